/*
 * Stores the betting settings as numbered fields and reads them back by number, so the order in
 * which `write` puts them out need not be the order in which `read` asks for them.
 */
import type { BinaryReader, BinaryWriter, TypeAdapter } from '@/platform/store';
import { BettingBaseSettingData } from './BettingBaseSettingData';
import { FieldTable, field, RecordAdapter } from './fields';

/** Codec of `BettingBaseSettingData`, type id 3. Write order 0, 4, 5, 1, 2, 3. */
export class BettingBaseSettingDataAdapter
  extends RecordAdapter
  implements TypeAdapter<BettingBaseSettingData>
{
  static readonly TYPE_ID = 3;
  readonly typeId = 3;
  private readonly _table = new FieldTable();
  readonly kind = BettingBaseSettingData;

  read(reader: BinaryReader): BettingBaseSettingData {
    const f = this._table.read(reader, 'BettingBaseSettingData');
    // These defaults match the initial values in `BettingBaseSettingData`: sound, female voice and
    // saving auto-bet data are on, auto-bet is off and both names are empty.
    return new BettingBaseSettingData({
      isSoundOn: f.bool(0, 'isSoundOn', true),
      isAutoBet: f.bool(1, 'isAutoBet', false),
      currentCodeGroupName: f.text(2, 'currentCodeGroupName', ''),
      currentRoadMapName: f.text(3, 'currentRoadMapName', ''),
      isFemaleVoice: f.bool(4, 'isFemaleVoice', true),
      isSaveAutoBetData: f.bool(5, 'isSaveAutoBetData', true),
    });
  }

  write(w: BinaryWriter, r: BettingBaseSettingData): void {
    w.writeByte(6);
    // Fields 4 and 5 come before 1, 2 and 3; what ties a value to its property is the number
    // beside it, not its place.
    field.bool(w, 0, r.isSoundOn);
    field.bool(w, 4, r.isFemaleVoice);
    field.bool(w, 5, r.isSaveAutoBetData);
    field.bool(w, 1, r.isAutoBet);
    field.text(w, 2, r.currentCodeGroupName);
    field.text(w, 3, r.currentRoadMapName);
  }
}
