/*
 * Drives the screens for saved games through a harness page: entering a game by hand, listing,
 * opening and deleting games, and turning away a record too long to draw. Games are put into the
 * store first; the tests then get to a screen by taps or by pushing its route, and wait for the
 * `data-route` of the top screen before they act on it. What is shown on screen is checked against
 * what the store holds, read through `window.savedHarness`. Playwright gives each test its own
 * browser context, so nothing stored by one test reaches the next.
 */
import { expect, type Page, test } from '@playwright/test';
import type { SeedGame } from '../src/harness/saved';
import { cells, topRoute } from './table_page';

/** The app on its game table, with `games` already saved. */
async function openTable(page: Page, games: SeedGame[] = []): Promise<void> {
  // The order is fixed: the calls below would throw while `savedHarness` is undefined, and the
  // games have to be in the store before `start()` brings up the table.
  await page.goto('harness/saved.html?wait=1');
  await page.waitForFunction(() => window.savedHarness !== undefined);
  await page.evaluate((seed) => window.savedHarness.seedGames(seed), games);
  await page.evaluate(() => window.savedHarness.start());
  await expect(topRoute(page)).toHaveAttribute('data-route', '/home');
}

/** The data menu, opened from the table's menu. */
async function openDataMenu(page: Page): Promise<void> {
  // Callers go on with `topRoute(page)`, which still points at the table until the menu is on top,
  // hence the wait for the route.
  await page.getByRole('button', { name: '基础设置' }).tap();
  await expect(topRoute(page)).toHaveAttribute('data-route', '/base');
}

/** A screen opened on top of the table, as a row of the data menu or of the list would. */
async function openOnTable(page: Page, games: SeedGame[], route: string, args = {}): Promise<void> {
  await openTable(page, games);
  // `evaluate` passes a single argument into the page, so route and arguments travel as a pair;
  // `as const` keeps the type of each place, so that `name` stays a string.
  await page.evaluate(([name, given]) => window.savedHarness.push(name, given), [route, args] as const);
  await expect(topRoute(page)).toHaveAttribute('data-route', route);
}

/** Waits for the screen to come to rest after its slide-in. */
const settled = (page: Page) =>
  page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running'));

/**
 * The first span of a row is the game's name, or its round code if it has none. `allTextContents`
 * returns at once with whatever is there, even an empty list, so callers poll it.
 */
const listNames = (page: Page) =>
  page.locator('[data-testid="saved-games"] li button > span:first-child').allTextContents();

/**
 * Copies plain fields, because the result has to be serialised on its way out of the page. The
 * games come in the store's order, which in these tests is the reverse of the list on screen.
 */
const storedGames = (page: Page) =>
  page.evaluate(() =>
    window.savedHarness.KvBox.HistoryGameSaveDataBox.values.map((g) => ({
      roundCode: g.roundCode,
      recordStr: g.recordStr,
      saveName: g.saveName,
      isManualSave: g.isManualSave,
    })),
  );

/**
 * Ordered from oldest to newest, as the store holds them. Only the last has a name, so the list
 * shows that name first and then two round codes.
 */
const threeGames: SeedGame[] = [
  { roundCode: '2024061509001', recordStr: 'BBB' },
  { roundCode: '2024061509002', recordStr: 'PPP' },
  { roundCode: '2024061510001', recordStr: 'BPBP', saveName: '手动保存:晚场', isManualSave: true },
];

