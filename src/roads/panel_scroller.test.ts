import { afterEach, describe, expect, it, vi } from 'vitest';
import { CustomPoint } from '@/baccarat_core/CustomPoint';
import { PointMap } from '@/baccarat_core/PointMap';
import { DRAG_HOLD_MS, offsetToFollow, offsetToMakeRoom } from './panel_scroller';

interface Road {
  readonly size: number;
  readonly width: number;
  readonly end: number;
}

/** The big road on the landscape table: 100 columns of 25 px in a view 770 px wide. */
const BIG: Road = { size: 25, width: 770, end: 2500 };
/** A derived road there: 140 columns of half-size cells in a third of the width. */
const DERIVED: Road = { size: 12.5, width: 256, end: 1750 };
/** A road whose cells are a fraction of a pixel wide: its content ends between two pixels. */
const FRACTIONAL: Road = { size: 62.5 / 6, width: 302, end: 100 * (62.5 / 6) };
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
  // 100 columns of 62.5 / 6 px (a panel 62.5 px high) in 302 px: the content ends at 1041.67,
  // the view stops at 739, two thirds of a pixel short of the last column's end.
  ['a last column cut by a fraction of a pixel at the end stays', FRACTIONAL, 99, 739, undefined],
  ['a last column at the end reached from afar stops short of the end', FRACTIONAL, 99, 400, 739],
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
    // A view stops on a whole pixel: at the content's end it may cut the last column by less.
    expect(to).toBeLessThan(offset + road.width + 1);
    // Nothing lies past the content's end, so a view that ends there has all the room there is;
    // elsewhere a cell's worth, or what the view has beside the cell.
    const least = Math.min(road.size, road.width - road.size);
    if (offset + road.width < road.end - 1) expect(offset + road.width - to).toBeGreaterThanOrEqual(least);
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

describe('the offset that makes room ahead of a newest cell still in sight', () => {
  const cases: readonly Case[] = [
    // The last column of the room the first case above left: no room after it.
    ['the last column of the room ahead makes room again', BIG, 63, 830, 1030],
    ['a column at the right edge makes room', BIG, 54, 605, 805],
    ['a column with a cell of room left stays', BIG, 62, 830, undefined],
    ['a column past the edge is followed at once instead', BIG, 64, 830, undefined],
    ['a column at the left edge stays', BIG, 24, 600, undefined],
    ['near the end the room is what the content has left', BIG, 98, 1705, 1730],
    ['at the content end there is no more room to make', BIG, 99, 1730, undefined],
    ['a view that already shows all the room it can stays', narrow(40), 4, 100, undefined],
    ['a cell wider than the view stays', narrow(20), 20, 500, undefined],
  ];
  it.each(cases)('%s', (_, road, x, left, offset) => {
    const { from, to } = column(x, road.size);
    expect(offsetToMakeRoom(from, to, left, road.width, road.end)).toBe(offset);
  });

  it('lands where a panel that followed the cell would have', () => {
    for (const [, road, x, left, offset] of cases) {
      if (offset === undefined) continue;
      const { from, to } = column(x, road.size);
      // The same cell seen from a view left of it: followed, it lands at the same offset.
      expect(offsetToFollow(from, to, 0, road.width, road.end)).toBe(offset);
      expect(offset).toBeGreaterThan(left);
    }
  });
});

/** Just enough of a scrolling panel: its offset, clamped as the browser does, and its listeners. */
class FakePanel {
  readonly listeners = new Map<string, () => void>();
  private _left: number;

  constructor(
    readonly clientWidth: number,
    private readonly _end: number,
    left: number,
    private readonly _scrolled: (left: number) => void,
  ) {
    this._left = left;
  }

  get scrollLeft(): number {
    return this._left;
  }

  set scrollLeft(left: number) {
    this._left = Math.max(0, Math.min(left, this._end - this.clientWidth));
    this._scrolled(this._left);
  }

  addEventListener(type: string, listener: () => void): void {
    this.listeners.set(type, listener);
  }

  removeEventListener(): void {}

  closest(): null {
    return null;
  }

