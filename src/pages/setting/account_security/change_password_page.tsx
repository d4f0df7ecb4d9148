// A new password: after a verified mobile (change mode, which sends that code
// along for the server to check again), or the first password after a code login,
// whose optional nickname is saved once the password is set.
import { useRef, useState } from 'react';
import { appBarWithCustom } from '@/common/custom_components/custom_appbar';
import { inputWidget, useTextEditingController } from '@/common/custom_components/input';
import { ScaffoldBuildTheme } from '@/common/scaffold_build_theme';
import { useS } from '@/localizations';
import { routeText } from '@/pages/login/forget_second_step_logic';
import { asText } from '@/pages/login/login_logic';
import { Eye } from '@/pages/login/login_widgets';
import { accentButton, passwordInput, FormRow } from '@/pages/login/password_widgets';
import { navigator, useRoute } from '@/platform/navigator';
import { getPreferences } from '@/platform/preferences';
import type { ScreenProps } from '@/routers/route_types';
import { Http } from '@/utils/http';
import { fontStyle, TEXT, WHITE } from '@/utils/project_style';
import { eventBus, UpdateUserInfo } from '@/utils/status_event';
import { StorageKeys as K, readPref, writePref } from '@/utils/storage_keys';
import * as utils from '@/utils/utils';
import { changePasswordRefusal, isFirstSystemPass, shellOf } from './account_security_logic';
import { useAlive } from '@/utils/use_alive';

/** Clears the stack to the shell of the stored role. */
async function openShell(): Promise<void> {
  // The role is read at the time of the call. Clearing the stack drops the login and password
  // pages, so going back from the shell cannot reach them.
  const prefs = await getPreferences();
  void navigator.clearAndPush(shellOf(readPref(prefs, K.currentRole)), { actIndex: 0 });
}

/** Saves a typed nickname; resolves to the refusal's message, or null. */
async function saveNickname(nickname: string): Promise<string | null> {
  const reply = await Http.post('editProfile', { formData: { nickname } });
  // No reply gives null just as success does, so the caller shows a message only for an actual
  // refusal.
  if (!reply) return null;
  if (reply.code !== 1) return asText(reply.msg);
  const prefs = await getPreferences();
  // Reached only with code 1, so a refused nickname is neither stored nor announced through the
  // event.
  void writePref(prefs, K.nickname, nickname);
  utils.logPrint('刷新缓存中的个人信息: true');
  eventBus.fire(new UpdateUserInfo());
  return null;
}

/**
 * The route arguments pick one of two modes, and both post to resetPwd. After success,
 * first-password mode saves the nickname and clears to the shell, while change mode puts
 * '/systemSetting' in its own place. Either way the navigation waits in the callback of the
 * success toast.
 */
