/*
 * Takes a screenshot of each betting settings screen, filled with two code groups and two road
 * maps. The plan is stored once through the app's own boxes, and each shot then opens its route
 * and waits for it to come to rest. No images are compared, and nothing here sets the viewport, so
 * the size in the file names holds only if the run's configuration provides it.
 */
import { expect, type Page, test } from '@playwright/test';
import { topRoute } from './table_page';

async function openHarness(page: Page): Promise<void> {
  await page.goto('harness/settings.html');
  await page.waitForFunction(() => window.settingsHarness !== undefined);
}

async function seedPlan(page: Page): Promise<void> {
  await page.evaluate(async () => {
    const h = window.settingsHarness;
    await h.KvBox.BettingCodeGroupBox.add(
      new h.BettingCodeGroupData({
        name: '注码组A',
        codeList: [1, 2, 3, 4, 5, 6],
        cutInValue: 1,
        cutOutValue: 2,
      }),
    );
    await h.KvBox.BettingCodeGroupBox.add(
      new h.BettingCodeGroupData({ name: 'ABC', codeList: [1, 2, 3, 4], cutInValue: 0, cutOutValue: 0 }),
    );
    await h.KvBox.BettingRoadMapBox.add(
      new h.BettingRoadMapData({ name: '路单A', roadMap: 'BPBPBPBBBBPPPPBPBP', updateTime: '06-15 14:30' }),
    );
    await h.KvBox.BettingRoadMapBox.add(
      new h.BettingRoadMapData({ name: '路单B', roadMap: 'BBBBBBPP', updateTime: '06-15 14:31' }),
    );
  });
}

async function shoot(page: Page, route: string, file: string, args: Record<string, unknown> = {}) {
  await page.evaluate(([r, a]) => window.settingsHarness.open(r as string, a as Record<string, unknown>), [
    route,
    args,
  ] as const);
  await expect(topRoute(page)).toHaveAttribute('data-route', route);
  // The route is set while the screen may still be sliding in, so the picture waits until no
  // animation is running.
  await page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running'));
  await page.screenshot({ path: `test-results/screens/${file}-375x812.png` });
}

test('screenshots of the settings screens at 375 × 812', async ({ page }) => {
  await openHarness(page);
  await seedPlan(page);
  await shoot(page, '/betting', 'betting');
  await shoot(page, '/bettingBaseCode', 'betting-base-code');
  await shoot(page, '/bettingCodeGroup', 'betting-code-group');
  await shoot(page, '/bettingRoadmap', 'betting-road-map');
  await shoot(page, '/bettingRoadmapEdit', 'betting-road-map-add', { action: 'add' });
  // `editIndex` 0 refers to the first road map stored, 路单A, so the order in `seedPlan` decides
  // what this picture shows.
  await shoot(page, '/bettingRoadmapEdit', 'betting-road-map-edit', { action: 'edit', editIndex: 0 });
});
