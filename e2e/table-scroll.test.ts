import { type CDPSession, expect, type Locator, type Page, test } from '@playwright/test';
import { landscape, portrait } from './devices';
import { button, cellSquare, cells } from './table_page';

const PANELS = ['big-road', 'big-eye-road', 'small-road', 'cockroach-road', 'bead-plate'] as const;

/** 120 hands with long and short runs and a few ties, the last one a banker. */
const SHOE = 'BBPBPPPBTBPPBPPPPBBTPBBB'.repeat(5);
/**
 * The hands after those: enough for every panel to use up the room it left ahead, and as many
 * as fill the bead plate. No ties: a tie draws no cell of the derived roads.
 */
const NEXT = 'PPBPBBBPPBBPBBBBPPBPPPBPBBPPBB';
const LABELS: Readonly<Record<string, string>> = { B: '庄', P: '闲', T: '和' };

const LAYOUTS = [
  { name: 'landscape 812×375', device: landscape, rotated: false },
  { name: 'turned on a portrait 375×812', device: portrait, rotated: true },
] as const;

async function openTable(page: Page, rotated: boolean): Promise<void> {
  await page.goto('harness/table.html');
  await expect(page.getByTestId('home')).toBeVisible();
  await expect(page.locator('.app-frame')).toHaveAttribute('data-rotated', String(rotated));
  await expect(page.getByTestId('round-code')).not.toHaveText('局号：');
}

async function enter(page: Page, shoe: string): Promise<void> {
  await page.evaluate((s) => window.tableHarness.enter(s), shoe);
}

const board = (page: Page, panel: string) => page.getByTestId(panel);
const scrollLeft = (panel: Locator) => panel.evaluate((e) => e.scrollLeft);

/** Whether the cell drawn at "column,row" lies inside its panel's visible part, on the screen. */
async function inSight(page: Page, panel: string, cell: string): Promise<boolean> {
  const [col, row] = cell.split(/[,:]/).map(Number);
  const square = await cellSquare(page, panel, col!, row!);
  const view = (await board(page, panel).boundingBox())!;
  const slack = 0.5;
  return (
    square.x >= view.x - slack &&
    square.x + square.width <= view.x + view.width + slack &&
    square.y >= view.y - slack &&
    square.y + square.height <= view.y + view.height + slack
  );
}

/**
 * The room a panel shows along its road after the cell at "column,row": the visible width past
 * the cell's end, as a share of the panel's visible width.
 */
async function roomAhead(page: Page, panel: string, cell: string): Promise<number> {
  const column = Number(cell.split(',')[0]);
  return board(page, panel).evaluate((element, c) => {
    const grid = element.querySelector<SVGSVGElement>('.chessboard-grid')!;
    const size = grid.height.baseVal.value / 6;
    return (element.scrollLeft + element.clientWidth - (c + 1) * size) / element.clientWidth;
  }, column);
}

/**
 * A panel that had to move to show its newest cell leaves about a quarter of its width empty
 * after it, in whole cells (a cell is at most a tenth of a panel's width).
 */
async function expectRoomAhead(page: Page, panel: string, cell: string): Promise<void> {
  const room = await roomAhead(page, panel, cell);
  expect(room, `${panel} room ahead of ${cell}`).toBeGreaterThan(0.18);
  expect(room, `${panel} room ahead of ${cell}`).toBeLessThan(0.32);
}

/**
 * Where the cell at "column,row" stands in its panel scrolled to `left`, along the road: whether
 * it lies in sight, how many cells of room lie after it, and whether the view has reached the
 * road's end (its grid's).
 */
async function placeAt(page: Page, panel: string, cell: string, left: number) {
  const column = Number(cell.split(',')[0]);
  return board(page, panel).evaluate(
    (element, [c, at]) => {
      const grid = element.querySelector<SVGSVGElement>('.chessboard-grid')!;
      const size = grid.height.baseVal.value / 6;
      const slack = 0.5;
      const right = at + element.clientWidth;
      return {
        inSight: c * size >= at - slack && (c + 1) * size <= right + slack,
        room: (right - (c + 1) * size) / size,
        atEnd: at >= grid.width.baseVal.value - element.clientWidth - slack,
      };
    },
    [column, left] as const,
  );
}

declare global {
  interface Window {
    /** Each panel's offset in the frame after the last tap watched (`handInFrame`). */
    framedOffsets?: Record<string, number>;
  }
}

/**
 * Taps a hand and tells, with the cell each panel drew for it, where each panel stood in the
 * frame after the tap: read once that frame is laid out, after its animation callbacks (where a
 * panel's scroll for the hand is set) and before any later moment can move a panel.
 */
