import { describe, expect, it } from 'vitest';
import { mulberry32 } from '../../bench/random';
// @ts-expect-error plain ES module run by node
import { judgeFigure, noiseBand, rankTestP } from './verdict.mjs';

type Better = 'lower' | 'higher';

/** A standard normal draw from a seeded uniform (Box–Muller). */
function normal(random: () => number): number {
  return Math.sqrt(-2 * Math.log(1 - random())) * Math.cos(2 * Math.PI * random());
}

/**
 * Runs of one figure as a bench sitting gives them: `rounds` runs per arm around `level`, each off
 * by a log-normal `noise` (0.03 = about 3% per run), and with chance `jumpChance` a run lands in a
 * second mode `jump` higher (a time) or lower (a rate): the disturbed runs two identical builds show.
 */
interface Sitting {
  level: number;
  /** New over old, in the figure's own unit: 1.1 is a time 10% longer, or a rate 10% higher. */
  change: number;
  noise: number;
  jumpChance?: number;
  jump?: number;
  better: Better;
  rounds?: number;
}

function sit(seed: number, { level, change, noise, jumpChance = 0, jump = 0, better, rounds = 10 }: Sitting) {
  const random = mulberry32(seed);
  const one = (mean: number) => {
    const disturbed = random() < jumpChance ? (better === 'lower' ? 1 + jump : 1 / (1 + jump)) : 1;
    return mean * disturbed * Math.exp(noise * normal(random));
  };
  const arm = (mean: number) => Array.from({ length: rounds }, () => one(mean));
  return { oldA: arm(level), oldB: arm(level), fresh: arm(level * change) };
}

const SEEDS = Array.from({ length: 40 }, (_, i) => i + 1);

const verdicts = (sitting: Sitting) =>
  new Set(SEEDS.map((seed) => judgeFigure(sit(seed, sitting), sitting.better).verdict));

describe('the verdict over a sitting of 10 rounds, for 40 seeds', () => {
  it.each([
    // Identical builds: whatever the noise, never slower (nor faster).
    { case: 'identical, 1% noise', level: 7.4, change: 1, noise: 0.01, better: 'lower', only: 'no slower' },
    { case: 'identical, 3% noise', level: 7.4, change: 1, noise: 0.03, better: 'lower', only: 'no slower' },
    {
      case: 'identical, a run in four 24% off',
      level: 7.4,
      change: 1,
      noise: 0.01,
      jumpChance: 0.25,
      jump: 0.24,
      better: 'lower',
      only: 'no slower',
    },
    {
      case: 'identical rate, 20% noise',
      level: 4400,
      change: 1,
      noise: 0.2,
      better: 'higher',
      only: 'no slower',
    },
    // A real change well above the noise is seen every time.
    { case: '10% slower, 1% noise', level: 7.4, change: 1.1, noise: 0.01, better: 'lower', only: 'SLOWER' },
    {
      case: '10% faster, 1% noise',
      level: 7.4,
      change: 1 / 1.1,
      noise: 0.01,
      better: 'lower',
      only: 'faster',
    },
    {
      case: 'rate 10% lower, 1% noise',
      level: 4400,
      change: 1 / 1.1,
      noise: 0.01,
      better: 'higher',
      only: 'SLOWER',
    },
    {
      case: 'rate 10% higher, 1% noise',
      level: 4400,
      change: 1.1,
      noise: 0.01,
      better: 'higher',
      only: 'faster',
    },
    // The same change inside noise as wide as the store's appends cannot be told from it.
    {
      case: '10% slower, 20% noise',
      level: 7.4,
      change: 1.1,
      noise: 0.2,
      better: 'lower',
      only: 'no slower',
    },
    {
      case: 'rate 10% lower, 20% noise',
      level: 4400,
      change: 1 / 1.1,
      noise: 0.2,
      better: 'higher',
      only: 'no slower',
    },
  ] as const)('$case: $only', ({ only, ...sitting }) => {
    expect(verdicts(sitting)).toEqual(new Set([only]));
  });
});

