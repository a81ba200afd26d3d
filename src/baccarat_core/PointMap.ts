import { CustomPoint } from './CustomPoint';

/**
 * An insertion-ordered map from grid cells to values, compared by cell value. The order is the
 * order of placement, which the bet marks count in.
 */
export class PointMap<V> {
  private readonly _values = new Map<number, V>();
  private _order: CustomPoint[] | undefined;

  get size(): number {
    return this._values.size;
  }

  get(point: CustomPoint): V | undefined {
    return this._values.get(point.key);
  }

  has(point: CustomPoint): boolean {
    return this._values.has(point.key);
  }

  set(point: CustomPoint, value: V): this {
    if (!this._values.has(point.key)) this._order = undefined;
    this._values.set(point.key, value);
    return this;
  }

  delete(point: CustomPoint): boolean {
    this._order = undefined;
    return this._values.delete(point.key);
  }

  clear(): void {
    this._order = undefined;
    this._values.clear();
  }

  /** The cell placed `index`-th (from 0), or undefined beyond the last one. */
  pointAt(index: number): CustomPoint | undefined {
    this._order ??= this.points();
    return this._order[index];
  }

  points(): CustomPoint[] {
    return Array.from(this._values.keys(), (key) => CustomPoint.fromKey(key));
  }

  *entries(): IterableIterator<[CustomPoint, V]> {
    for (const [key, value] of this._values) yield [CustomPoint.fromKey(key), value];
  }

  [Symbol.iterator](): IterableIterator<[CustomPoint, V]> {
    return this.entries();
  }
}
