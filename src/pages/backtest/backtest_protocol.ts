import type { BacktestSummary } from '@/baccarat_core/BacktestTally';
import type { BacktestPlan } from '@/baccarat_core/PlanBacktest';

/** Where the shoes come from: the saved games' results, or shoes dealt from a seed. */
export type BacktestSource =
  | { readonly kind: 'saved'; readonly games: readonly string[] }
  | { readonly kind: 'dealt'; readonly shoes: number; readonly decks: number; readonly seed: number };

/** The number of shoes a source gives. */
export function shoeCount(source: BacktestSource): number {
  return source.kind === 'saved' ? source.games.length : source.shoes;
}

/** What the screen asks the worker to run. */
export interface BacktestRequest {
  readonly plan: BacktestPlan;
  readonly source: BacktestSource;
}

/** What the worker posts back: progress while it runs, then the figures and the CSV. */
export type BacktestMessage =
  | { readonly type: 'progress'; readonly done: number; readonly total: number }
  | { readonly type: 'done'; readonly summary: BacktestSummary; readonly csv: Blob }
  | { readonly type: 'failed'; readonly message: string };

/** The longest the worker waits between two progress reports, in milliseconds. */
export const PROGRESS_INTERVAL_MS = 100;
