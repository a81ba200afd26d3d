import { AutoBetService } from '@/baccarat_core/AutoBetService';
import { BaccaratRecord } from '@/baccarat_core/BaccaratRecord';
import { KvBox } from '@/persistent/KvBox';
import type { HistoryGameSaveData } from '@/persistent/models/HistoryGameSaveData';
import { SavedGameRoundCodes } from '@/persistent/SavedGameRoundCodes';
import { handsOverLimit, overLimitText } from '@/persistent/SavedGames';
import { Controller } from '@/platform/controller/Controller';
import { Navigator, type RouteArgs } from '@/platform/navigation/Navigator';
import { DialogUtil } from '@/util/DialogUtil';
import { ToastUtil } from '@/util/ToastUtil';

const GONE = '该数据已不存在';

/**
 * One saved game: its big road (from a record of its own, never the table's), its auto-bet
 * results, and deleting it or loading it onto the table.
 */
export class BasicReadDataDetailLogic extends Controller {
  readonly record = new BaccaratRecord();
  /** The game shown; undefined when the position named no saved game. */
  readonly gameSaveData: HistoryGameSaveData | undefined;
  /** Why the game's road is not drawn: it holds more hands than a game may. */
  readonly overLimit: string | undefined;

  constructor(readonly args: RouteArgs) {
    super();
    const position = args.dataIndex;
    this.gameSaveData =
      typeof position === 'number' ? KvBox.HistoryGameSaveDataBox.getAt(position) : undefined;
    const hands = handsOverLimit(this.gameSaveData?.recordStr);
    this.overLimit = hands === undefined ? undefined : overLimitText(hands);
    if (this.gameSaveData !== undefined && this.overLimit === undefined) {
      this.record.loadNewRecord(this.gameSaveData.recordStr);
    }
  }

  /** "删除": asks first. */
  confirmRemove(): void {
    void DialogUtil.showConfirmDialog({
      title: '',
      content: '删除将不可恢复,是否确认删除?',
      onConfirm: () => void this.removeItem(),
    });
  }

  /**
   * Deletes the game shown (wherever it stands in the box now) and closes the screen once the
   * deletion is in the file. A failed write leaves the screen open; the store has said why.
   */
  async removeItem(): Promise<void> {
    const key = this._keyInBox();
    if (key === undefined) {
      ToastUtil.showToast(GONE);
      return;
    }
    try {
      await KvBox.HistoryGameSaveDataBox.delete(key);
    } catch {
      return;
    }
    SavedGameRoundCodes.forget(this.gameSaveData!);
    if (Navigator.current?.scope.controllers.includes(this)) Navigator.pop();
  }

  /** "读取数据": asks first; a game over the hand limit is refused at once, naming its size. */
  confirmLoad(): void {
    if (this.overLimit !== undefined) {
      ToastUtil.showToast(`读取数据失败,${this.overLimit}`);
      return;
    }
    void DialogUtil.showConfirmDialog({
      title: '提示',
      content: '加载当前数据将覆盖本地数据，是否确认加载?',
      onConfirm: () => this.loadOntoTable(),
    });
  }

  /** Opens the table as the only screen, with this game at its current position. */
  loadOntoTable(): void {
    const key = this._keyInBox();
    if (key === undefined) {
      ToastUtil.showToast(GONE);
      return;
    }
    const position = KvBox.HistoryGameSaveDataBox.keys.indexOf(key);
    AutoBetService.reset();
    AutoBetService.removeAllCallback();
    void Navigator.clearAndPush('/home', { dataIndex: position });
  }

  /** The key of the game shown, if the box still holds this very game. */
  private _keyInBox(): number | string | undefined {
    const game = this.gameSaveData;
    const key = game?.storedKey;
    if (key === undefined || KvBox.HistoryGameSaveDataBox.get(key) !== game) return undefined;
    return key;
  }
}
