import { expect, type Locator, type Page, test } from '@playwright/test';
import { openHarness, openScreen, seed } from './settings_page';
import { topRoute } from './table_page';

/** The phone held sideways in a browser tab: the portrait lock is refused. */
const SIDEWAYS = [
  { width: 812, height: 375 },
  { width: 1600, height: 740 },
] as const;

/** The title bar's height in the screen's own coordinates (the frame may be turned). */
const barHeight = (route: Locator) =>
  route.locator('header').evaluate((bar) => Number.parseFloat(getComputedStyle(bar).height));

async function openLogin(page: Page): Promise<void> {
  await page.goto('./');
  await expect(page.locator('[data-route="/login"]')).toBeVisible();
  await expect(page.locator('.app-frame')).toHaveAttribute('data-rotated', 'true');
}

async function settled(page: Page): Promise<void> {
  await page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running'));
}

for (const size of SIDEWAYS) {
  test.describe(`a phone held sideways at ${size.width}×${size.height}`, () => {
    test.use({ viewport: size });

    test('a portrait screen has the same title bar whether opened from login or from the table', async ({
      page,
    }) => {
      await openLogin(page);
      const top = topRoute(page);
      await page.getByText('注册账号', { exact: true }).tap();
      await expect(top).toHaveAttribute('data-route', '/register');
      const fromLogin = await barHeight(top);
      await page.goBack();
      await expect(top).toHaveAttribute('data-route', '/login');

      await page.getByText('游客登录', { exact: true }).tap();
      await expect(top).toHaveAttribute('data-route', '/home');
      await expect(page.locator('.app-frame')).toHaveAttribute('data-rotated', 'false');
      await page.getByRole('button', { name: '基础设置', exact: true }).tap();
      await expect(top).toHaveAttribute('data-route', '/base');
      await expect(page.locator('.app-frame')).toHaveAttribute('data-rotated', 'true');
      await settled(page);
      const fromTable = await barHeight(top);
      await page.screenshot({
        path: `test-results/screens/base-from-table-${size.width}x${size.height}.png`,
      });

      // 44 units of the portrait design on the turned screen, as wide as the phone is high.
      const expected = (44 * size.width) / 812;
      expect(fromLogin).toBeCloseTo(expected, 1);
      expect(fromTable).toBeCloseTo(expected, 1);
      // Turned a quarter back: the top of the screen lies along the left edge of the viewport.
      const bar = await top.locator('header').boundingBox();
      expect(bar).toMatchObject({ x: 0, y: 0, height: size.height });
      expect(bar!.width).toBeCloseTo(expected, 0);
    });
  });
}

test.describe('a phone held sideways at 812×375, where the lock is refused', () => {
  test.use({ viewport: { width: 812, height: 375 } });

  test('a portrait screen turns at once, without waiting for the phone to turn', async ({ page }) => {
    await page.clock.install();
    await page.goto('harness/table.html');
    await expect(page.getByTestId('home')).toBeVisible();
    // Time stands still: no wait for the phone can run out, only the refusal can turn the frame.
    await page.clock.pauseAt(Date.now() + 60_000);
    await page.getByRole('button', { name: '个人中心', exact: true }).tap();
    await expect(topRoute(page)).toHaveAttribute('data-route', '/user');
    await expect(page.locator('.app-frame')).toHaveAttribute('data-turn', 'portrait');
  });
});

