import { expect, type Page } from '@playwright/test';
import { topRoute } from './table_page';

/** The app over the settings harness, its boxes as the last run left them. */
export async function openHarness(page: Page): Promise<void> {
  await page.goto('harness/settings.html');
  await page.waitForFunction(() => window.settingsHarness !== undefined);
}

/** `route` above the game table, once it is on screen and has stopped sliding. */
export async function openScreen(
  page: Page,
  route: string,
  args: Record<string, unknown> = {},
): Promise<void> {
  await page.evaluate(([r, a]) => window.settingsHarness.open(r as string, a as Record<string, unknown>), [
    route,
    args,
  ] as const);
  await expect(topRoute(page)).toHaveAttribute('data-route', route);
  await settle(page);
}

export async function settle(page: Page): Promise<void> {
  await page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running'));
}

/** The next start of the app: the boxes are read again from their files. */
export async function restart(page: Page): Promise<void> {
  await page.evaluate(() => window.settingsHarness.KvBox.store?.close());
  await openHarness(page);
}

export interface Plan {
  groups?: { name: string; codeList?: number[]; cutInValue?: number; cutOutValue?: number }[];
  roadMaps?: { name: string; roadMap?: string; updateTime?: string }[];
  setting?: Record<string, unknown>;
}

/** Stores code groups, road maps and settings through the app's own boxes. */
export async function seed(page: Page, plan: Plan): Promise<void> {
  await page.evaluate(async ({ groups = [], roadMaps = [], setting = {} }) => {
    const h = window.settingsHarness;
    for (const g of groups) {
      await h.KvBox.BettingCodeGroupBox.add(new h.BettingCodeGroupData({ codeList: [1], ...g }));
    }
    for (const r of roadMaps) {
      await h.KvBox.BettingRoadMapBox.add(
        new h.BettingRoadMapData({ roadMap: 'BP', updateTime: '06-15 14:30', ...r }),
      );
    }
    const stored = h.DataBox.bettingBaseSetting;
    Object.assign(stored, setting);
    await stored.save();
  }, plan);
}

export const toast = (page: Page) => page.getByTestId('toast');
