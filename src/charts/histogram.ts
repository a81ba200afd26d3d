import { type ChartOptions, drawFrame, prepareCanvas, xScale, yScale, zeroLine } from './frame';
import { binsFor, formatTick, type Ticks, ticksFor } from './scale';

export interface HistogramOptions extends ChartOptions {
  /** About how many bars; 20 by default. Bars have a round width (whole for whole values). */
  readonly bins?: number;
}

/**
 * Draws how many of `values` fall in each bin as bars on `canvas`, sized to the canvas's CSS
 * box at the device's pixel ratio, with a count axis from 0 and the value axis under it; a
 * dashed line marks 0 when the values lie on both sides of it. Call again after a resize.
 */
export function drawHistogram(
  canvas: HTMLCanvasElement,
  values: ArrayLike<number>,
  options: HistogramOptions = {},
): void {
  const context = prepareCanvas(canvas);
  if (context === undefined) return;
  const { start, width, counts } = binsFor(values, options.bins ?? 20);
  const end = start + width * Math.max(1, counts.length);
  const x: Ticks = { ...ticksFor(start, end), min: start, max: end };
  const inside: Ticks = { ...x, values: x.values.filter((value) => value >= start && value <= end) };
  const y = ticksFor(0, Math.max(1, ...counts), 4);
  const area = drawFrame(canvas, context, inside, y, options, (value) => formatTick(value, x.step));
  const toX = xScale(area, inside);
  const toY = yScale(area, y);
  context.fillStyle = options.color ?? '#1e88e5';
  counts.forEach((count, i) => {
    if (count === 0) return;
    const left = toX(start + i * width);
    const right = toX(start + (i + 1) * width);
    const gap = right - left > 4 ? 1 : 0;
    context.fillRect(left + gap, toY(count), Math.max(1, right - left - 2 * gap), toY(0) - toY(count));
  });
  if (start < 0 && end > 0) {
    const at = Math.round(toX(0)) + 0.5;
    zeroLine(context, at, area.top, at, area.top + area.height);
  }
}
