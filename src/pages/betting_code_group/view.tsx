/*
 * Shows the stored code groups as a column of cards whose fields edit the name, the codes and the
 * two thresholds. Typing goes through the logic into the record in memory and draws nothing again.
 * Adding, removing, resetting and appending a code end in `update()`, after which the cards are
 * built anew from the records. The save button, the header's back arrow and the back guard all end
 * in `trySaveData()`, which checks and writes the groups before it leaves, so a refused or failed
 * save keeps the user here.
 */
import { useEffect, useRef, useState } from 'react';
import { MyColors } from '@/config/colorConfig';
import type { BettingCodeGroupData } from '@/persistent/models/BettingCodeGroupData';
import { useController } from '@/platform/controller/useController';
import { useBackGuard } from '@/platform/navigation/RouteContext';
import { useUnits } from '@/platform/screen/Units';
import { assetUrl } from '@/util/asset_url';
import { ToastUtil } from '@/util/ToastUtil';
import { CustomButton } from '@/widget/custom_button';
import { CustomSettingCardWidget } from '@/widget/custom_setting_card_widget';
import { CustomSettingItemBoxWidget } from '@/widget/custom_setting_item_box_widget';
import { InputEditSmallWidget, type KeyboardType } from '@/widget/input_edit_small_widget';
import { PageScaffold } from '@/widget/page_scaffold';
import { animateScrollToEnd } from '@/widget/scroll_to_end';
import { TextEditingController } from '@/widget/text_editing_controller';
import type { BettingCodeGroupLogic } from './logic';
import styles from './view.module.css';

/**
 * Used both for the grid's columns and for the number of lines a card reserves. The two must
 * agree, or the codes would not fit the height of their box.
 */
const CODES_PER_LINE = 5;
/**
 * Adding a group redraws the page first; the scroll waits this long so that the new card can be
 * laid out and counted in the end it scrolls to.
 */
const SCROLL_DELAY_MS = 100;
const SCROLL_MS = 1000;

/** A field that starts with `text`; the card is built anew on every update of the screen. */
function Field({
  text,
  label,
  width,
  keyboardType,
  onChanged,
}: {
  text: string;
  label: string;
  width: number;
  keyboardType: KeyboardType;
  onChanged: (text: string) => void;
}) {
  // The initializer runs on mount only, so a later change of `text` alone would not reach the
  // field. The page gives the cards new keys on an update for this reason: without that, a reset
  // would leave the old digits on show.
  const [controller] = useState(() => new TextEditingController(text));
  return (
    <InputEditSmallWidget
      controller={controller}
      hintText=""
      label={label}
      width={width}
      onChanged={onChanged}
      keyboardType={keyboardType}
      // A stake or limit is read whole, however many digits it has.
      shrinkToFit={keyboardType === 'number'}
    />
  );
}

/**
 * The image has an empty `alt`, so `label` is the button's only name for a screen reader.
 */
function IconButton({ icon, label, onTap }: { icon: string; label: string; onTap: () => void }) {
  const { r } = useUnits();
  return (
    <button type="button" className={styles.icon} aria-label={label} onClick={onTap}>
      <img src={assetUrl(`images/${icon}`)} alt="" width={r(24)} height={r(24)} draggable={false} />
    </button>
  );
}

