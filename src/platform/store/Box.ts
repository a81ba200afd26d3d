import { BinaryReader, DecodeError } from './BinaryReader';
import { BinaryWriter } from './BinaryWriter';
import type { Crc32 } from './crc32';
import type { FilePort, PortFile, PortLock } from './FilePort';
import { canStore, linkRecord, StoredRecord, unlinkRecord } from './StoredRecord';
import { StoreError, wrapIoError } from './StoreError';
import type { AdapterRegistry } from './TypeAdapter';
import type { BoxKey } from './values';

/** The store as a box sees it. */
export interface BoxHost {
  readonly port: FilePort;
  readonly registry: AdapterRegistry;
  readonly crc: Crc32;
  shouldCompact(deleted: number, current: number): boolean;
  log(line: string): void;
  reportWriteError(error: StoreError, box: Box<unknown>): void;
  forget(box: Box<unknown>): void;
}

interface FrameLoc {
  offset: number;
  length: number;
}

interface Change {
  key: BoxKey;
  value: unknown;
  deleted: boolean;
}

interface Remembered {
  present: boolean;
  value: unknown;
}

/** One batch: applied to memory at once, written as one buffer in the box's order. */
interface Batch {
  changes: Change[];
  lengths: number[];
  bytes: Uint8Array;
  old: Map<BoxKey, Remembered>;
}

const COPY_BUFFER = 64000;

/**
 * A record read from the file but not built yet: where its value starts in the file's bytes
 * (held by the reader, which the last of these keeps alive) and where its frame's value ends.
 */
class Unbuilt {
  constructor(
    readonly reader: BinaryReader,
    readonly start: number,
    readonly limit: number,
  ) {}
}

/** Compaction's "Unexpected EOF.": a fixed text, which tools and tests match. */
export const COMPACT_EOF = 'Could not compact box: Unexpected EOF.';

/**
 * One open box: every current value in memory, in key order (integer keys ascending, then
 * text keys), over one append-only file of checksummed frames. Reads never wait; writes change
 * memory within the call and reach the file in the order asked, one append per batch.
 */
export class Box<T = unknown> {
  readonly name: string;
  readonly fileName: string;
  /** A record checked at open but not yet asked for is held as an `Unbuilt` until then. */
  private readonly _values = new Map<BoxKey, T | Unbuilt>();
  private readonly _intKeys: number[] = [];
  private readonly _strKeys: string[] = [];
  /**
   * The frame in the file that holds each key's value (the file's view, set when written).
   * Made from the replay's list on first need: most opens of a box are never followed by a
   * write to it, and 10,000 map entries were a good part of the open time.
   */
  private _frameMap: Map<BoxKey, FrameLoc> | undefined;
  /** The frames the replay applied, in file order; a length of -1 is a deletion. */
  private _replayed: { keys: BoxKey[]; offsets: number[]; lengths: number[] } | undefined = {
    keys: [],
    offsets: [],
    lengths: [],
  };
  private _deletedCount = 0;
  private _autoIncrement = -1;
  private _writeOffset = 0;
  private _file: PortFile | undefined;
  private _lock: PortLock | undefined;
  private _queue: Promise<unknown> = Promise.resolve();
  private readonly _pending: Batch[] = [];
  private _compactionAsked = false;
  private _closed = false;
  private _valuesCache: T[] | undefined;
  /** While replaying, keys are appended unsorted and sorted once at the end. */
  private _replaying = false;
  private _keysUnsorted = false;

  private constructor(
    private readonly _host: BoxHost,
    name: string,
  ) {
    this.name = name;
    this.fileName = `${name}.kvb`;
  }

  /** Opens a box: lock, files, one read of the whole file, replay; `name` is already lower-cased. */
  static async open<T>(host: BoxHost, name: string): Promise<Box<T>> {
    const box = new Box<T>(host, name);
    try {
      await box._open();
      return box;
    } catch (error) {
      await box._closeFiles();
      throw error;
    }
  }

