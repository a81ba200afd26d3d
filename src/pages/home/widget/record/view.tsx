import { memo, useState } from 'react';
import type { BaccaratRecord } from '@/baccarat_core/BaccaratRecord';
import { CustomPoint } from '@/baccarat_core/CustomPoint';
import { PointMap } from '@/baccarat_core/PointMap';
import { RecordType } from '@/baccarat_core/RecordType';
import { RoadColors } from '@/config/colorConfig';
import { useRegisteredController } from '@/platform/controller/useController';
import {
  type CellView,
  cellFrame,
  cellFrameWidth,
  cellText,
  disc,
  shapes,
  sharedCellViews,
} from '@/roads/cell_shapes';
import { type CellViewMap, RoadBoard, useControllerCells } from '@/roads/chessboard_widget';
import { beadPlateText } from '@/roads/road_text';
import { RecordLogic } from './logic';

const BEADS: ReadonlyMap<RecordType, { color: string; letter: string; kind: string }> = new Map([
  [RecordType.Banker, { color: RoadColors.banker, letter: 'B', kind: 'banker' }],
  [RecordType.Player, { color: RoadColors.player, letter: 'P', kind: 'player' }],
  [RecordType.Tie, { color: RoadColors.tie, letter: 'T', kind: 'tie' }],
]);

/** The theme's default text size, in design units: the letter grows with its disc. */
const BEAD_LETTER_SIZE = 14;

const beadViews = sharedCellViews((result: RecordType | undefined): CellView => {
  const bead = result === undefined ? undefined : BEADS.get(result);
  return {
    draw: (box, units) => {
      const frame = cellFrameWidth(units);
      if (bead === undefined) return shapes(cellFrame(box, frame));
      return shapes(
        cellFrame(box, frame),
        disc(box, bead.color, frame),
        cellText(box, bead.letter, '#FFFFFF', units.sp(BEAD_LETTER_SIZE)),
      );
    },
    kind: bead?.kind ?? 'none',
  };
});

/** The bead of the result at `index`: a coloured disc with its letter; a sky result shows nothing. */
export function _drawGridItemView(results: readonly RecordType[], index: number): CellView {
  return beadViews(results[index]);
}

export const BEAD_PLATE_COLUMNS = 25;

/** Where each bead of the plate goes, in entry order: down a column of six, then the next. */
const BEAD_POINTS: readonly CustomPoint[] = Array.from({ length: BEAD_PLATE_COLUMNS * 6 }, (_, i) =>
  CustomPoint.of(Math.floor(i / 6), i % 6),
);

/**
 * The cells of the bead plate: each result down its column of six, then the next column. Made
 * again for each new list of results, the same cells for the same list; a new list's cells
 * know how many first beads they share with the last one's, so that the board compares only
 * the beads after them.
 */
export function beadCellsBuilder(): (results: readonly RecordType[]) => CellViewMap {
  let last: { results: readonly RecordType[]; cells: CellViewMap } | undefined;
  return (results) => {
    if (last?.results === results) return last.cells;
    // Beads beyond the last column would fall outside the grid: not visible, so not built.
    const shown = Math.min(results.length, BEAD_PLATE_COLUMNS * 6);
    let kept = 0;
    if (last !== undefined) {
      const before = last.results;
      const common = Math.min(shown, last.cells.size);
      while (kept < common && before[kept] === results[kept]) kept++;
    }
    // One array of the final size: a hand's garbage is the beads it changed, not the plate twice.
    const views = new Array<CellView>(shown);
    for (let i = 0; i < kept; i++) views[i] = last!.cells.valueAt(i)!;
    for (let i = kept; i < shown; i++) views[i] = _drawGridItemView(results, i);
    const points = BEAD_POINTS.slice(0, shown);
    last = { results, cells: PointMap.following(last?.cells, kept, points, views) };
    return last.cells;
  };
}

/** The bead plate: every result in entry order, down each column of six, then the next column. */
export const RecordWidget = memo(function RecordWidget({
  baccaratRecord,
}: {
  baccaratRecord: BaccaratRecord;
}) {
  const logic = useRegisteredController(() => new RecordLogic(baccaratRecord));
  const [cellsOf] = useState(beadCellsBuilder);
  const source = useControllerCells(logic, () => cellsOf(logic.shownResults));
  return (
    <RoadBoard
      columnCount={BEAD_PLATE_COLUMNS}
      lineStep={1}
      source={source}
      testId="bead-plate"
      describe={() => beadPlateText(baccaratRecord.recordRoad)}
    />
  );
});
