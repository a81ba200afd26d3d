import type { TableSession, TableSnapshot } from '@/baccarat_core/TableSession';
import { logW } from '@/util/log_util';
import { KvBox, TABLE_SESSION_KEY } from './KvBox';

/**
 * The game on the table, kept in the global box so that a reload, a crash or a discarded tab
 * does not lose the shoe. The value is a map of plain values under names, so that a later
 * version can add one without a new record kind:
 * "recordStr" text (one letter per hand), "betMap" int → int, "startCount" int,
 * "roundCode" text, "isLoadedRoundCode" bool. An empty table keeps nothing.
 */
type KeptValue = Map<string, unknown>;

/**
 * The value kept for `kept`, made on every hand: it takes the snapshot's bet map, a copy of the
 * table's own that nothing changes, rather than copying it again.
 */
export function encodeKeptTable(kept: TableSnapshot): KeptValue {
  return new Map<string, unknown>()
    .set('recordStr', kept.recordStr)
    .set('betMap', kept.betMap)
    .set('startCount', kept.startCount)
    .set('roundCode', kept.roundCode)
    .set('isLoadedRoundCode', kept.isLoadedRoundCode);
}

const RESULTS = /^[BPT]+$/;
const ROUND_CODE = /^\d{13,}$/;
const isWhole = (v: unknown): v is number => Number.isSafeInteger(v) && (v as number) >= 0;

/**
 * The kept game as the table can take it, or undefined with the reason. A value that does not
 * hold together (damaged, or written by something else) is refused whole: half a shoe with
 * marks on the wrong cells is worse than an empty table.
 */
export function decodeKeptTable(value: unknown): TableSnapshot | string {
  if (!(value instanceof Map)) return 'is not a map';
  const recordStr = value.get('recordStr');
  const betMap = value.get('betMap');
  const startCount = value.get('startCount');
  const roundCode = value.get('roundCode');
  const isLoadedRoundCode = value.get('isLoadedRoundCode');
  if (typeof recordStr !== 'string' || !RESULTS.test(recordStr)) return 'has no results';
  if (!isWhole(startCount) || startCount > recordStr.length) return 'has a start count off the shoe';
  if (typeof roundCode !== 'string' || !ROUND_CODE.test(roundCode)) return 'has no round code';
  if (typeof isLoadedRoundCode !== 'boolean') return 'does not tell whether its round code was loaded';
  if (!(betMap instanceof Map)) return 'has no bet marks';
  for (const [key, chips] of betMap) {
    if (!isWhole(key) || !Number.isSafeInteger(chips)) return 'has a bet mark that is no hand and stake';
  }
  return { recordStr, betMap: betMap as Map<number, number>, startCount, roundCode, isLoadedRoundCode };
}

/** The game kept from the last time the table was open; undefined when there is none fit to use. */
export function readKeptTable(): TableSnapshot | undefined {
  const box = KvBox.GlobalBox;
  if (!box.containsKey(TABLE_SESSION_KEY)) return undefined;
  const kept = decodeKeptTable(box.get(TABLE_SESSION_KEY));
  if (typeof kept !== 'string') return kept;
  logW(`The kept table ${kept}; the table opens empty`);
  return undefined;
}

/** Stands for a kept game not known: the write of it failed, or a load must be written at once. */
const UNKNOWN = Symbol('unknown kept game');

/**
 * Keeps `session` in the global box from now on: one write after each change of the game (a
 * hand entered or taken back, a mark, a new round code, a clear or a load), made once the
 * change is complete, so the hand, its mark and its log of one tap make a single append.
 * The write is posted before the tap's task ends, not after the frame that shows the hand: a
 * tab killed in between (a crash, the system closing the browser) runs no more code, and the
 * hand would be lost. Posting costs a fraction of a millisecond on a slow phone; the file is
 * written by the store's worker, beside the frame. Nothing is written for what is already kept.
 * A write that fails (quota, an I/O error, a failed flush) is rolled back by the box, which
 * goes on taking writes: the next change writes the game whole again, and so does the next
 * write of anything else that lands, so nothing shown after a fault has passed is lost. Holding
 * writes back while the disk refused them lost every hand after a fault that had passed, since
 * nothing but some other write could end the wait. On a disk that stays full it costs one
 * failed append per change, which the store tells once.
 * The box is taken to hold the session as it is now (restored from it, or a fresh table), unless
 * `writeNow` asks to write it at once (a saved game just loaded in place of the kept one).
 * Returns the function that stops keeping.
 */
export function keepTable(session: TableSession, { writeNow = false } = {}): () => void {
  let stopped = false;
  let due = false;
  let held = false;
  /** What the box holds (undefined for nothing); UNKNOWN when a write of it failed. */
  let kept: TableSnapshot | undefined | typeof UNKNOWN = writeNow ? UNKNOWN : snapshotOf(session);
  const write = (): void => {
    due = false;
    if (stopped) return;
    const now = snapshotOf(session);
    if (kept !== UNKNOWN && isSameGame(now, kept)) return;
    kept = now;
    held = false;
    try {
      const box = KvBox.GlobalBox;
      const written =
        now === undefined ? box.delete(TABLE_SESSION_KEY) : box.put(TABLE_SESSION_KEY, encodeKeptTable(now));
      // The store tells the user; the box holds what it held before, so the next try writes
      // the game again. A later write asked for meanwhile decides by its own outcome.
      written.catch(() => {
        if (kept !== now) return;
        kept = UNKNOWN;
        held = true;
      });
    } catch (error) {
      // The boxes closed under the table (the app is leaving).
      logW(`The table could not be kept: ${error instanceof Error ? error.message : String(error)}`);
    }
  };
  const changed = (): void => {
    if (due || stopped) return;
    due = true;
    queueMicrotask(write);
  };
  const stopResume = KvBox.onWritesResume(() => {
    if (!held) return;
    held = false;
    changed();
  });
  // The session tells of every change of the game once it is whole, its results' included.
  const stopSession = session.subscribe(changed);
  if (writeNow) changed();
  return () => {
    // A change made just before the table closed is still kept.
    if (due) write();
    stopped = true;
    stopResume();
    stopSession();
  };
}

/** An empty table keeps nothing, whatever its round code. */
function snapshotOf(session: TableSession): TableSnapshot | undefined {
  return session.record.recordRoad.results.length === 0 ? undefined : session.snapshot();
}

/**
 * Whether two kept games are the same: compared field by field, since a tap compares the game
 * once more after each change (a text signature of the whole shoe cost more than the compare).
 */
function isSameGame(a: TableSnapshot | undefined, b: TableSnapshot | undefined): boolean {
  if (a === undefined || b === undefined) return a === b;
  return (
    a.recordStr === b.recordStr &&
    a.startCount === b.startCount &&
    a.roundCode === b.roundCode &&
    a.isLoadedRoundCode === b.isLoadedRoundCode &&
    isSameBetMap(a.betMap, b.betMap)
  );
}

/** The same bets in the same order: the order is kept, so it counts. */
function isSameBetMap(a: ReadonlyMap<number, number>, b: ReadonlyMap<number, number>): boolean {
  if (a.size !== b.size) return false;
  const other = b.entries();
  for (const [key, chips] of a) {
    const [otherKey, otherChips] = other.next().value as [number, number];
    if (key !== otherKey || chips !== otherChips) return false;
  }
  return true;
}
