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

/**
 * One view per distinct cell, built on first use: the panels rebuild their whole map on every
 * hand, and handing the board the same view objects lets it skip the unchanged cells and
 * groups by identity, with no garbage per cell.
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

export function newCellViewMap(): CellViewMap {
  return new PointMap<CellView>();
}

/** The views of a placement map's cells; its points are distinct, so no look-up per cell. */
export function cellViewsOf<T>(drawMap: PointMap<T>, view: (item: T) => CellView): CellViewMap {
  const points: CustomPoint[] = [];
  const views: CellView[] = [];
  for (const [point, item] of drawMap) {
    points.push(point);
    views.push(view(item));
  }
  return PointMap.ofDistinct(points, views);
}

/**
 * The box a cell view is drawn in, in the coordinates of its group: its corner at (`x`, `y`).
 * Views centre themselves in it.
 */
export interface CellBox {
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
}

const CellBoxContext = createContext<CellBox>({ x: 0, y: 0, width: 0, height: 0 });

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
 * lines. The cell is a plain group whose views draw at the box's place: no nested svg, clip or
 * offset transform per cell, since each of those is a paint chunk of its own that the browser
 * sorts through again on every frame. Every view stays inside its box, so nothing needs
 * clipping. A cell is drawn again only when its view is another one
 * that describes something else.
 */
const ChessboardCell = memo(
  function ChessboardCell({ point, cell, cellSize, originColumn }: CellProps) {
    const x = (point.x - originColumn) * cellSize + 0.5;
    const y = point.y * cellSize + 0.5;
    const box = useMemo<CellBox>(() => ({ x, y, width: cellSize - 0.5, height: cellSize }), [x, y, cellSize]);
    return (
      <g
        data-col={point.x}
        data-row={point.y}
        data-kind={cell.kind}
        data-ties={cell.ties}
        data-stake={cell.stake}
      >
        <CellBoxContext.Provider value={box}>{cell.element}</CellBoxContext.Provider>
      </g>
    );
  },
  (a, b) =>
    a.point === b.point &&
    a.cellSize === b.cellSize &&
    a.originColumn === b.originColumn &&
    (a.cell === b.cell ||
      (a.cell.kind === b.cell.kind &&
        a.cell.ties === b.cell.ties &&
        a.cell.stake === b.cell.stake &&
        sameElement(a.cell.element, b.cell.element))),
);

/**
 * Cells are drawn in groups of a few columns, each its own small svg. A new hand changes one
 * group or two at the end of a road, so React skips the others whole and the browser repaints
 * only the area of the groups that changed, however long the road has grown.
 */
const GROUP_COLUMNS = 6;

interface CellGroupProps {
  readonly group: number;
  readonly cells: readonly (readonly [CustomPoint, CellView])[];
  readonly cellSize: number;
  readonly height: number;
}

/**
 * The points are interned and the panels hand out one shared view per kind of cell, so a
 * group that shows the same cells holds the same objects in the same order.
 */
function sameCells(a: CellGroupProps['cells'], b: CellGroupProps['cells']): boolean {
  if (a.length !== b.length) return false;
  for (let i = 0; i < a.length; i++) {
    const x = a[i]!;
    const y = b[i]!;
    if (x[0] !== y[0] || x[1] !== y[1]) return false;
  }
  return true;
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
  (a, b) => a.cellSize === b.cellSize && a.height === b.height && sameCells(a.cells, b.cells),
);

function ChessboardCells({
  cells,
  cellSize,
  height,
}: {
  readonly cells: CellViewMap;
  readonly cellSize: number;
  readonly height: number;
}) {
  const groups = new Map<number, [CustomPoint, CellView][]>();
  for (const [point, cell] of cells) {
    const index = Math.floor(point.x / GROUP_COLUMNS);
    let group = groups.get(index);
    if (!group) {
      group = [];
      groups.set(index, group);
    }
    group.push([point, cell]);
  }
  const children: ReactNode[] = [];
  for (const [index, group] of groups) {
    children.push(<CellGroup key={index} group={index} cells={group} cellSize={cellSize} height={height} />);
  }
  return <>{children}</>;
}

export interface ChessboardWidgetProps {
  readonly columnCount: number;
  readonly rowCount: number;
  readonly lineStep: number;
  readonly cellSize: number;
  readonly cells: CellViewMap;
}

/** A grid of `columnCount` × `rowCount` square cells: lines behind, the cell views on top. */
export const ChessboardWidget = memo(function ChessboardWidget({
  columnCount,
  rowCount,
  lineStep,
  cellSize,
  cells,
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
      <ChessboardCells cells={cells} cellSize={cellSize} height={height} />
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
  cells,
  testId,
  rowCount = 6,
}: {
  readonly columnCount: number;
  readonly lineStep: number;
  readonly cells: CellViewMap;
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
          cells={cells}
        />
      )}
    </div>
  );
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
  const cells = useMemo(() => cellViewsOf(drawMap, view), [drawMap, view]);
  return <RoadBoard columnCount={columnCount} lineStep={lineStep} cells={cells} testId={testId} />;
}

// ---- drawing primitives shared by the cell views ----

/** A circle outline filling the box (less `inset` on each side), stroked inside its edge. */
export function Ring({ color, stroke, inset = 0 }: { color: string; stroke: number; inset?: number }) {
  const { x, y, width, height } = useCellBox();
  const radius = Math.min(width, height) / 2 - inset - stroke / 2;
  if (radius <= 0) return null;
  return (
    <circle
      cx={x + width / 2}
      cy={y + height / 2}
      r={radius}
      stroke={color}
      strokeWidth={stroke}
      fill="none"
    />
  );
}

/** A filled circle filling the box (less `inset` on each side). */
export function Disc({ color, inset = 0 }: { color: string; inset?: number }) {
  const { x, y, width, height } = useCellBox();
  const radius = Math.min(width, height) / 2 - inset;
  if (radius <= 0) return null;
  return <circle cx={x + width / 2} cy={y + height / 2} r={radius} fill={color} />;
}

/**
 * A bar `thickness` thick and as long as the box is wide, through its centre, rising like "/".
 * Drawn as the rotated rectangle's four corners rather than a rotated shape: a transform per
 * bar would give the browser one paint chunk per bar, and a full cockroach road has hundreds.
 */
export function RisingBar({ color, thickness }: { color: string; thickness: number }) {
  const { x, y, width, height } = useCellBox();
  return (
    <polygon
      points={risingBarPoints(x + width / 2, y + height / 2, width / 2, thickness / 2)}
      fill={color}
      data-shape="rising-bar"
    />
  );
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
  const { x, y, width, height } = useCellBox();
  return (
    <text
      x={x + width / 2}
      y={y + height / 2}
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
  const { x, y, width, height } = useCellBox();
  return (
    <rect
      x={x + line / 2}
      y={y + line / 2}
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
