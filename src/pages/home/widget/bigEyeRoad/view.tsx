import type { BaccaratRecord } from '@/baccarat_core/BaccaratRecord';
import { r } from '@/platform/screen/ScreenUtil';
import { Ring } from '../chessboard_widget';
import { DownRoadWidget, downRoadPanel } from '../down_road_widget';
import { BigEyeRoadLogic } from './logic';

/** Big eye road: a thin ring. */
function BigEyeRingView({ color }: { color: string }) {
  return <Ring color={color} stroke={r(2)} />;
}

const panel = downRoadPanel((record) => new BigEyeRoadLogic(record), BigEyeRingView, 'big-eye-road');

export const _drawGridItemView = panel.drawGridItemView;

export function BigEyeRoadWidget({ baccaratRecord }: { baccaratRecord: BaccaratRecord }) {
  return <DownRoadWidget panel={panel} baccaratRecord={baccaratRecord} />;
}
