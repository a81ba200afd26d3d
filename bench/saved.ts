// Saved games on a slow phone: Chromium with its CPU throttled 4×, a 375 × 812 screen. For 10,
// 100 and 10,000 saved games of 80 hands (seeded through the app's own store, then the page
// reloaded so the box is opened from its file like at a start of the app), measures:
// - opening the game table, the first screen after start-up, until its round code is shown;
// - opening the list of saved games until its rows are painted, and a hard fling through it;
// - working out the next round code, against building every saved game (how it was done before);
// and every long task (over 50 ms, the browser's own Long Tasks API) during the list's open and
// fling.
//
// Baselines of the same run, measured the same way and in turn with the app's rows:
// - the floor of a fling: a bare page (harness/saved_floor.html) with a plain windowed list of
//   the app's row height and rows in view, fed from 10,000 plain objects, no framework; and the
//   app's list widget with the same rows alone on a page (harness/saved_floor_react.html), no
//   store, no table below it. Each is flung like the app's list. If the bare page has the same
//   long tasks, they are the browser's on this machine, not the app's;
// - the table with 10 games, for the table's open with 10,000; the list with 100 (a screenful,
//   so both build the same rows) for the list's open.
// The table's opens go 10, 10,000, 10,000, 10, … in fresh starts, and the flings go round the
// subjects in turn, so that a change of the machine's load falls on all of them alike.
//
// The Long Tasks API tells nothing of tasks under 50 ms, so some flings (`--traces`) are
// traced (CDP Tracing, every task of the page's main thread) for the engine's garbage-collection
// pauses, the main thread's work in each frame of the fling, and the longest task; tracing
// slows the page a little, so these err long. `--alloc` samples the fling's allocations
// (HeapProfiler sampling) and prints the functions that allocate most, for each subject; build
// with BENCH_NAMES=1 to keep the functions' names (ALLOC_TOP=n: how many). `--gc-phases` also
// traces the engine's phases of each major collection (marking, evacuation, …).
//
// Usage: npm run bench:saved [-- --no-build] [-- --runs=5] [-- --traces=4] [-- --table-runs=25]
//        [-- --alloc] [-- --gc-phases] [-- --against=DIR]
// --against=DIR flings the app with 10,000 games of another checkout (`vite build` and
// `vite build --mode harness` run there) in turn with this one's, for an A/B in one run.
import { spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { type Browser, type CDPSession, chromium, type Page } from '@playwright/test';
// @ts-expect-error plain ES module shared with the scripts
import { chromiumArgs, findChromium } from '../scripts/chromium.mjs';
import { freePort, HARNESS_DIR, serveBuild } from './build_server';
import { printFigure } from './figures';
import { savedGames } from './saved_games';

const THROTTLE = Number(process.env.THROTTLE ?? 4);
// 10 games for the table's baseline; 100 fill the list's screen, its baseline.
const COUNTS = [10, 100, 10_000] as const;
const FLOOR_COUNT = 10_000;
const LONG_TASK_MS = 50;
const TABLE_RATIO_TARGET = 1.2;
const argv = process.argv.slice(2);
const option = (name: string, fallback: number) =>
  Number(argv.find((a) => a.startsWith(`--${name}=`))?.split('=')[1] ?? fallback);
/** Flings of each subject counted by the Long Tasks API. */
const RUNS = option('runs', 5);
/** Traced flings of each subject: a collection falls into some of them only. */
const TRACES = option('traces', 4);
/**
 * Timed opens of the table, each with 10 and with 10,000 games. One open varies by ±20 % on a
 * quiet machine: a ratio of medians of 5 fell anywhere in 0.84–1.34 on resampling, of 15 in
 * 0.95–1.21, of 25 in 0.96–1.10.
 */
const TABLE_RUNS = option('table-runs', 25);
const ALLOC = argv.includes('--alloc');
/** The engine's own phases of each major collection in the traced flings (more tracing, slower). */
const GC_PHASES = argv.includes('--gc-phases');
/** --against=DIR: the app of another checkout (its harness built) is flung in turn with this one. */
const AGAINST = argv.find((a) => a.startsWith('--against='))?.split('=')[1];

declare global {
  interface Window {
    longTasks: { start: number; duration: number }[];
    floorReady?: boolean;
  }
}

async function openHarness(page: Page): Promise<void> {
  await page.goto('harness/saved.html?wait=1');
  await page.waitForFunction(() => window.savedHarness !== undefined, undefined, { timeout: 120_000 });
}

const median = (values: readonly number[]) =>
  [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)]!;
