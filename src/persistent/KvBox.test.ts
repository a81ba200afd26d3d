import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BinaryWriter, BoxStore, StoreError } from '@/platform/store';
import { NodeFilePort } from '@/platform/store/NodeFilePort';
import { FaultyPort, faults } from '@/platform/store/test/FaultyPort';
import { StringUtil } from '@/util/StringUtil';
import { ToastUtil } from '@/util/ToastUtil';
import { DataBox } from './DataBox';
import { describeStoreOpenError, KvBox } from './KvBox';
import { BettingBaseSettingData } from './models/BettingBaseSettingData';
import { BettingCodeGroupData } from './models/BettingCodeGroupData';
import { BettingRoadMapData } from './models/BettingRoadMapData';
import { HistoryGameSaveData } from './models/HistoryGameSaveData';

const newDir = () => mkdtempSync(join(tmpdir(), 'kvbox-'));

function game(roundCode: string): HistoryGameSaveData {
  return new HistoryGameSaveData({
    roundCode,
    recordStr: 'BP',
    betMap: new Map(),
    roadMap: '',
    codeListStr: '',
    loseCount: 0,
    winCount: 0,
    profit: '0',
    loss: '0',
    netTotal: '0',
    saveTime: '2025-03-05 09:20',
    startIndex: 0,
    cutInValue: 0,
    cutOutValue: 0,
  });
}

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(new Date(2025, 2, 5, 9, 20, 0));
  vi.spyOn(console, 'log').mockImplementation(() => {});
});

afterEach(async () => {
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
    expect(DataBox.baseCodeBox).toBe(base);
  });

  it('opens the four box files, lower-cased', async () => {
    const port = new NodeFilePort(newDir());
    await KvBox.initWith(port);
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
    DataBox.bettingBaseSetting.currentRoadMapName = 'kept';
    await DataBox.bettingBaseSetting.save();
    await KvBox.GlobalBox.put('testMode', true);
    await KvBox.resetForTests();
    await KvBox.initWith(new NodeFilePort(dir));
    expect(DataBox.bettingBaseSetting.isAutoBet).toBe(false);
    expect(DataBox.bettingBaseSetting.currentRoadMapName).toBe('kept');
    expect(KvBox.GlobalBox.get('testMode')).toBe(false);
  });

  it('a box that cannot be opened fails init with a typed error and a Chinese message', async () => {
    const dir = newDir();
    const port = new NodeFilePort(dir);
    // A frame with a right checksum and an unregistered record tag in the road-map box.
    const store = new BoxStore(undefined);
    const w = new BinaryWriter(store.registry);
    w.writeFrame(0, 1, false);
    const bytes = w.toBytes();
    await port.writeFile('bettingroadmapkey.kvb', bytes);
    const error = await KvBox.initWith(port).catch((e: unknown) => e);
    expect(error).toBeUndefined();
    const bad = new Uint8Array(bytes);
    bad[9] = 32 + 100;
    const { crc32 } = await import('@/platform/store/crc32');
    new DataView(bad.buffer).setUint32(bad.length - 4, crc32(bad, 0, bad.length - 4), true);
    await KvBox.resetForTests();
    await port.writeFile('bettingroadmapkey.kvb', bad);
    const failed = await KvBox.initWith(port).catch((e: unknown) => e);
    expect(failed).toBeInstanceOf(StoreError);
    expect((failed as StoreError).code).toBe('corrupt');
    expect(describeStoreOpenError(failed)).toBe('数据文件已损坏：bettingroadmapkey.kvb');
    // Nothing left open: the first box's lock was released.
    expect(await port.exists('globalkey.lock')).toBe(false);
    expect(await port.readFile('bettingroadmapkey.kvb')).toEqual(bad);
  });

  it('a failed write shows a toast in Chinese, also when nobody waits for the write', async () => {
    const faulty = new FaultyPort(new NodeFilePort(newDir()));
    await KvBox.initWith(faulty);
    await KvBox.GlobalBox.flush();
    const toast = vi.spyOn(ToastUtil, 'showToast').mockImplementation(() => {});
    faulty.fail('writeAt', faults.quota);
    DataBox.cancelAutoBet();
    await KvBox.GlobalBox.flush();
    expect(toast).toHaveBeenCalledWith('数据保存失败：存储空间不足');
  });
});

describe('DataBox', () => {
  beforeEach(async () => {
    await KvBox.initWith(new NodeFilePort(newDir()));
  });

  it('round codes: empty box, next number of the hour, other hours ignored, four digits from 1000', () => {
    const games = KvBox.HistoryGameSaveDataBox;
    expect(StringUtil.getRoundCodePrefix()).toBe('2025030509');
    expect(DataBox.getAvailableGameRoundCode()).toBe('2025030509001');
    void games.add(game('2025030508007'));
    expect(DataBox.getAvailableGameRoundCode()).toBe('2025030509001');
    void games.add(game('2025030509001'));
    void games.add(game('2025030509003'));
    expect(DataBox.getAvailableGameRoundCode()).toBe('2025030509004');
    void games.add(game('2025030509999'));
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
    setting.currentRoadMapName = 'B';
    setting.currentCodeGroupName = 'G2';
    expect(DataBox.getCurrentBettingRoadMapData()?.name).toBe('B');
    expect(DataBox.getCurrentBettingCodeGroupData()?.name).toBe('G2');
    setting.currentRoadMapName = '';
    expect(DataBox.getCurrentBettingRoadMapData()?.name).toBe('A');
    setting.currentRoadMapName = 'Z';
    expect(DataBox.getCurrentBettingRoadMapData()?.name).toBe('A');
  });

  it('cancelAutoBet sets isAutoBet false and saves the record', async () => {
    DataBox.bettingBaseSetting.isAutoBet = true;
    DataBox.cancelAutoBet();
    expect(DataBox.bettingBaseSetting.isAutoBet).toBe(false);
    const writes = KvBox.GlobalBox.stats.writeOffset;
    await KvBox.GlobalBox.flush();
    expect(KvBox.GlobalBox.stats.writeOffset).toBeGreaterThan(writes);
  });

  it('getBox puts the default when absent and returns the stored value', () => {
    const d = new BettingBaseSettingData();
    expect(KvBox.getBox('BettingSettingKey', d)).not.toBe(d);
    expect(KvBox.getBox('other', true)).toBe(true);
    expect(KvBox.GlobalBox.get('other')).toBe(true);
  });
});

describe('StringUtil', () => {
  it('time texts from the local clock', () => {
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
    expect(StringUtil.removeOtherThanBP(input)).toBe(expected);
  });

  it.each([
    ['BBBBBBPP', 'BBBBBB,PP'],
    ['BPBPBP', 'BPBPBP'],
    ['bpbpbpbpbpbp', 'BPBPBP,BPBPBP'],
    ['b,p t', 'BP'],
    ['', ''],
  ])('formatRoadMapString(%j) = %j', (input, expected) => {
    expect(StringUtil.formatRoadMapString(input)).toBe(expected);
  });
});
