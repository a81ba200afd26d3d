import { fdatasync, constants as fsConstants, promises as fsp, fstatSync, write as fsWrite } from 'node:fs';
import { join } from 'node:path';
import * as zlib from 'node:zlib';
import type { Crc32 } from '../codec/crc32';
import { StoreError } from '../StoreError';
import type { FilePort, PortFile, PortLock } from './FilePort';

/**
 * Locks held by this process, by absolute path. Node has no flock: the lock is emulated by
 * the `.lock` file holding the pid of its holder. A second open in this process fails on this
 * registry; another process fails when the recorded pid is alive. A lock left behind by a
 * dead process (the program never closes its boxes) is taken over.
 */
const heldLocks = new Set<string>();

const nativeCrc32: Crc32 | undefined =
  typeof (zlib as { crc32?: unknown }).crc32 === 'function'
    ? // A view made directly: `subarray` looks up the species constructor, which is a good
      // part of the cost for frames of a few hundred bytes.
      (data, start, end) => zlib.crc32(new Uint8Array(data.buffer, data.byteOffset + start, end - start))
    : undefined;

export interface NodeFilePortOptions {
  /** fsync after every write (power-loss safety); off by default (tests, tools). */
  sync?: boolean;
}

/** The file port over Node's `fs`: tests and tools. */
export class NodeFilePort implements FilePort {
  readonly description: string;
  readonly crc32: Crc32 | undefined = nativeCrc32;
  readonly asciiText = (bytes: Uint8Array) => {
    const buffer = Buffer.from(bytes.buffer, bytes.byteOffset, bytes.byteLength);
    const latin1 = (buffer as unknown as { latin1Slice(start: number, end: number): string }).latin1Slice;
    return (start: number, end: number) => latin1.call(buffer, start, end);
  };
  readonly dir: string;
  private readonly _sync: boolean;
  private _dirReady: Promise<void> | undefined;

  constructor(dir: string, options: NodeFilePortOptions = {}) {
    this.dir = dir.length > 1 ? dir.replace(/\/+$/, '') : dir;
    this.description = `node:${this.dir}`;
    this._sync = options.sync ?? false;
  }

  private _path(name: string): string {
    return join(this.dir, name);
  }

  private _ensureDir(): Promise<void> {
    this._dirReady ??= fsp.mkdir(this.dir, { recursive: true }).then(() => undefined);
    return this._dirReady;
  }

  async exists(name: string): Promise<boolean> {
    await this._ensureDir();
    try {
      await fsp.access(this._path(name), fsConstants.F_OK);
      return true;
    } catch {
      return false;
    }
  }

  async remove(name: string): Promise<void> {
    await fsp.rm(this._path(name), { force: true });
  }

  async move(from: string, to: string): Promise<void> {
    await fsp.rename(this._path(from), this._path(to));
  }

  async open(name: string, options: { create: boolean; truncate?: boolean }): Promise<PortFile> {
    await this._ensureDir();
    const path = this._path(name);
    let flags = 'r+';
    if (options.truncate) flags = options.create ? 'w+' : 'r+';
    else if (options.create && !(await this.exists(name))) flags = 'w+';
    const fh = await fsp.open(path, flags);
    if (options.truncate && !options.create) await fh.truncate(0);
    return new NodePortFile(fh, this._sync);
  }

  async lock(name: string): Promise<PortLock> {
    await this._ensureDir();
    const path = this._path(name);
    if (heldLocks.has(path)) throw new StoreError('locked', `Box is locked: ${name}`, { fileName: name });
    const other = await readPid(path);
    if (other !== undefined && other !== process.pid && isAlive(other)) {
      throw new StoreError('locked', `Box is locked by process ${other}: ${name}`, { fileName: name });
    }
    heldLocks.add(path);
    try {
      await fsp.writeFile(path, String(process.pid));
    } catch (error) {
      heldLocks.delete(path);
      throw error;
    }
    let released = false;
    return {
      release: async () => {
        if (released) return;
        released = true;
        heldLocks.delete(path);
        await fsp.rm(path, { force: true });
      },
    };
  }

  async readFile(name: string): Promise<Uint8Array | undefined> {
    try {
      return new Uint8Array(await fsp.readFile(this._path(name)));
    } catch (error) {
      if ((error as { code?: string }).code === 'ENOENT') return undefined;
      throw error;
    }
  }

  async writeFile(name: string, data: Uint8Array): Promise<void> {
    await this._ensureDir();
    await fsp.writeFile(this._path(name), data);
  }

  async appendFile(name: string, data: Uint8Array): Promise<void> {
    await this._ensureDir();
    await fsp.appendFile(this._path(name), data);
  }

  async list(): Promise<string[]> {
    await this._ensureDir();
    return (await fsp.readdir(this.dir)).sort();
  }
}

class NodePortFile implements PortFile {
  constructor(
    private readonly _fh: fsp.FileHandle,
    private readonly _sync: boolean,
  ) {}

  async size(): Promise<number> {
    return (await this._fh.stat()).size;
  }

  async readAll(): Promise<Uint8Array> {
    const size = await this.size();
    return this.readAt(0, size);
  }

  async readAt(offset: number, length: number): Promise<Uint8Array> {
    const buffer = Buffer.allocUnsafe(length);
    let done = 0;
    while (done < length) {
      const { bytesRead } = await this._fh.read(buffer, done, length - done, offset + done);
      if (bytesRead === 0) break;
      done += bytesRead;
    }
    return new Uint8Array(buffer.buffer, buffer.byteOffset, done);
  }

  writeAt(offset: number, data: Uint8Array): Promise<void> {
    return writeAll(this._fh.fd, data, offset, this._sync);
  }

  async truncate(size: number): Promise<void> {
    await this._fh.truncate(size);
    if (this._sync) await this._fh.datasync();
  }

  async close(): Promise<void> {
    await this._fh.close();
  }
}

/**
 * Writes all of `data` at `position` (datasync after it when `sync`). A file deleted while open
 * takes writes that no later open will see, so its link count is looked at once the bytes are
 * in: a synchronous fstat, one system call, without a second trip through the thread pool.
 *
 * The callback form, in one promise: a burst of small appends spends most of its time in the
 * round trips to the thread pool, and `FileHandle.write` adds promises and bookkeeping to each.
 */
function writeAll(fd: number, data: Uint8Array, position: number, sync: boolean): Promise<void> {
  return new Promise((resolve, reject) => {
    const landed = (error: Error | null) => {
      if (error) return reject(error);
      try {
        if (fstatSync(fd).nlink === 0) return reject(fileDeleted());
      } catch (statError) {
        return reject(statError);
      }
      resolve();
    };
    const next = (from: number) =>
      fsWrite(fd, data, from, data.length - from, position + from, (error, written) => {
        if (error) reject(error);
        else if (from + written < data.length) next(from + written);
        else if (sync) fdatasync(fd, landed);
        else landed(null);
      });
    next(0);
  });
}

function fileDeleted(): Error {
  return Object.assign(new Error('ENOENT: the file was deleted while open'), { code: 'ENOENT' });
}

async function readPid(path: string): Promise<number | undefined> {
  try {
    const text = (await fsp.readFile(path, 'utf8')).trim();
    const pid = Number.parseInt(text, 10);
    return Number.isFinite(pid) && pid > 0 ? pid : undefined;
  } catch {
    return undefined;
  }
}

function isAlive(pid: number): boolean {
  try {
    process.kill(pid, 0);
    return true;
  } catch (error) {
    return (error as { code?: string }).code === 'EPERM';
  }
}
