import { type CellPainting, type Context2D, compileShapes, type Pen, readyPen } from './cell_painter';
import type { Shape } from './cell_shapes';

/** A canvas the cells are painted on: in the page, or handed over to a worker. */
export type TileSurface = HTMLCanvasElement | OffscreenCanvas;

/**
 * What a board asks of its painter. Plain data, so that it can be posted to a worker: the cells
 * go by their place and the number of their kind, each kind's shapes are sent once.
 */
export type PaintCommand =
  | {
      readonly op: 'board';
      readonly board: number;
      readonly cellSize: number;
      readonly rows: number;
      readonly tileColumns: number;
      readonly font: string;
    }
  | { readonly op: 'kind'; readonly board: number; readonly kind: number; readonly shapes: readonly Shape[] }
  | { readonly op: 'tile'; readonly board: number; readonly surface: TileSurface }
  | {
      readonly op: 'size';
      readonly board: number;
      readonly index: number;
      readonly width: number;
      readonly height: number;
      /** Where the tile's first column falls in the canvas, in device pixels: under a pixel. */
      readonly shift: number;
      readonly ratio: number;
    }
  /** Its pixels now, drawn blank: a canvas gets them at its first drawing. */
  | { readonly op: 'allocate'; readonly board: number; readonly index: number }
  /** Column, row and kind of each changed cell, in threes; kind −1 for a cell taken away. */
  | { readonly op: 'cells'; readonly board: number; readonly changes: readonly number[] }
  | { readonly op: 'repaint'; readonly board: number }
  | { readonly op: 'drop'; readonly board: number };

/** Rows are few: a row below this bound packs with its column into one number key. */
const ROW_SPAN = 1024;
const keyOf = (x: number, y: number) => x * ROW_SPAN + y;

interface Tile {
  readonly surface: TileSurface;
  readonly context: Context2D;
  pen: Pen;
  shift: number;
}

/**
 * The pixels of one board: its canvas tiles, each a few columns wide, and the kind of cell at
 * each place. A change of a cell or two clears and paints only those cells' squares; a tile
 * with many changes (a new board, a reloaded shoe) is painted whole.
 */
export class TilePainter {
  private readonly _tiles: Tile[] = [];
  /** The kind of cell at each place. */
  private readonly _cells = new Map<number, number>();
  private readonly _paintings = new Map<number, CellPainting>();
  private _ratio = 1;

  constructor(
    private readonly _cellSize: number,
    private readonly _rows: number,
    private readonly _tileColumns: number,
    private readonly _font: string,
  ) {}

  defineKind(kind: number, shapes: readonly Shape[]): void {
    this._paintings.set(kind, compileShapes(shapes, this._font));
  }

  addTile(surface: TileSurface): void {
    // Unsynchronised: the browser shows the canvas as drawn, without copying it for the next
    // frame of the page, which would cost every changed tile a copy on every hand.
    const context = surface.getContext('2d', { desynchronized: true }) as Context2D | null;
    if (context === null) throw new Error('The road cells need a 2D canvas context');
    this._tiles.push({ surface, context, pen: readyPen(context), shift: 0 });
  }

  size(index: number, width: number, height: number, shift: number, ratio: number): void {
    const tile = this._tile(index);
    this._ratio = ratio;
    tile.shift = shift;
    tile.surface.width = width;
    tile.surface.height = height;
    tile.pen = readyPen(tile.context);
  }

  allocate(index: number): void {
    this._tile(index).context.clearRect(0, 0, 1, 1);
  }

  /** Applies `changes` (column, row, kind; kind −1 takes the cell away) and repaints them. */
  change(changes: readonly number[]): void {
    const byTile = new Map<number, number[]>();
    for (let i = 0; i + 2 < changes.length; i += 3) {
      const x = changes[i]!;
      const y = changes[i + 1]!;
      const kind = changes[i + 2]!;
      if (kind < 0) this._cells.delete(keyOf(x, y));
      else this._cells.set(keyOf(x, y), kind);
      const index = Math.floor(x / this._tileColumns);
      const list = byTile.get(index);
      if (list) list.push(x, y);
      else byTile.set(index, [x, y]);
    }
    for (const [index, list] of byTile) {
      const tile = this._tile(index);
      if (list.length / 2 > this._tileColumns) this._paintTile(tile, index);
      else for (let i = 0; i < list.length; i += 2) this._paintSquare(tile, index, list[i]!, list[i + 1]!);
    }
  }

  /** Paints every tile anew: after the pixel ratio has changed. */
  repaint(): void {
    this._tiles.forEach((tile, index) => {
      this._paintTile(tile, index);
    });
  }

