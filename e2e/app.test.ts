/*
 * Runs the app from its start address through the login screen to the game table, on the real
 * clock. Most tests open the login screen, tap "游客登录" and then read the route on top or the
 * table's buttons. The start-up group depends on login being usable before the data is open, while
 * the table's buttons appear only once it is. Playwright gives each test a fresh browser context,
 * so kept games do not leak between tests; pages within one context share their storage.
 */
import { expect, type Page, test } from '@playwright/test';
import { landscape } from './devices';
import { holdStorage } from './hold_storage';
import { button, topRoute } from './table_page';

async function openLogin(page: Page): Promise<void> {
  await page.goto('./');
  await expect(page.locator('[data-route="/login"]')).toBeVisible();
}

test.describe('login screen', () => {
  test('shows its fields and buttons', async ({ page }) => {
    await openLogin(page);
    // Exact matching is needed because "登录" is also part of "游客登录".
    for (const text of ['游客登录', '登录', '注册账号', '记住密码']) {
      await expect(page.getByText(text, { exact: true })).toBeVisible();
    }
    await expect(page.getByPlaceholder('请输入用户名')).toBeVisible();
    await expect(page.getByPlaceholder('请输入密码')).toHaveAttribute('type', 'password');
    await page.screenshot({ path: 'test-results/screens/login-375x812.png' });
  });

  test('"登录" with an empty user name says so and stays', async ({ page }) => {
    await openLogin(page);
    await page.getByText('登录', { exact: true }).tap();
    await expect(page.getByRole('status')).toHaveText('请输入用户名');
    await expect(topRoute(page)).toHaveAttribute('data-route', '/login');
  });

  test('"登录" with both fields filled opens the game table', async ({ page }) => {
    await openLogin(page);
    await page.getByPlaceholder('请输入用户名').fill('player');
    await page.getByPlaceholder('请输入密码').fill('secret');
    await page.getByText('登录', { exact: true }).tap();
    await expect(topRoute(page)).toHaveAttribute('data-route', '/home');
  });
});

test.describe('on a portrait phone that refuses the landscape lock', () => {
  test('"游客登录" opens the game table turned sideways', async ({ page }) => {
    await openLogin(page);
    await page.getByText('游客登录', { exact: true }).tap();
    await expect(topRoute(page)).toHaveAttribute('data-route', '/home');
    const frame = page.locator('.app-frame');
    // Waiting for the turn comes first, because the box below is measured once and not retried.
    await expect(frame).toHaveAttribute('data-rotated', 'true');
    // The turned frame fills the phone: 812 wide and 375 high in its own coordinates.
    const box = await frame.boundingBox();
    // boundingBox measures the frame after its transform, in viewport coordinates, so the sides
    // appear swapped to 375 by 812.
    expect(box).toMatchObject({ x: 0, y: 0, width: 375, height: 812 });
  });
});

test.describe('system back', () => {
  test('goes back one screen and stays in the app', async ({ page }) => {
    await openLogin(page);
    await page.getByText('注册账号', { exact: true }).tap();
    await expect(topRoute(page)).toHaveAttribute('data-route', '/register');
    await page.goBack();
    await expect(topRoute(page)).toHaveAttribute('data-route', '/login');
    // The first back used up the register screen, so this one arrives with login as the only
    // screen left.
    await page.goBack();
    // On the first screen one back only warns; the app is still there.
    await expect(page.getByRole('status')).toHaveText('再次点击退出应用');
    await expect(topRoute(page)).toHaveAttribute('data-route', '/login');
  });
});

test.describe('on a landscape phone', () => {
  test.use(landscape);

  test('the game table is shown as it is, without turning', async ({ page }) => {
    await openLogin(page);
    await page.getByText('游客登录', { exact: true }).tap();
    await expect(topRoute(page)).toHaveAttribute('data-route', '/home');
    // A turn that came late would be missed by an immediate check, so it gets 600 ms of real time
    // to show itself.
    await page.waitForTimeout(600);
    await expect(page.locator('.app-frame')).toHaveAttribute('data-rotated', 'false');
    await page.screenshot({ path: 'test-results/screens/home-812x375.png' });
  });
});

