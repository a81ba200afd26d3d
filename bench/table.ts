// Tap-to-frame cost of the game table on a slow phone: Chromium with its CPU throttled 4×.
// For 0, 80 and 300 hands on the table, taps a result button and measures, from a performance
// trace, the main thread's work from the click to the end of the painted frame that shows the
// new cell: the click task from its dispatch on (the hand entered and drawn), every task after
// it, and the frame itself (style, layout, paint, commit), without the idle time between them.
// Each count is measured twice: with every tap taken back untimed ("held": the count stays
// put, the same cells change, no panel scrolls after the first tap) and with every tap a new
// hand of the shoe ("new": the panels follow the newest hand as in play, scrolling whenever it
// lands past their edge). A bare page measured the same way (harness/tap_floor.html), open
// beside the table in a page of its own and tapped in turn with it a few taps at a time, shows
// what the browser itself spends on a tap and a frame on this machine at that moment; the
// targets are ratios to it, so that they hold on a faster or a slower machine, and on one
// shared with other work (whose load moves the floor by a third within a minute). Each row
// shows the lowest and highest median of the floor's blocks of taps, and the floor's own p95
// over its median: how steady the machine was.
//
// Usage: npm run bench:table [-- --no-build] [-- --samples=40] [-- --hands=0,80]; BENCH_DEBUG=1
// prints each tap's tasks (start and length in ms after the click). BENCH_BREAKDOWN=1 prints
// under each row where its taps' time went, phase by phase next to the floor's, and the page's
// own functions from a CPU profile (the extra tracing and the profiler slow every tap down, and
// the build keeps its names: its figures are for comparing phases, not for the targets).
// BENCH_TRACE_DIR=dir writes each page's trace (and each block's profile) there, for DevTools.
// --against=DIR measures the build of another checkout in the same rows, taps in turn (A/B).
// --sound leaves the announcement sound on (the app's default) and taps every page a second
// apart, as hands come in play, so that each tap's sound has ended before the next.
import { type ChildProcess, spawnSync } from 'node:child_process';
import { existsSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { type BrowserContext, type CDPSession, chromium, type Page } from '@playwright/test';
// @ts-expect-error plain ES module shared with the scripts
import { chromiumArgs, findChromium } from '../scripts/chromium.mjs';
import { freePort, HARNESS_DIR, serveBuild } from './build_server';
import { printFigure } from './figures';
import { mulberry32 } from './random';
import {
  BREAKDOWN_CATEGORIES,
  breakDown,
  breakdownLines,
  type CpuProfile,
  meanBreakdown,
  scriptByFunction,
  type TapBreakdown,
  type TapWindow,
  type TraceEvent,
} from './tap_breakdown';

const FRAME_MS = 1000 / 60;
const THROTTLE = Number(process.env.THROTTLE ?? 4);
const HAND_COUNTS = [0, 80, 300] as const;
/**
 * The most a tap may cost, as ratios to the bare page's median: the table's median, and its
 * 95th percentile (a slow tap is felt as much as a usual one).
 */
const TARGETS = [
  { hands: 300, ratio: 1.25, p95Ratio: 1.5 },
  { hands: 80, ratio: 1.25, p95Ratio: 1.5 },
] as const;
const argv = process.argv.slice(2);
const SAMPLES = Number(argv.find((a) => a.startsWith('--samples='))?.split('=')[1] ?? 40);
/** --hands=80: only the rows of those counts, for a look at one of them (no verdict on the others). */
const ONLY_HANDS = argv
  .find((a) => a.startsWith('--hands='))
  ?.split('=')[1]
  ?.split(',')
  .map(Number);
const WARMUP = 5;
/** --sound: every tap plays its sound, the last one ended (the clips are under a second). */
const SOUND = argv.includes('--sound');
const SOUND_GAP_MS = 1000;
/** The floor and the table take turns, this many taps each. */
const BLOCK = 5;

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

/**
 * --against=DIR: the build in DIR (`vite build` and `vite build --mode harness` run there) is
 * measured in the same rows, its taps taken in turn with this build's (half of each side's
 * taps, then the other half in the opposite order), so that the two see the same machine.
 */
const AGAINST = argv.find((a) => a.startsWith('--against='))?.split('=')[1];

/** BENCH_BREAKDOWN=1: each row also shows where its taps' time went. */
const BREAKDOWN = process.env.BENCH_BREAKDOWN === '1';

const TASK = 'ThreadControllerImpl::RunTask';
const FRAME = 'ProxyMain::BeginMainFrame';

interface Traced {
  readonly events: TraceEvent[];
  /** Taken over the same taps when a breakdown is asked for. */
  readonly profile?: CpuProfile | undefined;
}

async function traced(cdp: CDPSession, run: () => Promise<void>): Promise<Traced> {
  const events: TraceEvent[] = [];
  const collect = (data: { value: object[] }) => {
    events.push(...(data.value as TraceEvent[]));
  };
  cdp.on('Tracing.dataCollected', collect);
  const complete = new Promise((resolve) => cdp.once('Tracing.tracingComplete', resolve));
  await cdp.send('Tracing.start', {
    categories: [
      'toplevel',
      'benchmark',
      'devtools.timeline',
      ...(BREAKDOWN ? BREAKDOWN_CATEGORIES : []),
    ].join(','),
    transferMode: 'ReportEvents',
  });
  let profile: CpuProfile | undefined;
  try {
    if (BREAKDOWN) {
      await cdp.send('Profiler.enable');
      await cdp.send('Profiler.setSamplingInterval', { interval: 100 });
      await cdp.send('Profiler.start');
    }
    await run();
    // The last tap's frame may still be on its way on a busy machine: let it into the trace.
    await new Promise((resolve) => setTimeout(resolve, 300));
    if (BREAKDOWN) profile = ((await cdp.send('Profiler.stop')) as { profile: CpuProfile }).profile;
  } finally {
    await cdp.send('Tracing.end');
    await complete;
    cdp.off('Tracing.dataCollected', collect);
  }
  return { events, profile };
}

/**
 * The main thread's complete events, in order: of the renderer that was tapped, where the
 * trace holds the other pages' renderers too.
 */
function mainThreadEvents(events: readonly TraceEvent[]): TraceEvent[] {
  const threads = events.filter((e) => e.name === 'thread_name' && e.args?.name === 'CrRendererMain');
  if (threads.length === 0) throw new Error('the trace has no renderer main thread');
  const clicks = new Map<string, number>();
  for (const e of events) {
    if (e.name === 'EventDispatch' && e.args?.data?.type === 'click')
      clicks.set(`${e.pid}:${e.tid}`, (clicks.get(`${e.pid}:${e.tid}`) ?? 0) + 1);
  }
  const clicksOn = (thread: TraceEvent) => clicks.get(`${thread.pid}:${thread.tid}`) ?? 0;
  const mainThread = threads.reduce((best, thread) => (clicksOn(thread) > clicksOn(best) ? thread : best));
  return events
    .filter(
      (e) => e.pid === mainThread.pid && e.tid === mainThread.tid && e.ph === 'X' && e.dur !== undefined,
    )
    .sort((a, b) => a.ts - b.ts);
}

interface TapCost {
  readonly ms: number;
  readonly window: TapWindow;
}

/**
 * Per click in the trace: the page's main-thread work from the click's dispatch to the end of
 * the first frame that paints after it.
 */
function tapCosts(onMain: readonly TraceEvent[]): TapCost[] {
  const tasks = onMain.filter((e) => e.name === TASK);
  const frames = onMain.filter((e) => e.name === FRAME);
  const paints = onMain.filter((e) => e.name === 'Paint');
  const clicks = onMain.filter((e) => e.name === 'EventDispatch' && e.args?.data?.type === 'click');
  return clicks.map((click) => {
    const clickEnd = click.ts + click.dur!;
    // The first frame that paints after the click; the click may run inside that very frame,
    // whose input handling comes before its paint.
    const frame = frames.find(
      (f) =>
        f.ts + f.dur! >= clickEnd &&
        paints.some((p) => p.ts >= Math.max(f.ts, clickEnd) && p.ts <= f.ts + f.dur!),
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
    return { ms: busy / 1000, window: { from: click.ts, to: end } };
  });
}

function percentile(sorted: readonly number[], p: number): number {
  const at = Math.min(sorted.length - 1, Math.max(0, Math.ceil((p / 100) * sorted.length) - 1));
  return sorted[at]!;
}

const total = () => document.querySelector('[data-stat="total"] .table-record__count')?.textContent;

/** What one run of taps is made on: a page, the button of each tap, how a tap is checked. */
interface TapSubject {
  /** Names the subject's trace file (BENCH_TRACE_DIR). */
  readonly name: string;
  /** The server of the build measured; its storage is emptied before each run. */
  readonly origin: string;
  /** The page, from `origin`. */
  readonly url: string;
  readonly ready: (page: Page) => Promise<void>;
  /** The label of the button tap `i` (from 0, warm-up taps included) presses. */
  readonly button: (i: number) => string;
  readonly after?: (page: Page, i: number) => Promise<void>;
}

const BUTTONS: Readonly<Record<string, string>> = { B: '庄', P: '闲', T: '和' };

/**
 * The table with `hands` on it. Held: each tap's hand is taken back untimed, so the count
 * stays put and, after the first tap, no panel needs to scroll. Growing: every tap enters the
 * shoe's next hand, as in play, and the panels scroll whenever a hand lands past their edge.
 */
function tableWith(hands: number, growing: boolean, origin: string, samples = SAMPLES): TapSubject {
  const letters = shoe(hands + WARMUP + samples);
  return {
    name: `table-${hands}-${growing ? 'new' : 'held'}${origin === appOrigin ? '' : '-against'}`,
    origin,
    url: `${origin}/harness/table.html?shoe=${letters.slice(0, hands)}`,
    ready: async (page) => {
      await page.waitForFunction(
        (n) => document.querySelector('[data-stat="total"] .table-record__count')?.textContent === String(n),
        hands,
        { timeout: 60_000 },
      );
      // Sounds are not what is measured, unless asked for.
      await page.evaluate((sound) => {
        window.tableHarness.DataBox.bettingBaseSetting.isSoundOn = sound;
      }, SOUND);
    },
    button: (i) => (growing ? BUTTONS[letters[hands + i]!]! : '庄'),
    after: async (page, i) => {
      // The frame measured must have shown the hand (the count is drawn with the cells).
      const expected = growing ? hands + i + 1 : hands + 1;
      const shown = await page.evaluate(total);
      if (shown !== String(expected)) throw new Error(`the tap left ${shown} hands on the table`);
      if (SOUND) {
        const playing = await page.evaluate(
          () => (window.tableHarness.logic.audioPlayer as { playing?: object }).playing !== undefined,
        );
        if (!playing) throw new Error('the tap played no sound');
      }
      if (!growing) await page.evaluate(() => window.tableHarness.logic.clickBackspace());
    },
  };
}

/** The least a page can do for a tap: what the browser itself spends, whatever the page. */
const floor = (): TapSubject => ({
  name: 'floor',
  origin: appOrigin,
  url: `${appOrigin}/harness/tap_floor.html`,
  ready: async () => {},
  button: () => '庄',
});

/** Where the bench's pages are served from; set once the server has its port. */
let appOrigin = '';

/** A subject's page, open and warmed up, tapped a few taps at a time. */
interface OpenSubject {
  readonly subject: TapSubject;
  readonly page: Page;
  readonly cdp: CDPSession;
  /** Taps `i` (from 0, warm-up taps included) and waits for its frame and its check. */
  readonly tap: (i: number) => Promise<void>;
  /** The number of the next tap. */
  next: number;
  /** BENCH_TRACE_DIR: the trace events and profiles of its blocks so far. */
  readonly events: TraceEvent[];
  readonly profiles: CpuProfile[];
}

/**
 * Opens `subject` in a page of its own, throttled, and taps it `WARMUP` times untimed. Its
 * page stays open for the whole row, so that its taps can be taken in turn with another's.
 */
async function open(context: BrowserContext, subject: TapSubject, samples: number): Promise<OpenSubject> {
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: THROTTLE });
  await page.goto(subject.url);
  await subject.ready(page);
  // The screen may still be sliding in: the button is found where it comes to rest.
  await page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running'));
  const points = new Map<string, { x: number; y: number }>();
  for (const label of new Set(Array.from({ length: WARMUP + samples }, (_, i) => subject.button(i)))) {
    const where = await page.locator(`button[aria-label="${label}"]`).boundingBox();
    if (!where) throw new Error(`the button "${label}" is not on screen`);
    points.set(label, { x: where.x + where.width / 2, y: where.y + where.height / 2 });
  }
  const settle = () =>
    page.evaluate(
      () => new Promise((r) => setTimeout(() => requestAnimationFrame(() => requestAnimationFrame(r)), 50)),
    );
  const tap = async (i: number) => {
    const point = points.get(subject.button(i))!;
    if (SOUND) await page.waitForTimeout(SOUND_GAP_MS);
    // Straight through the DevTools protocol: a locator's tap would run its own hit-test
    // listeners in the page.
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [point] });
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    await settle();
    if (!subject.after) return;
    await subject.after(page, i);
    await settle();
  };
  for (let i = 0; i < WARMUP; i++) await tap(i);
  return { subject, page, cdp, tap, next: WARMUP, events: [], profiles: [] };
}

