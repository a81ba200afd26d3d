import type { RecordType } from './RecordType';

/**
 * Whoever shows bet marks on the big road (the game table's big road panel). The record asks
 * it to drop the mark of the hand an undo takes away, without knowing about panels itself.
 */
export interface BetMarkKeeper {
  /** Called by an undo before the last result leaves `results`. */
  dropBetMarkOfLastHand(results: readonly RecordType[]): void;
}
