import { TextEditingController } from '@/widget/text_editing_controller';
import { required } from '@/widget/validators';
import { VerifyCodeFormLogic } from '@/widget/verify_code_form_logic';

/** Bind e-mail: the address and a verification code. */
export class UserBindEmailLogic extends VerifyCodeFormLogic {
  readonly email = new TextEditingController();

  readonly validateEmail = required('邮箱不能为空');
}
