/*
 * Pins down the five texts that `infoFigures` yields from a run and a loaded game, one table row
 * per situation. A row states only the run fields that matter to it, and the helper below fills in
 * the others.
 */
import { describe, expect, it } from 'vitest';
import { RecordType } from '@/baccarat_core/RecordType';
import { infoFigures, type RunFigures } from './info_figures';

/**
 * A running run with no advice, zero totals and base 1. `fields` is spread last, so it wins; the
 * merge is shallow, so a given `baseCode` replaces the whole object.
 */
const run = (fields: Partial<RunFigures>): RunFigures => ({
  isRunning: true,
  advice: undefined,
  totalWinCount: 0,
  totalLoseCount: 0,
  totalWinCode: 0,
  totalLoseCode: 0,
  baseCode: { baseCode: '1' },
  ...fields,
});

describe('infoFigures', () => {
  // Net is won minus lost chips times the base: (3 − 5) × 2.5 gives "-5". That row also passes a
  // loaded game of 9, 9 and "99", which must not show once a run exists.
  it.each([
    { name: 'no run, no loaded game', run: undefined, loaded: undefined, shown: ['-', '---', '0', '0', '0'] },
    {
      name: 'a loaded saved game, no run yet',
      run: undefined,
      loaded: { winCount: 3, loseCount: 2, netTotal: '-12.5' },
      shown: ['-', '---', '3', '2', '-12.5'],
    },
    {
      name: 'a run advising banker, base 2.5',
      run: run({
        advice: { side: RecordType.Banker, stake: 2 },
        totalWinCount: 1,
        totalLoseCount: 2,
        totalWinCode: 3,
        totalLoseCode: 5,
        baseCode: { baseCode: '2.5' },
      }),
      loaded: { winCount: 9, loseCount: 9, netTotal: '99' },
      shown: ['庄', '2 个筹码', '1', '2', '-5'],
    },
    {
      name: 'a run advising player',
      run: run({ advice: { side: RecordType.Player, stake: 3 }, totalLoseCount: 1, totalLoseCode: 3 }),
      loaded: undefined,
      shown: ['闲', '3 个筹码', '0', '1', '-3'],
    },
    {
      name: 'a run waiting or cut out: no advice, its counts stand',
      run: run({ totalWinCount: 4, totalWinCode: 7 }),
      loaded: undefined,
      shown: ['-', '---', '4', '0', '7'],
    },
    {
      name: 'a run that has ended keeps its figures, advises nothing',
      run: run({ isRunning: false, advice: { side: RecordType.Banker, stake: 3 }, totalWinCode: 2 }),
      loaded: undefined,
      shown: ['-', '---', '0', '0', '2'],
    },
    {
      name: 'a base value that is no number counts as saving counts it',
      run: run({ totalWinCode: 4, baseCode: { baseCode: '九' } }),
      loaded: undefined,
      shown: ['-', '---', '0', '0', '0'],
    },
  ])('$name', ({ run, loaded, shown }) => {
    // Here `run` is the row's value, hiding the helper of that name.
    const f = infoFigures(run, loaded);
    expect([f.side, f.stake, f.winCount, f.loseCount, f.net]).toEqual(shown);
  });
});
