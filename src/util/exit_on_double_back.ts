import { SystemChrome } from '@/platform/chrome/SystemChrome';
import { ToastUtil } from '@/util/ToastUtil';

/** Two back presses within this time leave the app. */
export const EXIT_WINDOW_MS = 1000;

/**
 * A back handler for a screen the user must not leave by accident: the first press only says how
 * to leave, a second one within `EXIT_WINDOW_MS` closes the app. Each handler keeps its own time.
 */
export function exitOnDoubleBack(): () => void {
  let lastHint = Number.NEGATIVE_INFINITY;
  return () => {
    const now = Date.now();
    if (now - lastHint <= EXIT_WINDOW_MS) {
      void SystemChrome.exitApp();
      return;
    }
    lastHint = now;
    ToastUtil.showToast('再次点击退出应用');
  };
}
