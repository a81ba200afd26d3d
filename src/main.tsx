import { createRoot } from 'react-dom/client';
import { StartupErrorView } from '@/base/startup_error_view';
import { MyApp, startApp } from '@/MyApp';
import { describeStoreOpenError } from '@/persistent/describeStoreOpenError';
import { Global } from '@/util/global';

async function main(): Promise<void> {
  const container = document.getElementById('root');
  if (!container) throw new Error('index.html has no #root element');
  const root = createRoot(container);
  try {
    await Global.init();
  } catch (error) {
    root.render(<StartupErrorView message={describeStoreOpenError(error)} />);
    return;
  }
  startApp();
  root.render(<MyApp />);
}

void main();
