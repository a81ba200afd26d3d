import { copyOfCodeGroup, copyOfRoadMap, type StopLimits } from '@/baccarat_core/AutoBetPlan';
import type { BacktestSummary } from '@/baccarat_core/BacktestTally';
import { KvBox } from '@/persistent/KvBox';
import { BaseCodeData } from '@/persistent/models/BaseCodeData';
import { BettingBaseSettingData } from '@/persistent/models/BettingBaseSettingData';
import { Controller } from '@/platform/controller/Controller';
import { deliverFile } from '@/util/deliver_file';
import { ToastUtil } from '@/util/ToastUtil';
import { TextEditingController } from '@/widget/text_editing_controller';
import {
  type BacktestMessage,
  type BacktestRequest,
  type BacktestSource,
  shoeCount,
} from './backtest_protocol';

/** The progress bar renders alone on each report from the worker. */
export const BACKTEST_PROGRESS_ID = 'backtest-progress';

export const SOURCE_DEALT = '模拟牌靴';
export const SOURCE_SAVED = '已保存对局';
export const DECKS_CHOICES = ['8副牌', '6副牌'] as const;
export const MAX_SHOES = 100_000;
export const DEFAULT_SHOES = 1_000;

export const BAD_SHOE_COUNT = `牌靴数须为1至${MAX_SHOES}的整数`;
export const BAD_SEED = '种子须为0至4294967295的整数';
export const NO_PLAN = '请先选定注码组和路单';
export const NO_SAVED_GAMES = '没有已保存的对局';
export const FAILED = '回测失败';

/** What the worker is, as far as this screen needs it: a test gives one of its own. */
export interface BacktestWorker {
  onmessage: ((event: MessageEvent<BacktestMessage>) => void) | null;
  onerror: ((event: ErrorEvent) => void) | null;
  postMessage(request: BacktestRequest): void;
  terminate(): void;
}

function startBacktestWorker(): BacktestWorker {
  return new Worker(new URL('./backtest.worker.ts', import.meta.url), { type: 'module' });
}

/** A finished run, with what it was run with. */
export interface BacktestResult {
  readonly summary: BacktestSummary;
  readonly csv: Blob;
  readonly baseCode: string;
  /** The seed of dealt shoes; undefined for saved games. */
  readonly seed: number | undefined;
  /** What the shoes were, as the results say it ("模拟牌靴 8副牌 种子 7"). */
  readonly sourceText: string;
}

function sourceText(source: BacktestSource): string {
  return source.kind === 'saved'
    ? `${SOURCE_SAVED} ${source.games.length}局`
    : `${SOURCE_DEALT} ${source.decks}副牌 种子 ${source.seed}`;
}

/** A seed the user has not typed: any of the 2^32, from the system's generator. */
function freshSeed(): number {
  return crypto.getRandomValues(new Uint32Array(1))[0]!;
}

/** The whole text as a whole number from `min` to `max`; undefined otherwise. */
function wholeNumberIn(text: string, min: number, max: number): number | undefined {
  if (!/^\d+$/.test(text.trim())) return undefined;
  const value = Number(text.trim());
  return value >= min && value <= max ? value : undefined;
}

/**
 * "方案回测": runs a code group and road map over the saved games or over dealt shoes, in a
 * worker, and shows what the plan would have done. It reads the stored plans and games and
 * writes nothing: the table and its session are untouched, and a stored record missing so far
 * (the base-code settings before their screen was first opened) is read as its defaults, not
 * created.
 */
export class BacktestLogic extends Controller {
  readonly shoesText = new TextEditingController(String(DEFAULT_SHOES));
  readonly seedText = new TextEditingController(String(freshSeed()));
  codeGroupName: string;
  roadMapName: string;
  source: string = SOURCE_DEALT;
  decks: (typeof DECKS_CHOICES)[number] = DECKS_CHOICES[0];
  /** Shoes done and to do while a run is going; undefined when none is. */
  progress: { done: number; total: number } | undefined;
  result: BacktestResult | undefined;
  private _worker: BacktestWorker | undefined;

  constructor(private readonly _startWorker: () => BacktestWorker = startBacktestWorker) {
    super();
    const setting = KvBox.GlobalBox.get(KvBox.BETTING_SETTING_KEY);
    const selected = setting instanceof BettingBaseSettingData ? setting : undefined;
    this.codeGroupName = this._nameOrFirst(this.codeGroupNames, selected?.currentCodeGroupName);
    this.roadMapName = this._nameOrFirst(this.roadMapNames, selected?.currentRoadMapName);
  }

  get codeGroupNames(): string[] {
    return KvBox.BettingCodeGroupBox.values.map((group) => group.name);
  }

  get roadMapNames(): string[] {
    return KvBox.BettingRoadMapBox.values.map((roadMap) => roadMap.name);
  }

  /** The stored base-code settings, or their defaults when none are stored yet. */
  get baseCode(): StopLimits {
    const stored = KvBox.GlobalBox.get(KvBox.BASE_CODE_KEY);
    return stored instanceof BaseCodeData ? stored : new BaseCodeData();
  }

