import { Controller } from '@/platform/controller/Controller';
import { FormKey } from '@/widget/form_key';
import { TextEditingController } from '@/widget/text_editing_controller';
import { required } from '@/widget/validators';

/** The game-platform login: three fields of their own; nothing is stored or sent. */
export class BasicGameLoginLogic extends Controller {
  readonly formKey = new FormKey();
  readonly account = new TextEditingController();
  readonly password = new TextEditingController();
  readonly authorizedGame = new TextEditingController();

  readonly validateAccount = required('账号不能为空');
  readonly validatePassword = required('密码不能为空');
  readonly validateAuthorizedGame = required('授权游戏不能为空');

  /** "登录授权": validates the form, nothing else. */
  submit(): void {
    this.formKey.validate();
  }
}
