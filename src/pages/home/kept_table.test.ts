/*
 * Checks what the home table keeps in the global box under `TABLE_SESSION_KEY`: that a game comes
 * back after a restart, how often it is written, what a failing file does to it and what becomes
 * of a damaged value. Tests enter hands with `tap`, reopen boxes and table with `restart`, and
 * compare `tableOf` snapshots. Changes are written in a microtask, so a test awaits one before it
 * looks at the box. The clock is set to 9:30 on 15 June 2024, which is why fresh round codes begin
 * with 2024061509.
 */
import { describe, expect, it, vi } from 'vitest';
import { AutoBetService } from '@/baccarat_core/AutoBetService';
import { DataBox } from '@/persistent/DataBox';
import { KvBox, TABLE_SESSION_KEY } from '@/persistent/KvBox';
import { BettingCodeGroupData } from '@/persistent/models/BettingCodeGroupData';
import { BettingRoadMapData } from '@/persistent/models/BettingRoadMapData';
import { pageFixture, savedGame } from '@/persistent/test/page_fixture';
import { ControllerRegistry } from '@/platform/controller/ControllerRegistry';
import { type FaultyPort, faults } from '@/platform/store';
import { EventBus } from '@/util/EventBus';
import { logW } from '@/util/log_util';
import { ToastUtil } from '@/util/ToastUtil';
import { HomeLogic } from './logic';

vi.mock('@/util/log_util', () => ({ logI: vi.fn(), logW: vi.fn() }));

/**
 * Months count from zero in `Date`, so 5 is June. Just the two interval functions are listed as
 * fake; `setTimeout` is not among them.
 */
const fixture = pageFixture({
  prefix: 'kept-table-',
  now: new Date(2024, 5, 15, 9, 30),
  fakeTimers: ['setInterval', 'clearInterval'],
});

/** The table as a restart finds it: the route opened afresh on boxes just opened. */
function openTable(args: Record<string, unknown> = {}): HomeLogic {
  // The logic registered before goes first, so a test can open the table twice and work on the
  // second one.
  ControllerRegistry.delete(HomeLogic);
  const logic = ControllerRegistry.put(new HomeLogic(args, { audioPlayer: { play: () => {} } }));
  logic.onReady();
  return logic;
}

/** Closes the table and the boxes (every write landed or not, as a closed tab leaves them), opens both again. */
async function restart(): Promise<HomeLogic> {
  // Boxes first, then the table: it has to find its game in the reopened box, not in state left in
  // memory.
  await reopenBoxes();
  return openTable();
}

async function reopenBoxes(): Promise<void> {
  // Controllers and the engine live outside the boxes and would outlast them, so both are reset
  // before the reopening. An engine still running would spoil the check that auto-bet does not
  // carry on.
  ControllerRegistry.resetForTests();
  AutoBetService.reset();
  AutoBetService.removeAllCallback();
  await fixture.boxes.restart();
  await KvBox.GlobalBox.flush();
}

/** What the table shows of its game. */
function tableOf(logic: HomeLogic) {
  // Marks become text, such as `4:2` for 2 chips on cell 4, so that snapshots compare with plain
  // equality. The cell is a position in the shoe counted from 0, not the key the mark has in the
  // bet map.
  const marks: string[] = [];
  logic.session.forEachBetMarkCell((cell, chips) => marks.push(`${cell}:${chips}`));
  const { banker, player, tie, total } = logic.record.recordRoad.statistics;
  return {
    results: logic.record.getRecordStr(),
    marks: marks.join(' '),
    counts: { banker, player, tie, total },
    startIndex: logic.session.startIndex,
    roundCode: logic.gameRoundCode,
  };
}

/** Enters hands after the microtask that writes each one's change, as separate taps do. */
async function tap(logic: HomeLogic, shoe: string): Promise<void> {
  for (const letter of shoe) {
    if (letter === 'B') logic.clickBanker();
    else if (letter === 'P') logic.clickPlayer();
    else logic.clickTie();
    // One turn of the microtask queue per hand. Without it several hands would fall into one
    // write, and the counts of writes below would not hold.
    await Promise.resolve();
  }
}

