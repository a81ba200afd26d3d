/*
 * Draws the store's dialog stack as layers in array order, so a later entry paints over an earlier
 * one. Taps on a barrier go back to the store through the entry's own `dismiss`.
 */
import { useSyncExternalStore } from 'react';
import styles from './DialogHost.module.css';
import { type DialogEntry, DialogStore } from './DialogStore';

export { closeTopDialog, type DialogOptions, showDialog } from './DialogStore';

/** Shows the open modal dialogs above the screens, the newest on top. Mount once, at the root. */
export function DialogHost() {
  // The store replaces its array on every change, so an unchanged reference means no new render.
  const entries = useSyncExternalStore(DialogStore.subscribe, () => DialogStore.entries);
  return (
    <>
      {entries.map((entry) => (
        <DialogLayer key={entry.id} entry={entry} />
      ))}
    </>
  );
}

function DialogLayer({ entry }: { entry: DialogEntry }) {
  // Otherwise the tap ends at the barrier, which still covers the screen.
  const onBarrier = () => {
    if (entry.barrierDismissible) entry.dismiss();
  };
  return (
    <div className={styles.layer}>
      <div
        className={styles.barrier}
        style={{ background: entry.barrierColor }}
        onClick={onBarrier}
        aria-hidden="true"
        data-testid="dialog-barrier"
      />
      {entry.centered ? (
        <div className={styles.center} role="dialog" aria-modal="true">
          {entry.content}
        </div>
      ) : (
        entry.content
      )}
    </div>
  );
}
