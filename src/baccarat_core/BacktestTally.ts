import { COUNT_FIELDS, RUN_ENDS, type RunCounts, type RunEnd, type ShoeRun } from './PlanBacktest';

/** The figures of a whole backtest; plain data, so that a worker can post it as it is. */
export interface BacktestSummary extends RunCounts {
  readonly shoes: number;
  readonly hands: number;
  /** Net chips per shoe: their mean, and the half-width of its 95 % interval (none for one shoe). */
  readonly meanNet: number;
  readonly meanNetHalfWidth: number | undefined;
  /** Shoes whose run ended with more chips won than lost. */
  readonly shoesAhead: number;
  readonly ends: Readonly<Record<RunEnd, number>>;
  /** The deepest drawdown and the deepest fall below the start within one shoe, and its index (1 first). */
  readonly deepestDrawdown: number;
  readonly deepestFall: number;
  readonly deepestFallShoe: number;
  /** Net chips of every shoe, in order. */
  readonly nets: Float64Array;
  /** The net chips of all shoes so far, after each shoe. */
  readonly runningNet: Float64Array;
}

/** 1.96: the two-sided 95 % point of the normal distribution, for the mean of many shoes. */
const Z95 = 1.959963984540054;

/** Adds up shoe runs one by one; the per-shoe nets are kept for the histogram and the line. */
export class BacktestTally {
  private _shoes = 0;
  private _hands = 0;
  private readonly _counts = zeroCounts();
  private _shoesAhead = 0;
  private _deepestDrawdown = 0;
  private _deepestFall = 0;
  private _deepestFallShoe = 0;
  // Welford's running mean and sum of squared deviations: no loss of precision over 100,000 shoes.
  private _mean = 0;
  private _squares = 0;
  private readonly _ends: Record<RunEnd, number> = Object.fromEntries(
    RUN_ENDS.map((end) => [end, 0]),
  ) as Record<RunEnd, number>;
  private _nets: Float64Array;

  constructor(expectedShoes = 1024) {
    this._nets = new Float64Array(Math.max(1, expectedShoes));
  }

  get shoes(): number {
    return this._shoes;
  }

  add(run: ShoeRun): void {
    const net = run.winChips - run.loseChips;
    if (this._shoes === this._nets.length) {
      const grown = new Float64Array(this._nets.length * 2);
      grown.set(this._nets);
      this._nets = grown;
    }
    this._nets[this._shoes] = net;
    this._shoes += 1;
    this._hands += run.banker + run.player + run.tie;
    for (const field of COUNT_FIELDS) this._counts[field] += run[field];
    if (net > 0) this._shoesAhead += 1;
    this._ends[run.ended] += 1;
    if (run.deepestDrawdown > this._deepestDrawdown) this._deepestDrawdown = run.deepestDrawdown;
    if (run.deepestFall > this._deepestFall) {
      this._deepestFall = run.deepestFall;
      this._deepestFallShoe = this._shoes;
    }
    const delta = net - this._mean;
    this._mean += delta / this._shoes;
    this._squares += delta * (net - this._mean);
  }

  summary(): BacktestSummary {
    const n = this._shoes;
    const nets = this._nets.slice(0, n);
    const runningNet = new Float64Array(n);
    let sum = 0;
    for (let i = 0; i < n; i++) {
      sum += nets[i]!;
      runningNet[i] = sum;
    }
    return {
      ...this._counts,
      shoes: n,
      hands: this._hands,
      meanNet: this._mean,
      meanNetHalfWidth: n >= 2 ? (Z95 * Math.sqrt(this._squares / (n - 1))) / Math.sqrt(n) : undefined,
      shoesAhead: this._shoesAhead,
      ends: { ...this._ends },
      deepestDrawdown: this._deepestDrawdown,
      deepestFall: this._deepestFall,
      deepestFallShoe: this._deepestFallShoe,
      nets,
      runningNet,
    };
  }
}

function zeroCounts(): Record<keyof RunCounts, number> {
  return Object.fromEntries(COUNT_FIELDS.map((field) => [field, 0])) as Record<keyof RunCounts, number>;
}
