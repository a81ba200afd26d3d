import { describe, expect, it } from 'vitest';
import { offsetToFollow } from './panel_scroller';

interface Road {
  readonly size: number;
  readonly width: number;
  readonly end: number;
}

/** The big road on the landscape table: 100 columns of 25 px in a view 770 px wide. */
const BIG: Road = { size: 25, width: 770, end: 2500 };
/** A derived road there: 140 columns of half-size cells in a third of the width. */
const DERIVED: Road = { size: 12.5, width: 256, end: 1750 };
/** A view only `width` wide over a road of 25 px columns. */
const narrow = (width: number): Road => ({ size: 25, width, end: 2500 });

/** The cell of column `x` of a road with cells `size` wide, as [from, to). */
const column = (x: number, size: number) => ({ from: x * size, to: (x + 1) * size });

/** What is shown, the newest cell's column, the view's offset now, and the offset to scroll to. */
type Case = readonly [name: string, road: Road, x: number, left: number, offset: number | undefined];

const cases: readonly Case[] = [
  // 770 / 4 is 7.7 columns: 8 are left empty, the new column ends 200 px before the view's edge.
  ['a column past the right edge leaves a quarter of the view ahead', BIG, 55, 605, 830],
  ['a column far past the right edge lands the same way', BIG, 80, 0, 1455],
  // The view the first case scrolled to: the eight columns after the newest are in sight.
  ['the first column of the room ahead lands in sight', BIG, 56, 830, undefined],
  ['the last column of the room ahead lands in sight', BIG, 63, 830, undefined],
  ['the column after the room ahead scrolls again', BIG, 64, 830, 1055],
  ['a newest cell at the right edge stays, room or not', BIG, 54, 605, undefined],
  ['a newest cell at the left edge stays', BIG, 24, 600, undefined],
  ['near the end the room is clamped to the content', BIG, 96, 1600, 1730],
  ['the last column lies at the end of the view', BIG, 99, 1600, 1730],
  // An undo whose last cell lies left of the view (the view held past it, or a column taken back).
  ['an undo moving left lands with the same room ahead', BIG, 36, 1000, 355],
  ['an undo near the start moves to the left end', BIG, 0, 300, 0],
  // 64 / 12.5 is 5.12 cells: 5 are left, 62.5 px.
  ['half-size cells leave whole cells ahead', DERIVED, 40, 250, 319],
  // A quarter of 60 px is less than a cell of 25: one cell is left all the same.
  ['a narrow view leaves one cell ahead', narrow(60), 4, 0, 90],
  // 40 px show a cell of 25 and 15 px more: the cell is never cut for the sake of room.
  ['a view too narrow for a cell of room keeps the cell whole', narrow(40), 4, 0, 100],
  ['a cell wider than the view shows its start', narrow(20), 20, 0, 500],
  ['a cell wider than the view, its start shown, stays', narrow(20), 20, 500, undefined],
];

describe('the offset that follows the newest cell', () => {
  it.each(cases)('%s', (_, road, x, left, offset) => {
    const { from, to } = column(x, road.size);
    expect(offsetToFollow(from, to, left, road.width, road.end)).toBe(offset);
  });

  const moves = cases.filter(([, road, , , offset]) => offset !== undefined && road.size <= road.width);
  it.each(moves)('lands with the cell in sight and within the content: %s', (_, road, x, left) => {
    const { from, to } = column(x, road.size);
    const offset = offsetToFollow(from, to, left, road.width, road.end)!;
    expect(offset).toBeGreaterThanOrEqual(0);
    expect(offset).toBeLessThanOrEqual(road.end - road.width);
    expect(from).toBeGreaterThanOrEqual(offset);
    expect(to).toBeLessThanOrEqual(offset + road.width);
    // Nothing lies past the content's end, so a view that ends there has all the room there is;
    // elsewhere a cell's worth, or what the view has beside the cell.
    const least = Math.min(road.size, road.width - road.size);
    if (offset + road.width < road.end) expect(offset + road.width - to).toBeGreaterThanOrEqual(least);
  });

  it('lands in whole pixels on cells of a fractional size', () => {
    // 74 px rows over six: the derived roads' cells on a 375 px tall table.
    const size = 74 / 6;
    const { from, to } = column(57, size);
    const offset = offsetToFollow(from, to, 447, 256, 140 * size)!;
    expect(Number.isInteger(offset)).toBe(true);
    expect(from).toBeGreaterThanOrEqual(offset);
    expect(offset + 256 - to).toBeGreaterThanOrEqual(4 * size);
  });
});