export function ChangePasswordPage({ pageParam }: ScreenProps) {
  const s = useS();
  const route = useRoute();
  // The initialiser runs once, on mount, so a later render with other arguments cannot switch the
  // mode or the account under a half-filled form.
  const [args] = useState(() => ({
    mobile: routeText(pageParam, 'mobile'),
    code: routeText(pageParam, 'code'),
    firstMode: isFirstSystemPass(pageParam),
  }));
  const nickname = useTextEditingController();
  const password = useTextEditingController();
  const repeat = useTextEditingController();
  // Each field has its own flag, so revealing one password leaves the other hidden. Eye takes the
  // inverse, as it asks for visible.
  const [firstObscure, setFirstObscure] = useState(true);
  const [secondObscure, setSecondObscure] = useState(true);
  // the request or its follow-up is out: further taps send nothing
  const busy = useRef(false);
  const alive = useAlive();

  async function submitResetPassword() {
    utils.onBlur();
    utils.logPrint('重置密码 - 确定');
    if (busy.current) return;
    const refusal = changePasswordRefusal(args.firstMode, args.mobile, args.code, password.text, repeat.text, s);
    if (refusal !== null) {
      utils.toasts(refusal);
      return;
    }
    // Set only after the checks, so a refused form can be corrected and sent again. Being a ref,
    // it stops a second tap that comes before the next render.
    busy.current = true;
    utils.showLoading(s.submiting, { mask: true });
    // the first password is the token's own account; a change carries the verified code
    const formData = args.firstMode
      ? { type: 'mobile', account: '', password: repeat.text }
      : { type: 'mobile', account: args.mobile, password: repeat.text, captcha: args.code };
    // No reply or a refusal releases busy for another try. Success leaves it set, so taps while
    // the toast shows do not send the password again.
    const reply = await Http.post('resetPwd', { formData });
    if (!reply) {
      busy.current = false;
      return;
    }
    if (reply.code !== 1) {
      busy.current = false;
      utils.toasts(asText(reply.msg));
      return;
    }
    if (args.firstMode) {
      const typed = nickname.text;
      // Started now rather than in the callback, so the save runs while the toast is showing. An
      // empty nickname sends nothing and resolves to null at once.
      const saved = utils.checkIsNotEmpty(typed) ? saveNickname(typed) : Promise.resolve(null);
      utils.toastsSuccess(s.user_succset, {
        mask: true,
        // The shell needs both the end of the toast and a settled save: if editProfile takes
        // longer than the toast, the page stays until its reply is in.
        callback: () =>
          void saved.then(async (refused) => {
            // The password is already set, so a refused nickname does not hold up the shell. Its
            // message comes after the navigation, so it appears over the new screen.
            await openShell();
            if (refused !== null) utils.toasts(refused);
          }),
      });
      return;
    }
    utils.toastsSuccess(s.user_xgcg, {
      mask: true,
      callback: () => {
        utils.logPrint('刷新缓存中的个人信息: true');
        eventBus.fire(new UpdateUserInfo());
        // The event above fires in any case, but the replacement needs this page mounted and on
        // top, or it would swap out another screen. Replacing rather than pushing keeps the used
        // form from being reached by going back.
        if (alive.current && route && navigator.isTopRoute(route.key)) void navigator.replace('/systemSetting');
      },
    });
  }

  function onTitleBack() {
    // First-password mode leads on to the shell even when no password was set; change mode just
    // returns to the page beneath.
    if (args.firstMode) void openShell();
    else void utils.goBack();
  }

  const w = utils.setWidth;
  const f = utils.setFont;

  return (
    <ScaffoldBuildTheme
      backgroundColor={WHITE}
      appBar={appBarWithCustom({ title: '', backgroundColor: WHITE, onBack: onTitleBack })}
      body={
        <div style={{ padding: `0 ${w(60)}px`, height: '100%', overflowY: 'auto' }}>
          <h1 style={{ margin: `${w(40)}px 0 ${w(50)}px`, fontSize: f(52), color: TEXT, whiteSpace: 'pre-wrap', ...fontStyle('pf_m') }}>{s.reset_szpwd_title}</h1>
          {args.firstMode && (
            <FormRow label={s.bind_account_sznc} testId="nickname">
              <div style={{ flex: 1, minWidth: 0 }}>{inputWidget(nickname, s.bind_account_tssrnc, { fontSize: f(30), hintFontSize: f(30) })}</div>
            </FormRow>
          )}
          <FormRow label={s.user_xmm} testId="new-password">
            {passwordInput(password, s.reset_pwd_pwd, firstObscure)}
            <Eye visible={!firstObscure} label={firstObscure ? '显示新密码' : '隐藏新密码'} onTap={() => setFirstObscure((v) => !v)} />
          </FormRow>
          <FormRow label={s.user_zcsr} testId="repeat-password">
            {passwordInput(repeat, s.reset_pwd_rePwd, secondObscure)}
            <Eye visible={!secondObscure} label={secondObscure ? '显示确认密码' : '隐藏确认密码'} onTap={() => setSecondObscure((v) => !v)} />
          </FormRow>
          {accentButton(() => void submitResetPassword(), s.reset_pwd_complete)}
        </div>
      }
    />
  );
}