test.describe('manual entry', () => {
  // Each test of this group starts on `/addData` with the data menu below it, the screen that a
  // successful entry goes back to.
  test.beforeEach(async ({ page }) => {
    await openTable(page);
    await openDataMenu(page);
    await topRoute(page).getByText('手动添加数据', { exact: true }).tap();
    await expect(topRoute(page)).toHaveAttribute('data-route', '/addData');
  });

  // Letters are raised to upper case and the space, the dash and the x are dropped: b, p, b, P are
  // left.
  test('"bp b-x P" is stored as BPBP under "手动保存:" and its name', async ({ page }) => {
    await page.getByPlaceholder('请输入路单名称').fill('早场');
    await page.getByLabel('路单数据').fill('bp b-x P');
    await page.getByRole('button', { name: '添加数据' }).tap();
    await expect(page.getByRole('status')).toHaveText('添加成功');
    await expect(topRoute(page)).toHaveAttribute('data-route', '/base');
    const [game] = await storedGames(page);
    expect(game).toMatchObject({ recordStr: 'BPBP', saveName: '手动保存:早场', isManualSave: true });
    // The clock is not fixed in this file, so the ten digits of the hour are matched only by
    // pattern. The counter is 001 because the store was empty.
    expect(game!.roundCode).toMatch(/^\d{10}001$/);
  });

  // T is a valid result beside others, but ties alone make no record. The empty store at the end
  // proves that the message came instead of a write and not along with one.
  test('"TTT" is refused and the screen keeps its inputs', async ({ page }) => {
    await page.getByPlaceholder('请输入路单名称').fill('早场');
    await page.getByLabel('路单数据').fill('TTT');
    await page.getByRole('button', { name: '添加数据' }).tap();
    await expect(page.getByRole('status')).toHaveText('请输入合法的数据');
    await expect(topRoute(page)).toHaveAttribute('data-route', '/addData');
    await expect(page.getByPlaceholder('请输入路单名称')).toHaveValue('早场');
    await expect(page.getByLabel('路单数据')).toHaveValue('TTT');
    expect(await storedGames(page)).toEqual([]);
  });

  test('an empty name is listed as "手动保存:"', async ({ page }) => {
    await page.getByLabel('路单数据').fill('BBP');
    await page.getByRole('button', { name: '添加数据' }).tap();
    await expect(topRoute(page)).toHaveAttribute('data-route', '/base');
    await topRoute(page).getByText('读取已保存数据', { exact: true }).tap();
    await expect.poll(() => listNames(page)).toEqual(['手动保存:']);
  });
});

