/*
 * Checks the code-group editor's controller from default names to the final save. Groups are put
 * in the box, the editor is opened on top of the betting settings, and edits are made through the
 * controller. They change the stored objects in memory, so a test tells memory from file by
 * restarting the boxes and reading again. Adding and removing reach the file at once, other edits
 * wait for `trySaveData`, which checks the groups, writes them together and leaves the screen
 * after a delay.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { KvBox } from '@/persistent/KvBox';
import { BettingCodeGroupData } from '@/persistent/models/BettingCodeGroupData';
import { pageFixture } from '@/persistent/test/page_fixture';
import { ControllerRegistry } from '@/platform/controller/ControllerRegistry';
import { Navigator } from '@/platform/navigation/Navigator';
import { faults } from '@/platform/store';
import {
  BettingCodeGroupLogic,
  CODE_GROUP_ROUTE,
  getDefaultBettingCodeGroupName,
  isValidCode,
  LEAVE_AFTER_SAVE_MS,
} from './logic';

vi.mock('@/util/log_util', () => ({ logI: vi.fn(), logW: vi.fn() }));

const fixture = pageFixture({ prefix: 'code-group-' });

beforeEach(() => {
  Navigator.configure({
    routes: [
      { name: '/betting', page: () => null },
      {
        name: CODE_GROUP_ROUTE,
        // The controller is registered while the page is built, so it has to be looked up after
        // the push, as `openEditor` does.
        page: () => {
          ControllerRegistry.put(new BettingCodeGroupLogic());
          return null;
        },
      },
    ],
  });
});

/** The betting settings with the editor on top, as the user opens it. */
function openEditor(): BettingCodeGroupLogic {
  // The settings page lies underneath so that leaving the editor has somewhere to return to, and
  // one pop too many would show in the stack.
  void Navigator.clearAndPush('/betting');
  void Navigator.push(CODE_GROUP_ROUTE);
  return ControllerRegistry.find(BettingCodeGroupLogic);
}

/**
 * The spread comes last, so a test's own `codeList` replaces the default `[1]`, a list that passes
 * the save checks.
 */
async function store(...groups: Partial<BettingCodeGroupData>[]) {
  for (const g of groups)
    await KvBox.BettingCodeGroupBox.add(new BettingCodeGroupData({ codeList: [1], ...g }));
}

/**
 * Plain snapshots of what the box holds in memory; the lists are copied so that later edits cannot
 * change a result already taken. After a restart the same call shows what the file held.
 */
const stored = () =>
  KvBox.BettingCodeGroupBox.values.map((g) => ({
    name: g.name,
    codeList: [...g.codeList],
    cutInValue: g.cutInValue,
    cutOutValue: g.cutOutValue,
  }));

describe('names', () => {
  // The first free letter wins, so A and C taken gives B. A name counts as taken only as the full
  // prefix plus one capital: "注码组a", "注码组AB" and "码组A" leave A free. With the whole alphabet taken
  // it falls back to A, so the result is not guaranteed to be unique.
  it.each([
    [[], '注码组A'],
    [['注码组A'], '注码组B'],
    [['注码组X', '注码组B'], '注码组A'],
    [['注码组A', '注码组C', 'ABC'], '注码组B'],
    [['注码组a', '注码组AB', '码组A'], '注码组A'],
    [[...'ABCDEFGHIJKLMNOPQRSTUVWXYZ'].map((c) => `注码组${c}`), '注码组A'],
  ])('taken %j: the default is %s', (names, name) => {
    expect(getDefaultBettingCodeGroupName(names)).toBe(name);
  });

  // Capital letters A to Z and at least one of them; a default name such as "注码组A" does not pass,
  // which is why a reset renames it.
  it.each([
    ['ABC', true],
    ['A', true],
    ['', false],
    ['AbC', false],
    ['注码组A', false],
    ['AB1', false],
  ])('%j keeps its name on reset: %s', (name, valid) => {
    expect(isValidCode(name)).toBe(valid);
  });
});

