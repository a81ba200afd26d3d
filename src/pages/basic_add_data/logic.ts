import { DataBox } from '@/persistent/DataBox';
import { KvBox } from '@/persistent/KvBox';
import { handsOverLimit, MAX_HANDS_PER_GAME, savedGameWithoutAutoBet } from '@/persistent/SavedGames';
import { Controller } from '@/platform/controller/Controller';
import { Navigator } from '@/platform/navigation/Navigator';
import { StringUtil } from '@/util/StringUtil';
import { ToastUtil } from '@/util/ToastUtil';
import { TextEditingController } from '@/widget/text_editing_controller';

/** A game entered by hand: a name and its banker and player hands, with no auto-bet data. */
export class BasicAddDataLogic extends Controller {
  readonly nameController = new TextEditingController();
  readonly resultController = new TextEditingController();

  /**
   * Stores the game entered; true once it is in the file. Refused, with the inputs kept, when
   * the results hold no B or P; a failed write keeps them too (the store says why).
   */
  async addDataItem(): Promise<boolean> {
    const roundCode = DataBox.getAvailableGameRoundCode();
    const recordStr = StringUtil.removeOtherThanBP(this.resultController.text);
    if (recordStr === '') {
      ToastUtil.showToast('请输入合法的数据');
      return false;
    }
    const hands = handsOverLimit(recordStr);
    if (hands !== undefined) {
      ToastUtil.showToast(`数据过长：共 ${hands} 手，每局最多 ${MAX_HANDS_PER_GAME} 手`);
      return false;
    }
    try {
      await KvBox.HistoryGameSaveDataBox.add(
        savedGameWithoutAutoBet({
          roundCode,
          recordStr,
          saveTime: StringUtil.getFullTime(),
          saveName: `手动保存:${this.nameController.text}`,
          isManualSave: true,
        }),
      );
    } catch {
      return false;
    }
    ToastUtil.showToast('添加成功');
    return true;
  }

  /** "添加数据": the screen closes once the game is stored. */
  async submit(): Promise<void> {
    if ((await this.addDataItem()) && !this.isClosed) Navigator.pop();
  }
}
