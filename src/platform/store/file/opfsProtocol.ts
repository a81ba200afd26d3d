/** Messages between OpfsFilePort and its worker: requests by id, one response per request. */
export type OpfsOp =
  | 'init'
  | 'exists'
  | 'remove'
  | 'move'
  | 'open'
  | 'lock'
  | 'size'
  | 'readAll'
  | 'readAt'
  | 'writeAt'
  | 'truncate'
  | 'close'
  | 'readFile'
  | 'writeFile'
  | 'appendFile'
  | 'list';

export interface OpfsRequest {
  id: number;
  op: OpfsOp;
  args: unknown[];
}

export type OpfsResponse =
  | { id: number; ok: true; value: unknown }
  | { id: number; ok: false; error: { name: string; message: string } };
