import fc from 'fast-check';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BaccaratRecord } from '@/baccarat_core/BaccaratRecord';
import { BIG_ROAD_COLUMN_COUNT } from '@/baccarat_core/BigRoadCells';
import { convertBigRoadColumn } from '@/baccarat_core/BigRoadConversion';
import { CustomPoint } from '@/baccarat_core/CustomPoint';
import { drawDownRoadItemOf } from '@/baccarat_core/DownRoadConversion';
import { DownRoadRecordType } from '@/baccarat_core/DownRoadRecordType';
import type { DrawDownRoadItem } from '@/baccarat_core/DrawDownRoadItem';
import { PointMap } from '@/baccarat_core/PointMap';
import { RoadPlacement } from '@/baccarat_core/RoadPlacement';
import { applyChange, CHANGE_WEIGHTS, type Change } from '@/baccarat_core/recordChanges.fixture';
import { LANDSCAPE_DESIGN, SCREEN_OPTIONS, unitsFor } from '@/platform/screen/Units';
import { bigRoadCellsBuilder } from './big_road_cells';
import type { CellView } from './cell_shapes';
import { followingViewsOf } from './following_views';

/** Just enough of an element for a board: children in order, attributes in the order set. */
class FakeElement {
  className = '';
  readonly style = { cssText: '' };
  readonly children: FakeElement[] = [];
  /**
   * A Map lists its keys in the order they were first set, and setting a key again keeps its
   * place. The strings from `standIns` rely on this: column and row first, then kind, ties and
   * stake.
   */
  readonly attributes = new Map<string, string>();
  parent: FakeElement | undefined;

  constructor(readonly tag: string) {}

  append(...children: FakeElement[]): void {
    for (const child of children) {
      // Leaves the old parent first, as a DOM node does when appended elsewhere, so a child is
      // never listed under two parents.
      child.remove();
      child.parent = this;
      this.children.push(child);
    }
  }

  remove(): void {
    // A child without a parent is left as it is, which `append` needs, since it calls this on
    // newly made elements too.
    if (this.parent) this.parent.children.splice(this.parent.children.indexOf(this), 1);
    this.parent = undefined;
  }

  setAttribute(name: string, value: string): void {
    this.attributes.set(name, value);
  }

  removeAttribute(name: string): void {
    this.attributes.delete(name);
  }

  transferControlToOffscreen(): object {
    return {};
  }
}

/** Every element in the page made by the boards, for finding stand-ins left anywhere. */
let made: FakeElement[] = [];
/** The idle callbacks asked for: the browser runs them once the frame is painted. */
let idle: (() => void)[] = [];

const units = unitsFor({ width: 812, height: 375 }, LANDSCAPE_DESIGN, SCREEN_OPTIONS);
/**
 * At 20 pixels a cell, `tileColumns` gives 6 * max(1, round(150 / 120)) = 6 columns a tile, so
 * column 7 falls on the second tile.
 */
const CELL = 20;

