import type { ReactNode } from 'react';

/**
 * The stack of open modal dialogs. Each dialog's promise settles exactly once: with the value
 * its content closes it with, or with null when the barrier or the system back dismisses it.
 */
export interface DialogOptions {
  /** A tap on the barrier closes the dialog with null. */
  readonly barrierDismissible?: boolean;
  /** CSS colour of the barrier; black at 54 % unless given. */
  readonly barrierColor?: string;
  /** Centre the content (a dialog); false leaves placing it to the content (a drop-down list). */
  readonly centered?: boolean;
}

export interface DialogEntry {
  readonly id: number;
  readonly content: ReactNode;
  readonly barrierDismissible: boolean;
  readonly barrierColor: string;
  readonly centered: boolean;
  /** Closes this dialog with null. */
  readonly dismiss: () => void;
}

export const DEFAULT_BARRIER_COLOR = 'rgba(0, 0, 0, 0.54)';

type Listener = () => void;

let nextId = 1;
let entries: readonly DialogEntry[] = [];
const listeners = new Set<Listener>();

function setEntries(next: readonly DialogEntry[]): void {
  entries = next;
  for (const listener of [...listeners]) listener();
}

export const DialogStore = {
  get entries(): readonly DialogEntry[] {
    return entries;
  },
  subscribe(listener: Listener): () => void {
    listeners.add(listener);
    return () => listeners.delete(listener);
  },
};

/**
 * Opens a modal dialog above every screen. `render` gets the function that closes the dialog
 * with a result. Resolves with that result, or null when dismissed.
 */
export function showDialog<T>(
  render: (close: (result: T) => void) => ReactNode,
  options: DialogOptions = {},
): Promise<T | null> {
  return new Promise<T | null>((resolve) => {
    const id = nextId++;
    let settled = false;
    const settle = (result: T | null) => {
      if (settled) return;
      settled = true;
      setEntries(entries.filter((entry) => entry.id !== id));
      resolve(result);
    };
    const entry: DialogEntry = {
      id,
      content: render((result) => settle(result)),
      barrierDismissible: options.barrierDismissible ?? true,
      barrierColor: options.barrierColor ?? DEFAULT_BARRIER_COLOR,
      centered: options.centered ?? true,
      dismiss: () => settle(null),
    };
    setEntries([...entries, entry]);
  });
}

/**
 * Closes the topmost dialog with null, as the system back does. Returns false when no dialog
 * is open, so that the back press goes on to the navigator.
 */
export function closeTopDialog(): boolean {
  const top = entries.at(-1);
  if (!top) return false;
  top.dismiss();
  return true;
}
