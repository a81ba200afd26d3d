/*
 * Picks the record's small road for the shared derived-road logic, cut at 99 columns.
 */
import type { RecordRoad } from '@/baccarat_core/RecordRoad';
import { DownRoadLogic } from '@/roads/road_panel_logic';

export class SmallRoadLogic extends DownRoadLogic {
  readonly columnCount = 99;

  protected roadOf(recordRoad: RecordRoad) {
    return recordRoad.smallRoad;
  }
}
