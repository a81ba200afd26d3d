import { forEachBetMarkCell } from './BetMarkCell';
import { convertBigRoad } from './BigRoadConversion';
import type { BigRoadRecordType } from './BigRoadRecordType';
import type { DrawBigRoadItem } from './DrawBigRoadItem';
import type { PointMap } from './PointMap';
import type { RecordType } from './RecordType';
import { placeOnGrid } from './RoadPlacement';

/** The big road's grid is 100 columns wide, on the table and on a saved game alike. */
export const BIG_ROAD_COLUMN_COUNT = 100;

/** The big road's cells on its grid, in placement order: ties folded in, the tails turned right. */
export function placeBigRoad(
  columns: readonly (readonly BigRoadRecordType[])[],
  columnCount = BIG_ROAD_COLUMN_COUNT,
): PointMap<DrawBigRoadItem> {
  // Columns from the limit on are never shown; converting them would be wasted.
  return placeOnGrid(convertBigRoad(columns.slice(0, columnCount)), columnCount);
}

/**
 * Sets in `marks` the cell of every bet of `betMap` that exists in `cells`, with its chips.
 * Marks are only added or overwritten; a bet whose cell does not exist yet marks nothing.
 */
export function markBetCells(
  marks: PointMap<number>,
  cells: PointMap<DrawBigRoadItem>,
  betMap: ReadonlyMap<number, number>,
  startIndex: number,
  results: readonly RecordType[],
): void {
  forEachBetMarkCell(betMap, startIndex, results, (cell, chips) => {
    const point = cell >= 0 ? cells.pointAt(cell) : undefined;
    if (point !== undefined) marks.set(point, chips);
  });
}
