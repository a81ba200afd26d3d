/*
 * Checks when a board's text label is worked out and written after its state changes. The first
 * tests hand the queue a scheduler that merely collects the requested moments, so a test decides
 * when each one runs and can count them. The nested group leaves the timing to the queue and moves
 * a fake clock instead. In both, a label reports a change to its queue, and the description is
 * read later, from the state as it then stands.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { IdleLabel, LabelQueue, SETTLE_MS, STAND_MS, settledIdle } from './idle_label';

/** An element with attributes only, counting its writes. */
function fakeElement() {
  const attributes = new Map<string, string>();
  // Counted apart from the map, which cannot tell a second write of the same text from none.
  let writes = 0;
  const element = {
    getAttribute: (name: string) => attributes.get(name) ?? null,
    setAttribute: (name: string, value: string) => {
      writes++;
      attributes.set(name, value);
    },
  } as unknown as Element;
  // Both are functions so that a test reads the current value: a plain `writes` would stay at the
  // 0 it had here.
  return { element, text: () => attributes.get('aria-label'), writes: () => writes };
}

/** A queue whose moments are run by hand. */
function manualQueue() {
  const moments: (() => void)[] = [];
  const queue = new LabelQueue((run) => void moments.push(run));
  const runMoments = () => {
    // `splice(0)` empties the list before the first moment runs, so a moment asked for during the
    // run waits for the next call instead of running in this one.
    for (const run of moments.splice(0)) run();
  };
  return { queue, moments, runMoments };
}

