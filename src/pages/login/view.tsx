import { usePanelController } from '@/platform/controller/useController';
import { useUnits } from '@/platform/screen/Units';
import { assetUrl } from '@/util/asset_url';
import { CustomButton } from '@/widget/custom_button';
import { Form } from '@/widget/form';
import { InputEditWidget } from '@/widget/input_edit_widget';
import { LoginLogic } from './logic';
import styles from './login.module.css';

/** The first screen: user name and password, or straight in as a guest. */
export function LoginPage() {
  const logic = usePanelController(() => new LoginLogic());
  const { r, sp, w } = useUnits();
  return (
    <div className={styles.page}>
      <div className={styles.column} style={{ width: w(298) }}>
        <img
          className={styles.logo}
          src={assetUrl('images/logo.webp')}
          alt=""
          style={{ width: r(100), height: r(100) }}
        />
        <Form formKey={logic.formKey}>
          <div className={styles.fields} style={{ gap: r(16) }}>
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
          </div>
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
        <div className={styles.contact} style={{ fontSize: sp(13) }}>
          联系我们
        </div>
        <div className={styles.buttons} style={{ gap: r(14) }}>
          <CustomButton
            text="游客登录"
            backgroundColor="#2882E6"
            textColor="#FFFFFF"
            onPressed={() => logic.login()}
            style={{ width: '100%', height: r(44), fontSize: sp(16) }}
          />
          <CustomButton
            text="登录"
            backgroundColor="#1A2C38"
            textColor="#FFFFFF"
            onPressed={() => logic.submit()}
            style={{ width: '100%', height: r(44), fontSize: sp(16) }}
          />
        </div>
      </div>
    </div>
  );
}
