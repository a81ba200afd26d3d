/*
 * Checks the start-up of the boxes, their repairs and failure messages, the lookups built on them,
 * and the text helpers. The box tests run on real files in a temporary directory: a test either
 * starts from an empty one, puts hand-made bytes there before `initWith` reads them, or wraps the
 * port in a FaultyPort that refuses chosen operations. KvBox holds its boxes in static fields, so
 * one test's boxes must be closed before the next opens its own. Many writes are started without
 * waiting; a flush marks the point where their outcome can be checked.
 */
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BinaryWriter, BoxStore, FaultyPort, faults, StoreError } from '@/platform/store';
import { NodeFilePort } from '@/platform/store/node';
import { StringUtil } from '@/util/StringUtil';
import { ToastUtil } from '@/util/ToastUtil';
import { DataBox } from './DataBox';
import { describeRepair, describeStoreOpenError, describeStoreWriteError, KvBox } from './KvBox';
import { BettingBaseSettingData } from './models/BettingBaseSettingData';
import { BettingCodeGroupData } from './models/BettingCodeGroupData';
import { BettingRoadMapData } from './models/BettingRoadMapData';
import { savedGame } from './test/page_fixture';

/**
 * A call makes a new directory, so a test that restarts the app on the same files has to keep the
 * path and give it to both ports.
 */
const newDir = () => mkdtempSync(join(tmpdir(), 'kvbox-'));

const game = (roundCode: string) => savedGame({ roundCode });

beforeEach(() => {
  // Just Date is faked: real timers go on running, so nothing in the store's asynchronous work
  // waits for a test to advance a clock. Months count from 0, so this is 5 March 2025, 09:20 local
  // time, and round codes of this hour start with 2025030509.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(new Date(2025, 2, 5, 9, 20, 0));
  // `initWith` logs through console.log when it gets no log option; this keeps such lines out of
  // the test output.
  vi.spyOn(console, 'log').mockImplementation(() => {});
});

