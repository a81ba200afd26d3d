/*
 * Draws the report page from a logic that is passed in: a card of figures, a row that opens the
 * backtest, and the list of saved games. The figures were computed once, in the logic's
 * constructor, so rendering only gives them labels and colours, whereas the number of games is
 * read again at each render. Rows know their game by list index, and the logic turns that index
 * into a stored position when a row is tapped.
 */
import { memo } from 'react';
import { listedName } from '@/persistent/SavedGames';
import { useController } from '@/platform/controller/useController';
import { useUnits } from '@/platform/screen/Units';
import { CustomAppBar } from '@/widget/custom_app_bar';
import { CustomSettingCardWidget } from '@/widget/custom_setting_card_widget';
import { CustomSettingItemWidget } from '@/widget/custom_setting_item_widget';
import { ListRow } from '@/widget/list_row';
import { TextColors, type ValuePart, ValueText } from '@/widget/value_text';
import { WindowedList } from '@/widget/windowed_list';
import type { ReportLogic } from './logic';
import styles from './report.module.css';
import type { ReportFigures } from './report_figures';

const { red, green } = TextColors;

/** Losses / wins: the lost count in green, the won count in red. */
const lossesWins = (loseCount: number, winCount: number): readonly ValuePart[] => [
  { text: String(loseCount), color: green },
  '/',
  { text: String(winCount), color: red },
];

/** The rows of the first card under the balance, in order, with their colours. */
function figureRows(f: ReportFigures): readonly { label: string; value: readonly ValuePart[] }[] {
  // A bare string is a part with no colour set here, as for the commission and the principal. The
  // page uses the labels as React keys, so no two of them may be the same.
  return [
    { label: '当前利润', value: [{ text: f.currentProfit, color: green }] },
    { label: '最大利润', value: [{ text: f.maxProfit, color: red }] },
    { label: '当前亏损', value: [{ text: f.currentLoss, color: green }] },
    { label: '最大亏损', value: [{ text: f.maxLoss, color: green }] },
    { label: '输赢次数', value: lossesWins(f.loseCount, f.winCount) },
    { label: '抽水金额', value: [f.commission] },
    { label: '总计流水', value: [{ text: f.turnover, color: green }] },
    { label: '最大本金', value: [f.maxPrincipal] },
  ];
}

/** One game's row; built again only when it shows another game. */
const BetRecordRow = memo(function BetRecordRow({
  logic,
  index,
}: {
  /**
   * `memo` compares this by reference, so a change in the saved games behind it goes unnoticed.
   */
  logic: ReportLogic;
  /**
   * Counts from the newest game: with 3 games, index 0 is stored position 2. After a fourth is
   * saved the same index means position 3, although this prop has not changed.
   */
  index: number;
  /** The number of games, so that a row shows its new game once the list has changed. */
  count: number;
}) {
  const { sp } = useUnits();
  const game = logic.records.gameAt(index);
  // No game at this index: the row draws nothing, since the name and the counts below need one.
  if (game === undefined) return null;
  return (
    <ListRow
      name={listedName(game)}
      onTap={() => logic.openDetail(index)}
      fontSize={sp(15)}
      position={logic.records.positionOf(index)}
    >
      <ValueText parts={lossesWins(game.loseCount, game.winCount)} />
    </ListRow>
  );
});

/** "报表": the figures of the auto-bet runs, and the bet records of the saved games. */
export function ReportPage({ logic }: { logic: ReportLogic }) {
  const { h, r, sp, w } = useUnits();
  // Called for its effect alone, as the logic already arrives as a prop.
  useController(logic);
  // One reading serves the whole render: it chooses between the empty text and the list, sets the
  // list's length, and goes to each row to get past its `memo`. With 0 games the list is not built
  // at all.
  const count = logic.records.count;
  return (
    <div className={styles.page}>
      <CustomAppBar title="报表" />
      <CustomSettingCardWidget>
        <CustomSettingItemWidget
          title="余额: 0000"
          rightWidget={<ValueText parts={[{ text: '*第三方游戏登录后显示', color: red }]} />}
          showLine
        />
        {figureRows(logic.figures).map(({ label, value }) => (
          <CustomSettingItemWidget
            key={label}
            title={label}
            rightWidget={<ValueText parts={value} />}
            showLine
          />
        ))}
      </CustomSettingCardWidget>
      <CustomSettingCardWidget>
        <CustomSettingItemWidget title="方案回测" onTap={() => logic.openBacktest()} showLine />
      </CustomSettingCardWidget>
      <div
        className={styles.records}
        style={{ margin: `${h(10)}px ${w(12)}px ${h(10)}px`, borderRadius: r(8) }}
        data-testid="bet-records"
      >
        <div className={styles.heading} style={{ height: h(50), fontSize: sp(15) }}>
          投注记录
        </div>
        {count === 0 ? (
          <p className={styles.empty} style={{ fontSize: sp(14) }}>
            暂无已保存数据
          </p>
        ) : (
          <WindowedList
            className={styles.list}
            count={count}
            rowHeight={h(50)}
            renderRow={(index) => <BetRecordRow logic={logic} index={index} count={count} />}
          />
        )}
      </div>
    </div>
  );
}
