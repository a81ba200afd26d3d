/*
 * Presses the back handler at set gaps on a fake clock and checks whether the app counts as
 * closed. The clock must be faked because the handler measures the gap with `Date.now()`, and the
 * toast queue runs on timers.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SystemChrome } from '@/platform/chrome/SystemChrome';
import { OverlayStore } from '@/platform/overlay/OverlayStore';
import { EXIT_WINDOW_MS, exitOnDoubleBack } from './exit_on_double_back';
import { ToastUtil } from './ToastUtil';

beforeEach(() => {
  vi.useFakeTimers({ now: 1_000_000 });
  ToastUtil.resetForTests();
  OverlayStore.dismiss();
  SystemChrome.resetForTests();
});
afterEach(() => vi.useRealTimers());

describe('exitOnDoubleBack', () => {
  // Each gap counts from the press before it. In the last case 1001 ms is too late and only renews
  // the hint; the next press, 200 ms after that hint, closes the app although 1201 ms have passed
  // since the first.
  it.each([
    { gaps: [EXIT_WINDOW_MS], closes: true },
    { gaps: [0], closes: true },
    { gaps: [EXIT_WINDOW_MS + 1], closes: false },
    // A late second press starts the count again: the third, soon after it, closes.
    { gaps: [EXIT_WINDOW_MS + 1, 200], closes: true },
  ])('presses $gaps ms apart after the first: closes $closes', ({ gaps, closes }) => {
    const back = exitOnDoubleBack();
    back();
    expect(OverlayStore.current).toMatchObject({ kind: 'toast', text: '再次点击退出应用' });
    expect(SystemChrome.getSnapshot().closed).toBe(false);
    for (const gap of gaps) {
      vi.advanceTimersByTime(gap);
      back();
    }
    expect(SystemChrome.getSnapshot().closed).toBe(closes);
  });

  it('keeps the time of each handler apart', () => {
    const login = exitOnDoubleBack();
    const table = exitOnDoubleBack();
    login();
    table();
    expect(SystemChrome.getSnapshot().closed).toBe(false);
    table();
    expect(SystemChrome.getSnapshot().closed).toBe(true);
  });
});
