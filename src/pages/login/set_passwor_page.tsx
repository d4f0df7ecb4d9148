// The first password of a buyer who logged in by SMS code, with the optional
// employee code of the salesman who serves the business.
import { useRef, useState } from 'react';
import { appBarWithCustom } from '@/common/custom_components/custom_appbar';
import { commonButton } from '@/common/custom_components/common_widget';
import { inputWidget, useTextEditingController } from '@/common/custom_components/input';
import { LoadingOverlay } from '@/common/local_package/loading_overlay/loading_overlay';
import { ScaffoldBuildTheme } from '@/common/scaffold_build_theme';
import { useS } from '@/localizations';
import { navigator } from '@/platform/navigator';
import { Http } from '@/utils/http';
import * as utils from '@/utils/utils';
import { asText, replyUserInfo, setPasswordPrefs } from './login_logic';
import { storeLogin } from './login_store';
import { Eye, FieldBox, FieldLabel } from './login_widgets';
import { WHITE } from '@/utils/project_style';

/**
 * Just the three texts the rule needs, so any object holding them will do; the screen and the test
 * both pass the complete set of texts.
 */
export interface SetPasswordTexts {
  toasts_enterPassword: string;
  user_qsrqrmm: string;
  reset_lcmmbyz: string;
}

/** The toast that stops the submission, or null. Case counts: "Abc123" is not "abc123". */
export function setPasswordRefusal(password: string, confirm: string, s: SetPasswordTexts): string | null {
  // The typed text "null" counts as empty too. The first field is tested before the second, so
  // with both empty the buyer is asked for the password first.
  if (!utils.checkIsNotEmpty(password)) return s.toasts_enterPassword;
  if (!utils.checkIsNotEmpty(confirm)) return s.user_qsrqrmm;
  // Nothing is trimmed: 'abc123' against 'abc123 ' is a mismatch.
  if (password !== confirm) return s.reset_lcmmbyz;
  return null;
}

/**
 * One submission runs through four steps in a fixed order: check the two passwords, post them,
 * store the returned user info, then toast and move on to '/app'. A failure at any step stops
 * there and leaves the screen open for another try.
 */
export function SetPassworPage() {
  const s = useS();
  const password = useTextEditingController();
  const confirm = useTextEditingController();
  const employee = useTextEditingController();
  // One flag per field, so each eye reveals only its own text.
  const [firstVisible, setFirstVisible] = useState(false);
  const [secondVisible, setSecondVisible] = useState(false);
  // the request or its 1.8 s follow-up is out: further taps send nothing
  const busy = useRef(false);

  async function setPassword() {
    utils.onBlur();
    // Read from a ref, so a second tap is turned away even before a render has happened.
    if (busy.current) return;
    const refusal = setPasswordRefusal(password.text, confirm.text, s);
    if (refusal !== null) {
      utils.toasts(refusal);
      return;
    }
    // Follows the checks on purpose: a refused form never takes the lock and so has none to
    // release.
    busy.current = true;
    utils.showLoading(s.login_sumitLoad, { mask: true });
    // No mobile number is among the fields. The employee code goes along even when it is empty.
    const reply = await Http.post('pwdLogin', {
      formData: { password: password.text, confirm_password: confirm.text, employee_code: employee.text },
    });
    void LoadingOverlay.dismiss();
    // Success needs both code 1 and usable user info. A reply with code 1 but no user info takes
    // the same path as a refusal: its message is toasted and the button works again.
    const userInfo = reply?.code === 1 ? replyUserInfo(reply) : null;
    if (!reply || userInfo === null) {
      busy.current = false;
      if (reply) utils.toasts(asText(reply.msg));
      return;
    }
    // Awaited before the success toast, so '/app' is not opened until the login is on disk. On
    // false the toast has already been shown by storeLogin, so only the lock is released.
    if (!(await storeLogin(setPasswordPrefs(userInfo)))) {
      busy.current = false;
      return;
    }
    // The lock stays set from here on, so no tap during the toast can post the password a second
    // time.
    utils.toastsSuccess(asText(reply.msg), {
      mask: true,
      // Replaces the whole stack instead of pushing, so going back from '/app' does not return to
      // this form.
      callback: () => navigator.clearAndPush('/app', { actIndex: 0 }),
    });
  }

  const w = utils.setWidth;
  const f = utils.setFont;
  // Shared by all three inputs. The password fields add obscureText to it, while the employee code
  // uses it unchanged.
  const field = { fontSize: f(30), hintFontSize: f(30) };

  const pageInit = (
    <div style={{ padding: `${w(10)}px ${w(60)}px ${w(60)}px` }}>
      <FieldLabel iconPath="assets/images/login/password.png" text="密码" />
      <FieldBox testId="set-password">
        <div style={{ flex: 1, minWidth: 0 }}>{inputWidget(password, '请输入密码', { ...field, obscureText: !firstVisible })}</div>
        <Eye visible={firstVisible} label={firstVisible ? '隐藏密码' : '显示密码'} onTap={() => setFirstVisible((v) => !v)} />
      </FieldBox>
      <FieldLabel iconPath="assets/images/login/password.png" text="确认密码" />
      <FieldBox testId="set-confirm">
        <div style={{ flex: 1, minWidth: 0 }}>{inputWidget(confirm, '再次输入密码', { ...field, obscureText: !secondVisible })}</div>
        <Eye visible={secondVisible} label={secondVisible ? '隐藏确认密码' : '显示确认密码'} onTap={() => setSecondVisible((v) => !v)} />
      </FieldBox>
      <FieldLabel iconPath="assets/images/login/employee_code.png" text="员工码 (选填)" />
      <FieldBox testId="set-employee">
        <div style={{ flex: 1, minWidth: 0 }}>{inputWidget(employee, '输入员工码', field)}</div>
      </FieldBox>
      {commonButton(() => void setPassword(), '登录', { height: w(96), borderRadius: w(48), fontSize: f(32), marginTop: w(90) })}
    </div>
  );

  // The form scrolls inside the full-height body while the bar with the title stays in place.
  return (
    <ScaffoldBuildTheme
      backgroundColor={WHITE}
      appBar={appBarWithCustom({ title: '设置密码', backgroundColor: WHITE })}
      body={<div style={{ height: '100%', overflowY: 'auto' }}>{pageInit}</div>}
    />
  );
}
