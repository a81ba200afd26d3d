/*
 * Stores a code group as four numbered fields, a name, a list of numbers and two single numbers,
 * and builds the group again from the same field numbers.
 */
import type { BinaryReader, BinaryWriter, TypeAdapter } from '@/platform/store';
import { BettingCodeGroupData } from './BettingCodeGroupData';
import { FieldTable, field, RecordAdapter } from './fields';

/** Codec of `BettingCodeGroupData`, type id 1. Write order 0, 1, 2, 3. */
export class BettingCodeGroupDataAdapter extends RecordAdapter implements TypeAdapter<BettingCodeGroupData> {
  static readonly TYPE_ID = 1;
  readonly typeId = 1;
  private readonly _table = new FieldTable();
  readonly kind = BettingCodeGroupData;

  read(reader: BinaryReader): BettingCodeGroupData {
    const f = this._table.read(reader, 'BettingCodeGroupData');
    // The list default is a function, so each call of it makes a new array and no two groups come
    // to share one.
    return new BettingCodeGroupData({
      name: f.text(0, 'name', ''),
      codeList: f.wholeList(1, 'codeList', () => []),
      cutInValue: f.whole(2, 'cutInValue', 0),
      cutOutValue: f.whole(3, 'cutOutValue', 0),
    });
  }

  write(w: BinaryWriter, r: BettingCodeGroupData): void {
    // Has to equal the number of `field` calls that follow, four here.
    w.writeByte(4);
    field.text(w, 0, r.name);
    field.intList(w, 1, r.codeList);
    field.int(w, 2, r.cutInValue);
    field.int(w, 3, r.cutOutValue);
  }
}
