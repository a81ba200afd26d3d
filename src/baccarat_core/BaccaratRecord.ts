import type { BetMarkKeeper } from './BetMarkKeeper';
import { BigRoadRecordType } from './BigRoadRecordType';
import type { DownRoadRecordType } from './DownRoadRecordType';
import { downRoadEntry } from './DownRoadRule';
import { RecordRoad } from './RecordRoad';
import { RecordType } from './RecordType';

/** A record listener; its result is ignored. */
export type RecordListener = (recordRoad: RecordRoad) => unknown;

const RESULT_LETTERS: ReadonlyMap<RecordType, string> = new Map([
  [RecordType.Banker, 'B'],
  [RecordType.Player, 'P'],
  [RecordType.Tie, 'T'],
]);

const LETTER_RESULTS: ReadonlyMap<string, RecordType> = new Map(
  [...RESULT_LETTERS].map(([type, letter]) => [letter, type]),
);

/** The results of a result string, as loading it into a record takes them (other letters skipped). */
export function resultsOfText(text: string): RecordType[] {
  const results: RecordType[] = [];
  for (const letter of text) {
    const type = LETTER_RESULTS.get(letter);
    if (type !== undefined) results.push(type);
  }
  return results;
}

/**
 * A sky result gets a banker-coloured entry: it must be a non-tie entry so that the derived
 * roads (which treat it as a non-tie) and the undo stay consistent with the big road.
 */
function bigRoadKindOf(type: RecordType): BigRoadRecordType {
  switch (type) {
    case RecordType.Player:
      return BigRoadRecordType.BlueItem;
    case RecordType.Tie:
      return BigRoadRecordType.TieItem;
    default:
      return BigRoadRecordType.RedItem;
  }
}

function popLast<T>(columns: T[][]): T | undefined {
  const column = columns.at(-1);
  if (column === undefined || column.length === 0) return undefined;
  const removed = column.pop();
  if (column.length === 0) columns.pop();
  return removed;
}

/** The hand-by-hand record of one game with its big road and the three derived roads. */
export class BaccaratRecord {
  readonly recordRoad = new RecordRoad();
  readonly listeners: RecordListener[] = [];
  isNotifying = false;
  /** The big road panel showing this record's bet marks, if any. */
  betMarkKeeper: BetMarkKeeper | undefined;
  /**
   * The banker and player entries of each big-road column, kept beside it: the derived roads
   * read these lengths for every hand, and counting a column each time made a long dragon
   * (a hostile or imported record of one column) quadratic to load.
   */
  private readonly _nonTieLengths: number[] = [];
  /**
   * The results as their letters, kept with each change: the table keeps its game after every
   * hand, and building the text afresh each time cost the tap a walk over the whole shoe.
   */
  private _letters = '';

  /**
   * Adds a result. `complete`, when given, runs once the result and every road hold it and
   * before any listener hears of it: what it adds to the hand (the table's auto-bet booking it)
   * is then heard with the hand, never after it.
   */
  addRecord(type: RecordType, complete?: (recordRoad: RecordRoad) => void): void {
    this._count(type, 1);
    this.recordRoad.results.push(type);
    this._letters += RESULT_LETTERS.get(type) ?? '';
    this._addBigRoad();
    this._addBigEyeRoad();
    this._addSmallRoad();
    this._addCockroachRoad();
    complete?.(this.recordRoad);
    this._notifyAll();
  }

  addBanker(): void {
    this.addRecord(RecordType.Banker);
  }

  addPlayer(): void {
    this.addRecord(RecordType.Player);
  }

  addTie(): void {
    this.addRecord(RecordType.Tie);
  }

  addNotify(listener: RecordListener): void {
    this.listeners.push(listener);
  }

  removeNotify(listener: RecordListener): void {
    const at = this.listeners.indexOf(listener);
    if (at >= 0) this.listeners.splice(at, 1);
  }

  /** Takes back the last result exactly; the game table's backspace. */
  removeLastRecord(): void {
    const { results, bigRoad } = this.recordRoad;
    const last = results.at(-1);
    if (last === undefined) return;
    this._count(last, -1);
    this.betMarkKeeper?.dropBetMarkOfLastHand(results);
    results.pop();
    if (RESULT_LETTERS.has(last)) this._letters = this._letters.slice(0, -1);
    const removed = popLast(bigRoad);
    this._forgetNonTieLength(removed);
    // A derived road, once started, has one entry per later non-tie result, so the removed
    // non-tie made the last entry of every started derived road.
    if (removed !== BigRoadRecordType.TieItem) {
      popLast(this.recordRoad.bigEyeRoad);
      popLast(this.recordRoad.smallRoad);
      popLast(this.recordRoad.cockroachRoad);
    }
    this._notifyAll();
  }

