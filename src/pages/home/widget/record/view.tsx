import { RecordType } from '@/baccarat_core/RecordType';
import { CellFrame, CellText, type CellView, cellFrameWidth, Disc, RoadColors } from '../chessboard_widget';

const BEADS: ReadonlyMap<RecordType, { color: string; letter: string; kind: string }> = new Map([
  [RecordType.Banker, { color: RoadColors.banker, letter: 'B', kind: 'banker' }],
  [RecordType.Player, { color: RoadColors.player, letter: 'P', kind: 'player' }],
  [RecordType.Tie, { color: RoadColors.tie, letter: 'T', kind: 'tie' }],
]);

/** The theme's default text size. */
const BEAD_LETTER_SIZE = 14;

function BeadView({ color, letter }: { color: string | undefined; letter: string | undefined }) {
  const frame = cellFrameWidth();
  return (
    <>
      <CellFrame width={frame} />
      {color !== undefined && letter !== undefined && (
        <>
          <Disc color={color} inset={frame} />
          <CellText text={letter} color="#FFFFFF" size={BEAD_LETTER_SIZE} />
        </>
      )}
    </>
  );
}

/** The bead of the result at `index`: a coloured disc with its letter; a sky result shows nothing. */
export function _drawGridItemView(results: readonly RecordType[], index: number): CellView {
  const result = results[index];
  const bead = result === undefined ? undefined : BEADS.get(result);
  return {
    element: <BeadView color={bead?.color} letter={bead?.letter} />,
    kind: bead?.kind ?? 'none',
  };
}
