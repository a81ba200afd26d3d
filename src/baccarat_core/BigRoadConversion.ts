import { BigRoadRecordType } from './BigRoadRecordType';
import { DrawBigRoadItem } from './DrawBigRoadItem';

/**
 * Turns the record's big road (ties inline) into drawable cells: each tie is counted on the
 * cell of the result it follows, and ties before the first result share that result's cell.
 */
export function convertBigRoad(columns: readonly (readonly BigRoadRecordType[])[]): DrawBigRoadItem[][] {
  return columns.map((column, i) => {
    const cells: DrawBigRoadItem[] = [];
    column.forEach((entry, j) => {
      const last = cells.at(-1);
      if (entry === BigRoadRecordType.TieItem) {
        if ((i === 0 && j === 0) || last === undefined) cells.push(new DrawBigRoadItem(undefined, 1, true));
        else {
          last.tieCount += 1;
          last.hasTie = true;
        }
      } else if (last?.hasTie && last.type === undefined) {
        last.type = entry;
      } else {
        cells.push(new DrawBigRoadItem(entry));
      }
    });
    return cells;
  });
}
