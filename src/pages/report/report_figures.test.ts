import { describe, expect, it } from 'vitest';
import { type ReportedGame, reportFigures } from './report_figures';

const bets = (entries: Record<number, number>) =>
  new Map(Object.entries(entries).map(([k, v]) => [Number(k), v]));

/**
 * Three saved games, worked by hand (the bet advised after key k is for counted hand k + 1,
 * booked at the code of that hand's position):
 * A: base 10, lost 2 chips, won 3 and 4 on banker: balance −20, 10, 50.
 * B: base 2.5, won 2 and 2 on player, lost 2: balance 5, 10, 5.
 * C: base 100, lost twice, then won three times on player: balance −100, −200, −100, 0, 100.
 */
const A: ReportedGame = {
  recordStr: 'PPBB',
  betMap: bets({ 0: 1, 1: 2, 2: 3 }),
  startIndex: 0,
  roadMap: 'BBBBBB',
  codeListStr: '1,2,3,4,5,6',
  winCount: 2,
  loseCount: 1,
  profit: '70',
  loss: '20',
};
const B: ReportedGame = {
  recordStr: 'BPTPB',
  betMap: bets({ 0: 2, 1: 2, 2: 2 }),
  startIndex: 0,
  roadMap: 'PPPPP',
  codeListStr: '2,2,2,2,2',
  winCount: 2,
  loseCount: 1,
  profit: '10',
  loss: '5',
};
const C: ReportedGame = {
  recordStr: 'BBBPPP',
  betMap: bets({ 0: 1, 1: 1, 2: 1, 3: 1, 4: 1 }),
  startIndex: 0,
  roadMap: 'PPPPPP',
  codeListStr: '1,1,1,1,1,1',
  winCount: 3,
  loseCount: 2,
  profit: '300',
  loss: '200',
};
/** The engine's worked example after B B T P, running: lost 3 chips at base 1. */
const running: ReportedGame = {
  recordStr: 'BBTP',
  betMap: bets({ 1: 2, 2: 3 }),
  startIndex: 0,
  startCount: 0,
  roadMap: 'BPBPBP',
  codeListStr: '1,2,3',
  winCount: 0,
  loseCount: 1,
  profit: '0',
  loss: '3',
};

describe('reportFigures', () => {
  it.each([
    {
      name: 'three saved games and the running one',
      saved: [A, B, C],
      run: running,
      figures: {
        currentProfit: '0',
        currentLoss: '3',
        maxProfit: '300',
        maxLoss: '200',
        loseCount: 5,
        winCount: 7,
        // 5 % of A's 70 won on banker; B and C won on player.
        commission: '3.5',
        turnover: '608',
        maxPrincipal: '200',
      },
    },
    {
      name: 'no run on the table: the newest saved game is the current one',
      saved: [C, A],
      run: undefined,
      figures: {
        currentProfit: '70',
        currentLoss: '20',
        maxProfit: '300',
        maxLoss: '200',
        loseCount: 3,
        winCount: 5,
        commission: '3.5',
        turnover: '590',
        maxPrincipal: '200',
      },
    },
    {
      name: 'nothing to report',
      saved: [],
      run: undefined,
      figures: {
        currentProfit: '0',
        currentLoss: '0',
        maxProfit: '0',
        maxLoss: '0',
        loseCount: 0,
        winCount: 0,
        commission: '0',
        turnover: '0',
        maxPrincipal: '0',
      },
    },
  ])('$name', ({ saved, run, figures }) => {
    expect(reportFigures(saved, run)).toEqual(figures);
  });
});
