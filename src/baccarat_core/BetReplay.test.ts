/*
 * Checks replayBets against the engine itself. A helper lays some results on a record, starts an
 * AutoBetRun and feeds it a shoe, while a callback object collects the advised bets and the latest
 * log. From these it builds the SavedRun that replayBets reads, so each expectation compares the
 * replay with what the engine reported. Fixed shoes cover round starts, the start count, a missing
 * last log and an empty plan; a property test covers random plans.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import type { AutoBetCallback } from './AutoBetCallback';
import { AutoBetRun } from './AutoBetRun';
import { BaccaratRecord, resultsOfText } from './BaccaratRecord';
import { type BetRow, replayBets, type SavedRun } from './BetReplay';
import type { GameLog } from './GameLog';
import { RecordType } from './RecordType';

/** The engine's bets and latest log, as the table keeps them for saving. */
class SavedTape implements AutoBetCallback {
  readonly betMap = new Map<number, number>();
  readonly advised = new Map<number, RecordType>();
  log: GameLog | undefined;
  onNewRound() {}
  onCutIn() {}
  onCutOut() {}
  onCompleted() {}
  /**
   * Stake and side share the hand key, so a replayed row can be looked up in both maps by its
   * `key`.
   */
  onBetting(type: RecordType, stake: number, handIndex: number) {
    this.betMap.set(handIndex, stake);
    this.advised.set(handIndex, type);
  }
  /**
   * Each log replaces the one before, so only the latest totals remain; `log` stays undefined
   * until the first arrives.
   */
  onAutoBetState(log: GameLog) {
    this.log = log;
  }
}

interface Played {
  readonly run: SavedRun;
  readonly tape: SavedTape;
}

/** `before` on the table, auto-bet switched on with the plan, then `shoe` dealt. */
function play(
  before: string,
  shoe: string,
  plan: { codeList: number[]; cutInValue: number; cutOutValue: number; roadMap: string },
  stop = { isStopWinLoss: false, stopWinCode: '0', stopLossCode: '0' },
): Played {
  const record = new BaccaratRecord();
  const tape = new SavedTape();
  record.loadNewRecord(before);
  // The run starts after `before` is loaded and is stepped only with the shoe, so its hand keys
  // count from the first counted hand of `shoe`.
  const run = new AutoBetRun(
    { codeGroup: plan, roadMap: { roadMap: plan.roadMap }, baseCode: { ...stop, baseCode: '1' } },
    tape,
  );
  for (const result of resultsOfText(shoe)) {
    record.addRecord(result);
    run.step(result);
  }
  // `before.length` equals the number of results only while `before` holds nothing but B, P and T:
  // the record skips other letters, but the length would count them. Without a log both counts are
  // 0, and the replay then gives no rows.
  return {
    tape,
    run: {
      recordStr: record.getRecordStr(),
      betMap: tape.betMap,
      startCount: before.length,
      roadMap: plan.roadMap,
      codeList: plan.codeList,
      winCount: tape.log?.totalWinCount ?? 0,
      loseCount: tape.log?.totalLoseCount ?? 0,
    },
  };
}

/**
 * Sums the booked chips, not the advised stakes, because the log's chip totals are compared with
 * this.
 */
const chips = (rows: readonly BetRow[], won: boolean) =>
  rows.filter((row) => row.won === won).reduce((sum, row) => sum + row.bookedChips, 0);

