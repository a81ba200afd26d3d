import type { RecordRoad } from '@/baccarat_core/RecordRoad';
import type { RecordType } from '@/baccarat_core/RecordType';
import { ROAD_ROW_COUNT } from '@/baccarat_core/RoadPlacement';
import { RecordPanelLogic } from '@/roads/road_panel_logic';

/** The bead plate: the results themselves, six to a column. */
export class RecordLogic extends RecordPanelLogic {
  recordList: readonly RecordType[] = [];
  readonly rowCount = ROAD_ROW_COUNT;
  readonly columnCount = 25;
  /**
   * The results the plate has room for: the same array as long as they stay the same (a full
   * plate, whatever hands follow), so that the panel has nothing to draw again.
   */
  shownResults: readonly RecordType[] = [];

  override resultUpdateCallBack(recordRoad: RecordRoad): void {
    this.recordList = recordRoad.results;
    // Copied only when the plate changes: a full plate's hands copy nothing.
    const room = this.columnCount * this.rowCount;
    if (!showsFirst(this.shownResults, recordRoad.results, room))
      this.shownResults = recordRoad.results.slice(0, room);
    this.update();
  }
}

/** Whether `shown` is the first `room` of `results` (all of them, when fewer). */
function showsFirst(shown: readonly RecordType[], results: readonly RecordType[], room: number): boolean {
  if (shown.length !== Math.min(results.length, room)) return false;
  for (let i = 0; i < shown.length; i++) if (shown[i] !== results[i]) return false;
  return true;
}
