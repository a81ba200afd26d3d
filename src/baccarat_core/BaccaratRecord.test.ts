/*
 * Checks the game record against worked examples, in two groups. The first builds a record from a
 * string of result letters and compares the big road and the three derived roads as text, then
 * checks the counters, the sky result and the identity of the lists. The second covers listeners:
 * their order, duplicates, removal and the ban on changing the list during a notification.
 */
import { describe, expect, it } from 'vitest';
import { BaccaratRecord } from './BaccaratRecord';
import type { RecordRoad } from './RecordRoad';
import { RecordType } from './RecordType';
import { recordOf, roadsText } from './roadText.fixture';

// In BPBPP the big road columns have lengths 1, 1, 1 and 2. For the big eye road, the first
// entries of the third and fourth columns each compare two columns of length 1 and give R. The
// last P sits in the second row beside a column that ends one row higher and gives B, hence "RR
// B".
describe('BaccaratRecord roads', () => {
  // Big road letters: R banker, B player, T an inline tie. Derived roads: R agree, B disagree.
  it.each([
    { shoe: 'T', bigRoad: 'T', bigEyeRoad: '', smallRoad: '', cockroachRoad: '' },
    { shoe: 'TTBTBPTP', bigRoad: 'TTRTR BTB', bigEyeRoad: 'R', smallRoad: '', cockroachRoad: '' },
    {
      shoe: 'BBPPPBPPBBBP',
      bigRoad: 'RR BBB R BB RRR B',
      bigEyeRoad: 'R BBBBB R BB',
      smallRoad: 'B R BB R B',
      cockroachRoad: 'RRRRR',
    },
    // Each derived road starts with the second entry of its column, or the first of the next one.
    { shoe: 'BBP', bigRoad: 'RR B', bigEyeRoad: '', smallRoad: '', cockroachRoad: '' },
    { shoe: 'BBPP', bigRoad: 'RR BB', bigEyeRoad: 'R', smallRoad: '', cockroachRoad: '' },
    { shoe: 'BP', bigRoad: 'R B', bigEyeRoad: '', smallRoad: '', cockroachRoad: '' },
    { shoe: 'BPB', bigRoad: 'R B R', bigEyeRoad: 'R', smallRoad: '', cockroachRoad: '' },
    { shoe: 'BPBB', bigRoad: 'R B RR', bigEyeRoad: 'R B', smallRoad: 'B', cockroachRoad: '' },
    { shoe: 'BPBP', bigRoad: 'R B R B', bigEyeRoad: 'RR', smallRoad: 'R', cockroachRoad: '' },
    { shoe: 'BPBPP', bigRoad: 'R B R BB', bigEyeRoad: 'RR B', smallRoad: 'R B', cockroachRoad: 'B' },
    { shoe: 'BPBPB', bigRoad: 'R B R B R', bigEyeRoad: 'RRR', smallRoad: 'RR', cockroachRoad: 'R' },
    // A long streak: from the third row on, the compared column is shorter (red).
    {
      shoe: `P${'B'.repeat(20)}`,
      bigRoad: `B ${'R'.repeat(20)}`,
      bigEyeRoad: `B ${'R'.repeat(18)}`,
      smallRoad: '',
      cockroachRoad: '',
    },
    { shoe: 'B'.repeat(20), bigRoad: 'R'.repeat(20), bigEyeRoad: '', smallRoad: '', cockroachRoad: '' },
    // A tie between equal results stays in the column; derived roads read it as B B.
    { shoe: 'PBTB', bigRoad: 'B RTR', bigEyeRoad: 'B', smallRoad: '', cockroachRoad: '' },
    { shoe: 'PBB', bigRoad: 'B RR', bigEyeRoad: 'B', smallRoad: '', cockroachRoad: '' },
  ])('$shoe', ({ shoe, ...roads }) => {
    expect(roadsText(recordOf(shoe))).toEqual(roads);
  });

  it('counts every kind and keeps total equal to the results', () => {
    const record = recordOf('TTBTBPTP');
    expect({ ...record.recordRoad.statistics }).toEqual({ total: 8, banker: 2, player: 2, tie: 4, sky: 0 });
    expect(record.recordRoad.results).toHaveLength(8);
  });

  it('counts a sky result and treats it as a non-tie entry of the roads', () => {
    const record = recordOf('PB');
    // Sky takes the banker colour, so it joins the B column and yields the same roads as PBB. It
    // has no result letter, so the string keeps two letters although the total is 3.
    record.addRecord(RecordType.Sky);
    const road = record.recordRoad;
    expect(road.statistics).toMatchObject({ total: 3, sky: 1 });
    expect(roadsText(record)).toMatchObject({ bigRoad: 'B RR', bigEyeRoad: 'B' });
    expect(record.getRecordStr()).toBe('PB');
  });

  it('keeps the same list objects for the life of the record', () => {
    const record = new BaccaratRecord();
    const { results, bigRoad, bigEyeRoad, statistics } = record.recordRoad;
    record.loadNewRecord('BPBPBP');
    record.removeLastRecord();
    // The lists must be emptied in place, because code that holds a reference from an earlier read
    // would otherwise keep showing a list that no longer changes.
    record.clearAll();
    expect(record.recordRoad.results).toBe(results);
    expect(record.recordRoad.bigRoad).toBe(bigRoad);
    expect(record.recordRoad.bigEyeRoad).toBe(bigEyeRoad);
    expect(record.recordRoad.statistics).toBe(statistics);
  });
});

