// Proves the buyer holds the bound mobile before it or the password changes:
// a code to that mobile, checked by the server, then the change screen in its place.
import { useEffect, useRef, useState } from 'react';
import { appBarWithCustom } from '@/common/custom_components/custom_appbar';
import { inputWidget, useTextEditingController } from '@/common/custom_components/input';
import { LoadingOverlay } from '@/common/local_package/loading_overlay/loading_overlay';
import { ScaffoldBuildTheme } from '@/common/scaffold_build_theme';
import { useS } from '@/localizations';
import { routeText } from '@/pages/login/forget_second_step_logic';
import { asText } from '@/pages/login/login_logic';
import { icon } from '@/pages/login/login_widgets';
import { accentButton } from '@/pages/login/password_widgets';
import { requestCode } from '@/pages/login/request_code';
import { useCountdown } from '@/pages/login/use_countdown';
import { navigator, useRoute } from '@/platform/navigator';
import { getPreferences } from '@/platform/preferences';
import type { ScreenProps } from '@/routers/route_types';
import { Http } from '@/utils/http';
import { BORDER_GREY, fontStyle, PAGE_GREY, TEXT, TEXT_GREY, WHITE } from '@/utils/project_style';
import { StorageKeys as K, readPref } from '@/utils/storage_keys';
import * as utils from '@/utils/utils';
import { codeFormRefusal, verifiedRoute, verifyTemplate, verifyType } from './account_security_logic';
import { CodeButton } from './code_button';

/**
 * Two actions share the arguments, the template and the stored dialling code: sendYzm asks for a
 * code and starts the countdown, submitVerifyMobile has the typed code checked and replaces this
 * screen with the one verifiedRoute names.
 */
