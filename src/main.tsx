import '@/boot/start_early';
import { createRoot } from 'react-dom/client';
import { MyApp, startApp } from '@/MyApp';
import { describeStoreOpenError } from '@/persistent/describeStoreOpenError';
import { ServiceWorkerSetup } from '@/platform/offline/ServiceWorkerSetup';
import { Global } from '@/util/global';
import { logW } from '@/util/log_util';

const OFFLINE = import.meta.env.PROD;

// Tells builds apart when one replaces another (`VITE_BUILD_ID=… npm run build`).
document.documentElement.dataset.build = import.meta.env.VITE_BUILD_ID ?? '';

async function main(): Promise<void> {
  if (OFFLINE && (await ServiceWorkerSetup.takeWaitingVersion())) return;
  const container = document.getElementById('root');
  if (!container) throw new Error('index.html has no #root element');
  const root = createRoot(container);
  try {
    await Global.init();
  } catch (error) {
    // Only ever needed when the data cannot be opened: not part of the initial code.
    const { StartupErrorView } = await import('@/base/startup_error_view');
    root.render(<StartupErrorView message={describeStoreOpenError(error)} />);
    return;
  }
  startApp();
  root.render(<MyApp />);
  if (OFFLINE) {
    ServiceWorkerSetup.register(`${import.meta.env.BASE_URL}sw.js`, (error) =>
      logW(`The offline worker could not be registered: ${String(error)}`),
    );
  }
}

void main();
