/*
 * Exercises the table's game as a whole: the marks of an auto-bet run, saved games put on the
 * table, and who hears of a change and when. Most tests fill the record from a shoe text, begin a
 * run or load a game, and then read the marks back as big-road cell numbers. Those numbers depend
 * on the results present when the run began, so the order of `beginRun` and the hands after it
 * matters throughout. The later suites record what listeners hear, down to the state they find at
 * that moment.
 */
import { describe, expect, it, vi } from 'vitest';
import { GameLog } from './GameLog';
import { RecordType } from './RecordType';
import { TableSession } from './TableSession';

/**
 * Loads the shoe straight into the record, so no run has begun: the start count stays 0 and keys
 * count from the first hand.
 */
function sessionWith(shoe: string): TableSession {
  const session = new TableSession();
  session.record.loadNewRecord(shoe);
  return session;
}

/** The bet marks as "cell:chips", in the order of the bet map. */
function markCells(session: TableSession): string {
  const cells: string[] = [];
  session.forEachBetMarkCell((cell, chips) => cells.push(`${cell}:${chips}`));
  return cells.join(' ');
}

const log = (handIndex: number) =>
  new GameLog({
    handIndex,
    roadMapType: RecordType.Banker,
    codeValue: 1,
    roundLoseCode: 0,
    roundWinCode: 0,
    totalWinCode: 0,
    totalLoseCode: 0,
    totalWinCount: 0,
    totalLoseCount: 0,
    isNewRound: handIndex === 0,
    baseCode: '1',
    codeGroupData: { codeList: [1], cutInValue: 0, cutOutValue: 0 },
    roadMapData: { roadMap: 'BP' },
  });

describe('a run on the live table', () => {
  // A mark stands on the cell of the hand it was advised for, one after the hand its key counts.
  // Ties take no cell: BTP is three results but two cells, so key 0 is the banker on cell 2 and
  // its mark goes to cell 3, while the start index is 2, the position of the last result.
  it.each([
    { before: '', startIndex: 0, cell: 1 },
    // One result on the table: the start index reads 0 as for an empty table, the mark does not.
    { before: 'B', startIndex: 0, cell: 2 },
    { before: 'BP', startIndex: 1, cell: 3 },
    { before: 'BTP', startIndex: 2, cell: 3 },
  ])(
    'begun after "$before" marks the bet after its first hand on cell $cell',
    ({ before, startIndex, cell }) => {
      const session = sessionWith(before);
      // Must come before the banker, since it fixes the number of results the keys count from.
      session.beginRun();
      session.record.addBanker();
      session.markBet(0, 4);
      expect(session.startIndex).toBe(startIndex);
      expect(markCells(session)).toBe(`${cell}:4`);
    },
  );

  it('begins with no marks and no log of an earlier run', () => {
    const session = sessionWith('BPB');
    session.beginRun();
    session.markBet(0, 2);
    session.keepLog(log(0));
    session.record.addPlayer();
    session.beginRun();
    expect([...session.betMap]).toEqual([]);
    expect(session.gameLog).toBeUndefined();
    // Three results loaded plus the player added between the two runs.
    expect(session.startCount).toBe(4);
  });

  // Both ways end in the rule that an empty table holds no game. In the undo case key 0 stands on
  // cell 1 while the undo takes cell 0, so the mark goes because the table became empty, not
  // because its own cell was removed.
  it.each([
    { how: 'cleared', forget: (s: TableSession) => s.clear() },
    { how: 'emptied by undo', forget: (s: TableSession) => s.record.removeLastRecord() },
  ])('forgets marks, start and log once the table is $how', ({ forget }) => {
    const session = sessionWith('');
    session.beginRun();
    session.record.addBanker();
    session.markBet(0, 3);
    session.keepLog(log(0));
    forget(session);
    expect(session.record.recordRoad.results).toEqual([]);
    expect([...session.betMap]).toEqual([]);
    expect(session.startCount).toBe(0);
    expect(session.gameLog).toBeUndefined();
  });

  it('drops the last bet with the undo of the hand that carries its mark, and only then', () => {
    const session = sessionWith('B');
    session.beginRun();
    // Adds to the B already on the table, giving BPB: key 0 is the P, and its mark belongs on cell
    // 2.
    session.record.loadNewRecord('PB');
    session.markBet(0, 2); // on cell 2, the B just entered
    // A tie takes no cell of its own, so undoing it must leave the mark on cell 2 alone.
    session.record.addTie();
    session.record.removeLastRecord();
    expect([...session.betMap]).toEqual([[0, 2]]);
    session.record.removeLastRecord();
    expect([...session.betMap]).toEqual([]);
  });
});

