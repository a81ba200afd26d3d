import type { BoxKey } from '../codec/values';

export interface FrameLoc {
  offset: number;
  length: number;
}

/**
 * The box file as the box knows it: the frame that holds each current value, the count of
 * stale frames and where the next append goes. It follows the file, not memory: it changes
 * when a write has landed, while memory changes when the write is asked for.
 */
export class FileView {
  deletedCount = 0;
  writeOffset = 0;
  /**
   * Made from the replay's list on first need: most opens of a box are never followed by a
   * write to it, and 10,000 map entries were a good part of the open time.
   */
  private _map: Map<BoxKey, FrameLoc> | undefined;
  /** The frames the replay applied, in file order; a length of -1 is a deletion. */
  private _replayed: { keys: BoxKey[]; offsets: number[]; lengths: number[] } | undefined = {
    keys: [],
    offsets: [],
    lengths: [],
  };

  /** Frames passed over at open (no place in the box): stale, kept in the side file by compaction. */
  readonly passedOver: FrameLoc[] = [];

  /** A frame the replay applied (while replaying, memory and the file agree). */
  replayed(key: BoxKey, offset: number, length: number): void {
    const log = this._replayed!;
    log.keys.push(key);
    log.offsets.push(offset);
    log.lengths.push(length);
  }

  replayedDeletion(key: BoxKey): void {
    this.replayed(key, 0, -1);
  }

  /** Current key → its frame. */
  get frames(): Map<BoxKey, FrameLoc> {
    let frames = this._map;
    if (frames === undefined) {
      frames = new Map();
      const log = this._replayed;
      if (log) {
        const { keys, offsets, lengths } = log;
        for (let i = 0; i < keys.length; i++) {
          const length = lengths[i]!;
          if (length < 0) frames.delete(keys[i]!);
          else frames.set(keys[i]!, { offset: offsets[i]!, length });
        }
      }
      this._map = frames;
      this._replayed = undefined;
    }
    return frames;
  }

  /** Frames of a batch have landed at the write offset, one after the other. */
  landed(changes: ReadonlyArray<{ key: BoxKey; deleted: boolean }>, lengths: readonly number[]): void {
    const frames = this.frames;
    let at = this.writeOffset;
    changes.forEach((c, i) => {
      const frameLength = lengths[i]!;
      const had = frames.has(c.key);
      if (c.deleted) {
        if (had) {
          frames.delete(c.key);
          this.deletedCount++;
        }
      } else {
        if (had) this.deletedCount++;
        frames.set(c.key, { offset: at, length: frameLength });
      }
      at += frameLength;
    });
    this.writeOffset = at;
  }

  /** The current frames in file order (what compaction copies). */
  framesInFileOrder(): FrameLoc[] {
    return [...this.frames.values()].sort((a, b) => a.offset - b.offset);
  }

  /** After compaction: `frames` (in file order) now lie back to back from offset 0. */
  compacted(frames: readonly FrameLoc[]): void {
    let at = 0;
    for (const loc of frames) {
      loc.offset = at;
      at += loc.length;
    }
    this.writeOffset = at;
    this.deletedCount = 0;
    this.passedOver.length = 0;
  }
}
