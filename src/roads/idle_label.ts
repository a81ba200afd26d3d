/**
 * How long after a change the labels wait at least before asking for an idle moment, and the
 * beat of the clock that tells them. The idle moment right after a tap's frame still counted
 * against the tap (bench:table, 0 and 80 hands held: 10 % slower); a quarter of a second later
 * the table is at rest.
 */
export const SETTLE_MS = 250;
/**
 * How long the clock goes on beating with nothing to tell. Hands in play come a minute or less
 * apart: the tap that enters one finds the clock going, and asks for no timer of its own.
 */
export const STAND_MS = 120_000;
/** The longest the labels then wait for an idle moment, so a busy table still gets them soon. */
const IDLE_TIMEOUT_MS = 1000;

/** Runs `run` once, some time later: never inside the caller's task. */
export type LabelSchedule = (run: () => void) => void;

/** The browser's idle callback where there is one, a short timer elsewhere. */
function whenIdle(run: () => void): void {
  if (typeof requestIdleCallback === 'function') requestIdleCallback(run, { timeout: IDLE_TIMEOUT_MS });
  else setTimeout(run, 50);
}

/**
 * Idle moments once the table has settled, told by one standing clock rather than by a timer
 * asked for in each tap's task: in play every tap comes after a pause, so each asked anew, and
 * asking cost the tap (bench:table --sound, 80 hands, 4× throttled: the timer took about 0.2 ms
 * of each tap's window in the CPU profile). A run asked for waits for the second beat after it, so it comes between one and
 * two beats after the change; the idle callback is asked for from the beat. The clock stops
 * once it has beaten `STAND_MS` with nothing to tell.
 */
export function settledIdle(): LabelSchedule {
  /** Asked for since the last beat: told at the beat after the next. */
  let asked: (() => void)[] = [];
  /** Asked for before the last beat: told at the next. */
  let due: (() => void)[] = [];
  let clock: ReturnType<typeof setInterval> | undefined;
  let quietBeats = 0;
  const beat = () => {
    const now = due;
    due = asked;
    asked = [];
    for (const run of now) whenIdle(run);
    if (now.length > 0 || due.length > 0) {
      quietBeats = 0;
      return;
    }
    if (++quietBeats * SETTLE_MS < STAND_MS) return;
    clearInterval(clock);
    clock = undefined;
    quietBeats = 0;
  };
  return (run) => {
    asked.push(run);
    clock ??= setInterval(beat, SETTLE_MS);
  };
}

/**
 * The labels whose state has changed since they were last described, all described at one
 * moment: a burst of taps on every panel asks for a single moment, however many panels and taps.
 * After describing, the queue looks again one moment later, and stops once a whole moment has
 * brought no change: taps in play come faster than the moments, so only the first tap after a
 * pause asks for one, and the others only mark their boards.
 */
export class LabelQueue {
  private readonly _changed = new Set<IdleLabel>();
  private _asked = false;

  constructor(private readonly schedule: LabelSchedule = settledIdle()) {}

  add(label: IdleLabel): void {
    this._changed.add(label);
    if (this._asked) return;
    this._asked = true;
    this._askForMoment();
  }

  /** A label gone from the page is not described any more. */
  remove(label: IdleLabel): void {
    this._changed.delete(label);
  }

  private _askForMoment(): void {
    this.schedule(() => this._describeChanged());
  }

  private _describeChanged(): void {
    if (this._changed.size === 0) {
      this._asked = false;
      return;
    }
    const labels = [...this._changed];
    this._changed.clear();
    for (const label of labels) label.now();
    this._askForMoment();
  }
}

/** The queue of every board on the page: one moment for all of them. */
const pageLabels = new LabelQueue();

/**
 * Keeps `element`'s text alternative (its `aria-label`) to what `describe` says, worked out in
 * an idle moment a little after a change, never during the tap that made it or its frame.
 * Changes that come before that moment are told once, with the latest state.
 */
export class IdleLabel {
  constructor(
    private readonly element: Element,
    private readonly describe: () => string,
    private readonly queue: LabelQueue = pageLabels,
  ) {}

  /** Describes the state at once: for the element's first showing, which is no tap's. */
  now(): void {
    const text = this.describe();
    if (this.element.getAttribute('aria-label') !== text) this.element.setAttribute('aria-label', text);
  }

  /** The state it describes has changed. */
  changed(): void {
    this.queue.add(this);
  }

  dispose(): void {
    this.queue.remove(this);
  }
}
