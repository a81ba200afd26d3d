/*
 * Pins where road entries land on a six-row grid and what a placement keeps between changes. Short
 * shoes given as text are turned into records and compared with cell lists worked out by hand.
 * Random runs of changes then drive a long-lived `RoadPlacement` beside a fresh `placeOnGrid`,
 * which serves as the reference answer after each step. The remaining tests cover the identity and
 * lasting content of the maps handed out, the folding of ties into big-road cells, and the value
 * rules of `CustomPoint`.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { BaccaratRecord } from './BaccaratRecord';
import { convertBigRoad, convertBigRoadColumn } from './BigRoadConversion';
import { BigRoadRecordType } from './BigRoadRecordType';
import { CustomPoint } from './CustomPoint';
import { drawDownRoadItemOf } from './DownRoadConversion';
import type { PointMap } from './PointMap';
import { placeOnGrid, RoadPlacement } from './RoadPlacement';
import { applyChange, CHANGE_WEIGHTS } from './recordChanges.fixture';
import { recordOf } from './roadText.fixture';
import { countedSharedPrefix } from './sharedPrefix.fixture';

function bigRoadCells(shoe: string, columnLimit = 100) {
  return placeOnGrid(convertBigRoad(recordOf(shoe).recordRoad.bigRoad), columnLimit);
}

/**
 * The points come in placement order, column after column, so the text pins the order of the
 * entries as well as their cells. An omitted limit falls back to the 100 of `bigRoadCells`.
 */
const cellsText = (shoe: string, columnLimit?: number) =>
  bigRoadCells(shoe, columnLimit)
    .points()
    .map((p) => `${p.x},${p.y}`)
    .join(' ');

describe('placeOnGrid', () => {
  // In the second shoe the eight bankers fill column 0 and turn right to 1,5 and 2,5. The sixth
  // player then finds 1,5 taken, so it turns on row 4, the row of the entry before it, and lands
  // on 2,4. With a limit of 2, the eighth banker has no free cell and is dropped.
  it.each([
    { shoe: 'B'.repeat(8), cells: '0,0 0,1 0,2 0,3 0,4 0,5 1,5 2,5' },
    {
      shoe: `${'B'.repeat(8)}${'P'.repeat(6)}B`,
      cells: '0,0 0,1 0,2 0,3 0,4 0,5 1,5 2,5 1,0 1,1 1,2 1,3 1,4 2,4 2,0',
    },
    {
      shoe: `${'B'.repeat(7)}${'P'.repeat(7)}${'B'.repeat(7)}`,
      cells: '0,0 0,1 0,2 0,3 0,4 0,5 1,5 ' + '1,0 1,1 1,2 1,3 1,4 2,4 3,4 ' + '2,0 2,1 2,2 2,3 3,3 4,3 5,3',
    },
    { shoe: 'B'.repeat(8), columnLimit: 2, cells: '0,0 0,1 0,2 0,3 0,4 0,5 1,5' },
    { shoe: 'TTT', cells: '0,0' },
    { shoe: 'BTTP', cells: '0,0 1,0' },
  ])('$shoe within $columnLimit columns', ({ shoe, columnLimit, cells }) => {
    expect(cellsText(shoe, columnLimit)).toBe(cells);
  });

  // Each of the 20 surplus columns holds one entry, so nothing turns: the size equals the limit,
  // and the last column used is one less.
  it.each([100, 140, 99])('leaves out every entry beyond column %i', (columnLimit) => {
    const columns = Array.from({ length: columnLimit + 20 }, (_, i) => [i]);
    const placed = placeOnGrid(columns, columnLimit);
    expect(placed.size).toBe(columnLimit);
    expect(Math.max(...placed.points().map((p) => p.x))).toBe(columnLimit - 1);
  });

  it('rejects a column limit that is not a whole number', () => {
    expect(() => placeOnGrid([], 1.5)).toThrow(/whole column limit/);
  });
});

/**
 * Flattens a map to plain triples, so `toEqual` compares coordinates, items and their order.
 */
const entriesOf = <T>(map: PointMap<T>) => [...map].map(([p, item]) => [p.x, p.y, item]);

// Each change done a few times over.
const streaky = fc.array(
  fc.tuple(
    fc.oneof(...CHANGE_WEIGHTS.map(({ change, weight }) => ({ weight, arbitrary: fc.constant(change) }))),
    fc.integer({ min: 1, max: 9 }),
  ),
  { maxLength: 40 },
);

