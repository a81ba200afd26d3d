import { Controller } from '@/platform/controller/Controller';
import { FormKey } from '@/widget/form_key';
import { TextEditingController } from '@/widget/text_editing_controller';
import { repeats, required } from '@/widget/validators';

/** Registration: the form checks that it is filled in; nothing is stored or sent. */
export class RegisterLogic extends Controller {
  readonly formKey = new FormKey();
  readonly userName = new TextEditingController();
  readonly password = new TextEditingController();
  readonly repeatPassword = new TextEditingController();
  readonly inviteCode = new TextEditingController();

  readonly validateUserName = required('请输入用户名');
  readonly validatePassword = required('请输入密码');
  readonly validateRepeatPassword = repeats(this.password, '请输确认密码', '两次密码不一致');

  /** "注册": validates the form; the screen stays either way. */
  register(): void {
    this.formKey.validate();
  }
}
