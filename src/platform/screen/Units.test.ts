/*
 * Checks the scaling arithmetic as a table of screens, designs and options, then that the
 * functions work without their object.
 */
import { describe, expect, it } from 'vitest';
import { LANDSCAPE_DESIGN, PORTRAIT_DESIGN, ROOT_OPTIONS, SCREEN_OPTIONS, unitsFor } from './Units';

describe('unitsFor', () => {
  // With split mode a 400 height counts as 700, and 700 / 812 gives 86.21 for 100 units; without
  // it 400 / 812 gives 49.26. In the landscape row the width ratio, 1600 / 812, is the smaller, so
  // `r` follows it.
  it.each([
    // screen, design, options, w(100), h(100), r(100), sp(100)
    ['the design itself', { width: 375, height: 812 }, PORTRAIT_DESIGN, ROOT_OPTIONS, 100, 100, 100, 100],
    [
      'a wider phone',
      { width: 414, height: 896 },
      PORTRAIT_DESIGN,
      ROOT_OPTIONS,
      110.4,
      110.34,
      110.34,
      110.4,
    ],
    // A short window: heights from at least 700 pixels, text from the width.
    ['a split window', { width: 375, height: 400 }, PORTRAIT_DESIGN, ROOT_OPTIONS, 100, 86.21, 86.21, 100],
    ['no split mode', { width: 375, height: 400 }, PORTRAIT_DESIGN, SCREEN_OPTIONS, 100, 49.26, 49.26, 100],
    [
      'text from the smaller ratio',
      { width: 375, height: 406 },
      PORTRAIT_DESIGN,
      { minTextAdapt: true },
      100,
      50,
      50,
      50,
    ],
    [
      'the landscape table',
      { width: 1600, height: 740 },
      LANDSCAPE_DESIGN,
      SCREEN_OPTIONS,
      197.04,
      197.33,
      197.04,
      197.04,
    ],
  ])('%s', (_, screen, design, options, w, h, r, sp) => {
    const units = unitsFor(screen, design, options);
    // Rounded to two decimals, as the expected values are written.
    expect(
      [units.w(100), units.h(100), units.r(100), units.sp(100)].map((v) => Math.round(v * 100) / 100),
    ).toEqual([w, h, r, sp]);
  });

  it('gives functions that work when taken off the object', () => {
    // Both ratios are exactly 2 here, and the options are left to their default.
    const { w, sp } = unitsFor({ width: 750, height: 1624 }, PORTRAIT_DESIGN);
    expect([w(10), sp(10)]).toEqual([20, 20]);
  });
});
