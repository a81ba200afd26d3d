/*
 * Drives the betting settings controller through real navigation and boxes, with the log module
 * replaced by mocks. A registered page puts the controller in the registry, the tests call its
 * methods, and they then look at toasts, the route on top, the number of writes and the state
 * after a restart. Closing the registry stands for leaving the screen: that is when the choices
 * are saved and a running auto-bet may be dropped. The write counts hold only if earlier writes
 * were flushed and taken first.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { AutoBetService } from '@/baccarat_core/AutoBetService';
import { DataBox } from '@/persistent/DataBox';
import { KvBox } from '@/persistent/KvBox';
import { BaseCodeData } from '@/persistent/models/BaseCodeData';
import { BettingCodeGroupData } from '@/persistent/models/BettingCodeGroupData';
import { BettingRoadMapData } from '@/persistent/models/BettingRoadMapData';
import { pageFixture } from '@/persistent/test/page_fixture';
import { ControllerRegistry } from '@/platform/controller/ControllerRegistry';
import { Navigator } from '@/platform/navigation/Navigator';
import { BettingLogic, LOCKED_WHILE_AUTO_BET, NEEDS_CODE_GROUP_AND_ROAD_MAP } from './logic';

vi.mock('@/util/log_util', () => ({ logI: vi.fn(), logW: vi.fn() }));

const fixture = pageFixture({ prefix: 'betting-' });

beforeEach(() => {
  // Building this page registers the controller as a side effect, so opening the route is enough
  // for `ControllerRegistry.find` to return it; the other routes need no controller here.
  const betting = () => {
    ControllerRegistry.put(new BettingLogic());
    return null;
  };
  Navigator.configure({
    routes: ['/betting', '/bettingBaseCode', '/bettingCodeGroup', '/bettingRoadmap'].map((name) => ({
      name,
      page: name === '/betting' ? betting : () => null,
    })),
  });
});

/**
 * The push is not awaited, so this relies on the page function having run by the time
 * `clearAndPush` returns.
 */
function openSettings(): BettingLogic {
  void Navigator.clearAndPush('/betting');
  return ControllerRegistry.find(BettingLogic);
}

/**
 * By default stores one group and one road map, the least auto-bet can start with. Passing an
 * empty list for either leaves that half of the plan missing.
 */
async function storePlan({ groups = ['g'], roadMaps = ['m'] } = {}) {
  for (const name of groups)
    await KvBox.BettingCodeGroupBox.add(new BettingCodeGroupData({ name, codeList: [1] }));
  for (const name of roadMaps)
    await KvBox.BettingRoadMapBox.add(new BettingRoadMapData({ name, roadMap: 'BP' }));
}

describe('the auto-bet switch', () => {
  it.each([
    { what: 'no road map', groups: ['g'], roadMaps: [] },
    { what: 'no code group', groups: [], roadMaps: ['m'] },
  ])('with $what stays off, says why and writes nothing', async ({ groups, roadMaps }) => {
    await storePlan({ groups, roadMaps });
    const logic = openSettings();
    // Flushing and then taking the count discards the writes made so far, so the later count
    // covers the switch alone.
    await KvBox.GlobalBox.flush();
    fixture.boxes.takeWrites('globalkey');
    logic.changeAutoBet(true);
    expect(fixture.toasts.texts).toEqual([NEEDS_CODE_GROUP_AND_ROAD_MAP]);
    expect(logic.settingData.isAutoBet).toBe(false);
    await KvBox.GlobalBox.flush();
    expect(fixture.boxes.takeWrites('globalkey')).toBe(0);
  });

  it('goes on with both, and is saved at once', async () => {
    await storePlan();
    const logic = openSettings();
    await KvBox.GlobalBox.flush();
    fixture.boxes.takeWrites('globalkey');
    logic.changeAutoBet(true);
    expect(logic.settingData.isAutoBet).toBe(true);
    await KvBox.GlobalBox.flush();
    expect(fixture.boxes.takeWrites('globalkey')).toBe(1);
  });

  it('while on, keeps the three editors shut and says why', async () => {
    await storePlan();
    const logic = openSettings();
    logic.changeAutoBet(true);
    for (const route of ['/bettingBaseCode', '/bettingCodeGroup', '/bettingRoadmap'] as const)
      logic.openEditor(route);
    expect(fixture.toasts.texts).toEqual([
      LOCKED_WHILE_AUTO_BET,
      LOCKED_WHILE_AUTO_BET,
      LOCKED_WHILE_AUTO_BET,
    ]);
    expect(Navigator.current?.name).toBe('/betting');
    logic.changeAutoBet(false);
    logic.openEditor('/bettingRoadmap');
    expect(Navigator.current?.name).toBe('/bettingRoadmap');
  });
});

