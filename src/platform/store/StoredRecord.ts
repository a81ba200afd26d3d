/**
 * Base of the records kept in boxes. Once stored, a record remembers its box and key;
 * `save()` writes it again under that key. (Placeholder: the box store completes it.)
 */
export abstract class StoredRecord {
  storedBox: { put(key: number | string, value: unknown): Promise<void> } | undefined;
  storedKey: number | string | undefined;

  save(): Promise<void> {
    if (this.storedBox === undefined || this.storedKey === undefined) {
      throw new Error(`${this.constructor.name} is not stored in a box`);
    }
    return this.storedBox.put(this.storedKey, this);
  }
}
