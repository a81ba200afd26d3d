import { type CSSProperties, type RefObject, useEffect, useRef, useState } from 'react';
import { BaseView } from '@/base/base_view';
import { roadColorProperties } from '@/config/colorConfig';
import { SystemChrome } from '@/platform/chrome/SystemChrome';
import { useControllerEffect } from '@/platform/controller/useController';
import { setText } from '@/platform/dom/text';
import { Navigator } from '@/platform/navigation/Navigator';
import { useBackGuard } from '@/platform/navigation/RouteContext';
import { showDialog } from '@/platform/overlay/DialogHost';
import { isLandscape, useScreenSize } from '@/platform/screen/ScreenSize';
import { type Units, useUnits } from '@/platform/screen/Units';
import { assetUrl } from '@/util/asset_url';
import { exitOnDoubleBack } from '@/util/exit_on_double_back';
import type { HomeLogic } from './logic';
import { BaccaratRecordWidget } from './widget/baccarat_record_widget';
import { InfoActionWidget, ScaleDownBox } from './widget/info_action_widget';
import { RecordWidget } from './widget/record/view';
import { TableRecordWidget } from './widget/table_record_widget';
import './home.css';

export const APP_VERSION = '0.1.2.Demo';

/** Parts of the height: road panels, lower band, status line. */
const BANDS = { roads: 17, lower: 10, status: 1 } as const;
/**
 * 17 + 10 + 1 = 28 parts. The same numbers serve as flex-grow values and in the bead plate's
 * width, so a band changed in `BANDS` alone keeps both in step.
 */
const BAND_PARTS = BANDS.roads + BANDS.lower + BANDS.status;

/**
 * `onTap` receives the logic at the tap, which lets the table of items be a module constant
 * although the logic belongs to a mounted page.
 */
interface MenuItem {
  readonly icon: string;
  readonly label: string;
  readonly onTap: (logic: HomeLogic) => void;
}

const MENU: readonly MenuItem[] = [
  { icon: 'images/icon_eixt.svg', label: '退出', onTap: () => void showExitDialog() },
  { icon: 'images/icon_my.svg', label: '个人中心', onTap: () => void Navigator.push('/user') },
  {
    icon: 'images/icon_base.svg',
    label: '基础设置',
    onTap: (logic) => logic.openSettings('/base'),
  },
  {
    icon: 'images/icon_setting.svg',
    label: '下注设置',
    onTap: (logic) => logic.openSettings('/betting'),
  },
  {
    icon: 'images/icon_analyze.svg',
    label: '报表',
    // The report counts the run on the table too.
    onTap: (logic) => void Navigator.push('/Report', { session: logic.session }),
  },
  { icon: 'images/icon_hellper.svg', label: '帮助', onTap: () => void Navigator.push('/helper') },
];

/** "确定要退出吗？" with "取消" and "确定"; a tap outside closes it like "取消". */
export function showExitDialog(): Promise<boolean | null> {
  // Resolves with true for the confirm button and false for the cancel button. The menu ignores
  // the result, because the confirm button starts the exit itself.
  return showDialog<boolean>(
    (close) => (
      <div className="exit-dialog" role="dialog" aria-label="提示">
        <h2 className="exit-dialog__title">提示</h2>
        <p className="exit-dialog__text">确定要退出吗？</p>
        <div className="exit-dialog__actions">
          <button type="button" className="exit-dialog__cancel" onClick={() => close(false)}>
            取消
          </button>
          <button
            type="button"
            className="exit-dialog__ok"
            onClick={() => {
              // The dialog is closed with its answer first, and the exit is then started without
              // waiting for it.
              close(true);
              void SystemChrome.exitApp();
            }}
          >
            确定
          </button>
        </div>
      </div>
    ),
    { barrierDismissible: true },
  );
}

/** The round code a status line shows, with the span it shows it in. */
type ShownCode = { readonly span: HTMLSpanElement; readonly code: string } | undefined;

