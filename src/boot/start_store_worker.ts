import { OpfsFilePort } from '@/platform/store/OpfsFilePort';

// Imported first by main.tsx: the storage worker starts before the rest of the app's code runs,
// so the box files are opening while React and the screens are still being set up.
OpfsFilePort.startEarly();
