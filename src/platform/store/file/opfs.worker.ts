/**
 * The one worker that does all file work of the origin-private file system. It holds a
 * FileSystemSyncAccessHandle per open file (in-place writes, truncate, flush); the handle on a
 * box's ".lock" file is what keeps a second tab or window from opening the same box.
 */
import type { OpfsRequest, OpfsResponse } from './opfsProtocol';

interface SyncHandle {
  read(buffer: Uint8Array, options?: { at?: number }): number;
  write(buffer: Uint8Array, options?: { at?: number }): number;
  truncate(size: number): void;
  getSize(): number;
  flush(): void;
  close(): void;
}

type FileHandleWithSync = FileSystemFileHandle & {
  createSyncAccessHandle?: () => Promise<SyncHandle>;
  move?: (dir: FileSystemDirectoryHandle, name: string) => Promise<void>;
};

let dir: FileSystemDirectoryHandle | undefined;
const handles = new Map<number, SyncHandle>();
/** The open handle of each file by name: whole-file reads and writes go through it, since a
 * second sync access handle on an open file cannot be created. */
const byName = new Map<string, { id: number; handle: SyncHandle }>();
let nextHandle = 1;

function fail(name: string, message: string): never {
  const error = new Error(message);
  error.name = name;
  throw error;
}

function root(): FileSystemDirectoryHandle {
  if (!dir) fail('InvalidStateError', 'OPFS worker not initialised');
  return dir;
}

function handle(id: number): SyncHandle {
  const h = handles.get(id);
  if (!h) fail('InvalidStateError', `No open file ${id}`);
  return h;
}

async function fileHandle(name: string, create: boolean): Promise<FileHandleWithSync> {
  return (await root().getFileHandle(name, { create })) as FileHandleWithSync;
}

async function openSync(name: string, create: boolean): Promise<SyncHandle> {
  const fh = await fileHandle(name, create);
  if (!fh.createSyncAccessHandle) fail('NotSupportedError', 'FileSystemSyncAccessHandle is not available');
  return fh.createSyncAccessHandle();
}

function hasSyncAccessHandles(): boolean {
  const handleClass = (globalThis as { FileSystemFileHandle?: { prototype: object } }).FileSystemFileHandle;
  return (
    typeof (handleClass?.prototype as FileHandleWithSync | undefined)?.createSyncAccessHandle === 'function'
  );
}

async function exists(name: string): Promise<boolean> {
  try {
    await root().getFileHandle(name);
    return true;
  } catch (error) {
    if ((error as Error).name === 'NotFoundError' || (error as Error).name === 'TypeError') return false;
    throw error;
  }
}

async function remove(name: string): Promise<void> {
  try {
    await root().removeEntry(name);
  } catch (error) {
    if ((error as Error).name !== 'NotFoundError') throw error;
  }
}

/** A write the handle answered with a count or size it cannot have: its error code, cast to a number. */
class FailedWrite extends Error {}

function writeAll(h: SyncHandle, data: Uint8Array, at: number): void {
  let done = 0;
  while (done < data.length) {
    const n = h.write(data.subarray(done), { at: at + done });
    if (n <= 0) fail('QuotaExceededError', 'No bytes could be written');
    if (n > data.length - done) throw new FailedWrite();
    done += n;
  }
}

/**
 * A write at `at` to the open file `id`. A handle answers a write that failed (no space left,
 * or the file deleted under it when the site's data was cleared) with a count, and then a size,
 * it cannot have: which of the two is told by whether the file is still there.
 */
async function writeAtHandle(id: number, at: number, data: Uint8Array): Promise<void> {
  const h = handle(id);
  try {
    writeAll(h, data, at);
    h.flush();
    const size = h.getSize();
    if (!(size >= at + data.length && size <= Number.MAX_SAFE_INTEGER)) throw new FailedWrite();
  } catch (error) {
    if (!(error instanceof FailedWrite)) throw error;
    const name = [...byName].find(([, open]) => open.id === id)?.[0];
    if (name !== undefined && (await exists(name))) fail('QuotaExceededError', 'No space left for the write');
    fail('NotFoundError', 'The file is gone (the site data was cleared?)');
  }
}

function readAll(h: SyncHandle): Uint8Array {
  const size = h.getSize();
  const out = new Uint8Array(size);
  let done = 0;
  while (done < size) {
    const n = h.read(out.subarray(done), { at: done });
    if (n <= 0) break;
    done += n;
  }
  return done === size ? out : out.slice(0, done);
}

async function withFile<R>(name: string, create: boolean, work: (h: SyncHandle) => R): Promise<R> {
  const open = byName.get(name);
  if (open) return work(open.handle);
  const h = await openSync(name, create);
  try {
    return work(h);
  } finally {
    h.close();
  }
}

