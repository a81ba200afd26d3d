import { SystemChrome } from '@/platform/chrome/SystemChrome';

export class StatusBarUtil {
  /** true shows the status and navigation bars; false hides them (full screen, sticky). */
  static setStatusBarVisible(visible: boolean): void {
    SystemChrome.setSystemBarsVisible(visible);
  }
}
