import { expect, type Page, test } from '@playwright/test';
import type { SeedGame } from '../src/harness/saved';
import { button, cells, tapHands, topRoute } from './table_page';

declare global {
  interface Window {
    shownToasts: string[];
  }
}

// Round codes follow the hour; a fixed clock keeps a test from straddling two hours.
const NOW = new Date('2024-06-15T09:20:00');
const HOUR = '2024061509';

/** Every toast and success overlay ("✓" first) that comes on screen, in order. */
function recordToasts(page: Page) {
  return page.addInitScript(() => {
    window.shownToasts = [];
    new MutationObserver((changes) => {
      for (const change of changes) {
        for (const node of change.addedNodes) {
          if (!(node instanceof HTMLElement)) continue;
          const shown = node.querySelector('[data-testid^="toast"]') ?? node;
          if (shown.matches('[data-testid="toast-success"]'))
            window.shownToasts.push(`✓${shown.textContent}`);
          else if (shown.matches('[data-testid="toast"]')) window.shownToasts.push(shown.textContent ?? '');
        }
      }
    }).observe(document, { childList: true, subtree: true });
  });
}

async function openTable(page: Page, games: SeedGame[] = []): Promise<void> {
  await page.clock.setFixedTime(NOW);
  await recordToasts(page);
  await page.goto('harness/saved.html?wait=1');
  await page.waitForFunction(() => window.savedHarness !== undefined);
  await page.evaluate((seed) => window.savedHarness.seedGames(seed), games);
  await page.evaluate(() => window.savedHarness.start());
  await expect(topRoute(page)).toHaveAttribute('data-route', '/home');
  await expect(page.getByTestId('round-code')).not.toHaveText('局号：');
}

const roundCode = async (page: Page) =>
  (await page.getByTestId('round-code').textContent())?.replace('局号：', '');

const storedGames = (page: Page) =>
  page.evaluate(() =>
    window.savedHarness.KvBox.HistoryGameSaveDataBox.values.map((g) => ({
      roundCode: g.roundCode,
      recordStr: g.recordStr,
      betMap: Object.fromEntries(g.betMap),
      startIndex: g.startIndex,
      roadMap: g.roadMap,
    })),
  );

/** A code group and road map chosen and auto-bet switched on, as the betting settings leave them. */
async function seedAutoBet(page: Page, { testMode = false } = {}): Promise<void> {
  await page.evaluate(async (withTestMode) => {
    const h = window.savedHarness;
    await h.KvBox.BettingCodeGroupBox.add(
      new h.BettingCodeGroupData({ name: '测试注码组', codeList: [1, 2, 3], cutInValue: 1, cutOutValue: 2 }),
    );
    await h.KvBox.BettingRoadMapBox.add(
      new h.BettingRoadMapData({ name: '测试路单', roadMap: 'BPBPBPBPBPBP' }),
    );
    const setting = h.DataBox.bettingBaseSetting;
    setting.currentCodeGroupName = '测试注码组';
    setting.currentRoadMapName = '测试路单';
    setting.isAutoBet = true;
    await setting.save();
    await h.KvBox.GlobalBox.put('testMode', withTestMode);
  }, testMode);
}

/** Back from the betting settings the table applies the stored switches. */
async function applySettings(page: Page): Promise<void> {
  await button(page, '下注设置').tap();
  await expect(topRoute(page)).toHaveAttribute('data-route', '/betting');
  await page.goBack();
  await expect(topRoute(page)).toHaveAttribute('data-route', '/home');
}

async function switchAutoBet(page: Page, on: boolean): Promise<void> {
  await page.evaluate(async (value) => {
    const setting = window.savedHarness.DataBox.bettingBaseSetting;
    setting.isAutoBet = value;
    await setting.save();
  }, on);
  await applySettings(page);
}

async function openDataMenu(page: Page): Promise<void> {
  await button(page, '基础设置').tap();
  await expect(topRoute(page)).toHaveAttribute('data-route', '/base');
}

const successes = async (page: Page) =>
  (await page.evaluate(() => window.shownToasts)).filter((t) => t.startsWith('✓')).map((t) => t.slice(1));

/**
 * "保存数据" on the data menu; resolves with the success overlay's text. Read as it comes on
 * screen: a queued toast may take its place soon after.
 */
async function saveFromMenu(page: Page): Promise<string> {
  const before = (await successes(page)).length;
  await topRoute(page).getByText('保存数据', { exact: true }).tap();
  await expect.poll(async () => (await successes(page)).length).toBe(before + 1);
  return (await successes(page)).at(-1)!;
}

