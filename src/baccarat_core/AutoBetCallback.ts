import type { GameLog } from './GameLog';
import type { RecordType } from './RecordType';

/** How the auto-bet engine reports to the game table; the only way it reports anything. */
export interface AutoBetCallback {
  onNewRound(round: number): void;
  onCutIn(): void;
  /**
   * A bet is advised: `type` is the side to bet on the next hand, `stake` the chips to put on
   * it, `handIndex` the counted hand after which it was advised (the key of its bet mark).
   */
  onBetting(type: RecordType, stake: number, handIndex: number): void;
  onCutOut(): void;
  onAutoBetState(log: GameLog): void;
  /** The run has ended by itself (road map used up, a stop limit); the engine is idle again. */
  onCompleted(message: string): void;
}
