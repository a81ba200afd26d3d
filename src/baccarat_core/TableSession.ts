import { BaccaratRecord } from './BaccaratRecord';
import {
  betMarkCellAfter,
  cellRemovedByUndo,
  forEachBetMarkCellAfter,
  type SavedRunStart,
  startCountOfGame,
  startIndexOf,
} from './BetMarkCell';
import type { BetMarkKeeper } from './BetMarkKeeper';
import type { GameLog } from './GameLog';
import type { RecordRoad } from './RecordRoad';
import type { RecordType } from './RecordType';

/** What the table takes over of a saved game. */
export interface SavedGameOnTable extends SavedRunStart {
  readonly recordStr: string;
  readonly betMap: ReadonlyMap<number, number>;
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
 * the results they count from replaced, so that every mark must be placed again. A bet marked
 * `withHand` was advised as a hand was entered; the record's listeners hear of that hand right
 * after, so whoever draws the hand draws the mark with it.
 */
export type BetMarkChange =
  | { readonly kind: 'marked'; readonly key: number; readonly chips: number; readonly withHand: boolean }
  | { readonly kind: 'reset' };

export type BetMarkListener = (change: BetMarkChange) => void;

const RESET: BetMarkChange = Object.freeze({ kind: 'reset' });

/** The table's auto-bet, which books every hand entered on the table as it is entered. */
export interface HandBooker {
  step(result: RecordType): void;
}

/**
 * The game on the table: its record, the auto-bet's bet marks and the results they count from,
 * its round code and the engine's latest log. The table's controller changes it, the road panels
 * draw it and saving a game reads it; nobody else keeps a copy. Its fields are plain values
 * (texts, numbers, a map of numbers, a log of plain values), changed only through its methods.
 *
 * Each method is one change, heard once it is whole: the record's listeners hear of its results
 * as the record changes, the bet-mark listeners hear what became of the marks, and the
 * subscribers hear once, last. A hand entered is such a change: the record adds it, the
 * auto-bet books it and its advice is marked, and only then does anyone hear of it: the
 * bet-mark listeners first, then the record's listeners, then the subscribers.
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
  private _booker: HandBooker | undefined;
  /** How deep in changes the session is; what they do is told when the outermost one ends. */
  private _changeDepth = 0;
  private _isChanged = false;
  private readonly _betMarkChanges: BetMarkChange[] = [];
  private _isBookingHand = false;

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
   * table, 0 when the table was empty (or held a single result, which the field cannot tell:
   * a saved game keeps `startCount` beside it).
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

  /** The auto-bet that books each hand `enter` adds from now on; undefined for none. */
  bookHandsWith(booker: HandBooker | undefined): void {
    this._booker = booker;
  }

  /** Enters a hand's result: the record adds it and the auto-bet books it, marking its advice. */
  enter(result: RecordType): void {
    this._oneChange(() => {
      this.record.addRecord(result, this._bookEntered);
      this._changed();
    });
  }

  private readonly _bookEntered = (road: RecordRoad): void => {
    this._isBookingHand = true;
    try {
      this._booker?.step(road.results.at(-1)!);
    } finally {
      this._isBookingHand = false;
    }
    this._tellBetMarks();
  };

  /** Takes the last result back, and the bet marked on its cell with it. */
  undo(): void {
    if (this.record.recordRoad.results.length === 0) return;
    this._oneChange(() => {
      this.record.removeLastRecord();
      this._changed();
    });
  }

  setRoundCode(code: string): void {
    this._oneChange(() => {
      this._roundCode = code;
      this._isLoadedRoundCode = false;
      this._changed();
    });
  }

  /** A run begins on the results now on the table: the marks and the log of earlier runs go. */
  beginRun(): void {
    this._oneChange(() => {
      this._startCount = this.record.recordRoad.results.length;
      this._betMap.clear();
      this._gameLog = undefined;
      this._betMarksChanged(RESET);
      this._changed();
    });
  }

  /** The engine advised `chips` after counted hand `key` of the run. */
  markBet(key: number, chips: number): void {
    this._oneChange(() => {
      this._betMap.set(key, chips);
      this._betMarksChanged({ kind: 'marked', key, chips, withHand: this._isBookingHand });
      this._changed();
    });
  }

  keepLog(log: GameLog): void {
    this._oneChange(() => {
      this._gameLog = log;
      this._changed();
    });
  }

  /** Empties the table: results, marks, the run's start and its log. */
  clear(): void {
    this._oneChange(() => {
      if (this.record.recordRoad.results.length > 0) this._changed();
      this.record.clearAll();
      // The record's listener has forgotten the game; a table that was empty already says so too.
      this._forgetGame();
    });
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
      startCount: startCountOfGame(game),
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
    this._oneChange(() => {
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
    });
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
    this._oneChange(() => {
      this._betMap.delete(lastKey);
      this._betMarksChanged(RESET);
      this._changed();
    });
  }

  /** A table that has become empty holds no game: no marks, no run, no log. */
  private _onRecordChange(): void {
    if (this.record.recordRoad.results.length === 0) this._forgetGame();
  }

  private _forgetGame(): void {
    if (this._betMap.size === 0 && this._startCount === 0 && this._gameLog === undefined) return;
    this._oneChange(() => {
      this._betMap.clear();
      this._startCount = 0;
      this._gameLog = undefined;
      this._betMarksChanged(RESET);
      this._changed();
    });
  }

  /**
   * Runs `change` as one change: what it and the changes inside it do to the marks and to the
   * session is told once it is over, so that no one hears of half a change.
   */
  private _oneChange(change: () => void): void {
    this._changeDepth += 1;
    try {
      change();
    } finally {
      this._changeDepth -= 1;
      if (this._changeDepth === 0) this._tell();
    }
  }

  private _betMarksChanged(change: BetMarkChange): void {
    this._betMarkChanges.push(change);
  }

  private _changed(): void {
    this._isChanged = true;
  }

  private _tell(): void {
    this._tellBetMarks();
    if (!this._isChanged) return;
    this._isChanged = false;
    for (const listener of [...this._listeners]) listener();
  }

  /** A reset among the changes stands for all of them: the marks are placed again anyway. */
  private _tellBetMarks(): void {
    const changes = this._betMarkChanges;
    if (changes.length === 0) return;
    const told = changes.includes(RESET) ? [RESET] : changes.slice();
    changes.length = 0;
    for (const change of told) for (const listener of [...this._betMarkListeners]) listener(change);
  }
}
