import { Tag } from './values';

/** An int → int map entry: two tag-1 values, 1 + 8 bytes each. */
export const INT_PAIR_BYTES = 18;

/**
 * How many of the next `n` map entries from `p` are int → int pairs lying wholly before
 * `limit`: the program's maps hold nothing else, so these need only their two tag bytes looked
 * at and can be read without the general path.
 */
export function intPairRun(bytes: Uint8Array, p: number, limit: number, n: number): number {
  const fit = Math.min(n, Math.floor((limit - p) / INT_PAIR_BYTES));
  let i = 0;
  while (i < fit && bytes[p] === Tag.int && bytes[p + 9] === Tag.int) {
    p += INT_PAIR_BYTES;
    i++;
  }
  return i;
}

/** Reads `count` int → int pairs from `p` (found by `intPairRun`) into `out`. */
export function readIntPairs(view: DataView, p: number, count: number, out: Map<number, number>): void {
  for (let i = 0; i < count; i++, p += INT_PAIR_BYTES) {
    out.set(toInt(view.getFloat64(p + 1, true)), toInt(view.getFloat64(p + 10, true)));
  }
}

/**
 * A float64 cut to an integer. Values in the int32 range come back as small integers, which
 * the engine keeps unboxed: a box of saved games holds hundreds of thousands of them.
 */
export function toInt(d: number): number {
  return d > -2147483649 && d < 2147483648 ? d | 0 : Math.trunc(d);
}

/** An int → int map checked at open and decoded on first use (see `readIntMapLater`). */
export class PendingIntMap {
  constructor(
    private readonly _bytes: Uint8Array,
    private readonly _start: number,
    private readonly _count: number,
  ) {}

  /** Whether every key passes `test`, without building the map. */
  everyKey(test: (key: number) => boolean): boolean {
    const view = new DataView(this._bytes.buffer, this._bytes.byteOffset, this._bytes.byteLength);
    for (let i = 0, p = this._start; i < this._count; i++, p += INT_PAIR_BYTES) {
      if (!test(toInt(view.getFloat64(p + 1, true)))) return false;
    }
    return true;
  }

  decode(): Map<number, number> {
    const bytes = this._bytes;
    const out = new Map<number, number>();
    readIntPairs(
      new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength),
      this._start,
      this._count,
      out,
    );
    return out;
  }
}
