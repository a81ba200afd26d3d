/*
 * Ties a controller factory, a ring shape, a test id and a title into one panel, which the widget
 * passes to the shared derived-road widget.
 */
import type { BaccaratRecord } from '@/baccarat_core/BaccaratRecord';
import type { Units } from '@/platform/screen/Units';
import { type CellBox, ring } from '@/roads/cell_shapes';
import { DownRoadWidget, downRoadPanel } from '../down_road_widget';
import { BigEyeRoadLogic } from './logic';

/** Big eye road: a thin ring. */
const bigEyeRing = (box: CellBox, color: string, units: Units) => ring(box, color, units.r(2));

/**
 * Built once for the module, so each render passes the same panel object.
 */
const panel = downRoadPanel((record) => new BigEyeRoadLogic(record), bigEyeRing, 'big-eye-road', '大眼仔路');

export const _drawGridItemView = panel.drawGridItemView;

export function BigEyeRoadWidget({ baccaratRecord }: { baccaratRecord: BaccaratRecord }) {
  return <DownRoadWidget panel={panel} baccaratRecord={baccaratRecord} />;
}
