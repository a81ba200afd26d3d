import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { AutoBetCallback } from '@/baccarat_core/AutoBetCallback';
import { AutoBetService } from '@/baccarat_core/AutoBetService';
import { autoBetStartIndex, setAutoBetStartIndex } from '@/baccarat_core/AutoBetStartIndex';
import { BaccaratRecord } from '@/baccarat_core/BaccaratRecord';
import { BaseCodeData } from '@/persistent/models/BaseCodeData';
import { BettingCodeGroupData } from '@/persistent/models/BettingCodeGroupData';
import { BettingRoadMapData } from '@/persistent/models/BettingRoadMapData';
import { ControllerRegistry } from '@/platform/controller/ControllerRegistry';
import { EventBus } from '@/util/EventBus';
import { logW } from '@/util/log_util';
import { BigRoadLogic } from './logic';

vi.mock('@/persistent/DataBox', () => ({ DataBox: { cancelAutoBet: vi.fn() } }));
vi.mock('@/util/log_util', () => ({ logI: vi.fn(), logW: vi.fn() }));

const marksText = (logic: BigRoadLogic) =>
  [...logic.betPointMap].map(([p, chips]) => `${p.x},${p.y}:${chips}`).join(' ');

function readyLogic(record: BaccaratRecord): BigRoadLogic {
  const logic = new BigRoadLogic();
  logic.baccaratRecord = record;
  ControllerRegistry.put(logic);
  logic.onReady();
  return logic;
}

const silent: AutoBetCallback = {
  onNewRound() {},
  onCutIn() {},
  onBetting() {},
  onCutOut() {},
  onAutoBetState() {},
  onCompleted() {},
};

beforeEach(() => {
  ControllerRegistry.resetForTests();
  EventBus.resetForTests();
  AutoBetService.resetForTests();
  setAutoBetStartIndex(0);
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
  ControllerRegistry.resetForTests();
  AutoBetService.resetForTests();
});

describe('BigRoadLogic cells', () => {
  it('shows what the record holds at its first frame and follows every change', () => {
    const record = new BaccaratRecord();
    record.loadNewRecord('BBBBBBB');
    const logic = readyLogic(record);
    const updates = vi.fn();
    logic.subscribe(updates);
    expect(logic.renderMap.size).toBe(7);
    record.addPlayer();
    expect(logic.renderMap.points().map((p) => `${p.x},${p.y}`)).toContain('1,0');
    expect(updates).toHaveBeenCalledTimes(1);
  });

  it('empties its marks and bet map and puts the start index back to 0 when the record is cleared', () => {
    const record = new BaccaratRecord();
    record.loadNewRecord('BPBP');
    const logic = readyLogic(record);
    setAutoBetStartIndex(1);
    logic.betMap = new Map([[0, 5]]);
    logic.calDrawDataList();
    const oldBetMap = logic.betMap;
    expect(logic.betPointMap.size).toBe(1);
    record.clearAll();
    expect(logic.renderMap.size).toBe(0);
    expect(logic.betPointMap.size).toBe(0);
    expect(logic.betMap.size).toBe(0);
    expect(logic.betMap).not.toBe(oldBetMap);
    expect(autoBetStartIndex).toBe(0);
  });
});

