import { describe, expect, it } from 'vitest';
import type { Shape } from './cell_shapes';
import { type PaintCommand, PainterHost, type TileSurface } from './tile_painter';

/** A canvas whose context writes down what is drawn: clears, clips and each cell's letter. */
function recordingSurface() {
  const drawn: string[] = [];
  let origin = [0, 0];
  const context = {
    font: '10px sans-serif',
    fillStyle: '',
    textAlign: '',
    textBaseline: '',
    setTransform: (_a: number, _b: number, _c: number, _d: number, e: number, f: number) => {
      origin = [e, f];
    },
    clearRect: (x: number, y: number, w: number, h: number) => drawn.push(`clear ${x},${y} ${w}x${h}`),
    save: () => {},
    restore: () => {},
    beginPath: () => {},
    rect: () => {},
    clip: () => drawn.push('clip'),
    fillText: (text: string) => drawn.push(`${text} at ${origin.join(',')}`),
  };
  const surface = { width: 0, height: 0, getContext: () => context } as unknown as TileSurface;
  return { surface, drawn };
}

const letter = (text: string): Shape[] => [{ tag: 'text', attributes: { x: 1, y: 1 }, text }];

/**
 * A board of six rows, six columns to a tile, one tile at pixel ratio 3, with the kinds A (0)
 * and B (1). Cells of 24.7 px: a cell's box, widened to whole device pixels, shares a row of
 * pixels with the one below it.
 */
function board(cellSize = 24.7) {
  const host = new PainterHost();
  const { surface, drawn } = recordingSurface();
  const commands: PaintCommand[] = [
    { op: 'board', board: 1, cellSize, rows: 6, tileColumns: 6, font: 'serif' },
    { op: 'kind', board: 1, kind: 0, shapes: letter('A') },
    { op: 'kind', board: 1, kind: 1, shapes: letter('B') },
    { op: 'tile', board: 1, surface },
    { op: 'size', board: 1, index: 0, width: 445, height: 445, shift: 0, ratio: 3 },
  ];
  for (const command of commands) host.run(command);
  const cells = (...changes: number[]) => {
    drawn.length = 0;
    host.run({ op: 'cells', board: 1, changes });
    return [...drawn];
  };
  return { host, cells };
}

describe('TilePainter', () => {
  it('paints a new cell alone in its own square', () => {
    const { cells } = board();
    expect(cells(1, 0, 0)).toEqual(['clear 75,1 74x75', 'A at 74.1,0']);
  });

  it('paints again, clipped to the square, a neighbour whose soft edge reaches into it', () => {
    const { cells } = board();
    cells(0, 0, 0);
    // The cell below shares a row of pixels with the one above; the one beside it does not.
    cells(1, 1, 1);
    expect(cells(0, 1, 1)).toEqual(['clear 1,75 74x75', 'clip', 'A at 0,0', 'B at 0,74.1']);
  });

  it('clears a cell taken away and draws nothing in its place', () => {
    const { cells } = board(25);
    cells(2, 3, 0);
    expect(cells(2, 3, -1)).toEqual(['clear 151,226 74x76']);
  });

  it('paints a tile whole when more cells of it change than it has columns', () => {
    const { cells } = board(25);
    const shoe = [0, 0, 0, 0, 1, 1, 1, 0, 0, 2, 0, 1, 3, 0, 0, 3, 1, 0, 4, 0, 1];
    const drawn = cells(...shoe);
    expect(drawn[0]).toBe('clear 0,0 445x445');
    expect(drawn.slice(1)).toEqual([
      'A at 0,0',
      'B at 0,75',
      'A at 75,0',
      'B at 150,0',
      'A at 225,0',
      'A at 225,75',
      'B at 300,0',
    ]);
  });

  it('throws on a cell of a kind never sent, and on a board never made', () => {
    const { host, cells } = board();
    expect(() => cells(0, 0, 7)).toThrow('No drawing was sent for cell kind 7');
    host.run({ op: 'drop', board: 1 });
    expect(() => host.run({ op: 'repaint', board: 1 })).toThrow('No painter for board 1');
  });
});
