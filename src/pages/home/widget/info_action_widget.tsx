import { type CSSProperties, memo, type ReactNode, useLayoutEffect, useRef, useState } from 'react';
import { RoadColors } from '@/config/colorConfig';
import { ControllerRegistry } from '@/platform/controller/ControllerRegistry';
import { useControllerEffect } from '@/platform/controller/useController';
import { setText } from '@/platform/dom/text';
import { useUnits } from '@/platform/screen/Units';
import { DialogUtil } from '@/util/DialogUtil';
import hitArea from '@/widget/hit_area.module.css';
import { HomeLogic } from '../logic';
import { showAskRoad } from './ask_road_panel';
import type { InfoFigures } from './info_figures';
import './info_action_widget.css';

const BACKSPACE = '#E1B46E';

function BackArrow({ size }: { size: number }) {
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden="true">
      <path d="M20 11H7.83l5.59-5.59L12 4l-8 8 8 8 1.41-1.41L7.83 13H20v-2z" fill="#FFFFFF" />
    </svg>
  );
}

function RoundButton({
  color,
  label,
  onPress,
  children,
}: {
  color: string;
  label: string;
  onPress: () => void;
  children: ReactNode;
}) {
  const { r, sp } = useUnits();
  const size = r(66);
  const button = useRef<HTMLButtonElement>(null);
  // The listener is attached once, on mount, and reads the handler from this ref, which each
  // render refreshes. Calling onPress from the listener directly would keep the closure of the
  // first render.
  const press = useRef(onPress);
  press.current = onPress;
  useLayoutEffect(() => {
    // React sets refs before layout effects run, and the button is rendered unconditionally, so
    // the element exists here.
    const element = button.current!;
    // Every hand of the shoe comes through here, so the tap is taken from the browser's own
    // event: React's would walk the tree of components from the button up, for listeners no
    // other element has, once more after this one has entered the hand.
    const onClick = (event: MouseEvent) => {
      // The click does not bubble past the button, so an onClick on a component above it would not
      // see these taps.
      event.stopPropagation();
      press.current();
    };
    element.addEventListener('click', onClick);
    return () => element.removeEventListener('click', onClick);
  }, []);
  return (
    <div className="info-action__slot">
      <button
        ref={button}
        type="button"
        className="info-action__button"
        aria-label={label}
        style={{ width: size, height: size, '--button-color': color, fontSize: sp(28) } as CSSProperties}
      >
        {children}
      </button>
    </div>
  );
}

interface FigureSpans {
  side: HTMLSpanElement | null;
  stake: HTMLSpanElement | null;
  winCount: HTMLSpanElement | null;
  loseCount: HTMLSpanElement | null;
  net: HTMLSpanElement | null;
  /** The figures the spans show; cleared whenever a span is put in or taken out. */
  shown: InfoFigures | undefined;
}

type FigureSpan = Exclude<keyof FigureSpans, 'shown'>;

/** The ref of one figure's span: a span changed must be patched whole at the next figures. */
function spanRef(spans: FigureSpans, name: FigureSpan): (element: HTMLSpanElement | null) => void {
  return (element) => {
    if (spans[name] !== element) spans.shown = undefined;
    spans[name] = element;
  };
}

function isSameFigures(a: InfoFigures, b: InfoFigures): boolean {
  return (
    a.side === b.side &&
    a.sideKind === b.sideKind &&
    a.stake === b.stake &&
    a.winCount === b.winCount &&
    a.loseCount === b.loseCount &&
    a.net === b.net
  );
}

const SIDE_COLORS = { banker: RoadColors.banker, player: RoadColors.player } as const;

/**
 * Patches the figures into their spans: a hand changes a few texts, never the panel around them.
 * Every tap asks twice (the session's news, the controller's update), mostly for the same
 * figures: those shown are remembered, so that unchanged ones cost no look at the page.
 */
function showFigures(spans: FigureSpans, f: InfoFigures): void {
  if (spans.shown !== undefined && isSameFigures(spans.shown, f)) return;
  spans.shown = f;
  if (spans.side) {
    setText(spans.side, f.side);
    spans.side.style.color = f.sideKind === undefined ? '' : SIDE_COLORS[f.sideKind];
  }
  if (spans.stake) setText(spans.stake, f.stake);
  if (spans.winCount) setText(spans.winCount, f.winCount);
  if (spans.loseCount) setText(spans.loseCount, f.loseCount);
  if (spans.net) setText(spans.net, f.net);
}

