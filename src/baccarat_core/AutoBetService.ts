/*
 * Turns each notification of one bound BaccaratRecord into betting advice for the registered
 * callbacks. init attaches a single listener, and a run goes on while both currentCodeGroup and
 * currentRoadMap, which are assigned from outside, are set. One hand index walks two lists at
 * once: the road map letter gives the planned side and the code list gives the amount. Each pass
 * through the code list is a round, in which the state can move from waiting through cutIn to
 * cutOut. All state is static, so the whole app shares one run.
 */
import type { AutoBetCallback } from './AutoBetCallback';
import {
  type CodeGroupPlan,
  copyOfCodeGroup,
  copyOfRoadMap,
  type RoadMapPlan,
  type StopLimits,
} from './AutoBetPlan';
import type { BaccaratRecord } from './BaccaratRecord';
import { BettingState } from './BettingState';
import { GameLog } from './GameLog';
import type { RecordRoad } from './RecordRoad';
import { RecordType } from './RecordType';

export const ROAD_MAP_FINISHED_MESSAGE = '当前路单已走完,自动下注已取消';
export const STOP_WIN_MESSAGE = '达到止盈值，停止自动下注！';
export const STOP_LOSS_MESSAGE = '达到止损值，停止自动下注！';

/**
 * The whole trimmed text must be digits with an optional sign: "12a" gives 0, where parseInt alone
 * would read 12.
 */
function wholeNumberOrZero(text: string): number {
  return /^[+-]?\d+$/.test(text.trim()) ? Number.parseInt(text, 10) : 0;
}

/**
 * In JavaScript % keeps the sign of its left operand, so the length is added and the remainder
 * taken again: for length 5, index 7 gives 2 and -1 gives 4.
 */
function modulo(i: number, length: number): number {
  return ((i % length) + length) % length;
}

/**
 * The auto-bet engine: follows the game table's record hand by hand, watches until the plan
 * has lost enough to cut in, then advises a side and a stake before every hand, books each hand,
 * cuts out when the round has won enough and stops by itself at the end of the road map or a
 * stop limit. It only advises; nothing is played anywhere. It reports through its callbacks
 * only: the table shows the advice, keeps the bet marks and clears the stored auto-bet switch.
 */
export class AutoBetService {
  private static _baccaratRecord: BaccaratRecord | undefined;
  private static readonly _callbacks: AutoBetCallback[] = [];

  /**
   * reset clears these three plan fields, so they have to be set after init, not before it.
   * currentBaseCode is optional and matters only to the stop limits and the log.
   */
  static currentCodeGroup: CodeGroupPlan | undefined;
  static currentRoadMap: RoadMapPlan | undefined;
  static currentBaseCode: StopLimits | undefined;

  private static _roundCount = 0;
  private static _handIndex = 0;
  private static _roundWinCode = 0;
  private static _roundLoseCode = 0;
  private static _totalWinCode = 0;
  private static _totalLoseCode = 0;
  private static _totalWinCount = 0;
  private static _totalLoseCount = 0;
  private static _bettingState = BettingState.waiting;

  /**
   * Kept in one field because removeNotify finds a listener by identity; a new arrow function at
   * each call could not be taken off the old record.
   */
  private static readonly _listener = (recordRoad: RecordRoad): void =>
    AutoBetService._onRecordChange(recordRoad);

  static get bettingState(): BettingState {
    return AutoBetService._bettingState;
  }

  static get isRunning(): boolean {
    return AutoBetService.currentCodeGroup !== undefined && AutoBetService.currentRoadMap !== undefined;
  }

  /** Binds the engine to a game table's record and callback, and stops any running auto-bet. */
  static init(record: BaccaratRecord, callback: AutoBetCallback): void {
    // The old binding goes first, so a second init with the same record leaves one registration
    // instead of judging each hand twice.
    AutoBetService._baccaratRecord?.removeNotify(AutoBetService._listener);
    record.addNotify(AutoBetService._listener);
    AutoBetService._baccaratRecord = record;
    AutoBetService.addCallback(callback);
    AutoBetService.reset();
  }

  static addCallback(callback: AutoBetCallback): void {
    if (!AutoBetService._callbacks.includes(callback)) AutoBetService._callbacks.push(callback);
  }

  static removeCallback(callback: AutoBetCallback): void {
    const at = AutoBetService._callbacks.indexOf(callback);
    if (at >= 0) AutoBetService._callbacks.splice(at, 1);
  }

  static removeAllCallback(): void {
    AutoBetService._callbacks.length = 0;
  }