async function handInFrame(page: Page, tap: () => Promise<void>) {
  await page.evaluate((panels) => {
    delete window.framedOffsets;
    const watch = () => {
      // A new observation is told in the next frame, between its layout and its paint.
      const observer = new ResizeObserver(() => {
        observer.disconnect();
        window.framedOffsets = Object.fromEntries(
          panels.map((panel) => [panel, document.querySelector(`[data-testid="${panel}"]`)!.scrollLeft]),
        );
      });
      observer.observe(document.body);
    };
    addEventListener('click', watch, { capture: true, once: true });
  }, PANELS);
  const newest = await newestCells(page, tap);
  const framed = await page.evaluate(() => window.framedOffsets);
  expect(framed, 'the frame after the tap was seen').toBeDefined();
  return { newest, framed: framed! };
}

/** Two frames on: the panels scroll in the frame after a change. */
const nextFrames = (page: Page) =>
  page.evaluate(() => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))));

/** The cell each panel drew for the hand tapped last: the one that is new or changed. */
async function newestCells(page: Page, tap: () => Promise<void>): Promise<Record<string, string>> {
  const before = new Map<string, Set<string>>();
  for (const panel of PANELS) before.set(panel, new Set(await cells(page, panel)));
  const hands = () => page.evaluate(() => window.tableHarness.logic.record.recordRoad.results.length);
  const count = await hands();
  await tap();
  await expect.poll(hands, { message: 'the tap entered a hand' }).toBe(count + 1);
  await nextFrames(page);
  const newest: Record<string, string> = {};
  for (const panel of PANELS) {
    const changed = (await cells(page, panel)).filter((cell) => !before.get(panel)!.has(cell));
    expect(changed, panel).toHaveLength(1);
    newest[panel] = changed[0]!;
  }
  return newest;
}

/** A finger put on the middle of `panel`, moved by (dx, dy) screen pixels and lifted. */
async function drag(cdp: CDPSession, panel: Locator, dx: number, dy: number): Promise<void> {
  const box = (await panel.boundingBox())!;
  const from = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [from] });
  const steps = 12;
  for (let i = 1; i <= steps; i++) {
    const point = { x: from.x + (dx * i) / steps, y: from.y + (dy * i) / steps };
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [point] });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

/** Waits until a panel has come to rest after a fling. */
async function settled(panel: Locator): Promise<number> {
  let last = await scrollLeft(panel);
  for (;;) {
    await panel.page().waitForTimeout(150);
    const now = await scrollLeft(panel);
    if (now === last) return now;
    last = now;
  }
}

