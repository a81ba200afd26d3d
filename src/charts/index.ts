/**
 * The app's own small canvas charts: a line and a histogram, drawn on a canvas the screen
 * owns, crisp at the device's pixel ratio, with axes and round ticks. No chart library: these
 * two plots are all the app draws, and a library would weigh more than the screens using them.
 *
 * Load it only on a screen that draws a chart, with a dynamic import, so that it stays out of
 * the other screens' code:
 *
 *   const { drawLineChart } = await import('@/charts');
 *   drawLineChart(canvas, balances, { xLabel: '局数', yLabel: '余额', firstX: 1 });
 *   drawHistogram(canvas, netPerShoe, { xLabel: '每靴净注码', yLabel: '靴数' });
 *
 * The canvas needs a CSS size (its box is what is drawn); draw again when it changes size or
 * the data changes.
 */
export type { ChartOptions } from './frame';
export { drawHistogram, type HistogramOptions } from './histogram';
export { drawLineChart, type LineChartOptions } from './line_chart';
