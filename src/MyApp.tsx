import { SystemChrome } from '@/platform/chrome/SystemChrome';
import { HistoryBinding } from '@/platform/navigation/HistoryBinding';
import { Navigator, type RouteEntry } from '@/platform/navigation/Navigator';
import { NavigatorHost } from '@/platform/navigation/NavigatorHost';
import { closeTopDialog, DialogHost } from '@/platform/overlay/DialogHost';
import { OverlayHost } from '@/platform/overlay/OverlayHost';
import { AppFrame } from '@/platform/screen/AppFrame';
import { AppRoutes } from '@/routes/router';
import { StatusBarUtil } from '@/util/StatusBarUtil';
import { ToastUtil } from '@/util/ToastUtil';

/** The game table is shown full screen in landscape, every other screen in portrait with bars. */
export function onRouteChange(current: RouteEntry): void {
  const isTable = current.name === '/home';
  StatusBarUtil.setStatusBarVisible(!isTable);
  SystemChrome.setPreferredOrientation(isTable ? 'landscape' : 'portrait');
}

const EXIT_WINDOW_MS = 1000;
let lastExitHint = Number.NEGATIVE_INFINITY;

/** A back on the first screen leaves only when pressed twice within a second. */
function onExitRequest(): void {
  const now = Date.now();
  if (now - lastExitHint <= EXIT_WINDOW_MS) {
    SystemChrome.exitApp();
    return;
  }
  lastExitHint = now;
  ToastUtil.showToast('再次点击退出应用');
}

/** Configures navigation and the back button, then opens the login screen. */
export function startApp(): void {
  Navigator.configure({ routes: AppRoutes.routes, onRouteChange, onExitRequest });
  Navigator.addBackInterceptor(closeTopDialog);
  SystemChrome.onBeforeExit(() => HistoryBinding.release());
  HistoryBinding.install();
  Navigator.clearAndPush('/login');
}

export function MyApp() {
  return (
    <AppFrame>
      <NavigatorHost />
      <DialogHost />
      <OverlayHost />
    </AppFrame>
  );
}
