import { memo } from 'react';
import type { BaccaratRecord } from '@/baccarat_core/BaccaratRecord';
import { DownRoadRecordType } from '@/baccarat_core/DownRoadRecordType';
import type { DrawDownRoadItem } from '@/baccarat_core/DrawDownRoadItem';
import { usePanelController } from '@/platform/controller/useController';
import { type CellView, Disc, PlacedRoadBoard, RoadColors, sharedCellViews } from '../chessboard_widget';
import { SmallRoadLogic } from './logic';

function SmallDotView({ color }: { color: string }) {
  return <Disc color={color} />;
}

/** Small road: a filled dot. */
const views = sharedCellViews(
  (red: boolean): CellView => ({
    element: <SmallDotView color={red ? RoadColors.banker : RoadColors.player} />,
    kind: red ? 'red' : 'blue',
  }),
);

export function _drawGridItemView(item: DrawDownRoadItem): CellView {
  return views(item.type === DownRoadRecordType.RedItem);
}

export const SmallRoadWidget = memo(function SmallRoadWidget({
  baccaratRecord,
}: {
  baccaratRecord: BaccaratRecord;
}) {
  const logic = usePanelController(() => new SmallRoadLogic(baccaratRecord));
  return (
    <PlacedRoadBoard
      drawMap={logic.drawMap}
      view={_drawGridItemView}
      columnCount={logic.columnCount}
      lineStep={2}
      testId="small-road"
    />
  );
});
