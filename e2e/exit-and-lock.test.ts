import { expect, type Page, test } from '@playwright/test';
import { topRoute } from './table_page';

async function openTable(page: Page): Promise<void> {
  await page.goto('./');
  await page.getByText('游客登录', { exact: true }).tap();
  await expect(topRoute(page)).toHaveAttribute('data-route', '/home');
}

/** Two backs on the table within a second: the app leaves and the tab shows the closed page. */
async function exitByBack(page: Page): Promise<void> {
  await page.goBack();
  await expect(page.getByRole('status')).toHaveText('再次点击退出应用');
  await page.goBack();
  await expect(page.getByTestId('app-closed')).toBeVisible();
}

test.describe('leaving the app in a browser tab', () => {
  test('lets the app open again in a new tab, up to the table', async ({ page, context }) => {
    await openTable(page);
    await exitByBack(page);
    const next = await context.newPage();
    await openTable(next);
    await expect(next.getByTestId('startup-error')).toHaveCount(0);
  });

  test('"重新打开" on the closed page starts the app again in the same tab', async ({ page }) => {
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
