import { expect, type Page, test } from '@playwright/test';
import type { SeedGame } from '../src/harness/saved';
import {
  applySettings,
  HOUR,
  openDataMenu,
  openTable,
  saveFromMenu,
  seedAutoBet,
  switchAutoBet,
} from './saved_page';
import { button, cells, tapHands, topRoute } from './table_page';

/**
 * Three saved games with auto-bet data and one entered by hand, worked by hand (the bet advised
 * after counted hand k is for hand k + 1 and booked at the code of that hand's position):
 * A: base 10; lost 2 chips, then won 3 and 4 on banker: balance -20, 10, 50.
 * B: base 2.5; won 2 and 2 on player, lost 2: balance 5, 10, 5.
 * C: base 100; lost 1 twice, won 1 three times on player: balance -100, -200, -100, 0, 100.
 */
const GAMES: SeedGame[] = [
  {
    roundCode: `${HOUR}001`,
    recordStr: 'PPBB',
    betMap: { 0: 1, 1: 2, 2: 3 },
    roadMap: 'BBBBBB',
    codeListStr: '1,2,3,4,5,6',
    winCount: 2,
    loseCount: 1,
    profit: '70',
    loss: '20',
    netTotal: '50',
  },
  {
    roundCode: `${HOUR}002`,
    recordStr: 'BPTPB',
    betMap: { 0: 2, 1: 2, 2: 2 },
    roadMap: 'PPPPP',
    codeListStr: '2,2,2,2,2',
    winCount: 2,
    loseCount: 1,
    profit: '10',
    loss: '5',
    netTotal: '5',
  },
  {
    roundCode: `${HOUR}003`,
    recordStr: 'BBBPPP',
    betMap: { 0: 1, 1: 1, 2: 1, 3: 1, 4: 1 },
    roadMap: 'PPPPPP',
    codeListStr: '1,1,1,1,1,1',
    winCount: 3,
    loseCount: 2,
    profit: '300',
    loss: '200',
    netTotal: '100',
  },
  { roundCode: `${HOUR}004`, recordStr: 'BPBP', saveName: '手动保存:练习', isManualSave: true },
];

/**
 * The value shown at the right of the row titled `title` on the top screen, with its colours;
 * undefined while there is no such row.
 */
function rowValue(page: Page, title: string) {
  return topRoute(page).evaluate((route, wanted) => {
    const titleSpan = [...route.querySelectorAll('span')].find((s) => s.textContent === wanted);
    const value = titleSpan?.nextElementSibling;
    if (!value) return undefined;
    const colours = [...value.querySelectorAll(':scope > span > span')].map((s) => getComputedStyle(s).color);
    return { text: value.textContent, colours };
  }, title);
}

const RED = 'rgb(248, 110, 96)';
const GREEN = 'rgb(20, 190, 110)';
const DEFAULT = 'rgb(51, 51, 51)';

async function openReport(page: Page): Promise<void> {
  await button(page, '报表').tap();
  await expect(topRoute(page)).toHaveAttribute('data-route', '/Report');
}

/** The rows of the bet records as shown: name and lost / won counts. */
const betRecordRows = (page: Page) =>
  page.locator('[data-testid="bet-records"] li button').evaluateAll((rows) => rows.map((r) => r.textContent));

test('the report over three saved games and the run on the table, every figure worked by hand', async ({
  page,
}) => {
  await openTable(page, GAMES);
  await seedAutoBet(page);
  await applySettings(page);
  // The engine's worked example: cut in after the second hand, the fourth lost 3 chips (base 1).
  await tapHands(page, 'BBTP');
  await openReport(page);
  await expect(topRoute(page).getByText('最大本金')).toBeVisible();

  const expected: [string, string, string[]][] = [
    ['余额: 0000', '*第三方游戏登录后显示', [RED]],
    // The run on the table: it lost 3 and won nothing.
    ['当前利润', '0', [GREEN]],
    ['最大利润', '300', [RED]],
    ['当前亏损', '3', [GREEN]],
    ['最大亏损', '200', [GREEN]],
    // Lost 1 + 1 + 2 + 1, won 2 + 2 + 3 + 0.
    ['输赢次数', '5/7', [GREEN, DEFAULT, RED]],
    // 5 % of A's 30 + 40 won on banker; B, C and the run won nothing on banker.
    ['抽水金额', '3.5', [DEFAULT]],
    // 20 + 30 + 40, 5 + 5 + 5, 5 × 100, 3.
    ['总计流水', '608', [GREEN]],
    // C went 200 below 0; A 20, the run 3, B never.
    ['最大本金', '200', [DEFAULT]],
  ];
  for (const [title, text, colours] of expected) {
    expect(await rowValue(page, title), title).toEqual({ text, colours });
  }
  await expect
    .poll(() => betRecordRows(page))
    .toEqual(['手动保存:练习0/0', `${HOUR}0032/3`, `${HOUR}0021/2`, `${HOUR}0011/2`]);
});

