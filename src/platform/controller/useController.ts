import {
  createContext,
  useContext,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  useSyncExternalStore,
} from 'react';
import type { Controller } from './Controller';
import { ControllerRegistry, type ControllerScope } from './ControllerRegistry';

/** The lifetime scope of the route a view belongs to; panels register their controllers in it. */
export const ScopeContext = createContext<ControllerScope | undefined>(undefined);

/** Binds the calling view to `controller`: it renders again on every `update()` (or those of `id`). */
export function useController<T extends Controller>(controller: T, id?: string): T {
  useSyncExternalStore(
    (listener) => controller.subscribe(listener, id),
    () => controller.version(id),
  );
  return controller;
}

/**
 * Runs `apply` once the view is in the page and again after every `update()` of `controller`
 * (or those of `id`), without rendering the view again: for a view on a hot path that patches
 * its own elements, where a render per change would cost more than the change itself.
 */
export function useControllerEffect(controller: Controller, apply: () => void, id?: string): void {
  const latest = useRef(apply);
  latest.current = apply;
  useLayoutEffect(() => {
    latest.current();
    return controller.subscribe(() => latest.current(), id);
  }, [controller, id]);
}

/**
 * Creates and registers a panel's controller when the panel is first built (or takes the one
 * already registered for that class), and calls its `onReady` after the panel's first frame.
 * The controller lives as long as the enclosing route. The view is not bound to its updates:
 * for views that follow the controller by themselves.
 */
export function useRegisteredController<T extends Controller>(create: () => T): T {
  const scope = useContext(ScopeContext);
  const [controller] = useState(() => ControllerRegistry.put(create(), scope));
  // The controller never changes for the view's life, so this runs once per mount.
  useEffect(() => {
    const frame = requestAnimationFrame(() => controller.onReady());
    return () => cancelAnimationFrame(frame);
  }, [controller]);
  return controller;
}

/** Like `useRegisteredController`, and binds the view to the controller's updates (or those of `id`). */
export function usePanelController<T extends Controller>(create: () => T, id?: string): T {
  return useController(useRegisteredController(create), id);
}