/** A board on a page whose canvases go to a paint worker that takes its messages and says nothing. */
async function boards() {
  // Drops the cached modules so that the import below evaluates the layer again under this test's
  // stubs. The stubs must therefore all be in place before that import.
  vi.resetModules();
  made = [];
  idle = [];
  vi.stubGlobal(
    'Worker',
    class {
      postMessage(): void {}
      addEventListener(): void {}
      terminate(): void {}
    },
  );
  vi.stubGlobal('OffscreenCanvas', class {});
  vi.stubGlobal('HTMLCanvasElement', FakeElement);
  vi.stubGlobal('devicePixelRatio', 1);
  vi.stubGlobal('matchMedia', () => ({ addEventListener: () => {}, removeEventListener: () => {} }));
  vi.stubGlobal('getComputedStyle', () => ({ fontFamily: 'serif' }));
  // Takes the request but never runs the callback. Frames pass only when a test calls `paint`.
  vi.stubGlobal('requestAnimationFrame', () => 0);
  // The callback is queued instead of run, so a test can look at the page between a `show` and the
  // batch that follows it. The length returned by `push` serves as the handle.
  vi.stubGlobal('requestIdleCallback', (callback: () => void) => idle.push(callback));
  vi.stubGlobal('window', { addEventListener: () => {} });
  vi.stubGlobal('document', {
    visibilityState: 'visible',
    addEventListener: () => {},
    createElement: (tag: string) => {
      const element = new FakeElement(tag);
      made.push(element);
      return element;
    },
  });
  const { CellLayer } = await import('./cell_layer');
  return {
    /** A board in a container of its own, or in `container` (a board made again in its place). */
    board(container = new FakeElement('div')) {
      const layer = new CellLayer(container as unknown as HTMLElement, CELL, 6 * CELL, units, () => 200);
      return { layer, container };
    },
    /** The frame is painted and the page falls idle. */
    paint() {
      // `splice(0)` empties the queue before the first callback runs, so work requested by a
      // callback waits for the next `paint`.
      for (const callback of idle.splice(0)) callback();
    },
  };
}

/** Each stand-in of `container` as its attributes, in the order the page holds them. */
function standIns(container: FakeElement): string[] {
  return container.children
    .filter((child) => child.className === 'chessboard-mirror')
    .flatMap((mirror) => mirror.children)
    .map((stand) => [...stand.attributes].map(([name, value]) => `${name}=${value}`).join(' '));
}

/**
 * Each call returns a new object, and the layer compares views by identity: two calls with equal
 * arguments still count as a change. The constants below are shared so that showing one again
 * leaves its cell alone. Absent ties or stake are left out, which yields no attribute.
 */
const view = (kind: string, ties?: number, stake?: number): CellView => ({
  kind,
  ...(ties === undefined ? {} : { ties }),
  ...(stake === undefined ? {} : { stake }),
  draw: () => [],
});
const BANKER = view('banker', 0);
const BANKER_TIE = view('banker', 1);
const PLAYER_BET = view('player', 0, 5);
const RED = view('red');
const BLUE = view('blue');

function cellsOf(...list: [number, number, CellView][]): PointMap<CellView> {
  const map = new PointMap<CellView>();
  for (const [x, y, cell] of list) map.set(new CustomPoint(x, y), cell);
  return map;
}

/** A frame painted between two hands. */
const PAINT = 'paint' as const;

// Faked before `boards` sets its stubs, so those stubs win where both replace the same global.
// Nothing here advances the clock, so a timer cannot start a batch behind a test's back.
beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

