import { describe, expect, it } from 'vitest';
import { bankerDraws, playerDraws } from './DrawingRules';
import { SeededRandom } from './SeededRandom';
import { CUT_CARDS_LEFT, orderedShoe, playCoup, playShoe, ShoeDealer } from './Shoe';
import { shuffleInPlace } from './Shuffle';

describe('the drawing rules', () => {
  // Banker total → D (draws) or S (stands) for the player's third card 0 … 9.
  const BANKER_TABLE: readonly [number, string][] = [
    [0, 'DDDDDDDDDD'],
    [1, 'DDDDDDDDDD'],
    [2, 'DDDDDDDDDD'],
    [3, 'DDDDDDDDSD'],
    [4, 'SSDDDDDDSS'],
    [5, 'SSSSDDDDSS'],
    [6, 'SSSSSSDDSS'],
    [7, 'SSSSSSSSSS'],
  ];

  it.each(BANKER_TABLE)('banker on %i draws by the player third card as %s', (total, row) => {
    const drawn = [...row].map((_, third) => (bankerDraws(total, third) ? 'D' : 'S')).join('');
    expect(drawn).toBe(row);
  });

  it('a player who stood leaves the banker to draw on 0 to 5, as the player does', () => {
    const totals = [0, 1, 2, 3, 4, 5, 6, 7];
    expect(totals.map((t) => bankerDraws(t, undefined))).toEqual(totals.map((t) => t <= 5));
    expect(totals.map((t) => playerDraws(t))).toEqual(totals.map((t) => t <= 5));
  });

  it.each([
    // player 2+3, banker 3+K; the player draws an 8 (5 + 8 = 3): the banker's 3 stands on it
    { cards: [2, 3, 3, 13, 8], result: 'T', used: 5 },
    // the same with the player drawing a 9 (total 4): the banker's 3 draws a 5 (8)
    { cards: [2, 3, 3, 13, 9, 5], result: 'B', used: 6 },
    // player natural 9 against banker 7: nobody draws
    { cards: [9, 7, 10, 12], result: 'P', used: 4 },
    // banker natural 8 against player 0: nobody draws
    { cards: [10, 4, 11, 4], result: 'B', used: 4 },
    // player 6 stands, banker 5 draws (a 1: 6 against 6)
    { cards: [3, 2, 3, 3, 1], result: 'T', used: 5 },
  ])('a coup of $cards gives $result from $used cards', ({ cards, result, used }) => {
    expect(playCoup(Uint8Array.from([...cards, 13, 13]), 0)).toEqual({ result, used });
  });
});

/**
 * The exact chances of one coup dealt from a full 8-deck shoe: every sequence of six card
 * points, weighted by its chance without replacement, played through the dealer's own coup.
 * Summing over the cards a coup leaves unused gives the chance of the cards it used, so the
 * sums are exact.
 */
function exactCoupChances(decks: number): Record<'B' | 'P' | 'T', number> {
  const left = [16 * decks, ...Array.from({ length: 9 }, () => 4 * decks)];
  const total = 52 * decks;
  const chances = { B: 0, P: 0, T: 0 };
  const cards = new Uint8Array(6);
  const deal = (depth: number, chance: number): void => {
    if (depth === 6) {
      chances[playCoup(cards, 0).result] += chance;
      return;
    }
    for (let point = 0; point <= 9; point++) {
      const count = left[point]!;
      if (count === 0) continue;
      cards[depth] = point === 0 ? 10 : point;
      left[point] = count - 1;
      deal(depth + 1, (chance * count) / (total - depth));
      left[point] = count;
    }
  };
  deal(0, 1);
  return chances;
}

