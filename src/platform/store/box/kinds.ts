import { type BoxKey, Tag } from '../codec/values';

/**
 * What a box holds under one key: the tag its value must carry (32 + type id for a record),
 * `'any'` value, or `'none'` when the key has no place in the box.
 */
export type KeyKind = number | 'any' | 'none';

/** What a box holds, key by key. A value of another kind is passed over at open and refused on writing. */
export type BoxKinds = (key: BoxKey) => KeyKind;

/** A box of records of one codec under integer keys (the list boxes). */
export function recordsOf(typeId: number): BoxKinds {
  const tag = Tag.recordBase + typeId;
  return (key) => (typeof key === 'number' ? tag : 'none');
}

/** Whether a value with tag `tag` fits under a key of kind `kind`. */
export function fits(kind: KeyKind, tag: number): boolean {
  return kind === 'any' || kind === tag;
}

const TAG_NAMES: Record<number, string> = {
  [Tag.null]: 'no value',
  [Tag.int]: 'an integer',
  [Tag.double]: 'a number',
  [Tag.bool]: 'a bool',
  [Tag.string]: 'a text',
  [Tag.byteList]: 'a byte list',
  [Tag.intList]: 'an integer list',
  [Tag.doubleList]: 'a number list',
  [Tag.boolList]: 'a bool list',
  [Tag.stringList]: 'a text list',
  [Tag.list]: 'a list',
  [Tag.map]: 'a map',
  [Tag.linkList]: 'a link list',
  [Tag.dateTime]: 'a date',
  [Tag.bigInt]: 'a big integer',
  [Tag.dateTimeWithZone]: 'a date with zone',
};

/** "a bool", "a record of type 4", for log lines and messages. */
export function describeTag(tag: number): string {
  if (tag >= Tag.recordBase) return `a record of type ${tag - Tag.recordBase}`;
  return TAG_NAMES[tag] ?? `tag ${tag}`;
}

/** "a record of type 4" or "nothing" for a key kind. */
export function describeKind(kind: KeyKind): string {
  if (kind === 'any') return 'any value';
  if (kind === 'none') return 'nothing';
  return describeTag(kind);
}
