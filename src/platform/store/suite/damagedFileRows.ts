/**
 * Rows for box files damaged on disk: bad frames salvaged around, values of another kind
 * passed over, and the one depth limit shared by the check at open and the build.
 */
import { Tag } from '../codec/values';
import { eq, throws } from './assert';
import {
  damaged,
  type FaultRow,
  fromFrame,
  gameEntries,
  gameFrames,
  games,
  gamesKinds,
  nested,
  note,
  rawFrame,
} from './faultHelpers';
import { Bag, code, concat, frameBytes } from './fixtures';

/**
 * `runRow` compares `file` byte for byte but only searches the side file for each `side` piece.
 * Leaving out `file` skips that comparison, and an empty `sees` demands that no repair and no
 * write error was reported. `holds` must be true again after reopening.
 */
export const damagedFileRows: FaultRow[] = [
  // Salvage: one bad frame no longer hides the frames after it.
  ...(['length', 'key', 'value', 'checksum'] as const).map(
    (where): FaultRow => ({
      name: `a flip in the ${where} of frame 10 of 20: the 10 after it recovered, 1 lost`,
      // Frame indexes count from 0, so 9 is frame 10, and frames 11 to 20 are the 10 recovered.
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
    // The count starts at the first bad frame: of the 15 frames from index 5 on, two are lost,
    // which leaves 13. The five before it are not counted as recovered.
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
    // With damage at offset 0 the kept piece is the whole old file, good frames included.
    side: () => [damaged('length', 0)],
  },
  {
    name: 'a frame shorter than 8 bytes stops the replay; the frame after it is recovered',
    // The four bytes read as a little-endian length of 7, below the minimum of 8, so
    // `replayFrames` stops there although a sound frame follows.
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
    // The write shows where the file now ends: were the 11 torn bytes still in place, a replay
    // would stop at them and never reach key 5.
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
    // Zeros read as a frame length of 0, which stops the replay like any length under 8, yet no
    // repair may be reported.
    bytes: () => concat(games[0]!, new Uint8Array(64)),
    kinds: gamesKinds,
    sees: {},
    holds: [[0, note(0)]],
    file: () => games[0]!,
    // Even unreported bytes must be kept once they are cut.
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
    // `file` is compared after this compaction, which must leave only the first frame.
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
    // The later frame of a key would normally win; here 5 is not a bool, so `false` stays, while
    // `other` accepts 5.
    bytes: () => concat(frameBytes('testMode', false), frameBytes('testMode', 5), frameBytes('other', 5)),
    kinds: (key) => (key === 'testMode' ? Tag.bool : 'any'),
    act: async ({ box }) => {
      // The refusal is thrown by the call itself, so it must not show up among the write errors.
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
    // The `Bag` is a level itself: 1 + 63 makes 64, and `nested(64)` below makes 65.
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
    // The two frames adjoin, so the refused write left no bytes between them.
    file: () => concat(frameBytes(0, new Bag(nested(63))), frameBytes(2, new Bag(nested(63)))),
  },
];
