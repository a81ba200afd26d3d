// The verdict on one figure: is the new build slower than the old one, beyond what two runs of the
// same build differ by?
//
// One comparison of the two old arms' medians is a single draw of the noise: in one sitting it
// showed 2% on a figure whose identical runs lay 16–25% apart, and byte-identical builds were then
// called slower. So the band is taken from every round, and a figure is called slower only when
// three things hold at once:
//   - the new median is worse than the median of each old arm, not only of the two together;
//   - new/old lies outside the band: the 90th percentile, over the rounds, of how far the two old
//     runs of one round lie apart (|log A/B|), at least MIN_BAND;
//   - the new runs rank worse than the old ones (Mann–Whitney U, one-sided) at SIGNIFICANCE.
// The band keeps a difference too small to matter from being called; the rank test keeps one
// unlucky median from being called when the runs themselves overlap.

/** The narrowest noise band a verdict uses, whatever two identical builds happened to show. */
export const MIN_BAND = 0.02;

/** The share of old-arm rounds whose spread the band covers. */
export const BAND_PERCENTILE = 0.9;

/** The one-sided p-value of the rank test under which a difference is called. */
export const SIGNIFICANCE = 0.05;

/** The fewest runs per arm at which the rank test can reach SIGNIFICANCE at all (p ≥ 1/C(3n, n)). */
export const MIN_RUNS = 3;

/** The `q` quantile of `values` (0 ≤ q ≤ 1), linear between the order statistics. */
export function quantile(values, q) {
  if (values.length === 0) return Number.NaN;
  const sorted = [...values].sort((a, b) => a - b);
  const at = q * (sorted.length - 1);
  const low = Math.floor(at);
  const high = Math.min(low + 1, sorted.length - 1);
  return sorted[low] + (sorted[high] - sorted[low]) * (at - low);
}

/**
 * The noise band from the old arms' runs, paired by round (`oldA[i]` and `oldB[i]` ran in the same
 * round; a round missing either is left out): the BAND_PERCENTILE quantile of |log(A/B)|, as a
 * fraction (0.05 = ±5%), at least MIN_BAND. NaN when no round has both.
 */
export function noiseBand(oldA, oldB) {
  const spreads = [];
  for (let i = 0; i < Math.min(oldA.length, oldB.length); i++) {
    const a = oldA[i];
    const b = oldB[i];
    if (Number.isFinite(a) && Number.isFinite(b) && a > 0 && b > 0) spreads.push(Math.abs(Math.log(a / b)));
  }
  if (spreads.length === 0) return Number.NaN;
  return Math.max(MIN_BAND, Math.expm1(quantile(spreads, BAND_PERCENTILE)));
}

/**
 * How many ways `m` values can lie among `n` others with the Mann–Whitney count U = u, for every
 * u from 0 to m·n (no ties): counts[m][n][u] = counts[m-1][n][u-n] + counts[m][n-1][u].
 */
function rankCounts(m, n) {
  let previous = []; // the row for m - 1
  for (let i = 0; i <= m; i++) {
    const row = [];
    for (let j = 0; j <= n; j++) {
      const cell = new Array(i * j + 1).fill(0);
      if (i === 0 || j === 0) cell[0] = 1;
      else {
        const left = row[j - 1]; // i values among j - 1: the last of the j is above them all
        const up = previous[j]; // i - 1 values among j: the last of the i is above all j
        for (let u = 0; u < left.length; u++) cell[u] += left[u];
        for (let u = 0; u < up.length; u++) cell[u + j] += up[u];
      }
      row.push(cell);
    }
    previous = row;
  }
  return previous[n];
}

/**
 * The one-sided p-value that the `worse` runs rank above the `better` ones by chance alone: the
 * share of the C(m+n, m) equally likely orders whose U is at least the observed one. U counts,
 * over every pair, 1 when the `worse` run is the greater and ½ on a tie; the null counts are those
 * without ties, and a half count is rounded down, which errs towards no verdict.
 */
export function rankTestP(worse, better) {
  if (worse.length === 0 || better.length === 0) return Number.NaN;
  let u = 0;
  for (const x of worse) for (const y of better) u += x > y ? 1 : x === y ? 0.5 : 0;
  const counts = rankCounts(worse.length, better.length);
  const total = counts.reduce((sum, c) => sum + c, 0);
  let tail = 0;
  for (let k = Math.ceil(u - 0.5); k < counts.length; k++) tail += counts[k];
  return tail / total;
}

export function median(values) {
  if (values.length === 0) return Number.NaN;
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

/** The runs as times: a rate's runs turned over, so that greater is slower for both. */
const asTimes = (values, better) => (better === 'higher' ? values.map((v) => 1 / v) : values);

/**
 * Judges one figure from its runs per arm, each a list of values indexed by round (a hole where a
 * run did not print it). Returns the medians of each arm and of the old arms together, `ratio`
 * (new over old), `band`, the rank test's `p` in the direction the new build moved, and the
 * verdict: "SLOWER", "faster", "no slower", or "not in both" when either build lacks the figure.
 * `better` is "lower" for a time, "higher" for a rate (a rate that falls is slower).
 */
export function judgeFigure({ oldA, oldB, fresh }, better) {
  if (better !== 'lower' && better !== 'higher')
    throw new Error(`better is "lower" or "higher", not ${better}`);
  const present = (values) => values.filter(Number.isFinite);
  const [a, b, now] = [oldA, oldB, fresh].map(present);
  const pooled = [...a, ...b];
  const figures = {
    oldA: median(a),
    oldB: median(b),
    old: median(pooled),
    fresh: median(now),
    band: noiseBand(oldA, oldB),
  };
  const ratio = figures.fresh / figures.old;
  if (!Number.isFinite(ratio) || !Number.isFinite(figures.band)) {
    return { ...figures, ratio, p: Number.NaN, verdict: 'not in both' };
  }
  // In times, so that "greater" is "slower" whatever the figure's direction.
  const [timeA, timeB, timeNew] = asTimes([figures.oldA, figures.oldB, figures.fresh], better);
  const slowed = better === 'lower' ? ratio > 1 : ratio < 1;
  const [worse, quicker] = slowed
    ? [asTimes(now, better), asTimes(pooled, better)]
    : [asTimes(pooled, better), asTimes(now, better)];
  const p = rankTestP(worse, quicker);
  const change = better === 'lower' ? ratio : 1 / ratio;
  const beyondBand = Math.max(change, 1 / change) > 1 + figures.band;
  const beyondBothArms = slowed ? timeNew > Math.max(timeA, timeB) : timeNew < Math.min(timeA, timeB);
  if (!(beyondBand && beyondBothArms && p < SIGNIFICANCE))
    return { ...figures, ratio, p, verdict: 'no slower' };
  return { ...figures, ratio, p, verdict: slowed ? 'SLOWER' : 'faster' };
}
