import type { TableSession } from '@/baccarat_core/TableSession';
import { DataBox } from '@/persistent/DataBox';
import { RoundCode } from '@/util/RoundCode';

/**
 * A loaded game whose stored round code is none (null, "", "abc", a count that ran to "NaN")
 * would show an empty or meaningless "局号：" and could not be moved on by its next hand: the
 * table takes the next free code of the hour instead, as a new game does. The saved game keeps
 * its own text, which its list and detail show as it is.
 */
export function replaceUnusableRoundCode(session: TableSession): void {
  if (!RoundCode.isRoundCode(session.roundCode)) session.setRoundCode(DataBox.getAvailableGameRoundCode());
}
