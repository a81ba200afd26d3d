/*
 * Drives a harness page of interface widgets through touch, keyboard and mouse input and checks
 * what the user would see and what the page reports back. Tests start with `open`, and read
 * outcomes either from the widget itself or from elements such as `#dialog-result`, where the page
 * writes the value a widget handed on. Tests that depend on timers call `pausedClock` before
 * `open`, so that the page's timers are created under the fake clock. The last test is about
 * layout: it measures edges against the viewport and saves screenshots along the way.
 */
import { expect, type Locator, type Page, test } from '@playwright/test';

/**
 * The path has no leading slash, so it resolves against the configured `baseURL`. Waiting for the
 * heading keeps later steps from running against a page that has not rendered yet.
 */
async function open(page: Page): Promise<void> {
  await page.goto('harness/widgets.html');
  await expect(page.getByRole('heading', { name: '控件' })).toBeVisible();
}

/**
 * A locator is looked up afresh at each use, so the same call serves for a toast that is there
 * and, with a count of 0, for one that has gone.
 */
const toast = (page: Page) => page.getByTestId('toast');

/** A fake clock that moves only by `runFor`, so slow test steps cannot run timers out. */
async function pausedClock(page: Page): Promise<void> {
  const start = new Date('2025-01-01T08:00:00');
  await page.clock.install({ time: start });
  // The clock still runs after `install`, and `pauseAt` can only go forward, so the pause is set
  // one second past the start.
  await page.clock.pauseAt(new Date(start.getTime() + 1000));
}

test.describe('paste area', () => {
  test('keeps the first 100 of 150 pasted characters and counts them', async ({ page }) => {
    await open(page);
    const area = page.getByRole('textbox', { name: '请将数据粘贴到此处' });
    await area.focus();
    // The first 100 characters hold only B and P, the last 50 only T. Keeping the wrong end would
    // therefore bring T into the value and fail the comparison.
    const pasted = 'BP'.repeat(50) + 'T'.repeat(50);
    // `insertText` delivers the whole string as one input event, as a paste would, rather than as
    // 150 key presses.
    await page.keyboard.insertText(pasted);
    await expect(area).toHaveValue(pasted.slice(0, 100));
    await expect(page.getByTestId('data-length')).toHaveText('数据长度: 100/100');
    await expect(page.locator('#big-changed')).toHaveText('100');
    // The caret has to end up behind the last kept character, not at 150 or back at the start.
    expect(await area.evaluate((el: HTMLTextAreaElement) => el.selectionEnd)).toBe(100);
  });
});

test.describe('verification-code field', () => {
  test('counts from 60 to 0 after a send and is ready again at the 61st second', async ({ page }) => {
    await pausedClock(page);
    await open(page);
    await page.getByRole('button', { name: '发送验证码' }).tap();
    await expect(toast(page)).toHaveText('验证码已发送');
    // The button's name changes with the count, so it is matched by its fixed ending. The name
    // used for the first tap no longer finds it during the countdown.
    const counting = page.getByRole('button', { name: /秒后重试$/ });
    await expect(counting).toHaveText('60秒后重试');
    await expect(counting).toBeDisabled();
    await page.clock.runFor(1000);
    await expect(counting).toHaveText('59秒后重试');
    // One second has already passed, so this makes 60 in all: the label reaches 0 but the button
    // stays disabled. It takes the further second below to enable it.
    await page.clock.runFor(59_000);
    await expect(counting).toHaveText('0秒后重试');
    await expect(counting).toBeDisabled();
    await page.clock.runFor(1000);
    await expect(page.getByRole('button', { name: '发送验证码' })).toBeEnabled();
  });
});

test.describe('confirmation dialog', () => {
  // Three ways out give three different results: cancelling is an explicit `false`, while
  // dismissing by the barrier is `null`. Only `true` raises the confirm count.
  const answers = [
    { answer: '确认', result: 'true', confirmed: '1' },
    { answer: '取消', result: 'false', confirmed: '0' },
    { answer: 'barrier', result: 'null', confirmed: '0' },
  ];
  for (const { answer, result, confirmed } of answers) {
    test(`${answer} answers ${result}`, async ({ page }) => {
      await open(page);
      await page.getByRole('button', { name: '确认对话框' }).tap();
      const dialog = page.getByRole('dialog');
      await expect(dialog).toContainText('提示');
      await expect(dialog).toContainText('加载当前数据将覆盖本地数据，是否确认加载?');
      // A tap goes to the centre of its target by default, which is where the dialog stands, so a
      // point near the corner is given to hit the barrier itself.
      if (answer === 'barrier') await page.getByTestId('dialog-barrier').tap({ position: { x: 10, y: 10 } });
      else await dialog.getByRole('button', { name: answer }).tap();
      await expect(dialog).toHaveCount(0);
      await expect(page.locator('#dialog-result')).toHaveText(result);
      await expect(page.locator('#confirm-count')).toHaveText(confirmed);
    });
  }

  test('the system back closes it with null', async ({ page }) => {
    await open(page);
    await page.getByRole('button', { name: '确认对话框' }).tap();
    await expect(page.getByRole('dialog')).toBeVisible();
    // The return value tells whether there was a dialog to close: `true` here, and `false` on the
    // second call, when none is left.
    expect(await page.evaluate(() => window.closeTopDialog())).toBe(true);
    await expect(page.locator('#dialog-result')).toHaveText('null');
    expect(await page.evaluate(() => window.closeTopDialog())).toBe(false);
  });
});

