import type { RoadMapPlan } from '@/baccarat_core/AutoBetPlan';
import { StoredRecord } from '@/platform/store';

/** One road map: the planned side ("B" or "P") of each counted hand. */
export class BettingRoadMapData extends StoredRecord implements RoadMapPlan {
  name = '';
  roadMap = '';
  updateTime = '';

  constructor(init: Partial<Pick<BettingRoadMapData, 'name' | 'roadMap' | 'updateTime'>> = {}) {
    super();
    Object.assign(this, init);
  }
}
