import type { PointMap } from '@/baccarat_core/PointMap';
import { afterNextPaint } from '@/platform/dom/after_paint';
import { frameXAxisOnScreen, type ScreenAxis } from '@/platform/screen/FrameRotation';

/** After the user has scrolled a panel, new hands leave it where it is for this long. */
export const DRAG_HOLD_MS = 3000;

/** A fling slows down by e each this many milliseconds. */
const FLING_DECAY_MS = 325;
/** Below this speed (px per ms) a fling stops, and a release starts none. */
const FLING_MIN_SPEED = 0.05;
/** The moves of the last this many milliseconds give the speed at release. */
const VELOCITY_WINDOW_MS = 100;

/**
 * The horizontal scrolling of one road panel. After each change it brings the newest cell into
 * sight, unless the user has scrolled the panel a moment ago; a change that takes cells away (an
 * undo) always shows the last cell again. The first cells shown stay where the panel opens, at
 * its left. A panel that has to move leaves room ahead of the newest cell (`offsetToFollow`), so
 * that the next several hands land in sight without one; a hand that uses up that room has the
 * panel make room again once its frame is painted (`offsetToMakeRoom`), so that the next hand
 * lands in sight too and no tap in play has to scroll.
 *
 * Where the app frame turns the table on a portrait phone, the browser does not scroll a panel
 * along its turned road; the scroller then follows the finger itself, with a fling on release.
 *
 * Every hand asks where the newest cell is: the answer comes from the width and offset kept
 * here, never from the page, so that asking costs no layout. Most hands land in sight and ask
 * for nothing more; a scroll that one does call for is set in the next frame, and one that only
 * makes room after the frame.
 */
export class PanelScroller {
  private _element: HTMLElement | undefined;
  private _width = 0;
  private _left = 0;
  /** The offset this scroller last set, to tell its own scroll events from the user's. */
  private _setLeft: number | undefined;
  private _heldAt = Number.NEGATIVE_INFINITY;
  /** How many cells the panel showed when the last changes were weighed; none before the first. */
  private _shownCells: number | undefined;
  /** The changes of the running task wait to be weighed together once it is done. */
  private _waiting = false;
  /** The offset to scroll to in the next frame, once weighed. */
  private _due: number | undefined;
  /** Room ahead is to be made once the frame is painted. */
  private _roomAsked = false;
  private _cells: PointMap<unknown> | undefined;
  private _cellSize = 0;
  private _columnCount = 0;
  private _drag: Drag | undefined;
  private _fling: number | undefined;
  private readonly _detach: (() => void)[] = [];

  constructor(private readonly _now: () => number = () => performance.now()) {}

  attach(element: HTMLElement): () => void {
    this._element = element;
    this._width = element.clientWidth;
    this._left = element.scrollLeft;
    const observer = new ResizeObserver(() => {
      this._width = element.clientWidth;
    });
    observer.observe(element);
    this._listen(element, 'scroll', this._onScroll);
    this._listen(element, 'pointerdown', this._onPointerDown);
    this._listen(element, 'pointermove', this._onPointerMove);
    this._listen(element, 'pointerup', this._onPointerUp);
    this._listen(element, 'pointercancel', this._onPointerUp);
    // Not passive: a drag that the scroller follows itself is kept from the browser, which
    // would otherwise take it for a fling of its own (of nothing, the panel being turned) and
    // end that fling with the next tap anywhere, swallowing the tap: a hand the user entered
    // would never come. Unturned, no drag is followed and the browser scrolls as usual.
    element.addEventListener('touchmove', this._onTouchMove, { passive: false });
    this._detach.push(() => element.removeEventListener('touchmove', this._onTouchMove));
    this._detach.push(() => observer.disconnect());
    return () => this._dispose();
  }

  /**
   * Called after the panel has drawn `cells`, given in placement order (the newest last), on
   * a grid of `columnCount` columns of `cellSize`. The changes of one task are weighed together
   * once it is done: a hand adds one cell at most, while a table opening with a shoe (a saved
   * game, its first listening) adds them all at once and stays at the left. Weighing reads
   * nothing of the page; the scroll it may call for is set in the frame, before its layout: set
   * in the tap's own task, it would lay the page out once more than the frame does.
   */
  shown(cells: PointMap<unknown>, cellSize: number, columnCount: number): void {
    this._cells = cells;
    this._cellSize = cellSize;
    this._columnCount = columnCount;
    if (this._waiting) return;
    this._waiting = true;
    toWeigh.add(this);
    if (toWeigh.size === 1) queueMicrotask(weighAll);
  }

