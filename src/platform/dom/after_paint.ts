/**
 * Runs work that the user does not see (a write to disk, say) once the frame showing what a
 * tap changed has been painted, so that it does not hold that frame up. On a phone throttled
 * by heat, encoding and posting a write in the tap's own task is a sizeable part of the time
 * from the finger to the drawn result.
 *
 * A page being hidden or closed paints no more frames: the waiting work then runs at once, as
 * it does where there are no frames at all (outside a browser).
 */
const waiting: (() => void)[] = [];
let frameAsked = false;
let listening = false;

function runWaiting(): void {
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
  if (typeof requestAnimationFrame !== 'function' || isHidden()) {
    queueMicrotask(work);
    return;
  }
  waiting.push(work);
  listenForHiding();
  if (frameAsked) return;
  frameAsked = true;
  // A task posted from the frame's own callbacks runs once that frame is done, paint included.
  requestAnimationFrame(() => {
    frameAsked = false;
    setTimeout(runWaiting, 0);
  });
}
