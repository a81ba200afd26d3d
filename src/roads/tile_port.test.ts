/*
 * Checks what becomes of a board of road cells when the worker painting its canvases fails, starts
 * normally, or fails on a page that cannot paint either. `boardOnPage` puts fake browser globals
 * in place and only then imports the layer and the port, so both run against `FakeWorker` and
 * `FakeElement`. A test shows cells, fires a worker event or moves the fake clock, and reads the
 * outcome from the messages posted and the letters drawn in the page. The fake worker paints
 * nothing, so letters appear only on canvases the page draws itself.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CustomPoint } from '@/baccarat_core/CustomPoint';
import { PointMap } from '@/baccarat_core/PointMap';
import type { Units } from '@/platform/screen/Units';
import type { CellView } from './cell_shapes';

/** A worker that takes messages and fires the events it is told to. */
class FakeWorker {
  static made: FakeWorker[] = [];
  /**
   * One entry per message, not per command, so its length shows whether commands were batched.
   */
  readonly posted: unknown[][] = [];
  terminated = false;
  private readonly _listeners = new Map<string, (() => void)[]>();

  constructor() {
    FakeWorker.made.push(this);
  }

  postMessage(commands: unknown[]): void {
    this.posted.push(commands);
  }

  addEventListener(type: string, listener: () => void): void {
    // The list is copied rather than pushed to, so a listener added while `fire` is looping waits
    // for the next event.
    this._listeners.set(type, [...(this._listeners.get(type) ?? []), listener]);
  }

  terminate(): void {
    this.terminated = true;
  }

  fire(type: string): void {
    // Listeners run synchronously and without an event object, so whatever one throws comes
    // straight out of `fire`.
    for (const listener of this._listeners.get(type) ?? []) listener();
  }
}

/** Just enough of an element for a board: children, attributes, and a canvas's 2D context. */
class FakeElement {
  /** Whether the page's canvases give no 2D context. */
  static contextless = false;
  className = '';
  readonly style = { cssText: '' };
  readonly children: FakeElement[] = [];
  parent: FakeElement | undefined;
  handedOver = false;
  width = 0;
  height = 0;
  /** Each letter drawn on this canvas, with where its cell's origin was. */
  readonly letters: string[] = [];

  constructor(readonly tag: string) {}

  append(child: FakeElement): void {
    // As in the DOM, appending an element that already has a parent moves it.
    child.remove();
    child.parent = this;
    this.children.push(child);
  }

  appendChild(child: FakeElement): void {
    this.append(child);
  }

  remove(): void {
    if (this.parent) this.parent.children.splice(this.parent.children.indexOf(this), 1);
    this.parent = undefined;
  }

  replaceWith(other: FakeElement): void {
    const parent = this.parent!;
    // `other` leaves its old place before the index is looked up: with children [other, this],
    // `this` has moved from 1 to 0 by then.
    other.remove();
    parent.children[parent.children.indexOf(this)] = other;
    other.parent = parent;
    this.parent = undefined;
  }

  setAttribute(): void {}
  removeAttribute(): void {}

  transferControlToOffscreen(): object {
    this.handedOver = true;
    return { handedOverFrom: this };
  }

  getContext(): object | null {
    // As in a browser, a canvas handed over cannot be drawn on by the page again, so recovery has
    // to put new canvases in.
    if (this.handedOver) throw new Error('A canvas handed over has no context in the page');
    // `TilePainter.addTile` turns this null into the error about a 2D canvas context that the last
    // test expects.
    if (FakeElement.contextless) return null;
    let origin = '0,0';
    return {
      font: '10px serif',
      setTransform: (_a: number, _b: number, _c: number, _d: number, e: number, f: number) => {
        origin = `${e},${f}`;
      },
      clearRect: () => {},
      save: () => {},
      restore: () => {},
      beginPath: () => {},
      rect: () => {},
      clip: () => {},
      // Only the cell's origin is noted; the text's own offset inside the cell is ignored.
      fillText: (text: string) => this.letters.push(`${text} at ${origin}`),
    };
  }
}

const view = (letter: string): CellView => ({
  kind: letter,
  draw: () => [{ tag: 'text', attributes: { x: 1, y: 1 }, text: letter }],
});
const A = view('A');
const B = view('B');

/** Cells of 25 px, six columns to a tile: (0, 0) and (7, 1) lie on two tiles. */
const CELL = 25;
function cellsOf(...list: [number, number, CellView][]): PointMap<CellView> {
  const map = new PointMap<CellView>();
  for (const [x, y, cell] of list) map.set(new CustomPoint(x, y), cell);
  return map;
}

