// Stand-in for the engine instance until `AutoBetRun` lands: the same API over the static
// engine and a record of its own (one run at a time). Dropped once the real class is here.
import type { AutoBetCallback } from './AutoBetCallback';
import type { CodeGroupPlan, RoadMapPlan, StopLimits } from './AutoBetPlan';
import { AutoBetService } from './AutoBetService';
import { BaccaratRecord } from './BaccaratRecord';
import type { BettingState } from './BettingState';
import type { GameLog } from './GameLog';
import type { RecordType } from './RecordType';

/**
 * One reading of the engine's counters and betting state, taken at one moment, so the getters can
 * answer from the live engine and from a kept snapshot in the same way.
 */
interface Totals {
  handIndex: number;
  roundCount: number;
  totalWinCode: number;
  totalLoseCode: number;
  totalWinCount: number;
  totalLoseCount: number;
  bettingState: BettingState;
}

export class AutoBetRun {
  private readonly _record = new BaccaratRecord();
  /**
   * Unset while the run goes on. The first snapshot taken stays: both writers use `??=`, so
   * calling `stop` after the run has completed cannot replace the finishing counters.
   */
  private _final: Totals | undefined;

  constructor(
    plan: { codeGroup: CodeGroupPlan; roadMap: RoadMapPlan; baseCode?: StopLimits },
    callback: Partial<AutoBetCallback> = {},
  ) {
    AutoBetService.resetForTests();
    // The engine wants a full `AutoBetCallback`, while the caller may give only some reports; the
    // optional calls let the missing ones pass silently.
    const keep: AutoBetCallback = {
      onNewRound: (round) => callback.onNewRound?.(round),
      onCutIn: () => callback.onCutIn?.(),
      onBetting: (type, stake, handIndex) => callback.onBetting?.(type, stake, handIndex),
      onCutOut: () => callback.onCutOut?.(),
      onAutoBetState: (log: GameLog) => callback.onAutoBetState?.(log),
      onCompleted: (message) => {
        // Taken before the listener hears of the end, so a listener that reads the counters inside
        // `onCompleted` already gets the frozen ones.
        this._final ??= this._totals();
        callback.onCompleted?.(message);
      },
    };
    AutoBetService.init(this._record, keep);
    AutoBetService.currentCodeGroup = plan.codeGroup;
    AutoBetService.currentRoadMap = plan.roadMap;
    AutoBetService.currentBaseCode = plan.baseCode;
  }

  step(result: RecordType): void {
    // After the end a result no longer reaches the record either, so the record stops growing
    // along with the counters.
    if (this._final !== undefined) return;
    this._record.addRecord(result);
  }

  get isRunning(): boolean {
    // The snapshot is tested first: an ended run answers false whatever the static engine is doing
    // by then.
    return this._final === undefined && AutoBetService.isRunning;
  }

  private _totals(): Totals {
    const engine = AutoBetService as unknown as Record<string, number>;
    return {
      handIndex: engine._handIndex!,
      roundCount: engine._roundCount!,
      totalWinCode: engine._totalWinCode!,
      totalLoseCode: engine._totalLoseCode!,
      totalWinCount: engine._totalWinCount!,
      totalLoseCount: engine._totalLoseCount!,
      bettingState: AutoBetService.bettingState,
    };
  }

  private get _now(): Totals {
    return this._final ?? this._totals();
  }

  get handIndex(): number {
    return this._now.handIndex;
  }
  get roundCount(): number {
    return this._now.roundCount;
  }
  get totalWinCode(): number {
    return this._now.totalWinCode;
  }
  get totalLoseCode(): number {
    return this._now.totalLoseCode;
  }
  get totalWinCount(): number {
    return this._now.totalWinCount;
  }
  get totalLoseCount(): number {
    return this._now.totalLoseCount;
  }
  get bettingState(): BettingState {
    return this._now.bettingState;
  }

  stop(): void {
    // The counters must be read before the reset on the next line, since they live in the engine
    // and not in this object.
    this._final ??= this._totals();
    AutoBetService.resetForTests();
  }
}
