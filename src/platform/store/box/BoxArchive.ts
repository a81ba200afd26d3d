import { crc32 } from '../codec/crc32';

/**
 * One file that carries box files as they are (their own frames, untouched) from one device to
 * another, with a header naming the app that wrote it, the app's format version and the time.
 *
 * Layout, numbers little-endian:
 *
 * | Size      | Field                                                              |
 * |-----------|--------------------------------------------------------------------|
 * | 8         | magic 89 42 4f 58 45 53 0d 0a ("\x89BOXES\r\n")                    |
 * | 4         | u32 format version, the writer's own                               |
 * | 1 + n     | u8 n, then the app's name in n bytes of UTF-8                      |
 * | 8         | float64 time of writing: milliseconds since 1970-01-01 00:00 UTC   |
 * | 4         | u32 number of files                                                |
 * | per file  | u8 m, the file's name in m bytes of UTF-8; u32 s, then the s bytes |
 * | 4         | u32 CRC-32 of every byte before it                                 |
 *
 * The magic's high byte and line ending catch a file that went through a text-only channel.
 * The checksum stays the last four bytes in every version, so a damaged file is told from a
 * newer one whatever a later version puts between.
 */
export interface BoxArchive {
  readonly app: string;
  readonly version: number;
  /** Milliseconds since 1970-01-01 00:00 UTC. */
  readonly createdAt: number;
  /** The files by name, in the order written. */
  readonly files: ReadonlyMap<string, Uint8Array>;
}

/** Why bytes are not an archive the reader accepts. */
export type ArchiveProblem =
  /** No bytes at all. */
  | 'empty'
  /** Not an archive, or one written by another app. */
  | 'foreign'
  /** Cut short, changed, or not laid out as the version says. */
  | 'damaged'
  /** Written by a later version than the reader knows. */
  | 'newer';

export type ArchiveReadResult =
  | { readonly ok: true; readonly archive: BoxArchive }
  | { readonly ok: false; readonly problem: ArchiveProblem };

const MAGIC = Uint8Array.of(0x89, 0x42, 0x4f, 0x58, 0x45, 0x53, 0x0d, 0x0a);
/** Magic, version, an empty app name, time, file count and checksum. */
const SMALLEST = MAGIC.length + 4 + 1 + 8 + 4 + 4;

const utf8 = new TextEncoder();
const strictUtf8 = new TextDecoder('utf-8', { fatal: true });

/** Lays the files out in one archive. Names must fit in 255 bytes of UTF-8. */
export function writeBoxArchive(archive: BoxArchive): Uint8Array {
  const app = shortText(archive.app, 'app name');
  const names = [...archive.files.keys()].map((name) => shortText(name, 'file name'));
  let size = SMALLEST + app.length;
  let i = 0;
  for (const bytes of archive.files.values()) size += 1 + names[i++]!.length + 4 + bytes.length;
  const out = new Uint8Array(size);
  const view = new DataView(out.buffer);
  out.set(MAGIC);
  let p = MAGIC.length;
  view.setUint32(p, archive.version, true);
  p += 4;
  out[p++] = app.length;
  out.set(app, p);
  p += app.length;
  view.setFloat64(p, archive.createdAt, true);
  p += 8;
  view.setUint32(p, archive.files.size, true);
  p += 4;
  i = 0;
  for (const bytes of archive.files.values()) {
    const name = names[i++]!;
    out[p++] = name.length;
    out.set(name, p);
    p += name.length;
    view.setUint32(p, bytes.length, true);
    p += 4;
    out.set(bytes, p);
    p += bytes.length;
  }
  view.setUint32(p, crc32(out, 0, p), true);
  return out;
}

/**
 * Reads an archive written by `app` in a version up to `maxVersion`. The files are views into
 * `data`, not copies.
 */
export function readBoxArchive(
  data: Uint8Array,
  expected: { readonly app: string; readonly maxVersion: number },
): ArchiveReadResult {
  if (data.length === 0) return refused('empty');
  const head = data.subarray(0, MAGIC.length);
  if (!head.every((b, i) => b === MAGIC[i])) return refused('foreign');
  // A proper start of the magic is an archive cut short.
  if (data.length < SMALLEST) return refused('damaged');
  const view = new DataView(data.buffer, data.byteOffset, data.byteLength);
  const end = data.length - 4;
  if (view.getUint32(end, true) !== crc32(data, 0, end)) return refused('damaged');
  const version = view.getUint32(MAGIC.length, true);
  if (version === 0) return refused('damaged');
  if (version > expected.maxVersion) return refused('newer');
  try {
    return readLayout1(data, view, end, version, expected.app);
  } catch (error) {
    if (error instanceof Overrun) return refused('damaged');
    throw error;
  }
}

function readLayout1(
  data: Uint8Array,
  view: DataView,
  end: number,
  version: number,
  expectedApp: string,
): ArchiveReadResult {
  let p = MAGIC.length + 4;
  const need = (n: number) => {
    if (p + n > end) throw new Overrun();
  };
  const text = (): string | undefined => {
    need(1);
    const n = data[p++]!;
    need(n);
    const bytes = data.subarray(p, p + n);
    p += n;
    try {
      return strictUtf8.decode(bytes);
    } catch {
      return undefined;
    }
  };
  const app = text();
  if (app === undefined) return refused('damaged');
  if (app !== expectedApp) return refused('foreign');
  need(12);
  const createdAt = view.getFloat64(p, true);
  const count = view.getUint32(p + 8, true);
  p += 12;
  const files = new Map<string, Uint8Array>();
  for (let i = 0; i < count; i++) {
    const name = text();
    if (name === undefined || files.has(name)) return refused('damaged');
    need(4);
    const size = view.getUint32(p, true);
    p += 4;
    need(size);
    files.set(name, data.subarray(p, p + size));
    p += size;
  }
  if (p !== end || !Number.isFinite(createdAt)) return refused('damaged');
  return { ok: true, archive: { app, version, createdAt, files } };
}

class Overrun extends Error {}

function refused(problem: ArchiveProblem): ArchiveReadResult {
  return { ok: false, problem };
}

function shortText(text: string, what: string): Uint8Array {
  const bytes = utf8.encode(text);
  if (bytes.length > 255) throw new Error(`The ${what} of an archive is longer than 255 bytes: ${text}`);
  return bytes;
}
