import type { CustomPoint } from './CustomPoint';

/**
 * An insertion-ordered map from grid cells to values, compared by cell value. The order is the
 * order of placement, which the bet marks count in.
 *
 * Every road is placed again on every hand, so entries live in two parallel arrays and the
 * lookup by cell is built only when somebody asks for one.
 */
export class PointMap<V> {
  private _points: CustomPoint[] = [];
  private _values: V[] = [];
  private _slots: Map<number, number> | undefined;
  /**
   * The points array is also another map's (a road's views share its placement's cells): the
   * first of the two to add or take out a cell copies it, so neither sees the other's change.
   */
  private _pointsShared = false;
  /** How often `set`, `delete` or `clear` changed the map: a kept prefix holds only while none did. */
  private _changes = 0;
  /**
   * The map this one was made from, holding the same first `_keptCount` entries while it has
   * had `_baseChanges` changes. Only the newest map of a road holds its base: a road's maps
   * would otherwise keep every earlier map of the game alive.
   */
  private _base: PointMap<V> | undefined;
  private _baseChanges = 0;
  private _keptCount = 0;

  /** A map of cells known to be distinct, in placement order; the arrays are taken over. */
  static ofDistinct<V>(points: CustomPoint[], values: V[]): PointMap<V> {
    if (points.length !== values.length) throw new Error('PointMap.ofDistinct needs one value per point');
    const map = new PointMap<V>();
    map._points = points;
    map._values = values;
    return map;
  }

  /**
   * `ofDistinct` for the next map of a road that changes at its end: the first `keptCount`
   * entries are those of `base`. A road's maps are compared with the last one on every hand;
   * from the kept entries on, the comparison costs the cells the hand changed, not the road.
   */
  static following<V>(
    base: PointMap<V> | undefined,
    keptCount: number,
    points: CustomPoint[],
    values: V[],
  ): PointMap<V> {
    const map = PointMap.ofDistinct(points, values);
    if (base === undefined) return map;
    if (!Number.isInteger(keptCount) || keptCount < 0 || keptCount > Math.min(base.size, map.size))
      throw new Error(
        `PointMap.following keeps 0 to ${Math.min(base.size, map.size)} entries, got ${keptCount}`,
      );
    base._base = undefined;
    map._base = base;
    map._baseChanges = base._changes;
    map._keptCount = keptCount;
    return map;
  }

  /**
   * `following` for a map of the same cells as `cellsOf`, in its order, with values of its own:
   * the views of a road's cells, made again on every hand, take its cells without a copy.
   */
  static followingOver<V>(
    base: PointMap<V> | undefined,
    keptCount: number,
    cellsOf: PointMap<unknown>,
    values: V[],
  ): PointMap<V> {
    const map = PointMap.following(base, keptCount, cellsOf._points, values);
    cellsOf._pointsShared = true;
    map._pointsShared = true;
    return map;
  }

  get size(): number {
    return this._points.length;
  }

  get(point: CustomPoint): V | undefined {
    const slot = this._slotOf(point);
    return slot === undefined ? undefined : this._values[slot];
  }

  has(point: CustomPoint): boolean {
    return this._slotOf(point) !== undefined;
  }

  set(point: CustomPoint, value: V): this {
    this._changes += 1;
    const slot = this._slotOf(point);
    if (slot !== undefined) {
      this._values[slot] = value;
      return this;
    }
    this._slots!.set(point.key, this._points.length);
    this._ownPoints().push(point);
    this._values.push(value);
    return this;
  }

  delete(point: CustomPoint): boolean {
    const slot = this._slotOf(point);
    if (slot === undefined) return false;
    this._changes += 1;
    this._ownPoints().splice(slot, 1);
    this._values.splice(slot, 1);
    this._slots = undefined;
    return true;
  }

  clear(): void {
    this._changes += 1;
    this._ownPoints().length = 0;
    this._values.length = 0;
    this._slots = undefined;
  }

  /** The cell placed `index`-th (from 0), or undefined beyond the last one. */
  pointAt(index: number): CustomPoint | undefined {
    return this._points[index];
  }

  /** The value placed `index`-th (from 0), or undefined beyond the last one. */
  valueAt(index: number): V | undefined {
    return this._values[index];
  }

  /**
   * How many entries, from the first, this map and `other` hold alike: the same points with
   * the same values, in the same order.
   */
  sharedPrefix(other: PointMap<V>): number {
    const count = Math.min(this._points.length, other._points.length);
    let i = Math.max(this._keptFrom(other), other._keptFrom(this));
    while (
      i < count &&
      this._points[i]!.key === other._points[i]!.key &&
      this._values[i] === other._values[i]
    )
      i++;
    return i;
  }

  points(): CustomPoint[] {
    return this._points.slice();
  }

  /** The values of the first `count` entries (all by default), in placement order: a copy. */
  values(count = this._values.length): V[] {
    return this._values.slice(0, count);
  }

  /** Calls `visit` for every entry in placement order; cheaper than iterating the entries. */
  forEach(visit: (point: CustomPoint, value: V) => void): void {
    const points = this._points;
    const values = this._values;
    for (let i = 0; i < points.length; i++) visit(points[i]!, values[i]!);
  }

  *entries(): IterableIterator<[CustomPoint, V]> {
    for (let i = 0; i < this._points.length; i++) yield [this._points[i]!, this._values[i]!];
  }

  [Symbol.iterator](): IterableIterator<[CustomPoint, V]> {
    return this.entries();
  }

  /** The points array, this map's alone before it is changed. */
  private _ownPoints(): CustomPoint[] {
    if (this._pointsShared) {
      this._points = this._points.slice();
      this._pointsShared = false;
    }
    return this._points;
  }

  /** How many first entries this map is known to share with `base`, untouched by either since. */
  private _keptFrom(base: PointMap<V>): number {
    if (this._base !== base || this._baseChanges !== base._changes || this._changes !== 0) return 0;
    return this._keptCount;
  }

  private _slotOf(point: CustomPoint): number | undefined {
    if (this._slots === undefined) {
      this._slots = new Map();
      for (let i = 0; i < this._points.length; i++) this._slots.set(this._points[i]!.key, i);
    }
    return this._slots.get(point.key);
  }
}
