/*
 * Drives the table page in a browser by tapping hands and compares what the panels drew, read as
 * "column,row:kind" strings or as pixels, with results worked out by hand. Most tests begin with
 * `openTable`, since hands may only be tapped once the home screen stands and a round code is
 * shown, and then feed letters through `tapHands`. The saved-game tests start the harness
 * themselves, so that a stored game can be put onto the table before the first tap. The last tests
 * leave the roads for the exit prompts, the back key and the menu routes.
 */
import { expect, type Page, test } from '@playwright/test';
import { landscape } from './devices';
import {
  button,
  cellPaint,
  cellSquare,
  cells,
  paintAt,
  paintCount,
  phoneOfItsOwn,
  screenPaint,
  tapHands,
  topRoute,
} from './table_page';

test.use(landscape);

/**
 * Sorts a copy, so the caller's list keeps its order. With both sides sorted a test doesn't depend
 * on the order of drawing, yet a missing or doubled cell still fails, as the lengths then differ.
 */
const sorted = (list: string[]) => [...list].sort();

/**
 * The bare label "局号：" is the header without a round code. `toHaveText` with a string compares the
 * whole text, so the wait ends as soon as a number follows the label.
 */
async function openTable(page: Page): Promise<void> {
  await page.goto('harness/table.html');
  await expect(page.getByTestId('home')).toBeVisible();
  await expect(page.getByTestId('round-code')).not.toHaveText('局号：');
}

/** "B×8" style runs, for the long streaks of the placement cases. */
const run = (letter: string, n: number) => letter.repeat(n);
/**
 * The strings for one kind in several rows of a column: `column(1, [0, 1], 'player')` gives
 * "1,0:player" and "1,1:player". For the derived roads the kind is a colour.
 */
const column = (col: number, rows: number[], kind: string) => rows.map((row) => `${col},${row}:${kind}`);

test.describe('big road placement, drawn after tapping the hands', () => {
  // The grid has six rows, and a run goes down until the floor or a taken cell stops it, then
  // right along that row. In the first case eight bankers fill rows 0 to 5 of column 0 and go on
  // to "1,5" and "2,5". The players start in column 1, find row 5 taken, and put their sixth hand
  // at "2,4". The last banker still starts at the top of column 2. A third part in a string is the
  // number of ties on that cell.
  const cases = [
    {
      name: 'eight banker, six player, one banker: the tails turn right',
      shoe: `${run('B', 8) + run('P', 6)}B`,
      expected: [
        ...column(0, [0, 1, 2, 3, 4, 5], 'banker'),
        '1,5:banker',
        '2,5:banker',
        ...column(1, [0, 1, 2, 3, 4], 'player'),
        '2,4:player',
        '2,0:banker',
      ],
    },
    {
      name: 'seven banker, seven player, seven banker: each column turns on its own row',
      shoe: run('B', 7) + run('P', 7) + run('B', 7),
      expected: [
        ...column(0, [0, 1, 2, 3, 4, 5], 'banker'),
        '1,5:banker',
        ...column(1, [0, 1, 2, 3, 4], 'player'),
        '2,4:player',
        '3,4:player',
        ...column(2, [0, 1, 2, 3], 'banker'),
        '3,3:banker',
        '4,3:banker',
        '5,3:banker',
      ],
    },
    { name: 'ties before any result share one cell', shoe: 'TTT', expected: ['0,0:none:3'] },
    { name: 'the first result takes the cell of the leading ties', shoe: 'TTTB', expected: ['0,0:banker:3'] },
    {
      name: 'B T T P: the ties sit on the banker cell',
      shoe: 'BTTP',
      expected: ['0,0:banker:2', '1,0:player'],
    },
  ];
  for (const c of cases) {
    test(c.name, async ({ page }) => {
      await openTable(page);
      await tapHands(page, c.shoe);
      expect(sorted(await cells(page, 'big-road'))).toEqual(sorted(c.expected));
    });
  }

  test('one tie shows a diagonal, three ties the green "3"', async ({ page }) => {
    await openTable(page);
    await tapHands(page, 'BTPTTT');
    expect(await cells(page, 'big-road')).toEqual(['0,0:banker:1', '1,0:player:3']);
    const green = '#14BE6E';
    // The bar runs corner to corner like "/": green along that diagonal, none across it.
    const single = await cellPaint(page, 'big-road', 0, 0);
    // The two fractions run from the left and from the top, so (0.3, 0.7) lies at the lower left
    // and (0.7, 0.3) at the upper right.
    const rising = [0.3, 0.5, 0.7].map((f) => paintAt(single, f, 1 - f));
    expect(rising).toEqual([green, green, green].map((c) => c.toLowerCase()));
    // `paintAt` gives lower-case colours. Looking for the upper-case spelling here would pass
    // whatever was painted.
    expect([paintAt(single, 0.3, 0.3), paintAt(single, 0.7, 0.7)]).not.toContain(green.toLowerCase());
    // Three ties: no bar, a green number in the middle of the ring instead.
    const triple = await cellPaint(page, 'big-road', 1, 0);
    expect([paintAt(triple, 0.3, 0.7), paintAt(triple, 0.7, 0.3)]).not.toContain(green.toLowerCase());
    expect(paintCount(triple, green)).toBeGreaterThan(10);
    // The lower bound shows that a number was painted at all, the upper one that it covers less
    // than the bar does.
    expect(paintCount(triple, green)).toBeLessThan(paintCount(single, green));
  });
});

