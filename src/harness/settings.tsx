// The whole app with its own start-up, routes, storage and toasts, over a file port that can be
// told to fail its next write: for the browser tests of the settings screens, which seed data
// through the app's own boxes and open a screen straight away.
//
// `settingsHarness.open(route, args)` shows a screen above the game table, as the table's menu
// opens it; `failNextWrite(box)` makes the next write of that box fail as a full disc would.
import { createRoot } from 'react-dom/client';
import { Global } from '@/boot/global';
import { MyApp, startApp } from '@/MyApp';
import { DataBox } from '@/persistent/DataBox';
import { KvBox, OPFS_DIRECTORY } from '@/persistent/KvBox';
import { BettingCodeGroupData } from '@/persistent/models/BettingCodeGroupData';
import { BettingRoadMapData } from '@/persistent/models/BettingRoadMapData';
import { Navigator, type RouteArgs } from '@/platform/navigation/Navigator';
import { FaultyPort, faults, OpfsFilePort } from '@/platform/store';

let port: FaultyPort | undefined;

const settingsHarness = {
  KvBox,
  DataBox,
  BettingCodeGroupData,
  BettingRoadMapData,
  /** `route` above the game table, as the table's menu opens it. */
  open(route: string, args: RouteArgs = {}): void {
    void Navigator.clearAndPush('/home');
    void Navigator.push(route, args);
  },
  failNextWrite(box: string): void {
    port?.fail('writeAt', faults.noSpace, { file: new RegExp(`^${box.toLowerCase()}\\.kvb$`) });
  },
  /** How many writes have reached the file of `box` since the page opened. */
  writes(box: string): number {
    const file = `writeAt ${box.toLowerCase()}.kvb`;
    return port?.journal.filter((entry) => entry === file).length ?? 0;
  },
  get route(): string | undefined {
    return Navigator.current?.name;
  },
};

declare global {
  interface Window {
    settingsHarness: typeof settingsHarness;
  }
}

async function main(): Promise<void> {
  Global.setSystemUi();
  port = new FaultyPort(await OpfsFilePort.open(OPFS_DIRECTORY));
  await KvBox.initWith(port);
  startApp();
  window.settingsHarness = settingsHarness;
  createRoot(document.getElementById('root')!).render(<MyApp />);
}

void main();
