/*
 * Drives `HomeLogic` through its public methods, without a page, and checks results, round codes,
 * bet marks, figures, sounds and messages. Most tests open a table with `openTable`, which
 * registers the logic and calls `onReady`. Auto-bet takes two steps: `selectPlan` stores a plan
 * and the switch, then `settingPageCallback` has the table act on them. `AutoBetService`, the
 * boxes, the event bus and the overlay are shared between tables, so several tests check that a
 * closed table leaves them alone. Messages are read from the fixture's recording, or from
 * `OverlayStore` where queueing matters.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AutoBetService } from '@/baccarat_core/AutoBetService';
import { DataBox } from '@/persistent/DataBox';
import { KvBox } from '@/persistent/KvBox';
import { BettingCodeGroupData } from '@/persistent/models/BettingCodeGroupData';
import { BettingRoadMapData } from '@/persistent/models/BettingRoadMapData';
import { SavedGameRoundCodes } from '@/persistent/SavedGameRoundCodes';
import { pageFixture, savedGame } from '@/persistent/test/page_fixture';
import { ControllerRegistry } from '@/platform/controller/ControllerRegistry';
import { Navigator } from '@/platform/navigation/Navigator';
import { OverlayStore } from '@/platform/overlay/OverlayStore';
import { tableSessionOf } from '@/table/tableSessionOf';
import { EventBus } from '@/util/EventBus';
import { logI } from '@/util/log_util';
import { ToastUtil } from '@/util/ToastUtil';
import { HomeLogic, type SoundPlayer } from './logic';

// The log functions become spies, so nothing is printed and the worked example at the end can
// check what was logged.
vi.mock('@/util/log_util', () => ({ logI: vi.fn(), logW: vi.fn() }));

/** Remembers every sound asked for, with the number of results the table held at that moment. */
class SoundTape implements SoundPlayer {
  /**
   * The count is stored with the sound because it has to be read while the sound is asked for;
   * read afterwards, it would not tell which of the two came first.
   */
  readonly played: { url: string; results: number }[] = [];
  constructor(private readonly results: () => number) {}
  play(url: string): void {
    this.played.push({ url, results: this.results() });
  }
}

const fixture = pageFixture({ prefix: 'home-logic-', fakeTimers: ['setInterval', 'clearInterval'] });

function openTable(args: Record<string, unknown> = {}, random?: () => number) {
  // The tape needs a way to the logic, and the logic needs the tape in its constructor. The
  // variable is therefore declared first and read later through the closure; until it is set, the
  // count is 0.
  let logic: HomeLogic | undefined;
  const tape = new SoundTape(() => logic?.record.recordRoad.results.length ?? 0);
  // `random` is spread in just when a test gives one, so otherwise the option is absent and not
  // present as `undefined`.
  logic = ControllerRegistry.put(new HomeLogic(args, { audioPlayer: tape, ...(random ? { random } : {}) }));
  // No panel is built yet: on a portrait viewport they come once the screen has turned.
  logic.onReady();
  return { logic, tape };
}

function results(logic: HomeLogic): string {
  return logic.record.getRecordStr();
}

/** The session's bet marks as "cell:chips". */
function markCells(logic: HomeLogic): string {
  const cells: string[] = [];
  logic.session.forEachBetMarkCell((cell, chips) => cells.push(`${cell}:${chips}`));
  return cells.join(' ');
}

function saveGame(roundCode: string, recordStr: string, betMap: [number, number][] = [], startIndex = 0) {
  const game = savedGame({
    roundCode,
    recordStr,
    betMap,
    roadMap: 'BPBP',
    codeListStr: '1,2',
    saveTime: '2024-06-15 09:20',
    startIndex,
  });
  void KvBox.HistoryGameSaveDataBox.add(game);
  // The index of the game just added, to be passed as `dataIndex`. It relies on the box counting
  // the game before its write is done, as the add above is not awaited.
  return KvBox.HistoryGameSaveDataBox.length - 1;
}

/**
 * Stores a plan and turns the switch on, but does not start the engine: a test calls
 * `settingPageCallback` for that, or starts the service itself. The objects are returned so that
 * tests can check the engine holds these very ones.
 */
async function selectPlan(codeList: number[], cutIn: number, cutOut: number, roadMap: string) {
  const group = new BettingCodeGroupData({ name: 'g', codeList, cutInValue: cutIn, cutOutValue: cutOut });
  const map = new BettingRoadMapData({ name: 'm', roadMap });
  await KvBox.BettingCodeGroupBox.add(group);
  await KvBox.BettingRoadMapBox.add(map);
  const setting = DataBox.bettingBaseSetting;
  setting.currentCodeGroupName = 'g';
  setting.currentRoadMapName = 'm';
  setting.isAutoBet = true;
  return { group, map };
}

const texts = () => fixture.toasts.texts;

