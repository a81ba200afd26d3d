/*
 * Passes the record's own counters to the statistics table by reference and announces each new
 * result.
 */
import type { RecordRoad } from '@/baccarat_core/RecordRoad';
import { RecordStatistics } from '@/baccarat_core/RecordStatistics';
import { RecordPanelLogic } from '@/roads/road_panel_logic';

/** The statistics table: the record's own counters. */
export class TableRecordLogic extends RecordPanelLogic {
  /**
   * Zero counters of its own, until the first callback replaces them.
   */
  statistics: RecordStatistics = new RecordStatistics();

  override resultUpdateCallBack(recordRoad: RecordRoad): void {
    this.statistics = recordRoad.statistics;
    this.update();
  }
}
