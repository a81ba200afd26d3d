// Saved games on a slow phone: Chromium with its CPU throttled 4×, a 375 × 812 screen. For 10,
// 100 and 10,000 saved games of 80 hands (seeded through the app's own store, then the page
// reloaded so the box is opened from its file like at a start of the app), measures:
// - opening the game table, the first screen after start-up, until its round code is shown;
// - opening the list of saved games until its rows are painted, and a hard fling through it;
// - working out the next round code, against building every saved game (how it was done before);
// and every long task (over 50 ms, the browser's own Long Tasks API) during the list's open and
// scroll. The Long Tasks API tells nothing of tasks under 50 ms, so one more open and fling per
// count (or `--traces` of them) is traced (CDP Tracing, every task of the page's main thread) for the longest task of
// each and its share of the 50 ms budget, and the engine's garbage-collection pauses in them
// (the rare long tasks of the 10,000-game list were collections falling into a frame);
// tracing slows the page a little, so these err long.
// Baselines of the same run: the table with 10 games, the list with 100 (a screenful, so both
// build the same rows).
//
// Usage: npm run bench:saved [-- --no-build] [-- --runs=5] [-- --traces=1]
import { type ChildProcess, spawn, spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { createServer } from 'node:net';
import { type BrowserContext, type CDPSession, chromium, type Page } from '@playwright/test';
// @ts-expect-error plain ES module shared with the scripts
import { chromiumArgs, findChromium } from '../scripts/chromium.mjs';
import type { SeedGame } from '../src/harness/saved';
import { mulberry32 } from './random';

const THROTTLE = Number(process.env.THROTTLE ?? 4);
// 10 games for the table's baseline; 100 fill the list's screen, its baseline.
const COUNTS = [10, 100, 10_000] as const;
const HANDS = 80;
const LONG_TASK_MS = 50;
const TABLE_RATIO_TARGET = 1.2;
const argv = process.argv.slice(2);
const RUNS = Number(argv.find((a) => a.startsWith('--runs='))?.split('=')[1] ?? 5);
// Traced opens and flings per count: a collection falls into some of them only.
const TRACES = Number(argv.find((a) => a.startsWith('--traces='))?.split('=')[1] ?? 1);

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

/** Games of past hours, as a player's history holds them: 80 hands, bets on about half. */
function games(count: number): SeedGame[] {
  const random = mulberry32(20240615);
  const list: SeedGame[] = [];
  for (let i = 0; i < count; i++) {
    let recordStr = '';
    for (let h = 0; h < HANDS; h++) {
      const v = random();
      recordStr += v < 0.095 ? 'T' : v < 0.55 ? 'B' : 'P';
    }
    const betMap: Record<number, number> = {};
    for (let h = 0; h < HANDS; h++) if (random() < 0.5) betMap[h] = 1 + Math.floor(random() * 16);
    const hour = 2020010100 + Math.floor(i / 20);
    list.push({
      roundCode: `${hour}${String((i % 20) + 1).padStart(3, '0')}`,
      recordStr,
      betMap,
      startIndex: 2,
    });
  }
  return list;
}

declare global {
  interface Window {
    longTasks: { start: number; duration: number }[];
  }
}

async function openHarness(page: Page): Promise<void> {
  await page.goto('harness/saved.html?wait=1');
  await page.waitForFunction(() => window.savedHarness !== undefined, undefined, { timeout: 120_000 });
}

const median = (values: readonly number[]) =>
  [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)]!;

/** Milliseconds from opening the table to the frame after its round code shows. */
function timeTableOpen(page: Page): Promise<number> {
  return page.evaluate(async () => {
    const frame = () => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)));
    const t0 = performance.now();
    window.savedHarness.start();
    for (;;) {
      const code = document.querySelector('[data-testid="round-code"]')?.textContent ?? '';
      if (code.length > '局号：'.length) break;
      await new Promise((r) => requestAnimationFrame(r));
    }
    await frame();
    return performance.now() - t0;
  });
}

