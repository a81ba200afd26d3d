import { describe, expect, it } from 'vitest';
import { BaccaratRecord } from '@/baccarat_core/BaccaratRecord';
import { BIG_ROAD_COLUMN_COUNT } from '@/baccarat_core/BigRoadCells';
import { convertBigRoadColumn } from '@/baccarat_core/BigRoadConversion';
import type { PointMap } from '@/baccarat_core/PointMap';
import { RoadPlacement } from '@/baccarat_core/RoadPlacement';
import { SimpleBigRoadLogic } from './big_road_simple_logic';

/**
 * Gives "x,y:type:ties" for each cell, in the map's iteration order, so comparing two lists
 * compares that order too.
 */
const cellsText = (map: PointMap<{ type: unknown; tieCount: number }>) =>
  [...map].map(([p, item]) => `${p.x},${p.y}:${String(item.type)}:${item.tieCount}`);
const marksText = (map: PointMap<number>) => [...map].map(([p, chips]) => `${p.x},${p.y}=${chips}`);

function savedRoad(results: string, betMap: Record<number, number>, startIndex: number): SimpleBigRoadLogic {
  const record = new BaccaratRecord();
  record.loadNewRecord(results);
  const logic = new SimpleBigRoadLogic();
  logic.setInitValue(record.recordRoad, new Map(Object.entries(betMap).map(([k, v]) => [Number(k), v])), {
    startIndex,
  });
  return logic;
}

describe('SimpleBigRoadLogic', () => {
  it.each([
    { name: 'no bets, no marks', results: 'BBPB', bets: {}, start: 0, marks: [] },
    {
      name: 'start 0: key i marks cell i + 1',
      results: 'BBPB',
      bets: { 0: 2, 1: 4 },
      start: 0,
      marks: ['0,1=2', '1,0=4'],
    },
    {
      // Auto-bet switched on with three results on the table: the first counted hand is the
      // fourth result, and its bet is for the fifth, which this game never reached.
      name: 'start 2 after three results: the bets are for hands the game never reached',
      results: 'BBPB',
      bets: { 0: 3, 1: 5 },
      start: 2,
      marks: [],
    },
    {
      name: 'start 2 after three results, two more hands: marks on the fifth and sixth cells',
      results: 'BBPBPP',
      bets: { 0: 3, 1: 5 },
      start: 2,
      marks: ['3,0=3', '3,1=5'],
    },
    {
      // Positions 0…2 hold one tie, so only two cells lie before the first counted hand.
      name: 'a tie before the start takes no cell',
      results: 'BTPBB',
      bets: { 0: 7 },
      start: 2,
      marks: ['2,1=7'],
    },
    {
      name: 'two ties before the start',
      results: 'TBTPBP',
      bets: { 0: 7, 1: 9 },
      start: 3,
      marks: ['3,0=7'],
    },
    { name: 'keys beyond the last cell mark nothing', results: 'BP', bets: { 5: 1 }, start: 0, marks: [] },
  ])('$name', ({ results, bets, start, marks }) => {
    // Take BTPBB with start 2: B and P are the two cells up to the start, the next B is the first
    // counted hand, and key 0 marks the cell after it, at 2,1. With start 0 no cell is skipped, so
    // key 0 marks the second cell.
    expect(marksText(savedRoad(results, bets, start).betPointMap)).toEqual(marks);
  });

  // A tie before the first banker or player result has no cell to sit on yet, so it is counted on
  // the first cell that appears.
  it('T B T: one banker cell carrying both ties', () => {
    expect(cellsText(savedRoad('TBT', {}, 0).renderMap)).toEqual(['0,0:BigRoadRecordType.RedItem:2']);
  });

  it('places every cell where the table places it, dragon tails included, and goes on past 100 columns', () => {
    // Long streaks turn their tails; 25 rounds of this pattern run past the 100th column.
    const shoe = 'BBBBBBBBPPPPPPPTBPTTBPB'.repeat(25);
    // The table keeps its big road from hand to hand, placing only what each hand changed.
    const table = new RoadPlacement(BIG_ROAD_COLUMN_COUNT, convertBigRoadColumn);
    const record = new BaccaratRecord();
    let tableCells = table.place(record.recordRoad.bigRoad);
    for (const letter of shoe) {
      if (letter === 'B') record.addBanker();
      else if (letter === 'P') record.addPlayer();
      else record.addTie();
      tableCells = table.place(record.recordRoad.bigRoad);
    }
    const saved = savedRoad(shoe, {}, 0);
    const firstHundred = new Set(cellsText(tableCells));
    // The table's 100 columns are the saved road's first 100, cell for cell, in the same order.
    expect(cellsText(saved.renderMap).filter((cell) => Number(cell.split(',')[0]) < 100)).toEqual(
      cellsText(tableCells),
    );
    expect(saved.renderMap.points().some((p) => p.y === 5 && p.x > 0)).toBe(true);
    // The rest of the game is there too, and the grid is as wide as its last column.
    const beyond = cellsText(saved.renderMap).filter((cell) => !firstHundred.has(cell));
    expect(beyond.length).toBeGreaterThan(0);
    const lastColumn = Math.max(...saved.renderMap.points().map((p) => p.x));
    expect(lastColumn).toBeGreaterThanOrEqual(100);
    expect(saved.columnCount).toBe(lastColumn + 1);
  });

  it('keeps every cell of a long game: one cell per hand that is not a tie', () => {
    const shoe = 'BPBPPBBPBP'.repeat(80);
    const saved = savedRoad(shoe, {}, 0);
    expect(saved.renderMap.size).toBe(shoe.length);
    expect(saved.columnCount).toBe(Math.max(...saved.renderMap.points().map((p) => p.x)) + 1);
  });

  it("keeps the table's 100 columns for a short game", () => {
    expect(savedRoad('BPB', {}, 0).columnCount).toBe(100);
  });
});
