/*
 * Checks the finished list of dial codes, then the two steps of sorting and collecting on small
 * inputs where the expected order can be read off.
 */
import { describe, expect, it } from 'vitest';
import { collectDialCodes, dialCodes, sortByNumericValue } from './dial_codes';

describe('dialCodes', () => {
  const codes = dialCodes();

  it('lists each code once, "+86" included', () => {
    expect(new Set(codes).size).toBe(codes.length);
    expect(codes.filter((code) => code === '+86')).toHaveLength(1);
  });

  it('orders by the number, not by the text', () => {
    // The table writes the North American countries as "+1", so "+1242" is not among them.
    const order = ['+1', '+7', '+20', '+86', '+880'].map((code) => codes.indexOf(code));
    // `indexOf` gives -1 for a missing code, and a missing "+1" would still pass the order check
    // below, so presence is checked first.
    expect(order.every((index) => index >= 0)).toBe(true);
    expect(order).toEqual([...order].sort((a, b) => a - b));
    const numbers = codes.map((code) => Number(code.slice(1)));
    expect(numbers).toEqual([...numbers].sort((a, b) => a - b));
  });

  it('writes every code as "+" and digits', () => {
    expect(codes.every((code) => /^\+\d+$/.test(code))).toBe(true);
  });
});

describe('sortByNumericValue', () => {
  // Sorted as text, "+1242" would come before "+20"; by number 1242 goes last.
  it('keeps the first of repeated codes and sorts numerically', () => {
    expect(sortByNumericValue(['+86', '+1242', '+1', '+20', '+1', '+7', '+86'])).toEqual([
      '+1',
      '+7',
      '+20',
      '+86',
      '+1242',
    ]);
  });
});

describe('collectDialCodes', () => {
  // "+86" stands third in the input and is moved, not copied, so four codes stay four.
  it('puts "+86" in front and keeps the table order for the rest', () => {
    expect(collectDialCodes(['+93', '+355', '+86', '+213'])).toEqual(['+86', '+93', '+355', '+213']);
  });
});