  private async _open(): Promise<void> {
    const port = this._host.port;
    const kvb = this.fileName;
    const kvbc = `${this.name}.kvbc`;
    // The lock comes first, so that a box held by another window is refused before any of
    // its files is touched.
    try {
      this._lock = await port.lock(`${this.name}.lock`);
    } catch (error) {
      throw wrapIoError(error, kvb, 'Could not lock');
    }
    try {
      const hasBox = await port.exists(kvb);
      const hasCompacted = await port.exists(kvbc);
      if (hasBox && hasCompacted) {
        await port.remove(kvbc);
      } else if (hasCompacted) {
        this._host.log('Restoring compacted file.');
        await port.move(kvbc, kvb);
      }
      this._file = await port.open(kvb, { create: true });
    } catch (error) {
      throw wrapIoError(error, kvb, 'Could not open');
    }
    let data: Uint8Array;
    try {
      data = await this._file.readAll();
    } catch (error) {
      throw wrapIoError(error, kvb, 'Could not read');
    }
    this._replaying = true;
    let stop: number;
    try {
      stop = this._replay(data);
    } finally {
      this._replaying = false;
      this._sortKeys();
    }
    this._writeOffset = stop;
    if (stop < data.length) {
      this._host.log('Recovering corrupted box.');
      try {
        await port.appendFile(`${kvb}.damaged`, damagedRecord(data.subarray(stop), stop, kvb));
        await this._file.truncate(stop);
      } catch (error) {
        throw wrapIoError(error, kvb, 'Could not recover');
      }
    }
  }

  /** Replays frames from offset 0; returns where it stopped (the data's length when all were good). */
  private _replay(data: Uint8Array): number {
    const crc = this._host.crc;
    const view = new DataView(data.buffer, data.byteOffset, data.byteLength);
    const ascii = this._host.port.asciiText?.(data);
    const reader = new BinaryReader(data, this._host.registry, 0, data.length, ascii);
    const end = data.length;
    let p = 0;
    while (p < end) {
      if (end - p < 4) break;
      const frameLength = view.getUint32(p, true);
      if (frameLength < 8 || end - p - 4 < frameLength - 4) break;
      const limit = p + frameLength - 4;
      if (view.getUint32(limit, true) !== crc(data, p, limit)) break;
      reader.pos = p + 4;
      reader.limit = limit;
      let key: BoxKey;
      let value: unknown;
      let deleted: boolean;
      try {
        key = reader.readKey();
        deleted = reader.pos >= limit;
        if (deleted) {
          value = undefined;
        } else if (reader.isLaterRecord()) {
          // Checked now, so that a record that cannot be read still fails the open; built
          // when first asked for (most saved games are never looked at in a session).
          const start = reader.pos;
          if (reader.checkValue()) {
            value = new Unbuilt(reader, start, limit);
          } else {
            reader.pos = start;
            value = reader.read();
          }
        } else {
          value = reader.read();
        }
      } catch (error) {
        const message =
          error instanceof DecodeError ? error.message : `Could not read frame at ${p}: ${error}`;
        throw new StoreError('corrupt', message, { fileName: this.fileName, cause: error });
      }
      this._replayFrame(key, value as T | Unbuilt, deleted, p, frameLength);
      p += frameLength;
    }
    return p;
  }

  /**
   * While replaying nothing is pending, so memory answers for the file's view too; a value
   * frame costs one map insertion (the size tells whether the key is new).
   */
  private _replayFrame(
    key: BoxKey,
    value: T | Unbuilt,
    deleted: boolean,
    offset: number,
    length: number,
  ): void {
    const values = this._values;
    const log = this._replayed!;
    if (deleted) {
      if (!values.has(key)) return;
      this._deletedCount++;
      this._setMemory(key, undefined, true);
      length = -1;
    } else {
      const size = values.size;
      // A value it replaces was read by this replay and never handed out: nothing to unlink.
      values.set(key, value);
      if (values.size !== size) this._insertKey(key);
      else this._deletedCount++;
      if (value instanceof StoredRecord) linkRecord(value, this as Box<unknown>, key);
      if (typeof key === 'number' && key > this._autoIncrement) this._autoIncrement = key;
    }
    log.keys.push(key);
    log.offsets.push(offset);
    log.lengths.push(length);
  }

