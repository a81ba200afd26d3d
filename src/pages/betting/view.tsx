/*
 * Draws the betting settings from the controller's record and hands each tap or change back to the
 * controller, keeping no state of its own. The record is changed in place, so a new picture
 * depends on the controller's `update()`, which the subscription turns into a render. The auto-bet
 * switch decides the lower card: while it is on, a notice takes the place of the two dropdowns, so
 * the plan cannot be changed under a run.
 */
import { useController } from '@/platform/controller/useController';
import { useUnits } from '@/platform/screen/Units';
import { assetUrl } from '@/util/asset_url';
import { CustomDropdownButton } from '@/widget/custom_dropdown_button';
import { CustomSettingCardWidget } from '@/widget/custom_setting_card_widget';
import { CustomSettingItemBoxWidget } from '@/widget/custom_setting_item_box_widget';
import { CustomSettingItemWidget } from '@/widget/custom_setting_item_widget';
import { PageScaffold } from '@/widget/page_scaffold';
import { switchSettingRow } from '@/widget/switch_setting_row';
import { type BettingLogic, LOCKED_WHILE_AUTO_BET } from './logic';

/**
 * The row's value is `isFemaleVoice`, so "on" has to be the female picture and "off" the male one;
 * the names below follow the same order.
 */
const VOICE_KNOBS = { on: assetUrl('images/female.webp'), off: assetUrl('images/male.webp') } as const;
const VOICE_NAMES = { on: '女声', off: '男声' } as const;

/** "下注设置": the switches of the table and of auto-bet, the editors, and the plan auto-bet uses. */
export function BettingPage({ logic }: { logic: BettingLogic }) {
  // Subscribed without an update id, since nearly any change can alter several rows: sound shows
  // or hides the voice row, and auto-bet swaps the lower card.
  useController(logic);
  const { h, sp } = useUnits();
  const setting = logic.settingData;
  return (
    <PageScaffold title="下注设置">
      <CustomSettingCardWidget>
        <CustomSettingItemWidget
          title="基码设置"
          onTap={() => logic.openEditor('/bettingBaseCode')}
          showLine
        />
        <CustomSettingItemWidget
          title="注码组(缆)设置"
          onTap={() => logic.openEditor('/bettingCodeGroup')}
          showLine
        />
        <CustomSettingItemWidget
          title="路单设置"
          onTap={() => logic.openEditor('/bettingRoadmap')}
          showLine
        />
        {switchSettingRow('声音', { value: setting.isSoundOn, onChanged: (v) => logic.changeSound(v) })}
        {setting.isSoundOn &&
          switchSettingRow('语音播报音色', {
            value: setting.isFemaleVoice,
            // This row exists only while sound is on. Hiding it does not touch `isFemaleVoice`, so
            // the chosen voice is back when sound is switched on again.
            onChanged: (v) => logic.changeVoice(v),
            knobImages: VOICE_KNOBS,
            stateNames: VOICE_NAMES,
          })}
        {switchSettingRow('保存数据时保存自动下注数据', {
          value: setting.isSaveAutoBetData,
          onChanged: (v) => logic.changeSaveAutoBetData(v),
        })}
        {switchSettingRow('模拟下注-TestMode', {
          value: logic.isTestMode,
          // Test mode lives under its own key in the global box and not in `setting`, which is why
          // it is read through the controller; a key with no value shows as off.
          onChanged: (v) => logic.testMode(v),
        })}
        {switchSettingRow('自动下注', { value: setting.isAutoBet, onChanged: (v) => logic.changeAutoBet(v) })}
      </CustomSettingCardWidget>
      {setting.isAutoBet ? (
        <CustomSettingCardWidget>
          <CustomSettingItemBoxWidget
            height={h(80)}
            showLine={false}
            child={
              <p style={{ flex: 1, margin: 0, textAlign: 'center', fontSize: sp(15), color: '#333333' }}>
                {LOCKED_WHILE_AUTO_BET}
              </p>
            }
          />
        </CustomSettingCardWidget>
      ) : (
        <CustomSettingCardWidget>
          <CustomSettingItemWidget
            title="注码组"
            rightWidget={
              <CustomDropdownButton
                items={logic.codeGroupNames}
                selectedValue={setting.currentCodeGroupName}
                onChanged={(name) => logic.chooseCodeGroup(name)}
                label="注码组"
              />
            }
            showLine
          />
          <CustomSettingItemWidget
            title="路单"
            rightWidget={
              <CustomDropdownButton
                items={logic.roadMapNames}
                selectedValue={setting.currentRoadMapName}
                onChanged={(name) => logic.chooseRoadMap(name)}
                label="路单"
              />
            }
            showLine
          />
        </CustomSettingCardWidget>
      )}
    </PageScaffold>
  );
}
