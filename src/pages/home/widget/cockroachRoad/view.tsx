import type { BaccaratRecord } from '@/baccarat_core/BaccaratRecord';
import { r } from '@/platform/screen/ScreenUtil';
import { RisingBar } from '../chessboard_widget';
import { DownRoadWidget, downRoadPanel } from '../down_road_widget';
import { CockroachRoadLogic } from './logic';

/** Cockroach road: a rising stroke like "/". */
function CockroachBarView({ color }: { color: string }) {
  return <RisingBar color={color} thickness={r(2)} />;
}

const panel = downRoadPanel((record) => new CockroachRoadLogic(record), CockroachBarView, 'cockroach-road');

export const _drawGridItemView = panel.drawGridItemView;

export function CockroachRoadWidget({ baccaratRecord }: { baccaratRecord: BaccaratRecord }) {
  return <DownRoadWidget panel={panel} baccaratRecord={baccaratRecord} />;
}
