import type { AdapterRegistry } from '../codec/AdapterRegistry';
import type { Crc32 } from '../codec/crc32';
import type { BoxKey } from '../codec/values';
import type { FilePort } from '../file/FilePort';
import { StoreError, wrapIoError } from '../StoreError';
import { BoxReads } from './BoxReads';
import { type Batch, BatchEncoder, type Change, PendingBatches } from './batches';
import { type BoxFiles, cutDamagedTail, lockAndRead } from './boxFiles';
import { compactBoxFile } from './compaction';
import { type BoxKinds, describeKind, describeTag, fits } from './kinds';
import { type ReplayTarget, replayFrames, type Salvage, salvageFrames, type Unbuilt } from './replay';
import { canStore, StoredRecord } from './StoredRecord';

export { COMPACT_EOF } from './compaction';

/** The store as a box sees it. */
export interface BoxHost {
  readonly port: FilePort;
  readonly registry: AdapterRegistry;
  readonly crc: Crc32;
  shouldCompact(deleted: number, current: number): boolean;
  log(line: string): void;
  reportWriteError(error: StoreError, box: Box<unknown>): void;
  reportWriteLanded(box: Box<unknown>): void;
  reportRepair(box: Box<unknown>, repair: Repair): void;
  forget(box: Box<unknown>): void;
}

/** What recovery made of a damaged box file: frames applied again after the damage, and frames lost. */
export interface Repair {
  readonly recovered: number;
  readonly lost: number;
}

/** The largest integer key of the file format. */
const LAST_INT_KEY = 0xffffffff;

/**
 * One open box: every current value in memory (`BoxReads`), over one append-only file of
 * checksummed frames. Reads never wait; writes change memory within the call and reach the
 * file in the order asked, one append per batch.
 */
export class Box<T = unknown> extends BoxReads<T> implements ReplayTarget {
  private readonly _pending = new PendingBatches();
  private readonly _files: BoxFiles = {};
  private _queue: Promise<unknown> = Promise.resolve();
  private _compactionAsked = false;
  private _closed = false;
  /** Set when the box takes no more writes (its file could not be put right after a failure). */
  private _stopped: StoreError | undefined;
  private readonly _encoder: BatchEncoder;

  private constructor(
    private readonly _host: BoxHost,
    name: string,
    private readonly _kinds: BoxKinds | undefined,
  ) {
    super(name);
    this._encoder = new BatchEncoder(_host.registry, _host.crc);
  }

  /**
   * Opens a box: lock, files, one read of the whole file, replay; `name` is already lower-cased.
   * `kinds` tells what the box holds under each key (anything when not given).
   */
  static async open<T>(host: BoxHost, name: string, kinds?: BoxKinds): Promise<Box<T>> {
    const box = new Box<T>(host, name, kinds);
    try {
      await box._open();
      return box;
    } catch (error) {
      await box._closeFiles();
      throw error;
    }
  }

  private async _open(): Promise<void> {
    const host = this._host;
    const data = await lockAndRead(host.port, this.name, (line) => host.log(line), this._files);
    const source = {
      registry: host.registry,
      crc: host.crc,
      asciiText: host.port.asciiText,
      fileName: this.fileName,
      kinds: this._kinds,
      cutUnreadable: true,
    };
    this._keys.startLoading();
    let stop: number;
    let salvage: Salvage | undefined;
    try {
      stop = replayFrames(data, source, this);
      if (stop < data.length) salvage = salvageFrames(data, stop, source, this);
    } finally {
      this._keys.endLoading();
    }
    this._view.writeOffset = stop;
    if (salvage) {
      host.log('Recovering corrupted box.');
      for (const { offset, why } of salvage.unreadable) {
        host.log(`${this.fileName}: the frame at ${offset} cannot be read (${why}); cut out`);
      }
      const file = this._files.file!;
      await cutDamagedTail(host.port, file, data, stop, this.fileName, salvage.kept);
      for (const { length } of salvage.kept) this._view.writeOffset += length;
      if (salvage.kept.length > 0 || salvage.lost > 0) {
        host.reportRepair(this as Box<unknown>, { recovered: salvage.kept.length, lost: salvage.lost });
      }
    }
  }

