/*
 * Fills the shared verification-code page with an e-mail input; the logic it creates supplies that
 * input's controller and validator and is also handed to the page itself.
 */
import { usePanelController } from '@/platform/controller/useController';
import { InputEditWidget } from '@/widget/input_edit_widget';
import { VerifyCodeFormPage } from '@/widget/verify_code_form';
import { UserBindEmailLogic } from './logic';

export function UserBindEmailPage() {
  const logic = usePanelController(() => new UserBindEmailLogic());
  return (
    <VerifyCodeFormPage
      title="绑定邮箱"
      logic={logic}
      field={
        <InputEditWidget controller={logic.email} hintText="请输入邮箱" validator={logic.validateEmail} />
      }
    />
  );
}
