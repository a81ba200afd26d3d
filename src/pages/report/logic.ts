import { DataBox } from '@/persistent/DataBox';
import type { HistoryGameSaveData } from '@/persistent/models/HistoryGameSaveData';
import { hasAutoBetData, runOnTable, SavedGamesNewestFirst } from '@/persistent/SavedGames';
import { Controller } from '@/platform/controller/Controller';
import { Navigator, type RouteArgs } from '@/platform/navigation/Navigator';
import type { Box } from '@/platform/store';
import { tableSessionOf } from '@/table/tableSessionOf';
import { type ReportedGame, type ReportFigures, reportFigures } from './report_figures';

/** The saved games with auto-bet data, oldest first, built one at a time. */
function* gamesWithAutoBetData(box: Box<HistoryGameSaveData>): Generator<HistoryGameSaveData> {
  for (let i = 0; i < box.length; i++) {
    const game = box.getAt(i);
    if (game !== undefined && hasAutoBetData(game)) yield game;
  }
}

/**
 * "报表": the figures over the saved games with auto-bet data and the run on the table, and
 * the bet records, one row per saved game, newest first (list index i shows position N − 1 − i).
 */
export class ReportLogic extends Controller {
  readonly figures: ReportFigures;

  constructor(
    readonly box: Box<HistoryGameSaveData>,
    args: RouteArgs = {},
  ) {
    super();
    this.records = new SavedGamesNewestFirst(box);
    this.figures = reportFigures(gamesWithAutoBetData(box), ReportLogic._runningGame(args));
  }

  /** The run on the table while auto-bet is on; a run switched off shows once it is saved. */
  private static _runningGame(args: RouteArgs): ReportedGame | undefined {
    const table = tableSessionOf(args);
    if (table === undefined || DataBox.bettingBaseSetting.isAutoBet !== true) return undefined;
    return runOnTable(table);
  }

  /** The bet records' rows: every saved game, newest first. */
  readonly records: SavedGamesNewestFirst;

  /** "方案回测": what a plan would have done, over the saved games or dealt shoes. */
  openBacktest(): void {
    void Navigator.push('/backtest');
  }

  openDetail(listIndex: number): void {
    void Navigator.push('/ReportDetail', { dataIndex: this.records.positionOf(listIndex) });
  }
}