test('a bet record: its totals are its saved game’s, its bets hand by hand, its balance drawn', async ({
  page,
}) => {
  await openTable(page, GAMES);
  await openReport(page);
  await page.locator('[data-testid="bet-records"] li button').nth(1).tap();
  await expect(topRoute(page)).toHaveAttribute('data-route', '/ReportDetail');

  const totals = async () =>
    Object.fromEntries(
      await Promise.all(
        ['赢/输', '盈利', '亏损', '累收'].map(async (t) => [t, (await rowValue(page, t))?.text] as const),
      ),
    );
  const record = { '赢/输': '3/2', 盈利: '300', 亏损: '200', 累收: '100' };
  await expect.poll(totals).toEqual(record);
  const table = await page
    .getByTestId('bet-table')
    .locator('tbody tr')
    .evaluateAll((rows) => rows.map((r) => [...r.querySelectorAll('td')].map((td) => td.textContent)));
  expect(table).toEqual([
    ['2', '庄', '闲', '1', '-100', '-100'],
    ['3', '庄', '闲', '1', '-100', '-200'],
    ['4', '闲', '闲', '1', '+100', '-100'],
    ['5', '闲', '闲', '1', '+100', '0'],
    ['6', '闲', '闲', '1', '+100', '100'],
  ]);
  // The chart has drawn: its canvas holds pixels of the line's colour.
  await expect
    .poll(() =>
      page.getByTestId('balance-chart').evaluate((canvas: HTMLCanvasElement) => {
        const data = canvas.getContext('2d')!.getImageData(0, 0, canvas.width, canvas.height).data;
        let line = 0;
        for (let i = 0; i < data.length; i += 4) if (data[i + 2]! > 200 && data[i]! < 80) line++;
        return line;
      }),
    )
    .toBeGreaterThan(50);

  // The saved game's own detail shows the same totals.
  for (const below of ['/Report', '/home']) {
    await page.goBack();
    await expect(topRoute(page)).toHaveAttribute('data-route', below);
  }
  await openDataMenu(page);
  await topRoute(page).getByText('读取已保存数据', { exact: true }).tap();
  await page.locator('[data-testid="saved-games"] li button').nth(1).tap();
  await expect(topRoute(page)).toHaveAttribute('data-route', '/readDataDetail');
  await expect.poll(totals).toEqual(record);
});

test('a run begun on one result: detail, table and bet record place each bet where the table did', async ({
  page,
}) => {
  await openTable(page);
  await tapHands(page, 'B');
  await seedAutoBet(page);
  await applySettings(page);
  await tapHands(page, 'PBBPTPB');
  await switchAutoBet(page, false);
  const marked = await cells(page, 'big-road');
  // One result before the run: keys 0, 1 and 4 mark the 3rd, 4th and 7th cells (key 5's is not dealt).
  expect(marked.filter((c) => c.includes('$'))).toEqual(['2,0:banker$1', '2,1:banker$2', '4,0:banker$2']);
  await openDataMenu(page);
  expect(await saveFromMenu(page)).toBe('保存成功');

  await topRoute(page).getByText('读取已保存数据', { exact: true }).tap();
  await page.locator('[data-testid="saved-games"] li button').first().tap();
  await expect.poll(() => cells(page, 'saved-big-road')).toEqual(marked);

  await page.getByRole('button', { name: '读取数据' }).tap();
  await page.getByRole('button', { name: '确认' }).tap();
  await expect(topRoute(page)).toHaveAttribute('data-route', '/home');
  await expect.poll(() => cells(page, 'big-road')).toEqual(marked);

  await openReport(page);
  await page.locator('[data-testid="bet-records"] li button').first().tap();
  const hands = () =>
    page
      .getByTestId('bet-table')
      .locator('tbody tr')
      .evaluateAll((rows) =>
        rows.map((r) => [...r.querySelectorAll('td')].slice(0, 4).map((td) => td.textContent)),
      );
  // The hands of the marked cells: the 3rd result (B, bet 1 on P), the 4th (B, 2 on B), the 8th (B, 2 on P).
  await expect.poll(hands).toEqual([
    ['3', '庄', '闲', '1'],
    ['4', '庄', '庄', '2'],
    ['8', '庄', '闲', '2'],
  ]);
});
