import type { AdapterRegistry } from './TypeAdapter';
import { type BoxKey, DateTimeWithZone, LinkList, Tag } from './values';

/** The decoding errors of the file-format Part, with its texts. */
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

  constructor(
    readonly bytes: Uint8Array,
    private readonly _registry: AdapterRegistry,
    start = 0,
    limit = bytes.length,
  ) {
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
    return Math.trunc(this.readDouble());
  }

  readBool(): boolean {
    return this.readByte() !== 0;
  }

  /** `n` bytes of UTF-8; malformed UTF-8 is an error. */
  readUtf8(n: number): string {
    this._need(n);
    const start = this.pos;
    this.pos += n;
    return decodeUtf8(this.bytes, start, start + n);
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
    for (let i = 0; i < n; i++) {
      const k = this.read();
      out.set(k, this.read());
    }
    return out;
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
 * UTF-8 to text. Short ASCII texts (the program's names, codes and result strings) are built
 * directly, which is several times faster than a TextDecoder call per field at open.
 */
export function decodeUtf8(bytes: Uint8Array, start: number, end: number): string {
  const n = end - start;
  if (n === 0) return '';
  if (n <= 128) {
    let ascii = true;
    for (let i = start; i < end; i++) {
      if (bytes[i]! > 0x7f) {
        ascii = false;
        break;
      }
    }
    if (ascii) return String.fromCharCode.apply(null, bytes.subarray(start, end) as unknown as number[]);
  }
  try {
    return fatalDecoder.decode(bytes.subarray(start, end));
  } catch (error) {
    throw new DecodeError('Malformed UTF-8 text.', { cause: error });
  }
}
