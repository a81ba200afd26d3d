import { type ReactNode, useEffect, useMemo, useState, useSyncExternalStore } from 'react';
import { type OrientationKind, SystemChrome } from '../chrome/SystemChrome';
import { isLandscape, ScreenSizeContext } from './ScreenSize';
import { PORTRAIT_DESIGN, ROOT_OPTIONS, type Size, UnitsProvider, unitsFor } from './Units';
import './app-frame.css';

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
 * True once the screen has stayed on a viewport of the other orientation for more than a
 * moment: the orientation lock was refused (a browser tab) and the phone was not turned.
 */
function useSelfRotation(wanted: OrientationKind, viewport: Size): boolean {
  const mismatch = viewport.width !== viewport.height && isLandscape(viewport) !== (wanted === 'landscape');
  const [rotated, setRotated] = useState(false);
  useEffect(() => {
    if (!mismatch) {
      setRotated(false);
      return;
    }
    const timer = setTimeout(() => setRotated(true), ROTATE_AFTER_MS);
    return () => clearTimeout(timer);
  }, [mismatch]);
  return mismatch && rotated;
}

/**
 * The outermost frame: measures the screen, provides the units of the 375 × 812 design on it,
 * turns the screen by CSS where the phone cannot be locked to the orientation it wants, and
 * shows the plain closed page (with a button to start again) after the app was exited in a
 * browser tab.
 *
 * A landscape screen on a portrait viewport turns a quarter clockwise, a portrait screen on a
 * landscape viewport a quarter back: either way it stands upright on a phone held the way the
 * screen wants, and the turned frame has the sides of that screen.
 */
export function AppFrame({ children }: { children: ReactNode }) {
  const chrome = useSyncExternalStore(SystemChrome.subscribe, SystemChrome.getSnapshot);
  const viewport = useViewportSize();
  const rotated = useSelfRotation(chrome.orientation, viewport);
  const width = rotated ? viewport.height : viewport.width;
  const height = rotated ? viewport.width : viewport.height;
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
          className={rotated ? `app-frame app-frame--turned-${chrome.orientation}` : 'app-frame'}
          style={{ width: screen.width, height: screen.height }}
          data-rotated={rotated}
        >
          {children}
        </div>
      </UnitsProvider>
    </ScreenSizeContext.Provider>
  );
}
