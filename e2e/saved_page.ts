import { expect, type Page } from '@playwright/test';
import type { SeedGame } from '../src/harness/saved';
import { button, topRoute } from './table_page';

declare global {
  interface Window {
    shownToasts: string[];
  }
}

// Round codes follow the hour; a fixed clock keeps a test from straddling two hours.
export const NOW = new Date('2024-06-15T09:20:00');
export const HOUR = '2024061509';

/** Every toast and success overlay ("✓" first) that comes on screen, in order. */
export function recordToasts(page: Page) {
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

export async function openTable(page: Page, games: SeedGame[] = []): Promise<void> {
  await page.clock.setFixedTime(NOW);
  await recordToasts(page);
  await page.goto('harness/saved.html?wait=1');
  await page.waitForFunction(() => window.savedHarness !== undefined);
  await page.evaluate((seed) => window.savedHarness.seedGames(seed), games);
  await page.evaluate(() => window.savedHarness.start());
  await expect(topRoute(page)).toHaveAttribute('data-route', '/home');
  await expect(page.getByTestId('round-code')).not.toHaveText('局号：');
}

export const roundCode = async (page: Page) =>
  (await page.getByTestId('round-code').textContent())?.replace('局号：', '');

export const storedGames = (page: Page) =>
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
export async function seedAutoBet(page: Page, { testMode = false } = {}): Promise<void> {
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
export async function applySettings(page: Page): Promise<void> {
  await button(page, '下注设置').tap();
  await expect(topRoute(page)).toHaveAttribute('data-route', '/betting');
  await page.goBack();
  await expect(topRoute(page)).toHaveAttribute('data-route', '/home');
}

export async function switchAutoBet(page: Page, on: boolean): Promise<void> {
  await page.evaluate(async (value) => {
    const setting = window.savedHarness.DataBox.bettingBaseSetting;
    setting.isAutoBet = value;
    await setting.save();
  }, on);
  await applySettings(page);
}

export async function openDataMenu(page: Page): Promise<void> {
  await button(page, '基础设置').tap();
  await expect(topRoute(page)).toHaveAttribute('data-route', '/base');
}

export const successes = async (page: Page) =>
  (await page.evaluate(() => window.shownToasts)).filter((t) => t.startsWith('✓')).map((t) => t.slice(1));

/**
 * "保存数据" on the data menu; resolves with the success overlay's text. Read as it comes on
 * screen: a queued toast may take its place soon after.
 */
export async function saveFromMenu(page: Page): Promise<string> {
  const before = (await successes(page)).length;
  await topRoute(page).getByText('保存数据', { exact: true }).tap();
  await expect.poll(async () => (await successes(page)).length).toBe(before + 1);
  return (await successes(page)).at(-1)!;
}

export async function backToTable(page: Page): Promise<void> {
  await page.goBack();
  await expect(topRoute(page)).toHaveAttribute('data-route', '/home');
}

/** Opens the detail of the newest saved game from the data menu. */
export async function openNewestDetail(page: Page): Promise<void> {
  await topRoute(page).getByText('读取已保存数据', { exact: true }).tap();
  await page.locator('[data-testid="saved-games"] li button').first().tap();
  await expect(topRoute(page)).toHaveAttribute('data-route', '/readDataDetail');
}

export const rowTitles = (page: Page) =>
  topRoute(page)
    .locator('span')
    .filter({ hasText: /^(时间|路单|注码组|赢\/输|盈利|亏损|累收)$/ })
    .allTextContents();
