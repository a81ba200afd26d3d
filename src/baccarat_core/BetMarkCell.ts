import { RecordType } from './RecordType';

/** Every result but a tie takes a big-road cell and is a counted hand of the engine. */
function isCounted(type: RecordType): boolean {
  return type !== RecordType.Tie;
}

/**
 * The big-road cell number (in placement order) that carries the bet under `key`. The key counts
 * the banker and player hands from the start of auto-bet, so the cells before the first counted
 * hand are the banker and player results up to `startIndex`; ties take no cell.
 */
export function betMarkCell(key: number, startIndex: number, results: readonly RecordType[]): number {
  return cellOf(key, countedUpTo(startIndex, results));
}

/** Visits the cell number of every bet of `betMap`, with its chips, in the map's order. */
export function forEachBetMarkCell(
  betMap: ReadonlyMap<number, number>,
  startIndex: number,
  results: readonly RecordType[],
  visit: (cell: number, chips: number) => void,
): void {
  const before = countedUpTo(startIndex, results);
  for (const [key, chips] of betMap) visit(cellOf(key, before), chips);
}

function cellOf(key: number, countedBeforeStart: number): number {
  return key + 1 + countedBeforeStart;
}

/** Banker and player results at positions 0 … `startIndex`; none when auto-bet began on an empty table. */
function countedUpTo(startIndex: number, results: readonly RecordType[]): number {
  if (startIndex < 1) return 0;
  let count = 0;
  const end = Math.min(startIndex, results.length - 1);
  for (let i = 0; i <= end; i++) if (isCounted(results[i]!)) count++;
  return count;
}

/**
 * The cell number that taking back the last result removes, or undefined when it removes none
 * (a tie, or an empty record). Cell 0 may survive as the cell of leading ties, but no bet mark
 * ever stands there, so the answer matters only from cell 1 on.
 */
export function cellRemovedByUndo(results: readonly RecordType[]): number | undefined {
  const last = results.at(-1);
  if (last === undefined || !isCounted(last)) return undefined;
  let cells = 0;
  for (const type of results) if (isCounted(type)) cells++;
  return cells - 1;
}
