/*
 * Checks the text of the result rows against one hand-written summary: each test turns the rows
 * into an object by key and compares only the keys it names, so titles, row order and unnamed rows
 * are not checked here.
 */
import { describe, expect, it } from 'vitest';
import type { BacktestSummary } from '@/baccarat_core/BacktestTally';
import { figureRows } from './backtest_figures';

/**
 * The totals have to agree with each other: 147 + 143 + 30 is 320 hands, and 21 − 18 is 3 chips, a
 * mean of 0.75 over 4 shoes.
 */
const SUMMARY: BacktestSummary = {
  shoes: 4,
  hands: 320,
  banker: 147,
  player: 143,
  tie: 30,
  bets: 40,
  won: 18,
  lost: 15,
  winChips: 21,
  loseChips: 18,
  bankerWinChips: 13,
  meanNet: 0.75,
  meanNetHalfWidth: 2.3456,
  shoesAhead: 3,
  ends: { roadMapUsedUp: 1, stopWin: 1, stopLoss: 0, shoeEnded: 2 },
  deepestDrawdown: 9,
  deepestFall: 7,
  deepestFallShoe: 2,
  nets: Float64Array.of(2, -1, 1, 1),
  runningNet: Float64Array.of(2, 1, 2, 3),
};

const values = (baseCode: string, summary = SUMMARY) =>
  Object.fromEntries(figureRows(summary, baseCode).map((row) => [row.key, row.value]));

describe('the figures of a backtest', () => {
  it('prices chips exactly at the base value, before and after the commission', () => {
    // Net 3 chips; 5 % of the 13 won on Banker is 0.65: 2.35 chips after it.
    expect(values('2.5')).toMatchObject({
      'net-chips': '3',
      'net-amount': '7.5',
      'after-commission': '2.35',
      'after-commission-amount': '5.875',
    });
    expect(values('0.1')['after-commission-amount']).toBe('0.235');
  });

  it('shows the shares, the interval, how runs ended and where the bankroll was needed', () => {
    expect(values('1')).toMatchObject({
      'won-lost': '18/15',
      mean: '0.75 ± 2.35',
      ahead: '75.00%',
      shares: '45.94% / 44.69% / 9.38%',
      'exact-shares': '45.86% / 44.62% / 9.52%',
      'end-shoeEnded': '2',
      'end-stopWin': '1',
      bankroll: '7 (第2靴)',
    });
    // Without a half-width the ± part goes, and a fall of 0 drops the shoe number although
    // `deepestFallShoe` is still 2.
    expect(values('1', { ...SUMMARY, meanNetHalfWidth: undefined, deepestFall: 0 })).toMatchObject({
      mean: '0.75',
      bankroll: '0',
    });
  });
});
