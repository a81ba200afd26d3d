/*
 * Drives the navigator through pushes, pops, replaces and lazy loads, and checks what becomes of
 * the stack, the controllers and the promises. The pages render nothing and just register a
 * controller, which writes its init and close to a shared log, so the order of lifecycles can be
 * read from it. Navigator and registry hold static state, so each test configures the routes first
 * and resets both afterwards.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Controller } from '../controller/Controller';
import { ControllerRegistry } from '../controller/ControllerRegistry';
import { lazyRoute } from './lazyRoute';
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
/**
 * Separate classes let the registry hold one controller for each route at the same time, since
 * lookups go by class.
 */
class ALogic extends PageLogic {}
class BLogic extends PageLogic {}
class CLogic extends PageLogic {}

/** A page that only makes its controller, as a screen's factory does. */
const pageOf = (make: () => PageLogic) => () => {
  // Runs while the navigator has the route's scope in force, which is what ties the controller to
  // the route. A new instance is made at each build.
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
  // Emptied here and not just after a test, because the reset in afterEach closes the routes still
  // open and so writes close lines of its own.
  events.length = 0;
  Navigator.configure({ routes });
});

afterEach(() => {
  Navigator.resetForTests();
  ControllerRegistry.resetForTests();
});

describe('route lifecycles', () => {
  it('creates a route controller when its page is built and closes it when the route leaves', () => {
    // The promise is left unawaited on purpose: it settles when the route leaves, so awaiting it
    // here would hang the test.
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
    // The close of a comes before the init of b because replace lets the old entry leave before it
    // builds the new one.
    expect(events).toEqual(['init a', 'close a', 'init b']);
    // Just the name is compared, so the call returns before anything is closed or built and the
    // log stays at three lines.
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
    // The old entry has to be gone before the page is built again, as both use the same controller
    // class.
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
    // The lookup throws before any promise is returned, hence the wrapping function and no
    // rejects. The text matches as part of the longer message.
    expect(() => Navigator.push('/nowhere')).toThrow('No route named "/nowhere"');
  });
});

describe('the promise of a push', () => {
  it.each([
    ['pop', () => Navigator.pop('done'), 'done'],
    ['replace', () => void Navigator.replace('/c'), undefined],
    ['clear-all', () => void Navigator.clearAndPush('/c'), undefined],
  ])('settles when the route leaves by %s', async (_how, leave, expected) => {
    // A route underneath is needed for the pop case, since pop refuses to close a lone route.
    void Navigator.push('/a');
    const closed = vi.fn();
    const pushed = Navigator.push('/b').then(closed);
    // Gives a promise that had settled too early the turn it needs to call the callback, so the
    // check after it means something.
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
    // Configuring replaces the whole configuration, so the routes are passed again along with the
    // callback.
    Navigator.configure({ routes, onRouteChange: (entry) => seen.push(entry.name) });
    void Navigator.push('/a');
    void Navigator.push('/b');
    Navigator.pop();
    void Navigator.replace('/c');
    // The pop reports /a, the route it uncovers. The replace adds a single /c, because the
    // departure of the old route is not reported by itself.
    expect(seen).toEqual(['/a', '/b', '/a', '/c']);
  });

  it('gives the back to a dialog first, then to a guarding screen, then pops, then asks to exit', () => {
    const exit = vi.fn();
    Navigator.configure({ routes, onExitRequest: exit });
    void Navigator.push('/a');
    void Navigator.push('/b');
    let dialogOpen = true;
    // Takes the first back by returning true and closing the dialog; from then on it returns false
    // and lets the back through to the screens.
    const removeInterceptor = Navigator.addBackInterceptor(() => {
      const had = dialogOpen;
      dialogOpen = false;
      return had;
    });
    const guard = vi.fn();
    // The guard is tied to the id of this opening of /b, not to its name.
    const removeGuard = Navigator.guardBack(Navigator.current!.id, guard);

    Navigator.handleSystemBack();
    expect(dialogOpen).toBe(false);
    expect(names()).toEqual(['/a', '/b']);

    Navigator.handleSystemBack();
    expect(guard).toHaveBeenCalledTimes(1);
    expect(names()).toEqual(['/a', '/b']);

    // With the guard gone and the interceptor declining, the next back falls through to a plain
    // pop.
    removeGuard();
    Navigator.handleSystemBack();
    expect(names()).toEqual(['/a']);

    // With /a alone on the stack pop returns false, and that is what triggers the exit request.
    Navigator.handleSystemBack();
    expect(exit).toHaveBeenCalledTimes(1);
    removeInterceptor();
  });
});

describe('transitions', () => {
  it('shows the first screen without a slide and slides in the ones opened over it', () => {
    const seen: string[] = [];
    // The listener can read the snapshot because the navigator replaces it before it notifies
    // anyone.
    const unsubscribe = Navigator.subscribe(() => seen.push(Navigator.getSnapshot().lastTransition));
    void Navigator.push('/a');
    void Navigator.push('/b');
    Navigator.pop();
    void Navigator.clearAndPush('/c');
    unsubscribe();
    // The closing none comes from clearAndPush emptying the stack first: the new route then opens
    // on an empty stack, just as the first push did.
    expect(seen).toEqual(['none', 'push', 'pop', 'none']);
  });
});

