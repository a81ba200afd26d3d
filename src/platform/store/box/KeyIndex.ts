import type { BoxKey } from '../codec/values';

/**
 * The keys of a box in box order: integer keys ascending, then text keys in ascending order of
 * their characters (UTF-16 code units). Positions count in this order.
 */
export class KeyIndex {
  private readonly _ints: number[] = [];
  private readonly _texts: string[] = [];
  private _loading = false;
  private _unsorted = false;

  get size(): number {
    return this._ints.length + this._texts.length;
  }

  keys(): BoxKey[] {
    return [...this._ints, ...this._texts];
  }

  /** Integer keys, then text keys, without making a list. */
  forEach(visit: (key: BoxKey) => void): void {
    for (const k of this._ints) visit(k);
    for (const k of this._texts) visit(k);
  }

  at(index: number): BoxKey | undefined {
    if (!Number.isInteger(index) || index < 0) return undefined;
    const ints = this._ints;
    return index < ints.length ? ints[index] : this._texts[index - ints.length];
  }

  /**
   * While loading, keys out of order are appended and sorted once at the end: a compacted file
   * holds its frames in the order they were last written, not in key order.
   */
  startLoading(): void {
    this._loading = true;
  }

  endLoading(): void {
    this._loading = false;
    if (!this._unsorted) return;
    this._unsorted = false;
    this._ints.sort((a, b) => a - b);
    this._texts.sort((a, b) => (a < b ? -1 : a > b ? 1 : 0));
  }

  /** Adds a key that is not in the index yet. */
  insert(key: BoxKey): void {
    const list = this._listOf(key);
    const n = list.length;
    if (n === 0 || list[n - 1]! < key) {
      list.push(key);
    } else if (this._loading) {
      list.push(key);
      this._unsorted = true;
    } else {
      list.splice(lowerBound(list, key), 0, key);
    }
  }

  remove(key: BoxKey): void {
    const list = this._listOf(key);
    const i = this._unsorted ? list.indexOf(key) : lowerBound(list, key);
    if (i >= 0 && list[i] === key) list.splice(i, 1);
  }

  private _listOf(key: BoxKey): BoxKey[] {
    return (typeof key === 'number' ? this._ints : this._texts) as BoxKey[];
  }
}

function lowerBound(list: BoxKey[], key: BoxKey): number {
  let lo = 0;
  let hi = list.length;
  while (lo < hi) {
    const mid = (lo + hi) >>> 1;
    if (list[mid]! < key) lo = mid + 1;
    else hi = mid;
  }
  return lo;
}
