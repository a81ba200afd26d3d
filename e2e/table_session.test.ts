import { expect, type Page, test } from '@playwright/test';
import {
  backFromBettingSettings,
  button,
  cells,
  drainToasts,
  recordToasts,
  seedAutoBetPlan,
  tapHands,
  topRoute,
} from './table_page';

// Held upright: the table turns itself to landscape a moment after it opens.
test.use({ viewport: { width: 375, height: 812 } });

const marked = (drawn: string[]) => drawn.filter((cell) => cell.includes('$'));

async function openTable(page: Page): Promise<void> {
  await recordToasts(page);
  await page.clock.install();
  await page.goto('harness/table.html?wait=1');
  await page.waitForFunction(() => window.tableHarness !== undefined);
  await page.evaluate(() => window.tableHarness.start());
  await page.clock.runFor(500);
  await expect(page.getByTestId('home')).toBeVisible();
}

/** What the detail screen does on "读取数据": the table is opened afresh with the saved game. */
async function loadSavedGame(page: Page, dataIndex: number): Promise<void> {
  await page.evaluate((index) => window.tableHarness.loadSavedGame(index), dataIndex);
  await page.clock.runFor(500);
  await expect(page.getByTestId('home')).toBeVisible();
}

test('a saved game started at index 2 loads with its marks on the cells the table drew, once each', async ({
  page,
}) => {
  await openTable(page);
  await seedAutoBetPlan(page, { codeList: [1, 2, 3], cutInValue: 1, cutOutValue: 2, roadMap: 'BPBPBP' });
  // Three results, a tie among them, before auto-bet starts: start index 2.
  await tapHands(page, 'BTP');
  await backFromBettingSettings(page);
  await tapHands(page, 'BBTPPBB');
  await page.clock.runFor(100);
  const played = await cells(page, 'big-road');
  expect(marked(played)).toEqual(['3,0:player$2', '3,1:player$3']);

  // The session holds what saving the game stores; seeded into the saved games as it would be.
  const session = await page.evaluate(() => {
    const s = window.tableHarness.logic.session;
    return {
      recordStr: s.record.getRecordStr(),
      betMap: Object.fromEntries(s.betMap),
      startIndex: s.startIndex,
      roundCode: s.roundCode,
    };
  });
  expect(session).toMatchObject({ recordStr: 'BTPBBTPPBB', betMap: { 1: 2, 2: 3, 5: 3 }, startIndex: 2 });
  const dataIndex = await page.evaluate(
    (game) => window.tableHarness.addSavedGame(game),
    session as { recordStr: string; betMap: Record<number, number>; startIndex: number; roundCode: string },
  );

  await loadSavedGame(page, dataIndex);
  expect(await page.evaluate(() => window.tableHarness.logic.session.record.getRecordStr())).toBe(
    'BTPBBTPPBB',
  );
  expect(await cells(page, 'big-road')).toEqual(played);
  await page.screenshot({ path: 'test-results/screens/table-loaded-portrait-375x812.png' });

  // The bet advised after the last hand lands on the next one; nothing else moves or repeats.
  await tapHands(page, 'P');
  await page.clock.runFor(100);
  expect(await cells(page, 'big-road')).toEqual([...played, '5,0:player$3']);
  await tapHands(page, 'B');
  await page.clock.runFor(100);
  expect(marked(await cells(page, 'big-road'))).toEqual(['3,0:player$2', '3,1:player$3', '5,0:player$3']);
});

test('loading while auto-bet and test mode run: no restart on the closed table, no stray hands', async ({
  page,
}) => {
  await openTable(page);
  const dataIndex = await page.evaluate(() =>
    window.tableHarness.addSavedGame({ roundCode: '2024061509004', recordStr: 'BPB', betMap: { 0: 5 } }),
  );
  // A plan that stays quiet while it waits, so the toasts of the running table run out.
  await seedAutoBetPlan(page, {
    codeList: Array(40).fill(1),
    cutInValue: 99,
    cutOutValue: 99,
    roadMap: 'B'.repeat(40),
    testMode: true,
  });
  await backFromBettingSettings(page);
  await page.clock.runFor(10_000);
  expect(await page.evaluate(() => window.tableHarness.logic.session.record.getRecordStr())).not.toBe('');

  // From the data menu, as the saved game's detail screen does it.
  await button(page, '基础设置').tap();
  await expect(topRoute(page)).toHaveAttribute('data-route', '/base');
  await drainToasts(page);
  await page.evaluate(() => {
    window.shownToasts = [];
  });
  await loadSavedGame(page, dataIndex);
  await page.clock.runFor(30_000);

  expect(await page.evaluate(() => window.shownToasts)).toEqual([
    '读取数据成功',
    '注：若开启自动下注功能会覆盖之前的下注记录',
  ]);
  const state = await page.evaluate(() => {
    const h = window.tableHarness;
    return {
      results: h.logic.session.record.getRecordStr(),
      isAutoBet: h.DataBox.bettingBaseSetting.isAutoBet,
      running: h.AutoBetService.isRunning,
    };
  });
  expect(state).toEqual({ results: 'BPB', isAutoBet: false, running: false });
  expect(await cells(page, 'big-road')).toEqual(['0,0:banker', '1,0:player$5', '2,0:banker']);
});