  /** The user scrolls the panel to `left` with a finger. */
  userScroll(left: number): void {
    this._left = left;
    this.listeners.get('scroll')!();
  }
}

type Moment = 'tap' | 'frame' | 'idle';

/**
 * A road panel `road` wide at `left` whose newest cell is in column `x`, with a clock, its
 * frames and idle moments run by hand. Every scroll the scroller sets is kept with the moment
 * it was set in.
 */
async function panelWith(road: Road, x: number, left: number) {
  vi.resetModules();
  const frames: (() => void)[] = [];
  const idle: (() => void)[] = [];
  vi.stubGlobal('requestAnimationFrame', (callback: () => void) => frames.push(callback));
  vi.stubGlobal('cancelAnimationFrame', () => {});
  vi.stubGlobal('requestIdleCallback', (callback: () => void) => idle.push(callback));
  vi.stubGlobal(
    'ResizeObserver',
    class {
      observe(): void {}
      disconnect(): void {}
    },
  );
  vi.stubGlobal('window', { addEventListener: () => {} });
  vi.stubGlobal('document', { visibilityState: 'visible', addEventListener: () => {} });
  const { PanelScroller } = await import('./panel_scroller');
  let moment: Moment = 'tap';
  let now = 0;
  const scrolls: [Moment, number][] = [];
  const panel = new FakePanel(road.width, road.end, left, (to) => scrolls.push([moment, to]));
  const scroller = new PanelScroller(() => now);
  const dispose = scroller.attach(panel as unknown as HTMLElement);
  const cells = new PointMap<unknown>();
  const columns = road.end / road.size;
  const place = async (col: number, row: number) => {
    cells.set(new CustomPoint(col, row), 'cell');
    scroller.shown(cells, road.size, columns);
    // The changes are weighed once the tap's task is done.
    await Promise.resolve();
  };
  // The table opens with the cells up to column `x`, all at once: the panel stays where it is.
  await place(0, 0);
  for (let col = 1; col <= x; col++) cells.set(new CustomPoint(col, 0), 'cell');
  await place(x, 0);
  expect(scrolls).toEqual([]);
  return {
    panel,
    scrolls,
    dispose,
    /** A hand that puts its cell at `col`, `row`: its tap, weighed. */
    hand: (col: number, row = 0) => {
      moment = 'tap';
      return place(col, row);
    },
    frame: () => {
      moment = 'frame';
      for (const callback of frames.splice(0)) callback();
    },
    /** The frame is painted and the page falls idle. */
    idle: () => {
      moment = 'idle';
      for (const callback of idle.splice(0)) callback();
    },
    later: (ms: number) => {
      now += ms;
    },
  };
}

afterEach(() => {
  vi.unstubAllGlobals();
});

