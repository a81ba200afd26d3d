/*
 * Sets up the cockroach road by handing its logic and its bar mark to the shared derived-road
 * panel, which supplies the rest.
 */
import type { BaccaratRecord } from '@/baccarat_core/BaccaratRecord';
import type { Units } from '@/platform/screen/Units';
import { type CellBox, risingBar } from '@/roads/cell_shapes';
import { DownRoadWidget, downRoadPanel } from '../down_road_widget';
import { CockroachRoadLogic } from './logic';

/** Cockroach road: a rising stroke like "/". */
const cockroachBar = (box: CellBox, color: string, units: Units) => risingBar(box, color, units.r(2));

/**
 * Built once at module level: a panel made during render would defeat the memo of `DownRoadWidget`
 * and discard the shared views.
 */
const panel = downRoadPanel(
  (record) => new CockroachRoadLogic(record),
  cockroachBar,
  'cockroach-road',
  '蟑螂路',
);

export const _drawGridItemView = panel.drawGridItemView;

export function CockroachRoadWidget({ baccaratRecord }: { baccaratRecord: BaccaratRecord }) {
  return <DownRoadWidget panel={panel} baccaratRecord={baccaratRecord} />;
}
