/**
 * The shared widgets on one page, with the overlay and dialog hosts, for the browser tests.
 * What the widgets hand back (dialog answers, chosen items, form results) is written into the
 * readout line, where a test can read it.
 */
import { StrictMode, useSyncExternalStore } from 'react';
import { createRoot } from 'react-dom/client';
import { MyColors } from '@/config/colorConfig';
import { closeTopDialog, DialogHost } from '@/platform/overlay/DialogHost';
import { OverlayHost } from '@/platform/overlay/OverlayHost';
import { OverlayStore } from '@/platform/overlay/OverlayStore';
import { PORTRAIT_DESIGN, SCREEN_OPTIONS, UnitsProvider, unitsFor } from '@/platform/screen/Units';
import { DialogUtil } from '@/util/DialogUtil';
import { ToastUtil } from '@/util/ToastUtil';
import { CustomAppBar } from '@/widget/custom_app_bar';
import { CustomButton } from '@/widget/custom_button';
import { CustomDropdownButton } from '@/widget/custom_dropdown_button';
import { CustomSettingCardWidget } from '@/widget/custom_setting_card_widget';
import { CustomSettingItemBoxWidget } from '@/widget/custom_setting_item_box_widget';
import { CustomSettingItemWidget } from '@/widget/custom_setting_item_widget';
import { Form, FormKey } from '@/widget/form';
import { CustomEditBigWidget } from '@/widget/input_edit_big_widget';
import { InputEditPhoneWidget, TextPhoneEditingController } from '@/widget/input_edit_phone_widget';
import { InputEditSmallWidget } from '@/widget/input_edit_small_widget';
import { TextVerifyCodeEditingController } from '@/widget/input_edit_verify_code_widget';
import { InputEditWidget } from '@/widget/input_edit_widget';
import { TextEditingController } from '@/widget/text_editing_controller';
import { repeats, required } from '@/widget/validators';
import './widgets.css';

declare global {
  interface Window {
    /**
     * Lets a test close the topmost dialog from page script, without pressing anything inside it;
     * the boolean comes straight from the dialog host.
     */
    closeTopDialog: () => boolean;
  }
}

/** What a screen's Logic would own. */
const logic = {
  formKey: new FormKey(),
  userName: new TextEditingController(),
  password: new TextEditingController(),
  phone: new TextPhoneEditingController(),
  code: new TextEditingController(),
  name: new TextEditingController('路单'),
  roadMap: new TextEditingController(),
  passwordKey: new FormKey(),
  newPassword: new TextEditingController(),
  repeatPassword: new TextEditingController(),
};

/**
 * Takes the controller and not its text, because the new password is still empty when this line
 * runs. The two messages say that the confirmation must not be empty and that the two passwords
 * differ. Built once at module level, so the field gets the same validator function on every
 * render.
 */
const sameAsNewPassword = repeats(logic.newPassword, '确认密码不能为空', '两次输入的密码不一致');

/**
 * The readout lives outside the page's state, so that writing into it does not render the
 * widgets again: a widget's own redraw is what the tests look at.
 */
const readout = {
  values: {
    'last-tap': '',
    'dialog-result': '',
    'confirm-count': '0',
    'empty-changed': '',
    'items-changed': '',
    'form-result': '',
    'big-changed': '',
    'small-changed': '',
  } as Readonly<Record<string, string>>,
  listeners: new Set<() => void>(),
  // Refers to `readout` by name and not through `this`, because useSyncExternalStore receives the
  // bare function and calls it without a receiver. It is also the same function on each render, so
  // React does not unsubscribe and subscribe again every time.
  subscribe(listener: () => void) {
    readout.listeners.add(listener);
    // The returned function is the cleanup React calls on unmount; without it, a listener of an
    // unmounted component would stay in the set and still be called by `show`.
    return () => readout.listeners.delete(listener);
  },
};

