/**
 * What the auto-bet engine reads of the plan it plays. The stored code groups, road maps and
 * base-code settings have these fields, so the engine runs on them as they are, and on plain
 * objects in its tests.
 */

/** The stakes of one round, in betting order, with the cut-in and cut-out thresholds. */
export interface CodeGroupPlan {
  readonly codeList: readonly number[];
  readonly cutInValue: number;
  readonly cutOutValue: number;
}

/** The planned side of each counted hand: "B" for banker, any other letter player; "," is ignored. */
export interface RoadMapPlan {
  readonly roadMap: string;
}

/**
 * The stop limits, as typed (a text that is not a whole number counts as 0), and the base-code
 * value, which the engine only copies into its logs.
 */
export interface StopLimits {
  readonly isStopWinLoss: boolean;
  readonly stopWinCode: string;
  readonly stopLossCode: string;
  readonly baseCode: string;
}

/** The stakes joined by "," (the list 1, 2, 4 gives "1,2,4"; an empty list ""): a saved game keeps it. */
export function codeListText(plan: CodeGroupPlan): string {
  return plan.codeList.map((code) => String(code)).join(',');
}

/** A copy of a code group's values that later edits of the group cannot change. */
export function copyOfCodeGroup(plan: CodeGroupPlan): CodeGroupPlan {
  return Object.freeze({
    codeList: Object.freeze([...plan.codeList]),
    cutInValue: plan.cutInValue,
    cutOutValue: plan.cutOutValue,
  });
}

/** A copy of a road map's letters that later edits of the road map cannot change. */
export function copyOfRoadMap(plan: RoadMapPlan): RoadMapPlan {
  return Object.freeze({ roadMap: plan.roadMap });
}

/** A copy of the stop limits and the base-code value that later edits of the settings cannot change. */
export function copyOfStopLimits(limits: StopLimits): StopLimits {
  return Object.freeze({
    isStopWinLoss: limits.isStopWinLoss,
    stopWinCode: limits.stopWinCode,
    stopLossCode: limits.stopLossCode,
    baseCode: limits.baseCode,
  });
}
