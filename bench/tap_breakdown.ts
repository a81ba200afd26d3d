// Where a tap's time goes, for `npm run bench:table` with BENCH_BREAKDOWN=1: the main thread's
// time inside each tap's window (the click's dispatch to the end of its painted frame), split
// into the phases of the browser's work and the page's script, what style recalculation and
// layout were given to do, and the page's own functions from a CPU profile of the same taps.

/** One event of a Chromium performance trace, as far as the bench reads it. */
export interface TraceEvent {
  readonly name: string;
  readonly ph: string;
  readonly ts: number;
  readonly dur?: number;
  readonly pid: number;
  readonly tid: number;
  // biome-ignore lint/suspicious/noExplicitAny: trace arguments differ per event and per version
  readonly args?: any;
}

/** The trace categories a breakdown needs, beyond the tasks and frames the bench always reads. */
export const BREAKDOWN_CATEGORIES = [
  'disabled-by-default-devtools.timeline',
  'disabled-by-default-devtools.timeline.frame',
  'blink',
  'cc',
  'v8',
];

/** A main-thread window of one tap: from the click's dispatch to the end of its frame. */
export interface TapWindow {
  readonly from: number;
  readonly to: number;
}

/** The phase the time inside an event of this name (and not inside a nested phase) belongs to. */
const PHASES: Readonly<Record<string, string>> = {
  'WidgetBaseInputHandler::OnHandleInputEvent': 'input handling',
  EventDispatch: 'event dispatch',
  FunctionCall: 'script',
  FireAnimationFrame: 'rAF callbacks',
  TimerFire: 'timers',
  FireIdleCallback: 'idle callbacks',
  HandlePostMessage: 'postMessage',
  BlinkScheduler_PerformMicrotaskCheckpoint: 'microtask checkpoint',
  HitTest: 'hit test',
  UpdateLayoutTree: 'style',
  Layout: 'layout',
  ScrollLayer: 'scroll offset',
  'AnimationTimeline::serviceAnimations': 'animations',
  'LocalFrameView::NotifyResizeObservers': 'ResizeObserver',
  'LocalFrameView::RunAccessibilitySteps': 'accessibility',
  'LocalFrameView::UpdateViewportIntersectionsForSubtree': 'intersection observers',
  PrePaint: 'prepaint',
  Paint: 'paint',
  Layerize: 'layerize',
  Commit: 'commit',
  'Receive mojo message': 'mojo messages',
  // A canvas drawn in a task hands its new frame to the compositor once the task is done.
  'CanvasRenderingContext2D::FinalizeFrame': 'canvas frames',
  'CanvasResourceDispatcher::DispatchFrame': 'canvas frames',
  'LocalFrameView::RunPaintLifecyclePhase': 'paint',
  'LocalFrameView::pushPaintArtifactToCompositor': 'layerize',
  'ProxyMain::BeginMainFrame': 'frame (other)',
  'ThreadControllerImpl::RunTask': 'task (other)',
};

function phaseOf(name: string): string | undefined {
  if (name.startsWith('V8.GC') || name.endsWith('GC') || name.startsWith('BlinkGC'))
    return 'garbage collection';
  return PHASES[name];
}

interface Open {
  readonly event: TraceEvent;
  /** The phase its own time counts under: its own, or that of the event it is nested in. */
  readonly phase: string;
  readonly inScript: boolean;
  self: number;
}

/** The work one tap asked of style recalculation and layout. */
export interface StyleAndLayout {
  readonly styleElements: number;
  readonly layoutDirty: number;
  readonly layoutTotal: number;
  readonly layoutRoots: number;
  /** Style or layout that script asked for by reading the page after changing it. */
  readonly forced: number;
}

/** What one tap's window holds. */
export interface TapBreakdown {
  readonly busyMs: number;
  /** Milliseconds per phase; a phase run from script is named so ("style, forced"). */
  readonly phaseMs: ReadonlyMap<string, number>;
  readonly work: StyleAndLayout;
  /** How many times each element was painted anew (a layer of its own, or the document). */
  readonly painted: ReadonlyMap<string, number>;
}

