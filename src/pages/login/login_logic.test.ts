/*
 * Pins the login rules as plain input and output tables, with no screen rendered and no request
 * sent. Replies and form values go into the functions of login_logic, and the route, preference
 * entries, toast or form data that comes out is compared whole. Many rows hold near misses, such
 * as a number sent as text, to fix how strict the comparisons are.
 */
import { describe, expect, it } from 'vitest';
import { S } from '@/generated/l10n';
import { AGREEMENT_TOAST, loginPrefs, loginTarget, replyUserInfo, routeType, submitRefusal, submitRequest, weChatPrefs, type LoginMode } from './login_logic';

/**
 * The same catalogue is passed to submitRefusal and used for the expected toasts, so rewording a
 * text there does not break the table.
 */
const s = S.load('zh_CN');

describe('loginTarget', () => {
  // Identity and flag count only as numbers: the text "0" does not lead to the password screen,
  // and the text "1" does not count as a buyer.
  it.each([
    ['buyer without a password', { identity: 1, is_setPassword: 0 }, { name: '/setPassworPage' }],
    ['buyer, flag missing', { identity: 1 }, { name: '/app', args: { actIndex: 0 } }],
    ['buyer, flag the text "0"', { identity: 1, is_setPassword: '0' }, { name: '/app', args: { actIndex: 0 } }],
    ['buyer with a password', { identity: 1, is_setPassword: 1 }, { name: '/app', args: { actIndex: 0 } }],
    ['identity the text "1"', { identity: '1', is_setPassword: 0 }, { name: '/managementApp', args: { actIndex: 0 } }],
    ['salesman', { identity: 2, is_setPassword: 0 }, { name: '/managementApp', args: { actIndex: 0 } }],
    ['manager', { identity: 3 }, { name: '/managementApp', args: { actIndex: 0 } }],
    ['director', { identity: 4 }, { name: '/managementApp', args: { actIndex: 0 } }],
    ['identity missing', {}, { name: '/managementApp', args: { actIndex: 0 } }],
  ])('%s', (_name, userInfo, target) => {
    expect(loginTarget(userInfo)).toEqual(target);
  });
});

describe('what a login stores', () => {
  const info = { id: 10003, token: 'tk', nickname: '同心堂', mobile: '13800000003', identity: 1, is_setPassword: 1, avatar: 'a.png', vip_type: 2 };

  it('SMS and password: uid, token, nickname, mobile, identity as texts, never currentRole, vip or userinfo', () => {
    expect(loginPrefs(info)).toEqual([
      ['uid', '10003'],
      ['token', 'tk'],
      ['nickname', '同心堂'],
      ['mobile', '13800000003'],
      ['identity', '1'],
    ]);
    // Absent values become empty texts and keep their entries, so all five keys are still written.
    expect(loginPrefs({ id: 5 }).map(([, v]) => v)).toEqual(['5', '', '', '', '']);
  });

  it('WeChat: uid, token, avatar, nickname and role "1", whatever the identity', () => {
    expect(weChatPrefs({ ...info, identity: 2 })).toEqual([
      ['uid', '10003'],
      ['token', 'tk'],
      ['avatar', 'a.png'],
      ['nickname', '同心堂'],
      ['role', '1'],
    ]);
  });

  // An array is an object to typeof, so the empty list needs its own row to show that it is
  // refused.
  it.each([
    [null, null],
    [{ code: 1, data: null }, null],
    [{ code: 1, data: 'x' }, null],
    [{ code: 1, data: { userInfo: [] } }, null],
    [{ code: 1, data: { userInfo: { id: 1 } } }, { id: 1 }],
  ])('replyUserInfo(%j)', (reply, expected) => {
    expect(replyUserInfo(reply)).toEqual(expected);
  });
});

describe('submitRefusal', () => {
  // The text "null" counts as empty. Rows with a missing field and no tick expect the field's
  // toast, which fixes the order of the checks.
  const table: ReadonlyArray<[LoginMode, string, string, boolean, string | null]> = [
    [1, '', '', false, s.toasts_enterMobile],
    [1, 'null', '123456', true, s.toasts_enterMobile],
    [1, '13800000003', '', false, s.toasts_enterVerified],
    [1, '13800000003', 'null', true, s.toasts_enterVerified],
    [1, '13800000003', '123456', false, AGREEMENT_TOAST],
    [1, '13800000003', '123456', true, null],
    [2, '', 'pw', false, s.toasts_enterAccount],
    [2, '13800000003', '', false, s.toasts_enterPassword],
    [2, '13800000003', 'null', true, s.toasts_enterPassword],
    [2, '13800000003', 'pw', false, AGREEMENT_TOAST],
    [2, '13800000003', 'pw', true, null],
  ];
  it.each(table)('mode %i, %j / %j, agreed %s', (mode, first, second, agreed, toast) => {
    expect(submitRefusal(mode, first, second, agreed, s)).toBe(toast);
  });

  it('the agreement toast carries the curly quotes', () => {
    expect(AGREEMENT_TOAST).toBe('请同意\u201c登录即代表您已阅读并同意《用户协议》与《隐私政策》\u201d');
  });
});

it('submitRequest sends the fields exactly as typed', () => {
  // The spaces in the input prove that nothing is trimmed on the way out.
  expect(submitRequest(1, ' 138', ' 12 ')).toEqual({ key: 'mobileLogin', formData: { mobile: ' 138', type: 'mobile', captcha: ' 12 ', keep: '1' } });
  expect(submitRequest(2, '138', 'p w')).toEqual({ key: 'pwdLogin', formData: { username: '138', tab: 'login', password: 'p w', keep: '1' } });
});

// Only a numeric type is accepted; the text "1" falls back to 0, as missing arguments do.
it.each([
  [undefined, 0],
  [{}, 0],
  [{ type: 1 }, 1],
  [{ type: '1' }, 0],
  ['null', 0],
])('routeType(%j) = %i', (param, type) => {
  expect(routeType(param)).toBe(type);
});