test.describe('the login screen on a phone held sideways at 812×375', () => {
  test.use({ viewport: { width: 812, height: 375 } });

  test('shows its logo and every label whole', async ({ page }) => {
    await openLogin(page);
    await settled(page);
    await page.screenshot({ path: 'test-results/screens/login-812x375.png' });
    const login = page.locator('[data-route="/login"]');
    const inViewport = (box: { x: number; y: number; width: number; height: number }) =>
      box.x >= -0.5 && box.y >= -0.5 && box.x + box.width <= 812.5 && box.y + box.height <= 375.5;

    const logo = await login.locator('img').boundingBox();
    expect(logo && inViewport(logo), `logo at ${JSON.stringify(logo)}`).toBe(true);
    // Nothing runs past the screen: the page does not have to scroll to show its top.
    const scroll = await login
      .locator('> main')
      .first()
      .evaluate((e) => e.scrollHeight - e.clientHeight);
    expect(scroll).toBeLessThanOrEqual(0);

    // Each label's text lies inside its own box, and on the screen.
    for (const label of ['游客登录', '登录', '记住密码', '注册账号', '联系我们']) {
      const [text, holder] = await login.getByText(label, { exact: true }).evaluate((element) => {
        const range = document.createRange();
        range.selectNodeContents(element);
        const rect = (r: DOMRect) => ({ x: r.x, y: r.y, width: r.width, height: r.height });
        return [rect(range.getBoundingClientRect()), rect(element.getBoundingClientRect())];
      });
      expect(inViewport(text!), `${label} on screen`).toBe(true);
      for (const [start, length] of [
        ['x', 'width'],
        ['y', 'height'],
      ] as const) {
        expect(text![start], label).toBeGreaterThanOrEqual(holder![start] - 0.5);
        expect(text![start] + text![length], label).toBeLessThanOrEqual(
          holder![start] + holder![length] + 0.5,
        );
      }
    }
  });
});

test.describe('a large phone held sideways at 1600×740', () => {
  test.use({ viewport: { width: 1600, height: 740 } });

  /** Sizes in the screen's own coordinates: the turned frame leaves computed styles as they are. */
  const px = (locator: Locator, property: 'fontSize' | 'height') =>
    locator.evaluate((e, p) => Number.parseFloat(getComputedStyle(e)[p as 'height']), property);

  test('a setting row scales as a whole: title, field and hint keep their share of it', async ({ page }) => {
    await openHarness(page);
    await openScreen(page, '/bettingBaseCode');
    const top = topRoute(page);
    const row = top.getByText('总筹码', { exact: true }).locator('..');
    const rowHeight = await px(row, 'height');
    // 50 design units on a screen 740 wide: twice the 375 design, nearly.
    expect(rowHeight).toBeCloseTo((50 * 1600) / 812, 0);
    // The same shares as in the 375 × 812 design: title 15 and field 38 of a 50-high row.
    expect((await px(top.getByText('总筹码', { exact: true }), 'fontSize')) / rowHeight).toBeCloseTo(
      15 / 50,
      2,
    );
    const field = top.getByRole('textbox', { name: '总筹码' });
    expect((await px(field, 'height')) / rowHeight).toBeCloseTo(38 / 50, 2);
    expect((await px(field, 'fontSize')) / rowHeight).toBeCloseTo(14 / 50, 2);
    await page.screenshot({ path: 'test-results/screens/base-code-1600x740.png' });
  });
});

test.describe('a selection list on a phone held sideways at 812×375', () => {
  test.use({ viewport: { width: 812, height: 375 } });

  test('opens under its button on the turned screen, and chooses', async ({ page }) => {
    await openHarness(page);
    await seed(page, { groups: [{ name: '注码组A' }, { name: '注码组B' }], roadMaps: [{ name: '路单A' }] });
    await openScreen(page, '/betting');
    await expect(page.locator('.app-frame')).toHaveAttribute('data-turn', 'portrait');
    const button = topRoute(page).getByRole('button', { name: /^注码组：/ });
    const anchor = (await button.boundingBox())!;
    await button.tap();
    const list = (await page.getByRole('listbox', { name: '注码组' }).boundingBox())!;
    // The screen's "down" points right on the window: the list starts at the button's right
    // edge, alongside it.
    expect(list.x).toBeCloseTo(anchor.x + anchor.width, 0);
    expect(list.y + list.height).toBeGreaterThan(anchor.y);
    expect(list.y).toBeLessThan(anchor.y + anchor.height);
    await page.getByRole('option', { name: '注码组B' }).tap();
    await expect(button).toHaveText('注码组B');
  });
});
