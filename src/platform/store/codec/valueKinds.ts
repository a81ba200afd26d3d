import type { ValueWalker } from './types';
import { DateTimeWithZone, Tag } from './values';

/**
 * The value kinds of the file format below the record tags, by tag: how to read each payload
 * and how to walk it without building it. One table, so that the two cannot drift apart.
 */
interface ValueKind {
  read(r: ValueWalker): unknown;
  /**
   * How to walk the payload: a fixed number of bytes, `UTF8` (u32 byte count, then UTF-8), or
   * a walk that returns false where a record must be built to be known.
   */
  check: number | typeof UTF8 | ((r: ValueWalker) => boolean);
  /** Whether the payload holds tagged values (lists and maps), one level deeper. */
  nests: boolean;
}

const UTF8 = 'utf8';

export const VALUE_KINDS: ReadonlyArray<ValueKind | undefined> = (() => {
  const kinds = new Array<ValueKind | undefined>(Tag.recordBase).fill(undefined);
  const define = (tag: number, read: ValueKind['read'], check: ValueKind['check']) => {
    kinds[tag] = { read, check, nests: tag === Tag.list || tag === Tag.map };
  };
  define(Tag.null, () => null, 0);
  define(Tag.int, (r) => r.readInt(), 8);
  define(Tag.double, (r) => r.readDouble(), 8);
  define(Tag.bool, (r) => r.readBool(), 1);
  define(Tag.string, (r) => r.readString(), UTF8);
  define(
    Tag.byteList,
    (r) => r.readByteList(),
    (r) => {
      r.skip(r.readUint32());
      return true;
    },
  );
  define(
    Tag.intList,
    (r) => r.readIntList(),
    (r) => {
      r.skip(r.readUint32() * 8);
      return true;
    },
  );
  define(
    Tag.doubleList,
    (r) => r.readDoubleList(),
    (r) => {
      r.skip(r.readUint32() * 8);
      return true;
    },
  );
  define(
    Tag.boolList,
    (r) => r.readBoolList(),
    (r) => {
      r.skip(r.readUint32());
      return true;
    },
  );
  define(
    Tag.stringList,
    (r) => r.readStringList(),
    (r) => {
      const n = r.readUint32();
      for (let i = 0; i < n; i++) r.checkUtf8(r.readUint32());
      return true;
    },
  );
  define(
    Tag.list,
    (r) => r.readList(),
    (r) => {
      const n = r.readUint32();
      for (let i = 0; i < n; i++) if (!r.checkValue()) return false;
      return true;
    },
  );
  define(
    Tag.map,
    (r) => r.readMap(),
    (r) => r.checkMap(),
  );
  define(
    Tag.linkList,
    (r) => r.readLinkList(),
    (r) => {
      const n = r.readUint32();
      r.skip(r.readByte());
      for (let i = 0; i < n; i++) r.checkKey();
      return true;
    },
  );
  define(Tag.dateTime, (r) => new Date(r.readInt()), 8);
  define(
    Tag.bigInt,
    (r) => r.readBigInt(),
    (r) => {
      r.readBigInt();
      return true;
    },
  );
  define(
    Tag.dateTimeWithZone,
    (r) => {
      const ms = r.readInt();
      return new DateTimeWithZone(ms, r.readBool());
    },
    9,
  );
  return kinds;
})();

export const PLAN_UTF8 = -1;
const PLAN_WALK = -2;

/**
 * `VALUE_KINDS`' walks by tag as numbers, for the walk at open: a fixed payload size (0 or
 * more), `PLAN_UTF8`, or `PLAN_WALK` (the kind's own walk, a record, or an unknown tag). A
 * field then costs one load from a small typed array instead of a look at a kind object.
 */
export const CHECK_PLANS: Int16Array = (() => {
  const plans = new Int16Array(256).fill(PLAN_WALK);
  VALUE_KINDS.forEach((kind, tag) => {
    if (typeof kind?.check === 'number') plans[tag] = kind.check;
    else if (kind?.check === UTF8) plans[tag] = PLAN_UTF8;
  });
  return plans;
})();
