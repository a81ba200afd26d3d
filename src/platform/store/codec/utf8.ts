import { DecodeError } from './DecodeError';

const fatalDecoder = new TextDecoder('utf-8', { fatal: true, ignoreBOM: true });

/**
 * UTF-8 to text. Short ASCII texts (the program's names, codes and result strings) are built
 * directly, which is several times faster than a TextDecoder call per field at open.
 */
export function decodeUtf8(
  bytes: Uint8Array,
  start: number,
  end: number,
  asciiText?: (start: number, end: number) => string,
): string {
  const n = end - start;
  if (n === 0) return '';
  if (n <= 256) {
    let ascii = true;
    for (let i = start; i < end; i++) {
      if (bytes[i]! > 0x7f) {
        ascii = false;
        break;
      }
    }
    if (ascii) {
      if (asciiText) return asciiText(start, end);
      return String.fromCharCode.apply(null, bytes.subarray(start, end) as unknown as number[]);
    }
  }
  try {
    return fatalDecoder.decode(bytes.subarray(start, end));
  } catch (error) {
    throw new DecodeError('Malformed UTF-8 text.', { cause: error });
  }
}
