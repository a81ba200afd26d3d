// Figures for machines, next to a bench's human lines: `npm run bench:compare` reads them.
// They are printed only when BENCH_FIGURES=1, so that a bench run by hand reads as before.

export interface Figure {
  /** Names the figure across builds: keep it when the human line changes. */
  readonly name: string;
  readonly value: number;
  readonly unit: string;
  readonly better: 'lower' | 'higher';
}

const wanted = process.env.BENCH_FIGURES === '1';

/** Prints `figure` as one `@figure {json}` line when the figures are wanted. */
export function printFigure(figure: Figure): void {
  if (wanted) console.log(`@figure ${JSON.stringify(figure)}`);
}
