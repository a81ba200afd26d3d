/*
 * Drives the detail screen's logic against real saved-game storage, with the clock fixed at 9:20.
 * Games go into the box first, then a detail is built on one position, and the tests look at what
 * the box, the toasts and the next free round code say after a deletion. A second group feeds
 * records around and far above the hand limit and checks that they are neither drawn nor loaded,
 * yet can be removed.
 */
import { describe, expect, it, vi } from 'vitest';
import { DataBox } from '@/persistent/DataBox';
import { KvBox } from '@/persistent/KvBox';
import { pageFixture, savedGame } from '@/persistent/test/page_fixture';
import { DialogStore } from '@/platform/overlay/DialogStore';
import { OverlayStore } from '@/platform/overlay/OverlayStore';
import { BasicReadDataDetailLogic } from './logic';

// The real message queue: the missing game's message is checked where it shows.
const fixture = pageFixture({ prefix: 'detail-', now: new Date(2025, 2, 5, 9, 20, 0), spyToasts: false });

/**
 * Each add is awaited before the next, so the games stand in the box in the order of the
 * arguments; the positions used below rely on that.
 */
async function store(...codes: string[]): Promise<void> {
  for (const roundCode of codes) await KvBox.HistoryGameSaveDataBox.add(savedGame({ roundCode }));
}

const codes = () => KvBox.HistoryGameSaveDataBox.values.map((g) => g.roundCode);
/**
 * The position is looked up once, when the detail is built; later deletions shift the box under
 * it, which is what the first two tests exploit.
 */
const detailOf = (code: string) => new BasicReadDataDetailLogic({ dataIndex: codes().indexOf(code) });

describe('BasicReadDataDetailLogic.removeItem', () => {
  it('deletes the game it shows, though an older one left the box meanwhile', async () => {
    await store('2025030509001', '2025030509002', '2025030509003');
    const detail = detailOf('2025030509002');
    // The shown game moves from position 1 to 0, so deleting by the remembered position would
    // remove 2025030509003 instead.
    await KvBox.HistoryGameSaveDataBox.deleteAt(0);
    await detail.removeItem();
    expect(codes()).toEqual(['2025030509003']);
  });

  it('says so when its game is gone already, and deletes nothing else', async () => {
    await store('2025030509001', '2025030509002');
    const detail = detailOf('2025030509001');
    // Position 0 now holds 2025030509002, which must survive: the logic has to compare the game
    // itself, not its place.
    await KvBox.HistoryGameSaveDataBox.deleteAt(0);
    const shown = vi.spyOn(OverlayStore, 'showToast');
    await detail.removeItem();
    expect(shown).toHaveBeenCalledWith('该数据已不存在', 2);
    expect(codes()).toEqual(['2025030509002']);
  });

  it.each([
    {
      name: 'deleting the largest of the hour frees its number',
      deleted: '2025030509003',
      next: '2025030509003',
    },
    { name: 'deleting a smaller number frees nothing', deleted: '2025030509002', next: '2025030509004' },
    {
      name: 'deleting a game of an earlier hour changes nothing',
      deleted: '2025030508009',
      next: '2025030509004',
    },
  ])('$name', async ({ deleted, next }) => {
    // Three games fall in the current hour, 09, and one in the hour before, so the next number is
    // 004. With 003 deleted the largest left is 002 and 003 comes free; with 002 deleted 003 is
    // still the largest.
    await store('2025030508009', '2025030509001', '2025030509002', '2025030509003');
    expect(DataBox.getAvailableGameRoundCode()).toBe('2025030509004');
    await detailOf(deleted).removeItem();
    expect(DataBox.getAvailableGameRoundCode()).toBe(next);
    // The same after a restart.
    await fixture.boxes.restart();
    expect(DataBox.getAvailableGameRoundCode()).toBe(next);
  });
});

describe('a saved game over the hand limit (a damaged, hostile or foreign record)', () => {
  const oversized = (hands: number) => savedGame({ recordStr: 'B'.repeat(hands), saveTime: '' });

  // The limit is inclusive: 10000 hands are drawn whole, while one more leaves the record empty
  // rather than cut to the first 10000.
  it.each([
    { hands: 10_000, drawn: 10_000, note: undefined },
    { hands: 10_001, drawn: 0, note: '该对局共 10001 手，超过每局 10000 手的上限' },
    { hands: 1_000_000, drawn: 0, note: '该对局共 1000000 手，超过每局 10000 手的上限' },
  ])('of $hands hands: $drawn drawn', async ({ hands, drawn, note }) => {
    await KvBox.HistoryGameSaveDataBox.add(oversized(hands));
    const detail = new BasicReadDataDetailLogic({ dataIndex: 0 });
    expect(detail.record.recordRoad.results).toHaveLength(drawn);
    expect(detail.overLimit).toBe(note);
  });

  it('is not loaded onto the table, names its size, and can still be deleted', async () => {
    await KvBox.HistoryGameSaveDataBox.add(oversized(1_000_000));
    const detail = new BasicReadDataDetailLogic({ dataIndex: 0 });
    const shown = vi.spyOn(OverlayStore, 'showToast');
    detail.confirmLoad();
    expect(shown).toHaveBeenCalledWith('读取数据失败,该对局共 1000000 手，超过每局 10000 手的上限', 2);
    // The refusal comes before the confirm dialog is opened, so the player is never asked about a
    // load that cannot happen.
    expect(DialogStore.entries).toHaveLength(0);
    await detail.removeItem();
    expect(KvBox.HistoryGameSaveDataBox.length).toBe(0);
  });
});
