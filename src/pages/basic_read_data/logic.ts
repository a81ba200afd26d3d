import type { HistoryGameSaveData } from '@/persistent/models/HistoryGameSaveData';
import { Controller } from '@/platform/controller/Controller';
import { Navigator } from '@/platform/navigation/Navigator';
import type { Box } from '@/platform/store';

/** The saved games, newest first: list index i shows the game at position N − 1 − i. */
export class BasicReadDataLogic extends Controller {
  constructor(readonly box: Box<HistoryGameSaveData>) {
    super();
  }

  get count(): number {
    return this.box.length;
  }

  /** The box position of the game shown at `listIndex`. */
  positionOf(listIndex: number): number {
    return this.box.length - 1 - listIndex;
  }

  /** Built only when its row comes into view. */
  gameAt(listIndex: number): HistoryGameSaveData | undefined {
    return this.box.getAt(this.positionOf(listIndex));
  }

  /** Opens the game's detail; the list is rebuilt when the detail closes (it may have deleted it). */
  openDetail(listIndex: number): void {
    void Navigator.push('/readDataDetail', { dataIndex: this.positionOf(listIndex) }).then(() =>
      this.update(),
    );
  }
}

export { listedName } from '@/persistent/SavedGames';

/** More letters than the widest row shows before its ellipsis. */
const LISTED_RESULT_LETTERS = 200;

/**
 * The results a row shows: their start, as much as fits before the ellipsis. Laying out the
 * whole result string of a record of a million hands took the list a frame's time many times.
 */
export function listedResults(game: HistoryGameSaveData): string {
  const text: unknown = game.recordStr;
  return typeof text === 'string' ? text.slice(0, LISTED_RESULT_LETTERS) : '';
}
