import type { BigRoadRecordType } from './BigRoadRecordType';

/** One drawable big-road cell; `type` is absent only on the cell of ties before the first result. */
export class DrawBigRoadItem {
  constructor(
    public type: BigRoadRecordType | undefined,
    public tieCount = 0,
    public hasTie = false,
  ) {}
}
