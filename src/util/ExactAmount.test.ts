/*
 * Checks the decimal arithmetic through its texts: inputs are parsed, computed on as scaled big
 * integers and formatted again, so the expected strings pin both the exact value and the dropped
 * zeros. Tables of cases cover game totals, the basic operations and amounts in hundredths. Unit
 * values are checked as a round trip from `gameAmounts` back to the base.
 */
import { describe, expect, it } from 'vitest';
import {
  amountOfHundredths,
  compare,
  formatDecimal,
  gameAmounts,
  minus,
  parseDecimal,
  percentOf,
  plus,
  unitValue,
} from './ExactAmount';

describe('gameAmounts', () => {
  // '2.50' × 3 is 250 × 3 = 750 at scale 2, shown as "7.5"; the net is 500 - 750 = -250, shown as
  // "-2.5".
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

  // '', '.' and '-' match the parser's pattern and are rejected by its check for at least one
  // digit. The full-width digit fails because `\d` takes ASCII digits only.
  it.each(['', 'abc', '1e3', '1.2.3', '.', '-', '0x10', '１'])(
    'a base value of "%s" gives "0" amounts',
    (base) => {
      expect(gameAmounts(base, 5, 2)).toEqual({ profit: '0', loss: '0', netTotal: '0' });
    },
  );
});

describe('amount arithmetic', () => {
  const d = (text: string) => parseDecimal(text)!;

  // Differing scales are aligned first: -3 and 3.00 become -300 and 300, whose sum prints as "0".
  it.each([
    { a: '2.5', b: '0.75', sum: '3.25', difference: '1.75', order: 1 },
    { a: '0.1', b: '0.2', sum: '0.3', difference: '-0.1', order: -1 },
    { a: '-3', b: '3.00', sum: '0', difference: '-6', order: -1 },
    { a: '9007199254740993', b: '1', sum: '9007199254740994', difference: '9007199254740992', order: 1 },
    { a: '1.50', b: '1.5', sum: '3', difference: '0', order: 0 },
  ])('$a and $b', ({ a, b, sum, difference, order }) => {
    expect(formatDecimal(plus(d(a), d(b)))).toBe(sum);
    expect(formatDecimal(minus(d(a), d(b)))).toBe(difference);
    expect(Math.sign(compare(d(a), d(b)))).toBe(order);
  });

  // 2.5 is 25 at scale 1; times 5 it is 125 at scale 3, so "0.125".
  it.each([
    ['100', '5'],
    ['2.5', '0.125'],
    ['3', '0.15'],
    ['0', '0'],
  ])('5 %% of %s is %s', (amount, commission) => {
    expect(formatDecimal(percentOf(d(amount), 5))).toBe(commission);
  });

  it.each([
    // The totals as saving writes them: base × units, trailing zeros dropped.
    { base: '2.5', units: 2 },
    { base: '0.125', units: 8 },
    { base: '1', units: 7 },
    { base: '0.05', units: 40 },
    { base: '123456789012345678901.25', units: 3 },
  ])('the unit value of $base × $units comes back exactly', ({ base, units }) => {
    // 0.05 × 40 is saved as "2", so `unitValue` must add two digits again: 200 / 40 = 5 at scale
    // 2.
    const total = gameAmounts(base, units, 0).profit;
    expect(formatDecimal(unitValue(d(total), units)!)).toBe(formatDecimal(d(base)));
  });

  it('no unit value for 1 in 3 parts, or for no units', () => {
    // Every power of ten leaves remainder 1 when divided by 3, so the search runs out of digits.
    expect(unitValue(d('1'), 3)).toBeUndefined();
    // Zero is refused before the division, which would throw on a big integer.
    expect(unitValue(d('5'), 0)).toBeUndefined();
  });
});

describe('amountOfHundredths', () => {
  // 1995 hundredths are 19.95 units: 25 × 1995 = 49875 at scale 3.
  it.each([
    ['2.5', 1995, '49.875'],
    ['1', -1995, '-19.95'],
    ['100', 5, '5'],
    ['0.1', 3, '0.003'],
    ['123456789012345678901', 100, '123456789012345678901'],
    ['abc', 100, '0'],
  ])('%s × %d / 100 is %s', (base, hundredths, amount) => {
    expect(amountOfHundredths(base, hundredths)).toBe(amount);
  });
});
