/**
 * The arithmetic of the charts, apart from any canvas so that it can be tested in Node: round
 * tick steps, the ticks of a range, bins of a histogram, and a reduction of a long line to the
 * points a plot of a given width can show.
 */

/** A round step (1, 2 or 5 times a power of ten) near `rough`; 1 for a rough step of 0. */
export function niceStep(rough: number): number {
  if (!(rough > 0) || !Number.isFinite(rough)) return 1;
  const power = 10 ** Math.floor(Math.log10(rough));
  const fraction = rough / power;
  const nice = fraction <= 1 ? 1 : fraction <= 2 ? 2 : fraction <= 5 ? 5 : 10;
  return nice * power;
}

export interface Ticks {
  /** The axis runs from `min` to `max`: the data range widened to whole steps. */
  readonly min: number;
  readonly max: number;
  readonly step: number;
  readonly values: readonly number[];
}

/** About `count` round ticks covering `low` … `high`; a range of one value is widened by 1. */
export function ticksFor(low: number, high: number, count = 5): Ticks {
  let from = Math.min(low, high);
  let to = Math.max(low, high);
  if (from === to) {
    from -= 1;
    to += 1;
  }
  const step = niceStep((to - from) / Math.max(1, count));
  const min = Math.floor(from / step) * step;
  const max = Math.ceil(to / step) * step;
  const values: number[] = [];
  // Counted, not accumulated, so that 0.1 + 0.2 noise never adds or drops a tick.
  for (let i = 0; min + i * step <= max + step * 1e-9; i++) values.push(roundTo(min + i * step, step));
  return { min, max, step, values };
}

/** A tick's text: as many decimals as its step needs; 10,000 and above in 万 (ten thousands). */
export function formatTick(value: number, step: number): string {
  if (Math.abs(value) >= 10_000 && step >= 1_000) return `${trimZeros((value / 10_000).toFixed(1))}万`;
  const decimals = step >= 1 ? 0 : Math.min(6, Math.ceil(-Math.log10(step)));
  return trimZeros(value.toFixed(decimals));
}

export interface Bins {
  /** The lower edge of the first bin. */
  readonly start: number;
  readonly width: number;
  readonly counts: readonly number[];
}

/**
 * Values counted into bins of a round width, about `target` of them. When every value is a
 * whole number the bins are whole numbers wide, so that no bin splits the values it holds
 * unevenly; bins wider than 1 start on a multiple of their width, bins of 1 on a half.
 */
export function binsFor(values: ArrayLike<number>, target = 20): Bins {
  if (values.length === 0) return { start: 0, width: 1, counts: [] };
  let low = Number.POSITIVE_INFINITY;
  let high = Number.NEGATIVE_INFINITY;
  let whole = true;
  for (let i = 0; i < values.length; i++) {
    const value = values[i]!;
    if (value < low) low = value;
    if (value > high) high = value;
    if (whole && !Number.isInteger(value)) whole = false;
  }
  let width = niceStep((high - low) / Math.max(1, target));
  if (whole) width = Math.max(1, Math.ceil(width));
  // Bars one value wide stand centred on their value, so that the 0 tick is under the 0 bar.
  const start = whole && width === 1 ? low - 0.5 : Math.floor(low / width) * width;
  const counts = new Array<number>(Math.floor((high - start) / width) + 1).fill(0);
  for (let i = 0; i < values.length; i++) {
    const at = Math.min(counts.length - 1, Math.floor((values[i]! - start) / width));
    counts[at]! += 1;
  }
  return { start, width, counts };
}

/**
 * The points of a line worth drawing in `columns` pixel columns: for more points than two per
 * column, the first, lowest, highest and last point of every column in their order, so that
 * every peak and trough stays visible while a 100,000-point line draws as a few hundred.
 * Returns indices into `values`.
 */
export function visibleIndices(values: ArrayLike<number>, columns: number): number[] {
  const n = values.length;
  const perColumn = n / Math.max(1, Math.floor(columns));
  if (perColumn <= 2) return Array.from({ length: n }, (_, i) => i);
  const kept: number[] = [];
  for (let column = 0; column * perColumn < n; column++) {
    const first = Math.floor(column * perColumn);
    const end = Math.min(n, Math.floor((column + 1) * perColumn));
    let lowest = first;
    let highest = first;
    for (let i = first + 1; i < end; i++) {
      if (values[i]! < values[lowest]!) lowest = i;
      if (values[i]! > values[highest]!) highest = i;
    }
    const column4 = [first, Math.min(lowest, highest), Math.max(lowest, highest), end - 1];
    for (const i of column4) if (kept.at(-1) !== i) kept.push(i);
  }
  return kept;
}

function roundTo(value: number, step: number): number {
  const decimals = step >= 1 ? 0 : Math.ceil(-Math.log10(step)) + 1;
  return Number(value.toFixed(decimals));
}

function trimZeros(text: string): string {
  const trimmed = text.includes('.') ? text.replace(/\.?0+$/, '') : text;
  return trimmed === '-0' ? '0' : trimmed;
}
