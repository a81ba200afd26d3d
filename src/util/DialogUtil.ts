import { createElement } from 'react';
import { ConfirmDialog } from '@/platform/overlay/ConfirmDialog';
import { showDialog } from '@/platform/overlay/DialogStore';

export interface ConfirmDialogOptions {
  /** Kept for callers written against a build context; dialogs need none here. */
  context?: unknown;
  title: string;
  content: string;
  onConfirm: () => void;
}

export class DialogUtil {
  /**
   * Asks for a confirmation. Resolves true after "确认" (and calls `onConfirm` once the dialog
   * has closed), false after "取消", null when a tap outside the dialog dismissed it.
   */
  static showConfirmDialog({ title, content, onConfirm }: ConfirmDialogOptions): Promise<boolean | null> {
    return showDialog<boolean>(
      (close) =>
        createElement(ConfirmDialog, {
          title,
          content,
          onCancel: () => close(false),
          onConfirm: () => {
            close(true);
            onConfirm();
          },
        }),
      { barrierDismissible: true },
    );
  }
}