/**
 * Writes one readout entry and tells the subscribers. The ids in use are the keys already listed
 * in `readout.values`; a new id would add another span at the end of the line.
 */
function show(id: string, value: string): void {
  // Replaces the object and does not change it in place: useSyncExternalStore compares snapshots
  // by identity, so a mutated object would look unchanged and the new text would not appear. The
  // spread keeps key order, so the spans do not move.
  readout.values = { ...readout.values, [id]: value };
  // Must follow the replacement, since a listener makes React read the snapshot at once and
  // compare it with the previous one.
  for (const listener of readout.listeners) listener();
}

function Readout() {
  // The snapshot function returns the stored object itself. Building a fresh object here would
  // look like a change on every read and make React render over and over. Since the subscription
  // sits in this small component, a call to `show` renders the readout and leaves WidgetsPage
  // alone.
  const values = useSyncExternalStore(readout.subscribe, () => readout.values);
  // Each key becomes the element id of its span, so renaming a key in `readout.values` also
  // changes the selector a test has to use.
  return (
    <div className="readout">
      {Object.entries(values).map(([id, value]) => (
        <span key={id} id={id}>
          {value}
        </span>
      ))}
    </div>
  );
}

/**
 * Kept outside the component so that counting neither causes a render nor starts again when
 * StrictMode repeats the mount. It starts at 0, matching the initial 'confirm-count' text.
 */
let confirmed = 0;

/**
 * Has no state of its own: callbacks report through `show`, toasts or the overlay store, and the
 * text controllers and form keys live in the module-level `logic`. Typed text is therefore not
 * tied to one mount of the page.
 */
