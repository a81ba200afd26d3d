import { TextPhoneEditingController } from '@/widget/text_phone_editing_controller';
import { required } from '@/widget/validators';
import { VerifyCodeFormLogic } from '@/widget/verify_code_form_logic';

/** Bind phone: a dial code (starting at "+86"), the number and a verification code. */
export class UserBindPhoneLogic extends VerifyCodeFormLogic {
  readonly phone = new TextPhoneEditingController();

  readonly validatePhone = required('手机号不能为空');
}
