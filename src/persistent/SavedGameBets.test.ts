/*
 * Checks that betRecordOf rebuilds a game's bets and totals from what a saved game keeps.
 * playedTable drives a TableSession and an AutoBetRun through a shoe, runOnTable reads that
 * session as a saved game, and betRecordOf replays the result. One fixed game pins the figures, a
 * property test compares the replay with the engine's own totals, and a hand-made game covers
 * missing auto-bet data.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { AutoBetRun } from '@/baccarat_core/AutoBetRun';
import { resultsOfText } from '@/baccarat_core/BaccaratRecord';
import type { GameLog } from '@/baccarat_core/GameLog';
import type { RecordType } from '@/baccarat_core/RecordType';
import { TableSession } from '@/baccarat_core/TableSession';
import { betRecordOf } from './SavedGameBets';
import { runOnTable } from './SavedGames';

interface Plan {
  readonly codeList: number[];
  readonly cutInValue: number;
  readonly cutOutValue: number;
  readonly roadMap: string;
  readonly baseCode: string;
  /**
   * Its presence alone turns isStopWinLoss on; without it both limits go in as '0'.
   */
  readonly stop?: { stopWinCode: string; stopLossCode: string };
}

/**
 * A table with `before` on it, auto-bet begun with the plan, then `shoe` dealt, the run's bets
 * and logs kept in the session as the table keeps them.
 */
function playedTable(before: string, shoe: string, plan: Plan): TableSession {
  const session = new TableSession();
  session.record.loadNewRecord(before);
  // Begun after the record is loaded, so the hands of `before` lie ahead of the run.
  session.beginRun();
  const run = new AutoBetRun(
    {
      codeGroup: plan,
      roadMap: { roadMap: plan.roadMap },
      baseCode: {
        isStopWinLoss: plan.stop !== undefined,
        stopWinCode: plan.stop?.stopWinCode ?? '0',
        stopLossCode: plan.stop?.stopLossCode ?? '0',
        baseCode: plan.baseCode,
      },
    },
    {
      onBetting: (_type: RecordType, stake: number, handIndex: number) => session.markBet(handIndex, stake),
      onAutoBetState: (log: GameLog) => session.keepLog(log),
    },
  );
  // Must precede the loop below: the run gets its hands through the session, so it has to be
  // attached before the shoe is entered.
  session.bookHandsWith(run);
  for (const result of resultsOfText(shoe)) session.enter(result);
  return session;
}

describe('betRecordOf', () => {
  it('a worked game: each bet priced at the base value, the balance after it, commission and principal', () => {
    // Stakes 1, 2, 4, 8; cut in at once, never out; every hand planned banker; base value 2.5.
    const session = playedTable('P', 'BPPBTBB', {
      codeList: [1, 2, 4, 8],
      cutInValue: 0,
      cutOutValue: 99,
      roadMap: 'BBBBBBBB',
      baseCode: '2.5',
    });
    const game = runOnTable(session)!;
    // The base value 2.5 is not among the game's fields: it comes back from the stored profit, 25
    // over the 8 + 2 = 10 chips won.
    const record = betRecordOf(game);
    expect(record.rows.map((row) => [row.hand, row.won, row.bookedChips, row.amount, row.balance])).toEqual([
      // The result before the run takes no key: key 0 is hand 2 (B, cut in at once), and its
      // bet is for hand 3 (P against B), lost at position 1 (2 chips × 2.5).
      [3, false, 2, '-5', '-5'],
      [4, false, 4, '-10', '-15'],
      [5, true, 8, '20', '5'],
      // Hand 7 begins round 2, where the engine waits (the tie, hand 6, takes no key).
      [8, true, 2, '5', '10'],
    ]);
    // In chips, 2 + 4 + 8 + 2 = 16 are staked and the balance runs -2, -6, 2, 4; at 2.5 a chip
    // that is a turnover of 40 and a deficit of 15.
    expect(record).toMatchObject({
      profit: game.profit,
      loss: game.loss,
      netTotal: game.netTotal,
      winCount: 2,
      loseCount: 2,
      turnover: '40',
      // 5 % of the 25 won on banker.
      commission: '1.25',
      deepestDeficit: '15',
    });
    // The check above only ties the record's amounts to the game's, so the game's own are pinned
    // here.
    expect([game.profit, game.loss, game.netTotal]).toEqual(['25', '15', '10']);
  });

  it('its totals are the stored ones for any shoe, plan, start, stop limit and base value', () => {
    fc.assert(
      fc.property(
        fc.string({ unit: fc.constantFrom('B', 'P', 'T'), maxLength: 5 }),
        fc.string({ unit: fc.constantFrom('B', 'P', 'T'), maxLength: 50 }),
        fc.array(fc.integer({ min: 1, max: 16 }), { minLength: 1, maxLength: 5 }),
        fc.integer({ min: 0, max: 10 }),
        fc.integer({ min: 0, max: 10 }),
        fc.string({ unit: fc.constantFrom('B', 'P'), minLength: 1, maxLength: 40 }),
        fc.constantFrom('1', '2.5', '0.05', '10', '0.125', '九'),
        fc.option(fc.tuple(fc.nat(30), fc.nat(30))),
        (before, shoe, codeList, cutInValue, cutOutValue, roadMap, baseCode, limits) => {
          // fc.option gives null for a run without limits; otherwise each limit is a whole number
          // from 0 to 30, as text.
          const stop =
            limits === null ? undefined : { stopWinCode: String(limits[0]), stopLossCode: String(limits[1]) };
          const plan = { codeList, cutInValue, cutOutValue, roadMap, baseCode, ...(stop ? { stop } : {}) };
          const game = runOnTable(playedTable(before, shoe, plan));
          // No log was kept, so there is no run to compare.
          if (game === undefined) return;
          const record = betRecordOf(game);
          // The two sides are reached separately: the game's from the engine's log, the record's
          // by adding up the replayed rows.
          expect([record.profit, record.loss, record.netTotal, record.winCount, record.loseCount]).toEqual([
            game.profit,
            game.loss,
            game.netTotal,
            game.winCount,
            game.loseCount,
          ]);
          // Without rows there is no last balance, and the stored net total must then be '0'.
          expect(record.rows.at(-1)?.balance ?? '0').toBe(game.netTotal);
        },
      ),
      { numRuns: 300 },
    );
  });

  it('a game saved without auto-bet data has no bets and "0" totals', () => {
    // No chips were won or lost, so baseValueOf falls back to 1.
    const record = betRecordOf({
      recordStr: 'BPBP',
      betMap: new Map(),
      startIndex: 0,
      roadMap: '',
      codeListStr: '',
      winCount: 0,
      loseCount: 0,
      profit: '0',
      loss: '0',
    });
    expect(record).toEqual({
      rows: [],
      winCount: 0,
      loseCount: 0,
      profit: '0',
      loss: '0',
      netTotal: '0',
      turnover: '0',
      commission: '0',
      deepestDeficit: '0',
    });
  });
});
