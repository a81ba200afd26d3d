import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Controller } from '../controller/Controller';
import { ControllerRegistry } from '../controller/ControllerRegistry';
import { Navigator, type RouteDefinition } from './Navigator';

const events: string[] = [];

class PageLogic extends Controller {
  constructor(readonly label: string) {
    super();
  }
  override onInit(): void {
    events.push(`init ${this.label}`);
  }
  override onClose(): void {
    events.push(`close ${this.label}`);
  }
}
class ALogic extends PageLogic {}
class BLogic extends PageLogic {}
class CLogic extends PageLogic {}

/** A page that only makes its controller, as a screen's factory does. */
const pageOf = (make: () => PageLogic) => () => {
  ControllerRegistry.put(make());
  return null;
};

const routes: RouteDefinition[] = [
  { name: '/a', page: pageOf(() => new ALogic('a')) },
  { name: '/b', page: pageOf(() => new BLogic('b')) },
  { name: '/c', page: pageOf(() => new CLogic('c')) },
];

const names = () => Navigator.stack.map((entry) => entry.name);

beforeEach(() => {
  events.length = 0;
  Navigator.configure({ routes });
});

afterEach(() => {
  Navigator.resetForTests();
  ControllerRegistry.resetForTests();
});

describe('route lifecycles', () => {
  it('creates a route controller when its page is built and closes it when the route leaves', () => {
    void Navigator.push('/a');
    void Navigator.push('/b');
    expect(ControllerRegistry.find(BLogic).label).toBe('b');
    Navigator.pop();
    expect(events).toEqual(['init a', 'init b', 'close b']);
    expect(ControllerRegistry.isRegistered(BLogic)).toBe(false);
    expect(ControllerRegistry.isRegistered(ALogic)).toBe(true);
  });

  it('opens a fresh controller when a route is opened again', () => {
    void Navigator.push('/a');
    void Navigator.push('/b');
    const first = ControllerRegistry.find(BLogic);
    Navigator.pop();
    void Navigator.push('/b');
    expect(ControllerRegistry.find(BLogic)).not.toBe(first);
    expect(first.isClosed).toBe(true);
  });

  it('replaces the current route, closing its controller, and ignores a replace by itself', () => {
    void Navigator.push('/a');
    void Navigator.replace('/b');
    expect(names()).toEqual(['/b']);
    expect(events).toEqual(['init a', 'close a', 'init b']);
    void Navigator.replace('/b');
    expect(names()).toEqual(['/b']);
    expect(events).toHaveLength(3);
  });

  it('clears the stack newest first and opens one route', () => {
    void Navigator.push('/a');
    void Navigator.push('/b');
    void Navigator.clearAndPush('/c');
    expect(names()).toEqual(['/c']);
    expect(events).toEqual(['init a', 'init b', 'close b', 'close a', 'init c']);
  });

  it('gives a route opened afresh over itself controllers of its own', () => {
    void Navigator.push('/a');
    const old = ControllerRegistry.find(ALogic);
    void Navigator.clearAndPush('/a');
    expect(old.isClosed).toBe(true);
    expect(ControllerRegistry.find(ALogic)).not.toBe(old);
    expect(ControllerRegistry.find(ALogic).isClosed).toBe(false);
  });

  it('never pops the last route', () => {
    void Navigator.push('/a');
    expect(Navigator.pop()).toBe(false);
    expect(names()).toEqual(['/a']);
  });

  it('refuses a route that is not in the table', () => {
    expect(() => Navigator.push('/nowhere')).toThrow('No route named "/nowhere"');
  });
});

describe('the promise of a push', () => {
  it.each([
    ['pop', () => Navigator.pop('done'), 'done'],
    ['replace', () => void Navigator.replace('/c'), undefined],
    ['clear-all', () => void Navigator.clearAndPush('/c'), undefined],
  ])('settles when the route leaves by %s', async (_how, leave, expected) => {
    void Navigator.push('/a');
    const closed = vi.fn();
    const pushed = Navigator.push('/b').then(closed);
    await Promise.resolve();
    expect(closed).not.toHaveBeenCalled();
    leave();
    await pushed;
    expect(closed).toHaveBeenCalledWith(expected);
  });
});

describe('routing callback and system back', () => {
  it('reports every change of the current route', () => {
    const seen: string[] = [];
    Navigator.configure({ routes, onRouteChange: (entry) => seen.push(entry.name) });
    void Navigator.push('/a');
    void Navigator.push('/b');
    Navigator.pop();
    void Navigator.replace('/c');
    expect(seen).toEqual(['/a', '/b', '/a', '/c']);
  });

  it('gives the back to a dialog first, then to a guarding screen, then pops, then asks to exit', () => {
    const exit = vi.fn();
    Navigator.configure({ routes, onExitRequest: exit });
    void Navigator.push('/a');
    void Navigator.push('/b');
    let dialogOpen = true;
    const removeInterceptor = Navigator.addBackInterceptor(() => {
      const had = dialogOpen;
      dialogOpen = false;
      return had;
    });
    const guard = vi.fn();
    const removeGuard = Navigator.guardBack(Navigator.current!.id, guard);

    Navigator.handleSystemBack();
    expect(dialogOpen).toBe(false);
    expect(names()).toEqual(['/a', '/b']);

    Navigator.handleSystemBack();
    expect(guard).toHaveBeenCalledTimes(1);
    expect(names()).toEqual(['/a', '/b']);

    removeGuard();
    Navigator.handleSystemBack();
    expect(names()).toEqual(['/a']);

    Navigator.handleSystemBack();
    expect(exit).toHaveBeenCalledTimes(1);
    removeInterceptor();
  });
});
