/*
 * Pins how benchmark output becomes figures and how figures from three arms become verdicts.
 * Printed text goes through readFigures for a named bench, giving a list of figures per run;
 * compareRuns takes such lists for two old arms and a new one and returns a row per figure name,
 * which formatComparison prints as a table. The parsing tests feed captured text, while the
 * verdict tests build their runs from bare numbers, so the two halves do not depend on each other.
 * Nothing here runs a benchmark or shares mutable state, so the order of the tests does not
 * matter.
 */
import { describe, expect, it } from 'vitest';
// @ts-expect-error plain ES module run by node
import { compareRuns, formatComparison, readFigures } from './figures.mjs';

/**
 * The functions under test are imported untyped, so this shape checks only the values built or
 * annotated here; a changed result shape shows up when a test runs, not when it is compiled.
 */
interface Figure {
  name: string;
  value: number;
  unit: string;
  better: 'lower' | 'higher';
}

// bench:core as builds before the figure lines print it.
const LEGACY_CORE = `One hand: record update + six panel recomputations (9 rounds of 400 hands)
   80 hands: median    7.37 µs per hand (1.00× the 80-hand figure), fastest round    6.21 µs (1.00×); hands ×1.00
  300 hands: median   21.20 µs per hand (2.88× the 80-hand figure), fastest round   17.23 µs (2.77×); hands ×3.75
 1000 hands: median  118.99 µs per hand (2.58× the 80-hand figure), fastest round   18.24 µs (2.94×); hands ×12.50
target at 300 hands: < 100 µs — met
`;

/**
 * Several lines hold more than one number: compaction has 12000 and 5.02 ahead of its 232.0, and
 * the game build ends in a second ratio, 2.10. The baseline line is a measurement too, yet no
 * figure is expected from it.
 */
const LEGACY_STORE = `box store bench: 10000 games of 80 hands, 4.21 MB (421 B per game)
  baseline fs.readFile + zlib.crc32   3.1 ms  (1358 MB/s)
  open + replay of the games box      19.4 ms  (217 MB/s)  target < 100 ms  ok
  replay throughput / baseline        0.63  target >= 0.4  ok
  memory while open / file size       1.00  target <= 3  ok
  build every game (values)           64.7 ms  memory added / file size 2.10
  open of all three boxes             29.9 ms
  appends, each awaited               4421 /s
  appends, burst not awaited          10526 /s
  compaction (12000 values, 5.02 MB)  232.0 ms
`;

