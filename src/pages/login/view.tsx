/*
 * Lays out the login form and wires it to its logic. The fields share their text controllers with
 * the logic and the form shares its key, so the logic can validate both fields without the view
 * handing it any values. The 登录 button goes through that validation, while 游客登录 skips it; both end
 * in the same opening of the game table.
 */
import { usePanelController } from '@/platform/controller/useController';
import { useUnits } from '@/platform/screen/Units';
import { Form } from '@/widget/form';
import { AppLogo, ContactUs, FormButton, FormFields } from '@/widget/form_layout';
import { InputEditWidget } from '@/widget/input_edit_widget';
import { LoginLogic } from './logic';
import styles from './login.module.css';

/** The first screen: user name and password, or straight in as a guest. */
export function LoginPage() {
  // Passes a factory, not an instance: a logic constructed directly in the render body would be a
  // new one, with empty fields, at each render.
  const logic = usePanelController(() => new LoginLogic());
  const { r, sp, w } = useUnits();
  // The checkbox is controlled by the logic's flag, so its tick changes only once a click has
  // flipped the flag and the page has rendered again.
  return (
    <main className={styles.page}>
      <div className={styles.column} style={{ width: w(298) }}>
        {/* The screen has no title bar: the logo, named as the app, is its heading. */}
        <h1 className={styles.heading}>
          <AppLogo name="百家乐路单" />
        </h1>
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
          </FormFields>
        </Form>
        <div className={styles.options} style={{ fontSize: sp(14) }}>
          <label className={styles.remember}>
            <input
              type="checkbox"
              checked={logic.isRememberPassword}
              onChange={() => logic.rememberPasswordClick()}
            />
            记住密码
          </label>
          <button type="button" className={styles.link} onClick={() => logic.openRegister()}>
            注册账号
          </button>
        </div>
        <ContactUs />
        <div className={styles.buttons} style={{ gap: r(14) }}>
          <FormButton text="游客登录" onPressed={() => logic.login()} />
          <FormButton text="登录" onPressed={() => logic.submit()} dark />
        </div>
      </div>
    </main>
  );
}
