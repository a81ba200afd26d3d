// The app with its own routes, start-up, storage, dialogs and toasts, opened on the game table
// without the login screen, for the browser tests and the bench of the saved games. The
// store runs over a file port that can be told to fail a write, as a full disk would.
//
// Query: ?wait=1 waits for `savedHarness.start(route)` so a test can seed the storage first.
import { createRoot } from 'react-dom/client';
import { AutoBetService } from '@/baccarat_core/AutoBetService';
import { Global } from '@/boot/global';
import { MyApp, onRouteChange } from '@/MyApp';
import { DataBox } from '@/persistent/DataBox';
import { KvBox, OPFS_DIRECTORY } from '@/persistent/KvBox';
import { BettingCodeGroupData } from '@/persistent/models/BettingCodeGroupData';
import { BettingRoadMapData } from '@/persistent/models/BettingRoadMapData';
import type { HistoryGameSaveData, HistoryGameSaveFields } from '@/persistent/models/HistoryGameSaveData';
import { savedGame } from '@/persistent/test/saved_game';
import { ControllerRegistry } from '@/platform/controller/ControllerRegistry';
import { HistoryBinding } from '@/platform/navigation/HistoryBinding';
import { Navigator, type RouteArgs } from '@/platform/navigation/Navigator';
import { closeTopDialog } from '@/platform/overlay/DialogHost';
import { FaultyPort, faults, OpfsFilePort } from '@/platform/store';
import { AppRoutes } from '@/routes/router';

const GAMES_FILE = 'historygamesavedataboxkey.kvb';

let port: FaultyPort | undefined;

/** A saved game to seed: its round code and results, any other field, the bet map as an object. */
export type SeedGame = Pick<HistoryGameSaveFields, 'roundCode' | 'recordStr'> &
  Partial<Omit<HistoryGameSaveFields, 'betMap'>> & { betMap?: Record<number, number> };

/** Bytes as text a test can compare (base64). */
function encoded(bytes: Uint8Array): string {
  let text = '';
  for (let i = 0; i < bytes.length; i += 0x8000)
    text += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  return btoa(text);
}

function seededGame({ betMap = {}, ...own }: SeedGame): HistoryGameSaveData {
  const bets = Object.entries(betMap).map(([k, v]) => [Number(k), v] as const);
  return savedGame({ saveTime: '2024-06-15 14:30', ...own, betMap: bets });
}

/** What the browser tests reach through `page.evaluate`. */
const savedHarness = {
  KvBox,
  DataBox,
  AutoBetService,
  Navigator,
  ControllerRegistry,
  BettingCodeGroupData,
  BettingRoadMapData,
  /** Stores saved games as the store would hold them after saving, in one append. */
  async seedGames(games: readonly SeedGame[]): Promise<void> {
    const box = KvBox.HistoryGameSaveDataBox;
    const first = box.stats.autoIncrement + 1;
    await box.putAll(games.map((game, i) => [first + i, seededGame(game)] as const));
  },
  /** The next write of the saved games fails as on a full disk. */
  failNextGameWrite(): void {
    port!.fail('writeAt', faults.noSpace, { file: /^historygamesavedataboxkey\.kvb$/ });
  },
  /** The saved games' file as it is on disk, once the writes asked for have landed. */
  async gamesFile(): Promise<number[]> {
    await KvBox.HistoryGameSaveDataBox.flush();
    const bytes = await port!.readFile(GAMES_FILE);
    return [...(bytes ?? [])];
  },
  /** The port under the boxes: a test tells it to fail an operation, or to die after one. */
  get faults(): FaultyPort {
    return port!;
  },
  /** The four box files as they are once the writes asked for have landed, base64 by name. */
  async boxFiles(): Promise<Record<string, string>> {
    // The table writes its last change at the first idle moment after that change's frame, or
    // after 250 ms at most: an idle callback asked now, with a longer cap, comes after it.
    await new Promise((done) => requestIdleCallback(done, { timeout: 1000 }));
    const files = await KvBox.readBoxFiles();
    return Object.fromEntries([...files].map(([name, bytes]) => [name, encoded(bytes)]));
  },
  navigatorDepth: () => Navigator.stack.length,
  /** Opens the game table as the only screen. */
  start(args: RouteArgs = {}): void {
    void Navigator.clearAndPush('/home', args);
  },
  /** Opens `route` on top of the current screen, as its menu row would. */
  push(route: string, args: RouteArgs = {}): void {
    void Navigator.push(route, args);
  },
};

declare global {
  interface Window {
    savedHarness: typeof savedHarness;
  }
}

async function main(): Promise<void> {
  const params = new URLSearchParams(location.search);
  Global.setSystemUi();
  port = new FaultyPort(await OpfsFilePort.open(OPFS_DIRECTORY));
  await KvBox.initWith(port);
  Navigator.configure({ routes: AppRoutes.routes, onRouteChange });
  Navigator.addBackInterceptor(closeTopDialog);
  HistoryBinding.install();
  window.savedHarness = savedHarness;
  createRoot(document.getElementById('root')!).render(<MyApp />);
  if (params.get('wait') !== '1') savedHarness.start();
}

void main();
