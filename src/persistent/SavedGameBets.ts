import { startCountOfGame } from '@/baccarat_core/BetMarkCell';
import { type BetRow, replayBets } from '@/baccarat_core/BetReplay';
import { RecordType } from '@/baccarat_core/RecordType';
import {
  compare,
  type Decimal,
  formatDecimal,
  minus,
  parseDecimal,
  percentOf,
  plus,
  times,
  unitValue,
  ZERO,
} from '@/util/ExactAmount';
import type { HistoryGameSaveFields } from './models/HistoryGameSaveData';

/** What the bet record of a game reads of it: a saved game, or the game on the table as saving would keep it. */
export type GameWithBets = Pick<
  HistoryGameSaveFields,
  | 'recordStr'
  | 'betMap'
  | 'startIndex'
  | 'startCount'
  | 'roadMap'
  | 'codeListStr'
  | 'winCount'
  | 'loseCount'
  | 'profit'
  | 'loss'
>;

/** One booked bet with its amount (won positive, lost negative) and the balance after it. */
export interface BetRecordRow extends BetRow {
  readonly amount: string;
  readonly balance: string;
}

/** A game's bets hand by hand and what they add up to; amounts are exact decimal texts. */
export interface BetRecord extends BetSummary {
  readonly rows: readonly BetRecordRow[];
  readonly winCount: number;
  readonly loseCount: number;
  readonly profit: string;
  readonly loss: string;
  readonly netTotal: string;
}

const COMMISSION_PERCENT = 5;

/** The stakes of `codeListStr` ("1,2,4"); none when any is not a whole number. */
function codeListOf(text: string): number[] {
  if (text === '') return [];
  const codes = text.split(',').map((code) => (/^\d+$/.test(code.trim()) ? Number(code) : Number.NaN));
  return codes.every(Number.isSafeInteger) ? codes : [];
}

/**
 * What one stake unit of the game was worth. A saved game keeps its amounts, not its base
 * value; they are that value times the chips won and lost, so it comes back exactly.
 */
function baseValueOf(game: GameWithBets, rows: readonly BetRow[]): Decimal {
  const wonChips = rows.reduce((sum, row) => sum + (row.won ? row.bookedChips : 0), 0);
  const lostChips = rows.reduce((sum, row) => sum + (row.won ? 0 : row.bookedChips), 0);
  const fromProfit = parseDecimal(game.profit);
  const fromLoss = parseDecimal(game.loss);
  const base =
    (wonChips > 0 && fromProfit !== undefined ? unitValue(fromProfit, wonChips) : undefined) ??
    (lostChips > 0 && fromLoss !== undefined ? unitValue(fromLoss, lostChips) : undefined);
  return base ?? { units: 1n, scale: 0 };
}

/** What a game's bets add up to beyond its stored totals, for the report over many games. */
export interface BetSummary {
  /** The amounts staked over all booked bets. */
  readonly turnover: string;
  /** The house's 5 % of what the Banker bets won. */
  readonly commission: string;
  /** The lowest the balance went below 0 during the game, as a positive amount: the bankroll it needed. */
  readonly deepestDeficit: string;
}

function replayedBets(game: GameWithBets): BetRow[] {
  return replayBets({
    recordStr: game.recordStr,
    betMap: game.betMap,
    startCount: startCountOfGame(game),
    roadMap: game.roadMap,
    codeList: codeListOf(game.codeListStr),
    winCount: game.winCount,
    loseCount: game.loseCount,
  });
}

/**
 * The summary of a game's bets, counted in chips and priced once: a report over ten thousand
 * games must not price every bet.
 */
export function betSummaryOf(game: GameWithBets): BetSummary {
  const rows = replayedBets(game);
  const base = baseValueOf(game, rows);
  let staked = 0;
  let bankerWon = 0;
  let balance = 0;
  let deepest = 0;
  for (const row of rows) {
    staked += row.bookedChips;
    if (row.won && row.side === RecordType.Banker) bankerWon += row.bookedChips;
    balance += row.won ? row.bookedChips : -row.bookedChips;
    if (balance < deepest) deepest = balance;
  }
  return {
    turnover: formatDecimal(times(base, staked)),
    commission: formatDecimal(percentOf(times(base, bankerWon), COMMISSION_PERCENT)),
    deepestDeficit: formatDecimal(times(base, -deepest)),
  };
}

/**
 * The bet record of a game: its booked bets replayed from its results and bet map, priced at
 * its base value. Its totals are the game's stored `profit`, `loss`, `netTotal`, `winCount`
 * and `loseCount` (the rows are the bets those totals count).
 */
export function betRecordOf(game: GameWithBets): BetRecord {
  const replayed = replayedBets(game);
  const base = baseValueOf(game, replayed);
  let profit = ZERO;
  let loss = ZERO;
  let deepest = ZERO;
  const rows = replayed.map((row): BetRecordRow => {
    const stake = times(base, row.bookedChips);
    if (row.won) profit = plus(profit, stake);
    else loss = plus(loss, stake);
    const balance = minus(profit, loss);
    if (compare(balance, deepest) < 0) deepest = balance;
    return {
      ...row,
      amount: formatDecimal(row.won ? stake : minus(ZERO, stake)),
      balance: formatDecimal(balance),
    };
  });
  return {
    rows,
    winCount: rows.filter((row) => row.won).length,
    loseCount: rows.filter((row) => !row.won).length,
    profit: formatDecimal(profit),
    loss: formatDecimal(loss),
    netTotal: formatDecimal(minus(profit, loss)),
    ...betSummaryOf(game),
  };
}
