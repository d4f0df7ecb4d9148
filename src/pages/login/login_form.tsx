// What the buyer's and the staff's login screens share: the form's state, its
// fields from the heading down to the login button, the agreement line, the
// login request and the leaving after a refused code request. Each screen keeps
// its own checks, what a login stores and where it leads.
import { useState, type CSSProperties, type ReactNode } from 'react';
import { commonButton } from '@/common/custom_components/common_widget';
import { inputWidget, useTextEditingController } from '@/common/custom_components/input';
import { allowFormatter, lengthLimitingFormatter } from '@/common/custom_components/input_logic';
import { LoadingOverlay } from '@/common/local_package/loading_overlay/loading_overlay';
import { useS } from '@/localizations';
import { navigator } from '@/platform/navigator';
import { Http, type JsonMap } from '@/utils/http';
import { BORDER_GREY, fontStyle, HINT, TEXT, TEXT_GREY } from '@/utils/project_style';
import * as utils from '@/utils/utils';
import { submitRequest, type LoginMode } from './login_logic';
import { ClearButton, Eye, FieldBox, FieldLabel, icon, SendCodeLink, Tap } from './login_widgets';
import { useCountdown, type CountdownTexts } from './use_countdown';

const DIGITS = [allowFormatter(/[0-9]/), lengthLimitingFormatter(11)];

/**
 * The form of a login screen: the mode, both fields, the flags beside them and
 * the code link's countdown (`codeTexts`: its texts where they are not the catalogue's).
 */
export function useLoginForm(codeTexts?: CountdownTexts) {
  const s = useS();
  const codeInitial = codeTexts?.initial ?? s.login_fsyzm;
  const countdown = useCountdown(codeInitial, codeTexts);
  const [mode, setMode] = useState<LoginMode>(1);
  const first = useTextEditingController();
  const second = useTextEditingController();
  const [clearIcon, setClearIcon] = useState(false);
  const [passwordVisible, setPasswordVisible] = useState(false);
  const [agreed, setAgreed] = useState(false);

  /** Empties both fields, hides the password again and swaps the mode; a running countdown goes on. */
  function switchMode() {
    first.clear();
    second.clear();
    setClearIcon(false);
    setPasswordVisible(false);
    setMode((m) => (m === 1 ? 2 : 1));
  }

  /** Starts the countdown after an accepted code request; the request's box goes first. */
  function startTimer() {
    void LoadingOverlay.dismiss();
    countdown.start();
  }

  return { mode, first, second, clearIcon, setClearIcon, passwordVisible, setPasswordVisible, agreed, setAgreed, switchMode, countdown, codeInitial, startTimer };
}

export type LoginForm = ReturnType<typeof useLoginForm>;

/** How one face draws the form. */
export interface LoginLook {
  icons: { mobile: string; account: string; code: string; password: string; clear: string; eyeOn: string; eyeOff: string };
  /** The first field's hint and whether it takes digits only (number keyboard, 11 at most), by mode. */
  accountHint: Record<LoginMode, string>;
  accountDigitsOnly: Record<LoginMode, boolean>;
  /** The fields start over with each mode, each with its own keyboard and filter. */
  fieldsPerMode: boolean;
  testIds: { first: string; second: string };
  /** The colour of the links: the other face's, the agreement's. */
  linkColour: string;
  /** The link to the other face's login, which takes this one's place. */
  otherFace: { text: string; route: '/login' | '/managementLogin' };
}

export interface LoginFieldsProps {
  look: LoginLook;
  form: LoginForm;
  onSwitchMode: () => void;
  /** Asks for a code; a tap during the countdown only hides the keyboard. */
  sendCaptcha: () => void;
  onSubmit: () => void;
  /** Under the login button. */
  children?: ReactNode;
}

export const smallText = (): CSSProperties => ({ fontSize: utils.setFont(26), color: TEXT_GREY, whiteSpace: 'pre-wrap', ...fontStyle('pf_m') });