describe('BaccaratRecord listeners', () => {
  it('calls the listeners in the order added, once per result, while isNotifying is true', () => {
    const record = new BaccaratRecord();
    const calls: string[] = [];
    const seen: RecordRoad[] = [];
    record.addNotify((road) => {
      calls.push(`first:${record.isNotifying}`);
      seen.push(road);
    });
    record.addNotify(() => calls.push(`second:${record.isNotifying}`));
    record.addBanker();
    record.addTie();
    expect(calls).toEqual(['first:true', 'second:true', 'first:true', 'second:true']);
    expect(seen).toEqual([record.recordRoad, record.recordRoad]);
    // toEqual above compares contents only; this line proves that listeners get the live object,
    // not a copy.
    expect(seen[0]).toBe(record.recordRoad);
    expect(record.isNotifying).toBe(false);
  });

  it('updates every road without listeners and never raises isNotifying', () => {
    const record = new BaccaratRecord();
    record.addPlayer();
    // _notifyAll sets the flag and clears it again even when the list is empty, so what a caller
    // can observe after addPlayer is false.
    expect(record.isNotifying).toBe(false);
    expect(roadsText(record).bigRoad).toBe('B');
  });

  it('calls a listener added twice twice, and removeNotify takes out the first occurrence', () => {
    const record = new BaccaratRecord();
    let count = 0;
    const listener = () => count++;
    record.addNotify(listener);
    record.addNotify(listener);
    record.addBanker();
    expect(count).toBe(2);
    record.removeNotify(listener);
    // This arrow function was never registered, so removing it changes nothing. One registration
    // is left, and the next banker raises the count from 2 to 3.
    record.removeNotify(() => 0);
    record.addBanker();
    expect(count).toBe(3);
    expect(record.listeners).toHaveLength(1);
  });

  // Both cases act from inside the first of two listeners: adding makes the list three long,
  // removing takes out the running listener itself and leaves one.
  it.each([
    { change: 'adding', act: (r: BaccaratRecord) => r.addNotify(() => 0) },
    { change: 'removing', act: (r: BaccaratRecord) => r.removeNotify(r.listeners[0]!) },
  ])('rejects $change a listener during a notification and clears isNotifying', ({ act }) => {
    const record = new BaccaratRecord();
    let laterCalled = false;
    record.addNotify(() => act(record));
    record.addNotify(() => {
      laterCalled = true;
    });
    // The length check runs right after the first listener returns, so the second is not reached.
    // The flag is cleared in a finally block, which is why it is false despite the error.
    expect(() => record.addBanker()).toThrow(/listener list changed during a notification/);
    expect(record.isNotifying).toBe(false);
    expect(laterCalled).toBe(false);
  });
});
