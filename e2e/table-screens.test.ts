import { expect, type Page, test } from '@playwright/test';

const SHOE = 'BBPBTPPBBBPBPTPPBBPBPBBBBPPTPBPBBPPPPBTBPBPBBPBTPPBBPBPPBBPB';

interface Box {
  x: number;
  y: number;
  width: number;
  height: number;
}

/**
 * Takes the first match only. An element that is not visible has no box, and the error then names
 * the selector instead of failing later on null.
 */
async function box(page: Page, selector: string): Promise<Box> {
  const found = await page.locator(selector).first().boundingBox();
  if (!found) throw new Error(`${selector} is not on screen`);
  return found;
}

const right = (b: Box) => b.x + b.width;
const bottom = (b: Box) => b.y + b.height;

for (const size of [
  { width: 812, height: 375 },
  { width: 1600, height: 740 },
]) {
  test(`the table at ${size.width}×${size.height} with ${SHOE.length} hands`, async ({ page }) => {
    await page.setViewportSize(size);
    // The shoe as a loaded saved game whose results give the panel its widest texts.
    await page.goto('harness/table.html?wait=1');
    await page.waitForFunction(() => window.tableHarness !== undefined);
    await page.evaluate(async (recordStr) => {
      const h = window.tableHarness;
      const autoBet = { roadMap: 'BP', winCount: 99, loseCount: 99, netTotal: '99999999.9' };
      h.loadSavedGame(await h.addSavedGame({ roundCode: '2024061509001', recordStr, autoBet }));
    }, SHOE);
    await expect(page.locator('[data-stat="total"] .table-record__count')).toHaveText(String(SHOE.length));
    // The hands are drawn as they come; the screen itself may still be sliding in.
    await page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running'));
    await page.screenshot({ path: `test-results/screens/table-${size.width}x${size.height}.png` });

    const menu = await box(page, '.home__menu');
    expect(right(menu)).toBeCloseTo(size.width, 0);
    // Nothing of the content runs under the menu column.
    for (const selector of ['.baccarat-record', '.home__actions', '[aria-label="退格"]', '.info-action']) {
      expect(right(await box(page, selector)), selector).toBeLessThanOrEqual(menu.x + 0.5);
    }
    // The bands: 17 : 10 : 1 of the height.
    const roads = await box(page, '.home__roads');
    const lower = await box(page, '.home__lower');
    const status = await box(page, '.home__status-band');
    expect(roads.height / size.height).toBeCloseTo(17 / 28, 2);
    expect(lower.height / size.height).toBeCloseTo(10 / 28, 2);
    expect(bottom(status)).toBeCloseTo(size.height, 0);
    // The bead plate holds 13 columns of square cells.
    const beads = await box(page, '.home__beads');
    expect(beads.width).toBeCloseTo((lower.height * 13) / 6 - 2, 0);
    // Every text of the status line and the action panel is whole on screen.
    for (const text of ['版本号：v0.1.2.Demo', '余额：-', '下局推荐', '查看分析', '累收 99999999.9']) {
      const b = await box(page, `text=${text}`);
      expect(b.x, text).toBeGreaterThanOrEqual(0);
      expect(right(b), text).toBeLessThanOrEqual(menu.x + 0.5);
      expect(bottom(b), text).toBeLessThanOrEqual(size.height + 0.5);
    }
    const buttons = await page
      .locator('.info-action__button')
      .evaluateAll((els) =>
        els.map((e) => e.getBoundingClientRect()).map((r) => ({ top: r.top, bottom: r.bottom })),
      );
    const lowerBottom = bottom(lower);
    for (const b of buttons) {
      expect(b.top).toBeGreaterThanOrEqual(lower.y - 0.5);
      expect(b.bottom).toBeLessThanOrEqual(lowerBottom + 0.5);
    }
  });
}
