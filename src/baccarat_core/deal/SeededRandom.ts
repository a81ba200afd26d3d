/**
 * xoshiro128** (Blackman and Vigna): a small, fast generator whose 32-bit outputs pass the
 * usual statistical batteries, seeded through splitmix32 so that neighbouring seeds (1, 2, 3)
 * give unrelated streams. One seed always gives the same stream, on every engine, so that a
 * backtest can be repeated exactly from the seed it shows.
 */
export class SeededRandom {
  private _a: number;
  private _b: number;
  private _c: number;
  private _d: number;

  constructor(seed: number) {
    if (!Number.isInteger(seed) || seed < 0 || seed > 0xffffffff) {
      throw new Error(`SeededRandom: the seed must be a whole number from 0 to 4294967295, got ${seed}`);
    }
    let state = seed >>> 0;
    const next = (): number => {
      state = (state + 0x9e3779b9) | 0;
      let z = state;
      z = Math.imul(z ^ (z >>> 16), 0x85ebca6b);
      z = Math.imul(z ^ (z >>> 13), 0xc2b2ae35);
      return (z ^ (z >>> 16)) >>> 0;
    };
    this._a = next();
    this._b = next();
    this._c = next();
    this._d = next();
    // The all-zero state is the one state xoshiro never leaves; splitmix cannot give four zeros,
    // but the guard costs nothing.
    if ((this._a | this._b | this._c | this._d) === 0) this._d = 1;
  }

  /** A generator in the given raw state, as the published reference vectors start from one. */
  static fromState(a: number, b: number, c: number, d: number): SeededRandom {
    const random = new SeededRandom(0);
    random._a = a | 0;
    random._b = b | 0;
    random._c = c | 0;
    random._d = d | 0;
    return random;
  }

  /** The next 32 bits, as a number from 0 to 2^32 − 1. */
  nextUint32(): number {
    const result = Math.imul(rotl(Math.imul(this._b, 5), 7), 9) >>> 0;
    const t = this._b << 9;
    this._c ^= this._a;
    this._d ^= this._b;
    this._b ^= this._c;
    this._a ^= this._d;
    this._c ^= t;
    this._d = rotl(this._d, 11);
    return result;
  }

  /**
   * A whole number from 0 to `bound` − 1, every one equally likely: draws that fall in the
   * incomplete top stretch of the 2^32 outputs are drawn again, so no value is favoured (a bare
   * modulo would favour the low ones).
   */
  below(bound: number): number {
    if (!Number.isInteger(bound) || bound < 1 || bound > 0x100000000) {
      throw new Error(`SeededRandom.below: the bound must be a whole number from 1 to 2^32, got ${bound}`);
    }
    const limit = 0x100000000 - (0x100000000 % bound);
    for (;;) {
      const value = this.nextUint32();
      if (value < limit) return value % bound;
    }
  }
}

function rotl(x: number, k: number): number {
  return (x << k) | (x >>> (32 - k));
}
