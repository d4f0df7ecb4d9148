// The code screen's rules that need no screen: which purpose a code is sent and
// checked for, the fixed send texts, what each login leaves in the preferences and
// what the hidden field accepts.
import { asText, type JsonMap } from './login_logic';

/** 1 login by code, 2 binding a mobile to WeChat, 3 forgotten password. */
export type CodeType = number;

export const CODE_LENGTH = 6;

/** The "template_code" of the codes this screen sends. */
export function sendTemplate(type: CodeType): string {
  if (type === 1) return 'mobileLogin';
  if (type === 3) return 'user_retrieve_pwd';
  return 'default';
}

/** The "template_code" a code is checked against (type 1 has no check of its own). */
export function checkTemplate(type: CodeType): string {
  return type === 3 ? 'user_retrieve_pwd' : 'default';
}

export interface SendTexts {
  enterMobile: string;
  sending: string;
}

/** The send step's own texts: Chinese only for the stored "zh" (nothing stored reads "zh"). */
export function sendTexts(language: string): SendTexts {
  return language === 'zh'
    ? { enterMobile: '请输入手机号', sending: '发送中...' }
    : { enterMobile: 'Please enter your phone number', sending: 'Sending...' };
}

export type CodePrefEntry = readonly ['uid' | 'token' | 'nickname' | 'avatar' | 'mobile', string] | readonly ['vip', number];

/** What a login by code (type 1) stores: no "mobile". */
export function mobileLoginPrefs(userInfo: JsonMap): CodePrefEntry[] {
  const vip = Number(userInfo.vip_type);
  return [
    ['uid', asText(userInfo.id)],
    ['token', asText(userInfo.token)],
    ['nickname', asText(userInfo.nickname)],
    ['avatar', asText(userInfo.avatar)],
    ['vip', userInfo.vip_type === undefined || userInfo.vip_type === null || !Number.isInteger(vip) ? 0 : vip],
  ];
}

/** What the binding login (type 2) stores: "mobile", neither "avatar" nor "vip". */
export function bindLoginPrefs(userInfo: JsonMap): CodePrefEntry[] {
  return [
    ['uid', asText(userInfo.id)],
    ['token', asText(userInfo.token)],
    ['nickname', asText(userInfo.nickname)],
    ['mobile', asText(userInfo.mobile)],
  ];
}

/** Only the number 0 means "no password yet". */
export function needsPassword(userInfo: JsonMap): boolean {
  return userInfo.set_password === 0;
}

/**
 * The hidden field's text after an edit: an edit that brings anything but digits,
 * or more than six, is refused whole and the old text stays.
 */
export function acceptCode(oldText: string, newText: string): string {
  return /^[0-9]*$/.test(newText) && newText.length <= CODE_LENGTH ? newText : oldText;
}

/** The route arguments as this screen reads them. */
export function readCodeArgs(pageParam: unknown): { type: CodeType; mobile: string; wechatInfo: JsonMap } {
  const p = pageParam !== null && typeof pageParam === 'object' ? (pageParam as JsonMap) : {};
  const type = typeof p.type === 'number' && Number.isInteger(p.type) ? p.type : 0;
  const info = p.wechatInfo !== null && typeof p.wechatInfo === 'object' ? (p.wechatInfo as JsonMap) : {};
  return { type, mobile: asText(p.mobile), wechatInfo: info };
}