describe('result buttons', () => {
  it.each([
    { female: true, press: 'clickBanker', url: '/assets/sound/b_female.mp3', letter: 'B' },
    { female: true, press: 'clickPlayer', url: '/assets/sound/p_female.mp3', letter: 'P' },
    { female: true, press: 'clickTie', url: '/assets/sound/tie_female.mp3', letter: 'T' },
    { female: false, press: 'clickBanker', url: '/assets/sound/b_male.mp3', letter: 'B' },
    { female: false, press: 'clickPlayer', url: '/assets/sound/p_male.mp3', letter: 'P' },
    { female: false, press: 'clickTie', url: '/assets/sound/tie_male.mp3', letter: 'T' },
  ] as const)(
    '$press with female voice $female plays $url before the hand is recorded',
    ({ female, press, url, letter }) => {
      DataBox.bettingBaseSetting.isFemaleVoice = female;
      const { logic, tape } = openTable();
      logic[press]();
      // Zero results at the moment of the sound shows that it is asked for before the hand is
      // recorded.
      expect(tape.played).toEqual([{ url, results: 0 }]);
      expect(results(logic)).toBe(letter);
    },
  );

  it('plays nothing with the sound off, and still records the hands', () => {
    DataBox.bettingBaseSetting.isSoundOn = false;
    const { logic, tape } = openTable();
    logic.clickBanker();
    logic.clickTie();
    logic.clickPlayer();
    expect(tape.played).toEqual([]);
    expect(results(logic)).toBe('BTP');
  });

  it('a fresh table takes the next free round code of the hour', () => {
    // `Date` is faked here as well, since a round code is made of the current hour and the
    // expected text would otherwise change with the time of the test run.
    vi.useFakeTimers({ toFake: ['Date', 'setInterval', 'clearInterval'] });
    vi.setSystemTime(new Date(2024, 5, 15, 9, 30));
    saveGame('2024061509001', 'BP');
    const { logic } = openTable();
    expect(logic.gameRoundCode).toBe('2024061509002');
    // The code was free when the table took it, so the first hand has no reason to change it; that
    // happens just to a code that came with a loaded game.
    logic.clickBanker();
    expect(logic.gameRoundCode).toBe('2024061509002');
  });
});

