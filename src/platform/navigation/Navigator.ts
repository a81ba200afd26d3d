import type { ReactNode } from 'react';
import type { Controller } from '../controller/Controller';
import { ControllerRegistry, ControllerScope } from '../controller/ControllerRegistry';

export type RouteArgs = Readonly<Record<string, unknown>>;

/** The code of a screen fetched on demand (see `lazyRoute`). */
export interface LazyCode {
  /** True once `load` has resolved: the page can be built at once. */
  readonly ready: boolean;
  load(): Promise<void>;
}

export interface RouteDefinition {
  readonly name: string;
  /** Builds the route's screen. Controllers put while it runs belong to the route. */
  readonly page: (args: RouteArgs) => ReactNode;
  /**
   * A screen whose code comes on demand: the route opens at once, empty, and its page is built
   * when the code is there.
   */
  readonly lazy?: LazyCode;
}

export interface RouteEntry {
  readonly id: number;
  readonly name: string;
  readonly args: RouteArgs;
  readonly scope: ControllerScope;
  /** The screen; null while the code of a lazy route is still coming. */
  readonly element: ReactNode;
  /** The controllers the page factory made: they hear `onReady` after the first frame. */
  readonly pageControllers: readonly Controller[];
}

/** An entry as the navigator builds it: a lazy route's page is filled in when its code arrives. */
type OpenEntry = { -readonly [K in keyof RouteEntry]: RouteEntry[K] };

export type TransitionKind = 'push' | 'pop' | 'none';

export interface NavigatorSnapshot {
  readonly stack: readonly RouteEntry[];
  /** Routes that have left the stack but still slide out on screen. */
  readonly leaving: readonly RouteEntry[];
  readonly lastTransition: TransitionKind;
}

export interface NavigatorConfig {
  readonly routes: readonly RouteDefinition[];
  /** Runs after every change of the current route. */
  readonly onRouteChange?: (current: RouteEntry) => void;
  /** The system back found nothing to pop and no screen guarding it. */
  readonly onExitRequest?: () => void;
  /** The code of a lazy route could not be fetched; the route has been closed if it was on top. */
  readonly onLoadError?: (name: string, error: unknown) => void;
}

type BackHandler = () => void;
type BackInterceptor = () => boolean;

interface Settle {
  resolve: (result: unknown) => void;
}

/**
 * The app's navigation stack of named routes. `push` returns a promise that settles when the
 * pushed route leaves the stack (popped, replaced or cleared), so "when that screen is closed,
 * do X" is a `.then`. A route's controllers are closed and unregistered when it leaves.
 */
export class Navigator {
  private static _routes = new Map<string, RouteDefinition>();
  private static _stack: RouteEntry[] = [];
  private static _leaving: RouteEntry[] = [];
  private static _lastTransition: TransitionKind = 'none';
  private static readonly _settles = new Map<number, Settle>();
  private static readonly _backGuards = new Map<number, BackHandler>();
  private static readonly _interceptors: BackInterceptor[] = [];
  private static readonly _listeners = new Set<() => void>();
  private static _config: NavigatorConfig = { routes: [] };
  private static _snapshot: NavigatorSnapshot = { stack: [], leaving: [], lastTransition: 'none' };
  private static _nextId = 1;

  static configure(config: NavigatorConfig): void {
    Navigator._config = config;
    Navigator._routes = new Map(config.routes.map((route) => [route.name, route]));
  }

  static get current(): RouteEntry | undefined {
    return Navigator._stack.at(-1);
  }

  static get stack(): readonly RouteEntry[] {
    return Navigator._stack;
  }

  /**
   * Fetches the code of the lazy routes `names`, in that order, so that later pushes build
   * their screens at once. One route at a time, each after `pause()`: the app lets each wait
   * for an idle moment, so that the work is spread and never holds up a tap.
   */
  static async preload(names: readonly string[], pause: () => Promise<void> = () => Promise.resolve()) {
    for (const name of names) {
      const { lazy } = Navigator._routeNamed(name);
      if (!lazy || lazy.ready) continue;
      await pause();
      // A route that cannot be fetched now is fetched again when it is opened.
      await lazy.load().catch(() => {});
    }
  }

  /** Opens `name` on top of the current screen. */
  static push(name: string, args: RouteArgs = {}): Promise<unknown> {
    return Navigator._open(name, args);
  }

  /** Closes the current screen, unless it is the only one. Returns whether a route was popped. */
  static pop(result?: unknown): boolean {
    if (Navigator._stack.length <= 1) return false;
    const top = Navigator._stack.pop()!;
    Navigator._leave(top, result, true);
    Navigator._changed('pop');
    return true;
  }

  /** Replaces the current screen by `name`; nothing happens when `name` is the current route. */
  static replace(name: string, args: RouteArgs = {}): Promise<unknown> {
    if (Navigator.current?.name === name) return Promise.resolve(undefined);
    Navigator._routeNamed(name);
    // The old screen closes first, so the new one gets controllers of its own even when both
    // screens use the same controller classes.
    const old = Navigator._stack.pop();
    if (old) Navigator._leave(old, undefined, false);
    return Navigator._open(name, args);
  }

