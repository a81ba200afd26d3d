/**
 * Rows for frames whose checksum is right but whose value cannot be read, and for writes that
 * fail under the box: the two ways a sound-looking file still loses a record.
 */
import type { BoxKinds } from '../box/kinds';
import { Tag } from '../codec/values';
import { type FaultyPort, faults } from '../test/FaultyPort';
import { eq, rejects } from './assert';
import {
  bagOf,
  deepBag,
  type FaultRow,
  gameEntries,
  gameFrames,
  games,
  gamesKinds,
  globalKinds,
  keyedFrame,
  note,
  rawFrame,
  shoe,
} from './faultHelpers';
import { code, concat, entries, env, frameBytes } from './fixtures';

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

export const unreadableRows: FaultRow[] = [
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
];

export const writeFaultRows: FaultRow[] = [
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