test('a changed or taken back cell repaints alone: its neighbours stay, nothing is left behind', async ({
  page,
}) => {
  // Takes back the last hand only, whether a result or a tie. After "B" and "T" it takes two calls
  // to empty the cell: the first removes the tie, the second the banker.
  const takeBack = async () => {
    await button(page, '退格').tap();
    await page.getByRole('button', { name: '确认' }).tap();
  };
  const red = '#F86E60';
  const green = '#14BE6E';
  await openTable(page);
  // The seventh column starts a canvas tile of its own: its left neighbour lies in another.
  await tapHands(page, 'BPBPBPB');
  // Measured once and kept as a fixed place on the screen, so the same spot can be captured later
  // when no cell stands there.
  const box = await cellSquare(page, 'big-road', 6, 0);
  const neighbour = await cellPaint(page, 'big-road', 5, 0);
  await takeBack();
  const empty = await screenPaint(page, box);
  expect(paintCount(empty, red)).toBe(0);

  await tapHands(page, 'B');
  const drawn = await cellPaint(page, 'big-road', 6, 0);
  expect(paintCount(drawn, red)).toBeGreaterThan(20);
  await tapHands(page, 'T');
  expect(paintCount(await cellPaint(page, 'big-road', 6, 0), green)).toBeGreaterThan(20);
  await takeBack();
  // Every pixel has to match, so a trace of the green bar in any shade fails, which a count of one
  // colour could miss.
  expect(await cellPaint(page, 'big-road', 6, 0)).toEqual(drawn);
  await takeBack();
  expect(await cells(page, 'big-road')).toHaveLength(6);
  // The bare square captured after the first undo is the reference: grid lines included, it must
  // come back exactly.
  expect(await screenPaint(page, box)).toEqual(empty);
  expect(await cellPaint(page, 'big-road', 5, 0)).toEqual(neighbour);
});

