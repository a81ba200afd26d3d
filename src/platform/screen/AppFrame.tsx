import { type ReactNode, useEffect, useState, useSyncExternalStore } from 'react';
import { SystemChrome } from '../chrome/SystemChrome';
import { ScreenSizeContext } from './ScreenSize';
import { PORTRAIT_DESIGN, ScreenUtil, type Size } from './ScreenUtil';
import './app-frame.css';

/** How long a landscape screen waits for the phone to turn before it rotates itself. */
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

/** True once a landscape screen has stayed on a portrait viewport for more than a moment. */
function useSelfRotation(wantLandscape: boolean, viewport: Size): boolean {
  const mismatch = wantLandscape && viewport.height > viewport.width;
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
 * The outermost frame: measures the screen, sets up adaptation for the 375 × 812 design,
 * rotates a landscape screen by CSS where the phone cannot be locked to landscape, and
 * shows the plain closed page after the app was exited in a browser tab.
 */
export function AppFrame({ children }: { children: ReactNode }) {
  const chrome = useSyncExternalStore(SystemChrome.subscribe, SystemChrome.getSnapshot);
  const viewport = useViewportSize();
  const rotated = useSelfRotation(chrome.orientation === 'landscape', viewport);
  const screen: Size = rotated ? { width: viewport.height, height: viewport.width } : viewport;

  ScreenUtil.init(screen, PORTRAIT_DESIGN, {
    minTextAdapt: true,
    splitScreenMode: true,
    fontFromWidth: true,
  });

  if (chrome.closed) {
    return (
      <div className="app-closed" data-testid="app-closed">
        应用已退出
      </div>
    );
  }
  return (
    <ScreenSizeContext.Provider value={screen}>
      <div
        className={rotated ? 'app-frame app-frame--rotated' : 'app-frame'}
        style={{ width: screen.width, height: screen.height }}
        data-rotated={rotated}
      >
        {children}
      </div>
    </ScreenSizeContext.Provider>
  );
}