const quantile = (values: readonly number[], q: number) =>
  values.length === 0
    ? 0
    : [...values].sort((a, b) => a - b)[Math.min(values.length - 1, Math.floor(values.length * q))]!;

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

/** The list of the screen on top of the app; a floor page has only its list. */
const APP_LIST = '.nav-route:not([aria-hidden]) [data-testid="saved-games"]';
const FLOOR_LIST = '[data-testid="saved-games"]';

/** Opens the app's list from the table; the open's time and its long tasks. */
function openList(page: Page): Promise<{ openMs: number; openLong: number[] }> {
  return page.evaluate(async (selector) => {
    const frame = () => new Promise((r) => requestAnimationFrame(r));
    // Let the table's own start-up work end first: it is not the list's.
    await new Promise((r) => setTimeout(r, 1500));
    const t0 = performance.now();
    performance.mark('list-open');
    window.savedHarness.push('/readData');
    let list = document.querySelector<HTMLElement>(selector);
    while (list === null) {
      await frame();
      list = document.querySelector<HTMLElement>(selector);
    }
    while (list.querySelectorAll('li').length === 0) await frame();
    await frame();
    await frame();
    const t1 = performance.now();
    return {
      openMs: t1 - t0,
      openLong: window.longTasks.filter((t) => t.start >= t0 && t.start < t1).map((t) => t.duration),
    };
  }, APP_LIST);
}

interface Flung {
  readonly long: number[];
  readonly rowsSeen: number;
  readonly listHeight: number;
}

/**
 * A hard fling through the list on top, 200 px a frame (12,000 px/s) for 2 s, down and back
 * up, then half a second to settle: its long tasks and the rows it passed.
 */
