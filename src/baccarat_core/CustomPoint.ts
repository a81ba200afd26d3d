/** Rows are few (six on every road), so a row below this bound packs into one number key. */
const ROW_SPAN = 1024;

// Indexed by column, then row: cheaper than a keyed map on the placement's hot path.
const interned: CustomPoint[][] = [];

/**
 * A grid cell: column `x` from 0 at the left, row `y` from 0 at the top. Points are values:
 * two points are equal when their coordinates are, and `key` is the same number for equal points.
 */
export class CustomPoint {
  readonly key: number;

  constructor(
    readonly x: number,
    readonly y: number,
  ) {
    if (!Number.isInteger(x) || x < 0 || !Number.isInteger(y) || y < 0 || y >= ROW_SPAN) {
      throw new Error(
        `CustomPoint needs whole coordinates x >= 0 and 0 <= y < ${ROW_SPAN}, got (${x}, ${y})`,
      );
    }
    this.key = x * ROW_SPAN + y;
  }

  /** A shared instance per cell: placement recomputes every road on each hand. */
  static of(x: number, y: number): CustomPoint {
    let column = interned[x];
    if (column === undefined) {
      column = [];
      interned[x] = column;
    }
    let point = column[y];
    if (point === undefined) {
      point = new CustomPoint(x, y);
      column[y] = point;
    }
    return point;
  }

  equals(other: unknown): boolean {
    return other instanceof CustomPoint && other.x === this.x && other.y === this.y;
  }

  /** The same hash for equal points: x combined with y by exclusive-or. */
  get hashCode(): number {
    return this.x ^ this.y;
  }

  toString(): string {
    return `(${this.x}, ${this.y})`;
  }
}
