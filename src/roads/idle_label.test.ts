import { afterEach, describe, expect, it, vi } from 'vitest';
import { IdleLabel, LabelQueue } from './idle_label';

/** An element with attributes only, counting its writes. */
function fakeElement() {
  const attributes = new Map<string, string>();
  let writes = 0;
  const element = {
    getAttribute: (name: string) => attributes.get(name) ?? null,
    setAttribute: (name: string, value: string) => {
      writes++;
      attributes.set(name, value);
    },
  } as unknown as Element;
  return { element, text: () => attributes.get('aria-label'), writes: () => writes };
}

/** A queue whose moments are run by hand. */
function manualQueue() {
  const moments: (() => void)[] = [];
  const queue = new LabelQueue((run) => void moments.push(run));
  const runMoments = () => {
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
    goneLabel.dispose();
    runMoments();
    expect([gone.text(), kept.text()]).toEqual([undefined, 'y']);
  });

  describe('on its own moments', () => {
    afterEach(() => {
      vi.useRealTimers();
    });

    it('describes a change only once the table has settled, outside the task that made it', async () => {
      vi.useFakeTimers();
      const board = fakeElement();
      let hands = 0;
      const label = new IdleLabel(board.element, () => `${hands}局`, new LabelQueue());
      hands = 1;
      label.changed();
      await vi.advanceTimersByTimeAsync(200);
      expect(board.text()).toBeUndefined();
      hands = 2;
      label.changed();
      await vi.advanceTimersByTimeAsync(1000);
      expect(board.text()).toBe('2局');
    });
  });
});
