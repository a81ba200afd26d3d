/*
 * Lays out the third-party game login: account, password and authorized game, with contact details
 * and notes beneath. The controller owns the form key, the text controllers and the validators,
 * and the page only wires them to widgets. A press on the button goes to submit, which validates
 * through the form key and ends there.
 */
import { BaseView } from '@/base/base_view';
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
import { BasicGameLoginLogic } from './logic';

export function BasicGameLoginPage() {
  const logic = usePanelController(() => new BasicGameLoginLogic());
  // The three inputs have to stay inside the Form holding logic.formKey: submit reaches their
  // validators through that key alone.
  const buildContent = () => (
    <PageScaffold title="第三方游戏登录">
      <FormColumn width={300}>
        <Form formKey={logic.formKey}>
          <FormFields>
            <InputEditWidget controller={logic.account} hintText="账号" validator={logic.validateAccount} />
            <InputEditWidget
              controller={logic.password}
              hintText="登录密码"
              validator={logic.validatePassword}
              obscureText
            />
            <InputEditWidget
              controller={logic.authorizedGame}
              hintText="授权游戏"
              validator={logic.validateAuthorizedGame}
            />
          </FormFields>
        </Form>
        <ContactUs />
        <FormNotes {...AUTHORIZATION_NOTES} />
        <FormButton text="登录授权" onPressed={() => logic.submit()} />
      </FormColumn>
    </PageScaffold>
  );
  return <BaseView buildContent={buildContent} />;
}
