/*
 * Checks argbToCss on worked colours, such as alpha 0x8a, which is 138 / 255 and comes out as
 * 0.541.
 */
import { describe, expect, it } from 'vitest';
import { argbToCss } from './colorConfig';

describe('argbToCss', () => {
  it.each([
    [0xff2882e6, 'rgba(40, 130, 230, 1)'],
    [0x8a000000, 'rgba(0, 0, 0, 0.541)'],
    [0x00000000, 'rgba(0, 0, 0, 0)'],
    [0xb3ffffff, 'rgba(255, 255, 255, 0.702)'],
  ])('reads the alpha from the top byte of %s', (argb, css) => {
    expect(argbToCss(argb)).toBe(css);
  });
});
