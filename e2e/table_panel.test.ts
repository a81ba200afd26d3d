import { expect, type Page, test } from '@playwright/test';
import { landscape } from './devices';
import { backFromBettingSettings, seedAutoBetPlan } from './table_page';

test.use(landscape);

/** What the panel's information rows read. */
function panel(page: Page) {
  return page.evaluate(() => {
    const text = (id: string) => document.querySelector(`[data-testid="${id}"]`)?.textContent ?? '';
    const side = document.querySelector<HTMLElement>('[data-testid="advice-side"]')!;
    return {
      side: side.textContent,
      sideColour: getComputedStyle(side).color,
      stake: text('advice-stake'),
      winLose: text('win-lose'),
      net: text('net-total'),
    };
  });
}

/**
 * Taps a result button and reads the panel in the same task, before the browser can paint:
 * what it reads is what the hand's own frame shows.
 */
function tapAndRead(page: Page, label: string) {
  return page.evaluate((name) => {
    document.querySelector<HTMLButtonElement>(`.info-action__button[aria-label="${name}"]`)!.click();
    const text = (id: string) => document.querySelector(`[data-testid="${id}"]`)?.textContent ?? '';
    return [text('advice-side'), text('advice-stake'), text('win-lose'), text('net-total')];
  }, label);
}

const BANKER = 'rgb(248, 110, 96)';
const PLAYER = 'rgb(40, 130, 230)';

test('the panel follows the engine’s worked example hand by hand, in the hand’s own frame', async ({
  page,
}) => {
  await page.goto('harness/table.html?wait=1');
  await page.waitForFunction(() => window.tableHarness !== undefined);
  await page.evaluate(() => window.tableHarness.start());
  await expect(page.getByTestId('home')).toBeVisible();
  expect(await panel(page)).toMatchObject({
    side: '-',
    stake: '---',
    winLose: '赢 / 输    0 / 0',
    net: '累收 0',
  });
  await seedAutoBetPlan(page, { codeList: [1, 2, 3], cutInValue: 1, cutOutValue: 2, roadMap: 'BPBPBP' });
  await backFromBettingSettings(page);

  const steps: [string, string[]][] = [
    // Round 1 begins; planned B, hit: waiting.
    ['庄', ['-', '---', '赢 / 输    0 / 0', '累收 0']],
    // Planned P, missed: 2 lost while waiting reaches the cut-in; banker advised with 2.
    ['庄', ['庄', '2 个筹码', '赢 / 输    0 / 0', '累收 0']],
    // A tie changes nothing.
    ['和', ['庄', '2 个筹码', '赢 / 输    0 / 0', '累收 0']],
    // Booked against B: lost 3 (the code of position 2); player advised with 3.
    ['闲', ['闲', '3 个筹码', '赢 / 输    0 / 1', '累收 -3']],
    // Round 2 begins, waiting: no advice; the run's totals stand.
    ['闲', ['-', '---', '赢 / 输    0 / 1', '累收 -3']],
    ['庄', ['-', '---', '赢 / 输    0 / 1', '累收 -3']],
    // The sixth counted hand uses the road map up: the run ends, its totals stay.
    ['庄', ['-', '---', '赢 / 输    0 / 1', '累收 -3']],
  ];
  const read: string[][] = [];
  for (const [label] of steps) {
    read.push(await tapAndRead(page, label));
    if (read.length === 2) expect((await panel(page)).sideColour).toBe(BANKER);
    if (read.length === 4) expect((await panel(page)).sideColour).toBe(PLAYER);
  }
  expect(read).toEqual(steps.map(([, shown]) => shown));
});
