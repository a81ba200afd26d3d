import { DownRoadRecordType } from '@/baccarat_core/DownRoadRecordType';
import type { DrawDownRoadItem } from '@/baccarat_core/DrawDownRoadItem';
import { r } from '@/platform/screen/ScreenUtil';
import { type CellView, Ring, RoadColors } from '../chessboard_widget';

function BigEyeRingView({ color }: { color: string }) {
  return <Ring color={color} stroke={r(2)} />;
}

/** Big eye road: a thin ring, red where the compared columns agree, blue where they differ. */
export function _drawGridItemView(item: DrawDownRoadItem): CellView {
  const red = item.type === DownRoadRecordType.RedItem;
  return {
    element: <BigEyeRingView color={red ? RoadColors.banker : RoadColors.player} />,
    kind: red ? 'red' : 'blue',
  };
}