describe('the round code on the table is the code a save would give the game', () => {
  beforeEach(() => {
    // `atEveryHourTurn` reads the `Date` and waits with `setTimeout`, so both have to follow the
    // fake clock for a test to reach the turn of the hour.
    vi.useFakeTimers({ toFake: ['Date', 'setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] });
    vi.setSystemTime(new Date(2024, 5, 15, 9, 30));
    Navigator.configure({
      routes: [
        {
          name: '/home',
          // Registers the logic as a real page would; `&& null` then makes the page render
          // nothing.
          page: (args) => ControllerRegistry.put(new HomeLogic(args, { audioPlayer: { play() {} } })) && null,
        },
        { name: '/base', page: () => null },
      ],
    });
  });
  afterEach(() => Navigator.resetForTests());

  /** The table, then the data menu, where `meanwhile` runs, and back to the table. */
  async function viaDataMenu(meanwhile: () => void): Promise<HomeLogic> {
    void Navigator.clearAndPush('/home');
    const logic = ControllerRegistry.find(HomeLogic);
    logic.onReady();
    logic.openSettings('/base');
    meanwhile();
    Navigator.pop();
    // Advancing by 0 ms moves no clock but lets pending promises run, so the table has dealt with
    // the return from the menu before its code is read.
    await vi.advanceTimersByTimeAsync(0);
    return logic;
  }

  it.each([
    // Four games entered by hand while the table showed …001: the save would give …005.
    {
      name: 'games entered by hand',
      before: [],
      meanwhile: ['001', '002', '003', '004'],
      drop: 0,
      code: '005',
    },
    // The game holding the hour's largest number goes: its number is free again.
    { name: 'the latest saved game deleted', before: ['001', '002'], meanwhile: [], drop: 1, code: '002' },
  ])('after $name on the data screens', async ({ before, meanwhile, drop, code }) => {
    for (const n of before) saveGame(`2024061509${n}`, 'BP');
    const logic = await viaDataMenu(() => {
      for (const n of meanwhile) saveGame(`2024061509${n}`, 'BP');
      for (let i = 0; i < drop; i++) {
        const box = KvBox.HistoryGameSaveDataBox;
        const game = box.getAt(box.length - 1)!;
        void box.deleteAt(box.length - 1);
        // Numbers in use are tracked apart from the box, so the deletion has to be told here too.
        // With 001 and 002 saved the table shows 003; once the last game is forgotten, 002 is free
        // again.
        SavedGameRoundCodes.forget(game);
      }
    });
    expect(logic.gameRoundCode).toBe(`2024061509${code}`);
    // The literal above fixes the expected number; this line ties it to the function that gives
    // the next free code, so the two cannot drift apart.
    expect(logic.gameRoundCode).toBe(DataBox.getAvailableGameRoundCode());
  });

  it('at the turn of the hour, and again at the next', () => {
    saveGame('2024061509001', 'BP');
    const { logic } = openTable();
    logic.clickBanker();
    expect(logic.gameRoundCode).toBe('2024061509002');
    // From 9:30 the turn is 30 minutes away. One millisecond before it the code must still be that
    // of the ninth hour.
    vi.advanceTimersByTime(30 * 60_000 - 1);
    expect(logic.gameRoundCode).toBe('2024061509002');
    vi.advanceTimersByTime(1);
    // Game 001 was saved in the ninth hour and does not count in the tenth, so numbering starts
    // again at 001.
    expect(logic.gameRoundCode).toBe('2024061510001');
    // A full hour more, to show that the timer arms itself again after it has fired.
    vi.advanceTimersByTime(60 * 60_000);
    expect(logic.gameRoundCode).toBe('2024061511001');
    expect(results(logic)).toBe('B');
  });

  it('a loaded game keeps its own code until its first hand, whatever the clock does', () => {
    const dataIndex = saveGame('2024061509001', 'BP');
    const { logic } = openTable({ dataIndex });
    // Passes 10:00, where an ordinary table would take a new code. The loaded code names a saved
    // game and must stay until a hand makes this another game.
    vi.advanceTimersByTime(60 * 60_000);
    expect(logic.gameRoundCode).toBe('2024061509001');
  });

  it('a closed table no longer follows the clock', () => {
    const { logic } = openTable();
    const code = logic.gameRoundCode;
    // Closing must cancel the hour timer; two turns then pass without effect on the old table.
    logic.close();
    vi.advanceTimersByTime(2 * 60 * 60_000);
    expect(logic.gameRoundCode).toBe(code);
  });
});

describe('a saved game loaded onto the table', () => {
  it.each([
    { loaded: '2024061509004', next: '2024061509005' },
    { loaded: '2024061509999', next: '20240615091000' },
    // A four-digit number is read whole: its first three digits alone would give "101" again.
    { loaded: '20240615091000', next: '20240615091001' },
  ])('moves round code "$loaded" on to $next with the first hand only', ({ loaded, next }) => {
    vi.useFakeTimers({ toFake: ['Date', 'setInterval', 'clearInterval'] });
    vi.setSystemTime(new Date(2024, 5, 15, 9, 30));
    saveGame('2024061509002', 'BB');
    const dataIndex = saveGame(loaded, 'BPB');
    const { logic } = openTable({ dataIndex });
    expect(logic.gameRoundCode).toBe(loaded);
    logic.clickPlayer();
    expect(logic.gameRoundCode).toBe(next);
    // A tie, a backspace and another hand after the first one: none of them may move the code on a
    // second time.
    logic.clickTie();
    logic.clickBackspace();
    logic.clickBanker();
    expect(logic.gameRoundCode).toBe(next);
  });

  // A stored record may hold any value here: a hostile or damaged one, or one of another version.
  it.each<{ stored: unknown }>([
    { stored: null },
    { stored: '' },
    { stored: 'abc' },
    { stored: 'manual' },
    { stored: '2024061509' },
    { stored: '2024061509NaN' },
    { stored: `2024061509${'9'.repeat(20)}` },
  ])('takes the next free code of the hour for a stored round code $stored, as a new game', ({ stored }) => {
    vi.useFakeTimers({ toFake: ['Date', 'setInterval', 'clearInterval'] });
    vi.setSystemTime(new Date(2024, 5, 15, 9, 30));
    saveGame('2024061509002', 'BB');
    // The cast lets values such as `null` into a field typed as a string, as a stored record may
    // hold them.
    const dataIndex = saveGame(stored as string, 'BPB');
    const { logic } = openTable({ dataIndex });
    // Number 002 is taken by the other saved game, and the unusable code takes up no number, so
    // the next free one is 003.
    expect(logic.gameRoundCode).toBe('2024061509003');
    expect(results(logic)).toBe('BPB');
    // Its own code: the first hand does not move it on.
    logic.clickPlayer();
    expect(logic.gameRoundCode).toBe('2024061509003');
    // The saved game keeps its text.
    expect(KvBox.HistoryGameSaveDataBox.getAt(dataIndex)!.roundCode).toBe(stored);
  });

  it.each([
    { hands: 10_000, shown: ['读取数据成功', '注：若开启自动下注功能会覆盖之前的下注记录'], loaded: 10_000 },
    { hands: 10_001, shown: ['读取数据失败,该对局共 10001 手，超过每局 10000 手的上限'], loaded: 0 },
  ])('a game of $hands hands against the hand limit: $loaded loaded', ({ hands, shown, loaded }) => {
    vi.useFakeTimers({ toFake: ['Date', 'setInterval', 'clearInterval'] });
    vi.setSystemTime(new Date(2024, 5, 15, 9, 30));
    // The limit is inclusive: 10000 hands load, 10001 are refused as a whole and not cut down to
    // the limit.
    const dataIndex = saveGame('2024061509002', 'P'.repeat(hands));
    const { logic } = openTable({ dataIndex });
    expect(texts()).toEqual(shown);
    expect(logic.record.recordRoad.results).toHaveLength(loaded);
    // Refused, the table is an ordinary one with a code of its own.
    if (loaded === 0) expect(logic.gameRoundCode).toBe('2024061509003');
  });

  it('switches auto-bet off and takes over results, bet marks and start index, with no panel yet', async () => {
    const { group, map } = await selectPlan([1, 2, 3], 1, 2, 'BPBPBP');
    // The engine is started directly, as if an earlier table had left it running, so the load has
    // something to stop.
    AutoBetService.start({ codeGroup: group, roadMap: map });
    // A first game puts the loaded one at index 1, so a table that took index 0 by mistake would
    // show BB.
    saveGame('2024061509001', 'BB');
    const dataIndex = saveGame(
      '2024061509002',
      'BPBTPP',
      [
        [0, 2],
        [1, 4],
      ],
      2,
    );
    const { logic } = openTable({ dataIndex });

    expect(results(logic)).toBe('BPBTPP');
    expect(DataBox.bettingBaseSetting.isAutoBet).toBe(false);
    expect(AutoBetService.currentCodeGroup).toBeUndefined();
    expect(logic.session.startIndex).toBe(2);
    // B P B before the start: key 0 marks the fifth cell; key 1 waits for the sixth.
    expect(markCells(logic)).toBe('4:2 5:4');
    // One more hand adds no mark: the plan was still stored, but loading switched auto-bet off.
    logic.clickBanker();
    expect(markCells(logic)).toBe('4:2 5:4');
    // A copy: the table's marks never write into the saved game.
    logic.session.markBet(9, 1);
    // Key 9 was marked on the table's session; the stored map still having just 0 and 1 shows that
    // the two maps are separate objects.
    expect([...KvBox.HistoryGameSaveDataBox.getAt(dataIndex)!.betMap.keys()]).toEqual([0, 1]);
    expect(texts()).toEqual(['读取数据成功', '注：若开启自动下注功能会覆盖之前的下注记录']);
  });

  it.each([{ dataIndex: 5 }, { dataIndex: -1 }, { dataIndex: 'x' }])(
    'a "dataIndex" of $dataIndex that names no saved game gives a message and an ordinary table',
    ({ dataIndex }) => {
      vi.useFakeTimers({ toFake: ['Date', 'setInterval', 'clearInterval'] });
      vi.setSystemTime(new Date(2024, 5, 15, 9, 30));
      saveGame('2024061509001', 'BB');
      const { logic } = openTable({ dataIndex });
      expect(texts()).toEqual(['读取数据失败,该对局已不存在']);
      // The failed load leaves the table its own free code, 002 after the saved 001, and the hand
      // below does not move it on as it would a loaded one.
      expect(logic.gameRoundCode).toBe('2024061509002');
      logic.clickBanker();
      expect(results(logic)).toBe('B');
      expect(logic.gameRoundCode).toBe('2024061509002');
    },
  );

  it('a table opened without a saved game never changes its round code', () => {
    const { logic } = openTable();
    const code = logic.gameRoundCode;
    // Asks for the check directly and then through a hand; with nothing loaded, both must leave
    // the code alone.
    logic.checkGameRoundCode();
    logic.clickBanker();
    expect(logic.gameRoundCode).toBe(code);
  });
});

describe('the information rows’ figures', () => {
  // Puts the figures in the order side, stake, wins / losses, net, so that one comparison covers
  // them all.
  const shown = (logic: HomeLogic) => {
    const f = logic.infoFigures;
    return [f.side, f.stake, `${f.winCount} / ${f.loseCount}`, f.net];
  };

  it('a loaded game shows its stored results until a run begins; clearing shows none', async () => {
    const game = KvBox.HistoryGameSaveDataBox;
    await game.add(
      savedGame({
        ...{
          roundCode: '2024061509001',
          recordStr: 'BPBP',
          betMap: [[0, 1]],
          roadMap: 'BPBP',
          codeListStr: '1',
        },
        ...{ saveTime: '', winCount: 3, loseCount: 2, profit: '7.5', loss: '20', netTotal: '-12.5' },
      }),
    );
    const { logic } = openTable({ dataIndex: 0 });
    // No run is on, so side and stake are blank, while the counts and the net come from the stored
    // game: 7.5 won less 20 lost is -12.5.
    expect(shown(logic)).toEqual(['-', '---', '3 / 2', '-12.5']);
    await selectPlan([1, 2, 3], 0, 9, 'BBBBBB');
    logic.settingPageCallback();
    // The start of a run replaces the stored results with its own, which are still zero.
    expect(shown(logic)).toEqual(['-', '---', '0 / 0', '0']);
    logic.clickPlayer();
    // The player hand came before any advice, so it is neither won nor lost. The advice for the
    // next hand follows the road map, which has banker throughout.
    expect(shown(logic)).toEqual(['庄', '1 个筹码', '0 / 0', '0']);
    logic.clickCleanData();
    expect(shown(logic)).toEqual(['-', '---', '0 / 0', '0']);
  });

  it('a run switched off keeps its results and advises no more', async () => {
    await selectPlan([2, 2, 2], 0, 9, 'BBBBBB');
    const { logic } = openTable();
    logic.settingPageCallback();
    logic.clickBanker();
    // The first hand brought advice of 2 chips on banker; this player hand loses it, giving 0 / 1
    // and a net of -2.
    logic.clickPlayer();
    expect(shown(logic)).toEqual(['庄', '2 个筹码', '0 / 1', '-2']);
    DataBox.bettingBaseSetting.isAutoBet = false;
    logic.settingPageCallback();
    // Switching off blanks the advice, but the counts of the finished run stay.
    expect(shown(logic)).toEqual(['-', '---', '0 / 1', '-2']);
  });
});

describe('backspace and clearing', () => {
  it('backspace takes the last hand back, and is refused while auto-bet is on', () => {
    const { logic } = openTable();
    logic.clickBanker();
    logic.clickPlayer();
    logic.clickBackspace();
    expect(results(logic)).toBe('B');
    // Just the stored switch is set, and the engine is not started: the refusal goes by the
    // setting.
    DataBox.bettingBaseSetting.isAutoBet = true;
    logic.clickBackspace();
    expect(results(logic)).toBe('B');
    expect(texts()).toEqual(['自动下注时无法退格']);
  });

  it('"ClearData" empties the table, stops auto-bet and test mode', async () => {
    await selectPlan([1], 0, 5, 'BBBBBBBB');
    await KvBox.GlobalBox.put('testMode', true);
    const random = vi.fn(() => 0.5);
    const { logic } = openTable({}, random);
    logic.clickBanker();
    // Starts the engine and the test hands together, so the clearing below has both to stop.
    logic.settingPageCallback();
    expect(AutoBetService.isRunning).toBe(true);
    fixture.toasts.clear();

    EventBus.bus.emit('ClearData');

    expect(results(logic)).toBe('');
    expect(logic.record.recordRoad.statistics.total).toBe(0);
    expect(logic.gameLog).toBeUndefined();
    expect(AutoBetService.isRunning).toBe(false);
    expect(DataBox.bettingBaseSetting.isAutoBet).toBe(false);
    expect(texts()).toEqual(['数据已重置']);
    // Twenty seconds would hold four draws at one every 5 seconds; none may happen.
    vi.advanceTimersByTime(20_000);
    expect(random).not.toHaveBeenCalled();
  });
});

describe('settingPageCallback', () => {
  it('auto-bet off: "自动下注:关闭" only when the engine was running', async () => {
    const { logic } = openTable();
    // Nothing was running, so switching off is no news and gives no message.
    logic.settingPageCallback();
    expect(texts()).toEqual([]);

    await selectPlan([1, 2], 0, 3, 'BPBP');
    logic.settingPageCallback();
    expect(AutoBetService.isRunning).toBe(true);
    DataBox.bettingBaseSetting.isAutoBet = false;
    logic.settingPageCallback();
    expect(texts()).toEqual(['自动下注:开启', '自动下注:关闭']);
    expect(AutoBetService.isRunning).toBe(false);
  });

  it.each([
    { hands: '', startIndex: 0 },
    { hands: 'B', startIndex: 0 },
    { hands: 'BPBPBPBPBPTT', startIndex: 11 },
  ])(
    'auto-bet on with $hands.length results sets the start index to $startIndex',
    async ({ hands, startIndex }) => {
      const { group, map } = await selectPlan([1, 2], 0, 3, 'BPBP');
      const { logic } = openTable();
      // The hands are put straight into the record, so the session learns of them just when the
      // run starts.
      logic.record.loadNewRecord(hands);
      logic.settingPageCallback();
      // The start index is the last hand before the run: 11 for twelve hands, ties included. It
      // cannot go below 0, so an empty shoe and one hand both give 0; the start count tells them
      // apart.
      expect(logic.session.startIndex).toBe(startIndex);
      expect(logic.session.startCount).toBe(hands.length);
      expect(AutoBetService.currentCodeGroup).toBe(group);
      expect(AutoBetService.currentRoadMap).toBe(map);
      expect(AutoBetService.currentBaseCode).toBe(DataBox.baseCodeBox);
      expect(texts()).toEqual(['自动下注:开启']);
    },
  );

  it('returning with the same plan keeps the engine going, silently, and stops test mode', async () => {
    await selectPlan([1, 2, 3], 1, 2, 'BPBPBP');
    await KvBox.GlobalBox.put('testMode', true);
    const random = vi.fn(() => 0.5);
    const { logic } = openTable({}, random);
    logic.settingPageCallback();
    expect(fixture.toasts.shown).toEqual([
      { text: '自动下注:开启', seconds: undefined },
      { text: '模式数据:开启,每隔5秒随机生成数据', seconds: 1 },
    ]);
    // The first hand agrees with the B of the road map; the second goes against its P, and with a
    // cut-in value of 1 that miss is enough to begin betting.
    logic.clickBanker();
    logic.clickBanker(); // cuts in and advises
    const betMap = [...logic.session.betMap];
    expect(betMap).toEqual([[1, 2]]);
    fixture.toasts.clear();

    logic.settingPageCallback();

    expect(texts()).toEqual([]);
    // A restart of the engine would have cleared the marks, so their staying shows the same run
    // going on.
    expect([...logic.session.betMap]).toEqual(betMap);
    expect(AutoBetService.isRunning).toBe(true);
    vi.advanceTimersByTime(20_000);
    expect(random).not.toHaveBeenCalled();
  });

  it('another road map restarts the engine from hand 0, without the marks and log of the last run', async () => {
    const { map } = await selectPlan([1, 2, 3], 1, 2, 'BPBPBP');
    const { logic } = openTable();
    logic.settingPageCallback();
    logic.clickBanker();
    logic.clickBanker();
    expect(logic.session.betMap.size).toBe(1);
    const other = new BettingRoadMapData({ name: 'other', roadMap: 'PPPP' });
    await KvBox.BettingRoadMapBox.add(other);
    // Another map under the same code group: a change in one part of the plan is enough for a new
    // run.
    DataBox.bettingBaseSetting.currentRoadMapName = 'other';
    fixture.toasts.clear();
    logic.settingPageCallback();
    expect(AutoBetService.currentRoadMap).toBe(other);
    expect(AutoBetService.currentRoadMap).not.toBe(map);
    expect(logic.session.betMap.size).toBe(0);
    expect(logic.gameLog).toBeUndefined();
    // Two hands lie before the new run, so its start index is 1, though the engine counts its own
    // hands from 0 again.
    expect(logic.session.startIndex).toBe(1);
    expect(texts()).toEqual(['自动下注:开启']);
  });

  it('auto-bet off and on again starts with no marks: the next hands show only the new run', async () => {
    await selectPlan([1, 2, 3], 1, 2, 'BPBPBPBPBP');
    const { logic } = openTable();
    logic.settingPageCallback();
    logic.clickBanker();
    logic.clickBanker(); // cuts in: a bet after hand 1
    DataBox.bettingBaseSetting.isAutoBet = false;
    logic.settingPageCallback();
    // Off: the finished run's marks stay on the table, to be saved with it.
    expect(markCells(logic)).toBe('2:2');
    DataBox.bettingBaseSetting.isAutoBet = true;
    logic.settingPageCallback();
    expect(markCells(logic)).toBe('');
    // Three hits, no cut-in: the old bet under key 1 would now stand on the fifth cell.
    logic.clickBanker();
    logic.clickPlayer();
    logic.clickBanker();
    expect(markCells(logic)).toBe('');
  });
});

describe('test mode', () => {
  it.each([
    { v: 0, letter: '' },
    { v: 1, letter: 'P' },
    { v: 40, letter: 'P' },
    { v: 41, letter: 'B' },
    { v: 80, letter: 'B' },
    { v: 81, letter: 'T' },
    { v: 99, letter: 'T' },
  ])('a draw of $v enters "$letter", 5 s after the start and every 5 s', async ({ v, letter }) => {
    // Forty letters and a high cut-out value keep the run from ending while the test hands come
    // in.
    await selectPlan([1], 0, 99, 'B'.repeat(40));
    await KvBox.GlobalBox.put('testMode', true);
    // Half a step is added so that the product with 100 lies well inside the number: 41 becomes
    // 0.415 and then 41.5, which no rounding error can turn into 40 or 42. The cases hold both
    // ends of each range: 1 to 40 player, 41 to 80 banker, 81 to 99 tie, 0 nothing.
    const { logic } = openTable({}, () => (v + 0.5) / 100);
    logic.settingPageCallback();
    // One millisecond before the first draw, to show that no hand is entered at the start itself.
    vi.advanceTimersByTime(4999);
    expect(results(logic)).toBe('');
    vi.advanceTimersByTime(1);
    expect(results(logic)).toBe(letter);
    vi.advanceTimersByTime(5000);
    expect(results(logic)).toBe(letter.repeat(2));
  });

  it('a closed table stops its test hands and no longer answers "ClearData"', async () => {
    await selectPlan([1], 0, 99, 'B'.repeat(40));
    await KvBox.GlobalBox.put('testMode', true);
    const random = vi.fn(() => 0.5);
    const { logic: old, tape } = openTable({}, random);
    old.settingPageCallback();
    old.clickPlayer();
    // Counted before closing, because the hand just entered has made sounds of its own.
    const soundsBeforeClose = tape.played.length;

    ControllerRegistry.resetForTests();
    const { logic: fresh } = openTable();
    fresh.clickBanker();
    fixture.toasts.clear();
    vi.advanceTimersByTime(30_000);
    expect(random).not.toHaveBeenCalled();
    expect(tape.played).toHaveLength(soundsBeforeClose);
    expect(results(old)).toBe('P');

    EventBus.bus.emit('ClearData');
    expect(results(old)).toBe('P');
    expect(results(fresh)).toBe('');
    // One message, though two tables have existed: the closed one no longer listens on the shared
    // bus, and just the open one answers.
    expect(texts()).toEqual(['数据已重置']);
  });
});

describe('a table replaced by a loaded game', () => {
  it('does nothing more once closed, though the data menu it opened settles afterwards', async () => {
    const random = vi.fn(() => 0.5);
    const tape = new SoundTape(() => 0);
    Navigator.configure({
      routes: [
        {
          name: '/home',
          page: (args) => ControllerRegistry.put(new HomeLogic(args, { audioPlayer: tape, random })) && null,
        },
        { name: '/base', page: () => null },
      ],
    });
    try {
      void Navigator.clearAndPush('/home');
      const old = ControllerRegistry.find(HomeLogic);
      old.onReady();
      old.openSettings('/base');
      // The data menu is given the table's session, to save the game from.
      expect(tableSessionOf(Navigator.current!.args)).toBe(old.session);
      // Meanwhile auto-bet and test mode were switched on, and a saved game is loaded.
      await selectPlan([1], 0, 99, 'B'.repeat(40));
      await KvBox.GlobalBox.put('testMode', true);
      const dataIndex = saveGame('2024061509001', 'BPB');
      fixture.toasts.clear();
      void Navigator.clearAndPush('/home', { dataIndex });
      // Replacing the stack settles the push that opened the menu; two microtask turns let
      // whatever waits on it run before the old table is looked at.
      await Promise.resolve();
      await Promise.resolve();

      expect(old.isClosed).toBe(true);
      expect(texts()).toEqual([]);
      expect(AutoBetService.isRunning).toBe(false);
      vi.advanceTimersByTime(30_000);
      expect(random).not.toHaveBeenCalled();
      expect(tape.played).toEqual([]);
    } finally {
      // Runs even after a failed check, so the routes set here do not reach the next test.
      Navigator.resetForTests();
    }
  });

  it('takes its advice still waiting in the message queue with it', async () => {
    vi.mocked(ToastUtil.showToast).mockRestore();
    vi.useFakeTimers();
    const shown: string[] = [];
    const stop = OverlayStore.subscribe(() => {
      const item = OverlayStore.current;
      if (item?.kind === 'toast') shown.push(item.text);
    });
    try {
      await selectPlan([1], 0, 99, 'B'.repeat(40));
      const { logic } = openTable();
      logic.settingPageCallback();
      logic.clickBanker();
      // No time has passed since the run began, so its first message is still on screen and the
      // rest of the table's news waits behind it.
      logic.clickBanker();
      logic.close();
      // A message that does not belong to the table: it must still come up after the closing.
      ToastUtil.showToast('读取数据成功');
      vi.advanceTimersByTime(20_000);
      // The message on screen when the table closed stays its time; the table's queued news goes.
      expect(shown).toEqual(['自动下注:开启', '读取数据成功']);
    } finally {
      stop();
      OverlayStore.dismiss();
    }
  });
});

describe('the table’s messages on screen', () => {
  /** Every toast text the overlay shows, in order, with real queueing and fake time. */
  function watchOverlay() {
    vi.mocked(ToastUtil.showToast).mockRestore();
    vi.useFakeTimers();
    const shown: string[] = [];
    const stop = OverlayStore.subscribe(() => {
      const item = OverlayStore.current;
      // A text equal to the last one is skipped, so repeated notices for the same toast count
      // once. Two equal messages in a row would therefore also show as one.
      if (item?.kind === 'toast' && shown.at(-1) !== item.text) shown.push(item.text);
    });
    return {
      shown,
      stop: () => {
        stop();
        OverlayStore.dismiss();
      },
    };
  }

  it('a hand entered drops the advice for earlier hands; the other news keeps its order', async () => {
    const overlay = watchOverlay();
    try {
      // Stakes 1, 2, 3, 4 in rounds of four; cut in at once: every hand advises.
      await selectPlan([1, 2, 3, 4], 0, 99, 'B'.repeat(40));
      const { logic } = openTable();
      logic.settingPageCallback();
      // Six hands without time passing: the advised stakes run 1, 2, 3, 4, 1, 2, each advice
      // dropping the one before. Just the last, of 2 chips, remains, while round and cut-in news
      // of both rounds stay in order.
      for (let i = 0; i < 6; i++) logic.clickBanker();
      vi.advanceTimersByTime(30_000);
      expect(overlay.shown).toEqual([
        '自动下注:开启',
        '注码组进入轮数: 1',
        '当前轮触发切入',
        '注码组进入轮数: 2',
        '当前轮触发切入',
        '本局下注: 庄  2 个筹码',
      ]);
    } finally {
      overlay.stop();
    }
  });

  it.each([
    { name: 'the next hand’s advice takes the screen at once', next: 'B', shown: '本局下注: 庄  2 个筹码' },
    // A tie is no counted hand: the advice still holds for the next one.
    { name: 'a tie leaves the advice standing', next: 'T', shown: '本局下注: 庄  1 个筹码' },
  ])('the advice on screen, then a hand: $name', async ({ next, shown }) => {
    const overlay = watchOverlay();
    try {
      await selectPlan([1, 2, 3], 0, 99, 'B'.repeat(40));
      const { logic } = openTable();
      logic.settingPageCallback();
      logic.clickBanker();
      // Long enough for the messages ahead of the advice to have had their time, so the advice
      // itself is on screen when the next hand comes.
      vi.advanceTimersByTime(6000);
      expect(OverlayStore.current).toMatchObject({ text: '本局下注: 庄  1 个筹码' });
      if (next === 'B') logic.clickBanker();
      else logic.clickTie();
      // The clock has not moved since the hand, so a new advice here has replaced the old one
      // directly and did not wait for its time to end.
      expect(OverlayStore.current).toMatchObject({ text: shown });
    } finally {
      overlay.stop();
    }
  });

  it('a screen opened over the table takes the table’s messages off, shown and waiting', async () => {
    const overlay = watchOverlay();
    Navigator.configure({
      routes: [
        {
          name: '/home',
          page: () => ControllerRegistry.put(new HomeLogic({}, { audioPlayer: { play() {} } })) && null,
        },
        { name: '/base', page: () => null },
      ],
    });
    try {
      await selectPlan([1], 0, 99, 'B'.repeat(40));
      void Navigator.push('/home');
      const logic = ControllerRegistry.find(HomeLogic);
      logic.settingPageCallback();
      logic.clickBanker();
      logic.clickBanker();
      // Shown from outside the table and queued last, behind the table's news.
      ToastUtil.showToast('再次点击退出应用');
      void Navigator.push('/base');
      // Comes up at once, with no time passed: the table's message on screen and those waiting
      // have both gone.
      expect(OverlayStore.current).toMatchObject({ text: '再次点击退出应用' });
      vi.advanceTimersByTime(20_000);
      expect(overlay.shown).toEqual(['自动下注:开启', '再次点击退出应用']);
    } finally {
      overlay.stop();
      Navigator.resetForTests();
    }
  });
});

describe('auto-bet reports', () => {
  it('the worked example: rounds, cut-in, bets with their voice, completion, in order', async () => {
    await selectPlan([1, 2, 3], 1, 2, 'BPBPBP');
    const { logic, tape } = openTable();
    logic.settingPageCallback();
    // Spied on after the run has started, so rebuilds asked for by the start are not counted. The
    // real method still runs.
    const update = vi.spyOn(logic, 'update');

    for (const letter of 'BBTPPBB') {
      if (letter === 'B') logic.clickBanker();
      else if (letter === 'P') logic.clickPlayer();
      else logic.clickTie();
    }

    expect(texts()).toEqual([
      '自动下注:开启',
      '注码组进入轮数: 1',
      '当前轮触发切入',
      '本局下注: 庄  2 个筹码',
      '本局下注: 闲  3 个筹码',
      '注码组进入轮数: 2',
      '当前轮触发切入',
      '本局下注: 庄  3 个筹码',
      '当前路单已走完,自动下注已取消',
    ]);
    // Each hand's announcement comes before the bet advised after it.
    expect(tape.played.map((p) => p.url.replace('/assets/sound/', ''))).toEqual([
      'b_female.mp3',
      'b_female.mp3',
      'b_female.mp3',
      'tie_female.mp3',
      'p_female.mp3',
      'p_female.mp3',
      'p_female.mp3',
      'b_female.mp3',
      'b_female.mp3',
      'b_female.mp3',
    ]);
    // Six of the seven hands count, numbered 0 to 5, as the tie does not. They use up the six
    // letters of the road map, which is what completes the run.
    expect(logic.gameLog?.handIndex).toBe(5);
    expect(vi.mocked(logI)).toHaveBeenCalledWith(String(logic.gameLog));
    // The engine ended the run by itself; the table clears the stored switch.
    expect(DataBox.bettingBaseSetting.isAutoBet).toBe(false);
    // Seven hands ask for a rebuild each, the completion once more.
    expect(update).toHaveBeenCalledTimes(8);
  });

  it('an empty completion message reads "路单已走完，停止自动下注"', () => {
    const { logic } = openTable();
    // Called directly, without a run: an empty message gets the default text, and a given one is
    // shown as it is.
    logic.onCompleted('');
    logic.onCompleted('达到止盈值，停止自动下注！');
    expect(texts()).toEqual(['路单已走完，停止自动下注', '达到止盈值，停止自动下注！']);
  });
});
