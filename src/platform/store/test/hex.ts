/** "14 00 00 00 | 01 08" → bytes (spaces and bars ignored). */
export function fromHex(text: string): Uint8Array {
  const clean = text.replace(/[\s|]/g, '');
  const out = new Uint8Array(clean.length / 2);
  for (let i = 0; i < out.length; i++) out[i] = Number.parseInt(clean.slice(2 * i, 2 * i + 2), 16);
  return out;
}

/**
 * Each byte becomes two lower-case digits, zero-padded so that `fromHex` can read them back: 20
 * and 0 give "14 00".
 */
export function toHex(bytes: Uint8Array): string {
  return [...bytes].map((b) => b.toString(16).padStart(2, '0')).join(' ');
}
