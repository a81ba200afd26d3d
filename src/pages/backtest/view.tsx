/*
 * Draws the backtest screen from the BacktestLogic it is given and keeps no state of its own.
 * Choices and button presses go to the logic's methods, and what they change comes back through
 * useController, which subscribes the component to the logic. The middle card holds either the
 * start button or the progress bar, by isRunning. The cards below it exist while logic.result is
 * set: the figures as text rows, then the charts, then the CSV export.
 */
import { lazy, Suspense } from 'react';
import { useController } from '@/platform/controller/useController';
import { useUnits } from '@/platform/screen/Units';
import { CustomButton } from '@/widget/custom_button';
import { CustomDropdownButton } from '@/widget/custom_dropdown_button';
import { CustomSettingCardWidget } from '@/widget/custom_setting_card_widget';
import { CustomSettingItemBoxWidget } from '@/widget/custom_setting_item_box_widget';
import { CustomSettingItemWidget } from '@/widget/custom_setting_item_widget';
import { numberSettingRow } from '@/widget/number_setting_row';
import { PageScaffold } from '@/widget/page_scaffold';
import { figureRows } from './backtest_figures';
import { BACKTEST_PROGRESS_ID, type BacktestLogic, DECKS_CHOICES, SOURCE_DEALT, SOURCE_SAVED } from './logic';

/**
 * React.lazy needs a module with a default export, so the named BacktestCharts is wrapped as one.
 * The import starts when the charts first render, that is with the first result, and the Suspense
 * around them shows nothing until it has loaded.
 */
const BacktestCharts = lazy(() => import('./backtest_charts').then((m) => ({ default: m.BacktestCharts })));

const ACCENT = '#E6A23C';

/**
 * A plain function that returns an element, not a component, so it must not call hooks. The title
 * doubles as the React key: two dropdown rows in one card need different titles.
 */
function dropdownRow(
  title: string,
  items: readonly string[],
  selected: string,
  onChanged: (v: string) => void,
) {
  return (
    <CustomSettingItemWidget
      key={title}
      title={title}
      rightWidget={<CustomDropdownButton items={items} selectedValue={selected} onChanged={onChanged} />}
      showLine
    />
  );
}

/**
 * The key also forms the test id: 'base-code' gives backtest-base-code. The figure rows pass their
 * own keys through here, so a figure keyed 'source' would share its test id with the source row.
 */
function textRow(key: string, title: string, value: string) {
  return (
    <CustomSettingItemWidget
      key={key}
      title={title}
      rightWidget={<span data-testid={`backtest-${key}`}>{value}</span>}
      showLine
    />
  );
}

/** The stop limits as the base-code screen keeps them, shown and not editable here. */
function baseCodeText(logic: BacktestLogic): string {
  // With base code 10, the limits on, 30 to win and 20 to lose, this gives "10; 止赢30 止损20"; with
  // the limits off it gives "10; 止赢损关" and both numbers are left out.
  const { baseCode, isStopWinLoss, stopWinCode, stopLossCode } = logic.baseCode;
  return isStopWinLoss ? `${baseCode}; 止赢${stopWinCode} 止损${stopLossCode}` : `${baseCode}; 止赢损关`;
}

