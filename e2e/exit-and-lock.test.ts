import { type Browser, expect, type Page, test } from '@playwright/test';
import { portrait } from './devices';
import { topRoute } from './table_page';

async function openTable(page: Page): Promise<void> {
  await page.goto('./');
  await page.getByText('游客登录', { exact: true }).tap();
  await expect(topRoute(page)).toHaveAttribute('data-route', '/home');
}

/**
 * Two backs on the table within a second: the app leaves and the tab shows the closed page.
 * Time stands still between the presses, so a slow machine cannot stretch them past the second
 * the app allows; it runs again for the exit itself, which closes the data first.
 */
async function exitByBack(page: Page): Promise<void> {
  await page.clock.pauseAt(Date.now() + 60_000);
  await page.goBack();
  await expect(page.getByRole('status')).toHaveText('再次点击退出应用');
  await page.clock.runFor(500);
  await page.goBack();
  await page.clock.resume();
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

/** What a tab shows once its start-up has settled: the login screen or the start-up message. */
async function outcome(page: Page): Promise<string> {
  const login = page.locator('[data-route="/login"]');
  const message = page.getByTestId('startup-error').getByTestId('startup-error-message');
  // Generous: the pairs share a busy machine; a start-up that never settles still fails.
  await expect(login.or(message)).toBeVisible({ timeout: 15_000 });
  return (await login.isVisible()) ? 'login' : await message.innerText();
}

async function startPair(browser: Browser, baseURL: string): Promise<string[]> {
  // A context of its own per pair: its private storage starts empty and no earlier pair's
  // lock can linger in it.
  const context = await browser.newContext({ ...portrait, baseURL });
  try {
    const pages = await Promise.all([context.newPage(), context.newPage()]);
    await Promise.all(pages.map((p) => p.goto('./')));
    return (await Promise.all(pages.map(outcome))).sort();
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
  expect(pairs.filter((o) => o.join() !== ['login', '应用已在其他窗口打开'].join())).toEqual([]);
});
