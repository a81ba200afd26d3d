/*
 * Checks the chart arithmetic on plain numbers, without a canvas. The tick cases follow an axis
 * from rough step to round step, then to a range widened to whole steps, then to printed text. The
 * other groups check that binning counts each value once and that thinning a long line keeps its
 * extremes.
 */
import { describe, expect, it } from 'vitest';
import { binsFor, formatTick, niceStep, ticksFor, visibleIndices } from './scale';

describe('ticks', () => {
  it.each([
    [0.7, 1],
    [1, 1],
    [1.3, 2],
    [3, 5],
    [7, 10],
    [240, 500],
    [0.013, 0.02],
    [0, 1],
  ])('a rough step of %d gives %d', (rough, step) => {
    expect(niceStep(rough)).toBeCloseTo(step, 12);
  });

  // -37 … 112 spans 149; a fifth of that is 29.8, so the step is 50 and the ends move out to -50
  // and 150.
  it.each([
    { low: -37, high: 112, values: [-50, 0, 50, 100, 150] },
    { low: 0, high: 1, values: [0, 0.2, 0.4, 0.6, 0.8, 1] },
    { low: 5, high: 5, values: [4, 4.5, 5, 5.5, 6] },
    { low: 0.1, high: 0.3, values: [0.1, 0.15, 0.2, 0.25, 0.3] },
  ])('$low … $high is covered by $values', ({ low, high, values }) => {
    const ticks = ticksFor(low, high);
    // Exact equality holds because ticks are rounded to their step's decimals; a raw 3 * 0.2 is
    // 0.6000000000000001.
    expect(ticks.values).toEqual(values);
    expect(ticks.min).toBeLessThanOrEqual(low);
    expect(ticks.max).toBeGreaterThanOrEqual(high);
  });

  it.each([
    [1500, 500, '1500'],
    [25_000, 5_000, '2.5万'],
    [-120_000, 20_000, '-12万'],
    [0.30000000000000004, 0.1, '0.3'],
    [-0, 1, '0'],
  ])('%d on a step of %d reads %s', (value, step, text) => {
    expect(formatTick(value, step)).toBe(text);
  });
});

describe('histogram bins', () => {
  it('whole values go into whole bins that start on a whole number, each value counted once', () => {
    const values = [-7, -3, -3, 0, 1, 1, 1, 2, 12];
    const { start, width, counts } = binsFor(values, 10);
    // A spread of 19 over 10 bins is 1.9, rounded up to 2.
    expect(width).toBe(2);
    expect(start).toBe(-8);
    expect(counts.reduce((a, b) => a + b, 0)).toBe(values.length);
    // 0 and 1 share the bin [0, 2); 2 is in the next one; 12, the largest, in the last.
    expect(counts[4]).toBe(4);
    expect(counts[5]).toBe(1);
    expect(counts.at(-1)).toBe(1);
  });

  it('a narrow spread of whole values gets bars one wide, centred on their values', () => {
    expect(binsFor([3, 4, 4, 5], 20)).toEqual({ start: 2.5, width: 1, counts: [1, 2, 1] });
  });

  it('one value or none', () => {
    expect(binsFor([4, 4, 4])).toEqual({ start: 3.5, width: 1, counts: [3] });
    expect(binsFor([]).counts).toEqual([]);
    // The nets of many shoes come as a typed array.
    expect(binsFor(Float64Array.of(-1, 0, 0, 1), 20)).toEqual({ start: -1.5, width: 1, counts: [1, 2, 1] });
  });
});

describe('a long line reduced to its pixel columns', () => {
  it('keeps every point when there are few, and every column extreme when there are many', () => {
    expect(visibleIndices([3, 1, 2], 100)).toEqual([0, 1, 2]);
    const values = Array.from({ length: 10_000 }, (_, i) => Math.sin(i / 50) * 100);
    // Both spikes lie inside their 50-point columns (4300 to 4349, 8750 to 8799), so only the
    // highest and lowest picks can keep them.
    values[4321] = 1_000;
    values[8765] = -1_000;
    const kept = visibleIndices(values, 200);
    // 200 columns, at most four indices from each.
    expect(kept.length).toBeLessThanOrEqual(800);
    expect(kept).toContain(4321);
    expect(kept).toContain(8765);
    expect(kept[0]).toBe(0);
    expect(kept.at(-1)).toBe(9_999);
    expect([...kept].sort((a, b) => a - b)).toEqual(kept);
  });
});
