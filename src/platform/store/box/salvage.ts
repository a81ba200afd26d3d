import { type Crc32, crc32 as tsCrc32 } from '../codec/crc32';

/**
 * Finds the frames with a right checksum in damaged bytes (a ".kvb.damaged" side file, or a
 * box file past its first bad frame): at each offset, a plausible length whose checksum
 * matches is a frame; the scan then continues after it. Tools use it to bring back the
 * records that followed a flipped bit.
 */
export function scanFrames(
  data: Uint8Array,
  crc: Crc32 = tsCrc32,
): Array<{ offset: number; length: number }> {
  const view = new DataView(data.buffer, data.byteOffset, data.byteLength);
  const found: Array<{ offset: number; length: number }> = [];
  let p = 0;
  while (p + 8 <= data.length) {
    const L = view.getUint32(p, true);
    if (L >= 9 && p + L <= data.length && view.getUint32(p + L - 4, true) === crc(data, p, p + L - 4)) {
      found.push({ offset: p, length: L });
      p += L;
    } else {
      p++;
    }
  }
  return found;
}
