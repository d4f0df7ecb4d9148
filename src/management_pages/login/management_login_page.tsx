// The staff login: mobile and SMS code, or account and password. A finished login
// writes the staff session and opens the management shell with the stack cleared.
// It listens to WeChat but asks for no authorisation, so an answer only closes the box.
import { useEffect, useRef, useState } from 'react';
import { appBarWithCustom } from '@/common/custom_components/custom_appbar';
import { LoadingOverlay } from '@/common/local_package/loading_overlay/loading_overlay';
import { ScaffoldBuildTheme } from '@/common/scaffold_build_theme';
import { AgreementLine, LoginFields, postLogin, toastThenLeave, useLoginForm, type LoginLook } from '@/pages/login/login_form';
import { requestCode } from '@/pages/login/request_code';
import { logPrint } from '@/platform/logger';
import { navigator, useRoute } from '@/platform/navigator';
import { getWeChat, type WeChatResponse } from '@/platform/wechat';
import type { ScreenProps } from '@/routers/route_types';
import { WHITE } from '@/utils/project_style';
import { sessionUserInfo, smsLoginEntries, storeSession } from '@/utils/staff_session';
import { eventBus, UpdateUserInfo } from '@/utils/status_event';
import * as utils from '@/utils/utils';
import {
  CODE_LINK_TEXTS,
  leaveStaffLogin,
  SHELL_AFTER_LOGIN,
  staffRouteType,
  staffSubmitRefusal,
} from './management_login_logic';

const IMG = 'assets/management_images/login/';
const LINK_BLUE = '#2773FF';

const STAFF_LOOK: LoginLook = {
  icons: {
    mobile: IMG + 'mobile_phone.png', account: IMG + 'account.png', code: IMG + 'verification_code.png', password: IMG + 'password.png',
    clear: IMG + 'del_round_icon.png', eyeOn: IMG + 'eye_on_icon.png', eyeOff: IMG + 'eye_off_icon.png',
  },
  // the account field takes anything in the password mode
  accountHint: { 1: '请输入手机号', 2: '请输入账号或手机号' },
  accountDigitsOnly: { 1: true, 2: false },
  fieldsPerMode: true,
  testIds: { first: 'staff-login-account', second: 'staff-login-secret' },
  linkColour: LINK_BLUE,
  otherFace: { text: '切换成用户', route: '/login' },
};

export function ManagementLoginPage({ pageParam }: ScreenProps) {
  const route = useRoute();
  const [type] = useState(() => staffRouteType(pageParam));
  const form = useLoginForm(CODE_LINK_TEXTS);
  const { mode, first: account, second: secret, agreed, startTimer } = form;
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
    toastThenLeave(msg, route?.key, () => leaveStaffLogin(type));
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
    const reply = await postLogin(mode, account.text, secret.text, '加载中');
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

  const pageInit = (
    <LoginFields
      look={STAFF_LOOK}
      form={form}
      onSwitchMode={form.switchMode}
      sendCaptcha={() => void sendCaptcha()}
      onSubmit={() => void onSubmit()}
    />
  );

  const agreement = (
    <AgreementLine
      form={form}
      linkColour={LINK_BLUE}
      userAgreement={{ key: 'salesmanAgreement', title: '用户协议' }}
      privacyPolicy={{ key: 'salesmanPrivacyPolicy', title: '隐私政策' }}
    />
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
