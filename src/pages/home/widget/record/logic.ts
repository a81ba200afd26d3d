import type { RecordRoad } from '@/baccarat_core/RecordRoad';
import type { RecordType } from '@/baccarat_core/RecordType';
import { ROAD_ROW_COUNT } from '@/baccarat_core/RoadPlacement';
import { RecordPanelLogic } from '../road_panel_logic';

/** The bead plate: the results themselves, six to a column. */
export class RecordLogic extends RecordPanelLogic {
  recordList: readonly RecordType[] = [];
  readonly rowCount = ROAD_ROW_COUNT;
  readonly columnCount = 25;

  override resultUpdateCallBack(recordRoad: RecordRoad): void {
    this.recordList = recordRoad.results;
    this.update();
  }
}
