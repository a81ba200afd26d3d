/*
 * Exercises taking back, wiping and loading results on a BaccaratRecord, and the calls each makes
 * to its listeners and bet-mark keeper. Shoes are strings of B, P and T that recordOf turns into a
 * record, and roadsText turns the roads back into text for comparison. Listeners are attached
 * after a prefilled record is built, so calls made while building it are not counted.
 */
import { describe, expect, it, vi } from 'vitest';
import { BaccaratRecord } from './BaccaratRecord';
import { RecordType } from './RecordType';
import { recordOf, roadsText } from './roadText.fixture';

describe('removeLastRecord', () => {
  // In BBPPB the four results that stay still give one derived entry: the second player has m = 2,
  // the first column holds 2, and 2 is not m - 1 = 1, so the entry is red.
  it.each([
    { shoe: 'BBP', bigRoad: 'RR', bigEyeRoad: '', counts: { total: 2, banker: 2, player: 0, tie: 0 } },
    { shoe: 'BPT', bigRoad: 'R B', bigEyeRoad: '', counts: { total: 2, banker: 1, player: 1, tie: 0 } },
    { shoe: 'T', bigRoad: '', bigEyeRoad: '', counts: { total: 0, banker: 0, player: 0, tie: 0 } },
    { shoe: 'TTB', bigRoad: 'TT', bigEyeRoad: '', counts: { total: 2, banker: 0, player: 0, tie: 2 } },
    // The removed result made the last entry of the started derived road.
    { shoe: 'BBPPB', bigRoad: 'RR BB', bigEyeRoad: 'R', counts: { total: 4, banker: 2, player: 2, tie: 0 } },
    // A removed tie leaves the derived roads alone.
    { shoe: 'BBPPT', bigRoad: 'RR BB', bigEyeRoad: 'R', counts: { total: 4, banker: 2, player: 2, tie: 0 } },
  ])('$shoe minus its last result', ({ shoe, bigRoad, bigEyeRoad, counts }) => {
    const record = recordOf(shoe);
    record.removeLastRecord();
    // The match is partial: the small and cockroach roads are not compared here, nor is the sky
    // counter below.
    expect(roadsText(record)).toMatchObject({ bigRoad, bigEyeRoad });
    expect(record.recordRoad.statistics).toMatchObject(counts);
  });

  it('changes nothing and notifies nobody on an empty record', () => {
    const record = new BaccaratRecord();
    const listener = vi.fn();
    const keeper = { dropBetMarkOfLastHand: vi.fn() };
    record.addNotify(listener);
    record.betMarkKeeper = keeper;
    record.removeLastRecord();
    expect(listener).not.toHaveBeenCalled();
    expect(keeper.dropBetMarkOfLastHand).not.toHaveBeenCalled();
    expect(record.recordRoad.statistics.total).toBe(0);
  });

  it('lets the bet-mark keeper see the results before the last one leaves, then notifies once', () => {
    const record = recordOf('BPT');
    // Both callbacks write to one list, so it shows their order as well as the lengths. The keeper
    // needs all three results because cellRemovedByUndo reads the last one to find the cell that
    // goes.
    const seen: string[] = [];
    record.betMarkKeeper = {
      dropBetMarkOfLastHand: (results) => seen.push(`keeper:${results.length}`),
    };
    record.addNotify((road) => seen.push(`listener:${road.results.length}`));
    record.removeLastRecord();
    expect(seen).toEqual(['keeper:3', 'listener:2']);
  });
});

describe('clearAll', () => {
  it('empties every road and counter and notifies once', () => {
    // The fourth column, PP, has a second entry, which is where the cockroach road starts, so all
    // four roads hold something before the wipe. The closing tie makes the tie counter non-zero
    // too.
    const record = recordOf('BBPPPBPPBBBPT');
    const listener = vi.fn();
    record.addNotify(listener);
    record.clearAll();
    expect(listener).toHaveBeenCalledTimes(1);
    expect(roadsText(record)).toEqual({ bigRoad: '', bigEyeRoad: '', smallRoad: '', cockroachRoad: '' });
    expect({ ...record.recordRoad.statistics }).toEqual({ total: 0, banker: 0, player: 0, tie: 0, sky: 0 });
    expect(record.recordRoad.results).toEqual([]);
  });
});

describe('result string', () => {
  it('loads only the upper-case result letters, notifying once per result', () => {
    const record = new BaccaratRecord();
    const listener = vi.fn();
    record.addNotify(listener);
    // Six characters go in and three count: x, the comma and the lower-case b are skipped without
    // a notification.
    record.loadNewRecord('BPxT,b');
    expect(record.recordRoad.results).toEqual([RecordType.Banker, RecordType.Player, RecordType.Tie]);
    expect(listener).toHaveBeenCalledTimes(3);
  });

  it('appends to the results already held', () => {
    const record = recordOf('B');
    record.loadNewRecord('P');
    expect(record.getRecordStr()).toBe('BP');
  });

  // The leading ties of TTTB share one big-road cell with the banker, yet the text keeps each of
  // them.
  it.each(['', 'BBPTP', 'TTTB'])('writes back %j after loading it', (text) => {
    expect(recordOf(text).getRecordStr()).toBe(text);
  });
});
