import { StoreError } from '../StoreError';
import type { FilePort, PortFile, PortLock } from './FilePort';
import type { OpfsOp, OpfsRequest, OpfsResponse } from './opfsProtocol';

/**
 * The file port over the browser's origin-private file system. All file work happens in one
 * dedicated worker (opfs.worker.ts) holding a sync access handle per open file; this side
 * only sends requests by id, and the bytes to write as copies in the message.
 */
export class OpfsFilePort implements FilePort {
  readonly description: string;
  private readonly _pending = new Map<number, { resolve(v: unknown): void; reject(e: unknown): void }>();
  private _nextId = 1;
  private _broken: Error | undefined;

  private constructor(
    private readonly _worker: Worker,
    readonly directory: string,
  ) {
    this.description = `opfs:${directory}`;
    _worker.onmessage = (event: MessageEvent<OpfsResponse>) => {
      const reply = event.data;
      const waiting = this._pending.get(reply.id);
      if (!waiting) return;
      this._pending.delete(reply.id);
      if (reply.ok) waiting.resolve(reply.value);
      else waiting.reject(toError(reply.error));
    };
    _worker.onerror = (event) => {
      event.preventDefault?.();
      this._broken = new StoreError(
        'unsupported',
        `The storage worker failed: ${event.message ?? 'unknown error'}`,
      );
      for (const waiting of this._pending.values()) waiting.reject(this._broken);
      this._pending.clear();
    };
  }

  private static _early: { directory: string; opening: Promise<OpfsFilePort> } | undefined;

  /**
   * Starts the worker on `directory` ahead of `open`, so that its script loads and the
   * directory opens while the page is still starting; the next `open` of it takes this one.
   */
  static startEarly(directory: string): void {
    if (OpfsFilePort._early) return;
    const opening = OpfsFilePort._start(directory);
    // Seen by `open`; a failure here must not surface as an unhandled rejection first.
    opening.catch(() => {});
    OpfsFilePort._early = { directory, opening };
  }

  /** Starts the worker on `directory` (a path inside the origin's private file system). */
  static open(directory: string): Promise<OpfsFilePort> {
    const early = OpfsFilePort._early;
    OpfsFilePort._early = undefined;
    if (early?.directory === directory) return early.opening;
    void early?.opening.then(
      (unused) => unused.dispose(),
      () => {},
    );
    return OpfsFilePort._start(directory);
  }

  private static async _start(directory: string): Promise<OpfsFilePort> {
    const storage = typeof navigator === 'undefined' ? undefined : navigator.storage;
    if (typeof Worker === 'undefined' || typeof storage?.getDirectory !== 'function') {
      throw new StoreError('unsupported', 'This browser has no origin-private file system.');
    }
    const worker = new Worker(new URL('./opfs.worker.ts', import.meta.url), { type: 'module' });
    const port = new OpfsFilePort(worker, directory);
    try {
      await port._call('init', [directory]);
    } catch (error) {
      worker.terminate();
      if (error instanceof StoreError) throw error;
      const name = (error as Error).name;
      throw new StoreError(
        name === 'NotSupportedError' || name === 'SecurityError' ? 'unsupported' : 'io',
        `The origin-private file system cannot be used: ${(error as Error).message}`,
        { cause: error },
      );
    }
    return port;
  }

  private _call<R>(op: OpfsOp, args: unknown[]): Promise<R> {
    if (this._broken) return Promise.reject(this._broken);
    const id = this._nextId++;
    return new Promise<R>((resolve, reject) => {
      this._pending.set(id, { resolve: resolve as (v: unknown) => void, reject });
      const request: OpfsRequest = { id, op, args };
      this._worker.postMessage(request);
    });
  }

  exists(name: string): Promise<boolean> {
    return this._call('exists', [name]);
  }

  remove(name: string): Promise<void> {
    return this._call('remove', [name]);
  }

  move(from: string, to: string): Promise<void> {
    return this._call('move', [from, to]);
  }

  async open(name: string, options: { create: boolean; truncate?: boolean }): Promise<PortFile> {
    const id = await this._call<number>('open', [name, options.create, options.truncate ?? false]);
    return new OpfsPortFile(this, id);
  }

  async lock(name: string): Promise<PortLock> {
    let id: number;
    try {
      id = await this._call<number>('lock', [name]);
    } catch (error) {
      const n = (error as Error).name;
      if (n === 'NoModificationAllowedError' || n === 'InvalidStateError') {
        throw new StoreError('locked', `Box is open in another window: ${name}`, {
          fileName: name,
          cause: error,
        });
      }
      throw error;
    }
    let released = false;
    return {
      release: async () => {
        if (released) return;
        released = true;
        await this._call('close', [id]);
        await this.remove(name);
      },
    };
  }

  async readFile(name: string): Promise<Uint8Array | undefined> {
    const buffer = await this._call<ArrayBuffer | undefined>('readFile', [name]);
    return buffer === undefined ? undefined : new Uint8Array(buffer);
  }

  writeFile(name: string, data: Uint8Array): Promise<void> {
    return this._call('writeFile', [name, bufferOf(data)]);
  }

  appendFile(name: string, data: Uint8Array): Promise<void> {
    return this._call('appendFile', [name, bufferOf(data)]);
  }

  list(): Promise<string[]> {
    return this._call('list', []);
  }

  /** @internal */
  call<R>(op: OpfsOp, args: unknown[]): Promise<R> {
    return this._call(op, args);
  }

  async dispose(): Promise<void> {
    this._worker.terminate();
    this._broken = new StoreError('closed', 'The storage worker was stopped.');
  }
}

class OpfsPortFile implements PortFile {
  constructor(
    private readonly _port: OpfsFilePort,
    private readonly _id: number,
  ) {}

  size(): Promise<number> {
    return this._port.call('size', [this._id]);
  }

  async readAll(): Promise<Uint8Array> {
    return new Uint8Array(await this._port.call<ArrayBuffer>('readAll', [this._id]));
  }

  async readAt(offset: number, length: number): Promise<Uint8Array> {
    return new Uint8Array(await this._port.call<ArrayBuffer>('readAt', [this._id, offset, length]));
  }

  writeAt(offset: number, data: Uint8Array): Promise<void> {
    return this._port.call('writeAt', [this._id, offset, bufferOf(data)]);
  }

  truncate(size: number): Promise<void> {
    return this._port.call('truncate', [this._id, size]);
  }

  close(): Promise<void> {
    return this._port.call('close', [this._id]);
  }
}

/**
 * The buffer holding exactly `data`'s bytes, posted as it is: the message copies it, so the
 * caller keeps its own. Transferring a copy instead cost the table's write of each hand more
 * (a slice, then the detach of a buffer of a few hundred bytes) than the message's own copy.
 */
function bufferOf(data: Uint8Array): ArrayBuffer {
  const { buffer } = data;
  // A shared buffer would be shared with the worker, not copied: the caller could change it
  // while it is written.
  const whole =
    buffer instanceof ArrayBuffer && data.byteOffset === 0 && data.byteLength === buffer.byteLength;
  return whole ? buffer : data.slice().buffer;
}

function toError(error: { name: string; message: string }): Error {
  const e = new Error(error.message);
  e.name = error.name;
  return e;
}