test.describe('selection list', () => {
  test('an empty list shows "无数据" and passes it on when chosen', async ({ page }) => {
    await open(page);
    const button = page.getByTestId('dropdown-empty').getByRole('button');
    await expect(button).toHaveText('无数据');
    await button.tap();
    const options = page.getByRole('option');
    await expect(options).toHaveText(['无数据']);
    await options.first().tap();
    await expect(page.locator('#empty-changed')).toHaveText('无数据');
  });

  test('a selection not in the list shows the first item; a choice is shown and marked', async ({ page }) => {
    await open(page);
    const button = page.getByTestId('dropdown-items').getByRole('button');
    await expect(button).toHaveText('路单一');
    await button.tap();
    await page.getByRole('option', { name: '路单二' }).tap();
    await expect(page.locator('#items-changed')).toHaveText('路单二');
    await expect(button).toHaveText('路单二');
    await button.tap();
    await expect(page.getByRole('option', { selected: true })).toHaveText('路单二');
    // This short list needs no scroll thumb; the longer dial code list in the form test does show
    // one.
    await expect(page.getByTestId('scroll-thumb')).toHaveCount(0);
    // Tapping outside closes the list without choosing, so the button must still show the earlier
    // choice.
    await page.getByTestId('dialog-barrier').tap({ position: { x: 5, y: 5 } });
    await expect(page.getByRole('listbox')).toHaveCount(0);
    await expect(button).toHaveText('路单二');
  });
});

test.describe('setting card', () => {
  test('draws a line under every row but the last', async ({ page }) => {
    await open(page);
    const rows = page.getByTestId('settings-card').getByRole('button');
    await expect(rows).toHaveText(['修改密码', '绑定手机', '系统信息']);
    // `evaluateAll` reads the page once and does not retry. The text check above has already
    // waited for all three rows to be there.
    const lines = await rows.evaluateAll((all) => all.map((row) => row.querySelector('hr') !== null));
    expect(lines).toEqual([true, true, false]);
    await rows.nth(1).tap();
    await expect(page.locator('#last-tap')).toHaveText('绑定手机');
  });
});

test.describe('form', () => {
  test('marks every empty field and shows only the first field’s message', async ({ page }) => {
    await open(page);
    await page.getByRole('button', { name: '保存', exact: true }).tap();
    await expect(toast(page)).toHaveText('请输入用户名');
    // The result line joins the outcome of validation and the dial code; +86 is the code in force
    // before one is chosen.
    await expect(page.locator('#form-result')).toHaveText('false +86');
    await expect(page.getByRole('textbox', { name: '请输入用户名' })).toHaveAttribute('aria-invalid', 'true');
    await expect(page.getByRole('textbox', { name: '请输入密码' })).toHaveAttribute('aria-invalid', 'true');
  });

  test('passes once filled, with the chosen dial code', async ({ page }) => {
    await open(page);
    await page.getByRole('textbox', { name: '请输入用户名' }).fill('alice');
    await page.getByRole('textbox', { name: '请输入密码' }).fill('secret');
    await page.getByRole('textbox', { name: '手机号' }).fill('13800000000');
    await page.getByRole('textbox', { name: '请输入验证码' }).fill('1234');
    await page.getByRole('button', { name: '区号' }).tap();
    await expect(page.getByRole('option', { selected: true })).toHaveText('+86');
    await expect(page.getByTestId('scroll-thumb')).toBeVisible();
    await page.getByRole('option', { name: '+852' }).tap();
    await page.getByRole('button', { name: '保存', exact: true }).tap();
    await expect(page.locator('#form-result')).toHaveText('true +852');
    await expect(page.getByRole('textbox', { name: '请输入用户名' })).toHaveAttribute(
      'aria-invalid',
      'false',
    );
    // An absence check passes at once if nothing is there yet, so it comes after the result line
    // has shown that the save was handled.
    await expect(toast(page)).toHaveCount(0);
  });
});

test.describe('form validating as the user types', () => {
  test('checks the fields already edited: a differing repeated password, nothing of the untouched', async ({
    page,
  }) => {
    await pausedClock(page);
    await open(page);
    const repeat = page.getByRole('textbox', { name: '确认密码' });
    await page.getByRole('textbox', { name: '新密码' }).fill('abc');
    // The two passwords already differ at this point, since the repeat is empty, but the repeat
    // has not been edited and so must raise no message.
    await expect(toast(page)).toHaveCount(0);
    await expect(repeat).toHaveAttribute('aria-invalid', 'false');
    await repeat.fill('abd');
    await expect(toast(page)).toHaveText('两次输入的密码不一致');
    await expect(repeat).toHaveAttribute('aria-invalid', 'true');
    // The first toast has to run out before the correction. Otherwise the final count of 0 could
    // not tell an old message from a new one.
    await page.clock.runFor(2000);
    await expect(toast(page)).toHaveCount(0);
    await repeat.fill('abc');
    await expect(repeat).toHaveAttribute('aria-invalid', 'false');
    await expect(toast(page)).toHaveCount(0);
  });
});