describe('lazy routes', () => {
  /** A lazy route whose code arrives when the test says so. */
  function deferredRoute(name: string, make: () => PageLogic) {
    // Both are assigned when load is called, so calling arrive or fail before that would throw.
    // After a second load they act on the newer promise.
    let arrive!: () => void;
    let fail!: (error: Error) => void;
    const load = vi.fn(
      () =>
        new Promise<{ make: () => PageLogic }>((resolve, reject) => {
          arrive = () => resolve({ make });
          fail = reject;
        }),
    );
    const route = lazyRoute(name, load, (module) => pageOf(module.make)());
    // The wrappers look the functions up when called; returning the variables themselves would
    // hand out undefined, as nothing has been loaded yet.
    return { route, load, arrive: () => arrive(), fail: (error: Error) => fail(error) };
  }

  it('opens at once, builds the page when the code arrives, and reports nothing twice', async () => {
    const lazy = deferredRoute('/lazy', () => new BLogic('lazy'));
    const published = vi.fn();
    Navigator.configure({ routes: [...routes, lazy.route] });
    void Navigator.push('/a');
    void Navigator.push('/lazy');
    const entry = Navigator.current!;
    expect(entry.name).toBe('/lazy');
    expect(entry.pageControllers).toEqual([]);
    expect(ControllerRegistry.isRegistered(BLogic)).toBe(false);

    // Subscribed after the pushes, so the call awaited below comes from the page being filled in
    // and not from the route opening.
    const unsubscribe = Navigator.subscribe(published);
    lazy.arrive();
    await vi.waitFor(() => expect(published).toHaveBeenCalled());
    unsubscribe();
    expect(ControllerRegistry.find(BLogic).label).toBe('lazy');
    expect(Navigator.current!.pageControllers).toEqual([ControllerRegistry.find(BLogic)]);

    // A second opening builds at once from the code already there, with a fresh controller.
    const first = ControllerRegistry.find(BLogic);
    Navigator.pop();
    void Navigator.push('/lazy');
    expect(ControllerRegistry.find(BLogic)).not.toBe(first);
    // Still one load: the code was ready at the second push, so the page was built within that
    // push.
    expect(lazy.load).toHaveBeenCalledTimes(1);
  });

  it('builds nothing for a route that left before its code arrived', async () => {
    const lazy = deferredRoute('/lazy', () => new BLogic('lazy'));
    Navigator.configure({ routes: [...routes, lazy.route] });
    void Navigator.push('/a');
    void Navigator.push('/lazy');
    // Popping ends the entry's scope, and the navigator checks that scope when the code arrives
    // before it builds anything.
    Navigator.pop();
    lazy.arrive();
    await Navigator.preload(['/lazy']);
    await Promise.resolve();
    expect(ControllerRegistry.isRegistered(BLogic)).toBe(false);
    expect(events).toEqual(['init a']);
  });

  it('closes a route whose code cannot be fetched, says so, and tries again on the next push', async () => {
    const lazy = deferredRoute('/lazy', () => new BLogic('lazy'));
    const onLoadError = vi.fn();
    Navigator.configure({ routes: [...routes, lazy.route], onLoadError });
    void Navigator.push('/a');
    void Navigator.push('/lazy');
    lazy.fail(new Error('offline'));
    await vi.waitFor(() => expect(onLoadError).toHaveBeenCalledWith('/lazy', expect.any(Error)));
    // The failed route is popped before onLoadError is called, so the stack is already back to /a
    // here.
    expect(names()).toEqual(['/a']);

    void Navigator.push('/lazy');
    // The failure is not kept: the new push calls load again, and arrive below resolves that
    // second attempt.
    expect(lazy.load).toHaveBeenCalledTimes(2);
    lazy.arrive();
    await vi.waitFor(() => expect(ControllerRegistry.isRegistered(BLogic)).toBe(true));
    expect(names()).toEqual(['/a', '/lazy']);
  });

  it('fetches the code of the routes asked for, one after another, each after a pause', async () => {
    const one = deferredRoute('/one', () => new BLogic('one'));
    const two = deferredRoute('/two', () => new CLogic('two'));
    Navigator.configure({ routes: [...routes, one.route, two.route] });
    const pauses: string[] = [];
    const pause = () => {
      // Records how many loads had started when the pause began, which shows a pause ahead of each
      // fetch.
      pauses.push(`pause before ${one.load.mock.calls.length + two.load.mock.calls.length}`);
      return Promise.resolve();
    };
    const preloaded = Navigator.preload(['/a', '/one', '/two'], pause);
    await vi.waitFor(() => expect(one.load).toHaveBeenCalledTimes(1));
    // The first load is still pending, and preload awaits it before moving on to the next name.
    expect(two.load).not.toHaveBeenCalled();
    // Preload swallows the failure and carries on, so the second route is still fetched and
    // preloaded itself resolves.
    one.fail(new Error('offline'));
    await vi.waitFor(() => expect(two.load).toHaveBeenCalledTimes(1));
    two.arrive();
    await preloaded;
    // Two pauses for three names: /a has no lazy code and is skipped without one. No load had
    // started at the first pause, and one had at the second.
    expect(pauses).toEqual(['pause before 0', 'pause before 1']);
    void Navigator.push('/two');
    expect(ControllerRegistry.find(CLogic).label).toBe('two');
    // The one that failed is fetched again when it is opened.
    void Navigator.push('/one');
    expect(one.load).toHaveBeenCalledTimes(2);
  });
});
