import { ToastUtil } from '@/util/ToastUtil';
import type { Validator } from './form_key';
import type { TextEditingController } from './text_editing_controller';

/**
 * The validators of the account forms. A rejected field raises its message through the toast
 * (dropped while another is up, so a form shows its first rejected field's reason only) and
 * is marked by its outline; the field itself shows no error text.
 */

/** Rejects an empty field with `message`. */
export const required =
  (message: string): Validator =>
  (text) =>
    text === '' ? ToastUtil.showFormErrorTips(message) : undefined;

/** Rejects an empty field with `emptyMessage`, one that differs from `other` with `mismatch`. */
export const repeats =
  (other: TextEditingController, emptyMessage: string, mismatch: string): Validator =>
  (text) => {
    if (text === '') return ToastUtil.showFormErrorTips(emptyMessage);
    return text === other.text ? undefined : ToastUtil.showFormErrorTips(mismatch);
  };
