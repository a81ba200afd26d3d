/*
 * Plays short shoes through a real `TableSession` and checks which reports the static
 * `AutoBetService` sends, in which order, and what the session already holds at each of them. A
 * tape callback turns reports into text lines, so a whole sequence is compared as one list. Each
 * test binds a session with `init` before it calls `start`, then enters hands on the session and
 * not on the service. The service's state is static and outlives a test, so it is cleared after
 * each one.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { AutoBetCallback } from './AutoBetCallback';
import { ROAD_MAP_FINISHED_MESSAGE } from './AutoBetRun';
import { AutoBetService } from './AutoBetService';
import type { GameLog } from './GameLog';
import { RecordType } from './RecordType';
import { TableSession } from './TableSession';

/** Writes every report as a line, with what the session held of the hand at that moment. */
function tapeOn(session: TableSession, name: string, lines: string[]): AutoBetCallback {
  // A function, not a value, so the session is read anew at each report; `-` means that it holds
  // no log yet.
  const held = () => `marks ${[...session.betMap.keys()].join(',')} log ${session.gameLog?.handIndex ?? '-'}`;
  return {
    onNewRound: (round) => lines.push(`${name} newRound ${round}`),
    onCutIn: () => lines.push(`${name} cutIn`),
    onBetting: (type: RecordType, stake: number, handIndex: number) =>
      lines.push(
        `${name} betting ${type === RecordType.Banker ? 'B' : 'P'} ${stake} after ${handIndex}, ${held()}`,
      ),
    onCutOut: () => lines.push(`${name} cutOut`),
    onAutoBetState: (log: GameLog) => lines.push(`${name} log ${log.handIndex}, ${held()}`),
    onCompleted: (message) => lines.push(`${name} completed ${message}`),
  };
}

/**
 * Makes new objects on each call, so the identity checks below can only pass for the very plan
 * that was started. With codes 1, 2, 3 and a cut-in value of 1, a single missed hand while waiting
 * is enough to cut in.
 */
const plan = () => ({
  codeGroup: { codeList: [1, 2, 3], cutInValue: 1, cutOutValue: 2 },
  roadMap: { roadMap: 'BPB,PBP' },
  baseCode: { isStopWinLoss: false, stopWinCode: '', stopLossCode: '', baseCode: '10' },
});

/**
 * Any letter other than `B` is entered as Player, so a shoe written here cannot hold a tie.
 */
function enter(session: TableSession, shoe: string): void {
  for (const letter of shoe) session.enter(letter === 'B' ? RecordType.Banker : RecordType.Player);
}

afterEach(() => {
  AutoBetService.reset();
  // `reset` keeps the callbacks, so without this line a tape from one test would go on hearing the
  // runs of the next.
  AutoBetService.removeAllCallback();
});

describe('the table’s auto-bet', () => {
  it('books each hand entered on its session; the session holds the bet and log before anyone hears', () => {
    const session = new TableSession();
    const lines: string[] = [];
    AutoBetService.init(session, tapeOn(session, 'table', lines));
    AutoBetService.addCallback(tapeOn(session, 'other', lines));
    AutoBetService.start(plan());
    const heard: string[] = [];
    session.subscribe(() => heard.push(`${session.record.getRecordStr()} ${[...session.betMap.keys()]}`));

    enter(session, 'BB');

    // Hand 0 is B as planned, so nothing is lost. Hand 1 is B where P was planned: its code 2
    // reaches the cut-in value, and the advice is the planned side of hand 2, B, at stake 2 under
    // key 1. That bet line still shows log 0 because the log of hand 1 is made after the advice.
    expect(lines).toEqual([
      'table newRound 1',
      'other newRound 1',
      'table log 0, marks  log 0',
      'other log 0, marks  log 0',
      'table cutIn',
      'other cutIn',
      'table betting B 2 after 1, marks 1 log 0',
      'other betting B 2 after 1, marks 1 log 0',
      'table log 1, marks 1 log 1',
      'other log 1, marks 1 log 1',
    ]);
    // Once per hand, with the hand whole.
    expect(heard).toEqual(['B ', 'BB 1']);
    expect(AutoBetService.run).toMatchObject({ handIndex: 2, advice: { side: RecordType.Banker, stake: 2 } });
  });

  it('books the hands of the session bound last only', () => {
    const first = new TableSession();
    const second = new TableSession();
    const lines: string[] = [];
    const table = tapeOn(second, 'table', lines);
    AutoBetService.init(first, table);
    // The same callback object is given twice but added once, so the lines expected below are not
    // doubled.
    AutoBetService.init(second, table);
    AutoBetService.start(plan());
    enter(first, 'PP');
    expect(lines).toEqual([]);
    enter(second, 'P');
    // P misses the planned B on the first hand, and its code 1 is already enough to cut in.
    expect(lines).toEqual([
      'table newRound 1',
      'table cutIn',
      'table betting P 1 after 0, marks 0 log -',
      'table log 0, marks 0 log 0',
    ]);
  });

  it('holds the records it was started with, and lets them go when the run ends by itself', () => {
    const session = new TableSession();
    const lines: string[] = [];
    AutoBetService.init(session, tapeOn(session, 'table', lines));
    const given = plan();
    AutoBetService.start(given);
    expect(AutoBetService.currentCodeGroup).toBe(given.codeGroup);
    expect(AutoBetService.currentRoadMap).toBe(given.roadMap);
    expect(AutoBetService.currentBaseCode).toBe(given.baseCode);
    // The commas in the road map are dropped: `BPB,PBP` counts as six hands.
    expect(AutoBetService.getRoadMapLength()).toBe(6);

    // Each hand hits its planned side, so the run never cuts in and ends only because the sixth
    // hand uses up the road map.
    enter(session, 'BPBPBP');

    expect(lines.at(-1)).toBe(`table completed ${ROAD_MAP_FINISHED_MESSAGE}`);
    expect(AutoBetService.isRunning).toBe(false);
    expect(AutoBetService.run).toBeUndefined();
    expect(AutoBetService.currentCodeGroup).toBeUndefined();
    expect(() => AutoBetService.getRoadMapLength()).toThrow(/no road map/);
  });

  it('is stopped by a reset without a word, and starts afresh on the same session and callbacks', () => {
    const session = new TableSession();
    const lines: string[] = [];
    AutoBetService.init(session, tapeOn(session, 'table', lines));
    AutoBetService.start(plan());
    enter(session, 'BB');
    // Empties the same array the tape writes to, so only reports made from here on are compared.
    lines.length = 0;
    AutoBetService.reset();
    enter(session, 'BB');
    expect(lines).toEqual([]);
    expect(AutoBetService.isRunning).toBe(false);

    AutoBetService.start(plan());
    enter(session, 'B');
    // Mark 1 comes from the first run: neither `reset` nor `start` clears the session's bet marks.
    // Round and hand numbers begin again because the new run has its own counters.
    expect(lines).toEqual(['table newRound 1', 'table log 0, marks 1 log 0']);
    expect(AutoBetService.run).toMatchObject({ handIndex: 1, roundCount: 1 });
  });
});
