import { useEffect } from 'react';
import { Global } from '@/boot/global';
import { SystemChrome } from '@/platform/chrome/SystemChrome';
import { HistoryBinding } from '@/platform/navigation/HistoryBinding';
import { Navigator, type RouteEntry } from '@/platform/navigation/Navigator';
import { NavigatorHost } from '@/platform/navigation/NavigatorHost';
import { closeTopDialog, DialogHost } from '@/platform/overlay/DialogHost';
import { OverlayHost } from '@/platform/overlay/OverlayHost';
import { AppFrame } from '@/platform/screen/AppFrame';
import { AppRoutes } from '@/routes/router';
import { exitOnDoubleBack } from '@/util/exit_on_double_back';
import { StatusBarUtil } from '@/util/StatusBarUtil';
import { ToastUtil } from '@/util/ToastUtil';

/** The game table is shown full screen in landscape, every other screen in portrait with bars. */
export function onRouteChange(current: RouteEntry): void {
  const isTable = current.name === '/home';
  StatusBarUtil.setStatusBarVisible(!isTable);
  SystemChrome.setPreferredOrientation(isTable ? 'landscape' : 'portrait');
}

function onLoadError(): void {
  ToastUtil.showToast('页面加载失败，请检查网络后重试');
}

/** Resolves at the browser's next idle moment (or soon, where it cannot tell). */
function idle(): Promise<void> {
  return new Promise((resolve) => {
    if (typeof requestIdleCallback === 'function') requestIdleCallback(() => resolve(), { timeout: 2000 });
    else setTimeout(resolve, 50);
  });
}

/**
 * The table's code, the next screen a player sees, is fetched once the first screen is up, at
 * an idle moment. Other screens come when opened: each slides in while its code arrives.
 */
function preloadTable(): void {
  void Navigator.preload(['/home'], idle);
}

/** Configures navigation and the back button, then opens the login screen. */
export function startApp(): void {
  // A back on the first screen leaves only when pressed twice within a second.
  Navigator.configure({
    routes: AppRoutes.routes,
    onRouteChange,
    onExitRequest: exitOnDoubleBack(),
    onLoadError,
  });
  Navigator.addBackInterceptor(closeTopDialog);
  SystemChrome.onBeforeExit(() => HistoryBinding.release());
  // The boxes close before the closed page shows, so a new tab can open the data at once.
  SystemChrome.onBeforeExit(() => Global.closeBoxes());
  HistoryBinding.install();
  Navigator.clearAndPush('/login');
}

/** Undoes `startApp` when the app cannot go on: the back is the browser's own again. */
export function stopApp(): void {
  HistoryBinding.release();
}

/** `onShown` runs once the first screen is in the page. */
export function MyApp({ onShown }: { onShown?: () => void }) {
  useEffect(preloadTable, []);
  useEffect(() => onShown?.(), [onShown]);
  return (
    <AppFrame>
      <NavigatorHost />
      <DialogHost />
      <OverlayHost />
    </AppFrame>
  );
}
