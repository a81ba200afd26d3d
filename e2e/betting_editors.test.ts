/*
 * Exercises the two editors reached from the betting settings, one for code groups and one for
 * road maps, on a phone-sized page. A test seeds the boxes, opens the screen, edits through the
 * visible fields and checks the toast, the route and the stored records. Reading a box after
 * `restart` shows what was really written, while the field values show what is only being edited.
 * Seeding has to come before a screen is opened.
 */
import { expect, type Page, test } from '@playwright/test';
import { openHarness, openScreen, restart, seed, settle, toast } from './settings_page';
import { topRoute } from './table_page';

test.beforeEach(async ({ page }) => openHarness(page));

const cards = (page: Page) => page.getByTestId('code-group-card');
/**
 * Reads what the name fields hold now, saved or not. It does not wait for cards to appear, so
 * tests that have just added or renamed a group poll it.
 */
const names = (page: Page) =>
  cards(page)
    .getByRole('textbox', { name: '注码组名称' })
    .evaluateAll((inputs) => inputs.map((i) => (i as HTMLInputElement).value));
/**
 * Gives each record as name, codes, cut-in and cut-out value, so 'C:1:3:0' is group C with the
 * single code 1, cut-in 3 and cut-out 0.
 */
const storedGroups = (page: Page) =>
  page.evaluate(() =>
    window.settingsHarness.KvBox.BettingCodeGroupBox.values.map(
      (g) => `${g.name}:${g.codeList.join(',')}:${g.cutInValue}:${g.cutOutValue}`,
    ),
  );
const storedRoadMaps = (page: Page) =>
  page.evaluate(() =>
    window.settingsHarness.KvBox.BettingRoadMapBox.values.map((r) => `${r.name}:${r.roadMap}`),
  );
/**
 * Matched exactly, because by default a button whose name merely contains these characters, such
 * as 保存路单, would match too.
 */
const save = (page: Page) => page.getByRole('button', { name: '保存', exact: true });

/** The code-group editor above the betting settings, as the user reaches it. */
async function openCodeGroups(page: Page): Promise<void> {
  // The betting settings stay underneath, so leaving the editor has a screen to return to, which
  // the tests check by its route.
  await openScreen(page, '/betting');
  await page.getByRole('button', { name: '注码组(缆)设置' }).tap();
  await expect(topRoute(page)).toHaveAttribute('data-route', '/bettingCodeGroup');
  await settle(page);
}

