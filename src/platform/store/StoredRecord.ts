import type { BoxKey } from './values';

/** What a stored record needs of the box that holds it. */
export interface RecordBox {
  readonly name: string;
  put(key: BoxKey, value: unknown): Promise<void>;
  delete(key: BoxKey): Promise<void>;
}

interface Home {
  box: RecordBox;
  key: BoxKey;
}

/**
 * Where each stored instance lives. Kept outside the instances so that records compare and
 * print by their fields only (no box object among them).
 */
const homes = new WeakMap<StoredRecord, Home>();

/**
 * Base of the records kept in boxes. Once stored (put or added), a record remembers its box
 * and key; `save()` writes it again under that key. One instance belongs to at most one box
 * under one key: the store refuses to store it anywhere else.
 */
export abstract class StoredRecord {
  get storedBox(): RecordBox | undefined {
    return homes.get(this)?.box;
  }

  get storedKey(): BoxKey | undefined {
    return homes.get(this)?.key;
  }

  get isInBox(): boolean {
    return homes.has(this);
  }

  /** Writes the record again under its key (one new frame). Resolves when the file write is done. */
  save(): Promise<void> {
    const home = homes.get(this);
    if (!home) throw new Error(`${this.constructor.name} is not stored in a box`);
    return home.box.put(home.key, this);
  }

  /** Deletes the record from its box. */
  delete(): Promise<void> {
    const home = homes.get(this);
    if (!home) throw new Error(`${this.constructor.name} is not stored in a box`);
    return home.box.delete(home.key);
  }
}

/** Store-internal: records that `record` now lives in `box` under `key`. */
export function linkRecord(record: StoredRecord, box: RecordBox, key: BoxKey): void {
  homes.set(record, { box, key });
}

/** Store-internal: the record left its box. */
export function unlinkRecord(record: StoredRecord): void {
  homes.delete(record);
}

/** Store-internal: whether storing `record` in `box` under `key` is allowed. */
export function canStore(record: StoredRecord, box: RecordBox, key: BoxKey): boolean {
  const home = homes.get(record);
  return home === undefined || (home.box === box && home.key === key);
}
