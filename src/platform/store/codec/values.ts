/** Value kinds of the file format that JavaScript has no native form of. */

/** Keys of a box: integers 0 … 4294967295 and texts of at most 255 UTF-8 bytes. */
export type BoxKey = number | string;

/** Tag 12: keys of values in another box, by the linked box's name. */
export class LinkList {
  constructor(
    readonly boxName: string,
    readonly keys: readonly BoxKey[],
  ) {}
}

/** Tag 18: a date and time with its zone flag (UTC or local). A plain `Date` is written as tag 16. */
export class DateTimeWithZone {
  constructor(
    /** Milliseconds since 1970-01-01 00:00 UTC. */
    readonly epochMs: number,
    readonly isUtc: boolean,
  ) {}
}

/** How deep lists, maps and records may nest in a value (the program's own go two deep). */
export const MAX_DEPTH = 64;

/** The value tags of the box file format. */
export const Tag = {
  null: 0,
  int: 1,
  double: 2,
  bool: 3,
  string: 4,
  byteList: 5,
  intList: 6,
  doubleList: 7,
  boolList: 8,
  stringList: 9,
  list: 10,
  map: 11,
  linkList: 12,
  dateTime: 16,
  bigInt: 17,
  dateTimeWithZone: 18,
  recordBase: 32,
} as const;
