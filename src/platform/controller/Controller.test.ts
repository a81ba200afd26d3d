/*
 * Pins down how controllers notify their views and how the registry finds them. Small subclasses
 * stand in for screens, with plain callbacks as the views, so snapshots, calls and clean-ups can
 * be counted without rendering. The registry is shared state, so it is reset after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { Controller } from './Controller';
import { ControllerRegistry } from './ControllerRegistry';

class CounterLogic extends Controller {}
class OtherLogic extends Controller {}
/**
 * `own` is protected, so a subclass method has to hand the clean-up over.
 */
class TimerLogic extends Controller {
  startTimer(cancel: () => void): void {
    this.own(cancel);
  }
}

afterEach(() => ControllerRegistry.resetForTests());

describe('Controller updates', () => {
  it('changes the snapshot of views bound to an id only when that id (or everything) updates', () => {
    const logic = new CounterLogic();
    let heardCount = 0;
    let heardAll = 0;
    logic.subscribe(() => heardCount++, 'count');
    logic.subscribe(() => heardAll++);
    const before = logic.version('count');

    logic.update(['title']);
    expect(logic.version('count')).toBe(before);
    expect([heardCount, heardAll]).toEqual([0, 1]);

    logic.update(['count']);
    // An update without ids also bumps `count`, because a listener is subscribed under that id.
    // With the named update before it that makes two bumps, while the unbound listener has also
    // heard `title`, hence 2 and 3.
    logic.update();
    expect(logic.version('count')).toBe(before + 2);
    expect([heardCount, heardAll]).toEqual([2, 3]);
  });

  it('tells each listener once per update, whoever unsubscribes while it is told', () => {
    const logic = new CounterLogic();
    const heard: string[] = [];
    const stopFirst = logic.subscribe(() => {
      heard.push('first');
      // Goes, and takes the third with it, in the middle of an update.
      stopFirst();
      stopThird();
    });
    const twice = () => heard.push('twice');
    const stopTwice = logic.subscribe(twice);
    logic.subscribe(twice);
    const stopThird = logic.subscribe(() => heard.push('third'));
    logic.update();
    // `third` is still heard: unsubscribing replaces the listener array, and the running update
    // walks the one it started with.
    expect(heard).toEqual(['first', 'twice', 'third']);

    heard.length = 0;
    logic.update();
    expect(heard).toEqual(['twice']);
    // A listener subscribed twice is one listener: its first unsubscribe ends it.
    stopTwice();
    logic.update();
    expect(heard).toEqual(['twice']);
  });

  it('runs its clean-ups once when closed and ignores updates afterwards', () => {
    const logic = new TimerLogic();
    let cleaned = 0;
    let heard = 0;
    logic.startTimer(() => cleaned++);
    logic.subscribe(() => heard++);
    logic.close();
    // The second close returns early, so the count stays at 1.
    logic.close();
    logic.update();
    expect([cleaned, heard]).toEqual([1, 0]);
  });
});

describe('ControllerRegistry', () => {
  it('finds a live controller by class and keeps the first of a class', () => {
    const first = ControllerRegistry.put(new CounterLogic());
    // The second instance is not registered; `put` hands back the one already there.
    expect(ControllerRegistry.put(new CounterLogic())).toBe(first);
    expect(ControllerRegistry.find(CounterLogic)).toBe(first);
  });

  it('throws a clear error for a class with no live controller, also after delete', () => {
    expect(() => ControllerRegistry.find(OtherLogic)).toThrow('No live controller of class OtherLogic');
    const logic = ControllerRegistry.put(new OtherLogic());
    ControllerRegistry.delete(OtherLogic);
    // Deleting also closes the controller, beyond making it impossible to find.
    expect(logic.isClosed).toBe(true);
    expect(() => ControllerRegistry.find(OtherLogic)).toThrow('OtherLogic');
  });
});