describe('stand-ins written after the frame', () => {
  it('the tap leaves them alone; the batch after its frame makes them, in the order of the cells', async () => {
    const page = await boards();
    const { layer, container } = page.board();
    layer.show(cellsOf([0, 0, BANKER], [1, 0, PLAYER_BET], [7, 3, RED]));
    expect(standIns(container)).toEqual([]);
    page.paint();
    expect(standIns(container)).toEqual([
      'data-col=0 data-row=0 data-kind=banker data-ties=0',
      'data-col=1 data-row=0 data-kind=player data-ties=0 data-stake=5',
      'data-col=7 data-row=3 data-kind=red',
    ]);
  });

  // `hands` mixes maps to show with `PAINT` marks. In the case of the cell made again, dropping
  // (0, 0) discards its record and queues its element for removal. Showing it again creates a new
  // record, whose element is appended after that of (1, 0), hence the swapped order.
  it.each([
    {
      case: 'a cell changed twice: its last view',
      hands: [
        cellsOf([0, 0, BANKER], [1, 0, PLAYER_BET]),
        PAINT,
        cellsOf([0, 0, BANKER_TIE], [1, 0, PLAYER_BET]),
        cellsOf([0, 0, BANKER_TIE], [1, 0, view('player', 0)]),
      ],
      shown: [
        'data-col=0 data-row=0 data-kind=banker data-ties=1',
        'data-col=1 data-row=0 data-kind=player data-ties=0',
      ],
    },
    {
      case: 'a cell made and taken back: nothing of it',
      hands: [cellsOf([0, 0, BANKER], [1, 0, PLAYER_BET]), cellsOf([0, 0, BANKER])],
      shown: ['data-col=0 data-row=0 data-kind=banker data-ties=0'],
    },
    {
      case: 'a cell painted, then taken back: its stand-in goes',
      hands: [cellsOf([0, 0, BANKER], [1, 0, PLAYER_BET]), PAINT, cellsOf([0, 0, BANKER])],
      shown: ['data-col=0 data-row=0 data-kind=banker data-ties=0'],
    },
    {
      // As one hand a frame: the stand-in made again comes after the others.
      case: 'a cell painted, taken back and made again: one stand-in, at the end',
      hands: [
        cellsOf([0, 0, BANKER], [1, 0, PLAYER_BET]),
        PAINT,
        cellsOf([1, 0, PLAYER_BET]),
        cellsOf([1, 0, PLAYER_BET], [0, 0, BANKER_TIE]),
      ],
      shown: [
        'data-col=1 data-row=0 data-kind=player data-ties=0 data-stake=5',
        'data-col=0 data-row=0 data-kind=banker data-ties=1',
      ],
    },
    {
      case: 'the road emptied: none',
      hands: [cellsOf([0, 0, BANKER]), PAINT, cellsOf([0, 0, BANKER_TIE]), new PointMap<CellView>()],
      shown: [],
    },
  ])('several hands before one frame, $case', async ({ hands, shown }) => {
    const page = await boards();
    const { layer, container } = page.board();
    for (const hand of hands) {
      if (hand === PAINT) page.paint();
      else layer.show(hand);
    }
    // Flushes what the last hands left waiting; after a trailing `PAINT` it would simply find
    // nothing new.
    page.paint();
    expect(standIns(container)).toEqual(shown);
    // Every stand-in ever made is in the box or out of the page: none left over elsewhere.
    const mirror = container.children.find((child) => child.className === 'chessboard-mirror')!;
    const strays = made.filter((element) => element.tag === 'i' && element.parent !== mirror);
    expect(strays.every((stand) => stand.parent === undefined)).toBe(true);
  });

  it.each([
    { case: 'before its first frame', paintedFirst: false },
    { case: 'with a change waiting after a painted frame', paintedFirst: true },
  ])(
    'a board dropped $case leaves no stand-in, and its batch adds none to the board made again',
    async ({ paintedFirst }) => {
      const page = await boards();
      const { layer, container } = page.board();
      layer.show(cellsOf([0, 0, BANKER], [1, 0, PLAYER_BET]));
      if (paintedFirst) {
        page.paint();
        layer.show(cellsOf([0, 0, BANKER], [1, 0, PLAYER_BET], [2, 0, RED]));
      }
      // Clearing does not cancel the callbacks already queued. They still run at the `paint`
      // below, next to those of the new board, and must notice that their layer was cleared.
      layer.clear();
      const again = page.board(container).layer;
      again.show(cellsOf([0, 0, BANKER_TIE]));
      page.paint();
      expect(standIns(container)).toEqual(['data-col=0 data-row=0 data-kind=banker data-ties=1']);
      expect(container.children.filter((child) => child.className === 'chessboard-mirror')).toHaveLength(1);
    },
  );
});

// Each change done a few times over.
const steps = fc.array(
  fc.tuple(
    fc.oneof(...CHANGE_WEIGHTS.map(({ change, weight }) => ({ weight, arbitrary: fc.constant(change) }))),
    fc.integer({ min: 1, max: 6 }),
    // Whether a frame is painted after the change.
    fc.boolean(),
  ),
  { maxLength: 30 },
);

/**
 * Hands out two shared objects, so a cell that keeps its colour keeps its view by identity.
 */
const derivedView = (item: DrawDownRoadItem) => (item.type === DownRoadRecordType.RedItem ? RED : BLUE);

