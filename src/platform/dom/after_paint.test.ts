import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

/** A page with a frame clock run by hand, and its visibility and page events. */
function fakePage() {
  const frames: (() => void)[] = [];
  const listeners = new Map<string, (() => void)[]>();
  const on = (type: string, listener: () => void) =>
    listeners.set(type, [...(listeners.get(type) ?? []), listener]);
  const page = {
    visibilityState: 'visible' as 'visible' | 'hidden',
    frames,
    /** Runs the frame's callbacks, as the browser does before it paints. */
    paintFrame() {
      for (const callback of frames.splice(0)) callback();
    },
    fire(type: string) {
      for (const listener of listeners.get(type) ?? []) listener();
    },
  };
  vi.stubGlobal('requestAnimationFrame', (callback: () => void) => frames.push(callback));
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
  vi.resetModules();
  return (await import('./after_paint')).afterNextPaint;
}

describe('afterNextPaint', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => {
    vi.useRealTimers();
    vi.unstubAllGlobals();
  });

  it('runs the work once the next frame is done, not in the task that asked nor in the frame', async () => {
    const page = fakePage();
    const afterNextPaint = await load();
    const ran: string[] = [];
    afterNextPaint(() => ran.push('write'));
    afterNextPaint(() => ran.push('second write'));
    await Promise.resolve();
    expect(ran).toEqual([]);
    // Both wait for the same frame.
    expect(page.frames).toHaveLength(1);
    page.paintFrame();
    expect(ran).toEqual([]);
    vi.runAllTimers();
    expect(ran).toEqual(['write', 'second write']);
  });

  it('asks for a new frame for work that comes after the last one', async () => {
    const page = fakePage();
    const afterNextPaint = await load();
    const ran: number[] = [];
    afterNextPaint(() => ran.push(1));
    page.paintFrame();
    vi.runAllTimers();
    afterNextPaint(() => ran.push(2));
    expect(page.frames).toHaveLength(1);
    page.paintFrame();
    vi.runAllTimers();
    expect(ran).toEqual([1, 2]);
  });

  it.each([
    ['the page is hidden', 'visibilitychange'],
    ['the page is closed', 'pagehide'],
  ])('runs waiting work at once when %s: no frame comes any more', async (_, event) => {
    const page = fakePage();
    const afterNextPaint = await load();
    const ran: string[] = [];
    afterNextPaint(() => ran.push('write'));
    page.visibilityState = 'hidden';
    page.fire(event);
    expect(ran).toEqual(['write']);
    // The frame that was asked for finds nothing left to run.
    page.paintFrame();
    vi.runAllTimers();
    expect(ran).toEqual(['write']);
  });

  it('runs work asked for while the page is hidden in a microtask', async () => {
    const page = fakePage();
    page.visibilityState = 'hidden';
    const afterNextPaint = await load();
    const ran: string[] = [];
    afterNextPaint(() => ran.push('write'));
    expect(ran).toEqual([]);
    await Promise.resolve();
    expect(ran).toEqual(['write']);
    expect(page.frames).toHaveLength(0);
  });

  it('runs work in a microtask where there are no frames at all', async () => {
    const afterNextPaint = await load();
    const ran: string[] = [];
    afterNextPaint(() => ran.push('write'));
    await Promise.resolve();
    expect(ran).toEqual(['write']);
  });
});
