/*
 * Tests backups and restores against real box files in temporary directories. Two sets of data,
 * tagged "旧" and "新", are built once per test by prepare(); the "新" set is exported and restored
 * over the "旧" one, and the result is compared both as box contents and as file bytes. Further
 * cases damage a valid backup in one way each and expect a refusal. The last group repeats a
 * restore with a fault or a kill at each successive file operation. KvBox is shared static state,
 * so one directory must be closed before the next is opened.
 */
import { cpSync, mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  AdapterRegistry,
  BinaryWriter,
  BoxSwapError,
  FaultyPort,
  settleInterruptedSwap,
  toHex,
  withSwapLock,
} from '@/platform/store';
import { NodeFilePort } from '@/platform/store/node';
import { ToastUtil } from '@/util/ToastUtil';
import {
  BACKUP_MAX_BYTES,
  type BackupCheck,
  checkBackup,
  exportBackup,
  restoreBackup,
  writeBackup,
} from './AppBackup';
import { DataBox } from './DataBox';
import { appCodecs, BOX_NAMES, boxFileName, KvBox } from './KvBox';
import { BettingCodeGroupData } from './models/BettingCodeGroupData';
import { BettingRoadMapData } from './models/BettingRoadMapData';
import { savedGame } from './test/page_fixture';

/**
 * Fixes the order in which hexFiles and rawFiles list the boxes, so that their arrays can be
 * compared place by place.
 */
const FILES = BOX_NAMES.map(boxFileName);
const newDir = () => mkdtempSync(join(tmpdir(), 'backup-'));
const quiet = { log: () => {} };

/** A game saved with a plan's results, so that the backup carries every field with a value. */
const game = (roundCode: string, recordStr: string, betMap: Array<[number, number]> = []) =>
  savedGame({
    roundCode,
    recordStr,
    betMap,
    roadMap: 'BPBP',
    codeListStr: '1,2',
    loseCount: 1,
    winCount: 2,
    profit: '20',
    loss: '10',
    netTotal: '10',
    startIndex: 1,
    cutInValue: 1,
    cutOutValue: 2,
  });

/** A round code of the old ("旧") or the new ("新") data: each in an hour of its own. */
const roundCodeOf = (tag: string, i: number) =>
  `${tag === '新' ? '2025030509' : '2025030510'}${String(i).padStart(3, '0')}`;

/** Data of every kind, with a deletion and a saved-again record among the frames. */
async function seed(tag: string, games: number): Promise<void> {
  // Needs KvBox to be open already: the data goes into whichever directory was opened last.
  const groups = KvBox.BettingCodeGroupBox;
  await groups.add(new BettingCodeGroupData({ name: `${tag}注码组`, codeList: [1, 2, 4], cutInValue: 3 }));
  await groups.add(new BettingCodeGroupData({ name: `${tag}缆`, codeList: [5] }));
  const maps = KvBox.BettingRoadMapBox;
  for (const name of ['一', '二', '三']) {
    await maps.add(new BettingRoadMapData({ name: tag + name, roadMap: 'BPPB', updateTime: '03-05 09:20' }));
  }
  // Removes the second of the three maps, which is why the backup summary counts 2 road maps.
  await maps.deleteAt(1);
  for (let i = 1; i <= games; i++) {
    await KvBox.HistoryGameSaveDataBox.add(game(roundCodeOf(tag, i), 'BPTB'.repeat(i), [[i, i * 2]]));
  }
  // The accessor stores a default record on first use, so save() below stores the same key again.
  const base = DataBox.baseCodeBox;
  base.baseCode = '5';
  await base.save();
  const setting = DataBox.bettingBaseSetting;
  // Names the map that is now second. A lookup that matched no name would fall back to the first,
  // "一", so finding "三" after a restore shows that the setting came through.
  setting.currentRoadMapName = `${tag}三`;
  setting.isFemaleVoice = false;
  await setting.save();
}

/** Everything the boxes hold, as plain values. */
function contents(): string {
  const boxes = [
    KvBox.GlobalBox,
    KvBox.BettingCodeGroupBox,
    KvBox.BettingRoadMapBox,
    KvBox.HistoryGameSaveDataBox,
  ];
  // JSON.stringify writes a Map as {}, which would hide differing bets; the replacer turns it into
  // its entries.
  return JSON.stringify(
    boxes.map((box) => box.keys.map((key) => [key, box.get(key)])),
    (_, value) => (value instanceof Map ? [...value] : value),
  );
}

