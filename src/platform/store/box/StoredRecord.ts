import type { BoxKey } from '../codec/values';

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
 * Base of the records kept in boxes. Once stored (put or added), a record remembers its box
 * and key; `save()` writes it again under that key. One instance belongs to at most one box
 * under one key: the store refuses to store it anywhere else.
 */
export abstract class StoredRecord {
  /** Where the instance lives; a private field, so records compare and print by their fields only. */
  #home: Home | undefined = undefined;
  /**
   * Where a record was until a failed write took it out again: `save()` then retries there
   * instead of throwing at a screen that still holds the record.
   */
  #retryHome: Home | undefined = undefined;

  get storedBox(): RecordBox | undefined {
    return this.#home?.box;
  }

  get storedKey(): BoxKey | undefined {
    return this.#home?.key;
  }

  get isInBox(): boolean {
    return this.#home !== undefined;
  }

  /** @internal store only */
  static _setHome(record: StoredRecord, home: Home | undefined, keepForRetry = false): void {
    record.#retryHome = home === undefined && keepForRetry ? record.#home : undefined;
    record.#home = home;
  }

  /** @internal store only */
  static _home(record: StoredRecord): Home | undefined {
    return record.#home;
  }

  /** Writes the record again under its key (one new frame). Resolves when the file write is done. */
  save(): Promise<void> {
    const home = this.#home ?? this.#retryHome;
    if (!home) throw new Error(`${this.constructor.name} is not stored in a box`);
    return home.box.put(home.key, this);
  }

  /** Deletes the record from its box. */
  delete(): Promise<void> {
    const home = this.#home;
    if (!home) throw new Error(`${this.constructor.name} is not stored in a box`);
    return home.box.delete(home.key);
  }
}

/** Store-internal: records that `record` now lives in `box` under `key`. */
export function linkRecord(record: StoredRecord, box: RecordBox, key: BoxKey): void {
  StoredRecord._setHome(record, { box, key });
}

/** Store-internal: the record left its box. */
export function unlinkRecord(record: StoredRecord, keepForRetry = false): void {
  StoredRecord._setHome(record, undefined, keepForRetry);
}

/** Store-internal: whether storing `record` in `box` under `key` is allowed. */
export function canStore(record: StoredRecord, box: RecordBox, key: BoxKey): boolean {
  const home = StoredRecord._home(record);
  return home === undefined || (home.box === box && home.key === key);
}