async function switchAutoBetOn(logic: HomeLogic, roadMap: string): Promise<void> {
  await KvBox.BettingCodeGroupBox.add(
    new BettingCodeGroupData({ name: 'g', codeList: [1, 2, 3], cutInValue: 1, cutOutValue: 2 }),
  );
  await KvBox.BettingRoadMapBox.add(new BettingRoadMapData({ name: 'm', roadMap }));
  const setting = DataBox.bettingBaseSetting;
  setting.currentCodeGroupName = 'g';
  setting.currentRoadMapName = 'm';
  setting.isAutoBet = true;
  // Storing the names and the switch starts nothing by itself; this call has the table read them
  // and start the engine.
  logic.settingPageCallback();
}

function saveGame(
  roundCode: string,
  recordStr: string,
  betMap: [number, number][],
  startIndex: number,
): number {
  // The add is not awaited, yet the index is taken from the box's length right after it: the new
  // game has to count at once.
  void KvBox.HistoryGameSaveDataBox.add(
    savedGame({
      roundCode,
      recordStr,
      betMap,
      roadMap: 'BP',
      codeListStr: '1',
      saveTime: '2024-06-15 09:20',
      startIndex,
    }),
  );
  return KvBox.HistoryGameSaveDataBox.length - 1;
}

/** The global box's appends from now on, one entry per write asked for. */
function watchWrites(): string[] {
  const writes: string[] = [];
  const box = KvBox.GlobalBox;
  // The bound originals are taken before the spies go in; a spy that called `box.put` itself would
  // call itself without end.
  const put = box.put.bind(box);
  const del = box.delete.bind(box);
  vi.spyOn(box, 'put').mockImplementation((key, value) => {
    writes.push(`put ${String(key)}`);
    return put(key, value);
  });
  vi.spyOn(box, 'delete').mockImplementation((key) => {
    writes.push(`delete ${String(key)}`);
    return del(key);
  });
  return writes;
}

describe('the game on the table across a restart', () => {
  it('comes back with its hands, counts, round code and marks; auto-bet does not carry on', async () => {
    let logic = openTable();
    // One result before the run: the start index cannot tell it from none, the kept table must.
    await tap(logic, 'B');
    await switchAutoBetOn(logic, 'BPBPBPBPBPBP');
    // Twelve hands, two of them ties, which are not counted: ten counted hands against a road map
    // of twelve, so the map is not used up and the run is still on when the restart comes.
    await tap(logic, 'BTPPBBPBPPTB');
    const before = tableOf(logic);
    // Without a mark in the snapshot, the comparison after the restart would prove nothing about
    // marks.
    expect(before.marks).not.toBe('');
    expect(before.startIndex).toBe(0);

    logic = await restart();

    expect(tableOf(logic)).toEqual(before);
    expect(DataBox.bettingBaseSetting.isAutoBet).toBe(false);
    expect(AutoBetService.isRunning).toBe(false);
    // A further hand would bring a new mark if the engine still advised; the marks staying as they
    // were shows that it does not.
    await tap(logic, 'P');
    expect(tableOf(logic).marks).toBe(before.marks);
  });

  it.each([
    { what: 'backspace to the last hand', shoe: 'BPB', undo: 1, after: 'BP' },
    { what: 'backspace of every hand', shoe: 'BP', undo: 2, after: '' },
  ])('keeps what is left after $what', async ({ shoe, undo, after }) => {
    let logic = openTable();
    await tap(logic, shoe);
    // No await between the backspaces, unlike between tapped hands, so what is kept must be the
    // state after the last of them. In the second case that is an empty shoe, which must not bring
    // the old hands back.
    for (let i = 0; i < undo; i++) logic.clickBackspace();
    logic = await restart();
    expect(tableOf(logic).results).toBe(after);
  });

  it('"ClearData" leaves nothing to come back, and the next table starts with a fresh round code', async () => {
    let logic = openTable();
    await tap(logic, 'BPPB');
    expect(KvBox.GlobalBox.containsKey(TABLE_SESSION_KEY)).toBe(true);
    EventBus.bus.emit('ClearData');
    await Promise.resolve();
    expect(KvBox.GlobalBox.containsKey(TABLE_SESSION_KEY)).toBe(false);
    // Takes number 001 of the hour, so the new table must show 002. A kept code that had survived
    // the clearing would show up here as another number.
    saveGame('2024061509001', 'BB', [], 0);
    logic = await restart();
    expect(tableOf(logic)).toMatchObject({ results: '', marks: '', roundCode: '2024061509002' });
  });

  it('after "清除数据" in a run begun on a shoe, the next two hands come back as a game of their own', async () => {
    let logic = openTable();
    await tap(logic, 'BPBPB');
    await switchAutoBetOn(logic, 'BPBPBPBPBP');
    await tap(logic, 'BB');
    EventBus.bus.emit('ClearData');
    // The run began after five hands. Had that start count outlived the clearing, it would be kept
    // with a shoe of two hands, and a start count past the shoe makes the table open empty, as the
    // damaged cases below show.
    await tap(logic, 'PB');
    logic = await restart();
    expect(tableOf(logic)).toMatchObject({ results: 'PB', marks: '', startIndex: 0 });
  });

  it('a loaded saved game takes the kept game`s place; its round code still moves on with the next hand', async () => {
    let logic = openTable();
    await tap(logic, 'PPPPPP');
    const dataIndex = saveGame('2024061509004', 'BPBTPP', [[0, 2]], 2);
    logic = openTable({ dataIndex });
    await Promise.resolve();
    logic = await restart();
    // Cell 3 of BPBTPP is a tie and carries no bet, so the mark under key 0 stands on cell 4.
    expect(tableOf(logic)).toMatchObject({ results: 'BPBTPP', marks: '4:2', roundCode: '2024061509004' });
    // The kept value also says that the code came with a loaded game. If that were lost in the
    // restart, this hand would leave 004 in place instead of moving on to 005.
    await tap(logic, 'B');
    expect(logic.gameRoundCode).toBe('2024061509005');
  });

  it('a saved game that is gone leaves the kept game on the table', async () => {
    let logic = openTable();
    await tap(logic, 'BPT');
    const kept = tableOf(logic);
    // No game was saved in this test, so index 7 names none and the table has to fall back on what
    // it kept.
    logic = openTable({ dataIndex: 7 });
    await Promise.resolve();
    expect(tableOf(logic)).toEqual(kept);
    logic = await restart();
    expect(tableOf(logic)).toEqual(kept);
  });
});

