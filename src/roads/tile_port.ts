import { OverlayStore } from '@/platform/overlay/OverlayStore';
import { type PaintCommand, PainterHost } from './tile_painter';

/** Where a board's paint commands go: its painter, in a worker or in the page. */
export interface TilePort {
  /** Whether the board's canvases are handed over to the painter, out of the page's hands. */
  readonly offscreen: boolean;
  send(command: PaintCommand, transfer?: Transferable): void;
  /**
   * Has `paintAgain` called, until the board's `drop`, if the painter is lost with the canvases
   * handed to it: the board then makes fresh canvases and sends everything it shows again.
   */
  onLost(board: number, paintAgain: () => void): void;
}

/** The part of a `Worker` the port uses. */
export type PainterWorker = Pick<Worker, 'postMessage' | 'addEventListener' | 'terminate'>;

/**
 * How long the worker may take to say it has started. A script that never arrives would
 * otherwise leave the roads blank without a word; a slow start taken for a lost one costs only
 * the taps' painting off the page's thread.
 */
export const WORKER_START_DEADLINE_MS = 4000;

/**
 * Shown where not even the page can paint the roads' cells. Straight on the overlay, past the
 * toast queue, which the screens above the road board own: a blank scoreboard must not wait.
 */
const ROADS_NOT_DRAWN = '路单无法绘制，请重新打开应用';

/**
 * Where a browser cannot hand a canvas to a worker, the page paints the cells itself. Where
 * even the page cannot paint, the user is told once, and the boards' later commands are let go:
 * each would fail the same way, in a task of its own, with nobody to hear it.
 */
class InPagePort implements TilePort {
  readonly offscreen = false;
  private readonly _host = new PainterHost();
  private _broken = false;

  send(command: PaintCommand): void {
    if (this._broken) return;
    try {
      this._host.run(command);
    } catch (error) {
      this._broken = true;
      OverlayStore.showToast(ROADS_NOT_DRAWN, 5);
      throw error;
    }
  }

  onLost(): void {}
}

/**
 * The end of the running task's own work, as a promise job: a job V8 queues by itself, where
 * `queueMicrotask` crosses into the page's bindings for every tap (bench:table's CPU profile at
 * 4×: the tap's costliest call of its own after the message itself).
 */
const settled = Promise.resolve();

/**
 * All boards share one worker. Their commands of a task go in one message, posted once the
 * task's own work is done: a hand that changes five boards costs the page one message.
 *
 * A canvas handed over cannot come back, so a worker that fails to load, throws or never
 * starts would leave every board blank. On the first sign of that the port paints in the page
 * from then on, and each board paints itself again there on fresh canvases. Only the worker's
 * start is awaited; a tap's commands still go in their one message, unconfirmed.
 */
export class WorkerPort implements TilePort {
  private _queue: PaintCommand[] = [];
  private _transfer: Transferable[] = [];
  private _inPage: InPagePort | undefined;
  private readonly _lost = new Map<number, () => void>();
  private readonly _startWatch: ReturnType<typeof setTimeout>;

  constructor(private readonly _worker: PainterWorker) {
    _worker.addEventListener('error', this._fail);
    _worker.addEventListener('messageerror', this._fail);
    _worker.addEventListener('message', this._onStarted, { once: true });
    this._startWatch = setTimeout(this._fail, WORKER_START_DEADLINE_MS);
  }

  get offscreen(): boolean {
    return this._inPage === undefined;
  }

  send(command: PaintCommand, transfer?: Transferable): void {
    if (command.op === 'drop') this._lost.delete(command.board);
    if (this._inPage !== undefined) {
      this._inPage.send(command);
      return;
    }
    this._queue.push(command);
    if (transfer !== undefined) this._transfer.push(transfer);
    if (this._queue.length === 1) void settled.then(this._post);
  }

  onLost(board: number, paintAgain: () => void): void {
    if (this._inPage === undefined) this._lost.set(board, paintAgain);
  }

  private readonly _post = (): void => {
    const commands = this._queue;
    const transfer = this._transfer;
    if (commands.length === 0) return;
    this._queue = [];
    this._transfer = [];
    this._worker.postMessage(commands, transfer);
  };

  private readonly _onStarted = (): void => {
    clearTimeout(this._startWatch);
  };

  /** The worker is lost: from now on the page paints, and every board paints itself again. */
  private readonly _fail = (): void => {
    if (this._inPage !== undefined) return;
    clearTimeout(this._startWatch);
    this._worker.terminate();
    this._inPage = new InPagePort();
    // The commands not yet posted were for canvases now lost: each board sends all it shows again.
    this._queue = [];
    this._transfer = [];
    const boards = [...this._lost.values()];
    this._lost.clear();
    paintAll(boards);
  };
}

/** Has every board painted again; a board that cannot be leaves the others to be painted. */
function paintAll(boards: readonly (() => void)[]): void {
  const failures: unknown[] = [];
  for (const paintAgain of boards) {
    try {
      paintAgain();
    } catch (error) {
      failures.push(error);
    }
  }
  if (failures.length === 0) return;
  OverlayStore.showToast(ROADS_NOT_DRAWN, 5);
  throw failures[0];
}

let shared: TilePort | undefined;

function canPaintOffscreen(): boolean {
  return (
    typeof Worker !== 'undefined' &&
    typeof OffscreenCanvas !== 'undefined' &&
    typeof HTMLCanvasElement.prototype.transferControlToOffscreen === 'function'
  );
}

/** The page's painter of road cells, made on first use. */
export function tilePort(): TilePort {
  if (shared === undefined) {
    shared = canPaintOffscreen()
      ? new WorkerPort(new Worker(new URL('./cell_paint.worker.ts', import.meta.url), { type: 'module' }))
      : new InPagePort();
  }
  return shared;
}

let nextBoard = 1;

/** A number for a new board, unique in the page. */
export const newBoardId = (): number => nextBoard++;