describe('a saved game put on the table', () => {
  // Carries no `startCount`, so the start has to be worked out from the index: 2 is the position
  // of the third result, which makes the count 3.
  const saved = {
    recordStr: 'BPBTPP',
    betMap: new Map([
      [0, 2],
      [1, 4],
    ]),
    startIndex: 2,
    roundCode: '2024061509004',
  };

  it('takes its results, a copy of its marks, its start and its round code, replacing the table', () => {
    const session = sessionWith('PPPP');
    // Gives the table a run and a log of its own, so that the load has something to replace.
    session.beginRun();
    session.keepLog(log(3));
    session.load(saved);
    expect(session.record.getRecordStr()).toBe('BPBTPP');
    expect(session.startIndex).toBe(2);
    expect(session.roundCode).toBe('2024061509004');
    expect(session.isLoadedRoundCode).toBe(true);
    expect(session.gameLog).toBeUndefined();
    // B P B were on the table at the start: key 0 marks the fifth cell, key 1 waits for a sixth.
    expect(markCells(session)).toBe('4:2 5:4');
    // Writes to the session's map after the load; the saved map keeping its two keys shows that
    // the marks were copied.
    session.markBet(7, 1);
    expect([...saved.betMap.keys()]).toEqual([0, 1]);
  });

  it('draws a start index of 0 as begun on an empty table', () => {
    const session = new TableSession();
    session.load({ ...saved, recordStr: 'BPBP', startIndex: 0 });
    expect(markCells(session)).toBe('1:2 2:4');
  });

  // An index of 0 fits both an empty table and a single result, and the exact count settles it:
  // with 1, key 0 moves from cell 1 to cell 2. In TBPBP the count of 2 includes a tie, so only one
  // cell lies before the run.
  it.each([
    // One result on the table at the start: the start index (0) alone reads as none.
    { name: 'one result before the run', recordStr: 'BPBP', startIndex: 0, startCount: 1, cells: '2:2 3:4' },
    { name: 'an empty table', recordStr: 'BPBP', startIndex: 0, startCount: 0, cells: '1:2 2:4' },
    { name: 'a tie and a result', recordStr: 'TBPBP', startIndex: 1, startCount: 2, cells: '2:2 3:4' },
  ])('places the marks from its exact start count: $name', ({ recordStr, startIndex, startCount, cells }) => {
    const session = new TableSession();
    session.load({ ...saved, recordStr, startIndex, startCount });
    expect(session.startCount).toBe(startCount);
    expect(markCells(session)).toBe(cells);
  });

  it('keeps its round code until one is set', () => {
    const session = new TableSession();
    session.load(saved);
    session.setRoundCode('2024061509005');
    expect(session.isLoadedRoundCode).toBe(false);
  });
});

describe('subscribers', () => {
  it('hear every change of the session until they unsubscribe', () => {
    const session = new TableSession();
    const listener = vi.fn();
    const unsubscribe = session.subscribe(listener);
    session.setRoundCode('2024061509001');
    session.beginRun();
    session.record.addBanker();
    session.markBet(0, 1);
    session.keepLog(log(0));
    // The four are the round code, the run, the bet and the log. The banker went directly to the
    // record, which tells these subscribers nothing while the table still has results.
    expect(listener).toHaveBeenCalledTimes(4);
    unsubscribe();
    session.clear();
    expect(listener).toHaveBeenCalledTimes(4);
  });
});