const hexFiles = (files: ReadonlyMap<string, Uint8Array>) => FILES.map((name) => toHex(files.get(name)!));

/**
 * Reads straight from the directory, so it also works while the boxes are closed; an absent file
 * counts as empty instead of throwing.
 */
async function rawFiles(port: NodeFilePort): Promise<string[]> {
  return Promise.all(FILES.map(async (name) => toHex((await port.readFile(name)) ?? new Uint8Array(0))));
}

/**
 * Box files and lock files belong in the directory; any other name was left behind by a swap.
 */
async function leftovers(port: NodeFilePort): Promise<string[]> {
  return (await port.list()).filter((name) => !/\.(kvb|lock)$/.test(name));
}

/** A directory of old data (the app closed) and a backup of other data, made once. */
async function prepare() {
  const source = newDir();
  await KvBox.initWith(new NodeFilePort(source), quiet);
  await seed('新', 3);
  // A fixed local time makes the file name and createdAt predictable; month 2 is March, hence
  // "20250305-0920".
  const backup = await exportBackup(new Date(2025, 2, 5, 9, 20));
  const newFiles = hexFiles(await KvBox.readBoxFiles());
  const newContents = contents();
  // Closed before the second directory opens, as both use the same static boxes.
  await KvBox.close();

  const old = newDir();
  await KvBox.initWith(new NodeFilePort(old), quiet);
  await seed('旧', 2);
  const oldContents = contents();
  await KvBox.close();
  const oldFiles = await rawFiles(new NodeFilePort(old));
  // Checked once here, so that the restores in a test share one CheckedBackup; the throw also
  // narrows the type.
  const check = checkBackup(backup.bytes);
  if (!check.ok) throw new Error(check.problem);
  return { backup, checked: check.backup, newFiles, newContents, old, oldFiles, oldContents };
}

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
});

afterEach(async () => {
  // A rejected close is swallowed so that the resets after it still run.
  await KvBox.resetForTests().catch(() => {});
  ToastUtil.resetForTests();
  vi.restoreAllMocks();
});

