import { StoreError } from '../StoreError';
import { type Crc32, crc32 as tsCrc32 } from './crc32';
import { INT_PAIR_BYTES } from './intPairs';
import type { AdapterLookup, ValueWriter } from './types';
import { type BoxKey, DateTimeWithZone, LinkList, MAX_DEPTH, Tag } from './values';

const encoder = new TextEncoder();

/** Encodes tagged values and whole frames into one growing buffer (one buffer per batch). */
export class BinaryWriter implements ValueWriter {
  private _buf: Uint8Array;
  private _view: DataView;
  length = 0;
  /** Lists, maps and records being written around the current value (as the reader counts them). */
  private _depth = 0;

  constructor(
    private readonly _registry: AdapterLookup,
    initialSize = 256,
  ) {
    this._buf = new Uint8Array(initialSize);
    this._view = new DataView(this._buf.buffer);
  }

  private _reserve(n: number): void {
    const need = this.length + n;
    if (need <= this._buf.length) return;
    let size = this._buf.length * 2;
    while (size < need) size *= 2;
    const next = new Uint8Array(size);
    next.set(this._buf.subarray(0, this.length));
    this._buf = next;
    this._view = new DataView(next.buffer);
  }

  /** The bytes written so far (a copy that owns its buffer, so it can be transferred). */
  toBytes(): Uint8Array {
    return this._buf.slice(0, this.length);
  }

  /** The size of the buffer grown so far. */
  get capacity(): number {
    return this._buf.length;
  }

  /** Starts again from nothing, keeping the buffer grown so far. */
  reset(): void {
    this.length = 0;
    this._depth = 0;
  }

  writeByte(b: number): void {
    this._reserve(1);
    this._buf[this.length++] = b & 0xff;
  }

  writeUint32(v: number): void {
    this._reserve(4);
    this._view.setUint32(this.length, v >>> 0, true);
    this.length += 4;
  }

  writeDouble(v: number): void {
    this._reserve(8);
    this._view.setFloat64(this.length, v, true);
    this.length += 8;
  }

  /** Tag-1 payload: the integer as a float64. */
  writeIntPayload(v: number): void {
    this.writeDouble(v);
  }

  writeBytes(bytes: Uint8Array): void {
    this._reserve(bytes.length);
    this._buf.set(bytes, this.length);
    this.length += bytes.length;
  }

  /** u32 byte count, then UTF-8. */
  writeStringPayload(s: string): void {
    const at = this.length;
    this.writeUint32(0);
    const n = this._writeUtf8(s);
    this._view.setUint32(at, n, true);
  }

  private _writeUtf8(s: string): number {
    const len = s.length;
    this._reserve(len);
    const buf = this._buf;
    let p = this.length;
    let i = 0;
    for (; i < len; i++) {
      const c = s.charCodeAt(i);
      if (c > 0x7f) break;
      buf[p++] = c;
    }
    if (i === len) {
      this.length = p;
      return len;
    }
    this.length = p;
    const rest = encoder.encode(s.slice(i));
    this.writeBytes(rest);
    return i + rest.length;
  }

  /** Key encoding; rejects keys the format cannot hold. */
  writeKey(key: BoxKey): void {
    if (typeof key === 'number') {
      if (!Number.isInteger(key) || key < 0 || key > 0xffffffff) {
        throw new StoreError('argument', 'Integer keys need to be in the range 0 - 0xFFFFFFFF');
      }
      this.writeByte(0);
      this.writeUint32(key);
      return;
    }
    if (typeof key !== 'string') throw new StoreError('argument', `Unsupported key: ${String(key)}`);
    // Written in place like a text value: a key made a byte array of its own first cost each
    // write of the table's game (one per tap) more than the rest of its key and frame header.
    const start = this.length;
    this.writeByte(1);
    this.writeByte(0);
    const length = this._writeUtf8(key);
    if (length > 255) {
      this.length = start;
      throw new StoreError('argument', 'String keys need to be at most 255 UTF-8 bytes long');
    }
    this._buf[start + 1] = length;
  }

  /** A tagged value, the tag chosen in the box format's fixed order (null, int, double, … records). */
  write(value: unknown): void {
    if (value === null || value === undefined) {
      this.writeByte(Tag.null);
    } else if (typeof value === 'number') {
      this.writeByte(Number.isInteger(value) ? Tag.int : Tag.double);
      this.writeDouble(value);
    } else if (typeof value === 'boolean') {
      this.writeByte(Tag.bool);
      this.writeByte(value ? 1 : 0);
    } else if (typeof value === 'string') {
      this.writeByte(Tag.string);
      this.writeStringPayload(value);
    } else if (value instanceof LinkList) {
      this._writeLinkList(value);
    } else if (Array.isArray(value)) {
      this._writeArray(value);
    } else if (value instanceof Uint8Array) {
      this.writeByte(Tag.byteList);
      this.writeUint32(value.length);
      this.writeBytes(value);
    } else if (value instanceof Map) {
      this._enter();
      this.writeByte(Tag.map);
      this.writeUint32(value.size);
      for (const [k, v] of value) {
        this.write(k);
        this.write(v);
      }
      this._depth--;
    } else if (value instanceof Date) {
      this.writeByte(Tag.dateTime);
      this.writeDouble(value.getTime());
    } else if (value instanceof DateTimeWithZone) {
      this.writeByte(Tag.dateTimeWithZone);
      this.writeDouble(value.epochMs);
      this.writeByte(value.isUtc ? 1 : 0);
    } else if (typeof value === 'bigint') {
      const text = value.toString();
      this.writeByte(Tag.bigInt);
      this.writeByte(text.length);
      this._writeUtf8(text);
    } else {
      this._writeRecord(value);
    }
  }