/** Opens the list, then flings through it; the open's time and the longest task of both. */
function listOpenAndScroll(
  page: Page,
): Promise<{ openMs: number; openLong: number[]; scrollLong: number[]; rowsSeen: number }> {
  return page.evaluate(async () => {
    const frame = () => new Promise((r) => requestAnimationFrame(r));
    // Let the table's own start-up work end first: it is not the list's.
    await new Promise((r) => setTimeout(r, 1500));
    const t0 = performance.now();
    performance.mark('list-open');
    window.savedHarness.push('/readData');
    const find = () =>
      document.querySelector<HTMLElement>('.nav-route:not([aria-hidden]) [data-testid="saved-games"]');
    let list = find();
    while (list === null) {
      await frame();
      list = find();
    }
    while (list.querySelectorAll('li').length === 0) await frame();
    await frame();
    await frame();
    const t1 = performance.now();
    performance.mark('list-scroll');
    const openMs = t1 - t0;
    // A hard fling, 200 px a frame (12,000 px/s) for 2 s, down and back up.
    const seen = new Set<string>();
    for (const direction of [1, -1]) {
      for (let i = 0; i < 120; i++) {
        list.scrollTop += direction * 200;
        await frame();
        const first = list.querySelector('li button');
        if (first) seen.add(first.getAttribute('data-position') ?? '');
      }
    }
    await new Promise((r) => setTimeout(r, 500));
    performance.mark('list-end');
    const within = (from: number, to: number) =>
      window.longTasks.filter((t) => t.start >= from && t.start < to).map((t) => t.duration);
    return {
      openMs,
      openLong: within(t0, t1),
      scrollLong: within(t1, Number.POSITIVE_INFINITY),
      rowsSeen: seen.size,
    };
  });
}

interface TraceEvent {
  readonly name: string;
  readonly cat: string;
  readonly ph: string;
  readonly pid: number;
  readonly tid: number;
  readonly ts: number;
  readonly dur?: number;
  readonly args?: { name?: string; type?: string };
}

/** What the trace tells of one stretch (the open, or the fling) of the main thread. */
interface Traced {
  /** The longest task, and the garbage collection inside it, in ms. */
  readonly longest: number;
  readonly longestGc: number;
  /** The biggest kinds of work inside the longest task (script, style, layout, paint …), in ms. */
  readonly longestParts: string;
  /** Pauses of the whole heap's collection (major) and of the young objects' (minor), in ms. */
  readonly major: readonly number[];
  readonly minor: readonly number[];
}

/** Kinds of work a task is told by (nested ones, like a layout inside a script, count in both). */
const PARTS = new Set([
  'FunctionCall',
  'EventDispatch',
  'TimerFire',
  'FireAnimationFrame',
  'UpdateLayoutTree',
  'Layout',
  'PrePaint',
  'Paint',
  'Layerize',
  'ParseHTML',
  'EvaluateScript',
  'MajorGC',
  'MinorGC',
]);

/**
 * The main thread's tasks and collections while the list opens, and while it is flung. The
 * collections are the engine's own pause events (MajorGC, MinorGC), so a long task is told
 * apart as the page's own work or a collection that fell into it.
 */
async function traceList(page: Page, cdp: CDPSession): Promise<{ open: Traced; scroll: Traced }> {
  const events: TraceEvent[] = [];
  const collect = (data: { value: object[] }) => {
    events.push(...(data.value as TraceEvent[]));
  };
  cdp.on('Tracing.dataCollected', collect);
  await cdp.send('Tracing.start', {
    traceConfig: {
      includedCategories: [
        'devtools.timeline',
        'disabled-by-default-devtools.timeline',
        'blink.user_timing',
        '__metadata',
      ],
    },
    transferMode: 'ReportEvents',
  });
  await listOpenAndScroll(page);
  const complete = new Promise<void>((resolve) => cdp.once('Tracing.tracingComplete', () => resolve()));
  await cdp.send('Tracing.end');
  await complete;
  cdp.off('Tracing.dataCollected', collect);
  const mark = (name: string) => {
    const found = events.find((e) => e.name === name && e.cat.includes('user_timing'));
    if (!found) throw new Error(`the trace has no mark "${name}"`);
    return found;
  };
  const [open, scroll, end] = [mark('list-open'), mark('list-scroll'), mark('list-end')];
  const main = events.find(
    (e) =>
      e.ph === 'M' && e.name === 'thread_name' && e.pid === open.pid && e.args?.name === 'CrRendererMain',
  );
  if (!main) throw new Error('the trace has no main thread of the page');
  const onMain = events.filter((e) => e.pid === main.pid && e.tid === main.tid && e.ph === 'X');
  const tasks = onMain.filter((e) => e.name === 'RunTask');
  const pauses = onMain.filter((e) => e.name === 'MajorGC' || e.name === 'MinorGC');
  const ms = (e: TraceEvent) => (e.dur ?? 0) / 1000;
  const stretch = (from: number, to: number): Traced => {
    const within = (e: TraceEvent) => e.ts >= from && e.ts < to;
    const longest = tasks
      .filter(within)
      .reduce<TraceEvent | undefined>((a, b) => (a && ms(a) >= ms(b) ? a : b), undefined);
    const inLongest = longest
      ? pauses.filter((e) => e.ts >= longest.ts && e.ts + (e.dur ?? 0) <= longest.ts + (longest.dur ?? 0))
      : [];
    const parts = new Map<string, number>();
    if (longest) {
      const inside = onMain.filter(
        (e) =>
          e !== longest &&
          PARTS.has(e.name) &&
          e.ts >= longest.ts &&
          e.ts + (e.dur ?? 0) <= longest.ts + (longest.dur ?? 0),
      );
      for (const e of inside) parts.set(e.name, (parts.get(e.name) ?? 0) + ms(e));
    }
    return {
      longest: longest ? ms(longest) : 0,
      longestGc: inLongest.reduce((sum, e) => sum + ms(e), 0),
      longestParts: [...parts]
        .sort((a, b) => b[1] - a[1])
        .slice(0, 4)
        .map(([name, d]) => `${name} ${d.toFixed(1)}`)
        .join(', '),
      major: pauses.filter((e) => within(e) && e.name === 'MajorGC').map(ms),
      minor: pauses.filter((e) => within(e) && e.name === 'MinorGC').map(ms),
    };
  };
  return { open: stretch(open.ts, scroll.ts), scroll: stretch(scroll.ts, end.ts) };
}

