import { DownRoadRecordType } from '@/baccarat_core/DownRoadRecordType';
import type { DrawDownRoadItem } from '@/baccarat_core/DrawDownRoadItem';
import { r } from '@/platform/screen/ScreenUtil';
import { type CellView, RisingBar, RoadColors } from '../chessboard_widget';

function CockroachBarView({ color }: { color: string }) {
  return <RisingBar color={color} thickness={r(2)} />;
}

/** Cockroach road: a rising stroke like "/". */
export function _drawGridItemView(item: DrawDownRoadItem): CellView {
  const red = item.type === DownRoadRecordType.RedItem;
  return {
    element: <CockroachBarView color={red ? RoadColors.banker : RoadColors.player} />,
    kind: red ? 'red' : 'blue',
  };
}
