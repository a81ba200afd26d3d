/*
 * Draws the base-code form in two parts that refresh separately. Typing in the total or base field
 * changes the record and wakes the count line alone, while the stop switch saves the record and
 * wakes the form together with the count. The split by update id keeps the text fields from being
 * rebuilt during typing.
 */
import { useController } from '@/platform/controller/useController';
import { useUnits } from '@/platform/screen/Units';
import { CustomSettingCardWidget } from '@/widget/custom_setting_card_widget';
import { CustomSettingItemBoxWidget } from '@/widget/custom_setting_item_box_widget';
import { HelpText } from '@/widget/help_text';
import { numberSettingRow } from '@/widget/number_setting_row';
import { PageScaffold } from '@/widget/page_scaffold';
import { switchSettingRow } from '@/widget/switch_setting_row';
import { BASE_CODE_COUNT_ID, BASE_CODE_FORM_ID, type BettingBaseCodeLogic } from './logic';

const HELP = [
  '1、总基码数是根据填写的总筹码和基码值计算得出；',
  '2、止赢损开关打开后，盈利到设置的值后就停止投注，或一共亏损了设置的值就停止投注。',
];

/** The count line: rebuilt alone on every change of the two texts it is computed from. */
function CountLine({ logic }: { logic: BettingBaseCodeLogic }) {
  // Being a component of its own with its own id, this line can render again without its parent.
  // Subscribed from the page instead, each keystroke in the two upper fields would rebuild the
  // whole form.
  useController(logic, BASE_CODE_COUNT_ID);
  const { w, sp } = useUnits();
  return (
    <span
      data-testid="base-code-count"
      style={{ flex: 1, textAlign: 'right', padding: `0 ${w(15)}px`, fontSize: sp(15), color: '#333333' }}
    >
      {logic.countLine}
    </span>
  );
}

/** "基码设置": total chips, base value and the stop limits. */
export function BettingBaseCodePage({ logic }: { logic: BettingBaseCodeLogic }) {
  // Text edits do not notify this id. A base value that was too long is therefore replaced in the
  // record while the field still shows what was typed, until the next full update.
  useController(logic, BASE_CODE_FORM_ID);
  const { w, sp } = useUnits();
  const data = logic.baseCodeData;
  return (
    <PageScaffold title="基码设置">
      <form onSubmit={(event) => event.preventDefault()}>
        <CustomSettingCardWidget>
          <CustomSettingItemBoxWidget
            height={0}
            showLine
            child={
              <div
                style={{
                  flex: 1,
                  display: 'flex',
                  justifyContent: 'space-between',
                  padding: `0 ${w(15)}px`,
                  fontSize: sp(14),
                }}
              >
                <span style={{ color: '#333333' }}>余额: 0000</span>
                <span style={{ color: '#9E9E9E' }}>*第三方游戏登录后显示</span>
              </div>
            }
          />
          {numberSettingRow('总筹码', logic.totalChipsField, (t) => logic.changeTotalChips(t), w(150))}
          {numberSettingRow('基码值', logic.baseCodeField, (t) => logic.changeBaseCode(t), w(150))}
          <CustomSettingItemBoxWidget height={0} showLine child={<CountLine logic={logic} />} />
        </CustomSettingCardWidget>
        <CustomSettingCardWidget>
          {switchSettingRow('止赢损开关', {
            value: data.isStopWinLoss,
            // The one control here that saves at once. It also refreshes the fields from the
            // record, whereas the two stop texts below change the record without any update, since
            // nothing else on the form is computed from them.
            onChanged: (v) => logic.changeStopWinLoss(v),
          })}
          {numberSettingRow('止赢码', logic.stopWinField, (t) => logic.changeStopWinCode(t), w(150))}
          {numberSettingRow('止损码', logic.stopLossField, (t) => logic.changeStopLossCode(t), w(150))}
        </CustomSettingCardWidget>
      </form>
      <HelpText lines={HELP} />
    </PageScaffold>
  );
}
