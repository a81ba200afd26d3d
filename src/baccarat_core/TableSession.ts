import { BaccaratRecord } from './BaccaratRecord';
import {
  betMarkCellAfter,
  cellRemovedByUndo,
  forEachBetMarkCellAfter,
  startCountOf,
  startIndexOf,
} from './BetMarkCell';
import type { BetMarkKeeper } from './BetMarkKeeper';
import type { GameLog } from './GameLog';
import type { RecordType } from './RecordType';

/** What the table takes over of a saved game. */
export interface SavedGameOnTable {
  readonly recordStr: string;
  readonly betMap: ReadonlyMap<number, number>;
  readonly startIndex: number;
  readonly roundCode: string;
}

/**
 * The game on the table as plain values, kept across restarts: everything but the engine's log,
 * since auto-bet does not carry on after a restart.
 */
export interface TableSnapshot {
  readonly recordStr: string;
  readonly betMap: ReadonlyMap<number, number>;
  /** The number of results on the table when the run of the bet marks began. */
  readonly startCount: number;
  readonly roundCode: string;
  readonly isLoadedRoundCode: boolean;
}

export type SessionListener = () => void;

/**
 * What a change did to the bet marks: one bet marked (or its chips changed), or the marks or
 * the results they count from replaced, so that every mark must be placed again.
 */
export type BetMarkChange =
  { readonly kind: 'marked'; readonly key: number; readonly chips: number } | { readonly kind: 'reset' };

export type BetMarkListener = (change: BetMarkChange) => void;

const RESET: BetMarkChange = Object.freeze({ kind: 'reset' });

/**
 * The game on the table: its record, the auto-bet's bet marks and the results they count from,
 * its round code and the engine's latest log. The table's controller changes it, the road panels
 * draw it and saving a game reads it; nobody else keeps a copy. Its fields are plain values
 * (texts, numbers, a map of numbers, a log of plain values), changed only through its methods,
 * each of which tells the subscribers. The record tells its own listeners.
 */
export class TableSession implements BetMarkKeeper {
  readonly record: BaccaratRecord;
  private readonly _betMap = new Map<number, number>();
  private _startCount = 0;
  private _roundCode = '';
  private _isLoadedRoundCode = false;
  private _gameLog: GameLog | undefined;
  private readonly _listeners = new Set<SessionListener>();
  private readonly _betMarkListeners = new Set<BetMarkListener>();

  constructor(record: BaccaratRecord = new BaccaratRecord()) {
    this.record = record;
    record.betMarkKeeper = this;
    record.addNotify(() => this._onRecordChange());
  }

  /** Hand key → chips, in the order the bets were advised (the key counts from the run's start). */
  get betMap(): ReadonlyMap<number, number> {
    return this._betMap;
  }

  /** The number of results on the table when the auto-bet run began. */
  get startCount(): number {
    return this._startCount;
  }

  /**
   * The start of the run as a saved game keeps it: the position of the last result then on the
   * table, 0 when the table was empty (or held a single result, which the field cannot tell).
   */
  get startIndex(): number {
    return startIndexOf(this._startCount);
  }

  get roundCode(): string {
    return this._roundCode;
  }

  /** True while the round code is the loaded saved game's own; the next hand moves it on. */
  get isLoadedRoundCode(): boolean {
    return this._isLoadedRoundCode;
  }

  /** The engine's log of the last hand it processed in this game's current run. */
  get gameLog(): GameLog | undefined {
    return this._gameLog;
  }

  subscribe(listener: SessionListener): () => void {
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  }

  /**
   * Hears the changes of the bet marks alone, told before the general subscribers: for a panel
   * that keeps its marks up to date one bet at a time.
   */
  subscribeBetMarks(listener: BetMarkListener): () => void {
    this._betMarkListeners.add(listener);
    return () => this._betMarkListeners.delete(listener);
  }

  setRoundCode(code: string): void {
    this._roundCode = code;
    this._isLoadedRoundCode = false;
    this._changed();
  }

