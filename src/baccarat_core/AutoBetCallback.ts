import type { GameLog } from './GameLog';
import type { RecordType } from './RecordType';

/** How the auto-bet engine reports to the game table. */
export interface AutoBetCallback {
  onNewRound(round: number): void;
  onCutIn(): void;
  /** `type` is the side to bet on the next hand, `stake` the chips to put on it. */
  onBetting(type: RecordType, stake: number): void;
  onCutOut(): void;
  onAutoBetState(log: GameLog): void;
  onCompleted(message: string): void;
}
