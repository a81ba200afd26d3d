import { memo, type RefObject, useLayoutEffect, useMemo, useRef, useState } from 'react';
import type { PointMap } from '@/baccarat_core/PointMap';
import { RoadColors } from '@/config/colorConfig';
import type { Controller } from '@/platform/controller/Controller';
import { useUnits } from '@/platform/screen/Units';
import { CellLayer } from './cell_layer';
import type { CellView } from './cell_shapes';
import { IdleLabel } from './idle_label';
import { PanelScroller } from './panel_scroller';
import './chessboard_widget.css';

export type CellViewMap = PointMap<CellView>;

/**
 * Where a board takes its cells from: the cells to show now, and word of every change. A board
 * follows its source by itself, so a new hand redraws the cells without rendering any view.
 */
export interface CellSource {
  readonly cells: () => CellViewMap;
  readonly subscribe: (listener: () => void) => () => void;
}

/** The cells `build` makes of a panel controller's state, anew after each of its updates. */
export function useControllerCells(controller: Controller, build: () => CellViewMap): CellSource {
  const latest = useRef(build);
  latest.current = build;
  return useMemo(
    () => ({ cells: () => latest.current(), subscribe: (listener) => controller.subscribe(listener) }),
    [controller],
  );
}

interface PainterProps {
  readonly columnCount: number;
  readonly rowCount: number;
  readonly cellSize: number;
  readonly lineStep: number;
}

/**
 * The grid lines, drawn as one path. Memoised on its four size parameters, so a new hand
 * never repaints the grid: only the cells above it change.
 */
export const ChessboardPainter = memo(function ChessboardPainter({
  columnCount,
  rowCount,
  cellSize,
  lineStep,
}: PainterProps) {
  const width = columnCount * cellSize;
  const height = rowCount * cellSize;
  let d = '';
  for (let i = 0; i <= rowCount; i++) {
    if (i % lineStep === 0) d += `M0 ${i * cellSize}H${width}`;
  }
  for (let j = 0; j <= columnCount; j++) {
    if (j % lineStep === 0) d += `M${j * cellSize} 0V${height}`;
  }
  return (
    <svg
      className="chessboard-grid"
      width={width}
      height={height}
      style={{ position: 'absolute', left: 0, top: 0, overflow: 'visible' }}
      aria-hidden="true"
    >
      <path d={d} stroke={RoadColors.gridLine} strokeWidth={1} fill="none" />
    </svg>
  );
});

/** The layer the cells are drawn in; its content belongs to a `CellLayer`, not to React. */
function ChessboardCells({
  source,
  columnCount,
  cellSize,
  height,
  scroller,
}: {
  source: CellSource;
  columnCount: number;
  cellSize: number;
  height: number;
  scroller: PanelScroller | undefined;
}) {
  const container = useRef<HTMLDivElement>(null);
  // Read by the layer when it needs it: a road that grows wider needs no new layer.
  const columns = useRef(columnCount);
  columns.current = columnCount;
  const units = useUnits();
  useLayoutEffect(() => {
    const element = container.current;
    if (!element) return;
    const layer = new CellLayer(element, cellSize, height, units, () => columns.current);
    const show = () => {
      const cells = source.cells();
      layer.show(cells);
      scroller?.shown(cells, cellSize, columns.current);
    };
    show();
    const unsubscribe = source.subscribe(show);
    return () => {
      unsubscribe();
      layer.clear();
    };
  }, [source, cellSize, height, units, scroller]);
  return <div ref={container} className="chessboard__cells" />;
}

export interface ChessboardWidgetProps {
  readonly columnCount: number;
  readonly rowCount: number;
  readonly lineStep: number;
  readonly cellSize: number;
  readonly source: CellSource;
  /** The panel's scrolling, told of every change of the cells. */
  readonly scroller?: PanelScroller;
}

/** A grid of `columnCount` × `rowCount` square cells: lines behind, the cells on top. */
export const ChessboardWidget = memo(function ChessboardWidget({
  columnCount,
  rowCount,
  lineStep,
  cellSize,
  source,
  scroller,
}: ChessboardWidgetProps) {
  const width = columnCount * cellSize;
  const height = rowCount * cellSize;
  return (
    <div className="chessboard" style={{ position: 'relative', width, height, flex: 'none' }}>
      <ChessboardPainter
        columnCount={columnCount}
        rowCount={rowCount}
        cellSize={cellSize}
        lineStep={lineStep}
      />
      <ChessboardCells
        source={source}
        columnCount={columnCount}
        cellSize={cellSize}
        height={height}
        scroller={scroller}
      />
    </div>
  );
});

/** The height an element is given by its layout, followed as the layout changes. */
export function useAvailableHeight<E extends HTMLElement>(): [React.RefObject<E | null>, number] {
  const ref = useRef<E>(null);
  const [height, setHeight] = useState(0);
  useLayoutEffect(() => {
    const element = ref.current;
    if (!element) return;
    setHeight(element.clientHeight);
    const observer = new ResizeObserver(() => setHeight(element.clientHeight));
    observer.observe(element);
    return () => observer.disconnect();
  }, []);
  return [ref, height];
}

/**
 * Keeps the board's text alternative to `describe`, told of every change of its source and
 * worked out in an idle moment after it: the tap that entered a hand pays for none of it.
 */
function useIdleDescription(
  ref: RefObject<HTMLDivElement | null>,
  source: CellSource,
  describe: (() => string) | undefined,
): void {
  const latest = useRef(describe);
  latest.current = describe;
  const described = describe !== undefined;
  useLayoutEffect(() => {
    const element = ref.current;
    if (!element || !described) return;
    const label = new IdleLabel(element, () => latest.current?.() ?? '');
    // Named from its first frame: an image without a name is no text alternative.
    label.now();
    const unsubscribe = source.subscribe(() => label.changed());
    return () => {
      unsubscribe();
      label.dispose();
    };
  }, [ref, source, described]);
}

/**
 * The frame of a road panel: it scrolls sideways, starts at its left edge and keeps the newest
 * cell in sight (`PanelScroller`). Its cell size is its height over the six rows.
 */
export function RoadBoard({
  columnCount,
  lineStep,
  source,
  testId,
  rowCount = 6,
  describe,
}: {
  readonly columnCount: number;
  readonly lineStep: number;
  readonly source: CellSource;
  readonly testId: string;
  readonly rowCount?: number;
  /** The board's text alternative for screen readers, read again after each change of it. */
  readonly describe?: () => string;
}) {
  const [ref, height] = useAvailableHeight<HTMLDivElement>();
  const [scroller] = useState(() => new PanelScroller());
  useLayoutEffect(() => scroller.attach(ref.current!), [scroller, ref]);
  useIdleDescription(ref, source, describe);
  const cellSize = height / rowCount;
  return (
    // Focusable: a keyboard scrolls the board as a finger does.
    <div
      ref={ref}
      className="road-board"
      data-testid={testId}
      tabIndex={0}
      role={describe === undefined ? undefined : 'img'}
    >
      {cellSize > 0 && (
        <ChessboardWidget
          columnCount={columnCount}
          rowCount={rowCount}
          lineStep={lineStep}
          cellSize={cellSize}
          source={source}
          scroller={scroller}
        />
      )}
    </div>
  );
}