describe('writes of the kept table', () => {
  it('none when the table opens, one per tap with its mark, one for a whole loaded game', async () => {
    let logic = openTable();
    await tap(logic, 'BP');
    await switchAutoBetOn(logic, 'BPBPBP');
    logic = await restart();
    const writes = watchWrites();
    logic = openTable();
    await Promise.resolve();
    expect(writes).toEqual([]);

    // Auto-bet on again: each hand brings its mark and the engine's log within the same tap.
    await switchAutoBetOn(logic, 'BPBPBP');
    await Promise.resolve();
    // Emptied in place, because the spies go on pushing into this same array.
    writes.length = 0;
    await tap(logic, 'BBPB');
    expect(logic.session.betMap.size).toBeGreaterThan(0);
    // Four hands, four puts: the mark and the log that come with a hand share its write, since all
    // of them change before the microtask runs.
    expect(writes).toEqual(Array(4).fill(`put ${TABLE_SESSION_KEY}`));

    writes.length = 0;
    const dataIndex = saveGame('2024061509004', 'BPBPBPBPBPBPBPBPBPBP', [], 0);
    logic = openTable({ dataIndex });
    await Promise.resolve();
    // Loading may also write other keys of the global box, so just the table's own are compared.
    // Twenty hands arrive as one change and cost one put.
    expect(writes.filter((w) => w.endsWith(TABLE_SESSION_KEY))).toEqual([`put ${TABLE_SESSION_KEY}`]);
  });

  // Changes the engine or the table make after a hand, on "BPB" with 2 chips marked under key 1.
  const changes: { name: string; change: (logic: HomeLogic) => void; written: boolean }[] = [
    { name: 'the same mark again', change: (l) => l.session.markBet(1, 2), written: false },
    {
      name: 'the same round code again',
      change: (l) => l.session.setRoundCode(l.gameRoundCode),
      written: false,
    },
    { name: 'other chips on the same mark', change: (l) => l.session.markBet(1, 3), written: true },
    { name: 'the same chips on another hand', change: (l) => l.session.markBet(2, 2), written: true },
  ];
  it.each(changes)('$name: written only when what is kept changed', async ({ change, written }) => {
    const logic = openTable();
    await tap(logic, 'BPB');
    // The mark is set and its write awaited before the watching starts, so the list holds just
    // what `change` causes.
    logic.session.markBet(1, 2);
    await Promise.resolve();
    const writes = watchWrites();
    change(logic);
    await Promise.resolve();
    expect(writes).toEqual(written ? [`put ${TABLE_SESSION_KEY}`] : []);
    // A change that was not written must not hold back later ones: the next hand is put in every
    // case.
    logic.clickBanker();
    await Promise.resolve();
    expect(writes.at(-1)).toBe(`put ${TABLE_SESSION_KEY}`);
  });
});

