import type { AutoBetCallback } from './AutoBetCallback';
import {
  type CodeGroupPlan,
  copyOfCodeGroup,
  copyOfRoadMap,
  copyOfStopLimits,
  type RoadMapPlan,
  type StopLimits,
} from './AutoBetPlan';
import { BettingState } from './BettingState';
import { GameLog } from './GameLog';
import { RecordType } from './RecordType';

export const ROAD_MAP_FINISHED_MESSAGE = '当前路单已走完,自动下注已取消';
export const STOP_WIN_MESSAGE = '达到止盈值，停止自动下注！';
export const STOP_LOSS_MESSAGE = '达到止损值，停止自动下注！';

/** The plan one run plays: the code group, the road map and, optionally, the stop limits. */
export interface AutoBetRunPlan {
  readonly codeGroup: CodeGroupPlan;
  readonly roadMap: RoadMapPlan;
  readonly baseCode?: StopLimits | undefined;
}

/** A bet the run advises after a counted hand, for the next counted hand. */
export interface BetAdvice {
  /** `Banker` or `Player`. */
  readonly side: RecordType;
  /** Chips to stake. */
  readonly stake: number;
  /** The counted hand after which it was advised: the key of its bet mark. */
  readonly handIndex: number;
}

/**
 * Who hears a run: any of the engine's reports. A run builds its per-hand log only for a
 * listener that takes logs, so a run that only wants its totals allocates nothing per hand.
 */
export type AutoBetReports = Partial<AutoBetCallback>;

function wholeNumberOrZero(text: string): number {
  return /^[+-]?\d+$/.test(text.trim()) ? Number.parseInt(text, 10) : 0;
}

/** The non-negative remainder; NaN for an empty list, which then never matches a position. */
function modulo(i: number, length: number): number {
  return ((i % length) + length) % length;
}

function sidesOf(roadMap: RoadMapPlan): RecordType[] {
  const letters = roadMap.roadMap.replaceAll(',', '');
  return Array.from(letters, (letter) => (letter === 'B' ? RecordType.Banker : RecordType.Player));
}

/**
 * One auto-bet run: plays a plan against the hands it is given, one `step` per hand. It watches
 * until the plan has lost enough to cut in, then advises a side and a stake before every hand,
 * books each hand, cuts out when the round has won enough and ends by itself at the end of the
 * road map or at a stop limit. It only advises; nothing is played anywhere.
 *
 * The plan is copied once, when the run is made: a run plays the plan it began with, whatever
 * is edited later, and its logs share those copies. Each run holds its own state, so any number
 * of runs (the table's, a backtest's) can go on side by side. A finished or stopped run keeps
 * its counters and ignores every further hand.
 */
export class AutoBetRun {
  readonly codeGroup: CodeGroupPlan;
  readonly roadMap: RoadMapPlan;
  readonly baseCode: StopLimits | undefined;

  private readonly _reports: AutoBetReports;
  private readonly _codes: readonly number[];
  private readonly _sides: readonly RecordType[];
  private readonly _stopsAtLimits: boolean;
  private readonly _stopWinCode: number;
  private readonly _stopLossCode: number;

  private _isRunning = true;
  private _bettingState = BettingState.waiting;
  private _roundCount = 0;
  private _handIndex = 0;
  private _roundWinCode = 0;
  private _roundLoseCode = 0;
  private _totalWinCode = 0;
  private _totalLoseCode = 0;
  private _totalWinCount = 0;
  private _totalLoseCount = 0;
  // The standing advice as plain fields: the hot path sets numbers, the object is made on demand.
  private _adviceSide: RecordType | undefined;
  private _adviceStake = 0;
  private _adviceKey = 0;
  private _advice: BetAdvice | undefined;

  constructor(plan: AutoBetRunPlan, reports: AutoBetReports = {}) {
    this.codeGroup = copyOfCodeGroup(plan.codeGroup);
    this.roadMap = copyOfRoadMap(plan.roadMap);
    this.baseCode = plan.baseCode === undefined ? undefined : copyOfStopLimits(plan.baseCode);
    this._reports = reports;
    this._codes = this.codeGroup.codeList;
    this._sides = sidesOf(this.roadMap);
    this._stopsAtLimits = this.baseCode?.isStopWinLoss === true;
    this._stopWinCode = wholeNumberOrZero(this.baseCode?.stopWinCode ?? '');
    this._stopLossCode = wholeNumberOrZero(this.baseCode?.stopLossCode ?? '');
  }

  get isRunning(): boolean {
    return this._isRunning;
  }

  get bettingState(): BettingState {
    return this._bettingState;
  }

  /** Counted hands so far: the road-map position of the next counted hand. */
  get handIndex(): number {
    return this._handIndex;
  }

  /** Rounds begun. */
  get roundCount(): number {
    return this._roundCount;
  }

  get roundWinCode(): number {
    return this._roundWinCode;
  }