function fling(page: Page, selector: string): Promise<Flung> {
  return page.evaluate(async (selector) => {
    const frame = () => new Promise((r) => requestAnimationFrame(r));
    const list = document.querySelector<HTMLElement>(selector);
    if (list === null || list.querySelectorAll('li').length === 0) throw new Error('no list to fling');
    const t0 = performance.now();
    performance.mark('fling-start');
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
    performance.mark('fling-end');
    return {
      long: window.longTasks.filter((t) => t.start >= t0).map((t) => t.duration),
      rowsSeen: seen.size,
      listHeight: list.clientHeight,
    };
  }, selector);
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
  /** Tasks over 50 ms, in ms. */
  readonly long: readonly number[];
  /** The longest task, and the garbage collection inside it, in ms. */
  readonly longest: number;
  readonly longestGc: number;
  /** The biggest kinds of work inside the longest task (script, style, layout, paint …), in ms. */
  readonly longestParts: string;
  /** Pauses of the whole heap's collection (major) and of the young objects' (minor), in ms. */
  readonly major: readonly number[];
  readonly minor: readonly number[];
  /** The main thread's work in each frame, from one animation frame to the next, in ms. */
  readonly frames: readonly number[];
  /** With --gc-phases: ms in each phase of the major collections (nested phases count in both). */
  readonly gcPhases: ReadonlyMap<string, number>;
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

/** Runs `work` traced; the main thread's tasks and collections between the marks it sets. */
async function traced<T>(
  cdp: CDPSession,
  work: () => Promise<T>,
  stretches: readonly (readonly [string, string])[],
): Promise<{ result: T; stretches: Traced[] }> {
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
        ...(GC_PHASES ? ['disabled-by-default-v8.gc', 'disabled-by-default-cppgc'] : []),
      ],
    },
    transferMode: 'ReportEvents',
  });
  const result = await work();
  const complete = new Promise<void>((resolve) => cdp.once('Tracing.tracingComplete', () => resolve()));
  await cdp.send('Tracing.end');
  await complete;
  cdp.off('Tracing.dataCollected', collect);
  const mark = (name: string) => {
    const found = events.find((e) => e.name === name && e.cat.includes('user_timing'));
    if (!found) throw new Error(`the trace has no mark "${name}"`);
    return found;
  };
  const anyMark = mark(stretches[0]![0]);
  const main = events.find(
    (e) =>
      e.ph === 'M' && e.name === 'thread_name' && e.pid === anyMark.pid && e.args?.name === 'CrRendererMain',
  );
  if (!main) throw new Error('the trace has no main thread of the page');
  const onMain = events.filter((e) => e.pid === main.pid && e.tid === main.tid && e.ph === 'X');
  const tasks = onMain.filter((e) => e.name === 'RunTask').sort((a, b) => a.ts - b.ts);
  const pauses = onMain.filter((e) => e.name === 'MajorGC' || e.name === 'MinorGC');
  const animationFrames = onMain.filter((e) => e.name === 'FireAnimationFrame');
  const ms = (e: TraceEvent) => (e.dur ?? 0) / 1000;
  const inside = (e: TraceEvent, outer: TraceEvent) =>
    e.ts >= outer.ts && e.ts + (e.dur ?? 0) <= outer.ts + (outer.dur ?? 0);
  const stretch = (from: number, to: number): Traced => {
    const within = (e: TraceEvent) => e.ts >= from && e.ts < to;
    const own = tasks.filter(within);
    const longest = own.reduce<TraceEvent | undefined>((a, b) => (a && ms(a) >= ms(b) ? a : b), undefined);
    const parts = new Map<string, number>();
    if (longest) {
      for (const e of onMain)
        if (e !== longest && PARTS.has(e.name) && inside(e, longest))
          parts.set(e.name, (parts.get(e.name) ?? 0) + ms(e));
    }
    // A frame starts with the task that runs its animation frame callbacks, and holds every
    // task until the next one: the scroll's render, the collections, the frame's own work.
    const starts = animationFrames
      .filter(within)
      .map((af) => own.find((t) => inside(af, t))?.ts)
      .filter((ts): ts is number => ts !== undefined);
    const frames: number[] = [];
    for (let i = 0; i + 1 < starts.length; i++) {
      const [a, b] = [starts[i]!, starts[i + 1]!];
      frames.push(own.filter((t) => t.ts >= a && t.ts < b).reduce((sum, t) => sum + ms(t), 0));
    }
    const gcPhases = new Map<string, number>();
    for (const gc of pauses.filter((e) => within(e) && e.name === 'MajorGC'))
      for (const e of onMain)
        if (/^(V8\.GC_MC_|CppGC\.)/.test(e.name) && inside(e, gc))
          gcPhases.set(e.name, (gcPhases.get(e.name) ?? 0) + ms(e));
    return {
      gcPhases,
      long: own.map(ms).filter((d) => d > LONG_TASK_MS),
      longest: longest ? ms(longest) : 0,
      longestGc: longest ? pauses.filter((e) => inside(e, longest)).reduce((sum, e) => sum + ms(e), 0) : 0,
      longestParts: [...parts]
        .sort((a, b) => b[1] - a[1])
        .slice(0, 4)
        .map(([name, d]) => `${name} ${d.toFixed(1)}`)
        .join(', '),
      major: pauses.filter((e) => within(e) && e.name === 'MajorGC').map(ms),
      minor: pauses.filter((e) => within(e) && e.name === 'MinorGC').map(ms),
      frames,
    };
  };
  return {
    result,
    stretches: stretches.map(([from, to]) => stretch(mark(from).ts, mark(to).ts)),
  };
}

/** Several traced stretches as one: the longest task of all, every collection and frame. */
function merged(stretches: readonly Traced[]): Traced {
  const longest = stretches.reduce((a, b) => (a.longest >= b.longest ? a : b));
  return {
    ...longest,
    long: stretches.flatMap((t) => t.long),
    major: stretches.flatMap((t) => t.major),
    minor: stretches.flatMap((t) => t.minor),
    frames: stretches.flatMap((t) => t.frames),
    gcPhases: stretches.reduce((sum, t) => {
      for (const [name, d] of t.gcPhases) sum.set(name, (sum.get(name) ?? 0) + d);
      return sum;
    }, new Map<string, number>()),
  };
}