  /** Stops the engine without telling anyone; the record binding and the callbacks stay. */
  static reset(): void {
    AutoBetService.currentCodeGroup = undefined;
    AutoBetService.currentRoadMap = undefined;
    AutoBetService.currentBaseCode = undefined;
    AutoBetService._roundCount = 0;
    AutoBetService._handIndex = 0;
    AutoBetService._roundWinCode = 0;
    AutoBetService._roundLoseCode = 0;
    AutoBetService._totalWinCode = 0;
    AutoBetService._totalLoseCode = 0;
    // The counts start again with the amounts, so a saved game's counts and amounts are one run's.
    AutoBetService._totalWinCount = 0;
    AutoBetService._totalLoseCount = 0;
    AutoBetService._bettingState = BettingState.waiting;
  }

  static getRoadMapLength(): number {
    return AutoBetService._roadMapLetters().length;
  }

  static onAutoBetState(log: GameLog): void {
    AutoBetService._forEachCallback((callback) => callback.onAutoBetState(log));
  }

  /**
   * Commas are not hands: "BP,PB" becomes "BPPB", four hands. Throws when no road map is set, and
   * so does getRoadMapLength.
   */
  private static _roadMapLetters(): string {
    const roadMap = AutoBetService.currentRoadMap;
    if (roadMap === undefined) throw new Error('AutoBetService: no road map is selected');
    return roadMap.roadMap.replaceAll(',', '');
  }

  private static _onRecordChange(recordRoad: RecordRoad): void {
    const codeGroup = AutoBetService.currentCodeGroup;
    if (codeGroup === undefined || AutoBetService.currentRoadMap === undefined) return;
    const result = recordRoad.results.at(-1);
    // A tie uses up neither a road map letter nor a code, and triggers no report.
    if (result === undefined || result === RecordType.Tie) return;

    // With three codes, hands 0, 1 and 2 take positions 0, 1 and 2, and hand 3 wraps to position
    // 0, which opens the next round.
    const position = modulo(AutoBetService._handIndex, codeGroup.codeList.length);
    const code = codeGroup.codeList[position] ?? 0;
    if (position === 0) {
      AutoBetService._roundWinCode = 0;
      AutoBetService._roundLoseCode = 0;
      AutoBetService._bettingState = BettingState.waiting;
      AutoBetService._roundCount += 1;
      AutoBetService._notifyNewRound(AutoBetService._roundCount);
    }
    // After a cut-out the rest of the round is neither booked nor logged, but _handIndex below
    // still advances, so the road map keeps step with the table until position 0 sets the state
    // back to waiting.
    if (AutoBetService._bettingState !== BettingState.cutOut) AutoBetService._processRound(result, code);
    // A stop limit has ended the run already, with its own message; the road map is not used up.
    if (!AutoBetService.isRunning) return;

    AutoBetService._handIndex += 1;
    if (AutoBetService._handIndex >= AutoBetService.getRoadMapLength()) {
      AutoBetService._completeAutoBet(ROAD_MAP_FINISHED_MESSAGE);
    }
  }

  /**
   * Judges one hand against its planned side. While waiting, only the round's losses are counted;
   * after the cut-in, amounts go into the totals. The branches test the state as it was on entry,
   * so the hand that causes the cut-in is not itself booked.
   */
  private static _processRound(result: RecordType, code: number): void {
    const codeGroup = AutoBetService.currentCodeGroup!;
    const planned = AutoBetService._getRoadMapIndexType(AutoBetService._handIndex);
    const next = AutoBetService._getRoadMapIndexType(AutoBetService._handIndex + 1);
    const hit = result === planned;

    if (AutoBetService._bettingState === BettingState.cutIn) {
      if (hit) {
        AutoBetService._totalWinCode += code;
        AutoBetService._roundWinCode += code;
        AutoBetService._totalWinCount += 1;
      } else {
        AutoBetService._totalLoseCode += code;
        AutoBetService._totalLoseCount += 1;
      }
      // Has to return at once when true: reset has then already cleared the code group and road
      // map that _gameLog copies.
      if (AutoBetService._checkStopLoss()) return;
      // Losses are not taken off the round's wins: with a cutOutValue of 30, a win of 10, a loss
      // of 20 and a win of 20 reach 30 and cut out.
      if (AutoBetService._roundWinCode >= codeGroup.cutOutValue) {
        AutoBetService._bettingState = BettingState.cutOut;
        AutoBetService._notifyCutOut();
        return;
      }
      AutoBetService._notifyBetting(next, code);
    } else if (AutoBetService._bettingState === BettingState.waiting) {
      // A hit does not lower the sum. With codes 10, 20, 40 and a cutInValue of 30, misses on the
      // first two hands give 10 + 20 = 30 and cut in.
      if (!hit) AutoBetService._roundLoseCode += code;
      if (AutoBetService._roundLoseCode >= codeGroup.cutInValue) {
        AutoBetService._bettingState = BettingState.cutIn;
        AutoBetService._notifyCutIn();
        AutoBetService._notifyBetting(next, code);
      }
    }

    AutoBetService.onAutoBetState(AutoBetService._gameLog(planned, code));
  }

