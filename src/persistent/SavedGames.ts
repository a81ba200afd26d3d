import { HistoryGameSaveData, type HistoryGameSaveFields } from './models/HistoryGameSaveData';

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