  /** Removes every route and opens `name` as the only one. */
  static clearAndPush(name: string, args: RouteArgs = {}): Promise<unknown> {
    Navigator._routeNamed(name);
    Navigator._closeStack();
    return Navigator._open(name, args);
  }

  /**
   * Hands the system back of route `entryId` to `handler` instead of popping it (a screen that
   * must never be left by accident). Returns the remover.
   */
  static guardBack(entryId: number, handler: BackHandler): () => void {
    Navigator._backGuards.set(entryId, handler);
    return () => {
      if (Navigator._backGuards.get(entryId) === handler) Navigator._backGuards.delete(entryId);
    };
  }

  /** Something above the screens (a dialog) that takes a back press first when it returns true. */
  static addBackInterceptor(interceptor: BackInterceptor): () => void {
    Navigator._interceptors.push(interceptor);
    return () => {
      const at = Navigator._interceptors.indexOf(interceptor);
      if (at >= 0) Navigator._interceptors.splice(at, 1);
    };
  }

  /** The system back (the browser's or Android's): a dialog, a guarding screen, a pop, or exit. */
  static handleSystemBack(): void {
    for (const interceptor of [...Navigator._interceptors].reverse()) {
      if (interceptor()) return;
    }
    const top = Navigator.current;
    const guard = top && Navigator._backGuards.get(top.id);
    if (guard) {
      guard();
      return;
    }
    if (!Navigator.pop()) Navigator._config.onExitRequest?.();
  }

  /** The host has finished the slide-out of a route that left. */
  static dropLeaving(entryId: number): void {
    const before = Navigator._leaving.length;
    Navigator._leaving = Navigator._leaving.filter((entry) => entry.id !== entryId);
    if (Navigator._leaving.length !== before) Navigator._publish();
  }

  static subscribe(listener: () => void): () => void {
    Navigator._listeners.add(listener);
    return () => Navigator._listeners.delete(listener);
  }

  static getSnapshot(): NavigatorSnapshot {
    return Navigator._snapshot;
  }

  /** Test helper: closes every route and forgets the configuration. */
  static resetForTests(): void {
    Navigator._closeStack();
    Navigator._leaving = [];
    Navigator._backGuards.clear();
    Navigator._interceptors.length = 0;
    Navigator._config = { routes: [] };
    Navigator._routes = new Map();
    Navigator._lastTransition = 'none';
    Navigator._publish();
  }

  /** Builds `name` on top of the stack; the promise settles when it leaves. */
  private static _open(name: string, args: RouteArgs): Promise<unknown> {
    const entry = Navigator._build(name, args);
    const settled = Navigator._track(entry);
    // The first screen has nothing to slide over: it is simply there.
    const transition = Navigator._stack.length === 0 ? 'none' : 'push';
    Navigator._stack.push(entry);
    Navigator._changed(transition);
    return settled;
  }

  /** Closes every route of the stack, newest first, without a slide-out. */
  private static _closeStack(): void {
    for (const gone of Navigator._stack.splice(0).reverse()) Navigator._leave(gone, undefined, false);
  }

  private static _routeNamed(name: string): RouteDefinition {
    const route = Navigator._routes.get(name);
    if (!route) throw new Error(`No route named "${name}" is registered`);
    return route;
  }

  private static _build(name: string, args: RouteArgs): RouteEntry {
    const route = Navigator._routeNamed(name);
    const entry: OpenEntry = {
      id: Navigator._nextId++,
      name,
      args,
      scope: new ControllerScope(name),
      element: null,
      pageControllers: [],
    };
    if (!route.lazy || route.lazy.ready) {
      Navigator._fill(entry, route);
    } else {
      route.lazy.load().then(
        () => {
          if (entry.scope.ended) return;
          Navigator._fill(entry, route);
          Navigator._publish();
        },
        (error: unknown) => {
          if (entry.scope.ended) return;
          if (Navigator.current === entry) Navigator.pop();
          Navigator._config.onLoadError?.(name, error);
        },
      );
    }
    return entry;
  }

  private static _fill(entry: OpenEntry, route: RouteDefinition): void {
    entry.element = ControllerRegistry.withScope(entry.scope, () => route.page(entry.args));
    entry.pageControllers = [...entry.scope.controllers];
  }

  private static _track(entry: RouteEntry): Promise<unknown> {
    return new Promise((resolve) => Navigator._settles.set(entry.id, { resolve }));
  }

  private static _leave(entry: RouteEntry, result: unknown, slideOut: boolean): void {
    entry.scope.end();
    Navigator._backGuards.delete(entry.id);
    if (slideOut) Navigator._leaving = [...Navigator._leaving, entry];
    const settle = Navigator._settles.get(entry.id);
    Navigator._settles.delete(entry.id);
    settle?.resolve(result);
  }

  private static _changed(kind: TransitionKind): void {
    Navigator._lastTransition = kind;
    Navigator._publish();
    const current = Navigator.current;
    if (current) Navigator._config.onRouteChange?.(current);
  }

  private static _publish(): void {
    Navigator._snapshot = {
      stack: [...Navigator._stack],
      leaving: Navigator._leaving,
      lastTransition: Navigator._lastTransition,
    };
    for (const listener of [...Navigator._listeners]) listener();
  }
}
