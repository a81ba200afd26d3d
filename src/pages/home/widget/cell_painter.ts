import type { Shape } from './cell_shapes';

/**
 * Draws a cell's shapes with a 2D context, as the same shapes would show in svg: circles and
 * frames stroked on their outline (the shapes place their outline half a line inside their box),
 * polygons and discs filled, text centred on its point. The context's transform maps the
 * shapes' coordinates to the canvas.
 */
export function paintShapes(context: CanvasRenderingContext2D, shapes: readonly Shape[], font: string): void {
  for (const shape of shapes) paintShape(context, shape, font);
}

function paintShape(context: CanvasRenderingContext2D, shape: Shape, font: string): void {
  const a = shape.attributes;
  switch (shape.tag) {
    case 'circle':
      context.beginPath();
      context.arc(Number(a.cx), Number(a.cy), Number(a.r), 0, 2 * Math.PI);
      fillAndStroke(context, a);
      return;
    case 'rect':
      context.beginPath();
      context.rect(Number(a.x), Number(a.y), Number(a.width), Number(a.height));
      fillAndStroke(context, a);
      return;
    case 'polygon':
      context.beginPath();
      tracePoints(context, String(a.points));
      context.closePath();
      fillAndStroke(context, a);
      return;
    case 'text':
      paintText(context, shape, font);
      return;
  }
}

/** Svg fills a shape black unless told otherwise, and strokes it only when given a stroke. */
function fillAndStroke(context: CanvasRenderingContext2D, a: Shape['attributes']): void {
  const fill = a.fill === undefined ? '#000000' : String(a.fill);
  if (fill !== 'none') {
    context.fillStyle = fill;
    context.fill();
  }
  if (a.stroke !== undefined && a.stroke !== 'none') {
    context.strokeStyle = String(a.stroke);
    context.lineWidth = Number(a['stroke-width'] ?? 1);
    context.stroke();
  }
}

/** The "x,y x,y …" list of a polygon. */
function tracePoints(context: CanvasRenderingContext2D, points: string): void {
  const values = points
    .trim()
    .split(/[\s,]+/)
    .map(Number);
  for (let i = 0; i + 1 < values.length; i += 2) {
    if (i === 0) context.moveTo(values[0]!, values[1]!);
    else context.lineTo(values[i]!, values[i + 1]!);
  }
}

/**
 * Text centred on (x, y) both ways, as `text-anchor: middle` and `dominant-baseline: central`
 * place it: canvas's "middle" baseline is the middle of the em box, as svg's "central" is.
 */
function paintText(context: CanvasRenderingContext2D, shape: Shape, font: string): void {
  const a = shape.attributes;
  context.font = `${a['font-weight'] ?? 400} ${a['font-size'] ?? 16}px ${font}`;
  context.textAlign = 'center';
  context.textBaseline = 'middle';
  context.fillStyle = a.fill === undefined ? '#000000' : String(a.fill);
  context.fillText(shape.text ?? '', Number(a.x), Number(a.y));
}
