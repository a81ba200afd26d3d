import type { Crc32 } from '../codec/crc32';

/**
 * The small file port the box engine runs over: one directory of named files. Two
 * implementations: NodeFilePort (Node `fs`, tests and tools) and OpfsFilePort (the browser's
 * origin-private file system, all work in one worker holding sync access handles).
 *
 * Every method may reject; the engine turns rejections into StoreErrors with stable codes.
 */
export interface FilePort {
  /** A short text for messages ("node:/tmp/x", "opfs:kvbox"). */
  readonly description: string;
  /** Optional fast CRC-32 of the platform (Node's zlib.crc32); the engine's own is used otherwise. */
  readonly crc32?: Crc32 | undefined;
  /**
   * Optional fast text of ASCII bytes for the platform (Node's latin1Slice), made once per
   * file read: `asciiText(bytes)(start, end)`. Only ever given bytes below 0x80.
   */
  readonly asciiText?: ((bytes: Uint8Array) => (start: number, end: number) => string) | undefined;

  exists(name: string): Promise<boolean>;
  /** Removes a file; a missing file is not an error. */
  remove(name: string): Promise<void>;
  /** Renames `from` to `to`, replacing `to` if it exists. */
  move(from: string, to: string): Promise<void>;
  /** Opens (creating when `create`) a file for positional reads and writes. */
  open(name: string, options: { create: boolean; truncate?: boolean }): Promise<PortFile>;
  /**
   * Creates or empties `name` and holds it exclusively until the returned lock is released.
   * Rejects with a StoreError of code 'locked' when someone else holds it.
   */
  lock(name: string): Promise<PortLock>;
  /** Whole-file helpers (side files, tests, tools). `readFile` of a missing file gives undefined. */
  readFile(name: string): Promise<Uint8Array | undefined>;
  writeFile(name: string, data: Uint8Array): Promise<void>;
  appendFile(name: string, data: Uint8Array): Promise<void>;
  list(): Promise<string[]>;
  /** Releases what the port holds (the browser's worker). */
  dispose?(): Promise<void>;
}

export interface PortFile {
  size(): Promise<number>;
  /** The whole file in one piece. */
  readAll(): Promise<Uint8Array>;
  /** Up to `length` bytes from `offset` (fewer at the end of the file). */
  readAt(offset: number, length: number): Promise<Uint8Array>;
  /** Writes all of `data` at `offset` and makes it reach the file (flush). */
  writeAt(offset: number, data: Uint8Array): Promise<void>;
  truncate(size: number): Promise<void>;
  close(): Promise<void>;
}

export interface PortLock {
  release(): Promise<void>;
}
