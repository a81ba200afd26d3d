import { crc32 } from 'node:zlib';
import { expect, type Page, test } from '@playwright/test';
import type { SeedGame } from '../src/harness/saved';
import { landscape } from './devices';
import { holdStorage } from './hold_storage';
import { cells, recordToasts, tapHands, topRoute } from './table_page';

test.use(landscape);

/** A frame with a right checksum around raw key and value bytes. */
function frame(key: number[], value: number[]): Buffer {
  const out = Buffer.alloc(4 + key.length + value.length + 4);
  out.writeUInt32LE(out.length, 0);
  Buffer.from([...key, ...value]).copy(out, 4);
  out.writeUInt32LE(crc32(out.subarray(0, out.length - 4)), out.length - 4);
  return out;
}

const intKey = (key: number): number[] => [0, key & 0xff, (key >> 8) & 0xff, 0, 0];
const textKey = (key: string): number[] => [1, key.length, ...Buffer.from(key, 'latin1')];

/**
 * One frame per box that a later version, a backup made elsewhere or a disk fault under a
 * matching checksum could leave: its checksum is right, its value cannot be read. Each is of
 * the kind its box holds, so that only the reading of its content fails.
 */
const UNREADABLE: Record<string, Buffer> = {
  // A record of the unregistered type 40 under a key this version does not know.
  'globalkey.kvb': frame(textKey('laterKey'), [32 + 40, 0]),
  // A code group whose stakes are a list nested 64 deep, 65 levels with the record.
  'bettingcodegroupkey.kvb': frame(intKey(900), [33, 1, 1, ...Array(64).fill([10, 1, 0, 0, 0]).flat(), 0]),
  // A road map whose name is malformed UTF-8.
  'bettingroadmapkey.kvb': frame(intKey(900), [34, 1, 0, 4, 2, 0, 0, 0, 0xc3, 0x28]),
  // A saved game with the unknown value tag 13 in a field.
  'historygamesavedataboxkey.kvb': frame(intKey(900), [36, 1, 2, 13]),
};

/** The frames from `offset` to the end of a box file, by their length fields. */
function framesFrom(file: Buffer, offset: number): number {
  let n = 0;
  for (let p = offset; p < file.length; p += file.readUInt32LE(p)) n++;
  return n;
}

const GAMES: SeedGame[] = [
  { roundCode: '2024061509001', recordStr: 'BPBB' },
  { roundCode: '2024061509002', recordStr: 'PPT' },
  { roundCode: '2024061509003', recordStr: 'BBBPB' },
];

/** Every box filled through the app: code groups, road maps, saved games, a shoe on the table. */
async function fillBoxes(page: Page): Promise<Record<string, string>> {
  await page.goto('harness/saved.html?wait=1');
  await page.waitForFunction(() => window.savedHarness !== undefined);
  await page.evaluate(async (games) => {
    const h = window.savedHarness;
    for (const name of ['注码组一', '注码组二'])
      await h.KvBox.BettingCodeGroupBox.add(
        new h.BettingCodeGroupData({ name, codeList: [1, 2, 4], cutInValue: 1, cutOutValue: 2 }),
      );
    for (const name of ['路单一', '路单二'])
      await h.KvBox.BettingRoadMapBox.add(new h.BettingRoadMapData({ name, roadMap: 'BPBPBP' }));
    await h.seedGames(games);
    h.start();
  }, GAMES);
  await expect(topRoute(page)).toHaveAttribute('data-route', '/home');
  await tapHands(page, 'BPBTBBP');
  return page.evaluate(() => window.savedHarness.boxFiles());
}

/** Puts the files into the origin's storage before the app's storage worker may start. */
async function putFiles(page: Page, files: Record<string, number[]>): Promise<void> {
  const release = await holdStorage(page);
  await page.goto('./');
  await page.evaluate(async (given) => {
    const dir = await (await navigator.storage.getDirectory()).getDirectoryHandle('boxes', { create: true });
    for (const [name, bytes] of Object.entries(given)) {
      const writable = await (await dir.getFileHandle(name, { create: true })).createWritable();
      await writable.write(new Uint8Array(bytes));
      await writable.close();
    }
  }, files);
  release();
}

test('one unreadable frame in each box: the app starts with every other record and tells the count', async ({
  context,
}) => {
  const seeding = await context.newPage();
  const seeded = Object.fromEntries(
    Object.entries(await fillBoxes(seeding)).map(([name, text]) => [name, Buffer.from(text, 'base64')]),
  );
  const beads = await cells(seeding, 'bead-plate');
  await seeding.close();

  // Each unreadable frame goes in after the first frame of its box: records before and after it.
  const damaged: Record<string, number[]> = {};
  let after = 0;
  for (const [name, bad] of Object.entries(UNREADABLE)) {
    const file = seeded[name]!;
    const first = file.readUInt32LE(0);
    after += framesFrom(file, first);
    damaged[name] = [...Buffer.concat([file.subarray(0, first), bad, file.subarray(first)])];
  }

  const page = await context.newPage();
  await recordToasts(page);
  await putFiles(page, damaged);
  await page.getByText('游客登录', { exact: true }).tap();
  await expect(topRoute(page)).toHaveAttribute('data-route', '/home');
  await expect
    .poll(() => page.evaluate(() => window.shownToasts))
    .toEqual([`数据文件已修复：恢复 ${after} 条，4 条无法恢复`]);
  await expect.poll(() => cells(page, 'bead-plate')).toEqual(beads);
  await page.close();

  // Every record is there as it was written, each cut frame is kept aside byte for byte.
  const check = await context.newPage();
  await check.goto('harness/saved.html?wait=1');
  await check.waitForFunction(() => window.savedHarness !== undefined);
  const repaired = await check.evaluate(() => window.savedHarness.boxFiles());
  for (const [name, bad] of Object.entries(UNREADABLE)) {
    const file = Buffer.from(repaired[name]!, 'base64');
    // The start appends its own writes (auto-bet and test mode off) after what it repaired.
    expect(file.subarray(0, seeded[name]!.length).equals(seeded[name]!), name).toBe(true);
    const side = Buffer.from(
      await check.evaluate(
        async (n) => [...((await window.savedHarness.faults.readFile(`${n}.damaged`)) ?? [])],
        name,
      ),
    );
    const first = seeded[name]!.readUInt32LE(0);
    const cut = Buffer.concat([bad, seeded[name]!.subarray(first)]);
    expect(side.includes(cut), `${name}: the cut bytes kept aside`).toBe(true);
  }
  expect(
    await check.evaluate(() =>
      window.savedHarness.KvBox.HistoryGameSaveDataBox.values.map((g) => g.roundCode),
    ),
  ).toEqual(GAMES.map((g) => g.roundCode));
});
