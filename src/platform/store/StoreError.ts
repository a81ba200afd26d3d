/**
 * The store's one error class. `code` is stable (callers switch on it, never on the text);
 * `message` keeps the store's fixed texts ("Not enough bytes available." …) verbatim;
 * `fileName` names the box file concerned; `cause` holds the platform's original error.
 */
export type StoreErrorCode =
  /** The box's lock is held by another window, tab or process. */
  | 'locked'
  /** A checked file (not an open: it cuts such a frame out) holds a frame with a right checksum that cannot be decoded. */
  | 'corrupt'
  /** This platform offers no storage the store can use (no OPFS, no sync access handles). */
  | 'unsupported'
  /** The storage quota of the origin is used up. */
  | 'quota'
  /** The disk is full. */
  | 'nospace'
  /** Any other failure of the file system. */
  | 'io'
  /** A value or key that cannot be written (unknown kind, key out of range, record owned elsewhere). */
  | 'argument'
  /** The box or store was closed. */
  | 'closed'
  /** The box file vanished under the open box (the browser's site data was cleared). */
  | 'gone'
  /** The box takes no more writes until it is opened again: a failed write could not be cut from its file. */
  | 'stopped'
  /** No integer key is left to add under (the largest, 4294967295, is taken). */
  | 'keyspace';

export class StoreError extends Error {
  override readonly name = 'StoreError';
  readonly code: StoreErrorCode;
  readonly fileName: string | undefined;

  constructor(code: StoreErrorCode, message: string, options: { fileName?: string; cause?: unknown } = {}) {
    super(message, options.cause === undefined ? undefined : { cause: options.cause });
    this.code = code;
    this.fileName = options.fileName;
  }
}

export function isStoreError(error: unknown): error is StoreError {
  return (
    error instanceof StoreError || (error instanceof Error && error.name === 'StoreError' && 'code' in error)
  );
}

/** Classifies an error thrown by a file system (Node errno codes, DOMException names). */
export function classifyIoError(error: unknown): StoreErrorCode {
  if (isStoreError(error)) return error.code;
  const e = error as { code?: unknown; name?: unknown } | undefined;
  const code = typeof e?.code === 'string' ? e.code : '';
  const name = typeof e?.name === 'string' ? e.name : '';
  if (code === 'ENOSPC') return 'nospace';
  if (code === 'EDQUOT' || name === 'QuotaExceededError') return 'quota';
  if (name === 'NoModificationAllowedError' || code === 'ELOCKED') return 'locked';
  if (name === 'NotFoundError' || code === 'ENOENT') return 'gone';
  return 'io';
}

/** Wraps a file-system error as a StoreError with its classified code, keeping it as `cause`. */
export function wrapIoError(error: unknown, fileName: string, what: string): StoreError {
  if (isStoreError(error)) return error;
  const reason = error instanceof Error ? error.message : String(error);
  return new StoreError(classifyIoError(error), `${what} ${fileName}: ${reason}`, { fileName, cause: error });
}
