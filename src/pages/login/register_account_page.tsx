// A buyer's registration: mobile, SMS code, password twice and an optional employee
// code (the scanner hands one over). It logs nobody in and stores nothing: on
// success the screen closes and the buyer logs in on the screen below.
import { useRef, useState, type CSSProperties } from 'react';
import { appBarWithCustom } from '@/common/custom_components/custom_appbar';
import { commonButton } from '@/common/custom_components/common_widget';
import { inputWidget, useTextEditingController } from '@/common/custom_components/input';
import { allowFormatter, lengthLimitingFormatter } from '@/common/custom_components/input_logic';
import { LoadingOverlay } from '@/common/local_package/loading_overlay/loading_overlay';
import { ScaffoldBuildTheme } from '@/common/scaffold_build_theme';
import { useS } from '@/localizations';
import { navigator, useRoute } from '@/platform/navigator';
import type { ScreenProps } from '@/routers/route_types';
import { Http } from '@/utils/http';
import { ACCENT, BORDER_GREY, fontStyle, TEXT, TEXT_GREY, WHITE } from '@/utils/project_style';
import * as utils from '@/utils/utils';
import { asText } from './login_logic';
import { requestCode } from './request_code';
import { ClearButton, Eye, FieldBox, FieldLabel, SendCodeLink, Tap } from './login_widgets';
import { initialEmployeeCode, registerFormData, registerRefusal, sendCaptchaFormData } from './register_account_logic';
import { useCountdown } from './use_countdown';

/**
 * Applied to the mobile field only: '1a3' becomes '13', and nothing beyond eleven digits stays.
 * The SMS code field has a number keyboard but no such filter.
 */
const DIGITS = [allowFormatter(/[0-9]/), lengthLimitingFormatter(11)];

/**
 * Holds the texts in controllers and reads them at the moment of a tap. Two separate paths leave
 * the screen: sendCaptcha asks for an SMS code through requestCode, and onSubmit checks and posts
 * the whole form. Each has its own ref as a lock, so a code request does not block a submission or
 * the other way round. Both may end in closeIfTop after a toast.
 */
