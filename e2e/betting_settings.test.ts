/*
 * Drives the betting settings and base code screens in a browser, through a harness page opened
 * before each test. Where a test needs stored data it seeds that first, then opens the screen by
 * its route and works it by taps and typing. Results are read on the screen and, through
 * window.settingsHarness, in the app's own data. Tests about a stored value restart before they
 * read it.
 */
import { expect, test } from '@playwright/test';
import { openHarness, openScreen, restart, seed, settle, toast } from './settings_page';
import { topRoute } from './table_page';

const onePlan = { groups: [{ name: '注码组A' }], roadMaps: [{ name: '路单A' }] };

test.beforeEach(async ({ page }) => openHarness(page));

test.describe('下注设置', () => {
  test('auto-bet without a road map stays off, says why, and writes nothing', async ({ page }) => {
    await seed(page, { groups: [{ name: '注码组A' }] });
    await openScreen(page, '/betting');
    const writes = await page.evaluate(() => window.settingsHarness.writes('GlobalKey'));
    const autoBet = page.getByRole('switch', { name: '自动下注', exact: true });
    await autoBet.tap();
    await expect(toast(page)).toHaveText('选定注码组和路单后才能开启自动下注');
    await expect(autoBet).toHaveAttribute('aria-checked', 'false');
    // The toast and the switch are awaited first: counts compared before the tap was handled would
    // be equal whatever it did.
    expect(await page.evaluate(() => window.settingsHarness.writes('GlobalKey'))).toBe(writes);
    await restart(page);
    expect(await page.evaluate(() => window.settingsHarness.DataBox.bettingBaseSetting.isAutoBet)).toBe(
      false,
    );
  });

  test('the voice row shows only with the sound on, with the stored voice on its knob', async ({ page }) => {
    // A first start has the voice switch on, as the offline test shows, so the unchecked state
    // expected below has to come from this seed.
    await seed(page, { setting: { isSoundOn: false, isFemaleVoice: false } });
    await openScreen(page, '/betting');
    const voice = page.getByRole('switch', { name: '语音播报音色' });
    await expect(voice).toHaveCount(0);
    await page.getByRole('switch', { name: '声音' }).tap();
    await expect(voice).toHaveAttribute('aria-checked', 'false');
    await expect(voice.locator('img')).toHaveAttribute('src', /male\.webp$/);
    await voice.tap();
    await expect(voice.locator('img')).toHaveAttribute('src', /female\.webp$/);
  });

  test('with auto-bet on, the lower card is locked and the editors answer with the same words', async ({
    page,
  }) => {
    await seed(page, onePlan);
    await openScreen(page, '/betting');
    await page.getByRole('switch', { name: '自动下注', exact: true }).tap();
    await expect(page.getByText('开启自动下注时无法修改注码组和路单', { exact: true })).toBeVisible();
    // Needs the exact match: the lock message itself contains 注码组, so a substring search would
    // find it and the count would not be 0.
    await expect(page.getByText('注码组', { exact: true })).toHaveCount(0);
    for (const row of ['基码设置', '注码组(缆)设置', '路单设置']) {
      await page.getByRole('button', { name: row }).tap();
      await expect(toast(page)).toHaveText('开启自动下注时无法修改注码组和路单');
      await expect(topRoute(page)).toHaveAttribute('data-route', '/betting');
    }
    await page.screenshot({ path: 'test-results/screens/betting-auto-bet-on-375x812.png' });
  });

  test('an empty code-group box lists "无数据"', async ({ page }) => {
    await seed(page, { roadMaps: [{ name: '路单A' }] });
    await openScreen(page, '/betting');
    await expect(page.getByText('无数据', { exact: true })).toBeVisible();
    await expect(page.getByText('路单A', { exact: true })).toBeVisible();
  });

  test('a stored road-map name that is gone shows the first road map, which auto-bet would use', async ({
    page,
  }) => {
    // The later roadMaps key replaces the one spread from onePlan. Two road maps are needed to
    // tell "the first" from "the only one", and the stored name matches neither.
    await seed(page, {
      ...onePlan,
      roadMaps: [{ name: '路单A' }, { name: '路单B' }],
      setting: { currentRoadMapName: '已删除' },
    });
    await openScreen(page, '/betting');
    await expect(page.getByText('路单A', { exact: true })).toBeVisible();
    const used = await page.evaluate(() => {
      const { DataBox } = window.settingsHarness;
      return [DataBox.getCurrentBettingRoadMapData()?.name, DataBox.bettingBaseSetting.currentRoadMapName];
    });
    // The fallback is made on reading: 路单A is used, while the setting keeps the missing name even
    // after the screen was opened.
    expect(used).toEqual(['路单A', '已删除']);
  });

  test('a code group chosen and left by the system back is stored', async ({ page }) => {
    await seed(page, { groups: [{ name: '注码组A' }, { name: '注码组B' }], roadMaps: [{ name: '路单A' }] });
    await openScreen(page, '/betting');
    await page.getByText('注码组A', { exact: true }).tap();
    await page.getByRole('option', { name: '注码组B' }).tap();
    await page.goBack();
    await expect(topRoute(page)).toHaveAttribute('data-route', '/home');
    await restart(page);
    expect(
      await page.evaluate(() => window.settingsHarness.DataBox.bettingBaseSetting.currentCodeGroupName),
    ).toBe('注码组B');
  });
});

