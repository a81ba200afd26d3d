/*
 * Checks the login screen that the HTML page carries itself, and the moment the app takes it over.
 * All but the offline test hold the app's main script at the network, measure or use the page
 * while it waits, call the release function and wait for a sign of the app, such as
 * data-prerendered leaving the root element. The hold has to be in place before navigation. The
 * offline test instead cuts the network and reads the same screen from the service worker's
 * response.
 */
import { expect, type Page, test } from '@playwright/test';
import { topRoute } from './table_page';

/**
 * Holds back the app's script until the returned function is called: the page is on screen
 * alone, as on a slow network where the script arrives a second after the page.
 */
async function holdAppScript(page: Page): Promise<() => void> {
  // The empty function satisfies the type checker. A Promise runs its executor at once, so the
  // function returned below is already the real resolver.
  let release: () => void = () => {};
  const released = new Promise<void>((resolve) => {
    release = resolve;
  });
  await page.route(/\/static\/main-[\w-]+\.js$/, async (route) => {
    await released;
    await route.continue();
  });
  return release;
}

/** Opens the page with its script held back; the login screen is the page's own by then. */
async function openWithoutScript(page: Page): Promise<() => void> {
  const release = await holdAppScript(page);
  // Waiting for the load event, the default, could hang here, since a held script can keep that
  // event from firing.
  await page.goto('./', { waitUntil: 'commit' });
  await expect(page.locator('#root[data-prerendered]').getByText('游客登录', { exact: true })).toBeVisible();
  // The image must have finished loading, or a layout or screenshot taken next could differ from
  // the app's for that reason alone.
  await expect(page.locator('#root img')).toHaveJSProperty('complete', true);
  return release;
}

async function takenOver(page: Page): Promise<void> {
  await expect(page.locator('#root')).not.toHaveAttribute('data-prerendered');
}

/** Every element of the screen where it lies and how large it is, to the hundredth of a pixel. */
const layout = (page: Page) =>
  page.evaluate(() =>
    [...document.querySelectorAll('#root main *')].map((element) => {
      // An element becomes a line such as "BUTTON 登录 20.00 400.00 335.00 44.00", in document
      // order, so one comparison catches elements added, lost, moved or resized.
      const { x, y, width, height } = element.getBoundingClientRect();
      return [element.tagName, element.textContent, ...[x, y, width, height].map((v) => v.toFixed(2))].join(
        ' ',
      );
    }),
  );

/**
 * Runs in the browser as an init script, before the page's own scripts, so early violations are
 * caught too. It is sent over as source text and can use nothing else from this module; the window
 * object carries the list back.
 */
const POLICY_VIOLATIONS = () => {
  const w = window as unknown as { violations: string[] };
  w.violations = [];
  document.addEventListener('securitypolicyviolation', (event) => {
    w.violations.push(`${event.effectiveDirective}: ${event.blockedURI} ${event.sample}`);
  });
};

test.describe('the page draws the login screen before its script runs', () => {
  for (const viewport of [
    { width: 375, height: 812 },
    { width: 412, height: 915 },
    { width: 360, height: 640 },
  ]) {
    test(`at ${viewport.width} × ${viewport.height}, as the app then draws it, under the policy`, async ({
      page,
    }) => {
      await page.setViewportSize(viewport);
      await page.addInitScript(POLICY_VIOLATIONS);
      const release = await openWithoutScript(page);
      const before = await layout(page);
      const shotBefore = await page.screenshot({
        path: `test-results/screens/login-page-${viewport.width}.png`,
      });
      // Both fields, the check box and the buttons: the whole screen, not a picture of it.
      expect(before.filter((line) => /^(INPUT|BUTTON|IMG|LABEL)/.test(line))).toHaveLength(8);
      release();
      await takenOver(page);
      await expect(topRoute(page)).toHaveAttribute('data-route', '/login');
      expect(await layout(page)).toEqual(before);
      const shotAfter = await page.screenshot({
        path: `test-results/screens/login-app-${viewport.width}.png`,
      });
      // The layout lines say nothing of colours or borders, so the two screenshots are compared
      // byte for byte as well.
      expect(shotAfter.equals(shotBefore), 'the screen looks the same once the app has taken it over').toBe(
        true,
      );
      // The page has not navigated since it opened, so this one list covers both the page's own
      // screen and the app's.
      expect(await page.evaluate(() => (window as unknown as { violations: string[] }).violations)).toEqual(
        [],
      );
    });
  }
});

