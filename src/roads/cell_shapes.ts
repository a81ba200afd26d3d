import { RoadColors } from '@/config/colorConfig';
import type { Units } from '@/platform/screen/Units';

/** The diagonal of a tie mark and of a cockroach-road cell: a rising bar like "/". */
export const RISING_BAR_RAD = -0.7853975;

/**
 * The box a cell is drawn in, in the coordinates of its group: its corner at (`x`, `y`).
 * Shapes centre themselves in it.
 */
export interface CellBox {
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
}

/** One SVG element of a drawn cell: its tag, its attributes and, for text, its text. */
export interface Shape {
  readonly tag: 'circle' | 'rect' | 'polygon' | 'text';
  readonly attributes: Readonly<Record<string, string | number>>;
  readonly text?: string;
}

/**
 * What one cell shows. Besides its drawing, it carries what it shows in plain values, which the
 * board writes as data attributes so that a road can be read back from the page.
 */
export interface CellView {
  /** "banker", "player", "tie", "none" or the like. */
  readonly kind: string;
  readonly ties?: number;
  readonly stake?: number;
  /** The shapes of the cell in `box`, bottom first, sized in the board's `units`. */
  readonly draw: (box: CellBox, units: Units) => readonly Shape[];
}

/** The shapes that are drawn at all: a primitive too small for its box gives none. */
export function shapes(...list: readonly (Shape | undefined)[]): Shape[] {
  return list.filter((shape): shape is Shape => shape !== undefined);
}

/** A circle outline filling the box (less `inset` on each side), stroked inside its edge. */
export function ring(box: CellBox, color: string, stroke: number, inset = 0): Shape | undefined {
  const radius = Math.min(box.width, box.height) / 2 - inset - stroke / 2;
  if (radius <= 0) return undefined;
  return {
    tag: 'circle',
    attributes: {
      cx: box.x + box.width / 2,
      cy: box.y + box.height / 2,
      r: radius,
      stroke: color,
      'stroke-width': stroke,
      fill: 'none',
    },
  };
}

/** A filled circle filling the box (less `inset` on each side). */
export function disc(box: CellBox, color: string, inset = 0): Shape | undefined {
  const radius = Math.min(box.width, box.height) / 2 - inset;
  if (radius <= 0) return undefined;
  return {
    tag: 'circle',
    attributes: { cx: box.x + box.width / 2, cy: box.y + box.height / 2, r: radius, fill: color },
  };
}

/**
 * A bar `thickness` thick and as long as the box is wide, through its centre, rising like "/".
 * Drawn as the rotated rectangle's four corners rather than a rotated shape: a transform per
 * bar would give the browser one paint chunk per bar, and a full cockroach road has hundreds.
 */
export function risingBar(box: CellBox, color: string, thickness: number): Shape {
  return {
    tag: 'polygon',
    attributes: {
      points: risingBarPoints(box.x + box.width / 2, box.y + box.height / 2, box.width / 2, thickness / 2),
      fill: color,
      'data-shape': 'rising-bar',
    },
  };
}

function risingBarPoints(cx: number, cy: number, halfLength: number, halfThickness: number): string {
  const ux = Math.cos(RISING_BAR_RAD);
  const uy = Math.sin(RISING_BAR_RAD);
  const corners = [
    [halfLength, halfThickness],
    [halfLength, -halfThickness],
    [-halfLength, -halfThickness],
    [-halfLength, halfThickness],
  ] as const;
  return corners
    .map(
      ([along, across]) => `${round(cx + along * ux - across * uy)},${round(cy + along * uy + across * ux)}`,
    )
    .join(' ');
}

const round = (value: number): number => Math.round(value * 100) / 100;

/** A centred number or letter. */
export function cellText(box: CellBox, text: string, color: string, size: number, weight = 400): Shape {
  return {
    tag: 'text',
    attributes: {
      x: box.x + box.width / 2,
      y: box.y + box.height / 2,
      fill: color,
      'font-size': size,
      'font-weight': weight,
      'text-anchor': 'middle',
      'dominant-baseline': 'central',
    },
    text,
  };
}

/** The thin frame some cells sit in; `line` is the line's width, drawn inside the box. */
export function cellFrame(box: CellBox, line: number): Shape {
  return {
    tag: 'rect',
    attributes: {
      x: box.x + line / 2,
      y: box.y + line / 2,
      width: Math.max(0, box.width - line),
      height: Math.max(0, box.height - line),
      stroke: RoadColors.gridLine,
      'stroke-width': line,
      fill: 'none',
    },
  };
}

/** The frame of 0.5 (r) that the big-road and bead-plate cells sit in. */
export function cellFrameWidth(units: Units): number {
  return units.r(0.5);
}

/**
 * One view per distinct cell, built on first use: the panels rebuild their whole map on every
 * hand, and handing the board the same view objects lets it skip the unchanged cells by
 * identity, with no garbage per cell.
 */
export function sharedCellViews<K>(build: (key: K) => CellView): (key: K) => CellView {
  const views = new Map<K, CellView>();
  return (key) => {
    let view = views.get(key);
    if (view === undefined) {
      view = build(key);
      views.set(key, view);
    }
    return view;
  };
}

const SVG_NS = 'http://www.w3.org/2000/svg';

/** The svg element of one shape, for the few marks drawn outside a board. */
export function shapeElement(shape: Shape): SVGElement {
  const element = document.createElementNS(SVG_NS, shape.tag);
  for (const name in shape.attributes) element.setAttribute(name, String(shape.attributes[name]));
  if (shape.text !== undefined) element.textContent = shape.text;
  return element;
}
