import type { CodeGroupPlan, RoadMapPlan } from './AutoBetPlan';

export interface GameLogFields {
  handIndex: number;
  roadMapType: string;
  codeValue: number;
  roundLoseCode: number;
  roundWinCode: number;
  totalWinCode: number;
  totalLoseCode: number;
  totalWinCount: number;
  totalLoseCount: number;
  isNewRound: boolean;
  baseCode: string;
  /** The code group's values when the hand was processed (a copy, not the stored group). */
  codeGroupData: CodeGroupPlan;
  /** The road map's letters when the hand was processed (a copy, not the stored road map). */
  roadMapData: RoadMapPlan;
}

/** The engine's record of one processed hand; a saved game takes its results from the latest one. */
export class GameLog implements GameLogFields {
  readonly handIndex: number;
  readonly roadMapType: string;
  readonly codeValue: number;
  readonly roundLoseCode: number;
  readonly roundWinCode: number;
  readonly totalWinCode: number;
  readonly totalLoseCode: number;
  readonly totalWinCount: number;
  readonly totalLoseCount: number;
  readonly isNewRound: boolean;
  readonly baseCode: string;
  readonly codeGroupData: CodeGroupPlan;
  readonly roadMapData: RoadMapPlan;

  constructor(fields: GameLogFields) {
    this.handIndex = fields.handIndex;
    this.roadMapType = fields.roadMapType;
    this.codeValue = fields.codeValue;
    this.roundLoseCode = fields.roundLoseCode;
    this.roundWinCode = fields.roundWinCode;
    this.totalWinCode = fields.totalWinCode;
    this.totalLoseCode = fields.totalLoseCode;
    this.totalWinCount = fields.totalWinCount;
    this.totalLoseCount = fields.totalLoseCount;
    this.isNewRound = fields.isNewRound;
    this.baseCode = fields.baseCode;
    this.codeGroupData = fields.codeGroupData;
    this.roadMapData = fields.roadMapData;
  }

  toString(): string {
    return (
      `当前局数: ${this.handIndex}, 当前局数路单类型: ${this.roadMapType}, 揽: ${this.codeValue}` +
      `, 输: ${this.roundLoseCode}, 赢: ${this.roundWinCode}, 总赢注码: ${this.totalWinCode}` +
      `, 总输注码: ${this.totalLoseCode}, 总赢局数: ${this.totalWinCount}, 总输局数: ${this.totalLoseCount}` +
      `, 开始新一轮: ${this.isNewRound}, 基码值: ${this.baseCode}`
    );
  }
}
