import type { AutoBetCallback } from '@/baccarat_core/AutoBetCallback';
import { AutoBetService } from '@/baccarat_core/AutoBetService';
import type { BaccaratRecord } from '@/baccarat_core/BaccaratRecord';
import type { GameLog } from '@/baccarat_core/GameLog';
import { RecordType } from '@/baccarat_core/RecordType';
import { TableSession } from '@/baccarat_core/TableSession';
import { DataBox } from '@/persistent/DataBox';
import { keepTable, readKeptTable } from '@/persistent/KeptTable';
import { KvBox } from '@/persistent/KvBox';
import { hasAutoBetData } from '@/persistent/SavedGames';
import { Controller } from '@/platform/controller/Controller';
import { Navigator, type RouteArgs } from '@/platform/navigation/Navigator';
import { createAppAudioPlayer } from '@/util/app_audio_player';
import { assetUrl } from '@/util/asset_url';
import { EventBus } from '@/util/EventBus';
import { logI } from '@/util/log_util';
import { RoundCode } from '@/util/RoundCode';
import { type ToastOptions, ToastUtil } from '@/util/ToastUtil';
import { atEveryHourTurn } from './hour_turns';
import { isLoadable, replaceUnusableRoundCode } from './loaded_game';
import { type InfoFigures, infoFigures, type RunFigures, type SavedFigures } from './widget/info_figures';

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

/** The topic of the advice toasts: the advice for a hand goes stale once the hand is entered. */
const ADVICE = 'advice';

/** The settings screens the table applies the stored switches after; the data menu saves the session. */
export type SettingsRoute = '/base' | '/betting';

/** The game table: the game on it (its session), its sounds, auto-bet and test mode. */
export class HomeLogic extends Controller implements AutoBetCallback {
  /** The game on the table; the data menu is opened with it as its route argument "session". */
  readonly session = new TableSession();
  readonly audioPlayer: SoundPlayer;
  testTimer: ReturnType<typeof setInterval> | undefined;

  private readonly _random: () => number;
  /** The table's latest run, kept after it ends: the panel shows its figures until the next. */
  private _panelRun: RunFigures | undefined;
  /** The loaded saved game's results, shown until a run begins on it. */
  private _loadedFigures: SavedFigures | undefined;

  constructor(
    readonly args: RouteArgs = {},
    options: HomeLogicOptions = {},
  ) {
    super();
    this.audioPlayer = options.audioPlayer ?? createAppAudioPlayer();
    this._random = options.random ?? Math.random;
  }

  get record(): BaccaratRecord {
    return this.session.record;
  }

  get gameRoundCode(): string {
    return this.session.roundCode;
  }

  /** What the table's information rows show now. */
  get infoFigures(): InfoFigures {
    return infoFigures(this._panelRun, this._loadedFigures);
  }

  /** The engine's latest log for the game on the table. */
  get gameLog(): GameLog | undefined {
    return this.session.gameLog;
  }

  override onInit(): void {
    AutoBetService.init(this.session, this);
    // Nothing can reach a closed table: the engine's reports and the "ClearData" event leave
    // with it (the test timer stops in onClose).
    this.own(() => AutoBetService.removeCallback(this));
    this.own(EventBus.bus.on('ClearData', () => this.clickCleanData()));
    // The table's news is for the table: a screen opened over it shows none of it.
    this.own(Navigator.subscribe(() => this._withdrawToastsWhenCovered()));
    void this.audioPlayer.preload?.(ALL_SOUNDS).catch(() => {});
  }

  override onReady(): void {
    // From here on every change of the game is kept; opening the table itself writes nothing,
    // but a loaded saved game takes the kept one's place at once.
    const loaded = this.args.dataIndex !== undefined && this._loadSavedGame(this.args.dataIndex);
    if (!loaded) this._restoreKeptTable();
    this.own(keepTable(this.session, { writeNow: loaded }));
    this.own(atEveryHourTurn(() => this.refreshRoundCode()));
    this.update();
  }

  private _withdrawToastsWhenCovered(): void {
    const top = Navigator.current;
    if (top !== undefined && !top.scope.controllers.includes(this)) ToastUtil.withdraw(this);
  }

  /** The game kept from the last time the table was open, or an empty table with a fresh code. */
  private _restoreKeptTable(): void {
    const kept = readKeptTable();
    if (kept === undefined) this.session.setRoundCode(DataBox.getAvailableGameRoundCode());
    else this.session.restore(kept);
  }

  /**
   * A game not loaded from the saved ones shows the code a save would give it now: games
   * entered or deleted on the data screens, and the turn of the hour, change that code. (A kept
   * table comes back with the code it was kept with.)
   */
  refreshRoundCode(): void {
    if (this.session.isLoadedRoundCode) return;
    const code = DataBox.getAvailableGameRoundCode();
    if (code === this.session.roundCode) return;
    this.session.setRoundCode(code);
    this.update();
  }

  override onClose(): void {
    // A table that has been replaced must stop entering random hands into its record, and its
    // advice still waiting in the message queue must not show over the next table.
    this._cancelTestTimer();
    ToastUtil.withdrawQueuedOf(this);
    this.audioPlayer.stop?.();
  }

  /** Opens the data menu or the betting settings; the stored switches apply on the way back. */
  openSettings(route: SettingsRoute): void {
    void Navigator.push(route, { session: this.session }).then(this._backFromSettings);
  }

