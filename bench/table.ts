// Tap-to-frame cost of the game table on a slow phone: Chromium with its CPU throttled 4×.
// For 0, 80 and 300 hands on the table, taps "庄" and measures, from a performance trace, the
// main thread's work from the click to the end of the painted frame that shows the new cell:
// the click task from its dispatch on (the hand entered and drawn), every task after it, and
// the frame itself (style, layout, paint, commit), without the idle time between them. Each
// sample's hand is taken back untimed, so the count stays put. A bare page measured the same
// way first (harness/tap_floor.html) shows what the browser itself spends on a tap and a frame
// on this machine; the table's figures are also printed as ratios to it.
//
// Usage: npm run bench:table [-- --no-build] [-- --samples=40]; BENCH_DEBUG=1 prints each
// tap's tasks (start and length in ms after the click).
import { type ChildProcess, spawn, spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { createServer } from 'node:net';
import { type CDPSession, chromium, type Page } from '@playwright/test';
// @ts-expect-error plain ES module shared with the scripts
import { chromiumArgs, findChromium } from '../scripts/chromium.mjs';
import { mulberry32 } from './random';

const FRAME_MS = 1000 / 60;
const THROTTLE = Number(process.env.THROTTLE ?? 4);
const HAND_COUNTS = [0, 80, 300] as const;
const argv = process.argv.slice(2);
const SAMPLES = Number(argv.find((a) => a.startsWith('--samples='))?.split('=')[1] ?? 40);
const WARMUP = 5;

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.listen(0, () => {
      const address = server.address();
      server.close(() => (typeof address === 'object' && address ? resolve(address.port) : reject()));
    });
  });
}

async function serve(port: number): Promise<ChildProcess> {
  const child = spawn(process.execPath, ['scripts/serve.mjs'], {
    env: { ...process.env, PORT: String(port), HARNESS_DIR: '.harness-dist' },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  await new Promise<void>((resolve, reject) => {
    child.stdout?.on('data', () => resolve());
    child.on('exit', (code) => reject(new Error(`server exited with ${code}`)));
  });
  return child;
}

/** A shoe of `n` hands with the usual mix: about 45 % banker, 45 % player, 10 % tie. */
function shoe(n: number): string {
  const random = mulberry32(12345);
  let text = '';
  for (let i = 0; i < n; i++) {
    const v = random();
    text += v < 0.45 ? 'B' : v < 0.9 ? 'P' : 'T';
  }
  return text;
}

interface TraceEvent {
  readonly name: string;
  readonly ph: string;
  readonly ts: number;
  readonly dur?: number;
  readonly pid: number;
  readonly tid: number;
  readonly args?: { name?: string; data?: { type?: string } };
}

const TASK = 'ThreadControllerImpl::RunTask';
const FRAME = 'ProxyMain::BeginMainFrame';

async function traced(cdp: CDPSession, run: () => Promise<void>): Promise<TraceEvent[]> {
  const events: TraceEvent[] = [];
  const collect = (data: { value: object[] }) => {
    events.push(...(data.value as TraceEvent[]));
  };
  cdp.on('Tracing.dataCollected', collect);
  const complete = new Promise((resolve) => cdp.once('Tracing.tracingComplete', resolve));
  await cdp.send('Tracing.start', {
    categories: 'toplevel,benchmark,devtools.timeline',
    transferMode: 'ReportEvents',
  });
  try {
    await run();
  } finally {
    await cdp.send('Tracing.end');
    await complete;
    cdp.off('Tracing.dataCollected', collect);
  }
  return events;
}

/**
 * Per click in the trace: the page's main-thread work from the click's dispatch to the end of
 * the first frame that paints after it.
 */
function tapCosts(events: readonly TraceEvent[]): number[] {
  const mainThread = events.find((e) => e.name === 'thread_name' && e.args?.name === 'CrRendererMain');
  if (!mainThread) throw new Error('the trace has no renderer main thread');
  const onMain = events
    .filter(
      (e) => e.pid === mainThread.pid && e.tid === mainThread.tid && e.ph === 'X' && e.dur !== undefined,
    )
    .sort((a, b) => a.ts - b.ts);
  const tasks = onMain.filter((e) => e.name === TASK);
  const frames = onMain.filter((e) => e.name === FRAME);
  const paints = onMain.filter((e) => e.name === 'Paint');
  const clicks = onMain.filter((e) => e.name === 'EventDispatch' && e.args?.data?.type === 'click');
  return clicks.map((click) => {
    const clickEnd = click.ts + click.dur!;
    const frame = frames.find(
      (f) => f.ts >= clickEnd && paints.some((p) => p.ts >= f.ts && p.ts <= f.ts + f.dur!),
    );
    if (!frame) throw new Error('no painted frame follows a click');
    const end = frame.ts + frame.dur!;
    let busy = 0;
    const parts: string[] = [];
    for (const task of tasks) {
      const from = Math.max(task.ts, click.ts);
      const to = Math.min(task.ts + task.dur!, end);
      if (to > from) busy += to - from;
      if (to > from)
        parts.push(`+${((from - click.ts) / 1000).toFixed(1)}:${((to - from) / 1000).toFixed(1)}`);
    }
    if (process.env.BENCH_DEBUG)
      console.log(
        `click ${(click.dur! / 1000).toFixed(1)} frame ${(frame.dur! / 1000).toFixed(1)} tasks ${parts.join(' ')}`,
      );
    return busy / 1000;
  });
}

function percentile(sorted: readonly number[], p: number): number {
  const at = Math.min(sorted.length - 1, Math.max(0, Math.ceil((p / 100) * sorted.length) - 1));
  return sorted[at]!;
}

const total = () => document.querySelector('[data-stat="total"] .table-record__count')?.textContent;

/** What one run of taps is made on: a page, its button, and how a tap is checked and taken back. */
interface TapSubject {
  readonly url: string;
  readonly ready: (page: Page) => Promise<void>;
  readonly after?: (page: Page) => Promise<void>;
}

function tableWith(hands: number): TapSubject {
  return {
    url: `harness/table.html?shoe=${shoe(hands)}`,
    ready: async (page) => {
      await page.waitForFunction(
        (n) => document.querySelector('[data-stat="total"] .table-record__count')?.textContent === String(n),
        hands,
        { timeout: 60_000 },
      );
      // Sounds are not what is measured.
      await page.evaluate(() => {
        window.tableHarness.DataBox.bettingBaseSetting.isSoundOn = false;
      });
    },
    after: async (page) => {
      // The frame measured must have shown the hand (the count is drawn with the cells).
      const shown = await page.evaluate(total);
      if (shown !== String(hands + 1)) throw new Error(`the tap left ${shown} hands on the table`);
      await page.evaluate(() => window.tableHarness.logic.clickBackspace());
    },
  };
}

/** The least a page can do for a tap: what the browser itself spends, whatever the page. */
const FLOOR: TapSubject = { url: 'harness/tap_floor.html', ready: async () => {} };

async function measure(page: Page, cdp: CDPSession, subject: TapSubject): Promise<number[]> {
  await page.goto(subject.url);
  await subject.ready(page);
  // The screen may still be sliding in: the button is found where it comes to rest.
  await page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running'));
  const where = await page.locator('button[aria-label="庄"]').boundingBox();
  if (!where) throw new Error('the tap target is not on screen');
  const point = { x: where.x + where.width / 2, y: where.y + where.height / 2 };
  const settle = () =>
    page.evaluate(
      () => new Promise((r) => setTimeout(() => requestAnimationFrame(() => requestAnimationFrame(r)), 50)),
    );
  const tap = async () => {
    // Straight through the DevTools protocol: a locator's tap would run its own hit-test
    // listeners in the page.
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [point] });
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    await settle();
    if (!subject.after) return;
    await subject.after(page);
    await settle();
  };
  for (let i = 0; i < WARMUP; i++) await tap();
  const events = await traced(cdp, async () => {
    for (let i = 0; i < SAMPLES; i++) await tap();
  });
  const costs = tapCosts(events);
  if (costs.length !== SAMPLES) throw new Error(`${costs.length} clicks traced for ${SAMPLES} taps`);
  return costs.sort((x, y) => x - y);
}

