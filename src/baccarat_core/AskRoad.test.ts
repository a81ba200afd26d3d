import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { type AskRoadSide, askRoad } from './AskRoad';
import type { BaccaratRecord } from './BaccaratRecord';
import type { DownRoadRecordType } from './DownRoadRecordType';
import { DOWN_ROADS } from './DownRoadRule';
import { RecordType } from './RecordType';
import { recordOf, roadsText } from './roadText.fixture';

const SIDES: readonly AskRoadSide[] = [RecordType.Banker, RecordType.Player];

const entryCount = (columns: readonly (readonly DownRoadRecordType[])[]) =>
  columns.reduce((sum, column) => sum + column.length, 0);

/** The entries the derived roads really get when a copy of the record is given the hand. */
function directly(record: BaccaratRecord, side: AskRoadSide) {
  const copy = recordOf(record.getRecordStr());
  const before = DOWN_ROADS.map(({ road }) => entryCount(copy.recordRoad[road]));
  copy.addRecord(side);
  return Object.fromEntries(
    DOWN_ROADS.map(({ road }, i) => {
      const columns = copy.recordRoad[road];
      return [road, entryCount(columns) > before[i]! ? columns.at(-1)!.at(-1) : undefined];
    }),
  );
}

describe('askRoad', () => {
  it.each([
    // Nothing yet, or too few columns for a road to start.
    '',
    'T',
    'TTT',
    'B',
    'BP',
    'TTB',
    // Each road's first entry: the second entry of its column or the first of the next one.
    'BB',
    'BBP',
    'BPB',
    'BPBP',
    'BPBPB',
    'BPBPP',
    // Ties inline, at the end, and leading the game.
    'TTBTBPTP',
    'BBPPPBPPBBBPT',
    'PBTBTT',
    // Long streaks: the dragon tail is a placement matter; the logical column just grows.
    `P${'B'.repeat(20)}`,
    `${'B'.repeat(7)}${'P'.repeat(7)}${'B'.repeat(7)}`,
    'BPBPBBBBBBBPPPPPPPPPPBBBBPBBBPPPBPB',
  ])('"%s": the marks a hand of each side would add', (shoe) => {
    const record = recordOf(shoe);
    for (const side of SIDES) expect(askRoad(record.recordRoad, side), side).toEqual(directly(record, side));
  });

  it('matches the roads a real hand gives, for any shoe', () => {
    const shoe = fc.array(fc.constantFrom('B', 'P', 'T'), { maxLength: 120 }).map((l) => l.join(''));
    fc.assert(
      fc.property(shoe, fc.constantFrom(...SIDES), (text, side) => {
        const record = recordOf(text);
        expect(askRoad(record.recordRoad, side)).toEqual(directly(record, side));
      }),
    );
  });

  it('leaves the record as it was and tells no listener', () => {
    const record = recordOf('BPBPBBBBBBBPPPPPPPPPPBBBBPBBBPPPBPB');
    const state = () => ({ roads: roadsText(record), ...record.recordRoad.statistics });
    const before = state();
    const heard: unknown[] = [];
    record.addNotify((road) => heard.push(road));
    for (const side of SIDES) askRoad(record.recordRoad, side);
    expect(state()).toEqual(before);
    expect(heard).toEqual([]);
  });
});
