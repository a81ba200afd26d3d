import { DecodeError, NOT_ENOUGH_BYTES } from './DecodeError';
import { INT_PAIR_BYTES, intPairRun, PendingIntMap, readIntPairs, toInt } from './intPairs';
import type { AdapterLookup, TypeAdapter, ValueWalker } from './types';
import { decodeUtf8 } from './utf8';
import { CHECK_PLANS, PLAN_UTF8, VALUE_KINDS } from './valueKinds';
import { type BoxKey, LinkList, MAX_DEPTH, Tag } from './values';

/**
 * Reads the values of one frame. Every read is bounded by `limit` (the frame's checksum), so a
 * value that claims more bytes than its frame holds fails with "Not enough bytes available.".
 */
export class BinaryReader implements ValueWalker {
  private readonly _view: DataView;
  pos: number;
  limit: number;
  /** Lists, maps and records the position is inside of (at most `MAX_DEPTH`). */
  private _depth = 0;
  private readonly _ascii: ((start: number, end: number) => string) | undefined;
  private _pool: Uint8Array | undefined;
  private _poolUsed = 0;

  constructor(
    readonly bytes: Uint8Array,
    private readonly _registry: AdapterLookup,
    start = 0,
    limit = bytes.length,
    /** The platform's fast text of bytes below 0x80 (`FilePort.asciiText`, made for these bytes). */
    asciiText?: (start: number, end: number) => string,
  ) {
    this._ascii = asciiText;
    this._view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
    this.pos = start;
    this.limit = limit;
  }

  /** Moves to `pos` in a frame whose value ends at `limit`, at the top level of nesting. */
  seek(pos: number, limit: number): void {
    this.pos = pos;
    this.limit = limit;
    this._depth = 0;
  }

  get availableBytes(): number {
    return this.limit - this.pos;
  }

  private _need(n: number): void {
    if (this.pos + n > this.limit) throw new DecodeError(NOT_ENOUGH_BYTES);
  }

  readByte(): number {
    this._need(1);
    return this.bytes[this.pos++]!;
  }

  readUint32(): number {
    this._need(4);
    const v = this._view.getUint32(this.pos, true);
    this.pos += 4;
    return v;
  }

  readDouble(): number {
    this._need(8);
    const v = this._view.getFloat64(this.pos, true);
    this.pos += 8;
    return v;
  }

  /** Tag-1 payload: a float64 cut to an integer. */
  readInt(): number {
    return toInt(this.readDouble());
  }

  readBool(): boolean {
    return this.readByte() !== 0;
  }

  /** `n` bytes of UTF-8; malformed UTF-8 is an error. */
  readUtf8(n: number): string {
    this._need(n);
    const start = this.pos;
    this.pos += n;
    return decodeUtf8(this.bytes, start, start + n, this._ascii);
  }

  /** u32 byte count, then UTF-8. */
  readString(): string {
    return this.readUtf8(this.readUint32());
  }

  readByteList(): Uint8Array {
    const n = this.readUint32();
    this._need(n);
    const out = this.bytes.slice(this.pos, this.pos + n);
    this.pos += n;
    return out;
  }

  readIntList(): number[] {
    const n = this.readUint32();
    this._need(n * 8);
    const out = new Array<number>(n);
    for (let i = 0; i < n; i++) out[i] = this.readInt();
    return out;
  }

  readDoubleList(): number[] {
    const n = this.readUint32();
    this._need(n * 8);
    const out = new Array<number>(n);
    for (let i = 0; i < n; i++) out[i] = this.readDouble();
    return out;
  }

  readBoolList(): boolean[] {
    const n = this.readUint32();
    this._need(n);
    const out = new Array<boolean>(n);
    for (let i = 0; i < n; i++) out[i] = this.readBool();
    return out;
  }

  readStringList(): string[] {
    const n = this.readUint32();
    const out = new Array<string>(n > this.availableBytes ? 0 : n);
    for (let i = 0; i < n; i++) out[i] = this.readString();
    return out;
  }

  readList(): unknown[] {
    const n = this.readUint32();
    const out = new Array<unknown>(n > this.availableBytes ? 0 : n);
    for (let i = 0; i < n; i++) out[i] = this.read();
    return out;
  }

  readMap(): Map<unknown, unknown> {
    const n = this.readUint32();
    const out = new Map<unknown, unknown>();
    const pairs = intPairRun(this.bytes, this.pos, this.limit, n);
    readIntPairs(this._view, this.pos, pairs, out as Map<number, number>);
    this.pos += pairs * INT_PAIR_BYTES;
    for (let i = pairs; i < n; i++) {
      const k = this.read();
      out.set(k, this.read());
    }
    return out;
  }

  /**
   * A map of int → int (tag 11, every key and value tag 1), checked now and decoded on first
   * use from a copy of its bytes (a `PendingIntMap`). Any other value is read as usual and
   * returned as it is.
   */
  readIntMapLater(): unknown {
    const start = this.pos;
    if (this.bytes[start] !== Tag.map || start + 5 > this.limit) return this.read();
    const n = this._view.getUint32(start + 1, true);
    if (intPairRun(this.bytes, start + 5, this.limit, n) < n) return this.read();
    const end = start + 5 + n * INT_PAIR_BYTES;
    this.pos = end;
    // Copied into a shared pool, so that the file's buffer is not kept alive by the maps and
    // no buffer is allocated per record.
    const length = end - start - 5;
    if (!this._pool || this._poolUsed + length > this._pool.length) {
      this._pool = new Uint8Array(Math.max(POOL_CHUNK, length));
      this._poolUsed = 0;
    }
    const pool = this._pool;
    const at = this._poolUsed;
    pool.set(this.bytes.subarray(start + 5, end), at);
    this._poolUsed += length;
    return new PendingIntMap(pool, at, n);
  }

