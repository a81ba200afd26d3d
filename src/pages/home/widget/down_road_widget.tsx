import { type ComponentType, memo } from 'react';
import type { BaccaratRecord } from '@/baccarat_core/BaccaratRecord';
import { DownRoadRecordType } from '@/baccarat_core/DownRoadRecordType';
import type { DrawDownRoadItem } from '@/baccarat_core/DrawDownRoadItem';
import { usePanelController } from '@/platform/controller/useController';
import { type CellView, PlacedRoadBoard, RoadColors, sharedCellViews } from './chessboard_widget';
import type { DownRoadLogic } from './road_panel_logic';

/**
 * What sets one derived road apart: its controller and how an entry is drawn (red where the
 * compared columns agree, blue where they differ). Everything else the three roads share.
 */
export interface DownRoadPanel {
  readonly createLogic: (record: BaccaratRecord) => DownRoadLogic;
  readonly testId: string;
  readonly drawGridItemView: (item: DrawDownRoadItem) => CellView;
}

export function downRoadPanel(
  createLogic: DownRoadPanel['createLogic'],
  Mark: ComponentType<{ color: string }>,
  testId: string,
): DownRoadPanel {
  const views = sharedCellViews(
    (red: boolean): CellView => ({
      element: <Mark color={red ? RoadColors.banker : RoadColors.player} />,
      kind: red ? 'red' : 'blue',
    }),
  );
  return {
    createLogic,
    testId,
    drawGridItemView: (item) => views(item.type === DownRoadRecordType.RedItem),
  };
}

/** A derived road on its grid, lines every second cell. */
export const DownRoadWidget = memo(function DownRoadWidget({
  panel,
  baccaratRecord,
}: {
  panel: DownRoadPanel;
  baccaratRecord: BaccaratRecord;
}) {
  const logic = usePanelController(() => panel.createLogic(baccaratRecord));
  return (
    <PlacedRoadBoard
      drawMap={logic.drawMap}
      view={panel.drawGridItemView}
      columnCount={logic.columnCount}
      lineStep={2}
      testId={panel.testId}
    />
  );
});
