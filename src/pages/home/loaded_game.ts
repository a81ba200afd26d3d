import type { TableSession } from '@/baccarat_core/TableSession';
import { DataBox } from '@/persistent/DataBox';
import type { HistoryGameSaveData } from '@/persistent/models/HistoryGameSaveData';
import { handsOverLimit, overLimitText } from '@/persistent/SavedGames';
import { RoundCode } from '@/util/RoundCode';
import { ToastUtil } from '@/util/ToastUtil';

/**
 * A saved game over the hand limit is not loaded (it would stop the page while its roads are
 * made): false, with a message naming its size; the table then stays as it was kept.
 */
export function isLoadable(game: HistoryGameSaveData): boolean {
  const hands = handsOverLimit(game.recordStr);
  if (hands === undefined) return true;
  ToastUtil.showToast(`读取数据失败,${overLimitText(hands)}`);
  return false;
}

/**
 * A loaded game whose stored round code is none (null, "", "abc", a count that ran to "NaN")
 * would show an empty or meaningless "局号：" and could not be moved on by its next hand: the
 * table takes the next free code of the hour instead, as a new game does. The saved game keeps
 * its own text, which its list and detail show as it is.
 */
export function replaceUnusableRoundCode(session: TableSession): void {
  if (!RoundCode.isRoundCode(session.roundCode)) session.setRoundCode(DataBox.getAvailableGameRoundCode());
}
