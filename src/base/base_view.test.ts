/*
 * Checks which design a screen is measured on when the inherited units are the portrait ones of
 * the root. Landscape screens must switch design even at exactly 812 × 375, while portrait ones
 * may keep what they inherit.
 */
import { describe, expect, it } from 'vitest';
import { PORTRAIT_DESIGN, ROOT_OPTIONS, unitsFor } from '@/platform/screen/Units';
import { unitsForOrientation } from './base_view';

// What the frame provides before any screen: the portrait design on the real screen.
const rootOn = (screen: { width: number; height: number }) => unitsFor(screen, PORTRAIT_DESIGN, ROOT_OPTIONS);

describe('units per orientation', () => {
  // A hundred units scale by screen width over design width: 844 / 812 gives 103.94.
  it.each([
    [{ width: 390, height: 844 }, 'portrait', 104],
    [{ width: 844, height: 390 }, 'landscape', 103.94],
    [{ width: 812, height: 375 }, 'landscape', 100],
    [{ width: 1600, height: 740 }, 'landscape', 197.04],
  ])('a %o screen is measured on the %s design', (screen, design, hundredUnits) => {
    const units = unitsForOrientation(screen, rootOn(screen));
    expect(units.design.width === 812 ? 'landscape' : 'portrait').toBe(design);
    expect(units.w(100)).toBeCloseTo(hundredUnits, 1);
  });

  it.each([[{ width: 375, height: 700 }], [{ width: 412, height: 812 }]])(
    'a portrait %o screen with one side of the design keeps the units it inherits',
    (screen) => {
      const root = rootOn(screen);
      // Identity is compared, since newly built units would be another object even with equal
      // sizes.
      expect(unitsForOrientation(screen, root)).toBe(root);
    },
  );
});