describe('replayBets', () => {
  it('the engine’s worked example: one booked bet, lost, booked at 3 chips though 2 were advised', () => {
    const { run } = play('', 'BBTPPBB', {
      codeList: [1, 2, 3],
      cutInValue: 1,
      cutOutValue: 2,
      roadMap: 'BPBPBP',
    });
    expect([...run.betMap]).toEqual([
      [1, 2],
      [2, 3],
      [5, 3],
    ]);
    // Key 1 is for the fourth result (P) against B; key 2's hand begins round 2; key 5's hand
    // lies past the road map.
    expect(replayBets(run)).toEqual([
      {
        key: 1,
        hand: 4,
        result: RecordType.Player,
        side: RecordType.Banker,
        stake: 2,
        bookedChips: 3,
        won: false,
      },
    ]);
  });

  // The counted hands of the run are P, B, P, B, numbered 2 to 5 in the shoe. Position 0 begins
  // the round and has no row, so positions 1 to 3 give hands 3, 4 and 5, each set against a
  // planned B.
  it('counts the hands from the exact start: one result before the run', () => {
    const { run } = play('B', 'PBPB', {
      codeList: [1, 1, 1, 1, 1],
      cutInValue: 0,
      cutOutValue: 9,
      roadMap: 'BBBBB',
    });
    expect(replayBets(run).map((row) => [row.hand, row.won])).toEqual([
      [3, true],
      [4, false],
      [5, true],
    ]);
  });

  it('stops at the stored counts when the last booked hands left no log (a cut-out)', () => {
    // Round of 4, cut in at once; the hand that wins 1 chip cuts out and writes no log.
    const { run, tape } = play('', 'PPB', {
      codeList: [1, 1, 1, 1],
      cutInValue: 0,
      cutOutValue: 1,
      roadMap: 'BBBB',
    });
    expect([tape.log!.totalWinCount, tape.log!.totalLoseCount]).toEqual([0, 1]);
    expect(replayBets(run).map((row) => row.won)).toEqual([false]);
    // With one win stored as well, the shortest matching run of rows grows from the lost hand 2 to
    // include the won hand 3.
    expect(replayBets({ ...run, winCount: 1 }).map((row) => row.won)).toEqual([false, true]);
  });

  // Either empty part ends the replay early, before a position is divided by the round length.
  it('gives nothing for a game without a plan', () => {
    const run = { recordStr: 'BPB', betMap: new Map([[0, 1]]), startCount: 0, winCount: 0, loseCount: 0 };
    expect(replayBets({ ...run, roadMap: '', codeList: [1] })).toEqual([]);
    expect(replayBets({ ...run, roadMap: 'BP', codeList: [] })).toEqual([]);
  });

  it('agrees with the engine on random shoes, plans, starts and stop limits', () => {
    const side = fc.constantFrom('B', 'P');
    fc.assert(
      fc.property(
        fc.string({ unit: fc.constantFrom('B', 'P', 'T'), maxLength: 6 }),
        fc.string({ unit: fc.constantFrom('B', 'P', 'P', 'B', 'T'), maxLength: 60 }),
        fc.array(fc.integer({ min: 1, max: 9 }), { minLength: 1, maxLength: 6 }),
        fc.integer({ min: 0, max: 12 }),
        fc.integer({ min: 0, max: 12 }),
        fc.array(side, { minLength: 1, maxLength: 40 }),
        fc.option(fc.tuple(fc.integer({ min: 0, max: 40 }), fc.integer({ min: 0, max: 40 }))),
        (before, shoe, codeList, cutInValue, cutOutValue, sides, limits) => {
          const roadMap = sides.join('');
          // fc.option yields null when there are no limits; undefined is passed on, since only
          // that makes `play` use its default without stop limits.
          const stop =
            limits === null
              ? undefined
              : { isStopWinLoss: true, stopWinCode: String(limits[0]), stopLossCode: String(limits[1]) };
          const { run, tape } = play(before, shoe, { codeList, cutInValue, cutOutValue, roadMap }, stop);
          const rows = replayBets(run);
          const log = tape.log;
          expect(chips(rows, true)).toBe(log?.totalWinCode ?? 0);
          expect(chips(rows, false)).toBe(log?.totalLoseCode ?? 0);
          // When no leading rows match the stored counts, replayBets returns all rows, so the
          // numbers of wins and losses are checked besides the chips.
          expect(rows.filter((row) => row.won)).toHaveLength(run.winCount);
          expect(rows.filter((row) => !row.won)).toHaveLength(run.loseCount);
          for (const row of rows) {
            // The replay reads the side from the road map at `key + 1`; here it must equal the
            // side the engine announced under `key`.
            expect([row.side, row.stake]).toEqual([tape.advised.get(row.key), tape.betMap.get(row.key)]);
          }
        },
      ),
      { numRuns: 400 },
    );
  });
});
