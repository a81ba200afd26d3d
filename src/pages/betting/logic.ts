import { AutoBetService } from '@/baccarat_core/AutoBetService';
import { DataBox } from '@/persistent/DataBox';
import { KvBox } from '@/persistent/KvBox';
import type { BettingBaseSettingData } from '@/persistent/models/BettingBaseSettingData';
import { Controller } from '@/platform/controller/Controller';
import { Navigator } from '@/platform/navigation/Navigator';
import { ToastUtil } from '@/util/ToastUtil';

export const LOCKED_WHILE_AUTO_BET = '开启自动下注时无法修改注码组和路单';
export const NEEDS_CODE_GROUP_AND_ROAD_MAP = '选定注码组和路单后才能开启自动下注';

/** The three editors of auto-bet data this screen leads to. */
export type BettingEditorRoute = '/bettingBaseCode' | '/bettingCodeGroup' | '/bettingRoadmap';

/**
 * The betting settings: sound, voice, test mode and auto-bet switches, and the code group and
 * road map auto-bet will use. It edits the stored settings record itself; the game table applies
 * what is stored when this screen closes.
 */
export class BettingLogic extends Controller {
  readonly codeGroupBox = KvBox.BettingCodeGroupBox;
  readonly roadMapBox = KvBox.BettingRoadMapBox;
  readonly settingData: BettingBaseSettingData = DataBox.bettingBaseSetting;
  /** Auto-bet was switched off at some moment of this visit. */
  private _autoBetWasSwitchedOff = false;

  get isTestMode(): boolean {
    return KvBox.GlobalBox.get('testMode') === true;
  }

  get codeGroupNames(): string[] {
    return this.codeGroupBox.values.map((group) => group.name);
  }

  get roadMapNames(): string[] {
    return this.roadMapBox.values.map((roadMap) => roadMap.name);
  }

  /** Saves the settings (not waited for) and shows them. */
  onDataChange(): void {
    void this.settingData.save();
    this.update();
  }

  changeSound(value: boolean): void {
    this.settingData.isSoundOn = value;
    this.onDataChange();
  }

  changeVoice(isFemale: boolean): void {
    this.settingData.isFemaleVoice = isFemale;
    this.onDataChange();
  }

  changeSaveAutoBetData(value: boolean): void {
    this.settingData.isSaveAutoBetData = value;
    this.onDataChange();
  }

  testMode(value: boolean): void {
    void KvBox.GlobalBox.put('testMode', value);
    this.update();
  }

  /** Auto-bet needs a code group and a road map to run on: without both it stays off. */
  changeAutoBet(value: boolean): void {
    if (
      value &&
      (DataBox.getCurrentBettingCodeGroupData() === undefined ||
        DataBox.getCurrentBettingRoadMapData() === undefined)
    ) {
      ToastUtil.showToast(NEEDS_CODE_GROUP_AND_ROAD_MAP);
      this.update();
      return;
    }
    if (!value) this._autoBetWasSwitchedOff = true;
    this.settingData.isAutoBet = value;
    this.onDataChange();
  }

  /**
   * The choices are kept in memory and saved when the screen closes. A choice that names no
   * stored group (the "无数据" of an empty list) changes nothing.
   */
  chooseCodeGroup(name: string): void {
    if (this.codeGroupBox.values.some((group) => group.name === name)) {
      this.settingData.currentCodeGroupName = name;
    }
  }

  chooseRoadMap(name: string): void {
    if (this.roadMapBox.values.some((roadMap) => roadMap.name === name)) {
      this.settingData.currentRoadMapName = name;
    }
  }

  /** Opens an editor, unless auto-bet runs on the data it would change; shows its edits on return. */
  openEditor(route: BettingEditorRoute): void {
    if (this.settingData.isAutoBet) {
      ToastUtil.showToast(LOCKED_WHILE_AUTO_BET);
      return;
    }
    void Navigator.push(route).then(() => this.update());
  }

  override onClose(): void {
    void this.settingData.save();
    // Switched off and on again in one visit: the data may have been edited in between, so the
    // run the table had must not go on. Dropping it makes the table start afresh.
    if (this._autoBetWasSwitchedOff && this.settingData.isAutoBet) AutoBetService.reset();
  }
}