/**
 * Shows the session's round code, once per change: every tap asks twice (the session's news,
 * the controller's update) and the code seldom moves, so an unchanged one costs no look at
 * the page.
 */
function showRoundCode(span: HTMLSpanElement | null, logic: HomeLogic, shown: RefObject<ShownCode>): void {
  const code = logic.gameRoundCode;
  if (span === null || (shown.current?.span === span && shown.current.code === code)) return;
  shown.current = { span, code };
  setText(span, `局号：${code}`);
}

/**
 * The only part of the screen that shows the table's own state (the round code of its
 * session), patched in place: a hand or a save may move the code on.
 */
function StatusLine({ logic }: { logic: HomeLogic }) {
  const { sp, w } = useUnits();
  const roundCode = useRef<HTMLSpanElement>(null);
  const shown = useRef<ShownCode>(undefined);
  useControllerEffect(logic, () => showRoundCode(roundCode.current, logic, shown));
  // Saving a game moves the round code on while the data menu is on top of the table.
  useEffect(() => logic.session.subscribe(() => showRoundCode(roundCode.current, logic, shown)), [logic]);
  return (
    <div className="home__status" style={{ fontSize: sp(9), gap: w(24), paddingLeft: w(6) }}>
      <span>版本号：v{APP_VERSION}</span>
      <span data-testid="round-code" ref={roundCode} />
      <span className="home__balance">余额：-</span>
    </div>
  );
}

/**
 * `width` must be the value the page also uses as the right margin of the roads and the actions,
 * or the column would cover them or leave a gap.
 */
function MenuColumn({ logic, width }: { logic: HomeLogic; width: number }) {
  const { r } = useUnits();
  const icon = r(24);
  return (
    <nav className="home__menu" style={{ width }} aria-label="菜单">
      {MENU.map((item) => (
        <button
          key={item.icon}
          type="button"
          className="home__menu-item"
          aria-label={item.label}
          onClick={() => item.onTap(logic)}
        >
          <img src={assetUrl(item.icon)} alt="" width={icon} height={icon} draggable={false} />
        </button>
      ))}
    </nav>
  );
}

/** The game table: road panels, bead plate, counts, result buttons, status line and menu. */
export function HomePage({ logic }: { logic: HomeLogic }) {
  // Not bound to the controller: a hand would build the whole screen again. The panels follow
  // their own controllers and the status line the table's.
  const [onBack] = useState(exitOnDoubleBack);
  useBackGuard(onBack);
  const screen = useScreenSize();

  const buildContent = ({ w }: Units) => {
    if (!isLandscape(screen)) return <div className="home" />;
    const menuWidth = w(40);
    const lowerBand = (screen.height * BANDS.lower) / BAND_PARTS;
    const beadWidth = (lowerBand * 13) / 6 - 2;
    return (
      <div className="home" data-testid="home" style={roadColorProperties as CSSProperties}>
        <div className="home__content">
          <div className="home__roads" style={{ flexGrow: BANDS.roads, marginRight: menuWidth }}>
            <BaccaratRecordWidget session={logic.session} />
          </div>
          <div className="home__lower" style={{ flexGrow: BANDS.lower }}>
            <div className="home__beads" style={{ width: beadWidth }}>
              <RecordWidget baccaratRecord={logic.record} />
            </div>
            <TableRecordWidget baccaratRecord={logic.record} />
            {/* Clear of the counts and of the menu column at every aspect: at 16:9 the panel,
                scaled to fit, would otherwise touch both. */}
            <div className="home__actions" style={{ marginRight: menuWidth, padding: `0 ${w(10)}px` }}>
              <ScaleDownBox>
                <InfoActionWidget />
              </ScaleDownBox>
            </div>
          </div>
          <div className="home__status-band" style={{ flexGrow: BANDS.status }}>
            <StatusLine logic={logic} />
          </div>
        </div>
        <MenuColumn logic={logic} width={menuWidth} />
      </div>
    );
  };

  return <BaseView buildContent={buildContent} />;
}
