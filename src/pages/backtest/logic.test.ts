import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { runShoe } from '@/baccarat_core/PlanBacktest';
import { DataBox } from '@/persistent/DataBox';
import { KvBox } from '@/persistent/KvBox';
import { BaseCodeData } from '@/persistent/models/BaseCodeData';
import { BettingCodeGroupData } from '@/persistent/models/BettingCodeGroupData';
import { BettingRoadMapData } from '@/persistent/models/BettingRoadMapData';
import { savedGameWithoutAutoBet } from '@/persistent/SavedGames';
import { openTempBoxes } from '@/persistent/test/temp_boxes';
import { ToastUtil } from '@/util/ToastUtil';
import { runBacktest } from './backtest_job';
import type { BacktestMessage, BacktestRequest } from './backtest_protocol';
import {
  BAD_SEED,
  BAD_SHOE_COUNT,
  BacktestLogic,
  type BacktestWorker,
  NO_PLAN,
  NO_SAVED_GAMES,
  SOURCE_SAVED,
} from './logic';

vi.mock('@/util/log_util', () => ({ logI: vi.fn(), logW: vi.fn() }));

/**
 * A worker run in this thread: it keeps what it was asked and the app's own job answers it
 * when the test says so (or never, for a run to be cancelled).
 */
class InThreadWorker implements BacktestWorker {
  onmessage: ((event: MessageEvent<BacktestMessage>) => void) | null = null;
  onerror: ((event: ErrorEvent) => void) | null = null;
  request: BacktestRequest | undefined;
  terminated = false;

  postMessage(request: BacktestRequest): void {
    this.request = request;
  }

  /**
   * Only notes the call: messages sent afterwards still reach `onmessage`, so it is the screen's
   * logic that has to ignore them.
   */
  terminate(): void {
    this.terminated = true;
  }

  send(message: BacktestMessage): void {
    this.onmessage?.({ data: message } as MessageEvent<BacktestMessage>);
  }

  /** Runs the job on the request as the real worker does, reporting each shoe. */
  finish(): void {
    // With the clock stuck at 0 and an interval of 0, the test 0 − 0 >= 0 holds after every shoe,
    // so each is reported, and the last count comes twice because the job also reports at its end.
    const { tally, lines } = runBacktest(
      this.request!,
      (done, total) => this.send({ type: 'progress', done, total }),
      () => 0,
      0,
    );
    this.send({ type: 'done', summary: tally.summary(), csv: new Blob(lines) });
  }
}

let boxes: Awaited<ReturnType<typeof openTempBoxes>>;
let toasts: string[];
let workers: InThreadWorker[];

function openScreen(): BacktestLogic {
  return new BacktestLogic(() => {
    const worker = new InThreadWorker();
    workers.push(worker);
    return worker;
  });
}

/**
 * Order matters: 甲 and 一 go in first, so they are what a screen falls back on when no selection is
 * stored. The test of a stored selection therefore picks the second pair.
 */
async function storePlans(): Promise<void> {
  for (const [name, codeList] of [
    ['甲', [1, 2, 3]],
    ['乙', [1, 1, 2, 4]],
  ] as const) {
    await KvBox.BettingCodeGroupBox.add(
      new BettingCodeGroupData({ name, codeList: [...codeList], cutInValue: 1, cutOutValue: 2 }),
    );
  }
  for (const [name, roadMap] of [
    ['一', 'BPBPBP'],
    ['二', 'BBBBBBPPPPPP'],
  ] as const) {
    await KvBox.BettingRoadMapBox.add(new BettingRoadMapData({ name, roadMap }));
  }
}

beforeEach(async () => {
  boxes = await openTempBoxes('backtest-');
  toasts = [];
  workers = [];
  vi.spyOn(ToastUtil, 'showToast').mockImplementation((text) => void toasts.push(text));
});

afterEach(async () => {
  vi.restoreAllMocks();
  await KvBox.resetForTests();
});

