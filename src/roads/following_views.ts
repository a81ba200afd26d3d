import { PointMap } from '@/baccarat_core/PointMap';
import type { CellView } from './cell_shapes';

/**
 * The views of a placement map's cells, for a road placed again on every hand: the views of
 * the entries a new map shares from its start with the last one are kept, and only those after
 * them made. The last map, handed again, gives the same cells.
 */
export function followingViewsOf<T>(
  view: (item: T) => CellView,
): (drawMap: PointMap<T>) => PointMap<CellView> {
  let last: { drawMap: PointMap<T>; cells: PointMap<CellView> } | undefined;
  return (drawMap) => {
    if (last?.drawMap === drawMap) return last.cells;
    const from = last === undefined ? 0 : drawMap.sharedPrefix(last.drawMap);
    const views = last === undefined ? [] : last.cells.values(from);
    for (let i = from; i < drawMap.size; i++) views.push(view(drawMap.valueAt(i)!));
    last = { drawMap, cells: PointMap.following(last?.cells, from, drawMap.points(), views) };
    return last.cells;
  };
}