  /** Key encoding: 0 + u32, or 1 + u8 n + n bytes of UTF-8. */
  readKey(): BoxKey {
    const kind = this.readByte();
    if (kind === 0) return this.readUint32();
    if (kind === 1) return this.readUtf8(this.readByte());
    throw new DecodeError(UNSUPPORTED_KEY);
  }

  readLinkList(): LinkList {
    const n = this.readUint32();
    const m = this.readByte();
    this._need(m);
    let boxName = '';
    for (let i = 0; i < m; i++) boxName += String.fromCharCode(this.bytes[this.pos + i]!);
    this.pos += m;
    const keys: BoxKey[] = [];
    for (let i = 0; i < n; i++) keys.push(this.readKey());
    return new LinkList(boxName, keys);
  }

  readBigInt(): bigint {
    const n = this.readByte();
    const text = this.readUtf8(n);
    if (!/^-?\d+$/.test(text)) throw new DecodeError(`Invalid big integer: ${text}`);
    return BigInt(text);
  }

  /** Moves past `n` bytes of the frame. */
  skip(n: number): void {
    this._need(n);
    this.pos += n;
  }

  /** Checks `n` bytes of UTF-8 without keeping a text (ASCII, the usual case, is only scanned). */
  checkUtf8(n: number): void {
    this._need(n);
    const bytes = this.bytes;
    const view = this._view;
    const start = this.pos;
    const end = start + n;
    // Four bytes at a time: a byte of 0x80 or more sets its top bit in the OR.
    let high = 0;
    let i = start;
    for (const end4 = end - 3; i < end4; i += 4) high |= view.getInt32(i, true);
    for (; i < end; i++) high |= bytes[i]!;
    this.pos = end;
    if ((high & 0x80808080) !== 0) decodeUtf8(bytes, start, end);
  }

  checkKey(): void {
    const kind = this.readByte();
    if (kind === 0) this.skip(4);
    else if (kind === 1) this.checkUtf8(this.readByte());
    else throw new DecodeError(UNSUPPORTED_KEY);
  }

  /** Walks a map's entries without building them (int → int pairs by their tags only). */
  checkMap(): boolean {
    const n = this.readUint32();
    const pairs = intPairRun(this.bytes, this.pos, this.limit, n);
    this.pos += pairs * INT_PAIR_BYTES;
    for (let i = pairs; i < n; i++) if (!this.checkValue() || !this.checkValue()) return false;
    return true;
  }

  /**
   * Walks one tagged value without building it, failing where and as `read` would. Returns
   * false when it meets a record whose codec has to build it to know whether it can (the
   * caller then reads the value instead); the position is then somewhere inside the value.
   */
  checkValue(): boolean {
    const tag = this.readByte();
    // Most fields are walked here, without a call per field (see `CHECK_PLANS`).
    const plan = CHECK_PLANS[tag]!;
    if (plan >= 0) {
      this.skip(plan);
      return true;
    }
    if (plan === PLAN_UTF8) {
      this.checkUtf8(this.readUint32());
      return true;
    }
    const kind = VALUE_KINDS[tag];
    const walk = kind?.check as ((r: ValueWalker) => boolean) | undefined;
    if (kind && !kind.nests) return walk!(this);
    this._enter();
    const ok = walk ? walk(this) : this._adapter(tag).buildOnFirstUse === true && this.checkFields();
    this._depth--;
    return ok;
  }

  /**
   * One level deeper into a list, map or record. The check at open and the build keep the same
   * count against the same limit, so that what the check accepts the build can build (a value
   * nested a few thousand deep would otherwise overflow the call stack).
   */
  private _enter(): void {
    if (++this._depth > MAX_DEPTH) throw new DecodeError(TOO_DEEP);
  }

  /** A record body of fields (u8 count, then a u8 field number and a tagged value each), walked. */
  checkFields(): boolean {
    const n = this.readByte();
    for (let i = 0; i < n; i++) {
      this.skip(1);
      if (!this.checkValue()) return false;
    }
    return true;
  }

  /**
   * Whether the value at the position is a record whose codec builds it on first use: such a
   * value is checked at open (`checkValue`) and read when it is first asked for.
   */
  isLaterRecord(): boolean {
    const tag = this.pos < this.limit ? this.bytes[this.pos]! : 0;
    return tag >= Tag.recordBase && this._registry.byTypeId(tag - Tag.recordBase)?.buildOnFirstUse === true;
  }

  /** A tagged value. */
  read(): unknown {
    const tag = this.readByte();
    const kind = VALUE_KINDS[tag];
    if (kind && !kind.nests) return kind.read(this);
    this._enter();
    const value = kind ? kind.read(this) : this._adapter(tag).read(this);
    this._depth--;
    return value;
  }

  /** The codec of a record tag; any other tag without a kind is unknown. */
  private _adapter(tag: number): TypeAdapter<unknown> {
    const adapter = tag >= Tag.recordBase ? this._registry.byTypeId(tag - Tag.recordBase) : undefined;
    if (!adapter) {
      throw new DecodeError(`Cannot read, unknown typeId: ${tag}. Did you forget to register an adapter?`);
    }
    return adapter;
  }
}

const UNSUPPORTED_KEY = 'Unsupported key type. Frame might be corrupted.';
const TOO_DEEP = `Value nested deeper than ${MAX_DEPTH} levels.`;

const POOL_CHUNK = 1 << 20;
