/*
 * Walks through the account and information screens as a user would, checking which message each
 * form shows, which fields it marks invalid and which route ends up on top. The tests run on a
 * page clock installed before the first page loads, and move it forward to let toasts expire or to
 * give an unwanted one time to appear. A toast has to be gone before the next expected one, or a
 * check could pass on the old text. The last test writes screenshots and compares them with
 * nothing.
 */
import { expect, type Page, test } from '@playwright/test';
import { button, topRoute } from './table_page';

const toast = (page: Page) => page.getByTestId('toast');
/**
 * Finds an input by its accessible name. Password inputs have no textbox role, so they need the
 * placeholder lookup below, which works for ordinary inputs too.
 */
const field = (page: Page, hint: string) => page.getByRole('textbox', { name: hint, exact: true });
const passwordField = (page: Page, hint: string) => topRoute(page).getByPlaceholder(hint, { exact: true });
/**
 * The match is on the whole text, so "注册" does not also hit "注册账号", and it stays within the top
 * route, so a screen lying underneath cannot be tapped.
 */
const tapText = (page: Page, text: string) => topRoute(page).getByText(text, { exact: true }).tap();

/**
 * The expectation retries until the route is on top, so it also serves as the wait after a
 * navigation.
 */
async function expectRoute(page: Page, route: string): Promise<void> {
  await expect(topRoute(page)).toHaveAttribute('data-route', route);
}

/** The game table as the app opens it, then its "个人中心" icon. */
async function openUserCentre(page: Page): Promise<void> {
  await page.goto('harness/table.html');
  await expect(page.getByTestId('home')).toBeVisible();
  await button(page, '个人中心').tap();
  await expectRoute(page, '/user');
}

/**
 * `row` is the text tapped in the user centre and `route` the screen it must lead to.
 */
async function openFromUserCentre(page: Page, row: string, route: string): Promise<void> {
  await openUserCentre(page);
  await tapText(page, row);
  await expectRoute(page, route);
}

/** The toast on screen goes after its 2 s; the clock is moved on instead of waited for. */
async function letToastGo(page: Page): Promise<void> {
  // Running the clock fires the timers that fall due on the way; 2100 ms is the toast's 2000 ms
  // with a little to spare. It relies on the clock installed before each test.
  await page.clock.runFor(2100);
  await expect(toast(page)).toHaveCount(0);
}

test.beforeEach(async ({ page }) => {
  // This must come before a test's first goto, so that the page's timers are set on the controlled
  // clock from the start.
  await page.clock.install();
});

test.describe('registration', () => {
  test('shows only the first rejected field’s message, then the mismatch, and stays when valid', async ({
    page,
  }) => {
    const logged: string[] = [];
    // Attached before the page loads, so messages logged during start-up are collected as well.
    page.on('console', (message) => logged.push(message.text()));
    await page.goto('./');
    await tapText(page, '注册账号');
    await expectRoute(page, '/register');
    // Just the name is filled in, which leaves two fields to be rejected at once.
    await field(page, '请输入用户名').fill('alice');
    await tapText(page, '注册');
    await expect(toast(page)).toHaveText('请输入密码');
    // Both empty password fields are marked; the second one's message is not queued behind.
    await expect(passwordField(page, '请输入密码')).toHaveAttribute('aria-invalid', 'true');
    await expect(passwordField(page, '请再次输入密码')).toHaveAttribute('aria-invalid', 'true');
    await letToastGo(page);
    await expect(toast(page)).toHaveCount(0);

    await passwordField(page, '请输入密码').fill('secret');
    // The two differ in the case of one letter, so a comparison that ignored case would not report
    // them.
    await passwordField(page, '请再次输入密码').fill('secreT');
    await tapText(page, '注册');
    await expect(toast(page)).toHaveText('两次密码不一致');
    await letToastGo(page);

    await passwordField(page, '请再次输入密码').fill('secret');
    await tapText(page, '注册');
    // Gives a late toast time to appear; checking at once could find none merely because it was
    // too early.
    await page.clock.runFor(500);
    await expect(toast(page)).toHaveCount(0);
    await expectRoute(page, '/register');
    // The password is neither logged nor kept anywhere the page can reach.
    const stored = await page.evaluate(
      () => JSON.stringify({ ...localStorage, ...sessionStorage }) + document.cookie,
    );
    // `stored` is one string made of both storages' keys and values plus the cookies, so the
    // password would be found in a key as well as in a value.
    expect(stored).not.toContain('secret');
    expect(logged.filter((line) => line.includes('secret'))).toEqual([]);
  });
});

