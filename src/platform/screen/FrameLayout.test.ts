/*
 * Runs `frameLayout` over a table of viewports, wanted orientations and window kinds, and compares
 * the whole result; the function depends on its arguments alone, so no frame has to be rendered.
 */
import { describe, expect, it } from 'vitest';
import { frameLayout } from './FrameLayout';

const PHONE = { desktop: false, turnsItself: true };
/**
 * The orientations may differ, but the frame has not taken over the turn yet, so the layout stays
 * `fill`.
 */
const PHONE_WAITING = { desktop: false, turnsItself: false };
/**
 * `turnsItself` is true here too, which pins the precedence: a desktop window gets a column or
 * bands, never a turn.
 */
const DESKTOP = { desktop: true, turnsItself: true };

describe('frameLayout', () => {
  // The low window's column would be 500 × 375 / 812 = 231 wide; the minimum lifts it to 320,
  // leaving (1000 - 320) / 2 = 340 on the left.
  it.each([
    // viewport, wanted, window → fit, screen, left, top
    ['a phone upright, portrait', [375, 812], 'portrait', PHONE, 'fill', [375, 812], 0, 0],
    ['a phone upright, the table', [375, 812], 'landscape', PHONE, 'turned', [812, 375], 0, 0],
    ['a phone sideways, portrait', [812, 375], 'portrait', PHONE, 'turned', [375, 812], 0, 0],
    ['a phone still turning', [375, 812], 'landscape', PHONE_WAITING, 'fill', [375, 812], 0, 0],
    ['a phone sideways, the table', [812, 375], 'landscape', PHONE, 'fill', [812, 375], 0, 0],
    // 900 × 375 / 812 = 415.6: the column has the design's proportions.
    ['a desktop window, portrait', [1440, 900], 'portrait', DESKTOP, 'column', [416, 900], 512, 0],
    ['a desktop window, the table', [1440, 900], 'landscape', DESKTOP, 'fill', [1440, 900], 0, 0],
    [
      'a low desktop window keeps a usable column',
      [1000, 500],
      'portrait',
      DESKTOP,
      'column',
      [320, 500],
      340,
      0,
    ],
    ['a column never wider than the window', [300, 200], 'portrait', DESKTOP, 'column', [300, 200], 0, 0],
    // 390 × 375 / 812 = 180.1, centred in 844: bands of 332 above and below.
    ['a narrow desktop window, the table', [390, 844], 'landscape', DESKTOP, 'letterbox', [390, 180], 0, 332],
    ['a narrow desktop window, portrait', [390, 844], 'portrait', DESKTOP, 'fill', [390, 844], 0, 0],
    ['a square window turns nothing', [600, 600], 'landscape', PHONE, 'fill', [600, 600], 0, 0],
  ] as const)('%s', (_, [width, height], wanted, window, fit, [sw, sh], left, top) => {
    // Exact equality works because computed sides are rounded and offsets floored.
    expect(frameLayout({ width, height }, wanted, window)).toEqual({
      fit,
      screen: { width: sw, height: sh },
      left,
      top,
    });
  });
});
