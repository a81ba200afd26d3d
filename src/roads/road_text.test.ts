import { describe, expect, it } from 'vitest';
import { BaccaratRecord } from '@/baccarat_core/BaccaratRecord';
import { DownRoadRecordType } from '@/baccarat_core/DownRoadRecordType';
import { beadPlateText, bigRoadText, derivedRoadText } from './road_text';

function roadOf(results: string) {
  const record = new BaccaratRecord();
  record.loadNewRecord(results);
  return record.recordRoad;
}

describe('the text alternatives of the road panels', () => {
  it.each([
    { results: '', big: '大路：0局', bead: '珠盘路：0局' },
    // Ties alone make a column of no side yet: only the hands are told.
    { results: 'TT', big: '大路：2局', bead: '珠盘路：2局，最后一局 和' },
    { results: 'PBBB', big: '大路：4局，最后一列 庄 3', bead: '珠盘路：4局，最后一局 庄' },
    // A tie inside the column counts as a hand, not as a length of the column.
    { results: 'BPPTP', big: '大路：5局，最后一列 闲 3', bead: '珠盘路：5局，最后一局 闲' },
    { results: 'BPPTPT', big: '大路：6局，最后一列 闲 3', bead: '珠盘路：6局，最后一局 和' },
  ])('$results: "$big", "$bead"', ({ results, big, bead }) => {
    const road = roadOf(results);
    expect(bigRoadText(road)).toBe(big);
    expect(beadPlateText(road)).toBe(bead);
  });

  const R = DownRoadRecordType.RedItem;
  const B = DownRoadRecordType.BlueItem;
  it.each([
    { name: '蟑螂路', columns: [], text: '蟑螂路：0列' },
    { name: '小路', columns: [[R, R], [B]], text: '小路：2列，最后一列 蓝 1' },
    { name: '大眼仔路', columns: [[B], [R, R, R]], text: '大眼仔路：2列，最后一列 红 3' },
  ] as const)('$name of $columns.length columns: "$text"', ({ name, columns, text }) => {
    expect(derivedRoadText(name, columns)).toBe(text);
  });
});