for (const layout of LAYOUTS) {
  test.describe(`road panels, ${layout.name}`, () => {
    test.use(layout.device);
    // Along the road: across the screen unturned, down the screen when turned.
    const alongRoad = (amount: number): [number, number] => (layout.rotated ? [0, amount] : [amount, 0]);

    test('after 120 hands the newest cell of every panel is in sight in the frame of each hand', async ({
      page,
    }) => {
      await openTable(page, layout.rotated);
      await enter(page, SHOE.slice(0, -1));
      // The shoe opened at the left: the 120th hand lies past every panel's edge.
      const { newest, framed } = await handInFrame(page, () => button(page, '庄').tap());
      const offsets = new Map<string, number>();
      for (const panel of PANELS) {
        const place = await placeAt(page, panel, newest[panel]!, framed[panel]!);
        expect(place.inSight, `${panel} ${newest[panel]} in the hand's frame`).toBe(true);
        offsets.set(panel, await scrollLeft(board(page, panel)));
        expect(offsets.get(panel), `${panel} has scrolled`).toBeGreaterThan(0);
        expect(await inSight(page, panel, newest[panel]!), `${panel} ${newest[panel]}`).toBe(true);
        await expectRoomAhead(page, panel, newest[panel]!);
      }
      await page.screenshot({
        path: `test-results/screens/table-120-${layout.rotated ? 'turned' : 'flat'}.png`,
      });
      // The room left ahead takes the next hands: each lands in sight with no panel moving in
      // the hand's frame. A hand that uses up a panel's room has it make room again once that
      // frame is painted, so that the next hand lands in sight too.
      const moved = new Set<string>();
      for (const [i, letter] of [...NEXT].entries()) {
        const hand = `hand ${121 + i}`;
        const { newest: next, framed } = await handInFrame(page, () => button(page, LABELS[letter]!).tap());
        for (const panel of PANELS) {
          const cell = next[panel]!;
          expect(framed[panel], `${panel} in the frame of ${hand}`).toBe(offsets.get(panel));
          const place = await placeAt(page, panel, cell, framed[panel]!);
          expect(place.inSight, `${panel} ${cell} in the frame of ${hand}`).toBe(true);
          const now = await scrollLeft(board(page, panel));
          expect(await inSight(page, panel, cell), `${panel} ${cell} after ${hand}`).toBe(true);
          if (now !== framed[panel]) {
            moved.add(panel);
            expect(place.room, `${panel} had no room after ${hand}`).toBeLessThan(1);
            expect(now, `${panel} after ${hand}`).toBeGreaterThan(framed[panel]!);
            // Up to the content's end, where the room is what is left of the road.
            if (!(await placeAt(page, panel, cell, now)).atEnd) await expectRoomAhead(page, panel, cell);
          } else if (!place.atEnd) {
            expect(place.room, `${panel} room after ${hand}`).toBeGreaterThan(0.95);
          }
          offsets.set(panel, now);
        }
      }
      expect([...moved].sort(), 'the panels that made room').toEqual([...PANELS].sort());
    });

    test('a touch drag along the road scrolls a panel', async ({ page }) => {
      await openTable(page, layout.rotated);
      await enter(page, SHOE.slice(0, -1));
      await button(page, '庄').tap();
      const cdp = await page.context().newCDPSession(page);
      for (const panel of ['big-road', 'small-road', 'bead-plate']) {
        const scroller = board(page, panel);
        const start = await scrollLeft(scroller);
        // The finger pulls the road to the right: earlier hands come into sight.
        await drag(cdp, scroller, ...alongRoad(80));
        const back = await settled(scroller);
        expect(back, panel).toBeLessThan(start - 40);
        await drag(cdp, scroller, ...alongRoad(-60));
        expect(await settled(scroller), panel).toBeGreaterThan(back + 30);
      }
    });

    test('a drag holds the panel against new hands for a while; an undo shows the last cell', async ({
      page,
    }) => {
      await openTable(page, layout.rotated);
      await enter(page, SHOE.slice(0, -3));
      const bigRoad = board(page, 'big-road');
      const beforeLast = await newestCells(page, () => button(page, '闲').tap());
      const cdp = await page.context().newCDPSession(page);
      await drag(cdp, bigRoad, ...alongRoad(300));
      const putAt = await settled(bigRoad);

      // Within two seconds of the drag: the panel stays where the user put it.
      const last = await newestCells(page, () => button(page, '庄').tap());
      expect(await scrollLeft(bigRoad)).toBe(putAt);
      expect(await inSight(page, 'big-road', last['big-road']!)).toBe(false);
      expect(await inSight(page, 'big-road', beforeLast['big-road']!)).toBe(false);
      // Only the dragged panel is held.
      expect(await inSight(page, 'small-road', last['small-road']!)).toBe(true);

      await button(page, '退格').tap();
      await page.getByRole('button', { name: '确认' }).tap();
      await expect(page.getByText('确认操作')).toHaveCount(0);
      await nextFrames(page);
      expect(await inSight(page, 'big-road', beforeLast['big-road']!)).toBe(true);
      // Where a hand would have put it: with room ahead.
      await expectRoomAhead(page, 'big-road', beforeLast['big-road']!);

      // Once the hold is over, a new hand is brought into sight again.
      await drag(cdp, bigRoad, ...alongRoad(300));
      await settled(bigRoad);
      await page.waitForTimeout(3200);
      const next = await newestCells(page, () => button(page, '庄').tap());
      expect(await inSight(page, 'big-road', next['big-road']!)).toBe(true);
      await expectRoomAhead(page, 'big-road', next['big-road']!);
    });
  });
}

test.describe('road panels, landscape 812×375', () => {
  test.use(landscape);

  test('a saved game of 120 hands opens with every panel at its left', async ({ page }) => {
    await page.goto('harness/table.html?wait=1');
    await page.waitForFunction(() => window.tableHarness !== undefined);
    await page.evaluate(async (recordStr) => {
      const h = window.tableHarness;
      h.start();
      h.loadSavedGame(await h.addSavedGame({ roundCode: '2024061509004', recordStr }));
    }, SHOE);
    await expect(page.getByTestId('round-code')).toHaveText('局号：2024061509004');
    for (const panel of PANELS) {
      await expect(board(page, panel).locator('[data-col="12"]').first()).toBeAttached();
      expect(await scrollLeft(board(page, panel)), panel).toBe(0);
    }
    // The next hand is brought into sight.
    const newest = await newestCells(page, () => button(page, '闲').tap());
    for (const panel of PANELS) expect(await inSight(page, panel, newest[panel]!), panel).toBe(true);
  });
});

test.describe('road panels, turned on a portrait 375×812', () => {
  test.use(portrait);

  // The turned panels scroll by the app's own drag handling; the browser must not also take the
  // drag for a fling of its own, which it would end with the next tap, swallowing that tap.
  test('a tap on a result right after a drag enters its hand', async ({ page }) => {
    await openTable(page, true);
    await enter(page, SHOE.slice(0, -3));
    const cdp = await page.context().newCDPSession(page);
    const hands = () => page.evaluate(() => window.tableHarness.logic.record.recordRoad.results.length);
    for (const panel of ['big-road', 'cockroach-road']) {
      const count = await hands();
      await drag(cdp, board(page, panel), 0, 300);
      await button(page, '庄').tap();
      await expect.poll(hands, { message: `the tap after dragging ${panel}` }).toBe(count + 1);
    }
  });
});
