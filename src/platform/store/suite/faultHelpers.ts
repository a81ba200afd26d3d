/**
 * What the fault rows share: the frames they are built from and the shape of a row, so that
 * the rows can live apart by concern while the runner in `faultCases` stays the one reader.
 */
import type { Box, Repair } from '../box/Box';
import { type BoxKinds, recordsOf } from '../box/kinds';
import { crc32 } from '../codec/crc32';
import { type BoxKey, Tag } from '../codec/values';
import type { FaultyPort } from '../test/FaultyPort';
import { concat, type Env, frameBytes, Note, type SuiteContext } from './fixtures';

export interface Act {
  box: Box;
  e: Env;
  ctx: SuiteContext;
  faulty: FaultyPort;
}

export interface FaultRow {
  name: string;
  /** The box file as the box finds it. */
  bytes: () => Uint8Array;
  /** What the box holds under each key (the app's boxes always say). */
  kinds?: BoxKinds;
  /** What happens after the open: writes, under faults. */
  act?: (a: Act) => Promise<void>;
  /** What the user is told: a repair at open, the codes of failed writes, or an open that fails. */
  sees: { repair?: Repair; writeErrors?: string[]; openFails?: string };
  /** What the box holds after. */
  holds: Array<[BoxKey, unknown]>;
  /** What it holds after opening again, when that differs. */
  holdsAfterReopen?: Array<[BoxKey, unknown]>;
  /** False when the port itself is gone after the act (it then checks the reopening itself). */
  reopens?: false;
  /** The box file after. */
  file?: () => Uint8Array;
  /** Bytes the side file must hold, each as one piece. */
  side?: () => Uint8Array[];
}

export const GAMES = 20;
export const games = Array.from({ length: GAMES }, (_, i) => frameBytes(i, new Note(`game ${i}`)));
export const gameEntries = (...without: number[]): Array<[BoxKey, unknown]> =>
  games.flatMap((_, i) => (without.includes(i) ? [] : [[i, new Note(`game ${i}`)] as [BoxKey, unknown]]));
export const gameFrames = (...without: number[]) => concat(...games.filter((_, i) => !without.includes(i)));
export const gamesKinds = recordsOf(1);

/** Byte offsets inside a note frame: length field, key, value (a letter of its text), checksum. */
export const part = { length: 0, key: 5, value: 17, checksum: -1 } as const;

/** The games with one bit flipped in the given part of each frame named. */
export function damaged(where: keyof typeof part, ...frames: number[]): Uint8Array {
  const bytes = gameFrames();
  for (const index of frames) {
    const start = games.slice(0, index).reduce((n, f) => n + f.length, 0);
    const offset = part[where] < 0 ? games[index]!.length + part[where] : part[where];
    bytes[start + offset]! ^= 0x01;
  }
  return bytes;
}

/** The bytes from the start of frame `index` on (what the cut takes). */
export function fromFrame(bytes: Uint8Array, index: number): Uint8Array {
  return bytes.subarray(games.slice(0, index).reduce((n, f) => n + f.length, 0));
}

/** A frame with a right checksum around raw key and value bytes. */
export function keyedFrame(key: number[], value: number[]): Uint8Array {
  const body = concat(new Uint8Array(4), new Uint8Array(key), new Uint8Array(value));
  new DataView(body.buffer).setUint32(0, body.length + 4, true);
  return concat(body, new Uint8Array(new Uint32Array([crc32(body)]).buffer));
}

/** A frame with a right checksum around raw value bytes, under an integer key below 256. */
export const rawFrame = (key: number, value: number[]): Uint8Array =>
  keyedFrame([0, key & 0xff, 0, 0, 0], value);

/** A `Bag` (built on first use) whose one field holds the raw value bytes. */
export const bagOf = (...value: number[]): number[] => [Tag.recordBase + 2, 1, 0, ...value];

/** A `Bag` whose content is a list nested `levels` deep around no value, as stored bytes. */
export function deepBag(levels: number): number[] {
  const value: number[] = [Tag.recordBase + 2, 1, 0];
  for (let i = 0; i < levels; i++) value.push(Tag.list, 1, 0, 0, 0);
  value.push(Tag.null);
  return value;
}

export function nested(levels: number): unknown {
  let v: unknown = null;
  for (let i = 0; i < levels; i++) v = [v];
  return v;
}

export const note = (i: number) => new Note(`game ${i}`);

/** A box that holds a known kind under one text key and anything elsewhere, as the global box does. */
export const globalKinds: BoxKinds = (key) => (key === 'testMode' ? Tag.bool : 'any');

/** The game on a table as a box keeps it: a map of plain values. */
export const shoe = (results: string) => new Map<string, unknown>([['recordStr', results]]);
