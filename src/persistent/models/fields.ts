import type { BinaryReader, BinaryWriter } from '@/platform/store';
import { PendingIntMap, Tag } from '@/platform/store';
import { logW } from '@/util/log_util';

/**
 * Reading a record body into a table by field number (a number met twice keeps its last
 * value; numbers the record does not know are read and dropped by the caller not asking).
 * A missing field, or one of another kind, takes the field's default and logs a warning: the
 * program always writes every field with its own kind, so this only meets damaged or foreign
 * data, which must not stop the app.
 */
export class FieldTable {
  /** One table per codec, reused for every record it reads (records are read one at a time). */
  private readonly _fields: unknown[] = new Array(32).fill(undefined);
  private readonly _seen: number[] = [];
  private _record = '';
  private _busy = false;

  /** Reads a record body into the table; `lazyIntMapField` is checked now and decoded on first use. */
  read(reader: BinaryReader, record: string, lazyIntMapField = -1): FieldTable {
    // A record nested in a field of another of its kind gets a table of its own.
    if (this._busy) return new FieldTable().read(reader, record, lazyIntMapField);
    this._busy = true;
    try {
      return this._read(reader, record, lazyIntMapField);
    } finally {
      this._busy = false;
    }
  }

  private _read(reader: BinaryReader, record: string, lazyIntMapField: number): this {
    const fields = this._fields;
    for (const no of this._seen) fields[no] = undefined;
    this._seen.length = 0;
    this._record = record;
    const n = reader.readByte();
    for (let i = 0; i < n; i++) {
      const no = reader.readByte();
      const value = no === lazyIntMapField ? reader.readIntMapLater() : reader.read();
      if (no < 32) {
        fields[no] = value;
        this._seen.push(no);
      }
    }
    return this;
  }

  /** An int → int map field as `intMap`, or still pending when it was read for later. */
  intMapOrPending(
    no: number,
    name: string,
    fallback: () => Map<number, number>,
  ): Map<number, number> | PendingIntMap {
    const v = this._fields[no];
    if (!(v instanceof PendingIntMap)) return this.intMap(no, name, fallback);
    return v.everyKey(isWhole) ? v : this._fallback(no, name, 'a map with a negative key', fallback());
  }

  /** A whole number >= 0 (an index or a count); any other number takes the default. */
  whole(no: number, name: string, fallback: number): number {
    const v = this._fields[no];
    return isWhole(v) ? v : this._fallback(no, name, v, fallback);
  }

  /**
   * A whole number >= 0 of a field that older records lack: undefined when missing, with no
   * warning; a value of another kind is damage and is warned about like any other.
   */
  optionalWhole(no: number, name: string): number | undefined {
    const v = this._fields[no];
    if (v === undefined) return undefined;
    return isWhole(v) ? v : this._fallback(no, name, v, undefined);
  }

  /** A round code: the hour's 10-digit prefix, then a sequence number of three digits or more. */
  roundCode(no: number, name: string, fallback: string): string {
    const v = this._fields[no];
    return typeof v === 'string' && ROUND_CODE.test(v) ? v : this._fallback(no, name, v, fallback);
  }

  private _fallback<T>(no: number, name: string, value: unknown, fallback: T): T {
    const what =
      value === undefined
        ? 'is missing'
        : `holds ${typeof value === 'string' || typeof value === 'number' ? JSON.stringify(value) : describe(value)}`;
    logW(`${this._record}.${name} (field ${no}) ${what}; using the default ${JSON.stringify(fallback)}`);
    return fallback;
  }

  text(no: number, name: string, fallback: string): string {
    const v = this._fields[no];
    return typeof v === 'string' ? v : this._fallback(no, name, v, fallback);
  }

  int(no: number, name: string, fallback: number): number {
    const v = this._fields[no];
    return typeof v === 'number' && Number.isFinite(v)
      ? Math.trunc(v)
      : this._fallback(no, name, v, fallback);
  }

  bool(no: number, name: string, fallback: boolean): boolean {
    const v = this._fields[no];
    return typeof v === 'boolean' ? v : this._fallback(no, name, v, fallback);
  }

  /** A list of whole numbers >= 0 (stakes); any other list takes the default. */
  wholeList(no: number, name: string, fallback: () => number[]): number[] {
    const v = this._fields[no];
    if (Array.isArray(v) && v.every(isWhole)) return v as number[];
    return this._fallback(no, name, v, fallback());
  }

  /**
   * A map of whole-number keys >= 0 (hand indices) to numbers, cut to integers; a map with any
   * other key takes the default.
   */
  intMap(no: number, name: string, fallback: () => Map<number, number>): Map<number, number> {
    const v = this._fields[no];
    if (v instanceof Map) {
      // The map as read, when it is already int → int (always, for the program's own files).
      let exact = true;
      let ok = true;
      v.forEach((e, k) => {
        if (!isWhole(k) || typeof e !== 'number' || !Number.isFinite(e)) ok = false;
        else if (!Number.isInteger(e)) exact = false;
      });
      if (ok && exact) return v as Map<number, number>;
      if (ok) return new Map([...v].map(([k, e]) => [k as number, Math.trunc(e as number)]));
    }
    return this._fallback(no, name, v, fallback());
  }
}

function isWhole(v: unknown): v is number {
  return Number.isInteger(v) && (v as number) >= 0;
}

const ROUND_CODE = /^\d{13,}$/;

function describe(value: unknown): string {
  if (value === null) return 'no value';
  if (Array.isArray(value)) return 'a list';
  if (value instanceof Map) return 'a map';
  if (typeof value === 'object') return `a ${(value as object).constructor?.name ?? 'object'}`;
  return `a ${typeof value}`;
}

/** Field writers: each writes the field number and the value with its own kind's tag. */
export const field = {
  text(w: BinaryWriter, no: number, value: string): void {
    w.writeByte(no);
    w.writeByte(Tag.string);
    w.writeStringPayload(String(value ?? ''));
  },
  int(w: BinaryWriter, no: number, value: number): void {
    w.writeByte(no);
    w.writeInt(Number.isFinite(value) ? value : 0);
  },
  bool(w: BinaryWriter, no: number, value: boolean): void {
    w.writeByte(no);
    w.writeByte(Tag.bool);
    w.writeByte(value ? 1 : 0);
  },
  intList(w: BinaryWriter, no: number, value: readonly number[]): void {
    w.writeByte(no);
    w.writeIntList(value.map((e) => (Number.isFinite(e) ? e : 0)));
  },
  intMap(w: BinaryWriter, no: number, value: ReadonlyMap<number, number>): void {
    w.writeByte(no);
    w.writeIntMap(value);
  },
};

/** Codec identity: equal when of the same class, hashed by type id. */
export abstract class RecordAdapter {
  abstract readonly typeId: number;
  /**
   * Every codec here reads its body into a `FieldTable`, which takes any field table (a
   * missing or foreign field gets its default), so the store can check a record at open and
   * build it on first use.
   */
  readonly buildOnFirstUse = true;

  equals(other: unknown): boolean {
    return other instanceof RecordAdapter && other.constructor === this.constructor;
  }

  hashCode(): number {
    return this.typeId;
  }
}
