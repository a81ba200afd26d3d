/*
 * Draws a table of five counts whose numbers are written straight into the DOM instead of through
 * React state. ROWS fixes the order, and the row index ties together a label, its span in counts
 * and its last written text in shown. The effect turns each counter of the logic into text and
 * skips the spans that already show it.
 */
import { memo, useRef } from 'react';
import type { BaccaratRecord } from '@/baccarat_core/BaccaratRecord';
import type { RecordStatistics } from '@/baccarat_core/RecordStatistics';
import { RoadColors } from '@/config/colorConfig';
import { useControllerEffect, useRegisteredController } from '@/platform/controller/useController';
import { setText } from '@/platform/dom/text';
import { useUnits } from '@/platform/screen/Units';
import { TableRecordLogic } from './table_record_logic';
import './table_record_widget.css';

/**
 * Counters are read through functions because the logic replaces its statistics object, so a
 * stored number would go stale.
 */
const ROWS: readonly { label: string; count: (s: RecordStatistics) => number; color: string; id: string }[] =
  [
    { label: '局', count: (s) => s.total, color: '#1A2C38', id: 'total' },
    { label: '庄', count: (s) => s.banker, color: '#ED6658', id: 'banker' },
    { label: '闲', count: (s) => s.player, color: RoadColors.player, id: 'player' },
    { label: '平', count: (s) => s.tie, color: RoadColors.tie, id: 'tie' },
    { label: '天', count: (s) => s.sky, color: '#E1B46E', id: 'sky' },
  ];

/** The counts of the record: hands, banker, player, tie and sky; each hand patches the numbers. */
export const TableRecordWidget = memo(function TableRecordWidget({
  baccaratRecord,
}: {
  baccaratRecord: BaccaratRecord;
}) {
  const logic = useRegisteredController(() => new TableRecordLogic(baccaratRecord));
  const { sp, w } = useUnits();
  const counts = useRef<(HTMLSpanElement | null)[]>([]);
  /** What each count shows: a hand moves two of the five, and only those are touched. */
  const shown = useRef<(string | undefined)[]>([]);
  useControllerEffect(logic, () => {
    ROWS.forEach((row, i) => {
      const element = counts.current[i];
      const text = String(row.count(logic.statistics));
      // A banker count going from 4 to 5 differs from the remembered "4" and is written; a tie
      // count still at "1" returns here.
      if (!element || shown.current[i] === text) return;
      shown.current[i] = text;
      setText(element, text);
    });
  });
  return (
    <div className="table-record" data-testid="table-record" style={{ width: w(80), fontSize: sp(13) }}>
      <div className="table-record__rows">
        {ROWS.map((row, i) => (
          <div key={row.id} className="table-record__row" data-stat={row.id} style={{ color: row.color }}>
            <span>{row.label}</span>
            <span
              className="table-record__count"
              ref={(element) => {
                // On a re-render React calls the old inline ref with null and the new one with the
                // element, so the remembered text is dropped and the next effect run writes the
                // number again; a replaced, empty span could otherwise stay blank.
                if (counts.current[i] !== element) shown.current[i] = undefined;
                counts.current[i] = element;
              }}
            />
          </div>
        ))}
      </div>
    </div>
  );
});
