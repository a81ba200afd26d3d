import { AutoBetService } from '@/baccarat_core/AutoBetService';
import { autoBetStartIndex, setAutoBetStartIndex } from '@/baccarat_core/AutoBetStartIndex';
import type { BaccaratRecord } from '@/baccarat_core/BaccaratRecord';
import { betMarkCell, cellRemovedByUndo, forEachBetMarkCell } from '@/baccarat_core/BetMarkCell';
import type { BetMarkKeeper } from '@/baccarat_core/BetMarkKeeper';
import { convertBigRoad } from '@/baccarat_core/BigRoadConversion';
import type { BigRoadRecordType } from '@/baccarat_core/BigRoadRecordType';
import type { DrawBigRoadItem } from '@/baccarat_core/DrawBigRoadItem';
import { PointMap } from '@/baccarat_core/PointMap';
import type { RecordRoad } from '@/baccarat_core/RecordRoad';
import type { RecordType } from '@/baccarat_core/RecordType';
import { placeOnGrid, ROAD_ROW_COUNT } from '@/baccarat_core/RoadPlacement';
import { EventBus } from '@/util/EventBus';
import { logW } from '@/util/log_util';
import { RecordPanelLogic } from '../road_panel_logic';

const WAIT_STEP_MS = 10;
const WAIT_STEPS = 300;

const delay = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** The big road panel's controller: the cells of the big road and the auto-bet's bet marks on them. */
export class BigRoadLogic extends RecordPanelLogic implements BetMarkKeeper {
  /** Hand key → chips, in the order the bets were advised. */
  betMap: Map<number, number> = AutoBetService.indexBetMap;
  renderMap = new PointMap<DrawBigRoadItem>();
  betPointMap = new PointMap<number>();
  readonly rowCount = ROAD_ROW_COUNT;
  readonly columnCount = 100;
  private _keptRecord: BaccaratRecord | undefined;

  override onInit(): void {
    this._keepBetMarksOf(this.baccaratRecord);
  }

  override onReady(): void {
    // The record may have been handed over after registration.
    if (!this.isClosed) this._keepBetMarksOf(this.baccaratRecord);
    super.onReady();
  }

  protected override onListening(): void {
    this.own(EventBus.bus.on('AutoBet', this._onAutoBet));
  }

  override onClose(): void {
    this._keepBetMarksOf(undefined);
  }

  convertRecordType(columns: readonly (readonly BigRoadRecordType[])[]): DrawBigRoadItem[][] {
    return convertBigRoad(columns);
  }

  map2DArrayToRenderMap(columns: readonly (readonly BigRoadRecordType[])[]): PointMap<DrawBigRoadItem> {
    // Columns from the limit on are never shown; converting them would be wasted on every hand.
    return placeOnGrid(this.convertRecordType(columns.slice(0, this.columnCount)), this.columnCount);
  }

  override resultUpdateCallBack(recordRoad: RecordRoad): void {
    this.renderMap = this.map2DArrayToRenderMap(recordRoad.bigRoad);
    this.calDrawDataList();
    if (this.renderMap.size === 0) {
      this.betPointMap = new PointMap();
      this.betMap = new Map();
      setAutoBetStartIndex(0);
    }
    this.update();
  }

  /** Adds the marks of the bets whose cells exist; it never removes a mark. */
  calDrawDataList(): void {
    const { renderMap, betPointMap } = this;
    forEachBetMarkCell(
      this.betMap,
      autoBetStartIndex,
      this.baccaratRecord.recordRoad.results,
      (cell, chips) => {
        const point = cell >= 0 ? renderMap.pointAt(cell) : undefined;
        if (point !== undefined) betPointMap.set(point, chips);
      },
    );
  }

  /** Resolves once the record has finished notifying, or after about 3 s with a warning. */
  async waitForCallbackCompletion(): Promise<void> {
    for (let i = 0; i < WAIT_STEPS; i++) {
      if (!this.baccaratRecord.isNotifying) return;
      await delay(WAIT_STEP_MS);
    }
    logW('BigRoadLogic: the record was still notifying after 3 s; drawing the bet marks anyway');
  }

  /** Drops the last bet when its mark stands on the cell the undo takes away. */
  dropBetMarkOfLastHand(results: readonly RecordType[]): void {
    let lastKey: number | undefined;
    for (const key of this.betMap.keys()) lastKey = key;
    const removedCell = cellRemovedByUndo(results);
    if (lastKey === undefined || removedCell === undefined) return;
    if (betMarkCell(lastKey, autoBetStartIndex, results) !== removedCell) return;
    this.betMap.delete(lastKey);
    const point = this.renderMap.pointAt(removedCell);
    if (point !== undefined) this.betPointMap.delete(point);
  }

  // The engine emits from inside its record listener; the marks are drawn once every panel
  // of this notification pass has placed the newest hand.
  private readonly _onAutoBet = (betMap: unknown): void => {
    if (!(betMap instanceof Map)) throw new Error('The "AutoBet" event needs the bet map as its argument');
    this.betMap = betMap as Map<number, number>;
    void this._redrawBetMarks();
  };

  private async _redrawBetMarks(): Promise<void> {
    await this.waitForCallbackCompletion();
    this.betPointMap.clear();
    this.calDrawDataList();
    this.update();
  }

  private _keepBetMarksOf(record: BaccaratRecord | undefined): void {
    if (this._keptRecord === record) return;
    if (this._keptRecord?.betMarkKeeper === this) this._keptRecord.betMarkKeeper = undefined;
    this._keptRecord = record;
    if (record !== undefined) record.betMarkKeeper = this;
  }
}
