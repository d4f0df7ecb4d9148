// The staff login: mobile and SMS code, or account and password. A finished login
// writes the staff session and opens the management shell with the stack cleared.
// It listens to WeChat but asks for no authorisation, so an answer only closes the box.
import { useEffect, useRef, useState, type CSSProperties } from 'react';
import { appBarWithCustom } from '@/common/custom_components/custom_appbar';
import { commonButton } from '@/common/custom_components/common_widget';
import { inputWidget, useTextEditingController } from '@/common/custom_components/input';
import { allowFormatter, lengthLimitingFormatter } from '@/common/custom_components/input_logic';
import { LoadingOverlay } from '@/common/local_package/loading_overlay/loading_overlay';
import { ScaffoldBuildTheme } from '@/common/scaffold_build_theme';
import { FieldBox, FieldLabel, icon, SendCodeLink, Tap } from '@/pages/login/login_widgets';
import { requestCode } from '@/pages/login/request_code';
import { useCountdown } from '@/pages/login/use_countdown';
import { logPrint } from '@/platform/logger';
import { navigator, useRoute } from '@/platform/navigator';
import { getWeChat, type WeChatResponse } from '@/platform/wechat';
import type { ScreenProps } from '@/routers/route_types';
import { Http } from '@/utils/http';
import { BORDER_GREY, fontStyle, HINT, TEXT, TEXT_GREY, WHITE } from '@/utils/project_style';
import { sessionUserInfo, smsLoginEntries, storeSession } from '@/utils/staff_session';
import { eventBus, UpdateUserInfo } from '@/utils/status_event';
import * as utils from '@/utils/utils';
import {
  CODE_LINK_TEXTS,
  leaveStaffLogin,
  SHELL_AFTER_LOGIN,
  staffRouteType,
  staffSubmitRefusal,
  staffSubmitRequest,
  type StaffLoginMode,
} from './management_login_logic';

const DIGITS = [allowFormatter(/[0-9]/), lengthLimitingFormatter(11)];
const IMG = 'assets/management_images/login/';

