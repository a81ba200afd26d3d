import type { SavedRunStart } from '@/baccarat_core/BetMarkCell';
import type { RecordRoad } from '@/baccarat_core/RecordRoad';
import { useRegisteredController } from '@/platform/controller/useController';
import { useBigRoadCells } from '@/roads/big_road_cells';
import { RoadBoard } from '@/roads/chessboard_widget';
import { bigRoadText } from '@/roads/road_text';
import { SimpleBigRoadLogic } from './big_road_simple_logic';

export interface SimpleBigRoadWidgetProps {
  readonly betMap: ReadonlyMap<number, number>;
  readonly road: RecordRoad;
  /** Where the game's run began. */
  readonly start: SavedRunStart;
}

/**
 * A saved game's big road with its bet marks, drawn by the table's own big-road cells on the
 * same grid. Its controller is filled before the first build and belongs to the screen's route.
 */
export function SimpleBigRoadWidget({ betMap, road, start }: SimpleBigRoadWidgetProps) {
  const logic = useRegisteredController(() => {
    const created = new SimpleBigRoadLogic();
    created.setInitValue(road, betMap, start);
    return created;
  });
  const source = useBigRoadCells(logic);
  return (
    <RoadBoard
      columnCount={logic.columnCount}
      lineStep={1}
      source={source}
      testId="saved-big-road"
      describe={() => bigRoadText(road)}
    />
  );
}
