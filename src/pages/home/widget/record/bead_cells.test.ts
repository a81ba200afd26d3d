/*
 * Checks the two things the bead plate reuses from hand to hand: the results array kept by the
 * panel logic, and the cell map that the builder carries over from one list to the next. Random
 * runs of record changes drive one long-lived logic and one long-lived builder, and each map asked
 * for is compared with one that a new builder makes from nothing. A second test follows the array
 * itself as the plate fills, overflows and drops below full.
 */
import fc from 'fast-check';
import { afterEach, describe, expect, it } from 'vitest';
import { BaccaratRecord } from '@/baccarat_core/BaccaratRecord';
import type { PointMap } from '@/baccarat_core/PointMap';
import { RecordType } from '@/baccarat_core/RecordType';
import { applyChange, CHANGE_WEIGHTS } from '@/baccarat_core/recordChanges.fixture';
import { countedSharedPrefix } from '@/baccarat_core/sharedPrefix.fixture';
import { ControllerRegistry } from '@/platform/controller/ControllerRegistry';
import type { CellView } from '@/roads/cell_shapes';
import { RecordLogic } from './logic';
import { beadCellsBuilder } from './view';

afterEach(() => ControllerRegistry.resetForTests());

// Mostly hands, each change a few times over: long enough shoes fill the plate's 150 beads. The
// cells are asked for after some of the runs of changes only, as a board that missed a few would.
const shoes = fc.array(
  fc.tuple(
    fc.oneof(...CHANGE_WEIGHTS.map(({ change, weight }) => ({ weight, arbitrary: fc.constant(change) }))),
    fc.integer({ min: 1, max: 12 }),
    fc.boolean(),
  ),
  { maxLength: 40 },
);

/**
 * Flattens each point to plain numbers, so that equality covers position, view and entry order but
 * not how the map was built.
 */
const entries = (cells: PointMap<CellView>) => [...cells].map(([p, view]) => [p.x, p.y, view]);

describe('bead plate cells followed from hand to hand', () => {
  it('equal the cells made afresh, and tell what they share with the last as counting does', () => {
    fc.assert(
      fc.property(shoes, (changes) => {
        const record = new BaccaratRecord();
        const logic = new RecordLogic(record);
        logic.onReady();
        const cellsOf = beadCellsBuilder();
        let last = cellsOf(logic.shownResults);
        for (const [what, times, asked] of changes) {
          for (let i = 0; i < times; i++) applyChange(record, what);
          // Skipping leaves `last` at the older map, so the next comparison spans several runs of
          // changes at once.
          if (!asked) continue;
          expect(logic.shownResults).toEqual(record.recordRoad.results.slice(0, 150));
          const cells = cellsOf(logic.shownResults);
          expect(entries(cells)).toEqual(entries(beadCellsBuilder()(logic.shownResults)));
          // The count must be exact: too high would leave changed beads undrawn, too low would
          // compare beads for nothing.
          expect(cells.sharedPrefix(last)).toBe(countedSharedPrefix(cells, last));
          last = cells;
        }
        last = cellsOf(logic.shownResults);
        expect(last.size).toBe(Math.min(record.recordRoad.results.length, 150));
      }),
      { numRuns: 100 },
    );
  });

  it('keeps the same results while the plate stays full, and follows them once it is not', () => {
    const record = new BaccaratRecord();
    const logic = new RecordLogic(record);
    logic.onReady();
    // 75 pairs are 150 results, exactly 25 columns of six.
    record.loadNewRecord('BP'.repeat(75));
    const full = logic.shownResults;
    record.addTie();
    record.addBanker();
    record.removeLastRecord();
    // One hand past the 150 is still in the record here, so the first 150 never changed and the
    // very same array must come back.
    expect(logic.shownResults).toBe(full);
    // Two removals take 151 results to 149; the banker added next becomes the 150th, where a
    // player stood before.
    record.removeLastRecord();
    record.removeLastRecord();
    record.addBanker();
    expect(logic.shownResults).toEqual([...full.slice(0, 149), RecordType.Banker]);
  });
});