export function ManagementLoginPage({ pageParam }: ScreenProps) {
  const route = useRoute();
  const [type] = useState(() => staffRouteType(pageParam));
  const [mode, setMode] = useState<StaffLoginMode>(1);
  const account = useTextEditingController();
  const secret = useTextEditingController();
  const [clearIcon, setClearIcon] = useState(false);
  const [passwordVisible, setPasswordVisible] = useState(false);
  const [agreed, setAgreed] = useState(false);
  const countdown = useCountdown(CODE_LINK_TEXTS.initial, CODE_LINK_TEXTS);
  // a login (until its follow-up has run) or a code request is out: further taps send nothing
  const busy = useRef(false);
  const sending = useRef(false);
  const alive = useRef(true);

  useEffect(() => {
    alive.current = true;
    const unsubscribe = getWeChat().subscribe(responseListener);
    return () => {
      alive.current = false;
      unsubscribe();
    };
  }, []);

  // No control here asks WeChat for anything, so no answer belongs to this page.
  function responseListener(r: WeChatResponse) {
    void LoadingOverlay.dismiss();
    logPrint('微信回调（未发起授权，忽略）：' + r.kind);
  }

  function onBack() {
    leaveStaffLogin(type);
  }

  function switchMode() {
    account.clear();
    secret.clear();
    setClearIcon(false);
    setPasswordVisible(false);
    setMode((m) => (m === 1 ? 2 : 1));
  }

  function startTimer() {
    void LoadingOverlay.dismiss();
    countdown.start();
  }

  async function sendCaptcha() {
    const mobile = account.text;
    if (!utils.checkIsNotEmpty(mobile)) {
      utils.toasts('请输入手机号');
      return;
    }
    const reply = await requestCode({
      sending,
      formData: { mobile, template_code: 'mobileLogin', area_code: '' },
      loadingText: '发送中',
      startTimer,
      isShown: () => alive.current,
    });
    if (!reply || reply.code === 1) return;
    const msg = utils.getObjectDataField(reply, 'msg');
    if (reply.code !== 201) {
      utils.toasts(msg);
      return;
    }
    const key = route?.key;
    utils.toasts(msg, {
      callback: () => {
        if (key === undefined || !navigator.isTopRoute(key)) return;
        // alone on the stack there is nothing to go back to: leave as the back key does
        if (navigator.stack().length === 1) leaveStaffLogin(type);
        else void utils.goBack();
      },
    });
  }

  function onCodeTap() {
    utils.onBlur();
    if (countdown.active) void sendCaptcha();
  }

  async function onSubmit() {
    utils.onBlur();
    if (busy.current) return;
    const refusal = staffSubmitRefusal(mode, account.text, secret.text, agreed);
    if (refusal !== null) {
      utils.toasts(refusal);
      return;
    }
    busy.current = true;
    utils.showLoading('加载中', { mask: true });
    const { key, formData } = staffSubmitRequest(mode, account.text, secret.text);
    const reply = await Http.post(key, { formData });
    void LoadingOverlay.dismiss();
    if (!reply) {
      busy.current = false;
      return;
    }
    if (reply.code !== 1) {
      busy.current = false;
      utils.toasts(utils.getObjectDataField(reply, 'msg'));
      return;
    }
    const userInfo = sessionUserInfo(reply);
    // a success without a usable login record is a broken reply: nothing is stored
    if (!userInfo) {
      busy.current = false;
      return;
    }
    // a login the device could not keep ends here, the button free again
    if (!(await storeSession(smsLoginEntries(userInfo)))) {
      busy.current = false;
      return;
    }
    logPrint('刷新缓存中的个人信息: true');
    eventBus.fire(new UpdateUserInfo());
    utils.toastsSuccess(utils.getObjectDataField(reply, 'msg'), {
      mask: true,
      callback: () => navigator.clearAndPush(SHELL_AFTER_LOGIN.name, { ...SHELL_AFTER_LOGIN.args }),
    });
  }

  // ---- layout ----

  const w = utils.setWidth;
  const f = utils.setFont;
  const codeText = countdown.text;
  const small: CSSProperties = { fontSize: f(26), color: TEXT_GREY, whiteSpace: 'pre-wrap', ...fontStyle('pf_m') };
  const link: CSSProperties = { color: '#2773FF' };
  const field: CSSProperties = { flex: 1, minWidth: 0 };

  const pageInit = (
    <div style={{ padding: `0 ${w(60)}px` }}>
      <h1 style={{ margin: `${w(40)}px 0 ${w(40)}px`, fontSize: f(52), color: TEXT, ...fontStyle('pf_b') }}>欢迎登录</h1>
      <FieldLabel iconPath={IMG + (mode === 1 ? 'mobile_phone.png' : 'account.png')} text={mode === 1 ? '手机号' : '账号'} />
      <FieldBox testId="staff-login-account">
        {mode === 1 && (
          <span style={{ fontSize: f(30), color: TEXT, marginRight: w(20), paddingRight: w(20), borderRight: `${w(2)}px solid ${BORDER_GREY}`, ...fontStyle('pf_m') }}>+86</span>
        )}
        <div style={field}>
          {/* keyed by mode so the field starts over with its own keyboard and filter */}
          <div key={mode}>
            {inputWidget(account, mode === 1 ? '请输入手机号' : '请输入账号或手机号', {
              keyboardType: mode === 1 ? 'number' : 'text',
              inputFormatters: mode === 1 ? DIGITS : undefined,
              fontSize: f(30),
              hintFontSize: f(30),
              onChanged: (t) => setClearIcon(t !== ''),
            })}
          </div>
        </div>
        {clearIcon && (
          <Tap
            label="清除"
            onTap={() => {
              account.clear();
              setClearIcon(false);
            }}
            style={{ padding: w(10), marginRight: -w(10), display: 'flex' }}
          >
            {icon(IMG + 'del_round_icon.png', w(34))}
          </Tap>
        )}
      </FieldBox>
      <FieldLabel iconPath={IMG + (mode === 1 ? 'verification_code.png' : 'password.png')} text={mode === 1 ? '验证码' : '密码'} />
      <FieldBox testId="staff-login-secret">
        <div style={field}>
          <div key={mode}>
            {mode === 1
              ? inputWidget(secret, '请输入验证码', { keyboardType: 'number', fontSize: f(30), hintFontSize: f(30) })
              : inputWidget(secret, '请输入密码', { keyboardType: 'text', obscureText: !passwordVisible, fontSize: f(30), hintFontSize: f(30) })}
          </div>
        </div>
        {mode === 1 ? (
          <SendCodeLink onTap={onCodeTap} text={codeText} active={countdown.active} underlined={codeText === CODE_LINK_TEXTS.initial} />
        ) : (
          <Tap onTap={() => setPasswordVisible((v) => !v)} label={passwordVisible ? '隐藏密码' : '显示密码'} style={{ padding: w(12), marginRight: -w(12), display: 'flex' }}>
            <span aria-hidden="true" data-eye={passwordVisible ? 'on' : 'off'}>
              {icon(IMG + (passwordVisible ? 'eye_on_icon.png' : 'eye_off_icon.png'), w(38))}
            </span>
          </Tap>
        )}
      </FieldBox>
      <div style={{ display: 'flex', justifyContent: 'space-between', alignItems: 'center', marginTop: w(30) }}>
        <Tap onTap={switchMode} style={{ ...small, padding: `${w(8)}px 0` }}>
          {mode === 1 ? '密码登录' : '验证码登录'}
        </Tap>
        <Tap
          onTap={() => {
            utils.onBlur();
            void navigator.replace('/login', { type: 1 });
          }}
          style={{ ...small, ...link, padding: `${w(8)}px 0` }}
        >
          切换成用户
        </Tap>
      </div>
      {commonButton(() => void onSubmit(), '登录', { height: w(96), borderRadius: w(48), fontSize: f(32), marginTop: w(70) })}
    </div>
  );

  const agreement = (
    <div style={{ display: 'flex', flexWrap: 'wrap', alignItems: 'center', justifyContent: 'center', padding: `${w(60)}px ${w(40)}px ${w(50)}px`, fontSize: f(24), color: HINT, lineHeight: 1.6 }}>
      <Tap role="checkbox" checked={agreed} onTap={() => setAgreed((a) => !a)} style={{ display: 'inline-flex', alignItems: 'center' }}>
        {icon(agreed ? 'assets/images/public/checked.png' : 'assets/images/public/check.png', w(30), { marginRight: w(10) })}
        登录即代表您已阅读并同意
      </Tap>
      <Tap role="link" style={link} onTap={() => utils.goRouter('/agreement', { pageParam: { key: 'salesmanAgreement', title: '用户协议' } })}>
        《用户协议》
      </Tap>
      <span>与</span>
      <Tap role="link" style={link} onTap={() => utils.goRouter('/agreement', { pageParam: { key: 'salesmanPrivacyPolicy', title: '隐私政策' } })}>
        《隐私政策》
      </Tap>
    </div>
  );

  return (
    <ScaffoldBuildTheme
      backgroundColor={WHITE}
      onBack={onBack}
      appBar={appBarWithCustom({ title: '', showReturnButton: false })}
      body={
        <div data-screen="ManagementLoginPage" data-login-mode={mode} style={{ height: '100%', overflowY: 'auto' }}>
          {pageInit}
          {agreement}
        </div>
      }
    />
  );
}
