import type { SavedGameOnTable } from '@/baccarat_core/TableSession';
import { PendingIntMap, StoredRecord } from '@/platform/store';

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
  /**
   * The exact number of results on the table when the auto-bet run began. Games saved before
   * it was kept have none, and their marks are placed from `startIndex` as they always were.
   */
  startCount?: number | undefined;
}

/**
 * Own, enumerable accessor for `betMap` (spreads, JSON and deep equality see it like a data
 * field). A box of 10,000 saved games holds some 400,000 bet marks: building all those maps
 * is most of the cost of building every game (a list of the saved games does), so a game read
 * from a file decodes its map when first asked for it (the bytes were checked when the box
 * was opened, so decoding cannot fail).
 */
const betMapProperty: PropertyDescriptor = {
  enumerable: true,
  configurable: true,
  get(this: HistoryGameSaveData): Map<number, number> {
    return HistoryGameSaveData._betMapOf(this);
  },
  set(this: HistoryGameSaveData, value: Map<number, number>) {
    HistoryGameSaveData._setBetMap(this, value);
  },
};

/** One saved game with its auto-bet results. */
export class HistoryGameSaveData extends StoredRecord implements HistoryGameSaveFields, SavedGameOnTable {
  roundCode: string;
  recordStr: string;
  declare betMap: Map<number, number>;
  #betMap: Map<number, number> | PendingIntMap;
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
  startCount: number | undefined;

  constructor(
    fields: Omit<HistoryGameSaveFields, 'saveName' | 'isManualSave' | 'betMap'> &
      Partial<Omit<HistoryGameSaveFields, 'betMap'>> & { betMap: Map<number, number> | PendingIntMap },
  ) {
    super();
    this.roundCode = fields.roundCode;
    this.recordStr = fields.recordStr;
    this.#betMap = fields.betMap;
    Object.defineProperty(this, 'betMap', betMapProperty);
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
    this.startCount = fields.startCount;
  }

  /** @internal the bet map, decoded now if it was still pending */
  static _betMapOf(game: HistoryGameSaveData): Map<number, number> {
    const m = game.#betMap;
    if (!(m instanceof PendingIntMap)) return m;
    const decoded = m.decode();
    game.#betMap = decoded;
    return decoded;
  }

  /** @internal */
  static _setBetMap(game: HistoryGameSaveData, value: Map<number, number>): void {
    game.#betMap = value;
  }
}