test.describe('saved games list and detail', () => {
  test('lists newest first; deleting the first row leaves the other two where they were', async ({
    page,
  }) => {
    await openTable(page, threeGames);
    await openDataMenu(page);
    await topRoute(page).getByText('读取已保存数据', { exact: true }).tap();
    await expect.poll(() => listNames(page)).toEqual(['手动保存:晚场', '2024061509002', '2024061509001']);
    await page.locator('[data-testid="saved-games"] li button').first().tap();
    await expect(topRoute(page)).toHaveAttribute('data-route', '/readDataDetail');
    await expect(topRoute(page).locator('h1')).toHaveText('2024061510001');

    await page.getByRole('button', { name: '删除', exact: true }).tap();
    await expect(page.getByText('删除将不可恢复,是否确认删除?')).toBeVisible();
    await page.getByRole('button', { name: '确认' }).tap();
    await expect(topRoute(page)).toHaveAttribute('data-route', '/readData');
    await expect.poll(() => listNames(page)).toEqual(['2024061509002', '2024061509001']);
    // Store positions count from the oldest game, rows from the newest. The deleted game was row 0
    // but position 2, so position 1 must still hold …09002; deleting by row number would have
    // removed …09001 instead.
    const positionOne = () =>
      page.evaluate(() => window.savedHarness.KvBox.HistoryGameSaveDataBox.getAt(1)?.roundCode);
    expect(await positionOne()).toBe('2024061509002');

    // The reload discards the page's memory and no games are seeded again, so the list that
    // follows can only come from what the deletion left in storage.
    await page.reload();
    await page.waitForFunction(() => window.savedHarness !== undefined);
    await page.evaluate(() => window.savedHarness.start());
    await openDataMenu(page);
    await topRoute(page).getByText('读取已保存数据', { exact: true }).tap();
    await expect.poll(() => listNames(page)).toEqual(['2024061509002', '2024061509001']);
    expect(await positionOne()).toBe('2024061509002');
  });

  test('a list of 500 builds only the rows in view, from the newest, and scrolls to the oldest', async ({
    page,
  }) => {
    // Twenty codes to each ten-digit prefix: 0 gives 2024061500001, 19 gives 2024061500020, 20
    // gives 2024061501001 and 499 gives 2024061524020. All have 13 digits and rise with `i`, so a
    // higher index is a newer game.
    const code = (i: number) => `${2024061500 + Math.floor(i / 20)}${String((i % 20) + 1).padStart(3, '0')}`;
    const games = Array.from({ length: 500 }, (_, i) => ({ roundCode: code(i), recordStr: 'BPB' }));
    await openOnTable(page, games, '/readData');
    const newest = Array.from({ length: 8 }, (_, i) => code(499 - i));
    await expect.poll(async () => (await listNames(page)).slice(0, 8)).toEqual(newest);
    const rows = topRoute(page).locator('[data-testid="saved-games"] li');
    // A screenful and a few rows around it, never the whole list.
    expect(await rows.count()).toBeGreaterThan(12);
    expect(await rows.count()).toBeLessThan(40);

    await topRoute(page)
      .getByTestId('saved-games')
      .evaluate((list) => {
        // Jumps straight to the end, so the last rows have to be built without the ones between
        // having been scrolled through.
        list.scrollTop = list.scrollHeight;
      });
    await expect.poll(async () => (await listNames(page)).at(-1)).toBe(code(0));
    expect(await rows.count()).toBeLessThan(40);
    // The button's accessible name holds the results after the code, so the pattern is tied to the
    // start only. The code is all digits and needs no escaping.
    await topRoute(page)
      .getByRole('button', { name: new RegExp(`^${code(0)}`) })
      .tap();
    await expect(topRoute(page)).toHaveAttribute('data-route', '/readDataDetail');
    await expect(topRoute(page).locator('h1')).toHaveText(code(0));
  });

  test('cancelling the deletion keeps the game and the screen', async ({ page }) => {
    await openOnTable(page, threeGames, '/readDataDetail', { dataIndex: 0 });
    await page.getByRole('button', { name: '删除', exact: true }).tap();
    await page.getByRole('button', { name: '取消' }).tap();
    await expect(topRoute(page)).toHaveAttribute('data-route', '/readDataDetail');
    expect(await storedGames(page)).toHaveLength(3);
  });

  test('BBPB with start index 0 and bets {0: 2, 1: 4} marks (0,1) with 2 and (1,0) with 4', async ({
    page,
  }) => {
    await openOnTable(
      page,
      [{ roundCode: '2024061509001', recordStr: 'BBPB', betMap: { 0: 2, 1: 4 } }],
      '/readDataDetail',
      {
        dataIndex: 0,
      },
    );
    // Cells read column, row, side and bet. The bet under key 0 belongs to the second hand, the B
    // at 0,1; key 1 belongs to the third, the P that opens column 1. The first and last hands
    // carry no bet.
    await expect
      .poll(() => cells(page, 'saved-big-road'))
      .toEqual(['0,0:banker', '0,1:banker$2', '1,0:player$4', '2,0:banker']);
  });
});

