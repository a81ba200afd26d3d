import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { FaultyPort } from '@/platform/store';
import { NodeFilePort } from '@/platform/store/node';
import { KvBox } from '../KvBox';

/**
 * The app's four boxes on a fresh directory, behind a port that fails on request. `restart()`
 * opens them again from the files, as the next start of the app does.
 */
export async function openTempBoxes(prefix = 'boxes-') {
  const dir = mkdtempSync(join(tmpdir(), prefix));
  let port = new FaultyPort(new NodeFilePort(dir));
  await KvBox.initWith(port);
  return {
    get port(): FaultyPort {
      return port;
    },
    /** The app's next start: what is in the files, nothing of what was only in memory. */
    async restart(): Promise<void> {
      await KvBox.resetForTests();
      port = new FaultyPort(new NodeFilePort(dir));
      await KvBox.initWith(port);
    },
    /** The writes that reached the file of `box` (lower-case box name) since the last look. */
    takeWrites(box: string): number {
      const writes = port.journal.filter((entry) => entry === `writeAt ${box}.kvb`).length;
      port.journal.length = 0;
      return writes;
    },
  };
}