test.describe('change password', () => {
  test('checks while typing: nothing about untouched fields, then the mismatch before any button', async ({
    page,
  }) => {
    await openFromUserCentre(page, '修改密码', '/modifyPassword');
    // Typed through the keyboard in a focused field, as a user would, because this test is about
    // the checks made during typing.
    await passwordField(page, '原密码').focus();
    await page.keyboard.type('o');
    await page.clock.runFor(300);
    await expect(toast(page)).toHaveCount(0);
    for (const hint of ['原密码', '新密码', '确认密码']) {
      // The hint is passed as the expectation's message, so a failure in the loop says which field
      // it was.
      await expect(passwordField(page, hint), hint).toHaveAttribute('aria-invalid', 'false');
    }
    await passwordField(page, '新密码').fill('abc');
    await passwordField(page, '确认密码').focus();
    // The confirmation differs from "abc" in its last letter alone, and the toast has to come
    // without a button being tapped.
    await page.keyboard.type('abd');
    await expect(toast(page)).toHaveText('两次输入的密码不一致');
    await expect(passwordField(page, '确认密码')).toHaveAttribute('aria-invalid', 'true');
    await letToastGo(page);
    await passwordField(page, '确认密码').fill('abc');
    // Correcting the text takes the mark away again, also without a button.
    await expect(passwordField(page, '确认密码')).toHaveAttribute('aria-invalid', 'false');
    // Emptying an edited field is reported while typing too.
    await passwordField(page, '原密码').fill('');
    await expect(toast(page)).toHaveText('原密码不能为空');
    // The button below reports the same text, so this toast must be gone first; otherwise the next
    // check could pass on it.
    await letToastGo(page);
    await tapText(page, '登录授权');
    await expect(toast(page)).toHaveText('原密码不能为空');
    await expectRoute(page, '/modifyPassword');
  });

  test('the button checks every field, the untouched ones included', async ({ page }) => {
    await openFromUserCentre(page, '修改密码', '/modifyPassword');
    await tapText(page, '登录授权');
    await expect(toast(page)).toHaveText('原密码不能为空');
    // One message is shown, for the first field, but the three fields are marked together.
    for (const hint of ['原密码', '新密码', '确认密码']) {
      await expect(passwordField(page, hint), hint).toHaveAttribute('aria-invalid', 'true');
    }
  });
});

test.describe('bind phone', () => {
  test('"验证码已发送" with the countdown, then "手机号不能为空" once that toast has gone', async ({
    page,
  }) => {
    await openFromUserCentre(page, '绑定手机', '/bindPhone');
    await expect(topRoute(page).getByRole('button', { name: '区号' })).toHaveText('+86');
    const send = topRoute(page).getByRole('button', { name: '发送验证码' });
    // The phone number is still empty here, and the countdown starts all the same.
    await send.tap();
    await expect(toast(page)).toHaveText('验证码已发送');
    // The count stands at 60 just until its first tick, so it is looked up before the clock is
    // moved on.
    const counting = topRoute(page).getByRole('button', { name: '60秒后重试' });
    await expect(counting).toBeDisabled();
    await letToastGo(page);
    // Moving on 2100 ms takes the count from 60 to 58. The installed clock also keeps running in
    // real time, so one more second may have passed, and 57 is accepted.
    await expect(topRoute(page).getByRole('button', { name: /^5[78]秒后重试$/ })).toBeDisabled();
    await tapText(page, '保存');
    await expect(toast(page)).toHaveText('手机号不能为空');
    await letToastGo(page);
    await field(page, '手机号').fill('13800000000');
    await tapText(page, '保存');
    // With the number filled in, the check moves on to the next empty field, the code.
    await expect(toast(page)).toHaveText('请输入验证码');
  });
});

test.describe('bind e-mail', () => {
  test('asks for the address first, then the code', async ({ page }) => {
    await openFromUserCentre(page, '绑定邮箱', '/bindEmail');
    await tapText(page, '保存');
    await expect(toast(page)).toHaveText('邮箱不能为空');
    await letToastGo(page);
    // Once the address is accepted, the same button asks for the code, which is still empty.
    await field(page, '请输入邮箱').fill('a@b.cn');
    await tapText(page, '保存');
    await expect(toast(page)).toHaveText('请输入验证码');
  });
});

