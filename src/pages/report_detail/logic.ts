import type { HistoryGameSaveData } from '@/persistent/models/HistoryGameSaveData';
import { type BetRecord, betRecordOf } from '@/persistent/SavedGameBets';
import { listedName } from '@/persistent/SavedGames';
import { Controller } from '@/platform/controller/Controller';
import type { RouteArgs } from '@/platform/navigation/Navigator';
import type { Box } from '@/platform/store';

/** The running balance at every hand from the one before the first bet to the last bet's. */
export interface BalanceLine {
  /** The hand number of the first point (its balance is 0: no bet booked yet). */
  readonly firstHand: number;
  readonly points: readonly number[];
}

/** The running balance hand by hand; hands without a bet keep the balance before them. */
export function balanceLine(record: BetRecord): BalanceLine {
  const first = record.rows[0];
  if (first === undefined) return { firstHand: 0, points: [] };
  const firstHand = first.hand - 1;
  const points = [0];
  for (const row of record.rows) {
    const last = points.at(-1)!;
    while (points.length < row.hand - firstHand) points.push(last);
    points.push(Number(row.balance));
  }
  return { firstHand, points };
}

/** "/ReportDetail": one saved game's bets hand by hand, with its totals and its balance line. */
export class ReportDetailLogic extends Controller {
  /** The game shown; undefined when the position named no saved game. */
  readonly game: HistoryGameSaveData | undefined;
  readonly record: BetRecord | undefined;

  constructor(box: Box<HistoryGameSaveData>, args: RouteArgs) {
    super();
    const position = args.dataIndex;
    this.game = typeof position === 'number' ? box.getAt(position) : undefined;
    this.record = this.game === undefined ? undefined : betRecordOf(this.game);
  }

  get name(): string {
    return this.game === undefined ? '' : listedName(this.game);
  }
}
