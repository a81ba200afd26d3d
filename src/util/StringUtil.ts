/** Text helpers: round codes and time texts of the stored games, road-map texts. */
export class StringUtil {
  /**
   * The local date and time in the platform's standard text form: four-digit year, "-",
   * month, "-", day, a space, hour, ":", minute, ":", seconds and milliseconds, every part but
   * the year two digits (milliseconds three). `getTime` and `getFullTime` are cut from it.
   */
  static localDateTimeText(now: Date = new Date()): string {
    const y = now.getFullYear();
    const year = y >= 0 && y <= 9999 ? String(y).padStart(4, '0') : String(y);
    return `${year}-${two(now.getMonth() + 1)}-${two(now.getDate())} ${two(now.getHours())}:${two(now.getMinutes())}:${two(now.getSeconds())}.${String(now.getMilliseconds()).padStart(3, '0')}`;
  }

  /** Year (unpadded), then month, day and hour (00–23) as two digits: 2024061509. */
  static getRoundCodePrefix(): string {
    const now = new Date();
    return `${now.getFullYear()}${two(now.getMonth() + 1)}${two(now.getDate())}${two(now.getHours())}`;
  }

  /** Month-day hour:minute, 11 characters: 06-15 14:30. */
  static getTime(): string {
    return StringUtil.localDateTimeText().substring(5, 16);
  }

  /**
   * Year-month-day hour:minute, 16 characters: 2024-06-15 14:30 (of `at`, by default now). The
   * seconds are cut from the end, not at a fixed place, so that a year past 9999 keeps its minutes.
   */
  static getFullTime(at: Date = new Date()): string {
    const text = StringUtil.localDateTimeText(at);
    return text.substring(0, text.length - ':ss.mmm'.length);
  }

  /** Upper-cases, then keeps only the letters "B" and "P" (the stored road-map form). */
  static removeOtherThanBP(text: string): string {
    return text.toUpperCase().replace(/[^BP]/g, '');
  }

  /** Display form of a road map: the B/P letters in groups of six joined by "," (no trailing ","). */
  static formatRoadMapString(text: string): string {
    const letters = StringUtil.removeOtherThanBP(text);
    const groups: string[] = [];
    for (let i = 0; i < letters.length; i += 6) groups.push(letters.slice(i, i + 6));
    return groups.join(',');
  }
}

function two(n: number): string {
  return n < 10 ? `0${n}` : String(n);
}
