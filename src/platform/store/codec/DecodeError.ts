/** A frame that cannot be decoded; the texts are fixed (tools and tests match them). */
export class DecodeError extends Error {
  override readonly name = 'DecodeError';
}

export const NOT_ENOUGH_BYTES = 'Not enough bytes available.';
