/**
 * Amounts of money as exact decimal texts. A base value may be any decimal text ("1", "2.5",
 * "123456789012345678901"); multiplying it by a number of stake units must neither round nor
 * show floating-point noise (2.5 × 3 is "7.5"), so it is done on big integers with a scale.
 */
interface Decimal {
  /** The value times 10^scale. */
  readonly units: bigint;
  readonly scale: number;
}

const DECIMAL_TEXT = /^([+-]?)(\d*)(?:\.(\d*))?$/;

/** A decimal text with an optional sign and point; undefined for anything else. */
function parseDecimal(text: string): Decimal | undefined {
  const match = DECIMAL_TEXT.exec(text.trim());
  if (!match) return undefined;
  const [, sign, whole = '', fraction = ''] = match;
  if (whole === '' && fraction === '') return undefined;
  const magnitude = BigInt(whole + fraction || '0');
  return { units: sign === '-' ? -magnitude : magnitude, scale: fraction.length };
}

function formatDecimal({ units, scale }: Decimal): string {
  const negative = units < 0n;
  let digits = (negative ? -units : units).toString().padStart(scale + 1, '0');
  let fraction = digits.slice(digits.length - scale);
  digits = digits.slice(0, digits.length - scale);
  fraction = fraction.replace(/0+$/, '');
  const text = fraction === '' ? digits : `${digits}.${fraction}`;
  return negative && /[1-9]/.test(text) ? `-${text}` : text;
}

function times({ units, scale }: Decimal, count: number): Decimal {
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