  /**
   * The replay's side of the box (`ReplayTarget`), called only while the box opens: a frame
   * with no place in the box, never handed out, stale, kept in the side file by compaction.
   */
  passOverReplayedFrame(offset: number, length: number, why: string): void {
    this._host.log(`${this.fileName}: the frame at ${offset} holds ${why}; passed over`);
    this._view.passedOver.push({ offset, length });
    this._view.deletedCount++;
  }

  /** One value frame. Resolves when it is in the file. */
  put(key: BoxKey, value: T): Promise<void> {
    return this._write([{ key, value, deleted: false }]);
  }

  /** Several value frames in one append. */
  putAll(entries: Iterable<readonly [BoxKey, T]>): Promise<void> {
    return this._write([...entries].map(([key, value]) => ({ key, value, deleted: false })));
  }

  /**
   * Puts under the next integer key (auto-increment counter + 1); resolves with that key. Past
   * the last key the write fails as others do (told to the listener, the promise rejects).
   */
  add(value: T): Promise<number> {
    this._checkOpen();
    const key = this._autoIncrement + 1;
    if (key > LAST_INT_KEY) {
      return this._refuse(
        new StoreError('keyspace', `No integer key is left after ${LAST_INT_KEY} in ${this.fileName}`, {
          fileName: this.fileName,
        }),
      );
    }
    const result = this._write([{ key, value, deleted: false }]).then(() => key);
    result.catch(() => {});
    return result;
  }

  /** One deletion frame if the key has a value; nothing at all otherwise. */
  delete(key: BoxKey): Promise<void> {
    if (!this._values.has(key)) {
      this._checkOpen();
      return Promise.resolve();
    }
    return this._write([{ key, value: undefined, deleted: true }]);
  }

  deleteAt(index: number): Promise<void> {
    const key = this.keyAt(index);
    if (key === undefined) {
      this._checkOpen();
      return Promise.resolve();
    }
    return this.delete(key);
  }

  deleteAll(keys: Iterable<BoxKey>): Promise<void> {
    const changes = [...new Set(keys)]
      .filter((k) => this._values.has(k))
      .map((key) => ({ key, value: undefined, deleted: true }));
    return this._write(changes);
  }

  /** Resolves when every file operation asked for so far has finished (whatever its outcome). */
  flush(): Promise<void> {
    return this._queue.then(
      () => undefined,
      () => undefined,
    );
  }

  /** Compacts now (tools and tests); normally compaction follows the deleted-entry count. */
  compact(): Promise<void> {
    this._checkOpen();
    const done = this._enqueue(() => this._compact());
    done.catch(() => {});
    return done;
  }

  /** Closes the files and deletes the lock file, after the writes asked for before. */
  close(): Promise<void> {
    if (this._closed) return Promise.resolve();
    this._closed = true;
    this._host.forget(this as Box<unknown>);
    const done = this._enqueue(() => this._closeFiles());
    done.catch(() => {});
    return done;
  }

  private _checkOpen(): void {
    if (this._closed) throw new StoreError('closed', `Box has already been closed: ${this.name}`);
  }

  /** A write the box cannot take: told to the listener like a failed one; memory is not changed. */
  private _refuse<R>(error: StoreError): Promise<R> {
    this._host.reportWriteError(error, this as Box<unknown>);
    const refused = Promise.reject<R>(error);
    refused.catch(() => {});
    return refused;
  }

  private _write(changes: Change[]): Promise<void> {
    this._checkOpen();
    if (changes.length === 0) return Promise.resolve();
    if (this._stopped) return this._refuse(this._stopped);
    for (const c of changes) {
      if (!c.deleted && c.value instanceof StoredRecord && !canStore(c.value, this as Box<unknown>, c.key)) {
        throw new StoreError(
          'argument',
          'The same instance of a stored record cannot be stored in two boxes or under two keys.',
        );
      }
    }
    // Encoded within the call: a value that cannot be written fails here, before memory changes.
    const batch = this._encoder.encode(changes);
    if (this._kinds) this._checkKinds(batch);
    for (const c of changes) {
      if (!batch.old.has(c.key)) {
        const present = this._values.has(c.key);
        batch.old.set(c.key, { present, value: present ? this._values.get(c.key) : undefined });
      }
      this._setMemory(c.key, c.value as T, c.deleted);
      if (!c.deleted && typeof c.key === 'number' && c.key > this._autoIncrement) this._autoIncrement = c.key;
    }
    this._pending.add(batch);
    const done = this._enqueue(() => this._commit(batch));
    // Most callers do not wait: the failure reaches the user through the store's listener,
    // so an unawaited rejection must not also surface as an unhandled one.
    done.catch(() => {});
    return done;
  }

