/*
 * Pins down the order, argument and registration rules of `EventBus`. The tests register handlers
 * on the shared bus, emit synchronously and compare what was recorded.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { EventBus } from './EventBus';

// Drops the singleton, so handlers left registered by one test are not heard in the next.
afterEach(() => EventBus.resetForTests());

describe('EventBus', () => {
  it('calls the newest handler first, each with the argument, before emit returns', () => {
    const calls: string[] = [];
    EventBus.bus.on('AutoBet', (arg) => calls.push(`h1 ${String(arg)}`));
    EventBus.bus.on('AutoBet', (arg) => calls.push(`h2 ${String(arg)}`));
    EventBus.bus.emit('AutoBet', 7);
    expect(calls).toEqual(['h2 7', 'h1 7']);
  });

  it('passes null when the argument is left out, and ignores names nobody registered', () => {
    const seen: unknown[] = [];
    EventBus.bus.on('ClearData', (arg) => seen.push(arg));
    EventBus.bus.emit('Nobody');
    EventBus.bus.emit('ClearData');
    expect(seen).toEqual([null]);
  });

  it('calls a handler registered twice twice, and a removal takes away one registration', () => {
    let count = 0;
    const handler = () => count++;
    const removeFirst = EventBus.bus.on('ClearData', handler);
    EventBus.bus.on('ClearData', handler);
    EventBus.bus.emit('ClearData');
    expect(count).toBe(2);
    removeFirst();
    // The second removal finds its entry gone and does nothing; the other registration of the same
    // handler stays, so the next emit raises the count from 2 to 3.
    removeFirst();
    EventBus.bus.emit('ClearData');
    expect(count).toBe(3);
  });

  it('does not call a handler added during the emit, and a throwing handler ends the emit', () => {
    const calls: string[] = [];
    EventBus.bus.on('e', () => calls.push('old'));
    EventBus.bus.on('e', () => {
      calls.push('adder');
      EventBus.bus.on('e', () => calls.push('late'));
      throw new Error('boom');
    });
    expect(() => EventBus.bus.emit('e')).toThrow('boom');
    // The newest handler runs first and throws, so 'old' is never reached.
    expect(calls).toEqual(['adder']);
  });
});
