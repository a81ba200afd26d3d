import type { CustomPoint } from '@/baccarat_core/CustomPoint';
import type { PointMap } from '@/baccarat_core/PointMap';
import { afterNextPaint } from '@/platform/dom/after_paint';
import type { Units } from '@/platform/screen/Units';
import type { CellBox, CellView } from './cell_shapes';
import { newBoardId, tilePort } from './tile_port';

/**
 * Cells are painted on canvases a few columns wide: six, or a multiple of six for a road of
 * small cells, about this wide in CSS pixels. A new hand changes a cell or two at the end of a
 * road, so one small canvas or two is painted again, however long the road has grown, and
 * the page gains no element to style, lay out or paint. Each canvas is a layer of its own,
 * which costs every frame a little however still it stays: a road of small cells would have
 * many.
 */
const TILE_WIDTH = 150;

/** How many columns of cells `cellSize` wide a canvas holds. */
function tileColumns(cellSize: number): number {
  return 6 * Math.max(1, Math.round(TILE_WIDTH / (6 * cellSize)));
}

interface DrawnCell {
  readonly point: CustomPoint;
  view: CellView;
  /** An element carrying what the cell shows, for reading it back; made after its frame. */
  stand: HTMLElement | undefined;
  /** The pass that last found the cell in the road. */
  pass: number;
}

/**
 * The cells of one board, kept in the page by hand. A hand changes a cell or two of a road
 * that holds hundreds; going through a virtual tree for that costs a slow phone more than a
 * frame, so the layer compares the new cells with those it drew and has only the difference
 * painted. Views are shared per kind of cell, so a cell whose view is the same object is left
 * alone.
 *
 * The pixels are painted by a `TilePainter` in a worker where the browser can hand canvases
 * over: a canvas drawn in the page hands its new frame over at the end of the tap's task, which
 * costs a slow phone about a millisecond for the five boards a hand changes. The layer sends
 * each kind of cell's shapes once, then only the places and kinds of the changed cells.
 *
 * Painted cells are pixels, so each cell also has a stand-in: an empty element with its column,
 * row, kind, ties and stake as data attributes, kept in a box that is not rendered. The page
 * reads the roads back from them; the browser neither styles nor lays them out. Nobody looks
 * at them, so they are written once the frame showing the cells has been painted, all the
 * changes since the last batch at once: the tap pays only for its pixels, and the stand-ins
 * tell what the board shows a frame later.
 */
export class CellLayer {
  private readonly _canvases: HTMLCanvasElement[] = [];
  private readonly _mirror = document.createElement('div');
  private readonly _drawn = new Map<number, DrawnCell>();
  private readonly _tileColumns: number;
  private readonly _port = tilePort();
  private readonly _board = newBoardId();
  private _ratio = devicePixelRatio;
  /** The number the painter knows each kind of cell by, given as its shapes are sent. */
  private readonly _kinds = new Map<CellView, number>();
  private _pass = 0;
  private _shown: PointMap<CellView> | undefined;
  private _ratioWatch: MediaQueryList;
  /** The tile furthest to the right that holds a cell. */
  private _furthest = -1;
  private _makingAhead = false;
  private _cleared = false;
  /**
   * The cells whose stand-ins are to be made or described anew in the next batch. A set keeps
   * the order the cells were first put in it, so new stand-ins follow each other in the order
   * their cells were made, as they would one hand at a time.
   */
  private readonly _undescribed = new Set<DrawnCell>();
  /** The stand-ins of the cells taken out since the last batch. */
  private readonly _stale: HTMLElement[] = [];
  private _describing = false;

  constructor(
    private readonly _container: HTMLElement,
    private readonly _cellSize: number,
    private readonly _height: number,
    private readonly _units: Units,
    /** The board's width in columns, as it grows: no tile is made ahead past it. */
    private readonly _columns: () => number,
  ) {
    this._tileColumns = tileColumns(_cellSize);
    this._introduce();
    this._port.onLost(this._board, this._paintAgain);
    this._ratioWatch = matchMedia(`(resolution: ${this._ratio}dppx)`);
    this._ratioWatch.addEventListener('change', this._onRatioChange);
    this._mirror.className = 'chessboard-mirror';
    this._container.append(this._mirror);
  }

  /** Tells the painter of the board: its cells' size, its rows, its tiles' width, its font. */
  private _introduce(): void {
    this._port.send({
      op: 'board',
      board: this._board,
      cellSize: this._cellSize,
      rows: Math.round(this._height / this._cellSize),
      tileColumns: this._tileColumns,
      font: getComputedStyle(this._container).fontFamily,
    });
  }