  /** Tag 1 whatever the number holds (int fields of records). */
  writeInt(value: number): void {
    this._reserve(9);
    const at = this.length;
    this._buf[at] = Tag.int;
    this._view.setFloat64(at + 1, Math.trunc(value), true);
    this.length = at + 9;
  }

  /**
   * A map of int → int (tag 11, every key and value tag 1, each cut to an integer), as `write`
   * gives a map of integers; the space for every entry is made at once.
   */
  writeIntMap(map: ReadonlyMap<number, number>): void {
    this._enter();
    this._reserve(5 + map.size * INT_PAIR_BYTES);
    const buf = this._buf;
    const view = this._view;
    let at = this.length;
    buf[at] = Tag.map;
    view.setUint32(at + 1, map.size, true);
    at += 5;
    for (const [k, v] of map) {
      buf[at] = Tag.int;
      view.setFloat64(at + 1, Math.trunc(k), true);
      buf[at + 9] = Tag.int;
      view.setFloat64(at + 10, Math.trunc(v), true);
      at += INT_PAIR_BYTES;
    }
    this.length = at;
    this._depth--;
  }

  /** Tag 6 (list of int fields of records). */
  writeIntList(list: readonly number[]): void {
    this.writeByte(Tag.intList);
    this.writeUint32(list.length);
    for (const v of list) this.writeDouble(Math.trunc(v));
  }

  private _writeArray(list: unknown[]): void {
    let ints = true;
    let nums = true;
    let bools = true;
    let strs = true;
    for (const v of list) {
      if (v === null || v === undefined) {
        this._writeGeneralList(list);
        return;
      }
      const t = typeof v;
      if (t !== 'number') {
        ints = false;
        nums = false;
      } else if (!Number.isInteger(v)) ints = false;
      if (t !== 'boolean') bools = false;
      if (t !== 'string') strs = false;
    }
    if (ints) {
      this.writeByte(Tag.intList);
      this.writeUint32(list.length);
      for (const v of list) this.writeDouble(v as number);
    } else if (nums) {
      this.writeByte(Tag.doubleList);
      this.writeUint32(list.length);
      for (const v of list) this.writeDouble(v as number);
    } else if (bools) {
      this.writeByte(Tag.boolList);
      this.writeUint32(list.length);
      for (const v of list) this.writeByte(v ? 1 : 0);
    } else if (strs) {
      this.writeByte(Tag.stringList);
      this.writeUint32(list.length);
      for (const v of list) this.writeStringPayload(v as string);
    } else {
      this._writeGeneralList(list);
    }
  }

  private _writeGeneralList(list: unknown[]): void {
    this._enter();
    this.writeByte(Tag.list);
    this.writeUint32(list.length);
    for (const v of list) this.write(v);
    this._depth--;
  }

  /** A value the reader would refuse as nested too deep is refused here, before it reaches a file. */
  private _enter(): void {
    if (++this._depth > MAX_DEPTH) {
      this._depth = 0;
      throw new StoreError('argument', `Cannot write a value nested deeper than ${MAX_DEPTH} levels.`);
    }
  }

  private _writeLinkList(link: LinkList): void {
    const name = link.boxName;
    if (name.length > 255 || [...name].some((c) => c.charCodeAt(0) > 0xff)) {
      throw new StoreError('argument', 'Link list box names need at most 255 one-byte characters');
    }
    this.writeByte(Tag.linkList);
    this.writeUint32(link.keys.length);
    this.writeByte(name.length);
    for (let i = 0; i < name.length; i++) this.writeByte(name.charCodeAt(i));
    for (const key of link.keys) this.writeKey(key);
  }

  private _writeRecord(value: unknown): void {
    const adapter = typeof value === 'object' && value !== null ? this._registry.forValue(value) : undefined;
    if (!adapter) {
      const kind =
        typeof value === 'object' && value !== null
          ? ((value as { constructor?: { name?: string } }).constructor?.name ?? 'Object')
          : typeof value;
      throw new StoreError(
        'argument',
        `Cannot write, unknown type: ${kind}. Did you forget to register an adapter?`,
      );
    }
    this._enter();
    this.writeByte(Tag.recordBase + adapter.typeId);
    adapter.write(this, value);
    this._depth--;
  }

  /**
   * One frame: length, key, value (none for a deletion), CRC-32 of all before it.
   * Returns the frame's length L.
   */
  writeFrame(key: BoxKey, value: unknown, deleted: boolean, crc: Crc32 = tsCrc32): number {
    const start = this.length;
    this.writeUint32(0);
    this.writeKey(key);
    if (!deleted) this.write(value);
    const frameLength = this.length - start + 4;
    this._view.setUint32(start, frameLength, true);
    const sum = crc(this._buf, start, this.length);
    this.writeUint32(sum);
    return frameLength;
  }
}
