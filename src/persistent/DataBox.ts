import { logW } from '@/util/log_util';
import { RoundCode } from '@/util/RoundCode';
import { StringUtil } from '@/util/StringUtil';
import { KvBox } from './KvBox';
import { BaseCodeData } from './models/BaseCodeData';
import { BettingBaseSettingData } from './models/BettingBaseSettingData';
import type { BettingCodeGroupData } from './models/BettingCodeGroupData';
import type { BettingRoadMapData } from './models/BettingRoadMapData';

/** Typed accessors of the stored settings, the current selections and round codes. */
export class DataBox {
  /** The stored base-code record; created with its defaults (and stored) on first use. */
  static get baseCodeBox(): BaseCodeData {
    return DataBox._single('BaseCodeKey', BaseCodeData);
  }

  /** The stored betting settings; created with their defaults (and stored) on first use. */
  static get bettingBaseSetting(): BettingBaseSettingData {
    return DataBox._single('BettingSettingKey', BettingBaseSettingData);
  }

  /** The code group named in the settings; the first one when the name matches none. */
  static getCurrentBettingCodeGroupData(): BettingCodeGroupData | undefined {
    return byName(KvBox.BettingCodeGroupBox.values, DataBox.bettingBaseSetting.currentCodeGroupName);
  }

  /** The road map named in the settings; the first one when the name matches none. */
  static getCurrentBettingRoadMapData(): BettingRoadMapData | undefined {
    return byName(KvBox.BettingRoadMapBox.values, DataBox.bettingBaseSetting.currentRoadMapName);
  }

  /** Switches auto-bet off and saves the settings (the write is not waited for). */
  static cancelAutoBet(): void {
    const setting = DataBox.bettingBaseSetting;
    setting.isAutoBet = false;
    void setting.save();
  }

  /** The next free round code of the current hour: prefix + (largest number of the hour + 1). */
  static getAvailableGameRoundCode(): string {
    const prefix = StringUtil.getRoundCodePrefix();
    const games = KvBox.HistoryGameSaveDataBox;
    let largest = 0;
    for (const game of games.values) {
      const n = RoundCode.sequenceIn(game.roundCode, prefix);
      if (n !== undefined && n > largest) largest = n;
    }
    return RoundCode.format(prefix, largest + 1);
  }

  private static _single<R extends BaseCodeData | BettingBaseSettingData>(key: string, kind: new () => R): R {
    const box = KvBox.GlobalBox;
    const present = box.get(key);
    if (present instanceof kind) return present;
    // Absent, or not written by this program: keep the app running on a fresh default.
    if (box.containsKey(key))
      logW(`GlobalKey/${key} holds ${typeof present}; replacing it with the defaults`);
    const fresh = new kind();
    void box.put(key, fresh);
    return fresh;
  }
}

function byName<R extends { name: string }>(records: readonly R[], name: string): R | undefined {
  return records.find((r) => r.name === name) ?? records[0];
}
