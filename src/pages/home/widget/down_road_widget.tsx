import { memo, useState } from 'react';
import type { BaccaratRecord } from '@/baccarat_core/BaccaratRecord';
import { DownRoadRecordType } from '@/baccarat_core/DownRoadRecordType';
import type { DrawDownRoadItem } from '@/baccarat_core/DrawDownRoadItem';
import { RoadColors } from '@/config/colorConfig';
import { useRegisteredController } from '@/platform/controller/useController';
import type { Units } from '@/platform/screen/Units';
import { type CellBox, type CellView, type Shape, sharedCellViews } from '@/roads/cell_shapes';
import { RoadBoard, useControllerCells } from '@/roads/chessboard_widget';
import { followingViewsOf } from '@/roads/following_views';
import type { DownRoadLogic } from '@/roads/road_panel_logic';
import { type DerivedRoadName, derivedRoadText } from '@/roads/road_text';

/**
 * What sets one derived road apart: its controller and how an entry is drawn (red where the
 * compared columns agree, blue where they differ). Everything else the three roads share.
 */
export interface DownRoadPanel {
  readonly createLogic: (record: BaccaratRecord) => DownRoadLogic;
  readonly testId: string;
  /** The road's name, read first in its text alternative. */
  readonly name: DerivedRoadName;
  readonly drawGridItemView: (item: DrawDownRoadItem) => CellView;
}

export function downRoadPanel(
  createLogic: DownRoadPanel['createLogic'],
  mark: (box: CellBox, color: string, units: Units) => Shape | undefined,
  testId: string,
  name: DerivedRoadName,
): DownRoadPanel {
  const views = sharedCellViews((red: boolean): CellView => {
    const color = red ? RoadColors.banker : RoadColors.player;
    return {
      draw: (box, units) => {
        const shape = mark(box, color, units);
        return shape === undefined ? [] : [shape];
      },
      kind: red ? 'red' : 'blue',
    };
  });
  return {
    createLogic,
    testId,
    name,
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
  const logic = useRegisteredController(() => panel.createLogic(baccaratRecord));
  const [cellsOf] = useState(() => followingViewsOf(panel.drawGridItemView));
  const source = useControllerCells(logic, () => cellsOf(logic.drawMap));
  return (
    <RoadBoard
      columnCount={logic.columnCount}
      lineStep={2}
      source={source}
      testId={panel.testId}
      describe={() => derivedRoadText(panel.name, logic.columns())}
    />
  );
});
