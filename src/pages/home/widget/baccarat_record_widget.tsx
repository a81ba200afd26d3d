import { memo, useContext, useState } from 'react';
import type { TableSession } from '@/baccarat_core/TableSession';
import { ControllerRegistry } from '@/platform/controller/ControllerRegistry';
import { ScopeContext } from '@/platform/controller/useController';
import { BaccaratRecordLogic } from './baccarat_record_logic';
import { BigEyeRoadWidget } from './bigEyeRoad/view';
import { BigRoadWidget } from './bigRoad/view';
import { CockroachRoadWidget } from './cockroachRoad/view';
import { SmallRoadWidget } from './smallRoad/view';
import './baccarat_record_widget.css';

/**
 * The stack of road panels: the big road on top, the three derived roads under it at half its
 * height, so that one square of a derived-road grid matches one big-road cell.
 */
export const BaccaratRecordWidget = memo(function BaccaratRecordWidget({
  session,
}: {
  session: TableSession;
}) {
  const baccaratRecord = session.record;
  const scope = useContext(ScopeContext);
  useState(() => ControllerRegistry.put(new BaccaratRecordLogic(), scope));
  return (
    <div className="baccarat-record">
      <div className="baccarat-record__big">
        <BigRoadWidget session={session} />
      </div>
      <div className="baccarat-record__down">
        <div className="baccarat-record__cell">
          <BigEyeRoadWidget baccaratRecord={baccaratRecord} />
        </div>
        <div className="baccarat-record__cell">
          <SmallRoadWidget baccaratRecord={baccaratRecord} />
        </div>
        <div className="baccarat-record__cell baccarat-record__cell--last">
          <CockroachRoadWidget baccaratRecord={baccaratRecord} />
        </div>
      </div>
    </div>
  );
});
