/*
 * Lays out a binding form whose state and actions live in the `logic` passed in. The save button
 * reaches the form only through `logic`, whose `save()` validates with the same `formKey` given to
 * the form here.
 */
import type { ReactNode } from 'react';
import { Form } from './form';
import { ContactUs, FormButton, FormColumn, FormFields } from './form_layout';
import { TextVerifyCodeEditingController } from './input_edit_verify_code_widget';
import { PageScaffold } from './page_scaffold';
import type { VerifyCodeFormLogic } from './verify_code_form_logic';

/** A binding screen: its own field, the verification code, "联系我们" and "保存". */
export function VerifyCodeFormPage({
  title,
  logic,
  field,
}: {
  title: string;
  /**
   * `sendCode` and `save` use `this` or may be overridden, so arrows call them on `logic`;
   * `validateVerifyCode` is a closure and is passed as it is.
   */
  logic: VerifyCodeFormLogic;
  field: ReactNode;
}) {
  return (
    <PageScaffold title={title}>
      <FormColumn width={298}>
        <Form formKey={logic.formKey}>
          <FormFields>
            {field}
            <TextVerifyCodeEditingController
              controller={logic.verifyCode}
              hintText="请输入验证码"
              onSendCode={() => logic.sendCode()}
              validator={logic.validateVerifyCode}
            />
          </FormFields>
        </Form>
        <ContactUs />
        <FormButton text="保存" onPressed={() => logic.save()} />
      </FormColumn>
    </PageScaffold>
  );
}
