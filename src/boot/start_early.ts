import { OPFS_DIRECTORY } from '@/persistent/opfsDirectory';
import { ServiceWorkerSetup } from '@/platform/offline/ServiceWorkerSetup';
import { OpfsFilePort } from '@/platform/store';

// Imported first by main.tsx, so that both run before the rest of the app's code: the storage
// worker starts and opens the app's directory, and the question whether a new version waits
// goes out; main.tsx takes the answers.
OpfsFilePort.startEarly(OPFS_DIRECTORY);
if (import.meta.env.PROD) void ServiceWorkerSetup.takeWaitingVersion();
