import { RecordType } from '@/baccarat_core/RecordType';
import { gameAmounts } from '@/util/ExactAmount';

/** What the panel reads of an auto-bet run (the table's run has all of it). */
export interface RunFigures {
  readonly isRunning: boolean;
  readonly advice: { readonly side: RecordType; readonly stake: number } | undefined;
  readonly totalWinCount: number;
  readonly totalLoseCount: number;
  readonly totalWinCode: number;
  readonly totalLoseCode: number;
  readonly baseCode?: { readonly baseCode: string } | undefined;
}

/** What the panel shows of a saved game loaded onto the table, until a run begins on it. */
export interface SavedFigures {
  readonly winCount: number;
  readonly loseCount: number;
  readonly netTotal: string;
}

/** The texts of the table's information rows. */
export interface InfoFigures {
  /** "庄", "闲", or "-" while no bet is advised. */
  readonly side: string;
  /** The side's colour role, when a side is advised. */
  readonly sideKind: 'banker' | 'player' | undefined;
  /** The stake as the advice words it ("2 个筹码"), or "---" while none. */
  readonly stake: string;
  readonly winCount: string;
  readonly loseCount: string;
  /** The run's net amount, computed as saving computes `netTotal`. */
  readonly net: string;
}

const NO_FIGURES: InfoFigures = {
  side: '-',
  sideKind: undefined,
  stake: '---',
  winCount: '0',
  loseCount: '0',
  net: '0',
};

/**
 * The panel's figures: of the table's latest run (advice only while it runs), else of the
 * saved game loaded onto the table, else none ("-", "---", "0 / 0", "0").
 */
export function infoFigures(run: RunFigures | undefined, loaded: SavedFigures | undefined): InfoFigures {
  if (run === undefined) {
    if (loaded === undefined) return NO_FIGURES;
    return {
      ...NO_FIGURES,
      winCount: String(loaded.winCount),
      loseCount: String(loaded.loseCount),
      net: loaded.netTotal,
    };
  }
  const advice = run.isRunning ? run.advice : undefined;
  const banker = advice?.side === RecordType.Banker;
  return {
    side: advice === undefined ? '-' : banker ? '庄' : '闲',
    sideKind: advice === undefined ? undefined : banker ? 'banker' : 'player',
    stake: advice === undefined ? '---' : `${advice.stake} 个筹码`,
    winCount: String(run.totalWinCount),
    loseCount: String(run.totalLoseCount),
    net: gameAmounts(run.baseCode?.baseCode ?? '', run.totalWinCode, run.totalLoseCode).netTotal,
  };
}