interface AllocationNode {
  readonly callFrame: { functionName: string; url: string; lineNumber: number };
  readonly selfSize: number;
  readonly children: readonly AllocationNode[];
}

/** Bytes allocated during `work` (sampled), by the function that allocated them. */
async function allocations(cdp: CDPSession, work: () => Promise<unknown>): Promise<Map<string, number>> {
  await cdp.send('HeapProfiler.enable');
  await cdp.send('HeapProfiler.startSampling', {
    samplingInterval: 1024,
    includeObjectsCollectedByMajorGC: true,
    includeObjectsCollectedByMinorGC: true,
  });
  await work();
  const { profile } = (await cdp.send('HeapProfiler.stopSampling')) as { profile: { head: AllocationNode } };
  const byFunction = new Map<string, number>();
  const walk = (node: AllocationNode) => {
    const { functionName, url, lineNumber } = node.callFrame;
    const name = `${functionName || '(anonymous)'} ${url.split('/').pop() ?? ''}:${lineNumber + 1}`;
    if (node.selfSize > 0) byFunction.set(name, (byFunction.get(name) ?? 0) + node.selfSize);
    for (const child of node.children) walk(child);
  };
  walk(profile.head);
  return byFunction;
}

/** What the bench flings: the app's list with some saved games, or a floor page. */
interface Subject {
  readonly name: string;
  readonly page: Page;
  readonly cdp: CDPSession;
  readonly selector: string;
  /** Games in the app's store; undefined for a floor page. */
  readonly count?: number;
  /** Brings the list up in a fresh start: the app opens its table, then the list. */
  readonly ready: () => Promise<{ openMs?: number; openLong?: number[] }>;
  readonly flings: Flung[];
  readonly opens: number[];
  readonly openLong: number[];
  readonly traces: Traced[];
  readonly tracedOpens: Traced[];
  heapMb?: number;
  alloc?: Map<string, number>;
}

async function newPage(browser: Browser, baseURL: string): Promise<{ page: Page; cdp: CDPSession }> {
  // A context of its own: its own origin-private files, so each subject starts from empty.
  const context = await browser.newContext({
    baseURL,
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
  const page = await context.newPage();
  return { page, cdp: await context.newCDPSession(page) };
}

async function appSubject(
  browser: Browser,
  baseURL: string,
  count: number,
  name = `app, ${count} games`,
): Promise<Subject & { firstTableMs: number }> {
  const { page, cdp } = await newPage(browser, baseURL);
  await openHarness(page);
  await page.evaluate(async (seed) => {
    await window.savedHarness.seedGames(seed);
  }, savedGames(count));
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: THROTTLE });
  // The first start after seeding makes the round-code summary the app keeps from then on; a
  // box of games saved by the app has it already.
  await openHarness(page);
  const firstTableMs = await timeTableOpen(page);
  return {
    name,
    page,
    cdp,
    selector: APP_LIST,
    count,
    firstTableMs,
    // Each run starts the app afresh: the box opened from its file, no game built yet.
    ready: async () => {
      await openHarness(page);
      await timeTableOpen(page);
      return openList(page);
    },
    flings: [],
    opens: [],
    openLong: [],
    traces: [],
    tracedOpens: [],
  };
}

async function floorSubject(browser: Browser, baseURL: string, name: string, url: string): Promise<Subject> {
  const { page, cdp } = await newPage(browser, baseURL);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: THROTTLE });
  return {
    name,
    page,
    cdp,
    selector: FLOOR_LIST,
    ready: async () => {
      await page.goto(url);
      await page.waitForFunction((selector) => document.querySelector(`${selector} li`) !== null, FLOOR_LIST);
      // As settled as the app's list is when its fling starts.
      await page.evaluate(() => new Promise((r) => setTimeout(r, 1500)));
      return {};
    },
    flings: [],
    opens: [],
    openLong: [],
    traces: [],
    tracedOpens: [],
  };
}

