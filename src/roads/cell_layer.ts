import { CustomPoint } from '@/baccarat_core/CustomPoint';
import type { PointMap } from '@/baccarat_core/PointMap';
import { afterNextPaint } from '@/platform/dom/after_paint';
import type { Units } from '@/platform/screen/Units';
import { type CellPainting, compileShapes, type Pen, readyPen } from './cell_painter';
import type { CellBox, CellView } from './cell_shapes';

/**
 * Cells are painted on canvases a few columns wide: six, or a multiple of six for a road of
 * small cells, about this wide in CSS pixels. A new hand changes a cell or two at the end of a
 * road, so the browser uploads one small canvas or two, however long the road has grown, and
 * the page gains no element to style, lay out or paint. Each canvas is a layer of its own,
 * which costs every frame a little however still it stays: a road of small cells would have
 * many.
 */
const TILE_WIDTH = 150;

/** How many columns of cells `cellSize` wide a canvas holds. */
function tileColumns(cellSize: number): number {
  return 6 * Math.max(1, Math.round(TILE_WIDTH / (6 * cellSize)));
}

/** A canvas for a few columns of cells. */
interface Tile {
  readonly canvas: HTMLCanvasElement;
  readonly context: CanvasRenderingContext2D;
  pen: Pen;
  /** Where the tile's first column falls in the canvas, in device pixels: under a pixel. */
  shift: number;
}

interface DrawnCell {
  readonly point: CustomPoint;
  view: CellView;
  /** An element carrying what the cell shows, for reading it back. */
  readonly stand: HTMLElement;
  /** The pass that last found the cell in the road. */
  pass: number;
}

/**
 * The cells of one board, kept in the page by hand. A hand changes a cell or two of a road
 * that holds hundreds; going through a virtual tree for that costs a slow phone more than a
 * frame, so the layer compares the new cells with those it drew and repaints only the
 * difference. Views are shared per kind of cell, so a cell whose view is the same object is
 * left alone.
 *
 * Painted cells are pixels, so each cell also has a stand-in: an empty element with its column,
 * row, kind, ties and stake as data attributes, kept in a box that is not rendered. The page
 * reads the roads back from them; the browser neither styles nor lays them out, so they cost
 * a hand no more than their creation.
 */
export class CellLayer {
  private readonly _tiles: Tile[] = [];
  private readonly _mirror = document.createElement('div');
  private readonly _drawn = new Map<number, DrawnCell>();
  private readonly _rows: number;
  private readonly _tileColumns: number;
  private _ratio = devicePixelRatio;
  private _font: string | undefined;
  /** Each kind of cell's drawing, compiled once: views are shared per kind. */
  private readonly _paintings = new Map<CellView, CellPainting>();
  private _pass = 0;
  private _shown: PointMap<CellView> | undefined;
  private _ratioWatch: MediaQueryList;
  /** The tile furthest to the right that holds a cell. */
  private _furthest = -1;
  private _makingAhead = false;
  private _cleared = false;

  constructor(
    private readonly _container: HTMLElement,
    private readonly _cellSize: number,
    private readonly _height: number,
    private readonly _units: Units,
    /** The board's width in columns, as it grows: no tile is made ahead past it. */
    private readonly _columns: () => number,
  ) {
    this._rows = Math.round(_height / _cellSize);
    this._tileColumns = tileColumns(_cellSize);
    this._ratioWatch = matchMedia(`(resolution: ${this._ratio}dppx)`);
    this._ratioWatch.addEventListener('change', this._onRatioChange);
    this._mirror.className = 'chessboard-mirror';
    this._container.append(this._mirror);
  }

  /** Makes the drawn cells those of `cells`; the map last shown, shown again, is all drawn already. */
  show(cells: PointMap<CellView>): void {
    if (cells === this._shown) return;
    this._shown = cells;
    const pass = ++this._pass;
    const changed: CustomPoint[] = [];
    cells.forEach((point, view) => {
      const drawn = this._drawn.get(point.key);
      if (drawn?.view === view) {
        drawn.pass = pass;
        return;
      }
      if (drawn) {
        drawn.view = view;
        drawn.pass = pass;
        describe(drawn.stand, view);
      } else {
        this._drawn.set(point.key, { point, view, stand: this._standIn(point, view), pass });
      }
      changed.push(point);
    });
    if (this._drawn.size !== cells.size) {
      for (const [key, drawn] of this._drawn) {
        if (drawn.pass === pass) continue;
        drawn.stand.remove();
        this._drawn.delete(key);
        changed.push(drawn.point);
      }
    }
    this._repaint(changed);
    this._makeAhead();
  }

