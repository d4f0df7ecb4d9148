// The login screen's rules that need no screen: which field is missing, where a
// login reply leads and what it leaves in the preferences.
import type { S } from '@/generated/l10n';
import { navigator } from '@/platform/navigator';
import * as utils from '@/utils/utils';
import { text as asText } from '@/utils/reply_readers';

export { asText };

export type JsonMap = Record<string, any>;

/** 1 = mobile and SMS code, 2 = account and password. */
export type LoginMode = 1 | 2;

export const AGREEMENT_TOAST = '请同意“登录即代表您已阅读并同意《用户协议》与《隐私政策》”';
export const WECHAT_AGREEMENT_TOAST = '请阅读并同意用户协议和隐私政策';

type SubmitTexts = Pick<S, 'toasts_enterMobile' | 'toasts_enterVerified' | 'toasts_enterAccount' | 'toasts_enterPassword'>;

/** The toast that stops a submission, or null when it may go out. Field toasts come before the tick. */
export function submitRefusal(mode: LoginMode, first: string, second: string, agreed: boolean, s: SubmitTexts): string | null {
  if (!utils.checkIsNotEmpty(first)) return mode === 1 ? s.toasts_enterMobile : s.toasts_enterAccount;
  if (!utils.checkIsNotEmpty(second)) return mode === 1 ? s.toasts_enterVerified : s.toasts_enterPassword;
  if (!agreed) return AGREEMENT_TOAST;
  return null;
}

/** The form a submission posts, by mode: the endpoint key and the fields exactly as typed. */
export function submitRequest(mode: LoginMode, first: string, second: string): { key: 'mobileLogin' | 'pwdLogin'; formData: Record<string, string> } {
  return mode === 1
    ? { key: 'mobileLogin', formData: { mobile: first, type: 'mobile', captcha: second, keep: '1' } }
    : { key: 'pwdLogin', formData: { username: first, tab: 'login', password: second, keep: '1' } };
}

export interface LoginTarget {
  name: '/app' | '/setPassworPage' | '/managementApp';
  args?: JsonMap;
}

/** Where a finished buyer login leads: by the reply's numbers, never by the stored role. */
export function loginTarget(userInfo: JsonMap): LoginTarget {
  if (userInfo.identity === 1 && userInfo.is_setPassword === 0) return { name: '/setPassworPage' };
  if (userInfo.identity === 1) return { name: '/app', args: { actIndex: 0 } };
  return { name: '/managementApp', args: { actIndex: 0 } };
}

/** A reply value as the text the preferences keep; absent is the empty text. */

export type PrefEntries = ReadonlyArray<readonly [key: 'uid' | 'token' | 'nickname' | 'mobile' | 'identity' | 'avatar' | 'role', value: string]>;

/** What an SMS or password login stores. */
export function loginPrefs(userInfo: JsonMap): PrefEntries {
  return [
    ['uid', asText(userInfo.id)],
    ['token', asText(userInfo.token)],
    ['nickname', asText(userInfo.nickname)],
    ['mobile', asText(userInfo.mobile)],
    ['identity', asText(userInfo.identity)],
  ];
}

/** What a WeChat login stores: always a buyer. */
export function weChatPrefs(userInfo: JsonMap): PrefEntries {
  return [
    ['uid', asText(userInfo.id)],
    ['token', asText(userInfo.token)],
    ['avatar', asText(userInfo.avatar)],
    ['nickname', asText(userInfo.nickname)],
    ['role', '1'],
  ];
}

/** What the first password stores. */
export function setPasswordPrefs(userInfo: JsonMap): PrefEntries {
  return loginPrefs(userInfo).filter(([k]) => k !== 'identity');
}

/** The userInfo map of a login reply, or null when the reply carries none. */
export function replyUserInfo(reply: { data?: unknown } | null | undefined): JsonMap | null {
  const data = reply?.data;
  if (data === null || typeof data !== 'object') return null;
  const info = (data as JsonMap).userInfo;
  return info !== null && typeof info === 'object' && !Array.isArray(info) ? (info as JsonMap) : null;
}

/** The route type: "type" of the arguments when they pass the emptiness test; 0 otherwise. */
export function routeType(pageParam: unknown): number {
  if (!utils.checkIsNotEmpty(pageParam) || typeof pageParam !== 'object') return 0;
  const t = (pageParam as JsonMap).type;
  return typeof t === 'number' && Number.isInteger(t) ? t : 0;
}

/** Leaves the way a login's back key does for its route type: to the buyer shell (1), else back. */
export function leaveLogin(type: number): void {
  if (type === 1) void navigator.clearAndPush('/app', { actIndex: 0 });
  else void utils.goBack();
}

/** A fresh, unguessable state text for one WeChat authorisation request. */
export function newAuthState(): string {
  const bytes = new Uint8Array(16);
  crypto.getRandomValues(bytes);
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
}
