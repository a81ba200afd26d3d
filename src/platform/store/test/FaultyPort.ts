import type { FilePort, PortFile, PortLock } from '../file/FilePort';

export type FaultOp =
  'writeAt' | 'truncate' | 'move' | 'open' | 'readAt' | 'remove' | 'appendFile' | 'writeFile' | 'close';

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
  /** Operations left before the port dies (see `dieAfter`); undefined: it lives on. */
  private _lives: number | undefined;
  private _death: (() => unknown) | undefined;
  /** An operation after which the port dies (see `dieAfterOp`). */
  private _killer: RegExp | undefined;
  /** Operations left before the one that fails once (see `failNth`). */
  private _untilFault: number | undefined;
  private _fault: (() => unknown) | undefined;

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
    this._lives = undefined;
    this._death = undefined;
    this._untilFault = undefined;
    this._killer = undefined;
  }

  /**
   * After `n` more operations of the kinds `fail` knows, every call fails, reads and locks
   * included: the tab or process was killed there.
   */
  dieAfter(n: number, error: () => unknown = faults.io): void {
    this._lives = n;
    this._death = error;
  }

  /** The port dies right after the first operation whose journal line matches `line`. */
  dieAfterOp(line: RegExp, error: () => unknown = faults.io): void {
    this._killer = line;
    this._death = error;
  }

  /** The operation after the next `n` (of the kinds `fail` knows) fails, once. */
  failNth(n: number, error: () => unknown = faults.io): void {
    this._untilFault = n;
    this._fault = error;
  }

  get isDead(): boolean {
    return this._lives !== undefined && this._lives < 0;
  }

  /** Throws once the port has died. */
  checkAlive(): void {
    if (this.isDead) throw this._death!();
  }

  /** The fault for `op` on `name`, consumed once. */
  take(op: FaultOp, name: string): Fault | undefined {
    const fault = this._faults.find((f) => f.op === op && f.times > 0 && (!f.file || f.file.test(name)));
    if (fault) fault.times--;
    return fault;
  }

  private async _guard(op: FaultOp, name: string): Promise<void> {
    const fault = this.guardFile(op, name);
    if (fault) throw fault.error();
  }

  /** One operation of a kind `fail` knows: counted towards death, journalled, its fault taken. */
  guardFile(op: FaultOp, name: string): Fault | undefined {
    if (this._lives !== undefined) this._lives--;
    this.checkAlive();
    const line = `${op} ${name}`;
    this.journal.push(line);
    if (this._killer?.test(line)) {
      this._killer = undefined;
      this._lives = 0;
    }
    if (this._untilFault !== undefined && this._untilFault-- === 0)
      return { op, error: this._fault!, times: 0 };
    return this.take(op, name);
  }

  async exists(name: string): Promise<boolean> {
    this.checkAlive();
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

  async lock(name: string): Promise<PortLock> {
    this.checkAlive();
    return this.inner.lock(name);
  }

  async readFile(name: string): Promise<Uint8Array | undefined> {
    this.checkAlive();
    return this.inner.readFile(name);
  }

  async writeFile(name: string, data: Uint8Array): Promise<void> {
    await this._guard('writeFile', name);
    return this.inner.writeFile(name, data);
  }

  async appendFile(name: string, data: Uint8Array): Promise<void> {
    await this._guard('appendFile', name);
    return this.inner.appendFile(name, data);
  }

  async list(): Promise<string[]> {
    this.checkAlive();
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

  async size(): Promise<number> {
    this._port.checkAlive();
    return this._inner.size();
  }

  async readAll(): Promise<Uint8Array> {
    this._port.checkAlive();
    return this._inner.readAll();
  }

  async readAt(offset: number, length: number): Promise<Uint8Array> {
    const fault = this._port.guardFile('readAt', this._name);
    if (fault) throw fault.error();
    return this._inner.readAt(offset, length);
  }

  async writeAt(offset: number, data: Uint8Array): Promise<void> {
    const fault = this._port.guardFile('writeAt', this._name);
    if (fault) {
      if (fault.partial)
        await this._inner.writeAt(offset, data.subarray(0, Math.min(fault.partial, data.length)));
      throw fault.error();
    }
    return this._inner.writeAt(offset, data);
  }

  async truncate(size: number): Promise<void> {
    const fault = this._port.guardFile('truncate', this._name);
    if (fault) throw fault.error();
    return this._inner.truncate(size);
  }

  async close(): Promise<void> {
    const fault = this._port.guardFile('close', this._name);
    if (fault) throw fault.error();
    return this._inner.close();
  }
}
