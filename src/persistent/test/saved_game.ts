import { HistoryGameSaveData, type HistoryGameSaveFields } from '../models/HistoryGameSaveData';
import { NO_AUTO_BET_DATA } from '../SavedGames';

// No test library here: the browser harness seeds its saved games with the same builder.

export type SavedGameOverrides = Partial<Omit<HistoryGameSaveFields, 'betMap'>> & {
  /** Counted-hand index → chips; pairs or a map. */
  betMap?: Iterable<readonly [number, number]>;
};

/**
 * A saved game as the box holds it: by default the results "BP" saved at 09:20 on 5 March
 * 2025 with no auto-bet data. A test names only the fields its case is about.
 */
export function savedGame(overrides: SavedGameOverrides = {}): HistoryGameSaveData {
  const { betMap = [], ...fields } = overrides;
  return new HistoryGameSaveData({
    roundCode: '2025030509001',
    recordStr: 'BP',
    ...NO_AUTO_BET_DATA,
    saveTime: '2025-03-05 09:20',
    startIndex: 0,
    ...fields,
    betMap: new Map(betMap),
  });
}
