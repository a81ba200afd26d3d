import { memo } from 'react';
import type { BaccaratRecord } from '@/baccarat_core/BaccaratRecord';
import { DownRoadRecordType } from '@/baccarat_core/DownRoadRecordType';
import type { DrawDownRoadItem } from '@/baccarat_core/DrawDownRoadItem';
import { usePanelController } from '@/platform/controller/useController';
import { r } from '@/platform/screen/ScreenUtil';
import { type CellView, PlacedRoadBoard, RisingBar, RoadColors, sharedCellViews } from '../chessboard_widget';
import { CockroachRoadLogic } from './logic';

function CockroachBarView({ color }: { color: string }) {
  return <RisingBar color={color} thickness={r(2)} />;
}

/** Cockroach road: a rising stroke like "/". */
const views = sharedCellViews(
  (red: boolean): CellView => ({
    element: <CockroachBarView color={red ? RoadColors.banker : RoadColors.player} />,
    kind: red ? 'red' : 'blue',
  }),
);

export function _drawGridItemView(item: DrawDownRoadItem): CellView {
  return views(item.type === DownRoadRecordType.RedItem);
}

export const CockroachRoadWidget = memo(function CockroachRoadWidget({
  baccaratRecord,
}: {
  baccaratRecord: BaccaratRecord;
}) {
  const logic = usePanelController(() => new CockroachRoadLogic(baccaratRecord));
  return (
    <PlacedRoadBoard
      drawMap={logic.drawMap}
      view={_drawGridItemView}
      columnCount={logic.columnCount}
      lineStep={2}
      testId="cockroach-road"
    />
  );
});
