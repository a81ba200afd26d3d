import { type CodeGroupPlan, codeListText } from '@/baccarat_core/AutoBetPlan';
import { StoredRecord } from '@/platform/store';

/** One code group: a stake progression with its cut-in and cut-out thresholds. */
export class BettingCodeGroupData extends StoredRecord implements CodeGroupPlan {
  name = '';
  codeList: number[] = [];
  cutInValue = 0;
  cutOutValue = 0;

  constructor(
    init: Partial<Pick<BettingCodeGroupData, 'name' | 'codeList' | 'cutInValue' | 'cutOutValue'>> = {},
  ) {
    super();
    Object.assign(this, init);
  }

  /** The stakes joined by "," (the list 1, 2, 4 gives "1,2,4"; an empty list ""). */
  getRoadMapStr(): string {
    return codeListText(this);
  }
}
