/** What the store suite's cases share: the ports they run on, a small record, frames as bytes. */

import type { Repair } from '../box/Box';
import { BoxStore, type BoxStoreOptions } from '../box/BoxStore';
import { StoredRecord } from '../box/StoredRecord';
import { BinaryWriter } from '../codec/BinaryWriter';
import type { TypeAdapter } from '../codec/types';
import type { BoxKey } from '../codec/values';
import type { FilePort } from '../file/FilePort';
import { isStoreError, type StoreError } from '../StoreError';

export interface SuiteContext {
  /** A port on a fresh, empty directory. */
  newPort(): Promise<FilePort>;
  /** A second port on the directory of `port` (another window or process). */
  otherPortOnSameDir(port: FilePort): Promise<FilePort>;
  /**
   * Makes the file `name` of the directory of `port` vanish under its open handles, as the
   * platform does it (Node: the file is deleted; the browser: the site's data is cleared).
   */
  vanish(port: FilePort, name: string): Promise<void>;
}

export interface StoreCase {
  name: string;
  run(ctx: SuiteContext): Promise<void>;
}

export class Note extends StoredRecord {
  constructor(public text = '') {
    super();
  }
}

export const noteAdapter: TypeAdapter<Note> = {
  typeId: 1,
  kind: Note,
  read: (r) => {
    const n = r.readByte();
    let text = '';
    for (let i = 0; i < n; i++) {
      const no = r.readByte();
      const v = r.read();
      if (no === 0 && typeof v === 'string') text = v;
    }
    return new Note(text);
  },
  write: (w, note) => {
    w.writeByte(1);
    w.writeByte(0);
    w.write(note.text);
  },
};

export interface Env {
  port: FilePort;
  store: BoxStore;
  lines: string[];
  writeErrors: StoreError[];
  repairs: Repair[];
}

export async function env(ctx: SuiteContext, port?: FilePort, options: BoxStoreOptions = {}): Promise<Env> {
  const p = port ?? (await ctx.newPort());
  const lines: string[] = [];
  const store = new BoxStore(p, { log: (line) => lines.push(line), ...options });
  store.registerAdapter(noteAdapter);
  store.registerAdapter(bagAdapter);
  const writeErrors: StoreError[] = [];
  store.onWriteError((e) => writeErrors.push(e));
  const repairs: Repair[] = [];
  store.onRepair((r) => repairs.push(r));
  return { port: p, store, lines, writeErrors, repairs };
}

export async function reopen(ctx: SuiteContext, e: Env, options: BoxStoreOptions = {}): Promise<Env> {
  await e.store.close();
  return env(ctx, e.port, options);
}

export function frameBytes(key: BoxKey, value: unknown, deleted = false): Uint8Array {
  const store = new BoxStore(undefined);
  store.registerAdapter(noteAdapter);
  store.registerAdapter(bagAdapter);
  const w = new BinaryWriter(store.registry);
  w.writeFrame(key, value, deleted);
  return w.toBytes();
}

export function concat(...parts: Uint8Array[]): Uint8Array {
  const out = new Uint8Array(parts.reduce((n, p) => n + p.length, 0));
  let at = 0;
  for (const p of parts) {
    out.set(p, at);
    at += p.length;
  }
  return out;
}

export function entries(box: { keys: BoxKey[]; get(k: BoxKey): unknown }): Array<[BoxKey, unknown]> {
  return box.keys.map((k) => [k, box.get(k)]);
}

export const code = (c: string) => (e: unknown) => isStoreError(e) && e.code === c;

/** A record of one field of any value, built on first use (as the app's records are). */
export class Bag extends StoredRecord {
  constructor(public content: unknown = null) {
    super();
  }
}

export const bagAdapter: TypeAdapter<Bag> = {
  typeId: 2,
  kind: Bag,
  buildOnFirstUse: true,
  read: (r) => {
    const n = r.readByte();
    let content: unknown = null;
    for (let i = 0; i < n; i++) {
      const no = r.readByte();
      const v = r.read();
      if (no === 0) content = v;
    }
    return new Bag(content);
  },
  write: (w, bag) => {
    w.writeByte(1);
    w.writeByte(0);
    w.write(bag.content);
  },
};
