import type { BinaryReader } from './BinaryReader';
import type { BinaryWriter } from './BinaryWriter';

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
  read(reader: BinaryReader): T;
  write(writer: BinaryWriter, value: T): void;
}

/** Codecs by type id and by kind. Owned by one BoxStore. */
export class AdapterRegistry {
  private readonly _byId = new Map<number, TypeAdapter<unknown>>();

  register<T>(adapter: TypeAdapter<T>): void {
    const id = adapter.typeId;
    if (!Number.isInteger(id) || id < 0 || id > 223) {
      throw new Error(`TypeId ${id} not allowed. Type ids must be in the range 0 <= typeId <= 223.`);
    }
    if (this._byId.has(id)) throw new Error(`There is already a TypeAdapter for typeId ${id}.`);
    this._byId.set(id, adapter as TypeAdapter<unknown>);
  }

  byTypeId(id: number): TypeAdapter<unknown> | undefined {
    return this._byId.get(id);
  }

  forValue(value: object): TypeAdapter<unknown> | undefined {
    for (const adapter of this._byId.values()) {
      if (value.constructor === adapter.kind) return adapter;
    }
    for (const adapter of this._byId.values()) {
      if (value instanceof adapter.kind) return adapter;
    }
    return undefined;
  }
}
