import { OPFS_DIRECTORY } from '@/persistent/KvBox';
import { OpfsFilePort } from '@/platform/store/OpfsFilePort';

// Imported first by main.tsx: the storage worker starts, and opens the app's directory, before
// the rest of the app's code runs, so that the store is ready sooner.
OpfsFilePort.startEarly(OPFS_DIRECTORY);
