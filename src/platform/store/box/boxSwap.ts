import type { FilePort } from '../file/FilePort';
import { wrapIoError } from '../StoreError';

/**
 * Replacing the files of several boxes as one: after any interruption the directory holds
 * either every old file or every new one.
 *
 * The new files are written beside the old ones as `n.kvb.new` and read back. Once the boxes
 * are closed, the journal `boxes.swap` is written; then each old file is kept aside as
 * `n.kvb.old` and its new one takes its name; the boxes are opened on the new files; removing
 * the journal is the moment the new files count. Whoever finds the journal (the failed swap
 * itself, or the next start) puts every kept file back. Without a journal, files left beside
 * the boxes are leftovers and go.
 *
 * The lock `boxes.swaplock` is held for the whole swap, and by every start while it settles and
 * opens the boxes: a window starting meanwhile can neither see files half swapped nor take the
 * boxes in the moment they are closed.
 */
export const SWAP_JOURNAL = 'boxes.swap';
export const SWAP_LOCK = 'boxes.swaplock';

const STAGED = '.new';
const KEPT = '.old';

/** What the swap asks of the boxes' owner, which alone knows which boxes it holds. */
export interface SwapHooks {
  /** Closes the boxes (after their pending writes); also called when only some are open. */
  closeBoxes(): Promise<void>;
  /** Opens the boxes on whatever files are in place. */
  openBoxes(): Promise<void>;
}

/**
 * A swap that failed. `reopened`: the old files are back in place and the boxes open on them;
 * false when putting them back failed too, so that the next start puts them back.
 */
export class BoxSwapError extends Error {
  override readonly name = 'BoxSwapError';

  constructor(
    readonly reopened: boolean,
    cause: unknown,
  ) {
    super(`Replacing the box files failed: ${cause instanceof Error ? cause.message : String(cause)}`, {
      cause,
    });
  }
}

/** Runs `work` holding the swap lock (a StoreError of code 'locked' when another window has it). */
export async function withSwapLock<R>(port: FilePort, work: () => Promise<R>): Promise<R> {
  let lock: Awaited<ReturnType<FilePort['lock']>>;
  try {
    lock = await port.lock(SWAP_LOCK);
  } catch (error) {
    throw wrapIoError(error, SWAP_LOCK, 'Could not lock');
  }
  try {
    return await work();
  } finally {
    // What `work` did or failed with is the answer; a lock held on goes with the tab.
    await lock.release().catch(() => {});
  }
}

/**
 * Puts a swap that was interrupted right, before the boxes are opened: with a journal, every
 * kept file goes back; without one, files left beside the boxes go. Call it holding the lock.
 */
export async function settleInterruptedSwap(port: FilePort, log: (line: string) => void): Promise<void> {
  const names = await port.list();
  const left = (suffix: string) =>
    names.filter((n) => n.endsWith(`.kvb${suffix}`)).map((n) => n.slice(0, -suffix.length));
  if (names.includes(SWAP_JOURNAL)) {
    log('Restoring the box files kept aside by an interrupted swap.');
    await putBack(port, [...new Set([...left(KEPT), ...left(STAGED)])]);
    return;
  }
  for (const n of left(KEPT)) await port.remove(n + KEPT);
  for (const n of left(STAGED)) await port.remove(n + STAGED);
}

/**
 * Replaces the box files named by `files` ("globalkey.kvb" → its new bytes) as one, while
 * the boxes are closed; resolves once the boxes are open on the new files. A failure rejects
 * with a BoxSwapError after the old files have been put back.
 */
export async function swapBoxFiles(
  port: FilePort,
  files: ReadonlyMap<string, Uint8Array>,
  hooks: SwapHooks,
): Promise<void> {
  const names = [...files.keys()];
  await withSwapLock(port, async () => {
    try {
      // A file kept aside by an earlier swap must never be mistaken for this one's.
      for (const name of names) if (await port.exists(name + KEPT)) await port.remove(name + KEPT);
      await stage(port, files);
    } catch (error) {
      await removeQuietly(
        port,
        names.map((name) => name + STAGED),
      );
      throw new BoxSwapError(true, error);
    }
    try {
      await hooks.closeBoxes();
      await port.writeFile(SWAP_JOURNAL, new TextEncoder().encode(`${names.join('\n')}\n`));
      for (const name of names) await takePlace(port, name);
      await hooks.openBoxes();
      await port.remove(SWAP_JOURNAL);
    } catch (error) {
      throw await rollBack(port, names, hooks, error);
    }
    // The new files count now; a kept file that stays is removed at the next start.
    await removeQuietly(
      port,
      names.map((name) => name + KEPT),
    );
  });
}

/** Writes each new file beside its box and reads it back: the swap takes only what landed. */
async function stage(port: FilePort, files: ReadonlyMap<string, Uint8Array>): Promise<void> {
  for (const [name, bytes] of files) {
    const staged = name + STAGED;
    await port.writeFile(staged, bytes);
    const landed = await port.readFile(staged);
    if (!landed || !sameBytes(landed, bytes)) {
      throw wrapIoError(
        new Error('the file read back differs from what was written'),
        staged,
        'Could not write',
      );
    }
  }
}

/** The old file aside, the new one in its place (a compaction's left-over copy goes first). */
async function takePlace(port: FilePort, name: string): Promise<void> {
  await port.remove(`${name}c`);
  if (await port.exists(name)) await port.move(name, name + KEPT);
  await port.move(name + STAGED, name);
}

async function rollBack(
  port: FilePort,
  names: readonly string[],
  hooks: SwapHooks,
  error: unknown,
): Promise<BoxSwapError> {
  try {
    await hooks.closeBoxes();
    await putBack(port, names);
    await hooks.openBoxes();
    return new BoxSwapError(true, error);
  } catch {
    return new BoxSwapError(false, error);
  }
}

/** Every kept file back under its name, the new ones and the journal gone; safe to repeat. */
async function putBack(port: FilePort, names: readonly string[]): Promise<void> {
  for (const name of names) {
    if (await port.exists(name + KEPT)) await port.move(name + KEPT, name);
    await port.remove(name + STAGED);
  }
  await port.remove(SWAP_JOURNAL);
}

async function removeQuietly(port: FilePort, names: readonly string[]): Promise<void> {
  for (const name of names) {
    try {
      await port.remove(name);
    } catch {
      // Left for the next start, which removes what a swap left behind.
    }
  }
}

function sameBytes(a: Uint8Array, b: Uint8Array): boolean {
  if (a.length !== b.length) return false;
  for (let i = 0; i < a.length; i++) if (a[i] !== b[i]) return false;
  return true;
}
