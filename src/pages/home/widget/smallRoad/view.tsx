import { DownRoadRecordType } from '@/baccarat_core/DownRoadRecordType';
import type { DrawDownRoadItem } from '@/baccarat_core/DrawDownRoadItem';
import { type CellView, Disc, RoadColors } from '../chessboard_widget';

function SmallDotView({ color }: { color: string }) {
  return <Disc color={color} />;
}

/** Small road: a filled dot. */
export function _drawGridItemView(item: DrawDownRoadItem): CellView {
  const red = item.type === DownRoadRecordType.RedItem;
  return {
    element: <SmallDotView color={red ? RoadColors.banker : RoadColors.player} />,
    kind: red ? 'red' : 'blue',
  };
}