test.describe('a desktop window, 1440 × 900', () => {
  test.use({
    hasTouch: false,
    isMobile: false,
    deviceScaleFactor: 1,
    viewport: { width: 1440, height: 900 },
  });

  test("shows nothing of the page's own until the app draws its column", async ({ page }) => {
    // openWithoutScript would fail here: it waits for the login text to be visible, which this
    // window must not show yet.
    const release = await holdAppScript(page);
    await page.goto('./', { waitUntil: 'commit' });
    // The page's screen is there, but would be stretched across the window: it stays hidden.
    await expect(page.locator('#root[data-prerendered] button').first()).toBeAttached();
    // A missing element also counts as hidden, so the check above that the button is attached
    // gives this one its meaning.
    await expect(page.getByText('游客登录', { exact: true })).toBeHidden();
    release();
    await takenOver(page);
    await expect(page.locator('.app-frame')).toHaveAttribute('data-fit', 'column');
    await expect(page.getByText('游客登录', { exact: true })).toBeVisible();
  });
});

test.describe('what the user does before the script runs is kept', () => {
  const cases: readonly {
    name: string;
    userName?: string;
    password?: string;
    taps: readonly string[];
    route: string;
    toast?: string;
  }[] = [
    { name: '"游客登录" opens the game table', taps: ['游客登录'], route: '/home' },
    {
      name: '"登录" with both fields typed opens the game table',
      userName: 'player',
      password: 'secret',
      taps: ['登录'],
      route: '/home',
    },
    {
      name: '"登录" with the password missing says so and stays',
      userName: 'player',
      taps: ['登录'],
      route: '/login',
      toast: '请输入密码',
    },
    {
      name: '"注册账号" tapped twice opens the screen once',
      taps: ['注册账号', '注册账号'],
      route: '/register',
    },
  ];
  for (const { name, userName, password, taps, route, toast } of cases) {
    test(name, async ({ page }) => {
      const release = await openWithoutScript(page);
      if (userName) await page.getByPlaceholder('请输入用户名').fill(userName);
      if (password) await page.getByPlaceholder('请输入密码').fill(password);
      // The exact match keeps "登录" from also matching "游客登录".
      for (const text of taps) await page.getByText(text, { exact: true }).tap();
      // The screen is still the page's own, so the taps came before the take-over and their effect
      // after release must have been carried across.
      await expect(page.locator('#root')).toHaveAttribute('data-prerendered');
      release();
      await expect(topRoute(page)).toHaveAttribute('data-route', route);
      if (toast) await expect(page.getByRole('status')).toHaveText(toast);
      if (route === '/register') {
        // One screen over the login screen, not two: one back is home again.
        await page.goBack();
        await expect(topRoute(page)).toHaveAttribute('data-route', '/login');
      }
    });
  }

  test("a touch that begins on the page's screen and ends on the app's is a tap on the app's", async ({
    page,
    context,
  }) => {
    const release = await openWithoutScript(page);
    const box = await page.getByText('游客登录', { exact: true }).boundingBox();
    if (!box) throw new Error('"游客登录" is not on screen');
    // Playwright's tap sends the start and the end of a touch together; the raw protocol lets the
    // take-over happen between them.
    const touch = await context.newCDPSession(page);
    const point = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
    await touch.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [point] });
    release();
    await takenOver(page);
    await touch.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    await expect(topRoute(page)).toHaveAttribute('data-route', '/home');
  });

  test('typed text, the check box and the field being typed in go over to the app', async ({ page }) => {
    const release = await openWithoutScript(page);
    await page.getByText('记住密码', { exact: true }).tap();
    await page.getByPlaceholder('请输入密码').fill('secret');
    // The user name is filled last, which leaves the focus there for the check after the
    // take-over.
    await page.getByPlaceholder('请输入用户名').fill('player');
    release();
    await takenOver(page);
    const userName = page.getByPlaceholder('请输入用户名');
    await expect(userName).toHaveValue('player');
    await expect(userName).toBeFocused();
    await expect(page.getByPlaceholder('请输入密码')).toHaveValue('secret');
    await expect(page.getByRole('checkbox')).toBeChecked();
    // The app's own fields hold the text: typing on goes on from it, and "登录" takes it.
    await page.keyboard.type('2');
    // This also needs the caret at the end of the text: at the start, typing would give "2player".
    await expect(userName).toHaveValue('player2');
    await page.getByText('登录', { exact: true }).tap();
    await expect(topRoute(page)).toHaveAttribute('data-route', '/home');
  });
});

test.describe('offline', () => {
  test.use({ serviceWorkers: 'allow' });

  test('the service worker serves the page with the login screen in it', async ({ page, context }) => {
    await page.goto('./');
    await takenOver(page);
    // The reload below has no network, so a worker must already control the page to answer it.
    await page.waitForFunction(() => navigator.serviceWorker.controller !== null, undefined, {
      timeout: 20_000,
    });
    await context.setOffline(true);
    const response = await page.reload({ waitUntil: 'commit' });
    expect(response?.fromServiceWorker()).toBe(true);
    const html = (await response?.text()) ?? '';
    // This is the raw response and not the live document, so nothing the app draws can make it
    // pass.
    expect(html).toContain('<div id="root" data-prerendered>');
    expect(html).toContain('游客登录');
    await takenOver(page);
    await page.getByText('游客登录', { exact: true }).tap();
    await expect(topRoute(page)).toHaveAttribute('data-route', '/home');
  });
});
