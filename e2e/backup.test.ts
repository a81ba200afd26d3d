/*
 * Drives the app in a browser through exporting its data to one file and restoring that file, and
 * compares the stored box files before and after. The tests open the table through
 * `window.savedHarness`, seed the boxes under a name tag and go to the data menu, where the backup
 * rows are tapped as a user would. Files to be refused are mostly built by altering a real export.
 * The interrupted restores use a second phone's backup, make one file operation fail or the tab
 * die after it, and expect one phone's data as a whole. Snapshots come after seeding and opening,
 * because those steps may write.
 */
import { readFileSync, truncateSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { crc32 } from 'node:zlib';
import { type Browser, expect, type Page, test } from '@playwright/test';
import type { SeedGame } from '../src/harness/saved';
import { portrait } from './devices';
import { topRoute } from './table_page';

/** The app on its game table, opened on `baseURL` (each test's own storage). */
async function openTable(page: Page): Promise<void> {
  // The address is relative, so the page's context needs a `baseURL`. The harness global appears
  // only once the page's script has run, hence the wait before `start()`.
  await page.goto('harness/saved.html?wait=1');
  await page.waitForFunction(() => window.savedHarness !== undefined);
  await page.evaluate(() => window.savedHarness.start());
  await expect(topRoute(page)).toHaveAttribute('data-route', '/home');
}

async function openDataMenu(page: Page): Promise<void> {
  await page.getByRole('button', { name: '基础设置' }).tap();
  await expect(topRoute(page)).toHaveAttribute('data-route', '/base');
}

/** Waits for the screen to come to rest after its slide-in. */
const settled = (page: Page) =>
  page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running'));

/**
 * The exact match keeps out longer texts that merely contain the title, and the search stays
 * inside the top route, so a screen underneath cannot answer for it.
 */
const row = (page: Page, title: string) => topRoute(page).getByText(title, { exact: true });

/**
 * Three games of different shape: one with bets, one with only the two required fields, one saved
 * by hand under a name. The restore test relies on this order and count: the dialog must say 3
 * games, and the hand-given name is looked up in the saved games list.
 */
const games: SeedGame[] = [
  {
    roundCode: '2026122015001',
    recordStr: 'BPBTBBPP',
    betMap: { 2: 1, 3: 2 },
    startIndex: 1,
    roadMap: 'BPBP',
  },
  { roundCode: '2026122015002', recordStr: 'PPPB' },
  { roundCode: '2026122016001', recordStr: 'BPBP', saveName: '手动保存:晚场', isManualSave: true },
];

/** Data of every kind through the app's own boxes: saved games, code groups, road maps, settings. */
async function seedAll(page: Page, tag: string): Promise<void> {
  // A function given to `evaluate` runs in the page and cannot see this module's variables, so the
  // games and the tag go in as arguments.
  await page.evaluate(async (given) => window.savedHarness.seedGames(given), games);
  await page.evaluate(async (t) => {
    const h = window.savedHarness;
    // The adds are awaited one after another, because the restore test compares the names in box
    // order: for the tag 甲, first 甲注码组, then 甲缆.
    await h.KvBox.BettingCodeGroupBox.add(
      new h.BettingCodeGroupData({ name: `${t}注码组`, codeList: [1, 2, 4], cutInValue: 2, cutOutValue: 3 }),
    );
    await h.KvBox.BettingCodeGroupBox.add(new h.BettingCodeGroupData({ name: `${t}缆`, codeList: [1] }));
    for (const name of ['一', '二']) {
      await h.KvBox.BettingRoadMapBox.add(
        new h.BettingRoadMapData({ name: t + name, roadMap: 'BBPP', updateTime: '12-20 15:30' }),
      );
    }
    const setting = h.DataBox.bettingBaseSetting;
    // The current road map is chosen by name, so this must equal one of the two names added above.
    // With the tag 甲 it is 甲二, the second record.
    setting.currentRoadMapName = `${t}二`;
    setting.isFemaleVoice = false;
    setting.isSoundOn = false;
    await setting.save();
    const base = h.DataBox.baseCodeBox;
    base.baseCode = '10';
    base.stopWinCode = '50';
    await base.save();
  }, tag);
}

/**
 * Maps each box file's name to its content as base64 text, which `grownFrom` decodes again. Plain
 * strings let whole files be compared with `toEqual`.
 */
const boxFiles = (page: Page) => page.evaluate(() => window.savedHarness.boxFiles());

/** Taps "导出备份" and gives the file as downloaded. */
async function exportBackup(page: Page): Promise<{ name: string; path: string; bytes: Buffer }> {
  // The wait is set up before the tap and awaited after it; a download that began before anyone
  // listened would be missed.
  const download = page.waitForEvent('download');
  await row(page, '导出备份').tap();
  const file = await download;
  // The test's id in the name keeps tests that run at the same time from overwriting each other's
  // file in the shared temp directory.
  const path = join(tmpdir(), `${test.info().testId}-${file.suggestedFilename()}`);
  await file.saveAs(path);
  return { name: file.suggestedFilename(), path, bytes: readFileSync(path) };
}

type Chosen = string | { name: string; mimeType: string; buffer: Buffer };

/** Taps "导入备份" and picks `file` in the file chooser. */
async function chooseBackup(page: Page, file: Chosen): Promise<void> {
  // Listening starts before the tap for the same reason as with the download. The promise stays
  // pending until the app opens its file chooser, so this fails by timeout if the app refuses the
  // tap.
  const chooser = page.waitForEvent('filechooser');
  await row(page, '导入备份').tap();
  await (await chooser).setFiles(file);
}

const confirmDialog = (page: Page) => page.getByRole('dialog');

/**
 * A new browser context has storage of its own, which is what makes it another phone. Touch must
 * be on, as `tap()` throws without it. The caller owns the context and has to close it.
 */
async function newPhone(browser: Browser, baseURL: string) {
  const context = await browser.newContext({
    ...portrait,
    hasTouch: true,
    isMobile: true,
    locale: 'zh-CN',
    baseURL,
  });
  return { context, page: await context.newPage() };
}

test('export, then restore on a fresh phone: every box file back byte for byte', async ({
  page,
  browser,
  baseURL,
}) => {
  await openTable(page);
  await seedAll(page, '甲');
  // The table opened again on the saved games, as after a restart: it keeps their round codes'
  // summary in the settings box, which the restored table then finds up to date.
  await page.evaluate(() => window.savedHarness.start());
  await openDataMenu(page);
  await expect(row(page, '导入备份')).toBeVisible();
  await settled(page);
  await page.screenshot({ path: 'test-results/screens/data-menu-backup-375x812.png' });
  const exported = await exportBackup(page);
  expect(exported.name).toMatch(/^百家乐路单-备份-\d{8}-\d{4}\.bin$/);
  await expect(page.getByTestId('toast-success')).toContainText('备份已导出');
  // Taken after the export, with no further step on this phone, so these are the files the backup
  // has to reproduce.
  const before = await boxFiles(page);

  const phone = await newPhone(browser, baseURL!);
  try {
    await openTable(phone.page);
    // The second phone gets data of its own first, with 乙 in the names. A restore that merged
    // instead of replacing would leave those names beside the 甲 ones.
    await seedAll(phone.page, '乙');
    await openDataMenu(phone.page);
    await chooseBackup(phone.page, exported.path);
    const dialog = confirmDialog(phone.page);
    await expect(dialog).toContainText('导入备份');
    await expect(dialog).toContainText('已保存对局 3 局');
    await expect(dialog).toContainText('注码组 2 组，路单 2 条');
    await expect(dialog).toContainText(/备份时间：\d{4}-\d{2}-\d{2} \d{2}:\d{2}/);
    await settled(phone.page);
    await phone.page.screenshot({ path: 'test-results/screens/backup-confirm-375x812.png' });
    await dialog.getByRole('button', { name: '确认' }).tap();

    // The table reopens as the only screen, on the restored data.
    await expect(topRoute(phone.page)).toHaveAttribute('data-route', '/home');
    await expect(phone.page.getByTestId('toast-success')).toContainText('导入成功');
    // The depth must be 1: a table merely pushed on top of the data menu would show the same route
    // but leave the old screens beneath it.
    expect(await phone.page.evaluate(() => window.savedHarness.navigatorDepth())).toBe(1);
    expect(await boxFiles(phone.page)).toEqual(before);
    // The bets are spread into pairs, so `{ 2: 1, 3: 2 }` is expected as [2, 1] and [3, 2], and a
    // game seeded without bets gives an empty list.
    const restored = await phone.page.evaluate(() => {
      const h = window.savedHarness;
      return {
        games: h.KvBox.HistoryGameSaveDataBox.values.map((g) => [g.roundCode, g.recordStr, [...g.betMap]]),
        groups: h.KvBox.BettingCodeGroupBox.values.map((g) => g.name),
        maps: h.KvBox.BettingRoadMapBox.values.map((m) => m.name),
        roadMap: h.DataBox.getCurrentBettingRoadMapData()?.name,
        voice: h.DataBox.bettingBaseSetting.isFemaleVoice,
        baseCode: h.DataBox.baseCodeBox.baseCode,
      };
    });
    expect(restored).toEqual({
      games: [
        [
          '2026122015001',
          'BPBTBBPP',
          [
            [2, 1],
            [3, 2],
          ],
        ],
        ['2026122015002', 'PPPB', []],
        ['2026122016001', 'BPBP', []],
      ],
      groups: ['甲注码组', '甲缆'],
      maps: ['甲一', '甲二'],
      roadMap: '甲二',
      voice: false,
      baseCode: '10',
    });

    // The saved games list shows them, and they are still there after the app starts again.
    await phone.page.reload();
    await phone.page.waitForFunction(() => window.savedHarness !== undefined);
    // Counted before `start()`, so the three games come from storage as the reloaded page opened
    // it, not from anything the table does.
    expect(await phone.page.evaluate(() => window.savedHarness.KvBox.HistoryGameSaveDataBox.length)).toBe(3);
    await phone.page.evaluate(() => window.savedHarness.start());
    await openDataMenu(phone.page);
    await row(phone.page, '读取已保存数据').tap();
    await expect(phone.page.getByTestId('saved-games')).toContainText('手动保存:晚场');
  } finally {
    // The context was opened by hand, so it is closed here even when an expectation above has
    // failed.
    await phone.context.close();
  }
});

declare global {
  interface Window {
    shared: Array<{ name: string; size: number; type: string }>;
  }
}

test.describe('"导出备份" on a phone whose browser shares files', () => {
  // Each case holds a title, the name of the error the fake share sheet throws (empty for none),
  // the toast expected (undefined for none) and whether a download has to follow. Only a refusal
  // falls back to a download; closing the sheet counts as the user's choice and stays silent.
  const cases: Array<[string, string, string | undefined, boolean]> = [
    ['the share sheet takes it', '', '备份已导出', false],
    ['the share sheet is closed without a choice', 'AbortError', undefined, false],
    ['the share sheet refuses the file', 'NotAllowedError', '备份已导出', true],
  ];
  for (const [name, refusal, message, downloads] of cases) {
    test(`${name}: ${message ?? 'no message'}${downloads ? ', downloaded instead' : ''}`, async ({
      page,
    }) => {
      // The browser's share sheet, as Chrome on Android offers it: it takes files, or is closed.
      await page.addInitScript((error) => {
        // An init script runs before the page's own scripts on each navigation, so it has to be
        // registered before `openTable`. Added later, it would not touch the page already loaded.
        window.shared = [];
        navigator.canShare = (data) => Array.isArray(data?.files) && data.files.length > 0;
        navigator.share = async (data) => {
          // The file is recorded before the error is thrown, so `shared` reaches length 1 in all
          // three cases and the test can wait for it.
          for (const f of data?.files ?? []) window.shared.push({ name: f.name, size: f.size, type: f.type });
          if (error) throw new DOMException('share', error);
        };
      }, refusal);
      // The listener is in place before the tap, and the flag stays false if no download comes.
      let downloaded = false;
      page.on('download', () => {
        downloaded = true;
      });
      await openTable(page);
      await seedAll(page, '甲');
      await openDataMenu(page);
      await row(page, '导出备份').tap();
      await expect.poll(() => page.evaluate(() => window.shared.length)).toBe(1);
      const [file] = await page.evaluate(() => window.shared);
      expect(file!.name).toMatch(/^百家乐路单-备份-\d{8}-\d{4}\.bin$/);
      expect(file!.size).toBeGreaterThan(1000);
      if (message) await expect(page.getByTestId('toast-success')).toContainText(message);
      else {
        // Nothing is to come: give a message or a download the time it would take.
        await page.waitForTimeout(500);
        await expect(page.getByTestId('toast-success')).toHaveCount(0);
      }
      // A download may arrive after the toast, so its arrival is polled. Its absence is read once,
      // after the toast or the half second above has given it time.
      if (downloads) await expect.poll(() => downloaded).toBe(true);
      else expect(downloaded).toBe(false);
    });
  }
});

/** The backup's bytes with another format version, sealed with a right checksum. */
function withVersion(bytes: Buffer, version: number): Buffer {
  // Works on a copy, so the exported bytes stay as they were.
  const out = Buffer.from(bytes);
  // The version is a 32-bit little-endian number at byte 8. It must be written before the checksum
  // is computed, since the checksum covers it.
  out.writeUInt32LE(version, 8);
  // The last four bytes hold the CRC-32 of everything before them: in a file of 1000 bytes it
  // covers bytes 0 to 995 and is stored at 996. Without this the file would be refused as damaged
  // and the version message would not be reached.
  out.writeUInt32LE(crc32(out.subarray(0, out.length - 4)), out.length - 4);
  return out;
}

function flipped(bytes: Buffer): Buffer {
  const out = Buffer.from(bytes);
  // Flips a single bit in the middle byte, for example byte 500 of 1000, and leaves the checksum
  // alone. Length and header stay as they were, so the damage shows in the content only.
  out[out.length >> 1]! ^= 0x04;
  return out;
}

/** A file of `size` bytes that takes no room (a sparse file). */
function sparseFile(size: number): string {
  const path = join(tmpdir(), `${test.info().testId}-large.bin`);
  writeFileSync(path, '');
  // Truncating to a larger size extends the empty file, and the added part reads as zeros.
  truncateSync(path, size);
  return path;
}

const asFile = (name: string, buffer: Buffer) => ({ name, mimeType: 'application/octet-stream', buffer });

test.describe('a file that is not a backup to restore', () => {
  // The second entry is a function because the backup's bytes exist only once the test has
  // exported them, while this table is built when the tests are declared. The last case is
  // 67,108,865 bytes, one more than 64 MB, and is given as a path so that its content is not held
  // in memory here.
  const cases: Array<[string, (backup: Buffer) => Chosen, string]> = [
    ['an empty file', () => asFile('空.bin', Buffer.alloc(0)), '所选文件是空文件，不是备份文件'],
    [
      'a file of another kind',
      () => asFile('路单.txt', Buffer.from('BPBPPB\n')),
      '所选文件不是本应用的备份文件',
    ],
    [
      'a truncated backup',
      (b) => asFile('备份.bin', b.subarray(0, b.length - 100)),
      '备份文件已损坏或不完整，无法导入',
    ],
    ['a bit-flipped backup', (b) => asFile('备份.bin', flipped(b)), '备份文件已损坏或不完整，无法导入'],
    [
      'a backup from a newer version',
      (b) => asFile('备份.bin', withVersion(b, 2)),
      '备份文件来自更新版本的应用，请先更新应用再导入',
    ],
    ['a file over 64 MB', () => sparseFile(64 * 1024 * 1024 + 1), '备份文件超过 64 MB，无法导入'],
  ];

  for (const [name, file, message] of cases) {
    test(`${name}: "${message}", the data unchanged`, async ({ page }) => {
      await openTable(page);
      await seedAll(page, '甲');
      await openDataMenu(page);
      const backup = await exportBackup(page);
      const before = await boxFiles(page);
      await chooseBackup(page, file(backup.bytes));
      await expect(page.getByTestId('toast')).toHaveText(message);
      // The refusal comes before the question: no confirm dialog may be open, and the screen stays
      // on the data menu.
      await expect(confirmDialog(page)).toHaveCount(0);
      expect(await boxFiles(page)).toEqual(before);
      await expect(topRoute(page)).toHaveAttribute('data-route', '/base');
    });
  }
});

test('"导入备份" while auto-bet runs is refused before a file is chosen', async ({ page }) => {
  await openTable(page);
  // The switch as the betting settings screen leaves it.
  await page.evaluate(async () => {
    const setting = window.savedHarness.DataBox.bettingBaseSetting;
    setting.isAutoBet = true;
    await setting.save();
  });
  await openDataMenu(page);
  // Registered before the tap, so a chooser that opened ahead of the refusal would be noticed. The
  // toast is awaited first, which gives the tap time to take effect.
  let chooserOpened = false;
  page.on('filechooser', () => {
    chooserOpened = true;
  });
  await row(page, '导入备份').tap();
  await expect(page.getByTestId('toast')).toHaveText('自动下注期间不可导入备份.');
  expect(chooserOpened).toBe(false);
});

/**
 * The steps of a restore, each named by the file operation that ends it, with which data is
 * there when that operation fails, and when the tab is killed right after it.
 */
const STEPS = (
  [
    ['writing the first new file', 'writeFile globalkey.kvb.new', 'old', 'old'],
    ['writing the last new file', 'writeFile historygamesavedataboxkey.kvb.new', 'old', 'old'],
    ['closing the boxes', 'close globalkey.kvb', 'old', 'old'],
    ['writing the journal', 'writeFile boxes.swap', 'old', 'old'],
    ['keeping the first old file aside', 'move globalkey.kvb>globalkey.kvb.old', 'old', 'old'],
    [
      'putting the last new file in place',
      'move historygamesavedataboxkey.kvb.new>historygamesavedataboxkey.kvb',
      'old',
      'old',
    ],
    ['opening the new boxes', 'open historygamesavedataboxkey.kvb', 'old', 'old'],
    // Removing the journal is the moment the new files count.
    ['removing the journal', 'remove boxes.swap', 'old', 'new'],
    ['removing the old files', 'remove globalkey.kvb.old', 'new', 'new'],
  ] as const
).map(([step, line, failed, killed]) => {
  // Splits at the space into operation and file. For a move the file part keeps both names, so
  // 'move globalkey.kvb>globalkey.kvb.old' gives `move` and `globalkey.kvb>globalkey.kvb.old`. The
  // names must therefore contain no space.
  const [op, file] = line.split(' ') as [string, string];
  return { step, op, file, failed: failed as Data, killed: killed as Data };
});

/**
 * Which data a phone ends up with: 'old' is what it had before the restore, 'new' is what the
 * backup brings.
 */
type Data = 'old' | 'new';

/**
 * A backup made on another phone and the data on this one (both of every kind, none alike),
 * this phone on its data menu: the backup and the box files of both.
 */
async function oldDataAndBackup(page: Page, browser: Browser, baseURL: string) {
  // The other phone is closed once its backup and files are read. The exported file was saved to
  // the temp directory, so its path stays usable afterwards.
  const other = await newPhone(browser, baseURL);
  let backup: Awaited<ReturnType<typeof exportBackup>>;
  let newFiles: Record<string, string>;
  try {
    await openTable(other.page);
    await seedAll(other.page, '甲');
    await openDataMenu(other.page);
    backup = await exportBackup(other.page);
    newFiles = await boxFiles(other.page);
  } finally {
    await other.context.close();
  }
  await openTable(page);
  await seedAll(page, '乙');
  await openDataMenu(page);
  // The old files are read last, after the table's start and the move to the data menu, so that
  // anything those wrote is part of the comparison.
  return { backup, files: { new: newFiles, old: await boxFiles(page) } };
}

/**
 * Returns after the tap on the confirm button, without waiting for the outcome; the caller waits
 * for the toast or route it expects.
 */
async function restore(page: Page, path: string): Promise<void> {
  await chooseBackup(page, path);
  await confirmDialog(page).getByRole('button', { name: '确认' }).tap();
}

/** Whether the restore came to the operation `line` ("move a.kvb>a.kvb.old"). */
const journalHas = (page: Page, line: string) =>
  page.evaluate((l) => window.savedHarness.faults.journal.includes(l), line);

/** Whether each file is `before` itself or `before` with frames appended (a start's own writes). */
function grownFrom(after: Record<string, string>, before: Record<string, string>): boolean {
  // A file absent from `after` counts as empty and fails unless it was empty before. With 100
  // bytes before, 120 bytes that begin with the same 100 pass, while 90 bytes or a changed byte
  // fail. Names found only in `after` are not looked at.
  return Object.keys(before).every((name) => {
    const a = Buffer.from(after[name] ?? '', 'base64');
    const b = Buffer.from(before[name]!, 'base64');
    return a.length >= b.length && a.subarray(0, b.length).equals(b);
  });
}

test.describe('a restore that fails at one of its steps', () => {
  // Not the closing: a close that fails leaves the browser's handle on the file open, so the
  // boxes cannot be opened again before the app restarts (the unit tests fail it on the Node
  // port; killing the tab there is below).
  for (const { step, op, file, failed } of STEPS.filter((s) => s.op !== 'close')) {
    test(`${step}: the ${failed} data, and ${failed === 'old' ? 'says so' : 'the table'}`, async ({
      page,
      browser,
      baseURL,
    }) => {
      const { backup, files } = await oldDataAndBackup(page, browser, baseURL!);
      // The error and the pattern are made inside the page, as only plain values are handed over
      // here. Dots are escaped and the pattern is anchored at both ends, so a fault for
      // `globalkey.kvb` does not also hit `globalkey.kvb.new`.
      await page.evaluate(
        ([o, f]) =>
          window.savedHarness.faults.fail(o as 'move', () => new Error('EIO'), {
            file: new RegExp(`^${f.replace(/[.>]/g, '\\$&')}$`),
          }),
        [op, file] as const,
      );
      await restore(page, backup.path);
      if (failed === 'new') {
        await expect(page.getByTestId('toast-success')).toContainText('导入成功');
        await expect(topRoute(page)).toHaveAttribute('data-route', '/home');
        // The table has started again on the new files and may have appended to them, so a grown
        // file is accepted. In the other branch the data menu is still open and the files must be
        // equal.
        expect(grownFrom(await boxFiles(page), files.new)).toBe(true);
      } else {
        await expect(page.getByTestId('toast')).toHaveText('导入失败，原有数据未改变');
        await expect(topRoute(page)).toHaveAttribute('data-route', '/base');
        expect(await boxFiles(page)).toEqual(files.old);
      }
      // Proves that the restore reached the chosen operation. Otherwise a misspelt file name in a
      // 'new' step would let an undisturbed restore pass.
      expect(await journalHas(page, `${op} ${file}`)).toBe(true);
    });
  }
});

test('a restore with no room for the new files says so and keeps the old data', async ({
  page,
  browser,
  baseURL,
}) => {
  const { backup, files } = await oldDataAndBackup(page, browser, baseURL!);
  // The error's name is what sets this case apart: a quota error must give the message about
  // storage space, where the plain `EIO` error above gives the general one.
  await page.evaluate(() =>
    window.savedHarness.faults.fail('writeFile', () => new DOMException('full', 'QuotaExceededError'), {
      file: /\.kvb\.new$/,
    }),
  );
  await restore(page, backup.path);
  await expect(page.getByTestId('toast')).toHaveText('导入失败：存储空间不足，原有数据未改变');
  expect(await boxFiles(page)).toEqual(files.old);
});

test.describe('a restore whose tab is killed right after one of its steps', () => {
  for (const { step, op, file, killed } of STEPS) {
    test(`${step}: the next start has the ${killed} data, whole`, async ({ page, browser, baseURL }) => {
      const { backup, files } = await oldDataAndBackup(page, browser, baseURL!);
      // Here the pattern covers operation and file together, as in the journal's lines, with the
      // same escaping and anchors.
      await page.evaluate(
        (line) => window.savedHarness.faults.dieAfterOp(new RegExp(`^${line.replace(/[.>]/g, '\\$&')}$`)),
        `${op} ${file}`,
      );
      await restore(page, backup.path);
      // Either message will do, since this test judges only what the next start finds. Waiting for
      // one lets the restore run to its end before the page is reloaded.
      await expect(page.getByTestId('toast').or(page.getByTestId('toast-success'))).toBeVisible();
      expect(await page.evaluate(() => window.savedHarness.faults.isDead)).toBe(true);
      await page.reload();
      await page.waitForFunction(() => window.savedHarness !== undefined);
      // Read after the reload but before `start()`, so the table has not yet had its turn to
      // write.
      const after = await boxFiles(page);
      expect(grownFrom(after, files[killed])).toBe(true);
      // The counterpart check makes sure the two sets can be told apart. A mixture of both would
      // already fail the line above, because every file has to match.
      expect(grownFrom(after, files[killed === 'old' ? 'new' : 'old'])).toBe(false);
    });
  }
});
