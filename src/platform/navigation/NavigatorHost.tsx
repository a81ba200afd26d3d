import { cloneElement, isValidElement, useEffect, useState, useSyncExternalStore } from 'react';
import { ScopeContext } from '../controller/useController';
import { useScreenSize } from '../screen/ScreenSize';
import { Navigator, type RouteEntry } from './Navigator';
import { RouteContext } from './RouteContext';
import './navigator.css';

const SLIDE_MS = 300;

function prefersReducedMotion(): boolean {
  return typeof matchMedia === 'function' && matchMedia('(prefers-reduced-motion: reduce)').matches;
}

/** One route's screen; tells the page's controllers when its first frame is on screen. */
type Role = 'top' | 'under' | 'below' | 'leaving';

function RouteView({ entry, place }: { entry: RouteEntry; place: Role }) {
  // Every screen is built again when the screen size changes (a rotation, a split window):
  // a fresh copy of the page element makes React render it instead of skipping it.
  useScreenSize();
  const page = isValidElement(entry.element) ? cloneElement(entry.element) : entry.element;
  // Once per mount: a route keeps its view (and its key) from its push to the end of its slide-out.
  // A lazy route gets its controllers when its code arrives: they hear it after that frame.
  const controllers = entry.pageControllers;
  useEffect(() => {
    const frame = requestAnimationFrame(() => {
      for (const controller of controllers) if (!controller.isClosed) controller.onReady();
    });
    return () => cancelAnimationFrame(frame);
  }, [controllers]);
  // A route that has left goes when its own slide-out ends, however many leave after it.
  const leaving = place === 'leaving';
  useEffect(() => {
    if (!leaving) return;
    const timer = setTimeout(() => Navigator.dropLeaving(entry.id), prefersReducedMotion() ? 0 : SLIDE_MS);
    return () => clearTimeout(timer);
  }, [leaving, entry.id]);

  const motion = Navigator.getSnapshot().lastTransition;
  const className = [
    'nav-route',
    place === 'below' ? 'nav-route--below' : '',
    place === 'top' && motion === 'push' ? 'nav-route--enter' : '',
    place === 'leaving' ? 'nav-route--leave' : '',
  ].join(' ');

  return (
    <div className={className} data-route={entry.name} aria-hidden={place === 'top' ? undefined : true}>
      <RouteContext.Provider value={entry}>
        <ScopeContext.Provider value={entry.scope}>{page}</ScopeContext.Provider>
      </RouteContext.Provider>
    </div>
  );
}

/**
 * Shows the navigation stack: every route stays mounted (so a screen keeps its state while
 * another is on top), the top one visible, a pushed one sliding in from the right over the
 * old one and a popped one sliding out the same way.
 */
export function NavigatorHost() {
  const snapshot = useSyncExternalStore(Navigator.subscribe, Navigator.getSnapshot);

  const top = snapshot.stack.at(-1);
  // The screen under a newly pushed one stays in sight until the new one has slid over it.
  const [coveredBy, setCoveredBy] = useState<number | undefined>(top?.id);
  useEffect(() => {
    if (!top || coveredBy === top.id) return;
    const delay = snapshot.lastTransition === 'push' && !prefersReducedMotion() ? SLIDE_MS : 0;
    const timer = setTimeout(() => setCoveredBy(top.id), delay);
    return () => clearTimeout(timer);
  }, [top, coveredBy, snapshot.lastTransition]);
  const under = snapshot.stack.at(-2);
  const roleOf = (entry: RouteEntry): Role => {
    if (entry === top) return 'top';
    if (entry === under && coveredBy !== top?.id) return 'under';
    return 'below';
  };

  // One keyed list, so a popped route keeps its view while it slides out instead of being
  // built again from its closed controllers.
  const leaving = new Set(snapshot.leaving);
  return (
    <div className="nav-host">
      {[...snapshot.stack, ...snapshot.leaving].map((entry) => (
        <RouteView key={entry.id} entry={entry} place={leaving.has(entry) ? 'leaving' : roleOf(entry)} />
      ))}
    </div>
  );
}
