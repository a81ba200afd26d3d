/*
 * Plays short hand-written shoes through `runShoe` and compares the counts, chips, ending and
 * depths with figures worked out by hand. A second group feeds made-up `ShoeRun` records into
 * `BacktestTally`, so its statistics are checked without the betting engine. The plans and
 * builders at the top are shared by the cases, and a plan without `baseCode` sets no stop limits.
 * Most comparisons are partial, so a field left out of an expected object is not checked there.
 */
import { describe, expect, it } from 'vitest';
import type { StopLimits } from './AutoBetPlan';
import { BacktestTally } from './BacktestTally';
import { type BacktestPlan, runShoe, type ShoeRun } from './PlanBacktest';

const WORKED_EXAMPLE: BacktestPlan = {
  codeGroup: { codeList: [1, 2, 3], cutInValue: 1, cutOutValue: 2 },
  roadMap: { roadMap: 'BPBPBP' },
};

/** Ten positions of 1 chip, cut in at once: every hand after the first is booked. */
const TEN_ONES = { codeList: Array.from({ length: 10 }, () => 1), cutInValue: 0, cutOutValue: 100 };

/**
 * The win limit comes first, then the loss limit, both as text. A case puts 100 on the limit it
 * does not test, far above the 5 chips it books at most.
 */
const stops = (stopWinCode: string, stopLossCode: string): StopLimits => ({
  isStopWinLoss: true,
  stopWinCode,
  stopLossCode,
  baseCode: '1',
});

describe('one shoe', () => {
  it('the worked example: cut in on the second hand, one loss of 3, road map used up', () => {
    const run = runShoe(WORKED_EXAMPLE, 'BBTPPBPBBB');
    // The net goes from 0 to −3 while its highest point stays 0, so the drawdown and the fall are
    // both 3. They part once a run has been ahead.
    expect(run).toMatchObject({
      results: 'BBTPPBPBBB',
      banker: 6,
      player: 3,
      tie: 1,
      // Advised after hands 1 and 2; the second advice is for a hand that begins round 2.
      bets: 2,
      won: 0,
      lost: 1,
      winChips: 0,
      loseChips: 3,
      ended: 'roadMapUsedUp',
      deepestDrawdown: 3,
      deepestFall: 3,
    });
  });

  // Two booked hands worth 5 chips can only be the 2 and the 3 of the code list. The first leaves
  // the net at 2, short of the limit of 3, and the second carries it to 5, so a stop may overshoot
  // its limit. The stop-win case wins on Banker hands, hence the same 5 in `bankerWinChips`; in
  // the last case the wins fall on Player hands and leave it at 0.
  it.each([
    {
      name: 'stop-win',
      plan: {
        codeGroup: { codeList: [1, 2, 3], cutInValue: 0, cutOutValue: 100 },
        roadMap: { roadMap: 'B'.repeat(20) },
      },
      baseCode: stops('3', '100'),
      results: 'BBBBBB',
      expected: { ended: 'stopWin', won: 2, winChips: 5, bankerWinChips: 5, lost: 0 },
    },
    {
      name: 'stop-loss',
      plan: {
        codeGroup: { codeList: [1, 2, 3], cutInValue: 0, cutOutValue: 100 },
        roadMap: { roadMap: 'P'.repeat(20) },
      },
      baseCode: stops('100', '3'),
      results: 'BBBBBB',
      expected: { ended: 'stopLoss', won: 0, lost: 2, loseChips: 5, deepestFall: 5, bankerWinChips: 0 },
    },
    {
      name: 'the shoe ends first',
      plan: {
        codeGroup: TEN_ONES,
        roadMap: { roadMap: 'P'.repeat(90) },
      },
      baseCode: stops('100', '100'),
      results: 'PBPPT',
      // Cut in on the first hand; then lost 1, won 1, won 1; the tie changes nothing.
      expected: { ended: 'shoeEnded', won: 2, lost: 1, winChips: 2, loseChips: 1, bankerWinChips: 0 },
    },
  ])('$name', ({ plan, baseCode, results, expected }) => {
    expect(runShoe({ ...plan, baseCode }, results)).toMatchObject(expected);
  });

  it('counts the hands of the whole shoe after the run has ended, and skips other letters', () => {
    const run = runShoe(WORKED_EXAMPLE, 'BBTPPBP' + 'x' + 'TTBP');
    expect(run.results).toBe('BBTPPBPTTBP');
    // `runShoe` counts a letter before it looks at `isRunning`, so the hands after the run's end
    // are included. The dropped x leaves eleven letters: 4 + 4 + 3.
    expect([run.banker, run.player, run.tie]).toEqual([4, 4, 3]);
    expect(run.ended).toBe('roadMapUsedUp');
  });

  it('measures the drawdown from the highest point and the fall from the start apart', () => {
    // Cut in on the first hand, 1 chip a hand, always on Banker: +1 +1 −1 −1 −1 −1 gives a peak of 2,
    // a drawdown of 4 and a fall of 2 below the start.
    const plan: BacktestPlan = {
      codeGroup: TEN_ONES,
      roadMap: { roadMap: 'B'.repeat(20) },
    };
    const run = runShoe(plan, 'BBBPPPP');
    expect([run.deepestDrawdown, run.deepestFall]).toEqual([4, 2]);
    // Two chips won and four lost. The net ends at its lowest point here, so it mirrors the fall
    // of 2.
    expect(run.winChips - run.loseChips).toBe(-2);
  });

  it('each shoe starts the engine afresh', () => {
    const first = runShoe(WORKED_EXAMPLE, 'BBTPPBP');
    // A different shoe runs in between, so anything the engine carried over from it would show up
    // in the full comparison below.
    runShoe(WORKED_EXAMPLE, 'PPPPPPPPPP');
    expect(runShoe(WORKED_EXAMPLE, 'BBTPPBP')).toEqual(first);
  });
});