describe('RoadPlacement kept from change to change', () => {
  it('places every road after every change as a placement from scratch does', () => {
    fc.assert(
      fc.property(streaky, fc.integer({ min: 1, max: 12 }), (changes, columnLimit) => {
        const record = new BaccaratRecord();
        const road = record.recordRoad;
        // One placement lives through the whole sequence: a cell wrongly left taken by an earlier
        // undo would push a later entry off its place and show up against the fresh grid.
        const bigRoad = new RoadPlacement(columnLimit, convertBigRoadColumn);
        // The column lists are picked up once, before any change; this works because `RecordRoad`
        // mutates its lists in place and never replaces them.
        const derived = [road.bigEyeRoad, road.smallRoad, road.cockroachRoad].map((columns) => ({
          columns,
          kept: new RoadPlacement(columnLimit, (column: readonly (typeof columns)[number][number][]) =>
            column.map(drawDownRoadItemOf),
          ),
        }));
        for (const [what, times] of changes) {
          for (let i = 0; i < times; i++) {
            applyChange(record, what);
            // A column starts at its own index, so those past the limit could place nothing and
            // need no conversion.
            const fresh = placeOnGrid(convertBigRoad(road.bigRoad.slice(0, columnLimit)), columnLimit);
            expect(entriesOf(bigRoad.place(road.bigRoad))).toEqual(entriesOf(fresh));
            for (const { columns, kept } of derived) {
              const freshDerived = placeOnGrid(columns, columnLimit, drawDownRoadItemOf);
              expect(entriesOf(kept.place(columns))).toEqual(entriesOf(freshDerived));
            }
          }
        }
      }),
      { numRuns: 200 },
    );
  });

  it('tells how much of the last map a new one kept as counting entry by entry does', () => {
    fc.assert(
      fc.property(streaky, fc.integer({ min: 1, max: 12 }), (changes, columnLimit) => {
        const record = new BaccaratRecord();
        const kept = new RoadPlacement(columnLimit, convertBigRoadColumn);
        // A map of the empty road gives the very first change a predecessor to be compared with.
        let last = kept.place(record.recordRoad.bigRoad);
        for (const [what, times] of changes) {
          for (let i = 0; i < times; i++) {
            applyChange(record, what);
            const next = kept.place(record.recordRoad.bigRoad);
            expect(next.sharedPrefix(last)).toBe(countedSharedPrefix(next, last));
            // The shared prefix must be the same number whichever of the two maps is asked.
            expect(last.sharedPrefix(next)).toBe(countedSharedPrefix(next, last));
            last = next;
          }
        }
      }),
      { numRuns: 200 },
    );
  });

  it('hands out the same map again when a change leaves every cell where it was', () => {
    // One column, full: a seventh banker would turn right, a player would start a second column.
    const record = recordOf('BBBBBB');
    const kept = new RoadPlacement(1, convertBigRoadColumn);
    const full = kept.place(record.recordRoad.bigRoad);
    // The column grows from 6 to 7, so it is taken back and placed again. Its six cells come out
    // the same and the seventh entry finds none, hence the same map object.
    record.addBanker();
    expect(kept.place(record.recordRoad.bigRoad)).toBe(full);
    record.addPlayer();
    expect(kept.place(record.recordRoad.bigRoad)).toBe(full);
    // The three undos remove the player, the seventh banker and the sixth, leaving five cells to
    // place.
    record.removeLastRecord();
    record.removeLastRecord();
    record.removeLastRecord();
    const shorter = kept.place(record.recordRoad.bigRoad);
    expect(shorter).not.toBe(full);
    expect(shorter.size).toBe(5);
    expect(full.size).toBe(6);
  });

  it('hands out maps that later changes leave alone', () => {
    const record = recordOf('BBBBBBBB');
    const kept = new RoadPlacement(100, convertBigRoadColumn);
    const before = kept.place(record.recordRoad.bigRoad);
    // Kept as text, because a second reference to the map would change along with it and hide a
    // mutation.
    const text = JSON.stringify(entriesOf(before));
    record.removeLastRecord();
    record.addPlayer();
    kept.place(record.recordRoad.bigRoad);
    expect(JSON.stringify(entriesOf(before))).toBe(text);
  });
});

describe('convertBigRoad', () => {
  const { RedItem, BlueItem } = BigRoadRecordType;

  // Leading ties make a cell without a type, which the first banker or player then fills: in TBT
  // the tie before and the tie after add up to 2 on one red cell.
  it.each([
    { shoe: 'TTT', cells: [{ type: undefined, tieCount: 3, hasTie: true }] },
    { shoe: 'TTTB', cells: [{ type: RedItem, tieCount: 3, hasTie: true }] },
    { shoe: 'TBT', cells: [{ type: RedItem, tieCount: 2, hasTie: true }] },
    {
      shoe: 'BTTP',
      cells: [
        { type: RedItem, tieCount: 2, hasTie: true },
        { type: BlueItem, tieCount: 0, hasTie: false },
      ],
    },
  ])('$shoe', ({ shoe, cells }) => {
    // A tie on one road never shows on the plain cells of another.
    bigRoadCells('BTPTBT');
    const placed = bigRoadCells(shoe);
    expect([...placed].map(([, item]) => ({ ...item }))).toEqual(cells);
    expect(placed.has(new CustomPoint(0, 0))).toBe(true);
  });
});

describe('CustomPoint', () => {
  it('is a value: equal coordinates give equal points, keys and hashes', () => {
    const a = new CustomPoint(3, 4);
    expect(a.equals(CustomPoint.of(3, 4))).toBe(true);
    expect(a.equals(new CustomPoint(4, 3))).toBe(false);
    expect(a.key).toBe(CustomPoint.of(3, 4).key);
    // 3 ^ 4 is 7 (011 and 100 give 111). XOR gives 7 for 4 and 3 too, so equal hashes do not prove
    // equal points.
    expect(a.hashCode).toBe(3 ^ 4);
  });

  it.each([
    [-1, 0],
    [0, 1024],
    [0.5, 0],
  ])('rejects (%d, %d)', (x, y) => {
    expect(() => new CustomPoint(x, y)).toThrow(/whole coordinates/);
  });
});
