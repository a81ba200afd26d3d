import { AdapterRegistry } from '../codec/AdapterRegistry';
import { type Crc32, crc32 as tsCrc32 } from '../codec/crc32';
import type { TypeAdapter } from '../codec/types';
import type { FilePort } from '../file/FilePort';
import { StoreError } from '../StoreError';
import { Box, type BoxHost, type Repair } from './Box';
import type { BoxKinds } from './kinds';

export type WriteErrorListener = (error: StoreError, info: { box: string; fileName: string }) => void;

/** Told when a damaged box file was put right at open. */
export type RepairListener = (repair: Repair, info: { box: string; fileName: string }) => void;

export interface BoxStoreOptions {
  /** Compaction rule: D > 60 and D / N > 0.15 (the box file's own rule) unless a test sets another. */
  shouldCompact?: (deleted: number, current: number) => boolean;
  /** Where the store's own lines go ("Recovering corrupted box.", "Restoring compacted file."). */
  log?: (line: string) => void;
}

/** The box file's compaction rule: D > 60 and D / N > 0.15, N = 0 counting as infinite. */
export function defaultShouldCompact(deleted: number, current: number): boolean {
  return deleted > 60 && (current === 0 || deleted / current > 0.15);
}

/**
 * The box store: a registry of record codecs and the boxes opened in one directory of a file
 * port. It knows nothing of the app; write failures reach the app through `onWriteError`.
 */
export class BoxStore {
  readonly registry = new AdapterRegistry();
  private readonly _boxes = new Map<string, Box<unknown>>();
  private readonly _opening = new Map<string, Promise<Box<unknown>>>();
  private readonly _listeners = new Set<WriteErrorListener>();
  private readonly _landedListeners = new Set<(info: { box: string; fileName: string }) => void>();
  private readonly _repairListeners = new Set<RepairListener>();
  private readonly _host: BoxHost;

  constructor(
    readonly port: FilePort | undefined,
    options: BoxStoreOptions = {},
  ) {
    const crc: Crc32 = port?.crc32 ?? tsCrc32;
    const log = options.log ?? ((line: string) => console.log(line));
    const shouldCompact = options.shouldCompact ?? defaultShouldCompact;
    this._host = {
      get port(): FilePort {
        if (!port) throw new StoreError('unsupported', 'No storage directory was set.');
        return port;
      },
      registry: this.registry,
      crc,
      shouldCompact,
      log,
      reportWriteError: (error, box) => this._report(error, box),
      reportWriteLanded: (box) => {
        for (const listener of this._landedListeners) listener({ box: box.name, fileName: box.fileName });
      },
      reportRepair: (box, repair) => {
        for (const listener of this._repairListeners)
          listener(repair, { box: box.name, fileName: box.fileName });
      },
      forget: (box) => {
        if (this._boxes.get(box.name) === box) this._boxes.delete(box.name);
      },
    };
  }

  registerAdapter<T>(adapter: TypeAdapter<T>): void {
    this.registry.register(adapter);
  }

  /**
   * Opens a box (the name is case-insensitive). A box already open is returned unchanged; a
   * second open of a name still being opened waits for the first. `kinds` tells what the box
   * holds under each key: a frame with anything else is passed over at open (logged, never
   * handed out), and writing it is refused.
   */
  openBox<T = unknown>(name: string, options: { kinds?: BoxKinds } = {}): Promise<Box<T>> {
    const n = name.toLowerCase();
    const open = this._boxes.get(n);
    if (open) return Promise.resolve(open as Box<T>);
    const opening = this._opening.get(n);
    if (opening) return opening as Promise<Box<T>>;
    if (!this.port) return Promise.reject(new StoreError('unsupported', 'No storage directory was set.'));
    const started = Box.open<unknown>(this._host, n, options.kinds).then(
      (box) => {
        this._opening.delete(n);
        this._boxes.set(n, box);
        return box;
      },
      (error: unknown) => {
        this._opening.delete(n);
        throw error;
      },
    );
    this._opening.set(n, started);
    return started as Promise<Box<T>>;
  }

  /** The open box of that name. */
  box<T = unknown>(name: string): Box<T> {
    const box = this._boxes.get(name.toLowerCase());
    if (!box) throw new StoreError('closed', `Box not found: ${name}. Did you forget to open it?`);
    return box as Box<T>;
  }

  isBoxOpen(name: string): boolean {
    return this._boxes.has(name.toLowerCase());
  }

  /** Listens for failed writes (the user must be told). Returns the unsubscribe function. */
  onWriteError(listener: WriteErrorListener): () => void {
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  }

  /** Listens for writes that landed (a failure told before is over). Returns the unsubscribe function. */
  onWriteLanded(listener: (info: { box: string; fileName: string }) => void): () => void {
    this._landedListeners.add(listener);
    return () => this._landedListeners.delete(listener);
  }

  /**
   * Listens for damaged box files put right at open: how many frames after the damage were
   * applied again, and how many were lost. Returns the unsubscribe function.
   */
  onRepair(listener: RepairListener): () => void {
    this._repairListeners.add(listener);
    return () => this._repairListeners.delete(listener);
  }

  /** Closes every open box after its pending writes. */
  async close(): Promise<void> {
    await Promise.allSettled([...this._opening.values()]);
    await Promise.all([...this._boxes.values()].map((box) => box.close()));
  }

  private _report(error: StoreError, box: Box<unknown>): void {
    const info = { box: box.name, fileName: box.fileName };
    if (this._listeners.size === 0) {
      // Never silent, even before the app has registered its listener.
      console.error(`Write to ${box.fileName} failed:`, error);
      return;
    }
    for (const listener of this._listeners) {
      try {
        listener(error, info);
      } catch (listenerError) {
        console.error(listenerError);
      }
    }
  }
}