test.describe('基码设置', () => {
  const field = (page: import('@playwright/test').Page, name: string) => page.getByRole('textbox', { name });
  const count = (page: import('@playwright/test').Page) => page.getByTestId('base-code-count');

  test('the count follows the two fields', async ({ page }) => {
    await openScreen(page, '/bettingBaseCode');
    await expect(count(page)).toHaveText('基码数: 1000');
    await expect(field(page, '总筹码')).toHaveAttribute('inputmode', 'numeric');
    // The rows fit rounding to the nearest whole number, halves away from zero: 1000 / 3 gives
    // 333, -5 / 2 = -2.5 gives -3, and -1 / 3 gives 0 where rounding down would give -1. A zero
    // and an empty base value have separate answers, and 1e3 is an error although JavaScript's
    // Number reads it as 1000.
    for (const [total, base, line] of [
      ['1000', '3', '基码数: 333'],
      ['1000', '0', '基码数: 无效'],
      ['1000', '', '基码数: 0'],
      ['-5', '2', '基码数: -3'],
      ['-1', '3', '基码数: 0'],
      ['1e3', '1', '基码数: 计算错误'],
    ]) {
      await field(page, '总筹码').fill(total!);
      await field(page, '基码值').fill(base!);
      await expect(count(page), `${total} / ${base}`).toHaveText(line!);
    }
  });

  test('a base value longer than the total chips is refused at the bottom and becomes the total', async ({
    page,
  }) => {
    await openScreen(page, '/bettingBaseCode');
    await field(page, '基码值').fill('10000');
    await expect(toast(page)).toHaveText('不能超过总筹码');
    // The refused value gives way to the total, so the count is the total divided by itself.
    await expect(count(page)).toHaveText('基码数: 1');
    const box = await toast(page).boundingBox();
    // y is the toast's top edge and 812 the height of the portrait screen, so the whole toast lies
    // below the middle.
    expect(box!.y).toBeGreaterThan(812 / 2);
  });

  test('what the screen showed is what the next start reads', async ({ page }) => {
    await openScreen(page, '/bettingBaseCode');
    await field(page, '总筹码').fill('5000');
    await field(page, '基码值').fill('5');
    await page.getByRole('switch', { name: '止赢损开关' }).tap();
    await field(page, '止赢码').fill('30');
    await field(page, '止损码').fill('20');
    await page.goBack();
    await expect(topRoute(page)).toHaveAttribute('data-route', '/home');
    await restart(page);
    await openScreen(page, '/bettingBaseCode');
    for (const [name, value] of [
      ['总筹码', '5000'],
      ['基码值', '5'],
      ['止赢码', '30'],
      ['止损码', '20'],
    ]) {
      await expect(field(page, name!)).toHaveValue(value!);
    }
    await expect(page.getByRole('switch', { name: '止赢损开关' })).toHaveAttribute('aria-checked', 'true');
    // 5000 / 5 is 1000, also the count on a screen with nothing stored; the field values above
    // tell the two apart.
    await expect(count(page)).toHaveText('基码数: 1000');
    await settle(page);
  });
});
