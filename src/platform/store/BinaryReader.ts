import type { AdapterRegistry } from './TypeAdapter';
import { type BoxKey, DateTimeWithZone, LinkList, Tag } from './values';

/** A frame that cannot be decoded; the texts are fixed (tools and tests match them). */
export class DecodeError extends Error {
  override readonly name = 'DecodeError';
}

export const NOT_ENOUGH_BYTES = 'Not enough bytes available.';

const fatalDecoder = new TextDecoder('utf-8', { fatal: true, ignoreBOM: true });

/**
 * Reads the values of one frame. Every read is bounded by `limit` (the frame's checksum), so a
 * value that claims more bytes than its frame holds fails with "Not enough bytes available.".
 */
export class BinaryReader {
  private readonly _view: DataView;
  pos: number;
  limit: number;
  private readonly _ascii: ((start: number, end: number) => string) | undefined;
  private _pool: Uint8Array | undefined;
  private _texts: Array<string | undefined> | undefined;
  private _poolUsed = 0;

  constructor(
    readonly bytes: Uint8Array,
    private readonly _registry: AdapterRegistry,
    start = 0,
    limit = bytes.length,
    asciiText?: (start: number, end: number) => string,
  ) {
    this._ascii = asciiText;
    this._view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
    this.pos = start;
    this.limit = limit;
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
    if (n <= SHORT_TEXT && n > 0) return this._shortText(start, n);
    return decodeUtf8(this.bytes, start, start + n, this._ascii);
  }

  /**
   * Short texts through a small cache: a box's records repeat the same short values (amounts,
   * times, code lists) thousands of times, and one shared text is both faster to get than a
   * new one and smaller to keep.
   */
  private _shortText(start: number, n: number): string {
    const bytes = this.bytes;
    let hash = n;
    let ascii = 0;
    for (let i = start; i < start + n; i++) {
      const b = bytes[i]!;
      hash = Math.imul(hash ^ b, 16777619);
      ascii |= b;
    }
    if (ascii > 0x7f) return decodeUtf8(bytes, start, start + n, this._ascii);
    this._texts ??= new Array<string | undefined>(TEXT_CACHE).fill(undefined);
    const cache = this._texts;
    const slot = (hash >>> 0) & (TEXT_CACHE - 1);
    const hit = cache[slot];
    if (hit !== undefined && hit.length === n) {
      let same = true;
      for (let i = 0; i < n; i++) {
        if (hit.charCodeAt(i) !== bytes[start + i]) {
          same = false;
          break;
        }
      }
      if (same) return hit;
    }
    const text = decodeUtf8(bytes, start, start + n, this._ascii);
    cache[slot] = text;
    return text;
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
    const bytes = this.bytes;
    const view = this._view;
    for (let i = 0; i < n; i++) {
      const p = this.pos;
      // The program's maps are int → int: read such a pair without the general path.
      if (p + 18 <= this.limit && bytes[p] === Tag.int && bytes[p + 9] === Tag.int) {
        out.set(toInt(view.getFloat64(p + 1, true)), toInt(view.getFloat64(p + 10, true)));
        this.pos = p + 18;
      } else {
        const k = this.read();
        out.set(k, this.read());
      }
    }
    return out;
  }

  /**
   * A map of int → int (tag 11, every key and value tag 1), checked now and decoded later
   * from a copy of its bytes. Any other value is read
   * as usual and returned as it is. A PendingIntMap is returned otherwise.
   */
  readIntMapLater(): unknown {
    const start = this.pos;
    if (this.bytes[start] !== Tag.map || start + 5 > this.limit) return this.read();
    const n = this._view.getUint32(start + 1, true);
    const end = start + 5 + n * 18;
    if (end > this.limit) return this.read();
    const bytes = this.bytes;
    for (let p = start + 5; p < end; p += 18) {
      if (bytes[p] !== Tag.int || bytes[p + 9] !== Tag.int) return this.read();
    }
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
    pool.set(bytes.subarray(start + 5, end), at);
    this._poolUsed += length;
    return new PendingIntMap(pool, at, n);
  }