test.describe('game-platform login', () => {
  test('keeps the three fields’ texts apart and names the first empty one', async ({ page }) => {
    await page.goto('harness/table.html');
    await expect(page.getByTestId('home')).toBeVisible();
    // The data menu is another screen's; the route is the one it opens.
    await page.evaluate(() => {
      // The block body returns nothing, so evaluate does not wait for whatever push gives back.
      void window.tableHarness.Navigator.push('/thirdLogin');
    });
    await expectRoute(page, '/thirdLogin');
    await field(page, '账号').fill('player1');
    await passwordField(page, '登录密码').fill('pw');
    await field(page, '授权游戏').fill('百家乐');
    // Read back after the three fields are filled: if two of them shared one text, the later fill
    // would have overwritten the earlier.
    await expect(field(page, '账号')).toHaveValue('player1');
    await expect(passwordField(page, '登录密码')).toHaveValue('pw');
    await expect(field(page, '授权游戏')).toHaveValue('百家乐');
    await tapText(page, '登录授权');
    // With the three fields filled no message may come, and the 300 ms leave time for one that is
    // late.
    await page.clock.runFor(300);
    await expect(toast(page)).toHaveCount(0);
    for (const [hint, message] of [
      ['账号', '账号不能为空'],
      ['登录密码', '密码不能为空'],
      ['授权游戏', '授权游戏不能为空'],
    ] as const) {
      // The placeholder lookup is used for the three hints alike, the ordinary inputs included.
      await passwordField(page, hint).fill('');
      await tapText(page, '登录授权');
      await expect(toast(page), hint).toHaveText(message);
      await letToastGo(page);
      // Refilled so that the next pass has one empty field again: in the second pass the account
      // is "x", the password empty and the game still "百家乐".
      await passwordField(page, hint).fill('x');
    }
  });
});

test.describe('user centre', () => {
  test('"退出登录": back does not return to it, and the next table has auto-bet off', async ({ page }) => {
    await openUserCentre(page);
    // Auto-bet switched on in the betting settings before the user logs out.
    await page.evaluate(() => {
      // Set directly on the page's settings object, which the table opened after the logout is
      // checked against below.
      window.tableHarness.DataBox.bettingBaseSetting.isAutoBet = true;
    });
    await tapText(page, '退出登录');
    await expectRoute(page, '/login');
    // Logging out leaves one route in the page, so there is no user centre underneath to go back
    // to.
    await expect(page.locator('.nav-route')).toHaveCount(1);
    await expect(topRoute(page).getByRole('checkbox')).not.toBeChecked();
    await page.goBack();
    await expectRoute(page, '/login');
    await expect(page.locator('[data-route="/user"]')).toHaveCount(0);

    await tapText(page, '游客登录');
    await expectRoute(page, '/home');
    // Read from the same object that was set to true above, so the value must have been reset on
    // the way from logout to the new table.
    expect(await page.evaluate(() => window.tableHarness.DataBox.bettingBaseSetting.isAutoBet)).toBe(false);
    await button(page, '庄').tap();
    await button(page, '退格').tap();
    await page.getByRole('button', { name: '确认', exact: true }).tap();
    // An empty bead plate shows that the undo took the one hand off again, which auto-bet would
    // have refused with the message checked next.
    await expect(page.locator('[data-testid="bead-plate"] [data-col]')).toHaveCount(0);
    await expect(page.getByText('自动下注时无法退格')).toHaveCount(0);
  });
});

