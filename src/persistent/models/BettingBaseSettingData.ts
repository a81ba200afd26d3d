import { StoredRecord } from '@/platform/store';

/** The betting settings: one record in the global box. */
export class BettingBaseSettingData extends StoredRecord {
  isSoundOn = true;
  isAutoBet = false;
  currentCodeGroupName = '';
  currentRoadMapName = '';
  isFemaleVoice = true;
  isSaveAutoBetData = true;

  constructor(init: Partial<Pick<BettingBaseSettingData, BettingBaseSettingField>> = {}) {
    super();
    Object.assign(this, init);
  }

  /** Switches auto-bet off and saves the record (the write is not waited for). */
  cancelAutoBet(): void {
    this.isAutoBet = false;
    void this.save();
  }
}

export type BettingBaseSettingField =
  | 'isSoundOn'
  | 'isAutoBet'
  | 'currentCodeGroupName'
  | 'currentRoadMapName'
  | 'isFemaleVoice'
  | 'isSaveAutoBetData';