/** One fresh start and fling of `subject`, counted by the Long Tasks API. */
async function flingOnce(subject: Subject): Promise<void> {
  const open = await subject.ready();
  if (open.openMs !== undefined) subject.opens.push(open.openMs);
  subject.openLong.push(...(open.openLong ?? []));
  subject.flings.push(await fling(subject.page, subject.selector));
}

/** One fresh start and fling of `subject`, traced. */
async function traceOnce(subject: Subject): Promise<void> {
  const isApp = subject.count !== undefined;
  const { stretches } = await traced(
    subject.cdp,
    async () => {
      await subject.ready();
      await fling(subject.page, subject.selector);
    },
    isApp
      ? [
          ['fling-start', 'fling-end'],
          ['list-open', 'fling-start'],
        ]
      : [['fling-start', 'fling-end']],
  );
  subject.traces.push(stretches[0]!);
  if (stretches[1]) subject.tracedOpens.push(stretches[1]);
}

/** The page's heap once a full collection has run, with the list flung through: what stays. */
async function heapAfterGc(subject: Subject): Promise<number> {
  await subject.cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = (await subject.cdp.send('Runtime.getHeapUsage')) as { usedSize: number };
  return usedSize / 1024 / 1024;
}

const rotated = <T>(list: readonly T[], by: number): T[] => list.map((_, i) => list[(i + by) % list.length]!);

/** The app's figures for `npm run bench:compare`: each count's opens and its list's flings. */
function printSavedFigures(
  apps: readonly Subject[],
  tables: ReadonlyMap<number, number[]>,
  roundCodeMs: number,
): void {
  const figure = (name: string, value: number) => printFigure({ name, value, unit: 'ms', better: 'lower' });
  for (const app of apps) {
    const table = tables.get(app.count!);
    if (table) figure(`table open, ${app.count} games`, median(table));
    figure(`list open, ${app.count} games`, median(app.opens));
    if (app.traces.length === 0) continue;
    const frames = merged(app.traces).frames;
    figure(`fling frame p50, ${app.count} games`, quantile(frames, 0.5));
    figure(`fling frame p99, ${app.count} games`, quantile(frames, 0.99));
  }
  figure('next round code', roundCodeMs);
}