  get isRunning(): boolean {
    return this._worker !== undefined;
  }

  chooseCodeGroup(name: string): void {
    if (this.codeGroupNames.includes(name)) this.codeGroupName = name;
    this.update();
  }

  chooseRoadMap(name: string): void {
    if (this.roadMapNames.includes(name)) this.roadMapName = name;
    this.update();
  }

  chooseSource(source: string): void {
    if (source === SOURCE_DEALT || source === SOURCE_SAVED) this.source = source;
    this.update();
  }

  chooseDecks(decks: string): void {
    const choice = DECKS_CHOICES.find((c) => c === decks);
    if (choice !== undefined) this.decks = choice;
    this.update();
  }

  /** "开始回测": checks the choices, then hands the run to a new worker. */
  start(): void {
    if (this.isRunning) return;
    const request = this._request();
    if (request === undefined) return;
    const seed = request.source.kind === 'dealt' ? request.source.seed : undefined;
    const shown = {
      baseCode: request.plan.baseCode?.baseCode ?? '',
      seed,
      sourceText: sourceText(request.source),
    };
    const worker = this._startWorker();
    this._worker = worker;
    this.result = undefined;
    this.progress = { done: 0, total: shoeCount(request.source) };
    worker.onmessage = (event) => this._receive(worker, event.data, shown);
    worker.onerror = (event) => this._fail(worker, event.message);
    worker.postMessage(request);
    this.update();
  }

  /** "取消": the run stops at once; nothing of it is kept. */
  cancel(): void {
    this._stopWorker();
    this.update();
  }

  /** "导出CSV": one line per shoe, through the share sheet where there is one, else a download. */
  async exportCsv(): Promise<void> {
    const result = this.result;
    if (result === undefined) return;
    const name = result.seed === undefined ? '方案回测-已保存对局.csv' : `方案回测-${result.seed}.csv`;
    await deliverFile(new File([result.csv], name, { type: 'text/csv' }));
  }

  override onClose(): void {
    // Leaving the screen cancels: a run nobody will see must not keep a core busy.
    this._stopWorker();
  }

  private _request(): BacktestRequest | undefined {
    const codeGroup = KvBox.BettingCodeGroupBox.values.find((g) => g.name === this.codeGroupName);
    const roadMap = KvBox.BettingRoadMapBox.values.find((r) => r.name === this.roadMapName);
    if (codeGroup === undefined || roadMap === undefined) return this._refuse(NO_PLAN);
    const source = this._source();
    if (source === undefined) return undefined;
    const { isStopWinLoss, stopWinCode, stopLossCode, baseCode } = this.baseCode;
    // Copies: the worker gets plain data, and a later edit of a stored plan cannot reach a run.
    return {
      plan: {
        codeGroup: copyOfCodeGroup(codeGroup),
        roadMap: copyOfRoadMap(roadMap),
        baseCode: { isStopWinLoss, stopWinCode, stopLossCode, baseCode },
      },
      source,
    };
  }

  private _source(): BacktestSource | undefined {
    if (this.source === SOURCE_SAVED) {
      const games = KvBox.HistoryGameSaveDataBox.values.map((game) => game.recordStr);
      return games.length === 0 ? this._refuse(NO_SAVED_GAMES) : { kind: 'saved', games };
    }
    const shoes = wholeNumberIn(this.shoesText.text, 1, MAX_SHOES);
    if (shoes === undefined) return this._refuse(BAD_SHOE_COUNT);
    const seed = wholeNumberIn(this.seedText.text, 0, 0xffffffff);
    if (seed === undefined) return this._refuse(BAD_SEED);
    return { kind: 'dealt', shoes, decks: this.decks === '6副牌' ? 6 : 8, seed };
  }

  private _refuse(message: string): undefined {
    ToastUtil.showToast(message);
    return undefined;
  }

  private _receive(
    worker: BacktestWorker,
    message: BacktestMessage,
    shown: Omit<BacktestResult, 'summary' | 'csv'>,
  ): void {
    // A report from a worker already cancelled or replaced is not this screen's any more.
    if (worker !== this._worker) return;
    if (message.type === 'progress') {
      this.progress = { done: message.done, total: message.total };
      this.update([BACKTEST_PROGRESS_ID]);
    } else if (message.type === 'done') {
      this._stopWorker();
      this.result = { ...shown, summary: message.summary, csv: message.csv };
      this.update();
    } else {
      this._fail(worker, message.message);
    }
  }

  private _fail(worker: BacktestWorker, message: string): void {
    if (worker !== this._worker) return;
    this._stopWorker();
    ToastUtil.showToast(`${FAILED}: ${message}`);
    this.update();
  }

  private _stopWorker(): void {
    this._worker?.terminate();
    this._worker = undefined;
    this.progress = undefined;
  }

  private _nameOrFirst(names: readonly string[], name: string | undefined): string {
    return name !== undefined && names.includes(name) ? name : (names[0] ?? '');
  }
}
