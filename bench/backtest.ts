// Speed of the plan backtest, two figures, each a ratio with its verdict:
// 1. In Node: shoes per second of the whole backtest (deal, a fresh engine per shoe, tallies and
//    the CSV line) against a loop that only deals the same shoes, in turns in the same run. The
//    engine and the tallies may at most halve the rate (ratio ≥ 0.5).
// 2. In Chromium with its CPU throttled 4×: 100,000 shoes run from the screen, as a user starts
//    them; the longest task of the page's main thread from the tap to the results on screen,
//    taken from a performance trace, against the 50 ms of a long task (ratio ≤ 1). The run
//    itself is in a worker: the main thread only takes the progress and the result.
//
// Usage: npm run bench:backtest [-- --no-build] [-- --no-browser] [-- --shoes=20000]
import { spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { type CDPSession, chromium, type Page } from '@playwright/test';
import { SeededRandom } from '@/baccarat_core/deal/SeededRandom';
import { ShoeDealer } from '@/baccarat_core/deal/Shoe';
import type { BacktestPlan } from '@/baccarat_core/PlanBacktest';
import { runBacktest } from '@/pages/backtest/backtest_job';
// @ts-expect-error plain ES module shared with the scripts
import { chromiumArgs, findChromium } from '../scripts/chromium.mjs';
import { freePort, HARNESS_DIR, serveBuild } from './build_server';
import { printFigure } from './figures';
import type { TraceEvent } from './tap_breakdown';

const argv = process.argv.slice(2);
const SHOES = Number(argv.find((a) => a.startsWith('--shoes='))?.split('=')[1] ?? 20_000);
const ROUNDS = 7;
const MIN_RATIO = 0.5;
const BROWSER_SHOES = 100_000;
const THROTTLE = 4;
const LONG_TASK_MS = 50;

/**
 * A plan that keeps the engine busy through the whole shoe: a long road map, a five-step code
 * group that cuts in and out every round, no stop limits.
 */
const PLAN: BacktestPlan = {
  codeGroup: { codeList: [1, 2, 4, 8, 16], cutInValue: 2, cutOutValue: 3 },
  roadMap: { roadMap: 'BPBBPP'.repeat(20) },
};

const median = (values: readonly number[]) =>
  [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)]!;
const verdict = (ok: boolean) => (ok ? 'met' : 'NOT MET');

let sink = 0;

function dealOnlyPerSecond(seed: number): number {
  const dealer = new ShoeDealer(new SeededRandom(seed), 8);
  const start = performance.now();
  for (let i = 0; i < SHOES; i++) sink += dealer.dealShoe().length;
  return SHOES / ((performance.now() - start) / 1000);
}

function backtestPerSecond(seed: number): number {
  const start = performance.now();
  const { tally, lines } = runBacktest(
    { plan: PLAN, source: { kind: 'dealt', shoes: SHOES, decks: 8, seed } },
    () => {},
    () => performance.now(),
    100,
  );
  sink += tally.summary().shoes + lines.length;
  return SHOES / ((performance.now() - start) / 1000);
}

function nodeFigures(): void {
  const gc = (globalThis as { gc?: () => void }).gc;
  dealOnlyPerSecond(1);
  backtestPerSecond(1); // warm-up: let the engine compile the hot paths first
  const deal: number[] = [];
  const whole: number[] = [];
  for (let round = 0; round < ROUNDS; round++) {
    // In turns, the same shoes for both: the machine's load falls on both alike.
    gc?.();
    deal.push(dealOnlyPerSecond(100 + round));
    gc?.();
    whole.push(backtestPerSecond(100 + round));
  }
  const ratio = median(whole) / median(deal);
  console.log(`Backtest in Node, ${ROUNDS} rounds of ${SHOES} shoes of 8 decks (medians)`);
  console.log(`  deal only:       ${median(deal).toFixed(0).padStart(8)} shoes/s`);
  console.log(
    `  whole backtest:  ${median(whole).toFixed(0).padStart(8)} shoes/s (deal + engine + tallies + CSV line)`,
  );
  console.log(
    `  whole / deal only: ${ratio.toFixed(3)} (target ≥ ${MIN_RATIO}): ${verdict(ratio >= MIN_RATIO)}`,
  );
  printFigure({ name: 'backtest.shoesPerSecond', value: median(whole), unit: 'shoes/s', better: 'higher' });
  printFigure({ name: 'backtest.overDealOnly', value: ratio, unit: 'ratio', better: 'higher' });
}

async function openBacktest(page: Page): Promise<void> {
  await page.goto('harness/saved.html?wait=1');
  await page.waitForFunction(() => window.savedHarness !== undefined);
  await page.evaluate(async (plan) => {
    const h = window.savedHarness;
    await h.KvBox.BettingCodeGroupBox.add(
      new h.BettingCodeGroupData({
        name: '基准注码组',
        ...plan.codeGroup,
        codeList: [...plan.codeGroup.codeList],
      }),
    );
    await h.KvBox.BettingRoadMapBox.add(
      new h.BettingRoadMapData({ name: '基准路单', roadMap: plan.roadMap.roadMap }),
    );
    const setting = h.DataBox.bettingBaseSetting;
    setting.currentCodeGroupName = '基准注码组';
    setting.currentRoadMapName = '基准路单';
    await setting.save();
    h.start();
    h.push('/backtest');
  }, PLAN);
  await page.locator('.nav-route:not([aria-hidden])[data-route="/backtest"]').waitFor();
}

