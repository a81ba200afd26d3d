import type { AdapterRegistry } from '../codec/AdapterRegistry';
import { type Crc32, crc32 as tsCrc32 } from '../codec/crc32';
import { type BoxKey, Tag } from '../codec/values';
import { isStoreError } from '../StoreError';
import { replayFrames, Unbuilt } from './replay';

/** A current value of a checked box file: a stored record by its type id, anything else as read. */
export type CheckedValue = { readonly typeId: number } | { readonly value: unknown };

export type BoxFileCheck =
  /** Every frame replays: nothing would be cut at open. The current values by key, in file order. */
  | { readonly ok: true; readonly values: ReadonlyMap<BoxKey, CheckedValue> }
  /**
   * The open would recover: a frame cut short or failing its checksum at `stop` ('cut'), or
   * a frame with a right checksum that cannot be decoded ('undecodable').
   */
  | { readonly ok: false; readonly problem: 'cut' | 'undecodable'; readonly stop?: number };

/**
 * Replays a box file the way opening the box does, without opening it: the same frame reader
 * and value checks, nothing written anywhere. A file passes only when the open would take
 * every byte of it as it is.
 */
export function checkBoxFile(
  data: Uint8Array,
  registry: AdapterRegistry,
  fileName: string,
  crc: Crc32 = tsCrc32,
): BoxFileCheck {
  const values = new Map<BoxKey, CheckedValue>();
  let stop: number;
  try {
    stop = replayFrames(
      data,
      { registry, crc, fileName },
      {
        applyReplayedFrame(key, value, deleted) {
          if (deleted) values.delete(key);
          else values.set(key, describe(value, data, registry));
        },
      },
    );
  } catch (error) {
    if (isStoreError(error) && error.code === 'corrupt') return { ok: false, problem: 'undecodable' };
    throw error;
  }
  if (stop !== data.length) return { ok: false, problem: 'cut', stop };
  return { ok: true, values };
}

function describe(value: unknown, data: Uint8Array, registry: AdapterRegistry): CheckedValue {
  // A record left unbuilt starts at its tag: 32 + its type id.
  if (value instanceof Unbuilt) return { typeId: data[value.start]! - Tag.recordBase };
  const adapter = typeof value === 'object' && value !== null ? registry.forValue(value) : undefined;
  return adapter ? { typeId: adapter.typeId } : { value };
}
