import { BinaryReader, DecodeError } from './BinaryReader';
import type { Crc32 } from './crc32';
import { StoreError } from './StoreError';
import type { AdapterRegistry } from './TypeAdapter';
import type { BoxKey } from './values';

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
    reader.pos = this.start;
    reader.limit = this.limit;
    return reader.read();
  }
}

/** Where replayed frames go. */
export interface ReplayTarget {
  /** A frame: a value (possibly `Unbuilt`) or, when `deleted`, a deletion of `key`. */
  frame(key: BoxKey, value: unknown, deleted: boolean, offset: number, length: number): void;
}

export interface ReplaySource {
  readonly registry: AdapterRegistry;
  readonly crc: Crc32;
  /** The platform's fast text of ASCII bytes, made once per file read. */
  readonly asciiText?: ((bytes: Uint8Array) => (start: number, end: number) => string) | undefined;
  readonly fileName: string;
}

/**
 * Replays the frames of `data` from offset 0 into `target`; returns where it stopped: the
 * data's length when every frame was good, else the start of the first frame that is cut
 * short, shorter than 8 bytes or fails its checksum. A frame with a right checksum that cannot
 * be decoded throws a 'corrupt' StoreError (the caller leaves the file as it is).
 */
export function replayFrames(data: Uint8Array, source: ReplaySource, target: ReplayTarget): number {
  const crc = source.crc;
  const view = new DataView(data.buffer, data.byteOffset, data.byteLength);
  const reader = new BinaryReader(data, source.registry, 0, data.length, source.asciiText?.(data));
  const end = data.length;
  let p = 0;
  while (p < end) {
    if (end - p < 4) break;
    const frameLength = view.getUint32(p, true);
    if (frameLength < 8 || end - p - 4 < frameLength - 4) break;
    const limit = p + frameLength - 4;
    if (view.getUint32(limit, true) !== crc(data, p, limit)) break;
    reader.pos = p + 4;
    reader.limit = limit;
    let key: BoxKey;
    let value: unknown;
    let deleted: boolean;
    try {
      key = reader.readKey();
      deleted = reader.pos >= limit;
      value = deleted ? undefined : readFrameValue(reader, limit);
    } catch (error) {
      const message = error instanceof DecodeError ? error.message : `Could not read frame at ${p}: ${error}`;
      throw new StoreError('corrupt', message, { fileName: source.fileName, cause: error });
    }
    target.frame(key, value, deleted, p, frameLength);
    p += frameLength;
  }
  return p;
}

/**
 * The value of a frame: a record whose codec builds it on first use is only checked now, so
 * that a record that cannot be read still fails the open (most saved games are never looked
 * at in a session); everything else is read now.
 */
function readFrameValue(reader: BinaryReader, limit: number): unknown {
  if (!reader.isLaterRecord()) return reader.read();
  const start = reader.pos;
  if (reader.checkValue()) return new Unbuilt(reader, start, limit);
  reader.pos = start;
  return reader.read();
}
