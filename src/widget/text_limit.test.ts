/*
 * Checks the 100-character limit, first on plain strings and then on a live controller. The
 * controller calls its listeners synchronously, so the last suite can assert the cut text, the
 * cursor and the reported texts right after each change, with no waiting.
 */
import { describe, expect, it } from 'vitest';
import { TextEditingController } from './text_editing_controller';
import { cutToLimit, keepWithinLimit, lengthLabel } from './text_limit';

describe('cutToLimit', () => {
  it.each([
    { length: 0, kept: undefined },
    { length: 100, kept: undefined },
    { length: 101, kept: 100 },
    { length: 150, kept: 100 },
  ])('a text of $length characters is kept as $kept', ({ length, kept }) => {
    // 200 characters before the slice, enough for the longest row, 150.
    const text = 'BP'.repeat(100).slice(0, length);
    expect(cutToLimit(text)?.length).toBe(kept);
  });

  it('counts UTF-16 code units, so a pair cut at the limit keeps its first half', () => {
    // 99 units plus the emoji's two make 101, so the cut falls between its surrogates.
    const text = `${'B'.repeat(99)}😀`;
    expect(cutToLimit(text)).toBe(`${'B'.repeat(99)}\uD83D`);
  });
});

describe('lengthLabel', () => {
  it('reads "数据长度: n/100"', () => {
    expect(lengthLabel('B'.repeat(100))).toBe('数据长度: 100/100');
    expect(lengthLabel('')).toBe('数据长度: 0/100');
  });
});

describe('keepWithinLimit', () => {
  it('cuts a pasted text to 100, puts the cursor at its end and reports only the cut text', () => {
    const controller = new TextEditingController('BP');
    const seen: string[] = [];
    const stop = keepWithinLimit(controller, (text) => seen.push(text));
    controller.setValue('P'.repeat(150), { start: 150, end: 150 });
    expect(controller.text).toBe('P'.repeat(100));
    expect(controller.selection).toEqual({ start: 100, end: 100 });
    expect(seen).toEqual(['P'.repeat(100)]);
    stop();
    // Still changes the controller, but `seen` keeps its one entry because the listener is gone.
    controller.text = 'B';
    expect(seen).toHaveLength(1);
  });
});
