/*
 * Lists the stored road maps with their name, letters and last change, and hands taps to the
 * logic, which opens the editor for a new record or for the tapped position. The rows are read
 * from the box on each draw, so the page holds no copy of its own. When the editor's route
 * completes the logic calls `update()`, and the list then shows what was added, changed or
 * deleted.
 */
import { Fragment } from 'react';
import { MyColors } from '@/config/colorConfig';
import { useController } from '@/platform/controller/useController';
import { useUnits } from '@/platform/screen/Units';
import { StringUtil } from '@/util/StringUtil';
import { CustomButton } from '@/widget/custom_button';
import { ChevronIcon } from '@/widget/icons';
import { PageScaffold } from '@/widget/page_scaffold';
import type { BettingRoadMapLogic } from './logic';
import styles from './view.module.css';

/** The display form, free to wrap after a comma only, so that a group of six stays whole. */
function GroupedLetters({ display }: { display: string }) {
  // Splitting drops the commas, so each group but the last gets its comma back, followed by a
  // `<wbr>` where the browser may break the line. Three groups give two commas and two break
  // points; a text without a comma comes out as one piece.
  return display.split(',').map((group, index, groups) => (
    // biome-ignore lint/suspicious/noArrayIndexKey: a group is its place in the road map
    <Fragment key={index}>
      {group}
      {index < groups.length - 1 && (
        <>
          ,<wbr />
        </>
      )}
    </Fragment>
  ));
}

/** "路单设置": every stored road map, in the order they were made; a row opens its editor. */
export function BettingRoadMapPage({ logic }: { logic: BettingRoadMapLogic }) {
  // The box is changed in place and `logic` stays the same object, so no prop tells React of an
  // edit; this hook is what draws the list again.
  useController(logic);
  const { w, h, r, sp } = useUnits();
  return (
    <PageScaffold
      title="路单设置"
      rightWidget={
        <CustomButton
          text="新增"
          backgroundColor="transparent"
          textColor={MyColors.titleColor}
          onPressed={() => logic.openAdd()}
        />
      }
    >
      <ul
        className={styles.panel}
        data-testid="road-map-list"
        style={{ margin: `${h(10)}px ${w(12)}px 0`, borderRadius: r(8), fontSize: sp(14) }}
      >
        {logic.roadMapBox.length === 0 && (
          <li className={styles.empty} style={{ padding: `${h(20)}px ${w(15)}px` }}>
            暂无路单
          </li>
        )}
        {logic.roadMapBox.values.map((roadMap, index) => (
          <li key={String(logic.roadMapBox.keyAt(index))}>
            <button
              type="button"
              className={styles.row}
              style={{ minHeight: h(56), padding: `${h(8)}px ${w(15)}px`, gap: w(8) }}
              onClick={() => logic.openEdit(index)}
            >
              <span className={styles.name}>{roadMap.name}</span>
              <span className={styles.letters}>
                <GroupedLetters display={StringUtil.formatRoadMapString(roadMap.roadMap)} />
              </span>
              <span className={styles.time} style={{ fontSize: sp(12) }}>
                {roadMap.updateTime}
              </span>
              <ChevronIcon direction="right" color={MyColors.settingIconColor} size={18} />
            </button>
          </li>
        ))}
      </ul>
    </PageScaffold>
  );
}
