import type { SeededRandom } from './SeededRandom';

/**
 * Fisher–Yates, from the top down: every order of `items` is equally likely, given a fair
 * `below`. (Swapping each item with any position, the common shortcut, favours some orders.)
 */
export function shuffleInPlace(items: Uint8Array, random: SeededRandom): void {
  for (let i = items.length - 1; i > 0; i--) {
    const j = random.below(i + 1);
    const item = items[i]!;
    items[i] = items[j]!;
    items[j] = item;
  }
}