function WidgetsPage() {
  // Reports a dialog through two separate entries: the count shows how often the confirm callback
  // ran, and the result shows what the awaited call returned. A test can thus tell a dismissed
  // dialog from a confirmed one even if it only looks at the count.
  const askConfirm = async () => {
    const result = await DialogUtil.showConfirmDialog({
      title: '提示',
      content: '加载当前数据将覆盖本地数据，是否确认加载?',
      // Incremented before conversion, so the first confirmation writes '1'. A counter also
      // exposes a callback that runs twice for one press, which a plain flag would hide.
      onConfirm: () => show('confirm-count', String(++confirmed)),
    });
    // Runs only after the dialog's promise has settled, so the entry keeps its earlier text while
    // the dialog is open. String() turns a missing answer into visible text such as 'undefined'.
    show('dialog-result', String(result));
  };

  // The dropdowns get a fixed selectedValue, so a choice shows up in the readout but is not fed
  // back to them; one has no items, the other a value that is not among its items. The first form
  // validates on its save button and writes the outcome and the phone's country code, separated by
  // a space. The second has no button and relies on autovalidate.
  return (
    <div className="screen">
      <CustomAppBar
        title="控件"
        onBack={() => ToastUtil.showToast('返回')}
        rightWidget={
          <CustomButton
            text="新增"
            backgroundColor={MyColors.lightBlue}
            textColor="#FFFFFF"
            onPressed={() => ToastUtil.showToast('新增')}
            style={{ height: 32, minHeight: 32, marginRight: 8 }}
          />
        }
      />
      <div className="body">
        <div data-testid="settings-card">
          <CustomSettingCardWidget>
            {['修改密码', '绑定手机', '系统信息'].map((title) => (
              <CustomSettingItemWidget
                key={title}
                title={title}
                showLine
                onTap={() => show('last-tap', title)}
              />
            ))}
          </CustomSettingCardWidget>
        </div>
        <CustomSettingCardWidget>
          <CustomSettingItemBoxWidget
            height={0}
            showLine
            child={
              <>
                <span className="label">注码组</span>
                <span data-testid="dropdown-empty">
                  <CustomDropdownButton
                    items={[]}
                    selectedValue=""
                    onChanged={(v) => show('empty-changed', v)}
                  />
                </span>
              </>
            }
          />
          <CustomSettingItemBoxWidget
            height={0}
            showLine
            child={
              <>
                <span className="label">路单</span>
                <span data-testid="dropdown-items">
                  <CustomDropdownButton
                    items={['路单一', '路单二', '很长很长很长很长的路单名称']}
                    selectedValue="不存在"
                    onChanged={(v) => show('items-changed', v)}
                  />
                </span>
              </>
            }
          />
          <CustomSettingItemWidget
            title="名称"
            showLine
            rightWidget={
              <InputEditSmallWidget
                controller={logic.name}
                hintText=""
                width={150}
                keyboardType="text"
                onChanged={(text) => show('small-changed', text)}
              />
            }
          />
        </CustomSettingCardWidget>

        <Form formKey={logic.formKey}>
          <div className="form">
            <InputEditWidget
              controller={logic.userName}
              hintText="请输入用户名"
              validator={required('请输入用户名')}
            />
            <InputEditWidget
              controller={logic.password}
              hintText="请输入密码"
              obscureText
              validator={required('请输入密码')}
            />
            <InputEditPhoneWidget
              controller={logic.phone}
              hintText="手机号"
              validator={required('手机号不能为空')}
            />
            <TextVerifyCodeEditingController
              controller={logic.code}
              hintText="请输入验证码"
              onSendCode={() => ToastUtil.showToast('验证码已发送')}
              validator={required('请输入验证码')}
            />
            <CustomButton
              text="保存"
              backgroundColor={MyColors.lightBlue}
              textColor="#FFFFFF"
              onPressed={() => show('form-result', `${logic.formKey.validate()} ${logic.phone.countryCode}`)}
              style={{ height: 44 }}
            />
          </div>
        </Form>

        <Form formKey={logic.passwordKey} autovalidate>
          <div className="form">
            <InputEditWidget
              controller={logic.newPassword}
              hintText="新密码"
              obscureText
              validator={required('新密码不能为空')}
            />
            <InputEditWidget
              controller={logic.repeatPassword}
              hintText="确认密码"
              obscureText
              validator={sameAsNewPassword}
            />
          </div>
        </Form>

        <div className="form">
          <CustomEditBigWidget
            controller={logic.roadMap}
            height={120}
            onChanged={(text) => show('big-changed', String(text.length))}
          />
        </div>

        <div className="actions">
          <CustomButton
            text="确认对话框"
            backgroundColor="#1A2C38"
            textColor="#FFFFFF"
            onPressed={askConfirm}
          />
          <CustomButton
            text="成功提示"
            backgroundColor={MyColors.lightGreen}
            textColor="#FFFFFF"
            onPressed={() => OverlayStore.showSuccess('保存成功')}
          />
          <CustomButton
            text="加载中"
            backgroundColor="#FFFFFF"
            textColor="#1A2C38"
            onPressed={() => OverlayStore.showLoading('加载中')}
          />
        </div>
        <Readout />
      </div>
    </div>
  );
}

/**
 * Computed once from the window size at load. A later resize does not change these units, so a
 * test has to set its viewport before opening the page.
 */
const units = unitsFor(
  { width: window.innerWidth, height: window.innerHeight },
  PORTRAIT_DESIGN,
  SCREEN_OPTIONS,
);
window.closeTopDialog = closeTopDialog;

const root = document.getElementById('root');
// Fails with a message that names the missing element, and narrows `root` to non-null for the call
// below.
if (!root) throw new Error('widgets.html has no #root element');
// The two hosts stand beside the page and outside UnitsProvider, so what they show does not get
// its units from this provider. In development StrictMode renders components twice and repeats
// their effects on mount, which brings out widgets whose cleanup does not undo their setup.
createRoot(root).render(
  <StrictMode>
    <UnitsProvider units={units}>
      <WidgetsPage />
    </UnitsProvider>
    <DialogHost />
    <OverlayHost />
  </StrictMode>,
);