async function backToTable(page: Page): Promise<void> {
  await page.goBack();
  await expect(topRoute(page)).toHaveAttribute('data-route', '/home');
}

/** Opens the detail of the newest saved game from the data menu. */
async function openNewestDetail(page: Page): Promise<void> {
  await topRoute(page).getByText('读取已保存数据', { exact: true }).tap();
  await page.locator('[data-testid="saved-games"] li button').first().tap();
  await expect(topRoute(page)).toHaveAttribute('data-route', '/readDataDetail');
}

const rowTitles = (page: Page) =>
  topRoute(page)
    .locator('span')
    .filter({ hasText: /^(时间|路单|注码组|赢\/输|盈利|亏损|累收)$/ })
    .allTextContents();

test.describe('saving the game on the table', () => {
  test('twice within one hour: …001 and …002, and the table goes on with …003', async ({ page }) => {
    await openTable(page);
    await tapHands(page, 'BPB');
    await openDataMenu(page);
    expect(await saveFromMenu(page)).toBe('保存成功');
    expect(await saveFromMenu(page)).toBe('保存成功');
    await backToTable(page);
    expect(await roundCode(page)).toBe(`${HOUR}003`);
    expect((await storedGames(page)).map((g) => [g.roundCode, g.recordStr])).toEqual([
      [`${HOUR}001`, 'BPB'],
      [`${HOUR}002`, 'BPB'],
    ]);
  });

  test('refused during auto-bet and on an empty table, as plain messages, with nothing stored', async ({
    page,
  }) => {
    const refusedWith = async (message: string) => {
      await topRoute(page).getByText('保存数据', { exact: true }).tap();
      await expect(page.getByTestId('toast')).toHaveText(message);
      await expect(page.getByTestId('toast-success')).toHaveCount(0);
    };
    await openTable(page);
    await openDataMenu(page);
    await refusedWith('保存失败,无数据.');
    await backToTable(page);
    await seedAutoBet(page);
    await applySettings(page);
    await tapHands(page, 'BP');
    await openDataMenu(page);
    await refusedWith('自动下注期间不可保存对局信息.');
    expect(await storedGames(page)).toEqual([]);
    // Neither refusal ever came with the check mark.
    expect(await successes(page)).toEqual([]);
  });

  test('without a hand processed by auto-bet: no auto-bet data, the detail shows only the time', async ({
    page,
  }) => {
    await openTable(page);
    await seedAutoBet(page);
    await applySettings(page);
    // Switched off again before any hand: the engine has processed none.
    await switchAutoBet(page, false);
    await tapHands(page, 'BPPB');
    await openDataMenu(page);
    expect(await saveFromMenu(page)).toBe('保存成功');
    expect(await storedGames(page)).toEqual([
      { roundCode: `${HOUR}001`, recordStr: 'BPPB', betMap: {}, startIndex: 0, roadMap: '' },
    ]);
    await openNewestDetail(page);
    await expect.poll(() => rowTitles(page)).toEqual(['时间']);
  });

  test('a write that fails shows only its message, stores nothing and keeps the round code', async ({
    page,
  }) => {
    await openTable(page);
    await tapHands(page, 'BPB');
    const before = await roundCode(page);
    await openDataMenu(page);
    await page.evaluate(() => window.savedHarness.failNextGameWrite());
    await topRoute(page).getByText('保存数据', { exact: true }).tap();
    await expect(page.getByTestId('toast')).toHaveText(/^数据保存失败/);
    await backToTable(page);
    expect(await roundCode(page)).toBe(before);
    expect(await successes(page)).toEqual([]);

    await page.reload();
    await page.waitForFunction(() => window.savedHarness !== undefined);
    expect(await storedGames(page)).toEqual([]);
  });
});