describe('a hand on a road panel', () => {
  /**
   * The newest column the panel opened with, its offset, the hand's cell (a column past the
   * newest is a new one, the newest column again a cell added to it or a tie marking it), and
   * the scrolls it makes.
   */
  type HandCase = readonly [
    name: string,
    before: number,
    left: number,
    cell: readonly [col: number, row: number],
    held: boolean,
    scrolls: readonly [Moment, number][],
  ];
  const NO_ROOM = 'in sight with no room after it: room is made once the frame is painted';
  const cases: readonly HandCase[] = [
    ['in sight with room after it: nothing', 55, 830, [56, 0], false, []],
    [NO_ROOM, 62, 830, [63, 0], false, [['idle', 1030]]],
    ['at the right edge: room is made once the frame is painted', 53, 605, [54, 0], false, [['idle', 805]]],
    ['a tie at the right edge, adding no cell: room is made', 54, 605, [54, 0], false, [['idle', 805]]],
    ['a cell down a column with room after it: nothing', 60, 830, [60, 1], false, []],
    ['out of sight: followed in its own frame', 54, 605, [55, 0], false, [['frame', 830]]],
    ['in sight with no room, the panel held by a drag: nothing', 62, 830, [63, 0], true, []],
    ['out of sight, the panel held by a drag: nothing', 54, 605, [55, 0], true, []],
    ['at the content end: nothing', 98, 1730, [99, 0], false, []],
    ['near the end: room up to the content end', 97, 1705, [98, 0], false, [['idle', 1730]]],
  ];
  it.each(cases)('%s', async (_, before, left, [col, row], held, scrolls) => {
    const panel = await panelWith(BIG, before, left);
    if (held) panel.panel.userScroll(left);
    panel.later(DRAG_HOLD_MS - 1);
    await panel.hand(col, row);
    // Nothing is scrolled in the tap's own task: it would lay the page out an extra time.
    expect(panel.scrolls).toEqual([]);
    panel.frame();
    panel.idle();
    panel.frame();
    expect(panel.scrolls).toEqual(scrolls);
  });

  it('makes room once the hold after a drag is over', async () => {
    const panel = await panelWith(BIG, 62, 830);
    panel.panel.userScroll(830);
    panel.later(DRAG_HOLD_MS);
    await panel.hand(63);
    panel.frame();
    panel.idle();
    expect(panel.scrolls).toEqual([['idle', 1030]]);
  });

  describe('room asked for is weighed again once the frame is painted', () => {
    it('a drag since holds the panel where the user put it', async () => {
      const panel = await panelWith(BIG, 62, 830);
      await panel.hand(63);
      panel.frame();
      // A little further right: the cell still in sight, with less room than before.
      panel.panel.userScroll(835);
      panel.idle();
      expect(panel.scrolls).toEqual([]);
    });

    it.each([
      ['its frame comes first', ['frame', 'idle']],
      ['the idle moment comes first', ['idle', 'frame']],
    ] as const)('a later hand that lands out of sight is followed in its frame: %s', async (_, order) => {
      const panel = await panelWith(BIG, 53, 605);
      await panel.hand(54);
      await panel.hand(55);
      for (const step of order) panel[step]();
      expect(panel.scrolls).toEqual([['frame', 830]]);
    });

    it('a later hand that leaves no room has room made for it', async () => {
      const panel = await panelWith(BIG, 53, 605);
      await panel.hand(54);
      // The run goes on down the same column before the page falls idle: room is made once.
      await panel.hand(54, 1);
      panel.frame();
      panel.idle();
      expect(panel.scrolls).toEqual([['idle', 805]]);
    });

    it('a panel gone since is left alone', async () => {
      const panel = await panelWith(BIG, 62, 830);
      await panel.hand(63);
      panel.frame();
      panel.dispose();
      panel.idle();
      expect(panel.scrolls).toEqual([]);
    });
  });

  /** A new column with every `step`-th hand, the others going down the column. */
  const play = (columns: number, step: number) =>
    Array.from({ length: columns * step }, (_, i) => [Math.floor(i / step), i % step] as const);

  // The road, hands per column, and the columns of room each move leaves.
  it.each([
    ['the big road, a column each hand', BIG, 1, 8],
    ['the big road, a column every third hand', BIG, 3, 8],
    ['a derived road, a column each hand', DERIVED, 1, 5],
    ['a narrow view', narrow(60), 1, 1],
  ])(
    'in play, %s: every cell is in sight after its frame and no hand scrolls in its own',
    async (_, road, step, room) => {
      const panel = await panelWith(road, 0, 0);
      const columns = road.end / road.size;

      for (const [col, row] of play(columns, step).slice(1)) {
        await panel.hand(col, row);
        panel.frame();
        const left = panel.panel.scrollLeft;
        expect(col * road.size, `column ${col}`).toBeGreaterThanOrEqual(left);
        expect((col + 1) * road.size, `column ${col}`).toBeLessThanOrEqual(left + road.width);
        panel.idle();
        panel.frame();
      }
      expect(panel.scrolls.filter(([moment]) => moment !== 'idle')).toEqual([]);
      // Each move makes room for `room` columns: once past the first view, one in so many columns.
      const past = columns - Math.floor(road.width / road.size);
      expect(panel.scrolls.length).toBeLessThanOrEqual(Math.ceil(past / room));
      expect(panel.panel.scrollLeft).toBe(road.end - road.width);
    },
  );
});
