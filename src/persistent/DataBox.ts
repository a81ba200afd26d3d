// Placeholder until the storage work lands: the typed accessors of the stored settings.
import { BaseCodeData } from './models/BaseCodeData';
import { BettingBaseSettingData } from './models/BettingBaseSettingData';
import type { BettingCodeGroupData } from './models/BettingCodeGroupData';
import type { BettingRoadMapData } from './models/BettingRoadMapData';

export class DataBox {
  private static _setting = new BettingBaseSettingData();
  private static _baseCode = new BaseCodeData();

  static get bettingBaseSetting(): BettingBaseSettingData {
    return DataBox._setting;
  }

  static get baseCodeBox(): BaseCodeData {
    return DataBox._baseCode;
  }

  static getCurrentBettingCodeGroupData(): BettingCodeGroupData | undefined {
    return undefined;
  }

  static getCurrentBettingRoadMapData(): BettingRoadMapData | undefined {
    return undefined;
  }

  static cancelAutoBet(): void {
    DataBox._setting.isAutoBet = false;
  }

  static getAvailableGameRoundCode(): string {
    return '';
  }
}