describe('a run the table started', () => {
  async function running() {
    await storePlan();
    AutoBetService.start({
      codeGroup: KvBox.BettingCodeGroupBox.getAt(0)!,
      roadMap: KvBox.BettingRoadMapBox.getAt(0)!,
      baseCode: new BaseCodeData(),
    });
    // Set on the record rather than through `changeAutoBet`, so the controller opened next finds
    // the switch on while its own mark for "switched off in this visit" is still unset.
    DataBox.bettingBaseSetting.isAutoBet = true;
    return openSettings();
  }

  it('goes on when the switch stays on', async () => {
    await running();
    ControllerRegistry.resetForTests();
    expect(AutoBetService.isRunning).toBe(true);
  });

  it('is dropped when the switch went off and on again in one visit, so the table starts afresh', async () => {
    const logic = await running();
    // Off sets the controller's mark and on does not clear it. At close the mark and the switch
    // are both true, the one combination in which `onClose` resets the service.
    logic.changeAutoBet(false);
    logic.changeAutoBet(true);
    ControllerRegistry.resetForTests();
    expect(AutoBetService.isRunning).toBe(false);
  });

  it('is left for the table to stop when the switch stays off', async () => {
    const logic = await running();
    // The mark is set here too, but the switch is off at close, so `onClose` leaves the service
    // alone.
    logic.changeAutoBet(false);
    ControllerRegistry.resetForTests();
    // The table says "自动下注:关闭" only while it still sees the run.
    expect(AutoBetService.isRunning).toBe(true);
  });
});

describe('what is stored', () => {
  it('keeps the switches and, once the screen closes, the two choices; test mode is off after a restart', async () => {
    await storePlan({ groups: ['g1', 'g2'], roadMaps: ['m1', 'm2'] });
    const logic = openSettings();
    logic.changeSound(false);
    logic.changeVoice(false);
    logic.changeSaveAutoBetData(false);
    logic.testMode(true);
    // Neither choice is saved by its own method; the save in `onClose` below puts them in the
    // file.
    logic.chooseCodeGroup('g2');
    logic.chooseRoadMap('m2');
    // No stored road map has this name, so the choice is ignored and "m2" must survive.
    logic.chooseRoadMap('无数据');
    // Checked before the restart to show that the switch did go on; otherwise the false at the end
    // would prove nothing.
    expect(KvBox.GlobalBox.get('testMode')).toBe(true);
    ControllerRegistry.resetForTests();
    await fixture.boxes.restart();
    expect(DataBox.bettingBaseSetting).toMatchObject({
      isSoundOn: false,
      isFemaleVoice: false,
      isSaveAutoBetData: false,
      currentCodeGroupName: 'g2',
      currentRoadMapName: 'm2',
    });
    expect(KvBox.GlobalBox.get('testMode')).toBe(false);
  });

  it('lists the names in box order', async () => {
    // Names out of alphabetical order, so a sorted list would fail.
    await storePlan({ groups: ['b', 'a'], roadMaps: ['z', 'y', 'x'] });
    const logic = openSettings();
    expect([logic.codeGroupNames, logic.roadMapNames]).toEqual([
      ['b', 'a'],
      ['z', 'y', 'x'],
    ]);
  });
});
