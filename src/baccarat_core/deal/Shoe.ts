import { bankerDraws, handTotal, isNatural, playerDraws } from './DrawingRules';
import type { SeededRandom } from './SeededRandom';
import { shuffleInPlace } from './Shuffle';

/** Cards are kept as ranks: 1 ace, 2–10, 11 jack, 12 queen, 13 king. */
const RANKS_PER_SUIT = 13;
const SUITS = 4;

/** The shoe ends with the first hand that would start with fewer cards than this left. */
export const CUT_CARDS_LEFT = 16;

/** A card's point in a hand: tens and faces count 0. */
export function pointOf(rank: number): number {
  return rank >= 10 ? 0 : rank;
}

/** How many cards the first card of a shoe burns: its face value, tens and faces 10. */
export function burnCountOf(rank: number): number {
  return Math.min(rank, 10);
}

/** Every card of `decks` decks, in rank order. */
export function orderedShoe(decks: number): Uint8Array {
  if (!Number.isInteger(decks) || decks < 1) throw new Error(`A shoe needs whole decks, got ${decks}`);
  const cards = new Uint8Array(decks * SUITS * RANKS_PER_SUIT);
  for (let i = 0; i < cards.length; i++) cards[i] = (i % RANKS_PER_SUIT) + 1;
  return cards;
}

/**
 * Plays one coup from `cards` at `at` (player, banker, player, banker, then the third cards);
 * returns the result letter and how many cards it took. The caller leaves at least six cards.
 */
export function playCoup(cards: Uint8Array, at: number): { result: 'B' | 'P' | 'T'; used: number } {
  const player = handTotal(pointOf(cards[at]!), pointOf(cards[at + 2]!));
  const banker = handTotal(pointOf(cards[at + 1]!), pointOf(cards[at + 3]!));
  let next = at + 4;
  let playerFinal = player;
  let bankerFinal = banker;
  if (!isNatural(player) && !isNatural(banker)) {
    let playerThird: number | undefined;
    if (playerDraws(player)) {
      playerThird = pointOf(cards[next++]!);
      playerFinal = handTotal(player, playerThird);
    }
    if (bankerDraws(banker, playerThird)) bankerFinal = handTotal(banker, pointOf(cards[next++]!));
  }
  const result = bankerFinal > playerFinal ? 'B' : playerFinal > bankerFinal ? 'P' : 'T';
  return { result, used: next - at };
}

/**
 * Deals a shoe in the given card order to its cut: the first card is shown and burned with as
 * many cards as its value, then coups are played until fewer than 16 cards are left. Returns
 * the results as letters ("B", "P", "T"), as a saved game's result string holds them.
 */
export function playShoe(cards: Uint8Array): string {
  let at = 1 + burnCountOf(cards[0]!);
  let results = '';
  while (cards.length - at >= CUT_CARDS_LEFT) {
    const coup = playCoup(cards, at);
    results += coup.result;
    at += coup.used;
  }
  return results;
}

/** Shoes of `decks` decks, each shuffled afresh from the generator and dealt to its cut. */
export class ShoeDealer {
  private readonly _ordered: Uint8Array;
  private readonly _cards: Uint8Array;

  constructor(
    private readonly _random: SeededRandom,
    decks: number,
  ) {
    this._ordered = orderedShoe(decks);
    this._cards = new Uint8Array(this._ordered.length);
  }

  /** The next shoe's results; it depends only on the generator's state, not on earlier shoes. */
  dealShoe(): string {
    this._cards.set(this._ordered);
    shuffleInPlace(this._cards, this._random);
    return playShoe(this._cards);
  }
}
