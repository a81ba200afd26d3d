import type { Box } from '@/platform/store';
import { RoundCode } from '@/util/RoundCode';
import { KvBox } from './KvBox';
import type { HistoryGameSaveData } from './models/HistoryGameSaveData';

/** The key of the round-code summary in the global box. */
export const ROUND_CODE_INDEX_KEY = 'gameRoundCodeIndex';

/**
 * A summary of the saved games' round codes, so that the next code is found without building
 * every saved game: of the games up to key `coveredKey`, `prefix` is the latest hour any code
 * was made in and `largest` the largest sequence number of that hour. Saved games are added
 * under ever larger keys, so the games added since are the few after `coveredKey`. Kept in the
 * global box as the text "coveredKey prefix largest".
 */
interface Summary {
  readonly coveredKey: number;
  readonly prefix: string;
  readonly largest: number;
}

function readSummary(): Summary | undefined {
  const text = KvBox.GlobalBox.get(ROUND_CODE_INDEX_KEY);
  if (typeof text !== 'string') return undefined;
  const match = /^(\d+) (\d*) (\d+)$/.exec(text);
  if (match === null) return undefined;
  return { coveredKey: Number(match[1]), prefix: match[2]!, largest: Number(match[3]) };
}

function writeSummary(summary: Summary): void {
  void KvBox.GlobalBox.put(
    ROUND_CODE_INDEX_KEY,
    `${summary.coveredKey} ${summary.prefix} ${summary.largest}`,
  );
}

/** `summary` with `code` taken in. */
function including(summary: Summary, code: string): Summary {
  const parsed = RoundCode.parse(code);
  if (parsed === undefined || parsed.prefix < summary.prefix) return summary;
  if (parsed.prefix > summary.prefix) return { ...summary, prefix: parsed.prefix, largest: parsed.sequence };
  return parsed.sequence > summary.largest ? { ...summary, largest: parsed.sequence } : summary;
}

/** The position of the first game with a key above `key`; keys ascend with positions. */
function firstPositionAfter(games: Box<HistoryGameSaveData>, key: number): number {
  let low = 0;
  let high = games.length;
  while (low < high) {
    const middle = (low + high) >>> 1;
    if (Number(games.keyAt(middle)) <= key) low = middle + 1;
    else high = middle;
  }
  return low;
}

/** The summary of the games from position `from` on, on top of `start`. */
function summarise(games: Box<HistoryGameSaveData>, start: Summary, from: number): Summary {
  let summary = start;
  for (let i = from; i < games.length; i++) summary = including(summary, games.getAt(i)!.roundCode);
  return { ...summary, coveredKey: Number(games.keyAt(games.length - 1)) };
}

function largestOfHourByScan(games: Box<HistoryGameSaveData>, prefix: string): number {
  let largest = 0;
  for (const game of games.values) {
    const n = RoundCode.sequenceIn(game.roundCode, prefix);
    if (n !== undefined && n > largest) largest = n;
  }
  return largest;
}

/**
 * The round-code numbers taken in each hour by the saved games. Reading them builds only the
 * games saved since the last reading; every game is built once, the first time on a box that
 * has no summary yet (a box written before the summary existed), or again after the deletion
 * of the game that held the latest hour's largest number.
 */
export class SavedGameRoundCodes {
  /** The largest sequence number of the hour `prefix` among the saved games; 0 when none. */
  static largestOfHour(prefix: string): number {
    const games = KvBox.HistoryGameSaveDataBox;
    if (games.isEmpty) return 0;
    const lastKey = Number(games.keyAt(games.length - 1));
    let summary = readSummary();
    const before = summary;
    // A box never gives a key twice, so a summary covering more keys than the box holds only
    // means the newest games were deleted: what it says of the others still holds.
    if (summary === undefined) {
      summary = summarise(games, { coveredKey: -1, prefix: '', largest: 0 }, 0);
    } else if (summary.coveredKey < lastKey) {
      summary = summarise(games, summary, firstPositionAfter(games, summary.coveredKey));
    }
    if (summary !== before) writeSummary(summary);
    if (prefix === summary.prefix) return summary.largest;
    if (prefix > summary.prefix) return 0;
    // The clock stands before the latest hour a game was saved in: only a full look tells.
    return largestOfHourByScan(games, prefix);
  }

  /**
   * Called once `game` has left the box: when it held the latest hour's largest number, that
   * number is free again and the summary is made afresh on the next reading.
   */
  static forget(game: HistoryGameSaveData): void {
    const summary = readSummary();
    const parsed = RoundCode.parse(game.roundCode);
    if (summary === undefined || parsed === undefined) return;
    if (parsed.prefix === summary.prefix && parsed.sequence === summary.largest) {
      void KvBox.GlobalBox.delete(ROUND_CODE_INDEX_KEY);
    }
  }
}
