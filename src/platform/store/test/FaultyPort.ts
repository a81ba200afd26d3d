import type { FilePort, PortFile, PortLock } from '../FilePort';

export type FaultOp = 'writeAt' | 'truncate' | 'move' | 'open' | 'readAt' | 'remove' | 'appendFile' | 'close';

interface Fault {
  op: FaultOp;
  error: () => unknown;
  /** How many more times it fires (Infinity: persistently). */
  times: number;
  /** For writeAt: bytes that land before the failure (a torn write). */
  partial?: number;
  /** Only for files whose name matches. */
  file?: RegExp;
}

/** Errors as the platforms throw them. */
export const faults = {
  noSpace: () => Object.assign(new Error('ENOSPC: no space left on device, write'), { code: 'ENOSPC' }),
  io: () => Object.assign(new Error('EIO: i/o error, write'), { code: 'EIO' }),
  quota: () => new DOMException('The quota has been exceeded.', 'QuotaExceededError'),
};

/**
 * A file port that passes everything to another one and fails the operations it is told to,
 * once or persistently, optionally after writing part of the data. Works over either port.
 */
export class FaultyPort implements FilePort {
  readonly description: string;
  private readonly _faults: Fault[] = [];
  /** Every operation that reached the inner port, in order ("writeAt globalkey.kvb"). */
  readonly journal: string[] = [];

  constructor(readonly inner: FilePort) {
    this.description = `faulty:${inner.description}`;
    if (inner.crc32) (this as { crc32?: FilePort['crc32'] }).crc32 = inner.crc32;
  }

  fail(
    op: FaultOp,
    error: () => unknown,
    options: { times?: number; partial?: number; file?: RegExp } = {},
  ): void {
    const fault: Fault = { op, error, times: options.times ?? 1 };
    if (options.partial !== undefined) fault.partial = options.partial;
    if (options.file) fault.file = options.file;
    this._faults.push(fault);
  }

  heal(): void {
    this._faults.length = 0;
  }

  /** The fault for `op` on `name`, consumed once. */
  take(op: FaultOp, name: string): Fault | undefined {
    const fault = this._faults.find((f) => f.op === op && f.times > 0 && (!f.file || f.file.test(name)));
    if (fault) fault.times--;
    return fault;
  }

  private async _guard(op: FaultOp, name: string): Promise<void> {
    this.journal.push(`${op} ${name}`);
    const fault = this.take(op, name);
    if (fault) throw fault.error();
  }

  async exists(name: string): Promise<boolean> {
    return this.inner.exists(name);
  }

  async remove(name: string): Promise<void> {
    await this._guard('remove', name);
    return this.inner.remove(name);
  }

  async move(from: string, to: string): Promise<void> {
    await this._guard('move', `${from}>${to}`);
    return this.inner.move(from, to);
  }

  async open(name: string, options: { create: boolean; truncate?: boolean }): Promise<PortFile> {
    await this._guard('open', name);
    return new FaultyFile(this, name, await this.inner.open(name, options));
  }

  lock(name: string): Promise<PortLock> {
    return this.inner.lock(name);
  }

  readFile(name: string): Promise<Uint8Array | undefined> {
    return this.inner.readFile(name);
  }

  writeFile(name: string, data: Uint8Array): Promise<void> {
    return this.inner.writeFile(name, data);
  }

  async appendFile(name: string, data: Uint8Array): Promise<void> {
    await this._guard('appendFile', name);
    return this.inner.appendFile(name, data);
  }

  list(): Promise<string[]> {
    return this.inner.list();
  }

  async dispose(): Promise<void> {
    await this.inner.dispose?.();
  }
}

class FaultyFile implements PortFile {
  constructor(
    private readonly _port: FaultyPort,
    private readonly _name: string,
    private readonly _inner: PortFile,
  ) {}

  size(): Promise<number> {
    return this._inner.size();
  }

  readAll(): Promise<Uint8Array> {
    return this._inner.readAll();
  }

  async readAt(offset: number, length: number): Promise<Uint8Array> {
    this._port.journal.push(`readAt ${this._name}`);
    const fault = this._port.take('readAt', this._name);
    if (fault) throw fault.error();
    return this._inner.readAt(offset, length);
  }

  async writeAt(offset: number, data: Uint8Array): Promise<void> {
    this._port.journal.push(`writeAt ${this._name}`);
    const fault = this._port.take('writeAt', this._name);
    if (fault) {
      if (fault.partial)
        await this._inner.writeAt(offset, data.subarray(0, Math.min(fault.partial, data.length)));
      throw fault.error();
    }
    return this._inner.writeAt(offset, data);
  }

  async truncate(size: number): Promise<void> {
    this._port.journal.push(`truncate ${this._name}`);
    const fault = this._port.take('truncate', this._name);
    if (fault) throw fault.error();
    return this._inner.truncate(size);
  }

  async close(): Promise<void> {
    this._port.journal.push(`close ${this._name}`);
    const fault = this._port.take('close', this._name);
    if (fault) throw fault.error();
    return this._inner.close();
  }
}