test.describe('注码组(缆)设置', () => {
  test('new groups are named 注码组A, 注码组B; the lines hold five entries, the add icon counted', async ({
    page,
  }) => {
    // Fields left out of a seed get defaults: the cut values become 0 here, and in later tests a
    // group given only a name has the single code 1.
    await seed(page, {
      groups: [
        { name: 'G4', codeList: [1, 2, 3, 4] },
        { name: 'G5', codeList: [1, 2, 3, 4, 5] },
      ],
    });
    await openCodeGroups(page);
    await page.getByRole('button', { name: '新增' }).tap();
    await page.getByRole('button', { name: '新增' }).tap();
    await expect.poll(() => names(page)).toEqual(['G4', 'G5', '注码组A', '注码组B']);
    // Five taps in all. A new group starts with one code, so this card ends with six fields and
    // the add icon, seven entries on two lines.
    await cards(page).nth(2).getByRole('button', { name: '添加注码' }).tap();
    for (let i = 0; i < 4; i++) await cards(page).nth(2).getByRole('button', { name: '添加注码' }).tap();
    // Lines of the entries (fields and the add icon), as their distinct middles.
    const lines = (card: number) =>
      cards(page)
        .nth(card)
        .getByTestId('code-list')
        .locator('input, button')
        .evaluateAll(
          (entries) =>
            new Set(
              entries.map((e) => {
                const box = e.getBoundingClientRect();
                // Compares vertical middles, not tops, so a field and an icon of different height
                // on one line count once. Rounding absorbs fractions of a pixel.
                return Math.round(box.top + box.height / 2);
              }),
            ).size,
        );
    // With five entries to a line, four codes and the icon fit on one, and five codes and the icon
    // need a second. If the icon were not counted, G5 would give 1.
    expect([await lines(0), await lines(1), await lines(2)]).toEqual([1, 2, 2]);
    await page.screenshot({ path: 'test-results/screens/betting-code-group-lines-375x812.png' });
    // The new groups were written when added; their added codes wait for "保存".
    await restart(page);
    expect(await storedGroups(page)).toEqual([
      'G4:1,2,3,4:0:0',
      'G5:1,2,3,4,5:0:0',
      '注码组A:1:0:0',
      '注码组B:1:0:0',
    ]);
  });

  test('a stake of 0 is refused at "保存" with the group’s name, and nothing is written', async ({
    page,
  }) => {
    await seed(page, { groups: [{ name: '注码组A', codeList: [1, 2] }] });
    await openCodeGroups(page);
    // Only the second of the two codes is made 0, so the check has to look past the first one.
    await cards(page).getByRole('textbox', { name: '注码2' }).fill('0');
    await save(page).tap();
    await expect(toast(page)).toHaveText('注码组A,注码揽值不能为0');
    await expect(topRoute(page)).toHaveAttribute('data-route', '/bettingCodeGroup');
    await restart(page);
    // Read after a restart, so it would also show a 0 that had been written before the refusal.
    expect(await storedGroups(page)).toEqual(['注码组A:1,2:0:0']);
  });

  test('the system back with a stake of 0 stays and shows the refusal', async ({ page }) => {
    await seed(page, { groups: [{ name: '注码组A', codeList: [1] }] });
    await openCodeGroups(page);
    await cards(page).getByRole('textbox', { name: '注码1' }).fill('0');
    // Leaving by the system back goes through the same check as the save button: the editor must
    // stay open with the value still to be corrected.
    await page.goBack();
    await expect(toast(page)).toHaveText('注码组A,注码揽值不能为0');
    await expect(topRoute(page)).toHaveAttribute('data-route', '/bettingCodeGroup');
  });

  test('two groups of one name are refused; another name saves, and a double "保存" closes only the editor', async ({
    page,
  }) => {
    await seed(page, { groups: [{ name: 'A' }, { name: 'B' }] });
    await openCodeGroups(page);
    await cards(page).nth(1).getByRole('textbox', { name: '注码组名称' }).fill('A');
    await save(page).tap();
    await expect(toast(page)).toHaveText('存在重复名称');
    await cards(page).nth(1).getByRole('textbox', { name: '注码组名称' }).fill('C');
    // Changed along with the name, so the stored 'C:1:3:0' shows that the save writes the other
    // fields too.
    await cards(page).nth(1).getByRole('textbox', { name: '切入值' }).fill('3');
    // The second click may land while the editor is already closing. If it were acted on, it would
    // close the betting settings as well.
    await save(page).dblclick();
    await expect(topRoute(page)).toHaveAttribute('data-route', '/betting');
    // A second close could come late, so the route is checked again after a pause.
    await page.waitForTimeout(300);
    await expect(topRoute(page)).toHaveAttribute('data-route', '/betting');
    await restart(page);
    expect(await storedGroups(page)).toEqual(['A:1:0:0', 'C:1:3:0']);
  });

  test('reset keeps the name ABC and renames 注码组B to 注码组C next to 注码组A', async ({ page }) => {
    await seed(page, {
      groups: [
        { name: '注码组A' },
        { name: 'ABC', codeList: [2, 3], cutInValue: 4, cutOutValue: 5 },
        { name: '注码组B', codeList: [7] },
      ],
    });
    await openCodeGroups(page);
    await cards(page).nth(1).getByRole('button', { name: '重置' }).tap();
    await expect(toast(page)).toHaveText('当前注码组数据已重置');
    // The first free letter is taken from the names present at the tap. 注码组A and 注码组B are both in
    // use, the latter by this very group, so it becomes 注码组C.
    await cards(page).nth(2).getByRole('button', { name: '重置' }).tap();
    await expect.poll(() => names(page)).toEqual(['注码组A', 'ABC', '注码组C']);
    // Reset puts back the values of a new group: the codes 2 and 3 give way to a single 1, and the
    // cut-in value 4 to 0.
    await expect(cards(page).nth(1).getByRole('textbox', { name: '注码1' })).toHaveValue('1');
    await expect(cards(page).nth(1).getByRole('textbox', { name: '切入值' })).toHaveValue('0');
  });

  test('a 27th group is refused', async ({ page }) => {
    // Spreading the string gives 26 one-letter names, which is exactly the limit, so the next add
    // has to be refused.
    await seed(page, { groups: [...'ABCDEFGHIJKLMNOPQRSTUVWXYZ'].map((c) => ({ name: c })) });
    await openCodeGroups(page);
    await page.getByRole('button', { name: '新增' }).tap();
    await expect(toast(page)).toHaveText('注码组数量已达上限');
    await expect(cards(page)).toHaveCount(26);
  });

  test('a failed write keeps the screen and says why; the next start has the groups as before', async ({
    page,
  }) => {
    await seed(page, {
      groups: [
        { name: 'A', codeList: [1] },
        { name: 'B', codeList: [2] },
      ],
    });
    await openCodeGroups(page);
    // The two names are swapped. After this first step both cards read B, which is allowed while
    // editing, as duplicates are looked for only when saving.
    await cards(page).nth(0).getByRole('textbox', { name: '注码组名称' }).fill('B');
    await cards(page).nth(1).getByRole('textbox', { name: '注码组名称' }).fill('A');
    // Armed just before the save, so that the save's own write to this box is the one that fails.
    await page.evaluate(() => window.settingsHarness.failNextWrite('BettingCodeGroupKey'));
    await save(page).tap();
    await expect(toast(page)).toHaveText('数据保存失败：存储空间不足');
    await page.waitForTimeout(200);
    await expect(topRoute(page)).toHaveAttribute('data-route', '/bettingCodeGroup');
    // The edits stay in the fields, so the user can try again. Storage must hold both old records
    // after the restart, not one renamed and one left.
    expect(await names(page)).toEqual(['B', 'A']);
    await restart(page);
    expect(await storedGroups(page)).toEqual(['A:1:0:0', 'B:2:0:0']);
  });
});

