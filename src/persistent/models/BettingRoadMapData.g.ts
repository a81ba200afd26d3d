/*
 * Converts a road map record to and from tagged binary fields. Reading gathers them by number in a
 * table and builds the record with defaults; writing emits a count, then the fields.
 */
import type { BinaryReader, BinaryWriter, TypeAdapter } from '@/platform/store';
import { BettingRoadMapData } from './BettingRoadMapData';
import { FieldTable, field, RecordAdapter } from './fields';

/** Codec of `BettingRoadMapData`, type id 2. Write order 0, 1, 2. */
export class BettingRoadMapDataAdapter extends RecordAdapter implements TypeAdapter<BettingRoadMapData> {
  static readonly TYPE_ID = 2;
  readonly typeId = 2;
  private readonly _table = new FieldTable();
  readonly kind = BettingRoadMapData;

  read(reader: BinaryReader): BettingRoadMapData {
    const f = this._table.read(reader, 'BettingRoadMapData');
    return new BettingRoadMapData({
      name: f.text(0, 'name', ''),
      roadMap: f.text(1, 'roadMap', ''),
      updateTime: f.text(2, 'updateTime', ''),
    });
  }

  write(w: BinaryWriter, r: BettingRoadMapData): void {
    // Must equal the number of fields written below, as the reader loops exactly this often.
    w.writeByte(3);
    field.text(w, 0, r.name);
    field.text(w, 1, r.roadMap);
    field.text(w, 2, r.updateTime);
  }
}
