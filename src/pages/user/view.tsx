/*
 * Shows the user centre: a card with the placeholder account number and a card of rows that hand
 * each tap to the UserLogic passed in. Four rows push a route through open(), whose parameter type
 * lists the permitted paths, so a row for a new path needs it added there too. The last row calls
 * logout(), which switches auto-bet off before it clears the screens.
 */
import { CustomSettingCardWidget } from '@/widget/custom_setting_card_widget';
import { CustomSettingItemBoxWidget } from '@/widget/custom_setting_item_box_widget';
import { CustomSettingItemWidget } from '@/widget/custom_setting_item_widget';
import { PageScaffold } from '@/widget/page_scaffold';
import { TextColors } from '@/widget/value_text';
import type { UserLogic } from './logic';
import styles from './user.module.css';

/** The account number shown until a game platform is logged in; the app keeps no accounts. */
export const PLACEHOLDER_ACCOUNT = '888888';

/**
 * The logic comes from the caller, so this component neither builds nor disposes of it.
 */
export function UserPage({ logic }: { logic: UserLogic }) {
  return (
    <PageScaffold title="个人中心">
      <CustomSettingCardWidget>
        <CustomSettingItemBoxWidget
          height={0}
          showLine={false}
          child={
            <div className={styles.account}>
              <span>账号：{PLACEHOLDER_ACCOUNT}</span>
              <span className={styles.hint} style={{ color: TextColors.red }}>
                *第三方游戏登录后显示
              </span>
            </div>
          }
        />
      </CustomSettingCardWidget>
      <CustomSettingCardWidget>
        <CustomSettingItemWidget title="修改密码" onTap={() => logic.open('/modifyPassword')} showLine />
        <CustomSettingItemWidget title="绑定手机" onTap={() => logic.open('/bindPhone')} showLine />
        <CustomSettingItemWidget title="绑定邮箱" onTap={() => logic.open('/bindEmail')} showLine />
        <CustomSettingItemWidget title="系统信息" onTap={() => logic.open('/systemNotice')} showLine />
        <CustomSettingItemWidget title="退出登录" onTap={() => logic.logout()} showLine />
      </CustomSettingCardWidget>
    </PageScaffold>
  );
}
