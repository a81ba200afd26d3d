/*
 * Renders a report from constants, with no controller and no state. Each entry of FIGURES becomes
 * one setting row, its value drawn by ValueText from parts that are either plain text or text with
 * a colour. LOSSES_WINS is one array used by two rows, in the figures and under the bet-record
 * heading, so an edit changes both.
 */
import { CustomSettingCardWidget } from '@/widget/custom_setting_card_widget';
import { CustomSettingItemWidget } from '@/widget/custom_setting_item_widget';
import { PageScaffold } from '@/widget/page_scaffold';
import { TextColors, type ValuePart, ValueText } from '@/widget/value_text';

/**
 * Must stay above LOSSES_WINS and FIGURES: both read red and green while the module loads, and a
 * const read before its declaration throws.
 */
const { red, green } = TextColors;

/** Losses / wins: the first count in green, the second in red. */
const LOSSES_WINS: readonly ValuePart[] = [{ text: '1631', color: green }, '/', { text: '1617', color: red }];

/** The figures shown until a game platform is logged in; the app itself keeps no accounts. */
const FIGURES: readonly { label: string; value: readonly ValuePart[] }[] = [
  { label: '当前利润', value: [{ text: '-230500', color: green }] },
  { label: '最大利润', value: [{ text: '3612600', color: red }] },
  { label: '当前亏损', value: [{ text: '330500', color: green }] },
  { label: '最大亏损', value: [{ text: '6630500', color: green }] },
  { label: '输赢次数', value: LOSSES_WINS },
  { label: '抽水金额', value: ['123456'] },
  { label: '总计流水', value: [{ text: '9823050', color: green }] },
  { label: '最大本金', value: ['0'] },
];

/**
 * Labels double as React keys, so two figures must not share one.
 */
export function ReportPage() {
  return (
    <PageScaffold title="报表">
      <CustomSettingCardWidget>
        <CustomSettingItemWidget
          title="余额: 0000"
          rightWidget={<ValueText parts={[{ text: '*第三方游戏登录后显示', color: red }]} />}
          showLine
        />
        {FIGURES.map(({ label, value }) => (
          <CustomSettingItemWidget
            key={label}
            title={label}
            rightWidget={<ValueText parts={value} />}
            showLine
          />
        ))}
      </CustomSettingCardWidget>
      <CustomSettingCardWidget>
        <CustomSettingItemWidget title={<strong>投注记录</strong>} rightWidget={<span />} showLine />
        <CustomSettingItemWidget title="局号" rightWidget={<ValueText parts={LOSSES_WINS} />} showLine />
      </CustomSettingCardWidget>
    </PageScaffold>
  );
}
