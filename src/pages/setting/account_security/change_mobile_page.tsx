// Binds a new mobile to the logged-in account, with the code sent to that mobile.
// The server also wants the bound mobile verified just before (the verify screen
// this one replaces did that).
import { useEffect, useRef } from 'react';
import { appBarWithCustom } from '@/common/custom_components/custom_appbar';
import { inputWidget, useTextEditingController } from '@/common/custom_components/input';
import { LoadingOverlay } from '@/common/local_package/loading_overlay/loading_overlay';
import { ScaffoldBuildTheme } from '@/common/scaffold_build_theme';
import { useS } from '@/localizations';
import { asText } from '@/pages/login/login_logic';
import { accentButton, FormRow } from '@/pages/login/password_widgets';
import { requestCode } from '@/pages/login/request_code';
import { useCountdown } from '@/pages/login/use_countdown';
import { navigator, useRoute } from '@/platform/navigator';
import { getPreferences } from '@/platform/preferences';
import { Http } from '@/utils/http';
import { eventBus, UpdateUserInfo } from '@/utils/status_event';
import { StorageKeys as K, writePref } from '@/utils/storage_keys';
import * as utils from '@/utils/utils';
import { codeFormRefusal } from './account_security_logic';
import { CodeButton } from './code_button';
import { WHITE } from '@/utils/project_style';

/**
 * Two requests share this form: sendYzm asks for a code for the typed mobile, and
 * submitChangeMobile sends mobile and code together. They have separate locks, sending and busy,
 * so one does not hold up the other.
 */
export function ChangeMobilePage() {
  const s = useS();
  const route = useRoute();
  const mobile = useTextEditingController();
  const code = useTextEditingController();
  const countdown = useCountdown();
  // a send, or a change with its follow-up, is out: further taps send nothing
  const sending = useRef(false);
  // A ref changes at once, while state would show only after the next render, so a second quick
  // tap already finds the lock set.
  const busy = useRef(false);
  const alive = useRef(true);

  useEffect(() => {
    // React's Strict Mode runs the cleanup and then the effect again on the same refs in
    // development; without this line alive would stay false there.
    alive.current = true;
    return () => {
      alive.current = false;
      utils.logPrint('关闭页面');
      // Takes down a loading overlay that a request still on its way would leave over the next
      // screen.
      void LoadingOverlay.dismiss();
    };
  }, []);

  function startTimer() {
    void LoadingOverlay.dismiss();
    countdown.start();
  }

  async function sendYzm() {
    utils.logPrint('发送验证码');
    // countdown.active comes from the render that made this function, while the ref is read live.
    // The ref covers the gap in which a code is being requested and the countdown has not yet
    // begun.
    if (!countdown.active || sending.current) return;
    utils.onBlur();
    if (!utils.checkIsNotEmpty(mobile.text)) {
      utils.toasts(s.toasts_enterMobile);
      return;
    }
    const reply = await requestCode({
      sending,
      formData: { mobile: mobile.text, template_code: 'user_change_mobile', area_code: '' },
      loadingText: s.login_sendingLoad,
      startTimer,
      // Passed as a function so that the answer is the one at the time of the call, not the one
      // when the send began.
      isShown: () => alive.current,
    });
    if (reply && reply.code !== 1) utils.toasts(asText(reply.msg));
  }

  async function submitChangeMobile() {
    utils.onBlur();
    if (busy.current) return;
    // Read once, so the checked, sent and stored mobile are the same even if the field is edited
    // while the request is out.
    const newMobile = mobile.text;
    const refusal = codeFormRefusal(newMobile, code.text, s);
    if (refusal !== null) {
      utils.toasts(refusal);
      return;
    }
    busy.current = true;
    utils.showLoading(s.submiting, { mask: true });
    const reply = await Http.post('changemobile', { formData: { mobile: newMobile, captcha: code.text, area_code: '' } });
    // Dismissed before the reply is looked at, so the failure paths below need no dismissal of
    // their own.
    void LoadingOverlay.dismiss();
    if (!reply) {
      busy.current = false;
      return;
    }
    // Both failure paths release busy so the user can try again. Success leaves it set, which
    // keeps taps during the success toast from sending the change twice.
    if (reply.code !== 1) {
      busy.current = false;
      utils.toasts(asText(reply.msg));
      return;
    }
    // the stored mobile follows the account at once
    void getPreferences().then((prefs) => writePref(prefs, K.mobile, newMobile));
    utils.toastsSuccess(s.user_xgcg, {
      mask: true,
      callback: () => {
        utils.logPrint('刷新缓存中的个人信息: true');
        // Fired even if the page has gone, since the account did change.
        eventBus.fire(new UpdateUserInfo());
        // Going back is right only while this page is mounted and on top; otherwise it would pop
        // some other screen.
        if (alive.current && route && navigator.isTopRoute(route.key)) void utils.goBack();
      },
    });
  }

  const w = utils.setWidth;
  const f = utils.setFont;
  const field = { fontSize: f(30), hintFontSize: f(30) };

  return (
    <ScaffoldBuildTheme
      backgroundColor={WHITE}
      appBar={appBarWithCustom({ title: s.user_ghsjh, backgroundColor: WHITE })}
      body={
        <div style={{ padding: `${w(20)}px ${w(40)}px`, height: '100%', overflowY: 'auto', boxSizing: 'border-box' }}>
          <FormRow label={s.user_xsjh} testId="new-mobile">
            <div style={{ flex: 1, minWidth: 0 }}>{inputWidget(mobile, s.user_qtxxdsjh, { ...field, keyboardType: 'phone' })}</div>
          </FormRow>
          <FormRow label={s.user_yzm} testId="mobile-code">
            <div style={{ flex: 1, minWidth: 0 }}>{inputWidget(code, s.toasts_enterVerified, { ...field, keyboardType: 'number' })}</div>
            <CodeButton countdown={countdown} onTap={() => void sendYzm()} />
          </FormRow>
          {accentButton(() => void submitChangeMobile(), s.confirm)}
        </div>
      }
    />
  );
}