describe('the tally of many shoes', () => {
  // Each made-up shoe has two hands, and its depths equal its lost chips, as if the losses came
  // before the wins. `extra` is spread last and so overrides these defaults.
  const shoe = (winChips: number, loseChips: number, extra: Partial<ShoeRun> = {}): ShoeRun => ({
    results: 'BP',
    banker: 1,
    player: 1,
    tie: 0,
    bets: 1,
    won: 1,
    lost: 1,
    winChips,
    loseChips,
    bankerWinChips: 0,
    ended: 'shoeEnded',
    deepestDrawdown: loseChips,
    deepestFall: loseChips,
    ...extra,
  });

  it('gives the mean net per shoe with its 95 % interval, the shoes ahead and how runs ended', () => {
    const tally = new BacktestTally(1);
    tally.add(shoe(0, 3, { ended: 'stopLoss' }));
    tally.add(shoe(1, 0));
    tally.add(shoe(6, 1, { ended: 'roadMapUsedUp', deepestFall: 4 }));
    const summary = tally.summary();
    // The nets lie −4, 0 and 4 from the mean of 1. Their squares sum to 32, and dividing by n − 1
    // = 2 gives a variance of 16; dividing by 3 would give a smaller deviation than the 4 used
    // below.
    expect(summary.meanNet).toBeCloseTo(1, 12);
    // Nets −3, 1, 5: standard deviation 4, so 1.96 · 4 / √3.
    expect(summary.meanNetHalfWidth).toBeCloseTo((1.959963984540054 * 4) / Math.sqrt(3), 9);
    expect(summary.shoesAhead).toBe(2);
    expect(summary.ends).toEqual({ roadMapUsedUp: 1, stopWin: 0, stopLoss: 1, shoeEnded: 1 });
    // The third shoe's fall is set to 4 by hand, since its default of 1 would leave the first shoe
    // deepest with 3. Shoes are numbered from 1.
    expect([summary.deepestFall, summary.deepestFallShoe]).toEqual([4, 3]);
    expect([...summary.nets]).toEqual([-3, 1, 5]);
    expect([...summary.runningNet]).toEqual([-3, -2, 3]);
    expect([summary.shoes, summary.hands, summary.winChips, summary.loseChips]).toEqual([3, 6, 7, 4]);
  });

  it('has no interval for a single shoe', () => {
    const tally = new BacktestTally();
    tally.add(shoe(2, 0));
    // One net has no spread to estimate: n − 1 would be 0.
    expect(tally.summary().meanNetHalfWidth).toBeUndefined();
  });
});
