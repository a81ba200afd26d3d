/*
 * Enters hands on the table, restarts the app and checks that the same game comes back. tableShown
 * takes a snapshot of the table, which the tests compare across a reload; one test instead closes
 * a whole browser and opens it again on the same profile directory. Snapshots read the page once,
 * so a test first waits for the round code or the total. Some tests start from the login screen,
 * others from a harness page whose window.savedHarness seeds data or makes a write fail.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { type BrowserContext, chromium, expect, type Page, test } from '@playwright/test';
// @ts-expect-error plain ES module shared with the scripts
import { chromiumArgs, findChromium } from '../scripts/chromium.mjs';
import { landscape } from './devices';
import { seedAutoBet } from './saved_page';
import { button, cells, recordToasts, tapHands, topRoute } from './table_page';

test.use(landscape);

const PANELS = ['bead-plate', 'big-road', 'big-eye-road', 'small-road', 'cockroach-road'];

/** Everything the table shows of its game: every panel's cells, the counts and the round code. */
async function tableShown(page: Page) {
  // The panels, counts and round code are read one after another, so the table must be at rest. A
  // hand landing in between would give a mixed snapshot.
  const panels: Record<string, string[]> = {};
  for (const panel of PANELS) panels[panel] = await cells(page, panel);
  const counts = await page
    .locator('[data-testid="table-record"] [data-stat]')
    .evaluateAll((rows) => rows.map((row) => row.textContent));
  return { panels, counts, roundCode: await page.getByTestId('round-code').textContent() };
}

/** The app as a user starts it: the login screen, then "游客登录" onto the table. */
async function loginAsGuest(page: Page): Promise<void> {
  await page.goto('./');
  await page.getByText('游客登录', { exact: true }).tap();
  await expect(topRoute(page)).toHaveAttribute('data-route', '/home');
  // toHaveText with a string compares the whole text, so this waits until something follows the
  // bare label "局号：".
  await expect(page.getByTestId('round-code')).not.toHaveText('局号：');
}

async function openDataMenu(page: Page): Promise<void> {
  await button(page, '基础设置').tap();
  await expect(topRoute(page)).toHaveAttribute('data-route', '/base');
}

/**
 * Waiting for the route keeps the next taps from landing on the screen being left.
 */
async function backToTable(page: Page): Promise<void> {
  await page.goBack();
  await expect(topRoute(page)).toHaveAttribute('data-route', '/home');
}

/**
 * A row's text has its label in front, as in "局0". This element holds the number alone, so "5" is
 * matched in full and 15 would not pass.
 */
const total = (page: Page) => page.locator('[data-stat="total"] .table-record__count');

test('30 hands with auto-bet marks come back after a reload, with their counts and round code', async ({
  page,
}) => {
  // The betting settings are seeded through the app's boxes on its table page, as they leave them.
  await page.goto('harness/saved.html?wait=1');
  // savedHarness is set by the page's own script; using it earlier would throw. The settings are
  // then seeded before start() brings up the table.
  await page.waitForFunction(() => window.savedHarness !== undefined);
  await seedAutoBet(page);
  await page.evaluate(() => window.savedHarness.start());
  await expect(topRoute(page)).toHaveAttribute('data-route', '/home');
  // Back from the betting settings the table starts auto-bet.
  await button(page, '下注设置').tap();
  await expect(topRoute(page)).toHaveAttribute('data-route', '/betting');
  await backToTable(page);
  await tapHands(page, 'BBPTPBPPBTBBPBPPPBBTPBPBBPPBTB');
  await expect(total(page)).toHaveText('30');
  const before = await tableShown(page);
  // At least three big-road cells must carry a mark. Without any, the comparison below could pass
  // and say nothing about marks being kept.
  expect(before.panels['big-road']!.filter((cell) => cell.includes('$')).length).toBeGreaterThan(2);

  await page.reload();
  // This leaves the harness page for the app itself. Both have the same origin, so they share the
  // browser's storage.
  await loginAsGuest(page);
  await expect(total(page)).toHaveText('30');
  expect(await tableShown(page)).toEqual(before);
});

test.describe('a hand entered just before the browser goes', () => {
  // The browser keeps its storage in this directory. An ordinary test context loses its storage
  // when it closes, so it could not show what a later launch finds.
  let profile: string;
  test.beforeEach(() => {
    profile = mkdtempSync(join(tmpdir(), 'kept-table-profile-'));
  });
  test.afterEach(() => rmSync(profile, { recursive: true, force: true }));

  // Both launches use the one profile, which is how the second finds what the first stored.
  const launch = (baseURL: string): Promise<BrowserContext> =>
    chromium.launchPersistentContext(profile, {
      ...landscape,
      baseURL,
      hasTouch: true,
      isMobile: true,
      locale: 'zh-CN',
      serviceWorkers: 'block',
      executablePath: findChromium(),
      args: chromiumArgs(),
    });

  test('is on the table when the app is opened again', async ({ baseURL }) => {
    let context = await launch(baseURL!);
    let page = context.pages()[0] ?? (await context.newPage());
    await loginAsGuest(page);
    await tapHands(page, 'BPTB');
    await expect(total(page)).toHaveText('4');
    await button(page, '闲').tap();
    const tapped = Date.now();
    // Nothing is awaited between the tap and this call: waiting for the count to reach 5 would
    // give the save extra time. closedAfter is the time until the close was asked for, not how
    // long it took.
    const closing = context.close();
    const closedAfter = Date.now() - tapped;
    // The first browser must be gone before the next launch, since Chromium locks a profile while
    // it is in use.
    await closing;
    expect(closedAfter).toBeLessThan(100);

    context = await launch(baseURL!);
    try {
      page = context.pages()[0] ?? (await context.newPage());
      await loginAsGuest(page);
      await expect(total(page)).toHaveText('5');
      // The second number follows the order of entry: B, P, T, B, then the late "闲" as player in
      // 0,4.
      expect(await cells(page, 'bead-plate')).toEqual([
        '0,0:banker',
        '0,1:player',
        '0,2:tie',
        '0,3:banker',
        '0,4:player',
      ]);
    } finally {
      // Closes the browser even when an expectation fails, so that it no longer uses the profile
      // when afterEach removes it.
      await context.close();
    }
  });
});

