import { type PaintCommand, PainterHost } from './tile_painter';

/** Where a board's paint commands go: its painter, in a worker or in the page. */
export interface TilePort {
  /** Whether the board's canvases are handed over to the painter, out of the page's hands. */
  readonly offscreen: boolean;
  send(command: PaintCommand, transfer?: Transferable): void;
}

/**
 * All boards share one worker. Their commands of a task go in one message, posted once the
 * task's own work is done: a hand that changes five boards costs the page one message.
 */
class WorkerPort implements TilePort {
  readonly offscreen = true;
  private _queue: PaintCommand[] = [];
  private _transfer: Transferable[] = [];

  constructor(private readonly _worker: Worker) {}

  send(command: PaintCommand, transfer?: Transferable): void {
    this._queue.push(command);
    if (transfer !== undefined) this._transfer.push(transfer);
    if (this._queue.length === 1) queueMicrotask(this._post);
  }

  private readonly _post = (): void => {
    const commands = this._queue;
    const transfer = this._transfer;
    this._queue = [];
    this._transfer = [];
    this._worker.postMessage(commands, transfer);
  };
}

/** Where a browser cannot hand a canvas to a worker, the page paints the cells itself. */
class InPagePort implements TilePort {
  readonly offscreen = false;
  private readonly _host = new PainterHost();

  send(command: PaintCommand): void {
    this._host.run(command);
  }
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