describe('bet-mark subscribers', () => {
  const game = { recordStr: 'PP', betMap: new Map([[0, 1]]), startIndex: 0, roundCode: '' };
  it.each<{ name: string; change: (s: TableSession) => void; heard: string[] }>([
    { name: 'a bet', change: (s) => s.markBet(1, 3), heard: ['marked 1:3'] },
    { name: 'a new run', change: (s) => s.beginRun(), heard: ['reset'] },
    { name: 'a saved game', change: (s) => s.load(game), heard: ['reset'] },
    { name: '"清除数据"', change: (s) => s.clear(), heard: ['reset'] },
    {
      name: 'the undo of the hand under the last bet',
      change: (s) => s.record.removeLastRecord(),
      heard: ['reset'],
    },
    { name: 'a new hand', change: (s) => s.record.addBanker(), heard: [] },
    { name: 'a log', change: (s) => s.keepLog(log(0)), heard: [] },
    { name: 'a round code', change: (s) => s.setRoundCode('2024061509001'), heard: [] },
  ])('hear $name as $heard', ({ change, heard }) => {
    // BPB with its last cell marked: key 1 stands on cell 2.
    const session = sessionWith('BPB');
    // Marked before subscribing, so this bet is not among the changes heard.
    session.markBet(1, 4);
    // A set folds repeats: the cases pin which kinds of change are heard, not how often.
    const changes = new Set<string>();
    session.subscribeBetMarks((c) =>
      changes.add(c.kind === 'marked' ? `marked ${c.key}:${c.chips}` : c.kind),
    );
    change(session);
    expect([...changes]).toEqual(heard);
  });
});

describe('a hand entered', () => {
  /** Every listener of the session, each writing what it found when it heard. */
  function listenTo(session: TableSession): string[] {
    const heard: string[] = [];
    // Evaluated when a listener is called, so each line shows what that listener could see at that
    // moment.
    const state = () =>
      `${session.record.getRecordStr()} marks ${[...session.betMap.keys()]} log ${session.gameLog?.handIndex ?? '-'}`;
    // The three kinds of listener sit in separate lists, so the order of the lines comes from the
    // session and the record, not from the order of registration here.
    session.subscribeBetMarks((c) =>
      heard.push(`${c.kind}${c.kind === 'marked' ? ` ${c.withHand}` : ''}: ${state()}`),
    );
    session.record.addNotify(() => heard.push(`record: ${state()}`));
    session.subscribe(() => heard.push(`session: ${state()}`));
    return heard;
  }

  it('is booked before anyone hears of it, then heard once by each: marks, record, subscribers', () => {
    const session = sessionWith('B');
    session.bookHandsWith({
      // Runs inside `enter`, before any listener is told. Marking a bet here sets `withHand` to
      // true, and the changes made here join the one that `enter` has open, so subscribers hear
      // once rather than three times. A tie returns early and leaves no mark change to tell.
      step(result) {
        if (result === RecordType.Tie) return;
        session.markBet(0, 2);
        session.keepLog(log(0));
      },
    });
    const heard = listenTo(session);
    session.enter(RecordType.Player);
    expect(heard).toEqual([
      'marked true: BP marks 0 log 0',
      'record: BP marks 0 log 0',
      'session: BP marks 0 log 0',
    ]);
    // Emptied in place, because the listeners keep writing to this same array.
    heard.length = 0;
    session.enter(RecordType.Tie);
    expect(heard).toEqual(['record: BPT marks 0 log 0', 'session: BPT marks 0 log 0']);
  });

  it('is entered alone once no auto-bet books the hands, and taken back with one word to the subscribers', () => {
    const session = sessionWith('BP');
    const booker = { step: vi.fn() };
    session.bookHandsWith(booker);
    session.bookHandsWith(undefined);
    // Marked outside `enter` and before listening starts, so the lists below begin with the hand
    // itself.
    session.markBet(0, 3);
    const heard = listenTo(session);
    session.enter(RecordType.Banker);
    session.undo();
    // The first undo takes the B on cell 2 and leaves the mark alone. This one drops the bet
    // before the record tells its listeners, so they already find no marks, but the reset itself
    // is told only when the whole change ends, after the record's listeners rather than before
    // them as on entry.
    session.undo();
    expect(booker.step).not.toHaveBeenCalled();
    // Key 0 stands on cell 1, the P: its undo takes the bet.
    expect(heard).toEqual([
      'record: BPB marks 0 log -',
      'session: BPB marks 0 log -',
      'record: BP marks 0 log -',
      'session: BP marks 0 log -',
      'record: B marks  log -',
      'reset: B marks  log -',
      'session: B marks  log -',
    ]);
  });
});
