import { RecordType } from './RecordType';

/** Every result but a tie takes a big-road cell and is a counted hand of the engine. */
function isCounted(type: RecordType): boolean {
  return type !== RecordType.Tie;
}

/**
 * The number of results on the table when a run began, as a saved game's start index tells it.
 * The start index is the position of the last result then on the table, and 0 for an empty
 * table: a start index of 0 cannot tell one result from none, and is read as none, the way
 * saved games have always been drawn.
 */
export function startCountOf(startIndex: number): number {
  return startIndex < 1 ? 0 : startIndex + 1;
}

/** Where a saved game's run began: its exact start count, or what its start index tells. */
export interface SavedRunStart {
  readonly startIndex: number;
  readonly startCount?: number | undefined;
}

/** The number of results on the table when a saved game's run began. */
export function startCountOfGame(game: SavedRunStart): number {
  return game.startCount ?? startCountOf(game.startIndex);
}

/** The start index a saved game keeps for a run begun with `startCount` results on the table. */
export function startIndexOf(startCount: number): number {
  return startCount < 1 ? 0 : startCount - 1;
}

/**
 * The big-road cell number (in placement order) that carries the bet under `key`, for a run
 * begun with `startCount` results on the table. The key counts the banker and player hands from
 * the start of the run, so the cells before the first counted hand are the banker and player
 * results among those `startCount`; ties take no cell.
 */
export function betMarkCellAfter(key: number, startCount: number, results: readonly RecordType[]): number {
  return cellOf(key, countedBefore(startCount, results));
}

/** `betMarkCellAfter` for a saved game's start index. */
export function betMarkCell(key: number, startIndex: number, results: readonly RecordType[]): number {
  return betMarkCellAfter(key, startCountOf(startIndex), results);
}

/** Visits the cell number of every bet of `betMap`, with its chips, in the map's order. */
export function forEachBetMarkCellAfter(
  betMap: ReadonlyMap<number, number>,
  startCount: number,
  results: readonly RecordType[],
  visit: (cell: number, chips: number) => void,
): void {
  const before = countedBefore(startCount, results);
  for (const [key, chips] of betMap) visit(cellOf(key, before), chips);
}

/** `forEachBetMarkCellAfter` for a saved game's start index. */
export function forEachBetMarkCell(
  betMap: ReadonlyMap<number, number>,
  startIndex: number,
  results: readonly RecordType[],
  visit: (cell: number, chips: number) => void,
): void {
  forEachBetMarkCellAfter(betMap, startCountOf(startIndex), results, visit);
}

function cellOf(key: number, countedBeforeStart: number): number {
  return key + 1 + countedBeforeStart;
}

/** Banker and player results among the first `startCount` results. */
function countedBefore(startCount: number, results: readonly RecordType[]): number {
  let count = 0;
  const end = Math.min(startCount, results.length);
  for (let i = 0; i < end; i++) if (isCounted(results[i]!)) count++;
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
