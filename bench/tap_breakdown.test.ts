import { describe, expect, it } from 'vitest';
import {
  breakDown,
  type CpuProfile,
  meanBreakdown,
  scriptByFunction,
  type TraceEvent,
} from './tap_breakdown';

/** A complete main-thread event from `at` for `long` µs. */
function x(name: string, at: number, long: number, args?: object): TraceEvent {
  return { name, ph: 'X', ts: at, dur: long, pid: 1, tid: 1, args };
}

// One tap: the input task (click, then the script's forced style, then the browser's own style,
// then a canvas handing over its frame) and a frame (paint with a nested layer, then commit). Times in µs from 0.
const TAP: readonly TraceEvent[] = [
  x('ThreadControllerImpl::RunTask', 0, 6000),
  x('EventDispatch', 500, 3000, { data: { type: 'click' } }),
  x('FunctionCall', 600, 2500, { data: { functionName: 'onPress' } }),
  x('UpdateLayoutTree', 2000, 500, { elementCount: 4 }),
  x('UpdateLayoutTree', 3600, 400, { elementCount: 3 }),
  x('CanvasRenderingContext2D::FinalizeFrame', 5000, 1000),
  x('ThreadControllerImpl::RunTask', 8000, 3000),
  x('ProxyMain::BeginMainFrame', 8000, 3000),
  x('Paint', 8200, 1000, { data: { nodeName: '#document' } }),
  x('Paint', 8500, 300, { data: { nodeName: "svg class='cells'" } }),
  x('Commit', 9500, 1000),
];

describe('breakDown', () => {
  it('splits the busy time of a window into phases that add up to it', () => {
    const tap = breakDown(TAP, { from: 500, to: 11000 });
    expect(tap.busyMs).toBeCloseTo(5.5 + 3);
    const sum = [...tap.phaseMs.values()].reduce((a, b) => a + b, 0);
    expect(sum).toBeCloseTo(tap.busyMs);
    expect(Object.fromEntries(tap.phaseMs)).toEqual({
      'event dispatch': expect.closeTo(0.5),
      script: expect.closeTo(2.0),
      'style, forced': expect.closeTo(0.5),
      style: expect.closeTo(0.4),
      'task (other)': expect.closeTo(1.1),
      'canvas frames': expect.closeTo(1.0),
      paint: expect.closeTo(1.0),
      commit: expect.closeTo(1.0),
      'frame (other)': expect.closeTo(1.0),
    });
    expect(tap.work).toMatchObject({ styleElements: 7, forced: 1 });
    expect(Object.fromEntries(tap.painted)).toEqual({ '#document': 1, "svg class='cells'": 1 });
  });

  it('counts only the part of an event inside the window', () => {
    // The click's task began before the window: only what follows the click's start counts.
    const tap = breakDown(TAP, { from: 3000, to: 8600 });
    expect(tap.busyMs).toBeCloseTo(3.0 + 0.6);
    expect(tap.phaseMs.get('canvas frames')).toBeCloseTo(1.0);
    expect(tap.phaseMs.get('script')).toBeCloseTo(0.1);
    expect(tap.phaseMs.get('event dispatch')).toBeCloseTo(0.4);
    expect(tap.phaseMs.get('paint')).toBeCloseTo(0.4);
  });

  it('averages taps phase by phase, a phase missing from a tap counting as nothing', () => {
    const first = breakDown(TAP, { from: 500, to: 11000 });
    const second = breakDown(TAP, { from: 8000, to: 11000 });
    const mean = meanBreakdown([first, second]);
    expect(mean.busyMs).toBeCloseTo((8.5 + 3) / 2);
    expect(mean.phaseMs.get('script')).toBeCloseTo(1.0);
    expect(mean.phaseMs.get('commit')).toBeCloseTo(1.0);
  });
});

describe('scriptByFunction', () => {
  it("gives each function the time up to the next sample, per tap, inside the taps' windows only", () => {
    const profile: CpuProfile = {
      nodes: [
        { id: 1, callFrame: { functionName: '(root)', url: '', lineNumber: -1 } },
        { id: 2, callFrame: { functionName: 'show', url: 'http://x/assets/view.js', lineNumber: 9 } },
        { id: 3, callFrame: { functionName: '(program)', url: '', lineNumber: -1 } },
      ],
      startTime: 1000,
      // Samples at 1000, 1100, 1300, 1600 and 5000 µs.
      samples: [2, 2, 3, 2, 2],
      timeDeltas: [0, 100, 200, 300, 3400],
    };
    const perFunction = scriptByFunction(profile, [
      { from: 1000, to: 2000 },
      { from: 9000, to: 9500 },
    ]);
    // show: 100 + 200 + 3400 µs, over two taps; the browser's own time is left out.
    expect(Object.fromEntries(perFunction)).toEqual({ 'show view.js:10': expect.closeTo(3.7 / 2) });
  });
});