  get roundLoseCode(): number {
    return this._roundLoseCode;
  }

  get totalWinCode(): number {
    return this._totalWinCode;
  }

  get totalLoseCode(): number {
    return this._totalLoseCode;
  }

  get totalWinCount(): number {
    return this._totalWinCount;
  }

  get totalLoseCount(): number {
    return this._totalLoseCount;
  }

  /** The number of hands the road map plans: the most a run counts. */
  get roadMapLength(): number {
    return this._sides.length;
  }

  /**
   * The bet advised for the next counted hand, until that hand comes or the run ends; the same
   * object while it stands.
   */
  get advice(): BetAdvice | undefined {
    const side = this._adviceSide;
    if (side === undefined) return undefined;
    this._advice ??= { side, stake: this._adviceStake, handIndex: this._adviceKey };
    return this._advice;
  }

  /** Ends the run without telling anyone; its counters stay. */
  stop(): void {
    this._isRunning = false;
    this._dropAdvice();
  }

  /** Books one hand. Ties are not counted and change nothing; a finished run ignores every hand. */
  step(result: RecordType): void {
    if (!this._isRunning || result === RecordType.Tie) return;
    this._dropAdvice();
    const position = modulo(this._handIndex, this._codes.length);
    const code = this._codes[position] ?? 0;
    if (position === 0) this._beginRound();
    if (this._bettingState !== BettingState.cutOut) this._processRound(result, code);
    // A stop limit has ended the run already, with its own message; the road map is not used up.
    if (!this._isRunning) return;

    this._handIndex += 1;
    if (this._handIndex >= this._sides.length) this._complete(ROAD_MAP_FINISHED_MESSAGE);
  }

  private _beginRound(): void {
    this._roundWinCode = 0;
    this._roundLoseCode = 0;
    this._bettingState = BettingState.waiting;
    this._roundCount += 1;
    this._reports.onNewRound?.(this._roundCount);
  }

  private _processRound(result: RecordType, code: number): void {
    const planned = this._sideAt(this._handIndex);
    const next = this._sideAt(this._handIndex + 1);
    const hit = result === planned;

    if (this._bettingState === BettingState.cutIn) {
      if (hit) {
        this._totalWinCode += code;
        this._roundWinCode += code;
        this._totalWinCount += 1;
      } else {
        this._totalLoseCode += code;
        this._totalLoseCount += 1;
      }
      if (this._stopAtLimit()) return;
      if (this._roundWinCode >= this.codeGroup.cutOutValue) {
        this._bettingState = BettingState.cutOut;
        this._reports.onCutOut?.();
        return;
      }
      this._advise(next, code);
    } else if (this._bettingState === BettingState.waiting) {
      if (!hit) this._roundLoseCode += code;
      if (this._roundLoseCode >= this.codeGroup.cutInValue) {
        this._bettingState = BettingState.cutIn;
        this._reports.onCutIn?.();
        this._advise(next, code);
      }
    }

    if (this._reports.onAutoBetState !== undefined) {
      this._reports.onAutoBetState(this._gameLog(planned, code));
    }
  }

  private _gameLog(planned: RecordType, code: number): GameLog {
    return new GameLog({
      handIndex: this._handIndex,
      roadMapType: planned,
      codeValue: code,
      roundLoseCode: this._roundLoseCode,
      roundWinCode: this._roundWinCode,
      totalWinCode: this._totalWinCode,
      totalLoseCode: this._totalLoseCode,
      totalWinCount: this._totalWinCount,
      totalLoseCount: this._totalLoseCount,
      isNewRound: this._handIndex === 0,
      baseCode: this.baseCode?.baseCode ?? '',
      // The run's own copies: a saved game keeps the plan as it was played.
      codeGroupData: this.codeGroup,
      roadMapData: this.roadMap,
    });
  }

  private _sideAt(i: number): RecordType {
    return this._sides[modulo(i, this._sides.length)] ?? RecordType.Player;
  }

  /** Stop-win is tested first: a hand that reaches both limits stops with the stop-win message. */
  private _stopAtLimit(): boolean {
    if (!this._stopsAtLimits) return false;
    const reachedWin = this._totalWinCode >= this._stopWinCode;
    if (!reachedWin && this._totalLoseCode < this._stopLossCode) return false;
    this._complete(reachedWin ? STOP_WIN_MESSAGE : STOP_LOSS_MESSAGE);
    return true;
  }

  private _advise(side: RecordType, stake: number): void {
    this._adviceSide = side;
    this._adviceStake = stake;
    this._adviceKey = this._handIndex;
    this._advice = undefined;
    this._reports.onBetting?.(side, stake, this._handIndex);
  }

  private _complete(message: string): void {
    this._reports.onCompleted?.(message);
    this.stop();
  }

  private _dropAdvice(): void {
    this._adviceSide = undefined;
    this._advice = undefined;
  }
}
