/** The counters of one record; `total` always equals the sum of the four kinds. */
export class RecordStatistics {
  total = 0;
  banker = 0;
  player = 0;
  tie = 0;
  sky = 0;

  reset(): void {
    this.total = 0;
    this.banker = 0;
    this.player = 0;
    this.tie = 0;
    this.sky = 0;
  }
}
