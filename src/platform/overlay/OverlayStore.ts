/**
 * State of the toast and loading overlay that sits above every screen. The overlay never
 * blocks the screen under it and a tap on it does not dismiss it: it goes away by its timer.
 */
export type OverlayItem =
  | { kind: 'toast'; id: number; text: string; position: 'center' | 'bottom' }
  | { kind: 'success'; id: number; text: string }
  | { kind: 'loading'; id: number; text: string };

type Listener = () => void;

export class OverlayStore {
  private static _current: OverlayItem | undefined;
  private static _timer: ReturnType<typeof setTimeout> | undefined;
  private static _nextId = 1;
  private static readonly _listeners = new Set<Listener>();

  static get current(): OverlayItem | undefined {
    return OverlayStore._current;
  }

  static subscribe(listener: Listener): () => void {
    OverlayStore._listeners.add(listener);
    return () => OverlayStore._listeners.delete(listener);
  }

  /** Shows `text` for `seconds`, replacing whatever the overlay showed; gives the item's id. */
  static showToast(text: string, seconds: number, position: 'center' | 'bottom' = 'center'): number {
    const id = OverlayStore._nextId++;
    OverlayStore._show({ kind: 'toast', id, text, position }, seconds * 1000);
    return id;
  }

  /** A check mark with `text`, for 2 s. */
  static showSuccess(text: string): void {
    OverlayStore._show({ kind: 'success', id: OverlayStore._nextId++, text }, 2000);
  }

  /** A spinner with `text` until `dismiss()`. */
  static showLoading(text = ''): void {
    OverlayStore._show({ kind: 'loading', id: OverlayStore._nextId++, text }, undefined);
  }

  static dismiss(): void {
    OverlayStore._set(undefined);
  }

  /** Takes the item `id` away if it is still the one shown; a later item stays. */
  static dismissItem(id: number): void {
    if (OverlayStore._current?.id === id) OverlayStore._set(undefined);
  }

  private static _show(item: OverlayItem, durationMs: number | undefined): void {
    OverlayStore._set(item);
    if (durationMs !== undefined) {
      OverlayStore._timer = setTimeout(() => {
        if (OverlayStore._current?.id === item.id) OverlayStore._set(undefined);
      }, durationMs);
    }
  }

  private static _set(item: OverlayItem | undefined): void {
    if (OverlayStore._timer !== undefined) clearTimeout(OverlayStore._timer);
    OverlayStore._timer = undefined;
    OverlayStore._current = item;
    for (const listener of [...OverlayStore._listeners]) listener();
  }
}