export function VerifyMobilePage({ pageParam }: ScreenProps) {
  const s = useS();
  const route = useRoute();
  // Read once on the first render, so the number shown, the number the code goes to and the number
  // checked stay the same for the life of the screen.
  const [args] = useState(() => ({
    type: verifyType(pageParam),
    hideMobile: routeText(pageParam, 'hideMobile'),
    bindMobile: routeText(pageParam, 'bindMobile'),
  }));
  // A ref, because it arrives after the first render and is never drawn. Until the preferences are
  // read it is "", and a request sent that early carries "".
  const areaCode = useRef('');
  const code = useTextEditingController();
  const countdown = useCountdown(s.user_hqyzm);
  // a send, or a check with its follow-up, is out: further taps send nothing
  const sending = useRef(false);
  const busy = useRef(false);
  const alive = useRef(true);
  // Sent with the code request and again with the check, so both name the same template. Type 1
  // gives "user_mobile_verify", a missing type or type 3 "user_retrieve_pwd".
  const template = verifyTemplate(args.type);

  // Sets alive again on each run, since the ref outlives a cleanup when React mounts the effect
  // twice. The cleanup also closes the overlay that a successful check leaves open.
  useEffect(() => {
    alive.current = true;
    void getStoredAreaCode();
    return () => {
      alive.current = false;
      utils.logPrint('关闭页面');
      void LoadingOverlay.dismiss();
    };
  }, []);

  async function getStoredAreaCode() {
    const prefs = await getPreferences();
    areaCode.current = readPref(prefs, K.area_code);
  }

  // Handed to requestCode: the loading box closes and the countdown begins together.
  function startTimer() {
    void LoadingOverlay.dismiss();
    countdown.start();
  }

  async function sendYzm() {
    utils.logPrint('发送验证码');
    // Active means that a code may be sent, not that the seconds are running. The sending flag
    // goes to requestCode as a ref, so both sides see the same value.
    if (!countdown.active || sending.current) return;
    // The text "null" is turned away here as well as an empty mobile.
    if (!utils.checkIsNotEmpty(args.bindMobile)) {
      utils.toasts(s.toasts_enterMobile);
      return;
    }
    const reply = await requestCode({
      sending,
      formData: { mobile: args.bindMobile, template_code: template, area_code: areaCode.current },
      loadingText: s.login_sendingLoad,
      startTimer,
      // A function rather than a value, so requestCode learns the state at the time it asks, not
      // at the time of the tap.
      isShown: () => alive.current,
      sentToast: (msg) => utils.toastsSuccess(msg),
    });
    // Shows the server's message for a refusal; without a reply nothing is said here.
    if (reply && reply.code !== 1) utils.toasts(asText(reply.msg));
  }

  async function submitVerifyMobile() {
    utils.onBlur();
    utils.logPrint('检测验证手机号是否正确');
    const next = verifiedRoute(args.type);
    // Comes before the form check, so a type without a next screen stays silent even when the code
    // field is empty.
    if (next === null || busy.current) return;
    // Taken once, so the code the server checks is the one passed to the next screen, even if the
    // field is edited while the request is out.
    const captcha = code.text;
    const refusal = codeFormRefusal(args.bindMobile, captcha, s);
    if (refusal !== null) {
      utils.toasts(refusal);
      return;
    }
    // Set before the await, so a second tap cannot slip in. It is released when the reply is
    // missing or refused and stays set after a success, because the screen is then being replaced.
    busy.current = true;
    utils.showLoading(s.login_verifyIn, { mask: true });
    const reply = await Http.post('checkYzm', {
      formData: { template_code: template, mobile: args.bindMobile, captcha, area_code: areaCode.current },
    });
    if (!reply) {
      busy.current = false;
      return;
    }
    if (reply.code !== 1) {
      busy.current = false;
      utils.toasts(asText(reply.msg));
      return;
    }
    // the overlay goes with this screen as it leaves
    if (alive.current && route && navigator.isTopRoute(route.key)) void navigator.popAndPush(next, { mobile: args.bindMobile, code: captcha });
    else void LoadingOverlay.dismiss();
  }

  const w = utils.setWidth;
  const f = utils.setFont;

  return (
    <ScaffoldBuildTheme
      backgroundColor={WHITE}
      appBar={appBarWithCustom({ title: s.user_yzsj, backgroundColor: WHITE })}
      body={
        <div style={{ padding: `0 ${w(40)}px`, height: '100%', overflowY: 'auto', textAlign: 'center' }}>
          <p style={{ margin: `${w(60)}px 0 0`, fontSize: f(26), lineHeight: 1.7, color: TEXT_GREY, whiteSpace: 'pre-wrap', ...fontStyle('pf_m') }}>{s.user_yzsj_tips}</p>
          <div data-testid="shown-mobile" style={{ marginTop: w(50), fontSize: f(48), color: TEXT, whiteSpace: 'pre-wrap', ...fontStyle('pf_b') }}>
            {args.hideMobile}
          </div>
          <div style={{ marginTop: w(20), fontSize: f(28), color: TEXT_GREY, whiteSpace: 'pre-wrap' }}>{s.user_qyzsf}</div>
          <div
            data-testid="verify-code"
            style={{ display: 'flex', alignItems: 'center', marginTop: w(60), height: w(100), padding: `0 ${w(24)}px`, borderRadius: w(12), background: PAGE_GREY, textAlign: 'left' }}
          >
            {icon('assets/images/public/secure_gray.png', w(34))}
            <div style={{ flex: 1, minWidth: 0, marginLeft: w(16) }}>
              {inputWidget(code, s.user_srdxyzm, { keyboardType: 'number', fontSize: f(30), hintFontSize: f(30) })}
            </div>
            <span aria-hidden="true" style={{ flex: 'none', width: 1, height: w(40), background: BORDER_GREY }} />
            <CodeButton countdown={countdown} onTap={() => void sendYzm()} keepKeyboard />
          </div>
          {accentButton(() => void submitVerifyMobile(), s.confirm)}
        </div>
      }
    />
  );
}
