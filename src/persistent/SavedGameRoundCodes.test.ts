/*
 * Checks the round code offered for the next game, the hour followed by a sequence number, against
 * games already in the box. Each case asks before and after a restart, so both the first full
 * count and the summary kept in the global box are exercised. A spy on the adapter's read shows
 * when saved games are decoded.
 */
import { describe, expect, it, vi } from 'vitest';
import { DataBox } from './DataBox';
import { KvBox } from './KvBox';
import { HistoryGameSaveDataAdapter } from './models/HistoryGameSaveData.g';
import { pageFixture, savedGame } from './test/page_fixture';

/**
 * Months count from 0, so this is 5 March, 09:20, and the hour's prefix is 2025030509.
 */
const fixture = pageFixture({ prefix: 'round-codes-', now: new Date(2025, 2, 5, 9, 20, 0) });

const reopen = () => fixture.boxes.restart();

async function store(...codes: string[]): Promise<void> {
  // Awaited one by one, so the games are added in the order given.
  for (const roundCode of codes) await KvBox.HistoryGameSaveDataBox.add(savedGame({ roundCode }));
}

describe('the next round code', () => {
  // The next number follows the largest one taken; gaps such as 002 stay unused.
  it.each([
    { name: 'no saved game', codes: [], next: '2025030509001' },
    { name: 'the hour has 001 and 003', codes: ['2025030509001', '2025030509003'], next: '2025030509004' },
    { name: 'only an earlier hour', codes: ['2025030508007'], next: '2025030509001' },
    { name: 'from 999 on, four digits', codes: ['2025030509999'], next: '20250305091000' },
    {
      // The clock was put back: the latest hour in the box is a later one.
      name: 'games of a later hour saved before',
      codes: ['2025030509004', '2025030510002', '2025030509002'],
      next: '2025030509005',
    },
    {
      name: 'codes that are no round codes are passed over',
      codes: ['', 'manual', '2025030509'],
      next: '2025030509001',
    },
  ])('$name: $next', async ({ codes, next }) => {
    await store(...codes);
    expect(DataBox.getAvailableGameRoundCode()).toBe(next);
    // The same after a restart, from the summary kept in the file.
    await reopen();
    expect(DataBox.getAvailableGameRoundCode()).toBe(next);
  });

  it('after a restart builds none of the saved games, only those added since', async () => {
    // Game i falls in hour i % 10, so hour 09 gets the numbers 10, 20, 30 and 40.
    await store(
      ...Array.from({ length: 40 }, (_, i) => `20250305${String(i % 10).padStart(2, '0')}${i + 1}`),
    );
    // This reading writes the summary; without it the one after the restart would have to build
    // all 40 games.
    expect(DataBox.getAvailableGameRoundCode()).toBe('2025030509041');
    await reopen();
    const built = vi.spyOn(HistoryGameSaveDataAdapter.prototype, 'read');
    expect(DataBox.getAvailableGameRoundCode()).toBe('2025030509041');
    expect(built).not.toHaveBeenCalled();
    await store('2025030509041');
    expect(DataBox.getAvailableGameRoundCode()).toBe('2025030509042');
    await reopen();
    // Games added by another path (a restore) are found too: they lie after the summary's keys.
    await store('2025030509050');
    // Forgets earlier calls, so the last check covers only the reading that takes in 050.
    built.mockClear();
    expect(DataBox.getAvailableGameRoundCode()).toBe('2025030509051');
    expect(built).not.toHaveBeenCalled();
  });
});