// The pictures are written to files and compared with nothing here; the test fails only when a
// screen or an awaited element does not appear.
test('the four screens at 375×812', async ({ page }) => {
  // The added game has the highest round code, so it is the first row tapped below. Its auto-bet
  // data gives the detail the 累收 row that is waited for, and its figures agree: 22.5 won less 15
  // lost is 7.5.
  const games: SeedGame[] = [
    ...threeGames,
    {
      roundCode: '2024061514003',
      recordStr: 'BBPTBPPBTTBBBPBPPPPBPBBTBP',
      betMap: { 0: 1, 1: 2, 2: 4, 4: 1, 6: 2, 9: 4, 12: 1, 15: 2 },
      startIndex: 2,
      roadMap: 'BPBPBBPPBPBPBBBPPPBBPBPB',
      codeListStr: '1,2,4,8,16,32,64,128,256',
      cutInValue: 3,
      cutOutValue: 5,
      winCount: 9,
      loseCount: 6,
      profit: '22.5',
      loss: '15',
      netTotal: '7.5',
    },
  ];
  await openTable(page, games);
  await openDataMenu(page);
  // A picture taken during the slide-in would catch the screen halfway.
  await settled(page);
  await page.screenshot({ path: 'test-results/screens/basic-375x812.png' });
  await topRoute(page).getByText('读取已保存数据', { exact: true }).tap();
  await expect.poll(() => listNames(page)).toHaveLength(4);
  await settled(page);
  await page.screenshot({ path: 'test-results/screens/read-data-375x812.png' });
  await page.locator('[data-testid="saved-games"] li button').first().tap();
  await expect(page.getByText('累收', { exact: true })).toBeVisible();
  await settled(page);
  await page.screenshot({ path: 'test-results/screens/read-data-detail-375x812.png' });
  await topRoute(page).getByRole('button', { name: '返回' }).tap();
  await expect(topRoute(page)).toHaveAttribute('data-route', '/readData');
  await topRoute(page).getByRole('button', { name: '返回' }).tap();
  await expect(topRoute(page)).toHaveAttribute('data-route', '/base');
  await topRoute(page).getByText('手动添加数据', { exact: true }).tap();
  await page.getByPlaceholder('请输入路单名称').fill('早场');
  await page.getByLabel('路单数据').fill('BPBBPPBPBPBBBP');
  await settled(page);
  await page.screenshot({ path: 'test-results/screens/add-data-375x812.png' });
});

test('a record of a million hands is listed and can be deleted, but is neither drawn nor loaded', async ({
  page,
}) => {
  // The short game is there to survive: it must still be listed after its long neighbour has been
  // deleted.
  await openTable(page, [{ roundCode: '2024061509001', recordStr: 'BPB' }]);
  // A hostile or imported record, stored as the store would hold it.
  await page.evaluate(() =>
    window.savedHarness.seedGames([{ roundCode: '2024061509002', recordStr: 'B'.repeat(1_000_000) }]),
  );
  await openDataMenu(page);
  await topRoute(page).getByText('读取已保存数据', { exact: true }).tap();
  const rows = page.locator('[data-testid="saved-games"] li');
  await expect(rows).toHaveCount(2);
  // The row shows the start of its results, cut as any long row is.
  const shown = await rows.first().locator('button > span').nth(1).textContent();
  expect(shown).toMatch(/^B{20,200}$/);

  await rows.first().locator('button').tap();
  await expect(topRoute(page)).toHaveAttribute('data-route', '/readDataDetail');
  await expect(
    topRoute(page).getByText('该对局共 1000000 手，超过每局 10000 手的上限，不显示路单'),
  ).toBeVisible();
  await topRoute(page).getByText('读取数据', { exact: true }).tap();
  await expect(page.getByTestId('toast')).toHaveText(
    '读取数据失败,该对局共 1000000 手，超过每局 10000 手的上限',
  );
  // Checked after the toast has come, since a count of 0 would also hold before the tap took
  // effect. The refusal replaces the question whether to overwrite the table.
  await expect(page.getByText('加载当前数据将覆盖本地数据，是否确认加载?')).toHaveCount(0);

  await page.getByRole('button', { name: '删除', exact: true }).tap();
  await page.getByRole('button', { name: '确认' }).tap();
  await expect(topRoute(page)).toHaveAttribute('data-route', '/readData');
  await expect.poll(() => listNames(page)).toEqual(['2024061509001']);
  // Writes go on landing: a game entered by hand is stored.
  await page.goBack();
  await topRoute(page).getByText('手动添加数据', { exact: true }).tap();
  await page.getByLabel('路单数据').fill('BPPB');
  await topRoute(page).getByText('添加数据', { exact: true }).tap();
  await expect(page.getByTestId('toast')).toHaveText('添加成功');
  expect((await storedGames(page)).map((g) => g.recordStr)).toEqual(['BPB', 'BPPB']);
});
