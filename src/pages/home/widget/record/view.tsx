import { memo, useMemo } from 'react';
import type { BaccaratRecord } from '@/baccarat_core/BaccaratRecord';
import { CustomPoint } from '@/baccarat_core/CustomPoint';
import { PointMap } from '@/baccarat_core/PointMap';
import { RecordType } from '@/baccarat_core/RecordType';
import { usePanelController } from '@/platform/controller/useController';
import {
  CellFrame,
  CellText,
  type CellView,
  cellFrameWidth,
  Disc,
  RoadBoard,
  RoadColors,
  sharedCellViews,
} from '../chessboard_widget';
import { RecordLogic } from './logic';

const BEADS: ReadonlyMap<RecordType, { color: string; letter: string; kind: string }> = new Map([
  [RecordType.Banker, { color: RoadColors.banker, letter: 'B', kind: 'banker' }],
  [RecordType.Player, { color: RoadColors.player, letter: 'P', kind: 'player' }],
  [RecordType.Tie, { color: RoadColors.tie, letter: 'T', kind: 'tie' }],
]);

/** The theme's default text size. */
const BEAD_LETTER_SIZE = 14;

function BeadView({ color, letter }: { color: string | undefined; letter: string | undefined }) {
  const frame = cellFrameWidth();
  return (
    <>
      <CellFrame width={frame} />
      {color !== undefined && letter !== undefined && (
        <>
          <Disc color={color} inset={frame} />
          <CellText text={letter} color="#FFFFFF" size={BEAD_LETTER_SIZE} />
        </>
      )}
    </>
  );
}

const beadViews = sharedCellViews((result: RecordType | undefined): CellView => {
  const bead = result === undefined ? undefined : BEADS.get(result);
  return {
    element: <BeadView color={bead?.color} letter={bead?.letter} />,
    kind: bead?.kind ?? 'none',
  };
});

/** The bead of the result at `index`: a coloured disc with its letter; a sky result shows nothing. */
export function _drawGridItemView(results: readonly RecordType[], index: number): CellView {
  return beadViews(results[index]);
}

export const BEAD_PLATE_COLUMNS = 25;

/** The bead plate: every result in entry order, down each column of six, then the next column. */
export const RecordWidget = memo(function RecordWidget({
  baccaratRecord,
}: {
  baccaratRecord: BaccaratRecord;
}) {
  const logic = usePanelController(() => new RecordLogic(baccaratRecord));
  const version = logic.version();
  // biome-ignore lint/correctness/useExhaustiveDependencies: the list grows in place; the version marks each rebuild
  const cells = useMemo(() => {
    const results = logic.recordList;
    // Beads beyond the last column would fall outside the grid: not visible, so not built.
    const shown = Math.min(results.length, BEAD_PLATE_COLUMNS * 6);
    const points: CustomPoint[] = [];
    const views: CellView[] = [];
    for (let i = 0; i < shown; i++) {
      points.push(CustomPoint.of(Math.floor(i / 6), i % 6));
      views.push(_drawGridItemView(results, i));
    }
    return PointMap.ofDistinct(points, views);
  }, [logic, version]);
  return <RoadBoard columnCount={BEAD_PLATE_COLUMNS} lineStep={1} cells={cells} testId="bead-plate" />;
});