describe('backup and restore', () => {
  it('a backup restored over other data gives back every box file byte for byte', async () => {
    const p = await prepare();
    expect(p.backup.name).toBe('百家乐路单-备份-20250305-0920.bin');
    expect(p.checked.summary).toEqual({
      createdAt: new Date(2025, 2, 5, 9, 20).getTime(),
      savedGames: 3,
      codeGroups: 2,
      roadMaps: 2,
    });

    const port = new NodeFilePort(p.old);
    await KvBox.initWith(port, quiet);
    await restoreBackup(p.checked);
    // The byte comparison is stricter than the one of contents below: it also covers frames of
    // deleted and replaced records, which the values do not show.
    expect(hexFiles(await KvBox.readBoxFiles())).toEqual(p.newFiles);
    expect(contents()).toBe(p.newContents);
    expect(DataBox.getCurrentBettingRoadMapData()?.name).toBe('新三');
    expect(await leftovers(port)).toEqual([]);

    // Writes go on into the restored boxes, and the next start opens them.
    await KvBox.HistoryGameSaveDataBox.add(game(roundCodeOf('新', 4), 'B'));
    await KvBox.close();
    await KvBox.initWith(new NodeFilePort(p.old), quiet);
    expect(KvBox.HistoryGameSaveDataBox.values.map((g) => g.roundCode)).toEqual(
      [1, 2, 3, 4].map((i) => roundCodeOf('新', i)),
    );
  });

  it('a backup taken with auto-bet and test mode on restores with both off', async () => {
    await KvBox.initWith(new NodeFilePort(newDir()), quiet);
    // Both switches are stored before the export. A boolean testMode satisfies the rule in
    // checkBackup, so the backup is accepted with the switches on.
    DataBox.bettingBaseSetting.isAutoBet = true;
    await DataBox.bettingBaseSetting.save();
    await KvBox.GlobalBox.put('testMode', true);
    const check = checkBackup((await exportBackup()).bytes);
    await KvBox.close();

    await KvBox.initWith(new NodeFilePort(newDir()), quiet);
    if (!check.ok) throw new Error(check.problem);
    await restoreBackup(check.backup);
    expect(DataBox.bettingBaseSetting.isAutoBet).toBe(false);
    expect(KvBox.GlobalBox.get('testMode')).toBe(false);
  });

  describe('a backup is refused unless every box opens as it is', () => {
    const registry = new AdapterRegistry();
    for (const codec of appCodecs()) registry.register(codec);
    // Writes a frame with the app's own codecs, so it decodes properly and a refusal comes from
    // the rule on keys and value kinds.
    const frame = (key: number | string, value: unknown) => {
      const w = new BinaryWriter(registry);
      w.writeFrame(key, value, false);
      return w.toBytes();
    };
    // Builds a new map with one file changed and leaves the given map as it was.
    const withFile = (files: Map<string, Uint8Array>, name: string, change: (b: Uint8Array) => Uint8Array) =>
      new Map([...files].map(([n, b]) => [n, n === name ? change(b) : b]));
    const append = (extra: Uint8Array) => (b: Uint8Array) => Uint8Array.of(...b, ...extra);
    // Skips the second name, the code groups, because no case below alters that box.
    const [global, , roadMaps, games] = FILES as [string, string, string, string];

    // The first two cases fail on the number or names of the files, the next four on replaying a
    // box, the last four on its rule. For example, key 9 is a number as required, but a road map
    // has type 2 where saved games need 4.
    it.each<[string, (files: Map<string, Uint8Array>) => Map<string, Uint8Array>]>([
      ['a box missing', (f) => new Map([...f].filter(([n]) => n !== roadMaps))],
      ['a file more', (f) => new Map([...f, ['other.kvb', new Uint8Array(0)]])],
      ['a box with a frame cut short', (f) => withFile(f, games, (b) => b.subarray(0, b.length - 3))],
      ['a box with a flipped bit', (f) => withFile(f, games, (b) => b.map((x, i) => (i === 40 ? x ^ 4 : x)))],
      ['a box with a zero tail', (f) => withFile(f, global, append(new Uint8Array(16)))],
      ['a frame that cannot be decoded', (f) => withFile(f, games, append(undecodable()))],
      [
        'a saved game that is a road map',
        (f) => withFile(f, games, append(frame(9, new BettingRoadMapData()))),
      ],
      ['a text key among the saved games', (f) => withFile(f, games, append(frame('x', game('x', 'B'))))],
      ['test mode as a text', (f) => withFile(f, global, append(frame('testMode', 'on')))],
      ['settings of another kind', (f) => withFile(f, global, append(frame('BettingSettingKey', 3)))],
    ])('%s', async (_, change) => {
      await KvBox.initWith(new NodeFilePort(newDir()), quiet);
      await seed('x', 2);
      const files = await KvBox.readBoxFiles();
      // The unchanged files must pass first; otherwise the refusal below could have a cause other
      // than the change.
      expect(checkBackup(writeBackup(files, 0)).ok).toBe(true);
      expect(checkBackup(writeBackup(change(files), 0))).toEqual({ ok: false, problem: 'damaged' });
    });

    it('a file over the size limit, before anything is read', () => {
      // One byte over the limit. The content is no archive either, so "tooLarge" shows that the
      // length is tested before the container is read.
      const tooBig = new Uint8Array(BACKUP_MAX_BYTES + 1);
      expect(checkBackup(tooBig)).toEqual<BackupCheck>({ ok: false, problem: 'tooLarge' });
    });
  });
});

/** A frame with a right checksum whose value has a tag no kind has (13). */
function undecodable(): Uint8Array {
  const body = Uint8Array.of(0, 0, 0, 0, 0, 7, 0, 0, 0, 13);
  // The length counts the whole frame: 10 bytes of body plus 4 of checksum make 14, stored
  // little-endian.
  new DataView(body.buffer).setUint32(0, body.length + 4, true);
  const crc = new Uint8Array(4);
  // Computed after the length is filled in, since the checksum covers it. The port serves just for
  // its crc32; no file is touched.
  new DataView(crc.buffer).setUint32(0, new NodeFilePort(tmpdir()).crc32!(body, 0, body.length), true);
  return Uint8Array.of(...body, ...crc);
}

/** Each case below runs a restore once per file operation it does: hundreds of file operations. */
const EVERY_STEP_TIMEOUT = 120_000;