  /** Weighs the changes of the task just run; once per changed panel. */
  weighChanges(): void {
    const cells = this._cells!;
    const before = this._shownCells;
    this._waiting = false;
    this._shownCells = cells.size;
    if (before === undefined || this._element === undefined) return;
    const added = cells.size - before;
    if (added > 1) return;
    if (added >= 0 && this._isHeld()) return;
    // A scroll already waiting for the frame is where the panel is about to be.
    const left = this._due ?? this._left;
    const newest = cells.pointAt(cells.size - 1);
    if (newest === undefined) {
      if (left !== 0) this._scrollInFrame(0);
      return;
    }
    const size = this._cellSize;
    const end = this._columnCount * size;
    const from = newest.x * size;
    const target = offsetToFollow(from, from + size, left, this._width, end);
    if (target !== undefined) this._scrollInFrame(target);
    else if (added >= 0 && offsetToMakeRoom(from, from + size, left, this._width, end) !== undefined)
      this._makeRoomAfterPaint();
  }

  /**
   * A hand whose cell landed in sight but left no room after it: the next hand would land past
   * the edge and have to scroll in its own frame, where a programmatic scroll costs the tap about
   * as much again in the frame's work as in setting it. Made once the frame showing the cell is
   * painted, the same scroll falls between hands, while the user is not waiting for a frame.
   */
  private _makeRoomAfterPaint(): void {
    if (this._roomAsked) return;
    this._roomAsked = true;
    afterNextPaint(this._makeRoom);
  }

  /**
   * Weighed again from what holds by then: a drag since holds the panel, a later change's scroll
   * set for a frame is where the panel goes, and a later hand's cell is the one to make room for.
   */
  private readonly _makeRoom = (): void => {
    this._roomAsked = false;
    const newest = this._cells?.pointAt(this._cells.size - 1);
    if (this._element === undefined || newest === undefined || this._due !== undefined || this._isHeld())
      return;
    const size = this._cellSize;
    const from = newest.x * size;
    const target = offsetToMakeRoom(from, from + size, this._left, this._width, this._columnCount * size);
    if (target !== undefined) this._scrollTo(target);
  };

  /** Sets the scroll weighed last; run by the frame, once per panel that has one waiting. */
  scrollAsWeighed(): void {
    const left = this._due;
    this._due = undefined;
    if (left !== undefined && this._element !== undefined) this._scrollTo(left);
  }

  private _scrollInFrame(left: number): void {
    this._due = left;
    toScroll.add(this);
    if (toScroll.size === 1) requestAnimationFrame(scrollAll);
  }

  private _isHeld(): boolean {
    return this._drag !== undefined || this._now() - this._heldAt < DRAG_HOLD_MS;
  }

  private _scrollTo(left: number): void {
    this._element!.scrollLeft = left;
    // Not read back: reading the offset would bring the page's layout up to date in the frame's
    // callbacks, before the frame does it anyway. An offset weighed here always lies in the
    // panel's range; the browser's rounding of it comes back with the scroll event.
    this._left = left;
    this._setLeft = left;
  }

  private readonly _onScroll = (): void => {
    const left = this._element!.scrollLeft;
    this._left = left;
    if (this._setLeft !== undefined && Math.abs(left - this._setLeft) < 1) return;
    this._setLeft = undefined;
    this._heldAt = this._now();
    // The user's scroll wins over one weighed before it.
    this._due = undefined;
  };

  private readonly _onPointerDown = (event: PointerEvent): void => {
    this._stopFling();
    const element = this._element!;
    const axis = frameXAxisOnScreen(element);
    // Unturned, the browser scrolls the panel itself.
    if (axis.x === 1) return;
    this._due = undefined;
    element.setPointerCapture?.(event.pointerId);
    this._drag = { pointerId: event.pointerId, axis, last: along(event, axis), moves: [] };
  };

  private readonly _onTouchMove = (event: TouchEvent): void => {
    if (this._drag !== undefined) event.preventDefault();
  };

  private readonly _onPointerMove = (event: PointerEvent): void => {
    const drag = this._drag;
    if (drag === undefined || drag.pointerId !== event.pointerId) return;
    const position = along(event, drag.axis);
    const delta = position - drag.last;
    drag.last = position;
    const now = this._now();
    drag.moves.push({ at: now, delta });
    while (drag.moves.length > 0 && now - drag.moves[0]!.at > VELOCITY_WINDOW_MS) drag.moves.shift();
    this._userScrollBy(-delta);
  };

  private readonly _onPointerUp = (event: PointerEvent): void => {
    const drag = this._drag;
    if (drag === undefined || drag.pointerId !== event.pointerId) return;
    this._drag = undefined;
    this._heldAt = this._now();
    const first = drag.moves[0];
    if (first === undefined || event.type === 'pointercancel') return;
    const span = Math.max(this._now() - first.at, 16);
    const speed = -drag.moves.reduce((sum, move) => sum + move.delta, 0) / span;
    if (Math.abs(speed) >= FLING_MIN_SPEED) this._startFling(speed);
  };

  /** Scrolls as the user's own gesture: it holds the panel where the user takes it. */
  private _userScrollBy(delta: number): void {
    const element = this._element!;
    element.scrollLeft = this._left + delta;
    this._left = element.scrollLeft;
    this._setLeft = this._left;
    this._heldAt = this._now();
  }

