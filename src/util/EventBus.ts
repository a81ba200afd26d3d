export type EventHandler = (arg: unknown) => void;

/**
 * The app's publish/subscribe channel between screens ("ClearData": the data menu asks the
 * table to clear itself; the auto-bet engine reports through its callbacks instead).
 * Handlers run synchronously, newest first, so the controller of the screen opened last
 * answers before older ones.
 */
export class EventBus {
  private static _singleton: EventBus | undefined;
  private readonly _eventHandlers = new Map<string, EventHandler[]>();

  private constructor() {}

  static get bus(): EventBus {
    EventBus._singleton ??= new EventBus();
    return EventBus._singleton;
  }

  /**
   * Adds a handler (no de-duplication: added twice, called twice). Returns a function that
   * removes this registration, so a closing controller stops hearing events.
   */
  on(eventName: string, handler: EventHandler): () => void {
    let list = this._eventHandlers.get(eventName);
    if (!list) {
      list = [];
      this._eventHandlers.set(eventName, list);
    }
    const entry: EventHandler = (arg) => handler(arg);
    list.push(entry);
    return () => {
      const handlers = this._eventHandlers.get(eventName);
      const at = handlers?.indexOf(entry) ?? -1;
      if (handlers && at >= 0) handlers.splice(at, 1);
    };
  }

  /**
   * Calls the handlers of `eventName`, the most recently added first. The count is read once:
   * a handler added during the emit is not called by it. A throwing handler ends the emit.
   */
  emit(eventName: string, arg: unknown = null): void {
    const list = this._eventHandlers.get(eventName);
    if (!list) return;
    const snapshot = list.slice();
    for (let i = snapshot.length - 1; i >= 0; i--) snapshot[i]!(arg);
  }

  /** Test helper: forgets every handler. */
  static resetForTests(): void {
    EventBus._singleton = undefined;
  }
}
