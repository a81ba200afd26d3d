/*
 * Tests the road-map editor's logic through the navigator, the controller registry and the boxes,
 * without rendering a page. Each scenario seeds the box, opens the editor above the list, types
 * through the change methods and presses a button. It then compares the messages, the route on top
 * and the stored records. Where a test calls `restart()` first, it asks what was persisted and not
 * merely what memory holds.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { KvBox } from '@/persistent/KvBox';
import { BettingRoadMapData } from '@/persistent/models/BettingRoadMapData';
import { pageFixture } from '@/persistent/test/page_fixture';
import { ControllerRegistry } from '@/platform/controller/ControllerRegistry';
import { Navigator, type RouteArgs } from '@/platform/navigation/Navigator';
import { faults } from '@/platform/store';
import {
  BettingRoadMapEditLogic,
  getDefaultBettingRoadMapName,
  MISSING_ROAD_MAP,
  ROAD_MAP_EDIT_ROUTE,
} from './logic';

// Vitest hoists this call above the imports, so the logic already gets the silent functions when
// it is loaded.
vi.mock('@/util/log_util', () => ({ logI: vi.fn(), logW: vi.fn() }));

/**
 * Months count from 0 in `Date`, so 5 is June; the adding test expects the stamp "06-15 14:30"
 * from this clock.
 */
const fixture = pageFixture({ prefix: 'road-map-', now: new Date(2024, 5, 15, 14, 30) });

beforeEach(() => {
  // The pages return null because only the route names and their order on the stack matter here.
  Navigator.configure({
    routes: [
      { name: '/bettingRoadmap', page: () => null },
      {
        name: ROAD_MAP_EDIT_ROUTE,
        page: (args) => {
          // Opening the route has to register the logic at once, since `openEditor` looks it up
          // right after the push.
          ControllerRegistry.put(new BettingRoadMapEditLogic(args));
          return null;
        },
      },
    ],
  });
});

/** The list with the editor on top, after its first frame. */
function openEditor(args: RouteArgs): BettingRoadMapEditLogic {
  // The list has to lie beneath the editor, so that leaving has a screen to return to and
  // `onTop()` can tell the two apart.
  void Navigator.clearAndPush('/bettingRoadmap');
  // Not awaited: the logic is wanted while the editor is still open.
  void Navigator.push(ROAD_MAP_EDIT_ROUTE, args);
  const logic = ControllerRegistry.find(BettingRoadMapEditLogic);
  // No page is mounted to report its first frame, so the call is made by hand. For a missing road
  // map this is the step that shows the message and leaves.
  logic.onReady();
  return logic;
}

async function store(...names: string[]) {
  // One add at a time, so that positions in the box follow the order of the names; the edit
  // indexes in the tests count on it.
  for (const name of names) {
    await KvBox.BettingRoadMapBox.add(
      new BettingRoadMapData({ name, roadMap: 'BP', updateTime: '01-01 00:00' }),
    );
  }
}

const stored = () => KvBox.BettingRoadMapBox.values.map((r) => `${r.name}:${r.roadMap}`);
const onTop = () => Navigator.current?.name;

describe('getDefaultBettingRoadMapName', () => {
  // Only the prefix plus exactly one character counts as taken. "路单AB" is therefore ignored, and a
  // small "a" does not use up "A". With all 26 letters taken the result falls back to "路单A", a
  // name that is already in use.
  it.each([
    [[], '路单A'],
    [['路单A', '路单C', '别的'], '路单B'],
    [['路单AB'], '路单A'],
    [['路单a'], '路单A'],
    [[...'ABCDEFGHIJKLMNOPQRSTUVWXYZ'].map((c) => `路单${c}`), '路单A'],
  ])('taken %j: %s', (names, name) => {
    expect(getDefaultBettingRoadMapName(names)).toBe(name);
  });
});