  private _startFling(initialSpeed: number): void {
    let speed = initialSpeed;
    let last = this._now();
    const step = () => {
      const now = this._now();
      const elapsed = now - last;
      last = now;
      const before = this._left;
      this._userScrollBy(speed * elapsed);
      speed *= Math.exp(-elapsed / FLING_DECAY_MS);
      // Stopped at an end, or slowed down to nothing.
      if (Math.abs(speed) < FLING_MIN_SPEED || this._left === before) {
        this._fling = undefined;
        return;
      }
      this._fling = requestAnimationFrame(step);
    };
    this._fling = requestAnimationFrame(step);
  }

  private _stopFling(): void {
    if (this._fling !== undefined) cancelAnimationFrame(this._fling);
    this._fling = undefined;
  }

  private _listen<K extends keyof HTMLElementEventMap>(
    element: HTMLElement,
    type: K,
    listener: (event: HTMLElementEventMap[K]) => void,
  ): void {
    element.addEventListener(type, listener, { passive: true });
    this._detach.push(() => element.removeEventListener(type, listener));
  }

  private _dispose(): void {
    this._stopFling();
    toWeigh.delete(this);
    toScroll.delete(this);
    this._waiting = false;
    this._due = undefined;
    for (const detach of this._detach.splice(0)) detach();
    this._element = undefined;
    this._drag = undefined;
  }
}

/** One microtask for every panel a hand changed, and one frame callback for those to scroll. */
const toWeigh = new Set<PanelScroller>();
const toScroll = new Set<PanelScroller>();

function weighAll(): void {
  const scrollers = [...toWeigh];
  toWeigh.clear();
  for (const scroller of scrollers) scroller.weighChanges();
}

function scrollAll(): void {
  const scrollers = [...toScroll];
  toScroll.clear();
  for (const scroller of scrollers) scroller.scrollAsWeighed();
}

interface Drag {
  readonly pointerId: number;
  readonly axis: ScreenAxis;
  last: number;
  readonly moves: { readonly at: number; readonly delta: number }[];
}

function along(event: PointerEvent, axis: ScreenAxis): number {
  return event.clientX * axis.x + event.clientY * axis.y;
}

/** The room a following panel leaves ahead of its newest cell: about this share of its width. */
const ROOM_AHEAD = 1 / 4;

/**
 * The offset that brings the newest cell [`from`, `to`) into a view `width` wide, now at `left`,
 * over content `end` wide; undefined when the cell is in sight already. A view that has to move
 * shows the cell with about a quarter of its width empty to its right, at least one cell (less
 * only where the view is too narrow for both), up to the content's end. Scrolling just enough
 * would move the panel again with nearly every new column; each scroll costs the tap that causes
 * it, and a scoreboard with blank room ahead shows at a glance where the newest hand is. An undo
 * whose cell lies out of sight lands the same way, so the newest cell always sits where a hand
 * would have put it. A cell wider than the view shows its start.
 */
export function offsetToFollow(
  from: number,
  to: number,
  left: number,
  width: number,
  end: number,
): number | undefined {
  const size = to - from;
  if (size > width) return from === left ? undefined : from;
  if (from >= left && to <= left + width) return undefined;
  const offset = offsetWithRoomAhead(from, to, width, end);
  // At the content's end the view stops on a whole pixel short of it, cutting the last column
  // by a fraction of one: the cell counts as out of sight on every hand, and each would scroll
  // the panel again to where it already is, at a scroll's cost to the tap.
  return Math.abs(offset - left) < 1 ? undefined : offset;
}

/**
 * The offset that makes room ahead of the newest cell [`from`, `to`) while it is still in sight
 * in a view `width` wide, now at `left`, over content `end` wide: where `offsetToFollow` would
 * land, once less than a cell's width is left empty after it. Undefined while a cell of room is
 * left, when the cell is out of sight (followed at once instead), and when the view cannot move
 * further right (the content's end, or a view too narrow for a cell of room).
 */
export function offsetToMakeRoom(
  from: number,
  to: number,
  left: number,
  width: number,
  end: number,
): number | undefined {
  const size = to - from;
  if (size > width || from < left || to > left + width || left + width - to >= size) return undefined;
  const offset = offsetWithRoomAhead(from, to, width, end);
  return offset > left ? offset : undefined;
}

function offsetWithRoomAhead(from: number, to: number, width: number, end: number): number {
  const size = to - from;
  const room = Math.min(Math.max(1, Math.round((width * ROOM_AHEAD) / size)) * size, width - size);
  // Whole pixels: rounded towards the cell, and within the range the browser scrolls over.
  const offset = Math.min(Math.ceil(to + room - width), Math.floor(from), Math.floor(end - width));
  return Math.max(0, offset);
}