const clip = (event: TraceEvent, window: TapWindow) =>
  Math.max(0, Math.min(event.ts + (event.dur ?? 0), window.to) - Math.max(event.ts, window.from));

/**
 * The main thread's time inside `window`, by phase: each complete event's own time (its length
 * less that of the events nested in it, both cut to the window) counts under the phase of the
 * innermost event around it that names one. Events nest properly on one thread, so the phases
 * add up to the busy time of the tasks.
 */
export function breakDown(onMain: readonly TraceEvent[], window: TapWindow): TapBreakdown {
  const inside = onMain
    .filter((e) => e.ph === 'X' && e.dur !== undefined && clip(e, window) > 0)
    .sort((a, b) => a.ts - b.ts || b.dur! - a.dur!);
  const phaseMs = new Map<string, number>();
  const stack: Open[] = [];
  const close = (entry: Open) =>
    phaseMs.set(entry.phase, (phaseMs.get(entry.phase) ?? 0) + entry.self / 1000);
  let busy = 0;
  let forced = 0;
  let styleElements = 0;
  let layoutDirty = 0;
  let layoutTotal = 0;
  let layoutRoots = 0;
  const painted = new Map<string, number>();
  for (const event of inside) {
    while (stack.length > 0) {
      const top = stack[stack.length - 1]!.event;
      if (event.ts < top.ts + top.dur!) break;
      close(stack.pop()!);
    }
    const length = clip(event, window);
    const parent = stack[stack.length - 1];
    if (parent) parent.self -= length;
    else busy += length;
    const own = phaseOf(event.name);
    const inScript = (parent?.inScript ?? false) || own === 'script';
    let phase = own ?? parent?.phase ?? 'task (other)';
    if ((own === 'style' || own === 'layout') && parent?.inScript) {
      phase = `${own}, forced`;
      forced += 1;
    }
    if (own === 'style') styleElements += Number(event.args?.elementCount ?? 0);
    if (own === 'layout') {
      layoutDirty += Number(event.args?.beginData?.dirtyObjects ?? 0);
      layoutTotal = Math.max(layoutTotal, Number(event.args?.beginData?.totalObjects ?? 0));
    }
    // The roots come with the layout's outer event.
    const roots = event.args?.endData?.layoutRoots;
    if (Array.isArray(roots)) layoutRoots += roots.length;
    if (event.name === 'Paint') {
      const node = String(event.args?.data?.nodeName ?? '?');
      painted.set(node, (painted.get(node) ?? 0) + 1);
    }
    stack.push({ event, phase, inScript, self: length });
  }
  while (stack.length > 0) close(stack.pop()!);
  return {
    busyMs: busy / 1000,
    phaseMs,
    work: { styleElements, layoutDirty, layoutTotal, layoutRoots, forced },
    painted,
  };
}

/** The mean of several taps' breakdowns: what a tap of the row costs on average, phase by phase. */
export function meanBreakdown(taps: readonly TapBreakdown[]): TapBreakdown {
  const n = Math.max(1, taps.length);
  const phaseMs = new Map<string, number>();
  for (const tap of taps)
    for (const [phase, t] of tap.phaseMs) phaseMs.set(phase, (phaseMs.get(phase) ?? 0) + t / n);
  const painted = new Map<string, number>();
  for (const tap of taps)
    for (const [node, k] of tap.painted) painted.set(node, (painted.get(node) ?? 0) + k / n);
  const mean = (of: (tap: TapBreakdown) => number) => taps.reduce((sum, tap) => sum + of(tap), 0) / n;
  return {
    busyMs: mean((tap) => tap.busyMs),
    phaseMs,
    work: {
      styleElements: mean((tap) => tap.work.styleElements),
      layoutDirty: mean((tap) => tap.work.layoutDirty),
      layoutTotal: mean((tap) => tap.work.layoutTotal),
      layoutRoots: mean((tap) => tap.work.layoutRoots),
      forced: mean((tap) => tap.work.forced),
    },
    painted,
  };
}

