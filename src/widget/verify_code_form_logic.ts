import { Controller } from '@/platform/controller/Controller';
import { ToastUtil } from '@/util/ToastUtil';
import { FormKey } from './form_key';
import { TextEditingController } from './text_editing_controller';
import { required } from './validators';

/**
 * Base of the controllers of the binding forms (phone, e-mail): a verification-code field whose
 * send button only says the code went out (none is sent), and "保存", which validates.
 */
export abstract class VerifyCodeFormLogic extends Controller {
  readonly formKey = new FormKey();
  readonly verifyCode = new TextEditingController();

  readonly validateVerifyCode = required('请输入验证码');

  sendCode(): void {
    ToastUtil.showToast('验证码已发送');
  }

  /** "保存": validates the form, nothing else. */
  save(): void {
    this.formKey.validate();
  }
}
