import { memo, useMemo } from 'react';
import type { BaccaratRecord } from '@/baccarat_core/BaccaratRecord';
import { BigRoadRecordType } from '@/baccarat_core/BigRoadRecordType';
import type { DrawBigRoadItem } from '@/baccarat_core/DrawBigRoadItem';
import type { PointMap } from '@/baccarat_core/PointMap';
import { usePanelController } from '@/platform/controller/useController';
import { r, sp } from '@/platform/screen/ScreenUtil';
import {
  CellFrame,
  CellText,
  type CellView,
  type CellViewMap,
  cellFrameWidth,
  cellViewsOf,
  Disc,
  Ring,
  RisingBar,
  RoadBoard,
  RoadColors,
} from '../chessboard_widget';
import { BigRoadLogic } from './logic';

type ItemType = BigRoadRecordType | undefined;

function kindOf(type: ItemType): string {
  if (type === BigRoadRecordType.RedItem) return 'banker';
  if (type === BigRoadRecordType.BlueItem) return 'player';
  return 'none';
}

/** A red ring: a banker result. */
function BankerRing({ inset }: { inset: number }) {
  return <Ring color={RoadColors.banker} stroke={r(4)} inset={inset} />;
}

/** A blue ring: a player result. */
function PlayerRing({ inset }: { inset: number }) {
  return <Ring color={RoadColors.player} stroke={r(4)} inset={inset} />;
}

/**
 * Ties on a cell: the ring of the cell's kind (none yet while only ties lead the game), and
 * one green diagonal for a single tie or the green count from two ties on.
 */
function TieView({ type, tieCount, inset }: { type: ItemType; tieCount: number; inset: number }) {
  const ringColor =
    type === undefined
      ? 'transparent'
      : type === BigRoadRecordType.RedItem
        ? RoadColors.banker
        : RoadColors.player;
  return (
    <>
      <Ring color={ringColor} stroke={r(4)} inset={inset} />
      {tieCount < 2 ? (
        <RisingBar color={RoadColors.tie} thickness={r(4)} />
      ) : (
        <CellText text={String(tieCount)} color={RoadColors.tie} size={sp(10)} weight={700} />
      )}
    </>
  );
}

/** A plain big-road cell in its thin frame. */
function BigRoadItemView({ type, tieCount, hasTie }: { type: ItemType; tieCount: number; hasTie: boolean }) {
  const frame = cellFrameWidth();
  let content = null;
  if (hasTie) content = <TieView type={type} tieCount={tieCount} inset={frame} />;
  else if (type === BigRoadRecordType.RedItem) content = <BankerRing inset={frame} />;
  else if (type === BigRoadRecordType.BlueItem) content = <PlayerRing inset={frame} />;
  return (
    <>
      <CellFrame width={frame} />
      {content}
    </>
  );
}

/** A cell carrying an advised stake: gold disc, the ring of its kind, the chips; no tie mark. */
function BetView({ type, chips }: { type: ItemType; chips: number }) {
  return (
    <>
      <Disc color={RoadColors.betDisc} />
      {type === BigRoadRecordType.RedItem ? <BankerRing inset={0} /> : <PlayerRing inset={0} />}
      <CellText text={String(chips)} color="#000000" size={sp(10)} weight={700} />
    </>
  );
}

/** A cell is described by its kind, its ties and whether it has any, and its stake if bet. */
function cellKey(item: DrawBigRoadItem, chips?: number): string {
  return `${item.type ?? ''}|${item.tieCount}|${item.hasTie ? 1 : 0}|${chips ?? ''}`;
}

/** One shared view per distinct cell, so the board skips unchanged cells by identity. */
const itemViews = new Map<string, CellView>();

export function _drawGridItemView(item: DrawBigRoadItem): CellView {
  const key = cellKey(item);
  let view = itemViews.get(key);
  if (view === undefined) {
    view = {
      element: <BigRoadItemView type={item.type} tieCount={item.tieCount} hasTie={item.hasTie} />,
      kind: kindOf(item.type),
      ties: item.tieCount,
    };
    itemViews.set(key, view);
  }
  return view;
}

export function _drawBet(item: DrawBigRoadItem, chips: number): CellView {
  const key = cellKey(item, chips);
  let view = itemViews.get(key);
  if (view === undefined) {
    view = {
      element: <BetView type={item.type} chips={chips} />,
      kind: kindOf(item.type),
      ties: item.tieCount,
      stake: chips,
    };
    itemViews.set(key, view);
  }
  return view;
}

/** The cell views of one rebuild: every placed cell, the bet cells drawn as bets. */
export function buildBigRoadCells(
  renderMap: PointMap<DrawBigRoadItem>,
  betPointMap: PointMap<number>,
): CellViewMap {
  const cells = cellViewsOf(renderMap, _drawGridItemView);
  for (const [point, chips] of betPointMap) {
    const item = renderMap.get(point);
    if (item !== undefined) cells.set(point, _drawBet(item, chips));
  }
  return cells;
}

/** The big road with the auto-bet's bet marks, redrawn whenever its controller asks. */
export const BigRoadWidget = memo(function BigRoadWidget({
  baccaratRecord,
}: {
  baccaratRecord: BaccaratRecord;
}) {
  const logic = usePanelController(() => {
    const created = new BigRoadLogic();
    created.baccaratRecord = baccaratRecord;
    return created;
  });
  const version = logic.version();
  // biome-ignore lint/correctness/useExhaustiveDependencies: the maps change in place; the version marks each rebuild
  const cells = useMemo(() => buildBigRoadCells(logic.renderMap, logic.betPointMap), [logic, version]);
  return <RoadBoard columnCount={logic.columnCount} lineStep={1} cells={cells} testId="big-road" />;
});