  /** A run begins on the results now on the table: the marks and the log of earlier runs go. */
  beginRun(): void {
    this._startCount = this.record.recordRoad.results.length;
    this._betMap.clear();
    this._gameLog = undefined;
    this._betMarksChanged(RESET);
    this._changed();
  }

  /** The engine advised `chips` after counted hand `key` of the run. */
  markBet(key: number, chips: number): void {
    this._betMap.set(key, chips);
    this._betMarksChanged({ kind: 'marked', key, chips });
    this._changed();
  }

  keepLog(log: GameLog): void {
    this._gameLog = log;
    this._changed();
  }

  /** Empties the table: results, marks, the run's start and its log. */
  clear(): void {
    this.record.clearAll();
    // The record's listener has forgotten the game; a table that was empty already says so too.
    this._forgetGame();
  }

  /**
   * Puts a saved game on the table in place of what it holds: its results, its marks counted
   * from its start, and its round code, which the next hand moves on. The saved game is copied,
   * never kept.
   */
  load(game: SavedGameOnTable): void {
    this._put({
      recordStr: game.recordStr,
      betMap: game.betMap,
      startCount: startCountOf(game.startIndex),
      roundCode: game.roundCode,
      isLoadedRoundCode: true,
    });
  }

  /** The game on the table as plain values (the marks copied). */
  snapshot(): TableSnapshot {
    return {
      recordStr: this.record.getRecordStr(),
      betMap: new Map(this._betMap),
      startCount: this._startCount,
      roundCode: this._roundCode,
      isLoadedRoundCode: this._isLoadedRoundCode,
    };
  }

  /** Puts a kept game back on the table in place of what it holds; the snapshot is copied. */
  restore(kept: TableSnapshot): void {
    this._put(kept);
  }

  private _put(game: TableSnapshot): void {
    if (this.record.recordRoad.results.length > 0) this.record.clearAll();
    this._betMap.clear();
    for (const [key, chips] of game.betMap) this._betMap.set(key, chips);
    this._startCount = game.startCount;
    this._gameLog = undefined;
    this._roundCode = game.roundCode;
    this._isLoadedRoundCode = game.isLoadedRoundCode;
    this._betMarksChanged(RESET);
    this._changed();
    this.record.loadNewRecord(game.recordStr);
  }

  /** Visits the big-road cell number of every bet mark, with its chips. */
  forEachBetMarkCell(visit: (cell: number, chips: number) => void): void {
    forEachBetMarkCellAfter(this._betMap, this._startCount, this.record.recordRoad.results, visit);
  }

  /** The big-road cell number of the bet under `key`, with the results now on the table. */
  betMarkCellOf(key: number): number {
    return betMarkCellAfter(key, this._startCount, this.record.recordRoad.results);
  }

  /** Drops the last bet when its mark stands on the cell an undo takes away. */
  dropBetMarkOfLastHand(results: readonly RecordType[]): void {
    let lastKey: number | undefined;
    for (const key of this._betMap.keys()) lastKey = key;
    const removedCell = cellRemovedByUndo(results);
    if (lastKey === undefined || removedCell === undefined) return;
    if (betMarkCellAfter(lastKey, this._startCount, results) !== removedCell) return;
    this._betMap.delete(lastKey);
    this._betMarksChanged(RESET);
    this._changed();
  }

  /** A table that has become empty holds no game: no marks, no run, no log. */
  private _onRecordChange(): void {
    if (this.record.recordRoad.results.length === 0) this._forgetGame();
  }

  private _forgetGame(): void {
    if (this._betMap.size === 0 && this._startCount === 0 && this._gameLog === undefined) return;
    this._betMap.clear();
    this._startCount = 0;
    this._gameLog = undefined;
    this._betMarksChanged(RESET);
    this._changed();
  }

  private _betMarksChanged(change: BetMarkChange): void {
    for (const listener of [...this._betMarkListeners]) listener(change);
  }

  private _changed(): void {
    for (const listener of [...this._listeners]) listener();
  }
}