describe('adding and removing', () => {
  it('adds 注码组A then 注码组B, each written at once; after a rename of A the next is A again', async () => {
    const logic = openEditor();
    logic.onAddNewData();
    logic.onAddNewData();
    // Changes the name in memory alone, which frees the letter A for the next add. The restart
    // then brings back the first group under its old name, next to the new "注码组A".
    logic.changeName(0, '注码组X');
    logic.onAddNewData();
    await fixture.boxes.restart();
    // The rename was never saved: only the adds reached the file.
    expect(stored().map((g) => g.name)).toEqual(['注码组A', '注码组B', '注码组A']);
    expect(stored()[0]).toEqual({ name: '注码组A', codeList: [1], cutInValue: 0, cutOutValue: 0 });
  });

  it('refuses a 27th group', async () => {
    // The names are bare letters, so "注码组A" would still be free: the refusal comes from the number
    // of groups and not from a lack of names.
    await store(...[...'ABCDEFGHIJKLMNOPQRSTUVWXYZ'].map((c) => ({ name: c })));
    const logic = openEditor();
    expect(logic.onAddNewData()).toBe(false);
    expect(fixture.toasts.texts).toEqual(['注码组数量已达上限']);
    expect(KvBox.BettingCodeGroupBox.length).toBe(26);
  });

  it('removes a group at once and says so once the deletion is in the file; other edits stay unwritten', async () => {
    await store({ name: 'A' }, { name: 'B' });
    const logic = openEditor();
    // An unsaved edit to the other group; the restart must show "B" again, proving that the
    // removal wrote nothing but the deletion.
    logic.changeName(1, 'C');
    await logic.onRemoveData(0);
    expect(fixture.toasts.texts).toEqual(['移除成功']);
    await fixture.boxes.restart();
    expect(stored().map((g) => g.name)).toEqual(['B']);
  });
});

describe('editing in memory', () => {
  // The code starts at 5. An empty text keeps it silently, as happens while a field is being
  // retyped, and so does a number too large to accept; a sign or a letter keeps it too, but with a
  // message. Leading zeros are dropped, and 0 is accepted here because the save is what refuses
  // it.
  it.each([
    { text: '', value: 5, toast: [] },
    { text: '12', value: 12, toast: [] },
    { text: '007', value: 7, toast: [] },
    { text: '0', value: 0, toast: [] },
    { text: '-3', value: 5, toast: ['请输入数字'] },
    { text: '1a', value: 5, toast: ['请输入数字'] },
    { text: '99999999999999999999', value: 5, toast: [] },
  ])('a code field reading $j leaves the value $value', async ({ text, value, toast }) => {
    await store({ name: 'A', codeList: [5] });
    openEditor().changeCode(0, 0, text);
    expect(KvBox.BettingCodeGroupBox.getAt(0)?.codeList).toEqual([value]);
    expect(fixture.toasts.texts).toEqual(toast);
  });

  // Both values start at 9, and the text goes to each field in turn, so a refused negative gives
  // the message twice. Unlike a code field, letters and fractions are ignored without a message.
  it.each([
    ['3', 3, []],
    ['0', 0, []],
    // A negative would read back as 0 after a restart: refused, with the editor's number message.
    ['-2', 9, ['请输入数字', '请输入数字']],
    ['', 9, []],
    ['1.5', 9, []],
    ['x', 9, []],
  ])('cut-in and cut-out reading %j become %d', async (text, value, messages) => {
    await store({ name: 'A', cutInValue: 9, cutOutValue: 9 });
    const logic = openEditor();
    logic.changeCutIn(0, text);
    logic.changeCutOut(0, text);
    expect(stored()[0]).toMatchObject({ cutInValue: value, cutOutValue: value });
    expect(fixture.toasts.texts).toEqual(messages);
  });

  // A name of capitals is kept, any other gets a fresh default. The group's own old name still
  // counts as taken: "注码组A" alone becomes "注码组B", and "注码组B" next to "注码组A" becomes "注码组C".
  it.each([
    { name: 'ABC', others: [], after: 'ABC' },
    { name: '注码组B', others: ['注码组A'], after: '注码组C' },
    { name: '注码组A', others: [], after: '注码组B' },
  ])(
    'reset of $name next to $others: codes [1], cut-in and cut-out 0, named $after',
    async ({ name, others, after }) => {
      // The others are stored first, so the group under test sits at index `others.length` and is
      // the last one read back.
      await store(...others.map((n) => ({ name: n })), {
        name,
        codeList: [4, 5],
        cutInValue: 2,
        cutOutValue: 3,
      });
      const logic = openEditor();
      logic.onResetData(others.length);
      expect(stored().at(-1)).toEqual({ name: after, codeList: [1], cutInValue: 0, cutOutValue: 0 });
    },
  );
});

