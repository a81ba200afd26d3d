import { RoundCode } from '@/util/RoundCode';
import { StringUtil } from '@/util/StringUtil';
import { KvBox } from './KvBox';
import { BaseCodeData } from './models/BaseCodeData';
import { BettingBaseSettingData } from './models/BettingBaseSettingData';
import type { BettingCodeGroupData } from './models/BettingCodeGroupData';
import type { BettingRoadMapData } from './models/BettingRoadMapData';
import { SavedGameRoundCodes } from './SavedGameRoundCodes';

/** Typed accessors of the stored settings, the current selections and round codes. */
export class DataBox {
  /** The stored base-code record; created with its defaults (and stored) on first use. */
  static get baseCodeBox(): BaseCodeData {
    return KvBox.getRecord(KvBox.BASE_CODE_KEY, BaseCodeData);
  }

  /** The stored betting settings; created with their defaults (and stored) on first use. */
  static get bettingBaseSetting(): BettingBaseSettingData {
    return KvBox.getRecord(KvBox.BETTING_SETTING_KEY, BettingBaseSettingData);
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
    DataBox.bettingBaseSetting.cancelAutoBet();
  }

  /** The next free round code of the current hour: prefix + (largest number of the hour + 1). */
  static getAvailableGameRoundCode(): string {
    const prefix = StringUtil.getRoundCodePrefix();
    return RoundCode.format(prefix, SavedGameRoundCodes.largestOfHour(prefix) + 1);
  }
}

function byName<R extends { name: string }>(records: readonly R[], name: string): R | undefined {
  return records.find((r) => r.name === name) ?? records[0];
}