  /**
   * Keeps a blank tile ready beyond the furthest one in use, made once the frame is painted:
   * a road growing into a new tile then finds its canvas set up, and the tap that gets there
   * pays only for its cells.
   */
  private _makeAhead(): void {
    const next = this._tiles.length;
    if (this._makingAhead || this._furthest < next - 1 || next * this._tileColumns >= this._columns()) return;
    this._makingAhead = true;
    afterNextPaint(() => {
      this._makingAhead = false;
      if (this._cleared) return;
      // A canvas gets its pixels at its first drawing: drawing nothing gets them now.
      this._tile(next).context.clearRect(0, 0, 1, 1);
    });
  }

  /** Takes every cell and tile out of the page. */
  clear(): void {
    this._cleared = true;
    this._ratioWatch.removeEventListener('change', this._onRatioChange);
    for (const tile of this._tiles) tile.canvas.remove();
    this._mirror.remove();
    this._tiles.length = 0;
    this._drawn.clear();
    this._paintings.clear();
  }

  /**
   * Repaints the cells at `points`. A tile with many of them (a new board, a reloaded shoe)
   * is painted whole; otherwise each cell's square is cleared and painted again alone.
   */
  private _repaint(points: readonly CustomPoint[]): void {
    const byTile = new Map<number, CustomPoint[]>();
    for (const point of points) {
      const index = Math.floor(point.x / this._tileColumns);
      const list = byTile.get(index);
      if (list) list.push(point);
      else byTile.set(index, [point]);
    }
    for (const [index, list] of byTile) {
      const tile = this._tile(index);
      if (this._drawn.size > 0) this._furthest = Math.max(this._furthest, index);
      if (list.length > this._tileColumns) this._paintTile(tile, index);
      else for (const point of list) this._paintSquare(tile, index, point);
    }
  }

  private _paintTile(tile: Tile, index: number): void {
    const { context, canvas } = tile;
    context.setTransform(1, 0, 0, 1, 0, 0);
    context.clearRect(0, 0, canvas.width, canvas.height);
    const origin = index * this._tileColumns;
    for (let x = origin; x < origin + this._tileColumns; x++) {
      for (let y = 0; y < this._rows; y++) this._paintCell(tile, origin, x, y);
    }
  }

  /**
   * Clears the box of the cell at `point`, widened to whole device pixels, and paints again
   * whatever lies in that: the cell itself and any neighbour whose box, widened the same way,
   * shares a row or column of pixels with it (the soft edge of a shape).
   */
  private _paintSquare(tile: Tile, index: number, point: CustomPoint): void {
    const { context } = tile;
    const origin = index * this._tileColumns;
    const [left, top, right, bottom] = this._pixelBox(tile, origin, point.x, point.y);
    const touching: CustomPoint[] = [];
    const last = Math.min(origin + this._tileColumns - 1, point.x + 1);
    for (let x = Math.max(origin, point.x - 1); x <= last; x++) {
      for (let y = Math.max(0, point.y - 1); y <= point.y + 1; y++) {
        if ((x === point.x && y === point.y) || !this._drawn.has(CustomPoint.of(x, y).key)) continue;
        const [l, t, r, b] = this._pixelBox(tile, origin, x, y);
        if (l < right && r > left && t < bottom && b > top) touching.push(CustomPoint.of(x, y));
      }
    }
    context.setTransform(1, 0, 0, 1, 0, 0);
    context.clearRect(left, top, right - left, bottom - top);
    // The cell's own shapes stay inside its box; a neighbour's would not stay inside the
    // cleared pixels without a clip.
    if (touching.length === 0) {
      this._paintCell(tile, origin, point.x, point.y);
      return;
    }
    const font = tile.pen.font;
    context.save();
    context.beginPath();
    context.rect(left, top, right - left, bottom - top);
    context.clip();
    for (const neighbour of touching) this._paintCell(tile, origin, neighbour.x, neighbour.y);
    this._paintCell(tile, origin, point.x, point.y);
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
    const drawn = this._drawn.get(CustomPoint.of(x, y).key);
    if (drawn === undefined) return;
    const size = this._cellSize;
    const ratio = this._ratio;
    tile.context.setTransform(ratio, 0, 0, ratio, (x - origin) * size * ratio + tile.shift, y * size * ratio);
    this._painting(drawn.view)(tile.pen);
  }

