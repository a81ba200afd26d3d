/** The longest a label waits for an idle moment, so a busy table still gets it soon. */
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

/**
 * Keeps `element`'s text alternative (its `aria-label`) to what `describe` says, worked out in
 * an idle moment after a change, never during the tap that made it. Changes that come before
 * that moment are told once, with the latest state.
 */
export class IdleLabel {
  private _cancel: (() => void) | undefined;

  constructor(
    private readonly element: Element,
    private readonly describe: () => string,
    private readonly idle: IdleRequest = requestIdle,
  ) {}

  /** The state it describes has changed. */
  changed(): void {
    if (this._cancel !== undefined) return;
    this._cancel = this.idle(() => {
      this._cancel = undefined;
      const text = this.describe();
      if (this.element.getAttribute('aria-label') !== text) this.element.setAttribute('aria-label', text);
    });
  }

  dispose(): void {
    this._cancel?.();
    this._cancel = undefined;
  }
}
