// The buyer's login: mobile and SMS code, account and password, or WeChat. A
// finished login clears the stack and opens the screen the reply's identity names.
import { useEffect, useRef, useState } from 'react';
import { appBarWithCustom } from '@/common/custom_components/custom_appbar';
import { LoadingOverlay } from '@/common/local_package/loading_overlay/loading_overlay';
import { ScaffoldBuildTheme } from '@/common/scaffold_build_theme';
import { useS } from '@/localizations';
import { logPrint } from '@/platform/logger';
import { navigator, useRoute } from '@/platform/navigator';
import { getPreferences } from '@/platform/preferences';
import { getWeChat, type WeChatResponse } from '@/platform/wechat';
import type { ScreenProps } from '@/routers/route_types';
import { Http } from '@/utils/http';
import { BUTTON_BLUE, fontStyle, HAIRLINE, HINT, TEXT_GREY, WHITE } from '@/utils/project_style';
import { ClearWechatResponse } from '@/utils/status_event';
import { StorageKeys as K, readPref } from '@/utils/storage_keys';
import { useEvent } from '@/utils/use_event';
import * as utils from '@/utils/utils';
import { AgreementLine, LoginFields, postLogin, smallText, toastThenLeave, useLoginForm, type LoginLook } from './login_form';
import {
  asText,
  leaveLogin,
  loginPrefs,
  loginTarget,
  newAuthState,
  replyUserInfo,
  routeType as readRouteType,
  submitRefusal,
  WECHAT_AGREEMENT_TOAST,
  weChatPrefs,
  type PrefEntries,
} from './login_logic';
import { storeLogin } from './login_store';
import { requestCode } from './request_code';
import { CLEAR_ICON, EYE_OFF, EYE_ON, icon, Tap } from './login_widgets';

export { leaveLogin };

const IMG = 'assets/images/login/';

/**
 * With fieldsPerMode false the inputs are not keyed by mode, so a mode switch relies on
 * form.switchMode to empty them.
 */
const BUYER_LOOK: LoginLook = {
  icons: { mobile: IMG + 'mobile_phone.png', account: IMG + 'account.png', code: IMG + 'verification_code.png', password: IMG + 'password.png', clear: CLEAR_ICON, eyeOn: EYE_ON, eyeOff: EYE_OFF },
  // the first field takes digits in both modes, also under "账号"
  accountHint: { 1: '请输入手机号', 2: '请输入手机号' },
  accountDigitsOnly: { 1: true, 2: true },
  fieldsPerMode: false,
  testIds: { first: 'login-first', second: 'login-second' },
  linkColour: BUTTON_BLUE,
  otherFace: { text: '切换成业务员', route: '/managementLogin' },
};

/**
 * Both ways in, the form and WeChat, meet in finishLogin, which stores the entries and then
 * navigates. The refs carry what must be current inside async code and the WeChat listener, where
 * state from an older render would be stale.
 */
