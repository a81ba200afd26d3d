import { resultsOfText } from './BaccaratRecord';
import { RecordType } from './RecordType';

/** What a saved game keeps of one auto-bet run, enough to say again how each bet went. */
export interface SavedRun {
  /** The game's result string. */
  readonly recordStr: string;
  /** Counted-hand key → the chips advised after that hand, for the next one. */
  readonly betMap: ReadonlyMap<number, number>;
  /** The number of results on the table when the run began. */
  readonly startCount: number;
  /** The planned sides ("B" banker, any other letter player; "," ignored). */
  readonly roadMap: string;
  /** The stakes of one round, as the engine booked them. */
  readonly codeList: readonly number[];
  /** The hands won and lost that the game's stored totals count. */
  readonly winCount: number;
  readonly loseCount: number;
}

/** One bet that the engine booked: the hand it was for and how it went. */
export interface BetRow {
  /** The key of the bet mark: the counted hand after which the bet was advised. */
  readonly key: number;
  /** The hand's number in the shoe, 1 for the first result (ties count). */
  readonly hand: number;
  readonly result: RecordType;
  /** The side advised for this hand. */
  readonly side: RecordType;
  /** The chips advised for this hand (the bet mark). */
  readonly stake: number;
  /**
   * The chips the engine booked the hand with: the code value of the hand's own position in
   * the round, which differs from the advised stake whenever the code list is not constant.
   */
  readonly bookedChips: number;
  readonly won: boolean;
}

/**
 * The bets of a saved run in the order they were booked, replayed from its results and bet
 * map by the engine's rules: the bet advised after counted hand k is for hand k + 1, which is
 * booked unless it begins a round (the engine is waiting again there), lies past the end of
 * the road map, or was never dealt. The engine's latest log, which a saved game's totals come
 * from, may miss the last booked hands (a cut-out or a stop writes none, nor does a hand after
 * auto-bet was switched off): the rows are the first ones that add up to the stored counts.
 */
export function replayBets(run: SavedRun): BetRow[] {
  const letters = run.roadMap.replaceAll(',', '');
  const roundLength = run.codeList.length;
  if (letters.length === 0 || roundLength === 0) return [];
  const counted = countedHandsFrom(run.recordStr, run.startCount);
  const keys = [...run.betMap.keys()].sort((a, b) => a - b);
  const rows: BetRow[] = [];
  for (const key of keys) {
    const position = key + 1;
    const hand = counted[position];
    if (hand === undefined || position >= letters.length) break;
    if (position % roundLength === 0) continue;
    const side = letters[position] === 'B' ? RecordType.Banker : RecordType.Player;
    rows.push({
      key,
      hand: hand.number,
      result: hand.result,
      side,
      stake: run.betMap.get(key)!,
      bookedChips: run.codeList[position % roundLength]!,
      won: hand.result === side,
    });
  }
  return rowsCountedBy(rows, run.winCount, run.loseCount);
}

interface CountedHand {
  readonly number: number;
  readonly result: RecordType;
}

/** The banker and player hands from result `startCount` on, in order: the run's counted hands. */
function countedHandsFrom(recordStr: string, startCount: number): CountedHand[] {
  const hands: CountedHand[] = [];
  resultsOfText(recordStr).forEach((result, i) => {
    if (i >= startCount && result !== RecordType.Tie) hands.push({ number: i + 1, result });
  });
  return hands;
}

/** The shortest run of first rows with these counts; all rows when none has them (foreign data). */
function rowsCountedBy(rows: BetRow[], winCount: number, loseCount: number): BetRow[] {
  let won = 0;
  let lost = 0;
  for (let i = 0; i <= rows.length; i++) {
    if (won === winCount && lost === loseCount) return rows.slice(0, i);
    if (i === rows.length) break;
    if (rows[i]!.won) won++;
    else lost++;
  }
  return rows;
}
