import type { FilePort, PortFile, PortLock } from './FilePort';
import { wrapIoError } from './StoreError';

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
 * Cuts the box file back to `stop`, after appending the bytes it cuts to `name.kvb.damaged`
 * (a header line with the time and offset, then the bytes as they were).
 */
export async function cutDamagedTail(
  port: FilePort,
  file: PortFile,
  data: Uint8Array,
  stop: number,
  fileName: string,
): Promise<void> {
  try {
    await port.appendFile(`${fileName}.damaged`, damagedRecord(data.subarray(stop), stop, fileName));
    await file.truncate(stop);
  } catch (error) {
    throw wrapIoError(error, fileName, 'Could not recover');
  }
}

const textEncoder = new TextEncoder();

function damagedRecord(bytes: Uint8Array, offset: number, fileName: string): Uint8Array {
  const header = textEncoder.encode(
    `\n--- ${new Date().toISOString()} cut ${bytes.length} bytes at offset ${offset} of ${fileName} ---\n`,
  );
  const out = new Uint8Array(header.length + bytes.length);
  out.set(header);
  out.set(bytes, header.length);
  return out;
}
