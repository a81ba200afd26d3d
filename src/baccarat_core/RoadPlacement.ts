import { CustomPoint } from './CustomPoint';
import { PointMap } from './PointMap';

/** Every road is shown on six rows. */
export const ROAD_ROW_COUNT = 6;

// One occupancy grid reused by every call: placement runs for four roads on every hand and
// never re-enters itself.
let taken = new Uint8Array(0);

/**
 * Places logical columns on a grid of six rows and `columnLimit` columns. A column runs down
 * until it meets the bottom or a taken cell, then turns right along the row of its last entry
 * (the dragon tail). Entries that find no free cell before the limit are left out.
 */
export function placeOnGrid<T>(columns: readonly (readonly T[])[], columnLimit: number): PointMap<T>;
/** The same placement, each entry turned into its drawable item as it is placed. */
export function placeOnGrid<S, T>(
  columns: readonly (readonly S[])[],
  columnLimit: number,
  toItem: (entry: S) => T,
): PointMap<T>;
export function placeOnGrid<S, T>(
  columns: readonly (readonly S[])[],
  columnLimit: number,
  toItem?: (entry: S) => T,
): PointMap<T | S> {
  if (!Number.isInteger(columnLimit) || columnLimit < 0) {
    throw new Error(`placeOnGrid needs a whole column limit >= 0, got ${columnLimit}`);
  }
  const cellCount = columnLimit * ROAD_ROW_COUNT;
  if (taken.length < cellCount) taken = new Uint8Array(cellCount);
  else taken.fill(0, 0, cellCount);
  const columnsInGrid = Math.min(columns.length, columnLimit);
  // Sized once for the most that can be placed: growing two arrays entry by entry costs more.
  let most = 0;
  for (let i = 0; i < columnsInGrid; i++) most += columns[i]!.length;
  const points = new Array<CustomPoint>(Math.min(most, cellCount));
  const items = new Array<T | S>(points.length);
  let count = 0;

  // Columns from the limit on have no cell of their own and could only turn right: beyond it.
  for (let i = 0; i < columnsInGrid; i++) {
    const column = columns[i]!;
    let turnRow = -1;
    for (let j = 0; j < column.length; j++) {
      let x = i;
      let y = j;
      if (turnRow >= 0 || j >= ROAD_ROW_COUNT || taken[i * ROAD_ROW_COUNT + j] !== 0) {
        if (turnRow < 0) turnRow = Math.max(0, j - 1);
        y = turnRow;
        while (x < columnLimit && taken[x * ROAD_ROW_COUNT + y] !== 0) x++;
        if (x >= columnLimit) continue;
      }
      taken[x * ROAD_ROW_COUNT + y] = 1;
      points[count] = CustomPoint.of(x, y);
      items[count] = toItem === undefined ? column[j]! : toItem(column[j]!);
      count++;
    }
  }
  points.length = count;
  items.length = count;
  return PointMap.ofDistinct(points, items);
}