test.describe('a saved game with auto-bet data', () => {
  /** Three hands with a tie among them, auto-bet on, more hands, auto-bet off; the table's marks. */
  async function playShoe(page: Page): Promise<string[]> {
    await openTable(page);
    await tapHands(page, 'BTP');
    await seedAutoBet(page);
    await applySettings(page);
    await tapHands(page, 'BBTPPBPBBPTPB');
    await expect
      .poll(async () => (await cells(page, 'big-road')).filter((c) => c.includes('$')))
      .not.toEqual([]);
    const table = await cells(page, 'big-road');
    await switchAutoBet(page, false);
    return table;
  }

  test('its detail marks every bet on the cell where the table drew it', async ({ page }) => {
    const table = await playShoe(page);
    await openDataMenu(page);
    expect(await saveFromMenu(page)).toBe('保存成功');
    await openNewestDetail(page);
    await expect.poll(() => cells(page, 'saved-big-road')).toEqual(table);
    await expect
      .poll(() => rowTitles(page))
      .toEqual(['时间', '路单', '注码组', '赢/输', '盈利', '亏损', '累收']);
  });

  test('keeps its marks and rows after the table is cleared and auto-bet is started again', async ({
    page,
  }) => {
    test.slow();
    const table = await playShoe(page);
    await openDataMenu(page);
    await saveFromMenu(page);
    await topRoute(page).getByText('清除数据', { exact: true }).tap();
    await expect(page.getByText('是否清除所有数据')).toBeVisible();
    await page.getByRole('button', { name: '确认' }).tap();
    await expect.poll(() => successes(page)).toEqual(['保存成功', '清除成功']);
    await backToTable(page);
    expect(await cells(page, 'big-road')).toEqual([]);
    await switchAutoBet(page, true);
    await tapHands(page, 'PPBPB');
    await switchAutoBet(page, false);
    await openDataMenu(page);
    await openNewestDetail(page);
    await expect.poll(() => cells(page, 'saved-big-road')).toEqual(table);
    await expect.poll(() => rowTitles(page)).toHaveLength(7);
  });
});

test.describe('loading a saved game onto the table', () => {
  const game: SeedGame = {
    roundCode: `${HOUR}004`,
    recordStr: 'BTPBBPPBTB',
    betMap: { 0: 2, 1: 4, 3: 1 },
    startIndex: 2,
  };

  async function loadFirstRow(page: Page): Promise<void> {
    await openDataMenu(page);
    await openNewestDetail(page);
    await page.getByRole('button', { name: '读取数据' }).tap();
    await expect(page.getByText('加载当前数据将覆盖本地数据，是否确认加载?')).toBeVisible();
    await page.getByRole('button', { name: '确认' }).tap();
    await expect(topRoute(page)).toHaveAttribute('data-route', '/home');
  }

  test('replaces the results, puts the marks on the detail’s cells, keeps the saved game as it was', async ({
    page,
  }) => {
    await openTable(page, [game]);
    await tapHands(page, 'PPPPP');
    await openDataMenu(page);
    await openNewestDetail(page);
    // The detail draws its big road after its first frame: read it once it is there.
    await expect.poll(() => cells(page, 'saved-big-road')).not.toEqual([]);
    const detail = await cells(page, 'saved-big-road');
    const file = await page.evaluate(() => window.savedHarness.gamesFile());
    for (const below of ['/readData', '/base', '/home']) {
      await topRoute(page).getByRole('button', { name: '返回' }).tap();
      await expect(topRoute(page)).toHaveAttribute('data-route', below);
    }
    await loadFirstRow(page);
    await expect.poll(() => cells(page, 'big-road')).toEqual(detail);
    expect(await roundCode(page)).toBe(`${HOUR}004`);
    expect(await page.evaluate(() => window.savedHarness.DataBox.bettingBaseSetting.isAutoBet)).toBe(false);
    expect(await page.evaluate(() => window.savedHarness.navigatorDepth())).toBe(1);
    await tapHands(page, 'P');
    expect(await roundCode(page)).toBe(`${HOUR}005`);
    expect(await page.evaluate(() => window.savedHarness.gamesFile())).toEqual(file);
  });

  test('while auto-bet and test mode run: no stray hands, no auto-bet toasts', async ({ page }) => {
    test.slow();
    await openTable(page, [game]);
    await seedAutoBet(page, { testMode: true });
    await applySettings(page);
    await expect
      .poll(() => page.evaluate(() => window.shownToasts))
      .toContain('模式数据:开启,每隔5秒随机生成数据');
    await loadFirstRow(page);
    const total = page.locator('[data-stat="total"] .table-record__count');
    await expect(total).toHaveText('10');
    const toastsAtLoad = (await page.evaluate(() => window.shownToasts)).length;
    const loaded = await cells(page, 'big-road');
    // Longer than one tick of the test timer.
    await page.waitForTimeout(6000);
    expect(await cells(page, 'big-road')).toEqual(loaded);
    await expect(total).toHaveText('10');
    const later = (await page.evaluate(() => window.shownToasts)).slice(toastsAtLoad);
    expect(
      later.filter((t) => t.startsWith('自动下注') || t.startsWith('模式数据') || t.startsWith('本局下注')),
    ).toEqual([]);
  });
});
