import { Navigator } from '@/platform/navigation/Navigator';
import { OverlayStore } from '@/platform/overlay/OverlayStore';
import { DialogUtil } from '@/util/DialogUtil';
import { ToastUtil } from '@/util/ToastUtil';
import { CustomAppBar } from '@/widget/custom_app_bar';
import { CustomSettingCardWidget } from '@/widget/custom_setting_card_widget';
import { CustomSettingItemWidget } from '@/widget/custom_setting_item_widget';
import { BackupTexts, exportAllData, importBackup } from './backup';
import { type BasicLogic, SAVED } from './logic';

/** One row of the data menu's card: its title and what a tap on it does. */
export interface DataMenuRow {
  /**
   * Also the React key of the row, so titles within one list must differ.
   */
  readonly title: string;
  /**
   * The logic arrives with the tap, which lets the list be a constant shared by every page
   * instance.
   */
  readonly onTap: (logic: BasicLogic) => void;
}

/** The rows of the data menu, top to bottom. */
export const DATA_MENU_ROWS: readonly DataMenuRow[] = [
  { title: '第三方游戏登录', onTap: () => void Navigator.push('/thirdLogin') },
  {
    title: '清除数据',
    onTap: (logic) =>
      void DialogUtil.showConfirmDialog({
        title: '清除数据',
        content: '是否清除所有数据',
        onConfirm: () => {
          logic.clearData();
          OverlayStore.showSuccess('清除成功');
        },
      }),
  },
  {
    title: '保存数据',
    onTap: (logic) =>
      void logic.saveCurrentGameData().then((message) => {
        // Only a game that is in the file earns the check mark; a refusal is a plain message.
        if (message === SAVED) OverlayStore.showSuccess(message);
        else if (message !== undefined) ToastUtil.showToast(message);
      }),
  },
  { title: '读取已保存数据', onTap: () => void Navigator.push('/readData') },
  { title: '手动添加数据', onTap: () => void Navigator.push('/addData') },
  { title: BackupTexts.exportRow, onTap: () => void exportAllData() },
  { title: BackupTexts.importRow, onTap: () => importBackup() },
];

/** "基础设置": clearing, saving and reading the games, backing all data up, the game-platform login. */
export function BasicPage({
  logic,
  rows = DATA_MENU_ROWS,
}: {
  logic: BasicLogic;
  /**
   * A caller can pass other rows; the full menu is the default.
   */
  rows?: readonly DataMenuRow[];
}) {
  return (
    <div style={{ display: 'flex', flexDirection: 'column', height: '100%', background: '#EEF0F3' }}>
      <CustomAppBar title="基础设置" />
      <CustomSettingCardWidget>
        {rows.map((row) => (
          <CustomSettingItemWidget
            key={row.title}
            title={row.title}
            onTap={() => row.onTap(logic)}
            showLine
          />
        ))}
      </CustomSettingCardWidget>
    </div>
  );
}
