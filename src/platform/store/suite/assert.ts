/** Tiny assertions for the store suite, which runs in Vitest and in a plain browser page. */
export class AssertionError extends Error {
  override readonly name = 'AssertionError';
}

/**
 * `Object.is` comes first so that NaN equals NaN; it also keeps 0 and -0 apart, as they then fail
 * the object check.
 */
export function deepEqual(a: unknown, b: unknown): boolean {
  if (Object.is(a, b)) return true;
  if (typeof a !== 'object' || typeof b !== 'object' || a === null || b === null) return false;
  // Tells apart objects with the same fields but another class, such as an array and a plain
  // object with the same indexes.
  if (a.constructor !== b.constructor) return false;
  if (a instanceof Map && b instanceof Map) {
    if (a.size !== b.size) return false;
    // Values are compared deeply, but keys go through `has`, so an object used as a key matches
    // only itself. Entry order does not count.
    for (const [k, v] of a) if (!b.has(k) || !deepEqual(v, b.get(k))) return false;
    return true;
  }
  if (a instanceof Date && b instanceof Date) return a.getTime() === b.getTime();
  if (ArrayBuffer.isView(a) && ArrayBuffer.isView(b)) {
    // Goes through each view's own offset and length, so a subarray equals a copy of the same
    // bytes.
    const x = new Uint8Array(a.buffer, a.byteOffset, a.byteLength);
    const y = new Uint8Array(b.buffer, b.byteOffset, b.byteLength);
    return x.length === y.length && x.every((v, i) => v === y[i]);
  }
  const ka = Object.keys(a);
  const kb = Object.keys(b);
  if (ka.length !== kb.length) return false;
  return ka.every((k) => deepEqual((a as Record<string, unknown>)[k], (b as Record<string, unknown>)[k]));
}

function show(v: unknown): string {
  if (v instanceof Map) return `Map(${JSON.stringify([...v])})`;
  if (v instanceof Uint8Array) return `bytes[${[...v].join(',')}]`;
  try {
    // `JSON.stringify` gives undefined for undefined or a function, and throws on a bigint or a
    // cycle; `String` covers both.
    return JSON.stringify(v) ?? String(v);
  } catch {
    return String(v);
  }
}

export function eq(actual: unknown, expected: unknown, label = 'value'): void {
  if (!deepEqual(actual, expected)) {
    throw new AssertionError(`${label}: expected ${show(expected)}, got ${show(actual)}`);
  }
}

export function ok(condition: unknown, label: string): void {
  if (!condition) throw new AssertionError(label);
}

/**
 * Hands the caught error back, so a caller can go on to check its other fields.
 */
export async function rejects(
  promise: Promise<unknown>,
  check: (error: unknown) => boolean,
  label: string,
): Promise<unknown> {
  try {
    await promise;
  } catch (error) {
    if (!check(error)) throw new AssertionError(`${label}: wrong error ${String(error)}`);
    return error;
  }
  // Stands outside the `try`; inside, its own `catch` would take it for the promise's failure.
  throw new AssertionError(`${label}: did not fail`);
}

export function throws(fn: () => unknown, check: (error: unknown) => boolean, label: string): void {
  try {
    fn();
  } catch (error) {
    if (!check(error)) throw new AssertionError(`${label}: wrong error ${String(error)}`);
    return;
  }
  throw new AssertionError(`${label}: did not throw`);
}
