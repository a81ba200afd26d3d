/*
 * Draws the detail screen of one saved game: the big road or a note in its place, then the result
 * rows and the load button, with delete in the title bar. The game, its road and the over-limit
 * note are set when the logic is constructed, so the page reads them directly and does not
 * subscribe to updates. Deleting and loading go through the logic's confirm methods; nothing is
 * changed here.
 */
import { type ReactNode, useLayoutEffect, useRef, useState } from 'react';
import type { HistoryGameSaveData } from '@/persistent/models/HistoryGameSaveData';
import { type Units, useUnits } from '@/platform/screen/Units';
import { CustomButton } from '@/widget/custom_button';
import { CustomSettingCardWidget } from '@/widget/custom_setting_card_widget';
import { CustomSettingItemWidget } from '@/widget/custom_setting_item_widget';
import { PageScaffold } from '@/widget/page_scaffold';
import styles from './detail.module.css';
import type { BasicReadDataDetailLogic } from './logic';
import { SimpleBigRoadWidget } from './widget/big_road_simple_widget';

/**
 * The text may take up to 250 width units and is clamped to `lines` lines, one unless the caller
 * asks for more.
 */
function ValueText({ children, lines = 1 }: { children: ReactNode; lines?: number }) {
  const { sp, w } = useUnits();
  return (
    <span
      className={styles.value}
      style={{ maxWidth: w(250), WebkitLineClamp: lines, fontSize: sp(14) }}
      data-lines={lines}
    >
      {children}
    </span>
  );
}

/** Right-aligned content scaled down as a whole (never up) to fit `width`. */
function FitWidth({ width, children }: { width: number; children: ReactNode }) {
  // The inner span is what gets measured and scaled; the outer one keeps the fixed width, so the
  // row's layout does not depend on the content.
  const inner = useRef<HTMLSpanElement>(null);
  const [scale, setScale] = useState(1);
  // A layout effect runs before the browser paints, so the unscaled content is not seen first.
  // offsetWidth ignores transforms, so a scale already applied does not distort a later
  // measurement. With width 250, content 400 wide gets 0.625, while content 200 wide gives 1.25
  // and is held at 1. The inner Math.max avoids dividing by zero for empty content. It measures
  // again only when `width` changes.
  useLayoutEffect(() => {
    const element = inner.current;
    if (element) setScale(Math.min(1, width / Math.max(1, element.offsetWidth)));
  }, [width]);
  return (
    <span className={styles.fit} style={{ width }}>
      <span ref={inner} className={styles.fitInner} style={{ transform: `scale(${scale})` }}>
        {children}
      </span>
    </span>
  );
}

/** The rows under the big road: the time, and with auto-bet data the plan and its results. */
function resultRows(
  game: HistoryGameSaveData,
  { sp, w }: Units,
): readonly { title: string; value: ReactNode }[] {
  // The page uses each title as the React key of its row, so titles must stay distinct. A game
  // without bets gets the time row alone, since the others describe an auto-bet run.
  const time = { title: '时间', value: <ValueText>{game.saveTime}</ValueText> };
  if (game.betMap.size === 0) return [time];
  return [
    time,
    { title: '路单', value: <ValueText lines={2}>{game.roadMap}</ValueText> },
    {
      title: '注码组',
      value: (
        <FitWidth width={w(250)}>
          <span className={styles.codeGroup} style={{ fontSize: sp(14) }}>
            <span>{game.codeListStr}</span>
            <span>{`切入:${game.cutInValue};  切出:${game.cutOutValue}`}</span>
          </span>
        </FitWidth>
      ),
    },
    { title: '赢/输', value: <ValueText>{`${game.winCount}/${game.loseCount}`}</ValueText> },
    { title: '盈利', value: <ValueText>{game.profit}</ValueText> },
    { title: '亏损', value: <ValueText>{game.loss}</ValueText> },
    { title: '累收', value: <ValueText>{game.netTotal}</ValueText> },
  ];
}

/** One saved game: its big road with the bet marks, its results, and loading or deleting it. */
export function BasicReadDataDetailPage({ logic }: { logic: BasicReadDataDetailLogic }) {
  // The hook must stay above the early return, because React needs the same hooks on every render.
  // The whole object is kept as well, for resultRows, which is a plain function and takes its
  // units as an argument.
  const units = useUnits();
  const { h, r, sp, w } = units;
  const game = logic.gameSaveData;
  // Without a game there is nothing to delete or load, so this branch offers neither button.
  if (game === undefined) {
    return (
      <PageScaffold title="对局详情">
        <p className={styles.gone} style={{ fontSize: sp(14) }}>
          该数据已不存在
        </p>
      </PageScaffold>
    );
  }
  // For a game over the limit the logic left its record empty, so the note replaces the road
  // instead of an empty grid. Both buttons stay: deleting still works, and loading answers with a
  // toast naming the size.
  return (
    <PageScaffold
      title={game.roundCode}
      rightWidget={
        <button
          type="button"
          className={styles.delete}
          style={{ marginRight: w(12), fontSize: sp(14), borderRadius: r(4) }}
          onClick={() => logic.confirmRemove()}
        >
          删除
        </button>
      }
    >
      <CustomSettingCardWidget>
        <div className={styles.roadBox} style={{ height: h(160), padding: `${h(10)}px ${w(10)}px` }}>
          <div className={styles.roadFrame}>
            {logic.overLimit === undefined ? (
              <SimpleBigRoadWidget betMap={game.betMap} road={logic.record.recordRoad} start={game} />
            ) : (
              <p className={styles.overLimit} style={{ fontSize: sp(14) }}>
                {`${logic.overLimit}，不显示路单`}
              </p>
            )}
          </div>
        </div>
      </CustomSettingCardWidget>
      <CustomSettingCardWidget>
        {resultRows(game, units).map((row) => (
          <CustomSettingItemWidget key={row.title} title={row.title} rightWidget={row.value} showLine />
        ))}
      </CustomSettingCardWidget>
      <div style={{ padding: w(20) }}>
        <CustomButton
          text="读取数据"
          backgroundColor="#1A2C38"
          textColor="#FFFFFF"
          onPressed={() => logic.confirmLoad()}
          style={{ width: '100%', height: h(44), fontSize: sp(16) }}
        />
      </div>
    </PageScaffold>
  );
}
