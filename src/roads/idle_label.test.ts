import { describe, expect, it } from 'vitest';
import { IdleLabel } from './idle_label';

/** An element with attributes only, and an idle queue run by hand. */
function setUp(describe: () => string) {
  const attributes = new Map<string, string>();
  const element = {
    getAttribute: (name: string) => attributes.get(name) ?? null,
    setAttribute: (name: string, value: string) => void attributes.set(name, value),
  } as unknown as Element;
  const queue: (() => void)[] = [];
  const label = new IdleLabel(element, describe, (run) => {
    queue.push(run);
    return () => queue.splice(queue.indexOf(run), 1);
  });
  const runIdle = () => {
    for (const run of queue.splice(0)) run();
  };
  return { label, queue, runIdle, text: () => attributes.get('aria-label') };
}

describe('IdleLabel', () => {
  it('describes nothing during the change, then the latest state once, when idle', () => {
    let hands = 0;
    let described = 0;
    const { label, queue, runIdle, text } = setUp(() => {
      described++;
      return `${hands}局`;
    });
    hands = 1;
    label.changed();
    hands = 2;
    label.changed();
    expect(described).toBe(0);
    expect(text()).toBeUndefined();
    expect(queue).toHaveLength(1);
    runIdle();
    expect([described, text()]).toEqual([1, '2局']);
    // The next change asks for another idle moment.
    hands = 3;
    label.changed();
    runIdle();
    expect(text()).toBe('3局');
  });

  it('describes at once when asked to, with no idle moment', () => {
    const { label, queue, text } = setUp(() => '0局');
    label.now();
    expect([text(), queue.length]).toEqual(['0局', 0]);
  });

  it('a disposed label asks for nothing more', () => {
    const { label, queue, runIdle, text } = setUp(() => 'x');
    label.changed();
    label.dispose();
    expect(queue).toHaveLength(0);
    runIdle();
    expect(text()).toBeUndefined();
  });
});