test('"清除数据" then a reload gives an empty table', async ({ page }) => {
  await loginAsGuest(page);
  await tapHands(page, 'BPPBT');
  // Kept until then.
  await page.reload();
  await loginAsGuest(page);
  await expect(total(page)).toHaveText('5');
  await openDataMenu(page);
  await topRoute(page).getByText('清除数据', { exact: true }).tap();
  await page.getByRole('button', { name: '确认' }).tap();
  await backToTable(page);
  // Zero here shows that the open table was cleared; the reload below shows that the kept data was
  // cleared too.
  await expect(total(page)).toHaveText('0');

  await page.reload();
  await loginAsGuest(page);
  const shown = await tableShown(page);
  expect(shown.panels).toEqual(Object.fromEntries(PANELS.map((panel) => [panel, []])));
  // The round code is left out, as loginAsGuest has already seen that even an empty table shows
  // one.
  expect(shown.counts).toEqual(['局0', '庄0', '闲0', '平0', '天0']);
});

test('a saved game loaded onto the table is what a reload shows', async ({ page }) => {
  await loginAsGuest(page);
  await tapHands(page, 'BPBBP');
  const saved = await tableShown(page);
  await openDataMenu(page);
  await topRoute(page).getByText('保存数据', { exact: true }).tap();
  await expect(page.getByText('保存成功')).toBeVisible();
  await backToTable(page);
  // The table goes on with another game, which the load then replaces.
  await tapHands(page, 'PPPT');
  await openDataMenu(page);
  await topRoute(page).getByText('读取已保存数据', { exact: true }).tap();
  await page.locator('[data-testid="saved-games"] li button').first().tap();
  await expect(topRoute(page)).toHaveAttribute('data-route', '/readDataDetail');
  await page.getByRole('button', { name: '读取数据' }).tap();
  await expect(page.getByText('加载当前数据将覆盖本地数据，是否确认加载?')).toBeVisible();
  await page.getByRole('button', { name: '确认' }).tap();
  await expect(topRoute(page)).toHaveAttribute('data-route', '/home');
  // The load replaces the game: 5 hands, not the 5 + 4 = 9 that stood on the table.
  await expect(total(page)).toHaveText('5');
  const loaded = await tableShown(page);
  // Only the panels are held against the saved game. The check after the reload compares the
  // loaded table in full, with counts and round code.
  expect(loaded.panels).toEqual(saved.panels);

  await page.reload();
  await loginAsGuest(page);
  await expect(total(page)).toHaveText('5');
  expect(await tableShown(page)).toEqual(loaded);
});

// Both cases fail the same writeAt call and differ in how many bytes land first: none, or all of
// them. Playwright can pass Infinity into the page, which plain JSON could not.
for (const [fault, partial] of [
  ['a write that fails on a full disk', 0],
  ['a flush that fails after every byte landed', Number.POSITIVE_INFINITY],
] as const) {
  test(`${fault}, once: every hand tapped after it survives a restart`, async ({ page }) => {
    await recordToasts(page);
    await page.goto('harness/saved.html');
    await expect(topRoute(page)).toHaveAttribute('data-route', '/home');
    await tapHands(page, 'BPB');
    // Flushed before the fault is set, so that the write that fails belongs to the T below and not
    // to BPB.
    await page.evaluate(() => window.savedHarness.KvBox.GlobalBox.flush());
    // The next write of the global box, where the table is kept, fails once.
    await page.evaluate(
      (bytes) =>
        window.savedHarness.faults.fail(
          'writeAt',
          () => new DOMException('The quota has been exceeded.', 'QuotaExceededError'),
          { file: /^globalkey\.kvb$/, partial: bytes },
        ),
      partial,
    );
    await tapHands(page, 'T');
    // Waiting for the message makes sure the failure has happened before more hands are entered.
    await expect.poll(() => page.evaluate(() => window.shownToasts)).toEqual(['数据保存失败：存储空间不足']);
    await tapHands(page, 'BBPPBT');
    // 3 + 1 + 6 = 10: the hand whose write failed counts as well, and the later writes must bring
    // it to disk.
    await expect(total(page)).toHaveText('10');
    const before = await tableShown(page);
    await page.evaluate(() => window.savedHarness.boxFiles());

    await page.reload();
    await expect(topRoute(page)).toHaveAttribute('data-route', '/home');
    await expect(total(page)).toHaveText('10');
    expect(await tableShown(page)).toEqual(before);
  });
}
