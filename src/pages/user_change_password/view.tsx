/*
 * Lays out three masked password inputs over the UserChangePasswordLogic it creates. Form has
 * autovalidate on, while the button's submit() runs the validators through the shared formKey. The
 * repeat field is checked against the new password's controller, so the old password plays no part
 * in that comparison.
 */
import { usePanelController } from '@/platform/controller/useController';
import { Form } from '@/widget/form';
import {
  AUTHORIZATION_NOTES,
  ContactUs,
  FormButton,
  FormColumn,
  FormFields,
  FormNotes,
} from '@/widget/form_layout';
import { InputEditWidget } from '@/widget/input_edit_widget';
import { PageScaffold } from '@/widget/page_scaffold';
import { UserChangePasswordLogic } from './logic';

export function UserChangePasswordPage() {
  // One instance must serve all three inputs: validateRepeatPassword reads the newPassword
  // controller created beside it, and an input bound to another instance would leave it comparing
  // with the wrong text.
  const logic = usePanelController(() => new UserChangePasswordLogic());
  return (
    <PageScaffold title="修改密码">
      <FormColumn width={298}>
        <Form formKey={logic.formKey} autovalidate>
          <FormFields>
            <InputEditWidget
              controller={logic.oldPassword}
              hintText="原密码"
              validator={logic.validateOldPassword}
              obscureText
            />
            <InputEditWidget
              controller={logic.newPassword}
              hintText="新密码"
              validator={logic.validateNewPassword}
              obscureText
            />
            <InputEditWidget
              controller={logic.repeatPassword}
              hintText="确认密码"
              validator={logic.validateRepeatPassword}
              obscureText
            />
          </FormFields>
        </Form>
        <ContactUs />
        <FormNotes {...AUTHORIZATION_NOTES} />
        <FormButton text="登录授权" onPressed={() => logic.submit()} />
      </FormColumn>
    </PageScaffold>
  );
}