  private _tile(index: number): Tile {
    const tile = this._tiles[index];
    if (tile === undefined) throw new Error(`The board has no tile ${index}`);
    return tile;
  }

  private _paintTile(tile: Tile, index: number): void {
    const { context, surface } = tile;
    context.setTransform(1, 0, 0, 1, 0, 0);
    context.clearRect(0, 0, surface.width, surface.height);
    const origin = index * this._tileColumns;
    for (let x = origin; x < origin + this._tileColumns; x++) {
      for (let y = 0; y < this._rows; y++) this._paintCell(tile, origin, x, y);
    }
  }

  /**
   * Clears the box of the cell at (`x`, `y`), widened to whole device pixels, and paints again
   * whatever lies in that: the cell itself and any neighbour whose box, widened the same way,
   * shares a row or column of pixels with it (the soft edge of a shape).
   */
  private _paintSquare(tile: Tile, index: number, x: number, y: number): void {
    const { context } = tile;
    const origin = index * this._tileColumns;
    const [left, top, right, bottom] = this._pixelBox(tile, origin, x, y);
    const touching: number[] = [];
    const last = Math.min(origin + this._tileColumns - 1, x + 1);
    for (let nx = Math.max(origin, x - 1); nx <= last; nx++) {
      for (let ny = Math.max(0, y - 1); ny <= y + 1; ny++) {
        if ((nx === x && ny === y) || !this._cells.has(keyOf(nx, ny))) continue;
        const [l, t, r, b] = this._pixelBox(tile, origin, nx, ny);
        if (l < right && r > left && t < bottom && b > top) touching.push(nx, ny);
      }
    }
    context.setTransform(1, 0, 0, 1, 0, 0);
    context.clearRect(left, top, right - left, bottom - top);
    // The cell's own shapes stay inside its box; a neighbour's would not stay inside the
    // cleared pixels without a clip.
    if (touching.length === 0) {
      this._paintCell(tile, origin, x, y);
      return;
    }
    const font = tile.pen.font;
    context.save();
    context.beginPath();
    context.rect(left, top, right - left, bottom - top);
    context.clip();
    for (let i = 0; i < touching.length; i += 2)
      this._paintCell(tile, origin, touching[i]!, touching[i + 1]!);
    this._paintCell(tile, origin, x, y);
    context.restore();
    tile.pen.font = font;
  }

  /**
   * The device pixels a cell's box touches in its tile's canvas: left, top, right, bottom. The
   * box is `cellSize` − 0.5 wide and `cellSize` tall, its corner half a pixel inside the grid
   * lines; every shape stays inside it.
   */
  private _pixelBox(tile: Tile, origin: number, x: number, y: number): [number, number, number, number] {
    const size = this._cellSize;
    const ratio = this._ratio;
    return [
      Math.floor(((x - origin) * size + 0.5) * ratio + tile.shift),
      Math.floor((y * size + 0.5) * ratio),
      Math.ceil((x - origin + 1) * size * ratio + tile.shift),
      Math.ceil(((y + 1) * size + 0.5) * ratio),
    ];
  }

  /** The cell at (`x`, `y`), if any, drawn at its place in its tile. */
  private _paintCell(tile: Tile, origin: number, x: number, y: number): void {
    const kind = this._cells.get(keyOf(x, y));
    if (kind === undefined) return;
    const painting = this._paintings.get(kind);
    if (painting === undefined) throw new Error(`No drawing was sent for cell kind ${kind}`);
    const size = this._cellSize;
    const ratio = this._ratio;
    tile.context.setTransform(ratio, 0, 0, ratio, (x - origin) * size * ratio + tile.shift, y * size * ratio);
    painting(tile.pen);
  }
}

/** The painters of every board in one place (a worker, or the page), run by their commands. */
export class PainterHost {
  private readonly _boards = new Map<number, TilePainter>();

  run(command: PaintCommand): void {
    if (command.op === 'board') {
      const { board, cellSize, rows, tileColumns, font } = command;
      this._boards.set(board, new TilePainter(cellSize, rows, tileColumns, font));
      return;
    }
    const painter = this._boards.get(command.board);
    if (painter === undefined) throw new Error(`No painter for board ${command.board}`);
    switch (command.op) {
      case 'kind':
        painter.defineKind(command.kind, command.shapes);
        break;
      case 'tile':
        painter.addTile(command.surface);
        break;
      case 'size':
        painter.size(command.index, command.width, command.height, command.shift, command.ratio);
        break;
      case 'allocate':
        painter.allocate(command.index);
        break;
      case 'cells':
        painter.change(command.changes);
        break;
      case 'repaint':
        painter.repaint();
        break;
      case 'drop':
        this._boards.delete(command.board);
        break;
    }
  }
}
