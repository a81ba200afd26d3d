import type { BoxKey } from '../codec/values';
import { FileView } from './FileView';
import { KeyIndex } from './KeyIndex';
import { Unbuilt } from './replay';
import { linkRecord, StoredRecord, unlinkRecord } from './StoredRecord';

/**
 * The memory side of an open box: every current value in key order (integer keys ascending,
 * then text keys), the replay that fills it at open and the reads, which never wait. `Box`
 * adds the writes, which change this memory within the call and reach the file later.
 */
export abstract class BoxReads<T> {
  readonly name: string;
  readonly fileName: string;
  /** A record checked at open but not yet asked for is held as an `Unbuilt` until then. */
  protected readonly _values = new Map<BoxKey, T | Unbuilt>();
  protected readonly _keys = new KeyIndex();
  protected readonly _view = new FileView();
  protected _autoIncrement = -1;
  private _valuesCache: T[] | undefined;

  protected constructor(name: string) {
    this.name = name;
    this.fileName = `${name}.kvb`;
  }

  /** A stored record is linked to the box that holds it: its `save()` and `delete()` come here. */
  abstract put(key: BoxKey, value: T): Promise<void>;
  abstract delete(key: BoxKey): Promise<void>;

  /**
   * The replay's side of the box (`ReplayTarget`), called only while the box opens: a replayed
   * frame. While replaying nothing is pending, so memory answers for the file's view too; a
   * value frame costs one map insertion (the size tells whether the key is new).
   */
  applyReplayedFrame(key: BoxKey, value: unknown, deleted: boolean, offset: number, length: number): void {
    const values = this._values;
    const view = this._view;
    if (deleted) {
      if (!values.has(key)) return;
      view.deletedCount++;
      this._setMemory(key, undefined, true);
      view.replayedDeletion(key);
      return;
    }
    const size = values.size;
    // A value it replaces was read by this replay and never handed out: nothing to unlink.
    values.set(key, value as T | Unbuilt);
    if (values.size !== size) this._keys.insert(key);
    else view.deletedCount++;
    if (value instanceof StoredRecord) linkRecord(value, this, key);
    if (typeof key === 'number' && key > this._autoIncrement) this._autoIncrement = key;
    view.replayed(key, offset, length);
  }

  get length(): number {
    return this._values.size;
  }

  get isEmpty(): boolean {
    return this._values.size === 0;
  }

  /** Keys in box order: integer keys ascending, then text keys. */
  get keys(): BoxKey[] {
    return this._keys.keys();
  }

  /** Values in box order. The same array until the box changes. */
  get values(): readonly T[] {
    if (!this._valuesCache) {
      const out = new Array<T>(this._values.size);
      let i = 0;
      this._keys.forEach((k) => {
        out[i++] = this._valueOf(k);
      });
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
    const value = v.build() as T;
    this._values.set(key, value);
    if (value instanceof StoredRecord) linkRecord(value, this, key);
    return value;
  }

  keyAt(index: number): BoxKey | undefined {
    return this._keys.at(index);
  }

  getAt(index: number): T | undefined {
    const key = this.keyAt(index);
    return key === undefined ? undefined : this._valueOf(key);
  }

  /** Test and tool view of the file-side state. */
  get stats(): { deletedCount: number; autoIncrement: number; writeOffset: number; frames: number } {
    return {
      deletedCount: this._view.deletedCount,
      autoIncrement: this._autoIncrement,
      writeOffset: this._view.writeOffset,
      frames: this._view.frames.size,
    };
  }

  protected _setMemory(key: BoxKey, value: T | Unbuilt | undefined, deleted: boolean, undoing = false): void {
    const had = this._values.has(key);
    const old = had ? this._values.get(key) : undefined;
    if (deleted) {
      if (!had) return;
      this._values.delete(key);
      this._keys.remove(key);
      if (old instanceof StoredRecord) unlinkRecord(old, undoing);
    } else {
      if (!had) this._keys.insert(key);
      this._values.set(key, value as T | Unbuilt);
      if (old !== value && old instanceof StoredRecord) unlinkRecord(old, undoing);
      if (value instanceof StoredRecord) linkRecord(value, this, key);
    }
    this._valuesCache = undefined;
  }
}