/** Measures the next `count` taps of an open subject. */
async function measureBlock(open: OpenSubject, count: number): Promise<Measured> {
  // Touches sent to a page behind another wait for their answer for up to seconds. Coming to
  // the front has its own frame: the taps start after it.
  await open.page.bringToFront();
  await open.page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))));
  const { events, profile } = await traced(open.cdp, async () => {
    for (let k = 0; k < count; k++) await open.tap(open.next++);
  });
  if (process.env.BENCH_TRACE_DIR) {
    open.events.push(...events);
    if (profile) open.profiles.push(profile);
  }
  const onMain = mainThreadEvents(events);
  const costs = tapCosts(onMain).sort((x, y) => x.ms - y.ms);
  if (costs.length !== count) throw new Error(`${costs.length} clicks traced for ${count} taps`);
  const sorted = costs.map((cost) => cost.ms);
  if (!BREAKDOWN) return { sorted };
  const windows = costs.map((cost) => cost.window);
  return {
    sorted,
    taps: windows.map((window) => breakDown(onMain, window)),
    script: profile && scriptByFunction(profile, windows),
  };
}

/** Writes a subject's trace for DevTools (BENCH_TRACE_DIR) and closes its page. */
async function close(open: OpenSubject): Promise<void> {
  if (process.env.BENCH_TRACE_DIR) {
    const file = join(process.env.BENCH_TRACE_DIR, `${open.subject.name}.json`);
    writeFileSync(file, JSON.stringify({ traceEvents: open.events }));
    open.profiles.forEach((profile, k) => {
      writeFileSync(file.replace(/\.json$/, `-${k}.cpuprofile`), JSON.stringify(profile));
    });
  }
  await open.page.close();
}