  /**
   * The painter was lost with the canvases handed to it, which cannot come back: fresh ones
   * take their places, and every cell drawn is sent to the painter now in the page.
   */
  private readonly _paintAgain = (): void => {
    const handedOver = this._canvases.splice(0);
    this._kinds.clear();
    this._introduce();
    this._makeTiles(handedOver.length - 1);
    handedOver.forEach((canvas, index) => {
      canvas.replaceWith(this._canvases[index]!);
    });
    const changes: number[] = [];
    for (const { point, view } of this._drawn.values()) changes.push(point.x, point.y, this._kind(view));
    if (changes.length > 0) this._port.send({ op: 'cells', board: this._board, changes });
  };

  /**
   * Makes the drawn cells those of `cells`; the map last shown, shown again, is all drawn already.
   * A road changes at its end, so the entries it shares from the start with the map last shown
   * are drawn as they are and not looked at again: a hand costs the cells it changed.
   */
  show(cells: PointMap<CellView>): void {
    if (cells === this._shown) return;
    const before = this._shown;
    this._shown = cells;
    const pass = ++this._pass;
    const from = before === undefined ? 0 : cells.sharedPrefix(before);
    const changes: number[] = [];
    for (let i = from; i < cells.size; i++) this._follow(cells.pointAt(i)!, cells.valueAt(i)!, pass, changes);
    if (before === undefined) this._dropAllBut(pass, changes);
    else this._dropFrom(before, from, pass, changes);
    if (changes.length > 0) this._repaint(changes);
    this._describeAfterPaint();
    this._makeAhead();
  }

  /** Brings one cell of the map being shown to `view`, its change added to `changes`. */
  private _follow(point: CustomPoint, view: CellView, pass: number, changes: number[]): void {
    const drawn = this._drawn.get(point.key);
    if (drawn !== undefined) drawn.pass = pass;
    if (drawn?.view === view) return;
    if (drawn) {
      drawn.view = view;
      this._undescribed.add(drawn);
    } else {
      const cell: DrawnCell = { point, view, stand: undefined, pass };
      this._drawn.set(point.key, cell);
      this._undescribed.add(cell);
    }
    changes.push(point.x, point.y, this._kind(view));
  }

  /** Takes out the cells of `before` from its `from`-th on that the pass did not find. */
  private _dropFrom(before: PointMap<CellView>, from: number, pass: number, changes: number[]): void {
    for (let i = from; i < before.size; i++) {
      const drawn = this._drawn.get(before.pointAt(i)!.key);
      if (drawn !== undefined && drawn.pass !== pass) this._drop(drawn, changes);
    }
  }

  /** Takes out every drawn cell that the pass did not find. */
  private _dropAllBut(pass: number, changes: number[]): void {
    for (const drawn of this._drawn.values()) if (drawn.pass !== pass) this._drop(drawn, changes);
  }

  private _drop(drawn: DrawnCell, changes: number[]): void {
    if (drawn.stand !== undefined) this._stale.push(drawn.stand);
    this._undescribed.delete(drawn);
    this._drawn.delete(drawn.point.key);
    changes.push(drawn.point.x, drawn.point.y, -1);
  }

  /**
   * Keeps a blank tile ready beyond the furthest one in use, made once the frame is painted:
   * a road growing into a new tile then finds its canvas set up, and the tap that gets there
   * pays only for its cells.
   */
  private _makeAhead(): void {
    const next = this._canvases.length;
    if (this._makingAhead || this._furthest < next - 1 || next * this._tileColumns >= this._columns()) return;
    this._makingAhead = true;
    afterNextPaint(() => {
      this._makingAhead = false;
      if (this._cleared) return;
      this._makeTiles(next);
      this._port.send({ op: 'allocate', board: this._board, index: next });
    });
  }

  /** Has the stand-ins of the cells changed since the last batch written once the frame is painted. */
  private _describeAfterPaint(): void {
    if (this._describing || (this._undescribed.size === 0 && this._stale.length === 0)) return;
    this._describing = true;
    afterNextPaint(this._describeChanged);
  }

