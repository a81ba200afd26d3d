/** How long the start waits for a waiting version to take over before going on without it. */
const TAKE_OVER_MS = 3000;

/**
 * The service worker that keeps the app working with no network. A new version is fetched and
 * installed in the background while the app runs, then waits; the app takes it at its next
 * start, before anything is on screen, so nothing changes under a shoe in progress.
 */
export class ServiceWorkerSetup {
  /**
   * At start: when a new version is waiting and this is the app's only window, lets it take
   * over and reloads the page with it.
   * Resolves true when the page is about to reload (the start stops there). Asked once: later
   * calls get the first answer.
   */
  static takeWaitingVersion(): Promise<boolean> {
    ServiceWorkerSetup._taking ??= ServiceWorkerSetup._takeWaitingVersion();
    return ServiceWorkerSetup._taking;
  }

  private static _taking: Promise<boolean> | undefined;

  private static async _takeWaitingVersion(): Promise<boolean> {
    if (!('serviceWorker' in navigator) || !navigator.serviceWorker.controller) return false;
    const waiting = (await navigator.serviceWorker.getRegistration())?.waiting;
    if (!waiting) return false;
    const worker = navigator.serviceWorker;
    const tookOver = await new Promise<boolean>((resolve) => {
      const settle = (took: boolean) => {
        clearTimeout(timer);
        worker.removeEventListener('controllerchange', onTakeOver);
        worker.removeEventListener('message', onAnswer);
        resolve(took);
      };
      const onTakeOver = () => settle(true);
      // Another window of the app is open: the new version waits until every window is closed.
      const onAnswer = (event: MessageEvent) => {
        if (event.data?.type === 'STAYING_WAITING') settle(false);
      };
      const timer = setTimeout(() => settle(false), TAKE_OVER_MS);
      worker.addEventListener('controllerchange', onTakeOver);
      worker.addEventListener('message', onAnswer);
      waiting.postMessage({ type: 'TAKE_OVER_IF_ALONE' });
    });
    if (tookOver) location.reload();
    return tookOver;
  }

  /** Registers the worker at `url` once the page has loaded, so it never delays the first screen. */
  static register(url: string, onError: (error: unknown) => void): void {
    if (!('serviceWorker' in navigator)) return;
    const start = () => {
      navigator.serviceWorker.register(url, { scope: './' }).catch(onError);
    };
    if (document.readyState === 'complete') start();
    else window.addEventListener('load', start, { once: true });
  }
}
