import {
  createContext,
  memo,
  type ReactElement,
  type ReactNode,
  useContext,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  useSyncExternalStore,
} from 'react';
import type { CustomPoint } from '@/baccarat_core/CustomPoint';
import { PointMap } from '@/baccarat_core/PointMap';
import { r } from '@/platform/screen/ScreenUtil';
import './chessboard_widget.css';

/** Colours of the roads, shared by every panel. */
export const RoadColors = {
  banker: '#F86E60',
  player: '#2882E6',
  tie: '#14BE6E',
  betDisc: '#CAA670',
  gridLine: '#BEC8CD',
  panelBorder: 'rgba(0, 0, 0, 0.54)',
} as const;

/** The diagonal of a tie mark and of a cockroach-road cell: a rising bar like "/". */
export const RISING_BAR_RAD = -0.7853975;

/** An observable value: the panel writes a fresh map of cell views into it on every rebuild. */
export class ValueNotifier<T> {
  private readonly _listeners = new Set<() => void>();

  constructor(private _value: T) {}

  get value(): T {
    return this._value;
  }

  set value(next: T) {
    if (Object.is(next, this._value)) return;
    this._value = next;
    for (const listener of [...this._listeners]) listener();
  }

  subscribe = (listener: () => void): (() => void) => {
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  };
}

/**
 * One drawn cell. Besides the element, it carries what the cell shows in plain values, which
 * the board writes as data attributes so that a road can be read back from the page.
 */
export interface CellView {
  readonly element: ReactElement;
  /** "banker", "player", "tie", "none" or the like: what the cell shows. */
  readonly kind: string;
  readonly ties?: number;
  readonly stake?: number;
}

export type CellViewMap = PointMap<CellView>;

export function newCellViewMap(): CellViewMap {
  return new PointMap<CellView>();
}

/** The size of the box a cell view is drawn in; views centre themselves in it. */
export interface CellBox {
  readonly width: number;
  readonly height: number;
}

const CellBoxContext = createContext<CellBox>({ width: 0, height: 0 });

