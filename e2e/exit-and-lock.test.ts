import { type Browser, expect, type Page, test } from '@playwright/test';
import { portrait } from './devices';
import { holdStorage } from './hold_storage';
import { button, topRoute } from './table_page';

/** Login as a guest, up to the table on screen (its data open). */
async function openTable(page: Page): Promise<void> {
  await page.goto('./');
  await page.getByText('游客登录', { exact: true }).tap();
  await expect(topRoute(page)).toHaveAttribute('data-route', '/home');
  await expect(button(page, '庄')).toBeVisible();
}

/**
 * Two backs within a second, which leave the app. Time stands still between the presses, so a
 * slow machine cannot stretch them past the second the app allows; it runs again for the exit
 * itself, which closes the data first.
 */
async function backTwice(page: Page): Promise<void> {
  await page.clock.pauseAt(Date.now() + 60_000);
  await page.goBack();
  await expect(page.getByRole('status')).toHaveText('再次点击退出应用');
  await page.clock.runFor(500);
  await page.goBack();
  await page.clock.resume();
}

/** Two backs on the table: the app leaves and the tab shows the closed page. */
async function exitByBack(page: Page): Promise<void> {
  await backTwice(page);
  await expect(page.getByTestId('app-closed')).toBeVisible();
}

test.describe('leaving the app in a browser tab', () => {
  test('lets the app open again in a new tab, up to the table', async ({ page, context }) => {
    await page.clock.install();
    await openTable(page);
    await exitByBack(page);
    const next = await context.newPage();
    await openTable(next);
    await expect(next.getByTestId('startup-error')).toHaveCount(0);
  });

  test('"重新打开" on the closed page starts the app again in the same tab', async ({ page }) => {
    await page.clock.install();
    await openTable(page);
    await exitByBack(page);
    await page.getByRole('button', { name: '重新打开' }).tap();
    await expect(topRoute(page)).toHaveAttribute('data-route', '/login');
    await page.getByText('游客登录', { exact: true }).tap();
    await expect(topRoute(page)).toHaveAttribute('data-route', '/home');
  });

  test('left from the login screen while the data still opens: a new tab opens it', async ({
    page,
    context,
  }) => {
    const release = await holdStorage(page);
    await page.clock.install();
    await page.goto('./');
    await expect(page.getByText('游客登录', { exact: true })).toBeVisible();
    await backTwice(page);
    release();
    await expect(page.getByTestId('app-closed')).toBeVisible();
    const next = await context.newPage();
    await openTable(next);
    await expect(next.getByTestId('startup-error')).toHaveCount(0);
  });

  test('the exit icon frees the data as well', async ({ page, context }) => {
    await openTable(page);
    await page.getByRole('button', { name: '退出', exact: true }).tap();
    await page.getByRole('button', { name: '确定' }).tap();
    await expect(page.getByTestId('app-closed')).toBeVisible();
    await page.screenshot({ path: 'test-results/screens/app-closed-375x812.png' });
    const next = await context.newPage();
    await openTable(next);
  });
});

/**
 * Where a tab gets once its start-up has settled: from "游客登录" onto the table, or the
 * start-up message. The login screen shows while the data still opens, so it tells nothing.
 */
async function outcome(page: Page): Promise<string> {
  const guest = page.getByText('游客登录', { exact: true });
  const table = button(page, '庄');
  const message = page.getByTestId('startup-error').getByTestId('startup-error-message');
  // Only the tab in front paints frames, and a tap waits for one.
  await page.bringToFront();
  // Generous: the pairs share a busy machine; a start-up that never settles still fails.
  await expect(guest.or(message)).toBeVisible({ timeout: 15_000 });
  // The message may take the login screen's place before the tap lands: it is then the answer.
  await guest.tap({ timeout: 2_000 }).catch(async (error: unknown) => {
    if (!(await message.isVisible())) throw error;
  });
  await expect(table.or(message)).toBeVisible({ timeout: 15_000 });
  return (await table.isVisible()) ? 'table' : await message.innerText();
}

async function startPair(browser: Browser, baseURL: string): Promise<string[]> {
  // A context of its own per pair: its private storage starts empty and no earlier pair's
  // lock can linger in it.
  const context = await browser.newContext({ ...portrait, hasTouch: true, isMobile: true, baseURL });
  try {
    const pages = await Promise.all([context.newPage(), context.newPage()]);
    await Promise.all(pages.map((p) => p.goto('./')));
    const outcomes: string[] = [];
    // One tab after the other: each in front while it is asked.
    for (const page of pages) outcomes.push(await outcome(page));
    return outcomes.sort();
  } finally {
    await context.close();
  }
}

test('two tabs started together: one opens, the other says the app is open elsewhere', async ({
  browser,
  baseURL,
}) => {
  test.setTimeout(120_000);
  // Three pairs at a time keep the run short; within each pair both tabs still start together.
  const lanes = 3;
  const pairsPerLane = 10;
  const outcomes = await Promise.all(
    Array.from({ length: lanes }, async () => {
      const lane: string[][] = [];
      for (let i = 0; i < pairsPerLane; i++) lane.push(await startPair(browser, baseURL!));
      return lane;
    }),
  );
  const pairs = outcomes.flat();
  expect(pairs).toHaveLength(30);
  expect(pairs.filter((o) => o.join() !== ['table', '应用已在其他窗口打开'].join())).toEqual([]);
});