describe('reading a run', () => {
  it('reads the human lines of a core build without figure lines', () => {
    // Each hands line yields two figures, median first. The bracketed ratios, the ×3.75 growth and
    // the target line yield none, and toEqual fails on any extra entry.
    expect(readFigures('core', LEGACY_CORE)).toEqual([
      { name: '80 hands, median', value: 7.37, unit: 'µs', better: 'lower' },
      { name: '80 hands, fastest round', value: 6.21, unit: 'µs', better: 'lower' },
      { name: '300 hands, median', value: 21.2, unit: 'µs', better: 'lower' },
      { name: '300 hands, fastest round', value: 17.23, unit: 'µs', better: 'lower' },
      { name: '1000 hands, median', value: 118.99, unit: 'µs', better: 'lower' },
      { name: '1000 hands, fastest round', value: 18.24, unit: 'µs', better: 'lower' },
    ]);
  });

  it('reads the human lines of a store build, rates as higher-is-better', () => {
    const byName = new Map(readFigures('store', LEGACY_STORE).map((f: Figure) => [f.name, f]));
    // A Map keeps insertion order, so this checks the order of the figures as well as their names.
    // A name read twice would collapse into one key and go unnoticed here.
    expect([...byName.keys()]).toEqual([
      'open + replay, games box',
      'replay throughput / baseline',
      'memory while open / file size',
      'build every game',
      'open of all three boxes',
      'appends, each awaited',
      'appends, burst',
      'compaction',
    ]);
    expect(byName.get('open + replay, games box')).toMatchObject({ value: 19.4, better: 'lower' });
    expect(byName.get('replay throughput / baseline')).toMatchObject({ value: 0.63, better: 'higher' });
    expect(byName.get('appends, burst')).toMatchObject({ value: 10526, unit: '/s', better: 'higher' });
    // The size in the compaction line's brackets is not the figure.
    expect(byName.get('compaction')).toMatchObject({ value: 232, unit: 'ms', better: 'lower' });
  });

  it('reads the rows of a table build: median, p95 and median over the floor, not the against line', () => {
    // The row labels contain digits themselves ("80→125 new"), so a label cannot be told from its
    // values by the first number. Of the six numbers after it, the first, second and sixth are
    // wanted: 20.00, 33.48 and 1.37.
    const output = [
      'hands            median ms   p95 ms  median/frame  p95/frame  floor ms  median/floor  floor blocks',
      '80 held              20.00    33.48          1.20       2.01     14.56          1.37     11.0–17.1',
      '  against            21.00    34.00                                   1.44   this/against 0.952',
      '80→125 new           26.41    39.61          1.58       2.38     14.58          1.81     13.3–17.8',
      '  300 hands: 1.631 ≤ 1.25: NOT met',
    ].join('\n');
    expect(readFigures('table', output)).toEqual([
      { name: '80 held, median', value: 20, unit: 'ms', better: 'lower' },
      { name: '80 held, p95', value: 33.48, unit: 'ms', better: 'lower' },
      { name: '80 held, median / floor', value: 1.37, unit: '×', better: 'lower' },
      { name: '80→125 new, median', value: 26.41, unit: 'ms', better: 'lower' },
      { name: '80→125 new, p95', value: 39.61, unit: 'ms', better: 'lower' },
      { name: '80→125 new, median / floor', value: 1.81, unit: '×', better: 'lower' },
    ]);
  });

  it('takes the figure lines over the human ones when a build prints both', () => {
    // LEGACY_CORE ends in a newline, which puts the figure line on a line of its own. The single
    // expected entry shows that the six human figures are dropped altogether, not merged by name.
    const output = `${LEGACY_CORE}@figure {"name":"80 hands, median","value":7.3712,"unit":"µs","better":"lower"}\n`;
    expect(readFigures('core', output)).toEqual([
      { name: '80 hands, median', value: 7.3712, unit: 'µs', better: 'lower' },
    ]);
  });

  it.each([
    ['a value that is no number', '@figure {"name":"x","value":"7","unit":"ms","better":"lower"}'],
    ['no direction', '@figure {"name":"x","value":7,"unit":"ms"}'],
  ])('refuses a figure line with %s', (_, line) => {
    // The call is wrapped in a function so that expect can catch the throw. A malformed figure
    // line has to stop the read; skipping it would make the figure look like one the build never
    // printed.
    expect(() => readFigures('core', line)).toThrow(/figure line/);
  });
});

/**
 * One run as a list of figures, in the order of the object's keys; the test of row order relies on
 * that. Keys that look like integers would be moved to the front, so use worded names.
 */
const run = (values: Record<string, number>, better: 'lower' | 'higher' = 'lower'): Figure[] =>
  Object.entries(values).map(([name, value]) => ({ name, value, unit: 'ms', better }));

/** Runs of one figure: each arm's values, one per run. */
function compareOne(oldA: number[], oldB: number[], fresh: number[], better: 'lower' | 'higher' = 'lower') {
  // Each number becomes a whole run holding the single figure "t", so an index in the array is a
  // round, and oldA[i] is paired with oldB[i] when the band is worked out.
  const runs = (values: number[]) => values.map((value) => run({ t: value }, better));
  const [row] = compareRuns({ oldA: runs(oldA), oldB: runs(oldB), fresh: runs(fresh) });
  return row;
}