/** Several blocks' taps as one run: the functions' times weighed by each block's taps. */
function joined(blocks: readonly Measured[]): Measured {
  const sorted = blocks.flatMap((block) => block.sorted).sort((x, y) => x - y);
  const taps = blocks.every((block) => block.taps) ? blocks.flatMap((block) => block.taps!) : undefined;
  let script: Map<string, number> | undefined;
  for (const block of blocks) {
    if (!block.script) continue;
    script ??= new Map();
    for (const [name, ms] of block.script)
      script.set(name, (script.get(name) ?? 0) + (ms * block.sorted.length) / sorted.length);
  }
  return { sorted, taps, script };
}

interface Measured {
  /** Each tap's cost in ms, cheapest first. */
  readonly sorted: number[];
  /** BENCH_BREAKDOWN=1: where each tap's time went, and the page's functions over all taps. */
  readonly taps?: TapBreakdown[] | undefined;
  readonly script?: Map<string, number> | undefined;
}

async function main(): Promise<void> {
  if (!argv.includes('--no-build')) {
    for (const mode of [[], ['--mode', 'harness']]) {
      // A breakdown names the page's functions: the build keeps them as written.
      const names = BREAKDOWN ? ['--minify', 'false'] : [];
      const built = spawnSync('npx', ['vite', 'build', ...mode, ...names, '--logLevel', 'error'], {
        stdio: 'inherit',
      });
      if (built.status !== 0) process.exit(built.status ?? 1);
    }
  }
  const page = `${HARNESS_DIR}/harness/table.html`;
  if (!existsSync(page)) throw new Error(`${page} is missing`);
  const port = await freePort();
  appOrigin = `http://localhost:${port}`;
  const server = await serveBuild(port);
  let againstOrigin: string | undefined;
  let againstServer: ChildProcess | undefined;
  if (AGAINST !== undefined) {
    if (!existsSync(join(AGAINST, HARNESS_DIR, 'harness/table.html')))
      throw new Error(`${AGAINST} has no harness build: run both builds there first`);
    const againstPort = await freePort();
    againstOrigin = `http://localhost:${againstPort}`;
    againstServer = await serveBuild(againstPort, AGAINST);
  }
  const browser = await chromium.launch({ executablePath: findChromium(), args: chromiumArgs() });
  try {
    const context = await browser.newContext({
      baseURL: `http://localhost:${port}/`,
      viewport: { width: 812, height: 375 },
      deviceScaleFactor: 2,
      hasTouch: true,
      isMobile: true,
    });
    console.log(`Game table: tap to painted frame, CPU throttled ${THROTTLE}×, ${SAMPLES} taps each`);
    console.log('floor: a bare page (one button adding one svg circle), in a page of its own tapped in turn');
    console.log(`with the table's, ${BLOCK} taps at a time, so that both see the same load on the machine`);
    console.log(
      'hands            median ms   p95 ms  median/frame  p95/frame  floor ms  median/floor  floor blocks  floor p95/median',
    );
    const rows: { hands: number; ratio: number; p95Ratio: number }[] = [];
    for (const hands of HAND_COUNTS.filter((n) => ONLY_HANDS?.includes(n) ?? true)) {
      for (const growing of hands === 0 ? [false] : [false, true]) {
        // The table keeps its shoe on disk: each row starts from empty storage, or it would
        // find the hands of the row before.
        const blank = await context.newPage();
        const blankCdp = await context.newCDPSession(blank);
        for (const origin of [appOrigin, ...(againstOrigin === undefined ? [] : [againstOrigin])])
          await blankCdp.send('Storage.clearDataForOrigin', { origin, storageTypes: 'all' });
        await blank.close();
        const floorPage = await open(context, floor(), SAMPLES);
        const own = await open(context, tableWith(hands, growing, appOrigin), SAMPLES);
        const other =
          againstOrigin === undefined
            ? undefined
            : await open(context, tableWith(hands, growing, againstOrigin), SAMPLES);
        const floorBlocks: Measured[] = [];
        const ownBlocks: Measured[] = [];
        const otherBlocks: Measured[] = [];
        for (let done = 0, round = 0; done < SAMPLES; done += BLOCK, round++) {
          const count = Math.min(BLOCK, SAMPLES - done);
          floorBlocks.push(await measureBlock(floorPage, count));
          // The two builds take turns at going first.
          if (other && round % 2 === 1) otherBlocks.push(await measureBlock(other, count));
          ownBlocks.push(await measureBlock(own, count));
          if (other && round % 2 === 0) otherBlocks.push(await measureBlock(other, count));
        }
        for (const subject of [floorPage, own, ...(other ? [other] : [])]) await close(subject);
        const table = joined(ownBlocks);
        const against = other && joined(otherBlocks);
        const floorRun = joined(floorBlocks);
        const sorted = table.sorted;
        const floorMedian = percentile(floorRun.sorted, 50);
        const floorBlockMedians = floorBlocks.map((block) => percentile(block.sorted, 50));
        const floorSpread = `${Math.min(...floorBlockMedians).toFixed(1)}–${Math.max(...floorBlockMedians).toFixed(1)}`;
        const median = percentile(sorted, 50);
        const p95 = percentile(sorted, 95);
        rows.push({ hands, ratio: median / floorMedian, p95Ratio: p95 / floorMedian });
        const label =
          (growing ? `${hands}→${hands + WARMUP + SAMPLES} new` : `${hands} held`) + (SOUND ? ' sound' : '');
        printFigure({
          name: `${label}: median / floor`,
          value: median / floorMedian,
          unit: '×',
          better: 'lower',
        });
        printFigure({ name: `${label}: p95 / floor`, value: p95 / floorMedian, unit: '×', better: 'lower' });
        console.log(
          [
            label.padEnd(16),
            median.toFixed(2).padStart(9),
            p95.toFixed(2).padStart(8),
            (median / FRAME_MS).toFixed(2).padStart(13),
            (p95 / FRAME_MS).toFixed(2).padStart(10),
            floorMedian.toFixed(2).padStart(9),
            (median / floorMedian).toFixed(2).padStart(13),
            floorSpread.padStart(13),
            // The bare page's own spread: how much of the p95 target the machine itself takes.
            (percentile(floorRun.sorted, 95) / floorMedian).toFixed(2).padStart(17),
          ].join(' '),
        );
        if (against) {
          const theirs = percentile(against.sorted, 50);
          console.log(
            `  against        ${theirs.toFixed(2).padStart(9)} ${percentile(against.sorted, 95).toFixed(2).padStart(8)}` +
              `${' '.repeat(35)}${(theirs / floorMedian).toFixed(2).padStart(13)}   this/against ${(median / theirs).toFixed(3)}`,
          );
        }
        if (table.taps && floorRun.taps) {
          const floor = meanBreakdown(floorRun.taps);
          console.log(breakdownLines(meanBreakdown(table.taps), floor, table.script).join('\n'));
        }
      }
    }
    console.log(
      "targets, the table's median and p95 over the bare page's median, the worse of held and new hands:",
    );
    for (const { hands, ratio, p95Ratio } of TARGETS) {
      const measuredRows = rows.filter((row) => row.hands === hands);
      if (measuredRows.length === 0) {
        console.log(`  ${String(hands).padStart(3)} hands: not measured in this run`);
        continue;
      }
      const worst = (of: (row: (typeof rows)[number]) => number, limit: number, what: string) => {
        const measured = Math.max(...measuredRows.map(of));
        const verdict = measured <= limit ? 'met' : 'NOT met';
        console.log(
          `  ${String(hands).padStart(3)} hands, ${what}: ${measured.toFixed(3)} ≤ ${limit.toFixed(2)}: ${verdict}`,
        );
      };
      worst((row) => row.ratio, ratio, 'median');
      worst((row) => row.p95Ratio, p95Ratio, 'p95');
    }
  } finally {
    await browser.close();
    server.kill();
    againstServer?.kill();
  }
}

await main();
