// Reading a bench's figures from its output, and setting two builds' figures side by side.
//
// A bench prints its figures for machines as lines of their own (see bench/figures.ts):
//   @figure {"name":"300 hands, median","value":25.7,"unit":"µs","better":"lower"}
// Builds from before those lines existed are read from their human lines (LEGACY_READERS).

import { judgeFigure } from './verdict.mjs';

export const FIGURE_PREFIX = '@figure ';

/**
 * @typedef {{ name: string, value: number, unit: string, better: 'lower' | 'higher' }} Figure
 */

/** The figures of the machine-readable lines of `output`, in their order. */
export function readFigureLines(output) {
  const figures = [];
  for (const line of output.split('\n')) {
    if (!line.startsWith(FIGURE_PREFIX)) continue;
    const figure = JSON.parse(line.slice(FIGURE_PREFIX.length));
    const { name, value, unit, better } = figure;
    if (typeof name !== 'string' || typeof value !== 'number' || typeof unit !== 'string') {
      throw new Error(`A figure line needs a name, a number and a unit: ${line}`);
    }
    if (better !== 'lower' && better !== 'higher') {
      throw new Error(`A figure line says whether lower or higher is better: ${line}`);
    }
    figures.push({ name, value, unit, better });
  }
  return figures;
}

const number = String.raw`(-?\d+(?:\.\d+)?)`;

/** bench:core as it printed before its figure lines: one line per table size. */
function readLegacyCore(output) {
  const line = new RegExp(
    String.raw`^\s*(\d+) hands: median\s+${number} µs per hand.*fastest round\s+${number} µs`,
  );
  const figures = [];
  for (const text of output.split('\n')) {
    const m = line.exec(text);
    if (!m) continue;
    figures.push({ name: `${m[1]} hands, median`, value: Number(m[2]), unit: 'µs', better: 'lower' });
    figures.push({ name: `${m[1]} hands, fastest round`, value: Number(m[3]), unit: 'µs', better: 'lower' });
  }
  return figures;
}

/** bench:store's human lines: a label, two spaces or more, then the figure. */
const STORE_LINES = [
  { label: 'open + replay of the games box', name: 'open + replay, games box', unit: 'ms', better: 'lower' },
  {
    label: 'replay throughput / baseline',
    name: 'replay throughput / baseline',
    unit: '×',
    better: 'higher',
  },
  {
    label: 'memory while open / file size',
    name: 'memory while open / file size',
    unit: '×',
    better: 'lower',
  },
  { label: 'build every game (values)', name: 'build every game', unit: 'ms', better: 'lower' },
  { label: 'open of all three boxes', name: 'open of all three boxes', unit: 'ms', better: 'lower' },
  { label: 'appends, each awaited', name: 'appends, each awaited', unit: '/s', better: 'higher' },
  { label: 'appends, burst not awaited', name: 'appends, burst', unit: '/s', better: 'higher' },
  { label: 'compaction', name: 'compaction', unit: 'ms', better: 'lower', anyTail: true },
];

function readLegacyStore(output) {
  const figures = [];
  for (const text of output.split('\n')) {
    const trimmed = text.trim();
    for (const { label, name, unit, better, anyTail } of STORE_LINES) {
      if (!trimmed.startsWith(label)) continue;
      // The compaction line names its size in brackets before the figure.
      const rest = trimmed.slice(label.length);
      const m = (
        anyTail ? new RegExp(String.raw`\)\s+${number}`) : new RegExp(String.raw`^\s+${number}`)
      ).exec(rest);
      if (m) figures.push({ name, value: Number(m[1]), unit, better });
    }
  }
  return figures;
}

/**
 * bench:table's rows, which it prints with no figure lines: "80 held" or "80→125 new", then the
 * median and p95 in ms, both over a frame, the floor's median and the median over the floor.
 */
