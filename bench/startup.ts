// Start-up of the served app on a slow phone: Chromium with its CPU throttled 4×, served by the
// app's own server (precompressed files, cache headers) on localhost, first on the plain local
// network, then with the network of a slow 4G phone emulated (for the bare page and the app alike).
// - cold: a fresh browser context each start (empty cache, no service worker), from navigation to
//   the login screen's "游客登录" on screen;
// - floor: a bare page holding only that button, served and measured the same way;
// - warm: the app started again with its service worker in place (and the browser's caches);
// - button live: in a cold start, to the frame after the app has taken over a page that drew the
//   login screen before its script ran (the same as cold in a page that did not): from then on a
//   tap is handled at once, not kept for later;
// - initial JavaScript: the scripts fetched before "游客登录" is live, gzipped.
// The starts go round in turns (floor, app cold, app warm, rotated each round), so that a load
// that comes and goes on the machine falls on all of them alike. Medians of RUNS starts each,
// the ratios cold/floor and warm/cold, and verdicts against the targets.
//
// Usage: npm run bench:startup [-- --no-build] [-- --runs=10] [-- --network=local,slow-4g]
// --against=DIR starts the app built in DIR/dist (`vite build` run there) in the same turns, and
// prints its rows and this build's ratio to it.
import { spawnSync } from 'node:child_process';
import { existsSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import type { Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { cpus, loadavg, tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { gzipSync } from 'node:zlib';
import { type Browser, type BrowserContext, chromium, type Page } from '@playwright/test';
// @ts-expect-error plain ES module shared with the scripts
import { precompress } from '../scripts/build/precompress.mjs';
// @ts-expect-error plain ES module shared with the scripts
import { chromiumArgs, findChromium } from '../scripts/chromium.mjs';
// @ts-expect-error plain ES module shared with the scripts
import { createAppServer } from '../scripts/serve/app_server.mjs';
import { printFigure } from './figures';

const THROTTLE = 4;
const argv = process.argv.slice(2);
const option = (name: string) => argv.find((a) => a.startsWith(`--${name}=`))?.split('=')[1];
const RUNS = Number(option('runs') ?? 10);
const AGAINST = option('against');
const BUTTON_TEXT = '游客登录';

/** The network of a start: none emulated on localhost, or that of a slow 4G phone. */
interface Network {
  readonly name: string;
  readonly label: string;
  /** `Network.emulateNetworkConditions`; none on the local network. */
  readonly conditions?: {
    readonly offline: false;
    readonly latency: number;
    readonly downloadThroughput: number;
    readonly uploadThroughput: number;
  };
}

const NETWORKS: readonly Network[] = [
  { name: 'local', label: 'local network' },
  {
    // Lighthouse's slow 4G: 150 ms round trip, 1.6 Mbps down, 750 kbps up (bytes per second here).
    name: 'slow-4g',
    label: 'slow 4G (150 ms, 1.6 Mbps down, 750 kbps up)',
    conditions: {
      offline: false,
      latency: 150,
      downloadThroughput: (1.6 * 1024 * 1024) / 8,
      uploadThroughput: (750 * 1024) / 8,
    },
  },
];
const WANTED_NETWORKS = option('network')?.split(',');

/**
 * The targets, as ratios measured side by side. A second start saves the network's time, so it
 * is held to half the first on the slow network only; on localhost both cost the CPU alike. The
 * milliseconds are for the local network.
 */
const TARGETS = { coldOverFloor: 2.0, warmOverCold: 0.5, initialJsKb: 50, coldMs: 1000, warmMs: 500 };

/** The floor: what the browser itself needs to show one button from a served page. */
const BARE_PAGE = `<!doctype html>
<html lang="zh-CN"><head><meta charset="UTF-8" />
<meta name="viewport" content="width=device-width, initial-scale=1" /><title>百家乐路单</title></head>
<body><button type="button">${BUTTON_TEXT}</button></body></html>
`;

/** What the page notes of its start (see `watchForButton`). */
interface Watched {
  shownAt?: Promise<number>;
  liveAt?: Promise<number>;
  textAt?: number;
  liveTextAt?: number;
}

/**
 * Runs in the page before its own scripts: notes when the button's text is first in the page,
 * then takes the time at the frame after the one that painted it. A page may be drawn before
 * its script runs (marked `data-prerendered` until the app takes it over): the button is live,
 * a tap on it handled by the app at once, from the frame after the mark has gone; in a page
 * without the mark, from the frame after the button showed.
 */
function watchForButton(text: string): void {
  const w = window as unknown as Watched;
  const frameAfter = () =>
    new Promise<number>((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)));
  let shown: (at: number) => void = () => {};
  let live: (at: number) => void = () => {};
  w.shownAt = new Promise((resolve) => {
    shown = resolve;
  });
  w.liveAt = new Promise((resolve) => {
    live = resolve;
  });
  const check = () => {
    if (w.textAt === undefined && document.body?.textContent?.includes(text)) {
      w.textAt = performance.now();
      void frameAfter().then(shown);
    }
    if (w.textAt === undefined || document.querySelector('[data-prerendered]')) return false;
    w.liveTextAt = performance.now();
    void frameAfter().then(live);
    return true;
  };
  const observer = new MutationObserver(() => {
    if (check()) observer.disconnect();
  });
  observer.observe(document, {
    childList: true,
    subtree: true,
    characterData: true,
    attributes: true,
    attributeFilter: ['data-prerendered'],
  });
}

/**
 * The scripts (the store's worker included) the page asked for before the button was live: in
 * a page drawn before its script, the button shows before any script, and the script that makes
 * it work is what this counts.
 */
function scriptsBeforeButton(): string[] {
  const liveTextAt = (window as unknown as Watched).liveTextAt!;
  return performance
    .getEntriesByType('resource')
    .filter((entry) => entry.name.endsWith('.js') && entry.startTime <= liveTextAt)
    .map((entry) => entry.name);
}

/** Milliseconds from navigation to the frames after the button showed and after it was live. */
interface Timed {
  readonly shown: number;
  readonly live: number;
}

async function timedStart(page: Page, url: string, network: Network): Promise<Timed> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: THROTTLE });
  if (network.conditions) {
    await cdp.send('Network.enable');
    await cdp.send('Network.emulateNetworkConditions', network.conditions);
  }
  await page.goto(url, { waitUntil: 'commit' });
  const timed = await page.evaluate(async () => {
    const w = window as unknown as Watched;
    return { shown: await w.shownAt!, live: await w.liveAt! };
  });
  await cdp.detach();
  return timed;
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

