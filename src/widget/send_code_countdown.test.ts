/*
 * Drives SendCodeCountdown with fake timers and reads its label and isCounting, the two values the
 * send button renders from. The change callback serves as the record of each tick.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SendCodeCountdown } from './send_code_countdown';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('SendCodeCountdown', () => {
  it('reads "发送验证码" before any press', () => {
    const countdown = new SendCodeCountdown(() => {});
    expect(countdown.isCounting).toBe(false);
    expect(countdown.label).toBe('发送验证码');
  });

  it('counts from 60 to 0 and is ready again at the 61st tick', () => {
    const labels: string[] = [];
    const countdown = new SendCodeCountdown(() => labels.push(countdown.label));
    countdown.start();
    expect(countdown.label).toBe('60秒后重试');
    vi.advanceTimersByTime(60_000);
    expect(countdown.label).toBe('0秒后重试');
    expect(countdown.isCounting).toBe(true);
    vi.advanceTimersByTime(1000);
    expect(countdown.label).toBe('发送验证码');
    // 61 labels from 60 down to 0, the first reported by start() itself, then the ready label: 62
    // calls in all.
    expect(labels).toEqual([...Array.from({ length: 61 }, (_, i) => `${60 - i}秒后重试`), '发送验证码']);
    vi.advanceTimersByTime(5000);
    expect(labels).toHaveLength(62);
  });

  it('stops counting once cancelled, as when the field is removed', () => {
    const onChange = vi.fn();
    const countdown = new SendCodeCountdown(onChange);
    countdown.start();
    vi.advanceTimersByTime(3000);
    countdown.cancel();
    // Forgets the calls made by start() and the first three ticks, so only calls after cancel()
    // would count.
    onChange.mockClear();
    vi.advanceTimersByTime(70_000);
    expect(onChange).not.toHaveBeenCalled();
    // Cancelling freezes the count at 60 − 3 and does not bring back the ready label.
    expect(countdown.label).toBe('57秒后重试');
  });

  it('starts again from 60 when restarted, with one timer only', () => {
    const countdown = new SendCodeCountdown(() => {});
    countdown.start();
    vi.advanceTimersByTime(10_000);
    countdown.start();
    vi.advanceTimersByTime(1000);
    // One tick after the restart gives 59; an earlier timer still running on the same count would
    // take it lower.
    expect(countdown.label).toBe('59秒后重试');
  });
});
