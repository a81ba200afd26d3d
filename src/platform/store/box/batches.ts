import type { AdapterRegistry } from '../codec/AdapterRegistry';
import { BinaryWriter } from '../codec/BinaryWriter';
import type { Crc32 } from '../codec/crc32';
import type { BoxKey } from '../codec/values';

export interface Change {
  key: BoxKey;
  value: unknown;
  deleted: boolean;
}

/** A key's state in memory before a batch changed it. */
export interface Remembered {
  present: boolean;
  value: unknown;
}

/** One batch: applied to memory at once, written as one buffer in the box's order. */
export interface Batch {
  readonly changes: readonly Change[];
  /** The length of each change's frame, in order. */
  readonly lengths: readonly number[];
  /** The tag of each change's value (-1 for a deletion). */
  readonly tags: readonly number[];
  readonly bytes: Uint8Array;
  readonly old: Map<BoxKey, Remembered>;
}

/** A writer grown past this many bytes (a batch of many records) is not kept for the next batch. */
const KEPT_WRITER_BYTES = 64 * 1024;

/**
 * Encodes the frames of each batch into one buffer; a value that cannot be written throws here.
 * The writer is kept from one batch to the next, so that a batch of one record does not grow a
 * new buffer from a few bytes up.
 */
export class BatchEncoder {
  private _spare: BinaryWriter | undefined;

  constructor(
    private readonly _registry: AdapterRegistry,
    private readonly _crc: Crc32,
  ) {}

  encode(changes: readonly Change[]): Batch {
    // Taken while in use: a codec that writes to the box from within its own write gets a
    // writer of its own.
    const writer = this._spare ?? new BinaryWriter(this._registry, 1024);
    this._spare = undefined;
    writer.reset();
    const lengths = changes.map((c) => writer.writeFrame(c.key, c.value, c.deleted, this._crc));
    const bytes = writer.toBytes();
    if (writer.capacity <= KEPT_WRITER_BYTES) this._spare = writer;
    const tags: number[] = [];
    let at = 0;
    changes.forEach((c, i) => {
      tags.push(c.deleted ? -1 : bytes[at + 4 + keyBytes(bytes, at + 4)]!);
      at += lengths[i]!;
    });
    return { changes, lengths, tags, bytes, old: new Map() };
  }
}

/** The length of the key encoding at `p`: kind 0 + u32, or kind 1 + u8 n + n bytes. */
function keyBytes(bytes: Uint8Array, p: number): number {
  return bytes[p] === 0 ? 5 : 2 + bytes[p + 1]!;
}

/**
 * The batches applied to memory whose write has not landed yet, in the box's order: what a
 * failed write must undo, and what it must leave alone.
 */
export class PendingBatches {
  private readonly _list: Batch[] = [];

  add(batch: Batch): void {
    this._list.push(batch);
  }

  /** The batch's write landed: nothing of it will be undone. */
  landed(batch: Batch): void {
    const at = this._list.indexOf(batch);
    if (at >= 0) this._list.splice(at, 1);
  }

  /**
   * Undoes a failed batch through `restore`. A key changed again by a later batch still
   * waiting keeps that later value; the later batch inherits the remembered state, so its own
   * failure would return the key to the state before both.
   */
  undo(batch: Batch, restore: (key: BoxKey, old: Remembered) => void): void {
    this.landed(batch);
    for (const [key, old] of batch.old) {
      const later = this._list.find((b) => b.old.has(key));
      if (later) later.old.set(key, old);
      else restore(key, old);
    }
  }
}
