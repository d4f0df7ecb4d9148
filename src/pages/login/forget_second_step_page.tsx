// The last step of a forgotten password: a new password for the mobile whose code
// the code screen accepted; that code goes along so the server can check it again.
import { useRef, useState } from 'react';
import { appBarWithCustom } from '@/common/custom_components/custom_appbar';
import { useTextEditingController } from '@/common/custom_components/input';
import { ScaffoldBuildTheme } from '@/common/scaffold_build_theme';
import { useS } from '@/localizations';
import { navigator } from '@/platform/navigator';
import type { ScreenProps } from '@/routers/route_types';
import { Http } from '@/utils/http';
import { fontStyle, TEXT, TEXT_GREY, WHITE } from '@/utils/project_style';
import * as utils from '@/utils/utils';
import { forgetSecondRefusal, routeText } from './forget_second_step_logic';
import { asText } from './login_logic';
import { accentButton, passwordInput, FormRow } from './password_widgets';
import { useAlive } from '@/utils/use_alive';

export { isValidPassword } from './forget_second_step_logic';

/** From the reply to the login screen: shorter than a toast's usual follow-up. */
export const RESET_FOLLOW_UP_MS = 1000;
export const RESET_DONE = '重置成功';

export function ForgetSecondStepPage({ pageParam }: ScreenProps) {
  const s = useS();
  const [args] = useState(() => ({ mobile: routeText(pageParam, 'mobile'), code: routeText(pageParam, 'code') }));
  const password = useTextEditingController();
  const confirm = useTextEditingController();
  // the request or its follow-up is out: further taps send nothing
  const busy = useRef(false);
  const alive = useAlive();

  async function submitResetPassword() {
    utils.onBlur();
    utils.logPrint('重置密码 - 确定');
    if (busy.current) return;
    const refusal = forgetSecondRefusal(args.mobile, password.text, confirm.text, s);
    if (refusal !== null) {
      utils.toasts(refusal);
      return;
    }
    busy.current = true;
    utils.showLoading(s.submiting, { mask: true });
    const reply = await Http.post('resetPwd', {
      formData: { type: 'mobile', account: args.mobile, password: confirm.text, captcha: args.code },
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
    utils.toastsSuccess(RESET_DONE, { mask: true });
    setTimeout(() => {
      // with no login screen below, the login screen becomes the only one
      if (alive.current) navigator.popUntil('/login', { type: 1 });
    }, RESET_FOLLOW_UP_MS);
  }

  const w = utils.setWidth;
  const f = utils.setFont;

  return (
    <ScaffoldBuildTheme
      backgroundColor={WHITE}
      appBar={appBarWithCustom({ title: '', backgroundColor: WHITE })}
      body={
        <div style={{ padding: `0 ${w(60)}px`, height: '100%', overflowY: 'auto' }}>
          <h1 style={{ margin: `${w(40)}px 0 ${w(24)}px`, fontSize: f(52), color: TEXT, whiteSpace: 'pre-wrap', ...fontStyle('pf_b') }}>{s.reset_czpwd_title}</h1>
          <p style={{ margin: `0 0 ${w(40)}px`, fontSize: f(26), lineHeight: 1.6, color: TEXT_GREY, whiteSpace: 'pre-wrap', ...fontStyle('pf_m') }}>{s.reset_pwd_subTitle02}</p>
          <FormRow label={s.user_xmm} testId="new-password">
            {passwordInput(password, s.user_qsrxmm)}
          </FormRow>
          <FormRow label={s.user_qrmm} testId="confirm-password">
            {passwordInput(confirm, s.user_qsrqrmm)}
          </FormRow>
          {accentButton(() => void submitResetPassword(), s.confirm)}
        </div>
      }
    />
  );
}
