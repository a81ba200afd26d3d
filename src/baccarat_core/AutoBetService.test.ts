/*
 * Plays hands into a real `BaccaratRecord` and checks what the auto-bet engine reports back, in
 * which order. The record notifies the engine, the engine calls the `ReportTape`, and the tests
 * compare the tape's lines. The engine's state is shared by the whole module, so it is reset
 * around each test and bound to a fresh record and tape. A test then calls `start` to set a plan,
 * `enter` to play hands and `take` to read the reports since the last reading.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { AutoBetCallback } from './AutoBetCallback';
import { codeListText, type StopLimits } from './AutoBetPlan';
import {
  AutoBetService,
  ROAD_MAP_FINISHED_MESSAGE,
  STOP_LOSS_MESSAGE,
  STOP_WIN_MESSAGE,
} from './AutoBetService';
import { BaccaratRecord } from './BaccaratRecord';
import { BettingState } from './BettingState';
import type { GameLog } from './GameLog';
import { RecordType } from './RecordType';

/** Writes every report as one line in the order they come, and keeps the bets as a bet map. */
class ReportTape implements AutoBetCallback {
  readonly lines: string[] = [];
  readonly logs: GameLog[] = [];
  /**
   * Keyed by the hand after which the bet was advised, so a second bet for the same hand would
   * replace the first.
   */
  readonly betMap = new Map<number, number>();
  onNewRound(round: number) {
    this.lines.push(`newRound ${round}`);
  }
  onCutIn() {
    this.lines.push('cutIn');
  }
  onBetting(type: RecordType, stake: number, handIndex: number) {
    this.betMap.set(handIndex, stake);
    this.lines.push(`betting ${type} ${stake} after ${handIndex}`);
  }
  onCutOut() {
    this.lines.push('cutOut');
  }
  onAutoBetState(log: GameLog) {
    this.logs.push(log);
    this.lines.push(`log ${log.handIndex}`);
  }
  onCompleted(message: string) {
    this.lines.push(`completed ${message}`);
  }
  /**
   * Empties `lines` while returning them, so the next call shows only newer reports. `logs` and
   * `betMap` are left alone and keep growing through the test.
   */
  take(): string[] {
    return this.lines.splice(0);
  }
}

/**
 * Entries come in insertion order: bets of 2 after hand 1 and 3 after hand 2 give "1:2 2:3".
 */
const mapText = (map: ReadonlyMap<number, number>) => [...map].map(([k, v]) => `${k}:${v}`).join(' ');

interface Plan {
  codeList: number[];
  cutInValue: number;
  cutOutValue: number;
  roadMap: string;
  baseCode?: Partial<StopLimits>;
}

let record: BaccaratRecord;
let tape: ReportTape;

/**
 * Loads a plan into the engine. The reset comes first, so that counts of an earlier run do not
 * carry over; the binding made by `init` survives it, which is why tests can call this again on
 * the same record.
 */
function start(plan: Plan): void {
  AutoBetService.reset();
  AutoBetService.currentCodeGroup = {
    codeList: plan.codeList,
    cutInValue: plan.cutInValue,
    cutOutValue: plan.cutOutValue,
  };
  AutoBetService.currentRoadMap = { roadMap: plan.roadMap };
  // By default the stop switch is off. `plan.baseCode` is spread last, so a test names only the
  // settings it changes.
  AutoBetService.currentBaseCode = {
    isStopWinLoss: false,
    stopWinCode: '0',
    stopLossCode: '0',
    baseCode: '1',
    ...plan.baseCode,
  };
}

/**
 * One letter is one hand: B banker, P player, anything else a tie.
 */
function enter(letters: string): void {
  for (const letter of letters) {
    if (letter === 'B') record.addBanker();
    else if (letter === 'P') record.addPlayer();
    else record.addTie();
  }
}

beforeEach(() => {
  AutoBetService.resetForTests();
  record = new BaccaratRecord();
  tape = new ReportTape();
  AutoBetService.init(record, tape);
});

// Leaves no plan or listener of this test in the shared engine.
afterEach(() => {
  AutoBetService.resetForTests();
});