describe('a restore cut short', () => {
  /** The app started on a copy of the old data, over a port that fails when told to. */
  async function startOnCopy(p: Awaited<ReturnType<typeof prepare>>) {
    // Each run gets its own copy, so a restore that changed the files cannot influence the next
    // one and prepare() need not be repeated.
    const dir = newDir();
    cpSync(p.old, dir, { recursive: true });
    const port = new FaultyPort(new NodeFilePort(dir));
    await KvBox.initWith(port, quiet);
    // Taken after opening, as this is the state a failed restore has to return to.
    return { dir, port, openFiles: hexFiles(await KvBox.readBoxFiles()) };
  }

  /** The operations of a restore that goes through, counted on a faultless port. */
  async function operationsOfRestore(p: Awaited<ReturnType<typeof prepare>>): Promise<number> {
    const { port } = await startOnCopy(p);
    // Opening the boxes has already filled part of the journal: 12 entries before and 40 after
    // would mean 28 operations of the restore.
    const before = port.journal.length;
    await restoreBackup(p.checked);
    const count = port.journal.length - before;
    await KvBox.close();
    return count;
  }

  it(
    'fails at any one operation: the old data is open again, unchanged in memory and in the files',
    async () => {
      const p = await prepare();
      const steps = await operationsOfRestore(p);
      const outcomes: string[] = [];
      // The upper bound is included, so there are steps + 1 runs, and outcomes[n] belongs to the
      // fault set with n.
      for (let n = 0; n <= steps; n++) {
        const { port, openFiles } = await startOnCopy(p);
        // Set after the start, so that the fault hits the restore and not the opening of the
        // boxes.
        port.failNth(n);
        // "kept" needs a BoxSwapError that reports the old boxes reopened. Any other error becomes
        // its text, which fails the checks below.
        const result = await restoreBackup(p.checked).then(
          () => 'restored',
          (error: unknown) => (error instanceof BoxSwapError && error.reopened ? 'kept' : String(error)),
        );
        // The reads and the close that follow must not run into the fault themselves.
        port.heal();
        outcomes.push(result);
        if (result === 'kept') {
          expect(contents(), `fault at operation ${n}`).toBe(p.oldContents);
          expect(hexFiles(await KvBox.readBoxFiles()), `fault at operation ${n}`).toEqual(openFiles);
        } else {
          expect(contents(), `fault at operation ${n}`).toBe(p.newContents);
        }
        await KvBox.close();
      }
      // Every fault up to the moment the new files count keeps the old data; later ones do not matter.
      const first = outcomes.indexOf('restored');
      // Fails for 0, where even the earliest fault changed nothing, and for -1, where no run was
      // restored. With kept, kept, restored, restored, first is 2 and both slices hold.
      expect(first).toBeGreaterThan(0);
      expect(outcomes.slice(0, first).every((o) => o === 'kept')).toBe(true);
      expect(outcomes.slice(first).every((o) => o === 'restored')).toBe(true);
    },
    EVERY_STEP_TIMEOUT,
  );

  it(
    'killed after any operation: the next start finds every old file or every new one',
    async () => {
      const p = await prepare();
      const steps = await operationsOfRestore(p);
      const found: Array<'old' | 'new'> = [];
      for (let n = 0; n <= steps; n++) {
        const { dir, port, openFiles } = await startOnCopy(p);
        port.dieAfter(n);
        // The restore and the close may both reject once the port is dead; what matters is the
        // state of the directory afterwards.
        await restoreBackup(p.checked).catch(() => {});
        await KvBox.close().catch(() => {});
        port.heal();

        // The next start: first what it puts right, then the app on it.
        const next = new NodeFilePort(dir);
        // Settles the swap by itself, under the lock, so that the files can be compared before
        // KvBox opens them.
        await withSwapLock(next, () => settleInterruptedSwap(next, () => {}));
        const files = await rawFiles(next);
        expect(await leftovers(next), `killed after ${n}`).toEqual([]);
        // A mixture of old and new files does not equal the new set, so it is labelled "old" and
        // then fails against openFiles.
        const which = files.join() === p.newFiles.join() ? 'new' : 'old';
        if (which === 'old') expect(files, `killed after ${n}`).toEqual(openFiles);
        found.push(which);
        await KvBox.initWith(next, quiet);
        expect(contents(), `killed after ${n}`).toBe(which === 'new' ? p.newContents : p.oldContents);
        await KvBox.close();
      }
      // Old until the moment the new files count, new from then on.
      const first = found.indexOf('new');
      // Entries before first are "old" by definition of indexOf, so just the later ones need
      // checking; -1 fails here if no kill came late enough.
      expect(first).toBeGreaterThan(0);
      expect(found.slice(first).every((w) => w === 'new')).toBe(true);
    },
    EVERY_STEP_TIMEOUT,
  );
});