function report(
  subjects: readonly Subject[],
  apps: readonly (Subject & { firstTableMs: number })[],
  tables: Map<number, number[]>,
  roundCode: { roundCodeMs: number; buildAllMs: number },
): void {
  const longest = (tasks: readonly number[]) => (tasks.length === 0 ? 0 : Math.max(...tasks)).toFixed(1);
  const total = (list: readonly number[]) => list.reduce((a, b) => a + b, 0);
  console.log(
    `\nFlings (${RUNS} counted by the Long Tasks API, ${TRACES} traced, each after a fresh start):`,
  );
  console.log(
    'subject                long tasks: count / longest   traced: count / longest   major GC: count / longest / total   minor GC: count / longest / total   frame p50 / p99 ms   heap MB   rows passed',
  );
  for (const s of subjects) {
    const long = s.flings.flatMap((f) => f.long);
    const t = merged(s.traces);
    console.log(
      [
        s.name.padEnd(22),
        `${long.length} / ${longest(long)}`.padStart(29),
        `${t.long.length} / ${longest(t.long)}`.padStart(25),
        `${t.major.length} / ${longest(t.major)} / ${total(t.major).toFixed(1)}`.padStart(35),
        `${t.minor.length} / ${longest(t.minor)} / ${total(t.minor).toFixed(1)}`.padStart(35),
        `${quantile(t.frames, 0.5).toFixed(1)} / ${quantile(t.frames, 0.99).toFixed(1)}`.padStart(20),
        (s.heapMb ?? 0).toFixed(2).padStart(9),
        String(Math.max(...s.flings.map((f) => f.rowsSeen))).padStart(13),
      ].join(' '),
    );
  }
  for (const s of subjects) {
    const t = merged(s.traces);
    console.log(
      `  longest traced fling task, ${s.name}: ${t.longest.toFixed(1)} ms, of it collection ${t.longestGc.toFixed(1)} (${t.longestParts})`,
    );
  }
  if (GC_PHASES) {
    for (const s of subjects) {
      const t = merged(s.traces);
      const phases = [...t.gcPhases]
        .sort((a, b) => b[1] - a[1])
        .slice(0, 10)
        .map(([name, d]) => `${name.replace(/^V8\.GC_MC_/, '')} ${d.toFixed(1)}`)
        .join(', ');
      console.log(`  major collections of ${s.name} (${total(t.major).toFixed(1)} ms): ${phases || 'none'}`);
    }
  }
  if (ALLOC) {
    for (const s of subjects) {
      const top = [...(s.alloc ?? [])]
        .sort((a, b) => b[1] - a[1])
        .slice(0, Number(process.env.ALLOC_TOP ?? 12));
      const all = total([...(s.alloc ?? new Map()).values()]);
      console.log(`  allocated in a fling, ${s.name}: ${(all / 1024).toFixed(0)} KB sampled`);
      for (const [name, bytes] of top)
        console.log(`    ${(bytes / 1024).toFixed(0).padStart(6)} KB  ${name}`);
    }
  }

  console.log('\nThe app:');
  console.log(
    'games   first table open ms   table open ms (median of ' +
      TABLE_RUNS +
      ')   list open ms   list open long tasks   traced open longest',
  );
  for (const a of apps) {
    const t = a.tracedOpens.length ? merged(a.tracedOpens) : undefined;
    console.log(
      [
        String(a.count).padStart(5),
        a.firstTableMs.toFixed(1).padStart(21),
        (tables.has(a.count!) ? median(tables.get(a.count!)!).toFixed(1) : '-').padStart(31),
        median(a.opens).toFixed(1).padStart(14),
        `${a.openLong.length} / ${longest(a.openLong)}`.padStart(22),
        (t ? `${t.longest.toFixed(1)} (GC ${t.longestGc.toFixed(1)})` : '-').padStart(21),
      ].join(' '),
    );
  }
  for (const [count, list] of tables)
    console.log(`  table opens with ${count} games, in order: ${list.map((t) => t.toFixed(0)).join(' ')}`);
  const [base, screenful, many] = [apps[0]!, apps[1]!, apps[2]!];
  console.log(
    `next round code with ${many.count} games: ${roundCode.roundCodeMs.toFixed(2)} ms; building every game, ` +
      `as it was worked out before: ${roundCode.buildAllMs.toFixed(1)} ms (ratio ${(roundCode.roundCodeMs / roundCode.buildAllMs).toFixed(4)})`,
  );
  const tableRatio = median(tables.get(many.count!)!) / median(tables.get(base.count!)!);
  // Each pair of opens next to each other in time: the spread of the ratio says how steady it is.
  const pairs = tables.get(many.count!)!.map((t, i) => t / tables.get(base.count!)![i]!);
  const listRatio = median(many.opens) / median(screenful.opens);
  console.log(
    `table open, ${many.count} / ${base.count} games: ${tableRatio.toFixed(2)} (pairs: median ${median(pairs).toFixed(2)}, ` +
      `quartiles ${quantile(pairs, 0.25).toFixed(2)}–${quantile(pairs, 0.75).toFixed(2)})`,
  );
  console.log(`list open, ${many.count} / ${screenful.count} games: ${listRatio.toFixed(2)}`);
  printSavedFigures(apps, tables, roundCode.roundCodeMs);

  const bare = subjects.find((s) => s.count === undefined)!;
  const bareLong = bare.flings.flatMap((f) => f.long).length + merged(bare.traces).long.length;
  const manyLong =
    many.openLong.length + many.flings.flatMap((f) => f.long).length + merged(many.traces).long.length;
  const bareMajor = merged(bare.traces).major;
  const manyMajor = merged(many.traces).major;
  console.log(
    `floor: the bare page's fling has ${bareLong} long tasks over ${LONG_TASK_MS} ms and major collections of at most ${longest(bareMajor)} ms; ` +
      `the app's with ${many.count} games ${manyLong} and ${longest(manyMajor)} ms`,
  );
  console.log(
    `target: list of ${many.count} opens and scrolls without a task over ${LONG_TASK_MS} ms: ${manyLong === 0 ? 'met' : 'NOT met'}` +
      (manyLong > 0 && bareLong > 0
        ? ' (the bare page has long tasks too: the floor of this machine is over the target)'
        : ''),
  );
  console.log(
    `target: table opens with ${many.count} games no slower than with ${base.count} (ratio <= ${TABLE_RATIO_TARGET}): ${tableRatio <= TABLE_RATIO_TARGET ? 'met' : 'NOT met'}`,
  );
}

