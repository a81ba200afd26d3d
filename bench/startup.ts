// Start-up of the served app on a slow phone: Chromium with its CPU throttled 4×, served by the
// app's own server (precompressed files, cache headers) on localhost.
// - cold: a fresh browser context each run (empty cache, no service worker), from navigation to
//   the login screen's "游客登录" on screen;
// - floor: a bare page holding only that button, served and measured the same way;
// - warm: the app started again with its service worker in place (and the browser's caches);
// - initial JavaScript: the scripts fetched before "游客登录" is on screen, gzipped.
// Medians of RUNS runs each, the ratio cold/floor, and verdicts against the targets.
//
// Usage: npm run bench:startup [-- --no-build] [-- --runs=10]
import { spawnSync } from 'node:child_process';
import { existsSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import type { Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { cpus, loadavg, tmpdir } from 'node:os';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { type Browser, type BrowserContext, chromium, type Page } from '@playwright/test';
// @ts-expect-error plain ES module shared with the scripts
import { precompress } from '../scripts/build/precompress.mjs';
// @ts-expect-error plain ES module shared with the scripts
import { chromiumArgs, findChromium } from '../scripts/chromium.mjs';
// @ts-expect-error plain ES module shared with the scripts
import { createAppServer } from '../scripts/serve/app_server.mjs';

const THROTTLE = 4;
const argv = process.argv.slice(2);
const RUNS = Number(argv.find((a) => a.startsWith('--runs='))?.split('=')[1] ?? 10);
const BUTTON_TEXT = '游客登录';
const TARGETS = { coldMs: 1000, coldOverFloor: 5, warmMs: 500, initialJsKb: 90 };

/** The floor: what the browser itself needs to show one button from a served page. */
const BARE_PAGE = `<!doctype html>
<html lang="zh-CN"><head><meta charset="UTF-8" />
<meta name="viewport" content="width=device-width, initial-scale=1" /><title>百家乐路单</title></head>
<body><button type="button">${BUTTON_TEXT}</button></body></html>
`;

/**
 * Runs in the page before its own scripts: notes when the button's text is first in the page,
 * then takes the time at the frame after the one that painted it.
 */
function watchForButton(text: string): void {
  const w = window as unknown as { shownAt?: Promise<number>; textAt?: number };
  w.shownAt = new Promise((resolve) => {
    const check = () => {
      if (!document.body?.textContent?.includes(text)) return false;
      w.textAt = performance.now();
      requestAnimationFrame(() => requestAnimationFrame((frame) => resolve(frame)));
      return true;
    };
    const observer = new MutationObserver(() => {
      if (check()) observer.disconnect();
    });
    observer.observe(document, { childList: true, subtree: true, characterData: true });
  });
}

/** The scripts (the store's worker included) the page asked for before the button was in it. */
function scriptsBeforeButton(): string[] {
  const textAt = (window as unknown as { textAt: number }).textAt;
  return performance
    .getEntriesByType('resource')
    .filter((entry) => entry.name.endsWith('.js') && entry.startTime <= textAt)
    .map((entry) => entry.name);
}

async function timedStart(page: Page, url: string): Promise<number> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: THROTTLE });
  await page.goto(url, { waitUntil: 'commit' });
  const shown = await page.evaluate(() => (window as unknown as { shownAt: Promise<number> }).shownAt);
  await cdp.detach();
  return shown;
}

async function newContext(browser: Browser): Promise<BrowserContext> {
  const context = await browser.newContext({
    viewport: { width: 375, height: 812 },
    deviceScaleFactor: 2,
    hasTouch: true,
    isMobile: true,
    locale: 'zh-CN',
  });
  await context.addInitScript(watchForButton, BUTTON_TEXT);
  return context;
}

/** Cold starts: each in a context of its own; also lists the scripts fetched before the button. */
async function coldRuns(browser: Browser, url: string): Promise<{ times: number[]; scripts: string[] }> {
  const times: number[] = [];
  let scripts: string[] = [];
  for (let run = 0; run < RUNS; run++) {
    const context = await newContext(browser);
    const page = await context.newPage();
    times.push(await timedStart(page, url));
    if (run === 0) scripts = await page.evaluate(scriptsBeforeButton);
    await context.close();
  }
  return { times, scripts };
}

