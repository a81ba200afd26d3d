/**
 * Runs work that the user does not see (a write to disk, say) once the frame showing what a
 * tap changed has been painted, so that it does not hold that frame up. On a phone throttled
 * by heat, encoding and posting a write in the tap's own task is a sizeable part of the time
 * from the finger to the drawn result.
 *
 * The work waits for the browser's first idle moment, which comes after the frame; where the
 * browser has no idle callbacks, for a task posted from the next frame. A page being hidden or
 * closed paints no more frames: the waiting work then runs at once, as it does where there are
 * no frames at all (outside a browser).
 */
const waiting: (() => void)[] = [];
let asked = false;
let listening = false;

/** However busy the page stays, the work is not put off longer than this. */
const IDLE_TIMEOUT_MS = 250;

function runWaiting(): void {
  asked = false;
  for (const work of waiting.splice(0)) work();
}

function isHidden(): boolean {
  return typeof document === 'undefined' || document.visibilityState === 'hidden';
}

function listenForHiding(): void {
  if (listening) return;
  listening = true;
  document.addEventListener('visibilitychange', () => {
    if (document.visibilityState === 'hidden') runWaiting();
  });
  window.addEventListener('pagehide', runWaiting);
}

export function afterNextPaint(work: () => void): void {
  // Asked for already in this frame: the page was shown then and has not been hidden since, or
  // the waiting work would have run. A tap asks once for each board it changes; the page's
  // visibility, read once, does for all of them.
  if (asked) {
    waiting.push(work);
    return;
  }
  if (typeof requestAnimationFrame !== 'function' || isHidden()) {
    queueMicrotask(work);
    return;
  }
  waiting.push(work);
  listenForHiding();
  asked = true;
  // An idle callback costs the frame nothing; a frame callback would run inside it.
  if (typeof requestIdleCallback === 'function')
    requestIdleCallback(runWaiting, { timeout: IDLE_TIMEOUT_MS });
  else requestAnimationFrame(() => setTimeout(runWaiting, 0));
}
