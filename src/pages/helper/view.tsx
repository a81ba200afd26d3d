/*
 * Lists the help entries as rows of one settings card. The contact row has no tap handler and
 * shows its text at the right; the other three call the same openDetail, which takes no topic.
 */
import { CustomSettingCardWidget } from '@/widget/custom_setting_card_widget';
import { CustomSettingItemWidget } from '@/widget/custom_setting_item_widget';
import { PageScaffold } from '@/widget/page_scaffold';
import type { HelperLogic } from './logic';

export function HelperPage({ logic }: { logic: HelperLogic }) {
  return (
    <PageScaffold title="帮助">
      <CustomSettingCardWidget>
        <CustomSettingItemWidget title="联系我们" rightWidget={<span>微信号：XXXXXXX</span>} showLine />
        <CustomSettingItemWidget title="新手帮助" onTap={() => logic.openDetail()} showLine />
        <CustomSettingItemWidget title="常见问题" onTap={() => logic.openDetail()} showLine />
        <CustomSettingItemWidget title="自动下注如何使用?" onTap={() => logic.openDetail()} showLine />
      </CustomSettingCardWidget>
    </PageScaffold>
  );
}
