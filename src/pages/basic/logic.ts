import type { TableSession } from '@/baccarat_core/TableSession';
import { DataBox } from '@/persistent/DataBox';
import { KvBox } from '@/persistent/KvBox';
import { HistoryGameSaveData } from '@/persistent/models/HistoryGameSaveData';
import { autoBetFieldsOf, handsOverLimit, NO_AUTO_BET_DATA, overLimitText } from '@/persistent/SavedGames';
import { Controller } from '@/platform/controller/Controller';
import type { RouteArgs } from '@/platform/navigation/Navigator';
import { tableSessionOf } from '@/table/tableSessionOf';
import { EventBus } from '@/util/EventBus';
import { StringUtil } from '@/util/StringUtil';

export const SAVE_REFUSED_DURING_AUTO_BET = '自动下注期间不可保存对局信息.';
export const SAVE_REFUSED_NO_DATA = '保存失败,无数据.';
export const SAVED = '保存成功';

/** The data menu: clearing the table, saving the game on it. */
export class BasicLogic extends Controller {
  /** The game on the table, from the route argument "session"; none when opened elsewhere. */
  readonly table: TableSession | undefined;

  constructor(args: RouteArgs = {}) {
    super();
    this.table = tableSessionOf(args);
  }

  /** "清除数据" confirmed: the table clears itself; saved games stay. */
  clearData(): void {
    EventBus.bus.emit('ClearData');
  }

  /**
   * Saves the game on the table and gives the message to show, once the game is in the file.
   * Undefined when the write failed: the store has told the user, nothing is saved and the
   * round code stays.
   */
  async saveCurrentGameData(): Promise<string | undefined> {
    if (DataBox.bettingBaseSetting.isAutoBet === true) return SAVE_REFUSED_DURING_AUTO_BET;
    const table = this.table;
    const roundCode = DataBox.getAvailableGameRoundCode();
    const recordStr = table?.record.getRecordStr() ?? '';
    if (table === undefined || recordStr === '') return SAVE_REFUSED_NO_DATA;
    const hands = handsOverLimit(recordStr);
    if (hands !== undefined) return `保存失败,${overLimitText(hands)}.`;
    const log = table.gameLog;
    const autoBet =
      DataBox.bettingBaseSetting.isSaveAutoBetData === true && log !== undefined
        ? autoBetFieldsOf(log, table.betMap)
        : { ...NO_AUTO_BET_DATA, betMap: new Map<number, number>() };
    const game = new HistoryGameSaveData({
      roundCode,
      recordStr,
      ...autoBet,
      saveTime: StringUtil.getFullTime(),
      startIndex: table.startIndex,
      startCount: table.startCount,
      saveName: '',
      isManualSave: false,
    });
    try {
      await KvBox.HistoryGameSaveDataBox.add(game);
    } catch {
      return undefined;
    }
    table.setRoundCode(DataBox.getAvailableGameRoundCode());
    return SAVED;
  }
}
