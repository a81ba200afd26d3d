import { Navigator } from './Navigator';

/**
 * Ties the system back (the browser's back button, Android's back gesture) to the navigator.
 * The app keeps one spare history entry above its own: each back lands on it, is re-armed at
 * once, and is handed to the navigator, so the back never walks out of the app by itself.
 */
export class HistoryBinding {
  private static _installed = false;

  static install(): void {
    if (HistoryBinding._installed) return;
    HistoryBinding._installed = true;
    history.replaceState({ baccaratApp: 'base' }, '');
    history.pushState({ baccaratApp: 'top' }, '');
    window.addEventListener('popstate', HistoryBinding._onPopState);
  }

  /** Stops catching the back and steps out of the app's history entries (used on exit). */
  static release(): void {
    if (!HistoryBinding._installed) return;
    HistoryBinding._installed = false;
    window.removeEventListener('popstate', HistoryBinding._onPopState);
  }

  private static _onPopState(): void {
    history.pushState({ baccaratApp: 'top' }, '');
    Navigator.handleSystemBack();
  }
}
