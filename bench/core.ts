// Cost of one hand on the game table: the record update plus the recomputation of all six
// road panels, with 80, 300 and 1,000 hands already on the table.
import { BaccaratRecord } from '@/baccarat_core/BaccaratRecord';
import { RecordType } from '@/baccarat_core/RecordType';
import { TableSession } from '@/baccarat_core/TableSession';
import { BigEyeRoadLogic } from '@/pages/home/widget/bigEyeRoad/logic';
import { BigRoadLogic } from '@/pages/home/widget/bigRoad/logic';
import { CockroachRoadLogic } from '@/pages/home/widget/cockroachRoad/logic';
import { RecordLogic } from '@/pages/home/widget/record/logic';
import { SmallRoadLogic } from '@/pages/home/widget/smallRoad/logic';
import { TableRecordLogic } from '@/pages/home/widget/table_record_logic';
import { printFigure } from './figures';
import { mulberry32 } from './random';

const SIZES = [80, 300, 1000] as const;
const HANDS_PER_ROUND = 400;
const ROUNDS = 9;
const TARGET_US_AT_300 = 100;

function randomResult(random: () => number): RecordType {
  const v = random();
  if (v < 0.095) return RecordType.Tie;
  return v < 0.5475 ? RecordType.Banker : RecordType.Player;
}

/** A table with `hands` results, its six panels following it and a bet on every third hand. */
function table(hands: number, random: () => number): BaccaratRecord {
  const record = new BaccaratRecord();
  for (let i = 0; i < hands; i++) record.addRecord(randomResult(random));
  const session = new TableSession(record);
  for (let i = 0; i < Math.floor(hands / 3); i++) session.markBet(i * 3, 2);
  const bigRoad = new BigRoadLogic(session);
  const panels = [
    bigRoad,
    new BigEyeRoadLogic(record),
    new SmallRoadLogic(record),
    new CockroachRoadLogic(record),
    new RecordLogic(record),
    new TableRecordLogic(record),
  ];
  for (const panel of panels) panel.onReady();
  return record;
}

/**
 * Time of one added hand in microseconds, per round of hands: the median, and the fastest round
 * (the least disturbed by other work on the machine). Each hand is taken back untimed.
 */
function perHandMicros(hands: number): { median: number; best: number } {
  const random = mulberry32(hands);
  const record = table(hands, random);
  const rounds: number[] = [];
  for (let round = 0; round < ROUNDS; round++) {
    let total = 0n;
    for (let i = 0; i < HANDS_PER_ROUND; i++) {
      const type = randomResult(random);
      const start = process.hrtime.bigint();
      record.addRecord(type);
      total += process.hrtime.bigint() - start;
      record.removeLastRecord();
    }
    rounds.push(Number(total) / 1000 / HANDS_PER_ROUND);
  }
  rounds.sort((a, b) => a - b);
  return { median: rounds[Math.floor(rounds.length / 2)]!, best: rounds[0]! };
}

const gc = (globalThis as { gc?: () => void }).gc;
perHandMicros(SIZES[0]); // warm-up: let the engine compile the hot paths first
const figures = SIZES.map((hands) => {
  gc?.();
  return { hands, ...perHandMicros(hands) };
});
const baseline = figures[0]!;

console.log(
  `One hand: record update + six panel recomputations (${ROUNDS} rounds of ${HANDS_PER_ROUND} hands)`,
);
for (const { hands, median, best } of figures) {
  console.log(
    `${String(hands).padStart(5)} hands: median ${median.toFixed(2).padStart(7)} µs per hand ` +
      `(${(median / baseline.median).toFixed(2)}× the 80-hand figure), ` +
      `fastest round ${best.toFixed(2).padStart(7)} µs (${(best / baseline.best).toFixed(2)}×); ` +
      `hands ×${(hands / SIZES[0]).toFixed(2)}`,
  );
  printFigure({ name: `${hands} hands, median`, value: median, unit: 'µs', better: 'lower' });
  printFigure({ name: `${hands} hands, fastest round`, value: best, unit: 'µs', better: 'lower' });
}
const at300 = figures.find((f) => f.hands === 300)!.median;
const largest = figures.at(-1)!;
const linear = largest.median / baseline.median <= largest.hands / SIZES[0];
console.log(
  `target at 300 hands: < ${TARGET_US_AT_300} µs — ${at300 < TARGET_US_AT_300 ? 'met' : 'NOT met'}`,
);
console.log(`growth from 80 to ${largest.hands} hands no worse than linear — ${linear ? 'met' : 'NOT met'}`);

// Loading a saved game: a record of one long dragon (a hostile or imported record) against a
// shoe of the table's mix with as many hands. Counting a column's entries per hand once made the
// dragon quadratic: 20,000 hands of it took seconds.
const LOAD_HANDS = 20_000;
const LOAD_ROUNDS = 7;

function loadMillis(text: string): number {
  const times: number[] = [];
  for (let round = 0; round < LOAD_ROUNDS; round++) {
    const start = process.hrtime.bigint();
    new BaccaratRecord().loadNewRecord(text);
    times.push(Number(process.hrtime.bigint() - start) / 1e6);
  }
  return times.sort((a, b) => a - b)[Math.floor(LOAD_ROUNDS / 2)]!;
}

const loadRandom = mulberry32(7);
const mixedShoe = Array.from({ length: LOAD_HANDS }, () => {
  const type = randomResult(loadRandom);
  return type === RecordType.Tie ? 'T' : type === RecordType.Banker ? 'B' : 'P';
}).join('');
const mixedMs = loadMillis(mixedShoe);
const dragonMs = loadMillis('B'.repeat(LOAD_HANDS));
console.log(
  `load of ${LOAD_HANDS} hands: mixed shoe ${mixedMs.toFixed(2)} ms, one dragon ${dragonMs.toFixed(2)} ms ` +
    `(${(dragonMs / mixedMs).toFixed(2)}× the mixed shoe)`,
);
printFigure({ name: `load ${LOAD_HANDS} hands, mixed`, value: mixedMs, unit: 'ms', better: 'lower' });
printFigure({ name: `load ${LOAD_HANDS} hands, dragon`, value: dragonMs, unit: 'ms', better: 'lower' });
