import { type ChartOptions, drawFrame, prepareCanvas, xScale, yScale, zeroLine } from './frame';
import { ticksFor, visibleIndices } from './scale';

export interface LineChartOptions extends ChartOptions {
  /** The x of the first point; the next ones follow 1 apart. 0 by default. */
  readonly firstX?: number;
}

/**
 * Draws `points` (the y of each x, in order) as a line on `canvas`, sized to the canvas's CSS
 * box at the device's pixel ratio, with its axes, round ticks, and a line at 0 when the values
 * cross it. Call again after the canvas changes size. A line of more points than the plot has
 * pixels is drawn through each pixel column's lowest and highest point, so no peak is lost.
 */
export function drawLineChart(
  canvas: HTMLCanvasElement,
  points: ArrayLike<number>,
  options: LineChartOptions = {},
): void {
  const context = prepareCanvas(canvas);
  if (context === undefined) return;
  const firstX = options.firstX ?? 0;
  let low = 0;
  let high = 0;
  for (let i = 0; i < points.length; i++) {
    const value = points[i]!;
    if (value < low) low = value;
    if (value > high) high = value;
  }
  const x = ticksFor(firstX, firstX + Math.max(1, points.length - 1));
  const y = ticksFor(low, high);
  const area = drawFrame(canvas, context, x, y, options);
  const toX = xScale(area, x);
  const toY = yScale(area, y);
  if (y.min < 0 && y.max > 0) {
    const at = Math.round(toY(0)) + 0.5;
    zeroLine(context, area.left, at, area.left + area.width, at);
  }
  if (points.length === 0) return;
  context.strokeStyle = options.color ?? '#1e88e5';
  context.lineWidth = 1.5;
  context.lineJoin = 'round';
  context.beginPath();
  visibleIndices(points, area.width).forEach((i, n) => {
    const at = [toX(firstX + i), toY(points[i]!)] as const;
    if (n === 0) context.moveTo(...at);
    else context.lineTo(...at);
  });
  context.stroke();
}
