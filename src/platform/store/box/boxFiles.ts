import type { FilePort, PortFile, PortLock } from '../file/FilePort';
import { wrapIoError } from '../StoreError';

/** The files a box holds while it is open (filled step by step, so a failed open can close them). */
export interface BoxFiles {
  lock?: PortLock | undefined;
  file?: PortFile | undefined;
}

/**
 * The first steps of opening a box: the lock, an interrupted compaction put right, the box file
 * opened (created when missing) and read in one piece. The lock comes first, so that a box
 * held by another window is refused before any of its files is touched.
 */
export async function lockAndRead(
  port: FilePort,
  name: string,
  log: (line: string) => void,
  files: BoxFiles,
): Promise<Uint8Array> {
  const kvb = `${name}.kvb`;
  const kvbc = `${name}.kvbc`;
  try {
    files.lock = await port.lock(`${name}.lock`);
  } catch (error) {
    throw wrapIoError(error, kvb, 'Could not lock');
  }
  try {
    const hasBox = await port.exists(kvb);
    const hasCompacted = await port.exists(kvbc);
    if (hasBox && hasCompacted) {
      await port.remove(kvbc);
    } else if (hasCompacted) {
      log('Restoring compacted file.');
      await port.move(kvbc, kvb);
    }
    files.file = await port.open(kvb, { create: true });
  } catch (error) {
    throw wrapIoError(error, kvb, 'Could not open');
  }
  try {
    return await files.file.readAll();
  } catch (error) {
    throw wrapIoError(error, kvb, 'Could not read');
  }
}

/**
 * Puts a damaged box file right: appends the bytes from `stop` on to `name.kvb.damaged` (a
 * header line with the time and offset, then the bytes as they were), writes the intact frames
 * found among them (`kept`, from `data`) back from `stop` on, and cuts the file after them.
 * An interruption leaves the kept frames followed by some of the old bytes, which the next open
 * puts right in the same way.
 */
export async function cutDamagedTail(
  port: FilePort,
  file: PortFile,
  data: Uint8Array,
  stop: number,
  fileName: string,
  kept: ReadonlyArray<{ offset: number; length: number }>,
): Promise<void> {
  try {
    await port.appendFile(`${fileName}.damaged`, sideRecord('cut', data.subarray(stop), stop, fileName));
    let end = stop;
    if (kept.length > 0) {
      const bytes = new Uint8Array(kept.reduce((n, f) => n + f.length, 0));
      for (const f of kept) {
        bytes.set(data.subarray(f.offset, f.offset + f.length), end - stop);
        end += f.length;
      }
      await file.writeAt(stop, bytes);
    }
    await file.truncate(end);
  } catch (error) {
    throw wrapIoError(error, fileName, 'Could not recover');
  }
}

/**
 * Appends the frames passed over at open (a value of a kind the box does not hold) to the side
 * file, before compaction drops them from the box file.
 */
export async function keepPassedOver(
  port: FilePort,
  file: PortFile,
  frames: ReadonlyArray<{ offset: number; length: number }>,
  fileName: string,
): Promise<void> {
  for (const { offset, length } of frames) {
    const bytes = await file.readAt(offset, length);
    await port.appendFile(`${fileName}.damaged`, sideRecord('passed over', bytes, offset, fileName));
  }
}

const textEncoder = new TextEncoder();

function sideRecord(what: string, bytes: Uint8Array, offset: number, fileName: string): Uint8Array {
  const header = textEncoder.encode(
    `\n--- ${new Date().toISOString()} ${what} ${bytes.length} bytes at offset ${offset} of ${fileName} ---\n`,
  );
  const out = new Uint8Array(header.length + bytes.length);
  out.set(header);
  out.set(bytes, header.length);
  return out;
}
