import { describe, expect, it, vi } from 'vitest';
import { KvBox } from '@/persistent/KvBox';
import { pageFixture } from '@/persistent/test/page_fixture';
import { OverlayStore } from '@/platform/overlay/OverlayStore';
import { BasicAddDataLogic } from './logic';

// The real message queue: each answer is checked where it shows.
pageFixture({ prefix: 'add-data-', spyToasts: false });

describe('BasicAddDataLogic.addDataItem against the hand limit', () => {
  // A pasted text may be of any length; what is kept is its B and P letters.
  it.each([
    { what: 'exactly the limit', typed: 'b'.repeat(10_000), stored: 10_000, toast: '添加成功' },
    {
      what: 'one hand over it, in a text with other characters',
      typed: `${'B,'.repeat(10_001)}T`,
      stored: undefined,
      toast: '数据过长：共 10001 手，每局最多 10000 手',
    },
    {
      what: 'a million hands',
      typed: 'BP'.repeat(500_000),
      stored: undefined,
      toast: '数据过长：共 1000000 手，每局最多 10000 手',
    },
  ])('$what: $toast', async ({ typed, stored, toast }) => {
    const logic = new BasicAddDataLogic();
    logic.resultController.text = typed;
    const shown = vi.spyOn(OverlayStore, 'showToast');
    expect(await logic.addDataItem()).toBe(stored !== undefined);
    expect(shown).toHaveBeenCalledWith(toast, 2);
    expect(KvBox.HistoryGameSaveDataBox.values.map((g) => g.recordStr.length)).toEqual(
      stored === undefined ? [] : [stored],
    );
    // Refused, the inputs stay as typed.
    expect(logic.resultController.text).toBe(typed);
  });
});