async function main(): Promise<void> {
  if (!argv.includes('--no-build')) {
    const names = process.env.BENCH_NAMES === '1' ? ['--minify', 'false'] : [];
    for (const mode of [[], ['--mode', 'harness']]) {
      const built = spawnSync('npx', ['vite', 'build', ...mode, ...names, '--logLevel', 'warn'], {
        stdio: 'inherit',
      });
      if (built.status !== 0) process.exit(built.status ?? 1);
    }
  }
  for (const page of ['saved', 'saved_floor', 'saved_floor_react'])
    if (!existsSync(`${HARNESS_DIR}/harness/${page}.html`))
      throw new Error(`${HARNESS_DIR}/harness/${page}.html is missing`);
  const port = await freePort();
  const servers = [await serveBuild(port)];
  const browser = await chromium.launch({ executablePath: findChromium(), args: chromiumArgs() });
  const baseURL = `http://localhost:${port}/`;
  try {
    console.log(`Saved games: CPU throttled ${THROTTLE}×, 375 × 812`);
    const apps: (Subject & { firstTableMs: number })[] = [];
    for (const count of COUNTS) apps.push(await appSubject(browser, baseURL, count));
    // The floor pages' list is as tall as the app's, so that they show as many rows.
    await apps[0]!.ready();
    const height = await apps[0]!.page.evaluate((s) => document.querySelector(s)!.clientHeight, APP_LIST);
    const floors = [
      await floorSubject(
        browser,
        baseURL,
        'bare page',
        `harness/saved_floor.html?count=${FLOOR_COUNT}&height=${height}`,
      ),
      await floorSubject(
        browser,
        baseURL,
        'list widget alone',
        `harness/saved_floor_react.html?count=${FLOOR_COUNT}&height=${height}`,
      ),
    ];
    const subjects: Subject[] = [...floors, ...apps];
    if (AGAINST) {
      const otherPort = await freePort();
      servers.push(await serveBuild(otherPort, AGAINST));
      const name = `app, ${COUNTS[2]}, ${AGAINST.split('/').filter(Boolean).pop()}`;
      subjects.push(await appSubject(browser, `http://localhost:${otherPort}/`, COUNTS[2], name));
    }

    const tables = new Map<number, number[]>([
      [COUNTS[0], []],
      [COUNTS[2], []],
    ]);
    const [few, many] = [apps[0]!, apps[2]!];
    for (let run = 0; run < TABLE_RUNS; run++) {
      for (const app of run % 2 === 0 ? [few, many] : [many, few]) {
        await openHarness(app.page);
        tables.get(app.count!)!.push(await timeTableOpen(app.page));
      }
    }
    for (let run = 0; run < RUNS; run++) for (const s of rotated(subjects, run)) await flingOnce(s);
    for (let run = 0; run < TRACES; run++) for (const s of rotated(subjects, run)) await traceOnce(s);
    for (const s of subjects) {
      if (ALLOC) {
        await s.ready();
        s.alloc = await allocations(s.cdp, () => fling(s.page, s.selector));
      }
      s.heapMb = await heapAfterGc(s);
    }
    await openHarness(many.page);
    const roundCode = await many.page.evaluate(() => {
      const h = window.savedHarness;
      const t0 = performance.now();
      h.DataBox.getAvailableGameRoundCode();
      const t1 = performance.now();
      void h.KvBox.HistoryGameSaveDataBox.values;
      return { roundCodeMs: t1 - t0, buildAllMs: performance.now() - t1 };
    });
    report(subjects, apps, tables, roundCode);
  } finally {
    await browser.close();
    for (const server of servers) server.kill();
  }
}

await main();