/** Rename with `move()` where the browser has it; else copy and delete. */
async function move(from: string, to: string): Promise<void> {
  const source = await fileHandle(from, false);
  if (typeof source.move === 'function') {
    await remove(to);
    await source.move(root(), to);
    return;
  }
  const bytes = await withFile(from, false, readAll);
  // The old file goes first: an interruption now leaves only `from`, which the next open
  // restores; the copy is complete before `from` is deleted.
  await remove(to);
  await withFile(to, true, (h) => {
    h.truncate(0);
    writeAll(h, bytes, 0);
    h.flush();
  });
  await remove(from);
}

async function run(
  op: OpfsRequest['op'],
  args: unknown[],
): Promise<{ value: unknown; transfer?: Transferable[] }> {
  switch (op) {
    case 'init': {
      let d = await navigator.storage.getDirectory();
      for (const part of String(args[0]).split('/').filter(Boolean))
        d = await d.getDirectoryHandle(part, { create: true });
      // Asked of the prototype, not of a probe file: two tabs starting together would race on
      // creating and removing the same file, and the loser must see the box's lock instead.
      if (!hasSyncAccessHandles()) fail('NotSupportedError', 'FileSystemSyncAccessHandle is not available');
      dir = d;
      return { value: true };
    }
    case 'exists':
      return { value: await exists(String(args[0])) };
    case 'remove':
      await remove(String(args[0]));
      return { value: undefined };
    case 'move':
      await move(String(args[0]), String(args[1]));
      return { value: undefined };
    case 'open':
    case 'lock': {
      const h = await openSync(String(args[0]), op === 'lock' || Boolean(args[1]));
      if (op === 'lock' || args[2]) {
        h.truncate(0);
        h.flush();
      }
      const id = nextHandle++;
      handles.set(id, h);
      byName.set(String(args[0]), { id, handle: h });
      return { value: id };
    }
    case 'size':
      return { value: handle(Number(args[0])).getSize() };
    case 'readAll': {
      const bytes = readAll(handle(Number(args[0])));
      return { value: bytes.buffer, transfer: [bytes.buffer] };
    }
    case 'readAt': {
      const h = handle(Number(args[0]));
      const at = Number(args[1]);
      const length = Math.max(0, Math.min(Number(args[2]), h.getSize() - at));
      const out = new Uint8Array(length);
      let done = 0;
      while (done < length) {
        const n = h.read(out.subarray(done), { at: at + done });
        if (n <= 0) break;
        done += n;
      }
      const bytes = done === length ? out : out.slice(0, done);
      return { value: bytes.buffer, transfer: [bytes.buffer] };
    }
    case 'writeAt':
      await writeAtHandle(Number(args[0]), Number(args[1]), new Uint8Array(args[2] as ArrayBuffer));
      return { value: undefined };
    case 'truncate': {
      const h = handle(Number(args[0]));
      h.truncate(Number(args[1]));
      h.flush();
      return { value: undefined };
    }
    case 'close': {
      const id = Number(args[0]);
      handles.get(id)?.close();
      handles.delete(id);
      for (const [name, open] of byName) if (open.id === id) byName.delete(name);
      return { value: undefined };
    }
    case 'readFile': {
      const name = String(args[0]);
      if (!(await exists(name))) return { value: undefined };
      const bytes = await withFile(name, false, readAll);
      return { value: bytes.buffer, transfer: [bytes.buffer] };
    }
    case 'writeFile':
    case 'appendFile': {
      const data = new Uint8Array(args[1] as ArrayBuffer);
      await withFile(String(args[0]), true, (h) => {
        if (op === 'writeFile') h.truncate(0);
        writeAll(h, data, op === 'writeFile' ? 0 : h.getSize());
        h.flush();
      });
      return { value: undefined };
    }
    case 'list': {
      const names: string[] = [];
      for await (const key of (root() as unknown as { keys(): AsyncIterable<string> }).keys())
        names.push(key);
      return { value: names.sort() };
    }
  }
}

const scope = self as unknown as {
  onmessage: ((event: MessageEvent<OpfsRequest>) => void) | null;
  postMessage(message: OpfsResponse, transfer?: Transferable[]): void;
};

// Requests run one at a time in arrival order: the port's callers already order their work,
// and sync access handles must not be used by two operations at once.
let chain: Promise<void> = Promise.resolve();
scope.onmessage = (event) => {
  const { id, op, args } = event.data;
  chain = chain.then(async () => {
    try {
      const { value, transfer } = await run(op, args);
      scope.postMessage({ id, ok: true, value }, transfer ?? []);
    } catch (error) {
      const e = error as { name?: string; message?: string };
      scope.postMessage({
        id,
        ok: false,
        error: { name: e?.name ?? 'Error', message: e?.message ?? String(error) },
      });
    }
  });
};
