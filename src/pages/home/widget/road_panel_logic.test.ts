/*
 * Runs the panel logics against a real record: the three derived roads, the bead plate and the
 * statistics table. The tests call `onReady` themselves in place of a first frame; it takes in
 * what the record already holds, and hands loaded afterwards reach subscribers as one update
 * apiece. The cases cover which cells are drawn, where a long road is cut off, when the same
 * object must be handed back, and what a panel holds before it starts and after it closes.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { BaccaratRecord } from '@/baccarat_core/BaccaratRecord';
import { DownRoadRecordType } from '@/baccarat_core/DownRoadRecordType';
import { ControllerRegistry } from '@/platform/controller/ControllerRegistry';
import type { DownRoadLogic } from '@/roads/road_panel_logic';
import { BigEyeRoadLogic } from './bigEyeRoad/logic';
import { CockroachRoadLogic } from './cockroachRoad/logic';
import { RecordLogic } from './record/logic';
import { SmallRoadLogic } from './smallRoad/logic';
import { TableRecordLogic } from './table_record_logic';

beforeEach(() => ControllerRegistry.resetForTests());

/**
 * Starts a logic and returns it with its own type. Without this step a panel keeps its empty
 * initial values, whatever the record holds.
 */
function ready<T extends { onReady(): void }>(logic: T): T {
  logic.onReady();
  return logic;
}

/**
 * Writes a road as one line of column,row and colour, in the map's own order: "1,2B" is the third
 * cell down in the second column. Whatever is not a red item is written as B.
 */
const cellsText = (logic: DownRoadLogic) =>
  [...logic.drawMap]
    .map(([p, item]) => `${p.x},${p.y}${item.type === DownRoadRecordType.RedItem ? 'R' : 'B'}`)
    .join(' ');

describe('derived-road panels', () => {
  // BBPPPBPPBBBP: big eye R BBBBB R BB, small B R BB R B, cockroach RRRRR.
  it.each([
    { Logic: BigEyeRoadLogic, cells: '0,0R 1,0B 1,1B 1,2B 1,3B 1,4B 2,0R 3,0B 3,1B' },
    { Logic: SmallRoadLogic, cells: '0,0B 1,0R 2,0B 2,1B 3,0R 4,0B' },
    { Logic: CockroachRoadLogic, cells: '0,0R 0,1R 0,2R 0,3R 0,4R' },
  ])(
    '$Logic.name shows its own road, from what the record held before and after its first frame',
    ({ Logic, cells }) => {
      const record = new BaccaratRecord();
      record.loadNewRecord('BBPPPBP');
      const logic = ready(new Logic(record));
      const updates = vi.fn();
      logic.subscribe(updates);
      // Loading appends: the seven hands from before the start and these five make up the shoe of
      // twelve given above.
      record.loadNewRecord('PBBBP');
      expect(cellsText(logic)).toBe(cells);
      // One update for each of the five later hands; the first seven came before the subscription.
      expect(updates).toHaveBeenCalledTimes(5);
    },
  );

  // Alternating results make one endless red column on every derived road: six rows, then row 5.
  it.each([
    { Logic: BigEyeRoadLogic, columnCount: 140 },
    { Logic: SmallRoadLogic, columnCount: 99 },
    { Logic: CockroachRoadLogic, columnCount: 99 },
  ])('$Logic.name stops at column $columnCount', ({ Logic, columnCount }) => {
    const record = new BaccaratRecord();
    // 400 results give every road more entries than its panel has room for, so the cut at the last
    // column is really reached.
    record.loadNewRecord('BP'.repeat(200));
    const logic = ready(new Logic(record));
    expect(logic.columnCount).toBe(columnCount);
    // Six cells fill column 0, then one cell in each further column runs along row 5: with 99
    // columns that is 6 + 98 = 104.
    expect(logic.drawMap.size).toBe(6 + columnCount - 1);
    expect(Math.max(...logic.drawMap.points().map((p) => p.x))).toBe(columnCount - 1);
  });
});

describe('a hand that changes nothing on a panel', () => {
  // A tie gives the derived roads no entry; past 150 results the bead plate has no room. The
  // panel is still told (it follows the newest hand), with the very cells it drew before.
  const roadOf = (logic: DownRoadLogic | RecordLogic) =>
    logic instanceof RecordLogic ? logic.shownResults : logic.drawMap;
  const sizeOf = (road: ReturnType<typeof roadOf>) => ('size' in road ? road.size : road.length);
  it.each([
    { Logic: BigEyeRoadLogic, shoe: 'BBPPPBPPBBBP', hand: 'T' },
    { Logic: SmallRoadLogic, shoe: 'BBPPPBPPBBBP', hand: 'T' },
    { Logic: CockroachRoadLogic, shoe: 'BBPPPBPPBBBP', hand: 'T' },
    { Logic: RecordLogic, shoe: 'BP'.repeat(75), hand: 'B' },
  ])(
    'hands $Logic.name the same cells again; taking a shown hand back changes them',
    ({ Logic, shoe, hand }) => {
      const record = new BaccaratRecord();
      record.loadNewRecord(shoe);
      const logic = ready(new Logic(record));
      const updates = vi.fn();
      logic.subscribe(updates);
      const drawn = roadOf(logic);
      record.loadNewRecord(hand + hand);
      expect(updates).toHaveBeenCalledTimes(2);
      // Identity, not equality: an equal copy would make the board look for changes where there
      // are none.
      expect(roadOf(logic)).toBe(drawn);
      // The first two removals take back the hands that were not shown, and the third takes a
      // shown one, so exactly one cell goes.
      record.removeLastRecord();
      record.removeLastRecord();
      record.removeLastRecord();
      expect(sizeOf(roadOf(logic))).toBe(sizeOf(drawn) - 1);
    },
  );
});

describe('bead plate and statistics panels', () => {
  it("hold the record's own results list and counters", () => {
    const record = new BaccaratRecord();
    const beads = ready(new RecordLogic(record));
    const table = ready(new TableRecordLogic(record));
    record.loadNewRecord('BPT');
    // The full list is held by reference, unlike `shownResults`, which is a slice cut to the
    // plate's room.
    expect(beads.recordList).toBe(record.recordRoad.results);
    expect(table.statistics).toBe(record.recordRoad.statistics);
    expect(table.statistics.tie).toBe(1);
  });

  it('start with empty lists and zero counters of their own before the first frame', () => {
    const record = new BaccaratRecord();
    record.loadNewRecord('BB');
    // `onReady` is not called here, so the two hands already in the record must not show yet.
    expect(new RecordLogic(record).recordList).toEqual([]);
    expect(new TableRecordLogic(record).statistics.total).toBe(0);
  });

  it('stop listening when closed', () => {
    const record = new BaccaratRecord();
    // Put into the registry first, because deleting it there by its class is what closes it. A
    // listener left behind would keep the record calling a closed panel.
    const beads = ControllerRegistry.put(new RecordLogic(record));
    beads.onReady();
    ControllerRegistry.delete(RecordLogic);
    expect(record.listeners).toHaveLength(0);
  });
});
