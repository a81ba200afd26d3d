import type { CustomPoint } from '@/baccarat_core/CustomPoint';
import type { PointMap } from '@/baccarat_core/PointMap';
import type { Units } from '@/platform/screen/Units';
import type { CellView, Shape } from './cell_shapes';

const SVG_NS = 'http://www.w3.org/2000/svg';

/**
 * Cells are drawn in groups of a few columns, each its own small svg. A new hand changes one
 * group or two at the end of a road, so the browser lays out and repaints only those,
 * however long the road has grown.
 */
export const GROUP_COLUMNS = 6;

interface Template {
  readonly element: SVGGElement;
  readonly shapes: readonly Shape[];
}

/** A copy of a template cell whose shapes take the attributes of `shapes` where they differ. */
function placedCopy(template: Template, shapes: readonly Shape[]): SVGGElement {
  const element = template.element.cloneNode(true) as SVGGElement;
  let child = element.firstElementChild;
  for (let i = 0; i < shapes.length && child !== null; i++) {
    const was = template.shapes[i]!.attributes;
    const now = shapes[i]!.attributes;
    for (const name in now) {
      if (now[name] !== was[name]) child.setAttribute(name, String(now[name]));
    }
    child = child.nextElementSibling;
  }
  return element;
}

interface DrawnCell {
  readonly view: CellView;
  readonly element: SVGGElement;
  /** The pass that last found the cell in the road. */
  pass: number;
}

/**
 * The cells of one board, kept in the page by hand. A hand changes a cell or two of a road
 * that holds hundreds; going through a virtual tree for that costs a slow phone more than a
 * frame, so the layer compares the new cells with those it drew and touches only the
 * difference. Views are shared per kind of cell, so a cell whose view is the same object is
 * left alone.
 */
export class CellLayer {
  private readonly _groups: SVGSVGElement[] = [];
  private readonly _drawn = new Map<number, DrawnCell>();
  /**
   * The first cell drawn of each view, with its shapes. Another cell of the same view is a
   * copy of it with only its place changed: copying a cell is one call into the browser,
   * while building one sets a dozen or more attributes one by one, and building the newest
   * cells is most of what a hand costs the page.
   */
  private readonly _templates = new Map<CellView, Template>();
  private _pass = 0;

  constructor(
    private readonly _container: HTMLElement,
    private readonly _cellSize: number,
    private readonly _height: number,
    private readonly _units: Units,
  ) {}

  /** Makes the drawn cells those of `cells`. */
  show(cells: PointMap<CellView>): void {
    const pass = ++this._pass;
    cells.forEach((point, view) => {
      const drawn = this._drawn.get(point.key);
      if (drawn?.view === view) {
        drawn.pass = pass;
        return;
      }
      const element = this._draw(point, view);
      if (drawn) drawn.element.replaceWith(element);
      else this._groupOf(point.x).appendChild(element);
      this._drawn.set(point.key, { view, element, pass });
    });
    // A group left empty stays: the next hand would most likely build it again.
    if (this._drawn.size === cells.size) return;
    for (const [key, drawn] of this._drawn) {
      if (drawn.pass === pass) continue;
      drawn.element.remove();
      this._drawn.delete(key);
    }
  }

  /** Takes every cell and group out of the page. */
  clear(): void {
    for (const group of this._groups) group.remove();
    this._groups.length = 0;
    this._drawn.clear();
    this._templates.clear();
  }

  /**
   * A cell: a plain group whose shapes draw at the cell's place, `cellSize` − 0.5 wide and
   * `cellSize` tall, its corner half a pixel inside the grid lines. No nested svg, clip or
   * offset transform per cell: each of those is a paint chunk of its own that the browser
   * sorts through again on every frame. Every shape stays inside its box, so nothing needs
   * clipping.
   */
  private _draw(point: CustomPoint, view: CellView): SVGGElement {
    const size = this._cellSize;
    const origin = Math.floor(point.x / GROUP_COLUMNS) * GROUP_COLUMNS;
    const box = {
      x: (point.x - origin) * size + 0.5,
      y: point.y * size + 0.5,
      width: size - 0.5,
      height: size,
    };
    const shapes = view.draw(box, this._units);
    const template = this._templates.get(view);
    const element =
      template !== undefined && template.shapes.length === shapes.length
        ? placedCopy(template, shapes)
        : this._drawAnew(view, shapes);
    element.setAttribute('data-col', String(point.x));
    element.setAttribute('data-row', String(point.y));
    return element;
  }

  /** A cell built shape by shape; the first of its kind, kept as the template of the others. */
  private _drawAnew(view: CellView, shapes: readonly Shape[]): SVGGElement {
    const element = document.createElementNS(SVG_NS, 'g');
    element.setAttribute('data-kind', view.kind);
    if (view.ties !== undefined) element.setAttribute('data-ties', String(view.ties));
    if (view.stake !== undefined) element.setAttribute('data-stake', String(view.stake));
    for (const shape of shapes) element.appendChild(shapeElement(shape));
    this._templates.set(view, { element, shapes });
    return element;
  }

  /** The group of a column's cells; the groups to its left are made first, empty if need be. */
  private _groupOf(column: number): SVGSVGElement {
    const index = Math.floor(column / GROUP_COLUMNS);
    for (let i = this._groups.length; i <= index; i++) {
      const group = document.createElementNS(SVG_NS, 'svg');
      group.setAttribute('class', 'chessboard-cells');
      group.setAttribute('aria-hidden', 'true');
      group.setAttribute('width', String(GROUP_COLUMNS * this._cellSize));
      group.setAttribute('height', String(this._height));
      group.style.left = `${i * GROUP_COLUMNS * this._cellSize}px`;
      this._container.appendChild(group);
      this._groups.push(group);
    }
    return this._groups[index]!;
  }
}

/** The element of one shape of a cell. */
export function shapeElement(shape: Shape): SVGElement {
  const element = document.createElementNS(SVG_NS, shape.tag);
  for (const name in shape.attributes) element.setAttribute(name, String(shape.attributes[name]));
  if (shape.text !== undefined) element.textContent = shape.text;
  return element;
}
