/*
 * Fills the shared verification-code page with a phone input, whose controller and validator
 * belong to the same logic instance that the page receives.
 */
import { usePanelController } from '@/platform/controller/useController';
import { InputEditPhoneWidget } from '@/widget/input_edit_phone_widget';
import { VerifyCodeFormPage } from '@/widget/verify_code_form';
import { UserBindPhoneLogic } from './logic';

export function UserBindPhonePage() {
  const logic = usePanelController(() => new UserBindPhoneLogic());
  return (
    <VerifyCodeFormPage
      title="绑定手机"
      logic={logic}
      field={
        <InputEditPhoneWidget controller={logic.phone} hintText="手机号" validator={logic.validatePhone} />
      }
    />
  );
}
