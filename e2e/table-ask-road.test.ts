import { expect, type Page, test } from '@playwright/test';
import { landscape } from './devices';
import { button, cells, tapHands } from './table_page';

test.use(landscape);

const SHOE = 'BPBPBBBBBBBPPPPPPPPPPBBBBPBBBPPPBPB';
const ROADS = ['big-eye-road', 'small-road', 'cockroach-road'] as const;

const askRoad = (page: Page) => page.getByTestId('ask-road');

/** The marks of one row of the open card: road → "red", "blue" or "none" (the dash). */
async function rowMarks(page: Page, title: string): Promise<Record<string, string>> {
  const row = askRoad(page).locator('div').filter({ hasText: title }).last();
  const marks = await row
    .locator('[data-road]')
    .evaluateAll((elements) =>
      elements.map((e) => [(e as HTMLElement).dataset.road!, (e as HTMLElement).dataset.kind!]),
    );
  return Object.fromEntries(marks);
}

/** What each derived road really gets from one more hand: the kind of its new cell, or "none". */
async function marksOfHand(page: Page, letter: 'B' | 'P'): Promise<Record<string, string>> {
  const before = new Map<string, Set<string>>();
  for (const road of ROADS) before.set(road, new Set(await cells(page, road)));
  await tapHands(page, letter);
  const marks: Record<string, string> = {};
  for (const road of ROADS) {
    const added = (await cells(page, road)).filter((cell) => !before.get(road)!.has(cell));
    expect(added.length, road).toBeLessThanOrEqual(1);
    marks[road] = added[0]?.split(':')[1] ?? 'none';
  }
  await button(page, '退格').tap();
  await page.getByRole('button', { name: '确认' }).tap();
  return marks;
}

/** Every box file's bytes, once the table and the boxes have written what they had queued. */
async function boxFiles(page: Page): Promise<Record<string, string>> {
  return page.evaluate(async () => {
    // The table writes its last hand at the first idle moment after that hand's frame, or
    // after 250 ms at most: an idle callback asked now, with a longer cap, comes after it.
    await new Promise((done) => requestIdleCallback(done, { timeout: 1000 }));
    const { KvBox } = window.tableHarness;
    const boxes = [
      KvBox.GlobalBox,
      KvBox.BettingCodeGroupBox,
      KvBox.BettingRoadMapBox,
      KvBox.HistoryGameSaveDataBox,
    ];
    await Promise.all(boxes.map((box) => box.flush()));
    const port = KvBox.store!.port!;
    const files: Record<string, string> = {};
    for (const name of (await port.list()).sort()) {
      const bytes = (await port.readFile(name)) ?? new Uint8Array();
      files[name] = Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
    }
    return files;
  });
}

async function tableState(page: Page) {
  return {
    record: await page.evaluate(() => window.tableHarness.logic.record.getRecordStr()),
    counts: await page.locator('.table-record__count').allTextContents(),
    cells: await Promise.all(['big-road', ...ROADS, 'bead-plate'].map((panel) => cells(page, panel))),
  };
}

test('"查看分析" shows for each side the marks that hand then gives the three roads', async ({ page }) => {
  await page.goto('harness/table.html');
  await expect(page.getByTestId('round-code')).not.toHaveText('局号：');
  await tapHands(page, SHOE);
  const files = await boxFiles(page);
  const state = await tableState(page);

  await page.getByRole('button', { name: '查看分析' }).tap();
  await expect(askRoad(page)).toBeVisible();
  await page.screenshot({ path: 'test-results/screens/ask-road-812x375.png' });
  const banker = await rowMarks(page, '庄问路');
  const player = await rowMarks(page, '闲问路');
  expect(Object.keys(banker)).toEqual([...ROADS]);
  // A tap anywhere, the card itself included, closes it.
  await askRoad(page).tap();
  await expect(askRoad(page)).toHaveCount(0);

  expect(await tableState(page)).toEqual(state);
  expect(await boxFiles(page)).toEqual(files);

  expect(await marksOfHand(page, 'B')).toEqual(banker);
  expect(await marksOfHand(page, 'P')).toEqual(player);
  // The two sides differ on this shoe, so a card showing one row twice would not pass.
  expect(banker).not.toEqual(player);
});

test.describe('the ask-road card', () => {
  test('closes with the system back and with a tap beside it, leaving the table', async ({ page }) => {
    await page.goto('harness/table.html');
    await expect(page.getByTestId('round-code')).not.toHaveText('局号：');
    await tapHands(page, 'BPB');
    await page.getByRole('button', { name: '查看分析' }).tap();
    await expect(askRoad(page)).toBeVisible();
    await page.goBack();
    await expect(askRoad(page)).toHaveCount(0);
    await expect(page.getByTestId('home')).toBeVisible();
    await expect(page.getByRole('status')).toHaveCount(0);

    await page.getByRole('button', { name: '查看分析' }).tap();
    await expect(askRoad(page)).toBeVisible();
    // The tap lands on the barrier over the "庄" button: it closes the card and enters nothing.
    await button(page, '庄').tap({ force: true });
    await expect(askRoad(page)).toHaveCount(0);
    expect(await page.evaluate(() => window.tableHarness.logic.record.getRecordStr())).toBe('BPB');
  });

  test('shows dashes where a road would get nothing yet', async ({ page }) => {
    await page.goto('harness/table.html');
    await expect(page.getByTestId('round-code')).not.toHaveText('局号：');
    await tapHands(page, 'BP');
    await page.getByRole('button', { name: '查看分析' }).tap();
    // B P B starts the big eye road; B P P does too; neither reaches the small or cockroach road.
    for (const title of ['庄问路', '闲问路']) {
      const marks = await rowMarks(page, title);
      expect(marks['small-road'], title).toBe('none');
      expect(marks['cockroach-road'], title).toBe('none');
      expect(marks['big-eye-road'], title).not.toBe('none');
    }
    await expect(askRoad(page).getByText('-')).toHaveCount(4);
  });
});
