import type { AutoBetCallback } from './AutoBetCallback';
import {
  AutoBetRun,
  type AutoBetRunPlan,
  ROAD_MAP_FINISHED_MESSAGE,
  STOP_LOSS_MESSAGE,
  STOP_WIN_MESSAGE,
} from './AutoBetRun';
import { RecordType } from './RecordType';

/** A plan as the table plays it: the engine is given exactly this. */
export type BacktestPlan = AutoBetRunPlan;

/** How one shoe's run ended: by the engine itself, or with the shoe while it still ran. */
export type RunEnd = 'roadMapUsedUp' | 'stopWin' | 'stopLoss' | 'shoeEnded';

export const RUN_ENDS: readonly RunEnd[] = ['roadMapUsedUp', 'stopWin', 'stopLoss', 'shoeEnded'];

/** The counts a shoe's run and a whole backtest share. Amounts are chips (stake units). */
export interface RunCounts {
  readonly banker: number;
  readonly player: number;
  readonly tie: number;
  /** Bets the engine advised; an advice at a round's end or the road map's is never booked. */
  readonly bets: number;
  /** Booked hands won and lost, and their chips, as the engine counts them. */
  readonly won: number;
  readonly lost: number;
  readonly winChips: number;
  readonly loseChips: number;
  /** Chips won on Banker: 5 % of them goes to the house as commission. */
  readonly bankerWinChips: number;
}

export const COUNT_FIELDS: readonly (keyof RunCounts)[] = [
  'banker',
  'player',
  'tie',
  'bets',
  'won',
  'lost',
  'winChips',
  'loseChips',
  'bankerWinChips',
];

/** What the plan did over one shoe. */
export interface ShoeRun extends RunCounts {
  /** The shoe's results as letters, ties included. */
  readonly results: string;
  readonly ended: RunEnd;
  /** The deepest fall of the running net from its highest point so far (0 at the start). */
  readonly deepestDrawdown: number;
  /** The lowest the running net went below the start: the chips the plan needed at hand. */
  readonly deepestFall: number;
}

const LETTERS: ReadonlyMap<string, RecordType> = new Map([
  ['B', RecordType.Banker],
  ['P', RecordType.Player],
  ['T', RecordType.Tie],
]);

const ONLY_RESULTS = /^[BPT]*$/;
const NOT_A_RESULT = /[^BPT]/g;

const ENDS_BY_MESSAGE: ReadonlyMap<string, RunEnd> = new Map([
  [ROAD_MAP_FINISHED_MESSAGE, 'roadMapUsedUp'],
  [STOP_WIN_MESSAGE, 'stopWin'],
  [STOP_LOSS_MESSAGE, 'stopLoss'],
]);

/**
 * Counts the advice and keeps the first reason the engine gave for ending (a stop comes
 * first). It takes no logs, so the engine builds none per hand.
 */
class RunWatcher {
  bets = 0;
  ended: RunEnd | undefined;
  readonly reports: Pick<AutoBetCallback, 'onBetting' | 'onCompleted'> = {
    onBetting: () => {
      this.bets += 1;
    },
    onCompleted: (message) => {
      this.ended ??= ENDS_BY_MESSAGE.get(message);
    },
  };
}

/**
 * Runs the plan over one shoe as the table would had auto-bet been switched on before its first
 * hand: a fresh engine takes the results in order until it ends by itself or the shoe does.
 * Letters other than B, P and T are skipped, as a record loading the text skips them.
 */
export function runShoe(plan: BacktestPlan, results: string): ShoeRun {
  const watcher = new RunWatcher();
  const run = new AutoBetRun(plan, watcher.reports);
  const counts = { B: 0, P: 0, T: 0 };
  let bankerWinChips = 0;
  let peak = 0;
  let deepestDrawdown = 0;
  let deepestFall = 0;
  const kept = ONLY_RESULTS.test(results) ? results : results.replace(NOT_A_RESULT, '');
  for (const letter of kept) {
    const type = LETTERS.get(letter)!;
    counts[letter as keyof typeof counts] += 1;
    if (!run.isRunning) continue;
    const wonBefore = run.totalWinCode;
    run.step(type);
    // A booked win is a hit: the side that won the hand is the side the plan was on.
    if (type === RecordType.Banker) bankerWinChips += run.totalWinCode - wonBefore;
    const net = run.totalWinCode - run.totalLoseCode;
    if (net > peak) peak = net;
    if (peak - net > deepestDrawdown) deepestDrawdown = peak - net;
    if (-net > deepestFall) deepestFall = -net;
  }
  const ended = watcher.ended ?? 'shoeEnded';
  if (run.isRunning) run.stop();
  return {
    results: kept,
    banker: counts.B,
    player: counts.P,
    tie: counts.T,
    bets: watcher.bets,
    won: run.totalWinCount,
    lost: run.totalLoseCount,
    winChips: run.totalWinCode,
    loseChips: run.totalLoseCode,
    bankerWinChips,
    ended,
    deepestDrawdown,
    deepestFall,
  };
}