/** A CPU profile as `Profiler.stop` gives it. */
export interface CpuProfile {
  readonly nodes: readonly {
    readonly id: number;
    readonly callFrame: { functionName: string; url: string; lineNumber: number };
  }[];
  readonly startTime: number;
  readonly samples?: readonly number[];
  readonly timeDeltas?: readonly number[];
}

/**
 * The milliseconds per tap each function of the page's script ran itself (its callees not
 * counted), from the profile's samples that fall in one of `windows`.
 */
export function scriptByFunction(profile: CpuProfile, windows: readonly TapWindow[]): Map<string, number> {
  const names = new Map<number, string>();
  for (const node of profile.nodes) {
    const frame = node.callFrame;
    const file = frame.url.split('/').pop() ?? '';
    const name = frame.functionName || '(anonymous)';
    names.set(node.id, file === '' ? name : `${name} ${file}:${frame.lineNumber + 1}`);
  }
  const samples = profile.samples ?? [];
  const deltas = profile.timeDeltas ?? [];
  const perFunction = new Map<string, number>();
  let at = profile.startTime;
  for (let i = 0; i < samples.length; i++) {
    at += deltas[i] ?? 0;
    // A sample stands for the time up to the next one.
    const length = deltas[i + 1] ?? 0;
    if (!windows.some((w) => at >= w.from && at < w.to)) continue;
    const name = names.get(samples[i]!) ?? '?';
    // The browser's own work is in the phases already.
    if (name === '(idle)' || name === '(program)') continue;
    perFunction.set(name, (perFunction.get(name) ?? 0) + length / 1000 / windows.length);
  }
  return perFunction;
}

const ms = (value: number) => value.toFixed(2).padStart(7);

function workLines(label: string, tap: TapBreakdown): string[] {
  const { work } = tap;
  const painted = [...tap.painted]
    .sort((a, b) => b[1] - a[1])
    .map(([node, k]) => `${node} ×${k.toFixed(1)}`)
    .join(', ');
  return [
    `    ${label.padEnd(6)} style ${work.styleElements.toFixed(1)} elements; layout ${work.layoutDirty.toFixed(1)} ` +
      `dirty of ${work.layoutTotal.toFixed(0)} objects, ${work.layoutRoots.toFixed(1)} roots; ` +
      `${work.forced.toFixed(1)} forced from script`,
    `           painted: ${painted}`,
  ];
}

/** The lines a breakdown prints under its row: the table's mean tap next to the floor's. */
export function breakdownLines(
  table: TapBreakdown,
  floor: TapBreakdown,
  script: ReadonlyMap<string, number> | undefined,
): string[] {
  const lines = [
    `    mean tap by phase (ms):   table   floor   extra    (busy ${table.busyMs.toFixed(2)} / ${floor.busyMs.toFixed(2)})`,
  ];
  const phases = new Set([...table.phaseMs.keys(), ...floor.phaseMs.keys()]);
  const rows = [...phases]
    .map((phase) => ({ phase, t: table.phaseMs.get(phase) ?? 0, f: floor.phaseMs.get(phase) ?? 0 }))
    .filter(({ t, f }) => t >= 0.05 || f >= 0.05)
    .sort((a, b) => b.t - b.f - (a.t - a.f));
  for (const { phase, t, f } of rows) lines.push(`    ${phase.padEnd(24)}${ms(t)} ${ms(f)} ${ms(t - f)}`);
  lines.push(...workLines('table:', table), ...workLines('floor:', floor));
  if (script) {
    const top = [...script]
      .filter(([, t]) => t >= 0.05)
      .sort((a, b) => b[1] - a[1])
      .slice(0, 12);
    lines.push("    the page's own functions (self ms per tap, sampled):");
    for (const [name, t] of top) lines.push(`    ${ms(t)}  ${name}`);
  }
  return lines;
}