function CodeGroupCard({
  logic,
  group,
  index,
}: {
  logic: BettingCodeGroupLogic;
  group: BettingCodeGroupData;
  /**
   * The position in the box, which the logic looks up again on each call. Removing a group moves
   * the later ones up, and the redraw that follows hands every card its new position.
   */
  index: number;
}) {
  const { w, h, sp } = useUnits();
  // The added 1 is the cell of the add button, which follows the last code. Four codes give ceil(5
  // / 5) = 1 line; five codes give ceil(6 / 5) = 2, with the button alone on the second.
  const lines = Math.ceil((group.codeList.length + 1) / CODES_PER_LINE);
  // One value for the grid's rows and for the box around them: two lines make a box of twice
  // `h(48)`, just what two rows take up.
  const lineHeight = h(48);
  return (
    <section data-testid="code-group-card">
      <CustomSettingCardWidget>
        <CustomSettingItemBoxWidget
          height={0}
          showLine
          child={
            <div className={styles.row} style={{ padding: `0 ${w(15)}px` }}>
              <Field
                text={group.name}
                label="注码组名称"
                width={w(200)}
                keyboardType="text"
                onChanged={(text) => logic.changeName(index, text)}
              />
              <IconButton icon="icon_remove.svg" label="移除" onTap={() => void logic.onRemoveData(index)} />
            </div>
          }
        />
        <CustomSettingItemBoxWidget
          height={lines * lineHeight}
          showLine
          child={
            <div
              className={styles.codes}
              data-testid="code-list"
              style={{
                padding: `0 ${w(15)}px`,
                gridTemplateColumns: `repeat(${CODES_PER_LINE}, 1fr)`,
                gridAutoRows: lineHeight,
              }}
            >
              {group.codeList.map((code, codeIndex) => (
                <Field
                  // biome-ignore lint/suspicious/noArrayIndexKey: a code is its position in the list
                  key={codeIndex}
                  text={String(code)}
                  label={`注码${codeIndex + 1}`}
                  width={w(56)}
                  keyboardType="number"
                  onChanged={(text) => logic.changeCode(index, codeIndex, text)}
                />
              ))}
              <IconButton
                icon="icon_add.svg"
                label="添加注码"
                onTap={() => logic.onAddCodeItemByIndex(index)}
              />
            </div>
          }
        />
        <CustomSettingItemBoxWidget
          height={0}
          showLine
          child={
            <div className={styles.row} style={{ padding: `0 ${w(15)}px`, fontSize: sp(14), gap: w(8) }}>
              <span>切入值</span>
              <Field
                text={String(group.cutInValue)}
                label="切入值"
                width={w(64)}
                keyboardType="number"
                onChanged={(text) => logic.changeCutIn(index, text)}
              />
              <span>切出值</span>
              <Field
                text={String(group.cutOutValue)}
                label="切出值"
                width={w(64)}
                keyboardType="number"
                onChanged={(text) => logic.changeCutOut(index, text)}
              />
              <span className={styles.spacer} />
              <IconButton
                icon="icon_reset.svg"
                label="重置"
                onTap={() => {
                  // Changes the record in memory and redraws the cards; nothing is written until
                  // the groups are saved.
                  logic.onResetData(index);
                  ToastUtil.showToast('当前注码组数据已重置');
                }}
              />
            </div>
          }
        />
      </CustomSettingCardWidget>
    </section>
  );
}

/** "注码组(缆)设置": every code group as a card; "保存" and every way back save them all. */
export function BettingCodeGroupPage({ logic }: { logic: BettingCodeGroupLogic }) {
  useController(logic);
  const { w, h } = useUnits();
  // The scrolling element, filled in by the scaffold. It is null before mounting and after
  // unmounting, hence the check inside the timer.
  const body = useRef<HTMLDivElement>(null);
  // Cancels whatever scroll step is pending: at first the timer, and once that has fired, the
  // animation it started.
  const stopScroll = useRef<() => void>(undefined);
  // Going back means saving: a duplicate name or a code of 0 shows its message and holds the user
  // on this screen until it is put right.
  useBackGuard(() => void logic.trySaveData());
  // The cleanup reads the ref when the page goes, not when it mounts, so it calls the latest
  // canceller. Without it a timer or an animation could outlive the page.
  useEffect(() => () => stopScroll.current?.(), []);

  const add = () => {
    // At the limit of 26 groups nothing was added, so there is no new card to scroll to.
    if (!logic.onAddNewData()) return;
    const timer = setTimeout(() => {
      if (body.current) stopScroll.current = animateScrollToEnd(body.current, SCROLL_MS);
    }, SCROLL_DELAY_MS);
    // Set after the timer is created but well before it fires, so the animation's canceller later
    // replaces this one and not the reverse.
    stopScroll.current = () => clearTimeout(timer);
  };

  // Built anew on every update, so that each field shows what the record now holds.
  const build = logic.version();
  // Gives each card its own key beside the version. The version remounts all cards after an
  // update, and the box key tells the cards of one version apart. Typing leaves the version alone,
  // so the field in use keeps its focus.
  const box = logic.dataLIst;
  return (
    <PageScaffold
      title="注码组(缆)设置"
      onBack={() => void logic.trySaveData()}
      rightWidget={
        <CustomButton
          text="保存"
          backgroundColor="transparent"
          textColor={MyColors.titleColor}
          onPressed={() => void logic.trySaveData()}
        />
      }
      bodyRef={body}
    >
      {logic.groups.map((group, index) => (
        <CodeGroupCard
          key={`${build}:${String(box.keyAt(index))}`}
          logic={logic}
          group={group}
          index={index}
        />
      ))}
      <CustomButton
        text="新增"
        backgroundColor={MyColors.titleColor}
        textColor="#FFFFFF"
        onPressed={add}
        style={{ display: 'block', width: w(298), height: h(44), margin: `${h(16)}px auto 0` }}
      />
    </PageScaffold>
  );
}
