/*
 * Holds record codecs in one map keyed by type id, which the reader queries by a tag's id and the
 * writer by a value's class.
 */
import type { AdapterLookup, TypeAdapter } from './types';

/** Codecs by type id and by kind. Owned by one BoxStore. */
export class AdapterRegistry implements AdapterLookup {
  private readonly _byId = new Map<number, TypeAdapter<unknown>>();

  register<T>(adapter: TypeAdapter<T>): void {
    const id = adapter.typeId;
    // A record's tag is one byte, 32 + id: 223 gives 255, while 224 would wrap to 0.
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
    // Exact class first, so a base class codec registered earlier can't claim a subclass that has
    // its own.
    for (const adapter of this._byId.values()) {
      if (value.constructor === adapter.kind) return adapter;
    }
    // Subclasses without a codec fall to the first registered match, so order matters here.
    for (const adapter of this._byId.values()) {
      if (value instanceof adapter.kind) return adapter;
    }
    return undefined;
  }
}
