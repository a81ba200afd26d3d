import type { Shape } from './cell_shapes';

/**
 * A 2D context with the one piece of its state that costs to set: the font, parsed by the
 * browser each time it is given. Text is drawn centred both ways; the context is set up so.
 */
export interface Pen {
  readonly context: Context2D;
  font: string;
}

/** A canvas's 2D context, in the page or in a worker. */
export type Context2D = CanvasRenderingContext2D | OffscreenCanvasRenderingContext2D;

/** Sets a context up for `Pen`: after every resize of its canvas, which resets it. */
export function readyPen(context: Context2D): Pen {
  context.textAlign = 'center';
  context.textBaseline = 'middle';
  return { context, font: context.font };
}

/** A cell's drawing made ready for a 2D context: paths built and colours read once. */
export type CellPainting = (pen: Pen) => void;

/**
 * Compiles a cell's shapes into one function that draws them, as the same shapes would show in
 * svg: circles and frames stroked on their outline (the shapes place their outline half a line
 * inside their box), polygons and discs filled, text centred on its point. The context's
 * transform maps the shapes' coordinates to the canvas. A road has hundreds of cells but only
 * a handful of kinds, so each kind is compiled once and replayed wherever it shows.
 */
export function compileShapes(shapes: readonly Shape[], font: string): CellPainting {
  const steps = shapes.map((shape) => compileShape(shape, font));
  return (pen) => {
    for (const step of steps) step(pen);
  };
}

function compileShape(shape: Shape, font: string): CellPainting {
  const a = shape.attributes;
  switch (shape.tag) {
    case 'circle': {
      const path = new Path2D();
      path.arc(Number(a.cx), Number(a.cy), Number(a.r), 0, 2 * Math.PI);
      return fillAndStroke(path, a);
    }
    case 'rect': {
      const path = new Path2D();
      path.rect(Number(a.x), Number(a.y), Number(a.width), Number(a.height));
      return fillAndStroke(path, a);
    }
    case 'polygon':
      return fillAndStroke(polygonPath(String(a.points)), a);
    case 'text':
      return compileText(shape, font);
  }
}

/** Svg fills a shape black unless told otherwise, and strokes it only when given a stroke. */
function fillAndStroke(path: Path2D, a: Shape['attributes']): CellPainting {
  const fill = a.fill === undefined ? '#000000' : String(a.fill);
  const stroke = a.stroke === undefined || a.stroke === 'none' ? undefined : String(a.stroke);
  const lineWidth = Number(a['stroke-width'] ?? 1);
  return ({ context }) => {
    if (fill !== 'none') {
      context.fillStyle = fill;
      context.fill(path);
    }
    if (stroke !== undefined) {
      context.strokeStyle = stroke;
      context.lineWidth = lineWidth;
      context.stroke(path);
    }
  };
}

/** The closed path through the "x,y x,y …" list of a polygon. */
function polygonPath(points: string): Path2D {
  const values = points
    .trim()
    .split(/[\s,]+/)
    .map(Number);
  const path = new Path2D();
  for (let i = 0; i + 1 < values.length; i += 2) {
    if (i === 0) path.moveTo(values[0]!, values[1]!);
    else path.lineTo(values[i]!, values[i + 1]!);
  }
  path.closePath();
  return path;
}

/**
 * Text centred on (x, y) both ways, as `text-anchor: middle` and `dominant-baseline: central`
 * place it: canvas's "middle" baseline is the middle of the em box, as svg's "central" is.
 */
function compileText(shape: Shape, font: string): CellPainting {
  const a = shape.attributes;
  const face = `${a['font-weight'] ?? 400} ${a['font-size'] ?? 16}px ${font}`;
  const fill = a.fill === undefined ? '#000000' : String(a.fill);
  const text = shape.text ?? '';
  const x = Number(a.x);
  const y = Number(a.y);
  return (pen) => {
    if (pen.font !== face) {
      pen.context.font = face;
      pen.font = face;
    }
    pen.context.fillStyle = fill;
    pen.context.fillText(text, x, y);
  };
}
