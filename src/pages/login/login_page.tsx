// The buyer's login: mobile and SMS code, account and password, or WeChat. A
// finished login clears the stack and opens the screen the reply's identity names.
import { useEffect, useRef, useState, type CSSProperties } from 'react';
import { appBarWithCustom } from '@/common/custom_components/custom_appbar';
import { commonButton } from '@/common/custom_components/common_widget';
import { inputWidget, useTextEditingController } from '@/common/custom_components/input';
import { allowFormatter, lengthLimitingFormatter } from '@/common/custom_components/input_logic';
import { LoadingOverlay } from '@/common/local_package/loading_overlay/loading_overlay';
import { ScaffoldBuildTheme } from '@/common/scaffold_build_theme';
import { useS } from '@/localizations';
import { logPrint } from '@/platform/logger';
import { navigator, useRoute } from '@/platform/navigator';
import { getPreferences } from '@/platform/preferences';
import { getWeChat, type WeChatResponse } from '@/platform/wechat';
import type { ScreenProps } from '@/routers/route_types';
import { Http } from '@/utils/http';
import { BORDER_GREY, BUTTON_BLUE, fontStyle, HAIRLINE, HINT, TEXT, TEXT_GREY, WHITE } from '@/utils/project_style';
import { ClearWechatResponse } from '@/utils/status_event';
import { StorageKeys as K, readPref } from '@/utils/storage_keys';
import { useEvent } from '@/utils/use_event';
import * as utils from '@/utils/utils';
import {
  asText,
  loginPrefs,
  loginTarget,
  newAuthState,
  replyUserInfo,
  routeType as readRouteType,
  submitRefusal,
  submitRequest,
  WECHAT_AGREEMENT_TOAST,
  weChatPrefs,
  type LoginMode,
  type PrefEntries,
} from './login_logic';
import { storeLogin } from './login_store';
import { requestCode } from './request_code';
import { ClearButton, Eye, FieldBox, FieldLabel, icon, SendCodeLink, Tap } from './login_widgets';
import { useCountdown } from './use_countdown';

const DIGITS = [allowFormatter(/[0-9]/), lengthLimitingFormatter(11)];

/** Leaves like the back key of a login with this route type. */
export function leaveLogin(type: number): void {
  if (type === 1) void navigator.clearAndPush('/app', { actIndex: 0 });
  else void utils.goBack();
}

