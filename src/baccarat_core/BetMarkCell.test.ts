import { describe, expect, it } from 'vitest';
import { betMarkCell, betMarkCellAfter, cellRemovedByUndo, startCountOf, startIndexOf } from './BetMarkCell';
import { recordOf } from './roadText.fixture';

const results = (shoe: string) => recordOf(shoe).recordRoad.results;

describe('betMarkCell', () => {
  it.each([
    // Auto-bet started on an empty table: key k is advised after counted hand k, for hand k + 1.
    { shoe: '', startIndex: 0, key: 0, cell: 1 },
    { shoe: 'BPBP', startIndex: 0, key: 2, cell: 3 },
    // Twelve results without ties on the table at the start: the last is at index 11.
    { shoe: 'BBPPBBPPBBPP', startIndex: 11, key: 0, cell: 13 },
    { shoe: 'BBPPBBPPBBPPBB', startIndex: 11, key: 1, cell: 14 },
    // Ties before the start take no cell, so the mark stays on the hand it was advised for.
    { shoe: 'BTB', startIndex: 2, key: 0, cell: 3 },
    { shoe: 'TTBTP', startIndex: 4, key: 0, cell: 3 },
  ])(
    'key $key with start index $startIndex after $shoe marks cell $cell',
    ({ shoe, startIndex, key, cell }) => {
      expect(betMarkCell(key, startIndex, results(shoe))).toBe(cell);
    },
  );
});

describe('betMarkCellAfter: counted from the exact number of results at the start', () => {
  it.each([
    { shoe: '', startCount: 0, key: 0, cell: 1 },
    // One result on the table: hand key 0 is the second cell, the bet after it is on the third.
    { shoe: 'B', startCount: 1, key: 0, cell: 2 },
    // A leading tie takes no cell of its own: the first banker result joins its cell.
    { shoe: 'T', startCount: 1, key: 0, cell: 1 },
    { shoe: 'TB', startCount: 2, key: 0, cell: 2 },
    { shoe: 'BTB', startCount: 3, key: 1, cell: 4 },
  ])('key $key after $shoe marks cell $cell', ({ shoe, startCount, key, cell }) => {
    expect(betMarkCellAfter(key, startCount, results(shoe))).toBe(cell);
  });

  it.each([
    { startIndex: 0, startCount: 0 },
    { startIndex: 1, startCount: 2 },
    { startIndex: 11, startCount: 12 },
  ])('a saved start index $startIndex counts from $startCount results', ({ startIndex, startCount }) => {
    expect(startCountOf(startIndex)).toBe(startCount);
    expect(startIndexOf(startCount)).toBe(startIndex);
  });

  it('keeps a single result at the start as start index 0, which reads back as an empty table', () => {
    expect(startIndexOf(1)).toBe(0);
    expect(startCountOf(startIndexOf(1))).toBe(0);
  });
});

describe('cellRemovedByUndo', () => {
  it.each([
    { shoe: '', cell: undefined },
    { shoe: 'BPT', cell: undefined },
    { shoe: 'BPB', cell: 2 },
    { shoe: 'BTTP', cell: 1 },
    { shoe: 'TTB', cell: 0 },
  ])('$shoe loses cell $cell', ({ shoe, cell }) => {
    expect(cellRemovedByUndo(results(shoe))).toBe(cell);
  });
});
