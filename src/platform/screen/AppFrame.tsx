import {
  type CSSProperties,
  type ReactNode,
  useEffect,
  useMemo,
  useState,
  useSyncExternalStore,
} from 'react';
import { type OrientationKind, SystemChrome } from '../chrome/SystemChrome';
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
  const rotated = useSelfRotation(chrome.orientation, chrome.lockRefused, viewport);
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
          style={{ width: screen.width, height: screen.height, ...uiScaleProperty(screen) }}
          data-rotated={rotated}
          data-turn={rotated ? chrome.orientation : undefined}
        >
          {children}
        </div>
      </UnitsProvider>
    </ScreenSizeContext.Provider>
  );
}
