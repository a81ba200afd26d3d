import { expect, type Page, test } from '@playwright/test';
import { settle } from './settings_page';
import {
  button,
  cellPaint,
  cells,
  paintAt,
  paintCount,
  recordToasts,
  tapHands,
  topRoute,
} from './table_page';

const route = (page: Page) => topRoute(page);
const shown = (page: Page) => page.evaluate(() => window.shownToasts);

/** Opens "下注设置" from the table's menu. */
async function openSettings(page: Page): Promise<void> {
  await button(page, '下注设置').tap();
  await expect(route(page)).toHaveAttribute('data-route', '/betting');
  await settle(page);
}

async function backTo(page: Page, name: string): Promise<void> {
  await page.getByRole('button', { name: '返回' }).tap();
  await expect(route(page)).toHaveAttribute('data-route', name);
  await settle(page);
}

/** Waits until `toasts` have come on screen after the first `from`, each in its turn. */
async function expectToasts(page: Page, from: number, toasts: string[]): Promise<void> {
  await expect.poll(async () => (await shown(page)).slice(from), { timeout: 30_000 }).toEqual(toasts);
}

/** How many toasts have shown, once the queue has run dry: the next toast is a new one. */
async function shownSoFar(page: Page): Promise<number> {
  await expect(page.getByTestId('toast')).toHaveCount(0, { timeout: 30_000 });
  return (await shown(page)).length;
}

const autoBet = (page: Page) => page.getByRole('switch', { name: '自动下注', exact: true });

test('auto-bet from the screens: a plan made in the editors runs on the table, restarts, and stops', async ({
  page,
}) => {
  test.setTimeout(120_000);
  await recordToasts(page);
  await page.goto('./');
  await page.getByText('游客登录', { exact: true }).tap();
  await expect(route(page)).toHaveAttribute('data-route', '/home');
  await settle(page);

  // The code group [1, 2, 3], cut-in 1, cut-out 2.
  await openSettings(page);
  await page.getByRole('button', { name: '注码组(缆)设置' }).tap();
  await expect(route(page)).toHaveAttribute('data-route', '/bettingCodeGroup');
  await page.getByRole('button', { name: '新增' }).tap();
  const card = page.getByTestId('code-group-card');
  await card.getByRole('button', { name: '添加注码' }).tap();
  await card.getByRole('button', { name: '添加注码' }).tap();
  await card.getByRole('textbox', { name: '注码2' }).fill('2');
  await card.getByRole('textbox', { name: '注码3' }).fill('3');
  await card.getByRole('textbox', { name: '切入值' }).fill('1');
  await card.getByRole('textbox', { name: '切出值' }).fill('2');
  await page.getByRole('button', { name: '保存', exact: true }).tap();
  await expect(route(page)).toHaveAttribute('data-route', '/betting');
  await settle(page);

  // The road map BPBPBP.
  await page.getByRole('button', { name: '路单设置' }).tap();
  await expect(route(page)).toHaveAttribute('data-route', '/bettingRoadmap');
  await page.getByRole('button', { name: '新增' }).tap();
  await page.getByRole('textbox', { name: '请将数据粘贴到此处' }).fill('BPBPBP');
  await page.getByRole('button', { name: '添加路单' }).tap();
  await expect(route(page)).toHaveAttribute('data-route', '/bettingRoadmap');
  await backTo(page, '/betting');

  // Chosen (the only ones), switched on, back to the table.
  await expect(page.getByText('注码组A', { exact: true })).toBeVisible();
  await expect(page.getByText('路单A', { exact: true })).toBeVisible();
  await autoBet(page).tap();
  await expect(autoBet(page)).toHaveAttribute('aria-checked', 'true');
  const before = await shownSoFar(page);
  await backTo(page, '/home');

  await tapHands(page, 'BBTPPBB');
  // The hands come faster than the messages: the advice for 庄 2 and 闲 3 went stale (their
  // hands were dealt) before their turn came, and never showed; the last hand's advice did.
  await expectToasts(page, before, [
    '自动下注:开启',
    '注码组进入轮数: 1',
    '当前轮触发切入',
    '注码组进入轮数: 2',
    '当前轮触发切入',
    '本局下注: 庄  3 个筹码',
    '当前路单已走完,自动下注已取消',
  ]);
  expect(await cells(page, 'big-road')).toEqual([
    '0,0:banker',
    '0,1:banker:1',
    '1,0:player$2',
    '1,1:player$3',
    '2,0:banker',
    '2,1:banker',
  ]);
  // The bet cell is a gold disc inside its ring, the chips' number black in its middle.
  const mark = await cellPaint(page, 'big-road', 1, 0);
  expect([paintAt(mark, 0.27, 0.5), paintAt(mark, 0.73, 0.5)]).toEqual(['#caa670', '#caa670']);
  expect(paintCount(mark, '#000000')).toBeGreaterThan(5);

  // On again, one hand; then off, the road map edited, on again in one visit: a new run.
  await openSettings(page);
  await expect(autoBet(page)).toHaveAttribute('aria-checked', 'false');
  await autoBet(page).tap();
  let from = await shownSoFar(page);
  await backTo(page, '/home');
  await expectToasts(page, from, ['自动下注:开启']);
  await tapHands(page, 'B');
  await expectToasts(page, from, ['自动下注:开启', '注码组进入轮数: 1']);

  await openSettings(page);
  await autoBet(page).tap();
  await page.getByRole('button', { name: '路单设置' }).tap();
  await page.getByTestId('road-map-list').getByRole('button').first().tap();
  await page.getByRole('textbox', { name: '请将数据粘贴到此处' }).fill('PBPBPB');
  await page.getByRole('button', { name: '保存路单' }).tap();
  await expect(route(page)).toHaveAttribute('data-route', '/bettingRoadmap');
  await backTo(page, '/betting');
  await autoBet(page).tap();
  from = await shownSoFar(page);
  await backTo(page, '/home');
  await expectToasts(page, from, ['自动下注:开启']);
  // The new run starts at hand 0 of the edited road map: P planned, the banker misses, and the
  // lost 1 reaches the cut-in at once: a bet on the side of position 1 (B) with the code of 0.
  await tapHands(page, 'B');
  await expectToasts(page, from, [
    '自动下注:开启',
    '注码组进入轮数: 1',
    '当前轮触发切入',
    '本局下注: 庄  1 个筹码',
  ]);

  // Off: the table says so.
  await openSettings(page);
  await autoBet(page).tap();
  from = await shownSoFar(page);
  await backTo(page, '/home');
  await expectToasts(page, from, ['自动下注:关闭']);
});
