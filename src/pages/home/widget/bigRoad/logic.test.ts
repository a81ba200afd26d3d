/*
 * Checks that the big road controller keeps its cells and bet marks in step with the table's
 * session. The tests drive a real session by hands, bets, undos and loads, then read the marks as
 * text such as "1,0:5", which is column, row and chips. Some run the betting engine, others mark
 * bets directly, and a property test compares the marks kept hand by hand with a placement made
 * from nothing. The controller registry and the betting engine are shared by all tests, so both
 * are reset after each one.
 */
import fc from 'fast-check';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { AutoBetCallback } from '@/baccarat_core/AutoBetCallback';
import { AutoBetService } from '@/baccarat_core/AutoBetService';
import { betMarkPoints, placeBigRoad } from '@/baccarat_core/BigRoadCells';
import type { PointMap } from '@/baccarat_core/PointMap';
import { RecordType } from '@/baccarat_core/RecordType';
import { TableSession } from '@/baccarat_core/TableSession';
import { ControllerRegistry } from '@/platform/controller/ControllerRegistry';
import { BigRoadLogic } from './logic';

/**
 * Keeps the map's own order, so an expected text with two marks also fixes which comes first.
 */
const marksText = (logic: BigRoadLogic) =>
  [...logic.betPointMap].map(([p, chips]) => `${p.x},${p.y}:${chips}`).join(' ');

/**
 * The controller must be in the registry for the lifetime test to delete it by class, and it shows
 * the record only once onReady has run. Anything loaded into the session before this call is
 * therefore there at the first frame.
 */
function readyLogic(session: TableSession): BigRoadLogic {
  const logic = ControllerRegistry.put(new BigRoadLogic(session));
  logic.onReady();
  return logic;
}

/** The table's controller with nothing to show: the session takes the bets itself. */
const silent: AutoBetCallback = {
  onNewRound() {},
  onCutIn() {},
  onBetting() {},
  onCutOut() {},
  onAutoBetState() {},
  onCompleted() {},
};

/** A session on the table's engine, running the plan 1 2 3, cut-in 1, cut-out 2, road map BPBPBP. */
function sessionOnAutoBet(): TableSession {
  const session = new TableSession();
  AutoBetService.init(session, silent);
  AutoBetService.start({
    codeGroup: { codeList: [1, 2, 3], cutInValue: 1, cutOutValue: 2 },
    roadMap: { roadMap: 'BPBPBP' },
  });
  return session;
}

/**
 * Any letter but B and P is entered as a tie.
 */
const enter = (session: TableSession, shoe: string) => {
  for (const letter of shoe)
    session.enter(letter === 'B' ? RecordType.Banker : letter === 'P' ? RecordType.Player : RecordType.Tie);
};

beforeEach(() => {
  ControllerRegistry.resetForTests();
});

afterEach(() => {
  ControllerRegistry.resetForTests();
  AutoBetService.reset();
  AutoBetService.removeAllCallback();
});

describe('BigRoadLogic cells', () => {
  it('shows what the record holds at its first frame and follows every change', () => {
    const session = new TableSession();
    session.record.loadNewRecord('BBBBBBB');
    const logic = readyLogic(session);
    const updates = vi.fn();
    logic.subscribe(updates);
    expect(logic.renderMap.size).toBe(7);
    session.record.addPlayer();
    expect(logic.renderMap.points().map((p) => `${p.x},${p.y}`)).toContain('1,0');
    expect(updates).toHaveBeenCalledTimes(1);
  });

  it('shows no marks once the table is cleared', () => {
    const session = new TableSession();
    session.record.loadNewRecord('BPBP');
    const logic = readyLogic(session);
    // Key 0 lands on the second hand, the P at (1,0), not on the first: a bet belongs to the hand
    // after the one that brought it.
    session.markBet(0, 5);
    expect(marksText(logic)).toBe('1,0:5');
    session.clear();
    expect(logic.renderMap.size).toBe(0);
    expect(logic.betPointMap.size).toBe(0);
  });
});