test('where a canvas cannot be handed to a worker, the page paints the same pixels itself', async ({
  page,
  browser,
  baseURL,
}) => {
  const shoe = 'BPTTBBPBPPPTBBBPBPBT';
  // The roads without letters: on a loaded machine, a canvas drawn in the page gave a few of
  // its letters' edge pixels other shades in some runs, where the worker's never varied.
  const panels = ['big-eye-road', 'small-road', 'cockroach-road'];
  // Captures each panel's whole box, keyed by panel, so a mismatch shows which road differs.
  const paintOf = async (on: Page) => {
    const paint: Record<string, unknown> = {};
    for (const panel of panels)
      paint[panel] = await screenPaint(on, (await on.getByTestId(panel).boundingBox())!);
    return paint;
  };
  await openTable(page);
  await tapHands(page, shoe);
  // The cells of this page are painted off its thread: it can no longer draw on its tiles.
  const handedOver = await page.evaluate(() => {
    // `getContext` throws on a canvas whose control was transferred, and that throw is the proof
    // wanted. If no tile exists, `?.` skips the call, nothing throws, and the result is false, so
    // the test can't pass on an empty page.
    try {
      document.querySelector<HTMLCanvasElement>('.chessboard-tile')?.getContext('2d');
      return false;
    } catch {
      return true;
    }
  });
  expect(handedOver).toBe(true);

  const phone = await phoneOfItsOwn(browser, baseURL!);
  const older = await phone.newPage();
  // An init script runs before the page's own scripts, so it must be added before `openTable`
  // navigates. The app then finds no `transferControlToOffscreen` from its first line on.
  await older.addInitScript(() => {
    Reflect.deleteProperty(HTMLCanvasElement.prototype, 'transferControlToOffscreen');
  });
  await openTable(older);
  await tapHands(older, shoe);
  // The two lettered panels are compared here by their cells only; the pixel comparison below
  // leaves them out.
  for (const panel of [...panels, 'big-road', 'bead-plate'])
    expect(await cells(older, panel)).toEqual(await cells(page, panel));
  expect(await paintOf(older)).toEqual(await paintOf(page));
  await phone.close();
});

test('derived roads, bead plate and counts follow the hands', async ({ page }) => {
  await openTable(page);
  await tapHands(page, 'BBPPPBPPBBBPT');
  // These hands give big road columns of 2, 3, 1, 2, 3 and 1 cells. The big eye road starts at the
  // second cell of the second column and gets red, five blue, red, two blue. Each change of colour
  // opens a new column, hence columns of 1, 5, 1 and 2. The closing tie adds no mark.
  expect(sorted(await cells(page, 'big-eye-road'))).toEqual(
    sorted(['0,0:red', ...column(1, [0, 1, 2, 3, 4], 'blue'), '2,0:red', '3,0:blue', '3,1:blue']),
  );
  expect(sorted(await cells(page, 'small-road'))).toEqual(
    sorted(['0,0:blue', '1,0:red', '2,0:blue', '2,1:blue', '3,0:red', '4,0:blue']),
  );
  expect(sorted(await cells(page, 'cockroach-road'))).toEqual(sorted(column(0, [0, 1, 2, 3, 4], 'red')));
  const beads = await cells(page, 'bead-plate');
  expect(beads.slice(0, 7)).toEqual([
    '0,0:banker',
    '0,1:banker',
    '0,2:player',
    '0,3:player',
    '0,4:player',
    '0,5:banker',
    '1,0:player',
  ]);
  // Unlike on the roads, a tie takes a bead of its own. Beads fill columns of six, so the
  // thirteenth hand, index 12, lands in column 2, row 0.
  expect(beads.at(-1)).toBe('2,0:tie');
  const counts = await page
    .locator('[data-testid="table-record"] [data-stat]')
    .evaluateAll((rows) => rows.map((row) => row.textContent));
  // Each row's text is its label joined to its count; 6 banker, 6 player and 1 tie add up to the
  // 13 hands.
  expect(counts).toEqual(['局13', '庄6', '闲6', '平1', '天0']);
});

