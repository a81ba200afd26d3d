import { createContext, useContext, useEffect, useRef } from 'react';
import { Navigator, type RouteEntry } from './Navigator';

/** The route a view belongs to. */
export const RouteContext = createContext<RouteEntry | undefined>(undefined);

export function useRouteEntry(): RouteEntry {
  const entry = useContext(RouteContext);
  if (!entry) throw new Error('useRouteEntry() must be called inside a route of the navigator');
  return entry;
}

/**
 * While the calling screen is mounted, the system back is handed to `handler` instead of
 * closing the screen. The latest `handler` is used, so it may close over fresh state.
 */
export function useBackGuard(handler: () => void): void {
  const entry = useRouteEntry();
  const latest = useRef(handler);
  latest.current = handler;
  useEffect(() => Navigator.guardBack(entry.id, () => latest.current()), [entry.id]);
}