describe('IdleLabel', () => {
  it('describes nothing during the change, then the latest state once, when idle', () => {
    let hands = 0;
    let described = 0;
    const { queue, moments, runMoments } = manualQueue();
    const board = fakeElement();
    const label = new IdleLabel(
      board.element,
      () => {
        described++;
        return `${hands}局`;
      },
      queue,
    );
    hands = 1;
    label.changed();
    hands = 2;
    label.changed();
    expect(described).toBe(0);
    expect(board.text()).toBeUndefined();
    expect(moments).toHaveLength(1);
    runMoments();
    // Both changes came before the moment, so the state between them, one hand, is never
    // described.
    expect([described, board.text()]).toEqual([1, '2局']);
    // A change after it is described at the next moment.
    hands = 3;
    label.changed();
    expect(moments).toHaveLength(1);
    runMoments();
    expect(board.text()).toBe('3局');
  });

  it('a burst of changes on several boards asks for one moment and describes each board once', () => {
    let hands = 80;
    const { queue, moments, runMoments } = manualQueue();
    const counts = { big: 0, bead: 0 };
    const big = fakeElement();
    const bead = fakeElement();
    // The description carries its own call count, so a text ending in 1 proves that the board was
    // described a single time.
    const bigLabel = new IdleLabel(big.element, () => `大路：${hands}局 ${++counts.big}`, queue);
    const beadLabel = new IdleLabel(bead.element, () => `珠盘路：${hands}局 ${++counts.bead}`, queue);
    // Five taps, each an entered hand taken back again: every board told twice per tap.
    for (let tap = 0; tap < 5; tap++) {
      for (const change of [1, -1]) {
        hands += change;
        bigLabel.changed();
        beadLabel.changed();
      }
    }
    // Twenty calls of `changed` came before this, two boards told of two changes in each of five
    // taps, and they share the one moment.
    expect(moments).toHaveLength(1);
    runMoments();
    expect([big.text(), bead.text()]).toEqual(['大路：80局 1', '珠盘路：80局 1']);
  });

  it('looks again a moment after describing, and stops after a moment that brought no change', () => {
    let hands = 0;
    let described = 0;
    const { queue, moments, runMoments } = manualQueue();
    const label = new IdleLabel(
      fakeElement().element,
      () => {
        described++;
        return `${hands}局`;
      },
      queue,
    );
    label.changed();
    // This run describes the first change and leaves one new moment in the list, the look that
    // follows a description.
    runMoments();
    // A tap in play while the queue still looks: it asks for nothing itself.
    expect(moments).toHaveLength(1);
    hands = 1;
    label.changed();
    expect(moments).toHaveLength(1);
    runMoments();
    expect(described).toBe(2);
    // A moment without a change ends the looking; the next change asks anew.
    runMoments();
    expect([described, moments.length]).toEqual([2, 0]);
    label.changed();
    expect(moments).toHaveLength(1);
    runMoments();
    expect(described).toBe(3);
  });

  it('writes the attribute only when the text differs', () => {
    const { queue, runMoments } = manualQueue();
    const board = fakeElement();
    let text = '大路：0局';
    const label = new IdleLabel(board.element, () => text, queue);
    label.now();
    label.changed();
    runMoments();
    // The one write is that of `now`: the moment after it described the board again but found the
    // same text.
    expect(board.writes()).toBe(1);
    text = '大路：1局';
    label.changed();
    runMoments();
    expect([board.writes(), board.text()]).toEqual([2, '大路：1局']);
  });

  it('describes at once when asked to, with no moment', () => {
    const { queue, moments } = manualQueue();
    const board = fakeElement();
    new IdleLabel(board.element, () => '0局', queue).now();
    expect([board.text(), moments.length]).toEqual(['0局', 0]);
  });

  it('a disposed label is not described, and the others still are', () => {
    const { queue, runMoments } = manualQueue();
    const gone = fakeElement();
    const kept = fakeElement();
    const goneLabel = new IdleLabel(gone.element, () => 'x', queue);
    const keptLabel = new IdleLabel(kept.element, () => 'y', queue);
    goneLabel.changed();
    keptLabel.changed();
    // Disposed after its change was queued but before the moment ran, so the queue has to drop a
    // label that is already waiting.
    goneLabel.dispose();
    runMoments();
    expect([gone.text(), kept.text()]).toEqual([undefined, 'y']);
  });

  describe('on its own moments', () => {
    afterEach(() => {
      // Puts the real clock back even when a test fails, so that the fake one does not reach the
      // next test.
      vi.useRealTimers();
    });

    it('describes a change only once the table has settled, outside the task that made it', async () => {
      vi.useFakeTimers();
      const board = fakeElement();
      let hands = 0;
      const label = new IdleLabel(board.element, () => `${hands}局`, new LabelQueue());
      hands = 1;
      label.changed();
      // The async form also lets promise callbacks run between timers, which a plain advance of
      // the clock would not.
      await vi.advanceTimersByTimeAsync(200);
      expect(board.text()).toBeUndefined();
      hands = 2;
      label.changed();
      await vi.advanceTimersByTimeAsync(1000);
      expect(board.text()).toBe('2局');
    });

    it('a change after a pause is told a beat after it at the least, not right after its tap', async () => {
      vi.useFakeTimers();
      const board = fakeElement();
      let hands = 0;
      const label = new IdleLabel(board.element, () => `${hands}局`, new LabelQueue(settledIdle()));
      label.changed();
      await vi.advanceTimersByTimeAsync(3 * SETTLE_MS);
      expect(board.text()).toBe('0局');
      // The looking after it has ended; a tap comes just before a beat, which passes it by.
      await vi.advanceTimersByTimeAsync(2 * SETTLE_MS - 10);
      hands = 1;
      label.changed();
      // The tap came at 5 × SETTLE_MS − 10, counted from the first change. The old text must still
      // stand at 6 × SETTLE_MS − 10, and the new one must be there by 7 × SETTLE_MS − 10.
      await vi.advanceTimersByTimeAsync(SETTLE_MS);
      expect(board.text()).toBe('0局');
      await vi.advanceTimersByTimeAsync(SETTLE_MS);
      expect(board.text()).toBe('1局');
    });

    it('a tap in play asks for no timer: the clock stands between hands, and stops long after', async () => {
      vi.useFakeTimers();
      // The spies go on after the fake timers, so they wrap the fake functions: calls are counted
      // and still run on the fake clock.
      const timers = [vi.spyOn(globalThis, 'setTimeout'), vi.spyOn(globalThis, 'setInterval')];
      const asked = () => timers.reduce((sum, timer) => sum + timer.mock.calls.length, 0);
      const board = fakeElement();
      let hands = 0;
      const label = new IdleLabel(board.element, () => `${hands}局`, new LabelQueue(settledIdle()));
      // The pauses have to stay shorter than the time the clock stands without a change, or a
      // later hand would start it again and count one timer instead of none.
      for (const pause of [0, 30_000, 60_000]) {
        await vi.advanceTimersByTimeAsync(pause);
        // Read after the pause, so that only timers asked for by the tap itself are counted.
        const before = asked();
        hands++;
        label.changed();
        // The first hand of the game starts the clock; the later ones find it going.
        expect(asked() - before).toBe(hands === 1 ? 1 : 0);
        await vi.advanceTimersByTimeAsync(3 * SETTLE_MS);
        expect(board.text()).toBe(`${hands}局`);
      }
      await vi.advanceTimersByTimeAsync(STAND_MS + 2 * SETTLE_MS);
      // The count takes in pending timers of either kind, so zero means that nothing is left to
      // wake the page.
      expect(vi.getTimerCount()).toBe(0);
      // Stopped, the clock starts again with the next change.
      hands++;
      label.changed();
      await vi.advanceTimersByTimeAsync(3 * SETTLE_MS);
      expect(board.text()).toBe(`${hands}局`);
    });
  });
});
