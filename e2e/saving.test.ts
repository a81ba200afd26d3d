/*
 * Follows a game from the table into the store and back: what a save stores with and without
 * auto-bet data, when it is refused or fails, and what loading does to the table. The clock fixed
 * by `openTable` makes round codes predictable, as `HOUR` and a counter. Bets are checked by
 * comparing the cells of two drawings, the table's `big-road` and the detail's `saved-big-road`.
 * Auto-bet settings are written to the store first and reach the table only through a visit to the
 * betting settings, which `applySettings` and `switchAutoBet` make.
 */
import { expect, type Page, test } from '@playwright/test';
import type { SeedGame } from '../src/harness/saved';
import {
  applySettings,
  backToTable,
  HOUR,
  openDataMenu,
  openNewestDetail,
  openTable,
  roundCode,
  rowTitles,
  saveFromMenu,
  seedAutoBet,
  storedGames,
  successes,
  switchAutoBet,
} from './saved_page';
import { cells, tapHands, topRoute } from './table_page';

test.describe('saving the game on the table', () => {
  test('twice within one hour: …001 and …002, and the table goes on with …003', async ({ page }) => {
    await openTable(page);
    await tapHands(page, 'BPB');
    await openDataMenu(page);
    expect(await saveFromMenu(page)).toBe('保存成功');
    // The same text comes twice; `saveFromMenu` counts the success overlays, so the first one
    // cannot pass for the second.
    expect(await saveFromMenu(page)).toBe('保存成功');
    await backToTable(page);
    expect(await roundCode(page)).toBe(`${HOUR}003`);
    expect((await storedGames(page)).map((g) => [g.roundCode, g.recordStr])).toEqual([
      [`${HOUR}001`, 'BPB'],
      [`${HOUR}002`, 'BPB'],
    ]);
  });

  test('refused during auto-bet and on an empty table, as plain messages, with nothing stored', async ({
    page,
  }) => {
    const refusedWith = async (message: string) => {
      await topRoute(page).getByText('保存数据', { exact: true }).tap();
      await expect(page.getByTestId('toast')).toHaveText(message);
      await expect(page.getByTestId('toast-success')).toHaveCount(0);
    };
    await openTable(page);
    await openDataMenu(page);
    await refusedWith('保存失败,无数据.');
    await backToTable(page);
    // The empty table comes first, because hands must be on the table for the second refusal:
    // otherwise the lack of data could be the reason for it.
    await seedAutoBet(page);
    await applySettings(page);
    await tapHands(page, 'BP');
    await openDataMenu(page);
    await refusedWith('自动下注期间不可保存对局信息.');
    expect(await storedGames(page)).toEqual([]);
    // Neither refusal ever came with the check mark.
    expect(await successes(page)).toEqual([]);
  });

  test('without a hand processed by auto-bet: no auto-bet data, the detail shows only the time', async ({
    page,
  }) => {
    await openTable(page);
    await seedAutoBet(page);
    await applySettings(page);
    // Switched off again before any hand: the engine has processed none.
    await switchAutoBet(page, false);
    await tapHands(page, 'BPPB');
    await openDataMenu(page);
    expect(await saveFromMenu(page)).toBe('保存成功');
    // The road map chosen in the settings is not stored, although auto-bet had been on: with no
    // hand processed, the game keeps an empty map and start index 0.
    expect(await storedGames(page)).toEqual([
      { roundCode: `${HOUR}001`, recordStr: 'BPPB', betMap: {}, startIndex: 0, roadMap: '' },
    ]);
    await openNewestDetail(page);
    await expect.poll(() => rowTitles(page)).toEqual(['时间']);
  });

  test('a write that fails shows only its message, stores nothing and keeps the round code', async ({
    page,
  }) => {
    await openTable(page);
    await tapHands(page, 'BPB');
    const before = await roundCode(page);
    await openDataMenu(page);
    // Set up just before the tap, as it makes the next write of a game fail.
    await page.evaluate(() => window.savedHarness.failNextGameWrite());
    await topRoute(page).getByText('保存数据', { exact: true }).tap();
    // Only the start of the message is matched; what follows it is left open.
    await expect(page.getByTestId('toast')).toHaveText(/^数据保存失败/);
    await backToTable(page);
    expect(await roundCode(page)).toBe(before);
    expect(await successes(page)).toEqual([]);

    // Reading again after a reload looks at what reached storage and not at what the page had in
    // memory.
    await page.reload();
    await page.waitForFunction(() => window.savedHarness !== undefined);
    expect(await storedGames(page)).toEqual([]);
  });
});