export function useCellBox(): CellBox {
  return useContext(CellBoxContext);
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

interface CellProps {
  readonly point: CustomPoint;
  readonly cell: CellView;
  readonly cellSize: number;
  /** The first column of the group the cell is drawn in. */
  readonly originColumn: number;
}

function sameElement(a: ReactElement, b: ReactElement): boolean {
  if (a.type !== b.type || a.key !== b.key) return false;
  const pa = a.props as Record<string, unknown>;
  const pb = b.props as Record<string, unknown>;
  const keys = Object.keys(pa);
  if (keys.length !== Object.keys(pb).length) return false;
  return keys.every((k) => Object.is(pa[k], pb[k]));
}

/**
 * A cell box: `cellSize` − 0.5 wide, `cellSize` tall, its corner half a pixel inside the grid
 * lines. A nested svg clips whatever the view draws beyond the box. Each hand hands the board
 * fresh elements, so a cell compares what they describe and redraws only when that changed.
 */
const ChessboardCell = memo(
  function ChessboardCell({ point, cell, cellSize, originColumn }: CellProps) {
    const box: CellBox = { width: cellSize - 0.5, height: cellSize };
    return (
      <svg
        x={(point.x - originColumn) * cellSize + 0.5}
        y={point.y * cellSize + 0.5}
        width={box.width}
        height={box.height}
        overflow="hidden"
        aria-hidden="true"
        data-col={point.x}
        data-row={point.y}
        data-kind={cell.kind}
        data-ties={cell.ties}
        data-stake={cell.stake}
      >
        <CellBoxContext.Provider value={box}>{cell.element}</CellBoxContext.Provider>
      </svg>
    );
  },
  (a, b) =>
    a.point === b.point &&
    a.cellSize === b.cellSize &&
    a.originColumn === b.originColumn &&
    a.cell.kind === b.cell.kind &&
    a.cell.ties === b.cell.ties &&
    a.cell.stake === b.cell.stake &&
    sameElement(a.cell.element, b.cell.element),
);

/**
 * Cells are drawn in groups of a few columns, each its own small svg. A new hand changes one
 * group or two at the end of a road, so React skips the others whole and the browser repaints
 * only the area of the groups that changed, however long the road has grown.
 */
const GROUP_COLUMNS = 6;

interface CellGroupProps {
  readonly group: number;
  /** What the group's cells show; a cell view is fully described by its kind, ties and stake. */
  readonly signature: string;
  readonly cells: readonly (readonly [CustomPoint, CellView])[];
  readonly cellSize: number;
  readonly height: number;
}

const CellGroup = memo(
  function CellGroup({ group, cells, cellSize, height }: CellGroupProps) {
    const originColumn = group * GROUP_COLUMNS;
    return (
      <svg
        className="chessboard-cells"
        aria-hidden="true"
        width={GROUP_COLUMNS * cellSize}
        height={height}
        style={{ position: 'absolute', left: originColumn * cellSize, top: 0 }}
      >
        {cells.map(([point, cell]) => (
          <ChessboardCell
            key={point.key}
            point={point}
            cell={cell}
            cellSize={cellSize}
            originColumn={originColumn}
          />
        ))}
      </svg>
    );
  },
  (a, b) => a.signature === b.signature && a.cellSize === b.cellSize && a.height === b.height,
);

function ChessboardCells({
  itemNotifier,
  cellSize,
  height,
}: {
  readonly itemNotifier: ValueNotifier<CellViewMap>;
  readonly cellSize: number;
  readonly height: number;
}) {
  const cells = useSyncExternalStore(itemNotifier.subscribe, () => itemNotifier.value);
  const groups = new Map<number, { signature: string; cells: [CustomPoint, CellView][] }>();
  for (const [point, cell] of cells) {
    const index = Math.floor(point.x / GROUP_COLUMNS);
    let group = groups.get(index);
    if (!group) {
      group = { signature: '', cells: [] };
      groups.set(index, group);
    }
    group.cells.push([point, cell]);
    group.signature += `${point.key}:${cell.kind}:${cell.ties ?? ''}:${cell.stake ?? ''};`;
  }
  const children: ReactNode[] = [];
  for (const [index, group] of groups) {
    children.push(
      <CellGroup
        key={index}
        group={index}
        signature={group.signature}
        cells={group.cells}
        cellSize={cellSize}
        height={height}
      />,
    );
  }
  return <>{children}</>;
}

export interface ChessboardWidgetProps {
  readonly columnCount: number;
  readonly rowCount: number;
  readonly lineStep: number;
  readonly cellSize: number;
  readonly itemNotifier: ValueNotifier<CellViewMap>;
}

/** A grid of `columnCount` × `rowCount` square cells: lines behind, the cell views on top. */
export const ChessboardWidget = memo(function ChessboardWidget({
  columnCount,
  rowCount,
  lineStep,
  cellSize,
  itemNotifier,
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
      <ChessboardCells itemNotifier={itemNotifier} cellSize={cellSize} height={height} />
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
 * The frame of a road panel: it scrolls sideways, starts at its left edge and never follows
 * the newest entry. Its cell size is its height over the six rows.
 */
export function RoadBoard({
  columnCount,
  lineStep,
  itemNotifier,
  testId,
  rowCount = 6,
}: {
  readonly columnCount: number;
  readonly lineStep: number;
  readonly itemNotifier: ValueNotifier<CellViewMap>;
  readonly testId: string;
  readonly rowCount?: number;
}) {
  const [ref, height] = useAvailableHeight<HTMLDivElement>();
  const cellSize = height / rowCount;
  return (
    <div ref={ref} className="road-board" data-testid={testId}>
      {cellSize > 0 && (
        <ChessboardWidget
          columnCount={columnCount}
          rowCount={rowCount}
          lineStep={lineStep}
          cellSize={cellSize}
          itemNotifier={itemNotifier}
        />
      )}
    </div>
  );
}

/**
 * Writes the cells of a rebuild into the panel's notifier before the frame is painted, so the
 * new cells appear in the same frame as the tap that made them.
 */
export function usePublishCells(itemNotifier: ValueNotifier<CellViewMap>, cells: CellViewMap): void {
  useLayoutEffect(() => {
    itemNotifier.value = cells;
  }, [itemNotifier, cells]);
}

/**
 * The board of a derived road (or any road whose cells are drawn one by one from a placement
 * map): the cell views are rebuilt only when the controller has published a new map.
 */
export function PlacedRoadBoard<T>({
  drawMap,
  view,
  columnCount,
  lineStep,
  testId,
}: {
  readonly drawMap: PointMap<T>;
  readonly view: (item: T) => CellView;
  readonly columnCount: number;
  readonly lineStep: number;
  readonly testId: string;
}) {
  const [itemNotifier] = useState(() => new ValueNotifier(newCellViewMap()));
  const cells = useMemo(() => {
    const next = newCellViewMap();
    for (const [point, item] of drawMap) next.set(point, view(item));
    return next;
  }, [drawMap, view]);
  usePublishCells(itemNotifier, cells);
  return (
    <RoadBoard columnCount={columnCount} lineStep={lineStep} itemNotifier={itemNotifier} testId={testId} />
  );
}

// ---- drawing primitives shared by the cell views ----

/** A circle outline filling the box (less `inset` on each side), stroked inside its edge. */
export function Ring({ color, stroke, inset = 0 }: { color: string; stroke: number; inset?: number }) {
  const { width, height } = useCellBox();
  const radius = Math.min(width, height) / 2 - inset - stroke / 2;
  if (radius <= 0) return null;
  return <circle cx={width / 2} cy={height / 2} r={radius} stroke={color} strokeWidth={stroke} fill="none" />;
}

/** A filled circle filling the box (less `inset` on each side). */
export function Disc({ color, inset = 0 }: { color: string; inset?: number }) {
  const { width, height } = useCellBox();
  const radius = Math.min(width, height) / 2 - inset;
  if (radius <= 0) return null;
  return <circle cx={width / 2} cy={height / 2} r={radius} fill={color} />;
}

/** A bar `thickness` thick and as long as the box is wide, through its centre, rising like "/". */
export function RisingBar({ color, thickness }: { color: string; thickness: number }) {
  const { width, height } = useCellBox();
  const deg = (RISING_BAR_RAD * 180) / Math.PI;
  return (
    <rect
      x={-width / 2}
      y={-thickness / 2}
      width={width}
      height={thickness}
      fill={color}
      transform={`translate(${width / 2} ${height / 2}) rotate(${deg})`}
    />
  );
}

/** A centred number or letter. */
export function CellText({
  text,
  color,
  size,
  weight = 400,
}: {
  text: string;
  color: string;
  size: number;
  weight?: number;
}) {
  const { width, height } = useCellBox();
  return (
    <text
      x={width / 2}
      y={height / 2}
      fill={color}
      fontSize={size}
      fontWeight={weight}
      textAnchor="middle"
      dominantBaseline="central"
    >
      {text}
    </text>
  );
}

/** The thin frame some cells sit in; `width` is the line's width, drawn inside the box. */
export function CellFrame({ width: line }: { width: number }) {
  const { width, height } = useCellBox();
  return (
    <rect
      x={line / 2}
      y={line / 2}
      width={Math.max(0, width - line)}
      height={Math.max(0, height - line)}
      stroke={RoadColors.gridLine}
      strokeWidth={line}
      fill="none"
    />
  );
}

/** The frame of 0.5 (r) that the big-road and bead-plate cells sit in. */
export function cellFrameWidth(): number {
  return r(0.5);
}