/** The road-map list above the betting settings. */
async function openRoadMaps(page: Page): Promise<void> {
  await openScreen(page, '/betting');
  await page.getByRole('button', { name: '路单设置' }).tap();
  await expect(topRoute(page)).toHaveAttribute('data-route', '/bettingRoadmap');
  await settle(page);
}

/**
 * Each road map is one button, so a row's index is also the position of its record in the list.
 */
const rows = (page: Page) => page.getByTestId('road-map-list').getByRole('button');
const nameField = (page: Page) => page.getByRole('textbox', { name: '请输入路单名称' });
const lettersField = (page: Page) => page.getByRole('textbox', { name: '请将数据粘贴到此处' });

/**
 * Without a name the field keeps the default the editor proposes. Nothing is checked after the
 * last tap, so the same helper serves accepted and refused entries.
 */
async function addRoadMap(page: Page, letters: string, name?: string): Promise<void> {
  await page.getByRole('button', { name: '新增' }).tap();
  await expect(topRoute(page)).toHaveAttribute('data-route', '/bettingRoadmapEdit');
  if (name !== undefined) await nameField(page).fill(name);
  await lettersField(page).fill(letters);
  await page.getByRole('button', { name: '添加路单' }).tap();
}

test.describe('路单设置', () => {
  test('pasted text keeps its B and P letters, shown in groups of six; the default name fills the gap', async ({
    page,
  }) => {
    await seed(page, { roadMaps: [{ name: '路单A' }, { name: '路单C' }] });
    await openRoadMaps(page);
    await page.getByRole('button', { name: '新增' }).tap();
    await expect(nameField(page)).toHaveValue('路单B');
    // Going back stores nothing, so the editor proposes 路单B again on the next add, and that name
    // ends up in the stored list.
    await page.goBack();
    // Lower case is accepted and everything except b and p is dropped: b, p, b, P, b remain from
    // this text, stored as BPBPB.
    await addRoadMap(page, 'bp tbx,P 1b');
    await expect(toast(page)).toHaveText('操作成功');
    await expect(topRoute(page)).toHaveAttribute('data-route', '/bettingRoadmap');
    await addRoadMap(page, 'BBBBBBPP', '八口');
    await expect(rows(page).nth(2)).toContainText('BPBPB');
    // The comma belongs to the display only. Eight letters show as six and two, while the stored
    // text is BBBBBBPP.
    await expect(rows(page).nth(3)).toContainText('BBBBBB,PP');
    await restart(page);
    expect(await storedRoadMaps(page)).toEqual(['路单A:BP', '路单C:BP', '路单B:BPBPB', '八口:BBBBBBPP']);
  });

  test('only T’s, or a taken name, are refused and nothing is stored', async ({ page }) => {
    await seed(page, { roadMaps: [{ name: '路单A' }] });
    await openRoadMaps(page);
    // T's and spaces are all dropped, so no letters remain and the entry counts as empty.
    await addRoadMap(page, 'T t  T');
    await expect(toast(page)).toHaveText('请输入合法的路单内容');
    // The refusal left the editor open, so the same screen is filled in again. The letters are
    // valid this time, which leaves the taken name as the only reason to refuse.
    await nameField(page).fill('路单A');
    await lettersField(page).fill('BP');
    await page.getByRole('button', { name: '添加路单' }).tap();
    await expect(toast(page)).toHaveText('路单名重复');
    await expect(topRoute(page)).toHaveAttribute('data-route', '/bettingRoadmapEdit');
    expect(await storedRoadMaps(page)).toEqual(['路单A:BP']);
  });

  test('editing with the same name saves; a refused edit followed by back leaves the record as it was', async ({
    page,
  }) => {
    await seed(page, { roadMaps: [{ name: '路单A' }, { name: '路单B', roadMap: 'PPP' }] });
    await openRoadMaps(page);
    await rows(page).nth(1).tap();
    await expect(nameField(page)).toHaveValue('路单B');
    await lettersField(page).fill('BBPP');
    await page.getByRole('button', { name: '保存路单' }).tap();
    await expect(toast(page)).toHaveText('操作成功');
    await expect(topRoute(page)).toHaveAttribute('data-route', '/bettingRoadmap');

    await rows(page).nth(1).tap();
    await nameField(page).fill('路单A');
    // Both fields are wrong now, and the message must be about the name, so the name is checked
    // before the letters.
    await lettersField(page).fill('TTT');
    await page.getByRole('button', { name: '保存路单' }).tap();
    await expect(toast(page)).toHaveText('路单名重复');
    await page.getByRole('button', { name: '返回' }).tap();
    await expect(topRoute(page)).toHaveAttribute('data-route', '/bettingRoadmap');
    // The refused values must not have reached the record the list draws from, so the row still
    // shows the earlier save.
    await expect(rows(page).nth(1)).toContainText('路单B');
    await expect(rows(page).nth(1)).toContainText('BBPP');
    await restart(page);
    expect(await storedRoadMaps(page)).toEqual(['路单A:BP', '路单B:BBPP']);
  });

  test('a 27th road map is refused after its texts pass; editing one of the 26 still works', async ({
    page,
  }) => {
    await seed(page, { roadMaps: [...'ABCDEFGHIJKLMNOPQRSTUVWXYZ'].map((c) => ({ name: `路单${c}` })) });
    await openRoadMaps(page);
    // With every letter from A to Z in use, the proposed default is itself a taken name. The
    // duplicate message therefore comes first, and the limit shows only after a free name is
    // entered.
    await addRoadMap(page, 'BP');
    await expect(toast(page)).toHaveText('路单名重复');
    await nameField(page).fill('第二十七');
    await page.getByRole('button', { name: '添加路单' }).tap();
    await expect(toast(page)).toHaveText('路单数量已达上限');
    await page.goBack();
    // Index 25 is the last of the 26 rows, 路单Z. Saving an existing record adds none, so the limit
    // must not stop it.
    await rows(page).nth(25).tap();
    await lettersField(page).fill('PPPP');
    await page.getByRole('button', { name: '保存路单' }).tap();
    await expect(toast(page)).toHaveText('操作成功');
    expect((await storedRoadMaps(page)).at(-1)).toBe('路单Z:PPPP');
  });

  test('delete moves the rows below up, and the next tap edits the record now in that row', async ({
    page,
  }) => {
    // The second record has letters of its own, so the editor opened after the deletion can be
    // told apart from one still showing a neighbour's data.
    await seed(page, { roadMaps: [{ name: '一' }, { name: '二', roadMap: 'PP' }, { name: '三' }] });
    await openRoadMaps(page);
    await rows(page).nth(0).tap();
    await page.getByRole('button', { name: '删除' }).tap();
    await expect(topRoute(page)).toHaveAttribute('data-route', '/bettingRoadmap');
    await expect(rows(page)).toHaveCount(2);
    // Row 0 held 一 before the deletion and holds 二 now. A row that kept its old record or index
    // would open the wrong one.
    await rows(page).nth(0).tap();
    await expect(nameField(page)).toHaveValue('二');
    await expect(lettersField(page)).toHaveValue('PP');
    await restart(page);
    expect(await storedRoadMaps(page)).toEqual(['二:PP', '三:BP']);
  });

  test('an edit index that names no road map leaves the editor with a message', async ({ page }) => {
    await seed(page, { roadMaps: [{ name: '一' }] });
    await openScreen(page, '/bettingRoadmap');
    // Only index 0 exists, so 5 points past the end of the list. The editor is opened directly
    // because no row could lead to such an index.
    await page.evaluate(() =>
      window.settingsHarness.open('/bettingRoadmapEdit', { action: 'edit', editIndex: 5 }),
    );
    await expect(toast(page)).toHaveText('该路单已不存在');
    await expect(topRoute(page)).toHaveAttribute('data-route', '/home');
  });
});

test('a selection in the letters area survives a redraw of the screen, so typing replaces it', async ({
  page,
}) => {
  await seed(page, { roadMaps: [{ name: '路单A', roadMap: 'PPP' }] });
  await openScreen(page, '/bettingRoadmapEdit', { action: 'edit', editIndex: 0 });
  const letters = page.getByRole('textbox', { name: '请将数据粘贴到此处' });
  await letters.focus();
  // Selects all of PPP, so the text typed later replaces it. If the redraw dropped the selection,
  // BBPP would be added to the old letters instead.
  await letters.evaluate((area) => (area as HTMLTextAreaElement).select());
  // A new screen size draws the screen again with its new units; the text is the same.
  await page.setViewportSize({ width: 390, height: 844 });
  // Gives the resize time to redraw the screen before the typing, otherwise the text could go in
  // ahead of the redraw under test.
  await page.waitForTimeout(100);
  await page.keyboard.insertText('BBPP');
  await expect(letters).toHaveValue('BBPP');
});
