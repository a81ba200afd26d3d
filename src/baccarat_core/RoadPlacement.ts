import { CustomPoint } from './CustomPoint';
import { PointMap } from './PointMap';

/** Every road is shown on six rows. */
export const ROAD_ROW_COUNT = 6;

/**
 * Places logical columns on a grid of six rows and `columnLimit` columns. A column runs down
 * until it meets the bottom or a taken cell, then turns right along the row of its last entry
 * (the dragon tail). Entries that find no free cell before the limit are left out.
 */
export function placeOnGrid<T>(columns: readonly (readonly T[])[], columnLimit: number): PointMap<T> {
  if (!Number.isInteger(columnLimit) || columnLimit < 0) {
    throw new Error(`placeOnGrid needs a whole column limit >= 0, got ${columnLimit}`);
  }
  const placed = new PointMap<T>();
  const taken = new Uint8Array(columnLimit * ROAD_ROW_COUNT);
  const isFree = (x: number, y: number) => x < columnLimit && taken[x * ROAD_ROW_COUNT + y] === 0;
  const place = (x: number, y: number, item: T) => {
    taken[x * ROAD_ROW_COUNT + y] = 1;
    placed.set(CustomPoint.of(x, y), item);
  };

  for (let i = 0; i < columns.length; i++) {
    const column = columns[i]!;
    let turnRow = -1;
    for (let j = 0; j < column.length; j++) {
      const item = column[j]!;
      if (turnRow < 0 && j < ROAD_ROW_COUNT && isFree(i, j)) {
        place(i, j, item);
        continue;
      }
      if (turnRow < 0) turnRow = j === 0 ? 0 : j === ROAD_ROW_COUNT ? ROAD_ROW_COUNT - 1 : j - 1;
      let x = i;
      while (x < columnLimit && !isFree(x, turnRow)) x++;
      if (x < columnLimit) place(x, turnRow, item);
    }
  }
  return placed;
}
