import '@/boot/start_early';
import { createRoot, type Root } from 'react-dom/client';
import { StartupErrorView } from '@/base/startup_error_view';
import { Global } from '@/boot/global';
import { replayEarlyLogin, takeOverPrerendered } from '@/boot/prerendered_login';
import { MyApp, startApp, stopApp } from '@/MyApp';
import { ServiceWorkerSetup } from '@/platform/offline/ServiceWorkerSetup';
import { logW } from '@/util/log_util';

const OFFLINE = import.meta.env.PROD;

// Tells builds apart when one replaces another (`VITE_BUILD_ID=… npm run build`).
document.documentElement.dataset.build = import.meta.env.VITE_BUILD_ID ?? '';

/**
 * Resolves once the frame that shows what is in the page now has been painted; in a page that
 * paints no frames (a tab in the background) a little later all the same.
 */
function afterNextPaint(): Promise<void> {
  return new Promise((resolve) => {
    const fallback = setTimeout(resolve, 200);
    requestAnimationFrame(() =>
      setTimeout(() => {
        clearTimeout(fallback);
        resolve();
      }),
    );
  });
}

/**
 * The boxes open once the login screen, which reads none, is on screen; the other screens
 * wait for them. When they cannot be opened, the start-up error screen takes the app's place.
 */
async function openBoxes(root: Root): Promise<void> {
  await afterNextPaint();
  try {
    await Global.openBoxes();
  } catch (error) {
    stopApp();
    root.render(<StartupErrorView message={await startupErrorMessage(error)} />);
    return;
  }
  if (OFFLINE) {
    ServiceWorkerSetup.register(`${import.meta.env.BASE_URL}sw.js`, (error) =>
      logW(`The offline worker could not be registered: ${String(error)}`),
    );
  }
}

/**
 * What the start-up error screen says. Naming a store error takes code that is fetched only
 * when needed; when that cannot be fetched either, the network is what failed (the store's own
 * code most likely never arrived), and the screen says so rather than never showing.
 */
async function startupErrorMessage(error: unknown): Promise<string> {
  try {
    const { describeStoreOpenError } = await import('@/persistent/describeStoreOpenError');
    return describeStoreOpenError(error);
  } catch {
    return '应用加载失败，请检查网络连接后重试';
  }
}

async function main(): Promise<void> {
  if (OFFLINE && (await ServiceWorkerSetup.takeWaitingVersion())) return;
  const container = document.getElementById('root');
  if (!container) throw new Error('index.html has no #root element');
  // The page's own login screen gives way to the app's, drawn in this same task.
  const early = takeOverPrerendered(container);
  const root = createRoot(container);
  Global.setSystemUi();
  startApp();
  let opening = false;
  // Once, even where the first screen's effects run twice.
  const onShown = () => {
    if (opening) return;
    opening = true;
    if (early) replayEarlyLogin(container, early);
    void openBoxes(root);
  };
  root.render(<MyApp onShown={onShown} />);
}

void main();