  /** Key encoding: 0 + u32, or 1 + u8 n + n bytes of UTF-8. */
  readKey(): BoxKey {
    const kind = this.readByte();
    if (kind === 0) return this.readUint32();
    if (kind === 1) return this.readUtf8(this.readByte());
    throw new DecodeError('Unsupported key type. Frame might be corrupted.');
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
  private _skip(n: number): void {
    this._need(n);
    this.pos += n;
  }

  /** Checks `n` bytes of UTF-8 without keeping a text (ASCII, the usual case, is only scanned). */
  private _checkUtf8(n: number): void {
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

  private _checkKey(): void {
    const kind = this.readByte();
    if (kind === 0) this._skip(4);
    else if (kind === 1) this._checkUtf8(this.readByte());
    else throw new DecodeError('Unsupported key type. Frame might be corrupted.');
  }

  /**
   * Walks one tagged value without building it, failing where and as `read` would. Returns
   * false when it meets a record whose codec has to build it to know whether it can (the
   * caller then reads the value instead); the position is then somewhere inside the value.
   */
  checkValue(): boolean {
    const tag = this.readByte();
    switch (tag) {
      case Tag.null:
        return true;
      case Tag.int:
      case Tag.double:
      case Tag.dateTime:
        this._skip(8);
        return true;
      case Tag.bool:
        this._skip(1);
        return true;
      case Tag.string:
        this._checkUtf8(this.readUint32());
        return true;
      case Tag.byteList:
      case Tag.boolList:
        this._skip(this.readUint32());
        return true;
      case Tag.intList:
      case Tag.doubleList:
        this._skip(this.readUint32() * 8);
        return true;
      case Tag.stringList: {
        const n = this.readUint32();
        for (let i = 0; i < n; i++) this._checkUtf8(this.readUint32());
        return true;
      }
      case Tag.list: {
        const n = this.readUint32();
        for (let i = 0; i < n; i++) if (!this.checkValue()) return false;
        return true;
      }
      case Tag.map: {
        const n = this.readUint32();
        const bytes = this.bytes;
        // The program's maps are int → int: while the pairs fit the frame, only their two tag
        // bytes need a look.
        let i = 0;
        let p = this.pos;
        const fit = Math.min(n, Math.floor((this.limit - p) / 18));
        while (i < fit && bytes[p] === Tag.int && bytes[p + 9] === Tag.int) {
          p += 18;
          i++;
        }
        this.pos = p;
        for (; i < n; i++) if (!this.checkValue() || !this.checkValue()) return false;
        return true;
      }
      case Tag.linkList: {
        const n = this.readUint32();
        this._skip(this.readByte());
        for (let i = 0; i < n; i++) this._checkKey();
        return true;
      }
      case Tag.bigInt:
        this.readBigInt();
        return true;
      case Tag.dateTimeWithZone:
        this._skip(8);
        this._skip(1);
        return true;
      default: {
        const adapter = tag >= Tag.recordBase ? this._registry.byTypeId(tag - Tag.recordBase) : undefined;
        if (!adapter) {
          throw new DecodeError(
            `Cannot read, unknown typeId: ${tag}. Did you forget to register an adapter?`,
          );
        }
        return adapter.buildOnFirstUse === true && this.checkFields();
      }
    }
  }

  /** A record body of fields (u8 count, then a u8 field number and a tagged value each), walked. */
  checkFields(): boolean {
    const n = this.readByte();
    for (let i = 0; i < n; i++) {
      this._skip(1);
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
    switch (tag) {
      case Tag.null:
        return null;
      case Tag.int:
        return this.readInt();
      case Tag.double:
        return this.readDouble();
      case Tag.bool:
        return this.readBool();
      case Tag.string:
        return this.readString();
      case Tag.byteList:
        return this.readByteList();
      case Tag.intList:
        return this.readIntList();
      case Tag.doubleList:
        return this.readDoubleList();
      case Tag.boolList:
        return this.readBoolList();
      case Tag.stringList:
        return this.readStringList();
      case Tag.list:
        return this.readList();
      case Tag.map:
        return this.readMap();
      case Tag.linkList:
        return this.readLinkList();
      case Tag.dateTime:
        return new Date(this.readInt());
      case Tag.bigInt:
        return this.readBigInt();
      case Tag.dateTimeWithZone: {
        const ms = this.readInt();
        return new DateTimeWithZone(ms, this.readBool());
      }
      default: {
        const adapter = tag >= Tag.recordBase ? this._registry.byTypeId(tag - Tag.recordBase) : undefined;
        if (!adapter) {
          throw new DecodeError(
            `Cannot read, unknown typeId: ${tag}. Did you forget to register an adapter?`,
          );
        }
        return adapter.read(this);
      }
    }
  }
}

/**
 * A float64 cut to an integer. Values in the int32 range come back as small integers, which
 * the engine keeps unboxed: a box of saved games holds hundreds of thousands of them.
 */
function toInt(d: number): number {
  return d > -2147483649 && d < 2147483648 ? d | 0 : Math.trunc(d);
}

const POOL_CHUNK = 1 << 20;
const SHORT_TEXT = 24;
const TEXT_CACHE = 1024;

/** An int → int map checked at open and decoded on first use (see `readIntMapLater`). */
export class PendingIntMap {
  constructor(
    private readonly _bytes: Uint8Array,
    private readonly _start: number,
    private readonly _count: number,
  ) {}

  decode(): Map<number, number> {
    const bytes = this._bytes;
    const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
    const out = new Map<number, number>();
    for (let i = 0, p = this._start; i < this._count; i++, p += 18) {
      out.set(toInt(view.getFloat64(p + 1, true)), toInt(view.getFloat64(p + 10, true)));
    }
    return out;
  }
}

/**
 * UTF-8 to text. Short ASCII texts (the program's names, codes and result strings) are built
 * directly, which is several times faster than a TextDecoder call per field at open.
 */
export function decodeUtf8(
  bytes: Uint8Array,
  start: number,
  end: number,
  asciiText?: (start: number, end: number) => string,
): string {
  const n = end - start;
  if (n === 0) return '';
  if (n <= 256) {
    let ascii = true;
    for (let i = start; i < end; i++) {
      if (bytes[i]! > 0x7f) {
        ascii = false;
        break;
      }
    }
    if (ascii) {
      if (asciiText) return asciiText(start, end);
      return String.fromCharCode.apply(null, bytes.subarray(start, end) as unknown as number[]);
    }
  }
  try {
    return fatalDecoder.decode(bytes.subarray(start, end));
  } catch (error) {
    throw new DecodeError('Malformed UTF-8 text.', { cause: error });
  }
}
