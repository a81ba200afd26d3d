import type { AutoBetCallback } from '@/baccarat_core/AutoBetCallback';
import { AutoBetService } from '@/baccarat_core/AutoBetService';
import { setAutoBetStartIndex } from '@/baccarat_core/AutoBetStartIndex';
import { BaccaratRecord } from '@/baccarat_core/BaccaratRecord';
import type { GameLog } from '@/baccarat_core/GameLog';
import { RecordType } from '@/baccarat_core/RecordType';
import { DataBox } from '@/persistent/DataBox';
import { KvBox } from '@/persistent/KvBox';
import { Controller } from '@/platform/controller/Controller';
import { ControllerRegistry } from '@/platform/controller/ControllerRegistry';
import type { RouteArgs } from '@/platform/navigation/Navigator';
import { createAppAudioPlayer } from '@/util/app_audio_player';
import { assetUrl } from '@/util/asset_url';
import { EventBus } from '@/util/EventBus';
import { logI } from '@/util/log_util';
import { ToastUtil } from '@/util/ToastUtil';
import { BigRoadLogic } from './widget/bigRoad/logic';

/** What the table needs of an audio player: start a sound now, fetch sounds ahead of time. */
export interface SoundPlayer {
  play(url: string): void;
  preload?(urls: readonly string[]): Promise<void>;
  stop?(): void;
}

export interface HomeLogicOptions {
  /** The announcement player; a Web Audio player by default. */
  audioPlayer?: SoundPlayer;
  /** A uniform number in [0, 1) for the test hands; `Math.random` by default. */
  random?: () => number;
}

const SOUND_FILES = {
  female: {
    [RecordType.Banker]: 'sound/b_female.mp3',
    [RecordType.Player]: 'sound/p_female.mp3',
    tie: 'sound/tie_female.mp3',
  },
  male: {
    [RecordType.Banker]: 'sound/b_male.mp3',
    [RecordType.Player]: 'sound/p_male.mp3',
    tie: 'sound/tie_male.mp3',
  },
} as const;

/** The asset the table announces `type` with, in the chosen voice. */
export function soundAssetFor(type: RecordType, isFemaleVoice: boolean): string {
  const voice = isFemaleVoice ? SOUND_FILES.female : SOUND_FILES.male;
  if (type === RecordType.Banker) return voice[RecordType.Banker];
  if (type === RecordType.Player) return voice[RecordType.Player];
  return voice.tie;
}

const ALL_SOUNDS = [...Object.values(SOUND_FILES.female), ...Object.values(SOUND_FILES.male)].map(assetUrl);

const TEST_HAND_PERIOD_MS = 5000;

/** The game table: the record on the table, its sounds, round code, auto-bet and test mode. */
export class HomeLogic extends Controller implements AutoBetCallback {
  readonly record = new BaccaratRecord();
  readonly audioPlayer: SoundPlayer;
  gameRoundCode = '';
  isRoundCodeUpdated = false;
  gameLog: GameLog | undefined;
  testTimer: ReturnType<typeof setInterval> | undefined;

  private readonly _random: () => number;

  constructor(
    readonly args: RouteArgs = {},
    options: HomeLogicOptions = {},
  ) {
    super();
    this.audioPlayer = options.audioPlayer ?? createAppAudioPlayer();
    this._random = options.random ?? Math.random;
  }

  /** The position of the saved game this table was opened with, if any. */
  get dataIndex(): number | undefined {
    const value = this.args.dataIndex;
    return typeof value === 'number' && Number.isInteger(value) ? value : undefined;
  }

  override onInit(): void {
    AutoBetService.init(this.record, this);
    // A closed table no longer hears the engine: the next table registers itself.
    this.own(() => AutoBetService.removeCallback(this));
    // Removed when the table closes, so a replaced table no longer clears a record nobody sees.
    this.own(EventBus.bus.on('ClearData', () => this.clickCleanData()));
    void this.audioPlayer.preload?.(ALL_SOUNDS).catch(() => {});
  }

  override onReady(): void {
    const dataIndex = this.dataIndex;
    if (dataIndex === undefined) {
      this.gameRoundCode = DataBox.getAvailableGameRoundCode();
    } else {
      this._loadSavedGame(dataIndex);
    }
    this.update();
  }

  override onClose(): void {
    // A table that has been replaced must stop entering random hands into its record.
    this._cancelTestTimer();
    this.audioPlayer.stop?.();
  }

  private _loadSavedGame(dataIndex: number): void {
    DataBox.cancelAutoBet();
    AutoBetService.reset();
    const game = KvBox.HistoryGameSaveDataBox.getAt(dataIndex);
    if (game === undefined) return;
    const bigRoad = ControllerRegistry.find(BigRoadLogic);
    bigRoad.betMap = new Map(game.betMap);
    AutoBetService.indexBetMap = new Map(game.betMap);
    this.record.loadNewRecord(game.recordStr);
    setAutoBetStartIndex(game.startIndex);
    this.gameRoundCode = game.roundCode;
    ToastUtil.showToast('读取数据成功');
    ToastUtil.showToast('注：若开启自动下注功能会覆盖之前的下注记录');
  }

