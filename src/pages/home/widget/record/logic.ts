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
    const shown = recordRoad.results.slice(0, this.columnCount * this.rowCount);
    if (!sameResults(shown, this.shownResults)) this.shownResults = shown;
    this.update();
  }
}

function sameResults(a: readonly RecordType[], b: readonly RecordType[]): boolean {
  if (a.length !== b.length) return false;
  for (let i = 0; i < a.length; i++) if (a[i] !== b[i]) return false;
  return true;
}
