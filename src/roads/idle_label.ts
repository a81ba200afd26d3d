/**
 * How long after a change the label waits before asking for an idle moment. The idle moment
 * right after a tap's frame still counted against the tap (bench:table, 0 and 80 hands held:
 * 10 % slower); a quarter of a second later the table is at rest.
 */
const SETTLE_MS = 250;
/** The longest a label then waits for an idle moment, so a busy table still gets it soon. */
const IDLE_TIMEOUT_MS = 1000;

type IdleRequest = (run: () => void) => () => void;

/** The browser's idle callback where there is one, a short timer elsewhere. */
const requestIdle: IdleRequest = (run) => {
  if (typeof requestIdleCallback === 'function') {
    const id = requestIdleCallback(run, { timeout: IDLE_TIMEOUT_MS });
    return () => cancelIdleCallback(id);
  }
  const id = setTimeout(run, 50);
  return () => clearTimeout(id);
};

/** An idle moment once the table has settled after the change. */
const requestSettledIdle: IdleRequest = (run) => {
  let cancelIdle: (() => void) | undefined;
  const timer = setTimeout(() => {
    cancelIdle = requestIdle(run);
  }, SETTLE_MS);
  return () => {
    clearTimeout(timer);
    cancelIdle?.();
  };
};

/**
 * Keeps `element`'s text alternative (its `aria-label`) to what `describe` says, worked out in
 * an idle moment a little after a change, never during the tap that made it or its frame. Changes that come before
 * that moment are told once, with the latest state.
 */
export class IdleLabel {
  private _cancel: (() => void) | undefined;

  constructor(
    private readonly element: Element,
    private readonly describe: () => string,
    private readonly idle: IdleRequest = requestSettledIdle,
  ) {}

  /** Describes the state at once: for the element's first showing, which is no tap's. */
  now(): void {
    const text = this.describe();
    if (this.element.getAttribute('aria-label') !== text) this.element.setAttribute('aria-label', text);
  }

  /** The state it describes has changed. */
  changed(): void {
    if (this._cancel !== undefined) return;
    this._cancel = this.idle(() => {
      this._cancel = undefined;
      this.now();
    });
  }

  dispose(): void {
    this._cancel?.();
    this._cancel = undefined;
  }
}