describe('the verdict on hand-made runs', () => {
  it.each([
    // Both old arms' medians are 10.0, so one comparison of them gave ±2% and a new median 5% up was
    // "SLOWER"; but in two rounds the old runs lay 11% apart, and the new runs overlap the old.
    {
      case: 'a 5% move inside rounds 11% apart',
      oldA: [10.0, 11.2, 10.1, 9.9, 10.0],
      oldB: [11.1, 10.0, 9.9, 10.1, 10.0],
      fresh: [10.4, 11.3, 10.5, 11.2, 10.3],
      better: 'lower',
      verdict: 'no slower',
    },
    // New beyond the pooled median and the band, but not beyond old arm B: not slower than both.
    {
      case: 'slower than one old arm only',
      oldA: [10, 10, 10, 10, 10],
      oldB: [13, 13, 13, 13, 13],
      fresh: [12.9, 12.9, 12.9, 12.9, 12.9],
      better: 'lower',
      verdict: 'no slower',
    },
    // Medians beyond the band, but the runs interleave: the rank test does not reject.
    {
      case: 'medians apart, runs interleaved',
      oldA: [10, 10, 10, 14, 14],
      oldB: [10, 10, 10, 14, 14],
      fresh: [10, 10, 14, 14, 14],
      better: 'lower',
      verdict: 'no slower',
    },
    {
      case: 'every new run above every old one',
      oldA: [10, 10.1, 9.9, 10, 10.05],
      oldB: [10.02, 9.95, 10, 10.1, 10],
      fresh: [10.6, 10.5, 10.7, 10.55, 10.6],
      better: 'lower',
      verdict: 'SLOWER',
    },
    {
      case: 'a figure the old build lacks',
      oldA: [Number.NaN, Number.NaN, Number.NaN],
      oldB: [Number.NaN, Number.NaN, Number.NaN],
      fresh: [5, 5, 5],
      better: 'lower',
      verdict: 'not in both',
    },
  ] as const)('$case: $verdict', ({ oldA, oldB, fresh, better, verdict }) => {
    expect(judgeFigure({ oldA: [...oldA], oldB: [...oldB], fresh: [...fresh] }, better).verdict).toBe(
      verdict,
    );
  });

  it('refuses a figure that says neither lower nor higher is better', () => {
    expect(() => judgeFigure({ oldA: [1], oldB: [1], fresh: [1] }, 'faster')).toThrow(/lower.*higher/);
  });
});

describe('the noise band', () => {
  it.each([
    { case: 'identical rounds: the floor', oldA: [10, 10, 10], oldB: [10, 10, 10], band: 0.02 },
    // The 90th percentile of |log A/B| over the rounds, here 0, 0, 0, 0 and log 1.5.
    { case: 'one wide round in five', oldA: [10, 10, 10, 10, 15], oldB: [10, 10, 10, 10, 10], band: 0.2754 },
    // The direction of a round's spread does not matter.
    { case: 'spreads either way', oldA: [10, 15, 10], oldB: [15, 10, 10], band: 0.5 },
    // A round that lacks either run is left out, so the others stay paired.
    { case: 'a round without B', oldA: [10, 30, 11], oldB: [10, Number.NaN, 10], band: 0.0896 },
  ])('$case: ±$band', ({ oldA, oldB, band }) => {
    expect(noiseBand(oldA, oldB)).toBeCloseTo(band, 4);
  });

  it('is unknown without a round that has both arms', () => {
    expect(noiseBand([10], [Number.NaN])).toBeNaN();
  });
});

describe('the rank test', () => {
  it.each([
    // Exact tails of the Mann–Whitney count over the C(m+n, m) orders.
    { case: 'three above three', worse: [3, 4, 5], better: [0, 1, 2], p: 1 / 20 },
    { case: 'five above five', worse: [6, 7, 8, 9, 10], better: [1, 2, 3, 4, 5], p: 1 / 252 },
    { case: 'two interleaved with two', worse: [1, 3], better: [0, 2], p: 2 / 6 },
    { case: 'three below three', worse: [0, 1, 2], better: [3, 4, 5], p: 1 },
    // All tied: U = 4.5 counts as 4, P(U ≥ 4) = 13/20 for three and three.
    { case: 'all tied', worse: [1, 1, 1], better: [1, 1, 1], p: 13 / 20 },
    { case: 'unequal sizes', worse: [5, 6], better: [1, 2, 3, 4], p: 1 / 15 },
  ])('$case: p = $p', ({ worse, better, p }) => {
    expect(rankTestP(worse, better)).toBeCloseTo(p, 10);
  });
});