describe('BigRoadLogic bet marks from the engine', () => {
  it('marks each bet on the hand it was advised for', async () => {
    const record = new BaccaratRecord();
    AutoBetService.init(record, silent);
    const logic = readyLogic(record);
    AutoBetService.currentCodeGroup = new BettingCodeGroupData({
      codeList: [1, 2, 3],
      cutInValue: 1,
      cutOutValue: 2,
    });
    AutoBetService.currentRoadMap = new BettingRoadMapData({ roadMap: 'BPBPBP' });
    AutoBetService.currentBaseCode = new BaseCodeData();
    record.loadNewRecord('BBTPP');
    await vi.runAllTimersAsync();
    // Cells: B (0,0), B (0,1), P (1,0), P (1,1). Key 1 is for the third counted hand.
    expect(marksText(logic)).toBe('1,0:2 1,1:3');
    expect([...logic.betMap]).toEqual([
      [1, 2],
      [2, 3],
    ]);
  });

  it('redraws the marks only after the record has finished notifying, whatever the listener order', async () => {
    const record = new BaccaratRecord();
    record.loadNewRecord('BB');
    let armed = false;
    // Added before the panel: it emits while the panel has not yet placed the newest hand.
    record.addNotify(() => armed && EventBus.bus.emit('AutoBet', new Map([[1, 7]])));
    const logic = readyLogic(record);
    logic.betMap = new Map([[0, 9]]);
    logic.calDrawDataList();
    armed = true;
    record.addBanker();
    expect([...logic.betMap]).toEqual([[1, 7]]);
    expect(marksText(logic)).toBe('0,1:9 0,2:7');
    await vi.advanceTimersByTimeAsync(10);
    expect(marksText(logic)).toBe('0,2:7');
  });

  it('gives up waiting after 300 polls of 10 ms with a warning and draws anyway', async () => {
    const record = new BaccaratRecord();
    record.loadNewRecord('BB');
    const logic = readyLogic(record);
    record.isNotifying = true;
    EventBus.bus.emit('AutoBet', new Map([[0, 4]]));
    await vi.advanceTimersByTimeAsync(2990);
    expect(marksText(logic)).toBe('');
    await vi.advanceTimersByTimeAsync(10);
    expect(logW).toHaveBeenCalledTimes(1);
    expect(marksText(logic)).toBe('0,1:4');
  });
});

describe('BigRoadLogic on undo', () => {
  it.each([
    // Started on an empty table: the mark of key k is on cell k + 1.
    { shoe: 'BPBP', startIndex: 0, bets: [[2, 5]], left: [], marks: '' },
    { shoe: 'BPBP', startIndex: 0, bets: [[1, 4]], left: [[1, 4]], marks: '2,0:4' },
    { shoe: 'BPBPT', startIndex: 0, bets: [[2, 5]], left: [[2, 5]], marks: '3,0:5' },
    // Started with B T B on the table (index 2): key 0 is for the fourth cell.
    { shoe: 'BTBPB', startIndex: 2, bets: [[0, 6]], left: [], marks: '' },
  ])('$shoe with start index $startIndex and bets $bets', ({ shoe, startIndex, bets, left, marks }) => {
    const record = new BaccaratRecord();
    record.loadNewRecord(shoe);
    const logic = readyLogic(record);
    setAutoBetStartIndex(startIndex);
    logic.betMap = new Map(bets as [number, number][]);
    logic.calDrawDataList();
    record.removeLastRecord();
    expect([...logic.betMap]).toEqual(left);
    expect(marksText(logic)).toBe(marks);
  });
});

describe('BigRoadLogic lifetime', () => {
  it('stops hearing the record and "AutoBet", and lets go of the record, when it closes', () => {
    const record = new BaccaratRecord();
    const logic = readyLogic(record);
    expect(record.betMarkKeeper).toBe(logic);
    ControllerRegistry.delete(BigRoadLogic);
    expect(record.listeners).toHaveLength(0);
    expect(record.betMarkKeeper).toBeUndefined();
    const betMap = logic.betMap;
    EventBus.bus.emit('AutoBet', new Map([[0, 1]]));
    expect(logic.betMap).toBe(betMap);
  });

  it('keeps the registered controller as the keeper when a panel builds a second one', () => {
    const record = readyLogic(new BaccaratRecord()).baccaratRecord;
    const second = new BigRoadLogic();
    second.baccaratRecord = new BaccaratRecord();
    expect(ControllerRegistry.put(second)).not.toBe(second);
    expect(second.baccaratRecord.betMarkKeeper).toBeUndefined();
    expect(record.betMarkKeeper).toBe(ControllerRegistry.find(BigRoadLogic));
  });

  it('subscribes once even when its first frame is reported twice', () => {
    const record = new BaccaratRecord();
    const logic = readyLogic(record);
    logic.onReady();
    expect(record.listeners).toHaveLength(1);
  });

  it("starts with the engine's own bet map", () => {
    expect(new BigRoadLogic().betMap).toBe(AutoBetService.indexBetMap);
  });
});
