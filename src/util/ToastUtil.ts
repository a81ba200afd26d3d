import { OverlayStore } from '@/platform/overlay/OverlayStore';

/**
 * Queued on-screen messages: shown strictly one after another, in the order asked. Every
 * message of one run of the queue stays up for the duration of the call that started the run.
 */
interface QueuedToast {
  readonly message: string;
  readonly owner: object | undefined;
}

export interface ToastOptions {
  seconds?: number;
  /** Who asked; its messages still waiting can be withdrawn with `withdrawQueuedOf`. */
  owner?: object;
}

export class ToastUtil {
  private static readonly _toastQueue: QueuedToast[] = [];
  private static _isShowing = false;

  static showToast(message: string, { seconds = 2, owner }: ToastOptions = {}): void {
    ToastUtil._toastQueue.push({ message, owner });
    if (!ToastUtil._isShowing) ToastUtil._showNextToast(seconds);
  }

  /**
   * Drops the waiting messages of `owner`, leaving the one on screen. A screen that has gone
   * takes its news with it: a closed table's advice must not show over the next table.
   */
  static withdrawQueuedOf(owner: object): void {
    const queue = ToastUtil._toastQueue;
    for (let i = queue.length - 1; i >= 0; i--) {
      if (queue[i]!.owner === owner) queue.splice(i, 1);
    }
  }

  /**
   * The message of a rejected form field. Dropped while a toast is up, so a form that rejects
   * several fields shows the first field's reason only. Returns "" (the field's hidden error).
   */
  static showFormErrorTips(message: string): string {
    if (!ToastUtil._isShowing) ToastUtil.showToast(message);
    return '';
  }

  /** Whether a queued message is on screen now. */
  static get isShowing(): boolean {
    return ToastUtil._isShowing;
  }

  private static _showNextToast(seconds: number): void {
    const next = ToastUtil._toastQueue.shift();
    if (next === undefined) return;
    ToastUtil._isShowing = true;
    OverlayStore.showToast(next.message, seconds);
    setTimeout(() => {
      ToastUtil._isShowing = false;
      ToastUtil._showNextToast(seconds);
    }, seconds * 1000);
  }

  /** Test helper: forgets the queue and the showing flag. */
  static resetForTests(): void {
    ToastUtil._toastQueue.length = 0;
    ToastUtil._isShowing = false;
  }
}
