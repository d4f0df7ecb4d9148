// The staff login's rules that need no screen: the checks in their order, the
// request of each mode, and the WeChat login that writes the session.
import { LoadingOverlay } from '@/common/local_package/loading_overlay/loading_overlay';
import { AGREEMENT_TOAST, leaveLogin, routeType, submitRequest, type LoginMode } from '@/pages/login/login_logic';
import { logPrint } from '@/platform/logger';
import { navigator } from '@/platform/navigator';
import { getPreferences } from '@/platform/preferences';
import { Http, type JsonMap } from '@/utils/http';
import { sessionUserInfo, storeSession, weChatLoginEntries } from '@/utils/staff_session';
import { StorageKeys as K, readPref } from '@/utils/storage_keys';
import * as utils from '@/utils/utils';

export { AGREEMENT_TOAST };

/** 1 = mobile and SMS code, 2 = account and password. */
export type StaffLoginMode = LoginMode;

/** The resend texts of the code link ("59S" … "1S", then "重新发送"). */
export const CODE_LINK_TEXTS = { initial: '获取验证码', retry: '重新发送', retry2: 'S' } as const;

/** Where a finished SMS or password login goes, with every other screen removed. */
export const SHELL_AFTER_LOGIN = { name: '/managementApp', args: { actIndex: 0, orderTabType: '0' } } as const;

/** The toast that stops a submission, or null when it may go out. The account toast is the same in both modes. */
export function staffSubmitRefusal(mode: StaffLoginMode, account: string, secret: string, agreed: boolean): string | null {
  if (!utils.checkIsNotEmpty(account)) return '请输入手机号';
  if (!utils.checkIsNotEmpty(secret)) return mode === 1 ? '请输入短信验证码' : '请输入密码';
  if (!agreed) return AGREEMENT_TOAST;
  return null;
}

// The request of each mode, the route type and the leaving are the buyer login's.
/** The request of a submission, the fields as typed. */
export const staffSubmitRequest = submitRequest;
/** The route type: an integer "type" of the arguments, else 0. */
export const staffRouteType = routeType;
/** Leaves the way the back key does for this route type. */
export const leaveStaffLogin = leaveLogin;

const msgOf = (reply: JsonMap): string => utils.getObjectDataField(reply, 'msg');

/**
 * The login by a WeChat authorisation code: on code 1 it writes the session of
 * the WeChat path and, 1.8 s after the masked toast, opens the shell on its own;
 * code 4 opens the mobile binding. The screen never starts an authorisation, so
 * only a direct call reaches this.
 */
export async function wxThreeLogin(code: string): Promise<void> {
  const prefs = await getPreferences();
  const reply = await Http.post('thirdLogin', {
    formData: { third: 'WeChat', event: 'login', unique: code, device_unique: readPref(prefs, K.registrationId) },
  });
  void LoadingOverlay.dismiss();
  if (!reply) return;
  if (reply.code === 1) {
    const userInfo = sessionUserInfo(reply);
    if (!userInfo) return;
    if (!(await storeSession(weChatLoginEntries(userInfo)))) return;
    utils.toastsSuccess(msgOf(reply), {
      mask: true,
      callback: () => navigator.clearAndPush('/managementApp', { actIndex: 0 }),
    });
    return;
  }
  if (reply.code === 4) {
    const data: unknown = reply.data;
    const unique = data !== null && typeof data === 'object' ? ((data as JsonMap).unique ?? null) : null;
    utils.goRouter('/loginBindMobile', { pageParam: { third: 'WeChat', unique } });
    return;
  }
  logPrint('微信登录失败');
  utils.toasts(msgOf(reply));
}
