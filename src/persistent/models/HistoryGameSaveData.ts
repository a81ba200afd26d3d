import { StoredRecord } from '@/platform/store/StoredRecord';

export interface HistoryGameSaveFields {
  roundCode: string;
  recordStr: string;
  betMap: Map<number, number>;
  roadMap: string;
  codeListStr: string;
  loseCount: number;
  winCount: number;
  profit: string;
  loss: string;
  netTotal: string;
  saveTime: string;
  startIndex: number;
  cutInValue: number;
  cutOutValue: number;
  saveName: string;
  isManualSave: boolean;
}

/** One saved game with its auto-bet results. */
export class HistoryGameSaveData extends StoredRecord implements HistoryGameSaveFields {
  roundCode: string;
  recordStr: string;
  betMap: Map<number, number>;
  roadMap: string;
  codeListStr: string;
  loseCount: number;
  winCount: number;
  profit: string;
  loss: string;
  netTotal: string;
  saveTime: string;
  startIndex: number;
  cutInValue: number;
  cutOutValue: number;
  saveName: string;
  isManualSave: boolean;

  constructor(
    fields: Omit<HistoryGameSaveFields, 'saveName' | 'isManualSave'> & Partial<HistoryGameSaveFields>,
  ) {
    super();
    this.roundCode = fields.roundCode;
    this.recordStr = fields.recordStr;
    this.betMap = fields.betMap;
    this.roadMap = fields.roadMap;
    this.codeListStr = fields.codeListStr;
    this.loseCount = fields.loseCount;
    this.winCount = fields.winCount;
    this.profit = fields.profit;
    this.loss = fields.loss;
    this.netTotal = fields.netTotal;
    this.saveTime = fields.saveTime;
    this.startIndex = fields.startIndex;
    this.cutInValue = fields.cutInValue;
    this.cutOutValue = fields.cutOutValue;
    this.saveName = fields.saveName ?? '';
    this.isManualSave = fields.isManualSave ?? false;
  }
}
