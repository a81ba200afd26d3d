import { useLayoutEffect, useRef } from 'react';
import { type AskRoadMarks, type AskRoadSide, askRoad } from '@/baccarat_core/AskRoad';
import type { DownRoadRecordType } from '@/baccarat_core/DownRoadRecordType';
import { DOWN_ROADS, type DownRoadName } from '@/baccarat_core/DownRoadRule';
import type { DrawDownRoadItem } from '@/baccarat_core/DrawDownRoadItem';
import { RecordType } from '@/baccarat_core/RecordType';
import { RoadColors } from '@/config/colorConfig';
import { useController } from '@/platform/controller/useController';
import { showDialog } from '@/platform/overlay/DialogHost';
import { type Units, UnitsProvider, useUnits } from '@/platform/screen/Units';
import type { CellView } from '@/roads/cell_shapes';
import { shapeElement } from '@/roads/cell_shapes';
import { CustomSettingCardWidget } from '@/widget/custom_setting_card_widget';
import { CustomSettingItemWidget } from '@/widget/custom_setting_item_widget';
import type { HomeLogic } from '../logic';
import { _drawGridItemView as bigEyeRoadView } from './bigEyeRoad/view';
import { _drawGridItemView as cockroachRoadView } from './cockroachRoad/view';
import { _drawGridItemView as smallRoadView } from './smallRoad/view';
import './ask_road_panel.css';

/** Each road's mark drawn as on its own panel: ring, disc or bar. */
const ROAD_VIEWS: Readonly<Record<DownRoadName, (item: DrawDownRoadItem) => CellView>> = {
  bigEyeRoad: bigEyeRoadView,
  smallRoad: smallRoadView,
  cockroachRoad: cockroachRoadView,
};

const ROAD_TEST_IDS: Readonly<Record<DownRoadName, string>> = {
  bigEyeRoad: 'big-eye-road',
  smallRoad: 'small-road',
  cockroachRoad: 'cockroach-road',
};

const ROWS: readonly { side: AskRoadSide; title: string; color: string }[] = [
  { side: RecordType.Banker, title: '庄问路', color: RoadColors.banker },
  { side: RecordType.Player, title: '闲问路', color: RoadColors.player },
];

/** One road's mark in a square of `size`, drawn by the road's own cell view. */
function RoadMark({ road, type, size }: { road: DownRoadName; type: DownRoadRecordType; size: number }) {
  const svg = useRef<SVGSVGElement>(null);
  const units = useUnits();
  const view = ROAD_VIEWS[road]({ type });
  useLayoutEffect(() => {
    const element = svg.current;
    if (!element) return;
    const box = { x: 0, y: 0, width: size, height: size };
    element.replaceChildren(...view.draw(box, units).map(shapeElement));
  }, [view, size, units]);
  return (
    <svg
      ref={svg}
      className="ask-road__mark"
      width={size}
      height={size}
      data-road={ROAD_TEST_IDS[road]}
      data-kind={view.kind}
      aria-hidden="true"
    />
  );
}

function Marks({ marks }: { marks: AskRoadMarks }) {
  const { r } = useUnits();
  const size = r(22);
  return (
    <span className="ask-road__marks" style={{ gap: r(14) }}>
      {DOWN_ROADS.map(({ road }) => {
        const type = marks[road];
        if (type !== undefined) return <RoadMark key={road} road={road} type={type} size={size} />;
        return (
          <span
            key={road}
            className="ask-road__none"
            style={{ width: size, height: size }}
            data-road={ROAD_TEST_IDS[road]}
            data-kind="none"
          >
            -
          </span>
        );
      })}
    </span>
  );
}

/**
 * The ask-road card: for a banker and for a player win of the next hand, the mark each derived
 * road would get. Worked out from the record as it stands, again after every hand (test mode
 * goes on entering hands while the card is up).
 */
function AskRoadCard({ logic }: { logic: HomeLogic }) {
  useController(logic);
  const { h, r } = useUnits();
  const road = logic.record.recordRoad;
  return (
    // The card keeps the gap it has above it on a settings screen; as much below keeps it centred.
    <div className="ask-road" style={{ width: r(250), paddingBottom: h(10) }} data-testid="ask-road">
      <CustomSettingCardWidget>
        {ROWS.map(({ side, title, color }) => (
          <CustomSettingItemWidget
            key={side}
            title={
              <span className="ask-road__title" style={{ color }}>
                {title}
              </span>
            }
            rightWidget={<Marks marks={askRoad(road, side)} />}
            showLine
          />
        ))}
      </CustomSettingCardWidget>
    </div>
  );
}

/**
 * Opens the ask-road card over the table, sized in the table's `units`; a tap anywhere or the
 * system back closes it.
 */
export async function showAskRoad(logic: HomeLogic, units: Units): Promise<void> {
  await showDialog<boolean>(
    (close) => (
      <UnitsProvider units={units}>
        {/* biome-ignore lint/a11y/useKeyWithClickEvents: the system back closes it as well */}
        {/* biome-ignore lint/a11y/noStaticElementInteractions: a tap anywhere closes the card */}
        <div className="ask-road__frame" onClick={() => close(true)}>
          <AskRoadCard logic={logic} />
        </div>
      </UnitsProvider>
    ),
    { barrierDismissible: true, barrierColor: 'rgba(0, 0, 0, 0.3)' },
  );
}