test('a new screen size redraws the same cells on the larger grid', async ({ page }) => {
  await openTable(page);
  await tapHands(page, 'BBPTPB');
  const before = {
    beads: await cells(page, 'bead-plate'),
    road: await cells(page, 'big-road'),
    box: await cellSquare(page, 'big-road', 1, 1),
  };
  await page.setViewportSize({ width: 1600, height: 740 });
  // The redraw follows the resize at its own pace, so the cell's height is polled until it has
  // clearly grown before anything is sampled.
  await expect
    .poll(async () => (await cellSquare(page, 'big-road', 1, 1)).height)
    .toBeGreaterThan(before.box.height * 1.5);
  // The ring is painted anew at the larger size: blue all round its square's middle row.
  const ring = await cellPaint(page, 'big-road', 1, 1);
  expect(paintAt(ring, 0.08, 0.5)).toBe('#2882e6');
  expect(await cells(page, 'bead-plate')).toEqual(before.beads);
  expect(await cells(page, 'big-road')).toEqual(before.road);
  // A hand after the resize lands on the new grid like every other.
  await button(page, '庄').tap();
  // The six hands before the resize filled rows 0 to 5 of the first bead column, so the seventh
  // opens the second.
  expect(await cells(page, 'bead-plate')).toEqual([...before.beads, '1,0:banker']);
});

test('an empty table shows empty grids and five zeros', async ({ page }) => {
  await openTable(page);
  for (const panel of ['big-road', 'big-eye-road', 'small-road', 'cockroach-road', 'bead-plate']) {
    expect(await cells(page, panel)).toEqual([]);
    // The grid keeps exactly one path even with no cells to show.
    await expect(page.locator(`[data-testid="${panel}"] .chessboard-grid path`)).toHaveCount(1);
  }
  await expect(page.locator('[data-testid="table-record"] .table-record__count')).toHaveText([
    '0',
    '0',
    '0',
    '0',
    '0',
  ]);
});

test.describe('backspace', () => {
  test('on an empty table shows no dialog', async ({ page }) => {
    await openTable(page);
    await button(page, '退格').tap();
    await expect(page.getByText('确认操作')).toHaveCount(0);
  });

  test('"取消" keeps the hand, "确认" takes it back', async ({ page }) => {
    await openTable(page);
    await tapHands(page, 'BBP');
    await button(page, '退格').tap();
    await expect(page.getByText('退格后无法恢复,是否确认操作?')).toBeVisible();
    await page.getByRole('button', { name: '取消' }).tap();
    await expect(page.getByText('确认操作')).toHaveCount(0);
    expect(await cells(page, 'big-road')).toEqual(['0,0:banker', '0,1:banker', '1,0:player']);

    await button(page, '退格').tap();
    await page.getByRole('button', { name: '确认' }).tap();
    expect(await cells(page, 'big-road')).toEqual(['0,0:banker', '0,1:banker']);
    expect(await cells(page, 'bead-plate')).toEqual(['0,0:banker', '0,1:banker']);
    await expect(page.locator('[data-stat="total"] .table-record__count')).toHaveText('2');
  });
});

test('"ClearData" empties every panel', async ({ page }) => {
  await openTable(page);
  await tapHands(page, 'BBPPPBPPBBBPT');
  // Sent straight over the app's event bus, without passing through any screen or dialog.
  await page.evaluate(() => window.tableHarness.EventBus.bus.emit('ClearData'));
  // The message shows for 2 s: read it before the panels, which take a while on a loaded machine.
  await expect(page.getByRole('status')).toHaveText('数据已重置');
  for (const panel of ['big-road', 'big-eye-road', 'small-road', 'cockroach-road', 'bead-plate']) {
    expect(await cells(page, panel)).toEqual([]);
  }
  await expect(page.locator('[data-stat="total"] .table-record__count')).toHaveText('0');
});

