/*
 * Runs the toast queue on fake timers and judges it by what the overlay store holds at chosen
 * moments. The queue and the overlay are static state shared by all tests, so both are emptied
 * before each one. A test queues messages, may withdraw some, then advances the clock and compares
 * the text on screen. Times sit on both sides of a change, such as 2999 and 3000, to pin the exact
 * millisecond.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { OverlayStore } from '@/platform/overlay/OverlayStore';
import { ToastUtil } from './ToastUtil';

beforeEach(() => {
  vi.useFakeTimers();
  ToastUtil.resetForTests();
  // `resetForTests` clears the queue and its timer but not the overlay, so a toast left up would
  // leak into the next test.
  OverlayStore.dismiss();
});
afterEach(() => vi.useRealTimers());

/**
 * A success overlay reads as undefined here, just like an empty screen.
 */
const shown = () => (OverlayStore.current?.kind === 'toast' ? OverlayStore.current.text : undefined);

describe('ToastUtil.showToast', () => {
  it('shows three messages one after another, each for the first call’s duration', () => {
    ToastUtil.showToast('A', { seconds: 3 });
    ToastUtil.showToast('B');
    ToastUtil.showToast('C', { seconds: 1 });
    // The times count from the start, while the timers advance by steps, hence the difference from
    // the previous entry.
    const timeline = [0, 2999, 3000, 5999, 6000, 8999, 9000].map((at, i, all) => {
      vi.advanceTimersByTime(at - (all[i - 1] ?? 0));
      return shown();
    });
    // "B" (default 2 s) and "C" (1 s) join the run "A" started, so the changes fall at 3000, 6000
    // and 9000.
    expect(timeline).toEqual(['A', 'A', 'B', 'B', 'C', 'C', undefined]);
    expect(ToastUtil.isShowing).toBe(false);
  });

  it('shows "B" of 5 s for 1 s, right after "A" of 1 s', () => {
    ToastUtil.showToast('A', { seconds: 1 });
    ToastUtil.showToast('B', { seconds: 5 });
    vi.advanceTimersByTime(1000);
    expect(shown()).toBe('B');
    vi.advanceTimersByTime(999);
    expect(shown()).toBe('B');
    vi.advanceTimersByTime(1);
    expect(shown()).toBeUndefined();
  });

  it('starts a new run with its own duration once the queue has run dry', () => {
    ToastUtil.showToast('A', { seconds: 1 });
    vi.advanceTimersByTime(1000);
    ToastUtil.showToast('B', { seconds: 4 });
    vi.advanceTimersByTime(3999);
    expect(shown()).toBe('B');
    vi.advanceTimersByTime(1);
    expect(shown()).toBeUndefined();
  });

  it('shows a repeated text again', () => {
    ToastUtil.showToast('同');
    ToastUtil.showToast('同');
    // Both texts are equal, so only the overlay id can tell the second showing from the first.
    const first = OverlayStore.current?.id;
    vi.advanceTimersByTime(2000);
    expect(shown()).toBe('同');
    expect(OverlayStore.current?.id).not.toBe(first);
  });
});

describe('ToastUtil.withdrawQueuedOf', () => {
  it('drops only the waiting messages of its owner; the one on screen stays its time', () => {
    const table = {};
    ToastUtil.showToast('A', { owner: table });
    ToastUtil.showToast('B', { owner: table });
    ToastUtil.showToast('C');
    ToastUtil.showToast('D', { owner: {} });
    // "A" left the queue when it was shown, so only "B" is dropped; "D" stays because owners are
    // compared by identity.
    ToastUtil.withdrawQueuedOf(table);
    const timeline = [0, 1999, 2000, 4000, 6000].map((at, i, all) => {
      vi.advanceTimersByTime(at - (all[i - 1] ?? 0));
      return shown();
    });
    expect(timeline).toEqual(['A', 'A', 'C', 'D', undefined]);
  });
});

describe('ToastUtil.showFormErrorTips', () => {
  it('shows the message when nothing is up, for the default 2 s, and returns ""', () => {
    expect(ToastUtil.showFormErrorTips('请输入用户名')).toBe('');
    expect(shown()).toBe('请输入用户名');
    vi.advanceTimersByTime(2000);
    expect(shown()).toBeUndefined();
  });

  it('neither shows nor queues the message while a toast is up, and returns ""', () => {
    ToastUtil.showToast('A', { seconds: 1 });
    expect(ToastUtil.showFormErrorTips('请输入密码')).toBe('');
    expect(shown()).toBe('A');
    vi.advanceTimersByTime(1000);
    expect(shown()).toBeUndefined();
    vi.advanceTimersByTime(10_000);
    expect(shown()).toBeUndefined();
  });
});

describe('ToastUtil.withdraw', () => {
  const table = {};
  // Times count from this call, not from the start of the test.
  const timeline = (ats: readonly number[]) =>
    ats.map((at, i) => {
      vi.advanceTimersByTime(at - (ats[i - 1] ?? 0));
      return shown();
    });

  it('of a topic: drops its waiting messages and ends the one on screen; the others keep their order', () => {
    ToastUtil.showToast('advice 1', { owner: table, topic: 'advice' });
    ToastUtil.showToast('round 2', { owner: table });
    ToastUtil.showToast('advice 2', { owner: table, topic: 'advice' });
    ToastUtil.showToast('advice of another', { owner: {}, topic: 'advice' });
    vi.advanceTimersByTime(500);
    // The timer of "advice 1" must be cleared too: with 1500 ms left, it would cut "round 2"
    // short.
    ToastUtil.withdraw(table, 'advice');
    ToastUtil.showToast('advice 3', { owner: table, topic: 'advice' });
    // "round 2" takes the screen at once and stays the run's 2 s.
    expect(timeline([0, 1999, 2000, 4000, 6000])).toEqual([
      'round 2',
      'round 2',
      'advice of another',
      'advice 3',
      undefined,
    ]);
  });

  it('without a topic: every message of the owner, on screen and waiting', () => {
    ToastUtil.showToast('A', { owner: table, seconds: 3 });
    ToastUtil.showToast('B', { owner: table });
    ToastUtil.showToast('C');
    ToastUtil.withdraw(table);
    // "C" inherits the 3 s of the run "A" started, even though "A" was withdrawn.
    expect(timeline([0, 2999, 3000])).toEqual(['C', 'C', undefined]);
  });

  it('leaves the screen alone when the message on it is not the owner’s', () => {
    ToastUtil.showToast('C');
    ToastUtil.showToast('A', { owner: table });
    ToastUtil.withdraw(table);
    expect(timeline([0, 1999, 2000])).toEqual(['C', 'C', undefined]);
  });

  it('leaves a success overlay that has taken the screen since', () => {
    ToastUtil.showToast('A', { owner: table });
    OverlayStore.showSuccess('保存成功');
    // "A" still counts as shown, but it is dismissed by its own overlay id, which the success
    // overlay does not share.
    ToastUtil.withdraw(table);
    expect(OverlayStore.current).toMatchObject({ kind: 'success', text: '保存成功' });
    expect(ToastUtil.isShowing).toBe(false);
  });
});
