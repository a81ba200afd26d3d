/*
 * Joins the big road's controller to the shared board. The controller is made from the session and
 * registered, a hook turns its cells into the board's source, and the text description is passed
 * as a function, so it reads the record when called.
 */
import { memo } from 'react';
import type { TableSession } from '@/baccarat_core/TableSession';
import { useRegisteredController } from '@/platform/controller/useController';
import { useBigRoadCells } from '@/roads/big_road_cells';
import { RoadBoard } from '@/roads/chessboard_widget';
import { bigRoadText } from '@/roads/road_text';
import { BigRoadLogic } from './logic';

/** The big road of the table's session with its bet marks, redrawn whenever its controller asks. */
export const BigRoadWidget = memo(function BigRoadWidget({ session }: { session: TableSession }) {
  const logic = useRegisteredController(() => new BigRoadLogic(session));
  const source = useBigRoadCells(logic);
  return (
    <RoadBoard
      columnCount={logic.columnCount}
      lineStep={1}
      source={source}
      testId="big-road"
      describe={() => bigRoadText(session.record.recordRoad)}
    />
  );
});
