import '@/boot/start_early';
import { createRoot, type Root } from 'react-dom/client';
import { MyApp, startApp, stopApp } from '@/MyApp';
import { ServiceWorkerSetup } from '@/platform/offline/ServiceWorkerSetup';
import { Global } from '@/util/global';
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
    // Only ever needed when the data cannot be opened: not part of the initial code.
    const [{ StartupErrorView }, { describeStoreOpenError }] = await Promise.all([
      import('@/base/startup_error_view'),
      import('@/persistent/describeStoreOpenError'),
    ]);
    root.render(<StartupErrorView message={describeStoreOpenError(error)} />);
    return;
  }
  if (OFFLINE) {
    ServiceWorkerSetup.register(`${import.meta.env.BASE_URL}sw.js`, (error) =>
      logW(`The offline worker could not be registered: ${String(error)}`),
    );
  }
}

async function main(): Promise<void> {
  if (OFFLINE && (await ServiceWorkerSetup.takeWaitingVersion())) return;
  const container = document.getElementById('root');
  if (!container) throw new Error('index.html has no #root element');
  const root = createRoot(container);
  Global.setSystemUi();
  startApp();
  let opening = false;
  // Once, even where the first screen's effects run twice.
  const onShown = () => {
    if (opening) return;
    opening = true;
    void openBoxes(root);
  };
  root.render(<MyApp onShown={onShown} />);
}

void main();
