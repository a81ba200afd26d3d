import { expect, type Page, test } from '@playwright/test';

/** The box of a text as drawn (after the panel's scale), from a range over its characters. */
function textBox(page: Page, text: string) {
  const home = page.getByTestId('home');
  // The two figures of the second row are found by their places; their values change.
  const element =
    text === '赢'
      ? home.getByTestId('win-lose')
      : text === '累收'
        ? home.getByTestId('net-total')
        : home.getByText(text, { exact: true });
  return element.evaluate((element) => {
    const range = document.createRange();
    range.selectNodeContents(element);
    const r = range.getBoundingClientRect();
    return { left: r.left, right: r.right };
  });
}

/** The least room, in CSS pixels, the panel's words leave next to the counts and the menu. */
const MARGIN = 4;

for (const viewport of [
  { width: 640, height: 360 },
  { width: 812, height: 375 },
  { width: 1280, height: 720 },
]) {
  test(`at ${viewport.width}×${viewport.height} the action panel keeps clear of the counts and the menu`, async ({
    page,
  }) => {
    await page.setViewportSize(viewport);
    await page.goto('harness/table.html?shoe=BPBBPT');
    await expect(page.getByTestId('home')).toBeVisible();
    const counts = (await page.getByTestId('table-record').boundingBox())!;
    const menu = (await page.getByRole('navigation', { name: '菜单' }).boundingBox())!;
    for (const left of ['下局推荐', '赢']) {
      expect((await textBox(page, left)).left - (counts.x + counts.width), left).toBeGreaterThanOrEqual(
        MARGIN,
      );
    }
    for (const right of ['查看分析', '累收']) {
      expect(menu.x - (await textBox(page, right)).right, right).toBeGreaterThanOrEqual(MARGIN);
    }
    await page.screenshot({ path: `test-results/screens/table-${viewport.width}x${viewport.height}.png` });
  });
}
