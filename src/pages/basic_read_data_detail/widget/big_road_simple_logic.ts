import { forEachBetMarkCellAfter, type SavedRunStart, startCountOfGame } from '@/baccarat_core/BetMarkCell';
import { BIG_ROAD_COLUMN_COUNT, betMarkPoints, placeBigRoad } from '@/baccarat_core/BigRoadCells';
import type { BigRoadRecordType } from '@/baccarat_core/BigRoadRecordType';
import type { DrawBigRoadItem } from '@/baccarat_core/DrawBigRoadItem';
import { PointMap } from '@/baccarat_core/PointMap';
import type { RecordRoad } from '@/baccarat_core/RecordRoad';
import type { RecordType } from '@/baccarat_core/RecordType';
import { ROAD_ROW_COUNT } from '@/baccarat_core/RoadPlacement';
import { Controller } from '@/platform/controller/Controller';

/** A saved game's cell is the table's cell: same kind, same ties. */
export type SimpleDrawBigRoadItem = DrawBigRoadItem;

/**
 * The big road of a saved game: fed once with the game's road, bet map and the start of its run, placed
 * and marked by the same rules as the table's big road, and never changed afterwards.
 */
export class SimpleBigRoadLogic extends Controller {
  indexBetMap: ReadonlyMap<number, number> = new Map();
  renderMap = new PointMap<SimpleDrawBigRoadItem>();
  betPointMap = new PointMap<number>();
  readonly rowCount = ROAD_ROW_COUNT;
  /** The table's 100 columns, or as many as a longer game's big road takes, none cut off. */
  columnCount = BIG_ROAD_COLUMN_COUNT;

  /** `start`: where the game's run began, its exact start count when it was saved with one. */
  setInitValue(road: RecordRoad, betMap: ReadonlyMap<number, number>, start: SavedRunStart): void {
    this.indexBetMap = betMap;
    this.renderMap = this.map2DArrayTo1DList(road.bigRoad);
    this.columnCount = Math.max(BIG_ROAD_COLUMN_COUNT, columnsTaken(this.renderMap));
    this.betPointMap = this.calBetPointMap(this.renderMap, startCountOfGame(start), road.results);
    this.update();
  }

  /**
   * The table cuts its big road at 100 columns; a saved game is shown whole, so it is placed on
   * a grid as wide as its cells could ever reach (one column per cell).
   */
  map2DArrayTo1DList(columns: readonly (readonly BigRoadRecordType[])[]): PointMap<SimpleDrawBigRoadItem> {
    const cells = columns.reduce((sum, column) => sum + column.length, 0);
    return placeBigRoad(columns, Math.max(BIG_ROAD_COLUMN_COUNT, cells));
  }

  /**
   * The marked cells: each bet on the cell the game table drew it on, for a run begun with
   * `startCount` results on the table.
   */
  calBetPointMap(
    renderMap: PointMap<SimpleDrawBigRoadItem>,
    startCount: number,
    results: readonly RecordType[],
  ): PointMap<number> {
    return betMarkPoints(renderMap, (visit) =>
      forEachBetMarkCellAfter(this.indexBetMap, startCount, results, visit),
    );
  }
}

/** The number of grid columns the placed cells take: one past the rightmost. */
function columnsTaken(cells: PointMap<unknown>): number {
  let columns = 0;
  for (const [point] of cells) columns = Math.max(columns, point.x + 1);
  return columns;
}
