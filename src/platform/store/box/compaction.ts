import type { FilePort, PortFile } from '../file/FilePort';
import { StoreError } from '../StoreError';
import { keepPassedOver } from './boxFiles';
import type { FrameLoc } from './FileView';

/** Compaction's "Unexpected EOF.": a fixed text, which tools and tests match. */
export const COMPACT_EOF = 'Could not compact box: Unexpected EOF.';

const COPY_BUFFER = 64000;

/**
 * Rewrites a box file with the given frames only (in file order): keeps the frames passed over
 * at open in the side file, copies the current ones into
 * `name.kvbc`, closes the box file and moves the copy over it. `reopened` receives the box file
 * opened again, whatever happened after the old one was closed; the box goes on with whichever
 * box file then exists (an interruption is repaired at the next open).
 */
export async function compactBoxFile(
  port: FilePort,
  name: string,
  file: PortFile,
  frames: readonly FrameLoc[],
  passedOver: readonly FrameLoc[],
  reopened: (file: PortFile | undefined) => void,
): Promise<void> {
  const fileName = `${name}.kvb`;
  const kvbc = `${name}.kvbc`;
  await keepPassedOver(port, file, passedOver, fileName);
  const out = await port.open(kvbc, { create: true, truncate: true });
  try {
    await copyFrames(file, out, frames, fileName);
  } finally {
    await out.close();
  }
  reopened(undefined);
  try {
    await file.close();
    await port.move(kvbc, fileName);
  } finally {
    reopened(await port.open(fileName, { create: false }));
  }
}

/** Copies the frames byte for byte through buffers of 64,000 bytes. */
async function copyFrames(
  file: PortFile,
  out: PortFile,
  frames: readonly FrameLoc[],
  fileName: string,
): Promise<void> {
  let written = 0;
  let window: Uint8Array = new Uint8Array(0);
  let windowStart = 0;
  const buffer = new Uint8Array(COPY_BUFFER);
  let used = 0;
  for (const loc of frames) {
    if (loc.offset < windowStart || loc.offset + loc.length > windowStart + window.length) {
      windowStart = loc.offset;
      window = await file.readAt(loc.offset, Math.max(COPY_BUFFER, loc.length));
      if (window.length < loc.length) throw new StoreError('io', COMPACT_EOF, { fileName });
    }
    const frame = window.subarray(loc.offset - windowStart, loc.offset - windowStart + loc.length);
    if (used + frame.length > COPY_BUFFER && used > 0) {
      await out.writeAt(written, buffer.subarray(0, used));
      written += used;
      used = 0;
    }
    if (frame.length > COPY_BUFFER) {
      await out.writeAt(written, frame);
      written += frame.length;
    } else {
      buffer.set(frame, used);
      used += frame.length;
    }
  }
  if (used > 0) await out.writeAt(written, buffer.subarray(0, used));
}