function readLegacyTable(output) {
  const row = new RegExp(
    String.raw`^(\d+ held|\d+→\d+ new)\s+${number}\s+${number}\s+${number}\s+${number}\s+${number}\s+${number}\s`,
  );
  const figures = [];
  for (const text of output.split('\n')) {
    const m = row.exec(text);
    if (!m) continue;
    figures.push({ name: `${m[1]}, median`, value: Number(m[2]), unit: 'ms', better: 'lower' });
    figures.push({ name: `${m[1]}, p95`, value: Number(m[3]), unit: 'ms', better: 'lower' });
    // The median over the bare page tapped in turn with it: the load of the machine taken out.
    figures.push({ name: `${m[1]}, median / floor`, value: Number(m[7]), unit: '×', better: 'lower' });
  }
  return figures;
}

export const LEGACY_READERS = { core: readLegacyCore, store: readLegacyStore, table: readLegacyTable };

/** The figures of one run of bench `bench`: its figure lines, or its human lines when it has none. */
export function readFigures(bench, output) {
  const figures = readFigureLines(output);
  if (figures.length > 0) return figures;
  const legacy = LEGACY_READERS[bench];
  return legacy ? legacy(output) : [];
}

/**
 * Sets the runs of the old build (in two arms, `oldA` and `oldB`, the same build run as often as the
 * new one, run i of each arm in round i) beside the runs of the new build. Each arm is a list of
 * runs, each run a list of figures. Every row has the medians of each arm, `ratio` (new over the
 * old arms together), the noise band and the verdict of `judgeFigure` (verdict.mjs), in the order
 * the new build prints its figures.
 */
export function compareRuns({ oldA, oldB, fresh }) {
  const order = [];
  const seen = new Map();
  const collect = (arm, runs) => {
    runs.forEach((run, round) => {
      for (const figure of run) {
        let entry = seen.get(figure.name);
        if (!entry) {
          entry = {
            name: figure.name,
            unit: figure.unit,
            better: figure.better,
            oldA: [],
            oldB: [],
            fresh: [],
          };
          seen.set(figure.name, entry);
          order.push(entry);
        }
        // By round, so that the old arms' runs of one round stay paired when a run lacks the figure.
        entry[arm][round] = figure.value;
      }
    });
  };
  collect('fresh', fresh);
  collect('oldA', oldA);
  collect('oldB', oldB);
  return order.map(({ name, unit, better, ...runs }) => {
    const holesFilled = (values) => Array.from(values, (v) => v ?? Number.NaN);
    const judged = judgeFigure(
      { oldA: holesFilled(runs.oldA), oldB: holesFilled(runs.oldB), fresh: holesFilled(runs.fresh) },
      better,
    );
    return { name, unit, better, ...judged };
  });
}

const fmt = (value) => {
  if (!Number.isFinite(value)) return '—';
  const digits = Math.abs(value) >= 1000 ? 0 : Math.abs(value) >= 100 ? 1 : 2;
  return value.toFixed(digits);
};

/** The comparison as a text table, one figure to a line. */
export function formatComparison(rows, { oldLabel, newLabel }) {
  const header = ['figure', 'unit', oldLabel, newLabel, 'new/old', 'old/old', 'band', 'verdict'];
  const lines = rows.map((r) => [
    `${r.name}${r.better === 'higher' ? ' (higher is better)' : ''}`,
    r.unit,
    fmt(r.old),
    fmt(r.fresh),
    fmt(r.ratio),
    fmt(r.oldB / r.oldA),
    Number.isFinite(r.band) ? `±${(r.band * 100).toFixed(1)}%` : '—',
    r.verdict,
  ]);
  const widths = header.map((h, i) => Math.max(h.length, ...lines.map((l) => l[i].length)));
  const row = (cells) =>
    cells
      .map((c, i) => (i === 0 || i === cells.length - 1 ? c.padEnd(widths[i]) : c.padStart(widths[i])))
      .join('  ');
  return [row(header), ...lines.map(row)].map((l) => l.trimEnd()).join('\n');
}
