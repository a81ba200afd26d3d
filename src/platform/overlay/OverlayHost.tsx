import { useSyncExternalStore } from 'react';
import { DialogStore } from './DialogStore';
import styles from './OverlayHost.module.css';
import { type OverlayItem, OverlayStore } from './OverlayStore';

/** Size of the check mark and of the spinner. */
const INDICATOR_SIZE = 45;

/** Shows the toast, success or loading overlay above every screen. Mount once, at the root. */
export function OverlayHost() {
  const item = useSyncExternalStore(OverlayStore.subscribe, () => OverlayStore.current);
  // A dialog sits in the middle of the screen: a toast over it would hide the question asked.
  const dialogOpen = useSyncExternalStore(DialogStore.subscribe, () => DialogStore.entries.length > 0);
  if (!item) return null;
  const bottom = dialogOpen || (item.kind === 'toast' && item.position === 'bottom');
  return (
    <div className={bottom ? `${styles.layer} ${styles.bottom}` : styles.layer}>
      <OverlayBox key={item.id} item={item} />
    </div>
  );
}

function OverlayBox({ item }: { item: OverlayItem }) {
  switch (item.kind) {
    case 'toast':
      return (
        <div className={`${styles.box} ${styles.toast}`} role="status" aria-live="polite" data-testid="toast">
          {item.text}
        </div>
      );
    case 'success':
      return (
        <div
          className={`${styles.box} ${styles.panel}`}
          role="status"
          aria-live="polite"
          data-testid="toast-success"
        >
          <CheckMark />
          {item.text !== '' && <span>{item.text}</span>}
        </div>
      );
    // This kind gets no timer in the store: it stays until it is dismissed or another item
    // replaces it.
    case 'loading':
      return (
        <div
          className={`${styles.box} ${styles.panel}`}
          role="status"
          aria-live="polite"
          aria-busy="true"
          data-testid="toast-loading"
        >
          <span className={styles.spinner} style={{ width: INDICATOR_SIZE, height: INDICATOR_SIZE }} />
          {item.text !== '' && <span>{item.text}</span>}
        </div>
      );
  }
}

/**
 * The 24-unit drawing is scaled to 45 pixels, which makes the 2.2 stroke about 4.1 pixels wide.
 */
function CheckMark() {
  return (
    <svg width={INDICATOR_SIZE} height={INDICATOR_SIZE} viewBox="0 0 24 24" aria-hidden="true">
      <path
        d="M4.5 12.5l5 5 10-11"
        fill="none"
        stroke="#ffffff"
        strokeWidth="2.2"
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </svg>
  );
}
