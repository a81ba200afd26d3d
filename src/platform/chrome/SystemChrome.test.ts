/*
 * Exercises the exit sequence and the orientation lock of `SystemChrome`, whose state is static
 * and therefore shared by all the tests here. Hooks and locks are promises the tests settle
 * themselves, so each check falls at a known point between a request and its outcome. Results are
 * read from the snapshot and from small logs that the hooks write.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { SystemChrome } from './SystemChrome';

// Clears the snapshot, the hooks and the exiting flag, but not the listeners, so a test that
// subscribes must unsubscribe itself.
afterEach(() => SystemChrome.resetForTests());

/** A hook that finishes only when the test lets it. */
function heldHook(log: string[], name: string): { hook: () => Promise<void>; finish: () => void } {
  let finish = () => {};
  const done = new Promise<void>((resolve) => {
    finish = resolve;
  });
  return {
    hook: async () => {
      log.push(`${name} started`);
      await done;
      log.push(`${name} done`);
    },
    finish,
  };
}

describe('SystemChrome.exitApp', () => {
  it('shows the closed state only after every exit hook has finished, in their order', async () => {
    const log: string[] = [];
    const first = heldHook(log, 'first');
    const second = heldHook(log, 'second');
    SystemChrome.onBeforeExit(first.hook);
    SystemChrome.onBeforeExit(second.hook);
    const unsubscribe = SystemChrome.subscribe(() => log.push(`closed=${SystemChrome.getSnapshot().closed}`));

    const exiting = SystemChrome.exitApp();
    // `exitApp` has already called the first hook synchronously; it now waits on `done`, so the
    // second hook has not started.
    await Promise.resolve();
    expect(SystemChrome.getSnapshot().closed).toBe(false);
    first.finish();
    // A timer fires only after the queued promise callbacks, so by then the first hook has ended
    // and the second has started and is held.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(SystemChrome.getSnapshot().closed).toBe(false);
    second.finish();
    await exiting;
    unsubscribe();

    expect(log).toEqual(['first started', 'first done', 'second started', 'second done', 'closed=true']);
  });

  it('closes even when a hook fails, and still runs the hooks after it', async () => {
    const ran: string[] = [];
    const quiet = console.error;
    // `exitApp` reports a failing hook through `console.error`; it is muted here and restored in
    // `finally`, even if a check fails.
    console.error = () => {};
    try {
      SystemChrome.onBeforeExit(() => {
        throw new Error('the release failed');
      });
      SystemChrome.onBeforeExit(async () => {
        ran.push('later hook');
      });
      await SystemChrome.exitApp();
    } finally {
      console.error = quiet;
    }
    expect(ran).toEqual(['later hook']);
    expect(SystemChrome.getSnapshot().closed).toBe(true);
  });

  it('runs the hooks once when exit is asked for again while they run, and skips a removed hook', async () => {
    let runs = 0;
    const removed: string[] = [];
    SystemChrome.onBeforeExit(async () => {
      runs++;
      await new Promise((resolve) => setTimeout(resolve, 5));
    });
    const remove = SystemChrome.onBeforeExit(() => {
      removed.push('ran');
    });
    remove();
    // The second call returns at once because the first is still exiting; the later third call
    // returns because `closed` is already true. Hence one run in total.
    await Promise.all([SystemChrome.exitApp(), SystemChrome.exitApp()]);
    await SystemChrome.exitApp();
    expect(runs).toBe(1);
    expect(removed).toEqual([]);
    expect(SystemChrome.getSnapshot().closed).toBe(true);
  });
});

describe('SystemChrome.setPreferredOrientation', () => {
  const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

  it.each([
    ['a lock that takes', () => Promise.resolve(), false],
    ['a refused lock', () => Promise.reject(new DOMException('not full screen', 'NotSupportedError')), true],
    ['no lock at all', undefined, true],
  ])('%s: the frame is told to turn the screen itself: %s', async (_, lock, refused) => {
    vi.stubGlobal('screen', { orientation: { lock } });
    try {
      SystemChrome.setPreferredOrientation('landscape');
      // Even with no `lock` function the refusal arrives through a promise, so right after the
      // request the flag is still false.
      expect(SystemChrome.getSnapshot().lockRefused).toBe(false);
      await settle();
      expect(SystemChrome.getSnapshot()).toMatchObject({ orientation: 'landscape', lockRefused: refused });
    } finally {
      vi.unstubAllGlobals();
    }
  });

  it('a refusal that comes after the next orientation was asked for is not taken for it', async () => {
    let refuseLandscape: (reason: Error) => void = () => {};
    const lock = (kind: string) =>
      kind === 'landscape'
        ? new Promise<void>((_, reject) => {
            // The executor runs inside the first `setPreferredOrientation` call, so the real
            // reject function is in place before the test uses it.
            refuseLandscape = reject;
          })
        : Promise.resolve();
    vi.stubGlobal('screen', { orientation: { lock } });
    try {
      SystemChrome.setPreferredOrientation('landscape');
      SystemChrome.setPreferredOrientation('portrait');
      // The refusal is for landscape while the snapshot already says portrait, so it is dropped
      // and `lockRefused` stays false.
      refuseLandscape(new Error('refused'));
      await settle();
      expect(SystemChrome.getSnapshot()).toMatchObject({ orientation: 'portrait', lockRefused: false });
    } finally {
      vi.unstubAllGlobals();
    }
  });
});