describe('a write fault on the kept table', () => {
  // Returns a function that counts the journal anew on each call, so a test takes the difference
  // of two calls. Failed attempts are counted too, as the case of three failures in a row expects
  // three.
  const appendsOf = (faulty: FaultyPort) => () =>
    faulty.journal.filter((op) => op === 'writeAt globalkey.kvb').length;

  /** The table on boxes over a port that fails as told; two hands kept before the fault. */
  async function tableOverFaults(): Promise<{ logic: HomeLogic; faulty: FaultyPort }> {
    const faulty = fixture.boxes.port;
    // Appends still queued from opening the boxes must land first; otherwise they, and not a hand,
    // could meet the injected fault.
    await KvBox.GlobalBox.flush();
    const logic = openTable();
    await tap(logic, 'BP');
    await KvBox.GlobalBox.flush();
    return { logic, faulty };
  }

  /** Taps a hand at a time, each once the write of the one before has settled, as a player does. */
  async function tapSlowly(logic: HomeLogic, shoe: string): Promise<void> {
    for (const hand of shoe) {
      await tap(logic, hand);
      await KvBox.GlobalBox.flush();
    }
  }

  it.each([
    { fault: 'quota exceeded once', inject: (f: FaultyPort) => f.fail('writeAt', faults.quota) },
    { fault: 'an I/O error once', inject: (f: FaultyPort) => f.fail('writeAt', faults.io, { partial: 7 }) },
    {
      fault: 'a flush failed once after every byte landed',
      // An endless `partial` lets the whole frame reach the file before the error, so the box sees
      // a failure although the bytes are there.
      inject: (f: FaultyPort) => f.fail('writeAt', faults.io, { partial: Number.POSITIVE_INFINITY }),
    },
    {
      fault: 'a full disk for three hands, then space freed',
      // Three failures cover the hands T, B and B below; the first hand after them finds space
      // again.
      inject: (f: FaultyPort) => f.fail('writeAt', faults.noSpace, { times: 3 }),
    },
  ])('$fault: every hand after it survives a restart, the user told once', async ({ inject }) => {
    let { logic, faulty } = await tableOverFaults();
    const appends = appendsOf(faulty);
    inject(faulty);
    const before = appends();
    await tapSlowly(logic, 'TBB');
    // No hand held back: each tries its one write.
    expect(appends() - before).toBe(3);
    // A put carries the whole results string, so the first write that lands also brings the hands
    // whose own writes failed: BP, then TBB, then PPB come back as BPTBBPPB.
    await tapSlowly(logic, 'PPB');
    expect(ToastUtil.showToast).toHaveBeenCalledTimes(1);
    logic = await restart();
    expect(tableOf(logic).results).toBe('BPTBBPPB');
  });

  it('the failed hand alone is written once another write lands', async () => {
    const { logic, faulty } = await tableOverFaults();
    faulty.fail('writeAt', faults.quota);
    await tap(logic, 'T');
    await KvBox.GlobalBox.flush();
    // No hand follows the failed one here. Saving the settings is the write that lands, and T must
    // reach the file along with it.
    await DataBox.bettingBaseSetting.save();
    await KvBox.GlobalBox.flush();
    expect(tableOf(await restart()).results).toBe('BPT');
  });

  it('a later fault is told again; one that lasts is told once, however many hands it fails', async () => {
    const { logic, faulty } = await tableOverFaults();
    const toasts = vi.mocked(ToastUtil.showToast).mock.calls;
    faulty.fail('writeAt', faults.quota);
    // T fails and is told; B lands, which ends that fault, so the next failure counts as a new
    // one.
    await tapSlowly(logic, 'TB');
    faulty.fail('writeAt', faults.noSpace, { times: Number.POSITIVE_INFINITY });
    // Five failures in a row give one message. The list below has two entries: one for the quota,
    // one for the full disk, both with the same text.
    await tapSlowly(logic, 'PPPPP');
    expect(toasts).toEqual([['数据保存失败：存储空间不足'], ['数据保存失败：存储空间不足']]);
  });

  it('a write that could not be cut back stops the box: told, and the table is written no more', async () => {
    let { logic, faulty } = await tableOverFaults();
    const appends = appendsOf(faulty);
    // Both faults are needed: the write fails after landing, and the truncate that would restore
    // the old length fails as well, so the box cannot bring the file back to its state before the
    // write.
    faulty.fail('writeAt', faults.io, { partial: Number.POSITIVE_INFINITY });
    faulty.fail('truncate', faults.io);
    await tapSlowly(logic, 'T');
    // Taken after the failing hand, because its own attempt is in the journal; from here on the
    // number must stand still.
    const afterStop = appends();
    await tapSlowly(logic, 'BB');
    expect(appends()).toBe(afterStop);
    expect(vi.mocked(ToastUtil.showToast).mock.calls).toEqual([
      ['数据保存失败：数据文件无法恢复到写入前，之后的更改不会保存，请重新打开应用'],
    ]);
    // The frame that landed before the failed flush is what the next open finds.
    logic = await restart();
    expect(tableOf(logic).results).toBe('BPT');
  });
});

