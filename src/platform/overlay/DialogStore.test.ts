/*
 * Exercises the dialog stack without rendering: dialogs are opened with plain strings as content,
 * closed through the store's functions, and their promises and the remaining entries are checked.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { closeTopDialog, DialogStore, showDialog } from './DialogStore';

// The stack is module state shared by the tests. Each call removes one dialog until none is left
// and false ends the loop.
afterEach(() => {
  while (closeTopDialog()) {}
});

describe('showDialog', () => {
  it('resolves with the value the content closes it with, once', async () => {
    // Set before `showDialog` returns, because a promise's executor runs at once and calls the
    // render function.
    let close: ((result: string) => void) | undefined;
    const answer = showDialog<string>((c) => {
      close = c;
      return 'dialog';
    });
    close?.('first');
    close?.('second');
    await expect(answer).resolves.toBe('first');
    expect(DialogStore.entries).toHaveLength(0);
  });

  it('resolves with null when its barrier dismisses it', async () => {
    const answer = showDialog<boolean>(() => 'dialog', { barrierDismissible: true });
    // Calls what the barrier's tap handler calls.
    DialogStore.entries[0]?.dismiss();
    await expect(answer).resolves.toBeNull();
  });
});

describe('closeTopDialog', () => {
  it('closes the newest dialog first and leaves the older one open', async () => {
    const older = showDialog<number>(() => 'older');
    const newer = showDialog<number>(() => 'newer');
    expect(closeTopDialog()).toBe(true);
    await expect(newer).resolves.toBeNull();
    expect(DialogStore.entries.map((entry) => entry.content)).toEqual(['older']);
    expect(closeTopDialog()).toBe(true);
    await expect(older).resolves.toBeNull();
  });

  it('reports false with no dialog open, so the back press reaches the navigator', () => {
    expect(closeTopDialog()).toBe(false);
  });
});