/** Stakes on some of the placed cells, as the advisor's marks would be. */
function betsOn<T>(placed: PointMap<T>): PointMap<number> {
  const bets = new PointMap<number>();
  placed.forEach((point) => {
    // Depends on the point's key alone, so both tables mark the same cells with the same stakes.
    // Key 10 is marked with 1 + 10 % 7 = 4, key 12 is not marked, and stakes run from 1 to 7.
    if (point.key % 5 === 0) bets.set(point, 1 + (point.key % 7));
  });
  return bets;
}

/** A record on a table with its big road (bets marked) and its small road, each on a board. */
function table(page: Page) {
  const record = new BaccaratRecord();
  const road = record.recordRoad;
  const bigPlacement = new RoadPlacement(BIG_ROAD_COLUMN_COUNT, convertBigRoadColumn);
  // The builders live as long as the table because they carry views over from one placement to the
  // next.
  const bigCells = bigRoadCellsBuilder();
  const smallPlacement = new RoadPlacement(30, (column: readonly DownRoadRecordType[]) =>
    column.map(drawDownRoadItemOf),
  );
  const smallCells = followingViewsOf(derivedView);
  const roads = () => {
    const placed = bigPlacement.place(road.bigRoad);
    return [bigCells(placed, betsOn(placed)), smallCells(smallPlacement.place(road.smallRoad))];
  };
  // Same order as the maps from `roads`: the big road first, the small road second.
  const boards = [page.board(), page.board()];
  return {
    /** Does one change and shows its roads; returns them. */
    change(what: Change): PointMap<CellView>[] {
      applyChange(record, what);
      const shown = roads();
      shown.forEach((cells, r) => {
        boards[r]!.layer.show(cells);
      });
      return shown;
    },
    standIns: () => boards.map(({ container }) => standIns(container)),
    clear() {
      for (const { layer } of boards) layer.clear();
    },
  };
}

type Page = Awaited<ReturnType<typeof boards>>;

describe('stand-ins after random hands, undos and clears', () => {
  it('are those of the cells made from scratch, in the order of one hand a frame', async () => {
    // One page serves all the random runs, so each table is cleared when its run is done with it.
    const page = await boards();
    await fc.assert(
      fc.asyncProperty(steps, async (changes) => {
        // One frame after every change, the stand-ins seen at the frames the other table has.
        const handByHand = table(page);
        const seen: string[][][] = [];
        for (const [what, times, painted] of changes) {
          for (let i = 0; i < times; i++) {
            handByHand.change(what);
            page.paint();
            // `painted` holds for each repeat: a step of three repeats adds three snapshots or
            // none. The batched table follows the same rule, so the two lists line up frame by
            // frame.
            if (painted) seen.push(handByHand.standIns());
          }
        }
        handByHand.clear();

        // Frames only now and then, several changes before each.
        const batched = table(page);
        const atFrames: string[][][] = [];
        for (const [what, times, painted] of changes) {
          for (let i = 0; i < times; i++) {
            const shown = batched.change(what);
            // Skipped changes pile up in the layer until the next painted one. Callbacks still
            // queued when the run ends fire during a later run, where the cleared layer ignores
            // them.
            if (!painted) continue;
            // New boards get the same maps in one go, with no earlier map to compare with, so all
            // their cells are written from scratch.
            const afresh = shown.map((cells) => {
              const board = page.board();
              board.layer.show(cells);
              return board;
            });
            page.paint();
            const these = batched.standIns();
            atFrames.push(these);
            afresh.forEach(({ layer, container }, r) => {
              // Sorted because a cell taken out and made again sits at the end on the batched
              // board but in map order on the new one. The copy matters: sorting in place would
              // also reorder the arrays held in `atFrames`, whose order is checked below.
              expect([...these[r]!].sort()).toEqual(standIns(container).sort());
              layer.clear();
            });
          }
        }
        batched.clear();
        expect(atFrames).toEqual(seen);
      }),
      { numRuns: 100 },
    );
  });
});
