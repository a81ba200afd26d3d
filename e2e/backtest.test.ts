/*
 * Runs a betting plan's backtest in the saved-games harness and checks its figures against a saved
 * game's detail screen, a repeated seed, the expected shares and the exported CSV. Tests load the
 * page, usually seed a plan, start the app and then push the backtest route, so the plan is in the
 * boxes before any screen reads it. Figures are read from the page's text and compared mostly as
 * strings. Worker starts and terminations are noted on `window`, which is how the cancel tests see
 * that a run was really stopped.
 */
import { readFile } from 'node:fs/promises';
import { expect, type Page, test } from '@playwright/test';
import { button, tapHands, topRoute } from './table_page';

/** The saved-games harness: the app's own routes and boxes, the table first. */
async function openApp(page: Page): Promise<void> {
  await page.goto('harness/saved.html?wait=1');
  await page.waitForFunction(() => window.savedHarness !== undefined);
}

/** The worked example's plan, selected in the betting settings, auto-bet on or off. */
function seedPlan(page: Page, { autoBet }: { autoBet: boolean }): Promise<void> {
  // `autoBet` is handed over as an argument because the callback runs in the browser and can't
  // close over variables of the test.
  return page.evaluate(async (on) => {
    const h = window.savedHarness;
    await h.KvBox.BettingCodeGroupBox.add(
      new h.BettingCodeGroupData({ name: '测试注码组', codeList: [1, 2, 3], cutInValue: 1, cutOutValue: 2 }),
    );
    await h.KvBox.BettingRoadMapBox.add(new h.BettingRoadMapData({ name: '测试路单', roadMap: 'BPBPBP' }));
    const setting = h.DataBox.bettingBaseSetting;
    // The plan is selected by name, so these two strings must match the names given to the group
    // and the road map above.
    setting.currentCodeGroupName = '测试注码组';
    setting.currentRoadMapName = '测试路单';
    setting.isAutoBet = on;
    await setting.save();
  }, autoBet);
}

async function openBacktest(page: Page): Promise<void> {
  await page.evaluate(() => window.savedHarness.push('/backtest'));
  await expect(topRoute(page)).toHaveAttribute('data-route', '/backtest');
  // Waits out the route transition, so that taps and screenshots don't land on a moving screen.
  // With no animations at all `every` is true and the wait ends at once.
  await page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running'));
}

async function choose(page: Page, current: string, option: string): Promise<void> {
  // The field is found by the value it shows now, so `current` must be the option selected at that
  // moment. The options are then looked up on the whole page, not inside the top route.
  await topRoute(page).getByText(current, { exact: true }).tap();
  await page.getByRole('option', { name: option }).tap();
}

async function typeInto(page: Page, label: string, text: string): Promise<void> {
  await topRoute(page).getByRole('textbox', { name: label }).fill(text);
}

declare global {
  interface Window {
    backtestWorkers: { url: string; terminated: boolean }[];
  }
}

/** Notes every worker the page starts and whether it was terminated; the workers run as they are. */
async function watchWorkers(page: Page): Promise<void> {
  // An init script runs before the page's own scripts on each later navigation. This must
  // therefore be called before `openApp`; a page already loaded would keep the plain `Worker`.
  await page.addInitScript(() => {
    window.backtestWorkers = [];
    const Original = window.Worker;
    // Extending the real class keeps messages and errors working as usual; only the constructor
    // and `terminate` are intercepted.
    window.Worker = class extends Original {
      private readonly _note: { url: string; terminated: boolean };
      constructor(url: string | URL, options?: WorkerOptions) {
        super(url, options);
        this._note = { url: String(url), terminated: false };
        // The list holds the same object as the worker's `_note`, so a later `terminate` shows up
        // in it without a lookup.
        window.backtestWorkers.push(this._note);
      }
      override terminate(): void {
        this._note.terminated = true;
        super.terminate();
      }
    };
  });
}

/**
 * One flag per backtest worker, in the order they were started: `[true, true]` means two runs,
 * both terminated. Workers with other URLs are left out, so they can't upset the count.
 */
const backtestWorkers = (page: Page) =>
  page.evaluate(() =>
    window.backtestWorkers.filter((w) => w.url.includes('backtest')).map((w) => w.terminated),
  );

const figure = (page: Page, key: string) => topRoute(page).getByTestId(`backtest-${key}`);

