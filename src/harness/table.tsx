// A page that shows the road boards of a record at the landscape table size, before the app
// frame can open the table itself.
import { useMemo, useReducer } from 'react';
import { createRoot } from 'react-dom/client';
import { BaccaratRecord } from '@/baccarat_core/BaccaratRecord';
import { convertBigRoad } from '@/baccarat_core/BigRoadConversion';
import { CustomPoint } from '@/baccarat_core/CustomPoint';
import { DrawDownRoadItem } from '@/baccarat_core/DrawDownRoadItem';
import { PointMap } from '@/baccarat_core/PointMap';
import { placeOnGrid } from '@/baccarat_core/RoadPlacement';
import { _drawGridItemView as bigEyeView } from '@/pages/home/widget/bigEyeRoad/view';
import { buildBigRoadCells } from '@/pages/home/widget/bigRoad/view';
import {
  type CellViewMap,
  newCellViewMap,
  RoadBoard,
  usePublishCells,
  ValueNotifier,
} from '@/pages/home/widget/chessboard_widget';
import { _drawGridItemView as cockroachView } from '@/pages/home/widget/cockroachRoad/view';
import { _drawGridItemView as beadView } from '@/pages/home/widget/record/view';
import { _drawGridItemView as smallView } from '@/pages/home/widget/smallRoad/view';
import { LANDSCAPE_DESIGN, ScreenUtil } from '@/platform/screen/ScreenUtil';

ScreenUtil.init({ width: window.innerWidth, height: window.innerHeight }, LANDSCAPE_DESIGN);

const params = new URLSearchParams(location.search);
const record = new BaccaratRecord();
record.loadNewRecord(params.get('shoe') ?? '');

function Board({
  cells,
  columnCount,
  lineStep,
  id,
}: {
  cells: CellViewMap;
  columnCount: number;
  lineStep: number;
  id: string;
}) {
  const notifier = useMemo(() => new ValueNotifier(newCellViewMap()), []);
  usePublishCells(notifier, cells);
  return <RoadBoard columnCount={columnCount} lineStep={lineStep} itemNotifier={notifier} testId={id} />;
}

function Boards() {
  const [version, bump] = useReducer((n: number) => n + 1, 0);
  const road = record.recordRoad;
  // biome-ignore lint/correctness/useExhaustiveDependencies: the record changes in place; version marks it
  const big = useMemo(() => {
    const bets = new PointMap<number>();
    const placed = placeOnGrid(convertBigRoad(road.bigRoad), 100);
    const second = placed.pointAt(1);
    if (second) bets.set(second, 2);
    return buildBigRoadCells(placed, bets);
  }, [version]);
  const down = (
    columns: readonly (readonly DrawDownRoadItem['type'][])[],
    limit: number,
    view: typeof smallView,
  ) => {
    const placed = placeOnGrid(
      columns.map((c) => c.map((t) => new DrawDownRoadItem(t))),
      limit,
    );
    const cells = newCellViewMap();
    for (const [p, item] of placed) cells.set(p, view(item));
    return cells;
  };
  const beads = newCellViewMap();
  road.results.forEach((_, i) =>
    beads.set(CustomPoint.of(Math.floor(i / 6), i % 6), beadView(road.results, i)),
  );
  const tap = (f: () => void) => () => {
    f();
    bump();
  };
  return (
    <div style={{ display: 'flex', flexDirection: 'column', height: '100%', background: '#EEF0F3' }}>
      <div style={{ height: 150, border: '1px solid rgba(0,0,0,.54)' }}>
        <Board cells={big} columnCount={100} lineStep={1} id="big" />
      </div>
      <div style={{ height: 75, display: 'flex' }}>
        <div style={{ flex: 1, minWidth: 0 }}>
          <Board cells={down(road.bigEyeRoad, 140, bigEyeView)} columnCount={140} lineStep={2} id="eye" />
        </div>
        <div style={{ flex: 1, minWidth: 0 }}>
          <Board cells={down(road.smallRoad, 99, smallView)} columnCount={99} lineStep={2} id="small" />
        </div>
        <div style={{ flex: 1, minWidth: 0 }}>
          <Board
            cells={down(road.cockroachRoad, 99, cockroachView)}
            columnCount={99}
            lineStep={2}
            id="roach"
          />
        </div>
      </div>
      <div style={{ height: 132, width: 290, display: 'flex' }}>
        <Board cells={beads} columnCount={25} lineStep={1} id="beads" />
      </div>
      <div>
        <button type="button" onClick={tap(() => record.addBanker())}>
          B
        </button>
        <button type="button" onClick={tap(() => record.addPlayer())}>
          P
        </button>
        <button type="button" onClick={tap(() => record.addTie())}>
          T
        </button>
      </div>
    </div>
  );
}

createRoot(document.getElementById('root')!).render(<Boards />);
