import { formatTick, type Ticks } from './scale';

/** What both charts take besides their data. Sizes are CSS pixels. */
export interface ChartOptions {
  /** Under the x axis, centred. */
  readonly xLabel?: string;
  /** Above the y axis, at its left. */
  readonly yLabel?: string;
  /** The colour of the line or the bars. */
  readonly color?: string;
  /** Of the tick and axis labels; 11 by default. */
  readonly fontSize?: number;
}

export const AXIS_COLOR = '#999999';
const LABEL_COLOR = '#666666';
const GRID_COLOR = '#eeeeee';

/** The plot's rectangle inside the canvas, in CSS pixels, and the context drawn in CSS pixels. */
export interface PlotArea {
  readonly context: CanvasRenderingContext2D;
  readonly left: number;
  readonly top: number;
  readonly width: number;
  readonly height: number;
}

/**
 * Sizes the canvas's backing store to its CSS box times the device pixel ratio (a canvas left
 * at its CSS size is drawn at one pixel per CSS pixel and looks blurred on a phone), clears it,
 * and returns a context that draws in CSS pixels. Undefined when the canvas has no box yet or
 * no 2d context.
 */
export function prepareCanvas(canvas: HTMLCanvasElement): CanvasRenderingContext2D | undefined {
  const cssWidth = canvas.clientWidth;
  const cssHeight = canvas.clientHeight;
  if (cssWidth === 0 || cssHeight === 0) return undefined;
  const ratio = globalThis.devicePixelRatio || 1;
  const width = Math.round(cssWidth * ratio);
  const height = Math.round(cssHeight * ratio);
  if (canvas.width !== width) canvas.width = width;
  if (canvas.height !== height) canvas.height = height;
  const context = canvas.getContext('2d');
  if (context === null) return undefined;
  context.setTransform(ratio, 0, 0, ratio, 0, 0);
  context.clearRect(0, 0, cssWidth, cssHeight);
  return context;
}

/**
 * Draws the y ticks with their grid lines, the x ticks, both axes and the axis labels, and
 * returns the plot area between them. The left margin fits the widest y tick label.
 */
export function drawFrame(
  canvas: HTMLCanvasElement,
  context: CanvasRenderingContext2D,
  x: Ticks,
  y: Ticks,
  options: ChartOptions,
  formatX: (value: number) => string = (value) => formatTick(value, x.step),
): PlotArea {
  const fontSize = options.fontSize ?? 11;
  context.font = `${fontSize}px sans-serif`;
  const yTexts = y.values.map((value) => formatTick(value, y.step));
  const widest = Math.max(...yTexts.map((text) => context.measureText(text).width));
  const left = Math.ceil(widest + fontSize * 0.8);
  const top = Math.ceil(fontSize * (options.yLabel ? 2 : 0.8));
  const bottom = Math.ceil(fontSize * (options.xLabel ? 3.2 : 1.8));
  const right = Math.ceil(fontSize * 1.2);
  const area: PlotArea = {
    context,
    left,
    top,
    width: Math.max(1, canvas.clientWidth - left - right),
    height: Math.max(1, canvas.clientHeight - top - bottom),
  };
  const toY = yScale(area, y);
  const toX = xScale(area, x);

  context.lineWidth = 1;
  context.fillStyle = LABEL_COLOR;
  context.textAlign = 'right';
  context.textBaseline = 'middle';
  y.values.forEach((value, i) => {
    const at = Math.round(toY(value)) + 0.5;
    context.strokeStyle = GRID_COLOR;
    line(context, left, at, left + area.width, at);
    context.fillText(yTexts[i]!, left - fontSize * 0.4, at);
  });
  context.textAlign = 'center';
  context.textBaseline = 'top';
  for (const value of x.values)
    context.fillText(formatX(value), toX(value), top + area.height + fontSize * 0.4);

  context.strokeStyle = AXIS_COLOR;
  line(context, left + 0.5, top, left + 0.5, top + area.height);
  line(context, left, top + area.height + 0.5, left + area.width, top + area.height + 0.5);

  if (options.xLabel) {
    context.textBaseline = 'bottom';
    context.fillText(options.xLabel, left + area.width / 2, canvas.clientHeight);
  }
  if (options.yLabel) {
    context.textAlign = 'left';
    context.textBaseline = 'top';
    context.fillText(options.yLabel, 0, 0);
  }
  return area;
}

/** CSS x of a data x on the axis `x`. */
export function xScale(area: PlotArea, x: Ticks): (value: number) => number {
  return (value) => area.left + ((value - x.min) / (x.max - x.min)) * area.width;
}

/** CSS y of a data y on the axis `y` (up is larger). */
export function yScale(area: PlotArea, y: Ticks): (value: number) => number {
  return (value) => area.top + area.height - ((value - y.min) / (y.max - y.min)) * area.height;
}

/** The dashed line that marks 0 on a chart whose values lie on both sides of it. */
export function zeroLine(
  context: CanvasRenderingContext2D,
  x0: number,
  y0: number,
  x1: number,
  y1: number,
): void {
  context.strokeStyle = AXIS_COLOR;
  context.setLineDash([3, 3]);
  line(context, x0, y0, x1, y1);
  context.setLineDash([]);
}

function line(context: CanvasRenderingContext2D, x0: number, y0: number, x1: number, y1: number): void {
  context.beginPath();
  context.moveTo(x0, y0);
  context.lineTo(x1, y1);
  context.stroke();
}
