import { memo } from 'react';
import type { BaccaratRecord } from '@/baccarat_core/BaccaratRecord';
import { DownRoadRecordType } from '@/baccarat_core/DownRoadRecordType';
import type { DrawDownRoadItem } from '@/baccarat_core/DrawDownRoadItem';
import { usePanelController } from '@/platform/controller/useController';
import { r } from '@/platform/screen/ScreenUtil';
import { type CellView, PlacedRoadBoard, Ring, RoadColors, sharedCellViews } from '../chessboard_widget';
import { BigEyeRoadLogic } from './logic';

function BigEyeRingView({ color }: { color: string }) {
  return <Ring color={color} stroke={r(2)} />;
}

/** Big eye road: a thin ring, red where the compared columns agree, blue where they differ. */
const views = sharedCellViews(
  (red: boolean): CellView => ({
    element: <BigEyeRingView color={red ? RoadColors.banker : RoadColors.player} />,
    kind: red ? 'red' : 'blue',
  }),
);

export function _drawGridItemView(item: DrawDownRoadItem): CellView {
  return views(item.type === DownRoadRecordType.RedItem);
}

export const BigEyeRoadWidget = memo(function BigEyeRoadWidget({
  baccaratRecord,
}: {
  baccaratRecord: BaccaratRecord;
}) {
  const logic = usePanelController(() => new BigEyeRoadLogic(baccaratRecord));
  return (
    <PlacedRoadBoard
      drawMap={logic.drawMap}
      view={_drawGridItemView}
      columnCount={logic.columnCount}
      lineStep={2}
      testId="big-eye-road"
    />
  );
});
