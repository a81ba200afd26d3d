import { BigRoadRecordType } from './BigRoadRecordType';
import { DrawBigRoadItem } from './DrawBigRoadItem';

// Most cells carry no tie: they share two frozen cells, and a cell gets its own object only
// when a tie lands on it. The newest column is converted again on every hand.
const PLAIN_RED = Object.freeze(new DrawBigRoadItem(BigRoadRecordType.RedItem));
const PLAIN_BLUE = Object.freeze(new DrawBigRoadItem(BigRoadRecordType.BlueItem));

function plainCell(entry: BigRoadRecordType): DrawBigRoadItem {
  return entry === BigRoadRecordType.BlueItem ? PLAIN_BLUE : PLAIN_RED;
}

/**
 * Turns one column of the record's big road (ties inline) into drawable cells: each tie is
 * counted on the cell of the result it follows, and ties before the column's first result
 * share that result's cell.
 */
export function convertBigRoadColumn(column: readonly BigRoadRecordType[]): DrawBigRoadItem[] {
  const cells: DrawBigRoadItem[] = [];
  let last: DrawBigRoadItem | undefined;
  for (let j = 0; j < column.length; j++) {
    const entry = column[j]!;
    if (entry === BigRoadRecordType.TieItem) {
      if (last === undefined) {
        last = new DrawBigRoadItem(undefined, 1, true);
        cells.push(last);
      } else {
        if (Object.isFrozen(last)) {
          last = new DrawBigRoadItem(last.type);
          cells[cells.length - 1] = last;
        }
        last.tieCount += 1;
        last.hasTie = true;
      }
    } else if (last?.hasTie && last.type === undefined) {
      last.type = entry;
    } else {
      last = plainCell(entry);
      cells.push(last);
    }
  }
  return cells;
}

/** The record's big road as drawable cells, column by column (see `convertBigRoadColumn`). */
export function convertBigRoad(columns: readonly (readonly BigRoadRecordType[])[]): DrawBigRoadItem[][] {
  const converted: DrawBigRoadItem[][] = new Array(columns.length);
  for (let i = 0; i < columns.length; i++) converted[i] = convertBigRoadColumn(columns[i]!);
  return converted;
}
