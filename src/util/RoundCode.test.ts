import { describe, expect, it } from 'vitest';
import { RoundCode } from './RoundCode';

describe('RoundCode', () => {
  it.each([
    { code: '', next: undefined, inHour: undefined },
    { code: 'manual', next: undefined, inHour: undefined },
    // The hour prefix alone has no sequence number.
    { code: '2024061509', next: undefined, inHour: undefined },
    { code: '2024061509004', next: '2024061509005', inHour: 4 },
    { code: '2024061509999', next: '20240615091000', inHour: 999 },
    // A four-digit number is read whole, never as its first three digits.
    { code: '20240615091000', next: '20240615091001', inHour: 1000 },
    { code: '20240615091234', next: '20240615091235', inHour: 1234 },
    // Another hour: read, but not one of this hour's numbers.
    { code: '2024061508007', next: '2024061508008', inHour: undefined },
    { code: '2024061509abc', next: undefined, inHour: undefined },
    { code: '2024061509NaN', next: undefined, inHour: undefined },
    // A number past exact counting would move on to itself, or to "Infinity".
    { code: `2024061509${'9'.repeat(16)}`, next: undefined, inHour: undefined },
    { code: `2024061509${'9'.repeat(400)}`, next: undefined, inHour: undefined },
    // Not a text at all: a stored record can hold any value.
    { code: null, next: undefined, inHour: undefined },
    { code: 2024061509004, next: undefined, inHour: undefined },
  ])('"$code" is followed by $next and has number $inHour in hour 2024061509', ({ code, next, inHour }) => {
    expect(RoundCode.next(code as string)).toBe(next);
    expect(RoundCode.sequenceIn(code as string, '2024061509')).toBe(inHour);
    expect(RoundCode.isRoundCode(code)).toBe(next !== undefined);
  });
});
