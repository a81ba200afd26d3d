/**
 * The record position from which the big road counts the bet marks: the index of the last
 * result on the table when auto-bet was switched on (0 on an empty table), or the start index
 * of a saved game loaded onto the table. One value for the whole app.
 */
export let autoBetStartIndex = 0;

export function setAutoBetStartIndex(value: number): void {
  if (!Number.isInteger(value) || value < 0) {
    throw new Error(`autoBetStartIndex must be a whole number >= 0, got ${value}`);
  }
  autoBetStartIndex = value;
}