describe('BigRoadLogic bet marks', () => {
  it('marks each bet of the engine on the hand it was advised for', async () => {
    const session = sessionOnAutoBet();
    const logic = readyLogic(session);
    enter(session, 'BBTPP');
    // Cells: B (0,0), B (0,1), P (1,0), P (1,1). Key 1 is for the third counted hand.
    expect(marksText(logic)).toBe('1,0:2 1,1:3');
    // Lets queued microtasks run, then checks again that nothing put off has moved, doubled or
    // dropped a mark.
    await Promise.resolve();
    expect(marksText(logic)).toBe('1,0:2 1,1:3');
  });

  it('draws every hand of a run once, the advice and the marks it brings with it', () => {
    const session = sessionOnAutoBet();
    const logic = readyLogic(session);
    const updates = vi.fn();
    logic.subscribe(updates);
    // The mock is cleared before each letter, so each number counts the draws of one hand. A hand
    // that brings a bet must still give 1, not one for the bet and one for the cell. The tie gives
    // 1 as well, though it adds no cell.
    const drawsPerHand = [...'BBTPPB'].map((letter) => {
      updates.mockClear();
      enter(session, letter);
      return updates.mock.calls.length;
    });
    // Bets advised after the second and the fourth hand, drawn on the fourth and fifth cells.
    expect([...session.betMap]).toEqual([
      [1, 2],
      [2, 3],
    ]);
    expect(marksText(logic)).toBe('1,0:2 1,1:3');
    expect(drawsPerHand).toEqual([1, 1, 1, 1, 1, 1]);
  });

  it.each([
    { heard: 'before the panel', first: true },
    { heard: 'after the panel', first: false },
  ])('draws at once a bet marked by a record listener heard $heard', ({ first }) => {
    // Key 1 is for the third hand, cell (0,2), which the added banker creates. Heard before the
    // panel, the bet has to wait for its cell; heard after, the cell is already placed and must
    // take the mark at once.
    const session = new TableSession();
    session.record.loadNewRecord('BB');
    let armed = false;
    // Until armed, the listener does nothing, so setting up the panel cannot mark the bet early.
    const markTheNewCell = () => armed && session.markBet(1, 7);
    if (first) session.record.addNotify(markTheNewCell);
    const logic = readyLogic(session);
    if (!first) session.record.addNotify(markTheNewCell);
    armed = true;
    session.record.addBanker();
    expect(marksText(logic)).toBe('0,2:7');
  });

  it('moves no mark and adds none when the marks are redrawn on later hands', () => {
    const session = new TableSession();
    // The tie takes no cell, so the record fills five: (0,0), (1,0), (2,0), (3,0) and (3,1). The
    // run starts after the hand at index 2, and key 0 belongs to the hand after the next one, the
    // last P at (3,1).
    session.load({ recordStr: 'BPBTPP', betMap: new Map([[0, 3]]), startIndex: 2, roundCode: '' });
    const logic = readyLogic(session);
    expect(marksText(logic)).toBe('3,1:3');
    session.record.addBanker();
    session.record.addPlayer();
    expect(marksText(logic)).toBe('3,1:3');
  });

  it('takes a mark off when an undo removes the bet under it', () => {
    const session = new TableSession();
    session.record.loadNewRecord('BPB');
    const logic = readyLogic(session);
    session.markBet(1, 4);
    expect(marksText(logic)).toBe('2,0:4');
    // The undo has to drop the bet itself and not just its drawn mark. Chips still waiting for
    // cell 2 would show again as soon as the next banker fills that place.
    session.record.removeLastRecord();
    expect(marksText(logic)).toBe('');
    session.record.addBanker();
    expect(marksText(logic)).toBe('');
  });
});

/**
 * Sorted, because marks added one at a time may sit in the map in another order than marks placed
 * all at once.
 */
const sortedMarks = (marks: PointMap<number>) =>
  [...marks]
    .map(([p, chips]) => `${p.x},${p.y}:${chips}`)
    .sort()
    .join(' ');

/** What a table of `session` must show: every mark placed afresh on freshly placed cells. */
function freshMarks(session: TableSession): string {
  // Uses neither the controller's cells nor its kept marks, so an error carried along from an
  // earlier step shows up as a difference.
  const cells = placeBigRoad(session.record.recordRoad.bigRoad);
  return sortedMarks(betMarkPoints(cells, (visit) => session.forEachBetMarkCell(visit)));
}

/**
 * `ahead` shifts the key of a bet from the current count of hands: below zero it aims at hands
 * already played, above zero at later ones.
 */
type Step =
  | { op: 'hand'; result: RecordType; markAfter: number | undefined }
  | { op: 'undo' }
  | { op: 'mark'; ahead: number; chips: number }
  | { op: 'beginRun' }
  | { op: 'load'; recordStr: string; startIndex: number; keys: number[] }
  | { op: 'clear' };

const chips = fc.integer({ min: 1, max: 64 });
/**
 * The weights add up to 16, so about half of the steps are hands and records get time to grow
 * between loads and clears. Loaded keys go up to 25 while a record may be short or empty, which
 * leaves bets waiting for cells that do not exist yet.
 */
