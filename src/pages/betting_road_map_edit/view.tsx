/*
 * Draws the form for a road map, shared by adding and editing: edit mode brings the delete button
 * and changes the wording of the button at the bottom. The fields show text controllers owned by
 * the logic, which fills them when it starts, and each change is reported back to it as plain
 * text. Nothing is checked while typing. The bottom button has the logic validate, write and
 * leave, and a refusal keeps the form with its texts.
 */
import { MyColors } from '@/config/colorConfig';
import { useController } from '@/platform/controller/useController';
import { useUnits } from '@/platform/screen/Units';
import { CustomButton } from '@/widget/custom_button';
import { CustomSettingCardWidget } from '@/widget/custom_setting_card_widget';
import { HelpText } from '@/widget/help_text';
import hitArea from '@/widget/hit_area.module.css';
import { CustomEditBigWidget } from '@/widget/input_edit_big_widget';
import { InputEditSmallWidget } from '@/widget/input_edit_small_widget';
import { PageScaffold } from '@/widget/page_scaffold';
import type { BettingRoadMapEditLogic } from './logic';

const HELP = [
  '1、路单只填写庄闲数据，并只能用字母BP表示才有效，其他字符不支持；',
  '2、路单添加后，程序会每5口用“,”分隔开方便查看。',
];

/** "新增路单": the name and letters of a new road map, or of the one being edited. */
export function BettingRoadMapEditPage({ logic }: { logic: BettingRoadMapEditLogic }) {
  // Typing calls no `update()`, since the controllers already hold what the fields show. `isEdit`
  // comes from the action given at construction, which is read-only, so the delete button and the
  // labels stay the same for as long as the screen is open.
  useController(logic);
  const { w, h, r } = useUnits();
  return (
    <PageScaffold
      title="新增路单"
      {...(logic.isEdit
        ? {
            rightWidget: (
              <CustomButton
                text="删除"
                backgroundColor="#F86E60"
                textColor="#FFFFFF"
                onPressed={() => void logic.clickRemove()}
                // Drawn 30 high inside the bar, it takes taps over 44, clear of the screen's edge.
                className={hitArea.grow}
                style={{ marginRight: w(12), minHeight: h(30) }}
              />
            ),
          }
        : {})}
    >
      <CustomSettingCardWidget>
        <div style={{ padding: r(12), display: 'flex', flexDirection: 'column', gap: h(10) }}>
          <InputEditSmallWidget
            controller={logic.nameField}
            hintText="请输入路单名称"
            width={w(200)}
            onChanged={(text) => logic.changeName(text)}
            keyboardType="text"
          />
          <CustomEditBigWidget
            controller={logic.roadMapField}
            height={h(200)}
            onChanged={(text) => logic.changeRoadMap(text)}
          />
        </div>
      </CustomSettingCardWidget>
      <HelpText lines={HELP} />
      <CustomButton
        text={logic.isEdit ? '保存路单' : '添加路单'}
        backgroundColor={MyColors.titleColor}
        textColor="#FFFFFF"
        onPressed={() => void logic.onButtonClick()}
        style={{ display: 'block', width: w(298), height: h(44), margin: `${h(24)}px auto 0` }}
      />
    </PageScaffold>
  );
}