  /** The file's view: current key → its frame. */
  private get _frames(): Map<BoxKey, FrameLoc> {
    let frames = this._frameMap;
    if (frames === undefined) {
      frames = new Map();
      const log = this._replayed;
      if (log) {
        const { keys, offsets, lengths } = log;
        for (let i = 0; i < keys.length; i++) {
          const length = lengths[i]!;
          if (length < 0) frames.delete(keys[i]!);
          else frames.set(keys[i]!, { offset: offsets[i]!, length });
        }
      }
      this._frameMap = frames;
      this._replayed = undefined;
    }
    return frames;
  }

  // ---- reading (memory only) ----

  get length(): number {
    return this._values.size;
  }

  get isEmpty(): boolean {
    return this._values.size === 0;
  }

  get isOpen(): boolean {
    return !this._closed;
  }

  /** Keys in box order: integer keys ascending, then text keys. */
  get keys(): BoxKey[] {
    return [...this._intKeys, ...this._strKeys];
  }

  /** Values in box order. The same array until the box changes. */
  get values(): readonly T[] {
    if (!this._valuesCache) {
      const out = new Array<T>(this._values.size);
      let i = 0;
      for (const k of this._intKeys) out[i++] = this._valueOf(k);
      for (const k of this._strKeys) out[i++] = this._valueOf(k);
      this._valuesCache = out;
    }
    return this._valuesCache;
  }

  containsKey(key: BoxKey): boolean {
    return this._values.has(key);
  }

  get(key: BoxKey): T | undefined {
    return this._values.has(key) ? this._valueOf(key) : undefined;
  }

  /** The value of a key that has one, built now if it had not been asked for yet. */
  private _valueOf(key: BoxKey): T {
    const v = this._values.get(key)!;
    if (!(v instanceof Unbuilt)) return v;
    const reader = v.reader;
    reader.pos = v.start;
    reader.limit = v.limit;
    // Checked at open by the same rules, so this cannot fail.
    const value = reader.read() as T;
    this._values.set(key, value);
    if (value instanceof StoredRecord) linkRecord(value, this as Box<unknown>, key);
    return value;
  }

  keyAt(index: number): BoxKey | undefined {
    if (!Number.isInteger(index) || index < 0) return undefined;
    return index < this._intKeys.length ? this._intKeys[index] : this._strKeys[index - this._intKeys.length];
  }

  getAt(index: number): T | undefined {
    const key = this.keyAt(index);
    return key === undefined ? undefined : this._valueOf(key);
  }

  /** Test and tool view of the file-side state. */
  get stats(): { deletedCount: number; autoIncrement: number; writeOffset: number; frames: number } {
    return {
      deletedCount: this._deletedCount,
      autoIncrement: this._autoIncrement,
      writeOffset: this._writeOffset,
      frames: this._frames.size,
    };
  }

  // ---- writing ----

  /** One value frame. Resolves when it is in the file. */
  put(key: BoxKey, value: T): Promise<void> {
    return this._write([{ key, value, deleted: false }]);
  }

  /** Several value frames in one append. */
  putAll(entries: Iterable<readonly [BoxKey, T]>): Promise<void> {
    return this._write([...entries].map(([key, value]) => ({ key, value, deleted: false })));
  }

  /** Puts under the next integer key (auto-increment counter + 1); returns that key at once. */
  add(value: T): Promise<number> & { key: number } {
    this._checkOpen();
    const key = this._autoIncrement + 1;
    const written = this._write([{ key, value, deleted: false }]);
    const result = written.then(() => key) as Promise<number> & { key: number };
    result.catch(() => {});
    result.key = key;
    return result;
  }