/** A build of the app: where it is served from and where its files are. */
interface Build {
  readonly name: string;
  readonly url: string;
  readonly dist: string;
}

/**
 * One kind of start, taken once per round; its times (to the button shown, and to the button
 * live) and the scripts of its first start.
 */
interface Start {
  readonly name: string;
  readonly run: (network: Network) => Promise<Timed>;
  readonly times: number[];
  readonly liveTimes: number[];
  scripts: string[];
}

/** A cold start: a context of its own, so no cache and no service worker. */
function coldStart(browser: Browser, name: string, url: string): Start {
  const start: Start = {
    name,
    times: [],
    liveTimes: [],
    scripts: [],
    run: async (network) => {
      const context = await newContext(browser);
      try {
        const page = await context.newPage();
        const ms = await timedStart(page, url, network);
        if (start.scripts.length === 0) start.scripts = await page.evaluate(scriptsBeforeButton);
        return ms;
      } finally {
        await context.close();
      }
    },
  };
  return start;
}

/**
 * A warm start: in one context where the app ran once, on the local network (installing the
 * offline copy is not what is timed), and its service worker is in control.
 */
async function warmStart(browser: Browser, build: Build): Promise<Start & { close: () => Promise<void> }> {
  const context = await newContext(browser);
  const first = await context.newPage();
  await first.goto(build.url);
  await first.waitForFunction(() => navigator.serviceWorker.controller !== null, undefined, {
    timeout: 30_000,
  });
  await first.close();
  return {
    name: `${build.name}, warm (service worker)`,
    times: [],
    liveTimes: [],
    scripts: [],
    run: async (network) => {
      const page = await context.newPage();
      try {
        const ms = await timedStart(page, build.url, network);
        const controlled = await page.evaluate(() => navigator.serviceWorker.controller !== null);
        if (!controlled) throw new Error('a warm start was not served by the service worker');
        return ms;
      } finally {
        await page.close();
      }
    },
    close: () => context.close(),
  };
}