/** Several traced stretches as one: the longest task of all, every collection pause. */
function merged(stretches: readonly Traced[]): Traced {
  const longest = stretches.reduce((a, b) => (a.longest >= b.longest ? a : b));
  return {
    ...longest,
    major: stretches.flatMap((t) => t.major),
    minor: stretches.flatMap((t) => t.minor),
  };
}

interface Figures {
  readonly count: number;
  readonly tableMs: number;
  readonly listMs: number;
  readonly openLong: readonly number[];
  readonly scrollLong: readonly number[];
  readonly firstTableMs: number;
  /** The next round code on a fresh start, and building every saved game (the old way of it). */
  readonly roundCodeMs: number;
  readonly buildAllMs: number;
  readonly rowsSeen: number;
  /** The traced opens and flings. */
  readonly tracedOpen: Traced;
  readonly tracedScroll: Traced;
}

async function measure(context: BrowserContext, count: number): Promise<Figures> {
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await openHarness(page);
  await page.evaluate(async (seed) => {
    await window.savedHarness.seedGames(seed);
  }, games(count));
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: THROTTLE });
  const tables: number[] = [];
  const lists: number[] = [];
  const openLong: number[] = [];
  const scrollLong: number[] = [];
  let rowsSeen = 0;
  // The first start after seeding makes the round-code summary the app keeps from then on; a
  // box of games saved by the app has it already.
  await openHarness(page);
  const firstTableMs = await timeTableOpen(page);
  for (let run = 0; run < RUNS; run++) {
    // Each run starts the app afresh: the box opened from its file, no game built yet.
    await openHarness(page);
    tables.push(await timeTableOpen(page));
    const list = await listOpenAndScroll(page);
    lists.push(list.openMs);
    openLong.push(...list.openLong);
    scrollLong.push(...list.scrollLong);
    rowsSeen = Math.max(rowsSeen, list.rowsSeen);
  }
  if (process.env.BENCH_DEBUG) console.log(count, 'table', tables.map((t) => t.toFixed(0)).join(' '));
  const traces: { open: Traced; scroll: Traced }[] = [];
  for (let run = 0; run < TRACES; run++) {
    await openHarness(page);
    await timeTableOpen(page);
    traces.push(await traceList(page, cdp));
  }
  await openHarness(page);
  const { roundCodeMs, buildAllMs } = await page.evaluate(() => {
    const h = window.savedHarness;
    const t0 = performance.now();
    h.DataBox.getAvailableGameRoundCode();
    const t1 = performance.now();
    void h.KvBox.HistoryGameSaveDataBox.values;
    return { roundCodeMs: t1 - t0, buildAllMs: performance.now() - t1 };
  });
  await page.close();
  return {
    count,
    tableMs: median(tables),
    listMs: median(lists),
    openLong,
    scrollLong,
    firstTableMs,
    roundCodeMs,
    buildAllMs,
    rowsSeen,
    tracedOpen: merged(traces.map((t) => t.open)),
    tracedScroll: merged(traces.map((t) => t.scroll)),
  };
}

