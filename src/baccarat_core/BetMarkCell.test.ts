import { describe, expect, it } from 'vitest';
import { betMarkCell, cellRemovedByUndo } from './BetMarkCell';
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
