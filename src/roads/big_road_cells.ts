import { useState } from 'react';
import { BigRoadRecordType } from '@/baccarat_core/BigRoadRecordType';
import type { DrawBigRoadItem } from '@/baccarat_core/DrawBigRoadItem';
import { PointMap } from '@/baccarat_core/PointMap';
import { RoadColors } from '@/config/colorConfig';
import type { Controller } from '@/platform/controller/Controller';
import type { Units } from '@/platform/screen/Units';
import {
  type CellBox,
  type CellView,
  cellFrame,
  cellFrameWidth,
  cellText,
  disc,
  ring,
  risingBar,
  type Shape,
  shapes,
} from './cell_shapes';
import { type CellSource, type CellViewMap, useControllerCells } from './chessboard_widget';
import { followingViewsOf } from './following_views';

type ItemType = BigRoadRecordType | undefined;

function kindOf(type: ItemType): string {
  if (type === BigRoadRecordType.RedItem) return 'banker';
  if (type === BigRoadRecordType.BlueItem) return 'player';
  return 'none';
}

function kindColor(type: ItemType): string {
  return type === BigRoadRecordType.RedItem ? RoadColors.banker : RoadColors.player;
}

/** The ring of a result: red for banker, blue for player. */
function resultRing(box: CellBox, units: Units, type: ItemType, inset: number): Shape | undefined {
  return ring(box, kindColor(type), units.r(4), inset);
}

/**
 * Ties on a cell: the ring of the cell's kind (none yet while only ties lead the game), and
 * one green diagonal for a single tie or the green count from two ties on.
 */
function tieShapes(
  box: CellBox,
  units: Units,
  type: ItemType,
  tieCount: number,
  inset: number,
): (Shape | undefined)[] {
  return [
    type === undefined ? undefined : resultRing(box, units, type, inset),
    tieCount < 2
      ? risingBar(box, RoadColors.tie, units.r(4))
      : cellText(box, String(tieCount), RoadColors.tie, units.sp(10), 700),
  ];
}

/** A plain big-road cell in its thin frame. */
function bigRoadItemShapes(type: ItemType, tieCount: number, hasTie: boolean): CellView['draw'] {
  const shown = type === BigRoadRecordType.RedItem || type === BigRoadRecordType.BlueItem;
  return (box, units) => {
    const frame = cellFrameWidth(units);
    if (hasTie) return shapes(cellFrame(box, frame), ...tieShapes(box, units, type, tieCount, frame));
    return shapes(cellFrame(box, frame), shown ? resultRing(box, units, type, frame) : undefined);
  };
}

/** A cell carrying an advised stake: gold disc, the ring of its kind, the chips; no tie mark. */
function betShapes(type: ItemType, chips: number): CellView['draw'] {
  return (box, units) =>
    shapes(
      disc(box, RoadColors.betDisc),
      resultRing(box, units, type, 0),
      cellText(box, String(chips), '#000000', units.sp(10), 700),
    );
}

const TYPE_CODES: ReadonlyMap<ItemType, number> = new Map<ItemType, number>([
  [undefined, 0],
  [BigRoadRecordType.RedItem, 1],
  [BigRoadRecordType.BlueItem, 2],
  [BigRoadRecordType.TieItem, 3],
]);

/**
 * A plain cell is described by its kind, its ties and whether it has any: one number, since
 * every cell of the road is looked up on every hand.
 */
function itemKey(item: DrawBigRoadItem): number {
  return (item.tieCount * 4 + (TYPE_CODES.get(item.type) ?? 0)) * 2 + (item.hasTie ? 1 : 0);
}

/** One shared view per distinct cell, so the board skips unchanged cells by identity. */
const itemViews = new Map<number, CellView>();
const betViews = new Map<string, CellView>();

export function _drawGridItemView(item: DrawBigRoadItem): CellView {
  const key = itemKey(item);
  let view = itemViews.get(key);
  if (view === undefined) {
    view = {
      draw: bigRoadItemShapes(item.type, item.tieCount, item.hasTie),
      kind: kindOf(item.type),
      ties: item.tieCount,
    };
    itemViews.set(key, view);
  }
  return view;
}

/** A bet cell is described like a plain one, and by its stake. */
export function _drawBet(item: DrawBigRoadItem, chips: number): CellView {
  const key = `${itemKey(item)}|${chips}`;
  let view = betViews.get(key);
  if (view === undefined) {
    view = {
      draw: betShapes(item.type, chips),
      kind: kindOf(item.type),
      ties: item.tieCount,
      stake: chips,
    };
    betViews.set(key, view);
  }
  return view;
}

/**
 * The big road's cell views, rebuilt after each change: every placed cell, the bet cells drawn
 * as bets. The cells kept from the last placement keep their views (`followingViewsOf`).
 */
export function bigRoadCellsBuilder(): (
  renderMap: PointMap<DrawBigRoadItem>,
  betPointMap: PointMap<number>,
) => CellViewMap {
  const viewsOf = followingViewsOf(_drawGridItemView);
  return (renderMap, betPointMap) => {
    const cells = viewsOf(renderMap);
    if (betPointMap.size === 0) return cells;
    const views: CellView[] = [];
    cells.forEach((_, view) => {
      views.push(view);
    });
    const withBets = PointMap.ofDistinct(cells.points(), views);
    betPointMap.forEach((point, chips) => {
      const item = renderMap.get(point);
      if (item !== undefined) withBets.set(point, _drawBet(item, chips));
    });
    return withBets;
  };
}

/** The big road as its controller places it, with the bets the controller marks. */
interface BigRoadController extends Controller {
  readonly renderMap: PointMap<DrawBigRoadItem>;
  readonly betPointMap: PointMap<number>;
}

/** The cells of a big-road board, rebuilt by one builder for the board's life. */
export function useBigRoadCells(logic: BigRoadController): CellSource {
  const [cellsOf] = useState(bigRoadCellsBuilder);
  return useControllerCells(logic, () => cellsOf(logic.renderMap, logic.betPointMap));
}