/** A board on a page whose browser hands canvases to the (fake) paint worker. */
async function boardOnPage() {
  // Gives each test its own module state, and has to come before the imports below.
  vi.resetModules();
  FakeElement.contextless = false;
  FakeWorker.made = [];
  vi.stubGlobal('Worker', FakeWorker);
  vi.stubGlobal('OffscreenCanvas', class {});
  vi.stubGlobal('HTMLCanvasElement', FakeElement);
  vi.stubGlobal('devicePixelRatio', 1);
  vi.stubGlobal('matchMedia', () => ({ addEventListener: () => {}, removeEventListener: () => {} }));
  vi.stubGlobal('getComputedStyle', () => ({ fontFamily: 'serif' }));
  vi.stubGlobal('document', {
    visibilityState: 'hidden',
    createElement: (tag: string) => new FakeElement(tag),
  });
  const { CellLayer } = await import('./cell_layer');
  const { tilePort, WORKER_START_DEADLINE_MS } = await import('./tile_port');
  const container = new FakeElement('div');
  const layer = new CellLayer(container as unknown as HTMLElement, CELL, 6 * CELL, {} as Units, () => 12);
  const worker = FakeWorker.made[0]!;
  const tiles = () => container.children.filter((child) => child.tag === 'canvas');
  // Lets microtasks already queued run; fake timers do not hold promises back.
  const flush = () => Promise.resolve();
  return { layer, worker, tiles, flush, port: tilePort(), deadline: WORKER_START_DEADLINE_MS };
}

beforeEach(() => {
  // Must precede `boardOnPage`, so that the start deadline is counted on the fake clock.
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

describe('the paint worker lost', () => {
  it.each([
    { sign: 'an error', fail: (worker: FakeWorker) => worker.fire('error') },
    { sign: 'a message it could not read', fail: (worker: FakeWorker) => worker.fire('messageerror') },
    {
      sign: 'no word that it started',
      fail: (_: FakeWorker, deadline: number) => vi.advanceTimersByTime(deadline),
    },
  ])('on $sign, the board paints its cells again on fresh canvases in their places', async ({ fail }) => {
    const { layer, worker, tiles, flush, port, deadline } = await boardOnPage();
    layer.show(cellsOf([0, 0, A], [1, 2, B], [7, 1, B]));
    await flush();
    const handedOver = tiles();
    expect(handedOver.map((tile) => tile.handedOver)).toEqual([true, true]);
    // Counted just before the failure, so any later message to the worker would show.
    const posted = worker.posted.length;

    fail(worker, deadline);
    expect(worker.terminated).toBe(true);
    expect(port.offscreen).toBe(false);
    const fresh = tiles();
    expect(fresh).toHaveLength(2);
    for (const tile of fresh) expect(handedOver).not.toContain(tile);
    // Each fresh canvas sits where its handed-over one sat, sized as it was.
    expect(fresh.map((tile) => tile.style.cssText)).toEqual(handedOver.map((tile) => tile.style.cssText));
    // Column 7 is the second column of tile 1, so its cell in row 1 lands at (7 − 6) × 25, 1 × 25.
    // Sorting leaves the painting order open.
    expect(fresh.map((tile) => [...tile.letters].sort())).toEqual([
      ['A at 0,0', 'B at 25,50'],
      ['B at 25,25'],
    ]);

    // Later hands paint in the page, and nothing more goes to the lost worker.
    layer.show(cellsOf([0, 0, A], [1, 2, B], [7, 1, B], [7, 2, A]));
    await flush();
    expect(fresh[1]!.letters).toContain('A at 25,50');
    expect(worker.posted).toHaveLength(posted);
  });

  it('a worker that said it started is not given up for being slow', async () => {
    const { layer, worker, tiles, flush, port, deadline } = await boardOnPage();
    // The event carries no data, so its arrival alone has to count as the start.
    worker.fire('message');
    const posted = worker.posted.length;
    layer.show(cellsOf([0, 0, A]));
    vi.advanceTimersByTime(deadline * 10);
    await flush();
    expect(port.offscreen).toBe(true);
    expect(worker.terminated).toBe(false);
    expect(tiles()[0]!.handedOver).toBe(true);
    // The tap's commands went in one message.
    expect(worker.posted).toHaveLength(posted + 1);
  });

  it('where the page cannot paint either, says so through the toast', async () => {
    const { layer, worker } = await boardOnPage();
    // Imported after the module reset, so this is the same store the board's code writes to.
    const { OverlayStore } = await import('@/platform/overlay/OverlayStore');
    layer.show(cellsOf([0, 0, A]));
    // Set only after the canvas was handed over, so it is the fallback in the page that fails.
    FakeElement.contextless = true;
    expect(() => worker.fire('error')).toThrow('2D canvas context');
    expect(OverlayStore.current).toMatchObject({ kind: 'toast', text: '路单无法绘制，请重新打开应用' });
    // Told once; the hands after it, and the tile made ahead after their frame, fail no more.
    expect(() => layer.show(cellsOf([0, 0, A], [7, 1, B]))).not.toThrow();
    await vi.runAllTimersAsync();
  });
});
