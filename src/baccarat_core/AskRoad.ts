import { BigRoadRecordType } from './BigRoadRecordType';
import type { DownRoadRecordType } from './DownRoadRecordType';
import { DOWN_ROADS, type DownRoadName, downRoadEntry, nonTieLength } from './DownRoadRule';
import type { RecordRoad } from './RecordRoad';
import { RecordType } from './RecordType';

/** The sides the ask-road asks about: a tie adds nothing to the derived roads. */
export type AskRoadSide = RecordType.Banker | RecordType.Player;

/** The entry each derived road would get next; undefined where it would get none yet. */
export type AskRoadMarks = Readonly<Record<DownRoadName, DownRoadRecordType | undefined>>;

/**
 * What the big eye, small and cockroach roads would get if `side` won the next hand (问路).
 * Read from the record's big road as it stands: nothing is added, stored or notified.
 */
export function askRoad(recordRoad: RecordRoad, side: AskRoadSide): AskRoadMarks {
  const bigRoad = recordRoad.bigRoad;
  const kind = side === RecordType.Banker ? BigRoadRecordType.RedItem : BigRoadRecordType.BlueItem;
  const last = bigRoad.at(-1);
  // The side of the last column; a column of ties only (or no column) takes either side.
  const lastSide = last?.findLast((entry) => entry !== BigRoadRecordType.TieItem);
  const joinsLast = last !== undefined && (lastSide === undefined || lastSide === kind);
  const columnCount = joinsLast ? bigRoad.length : bigRoad.length + 1;
  const newest = joinsLast ? nonTieLength(last) + 1 : 1;
  const lengthOf = (column: number) => (column === columnCount - 1 ? newest : nonTieLength(bigRoad[column]));
  const marks = {} as Record<DownRoadName, DownRoadRecordType | undefined>;
  for (const { road, a, b } of DOWN_ROADS) marks[road] = downRoadEntry(lengthOf, columnCount, a, b);
  return marks;
}