  /** A value of a kind the box does not hold under its key is a programming error. */
  private _checkKinds(batch: Batch): void {
    batch.changes.forEach((c, i) => {
      const kind = this._kinds!(c.key);
      const tag = batch.tags[i]!;
      if (kind === 'none' || (!c.deleted && !fits(kind, tag))) {
        throw new StoreError(
          'argument',
          `${this.name} holds ${describeKind(kind)} under ${JSON.stringify(c.key)}, not ${describeTag(tag)}`,
        );
      }
    });
  }

  private _enqueue<R>(op: () => Promise<R>): Promise<R> {
    const run = this._queue.then(op, op);
    this._queue = run.catch(() => undefined);
    return run;
  }

  /** Appends a batch; on failure cuts the file back, undoes the batch in memory and tells. */
  private async _commit(batch: Batch): Promise<void> {
    const file = this._files.file;
    const offset = this._view.writeOffset;
    try {
      if (this._stopped) throw this._stopped;
      if (!file)
        throw new StoreError('io', `Box file is not open: ${this.fileName}`, { fileName: this.fileName });
      await file.writeAt(offset, batch.bytes);
    } catch (cause) {
      let error = wrapIoError(cause, this.fileName, 'Could not write');
      if (error.code === 'gone') {
        // Told only once the files and the lock are let go of: the box can be opened again then.
        await this._stop(error);
      } else if (error !== this._stopped) {
        // The next append starts at the old end again; cut whatever part of this one landed.
        try {
          await file?.truncate(offset);
        } catch (truncateError) {
          // What landed would come back at the next open, though the user is told the write
          // failed: the box takes no more writes, so nothing is acknowledged on top of it.
          error = new StoreError(
            'stopped',
            `Could not cut a failed write from ${this.fileName}; the box takes no more writes until it is opened again`,
            { fileName: this.fileName, cause: truncateError },
          );
          await this._stop(error);
        }
      }
      this._pending.undo(batch, (key, old) =>
        this._setMemory(key, old.value as T | Unbuilt, !old.present, true),
      );
      this._host.reportWriteError(error, this as Box<unknown>);
      throw error;
    }
    this._view.landed(batch.changes, batch.lengths);
    this._pending.landed(batch);
    this._host.reportWriteLanded(this as Box<unknown>);
    this._compactIfDue();
  }

  /**
   * The box takes no more writes. A box file that vanished is also let go of, so that the
   * platform frees its handles (another window can then open the box again).
   */
  private async _stop(error: StoreError): Promise<void> {
    this._stopped = error;
    if (error.code === 'gone') await this._closeFiles().catch(() => undefined);
  }

  private _compactIfDue(): void {
    const view = this._view;
    if (this._compactionAsked || !this._host.shouldCompact(view.deletedCount, view.frames.size)) return;
    this._compactionAsked = true;
    // Cleared when it has run: a compaction asked for while one waits or runs is dropped.
    this._enqueue(() => this._compact().finally(() => (this._compactionAsked = false))).catch((error) => {
      this._host.log(`Compaction of ${this.name} failed: ${error instanceof Error ? error.message : error}`);
    });
  }

  private async _compact(): Promise<void> {
    const file = this._files.file;
    if (!file || this._closed) return;
    const frames = this._view.framesInFileOrder();
    await compactBoxFile(this._host.port, this.name, file, frames, this._view.passedOver, (reopened) => {
      this._files.file = reopened;
    });
    this._view.compacted(frames);
  }

  private async _closeFiles(): Promise<void> {
    const { file, lock } = this._files;
    this._files.file = undefined;
    this._files.lock = undefined;
    try {
      await file?.close();
    } finally {
      await lock?.release();
    }
  }
}