async function main(): Promise<void> {
  if (!argv.includes('--no-build')) {
    for (const mode of [[], ['--mode', 'harness']]) {
      const built = spawnSync('npx', ['vite', 'build', ...mode, '--logLevel', 'warn'], { stdio: 'inherit' });
      if (built.status !== 0) process.exit(built.status ?? 1);
    }
  }
  if (!existsSync('.harness-dist/harness/saved.html'))
    throw new Error('.harness-dist/harness/saved.html is missing');
  const port = await freePort();
  const server = await serve(port);
  const browser = await chromium.launch({ executablePath: findChromium(), args: chromiumArgs() });
  try {
    console.log(`Saved games: CPU throttled ${THROTTLE}×, 375 × 812, median of ${RUNS} starts each`);
    const rows: Figures[] = [];
    for (const count of COUNTS) {
      // A context of its own: its own origin-private files, so each count starts from empty.
      const context = await browser.newContext({
        baseURL: `http://localhost:${port}/`,
        viewport: { width: 375, height: 812 },
        deviceScaleFactor: 2,
        hasTouch: true,
        isMobile: true,
      });
      await context.addInitScript(() => {
        window.longTasks = [];
        new PerformanceObserver((list) => {
          for (const entry of list.getEntries())
            window.longTasks.push({ start: entry.startTime, duration: entry.duration });
        }).observe({ type: 'longtask', buffered: true });
      });
      rows.push(await measure(context, count));
      await context.close();
    }
    const [base, screenful, many] = rows as [Figures, Figures, Figures];
    const longest = (tasks: readonly number[]) => (tasks.length === 0 ? 0 : Math.max(...tasks)).toFixed(1);
    console.log(
      'games   first table open ms   table open ms   list open ms   long tasks: open / scroll   longest: open / scroll   traced longest: open / scroll   rows passed',
    );
    for (const f of rows) {
      console.log(
        [
          String(f.count).padStart(5),
          f.firstTableMs.toFixed(1).padStart(21),
          f.tableMs.toFixed(1).padStart(15),
          f.listMs.toFixed(1).padStart(14),
          `${f.openLong.length} / ${f.scrollLong.length}`.padStart(27),
          `${longest(f.openLong)} / ${longest(f.scrollLong)}`.padStart(24),
          `${f.tracedOpen.longest.toFixed(1)} / ${f.tracedScroll.longest.toFixed(1)}`.padStart(31),
          String(f.rowsSeen).padStart(13),
        ].join(' '),
      );
    }
    console.log(
      `next round code with ${many.count} games: ${many.roundCodeMs.toFixed(2)} ms; building every game, ` +
        `as it was worked out before: ${many.buildAllMs.toFixed(1)} ms (ratio ${(many.roundCodeMs / many.buildAllMs).toFixed(4)})`,
    );
    const budget = (ms: number) => (ms / LONG_TASK_MS).toFixed(2);
    for (const f of rows) {
      console.log(
        `longest task (traced) / ${LONG_TASK_MS} ms with ${f.count} games: open ${budget(f.tracedOpen.longest)}, scroll ${budget(f.tracedScroll.longest)}`,
      );
    }
    const pauses = (list: readonly number[]) =>
      list.length === 0 ? 'none' : `${list.length}, longest ${Math.max(...list).toFixed(1)} ms`;
    for (const f of rows) {
      for (const [what, t] of [
        ['open', f.tracedOpen],
        ['scroll', f.tracedScroll],
      ] as const) {
        console.log(
          `collections (traced) with ${f.count} games, ${what}: major ${pauses(t.major)}; minor ${pauses(t.minor)}; ` +
            `in the longest task ${t.longestGc.toFixed(1)} of ${t.longest.toFixed(1)} ms (${t.longestParts})`,
        );
      }
    }
    const tableRatio = many.tableMs / base.tableMs;
    const listRatio = many.listMs / screenful.listMs;
    console.log(`table open, ${many.count} / ${base.count} games: ${tableRatio.toFixed(2)}`);
    console.log(`list open, ${many.count} / ${screenful.count} games: ${listRatio.toFixed(2)}`);
    console.log(
      `target: list of ${many.count} opens and scrolls without a task over ${LONG_TASK_MS} ms: ${many.openLong.length + many.scrollLong.length === 0 ? 'met' : 'NOT met'}`,
    );
    console.log(
      `target: table opens with ${many.count} games no slower than with ${base.count} (ratio <= ${TABLE_RATIO_TARGET}): ${tableRatio <= TABLE_RATIO_TARGET ? 'met' : 'NOT met'}`,
    );
  } finally {
    await browser.close();
    server.kill();
  }
}

await main();
