import { DownRoadRecordType } from './DownRoadRecordType';
import { DrawDownRoadItem } from './DrawDownRoadItem';

// Derived cells carry only their colour, so two shared cells serve every road and every redraw.
const RED_CELL = Object.freeze(new DrawDownRoadItem(DownRoadRecordType.RedItem));
const BLUE_CELL = Object.freeze(new DrawDownRoadItem(DownRoadRecordType.BlueItem));

export function drawDownRoadItemOf(type: DownRoadRecordType): DrawDownRoadItem {
  return type === DownRoadRecordType.RedItem ? RED_CELL : BLUE_CELL;
}

/** One drawable cell per derived-road entry, column by column. */
export function convertDownRoad(columns: readonly (readonly DownRoadRecordType[])[]): DrawDownRoadItem[][] {
  const cells: DrawDownRoadItem[][] = new Array(columns.length);
  for (let i = 0; i < columns.length; i++) {
    const column = columns[i]!;
    const out: DrawDownRoadItem[] = new Array(column.length);
    for (let j = 0; j < column.length; j++) {
      out[j] = drawDownRoadItemOf(column[j]!);
    }
    cells[i] = out;
  }
  return cells;
}
