/*
 * Fixes the checks and route choices of the account-security screens as tables, one input and its
 * expected answer per row. Refusals are compared with the catalogue's own texts, so a row shows
 * which check answers first when several would fail. Other rows settle how loosely typed route
 * arguments are read.
 */
import { describe, expect, it } from 'vitest';
import { S } from '@/generated/l10n';
import { changePasswordRefusal, codeFormRefusal, isFirstSystemPass, shellOf, verifiedRoute, verifyTemplate, verifyType } from './account_security_logic';

const s = S.load('zh_CN');

describe('the change-password check order', () => {
  // The order matters: 'abc12' against 'abc123' breaks both the password rule and the match, and
  // the rule's text is expected. Swapping those two checks would fail that row.
  it.each([
    ['change mode: no mobile first', false, '', '', '', '', s.toasts_enterMobile],
    ['change mode: the text null is no mobile', false, 'null', '123456', 'abc123', 'abc123', s.toasts_enterMobile],
    ['change mode: then the code', false, '13800000003', '', 'abc123', 'abc123', s.toasts_enterVerified],
    ['change mode: both passwords empty', false, '13800000003', '123456', '', '', s.user_qsrxmm],
    ['first mode skips mobile and code', true, '', '', '', '', s.user_qsrxmm],
    ['no repetition', true, '', '', 'abc123', '', s.user_qsrqrmm],
    ['the rule before the mismatch', true, '', '', 'abc12', 'abc123', s.toasts_errorPwd],
    ['a mismatch', false, '13800000003', '123456', 'abc123', 'abc124', s.reset_lcmmbyz],
    ['good', false, '13800000003', '123456', 'abc123', 'abc123', null],
  ])('%s', (_case, first, mobile, code, password, repeat, toast) => {
    expect(changePasswordRefusal(first, mobile, code, password, repeat, s)).toBe(toast);
  });
});

// Presence is all that counts here: 'abc' and 'x' pass, while the text 'null' is treated as absent
// in either field.
it.each([
  ['', '', s.toasts_enterMobile],
  ['null', '123456', s.toasts_enterMobile],
  ['13800000077', '', s.toasts_enterVerified],
  ['13800000077', 'null', s.toasts_enterVerified],
  ['abc', 'x', null],
])('the code form: mobile %j, code %j', (mobile, code, toast) => {
  expect(codeFormRefusal(mobile, code, s)).toBe(toast);
});

it.each([
  [{ firstSystemPass: 1 }, true],
  [{ firstSystemPass: '1' }, false],
  [{ firstSystemPass: 2 }, false],
  [{ firstSystemPass: null }, false],
  [{ mobile: '13800000003', code: '123456' }, false],
  [undefined, false],
])('first-password mode for %j: %s', (args, first) => {
  expect(isFirstSystemPass(args)).toBe(first);
});

// Type 3 shows how the three functions part: verifyType keeps it as a whole number, verifyTemplate
// gives it the password template, and verifiedRoute has no route for it.
it.each([
  [{ type: 1 }, 1, 'user_mobile_verify', '/changeMobile'],
  [{ type: 2 }, 2, 'user_retrieve_pwd', '/changePassword'],
  [{}, 0, 'user_retrieve_pwd', null],
  [{ type: null }, 0, 'user_retrieve_pwd', null],
  [{ type: '1' }, 0, 'user_retrieve_pwd', null],
  [{ type: 3 }, 3, 'user_retrieve_pwd', null],
])('verify arguments %j: type %i, template %s, then %s', (args, type, template, next) => {
  expect(verifyType(args)).toBe(type);
  expect(verifyTemplate(type)).toBe(template);
  expect(verifiedRoute(type)).toBe(next);
});

// A null role counts like '1', so a device with no stored role opens '/app'.
it.each([
  ['1', '/app'],
  [null, '/app'],
  ['2', '/managementApp'],
  ['', '/managementApp'],
])('the shell of the role %j is %s', (role, shell) => {
  expect(shellOf(role)).toBe(shell);
});