/** From the heading down to the login button. */
export function LoginFields({ look, form, onSwitchMode, sendCaptcha, onSubmit, children }: LoginFieldsProps) {
  const { mode, first, second, clearIcon, setClearIcon, passwordVisible, setPasswordVisible, countdown } = form;
  const { icons } = look;
  const w = utils.setWidth;
  const f = utils.setFont;
  const field: CSSProperties = { flex: 1, minWidth: 0 };
  const small = smallText();
  // keyed by mode where the field starts over with its own keyboard and filter
  const perMode = (input: ReactNode) => (look.fieldsPerMode ? <div key={mode}>{input}</div> : input);
  const digitsOnly = look.accountDigitsOnly[mode];
  const codeText = countdown.text;

  return (
    <div style={{ padding: `0 ${w(60)}px` }}>
      <h1 style={{ margin: `${w(40)}px 0 ${w(40)}px`, fontSize: f(52), color: TEXT, ...fontStyle('pf_b') }}>欢迎登录</h1>
      <FieldLabel iconPath={mode === 1 ? icons.mobile : icons.account} text={mode === 1 ? '手机号' : '账号'} />
      <FieldBox testId={look.testIds.first}>
        {mode === 1 && (
          <span style={{ fontSize: f(30), color: TEXT, marginRight: w(20), paddingRight: w(20), borderRight: `${w(2)}px solid ${BORDER_GREY}`, ...fontStyle('pf_m') }}>+86</span>
        )}
        <div style={field}>
          {perMode(
            inputWidget(first, look.accountHint[mode], {
              keyboardType: digitsOnly ? 'number' : 'text',
              inputFormatters: digitsOnly ? DIGITS : undefined,
              fontSize: f(30),
              hintFontSize: f(30),
              onChanged: (t) => setClearIcon(t !== ''),
            }),
          )}
        </div>
        {clearIcon && (
          <ClearButton
            iconPath={icons.clear}
            onClear={() => {
              first.clear();
              setClearIcon(false);
            }}
          />
        )}
      </FieldBox>
      <FieldLabel iconPath={mode === 1 ? icons.code : icons.password} text={mode === 1 ? '验证码' : '密码'} />
      <FieldBox testId={look.testIds.second}>
        <div style={field}>
          {perMode(
            mode === 1
              ? inputWidget(second, '请输入验证码', { keyboardType: 'number', fontSize: f(30), hintFontSize: f(30) })
              : inputWidget(second, '请输入密码', { keyboardType: 'text', obscureText: !passwordVisible, fontSize: f(30), hintFontSize: f(30) }),
          )}
        </div>
        {mode === 1 ? (
          <SendCodeLink
            onTap={() => {
              utils.onBlur();
              if (countdown.active) sendCaptcha();
            }}
            text={codeText}
            active={countdown.active}
            // underlined only while it reads as before any code was sent
            underlined={codeText === form.codeInitial}
          />
        ) : (
          <Eye visible={passwordVisible} label={passwordVisible ? '隐藏密码' : '显示密码'} on={icons.eyeOn} off={icons.eyeOff} onTap={() => setPasswordVisible((v) => !v)} />
        )}
      </FieldBox>
      <div style={{ display: 'flex', justifyContent: 'space-between', alignItems: 'center', marginTop: w(30) }}>
        <Tap onTap={onSwitchMode} style={{ ...small, padding: `${w(8)}px 0` }}>
          {mode === 1 ? '密码登录' : '验证码登录'}
        </Tap>
        <Tap
          onTap={() => {
            utils.onBlur();
            void navigator.replace(look.otherFace.route, { type: 1 });
          }}
          style={{ ...small, color: look.linkColour, padding: `${w(8)}px 0` }}
        >
          {look.otherFace.text}
        </Tap>
      </div>
      {commonButton(onSubmit, '登录', { height: w(96), borderRadius: w(48), fontSize: f(32), marginTop: w(70) })}
      {children}
    </div>
  );
}

export interface AgreementDoc {
  key: string;
  title: string;
}

/** The tick and the two documents it agrees to. */
export function AgreementLine({ form, linkColour, userAgreement, privacyPolicy }: { form: LoginForm; linkColour: string; userAgreement: AgreementDoc; privacyPolicy: AgreementDoc }) {
  const { agreed, setAgreed } = form;
  const w = utils.setWidth;
  const link: CSSProperties = { color: linkColour };
  return (
    <div style={{ display: 'flex', flexWrap: 'wrap', alignItems: 'center', justifyContent: 'center', padding: `${w(60)}px ${w(40)}px ${w(50)}px`, fontSize: utils.setFont(24), color: HINT, lineHeight: 1.6 }}>
      <Tap role="checkbox" checked={agreed} onTap={() => setAgreed((a) => !a)} style={{ display: 'inline-flex', alignItems: 'center' }}>
        {icon(agreed ? 'assets/images/public/checked.png' : 'assets/images/public/check.png', w(30), { marginRight: w(10) })}
        登录即代表您已阅读并同意
      </Tap>
      <Tap role="link" style={link} onTap={() => utils.goRouter('/agreement', { pageParam: { ...userAgreement } })}>
        《用户协议》
      </Tap>
      <span>与</span>
      <Tap role="link" style={link} onTap={() => utils.goRouter('/agreement', { pageParam: { ...privacyPolicy } })}>
        《隐私政策》
      </Tap>
    </div>
  );
}

/** Posts the login of the form's mode, the touch-blocking box up until the reply is in. */
export async function postLogin(mode: LoginMode, first: string, second: string, loadingText: string): Promise<JsonMap | null> {
  utils.showLoading(loadingText, { mask: true });
  const { key, formData } = submitRequest(mode, first, second);
  const reply = await Http.post(key, { formData });
  void LoadingOverlay.dismiss();
  return reply;
}

/**
 * The toast of a code request the server turned away (201); after it the login
 * leaves, if it is still on top: alone on the stack the way its back key does
 * (`leave`), above other screens by going back.
 */
export function toastThenLeave(msg: string, routeKey: number | undefined, leave: () => void): void {
  utils.toasts(msg, {
    callback: () => {
      if (routeKey === undefined || !navigator.isTopRoute(routeKey)) return;
      if (navigator.stack().length === 1) leave();
      else void utils.goBack();
    },
  });
}
