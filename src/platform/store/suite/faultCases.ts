/**
 * Damaged and hostile box files, and files that fail under the box, as one table. Each row
 * gives the bytes the box finds, what the user is told (damage put right at open, failed
 * writes), what the box holds after (and after opening it again), and the bytes that the side
 * file must keep: every byte cut from the box file.
 */
import type { Box, Repair } from '../box/Box';
import { type BoxKinds, recordsOf } from '../box/kinds';
import { crc32 } from '../codec/crc32';
import { type BoxKey, Tag } from '../codec/values';
import { FaultyPort, faults } from '../test/FaultyPort';
import { eq, ok, rejects, throws } from './assert';
import {
  Bag,
  code,
  concat,
  type Env,
  entries,
  env,
  frameBytes,
  Note,
  reopen,
  type StoreCase,
  type SuiteContext,
} from './fixtures';

interface Act {
  box: Box;
  e: Env;
  ctx: SuiteContext;
  faulty: FaultyPort;
}

interface FaultRow {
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

const GAMES = 20;
const games = Array.from({ length: GAMES }, (_, i) => frameBytes(i, new Note(`game ${i}`)));
const gameEntries = (...without: number[]): Array<[BoxKey, unknown]> =>
  games.flatMap((_, i) => (without.includes(i) ? [] : [[i, new Note(`game ${i}`)] as [BoxKey, unknown]]));
const gameFrames = (...without: number[]) => concat(...games.filter((_, i) => !without.includes(i)));
const gamesKinds = recordsOf(1);

/** Byte offsets inside a note frame: length field, key, value (a letter of its text), checksum. */
const part = { length: 0, key: 5, value: 17, checksum: -1 } as const;

/** The games with one bit flipped in the given part of each frame named. */
function damaged(where: keyof typeof part, ...frames: number[]): Uint8Array {
  const bytes = gameFrames();
  for (const index of frames) {
    const start = games.slice(0, index).reduce((n, f) => n + f.length, 0);
    const offset = part[where] < 0 ? games[index]!.length + part[where] : part[where];
    bytes[start + offset]! ^= 0x01;
  }
  return bytes;
}

/** The bytes from the start of frame `index` on (what the cut takes). */
function fromFrame(bytes: Uint8Array, index: number): Uint8Array {
  return bytes.subarray(games.slice(0, index).reduce((n, f) => n + f.length, 0));
}

/** A frame with a right checksum around raw key and value bytes. */
function keyedFrame(key: number[], value: number[]): Uint8Array {
  const body = concat(new Uint8Array(4), new Uint8Array(key), new Uint8Array(value));
  new DataView(body.buffer).setUint32(0, body.length + 4, true);
  return concat(body, new Uint8Array(new Uint32Array([crc32(body)]).buffer));
}

/** A frame with a right checksum around raw value bytes, under an integer key below 256. */
const rawFrame = (key: number, value: number[]): Uint8Array => keyedFrame([0, key & 0xff, 0, 0, 0], value);

/** A `Bag` (built on first use) whose one field holds the raw value bytes. */
const bagOf = (...value: number[]): number[] => [Tag.recordBase + 2, 1, 0, ...value];

/** A `Bag` whose content is a list nested `levels` deep around no value, as stored bytes. */
function deepBag(levels: number): number[] {
  const value: number[] = [Tag.recordBase + 2, 1, 0];
  for (let i = 0; i < levels; i++) value.push(Tag.list, 1, 0, 0, 0);
  value.push(Tag.null);
  return value;
}

function nested(levels: number): unknown {
  let v: unknown = null;
  for (let i = 0; i < levels; i++) v = [v];
  return v;
}

function contains(hay: Uint8Array | undefined, needle: Uint8Array): boolean {
  if (!hay) return needle.length === 0;
  outer: for (let i = 0; i + needle.length <= hay.length; i++) {
    for (let j = 0; j < needle.length; j++) if (hay[i + j] !== needle[j]) continue outer;
    return true;
  }
  return false;
}

const note = (i: number) => new Note(`game ${i}`);

/** A box that holds a known kind under one text key and anything elsewhere, as the global box does. */
const globalKinds: BoxKinds = (key) => (key === 'testMode' ? Tag.bool : 'any');

/** The game on a table as a box keeps it: a map of plain values. */
const shoe = (results: string) => new Map<string, unknown>([['recordStr', results]]);

interface WriteFault {
  what: string;
  /** Injects the fault, which passes by itself after `failing` writes. */
  inject: (faulty: FaultyPort) => void;
  /** The code the failed writes reject with. */
  code: string;
  /** Writes that fail while it lasts. */
  failing: number;
}

const writeFaults: WriteFault[] = [
  { what: 'quota exceeded once', inject: (f) => f.fail('writeAt', faults.quota), code: 'quota', failing: 1 },
  {
    what: 'an I/O error once, part of the frame written',
    inject: (f) => f.fail('writeAt', faults.io, { partial: 9 }),
    code: 'io',
    failing: 1,
  },
  {
    // Every byte landed, then the flush failed: the box cannot count on them and cuts them.
    what: 'a failed flush once',
    inject: (f) => f.fail('writeAt', faults.io, { partial: Number.POSITIVE_INFINITY }),
    code: 'io',
    failing: 1,
  },
  {
    what: 'the disk full for two writes, then space freed',
    inject: (f) => f.fail('writeAt', faults.noSpace, { times: 2 }),
    code: 'nospace',
    failing: 2,
  },
];

/** Frames with a right checksum whose content cannot be read, and what the box holds. */
const unreadableFrames: Array<[string, () => Uint8Array, BoxKinds?]> = [
  ['a list nested 65 deep', () => rawFrame(100, deepBag(64))],
  ['a list nested 2,000 deep', () => rawFrame(100, deepBag(1999))],
  [
    'an unknown value tag 13 in a field of a record read at open',
    () => rawFrame(100, [Tag.recordBase + 1, 1, 0, 13]),
    gamesKinds,
  ],
  ['an unknown value tag 13 in a field of a record built on first use', () => rawFrame(100, bagOf(13))],
  [
    'an unregistered record type 40 under an unknown text key',
    () => keyedFrame([1, 5, ...new TextEncoder().encode('later')], [Tag.recordBase + 40, 0]),
    globalKinds,
  ],
  ['malformed UTF-8 in a text', () => rawFrame(100, bagOf(Tag.string, 2, 0, 0, 0, 0xc3, 0x28))],
  ['a text length of 4 GB', () => rawFrame(100, bagOf(Tag.string, 0xff, 0xff, 0xff, 0xff, 0x41))],
  ['a key-kind byte 7', () => keyedFrame([7, 100, 0, 0, 0], [Tag.bool, 1]), globalKinds],
  ['a big integer with non-digits', () => rawFrame(100, bagOf(Tag.bigInt, 3, 0x31, 0x61, 0x32))],
];

const rows: FaultRow[] = [
  // Salvage: one bad frame no longer hides the frames after it.
  ...(['length', 'key', 'value', 'checksum'] as const).map(
    (where): FaultRow => ({
      name: `a flip in the ${where} of frame 10 of 20: the 10 after it recovered, 1 lost`,
      bytes: () => damaged(where, 9),
      kinds: gamesKinds,
      sees: { repair: { recovered: 10, lost: 1 } },
      holds: gameEntries(9),
      file: () => gameFrames(9),
      side: () => [fromFrame(damaged(where, 9), 9)],
    }),
  ),
  {
    name: 'two damaged frames apart (6 and 13 of 20): 13 recovered, 2 lost',
    bytes: () => damaged('value', 5, 12),
    kinds: gamesKinds,
    sees: { repair: { recovered: 13, lost: 2 } },
    holds: gameEntries(5, 12),
    file: () => gameFrames(5, 12),
    side: () => [fromFrame(damaged('value', 5, 12), 5)],
  },
  {
    name: 'two damaged frames side by side (10 and 11 of 20): 9 recovered, 2 lost',
    bytes: () => damaged('value', 9, 10),
    kinds: gamesKinds,
    sees: { repair: { recovered: 9, lost: 2 } },
    holds: gameEntries(9, 10),
    file: () => gameFrames(9, 10),
    side: () => [fromFrame(damaged('value', 9, 10), 9)],
  },
  {
    name: 'damage in the first frame: the 19 after it recovered, 1 lost',
    bytes: () => damaged('length', 0),
    kinds: gamesKinds,
    sees: { repair: { recovered: 19, lost: 1 } },
    holds: gameEntries(0),
    file: () => gameFrames(0),
    side: () => [damaged('length', 0)],
  },
  {
    name: 'a frame shorter than 8 bytes stops the replay; the frame after it is recovered',
    bytes: () => concat(games[0]!, new Uint8Array([7, 0, 0, 0]), games[1]!),
    kinds: gamesKinds,
    sees: { repair: { recovered: 1, lost: 1 } },
    holds: [
      [0, note(0)],
      [1, note(1)],
    ],
    file: () => concat(games[0]!, games[1]!),
    side: () => [concat(new Uint8Array([7, 0, 0, 0]), games[1]!)],
  },
  {
    name: 'a last frame torn by a crash: cut, 1 lost, the next write appends at the cut',
    bytes: () => concat(games[0]!, games[1]!.subarray(0, 11)),
    kinds: gamesKinds,
    act: async ({ box }) => {
      await box.put(5, note(5));
    },
    sees: { repair: { recovered: 0, lost: 1 } },
    holds: [
      [0, note(0)],
      [5, note(5)],
    ],
    file: () => concat(games[0]!, games[5]!),
    side: () => [games[1]!.subarray(0, 11)],
  },
  {
    name: 'a zero-filled tail (a file grown but never written): cut, nothing lost, nothing told',
    bytes: () => concat(games[0]!, new Uint8Array(64)),
    kinds: gamesKinds,
    sees: {},
    holds: [[0, note(0)]],
    file: () => games[0]!,
    side: () => [new Uint8Array(64)],
  },

  // A value of another kind: passed over at open, never handed out, kept in the side file.
  {
    name: 'a typed box: an integer, no value, a record of another type and a text key are passed over',
    bytes: () =>
      concat(
        games[0]!,
        frameBytes(1, 7),
        frameBytes(2, null),
        rawFrame(3, [Tag.recordBase + 9, 0]),
        frameBytes('x', note(4)),
      ),
    kinds: gamesKinds,
    act: async ({ box, e }) => {
      eq(e.lines.filter((l) => l.includes('passed over')).length, 4, 'each one logged');
      await box.compact();
    },
    sees: {},
    holds: [[0, note(0)]],
    file: () => games[0]!,
    side: () => [
      frameBytes(1, 7),
      frameBytes(2, null),
      rawFrame(3, [Tag.recordBase + 9, 0]),
      frameBytes('x', note(4)),
    ],
  },
  {
    name: 'a key of the global box with a value of another kind: the value before it stays',
    bytes: () => concat(frameBytes('testMode', false), frameBytes('testMode', 5), frameBytes('other', 5)),
    kinds: (key) => (key === 'testMode' ? Tag.bool : 'any'),
    act: async ({ box }) => {
      throws(() => box.put('testMode', 1), code('argument'), 'writing another kind');
    },
    sees: {},
    holds: [
      ['other', 5],
      ['testMode', false],
    ],
  },

  // One depth limit: what the check at open accepts, the build builds.
  {
    name: 'a record nested 64 deep opens and builds; writing one a level deeper is refused, and the next as deep as 64 lands',
    bytes: () => frameBytes(0, new Bag(nested(63))),
    act: async ({ box }) => {
      throws(() => box.put(1, new Bag(nested(64))), code('argument'), 'too deep to write');
      await box.put(2, new Bag(nested(63)));
    },
    sees: {},
    holds: [
      [0, new Bag(nested(63))],
      [2, new Bag(nested(63))],
    ],
    file: () => concat(frameBytes(0, new Bag(nested(63))), frameBytes(2, new Bag(nested(63)))),
  },

  // A frame whose checksum is right but whose content cannot be read (a later version's, a
  // file restored from elsewhere, a disk fault under a matching checksum) is cut out like a
  // damaged one: every other record before and after it stays, its bytes go to the side
  // file, which no compaction touches, and the repair is told with the count.
  ...unreadableFrames.map(
    ([what, bad, kinds]): FaultRow => ({
      name: `${what} in frame 11 of 21: left out, the 10 after it recovered, its bytes kept aside`,
      bytes: () => concat(...games.slice(0, 10), bad(), ...games.slice(10)),
      ...(kinds ? { kinds } : {}),
      act: async ({ box, e }) => {
        eq(e.lines.filter((l) => l.includes('cannot be read')).length, 1, 'told on the console once');
        await box.compact();
      },
      sees: { repair: { recovered: 10, lost: 1 } },
      holds: gameEntries(),
      file: () => gameFrames(),
      side: () => [concat(bad(), ...games.slice(10))],
    }),
  ),
  {
    name: 'two unreadable frames, one last: both left out, the frames between recovered',
    bytes: () =>
      concat(games[0]!, rawFrame(100, bagOf(13)), games[1]!, rawFrame(101, bagOf(Tag.bigInt, 1, 0x78))),
    sees: { repair: { recovered: 1, lost: 2 } },
    holds: [
      [0, note(0)],
      [1, note(1)],
    ],
    file: () => concat(games[0]!, games[1]!),
    side: () => [concat(rawFrame(100, bagOf(13)), games[1]!, rawFrame(101, bagOf(Tag.bigInt, 1, 0x78)))],
  },

  // A write fault that passes loses nothing after it: the failed write is rolled back, the
  // box goes on taking writes, and each later one lands, as the game on a table needs.
  ...writeFaults.map(
    ({ what, inject, code: expected, failing }): FaultRow => ({
      name: `${what}: the writes are rolled back, the next ones land and survive reopening`,
      bytes: () => concat(games[0]!, games[1]!),
      act: async ({ box, faulty }) => {
        await box.put('table', shoe('BP'));
        inject(faulty);
        for (const results of ['BPB', 'BPBT'].slice(0, failing)) {
          await rejects(box.put('table', shoe(results)), code(expected), `the failed write of ${results}`);
          eq(box.get('table'), shoe('BP'), 'memory rolled back');
        }
        await box.put('table', shoe('BPBTP'));
        await box.put('table', shoe('BPBTPB'));
      },
      sees: { writeErrors: Array(failing).fill(expected) },
      holds: [
        [0, note(0)],
        [1, note(1)],
        ['table', shoe('BPBTPB')],
      ],
      file: () =>
        concat(
          games[0]!,
          games[1]!,
          frameBytes('table', shoe('BP')),
          frameBytes('table', shoe('BPBTP')),
          frameBytes('table', shoe('BPBTPB')),
        ),
    }),
  ),

  // Writes that fail under the box.
  {
    name: 'a frame landed, its flush failed and the cut back failed: the box takes no more writes',
    bytes: () => concat(games[0]!, games[1]!),
    act: async ({ box, faulty }) => {
      faulty.fail('writeAt', faults.io, { partial: games[2]!.length });
      faulty.fail('truncate', faults.io);
      await rejects(box.put(2, note(2)), code('stopped'), 'the failed write');
      await rejects(box.put(3, note(3)), code('stopped'), 'a later write');
    },
    sees: { writeErrors: ['stopped', 'stopped'] },
    holds: [
      [0, note(0)],
      [1, note(1)],
    ],
    // The frame that landed is in the file: the next open decides, as the user was told.
    holdsAfterReopen: [
      [0, note(0)],
      [1, note(1)],
      [2, note(2)],
    ],
    file: () => concat(games[0]!, games[1]!, games[2]!),
  },
  {
    name: 'the largest integer key is taken: add fails through the write path, no throw at the caller',
    bytes: () => frameBytes(0xffffffff, note(0)),
    act: async ({ box }) => {
      const added = box.add(note(1));
      await rejects(added, code('keyspace'), 'add');
    },
    sees: { writeErrors: ['keyspace'] },
    holds: [[0xffffffff, note(0)]],
    file: () => frameBytes(0xffffffff, note(0)),
  },
  {
    name: 'the box file vanishes under the open box: the put is not acknowledged, nor any after',
    bytes: () => games[0]!,
    act: async ({ box, ctx, faulty }) => {
      await ctx.vanish(faulty, 'g.kvb');
      await rejects(box.put(1, note(1)), code('gone'), 'the next put');
      await rejects(box.put(2, note(2)), code('gone'), 'a later put');
      // The box let go of its files: the box opens again elsewhere, from what is left.
      const other = await env(ctx, await ctx.otherPortOnSameDir(faulty));
      eq(entries(await other.store.openBox('g')), [], 'opened again');
      await other.store.close();
      await other.port.dispose?.();
    },
    sees: { writeErrors: ['gone', 'gone'] },
    holds: [[0, note(0)]],
    reopens: false,
  },
];

async function runRow(row: FaultRow, ctx: SuiteContext): Promise<void> {
  const faulty = new FaultyPort(await ctx.newPort());
  let e = await env(ctx, faulty);
  const bytes = row.bytes();
  await faulty.writeFile('g.kvb', bytes);
  const options = row.kinds ? { kinds: row.kinds } : {};
  if (row.sees.openFails) {
    await rejects(e.store.openBox('g', options), code(row.sees.openFails), 'open');
    eq(await faulty.readFile('g.kvb'), bytes, 'file untouched');
    await e.store.close();
    return;
  }
  let box = await e.store.openBox('g', options);
  await row.act?.({ box, e, ctx, faulty });
  await box.flush();
  eq(e.repairs, row.sees.repair ? [row.sees.repair] : [], 'told at open');
  eq(
    e.writeErrors.map((x) => x.code),
    row.sees.writeErrors ?? [],
    'told on writing',
  );
  eq(entries(box), row.holds, 'holds');
  if (row.file) eq(await faulty.readFile('g.kvb'), row.file(), 'box file');
  const side = await faulty.readFile('g.kvb.damaged');
  for (const [i, piece] of (row.side?.() ?? []).entries()) ok(contains(side, piece), `side file piece ${i}`);
  if (row.reopens === false) {
    await e.store.close();
    return;
  }
  faulty.heal();
  e = await reopen(ctx, e);
  box = await e.store.openBox('g', options);
  eq(entries(box), row.holdsAfterReopen ?? row.holds, 'holds after reopening');
  eq(e.repairs, [], 'nothing left to repair');
  await e.store.close();
}

export const faultCases: StoreCase[] = rows.map((row) => ({
  name: `fault table: ${row.name}`,
  run: (ctx) => runRow(row, ctx),
}));