  private static _gameLog(planned: RecordType, code: number): GameLog {
    return new GameLog({
      handIndex: AutoBetService._handIndex,
      roadMapType: planned,
      codeValue: code,
      roundLoseCode: AutoBetService._roundLoseCode,
      roundWinCode: AutoBetService._roundWinCode,
      totalWinCode: AutoBetService._totalWinCode,
      totalLoseCode: AutoBetService._totalLoseCode,
      totalWinCount: AutoBetService._totalWinCount,
      totalLoseCount: AutoBetService._totalLoseCount,
      isNewRound: AutoBetService._handIndex === 0,
      baseCode: AutoBetService.currentBaseCode?.baseCode ?? '',
      // Copies: the log is what a saved game keeps, and the stored plan may be edited later.
      codeGroupData: copyOfCodeGroup(AutoBetService.currentCodeGroup!),
      roadMapData: copyOfRoadMap(AutoBetService.currentRoadMap!),
    });
  }

  /**
   * The index wraps, so looking one hand past the end gives the first letter again. Any letter
   * other than 'B' counts as Player.
   */
  private static _getRoadMapIndexType(i: number): RecordType {
    const letters = AutoBetService._roadMapLetters();
    return letters[modulo(i, letters.length)] === 'B' ? RecordType.Banker : RecordType.Player;
  }

  /**
   * Compares the two sums separately, not their balance: with limits of 100 won and 50 lost, a run
   * at 60 won and 50 lost stops with the loss message although it is 10 ahead.
   */
  private static _checkStopLoss(): boolean {
    const baseCode = AutoBetService.currentBaseCode;
    if (baseCode === undefined || baseCode.isStopWinLoss !== true) return false;
    const reachedWin = AutoBetService._totalWinCode >= wholeNumberOrZero(baseCode.stopWinCode);
    if (!reachedWin && AutoBetService._totalLoseCode < wholeNumberOrZero(baseCode.stopLossCode)) return false;
    AutoBetService._completeAutoBet(reachedWin ? STOP_WIN_MESSAGE : STOP_LOSS_MESSAGE);
    return true;
  }

  /**
   * Callbacks are told first, so the plan and bettingState can still be read inside onCompleted.
   */
  private static _completeAutoBet(message: string): void {
    AutoBetService._notifyCompleted(message);
    AutoBetService.reset();
  }

  private static _notifyNewRound(round: number): void {
    AutoBetService._forEachCallback((callback) => callback.onNewRound(round));
  }

  private static _notifyCutIn(): void {
    AutoBetService._forEachCallback((callback) => callback.onCutIn());
  }

  private static _notifyBetting(type: RecordType, stake: number): void {
    const handIndex = AutoBetService._handIndex;
    AutoBetService._forEachCallback((callback) => callback.onBetting(type, stake, handIndex));
  }

  private static _notifyCutOut(): void {
    AutoBetService._forEachCallback((callback) => callback.onCutOut());
  }

  private static _notifyCompleted(message: string): void {
    AutoBetService._forEachCallback((callback) => callback.onCompleted(message));
  }

  /**
   * A callback must not add or remove callbacks while it is being called: the length is compared
   * after each call, and a difference throws before the remaining callbacks are reached. In
   * _completeAutoBet that would also come before reset.
   */
  private static _forEachCallback(report: (callback: AutoBetCallback) => void): void {
    const callbacks = AutoBetService._callbacks;
    const count = callbacks.length;
    for (let i = 0; i < count; i++) {
      report(callbacks[i]!);
      if (callbacks.length !== count) {
        throw new Error('AutoBetService: the callbacks changed during a notification');
      }
    }
  }

  /** Test helper: forgets the record binding and the callbacks, then resets. */
  static resetForTests(): void {
    AutoBetService._baccaratRecord?.removeNotify(AutoBetService._listener);
    AutoBetService._baccaratRecord = undefined;
    AutoBetService.removeAllCallback();
    AutoBetService.reset();
  }
}
