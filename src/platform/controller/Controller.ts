/**
 * Base of every screen and panel controller. A controller owns the state its views show;
 * after changing it, it calls `update()` and the bound views render again.
 *
 * Views read a per-id version number as their snapshot, so React re-renders a view
 * only when its controller really asked for it.
 */
export type UpdateListener = () => void;

const ALL = '\u0000all';

export abstract class Controller {
  private readonly _versions = new Map<string, number>();
  /**
   * The listeners of each id, as an array replaced whole on every subscribe and unsubscribe:
   * a notification walks the array it found, so a listener may come or go while it runs, and
   * an update (every panel's, on every hand) copies nothing.
   */
  private readonly _listeners = new Map<string, readonly UpdateListener[]>();
  private readonly _disposers: Array<() => void> = [];
  private _closed = false;

  /** Called once, right after the controller has been registered. */
  onInit(): void {}

  /** Called once, after the first frame of the controller's view has been shown. */
  onReady(): void {}

  /** Called once, when the controller's route (or panel) goes away. */
  onClose(): void {}

  get isClosed(): boolean {
    return this._closed;
  }

  /**
   * Asks the bound views to render again: all of them, or only those bound to one of `ids`.
   * A view bound without an id follows every update.
   */
  update(ids?: readonly string[]): void {
    if (this._closed) return;
    if (ids === undefined || ids.length === 0) {
      // Every panel updates on every hand: `forEach` with callbacks made once walks the map
      // as the loops over its keys and values did, without two iterators per update.
      this._bump(ALL);
      this._listeners.forEach(this._bumpOther);
      this._listeners.forEach(notify);
      return;
    }
    this._bump(ALL);
    for (const id of ids) this._bump(id);
    for (const id of ids) notify(this._listeners.get(id));
    notify(this._listeners.get(ALL));
  }

  private readonly _bumpOther = (_: readonly UpdateListener[], id: string): void => {
    if (id !== ALL) this._bump(id);
  };

  private _bump(id: string): void {
    this._versions.set(id, (this._versions.get(id) ?? 0) + 1);
  }

  /** Subscribes a view; returns the unsubscribe function (the shape `useSyncExternalStore` wants). */
  subscribe(listener: UpdateListener, id?: string): () => void {
    const key = id ?? ALL;
    const listeners = this._listeners.get(key) ?? [];
    // A listener subscribed twice is heard once, and gone at its first unsubscribe.
    if (!listeners.includes(listener)) this._listeners.set(key, [...listeners, listener]);
    let subscribed = true;
    return () => {
      if (!subscribed) return;
      subscribed = false;
      const listeners = this._listeners.get(key);
      if (listeners === undefined) return;
      if (listeners.includes(listener))
        this._listeners.set(
          key,
          listeners.filter((other) => other !== listener),
        );
    };
  }

  /** The snapshot of a view bound to `id` (or to every update): changes only on `update`. */
  version(id?: string): number {
    return this._versions.get(id ?? ALL) ?? 0;
  }

  /**
   * `action` as a function that does nothing once the controller has closed: for a continuation
   * that may come after the controller's screen has gone, such as a screen it opened settling
   * because the whole stack was cleared.
   */
  protected whileOpen<A extends unknown[]>(action: (...args: A) => void): (...args: A) => void {
    return (...args) => {
      if (!this._closed) action(...args);
    };
  }

  /** Keeps a clean-up (a handler removal, a timer cancel) to run when the controller closes. */
  protected own(dispose: () => void): void {
    this._disposers.push(dispose);
  }

  /** Runs `onClose` and the owned clean-ups. Called by the registry; safe to call twice. */
  close(): void {
    if (this._closed) return;
    this._closed = true;
    try {
      this.onClose();
    } finally {
      for (const dispose of this._disposers.splice(0).reverse()) dispose();
      this._listeners.clear();
    }
  }
}

function notify(listeners: readonly UpdateListener[] | undefined): void {
  if (listeners === undefined) return;
  for (let i = 0; i < listeners.length; i++) listeners[i]!();
}
