import { BigRoadRecordType } from '@/baccarat_core/BigRoadRecordType';
import { DownRoadRecordType } from '@/baccarat_core/DownRoadRecordType';
import type { RecordRoad } from '@/baccarat_core/RecordRoad';
import { RecordType } from '@/baccarat_core/RecordType';

/**
 * The text a screen reader reads for a road panel instead of its drawing: how much the road
 * holds and what its newest column (or bead) shows. Worked out from the record alone.
 */

const SIDES: ReadonlyMap<BigRoadRecordType, string> = new Map([
  [BigRoadRecordType.RedItem, '庄'],
  [BigRoadRecordType.BlueItem, '闲'],
]);

/** "大路：42局，最后一列 庄 3": the hands, then the side and length of the newest column. */
export function bigRoadText(road: RecordRoad): string {
  const hands = `大路：${road.results.length}局`;
  const last = road.bigRoad.at(-1);
  const side = last?.find((entry) => SIDES.has(entry));
  if (last === undefined || side === undefined) return hands;
  // Ties stay inline in the column; the column's length is its banker or player entries.
  const length = last.filter((entry) => entry === side).length;
  return `${hands}，最后一列 ${SIDES.get(side)} ${length}`;
}

export type DerivedRoadName = '大眼仔路' | '小路' | '蟑螂路';

/** "小路：12列，最后一列 红 2": the columns, then the colour and length of the newest. */
export function derivedRoadText(
  name: DerivedRoadName,
  columns: readonly (readonly DownRoadRecordType[])[],
): string {
  const count = `${name}：${columns.length}列`;
  const last = columns.at(-1);
  if (last === undefined || last.length === 0) return count;
  const colour = last[0] === DownRoadRecordType.RedItem ? '红' : '蓝';
  return `${count}，最后一列 ${colour} ${last.length}`;
}

const BEADS: ReadonlyMap<RecordType, string> = new Map([
  [RecordType.Banker, '庄'],
  [RecordType.Player, '闲'],
  [RecordType.Tie, '和'],
]);

/** "珠盘路：42局，最后一局 和": the hands, then the newest result. */
export function beadPlateText(road: RecordRoad): string {
  const hands = `珠盘路：${road.results.length}局`;
  const last = road.results.at(-1);
  const bead = last === undefined ? undefined : BEADS.get(last);
  return bead === undefined ? hands : `${hands}，最后一局 ${bead}`;
}