const step: fc.Arbitrary<Step> = fc.oneof(
  {
    weight: 8,
    arbitrary: fc.record({
      op: fc.constant('hand' as const),
      result: fc.constantFrom(RecordType.Banker, RecordType.Player, RecordType.Tie),
      // A bet marked while this hand is booked, `markAfter` chips.
      markAfter: fc.option(chips, { nil: undefined }),
    }),
  },
  { weight: 3, arbitrary: fc.constant({ op: 'undo' as const }) },
  {
    weight: 2,
    arbitrary: fc.record({ op: fc.constant('mark' as const), ahead: fc.integer({ min: -3, max: 2 }), chips }),
  },
  { weight: 1, arbitrary: fc.constant({ op: 'beginRun' as const }) },
  {
    weight: 1,
    arbitrary: fc.record({
      op: fc.constant('load' as const),
      recordStr: fc.array(fc.constantFrom('B', 'P', 'T'), { maxLength: 30 }).map((l) => l.join('')),
      startIndex: fc.integer({ min: 0, max: 12 }),
      keys: fc.uniqueArray(fc.integer({ min: 0, max: 25 }), { maxLength: 8 }),
    }),
  },
  { weight: 1, arbitrary: fc.constant({ op: 'clear' as const }) },
);

describe('BigRoadLogic marks kept one hand at a time', () => {
  it('shows after every step the marks a fresh placement gives', async () => {
    await fc.assert(
      fc.asyncProperty(fc.array(step, { maxLength: 60 }), async (steps) => {
        // The beforeEach hook runs once for the whole property, not for each of its 300 runs, and
        // every run needs a controller of its own session.
        ControllerRegistry.resetForTests();
        const session = new TableSession();
        const logic = readyLogic(session);
        const updates = vi.fn();
        logic.subscribe(updates);
        // Set just before a hand is entered and emptied by the booking step, so one hand marks at
        // most one bet.
        let markOnNextHand: number | undefined;
        // Like the engine, which books the hand as it is entered and may mark a bet then.
        session.bookHandsWith({
          step() {
            if (markOnNextHand === undefined) return;
            // Ties are left out because bet keys count only banker and player hands.
            const counted = session.record.recordRoad.results.filter((r) => r !== RecordType.Tie).length;
            session.markBet(Math.max(0, counted - session.startCount), markOnNextHand);
            markOnNextHand = undefined;
          },
        });
        for (const s of steps) {
          updates.mockClear();
          if (s.op === 'hand') {
            markOnNextHand = s.markAfter;
            session.enter(s.result);
            // One draw, whether or not a bet was marked while the hand was booked.
            expect(updates).toHaveBeenCalledTimes(1);
          } else if (s.op === 'undo') session.undo();
          else if (s.op === 'beginRun') session.beginRun();
          else if (s.op === 'clear') session.clear();
          else if (s.op === 'load') {
            // The chips are the key plus one, so each loaded bet has its own amount and two
            // swapped marks cannot pass as equal: keys 0 and 4 carry 1 and 5.
            const betMap = new Map(s.keys.map((key) => [key, key + 1] as [number, number]));
            session.load({ recordStr: s.recordStr, betMap, startIndex: s.startIndex, roundCode: '' });
          } else {
            const counted = session.record.recordRoad.results.filter((r) => r !== RecordType.Tie).length;
            // The key is held at 0 or above. With 5 counted hands, a start count of 3 and `ahead`
            // −3, the sum is −1 and the bet goes to key 0.
            session.markBet(Math.max(0, counted - session.startCount + s.ahead), s.chips);
          }
          await Promise.resolve();
          expect(sortedMarks(logic.betPointMap)).toBe(freshMarks(session));
        }
      }),
      { numRuns: 300 },
    );
  });
});

describe('BigRoadLogic lifetime', () => {
  it('stops hearing the record and the session when it closes', () => {
    const session = new TableSession();
    const logic = readyLogic(session);
    const updates = vi.fn();
    logic.subscribe(updates);
    // The test still holds the closed controller, so its maps can be read. Both sources are then
    // changed, the record by a hand and the session by a bet, since each is a subscription of its
    // own.
    ControllerRegistry.delete(BigRoadLogic);
    session.record.addBanker();
    session.markBet(0, 1);
    expect(logic.renderMap.size).toBe(0);
    expect(logic.betPointMap.size).toBe(0);
    expect(updates).not.toHaveBeenCalled();
  });

  it('subscribes once even when its first frame is reported twice', () => {
    const session = new TableSession();
    const logic = readyLogic(session);
    const updates = vi.fn();
    logic.subscribe(updates);
    // The second report must neither subscribe again nor draw. The two updates expected below are
    // one for the bet, whose cell is not placed yet, and one for the hand.
    logic.onReady();
    session.markBet(0, 1);
    session.record.addBanker();
    expect(updates).toHaveBeenCalledTimes(2);
  });
});
