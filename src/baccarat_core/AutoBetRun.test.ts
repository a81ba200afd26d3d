/*
 * Plays an `AutoBetRun` hand by hand through short road maps and checks what it reports and in
 * which order. `start` builds a run on the shared `tape`, `enter` feeds it letters, and
 * `tape.take()` drains the report lines, so an assertion sees only what came since the last drain.
 * The tape is renewed before each test, but `run` holds the previous test's run until it is
 * assigned again, so a test must build its run before entering hands. Counters, betting state and
 * advice are read from the run itself.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { AutoBetCallback } from './AutoBetCallback';
import { codeListText, type StopLimits } from './AutoBetPlan';
import {
  AutoBetRun,
  type AutoBetRunPlan,
  ROAD_MAP_FINISHED_MESSAGE,
  STOP_LOSS_MESSAGE,
  STOP_WIN_MESSAGE,
} from './AutoBetRun';
import { BettingState } from './BettingState';
import type { GameLog } from './GameLog';
import { RecordType } from './RecordType';

/** Writes every report as one line in the order they come, and keeps the bets as a bet map. */
class ReportTape implements AutoBetCallback {
  readonly lines: string[] = [];
  readonly logs: GameLog[] = [];
  readonly betMap = new Map<number, number>();
  onNewRound(round: number) {
    this.lines.push(`newRound ${round}`);
  }
  onCutIn() {
    this.lines.push('cutIn');
  }
  onBetting(type: RecordType, stake: number, handIndex: number) {
    // Keyed by hand, so a second bet after the same hand would replace the first here while both
    // stay visible in `lines`.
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
  take(): string[] {
    // Empties the array in place and returns what it held. `logs` and `betMap` are not drained, so
    // they cover the whole test.
    return this.lines.splice(0);
  }
}

/**
 * A Map iterates in insertion order, so the text also shows the order of the bets: "1:2 2:3" is
 * stake 2 after hand 1, then stake 3 after hand 2.
 */
const mapText = (map: ReadonlyMap<number, number>) => [...map].map(([k, v]) => `${k}:${v}`).join(' ');

interface Plan {
  codeList: number[];
  cutInValue: number;
  cutOutValue: number;
  roadMap: string;
  baseCode?: Partial<StopLimits>;
}

let tape: ReportTape;
let run: AutoBetRun;

/**
 * The plan's own `baseCode` is spread last and overrides the defaults. A test that turns the stop
 * switch on should give both limits, since a limit left at '0' is already met at the first booked
 * hand.
 */
function runPlan(plan: Plan): AutoBetRunPlan {
  return {
    codeGroup: { codeList: plan.codeList, cutInValue: plan.cutInValue, cutOutValue: plan.cutOutValue },
    roadMap: { roadMap: plan.roadMap },
    baseCode: { isStopWinLoss: false, stopWinCode: '0', stopLossCode: '0', baseCode: '1', ...plan.baseCode },
  };
}

function start(plan: Plan): void {
  run = new AutoBetRun(runPlan(plan), tape);
}

/**
 * Any letter other than B or P becomes a tie, so a mistyped hand is not rejected.
 */
const resultOf = (letter: string) =>
  letter === 'B' ? RecordType.Banker : letter === 'P' ? RecordType.Player : RecordType.Tie;

/**
 * The default is evaluated at each call, so it is the run that the latest `start` created.
 */
function enter(letters: string, into: AutoBetRun = run): void {
  for (const letter of letters) into.step(resultOf(letter));
}

beforeEach(() => {
  tape = new ReportTape();
});

describe('the worked example: codes 1 2 3, cut-in 1, cut-out 2, road map BPBPBP', () => {
  it('reports every hand in order, keeps the bet map and completes at the end of the road map', () => {
    // The comma takes no position, so the letters are numbered 0 to 5. Hand 0 (B against B) hits
    // and bets nothing. Hand 1 (B against P) misses, which reaches the cut-in value of 1 and
    // advises the side at position 2, banker. After hand 5 no letter is left, and the advised side
    // is that of the map's first letter.
    start({ codeList: [1, 2, 3], cutInValue: 1, cutOutValue: 2, roadMap: 'BPB,PBP' });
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
    // The tie wrote no log, so index 2 is counted hand 2. It came as P against a planned B and
    // booked a loss of 3, the third code of the round.
    expect(tape.logs[2]).toMatchObject({ totalLoseCode: 3, totalLoseCount: 1, roundLoseCode: 2 });
    expect(run.isRunning).toBe(false);
    enter('BP');
    expect(tape.take()).toEqual([]);
  });

  it('writes the text form of each log record', () => {
    start({ codeList: [1, 2, 3], cutInValue: 1, cutOutValue: 2, roadMap: 'BPBPBP' });
    enter('B');
    const text =
      '当前局数: 0, 当前局数路单类型: RecordType.Banker, 揽: 1, 输: 0, 赢: 0, 总赢注码: 0, 总输注码: 0, ' +
      '总赢局数: 0, 总输局数: 0, 开始新一轮: true, 基码值: 1';
    expect(String(tape.logs[0])).toBe(text);
  });

  it('keeps in each log the plan values it played, whatever is edited later', () => {
    const codeList = [1, 2, 3];
    const codeGroup = { codeList, cutInValue: 1, cutOutValue: 2 };
    const roadMap = { roadMap: 'BPBPBP' };
    // Built directly because `runPlan` would wrap the values in new objects, and the later edits
    // of `codeGroup` and `roadMap` could then never reach the run.
    run = new AutoBetRun({ codeGroup, roadMap }, tape);
    enter('B');
    codeList.push(9);
    codeGroup.cutInValue = 7;
    roadMap.roadMap = 'PPPP';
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
    // Against this map the third hand is planned B, so B wins 3 and P loses 3. With both limits at
    // 0 a loss still gives the stop-win message: winnings of 0 already meet that limit, and it
    // takes precedence over the stop-loss. The text 'abc' counts as 0 and ends the same way.
    start({
      codeList: [1, 2, 3],
      cutInValue: 1,
      cutOutValue: 100,
      roadMap: 'BPBPBP',
      baseCode: { isStopWinLoss: true, ...limits },
    });
    enter('BB');
    tape.take();
    enter(third);
    // The stopping hand reports neither a log nor a new bet. This also shows that a limit of 0 did
    // not end the run during the two hands before, or nothing would be reported here.
    expect(tape.take()).toEqual([`completed ${message}`]);
    expect(run.isRunning).toBe(false);
  });

  it('does not stop while the stop switch is off', () => {
    start({
      codeList: [1, 2, 3],
      cutInValue: 1,
      cutOutValue: 100,
      roadMap: 'BPBPBP',
      baseCode: { isStopWinLoss: false, stopWinCode: '0' },
    });
    enter('BBB');
    expect(tape.take().at(-1)).toBe('log 2');
    expect(run.isRunning).toBe(true);
  });
});

describe('cut-out', () => {
  it('advises nothing on the hand that cuts out and logs nothing more in that round', () => {
    // Four codes make rounds of four hands. Hand 0 misses and cuts in, hand 1 hits and reaches the
    // cut-out value of 1, hands 2 and 3 pass in silence, and hand 4 opens round 2.
    start({ codeList: [1, 1, 1, 1], cutInValue: 1, cutOutValue: 1, roadMap: 'BBBBBBBB' });
    enter('P');
    expect(tape.take()).toEqual(['newRound 1', 'cutIn', `betting ${RecordType.Banker} 1 after 0`, 'log 0']);
    enter('B');
    expect(tape.take()).toEqual(['cutOut']);
    expect(run.bettingState).toBe(BettingState.cutOut);
    enter('PB');
    expect(tape.take()).toEqual([]);
    enter('B');
    expect(tape.take()).toEqual(['newRound 2', 'log 4']);
    expect(run.bettingState).toBe(BettingState.waiting);
  });

  it('cuts in on the first hand of a round with a cut-in value of 0, hit or not', () => {
    // The hand B matches the planned B, so no miss has been counted when the cut-in comes.
    start({ codeList: [1, 1], cutInValue: 0, cutOutValue: 5, roadMap: 'BBBB' });
    enter('B');
    expect(tape.take()).toContain('cutIn');
  });
});

const counters = (r: AutoBetRun) => ({
  isRunning: r.isRunning,
  handIndex: r.handIndex,
  roundCount: r.roundCount,
  totalWinCode: r.totalWinCode,
  totalLoseCode: r.totalLoseCode,
  totalWinCount: r.totalWinCount,
  totalLoseCount: r.totalLoseCount,
});

describe('runs side by side', () => {
  it('each keeps its own state: a second run changes nothing of the first', () => {
    const plan = { codeList: [1, 2, 3], cutInValue: 1, cutOutValue: 100, roadMap: 'BPBPBPBP' };
    start(plan);
    const other = new AutoBetRun(runPlan(plan), new ReportTape());
    // The hands of the two runs are interleaved so that shared state would show. The first wins 3
    // on its third hand. The other cuts in at once, wins 2 on its second hand and loses 3 on its
    // third.
    enter('BB');
    enter('PPPPP', other);
    enter('BP');
    expect(counters(run)).toMatchObject({ handIndex: 4, roundCount: 2, totalWinCode: 3, totalLoseCode: 0 });
    expect(counters(other)).toMatchObject({ handIndex: 5, roundCount: 2, totalWinCode: 2, totalLoseCode: 3 });
  });

  it('a new run starts at hand 0 with no wins or losses, whatever an earlier one counted', () => {
    start({ codeList: [1, 2, 3], cutInValue: 1, cutOutValue: 100, roadMap: 'BPBPBPBP' });
    enter('BBBP');
    expect(tape.logs.at(-1)).toMatchObject({ totalWinCount: 1, totalLoseCount: 0 });
    // The cut-in value of 100 is out of reach, so this run books nothing and any total above 0
    // would be left over from the run before.
    start({ codeList: [1, 2, 3], cutInValue: 100, cutOutValue: 100, roadMap: 'BPBPBPBP' });
    enter('B');
    expect(tape.logs.at(-1)).toMatchObject({
      handIndex: 0,
      isNewRound: true,
      totalWinCount: 0,
      totalLoseCount: 0,
      totalWinCode: 0,
    });
  });

  it('plays the same without anyone to report to, building no logs', () => {
    const plan = { codeList: [1, 2, 4], cutInValue: 2, cutOutValue: 3, roadMap: 'BPPBPBBPBPPB' };
    // Without its two ties the shoe has twelve counted hands, as many as the map has letters, so
    // both runs are compared over the whole map.
    const shoe = 'PBTBBPPTPBPBBP';
    start(plan);
    enter(shoe);
    const quiet = new AutoBetRun(runPlan(plan));
    enter(shoe, quiet);
    expect(counters(quiet)).toEqual(counters(run));
    expect(tape.logs.at(-1)).toMatchObject({
      totalWinCode: run.totalWinCode,
      totalLoseCode: run.totalLoseCode,
    });
  });
});

describe('the end of a run', () => {
  it.each([
    { how: 'stopped', end: (r: AutoBetRun) => r.stop() },
    { how: 'finished at the end of its road map', end: (r: AutoBetRun) => enter('BP', r) },
  ])('a run $how ignores every further hand and keeps its counters', ({ end }) => {
    // One code makes every hand a round of its own, and a cut-in value of 0 means betting from the
    // first. After BB two letters remain, which is what the `BP` of the second case uses up.
    start({ codeList: [1], cutInValue: 0, cutOutValue: 5, roadMap: 'BBPP' });
    enter('BB');
    end(run);
    const totals = [run.handIndex, run.totalWinCode, run.totalLoseCode];
    // Clears the reports of the ending itself, so the next check sees only what the ignored hands
    // cause.
    tape.take();
    enter('BPBP');
    expect(tape.take()).toEqual([]);
    expect(run.isRunning).toBe(false);
    expect([run.handIndex, run.totalWinCode, run.totalLoseCode]).toEqual(totals);
    expect(run.advice).toBeUndefined();
  });

  it('counts the road-map letters without the group separators', () => {
    start({ codeList: [1], cutInValue: 5, cutOutValue: 5, roadMap: 'BPBPBP,BPB' });
    expect(run.roadMapLength).toBe(9);
  });
});

describe('the advice', () => {
  it('stands from the bet advised until the next counted hand, across ties, the same object', () => {
    start({ codeList: [1, 2, 3], cutInValue: 1, cutOutValue: 2, roadMap: 'BPBPBP' });
    enter('B');
    expect(run.advice).toBeUndefined();
    enter('B');
    const advice = run.advice;
    expect(advice).toEqual({ side: RecordType.Banker, stake: 2, handIndex: 1 });
    enter('T');
    // `toBe` compares identity: a tie must not even rebuild an equal advice object.
    expect(run.advice).toBe(advice);
    enter('P');
    expect(run.advice).toEqual({ side: RecordType.Player, stake: 3, handIndex: 2 });
    // Position 3 begins round 2, waiting again: no advice.
    enter('P');
    expect(run.advice).toBeUndefined();
  });

  it('is gone with the hand that cuts out and with the end of the run', () => {
    start({ codeList: [1, 1, 1, 1], cutInValue: 1, cutOutValue: 1, roadMap: 'BBBBB' });
    enter('P');
    expect(run.advice).toMatchObject({ side: RecordType.Banker, stake: 1 });
    enter('B');
    expect(run.bettingState).toBe(BettingState.cutOut);
    expect(run.advice).toBeUndefined();

    // Advised after the last letter of the road map, which then ends the run.
    start({ codeList: [1], cutInValue: 0, cutOutValue: 5, roadMap: 'BB' });
    // The first P leaves an advice standing. The second uses up the two-letter map, so the run
    // completes after its log and the advice is cleared although no hand has answered it.
    enter('P');
    expect(run.advice).toBeDefined();
    enter('P');
    expect(tape.take().slice(-2)).toEqual(['log 1', `completed ${ROAD_MAP_FINISHED_MESSAGE}`]);
    expect(run.advice).toBeUndefined();
  });
});
