/*
 * Runs random changes on a baccarat record and checks that road cells carried over from one change
 * to the next equal those built from nothing. One placement and one views function per road live
 * through a whole run, while their counterparts are made anew after every change. For the derived
 * roads it also checks how many leading entries two successive maps report as shared, against a
 * separate count.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { BaccaratRecord } from '@/baccarat_core/BaccaratRecord';
import { BIG_ROAD_COLUMN_COUNT } from '@/baccarat_core/BigRoadCells';
import { convertBigRoadColumn } from '@/baccarat_core/BigRoadConversion';
import { drawDownRoadItemOf } from '@/baccarat_core/DownRoadConversion';
import { DownRoadRecordType } from '@/baccarat_core/DownRoadRecordType';
import type { DrawDownRoadItem } from '@/baccarat_core/DrawDownRoadItem';
import { PointMap } from '@/baccarat_core/PointMap';
import { placeOnGrid, RoadPlacement } from '@/baccarat_core/RoadPlacement';
import { applyChange, CHANGE_WEIGHTS } from '@/baccarat_core/recordChanges.fixture';
import { countedSharedPrefix } from '@/baccarat_core/sharedPrefix.fixture';
import { bigRoadCellsBuilder } from './big_road_cells';
import type { CellView } from './cell_shapes';
import { followingViewsOf } from './following_views';

// Each change done a few times over.
const streaky = fc.array(
  fc.tuple(
    fc.oneof(...CHANGE_WEIGHTS.map(({ change, weight }) => ({ weight, arbitrary: fc.constant(change) }))),
    fc.integer({ min: 1, max: 9 }),
  ),
  { maxLength: 40 },
);

/**
 * Constants, not objects made per call: `toEqual` holds two functions equal only when they are the
 * same one, so a new `draw` for each view would fail the comparison.
 */
const RED: CellView = { draw: () => [], kind: 'red' };
const BLUE: CellView = { draw: () => [], kind: 'blue' };
const derivedView = (item: DrawDownRoadItem) => (item.type === DownRoadRecordType.RedItem ? RED : BLUE);

/**
 * The list keeps the map's own order, so two maps with the same cells entered in a different order
 * do not compare equal.
 */
const cellsOf = (cells: PointMap<CellView>) => [...cells].map(([point, view]) => [point.x, point.y, view]);

/** Stakes on some of the placed cells, picked by `seed`, as the advisor's marks would be. */
function betsOn<T>(placed: PointMap<T>, seed: number): PointMap<number> {
  const bets = new PointMap<number>();
  placed.forEach((point, _) => {
    // With seed 2 a key of 13 is picked, as 15 divides by 5, and its stake is 1 + 13 % 7 = 7.
    if ((point.key + seed) % 5 === 0) bets.set(point, 1 + (point.key % 7));
  });
  return bets;
}

describe('cell views followed from hand to hand', () => {
  it('equal the views made afresh after every hand, undo and clear', () => {
    fc.assert(
      fc.property(streaky, fc.integer({ min: 1, max: 12 }), fc.nat(4), (steps, derivedLimit, seed) => {
        const record = new BaccaratRecord();
        const road = record.recordRoad;
        const bigPlacement = new RoadPlacement(BIG_ROAD_COLUMN_COUNT, convertBigRoadColumn);
        const bigCells = bigRoadCellsBuilder();
        // The columns are read once, before the first change, so later hands show only through
        // changes made to these same arrays.
        const derived = [road.bigEyeRoad, road.smallRoad, road.cockroachRoad].map((columns) => ({
          columns,
          placement: new RoadPlacement(derivedLimit, (column: readonly DownRoadRecordType[]) =>
            column.map(drawDownRoadItemOf),
          ),
          views: followingViewsOf(derivedView),
          last: undefined as PointMap<CellView> | undefined,
        }));
        for (const [what, times] of steps) {
          for (let i = 0; i < times; i++) {
            applyChange(record, what);
            const placed = bigPlacement.place(road.bigRoad);
            const bets = betsOn(placed, seed);
            const fresh = bigRoadCellsBuilder()(placed, bets);
            expect(cellsOf(bigCells(placed, bets))).toEqual(cellsOf(fresh));
            for (const road of derived) {
              const again = placeOnGrid(road.columns, derivedLimit, drawDownRoadItemOf);
              // A new function has no last map, so it makes the view of each entry from index 0.
              const afresh = followingViewsOf(derivedView)(again);
              const cells = road.views(road.placement.place(road.columns));
              expect(cellsOf(cells)).toEqual(cellsOf(afresh));
              // The board compares each hand's cells with the last: what they share is what they hold alike.
              if (road.last !== undefined)
                expect(cells.sharedPrefix(road.last)).toBe(countedSharedPrefix(cells, road.last));
              // Set only after the check above, which would otherwise compare the map with itself.
              road.last = cells;
            }
          }
        }
      }),
      { numRuns: 150 },
    );
  });
});
