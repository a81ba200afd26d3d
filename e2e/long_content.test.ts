/*
 * Checks in a real browser that screens stay readable when their content is longer than the room
 * for it, by measuring boxes, font sizes and scroll positions. Data goes in through a harness
 * page, then one route is opened and the topmost screen is examined. The settings tests use the
 * shared seed and open helpers, while the saved-game tests go through openSaved, which seeds
 * before it starts the app. The helpers lines and cutWithEllipsis measure inside the page, once
 * and without retrying.
 */
import { expect, type Locator, type Page, test } from '@playwright/test';
import type { SeedGame } from '../src/harness/saved';
import { openHarness, openScreen, seed } from './settings_page';
import { cellSquare, cells, topRoute } from './table_page';

/** How many lines of text an element shows, from its height and its line height. */
function lines(element: Locator): Promise<number> {
  return element.evaluate((e) => {
    const style = getComputedStyle(e);
    // A computed line height of "normal" parses to NaN, so 1.5 times the font size stands in: 21
    // for a 14 px font.
    const lineHeight = Number.parseFloat(style.lineHeight) || Number.parseFloat(style.fontSize) * 1.5;
    // Padding counts as height here. Rounding absorbs small differences, so 43 px over a line
    // height of 21 gives 2.
    return Math.round(e.getBoundingClientRect().height / lineHeight);
  });
}

/** Whether an element cuts its text: more text than room, cut with an ellipsis on one line. */
function cutWithEllipsis(element: Locator): Promise<boolean> {
  return element.evaluate((e) => {
    const style = getComputedStyle(e);
    // All three must hold: a wrapped name does not overflow sideways, and without the ellipsis
    // style an overflowing one would just be clipped or spill out.
    return (
      e.scrollWidth > e.clientWidth && style.textOverflow === 'ellipsis' && style.whiteSpace === 'nowrap'
    );
  });
}

const LONG_NAME = '一个非常非常长的路单名字用来看看这一行会不会折成很多行ABC';

test.describe('"路单设置"', () => {
  test.beforeEach(async ({ page }) => openHarness(page));

  test('a long name stays on one line with an ellipsis; letters break between groups only', async ({
    page,
  }) => {
    // Keeps the sample long if someone edits it; the ellipsis check below needs a name that does
    // not fit.
    expect(LONG_NAME.length).toBe(30);
    await seed(page, {
      roadMaps: [
        { name: LONG_NAME, roadMap: 'BPBPBPBBBBPPPPBPBPBBBPPPBPBPBBBBPPPPBPBPBBBPPP' },
        { name: '路单B', roadMap: 'BBBBBBPP' },
      ],
    });
    await openScreen(page, '/bettingRoadmap');
    const rows = topRoute(page).getByTestId('road-map-list').getByRole('button');
    const name = rows.first().getByText(LONG_NAME);
    expect(await lines(name)).toBe(1);
    expect(await cutWithEllipsis(name)).toBe(true);
    // Both rows are the same height: the long name no longer makes its row tall.
    const [first, second] = [await rows.nth(0).boundingBox(), await rows.nth(1).boundingBox()];
    expect(first!.height).toBeCloseTo(second!.height, 0);

    // Each group of six letters lies on one line: none is split where the line breaks.
    const letters = rows.first().locator('span').nth(1);
    const split = await letters.evaluate((e) => {
      const groups: string[] = [];
      const walker = document.createTreeWalker(e, NodeFilter.SHOW_TEXT);
      for (let node = walker.nextNode(); node; node = walker.nextNode()) {
        const text = node.textContent ?? '';
        if (!/^[BP]+$/.test(text)) continue;
        const range = document.createRange();
        range.selectNodeContents(node);
        // A text node yields a rectangle for each line it lies on, so tops of 100 and 121 mean the
        // group was split. Rounding keeps tiny offsets on one line from counting as two.
        const tops = new Set([...range.getClientRects()].map((r) => Math.round(r.top)));
        if (tops.size > 1) groups.push(text);
      }
      return groups;
    });
    expect(split).toEqual([]);
    // Two lines prove that the 46 letters do wrap, without which the check for split groups would
    // show nothing.
    expect(await lines(letters)).toBe(2);
    await page.screenshot({ path: 'test-results/screens/road-map-long-name-375x812.png' });
  });

  test('an empty list says "暂无路单"', async ({ page }) => {
    await openScreen(page, '/bettingRoadmap');
    const list = topRoute(page).getByTestId('road-map-list');
    await expect(list.getByText('暂无路单', { exact: true })).toBeVisible();
    expect((await list.boundingBox())!.height).toBeGreaterThanOrEqual(44);
  });
});

