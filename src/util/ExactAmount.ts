/**
 * Amounts of money as exact decimal texts. A base value may be any decimal text ("1", "2.5",
 * "123456789012345678901"); multiplying it by a number of stake units must neither round nor
 * show floating-point noise (2.5 × 3 is "7.5"), so it is done on big integers with a scale.
 */
export interface Decimal {
  /** The value times 10^scale. */
  readonly units: bigint;
  readonly scale: number;
}

const DECIMAL_TEXT = /^([+-]?)(\d*)(?:\.(\d*))?$/;

/** A decimal text with an optional sign and point; undefined for anything else. */
export function parseDecimal(text: string): Decimal | undefined {
  const match = DECIMAL_TEXT.exec(text.trim());
  if (!match) return undefined;
  const [, sign, whole = '', fraction = ''] = match;
  if (whole === '' && fraction === '') return undefined;
  const magnitude = BigInt(whole + fraction || '0');
  return { units: sign === '-' ? -magnitude : magnitude, scale: fraction.length };
}

/** The decimal text of an amount: no trailing zeros after the point, no "-0". */
export function formatDecimal({ units, scale }: Decimal): string {
  const negative = units < 0n;
  let digits = (negative ? -units : units).toString().padStart(scale + 1, '0');
  let fraction = digits.slice(digits.length - scale);
  digits = digits.slice(0, digits.length - scale);
  fraction = fraction.replace(/0+$/, '');
  const text = fraction === '' ? digits : `${digits}.${fraction}`;
  return negative && /[1-9]/.test(text) ? `-${text}` : text;
}

export function times({ units, scale }: Decimal, count: number): Decimal {
  if (!Number.isSafeInteger(count))
    throw new Error(`A number of stake units must be a whole number, got ${count}`);
  return { units: units * BigInt(count), scale };
}

export interface GameAmounts {
  readonly profit: string;
  readonly loss: string;
  readonly netTotal: string;
}

/**
 * What a saved game won and lost: the base value times the stake units won and lost, and the
 * difference. A base value that is not a decimal number gives "0" for all three.
 */
export function gameAmounts(baseCode: string, winUnits: number, loseUnits: number): GameAmounts {
  const base = parseDecimal(baseCode);
  if (base === undefined) return { profit: '0', loss: '0', netTotal: '0' };
  const profit = times(base, winUnits);
  const loss = times(base, loseUnits);
  return {
    profit: formatDecimal(profit),
    loss: formatDecimal(loss),
    netTotal: formatDecimal({ units: profit.units - loss.units, scale: base.scale }),
  };
}

export const ZERO: Decimal = { units: 0n, scale: 0 };

/** Both amounts at the larger scale of the two. */
function aligned(a: Decimal, b: Decimal): [bigint, bigint, number] {
  const scale = Math.max(a.scale, b.scale);
  return [a.units * 10n ** BigInt(scale - a.scale), b.units * 10n ** BigInt(scale - b.scale), scale];
}

export function plus(a: Decimal, b: Decimal): Decimal {
  const [x, y, scale] = aligned(a, b);
  return { units: x + y, scale };
}

export function minus(a: Decimal, b: Decimal): Decimal {
  const [x, y, scale] = aligned(a, b);
  return { units: x - y, scale };
}

/** Negative, 0 or positive as `a` is below, equal to or above `b`. */
export function compare(a: Decimal, b: Decimal): number {
  const [x, y] = aligned(a, b);
  return x < y ? -1 : x > y ? 1 : 0;
}

/** `percent` (a whole number) per cent of the amount, exact: 5 % of 2.5 is 0.125. */
export function percentOf({ units, scale }: Decimal, percent: number): Decimal {
  return { units: times({ units, scale }, percent).units, scale: scale + 2 };
}

/**
 * The value of one unit when `units` of them make `total` exactly, as a saved game's amounts
 * are its base value times the stakes won or lost; undefined when no decimal value does (or
 * `units` is not a positive whole number). A total is kept without its trailing zeros, so the
 * unit may need more decimals than the total shows (5 for 2 units is 2.5 each).
 */
export function unitValue(total: Decimal, units: number): Decimal | undefined {
  if (!Number.isSafeInteger(units) || units <= 0) return undefined;
  const divisor = BigInt(units);
  // A finite decimal divided by n needs at most as many more digits as n has factors 2 and 5.
  for (let extra = 0; extra <= 64; extra++) {
    const scaled = total.units * 10n ** BigInt(extra);
    if (scaled % divisor === 0n) return { units: scaled / divisor, scale: total.scale + extra };
  }
  return undefined;
}

/**
 * The base value times `hundredths` / 100 stake units, exactly: for amounts after a 5 %
 * commission, which leaves hundredths of a unit (2.5 × 19.95 is "49.875"). A base value that
 * is not a decimal number gives "0", as in `gameAmounts`.
 */
export function amountOfHundredths(baseCode: string, hundredths: number): string {
  const base = parseDecimal(baseCode);
  if (base === undefined) return '0';
  const { units, scale } = times(base, hundredths);
  return formatDecimal({ units, scale: scale + 2 });
}
