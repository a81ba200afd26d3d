import type { DownRoadRecordType } from './DownRoadRecordType';

/** One drawable cell of a derived road. */
export class DrawDownRoadItem {
  constructor(readonly type: DownRoadRecordType) {}
}