test.describe('start-up', () => {
  test('a second window of the app names the problem instead of opening the boxes twice', async ({
    page,
    context,
  }) => {
    // The first window on its table: its data is open.
    await openLogin(page);
    await page.getByText('游客登录', { exact: true }).tap();
    // The table's buttons appear once the data is open, so waiting for one makes sure the first
    // window holds it before the second starts.
    await expect(button(page, '庄')).toBeVisible();
    // A page of the same context shares the first one's storage, which is what makes the two
    // windows collide.
    const second = await context.newPage();
    await second.goto('./');
    await expect(second.getByTestId('startup-error')).toContainText('应用已在其他窗口打开');
    await expect(second.locator('[data-route]')).toHaveCount(0);
    await second.screenshot({ path: 'test-results/screens/startup-locked-375x812.png' });
    // The first window keeps working.
    await button(page, '庄').tap();
    // The pattern allows nothing but white space between the label and a final 1, so a count of 11
    // would not pass.
    await expect(page.locator('[data-testid="table-record"] [data-stat="banker"]')).toHaveText(/庄\s*1$/);
  });

  test('the login screen shows before the data is open; the table waits for it and shows the kept game', async ({
    page,
  }) => {
    const errors: string[] = [];
    // The listener stays attached across the reload, so uncaught errors from both starts end up in
    // the list.
    page.on('pageerror', (error) => errors.push(String(error)));
    await openLogin(page);
    await page.getByText('游客登录', { exact: true }).tap();
    await button(page, '庄').tap();
    await button(page, '闲').tap();
    // Has to be in place before the reload, because the reloaded page would otherwise open its
    // data straight away.
    const release = await holdStorage(page);
    await page.reload();
    await expect(page.getByText('游客登录', { exact: true })).toBeVisible();
    await page.getByText('游客登录', { exact: true }).tap();
    await expect(topRoute(page)).toHaveAttribute('data-route', '/home');
    // Not built while its data is not open, however long that takes.
    await page.waitForTimeout(500);
    await expect(button(page, '庄')).toHaveCount(0);
    release();
    const record = page.getByTestId('table-record');
    // One banker and one player were entered before the reload, so these counts can only come from
    // the kept game.
    await expect(record.locator('[data-stat="banker"]')).toHaveText(/庄\s*1$/);
    await expect(record.locator('[data-stat="player"]')).toHaveText(/闲\s*1$/);
    expect(errors).toEqual([]);
  });

  test('when the network drops before the data code arrives, the app says so and "重试" starts it', async ({
    page,
  }) => {
    // Only the code the first screen needs gets through: what index.html names.
    const html = await (await page.request.get('./')).text();
    // Script names are reduced to path names so they can be compared with request URLs; "./a.js"
    // becomes "/a.js". The host used as the base is a placeholder and is dropped again.
    const initial = new Set(
      [...html.matchAll(/(?:src|href)="([^"]+\.js)"/g)].map((m) => new URL(m[1]!, 'http://x/').pathname),
    );
    let offline = true;
    // The handler reads the flag at each request, so clearing it later lets the same scripts
    // through without removing the route.
    await page.route('**/*.js', (route) =>
      offline && !initial.has(new URL(route.request().url()).pathname) ? route.abort() : route.continue(),
    );
    await page.goto('./');
    await expect(page.getByTestId('startup-error-message')).toHaveText('应用加载失败，请检查网络连接后重试');
    // Cleared before the tap, since the retry requests the blocked code again.
    offline = false;
    await page.getByRole('button', { name: '重试' }).tap();
    await page.getByText('游客登录', { exact: true }).tap();
    await expect(button(page, '庄')).toBeVisible();
  });
});
