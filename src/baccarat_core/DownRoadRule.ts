import { BigRoadRecordType } from './BigRoadRecordType';
import { DownRoadRecordType } from './DownRoadRecordType';

/** The banker and player entries of a big-road column; its ties do not count. */
export function nonTieLength(column: readonly BigRoadRecordType[] | undefined): number {
  if (column === undefined) return 0;
  let count = 0;
  for (const entry of column) if (entry !== BigRoadRecordType.TieItem) count++;
  return count;
}

/**
 * The derived-road entry for the newest big-road entry, read from the lengths of the tie-free
 * big road's columns: `columnCount` columns, `lengthOf(i)` the banker and player entries of
 * column i. `a` is the first column count the road starts at, `b` the column offset less one
 * (big eye road 2, 0; small road 3, 1; cockroach road 4, 2). Undefined: the road gets nothing.
 */
export function downRoadEntry(
  lengthOf: (column: number) => number,
  columnCount: number,
  a: number,
  b: number,
): DownRoadRecordType | undefined {
  const n = columnCount;
  const m = n === 0 ? 0 : lengthOf(n - 1);
  if (n < a || (n === a && m < 2) || m === 0) return undefined;
  if (m === 1) {
    const agree = lengthOf(n - 2) === lengthOf(n - (b + 3));
    return agree ? DownRoadRecordType.RedItem : DownRoadRecordType.BlueItem;
  }
  const c = lengthOf(n - (b + 2));
  return c === m - 1 ? DownRoadRecordType.BlueItem : DownRoadRecordType.RedItem;
}

/** The three derived roads and their parameters, in the order they are derived. */
export const DOWN_ROADS = [
  { road: 'bigEyeRoad', a: 2, b: 0 },
  { road: 'smallRoad', a: 3, b: 1 },
  { road: 'cockroachRoad', a: 4, b: 2 },
] as const;

export type DownRoadName = (typeof DOWN_ROADS)[number]['road'];
