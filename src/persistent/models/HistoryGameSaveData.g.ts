import type { BinaryReader, BinaryWriter, TypeAdapter } from '@/platform/store';
import { FieldTable, field, RecordAdapter } from './fields';
import { HistoryGameSaveData } from './HistoryGameSaveData';

/**
 * Codec of `HistoryGameSaveData`, type id 4. Write order 0, 1, 2, 3, 4, 12, 13, 5, 6, 7, 8, 9,
 * 10, 11, 14, 15, then 16 when the game has a start count. Defaults for missing fields: the
 * values of a game saved without auto-bet data; field 16 is optional, so a game written before
 * it existed reads as it always did (no start count) and one without it is written as before.
 */
export class HistoryGameSaveDataAdapter extends RecordAdapter implements TypeAdapter<HistoryGameSaveData> {
  static readonly TYPE_ID = 4;
  readonly typeId = 4;
  private readonly _table = new FieldTable();
  readonly kind = HistoryGameSaveData;

  read(reader: BinaryReader): HistoryGameSaveData {
    const f = this._table.read(reader, 'HistoryGameSaveData', 2);
    return new HistoryGameSaveData({
      roundCode: f.roundCode(0, 'roundCode', ''),
      recordStr: f.text(1, 'recordStr', ''),
      betMap: f.intMapOrPending(2, 'betMap', () => new Map()),
      roadMap: f.text(3, 'roadMap', ''),
      codeListStr: f.text(4, 'codeListStr', ''),
      loseCount: f.whole(5, 'loseCount', 0),
      winCount: f.whole(6, 'winCount', 0),
      profit: f.text(7, 'profit', '0'),
      loss: f.text(8, 'loss', '0'),
      netTotal: f.text(9, 'netTotal', '0'),
      saveTime: f.text(10, 'saveTime', ''),
      startIndex: f.whole(11, 'startIndex', 0),
      cutInValue: f.whole(12, 'cutInValue', 0),
      cutOutValue: f.whole(13, 'cutOutValue', 0),
      saveName: f.text(14, 'saveName', ''),
      isManualSave: f.bool(15, 'isManualSave', false),
      startCount: f.optionalWhole(16, 'startCount'),
    });
  }

  write(w: BinaryWriter, r: HistoryGameSaveData): void {
    w.writeByte(r.startCount === undefined ? 16 : 17);
    field.text(w, 0, r.roundCode);
    field.text(w, 1, r.recordStr);
    field.intMap(w, 2, r.betMap);
    field.text(w, 3, r.roadMap);
    field.text(w, 4, r.codeListStr);
    field.int(w, 12, r.cutInValue);
    field.int(w, 13, r.cutOutValue);
    field.int(w, 5, r.loseCount);
    field.int(w, 6, r.winCount);
    field.text(w, 7, r.profit);
    field.text(w, 8, r.loss);
    field.text(w, 9, r.netTotal);
    field.text(w, 10, r.saveTime);
    field.int(w, 11, r.startIndex);
    field.text(w, 14, r.saveName);
    field.bool(w, 15, r.isManualSave);
    if (r.startCount !== undefined) field.int(w, 16, r.startCount);
  }
}