test.describe('a saved game loaded onto the table', () => {
  // Only the digits after "2024061509" count up. In the second case 999 becomes 1000 and the code
  // grows by one digit; adding one to the whole number would give 2024061510000 instead.
  for (const { loaded, next } of [
    { loaded: '2024061509004', next: '2024061509005' },
    { loaded: '2024061509999', next: '20240615091000' },
  ]) {
    test(`continues ${loaded} as ${next} with its first hand`, async ({ page }) => {
      await page.goto('harness/table.html?wait=1');
      await page.waitForFunction(() => window.tableHarness !== undefined);
      await page.evaluate(async (roundCode) => {
        const h = window.tableHarness;
        h.start();
        const dataIndex = await h.addSavedGame({
          roundCode,
          recordStr: 'BPTB',
          betMap: { 0: 5 },
          startIndex: 0,
        });
        h.loadSavedGame(dataIndex);
      }, loaded);
      await expect(page.getByTestId('round-code')).toHaveText(`局号：${loaded}`);
      // "1,0:player:1$5" reads as one tie and a bet of 5 on the player cell. The tie has no column
      // of its own, so the last banker stands in column 2.
      expect(await cells(page, 'big-road')).toEqual(['0,0:banker', '1,0:player:1$5', '2,0:banker']);
      await expect(page.getByRole('status')).toHaveText('读取数据成功');

      await tapHands(page, 'P');
      await expect(page.getByTestId('round-code')).toHaveText(`局号：${next}`);
      // The saved bet under key 0 stands on the second cell.
      expect(await cells(page, 'big-road')).toEqual([
        '0,0:banker',
        '1,0:player:1$5',
        '2,0:banker',
        '3,0:player',
      ]);
      await tapHands(page, 'B');
      // Only the first hand after loading moves the code on; the second leaves it as it is.
      await expect(page.getByTestId('round-code')).toHaveText(`局号：${next}`);
    });
  }
});

test.describe('system back on the table', () => {
  test('two presses 0.8 s apart leave the app', async ({ page }) => {
    // Installed before the page loads, so that the app's timers run on the controlled clock from
    // the start.
    await page.clock.install();
    await openTable(page);
    // Time stands still between the presses, so a slow machine adds nothing to the 0.8 s; it
    // runs again for the exit, which closes the data first.
    await page.clock.pauseAt(Date.now() + 60_000);
    await page.goBack();
    await expect(page.getByRole('status')).toHaveText('再次点击退出应用');
    await page.clock.runFor(800);
    await page.goBack();
    await page.clock.resume();
    await expect(page.getByTestId('app-closed')).toBeVisible();
  });

  test('two presses 1.5 s apart show the hint twice and stay', async ({ page }) => {
    await page.clock.install();
    await openTable(page);
    await page.goBack();
    await page.clock.runFor(1500);
    await page.goBack();
    // The first hint goes at 2 s; the second follows it and stays up until 4 s.
    await page.clock.runFor(1000);
    await expect(page.getByRole('status')).toHaveText('再次点击退出应用');
    // This brings the clock to at least 4.5 s after the first press, past the end of the second
    // hint.
    await page.clock.runFor(2000);
    await expect(page.getByRole('status')).toHaveCount(0);
    await expect(page.getByTestId('home')).toBeVisible();
    expect(await page.evaluate(() => window.tableHarness.exits.length)).toBe(0);
  });

  test('the exit icon asks first; "取消" keeps the app, "确定" leaves', async ({ page }) => {
    await openTable(page);
    await button(page, '退出').tap();
    await expect(page.getByText('确定要退出吗？')).toBeVisible();
    await page.getByRole('button', { name: '取消' }).tap();
    await expect(page.getByText('确定要退出吗？')).toHaveCount(0);
    await button(page, '退出').tap();
    // The button here reads "确定", while the dialog after a backspace has "确认".
    await page.getByRole('button', { name: '确定' }).tap();
    await expect(page.getByTestId('app-closed')).toBeVisible();
  });
});

test('menu icons open their screens; coming back from settings applies them', async ({ page }) => {
  await openTable(page);
  // A locator is looked up anew at each check, so this one follows whichever route is on top
  // throughout the loop.
  const top = topRoute(page);
  for (const [label, route] of [
    ['个人中心', '/user'],
    ['基础设置', '/base'],
    ['下注设置', '/betting'],
    ['报表', '/Report'],
    ['帮助', '/helper'],
  ] as const) {
    await button(page, label).tap();
    await expect(top).toHaveAttribute('data-route', route);
    await page.goBack();
    // The table must be back on top before the next icon is tapped, as the icons belong to it.
    await expect(top).toHaveAttribute('data-route', '/home');
  }
});
