import {
  type CSSProperties,
  type ReactNode,
  useEffect,
  useMemo,
  useState,
  useSyncExternalStore,
} from 'react';
import { type OrientationKind, SystemChrome } from '../chrome/SystemChrome';
import { type FrameFit, frameLayout } from './FrameLayout';
import { isLandscape, ScreenSizeContext } from './ScreenSize';
import { PORTRAIT_DESIGN, ROOT_OPTIONS, type Size, UnitsProvider, unitsFor } from './Units';
import './app-frame.css';

/**
 * `--ui-scale`: the screen's short side over the design's 375. The widgets' style sheets scale
 * their text, field heights and paddings by it, so a row on a large screen grows as a whole
 * (its height is in design units already); it is the same for a screen in either orientation.
 */
function uiScaleProperty(screen: Size): CSSProperties {
  return { '--ui-scale': Math.min(screen.width, screen.height) / PORTRAIT_DESIGN.width } as CSSProperties;
}

/** How long a screen waits for the phone to turn before it rotates itself. */
const ROTATE_AFTER_MS = 400;

function viewportSize(): Size {
  return { width: window.innerWidth, height: window.innerHeight };
}

function useViewportSize(): Size {
  const [size, setSize] = useState(viewportSize);
  useEffect(() => {
    const onResize = () =>
      setSize((old) => {
        const now = viewportSize();
        return old.width === now.width && old.height === now.height ? old : now;
      });
    window.addEventListener('resize', onResize);
    window.visualViewport?.addEventListener('resize', onResize);
    return () => {
      window.removeEventListener('resize', onResize);
      window.visualViewport?.removeEventListener('resize', onResize);
    };
  }, []);
  return size;
}

/**
 * Whether the frame turns the screen itself: the viewport has the other orientation and the
 * phone will not turn, because the orientation lock was refused (a browser tab), or it was not
 * refused but the phone has not turned after a moment either.
 */
function useSelfRotation(wanted: OrientationKind, lockRefused: boolean, viewport: Size): boolean {
  const mismatch = viewport.width !== viewport.height && isLandscape(viewport) !== (wanted === 'landscape');
  const [waitedLong, setWaitedLong] = useState(false);
  useEffect(() => {
    setWaitedLong(false);
    if (!mismatch || lockRefused) return;
    const timer = setTimeout(() => setWaitedLong(true), ROTATE_AFTER_MS);
    return () => clearTimeout(timer);
  }, [mismatch, lockRefused]);
  return mismatch && (lockRefused || waitedLong);
}

/** A fine pointer and no coarse one: a mouse, no touch screen. */
export const DESKTOP_POINTER = '(pointer: fine) and (not (any-pointer: coarse))';

function subscribeToPointer(onChange: () => void): () => void {
  const query = window.matchMedia?.(DESKTOP_POINTER);
  query?.addEventListener('change', onChange);
  return () => query?.removeEventListener('change', onChange);
}

const hasDesktopPointer = (): boolean => window.matchMedia?.(DESKTOP_POINTER).matches ?? false;

/**
 * A desktop window: a mouse and no touch screen, and no orientation lock. Such a window is
 * never turned by its user, so the frame draws every screen upright in it.
 */
function useDesktopWindow(lockRefused: boolean): boolean {
  const desktopPointer = useSyncExternalStore(subscribeToPointer, hasDesktopPointer);
  return desktopPointer && lockRefused;
}

function frameClass(fit: FrameFit, orientation: OrientationKind): string {
  if (fit === 'turned') return `app-frame app-frame--turned-${orientation}`;
  if (fit === 'fill') return 'app-frame';
  return `app-frame app-frame--${fit}`;
}

/**
 * The outermost frame: measures the screen, provides the units of the 375 × 812 design on it,
 * turns the screen by CSS where the phone cannot be locked to the orientation it wants, and
 * shows the plain closed page (with a button to start again) after the app was exited in a
 * browser tab.
 *
 * On a phone, a landscape screen on a portrait viewport turns a quarter clockwise, a portrait
 * screen on a landscape viewport a quarter back: either way it stands upright on a phone held
 * the way the screen wants, and the turned frame has the sides of that screen. A desktop window
 * turns nothing: portrait screens stand in a phone-width column, the table across a narrow
 * window between bands (`frameLayout`).
 */
export function AppFrame({ children }: { children: ReactNode }) {
  const chrome = useSyncExternalStore(SystemChrome.subscribe, SystemChrome.getSnapshot);
  const viewport = useViewportSize();
  const turnsItself = useSelfRotation(chrome.orientation, chrome.lockRefused, viewport);
  const desktop = useDesktopWindow(chrome.lockRefused);
  const layout = frameLayout(viewport, chrome.orientation, { desktop, turnsItself });
  const rotated = layout.fit === 'turned';
  const { width, height } = layout.screen;
  const screen = useMemo<Size>(() => ({ width, height }), [width, height]);
  const units = useMemo(() => unitsFor(screen, PORTRAIT_DESIGN, ROOT_OPTIONS), [screen]);

  if (chrome.closed) {
    return (
      <div className="app-closed" data-testid="app-closed">
        <div>应用已退出</div>
        <button type="button" className="app-closed__reopen" onClick={() => location.reload()}>
          重新打开
        </button>
      </div>
    );
  }
  return (
    <ScreenSizeContext.Provider value={screen}>
      <UnitsProvider units={units}>
        <div
          className={frameClass(layout.fit, chrome.orientation)}
          style={{
            width: screen.width,
            height: screen.height,
            // A transform, not a position: it makes the frame the box its fixed overlays fill.
            ...(layout.left !== 0 || layout.top !== 0
              ? { transform: `translate(${layout.left}px, ${layout.top}px)` }
              : {}),
            ...uiScaleProperty(screen),
          }}
          data-rotated={rotated}
          data-turn={rotated ? chrome.orientation : undefined}
          data-fit={layout.fit}
        >
          {children}
        </div>
      </UnitsProvider>
    </ScreenSizeContext.Provider>
  );
}
