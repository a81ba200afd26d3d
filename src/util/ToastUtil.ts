import { OverlayStore } from '@/platform/overlay/OverlayStore';

/**
 * Queued on-screen messages: shown strictly one after another, in the order asked. Every
 * message of one run of the queue stays up for the duration of the call that started the run.
 */
interface QueuedToast {
  readonly message: string;
  readonly owner: object | undefined;
  readonly topic: string | undefined;
}

interface ShownToast {
  readonly toast: QueuedToast;
  readonly overlayId: number;
  readonly timer: ReturnType<typeof setTimeout>;
}

export interface ToastOptions {
  seconds?: number;
  /** Who asked; its messages can be withdrawn with `withdrawQueuedOf` and `withdraw`. */
  owner?: object;
  /** What the message is about, so that news that has gone stale can be withdrawn alone. */
  topic?: string;
}

export class ToastUtil {
  private static readonly _toastQueue: QueuedToast[] = [];
  private static _isShowing = false;
  private static _shown: ShownToast | undefined;
  private static _runSeconds = 2;

  static showToast(message: string, { seconds = 2, owner, topic }: ToastOptions = {}): void {
    ToastUtil._toastQueue.push({ message, owner, topic });
    if (!ToastUtil._isShowing) ToastUtil._showNextToast(seconds);
  }

  /**
   * Drops the waiting messages of `owner`, leaving the one on screen. A screen that has gone
   * takes its news with it: a closed table's advice must not show over the next table.
   */
  static withdrawQueuedOf(owner: object): void {
    ToastUtil._dropQueued((toast) => toast.owner === owner);
  }

  /**
   * Withdraws the messages of `owner` (only those of `topic`, when given): the waiting ones,
   * and the one on screen, whose place the next message takes at once. For news that no longer
   * holds, such as the advice for a hand that has been dealt, or a table another screen covers.
   */
  static withdraw(owner: object, topic?: string): void {
    const matches = (toast: QueuedToast) =>
      toast.owner === owner && (topic === undefined || toast.topic === topic);
    ToastUtil._dropQueued(matches);
    const shown = ToastUtil._shown;
    if (shown === undefined || !matches(shown.toast)) return;
    clearTimeout(shown.timer);
    OverlayStore.dismissItem(shown.overlayId);
    ToastUtil._endShown();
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

  private static _dropQueued(matches: (toast: QueuedToast) => boolean): void {
    const queue = ToastUtil._toastQueue;
    for (let i = queue.length - 1; i >= 0; i--) {
      if (matches(queue[i]!)) queue.splice(i, 1);
    }
  }

  private static _showNextToast(seconds: number): void {
    const next = ToastUtil._toastQueue.shift();
    if (next === undefined) return;
    ToastUtil._isShowing = true;
    ToastUtil._runSeconds = seconds;
    const overlayId = OverlayStore.showToast(next.message, seconds);
    const timer = setTimeout(() => ToastUtil._endShown(), seconds * 1000);
    ToastUtil._shown = { toast: next, overlayId, timer };
  }

  /** The message on screen has had its time (or was withdrawn): the run goes on with the next. */
  private static _endShown(): void {
    ToastUtil._shown = undefined;
    ToastUtil._isShowing = false;
    ToastUtil._showNextToast(ToastUtil._runSeconds);
  }

  /** Test helper: forgets the queue and the showing flag. */
  static resetForTests(): void {
    if (ToastUtil._shown !== undefined) clearTimeout(ToastUtil._shown.timer);
    ToastUtil._shown = undefined;
    ToastUtil._toastQueue.length = 0;
    ToastUtil._isShowing = false;
  }
}
