/**
 * Runs `action` at every turn of the hour on the local clock, until the returned cancel runs.
 * A round code is made of the hour it is made in, so a code shown in advance goes stale then.
 */
export function atEveryHourTurn(action: () => void, now: () => Date = () => new Date()): () => void {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const schedule = () => {
    const from = now();
    const turn = new Date(from);
    turn.setHours(from.getHours() + 1, 0, 0, 0);
    timer = setTimeout(() => {
      action();
      schedule();
    }, turn.getTime() - from.getTime());
  };
  schedule();
  return () => clearTimeout(timer);
}
