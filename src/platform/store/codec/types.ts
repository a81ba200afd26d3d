import type { BoxKey, LinkList } from './values';

/**
 * The types the reader, the writer and the codecs share. They live apart from all three, so
 * that a codec's reader and writer and the registry the reader and writer look codecs up in
 * never import each other.
 */

/** What a codec reads a record's body with (a `BinaryReader` bounded by its frame). */
export interface ValueReader {
  readonly availableBytes: number;
  readByte(): number;
  readUint32(): number;
  readDouble(): number;
  readInt(): number;
  readBool(): boolean;
  readUtf8(n: number): string;
  readString(): string;
  readByteList(): Uint8Array;
  readIntList(): number[];
  readDoubleList(): number[];
  readBoolList(): boolean[];
  readStringList(): string[];
  readList(): unknown[];
  readMap(): Map<unknown, unknown>;
  readIntMapLater(): unknown;
  readKey(): BoxKey;
  readLinkList(): LinkList;
  readBigInt(): bigint;
  /** A tagged value. */
  read(): unknown;
  skip(n: number): void;
}

/** The reader's walks that check a value without building it (the box's check at open). */
export interface ValueWalker extends ValueReader {
  checkUtf8(n: number): void;
  checkKey(): void;
  checkMap(): boolean;
  checkValue(): boolean;
}

/** What a codec writes a record's body with (a `BinaryWriter`). */
export interface ValueWriter {
  writeByte(b: number): void;
  writeUint32(v: number): void;
  writeDouble(v: number): void;
  writeIntPayload(v: number): void;
  writeBytes(bytes: Uint8Array): void;
  writeStringPayload(s: string): void;
  writeKey(key: BoxKey): void;
  /** A tagged value. */
  write(value: unknown): void;
  writeInt(value: number): void;
  writeIntMap(map: ReadonlyMap<number, number>): void;
  writeIntList(list: readonly number[]): void;
}

/**
 * The codec of one stored record kind, registered with the store under a type id (0 … 223);
 * the record is written as tag 32 + type id followed by its body.
 */
export interface TypeAdapter<T> {
  readonly typeId: number;
  /** The class whose instances this codec writes. */
  readonly kind: abstract new (
    ...args: never[]
  ) => T;
  /**
   * Set when the body is a table of fields (u8 count, then a u8 field number and a tagged value
   * each) and `read` builds a record from every such body without failing. The store then only
   * checks such a record when it opens a box and builds it when it is first asked for.
   */
  readonly buildOnFirstUse?: boolean;
  read(reader: ValueReader): T;
  write(writer: ValueWriter, value: T): void;
}

/** Where the reader and the writer find the codec of a record (an `AdapterRegistry`). */
export interface AdapterLookup {
  byTypeId(id: number): TypeAdapter<unknown> | undefined;
  forValue(value: object): TypeAdapter<unknown> | undefined;
}
