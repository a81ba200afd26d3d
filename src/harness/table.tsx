// Opens the game table straight away, with the app's own start-up, storage, navigator, dialogs
// and toasts, so browser tests and the table bench need not walk through the login screen.
//
// Query: ?shoe=BPT… enters those hands after the first frame; ?wait=1 waits for
// `tableHarness.start(args)` so a test can seed the storage first.
import { createRoot } from 'react-dom/client';
import { AutoBetService } from '@/baccarat_core/AutoBetService';
import { BaccaratRecord } from '@/baccarat_core/BaccaratRecord';
import { Global } from '@/boot/global';
import { MyApp, onRouteChange } from '@/MyApp';
import { HomeLogic } from '@/pages/home/logic';
import { HomePage } from '@/pages/home/view';
import { DataBox } from '@/persistent/DataBox';
import { KvBox } from '@/persistent/KvBox';
import { BettingCodeGroupData } from '@/persistent/models/BettingCodeGroupData';
import { BettingRoadMapData } from '@/persistent/models/BettingRoadMapData';
import { savedGame } from '@/persistent/test/saved_game';
import { SystemChrome } from '@/platform/chrome/SystemChrome';
import { ControllerRegistry } from '@/platform/controller/ControllerRegistry';
import { HistoryBinding } from '@/platform/navigation/HistoryBinding';
import { Navigator, type RouteArgs, type RouteDefinition } from '@/platform/navigation/Navigator';
import { closeTopDialog } from '@/platform/overlay/DialogHost';
import { AppRoutes } from '@/routes/router';
import { EventBus } from '@/util/EventBus';

const homeRoute: RouteDefinition = {
  name: '/home',
  page: (args: RouteArgs) => {
    // The table being replaced (a saved game loaded onto it) must not hand over its controller.
    ControllerRegistry.delete(HomeLogic);
    const logic = ControllerRegistry.put(new HomeLogic(args));
    return <HomePage logic={logic} />;
  },
};

const exits: number[] = [];

/** What the browser tests reach through `page.evaluate`. */
const tableHarness = {
  KvBox,
  DataBox,
  AutoBetService,
  EventBus,
  Navigator,
  BettingCodeGroupData,
  BettingRoadMapData,
  exits,
  get logic(): HomeLogic {
    return ControllerRegistry.find(HomeLogic);
  },
  /** A saved game as the data menu stores it; resolves with its position. */
  async addSavedGame(fields: {
    roundCode: string;
    recordStr: string;
    betMap?: Record<number, number>;
    startIndex?: number;
    /** Auto-bet results as saving stores them: a road map, the counts, the net. */
    autoBet?: { roadMap: string; winCount: number; loseCount: number; netTotal: string };
  }): Promise<number> {
    const box = KvBox.HistoryGameSaveDataBox;
    const { betMap = {}, autoBet, ...own } = fields;
    const bets = Object.entries(betMap).map(([k, v]) => [Number(k), v] as const);
    await box.add(savedGame({ saveTime: '', ...own, ...autoBet, betMap: bets }));
    return box.length - 1;
  },
  /** Loads a saved game the way its detail screen does: the table is opened afresh. */
  loadSavedGame(dataIndex: number): void {
    AutoBetService.reset();
    AutoBetService.removeAllCallback();
    void Navigator.clearAndPush('/home', { dataIndex });
  },
  /** Enters a shoe straight into the record, as fast as the buttons would. */
  enter(shoe: string): void {
    const logic = ControllerRegistry.find(HomeLogic);
    for (const letter of shoe) {
      if (letter === 'B') logic.clickBanker();
      else if (letter === 'P') logic.clickPlayer();
      else if (letter === 'T') logic.clickTie();
    }
  },
  start(args: RouteArgs = {}): void {
    void Navigator.clearAndPush('/home', args);
  },
  newRecord: () => new BaccaratRecord(),
};

declare global {
  interface Window {
    tableHarness: typeof tableHarness;
  }
}

async function main(): Promise<void> {
  const params = new URLSearchParams(location.search);
  await Global.init();
  const routes = AppRoutes.routes.map((route) => (route.name === '/home' ? homeRoute : route));
  Navigator.configure({
    routes,
    onRouteChange,
    onExitRequest: () => exits.push(Date.now()),
  });
  Navigator.addBackInterceptor(closeTopDialog);
  // Leaving the app shows as an entry here instead of closing the test's tab.
  SystemChrome.onBeforeExit(() => {
    exits.push(Date.now());
  });
  HistoryBinding.install();
  window.tableHarness = tableHarness;
  createRoot(document.getElementById('root')!).render(<MyApp />);
  if (params.get('wait') === '1') return;
  tableHarness.start();
  const shoe = params.get('shoe');
  if (shoe) {
    requestAnimationFrame(() => requestAnimationFrame(() => setTimeout(() => tableHarness.enter(shoe), 0)));
  }
}

void main();
