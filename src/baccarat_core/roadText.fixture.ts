// Compact texts of roads for test tables: one letter per entry, columns separated by spaces.
import { BaccaratRecord } from './BaccaratRecord';
import { BigRoadRecordType } from './BigRoadRecordType';
import { DownRoadRecordType } from './DownRoadRecordType';

const LETTER = new Map<string, string>([
  [BigRoadRecordType.RedItem, 'R'],
  [BigRoadRecordType.BlueItem, 'B'],
  [BigRoadRecordType.TieItem, 'T'],
  [DownRoadRecordType.RedItem, 'R'],
  [DownRoadRecordType.BlueItem, 'B'],
]);

export function columnsText(columns: readonly (readonly string[])[]): string {
  return columns.map((column) => column.map((entry) => LETTER.get(entry) ?? '?').join('')).join(' ');
}

export function roadsText(record: BaccaratRecord) {
  const road = record.recordRoad;
  return {
    bigRoad: columnsText(road.bigRoad),
    bigEyeRoad: columnsText(road.bigEyeRoad),
    smallRoad: columnsText(road.smallRoad),
    cockroachRoad: columnsText(road.cockroachRoad),
  };
}

/** A record filled from a shoe written as result letters (spaces allowed for reading). */
export function recordOf(shoe: string): BaccaratRecord {
  const record = new BaccaratRecord();
  record.loadNewRecord(shoe);
  return record;
}
