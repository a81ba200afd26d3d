/*
 * Checks `parseInt64` at both ends of the signed 64-bit range and one step beyond each, and that
 * text which is only partly a plain decimal integer is refused whole.
 */
import { describe, expect, it } from 'vitest';
import { parseInt64 } from './decimal_integer';

describe('parseInt64', () => {
  it.each([
    ['0', 0n],
    ['1000', 1000n],
    ['-5', -5n],
    ['+7', 7n],
    ['007', 7n],
    ['9223372036854775807', 9223372036854775807n],
    ['-9223372036854775808', -9223372036854775808n],
  ])('reads %j as %s', (text, value) => {
    expect(parseInt64(text)).toBe(value);
  });

  it.each([
    '',
    '-',
    '1e3',
    '0x10',
    '12abc',
    '1.5',
    ' 7',
    '7 ',
    '１２',
    '9223372036854775808',
    '-9223372036854775809',
    '12345678901234567890',
  ])('refuses %j', (text) => {
    expect(parseInt64(text)).toBeUndefined();
  });
});
