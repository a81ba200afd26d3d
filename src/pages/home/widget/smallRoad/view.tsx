import type { BaccaratRecord } from '@/baccarat_core/BaccaratRecord';
import { Disc } from '../chessboard_widget';
import { DownRoadWidget, downRoadPanel } from '../down_road_widget';
import { SmallRoadLogic } from './logic';

/** Small road: a filled dot. */
function SmallDotView({ color }: { color: string }) {
  return <Disc color={color} />;
}

const panel = downRoadPanel((record) => new SmallRoadLogic(record), SmallDotView, 'small-road');

export const _drawGridItemView = panel.drawGridItemView;

export function SmallRoadWidget({ baccaratRecord }: { baccaratRecord: BaccaratRecord }) {
  return <DownRoadWidget panel={panel} baccaratRecord={baccaratRecord} />;
}
