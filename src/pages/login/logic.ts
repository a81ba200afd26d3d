import { Controller } from '@/platform/controller/Controller';
import { Navigator } from '@/platform/navigation/Navigator';
import { FormKey } from '@/widget/form_key';
import { TextEditingController } from '@/widget/text_editing_controller';
import { required } from '@/widget/validators';

/** The login screen: nothing is checked or stored; any filled-in login opens the game table. */
export class LoginLogic extends Controller {
  readonly formKey = new FormKey();
  readonly userName = new TextEditingController();
  readonly password = new TextEditingController();
  isRememberPassword = false;

  readonly validateUserName = required('请输入用户名');
  readonly validatePassword = required('请输入密码');

  rememberPasswordClick(): void {
    this.isRememberPassword = !this.isRememberPassword;
    this.update();
  }

  /** "登录": both fields must be filled. */
  submit(): void {
    if (this.formKey.validate()) this.login();
  }

  /** Opens the game table in place of the login screen. */
  login(): void {
    void Navigator.replace('/home');
  }

  openRegister(): void {
    void Navigator.push('/register');
  }
}
