import { BIG_ROAD_COLUMN_COUNT, betMarkPoints, placeBigRoad } from '@/baccarat_core/BigRoadCells';
import { convertBigRoad, convertBigRoadColumn } from '@/baccarat_core/BigRoadConversion';
import type { BigRoadRecordType } from '@/baccarat_core/BigRoadRecordType';
import type { DrawBigRoadItem } from '@/baccarat_core/DrawBigRoadItem';
import { PointMap } from '@/baccarat_core/PointMap';
import type { RecordRoad } from '@/baccarat_core/RecordRoad';
import { ROAD_ROW_COUNT, RoadPlacement } from '@/baccarat_core/RoadPlacement';
import type { BetMarkChange, TableSession } from '@/baccarat_core/TableSession';
import { RecordPanelLogic } from '@/roads/road_panel_logic';

/**
 * The big road panel's controller: the cells of the big road and, on them, the bet marks the
 * table's session holds. It draws the session's marks and keeps none of its own choosing.
 *
 * A hand adds, changes or takes away only the newest cell, and a placed cell never moves, so
 * the marks follow the cells one hand at a time and one bet at a time; they are placed again
 * from the session's bets only when the bets or their start are replaced (load, clear, a new
 * run, an undo that takes a bet), or when the results before the run's start change.
 *
 * The cells and the marks come in apart (the record tells of the cells, the session of the
 * bets), in either order: a bet whose cell is placed is drawn when it comes, one whose cell is
 * not placed yet is drawn with that cell. A bet advised as a hand is entered is heard just
 * before that hand, which is then drawn with it, once.
 */
export class BigRoadLogic extends RecordPanelLogic {
  renderMap = new PointMap<DrawBigRoadItem>();
  betPointMap = new PointMap<number>();
  readonly rowCount = ROAD_ROW_COUNT;
  // A saved game's big road starts as wide: its first columns are the table's, cell for cell.
  readonly columnCount = BIG_ROAD_COLUMN_COUNT;
  private readonly _placement = new RoadPlacement(this.columnCount, convertBigRoadColumn);
  /** Cell number → chips of every bet, drawn or waiting for its cell. */
  private _markByCell = new Map<number, number>();
  private _marksStale = true;
  /** The number of results the marks were last brought up to date with. */
  private _resultCount = 0;

  constructor(readonly session: TableSession) {
    super(session.record);
  }

  /** Hand key → chips: the session's bet map. */
  get betMap(): ReadonlyMap<number, number> {
    return this.session.betMap;
  }

  protected override onListening(): void {
    this.own(this.session.subscribeBetMarks(this._followBetMarks));
  }

  convertRecordType(columns: readonly (readonly BigRoadRecordType[])[]): DrawBigRoadItem[][] {
    return convertBigRoad(columns);
  }

  map2DArrayToRenderMap(columns: readonly (readonly BigRoadRecordType[])[]): PointMap<DrawBigRoadItem> {
    return placeBigRoad(columns, this.columnCount);
  }

  override resultUpdateCallBack(recordRoad: RecordRoad): void {
    const before = this.renderMap;
    this.renderMap = this._placement.place(recordRoad.bigRoad);
    this._followCells(before, recordRoad.results.length);
    this.update();
  }

  /** Places every mark of the session's bets whose cell exists (a bet for the next hand waits for it). */
  calDrawDataList(): void {
    const byCell = new Map<number, number>();
    this.session.forEachBetMarkCell((cell, chips) => byCell.set(cell, chips));
    this._markByCell = byCell;
    this._marksStale = false;
    this._resultCount = this.session.record.recordRoad.results.length;
    this.betPointMap = betMarkPoints(this.renderMap, (visit) => {
      for (const [cell, chips] of byCell) visit(cell, chips);
    });
  }

  /** Brings the marks from the cells `before` to the cells now placed, for `resultCount` results. */
  private _followCells(before: PointMap<DrawBigRoadItem>, resultCount: number): void {
    const startCount = this.session.startCount;
    if (
      this._marksStale ||
      Math.abs(resultCount - this._resultCount) !== 1 ||
      Math.min(resultCount, this._resultCount) < startCount
    ) {
      this.calDrawDataList();
      return;
    }
    this._resultCount = resultCount;
    const after = this.renderMap;
    for (let cell = after.size; cell < before.size; cell++) {
      if (this._markByCell.has(cell)) this.betPointMap.delete(before.pointAt(cell)!);
    }
    for (let cell = before.size; cell < after.size; cell++) this._drawMarkOn(cell);
  }

  private _drawMarkOn(cell: number): void {
    const chips = this._markByCell.get(cell);
    const point = this.renderMap.pointAt(cell);
    if (chips !== undefined && point !== undefined) this.betPointMap.set(point, chips);
  }

  private readonly _followBetMarks = (change: BetMarkChange): void => {
    if (change.kind === 'reset' || this._marksStale) {
      this.calDrawDataList();
      this.update();
      return;
    }
    const cell = this.session.betMarkCellOf(change.key);
    this._markByCell.set(cell, change.chips);
    this._drawMarkOn(cell);
    // The hand that brought the bet is heard next and drawn with it: one rebuild for the two.
    if (!change.withHand) this.update();
  };
}