describe('a kept table read back damaged', () => {
  // Builds new maps on every call, so a case that alters one value cannot spoil the others.
  const good = () =>
    new Map<string, unknown>([
      ['recordStr', 'BPBB'],
      ['betMap', new Map([[0, 2]])],
      ['startCount', 2],
      ['roundCode', '2024061508003'],
      ['isLoadedRoundCode', false],
    ]);
  const changed = (key: string, value: unknown) => {
    const kept = good();
    // `undefined` stands for a missing entry: the key is removed, not stored without a value.
    if (value === undefined) kept.delete(key);
    else kept.set(key, value);
    return kept;
  };

  // The control for the cases below: the unaltered value is accepted, so a refusal there comes
  // from the one entry changed. With start count 2, key 0 belongs to the hand on cell 2, and its
  // stake shows on cell 3.
  it('as written by the table is taken (the fixture is sound)', async () => {
    await KvBox.GlobalBox.put(TABLE_SESSION_KEY, good());
    const logic = await restart();
    expect(tableOf(logic)).toMatchObject({ results: 'BPBB', marks: '3:2', roundCode: '2024061508003' });
  });

  it.each([
    { what: 'results with other letters', kept: changed('recordStr', 'BPXB') },
    { what: 'no results', kept: changed('recordStr', '') },
    { what: 'results of another kind', kept: changed('recordStr', 7) },
    { what: 'a start count past the shoe', kept: changed('startCount', 5) },
    { what: 'a negative start count', kept: changed('startCount', -1) },
    { what: 'a fractional start count', kept: changed('startCount', 1.5) },
    { what: 'a bet mark under a negative hand', kept: changed('betMap', new Map([[-1, 2]])) },
    { what: 'a bet mark of a fractional stake', kept: changed('betMap', new Map([[0, 2.5]])) },
    { what: 'bet marks that are a list', kept: changed('betMap', [2]) },
    { what: 'no round code', kept: changed('roundCode', undefined) },
    { what: 'a round code that is none', kept: changed('roundCode', 'abc') },
    { what: 'no loaded flag', kept: changed('isLoadedRoundCode', undefined) },
  ])(
    'with $what: the table opens empty with a fresh round code, says why in the log, writes nothing',
    async ({ kept }) => {
      await KvBox.GlobalBox.put(TABLE_SESSION_KEY, kept);
      // The boxes are reopened without the table, so that the log is cleared and the spies are in
      // place before the table first reads the damaged value.
      await reopenBoxes();
      vi.mocked(logW).mockClear();
      const writes = watchWrites();
      const logic = openTable();
      await Promise.resolve();
      // The kept code was of the eighth hour and is dropped with the rest; no game is saved, so
      // the ninth hour starts at 001.
      expect(tableOf(logic)).toMatchObject({ results: '', marks: '', roundCode: '2024061509001' });
      expect(vi.mocked(logW).mock.calls.join('\n')).toContain('The kept table');
      expect(writes).toEqual([]);
      // The first hand replaces it.
      await tap(logic, 'P');
      expect((await restart()).record.getRecordStr()).toBe('P');
    },
  );
});
