import { expect, type Page, test } from '@playwright/test';

/**
 * The store suite on the browser port (OPFS through the worker, sync access handles), in
 * Chromium, against the built app; plus the app's own start-up over it in two tabs.
 */

async function open(page: Page): Promise<void> {
  await page.goto('harness/store.html');
  await expect(page.locator('body[data-ready="true"]')).toBeAttached();
}

test('the store suite passes on the browser port', async ({ page, context }) => {
  test.setTimeout(120_000);
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(String(e)));
  // The suite's vanished-file case clears the site's files as the browser's settings do.
  const cdp = await context.newCDPSession(page);
  await page.exposeFunction('clearSiteData', async () => {
    await cdp.send('Storage.clearDataForOrigin', {
      origin: new URL(page.url()).origin,
      storageTypes: 'file_systems',
    });
  });
  await open(page);
  const results = await page.evaluate(() => window.storeHarness.runSuite());
  const failed = results.filter((r) => !r.ok);
  expect(failed, failed.map((r) => `${r.name}\n${r.error}`).join('\n\n')).toEqual([]);
  expect(results.length).toBeGreaterThan(10);
  expect(errors).toEqual([]);
});

test('KvBox.init: a second tab of the app cannot open the same boxes; values survive a reload', async ({
  context,
}) => {
  const first = await context.newPage();
  await open(first);
  expect((await first.evaluate(() => window.storeHarness.initApp())).message).toBe('');
  await first.evaluate(() => window.storeHarness.appWrite('probe', '庄闲'));

  const second = await context.newPage();
  await open(second);
  const refused = await second.evaluate(() => window.storeHarness.initApp());
  expect(refused).toEqual({ message: '应用已在其他窗口打开', code: 'locked' });

  // Closing the first tab releases its handles; the second one then opens and sees the value.
  await first.close();
  await expect
    .poll(async () => (await second.evaluate(() => window.storeHarness.initApp())).message, {
      timeout: 10_000,
    })
    .toBe('');
  expect(await second.evaluate(() => window.storeHarness.appRead('probe'))).toBe('庄闲');
  await second.reload();
  await expect(second.locator('body[data-ready="true"]')).toBeAttached();
});