test.describe('"注码组(缆)设置"', () => {
  test('every number field shows its whole value', async ({ page }) => {
    await openHarness(page);
    await seed(page, {
      groups: [{ name: '注码组A', codeList: [1, 25, 123456789], cutInValue: 1234567, cutOutValue: 99999 }],
    });
    await openScreen(page, '/bettingCodeGroup');
    for (const label of ['注码1', '注码2', '注码3', '切入值', '切出值']) {
      const field = topRoute(page).getByRole('textbox', { name: label, exact: true });
      // The text of a one-line input does not wrap, so a value too long for its field makes
      // scrollWidth exceed clientWidth.
      const fits = await field.evaluate((e) => e.scrollWidth <= e.clientWidth);
      expect(fits, label).toBe(true);
    }
    // A short value keeps the ordinary size; only the long ones are made smaller.
    const size = (label: string) =>
      topRoute(page)
        .getByRole('textbox', { name: label, exact: true })
        .evaluate((e) => Number.parseFloat(getComputedStyle(e).fontSize));
    expect(await size('注码1')).toBe(14);
    expect(await size('注码3')).toBeLessThan(14);
    // Typing a longer value shrinks it as it grows.
    const second = topRoute(page).getByRole('textbox', { name: '注码2', exact: true });
    // Replaces 25 with nine digits after the first drawing, so the size has to follow the input
    // and not just the seeded value.
    await second.fill('987654321');
    expect(await second.evaluate((e) => e.scrollWidth <= e.clientWidth)).toBe(true);
  });
});

/** The app on its game table with `games` saved, then `route` opened on top. */
async function openSaved(page: Page, games: SeedGame[], route: string, args = {}): Promise<void> {
  await page.goto('harness/saved.html?wait=1');
  await page.waitForFunction(() => window.savedHarness !== undefined);
  await page.evaluate((seedGames) => window.savedHarness.seedGames(seedGames), games);
  // Starting comes after seeding, so that the games are in place before the app opens its table.
  await page.evaluate(() => window.savedHarness.start());
  await expect(topRoute(page)).toHaveAttribute('data-route', '/home');
  // evaluate passes on a single argument, so the route and its arguments travel as a tuple; "as
  // const" keeps their separate types.
  await page.evaluate(([name, given]) => window.savedHarness.push(name, given), [route, args] as const);
  await expect(topRoute(page)).toHaveAttribute('data-route', route);
}

test.describe('saved games', () => {
  test('a manual game keeps the typed name in sight next to "手动保存:"', async ({ page }) => {
    const typed = '周六晚场第二桌的长名字';
    await openSaved(
      page,
      [
        { roundCode: '2024061509001', recordStr: 'BPBP' },
        { roundCode: '2024061509002', recordStr: 'BPBP', saveName: `手动保存:${typed}`, isManualSave: true },
      ],
      '/readData',
    );
    const row = topRoute(page).getByTestId('saved-games').getByRole('button').first();
    await expect(row).toContainText(`手动保存:${typed}`);
    // The exact match needs an element that holds the typed name by itself, apart from the prefix.
    const typedPart = row.getByText(typed, { exact: true });
    const nameBox = (await row.locator('span').first().boundingBox())!;
    const typedBox = (await typedPart.boundingBox())!;
    // The typed name starts within the name column and shows several of its characters.
    expect(typedBox.x).toBeLessThan(nameBox.x + nameBox.width / 2);
    // Measures the overlap of the two boxes: a typed name from 130 to 260 in a column from 100 to
    // 200 shows min(260, 200) - 130 = 70 px.
    expect(Math.min(typedBox.x + typedBox.width, nameBox.x + nameBox.width) - typedBox.x).toBeGreaterThan(40);
    expect(await lines(row.locator('span').first())).toBe(1);
    await page.screenshot({ path: 'test-results/screens/saved-games-long-name-375x812.png' });
  });

  test('a game of more than 100 columns shows its whole big road, newest end reachable', async ({ page }) => {
    // 800 hands entered by hand: alternating sides give one column per hand.
    const recordStr = 'BP'.repeat(400);
    await openSaved(
      page,
      [{ roundCode: '2024061509001', recordStr, isManualSave: true }],
      '/readDataDetail',
      {
        dataIndex: 0,
      },
    );
    const board = topRoute(page).getByTestId('saved-big-road');
    await expect.poll(async () => (await cells(page, 'saved-big-road')).length).toBe(800);
    const drawn = await cells(page, 'saved-big-road');
    // Columns count from 0, and the hand at index 799, an odd one, is a P.
    expect(drawn.at(-1)).toBe('799,0:player');
    // Scrolled to its end, the board shows the last column.
    const scrolled = await board.evaluate((e) => {
      // The browser limits this to the furthest scroll position, so the value read back is above 0
      // only if the board is wider than its view.
      e.scrollLeft = e.scrollWidth;
      return e.scrollLeft;
    });
    expect(scrolled).toBeGreaterThan(0);
    const last = await cellSquare(page, 'saved-big-road', 799, 0);
    const view = (await board.boundingBox())!;
    const lastInView = last.x >= view.x - 1 && last.x + last.width <= view.x + view.width + 1;
    expect(lastInView).toBe(true);
    await page.screenshot({ path: 'test-results/screens/saved-detail-800-hands-375x812.png' });
  });
});
