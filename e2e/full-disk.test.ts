import { type CDPSession, expect, type Page, type Route, test } from '@playwright/test';
import { landscape } from './devices';
import { cells, recordToasts, tapHands, topRoute } from './table_page';

test.use(landscape);

declare global {
  interface Window {
    boxWrites: number;
  }
}

/** The files the app makes at its first start, before any byte is written. */
const BOX_FILES = [
  'globalkey',
  'bettingcodegroupkey',
  'bettingroadmapkey',
  'historygamesavedataboxkey',
].flatMap((box) => [`${box}.kvb`, `${box}.lock`]);
const SWAP_LOCK = 'boxes.swaplock';

/** What the origin stores now, as the browser counts it, once the service worker's caches have come to rest. */
async function settledUsage(page: Page, cdp: CDPSession, origin: string): Promise<number> {
  let last = -1;
  for (;;) {
    const { usage } = await cdp.send('Storage.getUsageAndQuota', { origin });
    if (usage === last) return usage;
    last = usage;
    await page.waitForTimeout(300);
  }
}

test('a full disk from the first start: one message, one try per hand; once space is freed the shoe is kept', async ({
  page,
  context,
  baseURL,
}) => {
  await recordToasts(page);
  // Counts the writes asked of the storage worker (it only looks at the messages).
  await page.addInitScript(() => {
    window.boxWrites = 0;
    const post = Worker.prototype.postMessage;
    Worker.prototype.postMessage = function (this: Worker, message: unknown, ...rest: never[]) {
      if ((message as { op?: string } | null)?.op === 'writeAt') window.boxWrites++;
      return post.call(this, message, ...rest);
    } as Worker['postMessage'];
  });
  // The storage worker waits while the disk fills up: the boxes' files exist, empty, as after a
  // start whose every write failed, and the origin's quota is set to what it already uses.
  const workerHeld = new Promise<Route>((resolve) => {
    void page.route(/opfs\.worker/, (route) => resolve(route));
  });
  const cdp = await context.newCDPSession(page);
  const origin = new URL(baseURL!).origin;
  await page.goto('./');
  const route = await workerHeld;
  const makeFiles = (files: string[]) =>
    page.evaluate(async (names) => {
      const dir = await (await navigator.storage.getDirectory()).getDirectoryHandle('boxes', {
        create: true,
      });
      for (const name of names) await dir.getFileHandle(name, { create: true });
    }, files);
  await makeFiles(BOX_FILES);
  // The swap lock is made and removed again by every start: the quota leaves it no room after.
  const usage = await settledUsage(page, cdp, origin);
  await makeFiles([SWAP_LOCK]);
  await cdp.send('Storage.overrideQuotaForOrigin', { origin, quotaSize: usage });
  await route.continue();

  await page.getByText('游客登录', { exact: true }).tap();
  await expect(topRoute(page)).toHaveAttribute('data-route', '/home');
  await expect.poll(() => page.evaluate(() => window.shownToasts)).toEqual(['数据保存失败：存储空间不足']);
  const writesAtStart = await page.evaluate(() => window.boxWrites);
  expect(writesAtStart).toBeGreaterThan(0);

  await tapHands(page, 'BPBTBPPBBP');
  await expect(page.getByTestId('round-code')).not.toHaveText('局号：');
  // Each hand tries its one write: the table cannot know when space comes back but by trying.
  await expect.poll(() => page.evaluate(() => window.boxWrites)).toBe(writesAtStart + 10);
  await page.waitForTimeout(500);
  expect(await page.evaluate(() => window.boxWrites)).toBe(writesAtStart + 10);
  expect(await page.evaluate(() => window.shownToasts)).toEqual(['数据保存失败：存储空间不足']);

  // Space freed: the next hand writes the whole shoe, which a restart brings back.
  await cdp.send('Storage.overrideQuotaForOrigin', { origin });
  await tapHands(page, 'T');
  await expect.poll(() => page.evaluate(() => window.boxWrites)).toBe(writesAtStart + 11);
  const shown = await cells(page, 'bead-plate');
  expect(shown).toHaveLength(11);
  await page.waitForTimeout(500);
  expect(await page.evaluate(() => window.shownToasts)).toEqual(['数据保存失败：存储空间不足']);
  await page.unroute(/opfs\.worker/);
  await page.reload();
  await page.getByText('游客登录', { exact: true }).tap();
  await expect(topRoute(page)).toHaveAttribute('data-route', '/home');
  await expect.poll(() => cells(page, 'bead-plate')).toEqual(shown);
});