  /** Brings the stand-ins to the cells drawn: the stale ones out, the new ones in, all described. */
  private readonly _describeChanged = (): void => {
    this._describing = false;
    if (this._cleared) return;
    for (const stand of this._stale) stand.remove();
    this._stale.length = 0;
    const made: HTMLElement[] = [];
    for (const cell of this._undescribed) {
      if (cell.stand === undefined) {
        cell.stand = standIn(cell.point);
        made.push(cell.stand);
      }
      describe(cell.stand, cell.view);
    }
    this._undescribed.clear();
    if (made.length > 0) this._mirror.append(...made);
  };

  /** Takes every cell and tile out of the page. */
  clear(): void {
    this._cleared = true;
    this._ratioWatch.removeEventListener('change', this._onRatioChange);
    for (const canvas of this._canvases) canvas.remove();
    this._mirror.remove();
    this._canvases.length = 0;
    this._undescribed.clear();
    this._stale.length = 0;
    this._drawn.clear();
    this._kinds.clear();
    this._shown = undefined;
    this._port.send({ op: 'drop', board: this._board });
  }

  /** Has the cells of `changes` (column, row, kind in threes) painted, their tiles made first. */
  private _repaint(changes: readonly number[]): void {
    let furthest = 0;
    for (let i = 0; i < changes.length; i += 3) furthest = Math.max(furthest, changes[i]!);
    const index = Math.floor(furthest / this._tileColumns);
    this._makeTiles(index);
    if (this._drawn.size > 0) this._furthest = Math.max(this._furthest, index);
    this._port.send({ op: 'cells', board: this._board, changes });
  }

  /** The painter's number for a kind of cell; its shapes are sent on first use. */
  private _kind(view: CellView): number {
    let kind = this._kinds.get(view);
    if (kind === undefined) {
      kind = this._kinds.size;
      this._kinds.set(view, kind);
      const size = this._cellSize;
      const box: CellBox = { x: 0.5, y: 0.5, width: size - 0.5, height: size };
      this._port.send({ op: 'kind', board: this._board, kind, shapes: view.draw(box, this._units) });
    }
    return kind;
  }

  /** Makes the tiles up to the one at `index`, blank. */
  private _makeTiles(index: number): void {
    for (let i = this._canvases.length; i <= index; i++) {
      const canvas = document.createElement('canvas');
      canvas.className = 'chessboard-tile';
      this._container.append(canvas);
      this._canvases.push(canvas);
      if (this._port.offscreen) {
        const surface = canvas.transferControlToOffscreen();
        this._port.send({ op: 'tile', board: this._board, surface }, surface);
      } else {
        this._port.send({ op: 'tile', board: this._board, surface: canvas });
      }
      this._size(i);
    }
  }

  /**
   * Sizes a tile's canvas in device pixels, its edges on whole device pixels, so that the
   * browser shows it pixel for pixel and the cells stay sharp at any pixel ratio.
   */
  private _size(index: number): void {
    const ratio = this._ratio;
    const width = this._tileColumns * this._cellSize * ratio;
    const left = Math.round(index * width);
    const right = Math.round((index + 1) * width);
    const bottom = Math.ceil(this._height * ratio);
    this._canvases[index]!.style.cssText =
      `left:${left / ratio}px;width:${(right - left) / ratio}px;height:${bottom / ratio}px`;
    this._port.send({
      op: 'size',
      board: this._board,
      index,
      width: right - left,
      height: bottom,
      shift: index * width - left,
      ratio,
    });
  }

  /** Moved to a screen of another pixel ratio (or zoomed): every tile is sized and painted anew. */
  private readonly _onRatioChange = (): void => {
    this._ratioWatch.removeEventListener('change', this._onRatioChange);
    this._ratio = devicePixelRatio;
    this._ratioWatch = matchMedia(`(resolution: ${this._ratio}dppx)`);
    this._ratioWatch.addEventListener('change', this._onRatioChange);
    this._canvases.forEach((_, index) => {
      this._size(index);
    });
    this._port.send({ op: 'repaint', board: this._board });
  };
}

/** The stand-in of a new cell, placed; `describe` writes what it shows. */
function standIn(point: CustomPoint): HTMLElement {
  const stand = document.createElement('i');
  stand.setAttribute('data-col', String(point.x));
  stand.setAttribute('data-row', String(point.y));
  return stand;
}

/** Writes what a cell shows onto its stand-in. */
function describe(stand: HTMLElement, view: CellView): void {
  stand.setAttribute('data-kind', view.kind);
  if (view.ties !== undefined) stand.setAttribute('data-ties', String(view.ties));
  else stand.removeAttribute('data-ties');
  if (view.stake !== undefined) stand.setAttribute('data-stake', String(view.stake));
  else stand.removeAttribute('data-stake');
}