export function RegisterAccountPage({ pageParam }: ScreenProps) {
  const s = useS();
  const route = useRoute();
  const mobile = useTextEditingController();
  const code = useTextEditingController();
  const password = useTextEditingController();
  const confirm = useTextEditingController();
  // The handed-over code is just the starting text; what goes out is whatever the field holds at
  // submission.
  const employee = useTextEditingController(initialEmployeeCode(pageParam));
  // Follows whether the mobile field has text. Typing updates it through onChanged, and the clear
  // button resets it by hand.
  const [clearIcon, setClearIcon] = useState(false);
  const [passwordVisible, setPasswordVisible] = useState(false);
  const [confirmVisible, setConfirmVisible] = useState(false);
  const countdown = useCountdown();
  // a registration is out or its closing follows: further taps send nothing
  const busy = useRef(false);
  // Passed to requestCode, which sets it before the request and clears it after the reply; this
  // screen only reads it.
  const sending = useRef(false);

  /** Closes this screen later only while it is still the one on top. */
  function closeIfTop() {
    // Runs as a toast callback, about 1.8 s after the reply. If the buyer has gone back meanwhile,
    // an unchecked goBack would close the screen below instead. Without a route key nothing is
    // closed.
    const key = route?.key;
    if (key !== undefined && navigator.isTopRoute(key)) void utils.goBack();
  }

  // requestCode calls this on code 1 only, before it shows the message, so the link already counts
  // down when the toast appears.
  function startTimer() {
    void LoadingOverlay.dismiss();
    countdown.start();
  }

  async function sendCaptcha() {
    utils.onBlur();
    // countdown.active means the link may be tapped, not that a countdown runs: it is false during
    // the 60 s and true before and after. The sending check covers the gap between the tap and the
    // reply, when the countdown has not started yet.
    if (!countdown.active || sending.current) return;
    // Only emptiness is tested, so a short number such as '138' is sent and left for the server to
    // judge.
    if (!utils.checkIsNotEmpty(mobile.text)) {
      utils.toasts(s.toasts_enterMobile);
      return;
    }
    const reply = await requestCode({ sending, formData: sendCaptchaFormData(mobile.text), loadingText: s.login_sendingLoad, startTimer });
    // Nothing is left to do here: null means no reply or a request already out, and for code 1
    // requestCode has started the countdown and shown the message.
    if (!reply || reply.code === 1) return;
    const msg = asText(reply.msg);
    // Code 201 shows the server's message and then closes the screen. Any other code, such as 0,
    // only shows it, and the link can be tapped again at once because no countdown started.
    if (reply.code === 201) {
      utils.toasts(msg, { callback: closeIfTop });
    } else {
      utils.toasts(msg);
    }
  }

  async function onSubmit() {
    utils.onBlur();
    // A ref rather than state, so a second tap sees the lock even before the next render.
    if (busy.current) return;
    // Taken once, so the texts that were checked are exactly the ones sent, even if a field
    // changes while the request is out.
    const form = { mobile: mobile.text, captcha: code.text, password: password.text, confirm: confirm.text, employeeCode: employee.text };
    const refusal = registerRefusal(form, s);
    if (refusal !== null) {
      utils.toasts(refusal);
      return;
    }
    // Set only after the checks pass; setting it earlier would leave the button dead after a
    // refused form.
    busy.current = true;
    utils.showLoading(s.login_sumitLoad, { mask: true });
    const reply = await Http.post('userRegister', { formData: registerFormData(form) });
    // Takes the loading box away for every outcome, before any toast is shown.
    void LoadingOverlay.dismiss();
    if (reply?.code === 1) {
      // stays busy: the screen closes after the toast
      utils.toastsSuccess(asText(reply.msg), { mask: true, callback: closeIfTop });
      return;
    }
    // Reached on a refusal and on a missing reply alike, so the buyer can try again with the
    // fields still filled. Only a refusal has a message to show here.
    busy.current = false;
    if (reply) utils.toasts(asText(reply.msg));
  }

  // Closes at once and without closeIfTop's check, since the tap itself comes from this screen.
  function toLogin() {
    utils.onBlur();
    void utils.goBack();
  }

  const w = utils.setWidth;
  const f = utils.setFont;
  const field = { fontSize: f(30), hintFontSize: f(30) };
  const inputBox: CSSProperties = { flex: 1, minWidth: 0 };
  // Used twice below: as the link's text, and compared with s.login_fsyzm to decide the underline.
  // The blue colour follows countdown.active instead, so the two looks can differ, for example on
  // "重新发送".
  const sendText = countdown.text;

  // The register-… test ids on the field boxes are what the screen's tests use to find each input,
  // so renaming one breaks them.
  const pageInit = (
    <div style={{ padding: `0 ${w(60)}px ${w(60)}px` }}>
      <h1 style={{ margin: `${w(40)}px 0 ${w(10)}px`, fontSize: f(52), color: TEXT, ...fontStyle('pf_b') }}>注册账号</h1>
      <FieldLabel iconPath="assets/images/login/mobile_phone.png" text="手机号" />
      <FieldBox testId="register-mobile">
        <span style={{ fontSize: f(30), color: TEXT, marginRight: w(20), paddingRight: w(20), borderRight: `${w(2)}px solid ${BORDER_GREY}`, ...fontStyle('pf_m') }}>+86</span>
        <div style={inputBox}>
          {inputWidget(mobile, '请输入手机号', { ...field, keyboardType: 'number', inputFormatters: DIGITS, onChanged: (t) => setClearIcon(t !== '') })}
        </div>
        {clearIcon && (
          <ClearButton
            onClear={() => {
              // Both steps are needed as written: the first empties the text, the second removes
              // the icon without relying on clear() to trigger onChanged.
              mobile.clear();
              setClearIcon(false);
            }}
          />
        )}
      </FieldBox>
      <FieldLabel iconPath="assets/images/login/verification_code.png" text="验证码" />
      <FieldBox testId="register-code">
        <div style={inputBox}>{inputWidget(code, '请输入验证码', { ...field, keyboardType: 'number' })}</div>
        <SendCodeLink onTap={() => void sendCaptcha()} text={sendText} active={countdown.active} underlined={sendText === s.login_fsyzm} />
      </FieldBox>
      <FieldLabel iconPath="assets/images/login/password.png" text="密码" />
      <FieldBox testId="register-password">
        <div style={inputBox}>{inputWidget(password, '请输入密码', { ...field, keyboardType: 'text', obscureText: !passwordVisible })}</div>
        <Eye visible={passwordVisible} label={passwordVisible ? '隐藏密码' : '显示密码'} onTap={() => setPasswordVisible((v) => !v)} />
      </FieldBox>
      <FieldLabel iconPath="assets/images/login/password.png" text="确认密码" />
      <FieldBox testId="register-confirm">
        <div style={inputBox}>{inputWidget(confirm, '再次输入密码', { ...field, keyboardType: 'text', obscureText: !confirmVisible })}</div>
        <Eye visible={confirmVisible} label={confirmVisible ? '隐藏确认密码' : '显示确认密码'} onTap={() => setConfirmVisible((v) => !v)} />
      </FieldBox>
      <FieldLabel iconPath="assets/images/login/employee_code.png" text="员工码 (选填)" />
      <FieldBox testId="register-employee">
        <div style={inputBox}>{inputWidget(employee, '输入员工码', { ...field, keyboardType: 'text' })}</div>
      </FieldBox>
      {commonButton(() => void onSubmit(), '注册', {
        height: w(96),
        borderRadius: w(48),
        fontSize: f(32),
        marginTop: w(80),
        beginColor: ACCENT,
        endColor: ACCENT,
        titleColor: WHITE,
      })}
      <div style={{ display: 'flex', justifyContent: 'center', marginTop: w(36) }}>
        <Tap onTap={toLogin} testId="to-login" style={{ padding: `${w(8)}px ${w(20)}px`, fontSize: f(26), color: TEXT_GREY, whiteSpace: 'pre-wrap', ...fontStyle('pf_m') }}>
          已有账号！<span style={{ color: ACCENT, textDecoration: 'underline' }}>去登录</span>
        </Tap>
      </div>
    </div>
  );

  // The body fills the height under the bar and scrolls by itself, so the lower fields and the
  // button stay reachable on a short screen.
  return (
    <ScaffoldBuildTheme
      backgroundColor={WHITE}
      appBar={appBarWithCustom({ title: '', backgroundColor: WHITE })}
      body={<div style={{ height: '100%', overflowY: 'auto' }}>{pageInit}</div>}
    />
  );
}
