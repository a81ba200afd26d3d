import type { AutoBetCallback } from './AutoBetCallback';
import type { CodeGroupPlan, RoadMapPlan, StopLimits } from './AutoBetPlan';
import { AutoBetRun, type AutoBetRunPlan } from './AutoBetRun';
import { BettingState } from './BettingState';
import type { GameLog } from './GameLog';
import type { RecordType } from './RecordType';
import type { TableSession } from './TableSession';

export {
  ROAD_MAP_FINISHED_MESSAGE,
  STOP_LOSS_MESSAGE,
  STOP_WIN_MESSAGE,
} from './AutoBetRun';

/** What the table's run may be asked by those who show it; stepping and stopping stay here. */
export type TableRunView = Omit<AutoBetRun, 'step' | 'stop'>;

/**
 * The game table's auto-bet: the one run the table plays, under the static name the rest of
 * the app knows. It is bound to the table's session, whose hands it books as they are entered;
 * each bet it advises and each log it makes go into that session first, then every report goes
 * to the callbacks in the order they were added. The rules themselves are `AutoBetRun`'s.
 */
export class AutoBetService {
  private static _session: TableSession | undefined;
  private static readonly _callbacks: AutoBetCallback[] = [];
  private static _run: AutoBetRun | undefined;
  /** The plan as it was given (the stored records), for the table to tell whether it changed. */
  private static _plan: AutoBetRunPlan | undefined;

  // The session hands its entered results to whatever run is current when they come.
  private static readonly _booker = { step: (result: RecordType) => AutoBetService._run?.step(result) };

  private static readonly _reports: AutoBetCallback = {
    onNewRound: (round) => AutoBetService._forEachCallback((callback) => callback.onNewRound(round)),
    onCutIn: () => AutoBetService._forEachCallback((callback) => callback.onCutIn()),
    onBetting: (type, stake, handIndex) => {
      AutoBetService._session?.markBet(handIndex, stake);
      AutoBetService._forEachCallback((callback) => callback.onBetting(type, stake, handIndex));
    },
    onCutOut: () => AutoBetService._forEachCallback((callback) => callback.onCutOut()),
    onAutoBetState: (log) => {
      AutoBetService._session?.keepLog(log);
      AutoBetService.onAutoBetState(log);
    },
    onCompleted: (message) => {
      AutoBetService._forEachCallback((callback) => callback.onCompleted(message));
      AutoBetService.reset();
    },
  };

  /** The run the table plays now; undefined while auto-bet is off. */
  static get run(): TableRunView | undefined {
    return AutoBetService._run;
  }

  static get isRunning(): boolean {
    return AutoBetService._run?.isRunning === true;
  }

  static get bettingState(): BettingState {
    return AutoBetService._run?.bettingState ?? BettingState.waiting;
  }

  /** The code group of the running auto-bet, as it was given. */
  static get currentCodeGroup(): CodeGroupPlan | undefined {
    return AutoBetService._plan?.codeGroup;
  }

  static get currentRoadMap(): RoadMapPlan | undefined {
    return AutoBetService._plan?.roadMap;
  }

  static get currentBaseCode(): StopLimits | undefined {
    return AutoBetService._plan?.baseCode;
  }

  /** Binds the engine to a game table's session and callback, and stops any running auto-bet. */
  static init(session: TableSession, callback: AutoBetCallback): void {
    AutoBetService._session?.bookHandsWith(undefined);
    session.bookHandsWith(AutoBetService._booker);
    AutoBetService._session = session;
    AutoBetService.addCallback(callback);
    AutoBetService.reset();
  }

  /** Starts a run of `plan` from its first hand, in place of any running one. */
  static start(plan: AutoBetRunPlan): void {
    AutoBetService.reset();
    AutoBetService._plan = plan;
    AutoBetService._run = new AutoBetRun(plan, AutoBetService._reports);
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

  /** Stops the engine without telling anyone; the session binding and the callbacks stay. */
  static reset(): void {
    AutoBetService._run?.stop();
    AutoBetService._run = undefined;
    AutoBetService._plan = undefined;
  }

  static getRoadMapLength(): number {
    const run = AutoBetService._run;
    if (run === undefined) throw new Error('AutoBetService: no road map is selected');
    return run.roadMapLength;
  }

  static onAutoBetState(log: GameLog): void {
    AutoBetService._forEachCallback((callback) => callback.onAutoBetState(log));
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
}