/**
 * The figures of the run on the table, kept up to date by the session (which tells once per
 * hand, after the engine has booked it) and by the table's controller (a run begun or ended,
 * a game loaded): patched in the same task as the tap, so they change in the hand's frame.
 */
function useFigureSpans(logic: HomeLogic): FigureSpans {
  const spans = useRef<FigureSpans>({
    side: null,
    stake: null,
    winCount: null,
    loseCount: null,
    net: null,
    shown: undefined,
  });
  useControllerEffect(logic, () => showFigures(spans.current, logic.infoFigures));
  useLayoutEffect(
    () => logic.session.subscribe(() => showFigures(spans.current, logic.infoFigures)),
    [logic],
  );
  return spans.current;
}

/**
 * The action panel: the run's information rows and the four result buttons. It holds no state
 * and finds the table's controller itself, so the screen never has to rebuild it after a hand:
 * the figures are patched in place.
 */
export const InfoActionWidget = memo(function InfoActionWidget() {
  const units = useUnits();
  const { r, sp } = units;
  const logic = ControllerRegistry.find(HomeLogic);
  const backspace = () => {
    if (logic.record.recordRoad.results.length === 0) return;
    void DialogUtil.showConfirmDialog({
      title: '确认操作',
      content: '退格后无法恢复,是否确认操作?',
      onConfirm: () => logic.clickBackspace(),
    });
  };
  const box = r(20);
  const spans = useFigureSpans(logic);
  return (
    <div className="info-action" style={{ width: r(340), gap: r(8), fontSize: sp(13) }}>
      <div className="info-action__info" style={{ gap: r(6) }}>
        <div className="info-action__row">
          <span>下局推荐</span>
          <span
            ref={spanRef(spans, 'side')}
            className="info-action__box"
            style={{ width: box, height: box }}
            data-testid="advice-side"
          >
            -
          </span>
          <span>下注</span>
          <span
            ref={spanRef(spans, 'stake')}
            className="info-action__box"
            style={{ width: r(64), height: box }}
            data-testid="advice-stake"
          >
            ---
          </span>
          <button
            type="button"
            className={`info-action__link ${hitArea.grow}`}
            style={{ color: RoadColors.player }}
            onClick={() => void showAskRoad(logic, units)}
          >
            查看分析
          </button>
        </div>
        <div className="info-action__row">
          <span data-testid="win-lose">
            <span style={{ color: RoadColors.banker }}>赢</span>
            {' / '}
            <span style={{ color: RoadColors.player }}>输</span>
            {'    '}
            <span ref={spanRef(spans, 'winCount')} style={{ color: RoadColors.banker }}>
              0
            </span>
            {' / '}
            <span ref={spanRef(spans, 'loseCount')} style={{ color: RoadColors.player }}>
              0
            </span>
          </span>
          <span data-testid="net-total">
            {'累收 '}
            <span ref={spanRef(spans, 'net')}>0</span>
          </span>
        </div>
      </div>
      <div className="info-action__buttons">
        <RoundButton color={RoadColors.banker} label="庄" onPress={() => logic.clickBanker()}>
          庄
        </RoundButton>
        <RoundButton color={RoadColors.tie} label="和" onPress={() => logic.clickTie()}>
          和
        </RoundButton>
        <RoundButton color={RoadColors.player} label="闲" onPress={() => logic.clickPlayer()}>
          闲
        </RoundButton>
        <RoundButton color={BACKSPACE} label="退格" onPress={backspace}>
          <BackArrow size={r(30)} />
        </RoundButton>
      </div>
    </div>
  );
});

/** Shows its child at its own size, or scaled down as a whole when the space is smaller. */
export function ScaleDownBox({ children }: { children: ReactNode }) {
  const outer = useRef<HTMLDivElement>(null);
  const inner = useRef<HTMLDivElement>(null);
  const [scale, setScale] = useState(1);
  useLayoutEffect(() => {
    const o = outer.current;
    const i = inner.current;
    if (!o || !i) return;
    const refit = () => {
      const sx = o.clientWidth / Math.max(1, i.offsetWidth);
      const sy = o.clientHeight / Math.max(1, i.offsetHeight);
      setScale(Math.min(1, sx, sy));
    };
    refit();
    const observer = new ResizeObserver(refit);
    observer.observe(o);
    observer.observe(i);
    return () => observer.disconnect();
  }, []);
  return (
    <div ref={outer} className="scale-down-box">
      <div
        ref={inner}
        className="scale-down-box__inner"
        style={{ transform: `scale(${scale})`, '--hit-scale': scale } as CSSProperties}
      >
        {children}
      </div>
    </div>
  );
}
