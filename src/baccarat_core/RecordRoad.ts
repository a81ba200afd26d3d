import type { BigRoadRecordType } from './BigRoadRecordType';
import type { DownRoadRecordType } from './DownRoadRecordType';
import { RecordStatistics } from './RecordStatistics';
import type { RecordType } from './RecordType';

/**
 * The logical roads of one record: columns of unbounded length. Every list is created once
 * and mutated in place, so the panels may keep references to them for the record's life.
 */
export class RecordRoad {
  readonly statistics = new RecordStatistics();
  readonly results: RecordType[] = [];
  readonly bigRoad: BigRoadRecordType[][] = [];
  readonly bigEyeRoad: DownRoadRecordType[][] = [];
  readonly smallRoad: DownRoadRecordType[][] = [];
  readonly cockroachRoad: DownRoadRecordType[][] = [];
}
