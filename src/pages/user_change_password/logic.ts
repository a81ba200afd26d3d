import { Controller } from '@/platform/controller/Controller';
import { FormKey } from '@/widget/form_key';
import { TextEditingController } from '@/widget/text_editing_controller';
import { repeats, required } from '@/widget/validators';

/** Change password: the form checks its fields as they are typed; nothing is stored or sent. */
export class UserChangePasswordLogic extends Controller {
  readonly formKey = new FormKey();
  readonly oldPassword = new TextEditingController();
  readonly newPassword = new TextEditingController();
  readonly repeatPassword = new TextEditingController();

  readonly validateOldPassword = required('原密码不能为空');
  readonly validateNewPassword = required('新密码不能为空');
  readonly validateRepeatPassword = repeats(this.newPassword, '确认密码不能为空', '两次输入的密码不一致');

  /** "登录授权": validates the form, nothing else. */
  submit(): void {
    this.formKey.validate();
  }
}
