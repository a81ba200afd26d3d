import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { BaccaratRecord } from './BaccaratRecord';
import { BigRoadRecordType } from './BigRoadRecordType';
import { DownRoadRecordType } from './DownRoadRecordType';
import type { RecordRoad } from './RecordRoad';
import { RecordType } from './RecordType';
import { placeOnGrid } from './RoadPlacement';
import { recordOf } from './roadText.fixture';

const shoe = fc.array(fc.constantFrom('B', 'P', 'T'), { maxLength: 160 }).map((letters) => letters.join(''));
const LETTER_OF: Partial<Record<RecordType, string>> = {
  [RecordType.Banker]: 'B',
  [RecordType.Player]: 'P',
  [RecordType.Tie]: 'T',
};
const anyResult = fc.constantFrom(RecordType.Banker, RecordType.Player, RecordType.Tie, RecordType.Sky);

function snapshot(road: RecordRoad) {
  return structuredClone({
    statistics: { ...road.statistics },
    results: road.results,
    bigRoad: road.bigRoad,
    bigEyeRoad: road.bigEyeRoad,
    smallRoad: road.smallRoad,
    cockroachRoad: road.cockroachRoad,
  });
}

/** The tie-free big road straight from the results: one column per run of one side. */
function tieFreeColumns(results: readonly RecordType[]): BigRoadRecordType[][] {
  const columns: BigRoadRecordType[][] = [];
  for (const result of results) {
    if (result === RecordType.Tie) continue;
    const kind = result === RecordType.Player ? BigRoadRecordType.BlueItem : BigRoadRecordType.RedItem;
    const last = columns.at(-1);
    if (last?.at(-1) === kind) last.push(kind);
    else columns.push([kind]);
  }
  if (columns.length === 0 && results.length > 0) columns.push([]);
  return columns;
}

/**
 * A derived road recomputed from the tie-free big road as a scoreboard reads it: an entry at
 * row r ≥ 1 of column c looks at column c − k (red when it has row r or ends two or more rows
 * higher, blue when it ends one row higher); a column's first entry compares the lengths of
 * the two columns before it, k apart.
 */
function derivedRoad(tieFree: readonly (readonly unknown[])[], k: number): DownRoadRecordType[][] {
  const { RedItem, BlueItem } = DownRoadRecordType;
  const length = (c: number) => tieFree[c]!.length;
  const entries: DownRoadRecordType[] = [];
  for (let c = 0; c < tieFree.length; c++) {
    for (let r = 0; r < length(c); r++) {
      if (r === 0) {
        if (c - 1 - k < 0) continue;
        entries.push(length(c - 1) === length(c - 1 - k) ? RedItem : BlueItem);
      } else {
        if (c - k < 0) continue;
        entries.push(length(c - k) === r ? BlueItem : RedItem);
      }
    }
  }
  const columns: DownRoadRecordType[][] = [];
  for (const entry of entries) {
    const last = columns.at(-1);
    if (last?.at(-1) === entry) last.push(entry);
    else columns.push([entry]);
  }
  return columns;
}

describe('record properties over random shoes', () => {
  it('adding a result and taking it back restores every road and counter', () => {
    fc.assert(
      fc.property(shoe, anyResult, (letters, extra) => {
        const record = recordOf(letters);
        const before = snapshot(record.recordRoad);
        record.addRecord(extra);
        record.removeLastRecord();
        expect(snapshot(record.recordRoad)).toEqual(before);
      }),
    );
  });

  it('taking back results one by one passes through the record of every shorter shoe', () => {
    fc.assert(
      fc.property(shoe, (letters) => {
        const record = recordOf(letters);
        for (let n = letters.length - 1; n >= 0; n--) {
          record.removeLastRecord();
          expect(snapshot(record.recordRoad)).toEqual(snapshot(recordOf(letters.slice(0, n)).recordRoad));
        }
      }),
      { numRuns: 30 },
    );
  });

  it('any run of hands, backspaces and clears leaves the roads of its results entered afresh', () => {
    const step = fc.oneof(
      { weight: 6, arbitrary: anyResult },
      { weight: 3, arbitrary: fc.constant('undo' as const) },
      { weight: 1, arbitrary: fc.constant('clear' as const) },
    );
    fc.assert(
      // Long runs: a backspace deep in a long column, then more hands on it.
      fc.property(fc.array(step, { minLength: 20, maxLength: 200, size: 'max' }), (steps) => {
        const record = new BaccaratRecord();
        const entered: RecordType[] = [];
        for (const s of steps) {
          if (s === 'undo') {
            record.removeLastRecord();
            entered.pop();
          } else if (s === 'clear') {
            record.clearAll();
            entered.length = 0;
          } else {
            record.addRecord(s);
            entered.push(s);
          }
          const fresh = new BaccaratRecord();
          for (const result of entered) fresh.addRecord(result);
          expect(snapshot(record.recordRoad)).toEqual(snapshot(fresh.recordRoad));
          // The result string, kept with each change, spells what is on the table (a result
          // with no letter, such as Sky, is left out of it).
          expect(record.getRecordStr()).toBe(entered.map((result) => LETTER_OF[result] ?? '').join(''));
        }
      }),
    );
  });

  it('a new record loaded from the result string has the same roads', () => {
    fc.assert(
      fc.property(shoe, (letters) => {
        const record = recordOf(letters);
        const copy = new BaccaratRecord();
        copy.loadNewRecord(record.getRecordStr());
        expect(snapshot(copy.recordRoad)).toEqual(snapshot(record.recordRoad));
      }),
    );
  });

  it('every derived road equals its recomputation from the tie-free big road', () => {
    fc.assert(
      fc.property(fc.array(anyResult, { maxLength: 160 }), (results) => {
        const record = new BaccaratRecord();
        for (const result of results) record.addRecord(result);
        const tieFree = record._convertRemoveTieBigRoad();
        expect(tieFree).toEqual(tieFreeColumns(results));
        const road = record.recordRoad;
        expect(road.bigEyeRoad).toEqual(derivedRoad(tieFree, 1));
        expect(road.smallRoad).toEqual(derivedRoad(tieFree, 2));
        expect(road.cockroachRoad).toEqual(derivedRoad(tieFree, 3));
      }),
    );
  });
});

describe('placement properties', () => {
  const columns = fc
    .array(fc.integer({ min: 0, max: 14 }), { maxLength: 50 })
    .map((lengths) => lengths.map((length, i) => Array.from({ length }, (_, j) => `${i}:${j}`)));

  it('never puts two entries on one cell nor any entry beyond the column limit', () => {
    fc.assert(
      fc.property(columns, fc.integer({ min: 0, max: 60 }), (road, columnLimit) => {
        const total = road.reduce((sum, column) => sum + column.length, 0);
        const unlimited = placeOnGrid(road, road.length + total);
        // With room for everything, every entry is placed, each on a cell of its own.
        expect(unlimited.size).toBe(total);
        const limited = placeOnGrid(road, columnLimit);
        for (const point of limited.points()) {
          expect(point.x).toBeLessThan(columnLimit);
          expect(point.y).toBeLessThan(6);
        }
        // A limit only cuts off what lies beyond it; it moves nothing.
        const within = [...unlimited].filter(([point]) => point.x < columnLimit);
        expect([...limited]).toEqual(within);
      }),
    );
  });
});
