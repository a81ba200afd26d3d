import type { BaccaratRecord } from './BaccaratRecord';
import { RecordType } from './RecordType';

export type Change = 'B' | 'P' | 'T' | 'undo' | 'clear';
const RESULTS = { B: RecordType.Banker, P: RecordType.Player, T: RecordType.Tie } as const;

/**
 * How often each change comes in a random game: mostly hands, so that long runs of one side
 * make dragon tails that run into each other and into the column limit.
 */
export const CHANGE_WEIGHTS: readonly { readonly change: Change; readonly weight: number }[] = [
  { change: 'B', weight: 5 },
  { change: 'P', weight: 5 },
  { change: 'T', weight: 2 },
  { change: 'undo', weight: 3 },
  { change: 'clear', weight: 1 },
];

/** Does one change to `record`, as the table's buttons would. */
export function applyChange(record: BaccaratRecord, what: Change): void {
  if (what === 'undo') record.removeLastRecord();
  else if (what === 'clear') record.clearAll();
  else record.addRecord(RESULTS[what]);
}
