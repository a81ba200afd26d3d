import { DownRoadRecordType } from './DownRoadRecordType';
import { DrawDownRoadItem } from './DrawDownRoadItem';

// Derived cells carry only their colour, so two shared cells serve every road and every redraw.
const CELLS: ReadonlyMap<DownRoadRecordType, DrawDownRoadItem> = new Map(
  Object.values(DownRoadRecordType).map((type) => [type, Object.freeze(new DrawDownRoadItem(type))]),
);

/** One drawable cell per derived-road entry, column by column. */
export function convertDownRoad(columns: readonly (readonly DownRoadRecordType[])[]): DrawDownRoadItem[][] {
  return columns.map((column) => column.map((type) => CELLS.get(type)!));
}