/** Warm starts: one context where the app has run once and its service worker is in control. */
async function warmRuns(browser: Browser, url: string): Promise<number[]> {
  const context = await newContext(browser);
  const first = await context.newPage();
  await first.goto(url);
  await first.waitForFunction(() => navigator.serviceWorker.controller !== null, undefined, {
    timeout: 30_000,
  });
  await first.close();
  const times: number[] = [];
  for (let run = 0; run < RUNS; run++) {
    const page = await context.newPage();
    times.push(await timedStart(page, url));
    const controlled = await page.evaluate(() => navigator.serviceWorker.controller !== null);
    if (!controlled) throw new Error('a warm start was not served by the service worker');
    await page.close();
  }
  await context.close();
  return times;
}

const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid]! : (sorted[mid - 1]! + sorted[mid]!) / 2;
};

/** Gzipped size of the built scripts that `urls` name. */
function gzippedKb(urls: string[], dist: string): number {
  let bytes = 0;
  // KB of 1024 bytes, gzip at its best level.
  for (const url of new Set(urls)) {
    const file = join(dist, new URL(url).pathname);
    if (existsSync(file)) bytes += gzipSync(readFileSync(file), { level: 9 }).length;
  }
  return bytes / 1024;
}

async function listen(roots: string[]): Promise<{ server: Server; url: string }> {
  const server: Server = createAppServer({ roots });
  await new Promise<void>((done) => server.listen(0, '127.0.0.1', done));
  return { server, url: `http://localhost:${(server.address() as AddressInfo).port}/` };
}

const verdict = (ok: boolean) => (ok ? 'met' : 'NOT met');

async function main(): Promise<void> {
  if (!argv.includes('--no-build')) {
    const built = spawnSync('npx', ['vite', 'build', '--logLevel', 'warn'], { stdio: 'inherit' });
    if (built.status !== 0) process.exit(built.status ?? 1);
  }
  if (!existsSync('dist/sw.js')) throw new Error('dist/ holds no built app: run "npm run build"');
  const bareDir = mkdtempSync(join(tmpdir(), 'bare-page-'));
  writeFileSync(join(bareDir, 'index.html'), BARE_PAGE);
  precompress(bareDir);
  const app = await listen(['dist']);
  const bare = await listen([bareDir]);
  const browser = await chromium.launch({ executablePath: findChromium(), args: chromiumArgs() });
  try {
    console.log(`Start-up to "${BUTTON_TEXT}" on screen, CPU throttled ${THROTTLE}×, ${RUNS} runs each`);
    const load = () => loadavg()[0]!.toFixed(1);
    console.log(`machine: ${cpus().length} cores, load average ${load()} at the start`);
    const floor = await coldRuns(browser, bare.url);
    const cold = await coldRuns(browser, app.url);
    const warm = await warmRuns(browser, app.url);
    const floorMs = median(floor.times);
    const coldMs = median(cold.times);
    const warmMs = median(warm);
    const jsKb = gzippedKb(cold.scripts, 'dist');
    const workerKb = gzippedKb(
      cold.scripts.filter((url) => url.includes('.worker')),
      'dist',
    );
    const row = (name: string, times: number[]) =>
      `${name.padEnd(34)} median ${median(times).toFixed(0).padStart(5)} ms   (min ${Math.min(...times).toFixed(0)}, max ${Math.max(...times).toFixed(0)})`;
    console.log(row('floor (bare page, cold)', floor.times));
    console.log(row('app, cold', cold.times));
    console.log(row('app, warm (service worker)', warm));
    console.log(
      `cold / floor: ${(coldMs / floorMs).toFixed(2)}×   warm / floor: ${(warmMs / floorMs).toFixed(2)}×`,
    );
    console.log(
      `initial JavaScript (${new Set(cold.scripts).size} scripts fetched before the button): ${jsKb.toFixed(1)} KB gzipped` +
        ` (the page's ${(jsKb - workerKb).toFixed(1)} KB, the store's worker ${workerKb.toFixed(1)} KB)`,
    );
    console.log(`load average ${load()} at the end`);
    console.log('targets:');
    console.log(`  cold start within ${TARGETS.coldMs} ms: ${verdict(coldMs <= TARGETS.coldMs)}`);
    console.log(
      `  cold start within ${TARGETS.coldOverFloor}× the floor: ${verdict(coldMs / floorMs <= TARGETS.coldOverFloor)}`,
    );
    console.log(`  warm start within ${TARGETS.warmMs} ms: ${verdict(warmMs <= TARGETS.warmMs)}`);
    console.log(
      `  initial JavaScript within ${TARGETS.initialJsKb} KB: ${verdict(jsKb <= TARGETS.initialJsKb)}`,
    );
  } finally {
    await browser.close();
    app.server.close();
    bare.server.close();
    rmSync(bareDir, { recursive: true, force: true });
  }
}

await main();
