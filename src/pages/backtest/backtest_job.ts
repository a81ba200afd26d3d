import { BacktestTally } from '@/baccarat_core/BacktestTally';
import { SeededRandom } from '@/baccarat_core/deal/SeededRandom';
import { ShoeDealer } from '@/baccarat_core/deal/Shoe';
import { runShoe } from '@/baccarat_core/PlanBacktest';
import { csvLine } from './backtest_csv';
import { type BacktestRequest, type BacktestSource, shoeCount } from './backtest_protocol';

export interface BacktestOutcome {
  readonly tally: BacktestTally;
  /** The CSV line of every shoe, in order, without the header. */
  readonly lines: string[];
}

/** The shoes of a source one by one: a saved game's results, or the next dealt shoe. */
function shoeSource(source: BacktestSource): (index: number) => string {
  if (source.kind === 'saved') return (index) => source.games[index]!;
  const dealer = new ShoeDealer(new SeededRandom(source.seed), source.decks);
  return () => dealer.dealShoe();
}

/**
 * Runs the plan over every shoe of the source, one fresh engine per shoe, and tallies them.
 * `onProgress` is called with the shoes done whenever `intervalMs` has passed on `now`, and
 * once at the end; it is where a worker posts its progress.
 */
export function runBacktest(
  request: BacktestRequest,
  onProgress: (done: number, total: number) => void,
  now: () => number,
  intervalMs: number,
): BacktestOutcome {
  const total = shoeCount(request.source);
  const nextShoe = shoeSource(request.source);
  const tally = new BacktestTally(total);
  const lines: string[] = [];
  let reported = now();
  for (let i = 0; i < total; i++) {
    const run = runShoe(request.plan, nextShoe(i));
    tally.add(run);
    lines.push(csvLine(i + 1, run));
    if (now() - reported >= intervalMs) {
      reported = now();
      onProgress(i + 1, total);
    }
  }
  onProgress(total, total);
  return { tally, lines };
}