afterEach(async () => {
  // Closing comes first, while the spies and the fixed date still stand, so whatever the last
  // pending writes report still meets the test's mocks. It also empties KvBox's static fields for
  // the next test.
  await KvBox.resetForTests();
  ToastUtil.resetForTests();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('KvBox.init', () => {
  it('first start: settings with defaults and auto-bet off, testMode false, no BaseCodeKey until asked', async () => {
    await KvBox.initWith(new NodeFilePort(newDir()));
    const setting = KvBox.GlobalBox.get('BettingSettingKey');
    expect(setting).toBeInstanceOf(BettingBaseSettingData);
    expect(setting).toEqual(new BettingBaseSettingData());
    expect(KvBox.GlobalBox.get('testMode')).toBe(false);
    // Start-up asks for the settings record alone, which creates it; the base code record is made
    // by the first read of `DataBox.baseCodeBox` below.
    expect(KvBox.GlobalBox.containsKey('BaseCodeKey')).toBe(false);
    const base = DataBox.baseCodeBox;
    expect([
      base.balance,
      base.totalChips,
      base.baseCode,
      base.isStopWinLoss,
      base.stopWinCode,
      base.stopLossCode,
    ]).toEqual(['1000', '1000', '1', false, '0', '0']);
    // The second read must give the same object, not an equal copy: a change made through one
    // reference would otherwise be missed by the other.
    expect(DataBox.baseCodeBox).toBe(base);
  });

  it('opens the four box files, lower-cased', async () => {
    const port = new NodeFilePort(newDir());
    await KvBox.initWith(port);
    // `initWith` does not wait for its last puts, so they are let land before the directory is
    // listed. The boxes stay open, which is why the lock files are expected too.
    await KvBox.GlobalBox.flush();
    const files = await port.list();
    for (const name of [
      'globalkey',
      'bettingcodegroupkey',
      'bettingroadmapkey',
      'historygamesavedataboxkey',
    ]) {
      expect(files).toContain(`${name}.kvb`);
      expect(files).toContain(`${name}.lock`);
    }
  });

  it('a start after a run that ended with auto-bet and test mode on: both read false', async () => {
    const dir = newDir();
    await KvBox.initWith(new NodeFilePort(dir));
    DataBox.bettingBaseSetting.isAutoBet = true;
    // This name tells the two cases apart after the restart: reading 'kept' shows that the stored
    // record came back with its flag turned off, not that a new default took its place.
    DataBox.bettingBaseSetting.currentRoadMapName = 'kept';
    await DataBox.bettingBaseSetting.save();
    await KvBox.GlobalBox.put('testMode', true);
    // Closing releases the locks; without it the second `initWith` would find the files of this
    // directory still held.
    await KvBox.resetForTests();
    await KvBox.initWith(new NodeFilePort(dir));
    expect(DataBox.bettingBaseSetting.isAutoBet).toBe(false);
    expect(DataBox.bettingBaseSetting.currentRoadMapName).toBe('kept');
    expect(KvBox.GlobalBox.get('testMode')).toBe(false);
  });

  it('a road map that cannot be read is left out at start: the others stay, one message tells the count', async () => {
    const port = new NodeFilePort(newDir());
    const w = new BinaryWriter((await registered()).registry);
    w.writeFrame(0, new BettingRoadMapData({ name: 'before', roadMap: 'BP' }), false);
    // The writer's length before and after a frame gives the frame's bounds, needed below to
    // damage this one and no other.
    const badAt = w.length;
    w.writeFrame(1, new BettingRoadMapData({ name: 'bad', roadMap: 'PB' }), false);
    const badEnd = w.length;
    w.writeFrame(2, new BettingRoadMapData({ name: 'after', roadMap: 'BB' }), false);
    const bytes = w.toBytes();
    // The road map promises 200 fields, under a right checksum: its body cannot be read.
    bytes[badAt + 10] = 200;
    const { crc32 } = await import('@/platform/store');
    // The frame's last four bytes are its checksum, little-endian, over all the bytes before them.
    // Computing it again makes the frame pass that check, so reading fails in the record's body
    // and not earlier.
    new DataView(bytes.buffer).setUint32(badEnd - 4, crc32(bytes, badAt, badEnd - 4), true);
    await port.writeFile('bettingroadmapkey.kvb', bytes);
    const toast = vi.spyOn(ToastUtil, 'showToast').mockImplementation(() => {});
    await KvBox.initWith(port);
    expect(KvBox.BettingRoadMapBox.values.map((m) => m.name)).toEqual(['before', 'after']);
    // One recovered and one lost, although two maps remain: 'before' lies ahead of the damage and
    // is not counted, 'after' is the one recovered.
    expect(toast.mock.calls).toEqual([['数据文件已修复：恢复 1 条，1 条无法恢复']]);
    const side = (await port.readFile('bettingroadmapkey.kvb.damaged'))!;
    // The side file ends with the original bytes from the bad frame to the end of the file, so the
    // readable frame 'after' is in it as well.
    expect(side.subarray(side.length - (bytes.length - badAt))).toEqual(bytes.subarray(badAt));
  });

  it('a box file that cannot be read fails init with a typed error and a Chinese message', async () => {
    const port = new FaultyPort(new NodeFilePort(newDir()));
    // The third box is made to fail, so two are already open by then; `initWith` has to close the
    // store again before it passes the error on.
    port.fail('open', faults.io, { file: /bettingroadmapkey\.kvb$/ });
    const failed = await KvBox.initWith(port).catch((e: unknown) => e);
    expect(failed).toBeInstanceOf(StoreError);
    expect((failed as StoreError).code).toBe('io');
    expect(describeStoreOpenError(failed)).toBe(
      '无法打开数据文件：bettingroadmapkey.kvb（EIO: i/o error, write）',
    );
    // Nothing left open: the first box's lock was released.
    expect(await port.exists('globalkey.lock')).toBe(false);
  });

  it('a failed write shows a toast in Chinese, also when nobody waits for the write', async () => {
    const faulty = new FaultyPort(new NodeFilePort(newDir()));
    await KvBox.initWith(faulty);
    // Start-up's own writes must land before the fault is set, or one of them would meet it in
    // place of the write under test.
    await KvBox.GlobalBox.flush();
    const toast = vi.spyOn(ToastUtil, 'showToast').mockImplementation(() => {});
    faulty.fail('writeAt', faults.quota);
    DataBox.cancelAutoBet();
    // The write's promise is not in the test's hands; the flush waits until it has been tried. The
    // toast comes from the store's error listener, so it needs no caller.
    await KvBox.GlobalBox.flush();
    expect(toast).toHaveBeenCalledWith('数据保存失败：存储空间不足');
  });

  it('a full disk from the first start: one message, the default kept, no write per read', async () => {
    const faulty = new FaultyPort(new NodeFilePort(newDir()));
    // Set before `initWith`, and without end, so even the first default settings record never
    // reaches the file.
    faulty.fail('writeAt', faults.noSpace, { times: Number.POSITIVE_INFINITY });
    const toast = vi.spyOn(ToastUtil, 'showToast').mockImplementation(() => {});
    await KvBox.initWith(faulty);
    await KvBox.GlobalBox.flush();
    const setting = DataBox.bettingBaseSetting;
    // Counted after the flush, so start-up's failed tries are all in it and any further write must
    // come from the reads below.
    const writesAtStart = faulty.journal.filter((op) => op.startsWith('writeAt')).length;
    // What every hand on the table reads.
    for (let hand = 0; hand < 30; hand++) expect(DataBox.bettingBaseSetting).toBe(setting);
    await KvBox.GlobalBox.flush();
    expect(faulty.journal.filter((op) => op.startsWith('writeAt'))).toHaveLength(writesAtStart);
    // At least two writes failed, the settings record and testMode, but the same text is told once
    // until a write lands.
    expect(toast.mock.calls).toEqual([['数据保存失败：存储空间不足']]);
    // Space again: the kept default is saved by its next save, and a later failure is told again.
    faulty.heal();
    setting.isSoundOn = false;
    await setting.save();
    // The very object handed out while the disk was full is now the one in the box, so references
    // taken during the fault stay good.
    expect(KvBox.GlobalBox.get('BettingSettingKey')).toBe(setting);
    faulty.fail('writeAt', faults.noSpace);
    await KvBox.GlobalBox.put('testMode', true).catch(() => undefined);
    // The save that landed cleared the told messages, so the same text is shown a second time.
    expect(toast.mock.calls).toHaveLength(2);
  });

  it('a damaged saved-games file is put right at start: one message with the counts', async () => {
    const port = new NodeFilePort(newDir());
    const w = new BinaryWriter((await registered()).registry);
    const starts: number[] = [];
    for (let i = 0; i < 20; i++) {
      starts.push(w.length);
      // Codes run from 2025030509001 for i = 0 to 2025030509020 for i = 19.
      w.writeFrame(i, game(`2025030509${String(i + 1).padStart(3, '0')}`), false);
    }
    const bytes = w.toBytes();
    bytes[starts[9]!]! ^= 0x01; // the length of the 10th game
    await port.writeFile('historygamesavedataboxkey.kvb', bytes);
    const toast = vi.spyOn(ToastUtil, 'showToast').mockImplementation(() => {});
    await KvBox.initWith(port);
    // The nine games ahead of the damage are not counted; the ten behind it are recovered and the
    // tenth is lost: 9 + 10 = 19 left. The highest code, ending in 020, survives, so the next is
    // 021.
    expect(toast.mock.calls).toEqual([['数据文件已修复：恢复 10 条，1 条无法恢复']]);
    expect(KvBox.HistoryGameSaveDataBox.length).toBe(19);
    expect(DataBox.getAvailableGameRoundCode()).toBe('2025030509021');
  });

  it('values of another kind in the saved-games box are passed over: the table still gets a round code', async () => {
    const port = new NodeFilePort(newDir());
    const w = new BinaryWriter((await registered()).registry);
    w.writeFrame(0, 7, false);
    w.writeFrame(1, null, false);
    w.writeFrame(2, new BettingRoadMapData({ name: 'A' }), false);
    w.writeFrame(3, game('2025030509004'), false);
    await port.writeFile('historygamesavedataboxkey.kvb', w.toBytes());
    await KvBox.initWith(port);
    // The game keeps its key 3 though nothing is left before it; `getAt` below counts positions,
    // so the same game is at 0.
    expect(KvBox.HistoryGameSaveDataBox.keys).toEqual([3]);
    expect(DataBox.getAvailableGameRoundCode()).toBe('2025030509005');
    expect(KvBox.HistoryGameSaveDataBox.getAt(0)?.roundCode).toBe('2025030509004');
  });

  it.each([
    ['gone', '数据保存失败：数据文件已被删除（可能清除了浏览器数据），之后的更改不会保存，请重新打开应用'],
    ['stopped', '数据保存失败：数据文件无法恢复到写入前，之后的更改不会保存，请重新打开应用'],
    ['keyspace', '数据保存失败：记录编号已用完'],
  ] as const)('a write that fails as %s says so', (code, message) => {
    // The error's own text 'x' shows up in none of the messages: the code alone picks them.
    expect(describeStoreWriteError(new StoreError(code, 'x'))).toBe(message);
  });

  it.each([
    [[{ recovered: 9, lost: 1 }], '数据文件已修复：恢复 9 条，1 条无法恢复'],
    [[{ recovered: 0, lost: 1 }], '数据文件已修复：1 条无法恢复'],
    [
      [
        { recovered: 3, lost: 0 },
        { recovered: 2, lost: 2 },
      ],
      '数据文件已修复：恢复 5 条，2 条无法恢复',
    ],
  ])('repairs %j are told as %s', (repairs, message) => {
    // Counts are summed over all repairs, so 3 + 2 recovered and 0 + 2 lost are told as 5 and 2.
    // With nothing recovered, that half of the message is left out.
    expect(describeRepair(repairs)).toBe(message);
  });
});

/** A store with the app's codecs, to write box files as the app does. */
async function registered(): Promise<BoxStore> {
  const { BaseCodeDataAdapter } = await import('./models/BaseCodeData.g');
  const { BettingCodeGroupDataAdapter } = await import('./models/BettingCodeGroupData.g');
  const { BettingRoadMapDataAdapter } = await import('./models/BettingRoadMapData.g');
  const { BettingBaseSettingDataAdapter } = await import('./models/BettingBaseSettingData.g');
  const { HistoryGameSaveDataAdapter } = await import('./models/HistoryGameSaveData.g');
  // No port is needed: the callers take just the registry, and no box is opened on this store.
  const store = new BoxStore(undefined);
  // These must stay the same five codecs as in `appCodecs`, or the frames written here would no
  // longer be what the app reads.
  store.registerAdapter(new BaseCodeDataAdapter());
  store.registerAdapter(new BettingCodeGroupDataAdapter());
  store.registerAdapter(new BettingRoadMapDataAdapter());
  store.registerAdapter(new BettingBaseSettingDataAdapter());
  store.registerAdapter(new HistoryGameSaveDataAdapter());
  return store;
}

describe('DataBox', () => {
  // Runs after the file's outer beforeEach, so the date is already fixed when the boxes open.
  beforeEach(async () => {
    await KvBox.initWith(new NodeFilePort(newDir()));
  });

  it('round codes: empty box, next number of the hour, other hours ignored, four digits from 1000', () => {
    const games = KvBox.HistoryGameSaveDataBox;
    expect(StringUtil.getRoundCodePrefix()).toBe('2025030509');
    expect(DataBox.getAvailableGameRoundCode()).toBe('2025030509001');
    // Not awaited: the box shows an added game at once, before its write lands. This one belongs
    // to hour 08, so hour 09 still starts at 001.
    void games.add(game('2025030508007'));
    expect(DataBox.getAvailableGameRoundCode()).toBe('2025030509001');
    void games.add(game('2025030509001'));
    void games.add(game('2025030509003'));
    // The next number is the highest plus one, 3 + 1 = 4; the gap at 002 is not filled.
    expect(DataBox.getAvailableGameRoundCode()).toBe('2025030509004');
    void games.add(game('2025030509999'));
    // 999 + 1 gives 1000, unpadded and not wrapped, so the code grows to 14 digits. The kept
    // table's check accepts that, as it asks for 13 or more.
    expect(DataBox.getAvailableGameRoundCode()).toBe('20250305091000');
  });

  it('current road map and code group by name, falling back to the first', () => {
    expect(DataBox.getCurrentBettingRoadMapData()).toBeUndefined();
    expect(DataBox.getCurrentBettingCodeGroupData()).toBeUndefined();
    void KvBox.BettingRoadMapBox.add(new BettingRoadMapData({ name: 'A' }));
    void KvBox.BettingRoadMapBox.add(new BettingRoadMapData({ name: 'B' }));
    void KvBox.BettingCodeGroupBox.add(new BettingCodeGroupData({ name: 'G1', codeList: [1] }));
    void KvBox.BettingCodeGroupBox.add(new BettingCodeGroupData({ name: 'G2', codeList: [1] }));
    const setting = DataBox.bettingBaseSetting;
    // Changed in memory and not saved: the lookups read the live record, so they follow at once.
    setting.currentRoadMapName = 'B';
    setting.currentCodeGroupName = 'G2';
    expect(DataBox.getCurrentBettingRoadMapData()?.name).toBe('B');
    expect(DataBox.getCurrentBettingCodeGroupData()?.name).toBe('G2');
    setting.currentRoadMapName = '';
    expect(DataBox.getCurrentBettingRoadMapData()?.name).toBe('A');
    // No map is called 'Z', so the first one, 'A', is taken.
    setting.currentRoadMapName = 'Z';
    expect(DataBox.getCurrentBettingRoadMapData()?.name).toBe('A');
  });

  it('cancelAutoBet sets isAutoBet false and saves the record', async () => {
    // Start-up has turned the flag off, so it is set here to give `cancelAutoBet` something to
    // change.
    DataBox.bettingBaseSetting.isAutoBet = true;
    DataBox.cancelAutoBet();
    expect(DataBox.bettingBaseSetting.isAutoBet).toBe(false);
    const writes = KvBox.GlobalBox.stats.writeOffset;
    await KvBox.GlobalBox.flush();
    expect(KvBox.GlobalBox.stats.writeOffset).toBeGreaterThan(writes);
  });

  it('getBox puts the default when absent and returns the stored value', () => {
    const d = new BettingBaseSettingData();
    // Start-up already stored a settings record under this key, so the default passed in is
    // ignored. 'other' is absent, so its default is both returned and put in the box.
    expect(KvBox.getBox('BettingSettingKey', d)).not.toBe(d);
    expect(KvBox.getBox('other', true)).toBe(true);
    expect(KvBox.GlobalBox.get('other')).toBe(true);
  });
});

describe('StringUtil', () => {
  it('time texts from the local clock', () => {
    // Month 5 is June. The seconds and milliseconds are there to show that both texts drop them.
    vi.setSystemTime(new Date(2024, 5, 15, 14, 30, 5, 123));
    expect(StringUtil.getTime()).toBe('06-15 14:30');
    expect(StringUtil.getFullTime()).toBe('2024-06-15 14:30');
    vi.setSystemTime(new Date(2024, 5, 15, 9, 5));
    expect(StringUtil.getRoundCodePrefix()).toBe('2024061509');
  });

  it.each([
    ['bpt bp x', 'BPBP'],
    ['', ''],
    ['TTT', ''],
  ])('removeOtherThanBP(%j) = %j', (input, expected) => {
    // Letters are upper-cased before the filter, so 'bpt bp x' keeps its b and p; ties, spaces and
    // other letters go.
    expect(StringUtil.removeOtherThanBP(input)).toBe(expected);
  });

  it.each([
    ['BBBBBBPP', 'BBBBBB,PP'],
    ['BPBPBP', 'BPBPBP'],
    ['bpbpbpbpbpbp', 'BPBPBP,BPBPBP'],
    ['b,p t', 'BP'],
    ['', ''],
  ])('formatRoadMapString(%j) = %j', (input, expected) => {
    // Filtered first, then cut into groups of six: eight letters give 6 + 2, twelve give 6 + 6,
    // and exactly six get no trailing comma. Commas in the input are dropped, so formatting a
    // formatted text does not double them.
    expect(StringUtil.formatRoadMapString(input)).toBe(expected);
  });
});
