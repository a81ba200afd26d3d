/*
 * Writes the base-code settings as numbered fields and builds them again from those numbers, so a
 * number must mean the same property, with the same kind of value, in `write` and `read`.
 */
import type { BinaryReader, BinaryWriter, TypeAdapter } from '@/platform/store';
import { BaseCodeData } from './BaseCodeData';
import { FieldTable, field, RecordAdapter } from './fields';

/** Codec of `BaseCodeData`, type id 0. Write order 0, 1, 2, 3, 4, 5. */
export class BaseCodeDataAdapter extends RecordAdapter implements TypeAdapter<BaseCodeData> {
  static readonly TYPE_ID = 0;
  readonly typeId = 0;
  private readonly _table = new FieldTable();
  readonly kind = BaseCodeData;

  read(reader: BinaryReader): BaseCodeData {
    const f = this._table.read(reader, 'BaseCodeData');
    // The last argument of each call equals that property's initial value in `BaseCodeData`;
    // change the two together.
    return new BaseCodeData({
      balance: f.text(0, 'balance', '1000'),
      totalChips: f.text(1, 'totalChips', '1000'),
      baseCode: f.text(2, 'baseCode', '1'),
      isStopWinLoss: f.bool(3, 'isStopWinLoss', false),
      stopWinCode: f.text(4, 'stopWinCode', '0'),
      stopLossCode: f.text(5, 'stopLossCode', '0'),
    });
  }

  write(w: BinaryWriter, r: BaseCodeData): void {
    // The number of fields written below; it must go up with each one added.
    w.writeByte(6);
    field.text(w, 0, r.balance);
    field.text(w, 1, r.totalChips);
    field.text(w, 2, r.baseCode);
    field.bool(w, 3, r.isStopWinLoss);
    field.text(w, 4, r.stopWinCode);
    field.text(w, 5, r.stopLossCode);
  }
}
