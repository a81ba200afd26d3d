const INT64_MIN = -(2n ** 63n);
const INT64_MAX = 2n ** 63n - 1n;

/**
 * The whole text read as a decimal integer of 64 bits: an optional sign and digits, nothing
 * else. Undefined for anything else: "", "1e3", "0x10", "12abc", "1.5", " 7", or a number
 * beyond the 64-bit range. (`Number()` and `parseInt` accept several of these.)
 */
export function parseInt64(text: string): bigint | undefined {
  if (!/^[+-]?[0-9]+$/.test(text)) return undefined;
  const value = BigInt(text);
  return value < INT64_MIN || value > INT64_MAX ? undefined : value;
}

/** `parseInt64` as a plain number (stored values are 64-bit floating point anyway). */
export function parseInt64Number(text: string): number | undefined {
  const value = parseInt64(text);
  return value === undefined ? undefined : Number(value);
}