describe('the worked example: codes 1 2 3, cut-in 1, cut-out 2, road map BPBPBP', () => {
  it('reports every hand in order, keeps the bet map and completes at the end of the road map', () => {
    start({ codeList: [1, 2, 3], cutInValue: 1, cutOutValue: 2, roadMap: 'BPB,PBP' });
    // The tape is read after each hand, so every step lists just what that hand caused. Without
    // the tie, the hands B B P P B B meet the plan B P B P B P: hands 1, 2 and 5 miss it. Three
    // codes make a round of three hands, so round 2 starts at hand 3, and the miss at hand 1
    // reaches the cut-in value of 1. The tie reports nothing and takes no index.
    const steps = ['B', 'B', 'T', 'P', 'P', 'B', 'B'].map((hand) => {
      enter(hand);
      return { hand, reports: tape.take(), betMap: mapText(tape.betMap) };
    });
    expect(steps).toEqual([
      { hand: 'B', reports: ['newRound 1', 'log 0'], betMap: '' },
      {
        hand: 'B',
        reports: ['cutIn', `betting ${RecordType.Banker} 2 after 1`, 'log 1'],
        betMap: '1:2',
      },
      { hand: 'T', reports: [], betMap: '1:2' },
      {
        hand: 'P',
        reports: [`betting ${RecordType.Player} 3 after 2`, 'log 2'],
        betMap: '1:2 2:3',
      },
      { hand: 'P', reports: ['newRound 2', 'log 3'], betMap: '1:2 2:3' },
      { hand: 'B', reports: ['log 4'], betMap: '1:2 2:3' },
      {
        hand: 'B',
        reports: [
          'cutIn',
          `betting ${RecordType.Banker} 3 after 5`,
          'log 5',
          `completed ${ROAD_MAP_FINISHED_MESSAGE}`,
        ],
        betMap: '1:2 2:3 5:3',
      },
    ]);
    // Hand 2 is the first one booked after the cut-in: player came where the plan had banker, so
    // the round's third code, 3, is lost.
    expect(tape.logs[2]).toMatchObject({ totalLoseCode: 3, totalLoseCount: 1, roundLoseCode: 2 });
    expect(AutoBetService.isRunning).toBe(false);
    // A finished run stays silent even though the record goes on taking hands.
    enter('BP');
    expect(tape.take()).toEqual([]);
  });

  it('writes the text form of each log record', () => {
    start({ codeList: [1, 2, 3], cutInValue: 1, cutOutValue: 2, roadMap: 'BPBPBP' });
    enter('B');
    const text =
      '当前局数: 0, 当前局数路单类型: RecordType.Banker, 揽: 1, 输: 0, 赢: 0, 总赢注码: 0, 总输注码: 0, ' +
      '总赢局数: 0, 总输局数: 0, 开始新一轮: true, 基码值: 1';
    // `String` uses the log's own text form, which must match to the letter; the base code value 1
    // at its end is the default from `start`.
    expect(String(tape.logs[0])).toBe(text);
  });

  it('keeps in each log the plan values it played, whatever is edited later', () => {
    const codeList = [1, 2, 3];
    const codeGroup = { codeList, cutInValue: 1, cutOutValue: 2 };
    const roadMap = { roadMap: 'BPBPBP' };
    start({ ...codeGroup, roadMap: roadMap.roadMap });
    // Replaces the plan objects with ones the test holds on to, so that the edits below reach what
    // the engine was given.
    AutoBetService.currentCodeGroup = codeGroup;
    AutoBetService.currentRoadMap = roadMap;
    enter('B');
    codeList.push(9);
    codeGroup.cutInValue = 7;
    roadMap.roadMap = 'PPPP';
    // A log sharing the live array would show 1, 2, 3, 9 here.
    expect(tape.logs[0]).toMatchObject({
      codeGroupData: { codeList: [1, 2, 3], cutInValue: 1, cutOutValue: 2 },
      roadMapData: { roadMap: 'BPBPBP' },
    });
    expect(codeListText(tape.logs[0]!.codeGroupData)).toBe('1,2,3');
  });
});

