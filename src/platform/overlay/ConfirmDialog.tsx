/*
 * Renders a confirmation prompt purely from its props; it holds no state and never closes itself,
 * so the callbacks must do that.
 */
import styles from './ConfirmDialog.module.css';

export interface ConfirmDialogProps {
  /**
   * An empty string leaves the heading out entirely.
   */
  title: string;
  content: string;
  /**
   * Runs only on the cancel button: under `showDialog`, a barrier tap or system back resolves null
   * without calling it.
   */
  onCancel: () => void;
  onConfirm: () => void;
}

/** The body of the app's confirmation dialog: title, content and "取消" / "确认". */
export function ConfirmDialog({ title, content, onCancel, onConfirm }: ConfirmDialogProps) {
  // The width stays 300px until the container is narrower than 380px, then keeps 80px free: 360px
  // gives 280px.
  return (
    <div className={styles.dialog} style={{ width: 'min(300px, calc(100% - 80px))' }}>
      {title !== '' && <h2 className={styles.title}>{title}</h2>}
      <p className={styles.content}>{content}</p>
      <div className={styles.actions}>
        <button type="button" className={`${styles.button} ${styles.cancel}`} onClick={onCancel}>
          取消
        </button>
        <button type="button" className={`${styles.button} ${styles.confirm}`} onClick={onConfirm}>
          确认
        </button>
      </div>
    </div>
  );
}