// Three equal new runs against six pooled old ones give p = 1/84, about 0.012, when all lie on one
// side; two runs an arm would give at best 1/15, above 0.05. With arms at 10 and 11 the pooled
// median is 10.5 and the band 10%: 11.3 is 1.076 times that and stays inside, 12 is 1.143 times
// and also above both arms.
describe('the verdict', () => {
  it.each([
    // old A, old B, new, better, verdict
    { oldA: [10, 10, 10], oldB: [10, 10, 10], fresh: [11, 11, 11], better: 'lower', verdict: 'SLOWER' },
    {
      oldA: [10, 10, 10],
      oldB: [10, 10, 10],
      fresh: [10.1, 10.1, 10.1],
      better: 'lower',
      verdict: 'no slower',
    },
    { oldA: [10, 10, 10], oldB: [10, 10, 10], fresh: [9, 9, 9], better: 'lower', verdict: 'faster' },
    // A rate that falls is slower, one that rises is faster. Three runs an arm are the fewest at
    // which the rank test can call anything.
    {
      oldA: [1000, 1000, 1000],
      oldB: [1000, 1000, 1000],
      fresh: [900, 900, 900],
      better: 'higher',
      verdict: 'SLOWER',
    },
    {
      oldA: [1000, 1000, 1000],
      oldB: [1000, 1000, 1000],
      fresh: [1100, 1100, 1100],
      better: 'higher',
      verdict: 'faster',
    },
    // Two old arms 10% apart widen the band: a new build 8% above them is within the noise.
    {
      oldA: [10, 10, 10],
      oldB: [11, 11, 11],
      fresh: [11.3, 11.3, 11.3],
      better: 'lower',
      verdict: 'no slower',
    },
    { oldA: [10, 10, 10], oldB: [11, 11, 11], fresh: [12, 12, 12], better: 'lower', verdict: 'SLOWER' },
    // One disturbed run of the new build does not move its median.
    { oldA: [10, 10, 10], oldB: [10, 10, 10], fresh: [10, 30, 10], better: 'lower', verdict: 'no slower' },
  ] as const)(
    'old $oldA / $oldB, new $fresh ($better is better): $verdict',
    ({ oldA, oldB, fresh, better, verdict }) => {
      // The table is declared "as const", so its arrays are readonly; the copies satisfy the
      // mutable parameters of compareOne.
      expect(compareOne([...oldA], [...oldB], [...fresh], better).verdict).toBe(verdict);
    },
  );

  it('sets the medians side by side with the ratio new/old over both old arms', () => {
    const row = compareOne([10, 12, 11], [14, 13, 9], [15, 16, 17]);
    // The pooled median comes from all six old runs, 9 to 14, whose middle pair is 11 and 12. It
    // is not the mean of the two arms' medians, which would be 12.
    expect(row).toMatchObject({ oldA: 11, oldB: 13, old: 11.5, fresh: 16 });
    expect(row.ratio).toBeCloseTo(16 / 11.5);
    // The band is the 90th percentile of the rounds' spreads (40%, 8.3%, 22%), not the 18% between
    // the two arms' medians.
    expect(row.band).toBeCloseTo(0.3625, 3);
  });

  it('calls a figure only one build prints "not in both", in the order the new build prints them', () => {
    const rows = compareRuns({
      oldA: [run({ open: 10 })],
      oldB: [run({ open: 10 })],
      fresh: [run({ compaction: 5, open: 10 })],
    });
    // With no old value for "compaction" its old median is NaN, and that alone decides the
    // verdict. "open" is 10 everywhere, so its ratio of 1 lies inside the band even with a single
    // run per arm.
    expect(rows.map((r: { name: string; verdict: string }) => [r.name, r.verdict])).toEqual([
      ['compaction', 'not in both'],
      ['open', 'no slower'],
    ]);
  });

  it('prints one line per figure under a header', () => {
    const three = (value: number) => [run({ open: value }), run({ open: value }), run({ open: value })];
    const rows = compareRuns({ oldA: three(10), oldB: three(10), fresh: three(12) });
    const lines = formatComparison(rows, { oldLabel: 'old abc', newLabel: 'new def' }).split('\n');
    // One header and one row; a trailing newline in the output would add an empty third entry and
    // fail this.
    expect(lines).toHaveLength(2);
    expect(lines[0]).toMatch(/figure.*old abc.*new def.*new\/old.*verdict/);
    // The pattern leaves column widths free but fixes their order and decimals. 12 over 10 gives
    // 1.20, and identical old runs leave the band at its 2% floor.
    expect(lines[1]).toMatch(/^open\s+ms\s+10\.00\s+12\.00\s+1\.20\s+1\.00\s+±2\.0%\s+SLOWER$/);
  });
});
