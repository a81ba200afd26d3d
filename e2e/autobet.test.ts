import { expect, type Page, test } from '@playwright/test';
import { landscape } from './devices';
import {
  backFromBettingSettings,
  button,
  cellPaint,
  drainToasts,
  paintAt,
  paintCount,
  cells as panelCells,
  recordToasts,
  seedAutoBetPlan,
  tapHands,
} from './table_page';

test.use(landscape);

/**
 * Entries read column,row:side, then ":" with the ties and "$" with the chips bet.
 */
const bigRoad = (page: Page) => panelCells(page, 'big-road');

test('auto-bet worked example: toasts in order, gold marks on the bet cells, no backspace', async ({
  page,
}) => {
  await recordToasts(page);
  await page.clock.install();
  await page.goto('harness/table.html?wait=1');
  await page.waitForFunction(() => window.tableHarness !== undefined);
  await page.evaluate(() => window.tableHarness.start());
  await seedAutoBetPlan(page, { codeList: [1, 2, 3], cutInValue: 1, cutOutValue: 2, roadMap: 'BPBPBP' });
  await expect(page.getByTestId('home')).toBeVisible();

  await backFromBettingSettings(page);

  await tapHands(page, 'BBTP');
  await page.clock.runFor(100);
  expect(await bigRoad(page)).toEqual(['0,0:banker', '0,1:banker:1', '1,0:player$2']);

  await button(page, '退格').tap();
  await page.getByRole('button', { name: '确认' }).tap();
  await page.clock.runFor(100);
  expect(await bigRoad(page)).toEqual(['0,0:banker', '0,1:banker:1', '1,0:player$2']);

  await tapHands(page, 'PBB');
  await drainToasts(page);

  // The hands come faster than the messages: the advice for 庄 2 and 闲 3 went stale (their
  // hands were dealt) before their turn came, and never showed; the last hand's advice did.
  expect(await page.evaluate(() => window.shownToasts)).toEqual([
    '自动下注:开启',
    '注码组进入轮数: 1',
    '当前轮触发切入',
    '自动下注时无法退格',
    '注码组进入轮数: 2',
    '当前轮触发切入',
    '本局下注: 庄  3 个筹码',
    '当前路单已走完,自动下注已取消',
  ]);
  // Key 1 marks cell 2, key 2 cell 3; key 5 waits for a seventh cell.
  expect(await bigRoad(page)).toEqual([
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

  await tapHands(page, 'P');
  await page.clock.runFor(100);
  expect((await bigRoad(page)).at(-1)).toBe('3,0:player$3');
  expect(await page.evaluate(() => window.tableHarness.DataBox.bettingBaseSetting.isAutoBet)).toBe(false);
});
