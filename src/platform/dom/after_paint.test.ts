/*
 * Exercises afterNextPaint against a page driven by hand, once with idle callbacks and once
 * without. The fake page stubs the browser globals and queues what the module asks for, and each
 * test then plays the frame and the time after it step by step. The stubs must stand before the
 * first afterNextPaint call, since the module looks the globals up when it is called. The last
 * group runs with no fake page at all.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

/** A page whose frames and idle moments come by hand, with its visibility and page events. */
function fakePage(withIdleCallbacks: boolean) {
  const frames: (() => void)[] = [];
  const idle: { callback: () => void; timeout: number | undefined }[] = [];
  const listeners = new Map<string, (() => void)[]>();
  const on = (type: string, listener: () => void) =>
    listeners.set(type, [...(listeners.get(type) ?? []), listener]);
  const page = {
    visibilityState: 'visible' as 'visible' | 'hidden',
    frames,
    idle,
    /** Runs the frame's callbacks, as the browser does before it paints. */
    paintFrame() {
      // The queue is emptied before its callbacks run, so a frame asked for from within a callback
      // waits for the next paintFrame.
      for (const callback of frames.splice(0)) callback();
    },
    /** What the browser runs once the frame is done: posted tasks, then idle callbacks. */
    afterFrame() {
      // Runs the zero-delay timer that the frame callback posts where there are no idle callbacks.
      vi.runAllTimers();
      for (const { callback } of idle.splice(0)) callback();
    },
    fire(type: string) {
      for (const listener of listeners.get(type) ?? []) listener();
    },
  };
  vi.stubGlobal('requestAnimationFrame', (callback: () => void) => frames.push(callback));
  if (withIdleCallbacks) {
    vi.stubGlobal('requestIdleCallback', (callback: () => void, options?: { timeout?: number }) =>
      idle.push({ callback, timeout: options?.timeout }),
    );
  }
  // Visibility is a getter so that a later change to the page object is seen. Document and window
  // share one listener map, so fire reaches listeners on either.
  vi.stubGlobal('document', {
    get visibilityState() {
      return page.visibilityState;
    },
    addEventListener: on,
  });
  vi.stubGlobal('window', { addEventListener: on });
  return page;
}

/** The module afresh, so that each test's page is the one it listens to. */
async function load() {
  // The module keeps its queue and its listening flag between calls. With a stale flag it would
  // add no listeners to the new page, and firing an event would run nothing.
  vi.resetModules();
  return (await import('./after_paint')).afterNextPaint;
}

describe.each([
  ['with idle callbacks', true],
  ['without idle callbacks', false],
])('afterNextPaint, %s', (_, withIdleCallbacks) => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => {
    vi.useRealTimers();
    vi.unstubAllGlobals();
  });

  it('runs the work once the next frame is done, not in the task that asked nor in the frame', async () => {
    const page = fakePage(withIdleCallbacks);
    const afterNextPaint = await load();
    const ran: string[] = [];
    afterNextPaint(() => ran.push('write'));
    afterNextPaint(() => ran.push('second write'));
    // Lets queued microtasks run, so work wrongly sent to a microtask would show up in the next
    // check.
    await Promise.resolve();
    expect(ran).toEqual([]);
    // Both wait for the same moment; with idle callbacks, the frame itself is left alone.
    expect(page.frames.length + page.idle.length).toBe(1);
    if (withIdleCallbacks) expect(page.idle[0]!.timeout).toBeGreaterThan(0);
    page.paintFrame();
    expect(ran).toEqual([]);
    page.afterFrame();
    expect(ran).toEqual(['write', 'second write']);
  });

  it('asks again for work that comes after the last run', async () => {
    const page = fakePage(withIdleCallbacks);
    const afterNextPaint = await load();
    const ran: number[] = [];
    afterNextPaint(() => ran.push(1));
    page.paintFrame();
    page.afterFrame();
    afterNextPaint(() => ran.push(2));
    // Both queues were drained above, so this one request is new: running the work cleared the
    // flag that held back further requests.
    expect(page.frames.length + page.idle.length).toBe(1);
    page.paintFrame();
    page.afterFrame();
    expect(ran).toEqual([1, 2]);
  });

  it.each([
    ['the page is hidden', 'visibilitychange'],
    ['the page is closed', 'pagehide'],
  ])('runs waiting work at once when %s: no frame comes any more', async (_, event) => {
    const page = fakePage(withIdleCallbacks);
    const afterNextPaint = await load();
    const ran: string[] = [];
    afterNextPaint(() => ran.push('write'));
    // Set before the event fires, because the visibilitychange listener checks it; the pagehide
    // listener runs the work regardless.
    page.visibilityState = 'hidden';
    page.fire(event);
    expect(ran).toEqual(['write']);
    // What was asked for finds nothing left to run.
    page.paintFrame();
    page.afterFrame();
    expect(ran).toEqual(['write']);
  });

  it('runs work asked for while the page is hidden in a microtask', async () => {
    const page = fakePage(withIdleCallbacks);
    page.visibilityState = 'hidden';
    const afterNextPaint = await load();
    const ran: string[] = [];
    afterNextPaint(() => ran.push('write'));
    expect(ran).toEqual([]);
    await Promise.resolve();
    expect(ran).toEqual(['write']);
    expect(page.frames.length + page.idle.length).toBe(0);
  });
});

describe('afterNextPaint outside a browser', () => {
  // Relies on a test environment that lacks requestAnimationFrame or document; either absence
  // sends the work to a microtask.
  it('runs work in a microtask', async () => {
    const afterNextPaint = await load();
    const ran: string[] = [];
    afterNextPaint(() => ran.push('write'));
    await Promise.resolve();
    expect(ran).toEqual(['write']);
  });
});
