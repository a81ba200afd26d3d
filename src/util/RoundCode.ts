/**
 * Round codes: the prefix of the hour a code was made in (year, month, day and hour, 10 digits
 * for the years 1000–9999: 2024061509), then a sequence number of at least three digits
 * ("001", "012", from 1000 on four). Every reading of a code goes through `parse`.
 */
export class RoundCode {
  /** The hour prefix and the sequence number of `code`; undefined for a text that is no round code. */
  static parse(code: string): { prefix: string; sequence: number } | undefined {
    const match = /^(\d{10})(\d+)$/.exec(code);
    if (match === null) return undefined;
    return { prefix: match[1]!, sequence: Number(match[2]) };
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
