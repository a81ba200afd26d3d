import { betSummaryOf, type GameWithBets } from '@/persistent/SavedGameBets';
import type { AutoBetFields } from '@/persistent/SavedGames';
import { compare, type Decimal, formatDecimal, parseDecimal, plus, ZERO } from '@/util/ExactAmount';

/** The report's figures, amounts as exact decimal texts. */
export interface ReportFigures {
  /** Of the run on the table, else of the newest saved game with auto-bet data. */
  readonly currentProfit: string;
  readonly currentLoss: string;
  /** The largest of one game. */
  readonly maxProfit: string;
  readonly maxLoss: string;
  readonly loseCount: number;
  readonly winCount: number;
  /** The house's 5 % of the amounts won on banker bets. */
  readonly commission: string;
  /** The amounts staked over all bets. */
  readonly turnover: string;
  /** The deepest running deficit within one game: the bankroll the plan needed. */
  readonly maxPrincipal: string;
}

/** A game the report reads: its bets and its stored results. */
export type ReportedGame = GameWithBets & Pick<AutoBetFields, 'profit' | 'loss'>;

const amount = (text: string): Decimal => parseDecimal(text) ?? ZERO;
const larger = (a: Decimal, b: Decimal): Decimal => (compare(a, b) >= 0 ? a : b);

/**
 * The figures over the saved games with auto-bet data (oldest first) and the run on the table,
 * if one is running (it cannot have been saved yet: saving is refused during auto-bet).
 */
export function reportFigures(
  saved: Iterable<ReportedGame>,
  running: ReportedGame | undefined,
): ReportFigures {
  let newest: ReportedGame | undefined;
  let maxProfit = ZERO;
  let maxLoss = ZERO;
  let loseCount = 0;
  let winCount = 0;
  let commission = ZERO;
  let turnover = ZERO;
  let maxPrincipal = ZERO;
  const count = (game: ReportedGame) => {
    const record = betSummaryOf(game);
    maxProfit = larger(maxProfit, amount(game.profit));
    maxLoss = larger(maxLoss, amount(game.loss));
    loseCount += game.loseCount;
    winCount += game.winCount;
    commission = plus(commission, amount(record.commission));
    turnover = plus(turnover, amount(record.turnover));
    maxPrincipal = larger(maxPrincipal, amount(record.deepestDeficit));
  };
  for (const game of saved) {
    newest = game;
    count(game);
  }
  if (running !== undefined) count(running);
  const current = running ?? newest;
  return {
    currentProfit: current?.profit ?? '0',
    currentLoss: current?.loss ?? '0',
    maxProfit: formatDecimal(maxProfit),
    maxLoss: formatDecimal(maxLoss),
    loseCount,
    winCount,
    commission: formatDecimal(commission),
    turnover: formatDecimal(turnover),
    maxPrincipal: formatDecimal(maxPrincipal),
  };
}