describe('the backtest screen', () => {
  it('starts on the plan the betting settings selected, and reads the base code without storing it', async () => {
    await storePlans();
    const setting = DataBox.bettingBaseSetting;
    setting.currentCodeGroupName = '乙';
    setting.currentRoadMapName = '二';
    await setting.save();
    // Takes the writes made by saving the setting, so that the zero expected at the end speaks
    // only for the screen and its run.
    boxes.takeWrites('globalkey');

    const logic = openScreen();
    expect([logic.codeGroupName, logic.roadMapName]).toEqual(['乙', '二']);
    expect(logic.baseCode).toMatchObject({ baseCode: '1', isStopWinLoss: false });
    expect(Number(logic.seedText.text)).toBeLessThanOrEqual(0xffffffff);
    logic.start();
    workers[0]!.finish();
    // The shoe count was not typed, so this is `DEFAULT_SHOES`.
    expect(logic.result?.summary.shoes).toBe(1000);
    expect(workers[0]!.request!.plan.codeGroup.codeList).toEqual([1, 1, 2, 4]);
    expect(workers[0]!.request!.plan.roadMap.roadMap).toBe('BBBBBBPPPPPP');
    // Flushed first, so that a write still waiting would show up in the two checks below.
    await KvBox.GlobalBox.flush();
    expect(KvBox.GlobalBox.get(KvBox.BASE_CODE_KEY)).toBeUndefined();
    expect(boxes.takeWrites('globalkey')).toBe(0);
  });

  it('runs the stored stop limits and base value the base-code screen keeps', async () => {
    await storePlans();
    await KvBox.GlobalBox.put(
      KvBox.BASE_CODE_KEY,
      new BaseCodeData({ baseCode: '2.5', isStopWinLoss: true, stopWinCode: '4', stopLossCode: '9' }),
    );
    const logic = openScreen();
    logic.start();
    // The request carries just these four fields, copied from the stored record into a plain
    // object.
    expect(workers[0]!.request!.plan.baseCode).toEqual({
      baseCode: '2.5',
      isStopWinLoss: true,
      stopWinCode: '4',
      stopLossCode: '9',
    });
    workers[0]!.finish();
    expect(logic.result?.baseCode).toBe('2.5');
  });

  // The limits are missed by one on either side: 0 and 100001 shoes, −1 and 4294967296 (2^32) as
  // seeds. "1e3" and the empty seed are there because `Number` would turn them into 1000 and 0;
  // the digits-only check refuses them first.
  it.each([
    { shoes: '0', seed: '1', toast: BAD_SHOE_COUNT },
    { shoes: '100001', seed: '1', toast: BAD_SHOE_COUNT },
    { shoes: '1e3', seed: '1', toast: BAD_SHOE_COUNT },
    { shoes: '10', seed: '-1', toast: BAD_SEED },
    { shoes: '10', seed: '4294967296', toast: BAD_SEED },
    { shoes: '10', seed: '', toast: BAD_SEED },
  ])('refuses $shoes shoes from the seed "$seed"', async ({ shoes, seed, toast }) => {
    await storePlans();
    const logic = openScreen();
    logic.shoesText.text = shoes;
    logic.seedText.text = seed;
    logic.start();
    expect(toasts).toEqual([toast]);
    expect(workers).toEqual([]);
  });

  it('refuses without a plan, and saved games when there are none', async () => {
    // Opened while no plans are stored, so both its names are empty. Storing plans later would not
    // fill them in, hence the second screen below.
    const bare = openScreen();
    bare.start();
    await storePlans();
    const logic = openScreen();
    logic.chooseSource(SOURCE_SAVED);
    logic.start();
    expect(toasts).toEqual([NO_PLAN, NO_SAVED_GAMES]);
    expect(workers).toEqual([]);
  });

  it('runs one shoe per saved game, as the engine plays each from its first hand', async () => {
    await storePlans();
    const games = ['BBTPPBP', 'PPPPBBBB', 'BPTTBPBP'];
    for (const [i, recordStr] of games.entries())
      await KvBox.HistoryGameSaveDataBox.add(
        savedGameWithoutAutoBet({ roundCode: `2024061509${i}`, recordStr, saveTime: '2024-06-15 09:20' }),
      );
    const logic = openScreen();
    logic.chooseSource(SOURCE_SAVED);
    logic.start();
    workers[0]!.finish();
    const plan = workers[0]!.request!.plan;
    // The expected figures come from running each game separately through the engine with the very
    // plan the worker was sent, so the tally and the order of shoes are tested, not the engine's
    // own play.
    const runs = games.map((game) => runShoe(plan, game));
    const summary = logic.result!.summary;
    // Spread into a plain array, since `toEqual` does not take a Float64Array for an array of the
    // same numbers.
    expect([...summary.nets]).toEqual(runs.map((run) => run.winChips - run.loseChips));
    expect(summary.won).toBe(runs.reduce((n, run) => n + run.won, 0));
    expect(logic.result!.seed).toBeUndefined();
  });

  it('shows progress, and a cancelled run is stopped and heard no more', async () => {
    await storePlans();
    const logic = openScreen();
    logic.start();
    const worker = workers[0]!;
    worker.send({ type: 'progress', done: 120, total: 1000 });
    expect(logic.progress).toEqual({ done: 120, total: 1000 });
    logic.cancel();
    expect(worker.terminated).toBe(true);
    expect([logic.isRunning, logic.progress]).toEqual([false, undefined]);
    // The cancelled run still delivers all its progress and its result; the logic drops them
    // because this worker is no longer its current one.
    worker.finish();
    expect(logic.result).toBeUndefined();
  });

  it('a worker that fails says so, and leaving the screen stops a run', async () => {
    await storePlans();
    const logic = openScreen();
    logic.start();
    workers[0]!.send({ type: 'failed', message: 'out of memory' });
    expect(toasts).toEqual(['回测失败: out of memory']);
    expect(workers[0]!.terminated).toBe(true);
    // A second start is possible only because the failure cleared the current worker; while one is
    // set, `start` returns at once and `workers[1]` would not exist.
    logic.start();
    logic.onClose();
    expect(workers[1]!.terminated).toBe(true);
  });
});

describe('the job', () => {
  it('reports progress when the interval has passed, and always at the end', () => {
    let clock = 0;
    const reports: number[] = [];
    // The first look gives 40. Shoes 1 to 3 look at 80, 120 and 160, and 160 − 40 = 120 passes
    // 100; the report looks again, so the next wait counts from 200 and ends at 320, after shoe 6.
    runBacktest(
      {
        plan: { codeGroup: { codeList: [1], cutInValue: 0, cutOutValue: 9 }, roadMap: { roadMap: 'B' } },
        source: { kind: 'dealt', shoes: 10, decks: 8, seed: 1 },
      },
      (done) => reports.push(done),
      () => (clock += 40),
      100,
    );
    // The clock moves 40 ms at each look: a report every third shoe, and one at the end.
    expect(reports).toEqual([3, 6, 9, 10]);
  });
});