  putAt(index: number, value: T): Promise<void> {
    const key = this.keyAt(index);
    if (key === undefined) throw new StoreError('argument', `No value at position ${index}`);
    return this.put(key, value);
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

  private _write(changes: Change[]): Promise<void> {
    this._checkOpen();
    if (changes.length === 0) return Promise.resolve();
    for (const c of changes) {
      if (!c.deleted && c.value instanceof StoredRecord && !canStore(c.value, this as Box<unknown>, c.key)) {
        throw new StoreError(
          'argument',
          'The same instance of a stored record cannot be stored in two boxes or under two keys.',
        );
      }
    }
    // Encoded within the call: a value that cannot be written fails here, before memory changes.
    const writer = new BinaryWriter(this._host.registry, 128);
    const lengths = changes.map((c) => writer.writeFrame(c.key, c.value, c.deleted, this._host.crc));
    const batch: Batch = { changes, lengths, bytes: writer.toBytes(), old: new Map() };
    for (const c of changes) {
      if (!batch.old.has(c.key)) {
        const present = this._values.has(c.key);
        batch.old.set(c.key, { present, value: present ? this._values.get(c.key) : undefined });
      }
      this._setMemory(c.key, c.value as T, c.deleted);
      if (!c.deleted && typeof c.key === 'number' && c.key > this._autoIncrement) this._autoIncrement = c.key;
    }
    this._pending.push(batch);
    const done = this._enqueue(() => this._commit(batch));
    // Most callers do not wait: the failure reaches the user through the store's listener,
    // so an unawaited rejection must not also surface as an unhandled one.
    done.catch(() => {});
    return done;
  }

  private _enqueue<R>(op: () => Promise<R>): Promise<R> {
    const run = this._queue.then(op, op);
    this._queue = run.catch(() => undefined);
    return run;
  }

  private async _commit(batch: Batch): Promise<void> {
    const offset = this._writeOffset;
    try {
      if (!this._file)
        throw new StoreError('io', `Box file is not open: ${this.fileName}`, { fileName: this.fileName });
      await this._file.writeAt(offset, batch.bytes);
    } catch (cause) {
      const error = wrapIoError(cause, this.fileName, 'Could not write');
      // The next append starts at the old end again; cut whatever part of this one landed.
      try {
        await this._file?.truncate(offset);
      } catch {
        // The next write overwrites from `offset` anyway; a left-over tail is cut at the next open.
      }
      this._cancel(batch);
      this._host.reportWriteError(error, this as Box<unknown>);
      throw error;
    }
    let at = offset;
    batch.changes.forEach((c, i) => {
      const frameLength = batch.lengths[i]!;
      const had = this._frames.has(c.key);
      if (c.deleted) {
        if (had) {
          this._frames.delete(c.key);
          this._deletedCount++;
        }
      } else {
        if (had) this._deletedCount++;
        this._frames.set(c.key, { offset: at, length: frameLength });
      }
      at += frameLength;
    });
    this._writeOffset = at;
    this._pending.splice(this._pending.indexOf(batch), 1);
    if (!this._compactionAsked && this._host.shouldCompact(this._deletedCount, this._frames.size)) {
      this._compactionAsked = true;
      // Cleared when it has run: a compaction asked for while one waits or runs is dropped.
      this._enqueue(() => this._compact().finally(() => (this._compactionAsked = false))).catch((error) => {
        this._host.log(
          `Compaction of ${this.name} failed: ${error instanceof Error ? error.message : error}`,
        );
      });
    }
  }

  /**
   * Undoes a failed batch in memory. A key changed again by a later batch still waiting keeps
   * that later value; the later batch inherits the remembered value, so its own failure would
   * return the key to the state before both.
   */
  private _cancel(batch: Batch): void {
    const at = this._pending.indexOf(batch);
    if (at >= 0) this._pending.splice(at, 1);
    for (const [key, old] of batch.old) {
      const later = this._pending.find((b) => b.old.has(key));
      if (later) later.old.set(key, old);
      else this._setMemory(key, old.value as T | Unbuilt, !old.present, true);
    }
  }

  private _setMemory(key: BoxKey, value: T | Unbuilt | undefined, deleted: boolean, undoing = false): void {
    const had = this._values.has(key);
    const old = had ? this._values.get(key) : undefined;
    if (deleted) {
      if (!had) return;
      this._values.delete(key);
      this._removeKey(key);
      if (old instanceof StoredRecord) unlinkRecord(old, undoing);
    } else {
      if (!had) this._insertKey(key);
      this._values.set(key, value as T | Unbuilt);
      if (old !== value && old instanceof StoredRecord) unlinkRecord(old, undoing);
      if (value instanceof StoredRecord) linkRecord(value, this as Box<unknown>, key);
    }
    this._valuesCache = undefined;
  }

  private _insertKey(key: BoxKey): void {
    const list = (typeof key === 'number' ? this._intKeys : this._strKeys) as BoxKey[];
    const n = list.length;
    if (n === 0 || list[n - 1]! < key) {
      list.push(key);
    } else if (this._replaying) {
      // A compacted file holds its frames in the order they were last written, not in key order.
      list.push(key);
      this._keysUnsorted = true;
    } else {
      list.splice(lowerBound(list, key), 0, key);
    }
  }

  private _removeKey(key: BoxKey): void {
    const list = (typeof key === 'number' ? this._intKeys : this._strKeys) as BoxKey[];
    const i = this._keysUnsorted ? list.indexOf(key) : lowerBound(list, key);
    if (i >= 0 && list[i] === key) list.splice(i, 1);
  }

  private _sortKeys(): void {
    if (!this._keysUnsorted) return;
    this._keysUnsorted = false;
    this._intKeys.sort((a, b) => a - b);
    // Text keys in ascending order of their characters (UTF-16 code units).
    this._strKeys.sort((a, b) => (a < b ? -1 : a > b ? 1 : 0));
  }

  // ---- compaction ----

  private async _compact(): Promise<void> {
    const file = this._file;
    if (!file || this._closed) return;
    const port = this._host.port;
    const kvbc = `${this.name}.kvbc`;
    const frames = [...this._frames.entries()].sort((a, b) => a[1].offset - b[1].offset);
    const out = await port.open(kvbc, { create: true, truncate: true });
    let written = 0;
    try {
      let window: Uint8Array = new Uint8Array(0);
      let windowStart = 0;
      const buffer = new Uint8Array(COPY_BUFFER);
      let used = 0;
      for (const [, loc] of frames) {
        if (loc.offset < windowStart || loc.offset + loc.length > windowStart + window.length) {
          windowStart = loc.offset;
          window = await file.readAt(loc.offset, Math.max(COPY_BUFFER, loc.length));
          if (window.length < loc.length)
            throw new StoreError('io', COMPACT_EOF, { fileName: this.fileName });
        }
        const frame = window.subarray(loc.offset - windowStart, loc.offset - windowStart + loc.length);
        if (used + frame.length > COPY_BUFFER && used > 0) {
          await out.writeAt(written, buffer.subarray(0, used));
          written += used;
          used = 0;
        }
        if (frame.length > COPY_BUFFER) {
          await out.writeAt(written, frame);
          written += frame.length;
        } else {
          buffer.set(frame, used);
          used += frame.length;
        }
      }
      if (used > 0) {
        await out.writeAt(written, buffer.subarray(0, used));
        written += used;
      }
    } finally {
      await out.close();
    }
    this._file = undefined;
    try {
      await file.close();
      await port.move(kvbc, this.fileName);
    } finally {
      // Whatever happened, the box goes on with whichever box file now exists.
      this._file = await port.open(this.fileName, { create: false });
    }
    let at = 0;
    for (const [, loc] of frames) {
      loc.offset = at;
      at += loc.length;
    }
    this._writeOffset = at;
    this._deletedCount = 0;
  }

  private async _closeFiles(): Promise<void> {
    const file = this._file;
    const lock = this._lock;
    this._file = undefined;
    this._lock = undefined;
    try {
      await file?.close();
    } finally {
      await lock?.release();
    }
  }
}

function lowerBound(list: BoxKey[], key: BoxKey): number {
  let lo = 0;
  let hi = list.length;
  while (lo < hi) {
    const mid = (lo + hi) >>> 1;
    if (list[mid]! < key) lo = mid + 1;
    else hi = mid;
  }
  return lo;
}

const textEncoder = new TextEncoder();

/** The side-file record of a cut tail: a header line with the time, then the bytes as they were. */
function damagedRecord(bytes: Uint8Array, offset: number, fileName: string): Uint8Array {
  const header = textEncoder.encode(
    `\n--- ${new Date().toISOString()} cut ${bytes.length} bytes at offset ${offset} of ${fileName} ---\n`,
  );
  const out = new Uint8Array(header.length + bytes.length);
  out.set(header);
  out.set(bytes, header.length);
  return out;
}
