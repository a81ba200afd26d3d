import { codeListText } from '@/baccarat_core/AutoBetPlan';
import type { GameLog } from '@/baccarat_core/GameLog';
import type { TableSession } from '@/baccarat_core/TableSession';
import type { Box } from '@/platform/store';
import { gameAmounts } from '@/util/ExactAmount';
import { HistoryGameSaveData, type HistoryGameSaveFields } from './models/HistoryGameSaveData';
import type { GameWithBets } from './SavedGameBets';

/** The auto-bet fields of a game saved without auto-bet data (or entered by hand). */
export const NO_AUTO_BET_DATA = {
  roadMap: '',
  codeListStr: '',
  cutInValue: 0,
  cutOutValue: 0,
  loseCount: 0,
  winCount: 0,
  profit: '0',
  loss: '0',
  netTotal: '0',
} as const satisfies Partial<HistoryGameSaveFields>;

type OwnFields = Pick<HistoryGameSaveFields, 'roundCode' | 'recordStr' | 'saveTime'> &
  Partial<Pick<HistoryGameSaveFields, 'startIndex' | 'saveName' | 'isManualSave'>>;

/** A saved game with no auto-bet data: no bet marks, no plan, "0" amounts. */
export function savedGameWithoutAutoBet(fields: OwnFields): HistoryGameSaveData {
  return new HistoryGameSaveData({ ...NO_AUTO_BET_DATA, betMap: new Map(), startIndex: 0, ...fields });
}

/**
 * The most hands a saved game may hold. A real shoe has some 80 to 90 hands, and a table kept
 * going across shoes a few hundred; a record far past that comes only from a damaged, hostile
 * or foreign file, and the screens that draw it would stop the page for as long as it takes.
 * Such a record stays in the box, listed and deletable, but is neither drawn nor loaded.
 */
export const MAX_HANDS_PER_GAME = 10_000;

/**
 * The hands of a result string over the limit, or undefined when it is within it. A stored
 * record may hold any value in its place: what is no text has no hands.
 */
export function handsOverLimit(recordStr: unknown): number | undefined {
  const hands = typeof recordStr === 'string' ? recordStr.length : 0;
  return hands > MAX_HANDS_PER_GAME ? hands : undefined;
}

/** "该对局共 N 手，超过每局 10000 手的上限": the user sees what is wrong with the game. */
export function overLimitText(hands: number): string {
  return `该对局共 ${hands} 手，超过每局 ${MAX_HANDS_PER_GAME} 手的上限`;
}

export type AutoBetFields = Pick<
  HistoryGameSaveFields,
  | 'betMap'
  | 'roadMap'
  | 'codeListStr'
  | 'cutInValue'
  | 'cutOutValue'
  | 'loseCount'
  | 'winCount'
  | 'profit'
  | 'loss'
  | 'netTotal'
>;

/** The auto-bet results a saved game keeps: from the engine's latest log, the marks as they stand. */
export function autoBetFieldsOf(log: GameLog, betMap: ReadonlyMap<number, number>): AutoBetFields {
  const codeGroup = log.codeGroupData;
  return {
    betMap: new Map(betMap),
    roadMap: log.roadMapData.roadMap,
    codeListStr: codeListText(codeGroup),
    cutInValue: codeGroup.cutInValue,
    cutOutValue: codeGroup.cutOutValue,
    loseCount: log.totalLoseCount,
    winCount: log.totalWinCount,
    ...gameAmounts(log.baseCode, log.totalWinCode, log.totalLoseCode),
  };
}

/**
 * The auto-bet run on the table as saving it would keep it (amounts computed the same way);
 * undefined before the engine has processed a hand of it.
 */
export function runOnTable(table: TableSession): (GameWithBets & AutoBetFields) | undefined {
  const log = table.gameLog;
  if (log === undefined) return undefined;
  return {
    recordStr: table.record.getRecordStr(),
    startIndex: table.startIndex,
    startCount: table.startCount,
    ...autoBetFieldsOf(log, table.betMap),
  };
}

/** The name a saved game is listed under: its given name when entered by hand, else its round code. */
export function listedName(
  game: Pick<HistoryGameSaveFields, 'isManualSave' | 'saveName' | 'roundCode'>,
): string {
  return game.isManualSave ? game.saveName : game.roundCode;
}

/** The saved games as the lists show them, newest first: list index i is box position N − 1 − i. */
export class SavedGamesNewestFirst {
  constructor(readonly box: Box<HistoryGameSaveData>) {}

  get count(): number {
    return this.box.length;
  }

  /** The box position of the game shown at `listIndex`. */
  positionOf(listIndex: number): number {
    return this.box.length - 1 - listIndex;
  }

  /** Built only when its row comes into view. */
  gameAt(listIndex: number): HistoryGameSaveData | undefined {
    return this.box.getAt(this.positionOf(listIndex));
  }
}

/** Whether a saved game carries auto-bet data (a game saved without it has no road map). */
export function hasAutoBetData(game: Pick<HistoryGameSaveFields, 'roadMap'>): boolean {
  return game.roadMap !== '';
}
