/*
 * Builds the small road's panel once, when the module loads, from its logic, dot shape and texts.
 * The widget hands that same panel to the shared derived-road widget at each render, together with
 * the record to show.
 */
import type { BaccaratRecord } from '@/baccarat_core/BaccaratRecord';
import { type CellBox, disc } from '@/roads/cell_shapes';
import { DownRoadWidget, downRoadPanel } from '../down_road_widget';
import { SmallRoadLogic } from './logic';

/** Small road: a filled dot. */
const smallDot = (box: CellBox, color: string) => disc(box, color);

const panel = downRoadPanel((record) => new SmallRoadLogic(record), smallDot, 'small-road', '小路');

export const _drawGridItemView = panel.drawGridItemView;

export function SmallRoadWidget({ baccaratRecord }: { baccaratRecord: BaccaratRecord }) {
  return <DownRoadWidget panel={panel} baccaratRecord={baccaratRecord} />;
}