  clickBanker(): void {
    this._enter(RecordType.Banker);
  }

  clickPlayer(): void {
    this._enter(RecordType.Player);
  }

  clickTie(): void {
    this._enter(RecordType.Tie);
  }

  private _enter(type: RecordType): void {
    this.checkGameRoundCode();
    this.playSound(type);
    this.record.addRecord(type);
    this.update();
  }

  playSound(type: RecordType): void {
    const setting = DataBox.bettingBaseSetting;
    if (setting.isSoundOn !== true) return;
    this.audioPlayer.play(assetUrl(soundAssetFor(type, setting.isFemaleVoice)));
  }

  /**
   * The first hand on a loaded game moves the round code on, so the loaded code is not reused.
   * The whole sequence number after the hour prefix is read: from 1000 on it has four digits.
   */
  checkGameRoundCode(): void {
    if (this.isRoundCodeUpdated || this.dataIndex === undefined) return;
    const prefix = this.gameRoundCode.substring(0, 10);
    const number = Number.parseInt(this.gameRoundCode.substring(10), 10);
    this.gameRoundCode = prefix + String(number + 1).padStart(3, '0');
    this.isRoundCodeUpdated = true;
  }

  clickBackspace(): void {
    if (DataBox.bettingBaseSetting.isAutoBet === true) {
      ToastUtil.showToast('自动下注时无法退格');
      return;
    }
    this.record.removeLastRecord();
  }

  clickCleanData(): void {
    this._cancelTestTimer();
    this.record.clearAll();
    AutoBetService.reset();
    ToastUtil.showToast('数据已重置');
    DataBox.cancelAutoBet();
    this.update();
  }

  /** Applies the stored switches after the betting settings or the data menu closed. */
  settingPageCallback(): void {
    this._cancelTestTimer();
    if (DataBox.bettingBaseSetting.isAutoBet !== true) {
      if (
        AutoBetService.currentCodeGroup !== undefined &&
        AutoBetService.currentRoadMap !== undefined &&
        AutoBetService.currentBaseCode !== undefined
      ) {
        ToastUtil.showToast('自动下注:关闭');
      }
      AutoBetService.reset();
      return;
    }
    const codeGroup = DataBox.getCurrentBettingCodeGroupData();
    const roadMap = DataBox.getCurrentBettingRoadMapData();
    if (codeGroup === AutoBetService.currentCodeGroup && roadMap === AutoBetService.currentRoadMap) return;
    const results = this.record.recordRoad.results;
    setAutoBetStartIndex(results.length === 0 ? 0 : results.length - 1);
    ToastUtil.showToast('自动下注:开启');
    const baseCode = DataBox.baseCodeBox;
    AutoBetService.reset();
    AutoBetService.currentCodeGroup = codeGroup;
    AutoBetService.currentRoadMap = roadMap;
    AutoBetService.currentBaseCode = baseCode;
    if (KvBox.GlobalBox.get('testMode') === true) {
      ToastUtil.showToast('模式数据:开启,每隔5秒随机生成数据', { seconds: 1 });
      this.testTimer = setInterval(() => this._testHand(), TEST_HAND_PERIOD_MS);
    }
  }

  private _testHand(): void {
    const v = Math.floor(this._random() * 100);
    if (v > 80) this.clickTie();
    else if (v > 40) this.clickBanker();
    else if (v > 0) this.clickPlayer();
  }

  private _cancelTestTimer(): void {
    if (this.testTimer !== undefined) clearInterval(this.testTimer);
    this.testTimer = undefined;
  }

  // ---- AutoBetCallback: the engine's reports, in the order it makes them ----

  onCutIn(): void {
    if (this.isClosed) return;
    this._say('当前轮触发切入');
  }

  onCutOut(): void {
    if (this.isClosed) return;
    this._say('触发切出，本轮不再下注');
  }

  onNewRound(round: number): void {
    if (this.isClosed) return;
    this._say(`注码组进入轮数: ${round}`);
  }

  onBetting(type: RecordType, stake: number): void {
    if (this.isClosed) return;
    this._say(`本局下注: ${type === RecordType.Banker ? '庄' : '闲'}  ${stake} 个筹码`);
    this.playSound(type);
  }

  onCompleted(message: string): void {
    if (this.isClosed) return;
    this._say(message === '' ? '路单已走完，停止自动下注' : message);
    this.update();
  }

  onAutoBetState(log: GameLog): void {
    if (this.isClosed) return;
    this.gameLog = log;
  }

  private _say(message: string): void {
    logI(message);
    ToastUtil.showToast(message);
  }
}
