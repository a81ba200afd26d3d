/*
 * Supplies the shared derived-road controller with the record's big eye road, 140 columns wide.
 */
import type { RecordRoad } from '@/baccarat_core/RecordRoad';
import { DownRoadLogic } from '@/roads/road_panel_logic';

export class BigEyeRoadLogic extends DownRoadLogic {
  readonly columnCount = 140;

  protected roadOf(recordRoad: RecordRoad) {
    return recordRoad.bigEyeRoad;
  }
}
