/**
 * The standard third-card rules of baccarat (punto banco), on card points: ace 1, two to nine
 * their face, tens and faces 0. A hand's total is its points modulo 10.
 */

/** The last digit of a sum of points. */
export function handTotal(...points: readonly number[]): number {
  let sum = 0;
  for (const point of points) sum += point;
  return sum % 10;
}

/** A natural (8 or 9 on the first two cards of either side) ends the coup: both stand. */
export function isNatural(total: number): boolean {
  return total >= 8;
}

/** The player draws a third card on 0 to 5 and stands on 6 and 7. */
export function playerDraws(playerTotal: number): boolean {
  return playerTotal <= 5;
}

/**
 * Whether the banker draws a third card. `playerThird` is the point of the player's third
 * card, or undefined when the player stood; then the banker draws on 0 to 5 as the player does.
 * Otherwise the banker's table: 0–2 always draw; 3 draws unless the player's third is 8;
 * 4 draws on 2–7; 5 on 4–7; 6 on 6–7; 7 stands.
 */
export function bankerDraws(bankerTotal: number, playerThird: number | undefined): boolean {
  if (playerThird === undefined) return bankerTotal <= 5;
  switch (bankerTotal) {
    case 0:
    case 1:
    case 2:
      return true;
    case 3:
      return playerThird !== 8;
    case 4:
      return playerThird >= 2 && playerThird <= 7;
    case 5:
      return playerThird >= 4 && playerThird <= 7;
    case 6:
      return playerThird === 6 || playerThird === 7;
    default:
      return false;
  }
}
