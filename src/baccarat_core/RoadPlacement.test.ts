import { describe, expect, it } from 'vitest';
import { convertBigRoad } from './BigRoadConversion';
import { BigRoadRecordType } from './BigRoadRecordType';
import { CustomPoint } from './CustomPoint';
import { placeOnGrid } from './RoadPlacement';
import { recordOf } from './roadText.fixture';

function bigRoadCells(shoe: string, columnLimit = 100) {
  return placeOnGrid(convertBigRoad(recordOf(shoe).recordRoad.bigRoad), columnLimit);
}

const cellsText = (shoe: string, columnLimit?: number) =>
  bigRoadCells(shoe, columnLimit)
    .points()
    .map((p) => `${p.x},${p.y}`)
    .join(' ');

describe('placeOnGrid', () => {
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

describe('convertBigRoad', () => {
  const { RedItem, BlueItem } = BigRoadRecordType;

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
