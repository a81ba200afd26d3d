// Tap-to-frame cost of the game table on a slow phone: Chromium with its CPU throttled 4×.
// For 0, 80 and 300 hands on the table, taps "庄" and measures the main thread's work from the
// tap to the painted frame that shows the new cell: the event task (React's render and commit
// included) plus the frame's own work (rAF, style, layout, paint), without the idle wait for
// vsync between them. Each sample's hand is taken back untimed, so the count stays put.
//
// Usage: npm run bench:table [-- --no-build] [-- --samples=40]
import { type ChildProcess, spawn, spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { createServer } from 'node:net';
import { type CDPSession, chromium, type Page } from '@playwright/test';
// @ts-expect-error plain ES module shared with the scripts
import { chromiumArgs, findChromium } from '../scripts/chromium.mjs';

const FRAME_MS = 1000 / 60;
const THROTTLE = Number(process.env.THROTTLE ?? 4);
const HAND_COUNTS = [0, 80, 300] as const;
const argv = process.argv.slice(2);
const SAMPLES = Number(argv.find((a) => a.startsWith('--samples='))?.split('=')[1] ?? 40);
const WARMUP = 5;

declare global {
  interface Window {
    __tapCosts?: { event: number; frame: number; total: string }[];
    __tapMeasured?: Promise<void>;
    __tapResolve?: () => void;
  }
}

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
    env: { ...process.env, PORT: String(port) },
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
  let seed = 12345;
  let text = '';
  for (let i = 0; i < n; i++) {
    seed = (seed * 1103515245 + 12345) % 2 ** 31;
    const v = seed % 100;
    text += v < 45 ? 'B' : v < 90 ? 'P' : 'T';
  }
  return text;
}

/** Installs the in-page probe: the event task's cost, then the cost of the frame after it. */
async function installProbe(page: Page): Promise<void> {
  await page.evaluate(() => {
    window.__tapCosts = [];
    const total = () => document.querySelector('[data-stat="total"] .table-record__count')?.textContent ?? '';
    let start = 0;
    document.addEventListener(
      'click',
      () => {
        start = performance.now();
      },
      { capture: true },
    );
    // The window hears the click last; a microtask queued here runs after React has rendered
    // and committed the update the click asked for.
    window.addEventListener('click', () => {
      queueMicrotask(() => {
        const eventEnd = performance.now();
        requestAnimationFrame(() => {
          const frameStart = performance.now();
          const shown = total();
          const after = new MessageChannel();
          // Runs once the frame (style, layout, paint) is done.
          after.port1.onmessage = () => {
            window.__tapCosts!.push({
              event: eventEnd - start,
              frame: performance.now() - frameStart,
              total: shown,
            });
            window.__tapResolve?.();
          };
          after.port2.postMessage(0);
        });
      });
    });
  });
}

function percentile(sorted: readonly number[], p: number): number {
  const at = Math.min(sorted.length - 1, Math.max(0, Math.ceil((p / 100) * sorted.length) - 1));
  return sorted[at]!;
}

const parts = { event: [] as number[], frame: [] as number[] };

async function measure(page: Page, cdp: CDPSession, hands: number, idle = false): Promise<number[]> {
  parts.event = [];
  parts.frame = [];
  await page.goto(`harness/table.html?shoe=${shoe(hands)}`);
  await page.waitForFunction(
    (n) => document.querySelector('[data-stat="total"] .table-record__count')?.textContent === String(n),
    hands,
    { timeout: 60_000 },
  );
  // Sounds are not what is measured.
  await page.evaluate(() => {
    window.tableHarness.DataBox.bettingBaseSetting.isSoundOn = false;
  });
  await installProbe(page);
  // The baseline taps a text without an action: what any tap and frame cost on this table.
  const target = idle
    ? page.getByText('查看分析', { exact: true })
    : page.getByRole('button', { name: '庄', exact: true });
  const where = await target.boundingBox();
  if (!where) throw new Error('the tap target is not on screen');
  const point = { x: where.x + where.width / 2, y: where.y + where.height / 2 };
  const costs: number[] = [];
  for (let i = 0; i < WARMUP + SAMPLES; i++) {
    // Straight through the DevTools protocol: a locator's tap would run its own hit-test
    // listeners inside the measured event.
    // Waiting on a promise the probe settles, not by polling: a polling check would run its
    // own work in the very frames being measured.
    await page.evaluate(() => {
      window.__tapMeasured = new Promise<void>((resolve) => {
        window.__tapResolve = resolve;
      });
    });
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [point] });
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    await page.evaluate(() => window.__tapMeasured);
    const [cost] = await page.evaluate(() => window.__tapCosts!.splice(0));
    if (!cost) throw new Error('no measurement');
    // The frame measured must be the one that shows the hand (the count is drawn with the cells).
    if (!idle && cost.total !== String(hands + 1))
      throw new Error(`the measured frame shows ${cost.total} hands`);
    if (i >= WARMUP) {
      costs.push(cost.event + cost.frame);
      parts.event.push(cost.event);
      parts.frame.push(cost.frame);
    }
    if (!idle) await page.evaluate(() => window.tableHarness.logic.clickBackspace());
    await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))));
  }
  return costs;
}

async function main(): Promise<void> {
  if (!argv.includes('--no-build')) {
    const built = spawnSync('npx', ['vite', 'build', '--logLevel', 'warn'], { stdio: 'inherit' });
    if (built.status !== 0) process.exit(built.status ?? 1);
  }
  if (!existsSync('dist/harness/table.html')) throw new Error('dist/harness/table.html is missing');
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
    console.log('hands   median ms   p95 ms   median/frame   p95/frame   idle-tap median ms   median/idle');
    const rows: { hands: number; median: number; p95: number }[] = [];
    const mid = (list: number[]) =>
      percentile(
        [...list].sort((x, y) => x - y),
        50,
      );
    for (const hands of HAND_COUNTS) {
      const idle = mid(await measure(page, cdp, hands, true));
      const sorted = (await measure(page, cdp, hands)).sort((x, y) => x - y);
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
          idle.toFixed(2).padStart(20),
          (median / idle).toFixed(2).padStart(13),
        ].join(' '),
      );
      if (process.env.BENCH_PARTS) {
        console.log(
          `      event task ${mid(parts.event).toFixed(2)} ms, frame ${mid(parts.frame).toFixed(2)} ms`,
        );
      }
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
