/*
 * Checks the confirmation dialog without rendering it. The tests open a dialog, take the props of
 * its React element from the shared `DialogStore`, call the button callbacks directly, and then
 * look at the promise, the confirm action and the store.
 */
import { isValidElement } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { ConfirmDialogProps } from '@/platform/overlay/ConfirmDialog';
import { closeTopDialog, DialogStore } from '@/platform/overlay/DialogStore';
import { DialogUtil } from './DialogUtil';

afterEach(() => {
  // The store is shared by the tests, and the first one leaves its dialog open, so this closes
  // dialogs until none is left.
  while (closeTopDialog()) {}
});

/** The buttons of the open confirmation dialog, as its content element wires them. */
function openDialog(): ConfirmDialogProps {
  const content = DialogStore.entries.at(-1)?.content;
  if (!isValidElement<ConfirmDialogProps>(content)) throw new Error('no confirmation dialog open');
  return content.props;
}

describe('DialogUtil.showConfirmDialog', () => {
  it('shows the title and content it was given', () => {
    // Nothing answers this dialog, so its promise is deliberately not awaited.
    void DialogUtil.showConfirmDialog({
      title: '确认操作',
      content: '退格后无法恢复,是否确认操作?',
      onConfirm: () => {},
    });
    expect(openDialog()).toMatchObject({ title: '确认操作', content: '退格后无法恢复,是否确认操作?' });
  });

  it.each([
    { answer: '确认', press: (d: ConfirmDialogProps) => d.onConfirm(), result: true, confirmed: 1 },
    { answer: '取消', press: (d: ConfirmDialogProps) => d.onCancel(), result: false, confirmed: 0 },
    { answer: 'the barrier', press: () => DialogStore.entries.at(-1)?.dismiss(), result: null, confirmed: 0 },
  ])('$answer resolves $result and confirms $confirmed time(s)', async ({ press, result, confirmed }) => {
    const onConfirm = vi.fn();
    const answer = DialogUtil.showConfirmDialog({ title: '提示', content: '是否清除所有数据', onConfirm });
    // The answer must come before the await, which would otherwise wait for a dialog nobody
    // closes.
    press(openDialog());
    await expect(answer).resolves.toBe(result);
    expect(onConfirm).toHaveBeenCalledTimes(confirmed);
    expect(DialogStore.entries).toHaveLength(0);
  });

  it('closes the dialog before the confirm action runs', async () => {
    // No array has length -1, so the test also fails if the confirm action never runs.
    let openWhenConfirmed = -1;
    const answer = DialogUtil.showConfirmDialog({
      title: '',
      content: '删除将不可恢复,是否确认删除?',
      onConfirm: () => {
        openWhenConfirmed = DialogStore.entries.length;
      },
    });
    openDialog().onConfirm();
    await answer;
    expect(openWhenConfirmed).toBe(0);
  });
});
