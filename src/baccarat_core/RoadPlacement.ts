import { CustomPoint } from './CustomPoint';
import { PointMap } from './PointMap';

/** Every road is shown on six rows. */
export const ROAD_ROW_COUNT = 6;

/** The items a logical column is drawn with, in its order (a column of the big road folds its ties). */
export type ColumnItems<S, T> = (column: readonly S[]) => readonly T[];

const asItems = <S>(column: readonly S[]): readonly S[] => column;

/**
 * A road placed on a grid of six rows and `columnLimit` columns, kept from one change of the
 * road to the next. A column runs down until it meets the bottom or a taken cell, then turns
 * right along the row of its last entry (the dragon tail); entries that find no free cell
 * before the limit are left out.
 *
 * Where a column's cells go depends on the columns before it alone, and a road changes only at
 * its end: a hand adds an entry to the last column or a new column, an undo takes the last
 * entry back. So `place` takes back the cells of the columns from the first one whose length
 * changed (or that is gone) and places only those again; a column that kept its length is
 * taken to have kept its entries. Where that leaves every cell as it was (a full road, whose new
 * entry finds no free cell), `place` hands out the map it gave last.
 */
export class RoadPlacement<S, T> {
  private readonly _taken: Uint8Array;
  private readonly _points: CustomPoint[] = [];
  private readonly _items: T[] = [];
  /** The grid cell (column × rows + row) of every placed entry, to free it when taken back. */
  private readonly _gridCells: number[] = [];
  /** Per placed column: the index of its first placed entry, and its length in the road. */
  private readonly _columnStarts: number[] = [];
  private readonly _columnLengths: number[] = [];
  private _placed: PointMap<T> | undefined;

  constructor(
    readonly columnLimit: number,
    private readonly _itemsOf: ColumnItems<S, T>,
  ) {
    if (!Number.isInteger(columnLimit) || columnLimit < 0) {
      throw new Error(`A road placement needs a whole column limit >= 0, got ${columnLimit}`);
    }
    this._taken = new Uint8Array(columnLimit * ROAD_ROW_COUNT);
  }

  /**
   * The cells of `columns`, in placement order: a map never changed afterwards, the same map as
   * the last call's when no cell changed.
   */
  place(columns: readonly (readonly S[])[]): PointMap<T> {
    const kept = this._follow(columns);
    if (kept !== undefined || this._placed === undefined)
      this._placed = PointMap.following(this._placed, kept ?? 0, this._points.slice(), this._items.slice());
    return this._placed;
  }

  /** `place` for a placement used once: the map takes the arrays over. */
  placeOnce(columns: readonly (readonly S[])[]): PointMap<T> {
    this._follow(columns);
    return PointMap.ofDistinct(this._points, this._items);
  }

  /**
   * Places `columns` as a change of those placed last: the number of first cells it left as
   * they were (those of the columns before the first changed one, and those placed again where
   * they stood), or undefined when it left every cell so.
   */
  private _follow(columns: readonly (readonly S[])[]): number | undefined {
    const count = Math.min(columns.length, this.columnLimit);
    const lengths = this._columnLengths;
    const shared = Math.min(lengths.length, count);
    let from = 0;
    while (from < shared && lengths[from] === columns[from]!.length) from++;
    const first = this._columnStarts[from] ?? this._points.length;
    const points = this._points.slice(first);
    const items = this._items.slice(first);
    this._takeBackFrom(from);
    for (let i = from; i < count; i++) this._placeColumn(i, columns[i]!);
    const placedAgain = this._points.length - first;
    const common = Math.min(placedAgain, points.length);
    let same = 0;
    while (
      same < common &&
      this._points[first + same] === points[same] &&
      this._items[first + same] === items[same]
    )
      same++;
    if (same === points.length && same === placedAgain) return undefined;
    return first + same;
  }

  /** Frees the cells of the columns from `column` on, as if they had never been placed. */
  private _takeBackFrom(column: number): void {
    if (column >= this._columnStarts.length) return;
    const first = this._columnStarts[column]!;
    const gridCells = this._gridCells;
    for (let i = first; i < gridCells.length; i++) this._taken[gridCells[i]!] = 0;
    gridCells.length = first;
    this._points.length = first;
    this._items.length = first;
    this._columnStarts.length = column;
    this._columnLengths.length = column;
  }

  private _placeColumn(i: number, column: readonly S[]): void {
    const { columnLimit } = this;
    const taken = this._taken;
    this._columnStarts.push(this._points.length);
    this._columnLengths.push(column.length);
    const items = this._itemsOf(column);
    let turnRow = -1;
    for (let j = 0; j < items.length; j++) {
      let x = i;
      let y = j;
      if (turnRow >= 0 || j >= ROAD_ROW_COUNT || taken[i * ROAD_ROW_COUNT + j] !== 0) {
        if (turnRow < 0) turnRow = Math.max(0, j - 1);
        y = turnRow;
        while (x < columnLimit && taken[x * ROAD_ROW_COUNT + y] !== 0) x++;
        if (x >= columnLimit) continue;
      }
      const cell = x * ROAD_ROW_COUNT + y;
      taken[cell] = 1;
      this._gridCells.push(cell);
      this._points.push(CustomPoint.of(x, y));
      this._items.push(items[j]!);
    }
  }
}

/**
 * Places logical columns on a grid of six rows and `columnLimit` columns, once (see
 * `RoadPlacement` for the rule, and for a road placed again on every change).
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
  const itemsOf: ColumnItems<S, T | S> = toItem === undefined ? asItems : (column) => column.map(toItem);
  return new RoadPlacement(columnLimit, itemsOf).placeOnce(columns);
}