describe('stop limits', () => {
  // Hands B B then the third: cut in after the second, the third is the first booked hand (code 3).
  it.each([
    { stopWinCode: '3', stopLossCode: '100', third: 'B', message: STOP_WIN_MESSAGE },
    { stopWinCode: '100', stopLossCode: '3', third: 'P', message: STOP_LOSS_MESSAGE },
    { stopWinCode: '0', stopLossCode: '0', third: 'P', message: STOP_WIN_MESSAGE },
    { stopWinCode: 'abc', stopLossCode: '100', third: 'P', message: STOP_WIN_MESSAGE },
  ])('stop-win $stopWinCode, stop-loss $stopLossCode, third hand $third', ({ third, message, ...limits }) => {
    start({
      codeList: [1, 2, 3],
      cutInValue: 1,
      cutOutValue: 100,
      roadMap: 'BPBPBP',
      baseCode: { isStopWinLoss: true, ...limits },
    });
    // The second banker misses the planned player and cuts in. Nothing is booked yet, and the run
    // goes on even where a limit is 0.
    enter('BB');
    tape.take();
    enter(third);
    // With limits of 3, a third hand won or lost at code 3 is enough to stop. With a win limit of
    // 0, or "abc", which counts as 0, the win total of 0 already reaches it, so even a lost hand
    // ends with the win message. The stopping hand writes no log.
    expect(tape.take()).toEqual([`completed ${message}`]);
    expect(AutoBetService.isRunning).toBe(false);
  });

  it('does not stop while the stop switch is off', () => {
    start({
      codeList: [1, 2, 3],
      cutInValue: 1,
      cutOutValue: 100,
      roadMap: 'BPBPBP',
      baseCode: { isStopWinLoss: false, stopWinCode: '0' },
    });
    // The third hand is won with a stop-win code of 0, which would end the run if the switch were
    // on.
    enter('BBB');
    expect(tape.take().at(-1)).toBe('log 2');
    expect(AutoBetService.isRunning).toBe(true);
  });
});

describe('cut-out', () => {
  it('advises nothing on the hand that cuts out and logs nothing more in that round', () => {
    start({ codeList: [1, 1, 1, 1], cutInValue: 1, cutOutValue: 1, roadMap: 'BBBBBBBB' });
    // The plan is banker throughout, so this player hand is a miss and cuts in at once.
    enter('P');
    expect(tape.take()).toEqual(['newRound 1', 'cutIn', `betting ${RecordType.Banker} 1 after 0`, 'log 0']);
    // The first hit after the cut-in reaches the cut-out value of 1.
    enter('B');
    expect(tape.take()).toEqual(['cutOut']);
    expect(AutoBetService.bettingState).toBe(BettingState.cutOut);
    // These two hands finish the round of four without a report but are still counted, which is
    // why the next round's first log has index 4.
    enter('PB');
    expect(tape.take()).toEqual([]);
    enter('B');
    expect(tape.take()).toEqual(['newRound 2', 'log 4']);
    expect(AutoBetService.bettingState).toBe(BettingState.waiting);
  });

  it('cuts in on the first hand of a round with a cut-in value of 0, hit or not', () => {
    start({ codeList: [1, 1], cutInValue: 0, cutOutValue: 5, roadMap: 'BBBB' });
    // The hand matches the plan, so there is no miss at all, and a threshold of 0 is met without
    // one.
    enter('B');
    expect(tape.take()).toContain('cutIn');
  });
});

describe('binding and reset', () => {
  it('listens to one record at a time and tells each callback once', () => {
    const other = new BaccaratRecord();
    AutoBetService.init(other, tape);
    // The second `init` must have taken the engine's listener off the first record.
    expect(record.listeners).toHaveLength(0);
    expect(other.listeners).toHaveLength(1);
    start({ codeList: [1], cutInValue: 5, cutOutValue: 5, roadMap: 'BBBB' });
    other.addBanker();
    // Were the old record still heard, this hand would add a second round to the reports, as one
    // code makes a round of one hand.
    record.addBanker();
    expect(tape.take()).toEqual(['newRound 1', 'log 0']);
  });

  it('restarts the hand index and both win and loss counts at every reset', () => {
    start({ codeList: [1, 2, 3], cutInValue: 1, cutOutValue: 100, roadMap: 'BPBPBPBP' });
    // Hand 1 cuts in, hand 2 is won as planned, and hand 3 opens the next round, leaving one win
    // to be cleared.
    enter('BBBP');
    expect(tape.logs.at(-1)).toMatchObject({ totalWinCount: 1, totalLoseCount: 0 });
    start({ codeList: [1, 2, 3], cutInValue: 100, cutOutValue: 100, roadMap: 'BPBPBPBP' });
    enter('B');
    // The record still holds the four earlier hands, yet the engine counts this one as hand 0: the
    // index is its own, not the record's.
    expect(tape.logs.at(-1)).toMatchObject({
      handIndex: 0,
      isNewRound: true,
      totalWinCount: 0,
      totalLoseCount: 0,
      totalWinCode: 0,
    });
  });

  it('ignores every result while no code group and road map are held', () => {
    // `start` is not called here, so the engine is bound to the record but has no plan.
    enter('BPBP');
    expect(tape.take()).toEqual([]);
  });

  it('counts the road-map letters without the group separators', () => {
    AutoBetService.currentRoadMap = { roadMap: 'BPBPBP,BPB' };
    // The text has ten characters, one of them a comma.
    expect(AutoBetService.getRoadMapLength()).toBe(9);
  });
});
