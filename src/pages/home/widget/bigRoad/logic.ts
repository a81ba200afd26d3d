import { betMarkPoints, placeBigRoad } from '@/baccarat_core/BigRoadCells';
import { convertBigRoad } from '@/baccarat_core/BigRoadConversion';
import type { BigRoadRecordType } from '@/baccarat_core/BigRoadRecordType';
import type { DrawBigRoadItem } from '@/baccarat_core/DrawBigRoadItem';
import { PointMap } from '@/baccarat_core/PointMap';
import type { RecordRoad } from '@/baccarat_core/RecordRoad';
import { ROAD_ROW_COUNT } from '@/baccarat_core/RoadPlacement';
import type { TableSession } from '@/baccarat_core/TableSession';
import { RecordPanelLogic } from '../road_panel_logic';

/**
 * The big road panel's controller: the cells of the big road and, on them, the bet marks the
 * table's session holds. It keeps no marks of its own; it draws the session's.
 */
export class BigRoadLogic extends RecordPanelLogic {
  renderMap = new PointMap<DrawBigRoadItem>();
  betPointMap = new PointMap<number>();
  readonly rowCount = ROAD_ROW_COUNT;
  readonly columnCount = 100;
  private _redrawQueued = false;

  constructor(readonly session: TableSession) {
    super(session.record);
  }

  /** Hand key → chips: the session's bet map. */
  get betMap(): ReadonlyMap<number, number> {
    return this.session.betMap;
  }

  protected override onListening(): void {
    this.own(this.session.subscribe(this._onSessionChange));
  }

  convertRecordType(columns: readonly (readonly BigRoadRecordType[])[]): DrawBigRoadItem[][] {
    return convertBigRoad(columns);
  }

  map2DArrayToRenderMap(columns: readonly (readonly BigRoadRecordType[])[]): PointMap<DrawBigRoadItem> {
    return placeBigRoad(columns, this.columnCount);
  }

  override resultUpdateCallBack(recordRoad: RecordRoad): void {
    this.renderMap = this.map2DArrayToRenderMap(recordRoad.bigRoad);
    this.calDrawDataList();
    this.update();
  }

  /** The marks of the session's bets whose cells exist (a bet for the next hand waits for it). */
  calDrawDataList(): void {
    this.betPointMap = betMarkPoints(this.renderMap, (visit) => this.session.forEachBetMarkCell(visit));
  }

  // The engine marks its bets from inside its record listener, before this panel may have
  // placed the newest hand: such a change is drawn once the record has told every listener.
  private readonly _onSessionChange = (): void => {
    if (!this.session.record.isNotifying) {
      this._redrawBetMarks();
      return;
    }
    if (this._redrawQueued) return;
    this._redrawQueued = true;
    queueMicrotask(() => {
      this._redrawQueued = false;
      this._redrawBetMarks();
    });
  };

  private _redrawBetMarks(): void {
    this.calDrawDataList();
    this.update();
  }
}
