/*
 * Measures how the app's frame sits in two desktop windows, from its data-fit value and its
 * bounding box in page pixels. Where a screen changes, the tests wait for its route or fit before
 * they measure, because boundingBox reads the layout once and does not retry. frameBox also
 * requires an unrotated frame. The expected sizes come from a 375 × 812 design scaled to the
 * window, with the sides swapped for the table.
 */
import { expect, type Page, test } from '@playwright/test';
import { openHarness, openScreen, seed } from './settings_page';
import { topRoute } from './table_page';

/** A desktop browser window: a mouse, no touch screen, no orientation lock. */
test.use({ hasTouch: false, isMobile: false, deviceScaleFactor: 1 });

const frame = (page: Page) => page.locator('.app-frame');

/**
 * boundingBox gives null for an element that is not visible. The ! only silences the compiler, so
 * callers need the frame on screen.
 */
async function frameBox(page: Page) {
  await expect(frame(page)).toHaveAttribute('data-rotated', 'false');
  return (await frame(page).boundingBox())!;
}

/**
 * Finished and paused animations do not hold this up, and with none at all it returns at once. An
 * animation that runs without end would keep it waiting until the timeout.
 */
async function settled(page: Page): Promise<void> {
  await page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running'));
}

test.describe('a wide desktop window, 1440 × 900', () => {
  test.use({ viewport: { width: 1440, height: 900 } });

  test('portrait screens stand upright in a centred phone-width column; the table fills the window', async ({
    page,
  }) => {
    await page.goto('./');
    await expect(topRoute(page)).toHaveAttribute('data-route', '/login');
    await expect(frame(page)).toHaveAttribute('data-fit', 'column');
    const column = await frameBox(page);
    // The design's proportions at the window's height: 900 × 375 / 812.
    expect(column.width).toBeCloseTo(416, 0);
    expect(column.height).toBe(900);
    // With 0 digits toBeCloseTo allows a difference under 0.5, so a width of 415.64 passes as 416.
    // The centre is 1440 / 2 = 720.
    expect(column.x + column.width / 2).toBeCloseTo(720, 0);
    // Upright: the login button is wider than high and lies inside the column.
    const login = (await page.getByRole('button', { name: '登录', exact: true }).boundingBox())!;
    expect(login.width).toBeGreaterThan(login.height);
    expect(login.x).toBeGreaterThanOrEqual(column.x);
    expect(login.x + login.width).toBeLessThanOrEqual(column.x + column.width);
    await page.screenshot({ path: 'test-results/screens/desktop-login-1440x900.png' });

    // Role names match by substring unless exact is set: a plain "登录" would match this guest
    // button too, and boundingBox throws when its locator finds two elements.
    await page.getByRole('button', { name: '游客登录', exact: true }).click();
    await expect(topRoute(page)).toHaveAttribute('data-route', '/home');
    await expect(frame(page)).toHaveAttribute('data-fit', 'fill');
    expect(await frameBox(page)).toEqual({ x: 0, y: 0, width: 1440, height: 900 });
    await settled(page);
    await page.screenshot({ path: 'test-results/screens/desktop-table-1440x900.png' });

    await page.getByRole('button', { name: '下注设置', exact: true }).click();
    await expect(topRoute(page)).toHaveAttribute('data-route', '/betting');
    await expect(frame(page)).toHaveAttribute('data-fit', 'column');
    const bar = (await topRoute(page).locator('header').boundingBox())!;
    expect(bar.width).toBeCloseTo(416, 0);
    // The bar grows by the same factor as the column: 44 × 900 / 812 = 48.77.
    expect(bar.height).toBeCloseTo((44 * 900) / 812, 0);
  });

  test('a selection list opens under its button, inside the column', async ({ page }) => {
    await openHarness(page);
    await seed(page, { groups: [{ name: '注码组A' }, { name: '注码组B' }], roadMaps: [{ name: '路单A' }] });
    await openScreen(page, '/betting');
    const column = await frameBox(page);
    // The code group's list, the first of the screen's two.
    const button = topRoute(page).locator('button[aria-haspopup="listbox"]').first();
    // Measured before the click, so the list is compared with where the button stood when it was
    // pressed.
    const anchor = (await button.boundingBox())!;
    await button.click();
    const list = (await page.getByRole('listbox').boundingBox())!;
    expect(list.y).toBeCloseTo(anchor.y + anchor.height, 0);
    expect(list.x).toBeGreaterThanOrEqual(column.x);
    expect(list.x + list.width).toBeLessThanOrEqual(column.x + column.width);
    await page.getByRole('option', { name: '注码组B' }).click();
    await expect(button).toHaveText('注码组B');
  });
});

test.describe('a narrow desktop window, 390 × 844', () => {
  test.use({ viewport: { width: 390, height: 844 } });

  test('the table stands upright across the window, letterboxed; portrait screens fill it', async ({
    page,
  }) => {
    await page.goto('./');
    await expect(topRoute(page)).toHaveAttribute('data-route', '/login');
    await expect(frame(page)).toHaveAttribute('data-fit', 'fill');
    expect(await frameBox(page)).toEqual({ x: 0, y: 0, width: 390, height: 844 });

    await page.getByRole('button', { name: '游客登录', exact: true }).click();
    await expect(page.getByTestId('home')).toBeVisible();
    await expect(frame(page)).toHaveAttribute('data-fit', 'letterbox');
    const table = await frameBox(page);
    // Landscape proportions, 390 × 375 / 812, in the middle of the window.
    expect(table.width).toBe(390);
    expect(table.height).toBeCloseTo(180, 0);
    // 844 / 2 = 422; with a height of 180.11 the band runs from about 332 to 512.
    expect(table.y + table.height / 2).toBeCloseTo(422, 0);
    // Upright: the table's banker button is a circle drawn the right way up, inside the band.
    const banker = (await page.getByRole('button', { name: '庄', exact: true }).boundingBox())!;
    expect(banker.y).toBeGreaterThanOrEqual(table.y);
    expect(banker.y + banker.height).toBeLessThanOrEqual(table.y + table.height);
    await page.getByRole('button', { name: '庄', exact: true }).click();
    // The click lands at the button's place on the page, so a banker count of 1 shows that the
    // scaled table takes input where it is drawn.
    await expect(page.getByTestId('table-record').locator('[data-stat="banker"]')).toContainText('1');
    await settled(page);
    await page.screenshot({ path: 'test-results/screens/desktop-table-390x844.png' });
  });
});
