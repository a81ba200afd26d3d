import type { SeedGame } from '../src/harness/saved';
import { mulberry32 } from './random';

const HANDS = 80;

/**
 * Games of past hours, as a player's history holds them: 80 hands, bets on about half. The same
 * games every run, for the app's list and for the floor pages it is measured against.
 */
export function savedGames(count: number): SeedGame[] {
  const random = mulberry32(20240615);
  const list: SeedGame[] = [];
  for (let i = 0; i < count; i++) {
    const results: string[] = [];
    for (let h = 0; h < HANDS; h++) {
      const v = random();
      results.push(v < 0.095 ? 'T' : v < 0.55 ? 'B' : 'P');
    }
    // Joined, not added up: one flat string each, as the app reads them from its file.
    const recordStr = results.join('');
    const betMap: Record<number, number> = {};
    for (let h = 0; h < HANDS; h++) if (random() < 0.5) betMap[h] = 1 + Math.floor(random() * 16);
    const hour = 2020010100 + Math.floor(i / 20);
    list.push({
      roundCode: `${hour}${String((i % 20) + 1).padStart(3, '0')}`,
      recordStr,
      betMap,
      startIndex: 2,
    });
  }
  return list;
}
