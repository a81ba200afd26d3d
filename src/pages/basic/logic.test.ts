/*
 * Tests saving the table's game through BasicLogic, with real TableSession objects and the box
 * that stores saved games. Each test builds a session, saves it, then looks at three things
 * together: the returned message, the stored record and the session's round code. They must agree:
 * a success stores one game and moves the code on, while a refusal or a failed write stores
 * nothing.
 */
import { describe, expect, it } from 'vitest';
import { GameLog } from '@/baccarat_core/GameLog';
import { TableSession } from '@/baccarat_core/TableSession';
import { DataBox } from '@/persistent/DataBox';
import { KvBox } from '@/persistent/KvBox';
import { pageFixture } from '@/persistent/test/page_fixture';
import { faults } from '@/platform/store';
import { BasicLogic } from './logic';

/**
 * The expected values rest on this time: 5 March 2025, 09:20 gives the save time and the start of
 * the round codes, 2025030509, before the serial 001. The handle is kept for making a write fail
 * later.
 */
const fixture = pageFixture({ prefix: 'saving-', now: new Date(2025, 2, 5, 9, 20, 0) });

/** A table that played BTPBBP with auto-bet begun after the third hand, two bets marked. */
function playedTable(baseCode: string): TableSession {
  // The order matters: beginRun takes its start from the hands already recorded. Called after
  // three, it gives startCount 3 and startIndex 2; the second load then adds to the record and
  // does not replace it.
  const session = new TableSession();
  session.record.loadNewRecord('BTP');
  session.beginRun();
  session.record.loadNewRecord('BBP');
  session.markBet(0, 2);
  session.markBet(1, 4);
  // The totals are in units of the base code: 3 won and 1 lost, so 2 net. The saved amounts are
  // these times baseCode.
  session.keepLog(
    new GameLog({
      handIndex: 2,
      roadMapType: 'B',
      codeValue: 4,
      roundLoseCode: 0,
      roundWinCode: 2,
      totalWinCode: 3,
      totalLoseCode: 1,
      totalWinCount: 2,
      totalLoseCount: 1,
      isNewRound: false,
      baseCode,
      codeGroupData: { codeList: [1, 2, 4], cutInValue: 3, cutOutValue: 5 },
      roadMapData: { roadMap: 'BPBPBB' },
    }),
  );
  return session;
}

/**
 * A table with results but no run, marks or log, for the cases where the number of hands decides.
 */
function tableOf(results: string): TableSession {
  const session = new TableSession();
  session.record.loadNewRecord(results);
  return session;
}

/**
 * Hands the session over as the route argument "session", the way the screen receives it.
 */
const saving = (session: TableSession) => new BasicLogic({ session }).saveCurrentGameData();

