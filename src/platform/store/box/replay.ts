import type { AdapterRegistry } from '../codec/AdapterRegistry';
import { BinaryReader } from '../codec/BinaryReader';
import type { Crc32 } from '../codec/crc32';
import { DecodeError } from '../codec/DecodeError';
import type { BoxKey } from '../codec/values';
import { StoreError } from '../StoreError';
import { type BoxKinds, describeKind, describeTag, fits } from './kinds';
import { scanFrames } from './salvage';

/**
 * A record read from the file but not built yet: where its value starts in the file's bytes
 * (held by the reader, which the last of these keeps alive) and where its frame's value ends.
 */
export class Unbuilt {
  constructor(
    readonly reader: BinaryReader,
    readonly start: number,
    readonly limit: number,
  ) {}

  /** Checked at open by the same rules as the build, so this cannot fail. */
  build(): unknown {
    const reader = this.reader;
    reader.seek(this.start, this.limit);
    return reader.read();
  }
}

/** Where replayed frames go. */
export interface ReplayTarget {
  /** A frame: a value (possibly `Unbuilt`) or, when `deleted`, a deletion of `key`. */
  applyReplayedFrame(key: BoxKey, value: unknown, deleted: boolean, offset: number, length: number): void;
  /** A frame whose key or value has no place in the box (only with `kinds`): not applied, told why. */
  passOverReplayedFrame?(offset: number, length: number, why: string): void;
}

export interface ReplaySource {
  /**
   * An open sets it: a frame with a right checksum that cannot be read (a list nested too
   * deep, an unknown tag, malformed UTF-8, a length past its frame…) ends the replay as a
   * damaged frame does, and salvage leaves it out with the cut bytes; one such frame, from a
   * later version or a restored file, must not lock the user out of every other record.
   * Unset (a file checked, never changed), such a frame throws a 'corrupt' StoreError.
   */
  readonly cutUnreadable?: boolean | undefined;
  readonly registry: AdapterRegistry;
  readonly crc: Crc32;
  /** The platform's fast text of ASCII bytes, made once per file read. */
  readonly asciiText?: ((bytes: Uint8Array) => (start: number, end: number) => string) | undefined;
  readonly fileName: string;
  /** What the box holds under each key; any value under any key when not given. */
  readonly kinds?: BoxKinds | undefined;
}

/**
 * A frame read from the file, or why it was not (`unfit`). One is filled again for every frame
 * of a replay: an object per frame was a good part of an open's garbage.
 */
class Decoded {
  key: BoxKey = 0;
  value: unknown = undefined;
  deleted = false;
  unfit: string | undefined = undefined;

  set(key: BoxKey, value: unknown, deleted: boolean): this {
    this.key = key;
    this.value = value;
    this.deleted = deleted;
    this.unfit = undefined;
    return this;
  }

  refuse(why: string): this {
    this.value = undefined;
    this.unfit = why;
    return this;
  }
}

/**
 * The slot of every replay. One made per replay died with it, and at the next open the
 * engine threw away the replay's optimized code (it had been made for the dead slot's shape)
 * and made it again: a box opened again after a collection opened up to twice as slowly.
 */
const SLOT = new Decoded();

/**
 * Replays the frames of `data` from offset 0 into `target`; returns where it stopped: the
 * data's length when every frame was good, else the start of the first frame that is cut
 * short, shorter than 8 bytes or fails its checksum, or (with `cutUnreadable`) that cannot be
 * read. Without `cutUnreadable`, a frame with a right checksum that cannot be read throws a
 * 'corrupt' StoreError.
 */
export function replayFrames(data: Uint8Array, source: ReplaySource, target: ReplayTarget): number {
  return replayFrom(
    readerOver(data, source),
    source.crc,
    source.kinds,
    source.fileName,
    source.cutUnreadable === true,
    target,
  );
}

/**
 * The loop of `replayFrames`, given values only. Code made hot by one open is used again at
 * the next as long as what it was made for lives on: an object made for one open (the source
 * of a box) dies with the box, and the next open's replay would start over in slow code. So
 * the loop reads nothing of such an object, and the target is the box itself.
 */
function replayFrom(
  reader: BinaryReader,
  crc: Crc32,
  kinds: BoxKinds | undefined,
  fileName: string,
  cutUnreadable: boolean,
  target: ReplayTarget,
): number {
  const data = reader.bytes;
  const view = new DataView(data.buffer, data.byteOffset, data.byteLength);
  const frame = SLOT;
  const end = data.length;
  let p = 0;
  try {
    while (p < end) {
      if (end - p < 4) break;
      const frameLength = view.getUint32(p, true);
      if (frameLength < 8 || end - p - 4 < frameLength - 4) break;
      const limit = p + frameLength - 4;
      if (view.getUint32(limit, true) !== crc(data, p, limit)) break;
      try {
        decodeFrame(reader, p, limit, kinds, frame);
      } catch (error) {
        // Salvage reads it again, tells why and keeps its bytes with the rest of the cut.
        if (cutUnreadable) break;
        throw new StoreError('corrupt', unreadable(error, p), { fileName, cause: error });
      }
      if (frame.unfit !== undefined) target.passOverReplayedFrame?.(p, frameLength, frame.unfit);
      else target.applyReplayedFrame(frame.key, frame.value, frame.deleted, p, frameLength);
      p += frameLength;
    }
  } finally {
    // The slot keeps nothing of this file alive (a value holds the file's bytes).
    frame.set(0, undefined, false);
  }
  return p;
}