/** Every figure of the results by its key, once the run has finished. */
async function figures(page: Page): Promise<Record<string, string>> {
  // The shoe count appearing is taken as the sign that results are in; reading earlier would give
  // an empty or partial record.
  await expect(figure(page, 'shoes')).toBeVisible({ timeout: 20_000 });
  // The test id prefix is shared with elements that aren't figures, such as the histogram canvas,
  // so only spans are kept. The prefix is cut off for the key: `backtest-won-lost` becomes
  // `won-lost`.
  return topRoute(page)
    .locator('[data-testid^="backtest-"]')
    .evaluateAll((nodes) =>
      Object.fromEntries(
        nodes
          .filter((n) => n.tagName === 'SPAN')
          .map((n) => [n.getAttribute('data-testid')!.replace('backtest-', ''), n.textContent ?? '']),
      ),
    );
}

async function runDealt(page: Page, shoes: number, seed: number): Promise<Record<string, string>> {
  await typeInto(page, '牌靴数', String(shoes));
  await typeInto(page, '种子', String(seed));
  await button(page, '开始回测').tap();
  return figures(page);
}

test.describe('the plan backtest', () => {
  test('the worked example as a saved game gives the totals its detail shows', async ({ page }) => {
    await openApp(page);
    await seedPlan(page, { autoBet: true });
    await page.evaluate(() => window.savedHarness.start());
    await expect(topRoute(page)).toHaveAttribute('data-route', '/home');
    // Back from the betting settings the table starts auto-bet; the road map ends on the 6th hand.
    await button(page, '下注设置').tap();
    await expect(topRoute(page)).toHaveAttribute('data-route', '/betting');
    await page.goBack();
    await expect(topRoute(page)).toHaveAttribute('data-route', '/home');
    // Seven hands, but only the six that aren't ties use up the road map BPBPBP. The results below
    // therefore show 7 hands and an end by the road map running out.
    await tapHands(page, 'BBTPPBP');
    // Auto-bet switching itself off marks the plan as finished; saving before that could store a
    // game whose last bet isn't settled.
    await expect
      .poll(() => page.evaluate(() => window.savedHarness.DataBox.bettingBaseSetting.isAutoBet))
      .toBe(false);
    await button(page, '基础设置').tap();
    await topRoute(page).getByText('保存数据', { exact: true }).tap();
    await expect
      .poll(() => page.evaluate(() => window.savedHarness.KvBox.HistoryGameSaveDataBox.length))
      .toBe(1);
    await topRoute(page).getByText('读取已保存数据', { exact: true }).tap();
    await page.locator('[data-testid="saved-games"] li button').first().tap();
    await expect(topRoute(page)).toHaveAttribute('data-route', '/readDataDetail');
    // The detail screen's value is the first span after its title within the same parent.
    const detailRow = (title: string) =>
      topRoute(page).getByText(title, { exact: true }).locator('xpath=following-sibling::span[1]');
    const wonLost = await detailRow('赢/输').textContent();
    const netTotal = await detailRow('累收').textContent();
    // Pinned to literal values first, so the comparison with the backtest can't pass on two blank
    // texts.
    expect([wonLost, netTotal]).toEqual(['0/1', '-3']);

    await openBacktest(page);
    await choose(page, '模拟牌靴', '已保存对局');
    await button(page, '开始回测').tap();
    const shown = await figures(page);
    expect([shown['won-lost'], shown['net-amount'], shown.shoes, shown.hands]).toEqual([
      wonLost,
      netTotal,
      '1',
      '7',
    ]);
    expect(shown['end-roadMapUsedUp']).toBe('1');
  });

  test('a seeded run of 1,000 shoes gives the same figures twice and others with another seed', async ({
    page,
  }) => {
    // Triples the test's timeout, as three runs of 1,000 shoes follow.
    test.slow();
    await openApp(page);
    await seedPlan(page, { autoBet: false });
    await page.evaluate(() => window.savedHarness.start());
    await openBacktest(page);
    const first = await runDealt(page, 1000, 20240615);
    await button(page, '开始回测').tap();
    // The old figures must be gone first, or `figures` could read the first run again and compare
    // it with itself.
    await expect(figure(page, 'shoes')).toBeHidden();
    const again = await figures(page);
    expect(again).toEqual(first);
    expect(first.source).toBe('模拟牌靴 8副牌 种子 20240615');
    const other = await runDealt(page, 1000, 20240616);
    expect(other.shoes).toBe('1000');
    // The dealt shoes differ, not only the seed shown.
    const { source: _s, ...dealt } = first;
    // The source text contains the seed, so leaving it in would make the two records differ even
    // if the dealt hands were identical.
    const { source: _o, ...otherDealt } = other;
    expect(otherDealt).not.toEqual(dealt);
    expect(otherDealt.hands).not.toBe(dealt.hands);
    // About 80 hands a shoe, dealt by the real rules: the shares lie near 45.9 / 44.6 / 9.5 %.
    const hands = Number(first.hands);
    expect(hands).toBeGreaterThan(75_000);
    expect(hands).toBeLessThan(85_000);
    // `parseFloat` reads the leading number of each part and ignores whatever follows it, such as
    // a percent sign.
    const [banker, player, tie] = first.shares!.split(' / ').map((s) => Number.parseFloat(s));
    // With about 80,000 hands the standard error of a share near 45 % is roughly 0.18 points, and
    // about 0.1 for ties. The margins of 1 and 0.6 are more than five times that, yet narrow
    // enough to catch wrong drawing rules.
    expect(Math.abs(banker! - 45.86)).toBeLessThan(1);
    expect(Math.abs(player! - 44.62)).toBeLessThan(1);
    expect(Math.abs(tie! - 9.52)).toBeLessThan(0.6);
  });

  test('cancel stops a run: no results come, and a new run can start', async ({ page }) => {
    await watchWorkers(page);
    await openApp(page);
    await seedPlan(page, { autoBet: false });
    await page.evaluate(() => window.savedHarness.start());
    await openBacktest(page);
    await typeInto(page, '牌靴数', '100000');
    await button(page, '开始回测').tap();
    const progress = topRoute(page).getByTestId('backtest-progress');
    // The first digit can't be 0, so the run has reported at least one shoe dealt before it is
    // cancelled.
    await expect(progress).toHaveText(/^[1-9]\d* \/ 100000$/);
    await button(page, '取消').tap();
    await expect(progress).toBeHidden();
    await expect(button(page, '开始回测')).toBeVisible();
    // Also proves that a single worker was started for the run.
    expect(await backtestWorkers(page)).toEqual([true]);
    // Long enough for a run left going to have finished or reported.
    await page.waitForTimeout(1500);
    await expect(figure(page, 'shoes')).toHaveCount(0);
    await expect(progress).toHaveCount(0);
    await typeInto(page, '牌靴数', '10');
    await button(page, '开始回测').tap();
    await expect(figure(page, 'shoes')).toHaveText('10');
    // A finished run's worker is let go as well.
    expect(await backtestWorkers(page)).toEqual([true, true]);
  });

  test('leaving the screen cancels a run, and the table and its storage are untouched', async ({ page }) => {
    await watchWorkers(page);
    await openApp(page);
    await seedPlan(page, { autoBet: false });
    await page.evaluate(() => window.savedHarness.start());
    await tapHands(page, 'BPBT');
    // Taken after the hands are dealt, so any difference later comes from the backtest and not
    // from the table's own saving.
    const filesBefore = await page.evaluate(() => window.savedHarness.boxFiles());
    await openBacktest(page);
    await typeInto(page, '牌靴数', '100000');
    await button(page, '开始回测').tap();
    await expect(topRoute(page).getByTestId('backtest-progress')).toHaveText(/^[1-9]\d* \/ 100000$/);
    await page.goBack();
    await expect(topRoute(page)).toHaveAttribute('data-route', '/home');
    // Polled because the worker may be terminated slightly after the route has changed.
    await expect.poll(() => backtestWorkers(page)).toEqual([true]);
    await expect(page.locator('[data-stat="total"] .table-record__count')).toHaveText('4');
    expect(await page.evaluate(() => window.savedHarness.boxFiles())).toEqual(filesBefore);
  });

  test('the CSV has one line per shoe that adds up to the totals on screen', async ({ page }) => {
    await openApp(page);
    await seedPlan(page, { autoBet: false });
    await page.evaluate(() => window.savedHarness.start());
    await openBacktest(page);
    const shown = await runDealt(page, 500, 7);
    // The wait is set up before the tap; a download starting at once could otherwise be missed.
    const downloading = page.waitForEvent('download');
    await button(page, '导出CSV').tap();
    const download = await downloading;
    expect(download.suggestedFilename()).toBe('方案回测-7.csv');
    const text = await readFile((await download.path())!, 'utf8');
    expect(text.startsWith('\uFEFF序号,结果,下注,赢,输,净注码,结束方式\r\n')).toBe(true);
    // Drops the byte order mark, the trailing line break and then the header line. Splitting on
    // plain commas works as long as no field contains one.
    const rows = text
      .slice(1)
      .trim()
      .split('\r\n')
      .slice(1)
      .map((line) => line.split(','));
    expect(rows).toHaveLength(500);
    expect(rows.map((r) => Number(r[0]))).toEqual(Array.from({ length: 500 }, (_, i) => i + 1));
    const sum = (column: number) => rows.reduce((total, r) => total + Number(r[column]), 0);
    expect(sum(2)).toBe(Number(shown.bets));
    expect(`${sum(3)}/${sum(4)}`).toBe(shown['won-lost']);
    expect(sum(5)).toBe(Number(shown['net-chips']));
    // The result column has one character per hand, so its length is that shoe's number of hands.
    expect(rows.reduce((total, r) => total + r[1]!.length, 0)).toBe(Number(shown.hands));
    const ends = (word: string) => String(rows.filter((r) => r[6] === word).length);
    expect([ends('路单走完'), ends('止盈'), ends('止损'), ends('牌靴结束')]).toEqual([
      shown['end-roadMapUsedUp'],
      shown['end-stopWin'],
      shown['end-stopLoss'],
      shown['end-shoeEnded'],
    ]);
  });

  test('is reached from the report screen and from the auto-bet help', async ({ page }) => {
    await openApp(page);
    await page.evaluate(() => window.savedHarness.start());
    // The entry is plain text on one screen and a button on the other, so each route brings its
    // own tap.
    for (const [route, tap] of [
      ['/Report', () => topRoute(page).getByText('方案回测', { exact: true }).tap()],
      ['/helperDetail', () => topRoute(page).getByRole('button', { name: '方案回测' }).tap()],
    ] as const) {
      await page.evaluate((name) => window.savedHarness.push(name), route);
      await expect(topRoute(page)).toHaveAttribute('data-route', route);
      await tap();
      await expect(topRoute(page)).toHaveAttribute('data-route', '/backtest');
      await expect(topRoute(page).getByText('方案回测', { exact: true })).toBeVisible();
      // Going back must land on the screen it was opened from, which fails if the backtest
      // replaces that route instead of being pushed on top.
      await page.goBack();
      await expect(topRoute(page)).toHaveAttribute('data-route', route);
    }
  });

  // The images are only written to disk, not compared; the checks in between make sure each one
  // shows the intended state.
  test('screenshots before, during and after a run at 375 × 812', async ({ page }) => {
    await openApp(page);
    await seedPlan(page, { autoBet: false });
    await page.evaluate(() => window.savedHarness.start());
    await openBacktest(page);
    await page.screenshot({ path: 'test-results/screens/backtest-before-375x812.png' });
    await typeInto(page, '牌靴数', '100000');
    await button(page, '开始回测').tap();
    await expect(topRoute(page).getByTestId('backtest-progress')).toHaveText(/^[1-9]\d* \/ 100000$/);
    await page.screenshot({ path: 'test-results/screens/backtest-during-375x812.png' });
    await button(page, '取消').tap();
    await typeInto(page, '牌靴数', '2000');
    await button(page, '开始回测').tap();
    await figures(page);
    // The charts draw at the device's pixel ratio.
    const histogram = topRoute(page).getByTestId('backtest-histogram');
    // Backing pixels per CSS pixel: a canvas 300 wide on screen at ratio 2 must have a width of
    // 600. Polled, since the canvas may be sized after the figures appear.
    await expect
      .poll(() => histogram.evaluate((c: HTMLCanvasElement) => c.width / c.clientWidth))
      .toBe(await page.evaluate(() => devicePixelRatio));
    await page.screenshot({ path: 'test-results/screens/backtest-after-375x812.png' });
    await figure(page, 'shares').scrollIntoViewIfNeeded();
    await page.screenshot({ path: 'test-results/screens/backtest-after-figures-375x812.png' });
    await button(page, '导出CSV').scrollIntoViewIfNeeded();
    await page.screenshot({ path: 'test-results/screens/backtest-after-charts-375x812.png' });
  });
});