test.describe('a saved game with auto-bet data', () => {
  /** Three hands with a tie among them, auto-bet on, more hands, auto-bet off; the table's marks. */
  async function playShoe(page: Page): Promise<string[]> {
    await openTable(page);
    // Hands dealt before auto-bet put the start of the run past the first result, and the tie
    // among them takes no cell of its own, so counting hands and counting cells give different
    // places.
    await tapHands(page, 'BTP');
    await seedAutoBet(page);
    await applySettings(page);
    await tapHands(page, 'BBTPPBPBBPTPB');
    // `cells` reads once without waiting, so the first mark is awaited; a table read too early
    // would hold no bets to compare.
    await expect
      .poll(async () => (await cells(page, 'big-road')).filter((c) => c.includes('$')))
      .not.toEqual([]);
    const table = await cells(page, 'big-road');
    // Saving is refused while auto-bet runs, so it has to be off before the callers open the data
    // menu.
    await switchAutoBet(page, false);
    return table;
  }

  test('its detail marks every bet on the cell where the table drew it', async ({ page }) => {
    const table = await playShoe(page);
    await openDataMenu(page);
    expect(await saveFromMenu(page)).toBe('保存成功');
    await openNewestDetail(page);
    await expect.poll(() => cells(page, 'saved-big-road')).toEqual(table);
    // Seven rows, against the time alone for a game without auto-bet data.
    await expect
      .poll(() => rowTitles(page))
      .toEqual(['时间', '路单', '注码组', '赢/输', '盈利', '亏损', '累收']);
  });

  test('keeps its marks and rows after the table is cleared and auto-bet is started again', async ({
    page,
  }) => {
    // Triples the time limit, for a test that plays two runs.
    test.slow();
    const table = await playShoe(page);
    await openDataMenu(page);
    await saveFromMenu(page);
    await topRoute(page).getByText('清除数据', { exact: true }).tap();
    await expect(page.getByText('是否清除所有数据')).toBeVisible();
    await page.getByRole('button', { name: '确认' }).tap();
    // `successes` holds the overlays since the page was loaded, so the one from the save is still
    // in front.
    await expect.poll(() => successes(page)).toEqual(['保存成功', '清除成功']);
    await backToTable(page);
    expect(await cells(page, 'big-road')).toEqual([]);
    // The code group and road map are still chosen, so the switch is enough for a second run. Its
    // bets would show up in the saved game's marks if the two shared one bet map.
    await switchAutoBet(page, true);
    await tapHands(page, 'PPBPB');
    await switchAutoBet(page, false);
    await openDataMenu(page);
    await openNewestDetail(page);
    await expect.poll(() => cells(page, 'saved-big-road')).toEqual(table);
    await expect.poll(() => rowTitles(page)).toHaveLength(7);
  });
});

test.describe('loading a saved game onto the table', () => {
  // Key 2 is left out of the bets, so the marks do not simply follow one another.
  const game: SeedGame = {
    roundCode: `${HOUR}004`,
    recordStr: 'BTPBBPPBTB',
    betMap: { 0: 2, 1: 4, 3: 1 },
    startIndex: 2,
  };

  // Must be called with the table on top. It loads the newest saved game and ends on the table
  // again.
  async function loadFirstRow(page: Page): Promise<void> {
    await openDataMenu(page);
    await openNewestDetail(page);
    await page.getByRole('button', { name: '读取数据' }).tap();
    await expect(page.getByText('加载当前数据将覆盖本地数据，是否确认加载?')).toBeVisible();
    await page.getByRole('button', { name: '确认' }).tap();
    await expect(topRoute(page)).toHaveAttribute('data-route', '/home');
  }

  test('replaces the results, puts the marks on the detail’s cells, keeps the saved game as it was', async ({
    page,
  }) => {
    await openTable(page, [game]);
    // Five hands that the load has to remove: if any stayed, the table's cells would differ from
    // the detail's.
    await tapHands(page, 'PPPPP');
    await openDataMenu(page);
    await openNewestDetail(page);
    // The detail draws its big road after its first frame: read it once it is there.
    await expect.poll(() => cells(page, 'saved-big-road')).not.toEqual([]);
    const detail = await cells(page, 'saved-big-road');
    const file = await page.evaluate(() => window.savedHarness.gamesFile());
    for (const below of ['/readData', '/base', '/home']) {
      await topRoute(page).getByRole('button', { name: '返回' }).tap();
      await expect(topRoute(page)).toHaveAttribute('data-route', below);
    }
    await loadFirstRow(page);
    await expect.poll(() => cells(page, 'big-road')).toEqual(detail);
    expect(await roundCode(page)).toBe(`${HOUR}004`);
    expect(await page.evaluate(() => window.savedHarness.DataBox.bettingBaseSetting.isAutoBet)).toBe(false);
    // Depth 1 means that the table is alone on the stack: the menu, list and detail were closed
    // and not covered by a second table.
    expect(await page.evaluate(() => window.savedHarness.navigatorDepth())).toBe(1);
    // One more hand moves the table on to the next code, 005, while the stored file must read
    // exactly as it did before the load.
    await tapHands(page, 'P');
    expect(await roundCode(page)).toBe(`${HOUR}005`);
    expect(await page.evaluate(() => window.savedHarness.gamesFile())).toEqual(file);
  });

  test('while auto-bet and test mode run: no stray hands, no auto-bet toasts', async ({ page }) => {
    test.slow();
    await openTable(page, [game]);
    await seedAutoBet(page, { testMode: true });
    await applySettings(page);
    // This toast shows that test mode is running before the load; without it the quiet afterwards
    // would prove nothing.
    await expect
      .poll(() => page.evaluate(() => window.shownToasts))
      .toContain('模式数据:开启,每隔5秒随机生成数据');
    await loadFirstRow(page);
    const total = page.locator('[data-stat="total"] .table-record__count');
    // Ties count here: BTPBBPPBTB has ten results but only eight cells on the big road.
    await expect(total).toHaveText('10');
    const toastsAtLoad = (await page.evaluate(() => window.shownToasts)).length;
    const loaded = await cells(page, 'big-road');
    // Longer than one tick of the test timer.
    await page.waitForTimeout(6000);
    // A timer that outlived the load would have dealt a hand by now, as 5 seconds fit into the 6
    // waited. The fixed clock holds only the date still; timers keep running.
    expect(await cells(page, 'big-road')).toEqual(loaded);
    await expect(total).toHaveText('10');
    // Toasts from before the load are cut off, since switching the modes on had announced itself
    // with the same openings.
    const later = (await page.evaluate(() => window.shownToasts)).slice(toastsAtLoad);
    expect(
      later.filter((t) => t.startsWith('自动下注') || t.startsWith('模式数据') || t.startsWith('本局下注')),
    ).toEqual([]);
  });
});
