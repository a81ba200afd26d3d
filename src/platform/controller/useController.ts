import { createContext, useContext, useEffect, useRef, useState, useSyncExternalStore } from 'react';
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
 * Creates and registers a panel's controller when the panel is first built (or takes the one
 * already registered for that class), binds the view to it, and calls its `onReady` after the
 * panel's first frame. The controller lives as long as the enclosing route.
 */
export function usePanelController<T extends Controller>(create: () => T, id?: string): T {
  const scope = useContext(ScopeContext);
  const [controller] = useState(() => ControllerRegistry.put(create(), scope));
  const ready = useRef(false);
  useEffect(() => {
    if (ready.current) return;
    ready.current = true;
    const frame = requestAnimationFrame(() => controller.onReady());
    return () => cancelAnimationFrame(frame);
  }, [controller]);
  return useController(controller, id);
}
