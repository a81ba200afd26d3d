/**
 * Round codes: the prefix of the hour a code was made in (year, month, day and hour, 10 digits
 * for the years 1000–9999: 2024061509), then a sequence number of at least three digits
 * ("001", "012", from 1000 on four). Every reading of a code goes through `parse`.
 */
export class RoundCode {
  /**
   * The hour prefix and the sequence number of `code`; undefined for anything that is no round
   * code: not a text (a stored record may hold any value), no digits after the prefix, or a
   * number too long to count on exactly.
   */
  static parse(code: unknown): { prefix: string; sequence: number } | undefined {
    if (typeof code !== 'string') return undefined;
    const match = /^(\d{10})(\d+)$/.exec(code);
    if (match === null) return undefined;
    const sequence = Number(match[2]);
    return Number.isSafeInteger(sequence) ? { prefix: match[1]!, sequence } : undefined;
  }

  static isRoundCode(code: unknown): code is string {
    return RoundCode.parse(code) !== undefined;
  }

  /** The code of `sequence` in the hour of `prefix`. */
  static format(prefix: string, sequence: number): string {
    return prefix + String(sequence).padStart(3, '0');
  }

  /** The sequence number of `code` when it was made in the hour of `prefix`, else undefined. */
  static sequenceIn(code: string, prefix: string): number | undefined {
    const parsed = RoundCode.parse(code);
    return parsed?.prefix === prefix ? parsed.sequence : undefined;
  }

  /** The code that follows `code` in its own hour; undefined when `code` is no round code. */
  static next(code: string): string | undefined {
    const parsed = RoundCode.parse(code);
    return parsed === undefined ? undefined : RoundCode.format(parsed.prefix, parsed.sequence + 1);
  }
}