/** The complete tasks of the renderer main thread that ran the page, in order. */
function mainThreadTasks(events: readonly TraceEvent[]): TraceEvent[] {
  const main = events.find((e) => e.name === 'thread_name' && e.args?.name === 'CrRendererMain');
  if (main === undefined) throw new Error('the trace has no renderer main thread');
  return events.filter(
    (e) =>
      e.pid === main.pid && e.tid === main.tid && e.ph === 'X' && e.name === 'ThreadControllerImpl::RunTask',
  );
}

async function traced(cdp: CDPSession, run: () => Promise<void>): Promise<TraceEvent[]> {
  const events: TraceEvent[] = [];
  const collect = (data: { value: object[] }) => void events.push(...(data.value as TraceEvent[]));
  cdp.on('Tracing.dataCollected', collect);
  const complete = new Promise((resolve) => cdp.once('Tracing.tracingComplete', resolve));
  await cdp.send('Tracing.start', { categories: 'toplevel,__metadata', transferMode: 'ReportEvents' });
  try {
    await run();
  } finally {
    await cdp.send('Tracing.end');
    await complete;
    cdp.off('Tracing.dataCollected', collect);
  }
  return events;
}

async function browserFigures(): Promise<void> {
  if (!argv.includes('--no-build')) {
    for (const mode of [[], ['--mode', 'harness']]) {
      const built = spawnSync('npx', ['vite', 'build', ...mode, '--logLevel', 'error'], { stdio: 'inherit' });
      if (built.status !== 0) process.exit(built.status ?? 1);
    }
  }
  if (!existsSync(`${HARNESS_DIR}/harness/saved.html`)) throw new Error('no harness build: run both builds');
  const port = await freePort();
  const server = await serveBuild(port);
  const browser = await chromium.launch({ executablePath: findChromium(), args: chromiumArgs() });
  try {
    const context = await browser.newContext({
      baseURL: `http://localhost:${port}/`,
      viewport: { width: 375, height: 812 },
      deviceScaleFactor: 2,
      hasTouch: true,
      isMobile: true,
    });
    const page = await context.newPage();
    await openBacktest(page);
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: THROTTLE });
    const route = page.locator('.nav-route:not([aria-hidden])');
    await route.getByRole('textbox', { name: '牌靴数' }).fill(String(BROWSER_SHOES));
    let seconds = 0;
    let reports = 0;
    const events = await traced(cdp, async () => {
      await page.evaluate(() => {
        const shown =
          document.querySelector('[data-testid="backtest-progress"]')?.parentElement ?? document.body;
        (window as unknown as { reports: number }).reports = 0;
        new MutationObserver(() => {
          (window as unknown as { reports: number }).reports += 1;
        }).observe(shown, { subtree: true, characterData: true, childList: true });
      });
      const start = Date.now();
      await route.getByRole('button', { name: '开始回测', exact: true }).tap();
      await route.getByTestId('backtest-shoes').waitFor({ timeout: 15 * 60_000 });
      // The charts are drawn after the figures: let them into the trace.
      await page.waitForTimeout(500);
      seconds = (Date.now() - start) / 1000;
      reports = await page.evaluate(() => (window as unknown as { reports: number }).reports);
    });
    const tasks = mainThreadTasks(events);
    const longest = Math.max(...tasks.map((t) => t.dur! / 1000));
    const over = tasks.filter((t) => t.dur! / 1000 > LONG_TASK_MS).length;
    const ratio = longest / LONG_TASK_MS;
    const shown = await route.getByTestId('backtest-shoes').textContent();
    console.log(`Backtest of ${BROWSER_SHOES} shoes in Chromium, CPU throttled ${THROTTLE}×`);
    console.log(
      `  run: ${seconds.toFixed(1)} s (${shown} shoes shown), ${reports} screen updates while it ran`,
    );
    console.log(
      `  main thread: ${tasks.length} tasks, longest ${longest.toFixed(1)} ms, ${over} over ${LONG_TASK_MS} ms`,
    );
    console.log(
      `  longest task / ${LONG_TASK_MS} ms: ${ratio.toFixed(3)} (target ≤ 1, no long task): ${verdict(ratio <= 1)}`,
    );
    printFigure({ name: 'backtest.browserLongestTaskMs', value: longest, unit: 'ms', better: 'lower' });
    printFigure({ name: 'backtest.browserSeconds', value: seconds, unit: 's', better: 'lower' });
  } finally {
    await browser.close();
    server.kill();
  }
}

nodeFigures();
if (!argv.includes('--no-browser')) await browserFigures();
console.log(sink > 0 ? '' : ' ');