  /** A view's drawing in a box at the corner of its square, compiled on first use. */
  private _painting(view: CellView): CellPainting {
    let painting = this._paintings.get(view);
    if (painting === undefined) {
      const size = this._cellSize;
      const box: CellBox = { x: 0.5, y: 0.5, width: size - 0.5, height: size };
      this._font ??= getComputedStyle(this._container).fontFamily;
      painting = compileShapes(view.draw(box, this._units), this._font);
      this._paintings.set(view, painting);
    }
    return painting;
  }

  /** The stand-in of a new cell. */
  private _standIn(point: CustomPoint, view: CellView): HTMLElement {
    const stand = document.createElement('i');
    stand.setAttribute('data-col', String(point.x));
    stand.setAttribute('data-row', String(point.y));
    describe(stand, view);
    this._mirror.appendChild(stand);
    return stand;
  }

  /** The tile of a column group; the tiles to its left are made first, blank if need be. */
  private _tile(index: number): Tile {
    for (let i = this._tiles.length; i <= index; i++) {
      const canvas = document.createElement('canvas');
      canvas.className = 'chessboard-tile';
      // Unsynchronised: the browser shows the canvas as drawn, without copying it for the next
      // frame of the page, which would cost every changed tile a copy on every hand.
      const context = canvas.getContext('2d', { desynchronized: true });
      if (context === null) throw new Error('The road cells need a 2D canvas context');
      const tile: Tile = { canvas, context, pen: readyPen(context), shift: 0 };
      this._size(tile, i);
      this._container.append(canvas);
      this._tiles.push(tile);
    }
    return this._tiles[index]!;
  }

  /**
   * Sizes a tile's canvas in device pixels, its edges on whole device pixels, so that the
   * browser shows it pixel for pixel and the cells stay sharp at any pixel ratio.
   */
  private _size(tile: Tile, index: number): void {
    const ratio = this._ratio;
    const width = this._tileColumns * this._cellSize * ratio;
    const left = Math.round(index * width);
    const right = Math.round((index + 1) * width);
    const bottom = Math.ceil(this._height * ratio);
    tile.shift = index * width - left;
    tile.canvas.width = right - left;
    tile.canvas.height = bottom;
    tile.canvas.style.cssText = `left:${left / ratio}px;width:${(right - left) / ratio}px;height:${bottom / ratio}px`;
    tile.pen = readyPen(tile.context);
  }

  /** Moved to a screen of another pixel ratio (or zoomed): every tile is sized and painted anew. */
  private readonly _onRatioChange = (): void => {
    this._ratioWatch.removeEventListener('change', this._onRatioChange);
    this._ratio = devicePixelRatio;
    this._ratioWatch = matchMedia(`(resolution: ${this._ratio}dppx)`);
    this._ratioWatch.addEventListener('change', this._onRatioChange);
    this._tiles.forEach((tile, index) => {
      this._size(tile, index);
      this._paintTile(tile, index);
    });
  };
}

/** Writes what a cell shows onto its stand-in. */
function describe(stand: HTMLElement, view: CellView): void {
  stand.setAttribute('data-kind', view.kind);
  if (view.ties !== undefined) stand.setAttribute('data-ties', String(view.ties));
  else stand.removeAttribute('data-ties');
  if (view.stake !== undefined) stand.setAttribute('data-stake', String(view.stake));
  else stand.removeAttribute('data-stake');
}