describe('dealing', () => {
  it('a full 8-deck shoe gives Banker 0.458597, Player 0.446247, Tie 0.095156', () => {
    const { B, P, T } = exactCoupChances(8);
    expect([B.toFixed(6), P.toFixed(6), T.toFixed(6)]).toEqual(['0.458597', '0.446247', '0.095156']);
    expect(B + P + T).toBeCloseTo(1, 9);
  });

  /** A stacked shoe: a 5 burning five, a player natural, a natural tie, then `rest` kings. */
  const stacked = (first: number, rest: number) =>
    Uint8Array.from([
      first,
      ...Array.from({ length: Math.min(first, 10) }, () => 1),
      ...[9, 1, 13, 1],
      ...[8, 8, 10, 13],
      ...Array.from({ length: rest }, () => 13),
    ]);

  it.each([
    { first: 5, rest: CUT_CARDS_LEFT - 1, results: 'PT' },
    // sixteen cards left: one more coup starts (all kings: 0 against 0 after both draw)
    { first: 5, rest: CUT_CARDS_LEFT, results: 'PTT' },
    // a king shown burns ten cards
    { first: 13, rest: CUT_CARDS_LEFT - 1, results: 'PT' },
  ])('first card $first, $rest cards after two coups: $results', ({ first, rest, results }) => {
    expect(playShoe(stacked(first, rest))).toBe(results);
  });

  it('an 8-deck shoe is dealt to its cut: about 80 coups, never fewer than 16 cards left unused', () => {
    const dealer = new ShoeDealer(new SeededRandom(7), 8);
    const lengths = Array.from({ length: 200 }, () => dealer.dealShoe().length);
    expect(Math.min(...lengths)).toBeGreaterThan(70);
    expect(Math.max(...lengths)).toBeLessThan(90);
  });
});

describe('the seeded generator', () => {
  it('keeps the published xoshiro128** sequence from the state 1, 2, 3, 4', () => {
    const random = SeededRandom.fromState(1, 2, 3, 4);
    expect(Array.from({ length: 4 }, () => random.nextUint32())).toEqual([11520, 0, 5927040, 70819200]);
  });

  it('gives the same shoes for the same seed, and other shoes for another seed', () => {
    const shoes = (seed: number) => {
      const dealer = new ShoeDealer(new SeededRandom(seed), 8);
      return Array.from({ length: 5 }, () => dealer.dealShoe());
    };
    expect(shoes(20240615)).toEqual(shoes(20240615));
    expect(shoes(20240616)).not.toEqual(shoes(20240615));
    expect(new Set(shoes(1)).size).toBe(5);
  });

  it('draws below a bound without favouring low values', () => {
    // With a bound of 3 · 2^30, a bare modulo would put half the draws below 2^30; a fair draw a third.
    const random = new SeededRandom(99);
    const draws = 30_000;
    let low = 0;
    for (let i = 0; i < draws; i++) if (random.below(3 * 2 ** 30) < 2 ** 30) low++;
    expect(low / draws).toBeGreaterThan(0.32);
    expect(low / draws).toBeLessThan(0.345);
  });

  it('rejects seeds and bounds outside its range', () => {
    expect(() => new SeededRandom(-1)).toThrow(/seed/);
    expect(() => new SeededRandom(2 ** 32)).toThrow(/seed/);
    expect(() => new SeededRandom(1).below(0)).toThrow(/bound/);
  });

  it('shuffles every order equally often', () => {
    // The common "swap with any position" shortcut gives some of the six orders 5/27 and others 4/27.
    const random = new SeededRandom(3);
    const counts = new Map<string, number>();
    const items = new Uint8Array(3);
    for (let i = 0; i < 60_000; i++) {
      items.set([0, 1, 2]);
      shuffleInPlace(items, random);
      const order = items.join('');
      counts.set(order, (counts.get(order) ?? 0) + 1);
    }
    expect(counts.size).toBe(6);
    for (const count of counts.values()) expect(Math.abs(count - 10_000)).toBeLessThan(400);
  });

  it('an ordered shoe holds 32 of each rank in 8 decks', () => {
    const counts = new Map<number, number>();
    for (const rank of orderedShoe(8)) counts.set(rank, (counts.get(rank) ?? 0) + 1);
    expect([...counts.values()]).toEqual(Array.from({ length: 13 }, () => 32));
  });
});