export function LoginPage({ pageParam }: ScreenProps) {
  const s = useS();
  const route = useRoute();
  const [routeType] = useState(() => readRouteType(pageParam));
  const [mode, setMode] = useState<LoginMode>(1);
  const [storedRole, setStoredRole] = useState('1');
  const first = useTextEditingController();
  const second = useTextEditingController();
  const [clearIcon, setClearIcon] = useState(false);
  const [passwordVisible, setPasswordVisible] = useState(false);
  const [agreed, setAgreed] = useState(false);
  const countdown = useCountdown();
  // a login (or its 1.8 s follow-up) or a code request is out: further taps send nothing
  const busy = useRef(false);
  const sending = useRef(false);
  // the state of the WeChat request still waiting for its answer
  const pendingState = useRef<string | null>(null);
  const alive = useRef(true);

  useEvent(ClearWechatResponse, () => {});

  useEffect(() => {
    alive.current = true;
    const unsubscribe = getWeChat().subscribe(responseListener);
    void isWeChatInstallVoid();
    return () => {
      alive.current = false;
      unsubscribe();
    };
    // responseListener reads refs only
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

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
    first.clear();
    second.clear();
    setClearIcon(false);
    setPasswordVisible(false);
    setMode((m) => (m === 1 ? 2 : 1));
  }

  function startTimer() {
    void LoadingOverlay.dismiss();
    countdown.start();
  }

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
    if (reply.code === 201) {
      const key = route?.key;
      utils.toasts(msg, {
        callback: () => {
          if (key === undefined || !navigator.isTopRoute(key)) return;
          // the bottom login leaves the way its back key does; above others it pops
          if (navigator.stack().length === 1) leaveLogin(routeType);
          else void utils.goBack();
        },
      });
    } else {
      utils.toasts(msg);
    }
  }

  function onSendTap() {
    utils.onBlur();
    if (countdown.active) void sendCaptcha();
  }

  /**
   * Stores the login and, 1.8 s after its toast, clears the stack to where it
   * leads; a login the device could not keep ends here, the button free again.
   */
  async function finishLogin(msg: string, entries: PrefEntries, target: { name: string; args?: unknown }) {
    if (!(await storeLogin(entries))) {
      busy.current = false;
      return;
    }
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
    busy.current = true;
    utils.showLoading(s.login_sumitLoad, { mask: true });
    const { key, formData } = submitRequest(mode, first.text, second.text);
    const reply = await Http.post(key, { formData });
    void LoadingOverlay.dismiss();
    const userInfo = reply?.code === 1 ? replyUserInfo(reply) : null;
    if (!reply || userInfo === null) {
      busy.current = false;
      // code 1 without a login in it is a broken reply: its message, if any, and nothing else
      if (reply && (reply.code !== 1 || utils.checkIsNotEmpty(reply.msg))) utils.toasts(asText(reply.msg));
      return;
    }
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
    if (pendingState.current === null || r.state !== pendingState.current) return;
    pendingState.current = null;
    if (r.errCode !== 0) {
      utils.toasts('微信授权失败');
      return;
    }
    void getUnionid(r.code ?? '');
  }

  async function getUnionid(code: string) {
    if (busy.current) return;
    busy.current = true;
    const reply = await Http.post('getUnionid', { formData: { code } });
    void LoadingOverlay.dismiss();
    const data = replyData(reply);
    if (reply?.code === 1) {
      busy.current = false;
      void wxThreeLogin(asText(data.unionid));
      return;
    }
    busy.current = false;
    if (!reply) return;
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
      await finishLogin(asText(reply.msg), weChatPrefs(userInfo), { name: '/app', args: { actIndex: 0 } });
      return;
    }
    busy.current = false;
    if (!reply) return;
    if (reply.code === 4) openBinding(unionid);
    else utils.toasts(asText(reply.msg));
  }

  function openBinding(unique: unknown) {
    utils.goRouter('/loginBindMobile', { pageParam: { third: 'WeChat', unique: unique ?? null } });
  }

  // ---- layout ----

  const w = utils.setWidth;
  const f = utils.setFont;
  const sendText = countdown.text;
  const inputText: CSSProperties = { flex: 1, minWidth: 0 };
  const small: CSSProperties = { fontSize: f(26), color: TEXT_GREY, whiteSpace: 'pre-wrap', ...fontStyle('pf_m') };
  const link: CSSProperties = { color: BUTTON_BLUE };

  const pageInit = (
    <div style={{ padding: `0 ${w(60)}px` }}>
      <h1 style={{ margin: `${w(40)}px 0 ${w(40)}px`, fontSize: f(52), color: TEXT, ...fontStyle('pf_b') }}>欢迎登录</h1>
      <FieldLabel iconPath={mode === 1 ? 'assets/images/login/mobile_phone.png' : 'assets/images/login/account.png'} text={mode === 1 ? '手机号' : '账号'} />
      <FieldBox testId="login-first">
        {mode === 1 && (
          <span style={{ fontSize: f(30), color: TEXT, marginRight: w(20), paddingRight: w(20), borderRight: `${w(2)}px solid ${BORDER_GREY}`, ...fontStyle('pf_m') }}>+86</span>
        )}
        <div style={inputText}>
          {inputWidget(first, '请输入手机号', {
            keyboardType: 'number',
            inputFormatters: DIGITS,
            fontSize: f(30),
            hintFontSize: f(30),
            onChanged: (t) => setClearIcon(t !== ''),
          })}
        </div>
        {clearIcon && (
          <ClearButton
            onClear={() => {
              first.clear();
              setClearIcon(false);
            }}
          />
        )}
      </FieldBox>
      <FieldLabel iconPath={mode === 1 ? 'assets/images/login/verification_code.png' : 'assets/images/login/password.png'} text={mode === 1 ? '验证码' : '密码'} />
      <FieldBox testId="login-second">
        <div style={inputText}>
          {mode === 1
            ? inputWidget(second, '请输入验证码', { keyboardType: 'number', fontSize: f(30), hintFontSize: f(30) })
            : inputWidget(second, '请输入密码', { keyboardType: 'text', obscureText: !passwordVisible, fontSize: f(30), hintFontSize: f(30) })}
        </div>
        {mode === 1 ? (
          <SendCodeLink onTap={onSendTap} text={sendText} active={countdown.active} underlined={sendText === s.login_fsyzm} />
        ) : (
          <Eye visible={passwordVisible} label={passwordVisible ? '隐藏密码' : '显示密码'} onTap={() => setPasswordVisible((v) => !v)} />
        )}
      </FieldBox>
      <div style={{ display: 'flex', justifyContent: 'space-between', alignItems: 'center', marginTop: w(30) }}>
        <Tap onTap={switchMode} style={{ ...small, padding: `${w(8)}px 0` }}>
          {mode === 1 ? '密码登录' : '验证码登录'}
        </Tap>
        <Tap
          onTap={() => {
            utils.onBlur();
            void navigator.replace('/managementLogin', { type: 1 });
          }}
          style={{ ...small, color: BUTTON_BLUE, padding: `${w(8)}px 0` }}
        >
          切换成业务员
        </Tap>
      </div>
      {commonButton(() => void onSubmit(), '登录', { height: w(96), borderRadius: w(48), fontSize: f(32), marginTop: w(70) })}
      <div style={{ display: 'flex', justifyContent: 'center', marginTop: w(36) }}>
        <Tap
          onTap={() => {
            utils.onBlur();
            utils.goRouter('/registerAccountPage');
          }}
          style={{ ...small, padding: `${w(8)}px ${w(20)}px` }}
        >
          没有账号？<span style={{ color: BUTTON_BLUE, textDecoration: 'underline' }}>去注册</span>
        </Tap>
      </div>
    </div>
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
    <div style={{ display: 'flex', flexWrap: 'wrap', alignItems: 'center', justifyContent: 'center', padding: `${w(60)}px ${w(40)}px ${w(50)}px`, fontSize: f(24), color: HINT, lineHeight: 1.6 }}>
      <Tap role="checkbox" checked={agreed} onTap={() => setAgreed((a) => !a)} style={{ display: 'inline-flex', alignItems: 'center' }}>
        {icon(agreed ? 'assets/images/public/checked.png' : 'assets/images/public/check.png', w(30), { marginRight: w(10) })}
        登录即代表您已阅读并同意
      </Tap>
      <Tap role="link" style={link} onTap={() => utils.goRouter('/agreement', { pageParam: { key: 'UserAgreement', title: s.xie_yi_text2 } })}>
        《用户协议》
      </Tap>
      <span>与</span>
      <Tap role="link" style={link} onTap={() => utils.goRouter('/agreement', { pageParam: { key: 'PrivacyPolicy', title: s.xie_yi_text3 } })}>
        《隐私政策》
      </Tap>
    </div>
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

function replyData(reply: Record<string, any> | null): Record<string, any> {
  const data = reply?.data;
  return data !== null && typeof data === 'object' ? (data as Record<string, any>) : {};
}
