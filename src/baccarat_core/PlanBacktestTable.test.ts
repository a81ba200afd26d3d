/*
 * Checks that `runShoe` books a dealt shoe just as the game table does when the same hands are
 * entered one by one. `onTheTable` plays the shoe through a `TableSession` with `AutoBetService`
 * attached and returns its totals under the field names of `ShoeRun`, so the two results can be
 * compared directly. The service is shared by the whole module, so it has to be reset after each
 * test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { AutoBetCallback } from './AutoBetCallback';
import { ROAD_MAP_FINISHED_MESSAGE, STOP_LOSS_MESSAGE, STOP_WIN_MESSAGE } from './AutoBetRun';
import { AutoBetService } from './AutoBetService';
import { SeededRandom } from './deal/SeededRandom';
import { ShoeDealer } from './deal/Shoe';
import { type BacktestPlan, runShoe } from './PlanBacktest';
import { RecordType } from './RecordType';
import { TableSession } from './TableSession';

const TYPES: Record<string, RecordType> = { B: RecordType.Banker, P: RecordType.Player, T: RecordType.Tie };
/**
 * Translates the engine's closing messages into the `RunEnd` names. It is kept apart from the map
 * inside `runShoe`, so a wrong entry there shows up as a difference.
 */
const ENDS: Record<string, string> = {
  [ROAD_MAP_FINISHED_MESSAGE]: 'roadMapUsedUp',
  [STOP_WIN_MESSAGE]: 'stopWin',
  [STOP_LOSS_MESSAGE]: 'stopLoss',
};

/** What the game table makes of a shoe tapped in with auto-bet switched on before its first hand. */
function onTheTable(plan: BacktestPlan, shoe: string) {
  const session = new TableSession();
  let bets = 0;
  const completions: string[] = [];
  const callback: AutoBetCallback = {
    onNewRound() {},
    onCutIn() {},
    onBetting: () => {
      bets += 1;
    },
    onCutOut() {},
    onAutoBetState() {},
    // `void` drops the new length that `push` returns.
    onCompleted: (message) => void completions.push(message),
  };
  AutoBetService.init(session, callback);
  AutoBetService.start(plan);
  const run = AutoBetService.run!;
  // The hands go on after the run has ended, since a table does not stop dealing; the totals are
  // read after the last one.
  for (const letter of shoe) session.enter(TYPES[letter]!);
  // The first message decides, as `runShoe` keeps the first ending too. A message without an entry
  // in `ENDS` is passed on as it is, so the failed comparison shows its text.
  return {
    bets,
    won: run.totalWinCount,
    lost: run.totalLoseCount,
    winChips: run.totalWinCode,
    loseChips: run.totalLoseCode,
    ended: completions.length === 0 ? 'shoeEnded' : (ENDS[completions[0]!] ?? completions[0]!),
  };
}

afterEach(() => {
  AutoBetService.reset();
  AutoBetService.removeAllCallback();
});

describe('a backtest run and the game table', () => {
  const plans: readonly [string, BacktestPlan][] = [
    [
      'a long road map, cutting in and out',
      {
        codeGroup: { codeList: [1, 2, 4, 8], cutInValue: 3, cutOutValue: 2 },
        roadMap: { roadMap: 'BPPBBP'.repeat(20) },
      },
    ],
    [
      'a short road map',
      { codeGroup: { codeList: [1, 2, 3], cutInValue: 1, cutOutValue: 2 }, roadMap: { roadMap: 'BPB,PBP' } },
    ],
    [
      'stop limits',
      {
        codeGroup: { codeList: [1, 3, 9], cutInValue: 0, cutOutValue: 20 },
        roadMap: { roadMap: 'B'.repeat(120) },
        baseCode: { isStopWinLoss: true, stopWinCode: '12', stopLossCode: '15', baseCode: '1' },
      },
    ],
  ];

  it.each(plans)('book every dealt shoe alike: %s', (_, plan) => {
    // Every plan starts its own dealer from the same seed, which keeps a failing shoe repeatable.
    const dealer = new ShoeDealer(new SeededRandom(2024), 8);
    // For the plan with stop limits this set must hold exactly the two stops, so a shoe ending in
    // another way fails the test as well.
    const ends = new Set<string>();
    for (let i = 0; i < 150; i++) {
      const shoe = dealer.dealShoe();
      const table = onTheTable(plan, shoe);
      expect(runShoe(plan, shoe)).toMatchObject(table);
      ends.add(table.ended);
    }
    // The shoes reach more than one way of ending where the plan allows it.
    if (plan.baseCode !== undefined) expect(ends).toEqual(new Set(['stopWin', 'stopLoss']));
  });
});
