/*
 * Lays out the registration form over the RegisterLogic it creates. Each input pairs a text
 * controller with a hint, and the shared formKey lets register() run the validators of the fields
 * inside Form. The invite code has no validator, so leaving it empty does not block the form.
 */
import { usePanelController } from '@/platform/controller/useController';
import { Form } from '@/widget/form';
import { AppLogo, ContactUs, FormButton, FormColumn, FormFields } from '@/widget/form_layout';
import { InputEditWidget } from '@/widget/input_edit_widget';
import { PageScaffold } from '@/widget/page_scaffold';
import { RegisterLogic } from './logic';

export function RegisterPage() {
  // validateRepeatPassword is bound to this logic's password controller, so both password inputs
  // must come from the same instance; "abc" against "abd" gives the mismatch message.
  const logic = usePanelController(() => new RegisterLogic());
  return (
    <PageScaffold title="账号注册">
      <FormColumn width={298}>
        <AppLogo />
        <Form formKey={logic.formKey}>
          <FormFields>
            <InputEditWidget
              controller={logic.userName}
              hintText="请输入用户名"
              validator={logic.validateUserName}
            />
            <InputEditWidget
              controller={logic.password}
              hintText="请输入密码"
              validator={logic.validatePassword}
              obscureText
            />
            <InputEditWidget
              controller={logic.repeatPassword}
              hintText="请再次输入密码"
              validator={logic.validateRepeatPassword}
              obscureText
            />
            <InputEditWidget controller={logic.inviteCode} hintText="请输入邀请码(选填)" />
          </FormFields>
        </Form>
        <ContactUs />
        <FormButton text="注册" onPressed={() => logic.register()} />
      </FormColumn>
    </PageScaffold>
  );
}