describe('BasicLogic.saveCurrentGameData', () => {
  it.each([
    { baseCode: '10', amounts: ['30', '10', '20'] },
    { baseCode: '2.5', amounts: ['7.5', '2.5', '5'] },
    { baseCode: '九', amounts: ['0', '0', '0'] },
  ])(
    'stores the auto-bet results of the latest log with a base value of $baseCode',
    async ({ baseCode, amounts }) => {
      // With base 10 the log's 3 won and 1 lost become 30, 10 and a net 20; with 2.5 they become
      // 7.5, 2.5 and 5. A base that is not a number gives "0" for all three and does not stop the
      // save.
      const session = playedTable(baseCode);
      expect(await saving(session)).toBe('保存成功');
      const [game] = KvBox.HistoryGameSaveDataBox.values;
      // The spread turns the stored record into a plain object of its fields for the match. The
      // amounts differ by case and are checked after it.
      expect({ ...game }).toMatchObject({
        roundCode: '2025030509001',
        recordStr: 'BTPBBP',
        betMap: new Map([
          [0, 2],
          [1, 4],
        ]),
        startIndex: 2,
        startCount: 3,
        roadMap: 'BPBPBB',
        codeListStr: '1,2,4',
        cutInValue: 3,
        cutOutValue: 5,
        winCount: 2,
        loseCount: 1,
        saveTime: '2025-03-05 09:20',
        saveName: '',
        isManualSave: false,
      });
      expect([game!.profit, game!.loss, game!.netTotal]).toEqual(amounts);
      // Once 001 is stored it is no longer available, so the table moves on to 002 for its next
      // game.
      expect(session.roundCode).toBe('2025030509002');
      // A copy: marks made later on the table do not reach the saved game.
      session.markBet(2, 8);
      expect(game!.betMap.size).toBe(2);
    },
  );

  it('stores a table of exactly the hand limit', async () => {
    // The limit is inclusive: 10,000 hands are saved, and the refusal table below shows 10,001
    // turned away.
    expect(await saving(tableOf('P'.repeat(10_000)))).toBe('保存成功');
    expect(KvBox.HistoryGameSaveDataBox.values[0]!.recordStr).toHaveLength(10_000);
  });

  it('keeps the exact start of a run begun on one result, which the start index cannot tell', async () => {
    // The run begins after a single result, so startIndex is 0 while startCount is 1. Both must be
    // stored, as the count is what says that one hand came before the run.
    const session = new TableSession();
    session.record.loadNewRecord('B');
    session.beginRun();
    session.record.loadNewRecord('BP');
    await saving(session);
    const [game] = KvBox.HistoryGameSaveDataBox.values;
    expect([game!.startIndex, game!.startCount]).toEqual([0, 1]);
  });

  it('with saving of auto-bet data switched off, stores the results only', async () => {
    // The session has a log and two marks, so the empty fields below come from this switch alone.
    // The start index is taken from the table, not from the auto-bet fields, and stays 2.
    DataBox.bettingBaseSetting.isSaveAutoBetData = false;
    await saving(playedTable('10'));
    const [game] = KvBox.HistoryGameSaveDataBox.values;
    expect(game!.betMap.size).toBe(0);
    expect([game!.roadMap, game!.codeListStr, game!.profit, game!.netTotal]).toEqual(['', '', '0', '0']);
    expect(game!.startIndex).toBe(2);
  });

  it.each([
    {
      name: 'during auto-bet',
      autoBet: true,
      // A table that could otherwise be saved, so auto-bet is the one reason left for the refusal.
      session: () => playedTable('1'),
      message: '自动下注期间不可保存对局信息.',
    },
    {
      name: 'an empty table',
      autoBet: false,
      session: () => new TableSession(),
      message: '保存失败,无数据.',
    },
    {
      name: 'a table over the hand limit',
      autoBet: false,
      session: () => tableOf('B'.repeat(10_001)),
      message: '保存失败,该对局共 10001 手，超过每局 10000 手的上限.',
    },
  ])('refuses $name and stores nothing', async ({ autoBet, session, message }) => {
    // Set for each case, false included, so the other two refusals are reached past the auto-bet
    // check, which comes first.
    DataBox.bettingBaseSetting.isAutoBet = autoBet;
    expect(await saving(session())).toBe(message);
    expect(KvBox.HistoryGameSaveDataBox.length).toBe(0);
  });

  it('a failed write: no message of its own, nothing stored, the round code stays', async () => {
    const session = playedTable('1');
    // A known code is set first, so that an unchanged code can be told from one never given.
    session.setRoundCode('2025030509001');
    // Fails writes to files whose names start with the saved-games box's name, as if storage were
    // full. The add then rejects, the logic answers undefined, and the line that would set a new
    // round code is not reached.
    fixture.boxes.port.fail('writeAt', faults.noSpace, { file: /^historygamesavedataboxkey/ });
    expect(await saving(session)).toBeUndefined();
    expect(KvBox.HistoryGameSaveDataBox.length).toBe(0);
    expect(session.roundCode).toBe('2025030509001');
  });
});
