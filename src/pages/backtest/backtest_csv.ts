import type { RunEnd, ShoeRun } from '@/baccarat_core/PlanBacktest';

/** How a run ended, as the screen and the CSV say it. */
export const RUN_END_TEXTS: Readonly<Record<RunEnd, string>> = {
  roadMapUsedUp: '路单走完',
  stopWin: '止盈',
  stopLoss: '止损',
  shoeEnded: '牌靴结束',
};

/**
 * The first line: the column names. A byte-order mark comes before it in the file, without
 * which a spreadsheet opening the file reads the Chinese as another code page.
 */
export const CSV_HEADER = '序号,结果,下注,赢,输,净注码,结束方式';

/** One shoe's line: its index (1 first), results, bets, hands won and lost, net chips, the end. */
export function csvLine(index: number, run: ShoeRun): string {
  // Every field is a number, letters B/P/T or a fixed word: none needs quoting.
  return [
    index,
    run.results,
    run.bets,
    run.won,
    run.lost,
    run.winChips - run.loseChips,
    RUN_END_TEXTS[run.ended],
  ].join(',');
}

/** The file: header and shoe lines, CRLF-separated as spreadsheets expect, with the BOM. */
export function csvBlob(lines: readonly string[]): Blob {
  return new Blob(['\uFEFF', CSV_HEADER, '\r\n', lines.join('\r\n'), lines.length > 0 ? '\r\n' : ''], {
    type: 'text/csv;charset=utf-8',
  });
}