export function LoginPage({ pageParam }: ScreenProps) {
  const s = useS();
  const route = useRoute();
  // Read once on the first render; later changes of pageParam do not alter where back leads.
  const [routeType] = useState(() => readRouteType(pageParam));
  // Starts as "1", so the back button shows until the stored role has been read and says
  // otherwise.
  const [storedRole, setStoredRole] = useState('1');
  const form = useLoginForm();
  const { mode, first, second, agreed, startTimer } = form;
  // a login (or its 1.8 s follow-up) or a code request is out: further taps send nothing
  const busy = useRef(false);
  // Kept apart from busy, so a code request that is still out does not block the login button.
  const sending = useRef(false);
  // the state of the WeChat request still waiting for its answer
  const pendingState = useRef<string | null>(null);
  // Lets the late preference read see that the screen is gone. The effect sets it to true again
  // because React's strict mode runs setup, cleanup and setup on the same refs.
  const alive = useRef(true);

  useEvent(ClearWechatResponse, () => {});

  useEffect(() => {
    alive.current = true;
    // The subscription keeps the first render's responseListener for the life of the screen. Any
    // state or prop read in that chain would stay at its first value, so new values it needs
    // belong in a ref.
    const unsubscribe = getWeChat().subscribe(responseListener);
    void isWeChatInstallVoid();
    return () => {
      alive.current = false;
      unsubscribe();
    };
    // responseListener reads refs only
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Does two things in turn: logs whether WeChat is installed, then loads the role that decides on
  // the back button. The catch keeps a failed install check from stopping the role read.
  async function isWeChatInstallVoid() {
    try {
      logPrint('微信是否安装：' + String(await getWeChat().isInstalled()));
    } catch (e) {
      logPrint('微信是否安装：' + String(e));
    }
    const prefs = await getPreferences();
    if (alive.current) setStoredRole(readPref(prefs, K.currentRole));
  }

  function onBack() {
    leaveLogin(routeType);
  }

  function switchMode() {
    utils.onBlur();
    form.switchMode();
  }

  // Success needs no work here, because startTimer is handed to requestCode. Of the other replies,
  // 201 shows its message and then leaves the login, while the rest only show theirs.
  async function sendCaptcha() {
    const mobile = first.text;
    if (!utils.checkIsNotEmpty(mobile)) {
      utils.toasts(s.toasts_enterMobile);
      return;
    }
    const reply = await requestCode({
      sending,
      formData: { mobile, template_code: 'mobileLogin', area_code: '' },
      loadingText: s.login_sendingLoad,
      startTimer,
    });
    if (!reply || reply.code === 1) return;
    const msg = asText(reply.msg);
    // The route key lets the toast's callback check that this login is still on top before it
    // leaves; leaveLogin runs only when it is alone on the stack.
    if (reply.code === 201) toastThenLeave(msg, route?.key, () => leaveLogin(routeType));
    else utils.toasts(msg);
  }

  /**
   * Stores the login and, 1.8 s after its toast, clears the stack to where it
   * leads; a login the device could not keep ends here, the button free again.
   */
  async function finishLogin(msg: string, entries: PrefEntries, target: { name: string; args?: unknown }) {
    // The entries are stored before any navigation, so the next screen opens with the login
    // already in the preferences.
    if (!(await storeLogin(entries))) {
      busy.current = false;
      return;
    }
    // busy is deliberately left set on this path: until the callback clears the stack, another tap
    // must not send a second login.
    utils.toastsSuccess(msg, {
      mask: true,
      callback: () => navigator.clearAndPush(target.name, target.args),
    });
  }

  async function onSubmit() {
    utils.onBlur();
    if (busy.current) return;
    const refusal = submitRefusal(mode, first.text, second.text, agreed, s);
    if (refusal !== null) {
      utils.toasts(refusal);
      return;
    }
    // Set before the first await, so a second tap already finds it taken while the request is out.
    busy.current = true;
    const reply = await postLogin(mode, first.text, second.text, s.login_sumitLoad);
    // Null covers both a code other than 1 and a code 1 without a userInfo map; the branch below
    // tells them apart for the toast.
    const userInfo = reply?.code === 1 ? replyUserInfo(reply) : null;
    if (!reply || userInfo === null) {
      busy.current = false;
      // code 1 without a login in it is a broken reply: its message, if any, and nothing else
      if (reply && (reply.code !== 1 || utils.checkIsNotEmpty(reply.msg))) utils.toasts(asText(reply.msg));
      return;
    }
    // For example, identity 1 with is_setPassword 0 stores the five entries and leads to
    // /setPassworPage.
    await finishLogin(asText(reply.msg), loginPrefs(userInfo), loginTarget(userInfo));
  }

  // ---- WeChat ----

  function onWeChatTap() {
    utils.onBlur();
    if (!agreed) {
      utils.toasts(WECHAT_AGREEMENT_TOAST);
      return;
    }
    if (busy.current) return;
    weChatLogin();
  }

  // Only sends the request; the answer arrives later through responseListener. A second tap
  // replaces pendingState, so an answer to the earlier request no longer matches and is dropped.
  function weChatLogin() {
    utils.showLoading('微信登录中...', { mask: true });
    const state = newAuthState();
    pendingState.current = state;
    getWeChat()
      .sendAuth({ scope: 'snsapi_userinfo', state, nonAutomatic: false })
      .catch((e: unknown) => logPrint('微信授权请求失败：' + String(e)));
    void LoadingOverlay.dismiss();
  }

  function responseListener(r: WeChatResponse) {
    void LoadingOverlay.dismiss();
    if (r.kind !== 'auth') return;
    // An answer counts only if its state equals the one sent last. With nothing pending, even an
    // answer without a state is ignored.
    if (pendingState.current === null || r.state !== pendingState.current) return;
    // Cleared before the error check, so each request is answered at most once, whether it
    // succeeded or not.
    pendingState.current = null;
    if (r.errCode !== 0) {
      utils.toasts('微信授权失败');
      return;
    }
    void getUnionid(r.code ?? '');
  }

  // First of two requests: trades the WeChat code for a union id, which wxThreeLogin then logs in
  // with.
  async function getUnionid(code: string) {
    if (busy.current) return;
    busy.current = true;
    const reply = await Http.post('getUnionid', { formData: { code } });
    void LoadingOverlay.dismiss();
    const data = replyData(reply);
    if (reply?.code === 1) {
      // Must be released before the call below, since wxThreeLogin returns at once when busy is
      // set. It takes the flag again before its first await, so no tap can slip in between.
      busy.current = false;
      void wxThreeLogin(asText(data.unionid));
      return;
    }
    busy.current = false;
    if (!reply) return;
    // Code 4 opens the binding screen with the reply's own unique value; after thirdLogin the same
    // code passes on the union id instead.
    if (reply.code === 4) openBinding(data.unique);
    else utils.toasts(asText(reply.msg));
  }

  async function wxThreeLogin(unionid: string) {
    if (busy.current) return;
    busy.current = true;
    const reply = await Http.post('thirdLogin', { formData: { third: 'WeChat', event: 'login', unique: unionid } });
    void LoadingOverlay.dismiss();
    const userInfo = reply?.code === 1 ? replyUserInfo(reply) : null;
    if (reply && userInfo !== null) {
      // The target is fixed to the buyer shell, so loginTarget and the reply's identity play no
      // part in a WeChat login.
      await finishLogin(asText(reply.msg), weChatPrefs(userInfo), { name: '/app', args: { actIndex: 0 } });
      return;
    }
    busy.current = false;
    if (!reply) return;
    if (reply.code === 4) openBinding(unionid);
    else utils.toasts(asText(reply.msg));
  }

  // A missing unique value is passed on as null, so the key is present in the arguments either
  // way.
  function openBinding(unique: unknown) {
    utils.goRouter('/loginBindMobile', { pageParam: { third: 'WeChat', unique: unique ?? null } });
  }

  // ---- layout ----

  const w = utils.setWidth;
  const f = utils.setFont;

  const pageInit = (
    <LoginFields
      look={BUYER_LOOK}
      form={form}
      onSwitchMode={switchMode}
      sendCaptcha={() => void sendCaptcha()}
      onSubmit={() => void onSubmit()}
    >
      <div style={{ display: 'flex', justifyContent: 'center', marginTop: w(36) }}>
        <Tap
          onTap={() => {
            utils.onBlur();
            utils.goRouter('/registerAccountPage');
          }}
          style={{ ...smallText(), padding: `${w(8)}px ${w(20)}px` }}
        >
          没有账号？<span style={{ color: BUTTON_BLUE, textDecoration: 'underline' }}>去注册</span>
        </Tap>
      </div>
    </LoginFields>
  );

  const withLoginBuild = (
    <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', padding: `${w(90)}px ${w(60)}px 0` }}>
      <div style={{ display: 'flex', alignItems: 'center', width: '100%' }}>
        <div style={{ flex: 1, height: w(1), background: HAIRLINE }} />
        <span style={{ margin: `0 ${w(24)}px`, fontSize: f(24), color: HINT, ...fontStyle('pf_m') }}>第三方登录</span>
        <div style={{ flex: 1, height: w(1), background: HAIRLINE }} />
      </div>
      <Tap onTap={onWeChatTap} style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', marginTop: w(40), fontSize: f(24), color: TEXT_GREY }}>
        {icon('assets/images/login/wechat_login.png', w(84))}
        <span style={{ marginTop: w(12) }}>微信</span>
      </Tap>
    </div>
  );

  const agreement = (
    <AgreementLine
      form={form}
      linkColour={BUTTON_BLUE}
      userAgreement={{ key: 'UserAgreement', title: s.xie_yi_text2 }}
      privacyPolicy={{ key: 'PrivacyPolicy', title: s.xie_yi_text3 }}
    />
  );

  return (
    <ScaffoldBuildTheme
      backgroundColor={WHITE}
      onBack={onBack}
      appBar={appBarWithCustom({ title: '', showReturnButton: storedRole === '1', onBack })}
      body={
        <div style={{ height: '100%', overflowY: 'auto' }}>
          {pageInit}
          {withLoginBuild}
          {agreement}
        </div>
      }
    />
  );
}

/**
 * Gives an object in every case, so callers can read a field without checking the reply first. The
 * null test is needed because typeof null is "object"; a missing reply or a text as data gives {}.
 */
function replyData(reply: Record<string, any> | null): Record<string, any> {
  const data = reply?.data;
  return data !== null && typeof data === 'object' ? (data as Record<string, any>) : {};
}