  // A load from the saved games clears the whole stack, which settles the screen this table
  // opened after the table itself has closed: that is no way back to it.
  private readonly _backFromSettings = this.whileOpen(() => {
    this.refreshRoundCode();
    this.settingPageCallback();
  });

  /** False when there is no such game: the table then stays as it was kept. */
  private _loadSavedGame(dataIndex: unknown): boolean {
    DataBox.cancelAutoBet();
    AutoBetService.reset();
    const game =
      typeof dataIndex === 'number' && Number.isInteger(dataIndex)
        ? KvBox.HistoryGameSaveDataBox.getAt(dataIndex)
        : undefined;
    if (game === undefined) {
      this._toast('读取数据失败,该对局已不存在');
      return false;
    }
    if (!isLoadable(game)) return false;
    this.session.load(game);
    replaceUnusableRoundCode(this.session);
    this._loadedFigures = hasAutoBetData(game) ? game : undefined;
    this._toast('读取数据成功');
    this._toast('注：若开启自动下注功能会覆盖之前的下注记录');
    return true;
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
    // The advice still up or waiting was for this hand or an earlier one: it no longer holds.
    // A tie is no counted hand: the advice stands for the next one.
    if (type !== RecordType.Tie) ToastUtil.withdraw(this, ADVICE);
    this.checkGameRoundCode();
    this.playSound(type);
    this.session.enter(type);
    this.update();
  }

  playSound(type: RecordType): void {
    const setting = DataBox.bettingBaseSetting;
    if (setting.isSoundOn !== true) return;
    this.audioPlayer.play(assetUrl(soundAssetFor(type, setting.isFemaleVoice)));
  }

  /**
   * The first hand on a loaded game moves the round code on, so the loaded code is not reused.
   * A loaded code that is no round code gives way to the next free code of the hour.
   */
  checkGameRoundCode(): void {
    const session = this.session;
    if (!session.isLoadedRoundCode) return;
    session.setRoundCode(RoundCode.next(session.roundCode) ?? DataBox.getAvailableGameRoundCode());
  }

  clickBackspace(): void {
    if (DataBox.bettingBaseSetting.isAutoBet === true) {
      this._toast('自动下注时无法退格');
      return;
    }
    this.session.undo();
  }

  clickCleanData(): void {
    this._cancelTestTimer();
    this.session.clear();
    AutoBetService.reset();
    this._panelRun = undefined;
    this._loadedFigures = undefined;
    this._toast('数据已重置');
    DataBox.cancelAutoBet();
    this.update();
  }

  /** Applies the stored switches after the betting settings or the data menu closed. */
  settingPageCallback(): void {
    this._applySettings();
    // A run begun or stopped changes the panel's figures without a hand.
    this.update();
  }

  private _applySettings(): void {
    this._cancelTestTimer();
    if (DataBox.bettingBaseSetting.isAutoBet !== true) {
      if (
        AutoBetService.currentCodeGroup !== undefined &&
        AutoBetService.currentRoadMap !== undefined &&
        AutoBetService.currentBaseCode !== undefined
      ) {
        this._toast('自动下注:关闭');
      }
      AutoBetService.reset();
      return;
    }
    const codeGroup = DataBox.getCurrentBettingCodeGroupData();
    const roadMap = DataBox.getCurrentBettingRoadMapData();
    if (codeGroup === AutoBetService.currentCodeGroup && roadMap === AutoBetService.currentRoadMap) return;
    this.session.beginRun();
    this._toast('自动下注:开启');
    // The betting settings switch auto-bet on only with both chosen; a choice since deleted runs nothing.
    if (codeGroup === undefined || roadMap === undefined) AutoBetService.reset();
    else AutoBetService.start({ codeGroup, roadMap, baseCode: DataBox.baseCodeBox });
    this._panelRun = AutoBetService.run;
    this._loadedFigures = undefined;
    if (KvBox.GlobalBox.get('testMode') === true) {
      this._toast('模式数据:开启,每隔5秒随机生成数据', { seconds: 1 });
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

  // ---- AutoBetCallback: the engine's reports, in the order it makes them; the session has
  // taken each bet and log already, the table only shows and sounds them ----

  onCutIn(): void {
    this._say('当前轮触发切入');
  }

  onCutOut(): void {
    this._say('触发切出，本轮不再下注');
  }

  onNewRound(round: number): void {
    this._say(`注码组进入轮数: ${round}`);
  }

  onBetting(type: RecordType, stake: number): void {
    this._say(`本局下注: ${type === RecordType.Banker ? '庄' : '闲'}  ${stake} 个筹码`, ADVICE);
    this.playSound(type);
  }

  /** The engine has ended the run by itself: the stored switch follows. */
  onCompleted(message: string): void {
    this._say(message === '' ? '路单已走完，停止自动下注' : message);
    DataBox.cancelAutoBet();
    this.update();
  }

  onAutoBetState(log: GameLog): void {
    logI(log.toString());
  }

  private _say(message: string, topic?: string): void {
    logI(message);
    this._toast(message, topic === undefined ? {} : { topic });
  }

  /** A message of the table's own, withdrawn with the table's other news. */
  private _toast(message: string, options: Omit<ToastOptions, 'owner'> = {}): void {
    ToastUtil.showToast(message, { ...options, owner: this });
  }
}
