import { type BrowserContext, expect, type Page, test } from '@playwright/test';
import { landscape } from './devices';
import { cellPaint, cells, phoneOfItsOwn, recordToasts, screenPaint, tapHands } from './table_page';

test.use(landscape);

const WORKER_SCRIPT = '**/cell_paint.worker-*.js';
const FIRST_HANDS = 'BPTTBBPBPP';
const LATER_HANDS = 'PTBBBPBPBT';
// The roads without letters compare pixel for pixel: a canvas drawn in the page may give a
// letter's edge pixels other shades than the worker gave them.
const DERIVED = ['big-eye-road', 'small-road', 'cockroach-road'];
const LETTERED = ['big-road', 'bead-plate'];

async function openTable(page: Page): Promise<void> {
  await page.goto('harness/table.html');
  await expect(page.getByTestId('home')).toBeVisible();
  await expect(page.getByTestId('round-code')).not.toHaveText('局号：');
}

/** Whether the page itself can draw on the boards' canvases: none of them is handed over. */
const tilesInPage = (page: Page) =>
  page.evaluate(() =>
    [...document.querySelectorAll<HTMLCanvasElement>('.chessboard-tile')].every((canvas) => {
      try {
        return canvas.getContext('2d') !== null;
      } catch {
        return false;
      }
    }),
  );

async function derivedPaint(page: Page): Promise<Record<string, unknown>> {
  const paint: Record<string, unknown> = {};
  for (const panel of DERIVED)
    paint[panel] = await screenPaint(page, (await page.getByTestId(panel).boundingBox())!);
  return paint;
}

/** The cells of a panel whose squares show nothing but one colour. */
async function blankCells(page: Page, panel: string): Promise<string[]> {
  const blank: string[] = [];
  for (const cell of await cells(page, panel)) {
    const [col, row] = cell.split(':')[0]!.split(',').map(Number);
    const paint = await cellPaint(page, panel, col!, row!);
    if (paint.pixels.every((pixel) => pixel === paint.pixels[0])) blank.push(cell);
  }
  return blank;
}

/**
 * `fallen` shows the roads of `working`: the same cells, none of them blank, and the roads
 * without letters pixel for pixel.
 */
async function expectSameRoads(fallen: Page, working: Page): Promise<void> {
  for (const panel of [...DERIVED, ...LETTERED]) {
    expect(await cells(fallen, panel)).toEqual(await cells(working, panel));
    expect(await blankCells(fallen, panel)).toEqual([]);
  }
  expect(await derivedPaint(fallen)).toEqual(await derivedPaint(working));
}

/** Ways the paint worker fails, each set up on the phone before the table opens. */
const failures: { name: string; breakWorker: (phone: BrowserContext) => Promise<unknown> }[] = [
  {
    name: 'its script does not load',
    breakWorker: (phone) => phone.route(WORKER_SCRIPT, (route) => route.abort()),
  },
  {
    name: 'it throws as it starts',
    breakWorker: (phone) =>
      phone.route(WORKER_SCRIPT, (route) =>
        route.fulfill({ contentType: 'text/javascript', body: "throw new Error('broken painter');" }),
      ),
  },
  {
    name: 'it throws in the middle of the game',
    breakWorker: (phone) =>
      phone.route(WORKER_SCRIPT, async (route) => {
        const script = await (await route.fetch()).text();
        const dies =
          "let seen = 0; addEventListener('message', () => { if (++seen === 4) throw new Error('painter died'); });\n";
        await route.fulfill({ contentType: 'text/javascript', body: dies + script });
      }),
  },
  {
    name: 'it never says it started',
    breakWorker: (phone) =>
      phone.route(WORKER_SCRIPT, (route) =>
        route.fulfill({ contentType: 'text/javascript', body: "addEventListener('message', () => {});" }),
      ),
  },
];

test.describe('when the paint worker fails, the page paints the roads itself', () => {
  for (const { name, breakWorker } of failures) {
    test(name, async ({ page, browser, baseURL }) => {
      await recordToasts(page);
      await openTable(page);
      await tapHands(page, FIRST_HANDS + LATER_HANDS);

      const phone = await phoneOfItsOwn(browser, baseURL!);
      await breakWorker(phone);
      const broken = await phone.newPage();
      await recordToasts(broken);
      await openTable(broken);
      await tapHands(broken, FIRST_HANDS);
      await expect.poll(() => tilesInPage(broken), { timeout: 10_000 }).toBe(true);
      await tapHands(broken, LATER_HANDS);
      // Every later tile is the page's too: the road has grown past its first ones.
      expect(await tilesInPage(broken)).toBe(true);

      await expectSameRoads(broken, page);
      // The switch is silent: the table shows the messages a working painter's table shows.
      const toasts = (on: Page) => on.evaluate(() => window.shownToasts);
      expect(await toasts(broken)).toEqual(await toasts(page));
      await phone.close();
    });
  }
});

test('a game kept on the phone shows its cells when the next start finds no paint worker', async ({
  page,
  browser,
  baseURL,
}) => {
  await openTable(page);
  await tapHands(page, FIRST_HANDS + LATER_HANDS);

  const phone = await phoneOfItsOwn(browser, baseURL!);
  const played = await phone.newPage();
  await openTable(played);
  await tapHands(played, FIRST_HANDS);
  // The app updated, its old worker script gone: the table opens again with the kept hands.
  await phone.route(WORKER_SCRIPT, (route) => route.fulfill({ status: 404, body: '' }));
  await played.reload();
  await expect(played.getByTestId('round-code')).not.toHaveText('局号：');
  await expect.poll(() => cells(played, 'big-road')).not.toEqual([]);
  await expect.poll(() => tilesInPage(played), { timeout: 10_000 }).toBe(true);
  await tapHands(played, LATER_HANDS);

  await expectSameRoads(played, page);
  await phone.close();
});
