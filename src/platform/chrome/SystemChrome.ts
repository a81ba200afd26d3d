/**
 * System chrome of a web app on a phone: the wanted orientation (locked through the Screen
 * Orientation API where the browser allows it), the system bars (hidden = full screen where
 * allowed) and closing the app. Browsers refuse much of this outside an installed app; the
 * app frame then rotates the landscape screens itself, so nothing here may throw.
 */
export type OrientationKind = 'portrait' | 'landscape';

export interface ChromeSnapshot {
  readonly orientation: OrientationKind;
  /** The browser refused to lock `orientation` (or cannot lock at all): the phone will not turn. */
  readonly lockRefused: boolean;
  readonly barsVisible: boolean;
  readonly closed: boolean;
}

type OrientationLockType = 'portrait' | 'landscape';
type LockableOrientation = ScreenOrientation & { lock?: (kind: OrientationLockType) => Promise<void> };

export class SystemChrome {
  private static _snapshot: ChromeSnapshot = SystemChrome._initial();
  private static readonly _listeners = new Set<() => void>();
  private static readonly _beforeExit: Array<() => void | Promise<void>> = [];
  private static _exiting = false;

  static getSnapshot(): ChromeSnapshot {
    return SystemChrome._snapshot;
  }

  static subscribe(listener: () => void): () => void {
    SystemChrome._listeners.add(listener);
    return () => SystemChrome._listeners.delete(listener);
  }

  /** Allows only `kind` (both of its directions). */
  static setPreferredOrientation(kind: OrientationKind): void {
    SystemChrome._set({ orientation: kind, lockRefused: false });
    void SystemChrome._lock(kind).then((locked) => {
      // A refusal of an orientation asked for before the current one is old news.
      if (!locked && SystemChrome._snapshot.orientation === kind) SystemChrome._set({ lockRefused: true });
    });
  }

  /** true: the system bars show; false: full screen, bars only on a swipe from the edge. */
  static setSystemBarsVisible(visible: boolean): void {
    SystemChrome._set({ barsVisible: visible });
    if (typeof document === 'undefined') return;
    if (visible) {
      if (document.fullscreenElement) void document.exitFullscreen().catch(() => undefined);
    } else if (!document.fullscreenElement && document.fullscreenEnabled) {
      void document.documentElement.requestFullscreen?.({ navigationUI: 'hide' }).catch(() => undefined);
    }
  }

  /**
   * Registers work to finish before the app closes (letting go of the back button, closing
   * the stored data so that the next window can open it). The hooks run in the order they were
   * registered, each awaited. Returns the function that removes the hook.
   */
  static onBeforeExit(hook: () => void | Promise<void>): () => void {
    SystemChrome._beforeExit.push(hook);
    return () => {
      const at = SystemChrome._beforeExit.indexOf(hook);
      if (at >= 0) SystemChrome._beforeExit.splice(at, 1);
    };
  }

  /**
   * Closes the app once the exit hooks have finished: an installed app window closes; a
   * browser tab that may not be closed by script shows the plain "closed" page instead. A
   * second call while the hooks run does nothing; a failing hook does not keep the app open.
   */
  static async exitApp(): Promise<void> {
    if (SystemChrome._exiting || SystemChrome._snapshot.closed) return;
    SystemChrome._exiting = true;
    for (const hook of [...SystemChrome._beforeExit]) {
      try {
        await hook();
      } catch (error) {
        console.error('An exit hook failed:', error);
      }
    }
    SystemChrome._exiting = false;
    if (typeof window !== 'undefined') window.close();
    SystemChrome._set({ closed: true });
  }

  static resetForTests(): void {
    SystemChrome._snapshot = SystemChrome._initial();
    SystemChrome._beforeExit.length = 0;
    SystemChrome._exiting = false;
  }

  private static _initial(): ChromeSnapshot {
    return { orientation: 'portrait', lockRefused: false, barsVisible: true, closed: false };
  }

  /** Whether the lock took. */
  private static async _lock(kind: OrientationKind): Promise<boolean> {
    const orientation =
      typeof screen === 'undefined' ? undefined : (screen.orientation as LockableOrientation | undefined);
    if (!orientation?.lock) return false;
    try {
      await orientation.lock(kind);
      return true;
    } catch {
      // Refused (desktop browsers, a tab that is not full screen): the frame rotates instead.
      return false;
    }
  }

  private static _set(change: Partial<ChromeSnapshot>): void {
    SystemChrome._snapshot = { ...SystemChrome._snapshot, ...change };
    for (const listener of [...SystemChrome._listeners]) listener();
  }
}
