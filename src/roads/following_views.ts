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
    // One array of the final size, and the placement's cells themselves: a hand's garbage is
    // what it changed, not two copies of the road.
    const views = new Array<CellView>(drawMap.size);
    for (let i = 0; i < from; i++) views[i] = last!.cells.valueAt(i)!;
    for (let i = from; i < drawMap.size; i++) views[i] = view(drawMap.valueAt(i)!);
    last = { drawMap, cells: PointMap.followingOver(last?.cells, from, drawMap, views) };
    return last.cells;
  };
}
