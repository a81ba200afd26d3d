import { autoBetStartIndex } from '@/baccarat_core/AutoBetStartIndex';
import { HomeLogic } from '@/pages/home/logic';
import { BigRoadLogic } from '@/pages/home/widget/bigRoad/logic';
import { ControllerRegistry } from '@/platform/controller/ControllerRegistry';
import type { TableGame } from './logic';

/** The game on the table as its live controllers hold it, when the menu was opened without it. */
export function registeredTable(): TableGame | undefined {
  if (!ControllerRegistry.isRegistered(HomeLogic) || !ControllerRegistry.isRegistered(BigRoadLogic)) {
    return undefined;
  }
  const home = ControllerRegistry.find(HomeLogic);
  const bigRoad = ControllerRegistry.find(BigRoadLogic);
  return {
    record: bigRoad.baccaratRecord,
    betMap: bigRoad.betMap,
    startIndex: autoBetStartIndex,
    gameLog: home.gameLog,
    setRoundCode: (code) => {
      home.gameRoundCode = code;
      home.update();
    },
  };
}