/** What salvage found in the bytes after a replay stopped early. */
export interface Salvage {
  /** The intact frames applied, where they were in `data` (they are written back in this order). */
  readonly kept: ReadonlyArray<{ offset: number; length: number }>;
  /** Frames damaged, undecodable or with no place in the box. */
  readonly lost: number;
  /** The frames with a right checksum that could not be read, and why (for the console). */
  readonly unreadable: ReadonlyArray<{ offset: number; why: string }>;
}

/**
 * Salvage of a damaged box: the frames with a right checksum after `stop` (where the replay
 * stopped) are applied in order when they decode completely and fit the box; the damaged ones
 * are skipped. `target` receives the kept frames at the offsets they get when written back
 * from `stop` on, one after the other.
 */
export function salvageFrames(
  data: Uint8Array,
  stop: number,
  source: ReplaySource,
  target: ReplayTarget,
): Salvage {
  const reader = readerOver(data, source);
  const frame = new Decoded();
  const kept: Array<{ offset: number; length: number }> = [];
  const unreadableFrames: Array<{ offset: number; why: string }> = [];
  let lost = 0;
  let at = stop;
  let writeAt = stop;
  for (const found of scanFrames(data.subarray(stop), source.crc)) {
    const offset = stop + found.offset;
    lost += framesIn(data, at, offset);
    at = offset + found.length;
    try {
      decodeFrame(reader, offset, offset + found.length - 4, source.kinds, frame);
    } catch (error) {
      unreadableFrames.push({ offset, why: unreadable(error, offset) });
      frame.refuse('unreadable');
    }
    if (frame.unfit !== undefined) {
      lost++;
      continue;
    }
    target.applyReplayedFrame(frame.key, frame.value, frame.deleted, writeAt, found.length);
    kept.push({ offset, length: found.length });
    writeAt += found.length;
  }
  lost += framesIn(data, at, data.length);
  return { kept, lost, unreadable: unreadableFrames };
}

/** Why the frame at `offset` could not be read: the decoder's fixed text, or the codec's error. */
function unreadable(error: unknown, offset: number): string {
  return error instanceof DecodeError ? error.message : `Could not read frame at ${offset}: ${error}`;
}

function readerOver(data: Uint8Array, source: ReplaySource): BinaryReader {
  return new BinaryReader(data, source.registry, 0, data.length, source.asciiText?.(data));
}

/**
 * The key and value of the frame at `p` whose checksum is right, into `out`; `limit` is where
 * its checksum starts.
 */
function decodeFrame(
  reader: BinaryReader,
  p: number,
  limit: number,
  kinds: BoxKinds | undefined,
  out: Decoded,
): Decoded {
  reader.seek(p + 4, limit);
  const key = reader.readKey();
  const deleted = reader.pos >= limit;
  if (kinds) {
    const kind = kinds(key);
    if (kind === 'none') return out.refuse(`the key ${JSON.stringify(key)} has no place in the box`);
    const tag = reader.bytes[reader.pos]!;
    if (!deleted && !fits(kind, tag)) {
      return out.refuse(
        `${describeTag(tag)} under ${JSON.stringify(key)}, which holds ${describeKind(kind)}`,
      );
    }
  }
  return out.set(key, deleted ? undefined : readFrameValue(reader, limit), deleted);
}

/**
 * The value of a frame: a record whose codec builds it on first use is only checked now, so
 * that a record that cannot be read is still found at open, where it is cut out (most saved
 * games are never looked at in a session); everything else is read now.
 */
function readFrameValue(reader: BinaryReader, limit: number): unknown {
  if (!reader.isLaterRecord()) return reader.read();
  const start = reader.pos;
  if (reader.checkValue()) return new Unbuilt(reader, start, limit);
  reader.seek(start, limit);
  return reader.read();
}

/**
 * How many frames a damaged stretch of bytes held, as far as their length fields tell: when the
 * lengths lead from frame to frame to exactly the end of the stretch, one per frame; else one
 * (a damaged length field). A stretch of zeros (a file grown but never written) held none.
 */
function framesIn(data: Uint8Array, from: number, to: number): number {
  if (data.subarray(from, to).every((b) => b === 0)) return 0;
  const view = new DataView(data.buffer, data.byteOffset, data.byteLength);
  let n = 0;
  let p = from;
  while (p + 4 <= to) {
    const length = view.getUint32(p, true);
    if (length < 8 || p + length > to) break;
    p += length;
    n++;
  }
  return p === to ? n : 1;
}
