/*
 * Checks that `gameAmounts` multiplies decimal texts exactly and falls back to zeros for unusable
 * ones. Expected values are listed as profit, loss and net total.
 */
import { describe, expect, it } from 'vitest';
import { gameAmounts } from './ExactAmount';

describe('gameAmounts', () => {
  // For '2.50' the units are 250 at scale 2: times 3 is 750, printed as 7.5 without the trailing
  // zero, and the net 500 − 750 gives -2.5.
  it.each([
    { base: '1', win: 12, lose: 5, expected: ['12', '5', '7'] },
    { base: '10', win: 3, lose: 8, expected: ['30', '80', '-50'] },
    { base: '2.5', win: 3, lose: 1, expected: ['7.5', '2.5', '5'] },
    // 0.1 × 3 in floating point is 0.30000000000000004.
    { base: '0.1', win: 3, lose: 0, expected: ['0.3', '0', '0.3'] },
    { base: '2.50', win: 2, lose: 3, expected: ['5', '7.5', '-2.5'] },
    { base: '.5', win: 1, lose: 1, expected: ['0.5', '0.5', '0'] },
    { base: '007', win: 2, lose: 0, expected: ['14', '0', '14'] },
    // Beyond 2^53 a double would round the last digits.
    {
      base: '9007199254740993',
      win: 3,
      lose: 1,
      expected: ['27021597764222979', '9007199254740993', '18014398509481986'],
    },
    {
      base: '123456789012345678901.25',
      win: 4,
      lose: 0,
      expected: ['493827156049382715605', '0', '493827156049382715605'],
    },
    { base: ' 3 ', win: 1, lose: 2, expected: ['3', '6', '-3'] },
  ])('$base × $win won, × $lose lost', ({ base, win, lose, expected }) => {
    const { profit, loss, netTotal } = gameAmounts(base, win, lose);
    expect([profit, loss, netTotal]).toEqual(expected);
  });

  // The empty text, '.' and '-' fit the pattern but hold no digit; the full-width '１' fails
  // because `\d` matches only ASCII digits.
  it.each(['', 'abc', '1e3', '1.2.3', '.', '-', '0x10', '１'])(
    'a base value of "%s" gives "0" amounts',
    (base) => {
      expect(gameAmounts(base, 5, 2)).toEqual({ profit: '0', loss: '0', netTotal: '0' });
    },
  );
});