describe('adding', () => {
  it('proposes the default name, stores the B and P letters only, says so once written and leaves', async () => {
    await store('路单A', '路单C');
    const logic = openEditor({ action: 'add' });
    expect(logic.nameField.text).toBe('路单B');
    // Letters are kept in either case and raised to capitals, the rest is dropped: b, p, b, P, b
    // remain and are stored as "BPBPB".
    logic.changeRoadMap('bp tbx,P 1b');
    await logic.onButtonClick();
    expect(fixture.toasts.texts).toEqual(['操作成功']);
    expect(onTop()).toBe('/bettingRoadmap');
    await fixture.boxes.restart();
    expect(stored()).toEqual(['路单A:BP', '路单C:BP', '路单B:BPBPB']);
    expect(KvBox.BettingRoadMapBox.getAt(2)?.updateTime).toBe('06-15 14:30');
  });

  // The rows pin the order of the checks. "路单A" with "TTT" breaks two rules, and the name is
  // reported first. A single space passes as a name because just the empty text is refused, and
  // "路单a" does not clash with "路单A".
  it.each([
    { name: '', letters: 'BP', message: '请输入路单名' },
    { name: '路单A', letters: 'TTT', message: '路单名重复' },
    { name: '路单a', letters: 'T T t', message: '请输入合法的路单内容' },
    { name: ' ', letters: '', message: '请输入合法的路单内容' },
  ])(
    'refuses "$name" with "$letters": "$message", nothing written, stays',
    async ({ name, letters, message }) => {
      await store('路单A');
      const logic = openEditor({ action: 'add' });
      logic.changeName(name);
      logic.changeRoadMap(letters);
      await logic.onButtonClick();
      expect(fixture.toasts.texts).toEqual([message]);
      expect(onTop()).toBe(ROAD_MAP_EDIT_ROUTE);
      expect(stored()).toEqual(['路单A:BP']);
    },
  );

  it('at 26 road maps checks the texts first, then refuses a valid one with the limit', async () => {
    await store(...[...'ABCDEFGHIJKLMNOPQRSTUVWXYZ'].map((c) => `路单${c}`));
    const logic = openEditor({ action: 'add' });
    // The proposed name is "路单A" again because no letter is free, so the first press stops at the
    // duplicate check. The new name then passes the text checks and meets the limit.
    logic.changeRoadMap('BP');
    await logic.onButtonClick();
    logic.changeName('新的');
    await logic.onButtonClick();
    expect(fixture.toasts.texts).toEqual(['路单名重复', '路单数量已达上限']);
    expect(KvBox.BettingRoadMapBox.length).toBe(26);
  });

  it('two quick taps add one road map', async () => {
    const logic = openEditor({ action: 'add' });
    logic.changeRoadMap('B');
    // The first call sets the busy flag before it first awaits, so the second finds it set and
    // returns. Otherwise both would go on to add the same record.
    await Promise.all([logic.onButtonClick(), logic.onButtonClick()]);
    expect(stored()).toEqual(['路单A:B']);
  });
});

describe('editing', () => {
  it('starts with the stored texts and saves under the same name', async () => {
    await store('路单A', '路单B');
    const logic = openEditor({ action: 'edit', editIndex: 1 });
    expect([logic.nameField.text, logic.roadMapField.text]).toEqual(['路单B', 'BP']);
    logic.changeRoadMap('PPPBBB');
    // The unchanged name is no duplicate, because the check skips the row at the edited position.
    await logic.onButtonClick();
    expect(fixture.toasts.texts).toEqual(['操作成功']);
    await fixture.boxes.restart();
    expect(stored()).toEqual(['路单A:BP', '路单B:PPPBBB']);
  });

  it.each([
    { name: '路单A', letters: 'BBB', message: '路单名重复' },
    { name: '新名', letters: 'TT', message: '请输入合法的路单内容' },
  ])('a refused save ("$message") leaves the stored record as it was', async ({ name, letters, message }) => {
    await store('路单A', '路单B');
    const logic = openEditor({ action: 'edit', editIndex: 1 });
    logic.changeName(name);
    logic.changeRoadMap(letters);
    await logic.onButtonClick();
    expect(fixture.toasts.texts).toEqual([message]);
    // The editor holds the very record that lies in the box. The refused texts must therefore have
    // stayed in the logic's own fields, or they would show up here.
    Navigator.pop();
    expect(stored()).toEqual(['路单A:BP', '路单B:BP']);
  });

  it('a failed write leaves the stored record as the file has it, and the screen open', async () => {
    await store('路单A');
    const logic = openEditor({ action: 'edit', editIndex: 0 });
    logic.changeName('改名');
    // By the time the write fails the record already carries the new name, so the logic has to put
    // back the values it kept: "改名" becomes "路单A" again.
    fixture.boxes.port.fail('writeAt', faults.io, { file: /bettingroadmapkey/ });
    await logic.onButtonClick();
    // Exactly one message is expected: the logic stays silent on a failed write and leaves the
    // explanation to the store.
    expect(fixture.toasts.texts).toEqual([expect.stringMatching(/^数据保存失败/)]);
    expect(onTop()).toBe(ROAD_MAP_EDIT_ROUTE);
    expect(stored()).toEqual(['路单A:BP']);
  });

  it('deletes the record and leaves; the rows after it move up', async () => {
    await store('路单A', '路单B', '路单C');
    await openEditor({ action: 'edit', editIndex: 0 }).clickRemove();
    expect(onTop()).toBe('/bettingRoadmap');
    // Unlike a save, a deletion shows no success message.
    expect(fixture.toasts.texts).toEqual([]);
    const next = openEditor({ action: 'edit', editIndex: 0 });
    expect(next.nameField.text).toBe('路单B');
    await fixture.boxes.restart();
    expect(stored()).toEqual(['路单B:BP', '路单C:BP']);
  });

  // With one road map stored, 3 and -1 lie outside the box. The text "0" is refused for its type,
  // although position 0 exists, and the last case has no index at all.
  it.each([{ editIndex: 3 }, { editIndex: -1 }, { editIndex: '0' }, {}])(
    'an edit index naming no road map (%j) leaves with a message',
    async (args) => {
      await store('路单A');
      const logic = openEditor({ action: 'edit', ...args });
      expect(fixture.toasts.texts).toEqual([MISSING_ROAD_MAP]);
      expect(onTop()).toBe('/bettingRoadmap');
      // The logic object outlives its screen here; both calls must do nothing, or they could
      // delete or change the one record.
      await logic.clickRemove();
      await logic.onButtonClick();
      expect(stored()).toEqual(['路单A:BP']);
    },
  );
});