test.describe('information screens', () => {
  test('system messages: ten entries, each opening the message detail', async ({ page }) => {
    await openFromUserCentre(page, '系统信息', '/systemNotice');
    const entries = topRoute(page).getByRole('button', { name: '欢迎使用百家乐路单' });
    await expect(entries).toHaveCount(10);
    // The entries share one name, so one is picked by index; counting starts at 0, which makes
    // this the eighth of ten.
    await entries.nth(7).tap();
    await expectRoute(page, '/systemNoticeDetail');
    await expect(topRoute(page).getByRole('heading', { name: '欢迎使用百家乐路单' })).toBeVisible();
  });

  test('the report with nothing played: every figure 0, in its colour', async ({ page }) => {
    await page.goto('harness/table.html');
    await button(page, '报表').tap();
    await expectRoute(page, '/Report');
    await expect(topRoute(page).getByText('*第三方游戏登录后显示', { exact: true })).toHaveCSS(
      'color',
      'rgb(248, 110, 96)',
    );
    // Each value's pieces as text and colour, row by row.
    const values = await topRoute(page).evaluate((route) =>
      [...route.querySelectorAll('span')]
        .filter((s) =>
          /^(当前利润|最大利润|当前亏损|最大亏损|输赢次数|抽水金额|总计流水|最大本金)$/.test(
            s.textContent ?? '',
          ),
        )
        .map((title) => [
          title.textContent,
          [...(title.nextElementSibling?.querySelectorAll(':scope > span > span') ?? [])].map(
            (part) => `${part.textContent} ${getComputedStyle(part).color}`,
          ),
        ]),
    );
    // Computed colours are read as rgb() text, so the expected ones are written that way; rgb(248,
    // 110, 96) is #f86e60.
    const [green, red, plain] = ['rgb(20, 190, 110)', 'rgb(248, 110, 96)', 'rgb(51, 51, 51)'];
    // The order of the rows is checked too, as the titles are collected in document order. A title
    // with no value beside it would give an empty list and fail. The win and loss counts are one
    // value in three pieces, with the slash in the plain colour.
    expect(values).toEqual([
      ['当前利润', [`0 ${green}`]],
      ['最大利润', [`0 ${red}`]],
      ['当前亏损', [`0 ${green}`]],
      ['最大亏损', [`0 ${green}`]],
      ['输赢次数', [`0 ${green}`, `/ ${plain}`, `0 ${red}`]],
      ['抽水金额', [`0 ${plain}`]],
      ['总计流水', [`0 ${green}`]],
      ['最大本金', [`0 ${plain}`]],
    ]);
    await expect(topRoute(page).getByText('投注记录', { exact: true })).toBeVisible();
  });

  test('every help topic opens the help page, which explains the app', async ({ page }) => {
    await page.goto('harness/table.html');
    await button(page, '帮助').tap();
    await expectRoute(page, '/helper');
    await expect(topRoute(page).getByText('微信号：XXXXXXX')).toBeVisible();
    for (const topic of ['新手帮助', '常见问题', '自动下注如何使用?']) {
      await tapText(page, topic);
      await expectRoute(page, '/helperDetail');
      // The same six headings are expected whichever topic was tapped. They need to be in the
      // page, not necessarily visible.
      for (const heading of ['牌桌和按钮', '大路', '问路', '自动下注', '保存的牌局', '数据只在手机上']) {
        await expect(topRoute(page).getByRole('heading', { name: heading, exact: true })).toBeAttached();
      }
      await page.goBack();
      // Wait for the list to be on top again before the next pass looks for its topic there.
      await expectRoute(page, '/helper');
    }
  });
});

test('screenshots of the account and information screens at 375 × 812', async ({ page }) => {
  await page.goto('harness/table.html');
  await expect(page.getByTestId('home')).toBeVisible();
  // The routes are pushed one over another without going back, so each screenshot is taken with
  // the earlier screens still on the stack.
  for (const route of [
    '/login',
    '/register',
    '/user',
    '/modifyPassword',
    '/bindPhone',
    '/bindEmail',
    '/thirdLogin',
    '/systemNotice',
    '/systemNoticeDetail',
    '/Report',
    '/ReportDetail',
    '/helper',
    '/helperDetail',
  ]) {
    // The route is handed over as an argument because the callback runs in the page and cannot see
    // the loop's variable.
    await page.evaluate((name) => {
      void window.tableHarness.Navigator.push(name);
    }, route);
    await expectRoute(page, route);
    await page.clock.runFor(1000);
    // The controlled clock does not drive CSS animations, so they are waited for separately. A
    // page without animations passes at once; one that repeats for ever would time out here.
    await page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running'));
    await expect(page.locator('.app-frame')).toHaveAttribute('data-rotated', 'false');
    // Replaces the first slash, and each route has just one: "/login" becomes
    // "account-login-375x812.png". The size in the name is fixed text, not taken from the page.
    await page.screenshot({ path: `test-results/screens/account${route.replace('/', '-')}-375x812.png` });
  }
});