test.describe('overlay', () => {
  test('leaves the screen under a toast usable', async ({ page }) => {
    await pausedClock(page);
    await open(page);
    await page.getByRole('button', { name: '发送验证码' }).tap();
    const box = await toast(page).boundingBox();
    if (!box) throw new Error('the toast is not on screen');
    // `elementFromPoint` passes over elements that take no pointer events, so it returns what a
    // tap at the toast's centre would reach. If nothing were found there, the chain would give
    // `undefined`, which is not `null`, and the test would fail.
    const hit = await page.evaluate(
      ({ x, y }) => document.elementFromPoint(x, y)?.closest('[data-testid="toast"]') === null,
      { x: box.x + box.width / 2, y: box.y + box.height / 2 },
    );
    expect(hit).toBe(true);
    // With the clock paused the toast cannot expire, so its still being visible shows that the
    // click did not dismiss it.
    await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
    await expect(toast(page)).toBeVisible();
  });

  test('shows the success check mark for 2 s', async ({ page }) => {
    await pausedClock(page);
    await open(page);
    await page.getByRole('button', { name: '成功提示' }).tap();
    await expect(page.getByTestId('toast-success')).toHaveText('保存成功');
    // The two steps bracket the limit: still shown at 1900 ms, gone by 2100 ms.
    await page.clock.runFor(1900);
    await expect(page.getByTestId('toast-success')).toBeVisible();
    await page.clock.runFor(200);
    await expect(page.getByTestId('toast-success')).toHaveCount(0);
  });
});

/** Left and right edges of an element on screen, in CSS pixels. */
async function edges(locator: Locator): Promise<{ left: number; right: number }> {
  // `boundingBox` gives null for an element that is not visible; throwing here spares callers a
  // null check.
  const found = await locator.boundingBox();
  if (!found) throw new Error('not on screen');
  return { left: found.x, right: found.x + found.width };
}

test('the widgets at 375 × 812 as the screenshots show them', async ({ page }) => {
  await open(page);
  const width = page.viewportSize()!.width;
  // Every card and field fits the phone's width: nothing runs off to the right.
  expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(width);
  for (const label of ['修改密码', '绑定手机', '系统信息', '注码组', '路单', '名称']) {
    const line = await edges(page.getByText(label, { exact: true }).first());
    // The label is passed as the message, so that a failure names the text that ran off the
    // screen.
    expect(line.left, label).toBeGreaterThanOrEqual(0);
    expect(line.right, label).toBeLessThanOrEqual(width);
  }
  await expect(page.getByTestId('dropdown-empty')).toHaveText('无数据');
  await expect(page.getByTestId('dropdown-items')).toHaveText('路单一');
  await page.screenshot({ path: 'test-results/widgets-375x812.png' });

  // The dialog stands in the middle of the screen over a barrier that covers all of it.
  await page.getByRole('button', { name: '确认对话框' }).tap();
  const dialog = page.getByRole('dialog');
  await expect(dialog).toContainText('提示');
  await expect(dialog.getByRole('button')).toHaveText(['取消', '确认']);
  const card = await edges(dialog.locator(':scope > *').first());
  expect(card.left).toBeGreaterThan(0);
  // A centred card has equal margins, so its left and right edges add up to the viewport width: at
  // 375, edges of 30 and 345 would do. Precision 0 allows a difference of less than half a pixel.
  expect(card.left + card.right).toBeCloseTo(width, 0);
  const barrier = await page.getByTestId('dialog-barrier').boundingBox();
  expect(barrier).toMatchObject({ x: 0, y: 0, width, height: page.viewportSize()!.height });
  await page.screenshot({ path: 'test-results/widgets-dialog.png' });
  // The barrier covers the whole screen, so the dialog must be closed before the dropdown beneath
  // can be tapped.
  await page.getByRole('button', { name: '取消' }).tap();

  // The open list lies wholly on screen; the long name is cut short with an ellipsis.
  await page.getByTestId('dropdown-items').getByRole('button').tap();
  const list = page.getByRole('listbox');
  await expect(list.getByRole('option')).toHaveText(['路单一', '路单二', '很长很长很长很长的路单名称']);
  const menu = await edges(list);
  expect(menu.left).toBeGreaterThanOrEqual(0);
  expect(menu.right).toBeLessThanOrEqual(width);
  const longName = list.getByRole('option').last();
  // Both halves are needed: the style alone says nothing about whether the name is too long, and
  // overflow alone does not show that it ends in an ellipsis.
  const cut = await longName.evaluate((el) => ({
    overflows: el.scrollWidth > el.clientWidth,
    ellipsis: getComputedStyle(el).textOverflow,
  }));
  expect(cut).toEqual({ overflows: true, ellipsis: 'ellipsis' });
  await page.screenshot({ path: 'test-results/widgets-dropdown.png' });
});
