import type { BacktestSummary } from '@/baccarat_core/BacktestTally';
import { RUN_ENDS } from '@/baccarat_core/PlanBacktest';
import { amountOfHundredths, gameAmounts } from '@/util/ExactAmount';
import { RUN_END_TEXTS } from './backtest_csv';

/** One row of the results: its title, its value, and a name the browser tests find it by. */
export interface FigureRow {
  readonly key: string;
  readonly title: string;
  readonly value: string;
}

/** The chances of one coup from a full 8-deck shoe, for the dealt shares to be read against. */
export const EXACT_SHARES_TEXT = '45.86% / 44.62% / 9.52%';

function percent(part: number, whole: number): string {
  return whole === 0 ? '0.00%' : `${((100 * part) / whole).toFixed(2)}%`;
}

/** Chips with hundredths (after commission), as a decimal text: -1995 gives "-19.95". */
function hundredthsText(hundredths: number): string {
  return amountOfHundredths('1', hundredths);
}

/**
 * The rows of a finished backtest. Amounts of money are the base-code value times chips, as
 * exact decimals (a base value of 2.5 and 3 chips is "7.5"); the commission is 5 % of the chips
 * won on Banker, so the net after it has hundredths of a chip.
 */
export function figureRows(summary: BacktestSummary, baseCode: string): FigureRow[] {
  const net = summary.winChips - summary.loseChips;
  const afterCommission = 100 * net - 5 * summary.bankerWinChips;
  const half = summary.meanNetHalfWidth;
  return [
    { key: 'shoes', title: '牌靴数', value: String(summary.shoes) },
    { key: 'hands', title: '总局数', value: String(summary.hands) },
    { key: 'bets', title: '建议下注次数', value: String(summary.bets) },
    { key: 'won-lost', title: '赢/输', value: `${summary.won}/${summary.lost}` },
    { key: 'net-chips', title: '净注码', value: String(net) },
    {
      key: 'net-amount',
      title: '净金额',
      value: gameAmounts(baseCode, summary.winChips, summary.loseChips).netTotal,
    },
    {
      key: 'mean',
      title: '每靴平均净注码(95%区间)',
      value:
        half === undefined
          ? summary.meanNet.toFixed(2)
          : `${summary.meanNet.toFixed(2)} ± ${half.toFixed(2)}`,
    },
    { key: 'ahead', title: '盈利靴占比', value: percent(summary.shoesAhead, summary.shoes) },
    ...RUN_ENDS.map((end) => ({
      key: `end-${end}`,
      title: `结束: ${RUN_END_TEXTS[end]}`,
      value: String(summary.ends[end]),
    })),
    { key: 'drawdown', title: '单靴最大回撤(注码)', value: String(summary.deepestDrawdown) },
    {
      key: 'bankroll',
      title: '所需本金(注码)',
      value: summary.deepestFall === 0 ? '0' : `${summary.deepestFall} (第${summary.deepestFallShoe}靴)`,
    },
    {
      key: 'shares',
      title: '庄/闲/和',
      value: [summary.banker, summary.player, summary.tie].map((n) => percent(n, summary.hands)).join(' / '),
    },
    { key: 'exact-shares', title: '8副牌理论值', value: EXACT_SHARES_TEXT },
    { key: 'after-commission', title: '扣5%佣金后净注码', value: hundredthsText(afterCommission) },
    {
      key: 'after-commission-amount',
      title: '扣佣后净金额',
      value: amountOfHundredths(baseCode, afterCommission),
    },
  ];
}
