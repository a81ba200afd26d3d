import type { HistoryGameSaveData } from '@/persistent/models/HistoryGameSaveData';
import { SavedGamesNewestFirst } from '@/persistent/SavedGames';
import { Controller } from '@/platform/controller/Controller';
import { Navigator } from '@/platform/navigation/Navigator';
import type { Box } from '@/platform/store';

/** The saved games, newest first: list index i shows the game at position N − 1 − i. */
export class BasicReadDataLogic extends Controller {
  private readonly _list: SavedGamesNewestFirst;

  constructor(readonly box: Box<HistoryGameSaveData>) {
    super();
    this._list = new SavedGamesNewestFirst(box);
  }

  get count(): number {
    return this._list.count;
  }

  positionOf(listIndex: number): number {
    return this._list.positionOf(listIndex);
  }

  gameAt(listIndex: number): HistoryGameSaveData | undefined {
    return this._list.gameAt(listIndex);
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

/** The words manual entry puts before the name the player typed. */
const MANUAL_SAVE_PREFIX = '手动保存:';

/**
 * The typed part of a manually entered game's name, apart from the words before it, so that a
 * narrow row can shorten those words and keep the player's own name in sight; none for others.
 */
export function typedName(game: HistoryGameSaveData): string | undefined {
  const name: unknown = game.saveName;
  if (!game.isManualSave || typeof name !== 'string' || !name.startsWith(MANUAL_SAVE_PREFIX))
    return undefined;
  const typed = name.slice(MANUAL_SAVE_PREFIX.length);
  return typed === '' ? undefined : typed;
}
