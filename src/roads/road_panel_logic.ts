import { BaccaratRecord, type RecordListener } from '@/baccarat_core/BaccaratRecord';
import { convertDownRoad, drawDownRoadItemOf } from '@/baccarat_core/DownRoadConversion';
import type { DownRoadRecordType } from '@/baccarat_core/DownRoadRecordType';
import type { DrawDownRoadItem } from '@/baccarat_core/DrawDownRoadItem';
import { PointMap } from '@/baccarat_core/PointMap';
import type { RecordRoad } from '@/baccarat_core/RecordRoad';
import { placeOnGrid, ROAD_ROW_COUNT, RoadPlacement } from '@/baccarat_core/RoadPlacement';
import { Controller } from '@/platform/controller/Controller';

/**
 * A panel controller that follows one record: after its panel's first frame it shows what the
 * record already holds and then recomputes on every change, until its route closes.
 */
export abstract class RecordPanelLogic extends Controller {
  private _listening = false;
  private readonly _listener: RecordListener = (road) => this.resultUpdateCallBack(road);

  constructor(public baccaratRecord: BaccaratRecord = new BaccaratRecord()) {
    super();
  }

  abstract resultUpdateCallBack(recordRoad: RecordRoad): void;

  /** A panel shown twice for one controller must not subscribe it twice. */
  override onReady(): void {
    if (this._listening || this.isClosed) return;
    this._listening = true;
    const record = this.baccaratRecord;
    this.resultUpdateCallBack(record.recordRoad);
    record.addNotify(this._listener);
    this.own(() => record.removeNotify(this._listener));
    this.onListening();
  }

  /** Runs once, right after the controller has started following its record. */
  protected onListening(): void {}
}

const drawDownRoadColumn = (column: readonly DownRoadRecordType[]): DrawDownRoadItem[] =>
  column.map(drawDownRoadItemOf);

/** The controller of one derived-road panel; the roads differ only in which road and how wide. */
export abstract class DownRoadLogic extends RecordPanelLogic {
  drawMap = new PointMap<DrawDownRoadItem>();
  readonly rowCount = ROAD_ROW_COUNT;
  abstract readonly columnCount: number;
  // Made on first use: the width is the subclass's field, set after this constructor.
  private _placement: RoadPlacement<DownRoadRecordType, DrawDownRoadItem> | undefined;

  protected abstract roadOf(recordRoad: RecordRoad): readonly (readonly DownRoadRecordType[])[];

  /** The columns of its road as the record holds them now. */
  columns(): readonly (readonly DownRoadRecordType[])[] {
    return this.roadOf(this.baccaratRecord.recordRoad);
  }

  convertRecordType(columns: readonly (readonly DownRoadRecordType[])[]): DrawDownRoadItem[][] {
    return convertDownRoad(columns);
  }

  map2DArrayTo1DList(columns: readonly (readonly DownRoadRecordType[])[]): PointMap<DrawDownRoadItem> {
    // Converted while placed: the same cells as placing convertRecordType's columns, without
    // building those columns again on every hand.
    return placeOnGrid(columns, this.columnCount, drawDownRoadItemOf);
  }

  override resultUpdateCallBack(recordRoad: RecordRoad): void {
    this._placement ??= new RoadPlacement(this.columnCount, drawDownRoadColumn);
    // The same map as before when the hand gave the road no entry, or one a full road has no
    // room for: its panel then has nothing to draw again.
    this.drawMap = this._placement.place(this.roadOf(recordRoad));
    this.update();
  }
}