/** The bar with shoes done out of all, and the cancel button: rendered alone on each report. */
function Progress({ logic }: { logic: BacktestLogic }) {
  // Subscribes under the progress id, where the page subscribes without one. Both hooks stand
  // above the early return because React needs the same hooks in the same order on each render.
  useController(logic, BACKTEST_PROGRESS_ID);
  const { h, w, r, sp } = useUnits();
  const progress = logic.progress;
  // A run may be on before it has a progress to show; the card then stays empty, with no cancel
  // button either.
  if (progress === undefined) return null;
  // Without the check a total of 0 would give 0 / 0, and "NaN%" is no valid width. For 25 of 200
  // shoes the share is 0.125 and the bar is 12.5% wide.
  const share = progress.total === 0 ? 0 : progress.done / progress.total;
  return (
    <CustomSettingItemBoxWidget
      height={h(70)}
      showLine={false}
      child={
        <div style={{ flex: 1, display: 'flex', alignItems: 'center', gap: w(10), padding: `0 ${w(15)}px` }}>
          <div style={{ flex: 1 }}>
            <div
              role="progressbar"
              aria-valuemin={0}
              aria-valuemax={progress.total}
              aria-valuenow={progress.done}
              style={{ height: h(8), borderRadius: r(4), background: '#EEEEEE', overflow: 'hidden' }}
            >
              <div style={{ width: `${share * 100}%`, height: '100%', background: ACCENT }} />
            </div>
            <div
              data-testid="backtest-progress"
              style={{ fontSize: sp(13), color: '#666666', marginTop: h(6) }}
            >
              {`${progress.done} / ${progress.total}`}
            </div>
          </div>
          <CustomButton
            onPressed={() => logic.cancel()}
            backgroundColor="#F56C6C"
            textColor="#FFFFFF"
            text="取消"
            style={{ width: w(70), height: h(34) }}
          />
        </div>
      }
    />
  );
}

/** "方案回测": the plan and the shoes to run it over, the run's progress, and its results. */
export function BacktestPage({ logic }: { logic: BacktestLogic }) {
  // Needed although logic comes in as a prop: its fields change in place while the prop stays the
  // same object, so React alone would not see a change.
  useController(logic);
  const { h, w } = useUnits();
  // Shoe count, decks and seed matter to dealt shoes alone; with the saved source their three rows
  // are left out.
  const dealt = logic.source === SOURCE_DEALT;
  // Read once into a constant, so the undefined check below also holds for the figures and the
  // charts, and both show the same result.
  const result = logic.result;
  return (
    <PageScaffold title="方案回测">
      <CustomSettingCardWidget>
        {dropdownRow('注码组', logic.codeGroupNames, logic.codeGroupName, (v) => logic.chooseCodeGroup(v))}
        {dropdownRow('路单', logic.roadMapNames, logic.roadMapName, (v) => logic.chooseRoadMap(v))}
        {textRow('base-code', '基码值', baseCodeText(logic))}
        {dropdownRow('数据来源', [SOURCE_DEALT, SOURCE_SAVED], logic.source, (v) => logic.chooseSource(v))}
        {dealt && numberSettingRow('牌靴数', logic.shoesText, () => {}, w(150))}
        {dealt && dropdownRow('牌副数', DECKS_CHOICES, logic.decks, (v) => logic.chooseDecks(v))}
        {dealt && numberSettingRow('种子', logic.seedText, () => {}, w(150))}
      </CustomSettingCardWidget>
      <CustomSettingCardWidget>
        {logic.isRunning ? (
          <Progress logic={logic} />
        ) : (
          <CustomSettingItemBoxWidget
            height={h(70)}
            showLine={false}
            child={
              <CustomButton
                onPressed={() => logic.start()}
                backgroundColor={ACCENT}
                textColor="#FFFFFF"
                text="开始回测"
                style={{ width: w(200), height: h(40), margin: '0 auto' }}
              />
            }
          />
        )}
      </CustomSettingCardWidget>
      {result !== undefined && (
        <>
          <CustomSettingCardWidget>
            {textRow('source', '来源', result.sourceText)}
            {figureRows(result.summary, result.baseCode).map((row) => textRow(row.key, row.title, row.value))}
          </CustomSettingCardWidget>
          <CustomSettingCardWidget>
            <Suspense fallback={null}>
              <BacktestCharts summary={result.summary} />
            </Suspense>
          </CustomSettingCardWidget>
          <CustomSettingCardWidget>
            <CustomSettingItemBoxWidget
              height={h(70)}
              showLine={false}
              child={
                <CustomButton
                  onPressed={() => void logic.exportCsv()}
                  backgroundColor={ACCENT}
                  textColor="#FFFFFF"
                  text="导出CSV"
                  style={{ width: w(200), height: h(40), margin: '0 auto' }}
                />
              }
            />
          </CustomSettingCardWidget>
        </>
      )}
      <div style={{ height: h(20) }} />
    </PageScaffold>
  );
}