  clearAll(): void {
    const road = this.recordRoad;
    road.results.length = 0;
    this._letters = '';
    road.bigRoad.length = 0;
    this._nonTieLengths.length = 0;
    road.bigEyeRoad.length = 0;
    road.smallRoad.length = 0;
    road.cockroachRoad.length = 0;
    road.statistics.reset();
    this._notifyAll();
  }

  /** Enters the results of a result string after those already held; other characters are skipped. */
  loadNewRecord(text: string): void {
    for (const letter of text) {
      const type = LETTER_RESULTS.get(letter);
      if (type !== undefined) this.addRecord(type);
    }
  }

  getRecordStr(): string {
    return this._letters;
  }

  /** The big road without its ties; a column of ties only stays as an empty column. */
  _convertRemoveTieBigRoad(): BigRoadRecordType[][] {
    return this.recordRoad.bigRoad.map((column) => column.filter((e) => e !== BigRoadRecordType.TieItem));
  }

  private _count(type: RecordType, delta: 1 | -1): void {
    const statistics = this.recordRoad.statistics;
    statistics.total += delta;
    switch (type) {
      case RecordType.Banker:
        statistics.banker += delta;
        break;
      case RecordType.Player:
        statistics.player += delta;
        break;
      case RecordType.Tie:
        statistics.tie += delta;
        break;
      case RecordType.Sky:
        statistics.sky += delta;
        break;
    }
  }

  private _addBigRoad(): void {
    const bigRoad = this.recordRoad.bigRoad;
    const kind = bigRoadKindOf(this.recordRoad.results.at(-1)!);
    const column = bigRoad.at(-1);
    const isTie = kind === BigRoadRecordType.TieItem;
    if (column === undefined) {
      bigRoad.push([kind]);
      this._nonTieLengths.push(isTie ? 0 : 1);
      return;
    }
    if (isTie) {
      column.push(kind);
      return;
    }
    const last = bigRoad.length - 1;
    const lastNonTie = column.findLast((e) => e !== BigRoadRecordType.TieItem) ?? BigRoadRecordType.TieItem;
    if (lastNonTie === BigRoadRecordType.TieItem || lastNonTie === kind) {
      column.push(kind);
      this._nonTieLengths[last]! += 1;
    } else {
      bigRoad.push([kind]);
      this._nonTieLengths.push(1);
    }
  }

  /** Keeps the column lengths with the big road once `removed` has left its last column. */
  private _forgetNonTieLength(removed: BigRoadRecordType | undefined): void {
    const lengths = this._nonTieLengths;
    if (this.recordRoad.bigRoad.length < lengths.length) lengths.pop();
    else if (removed !== undefined && removed !== BigRoadRecordType.TieItem)
      lengths[lengths.length - 1]! -= 1;
  }

  private _addBigEyeRoad(): void {
    this._addDownRoad(this.recordRoad.bigEyeRoad, 2, 0);
  }

  private _addSmallRoad(): void {
    this._addDownRoad(this.recordRoad.smallRoad, 3, 1);
  }

  private _addCockroachRoad(): void {
    this._addDownRoad(this.recordRoad.cockroachRoad, 4, 2);
  }

  private _addDownRoad(road: DownRoadRecordType[][], a: number, b: number): void {
    if (this.recordRoad.results.at(-1) === RecordType.Tie) return;
    const entry = this._calculateResultOnParameters(a, b);
    if (entry === undefined) return;
    const column = road.at(-1);
    if (column !== undefined && this._isInCurrentColumn(column, entry)) column.push(entry);
    else road.push([entry]);
  }

  /**
   * The derived entry for the newest big-road entry. Only a few column lengths of the tie-free
   * big road matter: they are read from the lengths kept beside it, never from a copy of it.
   */
  _calculateResultOnParameters(a: number, b: number): DownRoadRecordType | undefined {
    const lengths = this._nonTieLengths;
    return downRoadEntry((column) => lengths[column] ?? 0, lengths.length, a, b);
  }

  _isInCurrentColumn(column: readonly DownRoadRecordType[], entry: DownRoadRecordType): boolean {
    return column.length === 0 || column.at(-1) === entry;
  }

  private _notifyAll(): void {
    this.isNotifying = true;
    try {
      const listeners = this.listeners;
      const count = listeners.length;
      for (let i = 0; i < count; i++) {
        listeners[i]!(this.recordRoad);
        if (listeners.length !== count) {
          throw new Error('BaccaratRecord: the listener list changed during a notification');
        }
      }
    } finally {
      this.isNotifying = false;
    }
  }
}
