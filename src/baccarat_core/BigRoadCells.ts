import { convertBigRoad } from './BigRoadConversion';
import type { BigRoadRecordType } from './BigRoadRecordType';
import type { CustomPoint } from './CustomPoint';
import type { DrawBigRoadItem } from './DrawBigRoadItem';
import { PointMap } from './PointMap';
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

/** Visits the cell number and the chips of every bet mark, in the order of the bets. */
export type BetMarkVisitor = (visit: (cell: number, chips: number) => void) => void;

/**
 * The marked cells among `cells`, with their chips. A bet whose cell does not exist yet marks
 * nothing (a bet for the next hand waits for it).
 */
export function betMarkPoints(
  cells: PointMap<DrawBigRoadItem>,
  forEachMark: BetMarkVisitor,
): PointMap<number> {
  const points: CustomPoint[] = [];
  const stakes: number[] = [];
  forEachMark((cell, chips) => {
    const point = cell >= 0 ? cells.pointAt(cell) : undefined;
    if (point === undefined) return;
    points.push(point);
    stakes.push(chips);
  });
  // Distinct keys give distinct cells: the cell of a key is the key moved by a fixed count.
  return PointMap.ofDistinct(points, stakes);
}