describe('trySaveData', () => {
  it.each([
    { what: 'duplicate names', groups: [{ name: 'A' }, { name: 'A' }], message: '存在重复名称' },
    {
      what: 'a code 0',
      groups: [{ name: 'A' }, { name: 'B', codeList: [2, 0] }],
      message: 'B,注码揽值不能为0',
    },
    { what: 'a negative code', groups: [{ name: 'A', codeList: [-1] }], message: '请输入数字' },
  ])('with $what says "$message", writes nothing and stays', async ({ groups, message }) => {
    // Two valid groups to type over. In the case with a single edited group, the second stays as
    // "Y" with a valid code, so the message can come only from the first.
    await store({ name: 'X', codeList: [3] }, { name: 'Y' });
    const logic = openEditor();
    // The edits as typed on the screen, over the stored groups.
    groups.forEach((g, i) => {
      logic.changeName(i, g.name);
      // Assigned directly because `changeCode` refuses a negative text, so -1 could not be brought
      // in through the controller.
      if (g.codeList) KvBox.BettingCodeGroupBox.getAt(i)!.codeList = g.codeList;
    });
    // Waits for the stored groups to be written and discards their count, so the 0 below speaks
    // for `trySaveData` alone.
    await KvBox.BettingCodeGroupBox.flush();
    fixture.boxes.takeWrites('bettingcodegroupkey');
    await logic.trySaveData();
    expect(fixture.toasts.texts).toEqual([message]);
    expect(fixture.boxes.takeWrites('bettingcodegroupkey')).toBe(0);
    expect(Navigator.current?.name).toBe(CODE_GROUP_ROUTE);
  });

  it('writes every group in one append, then leaves once: a second "保存" pops nothing more', async () => {
    // Only `setTimeout` is faked: the delay before leaving moves by hand, while the promises of
    // the save still settle by themselves.
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    await store({ name: 'A' }, { name: 'B' });
    const logic = openEditor();
    // The two names are swapped, so the groups pass through a moment with two called "B"; that is
    // fine in memory, as duplicates are checked at the save.
    logic.changeName(0, 'B');
    logic.changeName(1, 'A');
    logic.onAddCodeItemByIndex(1);
    logic.changeCode(1, 1, '6');
    fixture.boxes.takeWrites('bettingcodegroupkey');
    // Two saves overlap and a third follows before the screen has left. Together they may write
    // once and schedule one leave.
    await Promise.all([logic.trySaveData(), logic.trySaveData()]);
    await logic.trySaveData();
    expect(fixture.boxes.takeWrites('bettingcodegroupkey')).toBe(1);
    vi.advanceTimersByTime(LEAVE_AFTER_SAVE_MS - 1);
    expect(Navigator.current?.name).toBe(CODE_GROUP_ROUTE);
    vi.advanceTimersByTime(1);
    // The whole stack is compared, since a second pop would take the settings page away as well.
    expect(Navigator.stack.map((r) => r.name)).toEqual(['/betting']);
    await fixture.boxes.restart();
    expect(stored()).toEqual([
      { name: 'B', codeList: [1], cutInValue: 0, cutOutValue: 0 },
      { name: 'A', codeList: [1, 6], cutInValue: 0, cutOutValue: 0 },
    ]);
  });

  it('with no groups writes nothing and leaves', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    const logic = openEditor();
    await logic.trySaveData();
    vi.advanceTimersByTime(LEAVE_AFTER_SAVE_MS);
    expect(Navigator.current?.name).toBe('/betting');
  });

  it('a failed write keeps the screen and the edits; the file keeps the groups as they were', async () => {
    await store({ name: 'A' }, { name: 'B' });
    const logic = openEditor();
    logic.changeName(0, 'B');
    logic.changeName(1, 'A');
    // Makes the write to this box's file fail as if the disk were full; the name swap above makes
    // a partly written result easy to see.
    fixture.boxes.port.fail('writeAt', faults.noSpace, { file: /bettingcodegroupkey/ });
    await logic.trySaveData();
    // Waits on the real clock for twice the leave delay, so a leave scheduled in spite of the
    // failure would have happened by now.
    await new Promise((resolve) => setTimeout(resolve, LEAVE_AFTER_SAVE_MS * 2));
    expect(Navigator.current?.name).toBe(CODE_GROUP_ROUTE);
    expect(fixture.toasts.texts).toEqual(['数据保存失败：存储空间不足']);
    // Memory keeps the swapped names so the user's edits are not lost, while the restart below
    // reads the old pair from the file.
    expect(stored().map((g) => g.name)).toEqual(['B', 'A']);
    // Nothing half-written: both names or neither.
    await fixture.boxes.restart();
    expect(stored().map((g) => g.name)).toEqual(['A', 'B']);
  });
});
