/*
 * Checks the toasts that play taps bring up on the table, both their order and their place on
 * screen. A shared opener starts the table with auto-bet on, so a tapped hand queues advice. One
 * test compares what the page recorded during quick taps with what follows once the clock has run
 * on; the other measures a toast against an open dialog.
 */
import { expect, type Page, test } from '@playwright/test';
import { landscape } from './devices';
import { backFromBettingSettings, button, recordToasts, seedAutoBetPlan, tapHands } from './table_page';

test.use(landscape);

const isAdvice = (text: string) => text.startsWith('本局下注');

async function openTableWithAutoBet(page: Page, codeList: number[]): Promise<void> {
  // Must come before the navigation: an init script runs only in documents loaded after it is
  // added.
  await recordToasts(page);
  await page.clock.install();
  await page.goto('harness/table.html?wait=1');
  await page.waitForFunction(() => window.tableHarness !== undefined);
  await page.evaluate(() => window.tableHarness.start());
  // Cut in at once and never out: every hand advises, each with its own stake.
  await seedAutoBetPlan(page, { codeList, cutInValue: 0, cutOutValue: 999, roadMap: 'B'.repeat(40) });
  await expect(page.getByTestId('home')).toBeVisible();
  await backFromBettingSettings(page);
}

test('ten quick taps: once the last tap’s advice shows, no earlier hand’s advice comes on screen', async ({
  page,
}) => {
  // Ten different stakes tell the hands apart: 10 can only belong to the tenth tap.
  await openTableWithAutoBet(page, [1, 2, 3, 4, 5, 6, 7, 8, 9, 10]);
  await tapHands(page, 'BBBBBBBBBB');
  const afterTaps = await page.evaluate(() => window.shownToasts.length);
  const onScreen = await page.getByTestId('toast').textContent();
  await page.clock.runFor(30_000);
  const later = (await page.evaluate(() => window.shownToasts)).slice(afterTaps);
  // What is up when the taps end is the last hand's advice or news that is no advice.
  expect(onScreen === '本局下注: 庄  10 个筹码' || !isAdvice(onScreen ?? '')).toBe(true);
  // Advice already up was recorded before the slice, so it must not come again; otherwise it must
  // come exactly once.
  expect(later.filter(isAdvice)).toEqual(
    onScreen === '本局下注: 庄  10 个筹码' ? [] : ['本局下注: 庄  10 个筹码'],
  );
  expect((await page.evaluate(() => window.shownToasts)).filter(isAdvice).at(-1)).toBe(
    '本局下注: 庄  10 个筹码',
  );
});

test('a toast shown while a confirm dialog is open stays clear of the dialog', async ({ page }) => {
  await openTableWithAutoBet(page, [1, 2, 3]);
  await tapHands(page, 'B');
  await button(page, '退格').tap();
  const dialog = page.getByRole('dialog').locator(':scope > *');
  await expect(dialog).toContainText('退格后无法恢复,是否确认操作?');
  const toast = page.getByTestId('toast');
  await expect(toast).toBeVisible();
  const [a, b] = [(await toast.boundingBox())!, (await dialog.boundingBox())!];
  // One clear side is enough, and touching edges pass: a toast from 10 to 40 clears a dialog
  // starting at 40.
  const apart =
    a.y >= b.y + b.height || b.y >= a.y + a.height || a.x >= b.x + b.width || b.x >= a.x + a.width;
  expect(apart, `toast ${JSON.stringify(a)} over dialog ${JSON.stringify(b)}`).toBe(true);
});
