import type { StopLimits } from '@/baccarat_core/AutoBetPlan';
import { StoredRecord } from '@/platform/store';

/** The base-code (stake) settings: one record in the global box. Amounts stay the texts typed. */
export class BaseCodeData extends StoredRecord implements StopLimits {
  balance = '1000';
  totalChips = '1000';
  baseCode = '1';
  isStopWinLoss = false;
  stopWinCode = '0';
  stopLossCode = '0';

  constructor(init: Partial<Pick<BaseCodeData, BaseCodeField>> = {}) {
    super();
    Object.assign(this, init);
  }
}

export type BaseCodeField =
  'balance' | 'totalChips' | 'baseCode' | 'isStopWinLoss' | 'stopWinCode' | 'stopLossCode';