async function main(): Promise<void> {
  if (!argv.includes('--no-build')) {
    for (const mode of ['production', 'harness']) {
      const built = spawnSync('npx', ['vite', 'build', '--mode', mode, '--logLevel', 'warn'], {
        stdio: 'inherit',
      });
      if (built.status !== 0) process.exit(built.status ?? 1);
    }
  }
  if (!existsSync('.harness-dist/harness/table.html'))
    throw new Error('.harness-dist/harness/table.html is missing');
  const port = await freePort();
  const server = await serve(port);
  const browser = await chromium.launch({ executablePath: findChromium(), args: chromiumArgs() });
  try {
    const context = await browser.newContext({
      baseURL: `http://localhost:${port}/`,
      viewport: { width: 812, height: 375 },
      deviceScaleFactor: 2,
      hasTouch: true,
      isMobile: true,
    });
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: THROTTLE });

    console.log(`Game table: tap "庄" to painted frame, CPU throttled ${THROTTLE}×, ${SAMPLES} taps each`);
    const floor = await measure(page, cdp, FLOOR);
    const floorMedian = percentile(floor, 50);
    console.log(
      `floor (a bare page: one button adding one svg circle): median ${floorMedian.toFixed(2)} ms ` +
        `(${(floorMedian / FRAME_MS).toFixed(2)} of a frame), p95 ${percentile(floor, 95).toFixed(2)} ms`,
    );
    console.log('hands   median ms   p95 ms   median/frame   p95/frame   median/floor');
    const rows: { hands: number; median: number; p95: number }[] = [];
    for (const hands of HAND_COUNTS) {
      const sorted = await measure(page, cdp, tableWith(hands));
      const median = percentile(sorted, 50);
      const p95 = percentile(sorted, 95);
      rows.push({ hands, median, p95 });
      console.log(
        [
          String(hands).padStart(5),
          median.toFixed(2).padStart(11),
          p95.toFixed(2).padStart(8),
          (median / FRAME_MS).toFixed(2).padStart(14),
          (p95 / FRAME_MS).toFixed(2).padStart(11),
          (median / floorMedian).toFixed(2).padStart(14),
        ].join(' '),
      );
    }
    const last = rows.at(-1)!;
    const ok = last.p95 / FRAME_MS <= 1 && last.median / FRAME_MS <= 0.5;
    console.log(
      `target at ${last.hands} hands: p95 within one frame and median within half a frame: ${ok ? 'met' : 'NOT met'}`,
    );
  } finally {
    await browser.close();
    server.kill();
  }
}

await main();
