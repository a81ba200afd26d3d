/*
 * Shows the bet record of one saved game: a card of totals, then either a note that there are no
 * bets or a chart card and a table card. The page reads the record from its logic and passes the
 * same object to the totals, the chart and the table. The chart turns the rows into points with
 * balanceLine and fetches its drawing code by a dynamic import, so the rest of the page does not
 * wait for it.
 */
import { useEffect, useRef } from 'react';
import { RecordType } from '@/baccarat_core/RecordType';
import type { BetRecord } from '@/persistent/SavedGameBets';
import { useUnits } from '@/platform/screen/Units';
import { CustomSettingCardWidget } from '@/widget/custom_setting_card_widget';
import { CustomSettingItemWidget } from '@/widget/custom_setting_item_widget';
import { PageScaffold } from '@/widget/page_scaffold';
import { TextColors } from '@/widget/value_text';
import { balanceLine, type ReportDetailLogic } from './logic';
import styles from './report_detail.module.css';

/**
 * Names both the result and the recommended side; the Record type makes a side without a name a
 * compile error.
 */
const SIDE_NAMES: Readonly<Record<RecordType, string>> = {
  [RecordType.Banker]: '庄',
  [RecordType.Player]: '闲',
  [RecordType.Tie]: '和',
  [RecordType.Sky]: '天',
};

/** The game's totals, labelled and worded as on the saved game's own detail. */
function totalRows(record: BetRecord): readonly { title: string; value: string }[] {
  // The titles double as React keys and data-total values, so they must stay distinct.
  return [
    { title: '赢/输', value: `${record.winCount}/${record.loseCount}` },
    { title: '盈利', value: record.profit },
    { title: '亏损', value: record.loss },
    { title: '累收', value: record.netTotal },
  ];
}

/** The running balance over the hands, drawn once the chart code has come (this screen only). */
function BalanceChart({ record }: { record: BetRecord }) {
  const { h, sp } = useUnits();
  const canvas = useRef<HTMLCanvasElement>(null);
  useEffect(() => {
    // Bets at hands 3 and 5 with balances 10 and -10 give firstHand 2 and points [0, 10, 10, -10]:
    // hand 4 repeats the balance of hand 3.
    const line = balanceLine(record);
    // The cleanup can run before the import resolves; without this flag an observer would then be
    // created that nothing disconnects.
    let cancelled = false;
    let observer: ResizeObserver | undefined;
    void import('@/charts').then(({ drawLineChart }) => {
      const element = canvas.current;
      if (cancelled || element === null) return;
      const draw = () =>
        drawLineChart(element, line.points, {
          firstX: line.firstHand,
          xLabel: '局数',
          yLabel: '余额',
          fontSize: sp(11),
        });
      // A ResizeObserver also reports once when observing starts, so this makes the first drawing
      // as well as the redraws after a size change.
      observer = new ResizeObserver(draw);
      observer.observe(element);
    });
    return () => {
      cancelled = true;
      observer?.disconnect();
    };
  }, [record, sp]);
  return (
    <canvas
      ref={canvas}
      className={styles.chart}
      style={{ height: h(180) }}
      data-testid="balance-chart"
      aria-label="余额走势"
    />
  );
}

/**
 * Takes row.hand as the key, so a hand may appear once at most. A won amount gets a "+" and red; a
 * lost one is shown as the record gives it, in green.
 */
function BetTable({ record }: { record: BetRecord }) {
  const { sp } = useUnits();
  const { red, green } = TextColors;
  return (
    <table className={styles.table} style={{ fontSize: sp(13) }} data-testid="bet-table">
      <thead>
        <tr>
          <th>局</th>
          <th>结果</th>
          <th>推荐</th>
          <th>下注</th>
          <th>输赢</th>
          <th>余额</th>
        </tr>
      </thead>
      <tbody>
        {record.rows.map((row) => (
          <tr key={row.hand}>
            <td>{row.hand}</td>
            <td>{SIDE_NAMES[row.result]}</td>
            <td>{SIDE_NAMES[row.side]}</td>
            <td>{row.stake}</td>
            <td style={{ color: row.won ? red : green }}>{row.won ? `+${row.amount}` : row.amount}</td>
            <td>{row.balance}</td>
          </tr>
        ))}
      </tbody>
    </table>
  );
}

/** "投注记录" of one game: its totals, its balance over the hands and each bet. */
export function ReportDetailPage({ logic }: { logic: ReportDetailLogic }) {
  const { sp } = useUnits();
  const record = logic.record;
  // No record means no game was found at the position; a game without bets still has a record and
  // shows its totals below.
  if (record === undefined) {
    return (
      <PageScaffold title="投注记录">
        <p className={styles.empty} style={{ fontSize: sp(14) }}>
          该数据已不存在
        </p>
      </PageScaffold>
    );
  }
  return (
    <PageScaffold title="投注记录">
      <CustomSettingCardWidget>
        <CustomSettingItemWidget title="局号" rightWidget={<span>{logic.name}</span>} showLine />
        {totalRows(record).map((row) => (
          <CustomSettingItemWidget
            key={row.title}
            title={row.title}
            rightWidget={<span data-total={row.title}>{row.value}</span>}
            showLine
          />
        ))}
      </CustomSettingCardWidget>
      {record.rows.length === 0 ? (
        <CustomSettingCardWidget>
          <p className={styles.empty} style={{ fontSize: sp(14) }}>
            暂无投注
          </p>
        </CustomSettingCardWidget>
      ) : (
        <>
          <CustomSettingCardWidget>
            <BalanceChart record={record} />
          </CustomSettingCardWidget>
          <CustomSettingCardWidget>
            <BetTable record={record} />
          </CustomSettingCardWidget>
        </>
      )}
    </PageScaffold>
  );
}
