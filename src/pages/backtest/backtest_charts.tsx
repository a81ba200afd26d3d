import { useEffect, useRef } from 'react';
import type { BacktestSummary } from '@/baccarat_core/BacktestTally';
import { useUnits } from '@/platform/screen/Units';

/**
 * The histogram of net chips per shoe and the line of the running net over the shoes. The
 * chart code is fetched here, when a result is first shown, and drawn again when the canvases
 * change size.
 */
export function BacktestCharts({ summary }: { summary: BacktestSummary }) {
  const { h, w, sp } = useUnits();
  const histogram = useRef<HTMLCanvasElement>(null);
  const line = useRef<HTMLCanvasElement>(null);
  const fontSize = sp(11);
  useEffect(() => {
    let live = true;
    let observer: ResizeObserver | undefined;
    void import('@/charts').then(({ drawHistogram, drawLineChart }) => {
      if (!live) return;
      const draw = () => {
        if (histogram.current)
          drawHistogram(histogram.current, summary.nets, { xLabel: '每靴净注码', yLabel: '靴数', fontSize });
        if (line.current)
          drawLineChart(line.current, summary.runningNet, {
            xLabel: '靴数',
            yLabel: '累计净注码',
            firstX: 1,
            fontSize,
          });
      };
      draw();
      observer = new ResizeObserver(draw);
      for (const canvas of [histogram.current, line.current]) if (canvas) observer.observe(canvas);
    });
    return () => {
      live = false;
      observer?.disconnect();
    };
  }, [summary, fontSize]);
  const style = { display: 'block', width: '100%', height: h(180), margin: `${h(8)}px 0` } as const;
  return (
    <div style={{ padding: `0 ${w(10)}px` }}>
      <canvas ref={histogram} style={style} data-testid="backtest-histogram" aria-label="每靴净注码分布" />
      <canvas ref={line} style={style} data-testid="backtest-line" aria-label="累计净注码" />
    </div>
  );
}