/** Takes every start once per round, RUNS rounds, the order rotated by one each round. */
async function inTurns(starts: readonly Start[], network: Network): Promise<void> {
  for (let round = 0; round < RUNS; round++) {
    for (let k = 0; k < starts.length; k++) {
      const start = starts[(round + k) % starts.length]!;
      const { shown, live } = await start.run(network);
      start.times.push(shown);
      start.liveTimes.push(live);
    }
  }
}

const median = (values: readonly number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid]! : (sorted[mid - 1]! + sorted[mid]!) / 2;
};

/** Gzipped size of the built scripts that `urls` name. */
function gzippedKb(urls: readonly string[], dist: string): number {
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

function row(name: string, times: readonly number[]): string {
  return `${name.padEnd(40)} median ${median(times).toFixed(0).padStart(5)} ms   (min ${Math.min(...times).toFixed(0)}, max ${Math.max(...times).toFixed(0)})`;
}

/** What a build's starts came to on one network, printed and handed on for the verdicts. */
interface BuildFigures {
  readonly coldOverFloor: number;
  readonly warmOverCold: number;
  readonly coldMs: number;
  readonly warmMs: number;
}

function printBuild(network: Network, build: Build, cold: Start, warm: Start, floorMs: number): BuildFigures {
  const coldMs = median(cold.times);
  const warmMs = median(warm.times);
  const figures = { coldOverFloor: coldMs / floorMs, warmOverCold: warmMs / coldMs, coldMs, warmMs };
  const coldLiveMs = median(cold.liveTimes);
  console.log(row(cold.name, cold.times));
  console.log(row(`${cold.name}, button live`, cold.liveTimes));
  console.log(row(warm.name, warm.times));
  console.log(
    `  ${build.name}: cold / floor ${figures.coldOverFloor.toFixed(2)}×   warm / cold ${figures.warmOverCold.toFixed(2)}×` +
      `   cold button live / floor ${(coldLiveMs / floorMs).toFixed(2)}×`,
  );
  if (build.name === 'app') {
    const figure = (name: string, value: number, unit: string) =>
      printFigure({ name: `${network.name}: ${name}`, value, unit, better: 'lower' });
    figure('cold start', coldMs, 'ms');
    figure('warm start', warmMs, 'ms');
    figure('cold / floor', figures.coldOverFloor, '×');
    figure('warm / cold', figures.warmOverCold, '×');
    figure('cold, button live', coldLiveMs, 'ms');
    figure('cold button live / floor', coldLiveMs / floorMs, '×');
  }
  return figures;
}

/** The starts of one network, in turns, and their rows; the app's figures for the verdicts. */
async function measureNetwork(
  browser: Browser,
  network: Network,
  floorUrl: string,
  builds: readonly Build[],
): Promise<{ app: BuildFigures; scripts: string[] }> {
  const floor = coldStart(browser, 'floor (bare page, cold)', floorUrl);
  const colds = builds.map((build) => coldStart(browser, `${build.name}, cold`, build.url));
  const warms: (Start & { close: () => Promise<void> })[] = [];
  for (const build of builds) warms.push(await warmStart(browser, build));
  try {
    await inTurns([floor, ...builds.flatMap((_, i) => [colds[i]!, warms[i]!])], network);
  } finally {
    for (const warm of warms) await warm.close();
  }
  console.log(`${network.label}:`);
  const floorMs = median(floor.times);
  console.log(row(floor.name, floor.times));
  printFigure({ name: `${network.name}: floor`, value: floorMs, unit: 'ms', better: 'lower' });
  const figures = builds.map((build, i) => printBuild(network, build, colds[i]!, warms[i]!, floorMs));
  if (figures.length > 1) {
    const [app, against] = figures as [BuildFigures, BuildFigures];
    console.log(
      `  app / against: cold ${(app.coldMs / against.coldMs).toFixed(3)}   warm ${(app.warmMs / against.warmMs).toFixed(3)}`,
    );
  }
  return { app: figures[0]!, scripts: colds[0]!.scripts };
}

/** The scripts before the button, gzipped: the page's own and the store's worker apart. */
function printInitialJs(name: string, scripts: readonly string[], dist: string): number {
  const kb = gzippedKb(scripts, dist);
  const workerKb = gzippedKb(
    scripts.filter((url) => url.includes('.worker')),
    dist,
  );
  console.log(
    `initial JavaScript of ${name} (${new Set(scripts).size} scripts fetched before the button was live): ${kb.toFixed(1)} KB gzipped` +
      ` (the page's ${(kb - workerKb).toFixed(1)} KB, the store's worker ${workerKb.toFixed(1)} KB)`,
  );
  return kb;
}

function printVerdicts(results: ReadonlyMap<string, BuildFigures>, jsKb: number): void {
  console.log('targets:');
  for (const [network, app] of results) {
    console.log(
      `  ${network}: cold / floor ${app.coldOverFloor.toFixed(2)} ≤ ${TARGETS.coldOverFloor.toFixed(1)}: ${verdict(app.coldOverFloor <= TARGETS.coldOverFloor)}`,
    );
    if (network !== 'local') {
      console.log(
        `  ${network}: warm / cold ${app.warmOverCold.toFixed(2)} ≤ ${TARGETS.warmOverCold.toFixed(1)}: ${verdict(app.warmOverCold <= TARGETS.warmOverCold)}`,
      );
      continue;
    }
    console.log(`  local: cold start within ${TARGETS.coldMs} ms: ${verdict(app.coldMs <= TARGETS.coldMs)}`);
    console.log(`  local: warm start within ${TARGETS.warmMs} ms: ${verdict(app.warmMs <= TARGETS.warmMs)}`);
  }
  console.log(
    `  initial JavaScript ${jsKb.toFixed(1)} KB ≤ ${TARGETS.initialJsKb} KB: ${verdict(jsKb <= TARGETS.initialJsKb)}`,
  );
}

function builtApp(dir: string): string {
  const dist = resolve(dir, 'dist');
  if (!existsSync(join(dist, 'sw.js')))
    throw new Error(`${dist} holds no built app: run "npx vite build" there`);
  return dist;
}

async function main(): Promise<void> {
  if (!argv.includes('--no-build')) {
    const built = spawnSync('npx', ['vite', 'build', '--logLevel', 'warn'], { stdio: 'inherit' });
    if (built.status !== 0) process.exit(built.status ?? 1);
  }
  const dists = [builtApp('.'), ...(AGAINST === undefined ? [] : [builtApp(AGAINST)])];
  const bareDir = mkdtempSync(join(tmpdir(), 'bare-page-'));
  writeFileSync(join(bareDir, 'index.html'), BARE_PAGE);
  precompress(bareDir);
  const servers = await Promise.all([bareDir, ...dists].map((root) => listen([root])));
  const [bare, ...apps] = servers as [{ server: Server; url: string }, ...{ server: Server; url: string }[]];
  const builds = apps.map((app, i) => ({ name: i === 0 ? 'app' : 'against', url: app.url, dist: dists[i]! }));
  const browser = await chromium.launch({ executablePath: findChromium(), args: chromiumArgs() });
  try {
    console.log(
      `Start-up to "${BUTTON_TEXT}" on screen, CPU throttled ${THROTTLE}×, ${RUNS} starts each, in turns`,
    );
    const load = () => loadavg()[0]!.toFixed(1);
    console.log(`machine: ${cpus().length} cores, load average ${load()} at the start`);
    const results = new Map<string, BuildFigures>();
    let scripts: string[] = [];
    for (const network of NETWORKS.filter((n) => WANTED_NETWORKS?.includes(n.name) ?? true)) {
      const measured = await measureNetwork(browser, network, bare.url, builds);
      results.set(network.name, measured.app);
      if (scripts.length === 0) scripts = measured.scripts;
    }
    const jsKb = printInitialJs('app', scripts, dists[0]!);
    printFigure({ name: 'initial JavaScript', value: jsKb, unit: 'KB', better: 'lower' });
    console.log(`load average ${load()} at the end`);
    printVerdicts(results, jsKb);
  } finally {
    await browser.close();
    for (const { server } of servers) server.close();
    rmSync(bareDir, { recursive: true, force: true });
  }
}

await main();
