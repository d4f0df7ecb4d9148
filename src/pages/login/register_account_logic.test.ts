/*
 * Checks the pure rules behind the registration form: which toast stops a submission, what the two
 * requests carry, and how an opener's argument becomes an employee code. The zh_CN texts are
 * loaded once up front, because the refusal cases compare against the real Chinese toasts. Each
 * refusal case changes only the fields it names on a valid form, so the expected toast comes from
 * that change alone.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { S } from '@/generated/l10n';
import { initialEmployeeCode, registerFormData, registerRefusal, sendCaptchaFormData, type RegisterForm } from './register_account_logic';

beforeAll(() => {
  S.load('zh_CN');
});

/**
 * Passes every check as it stands; cases spread their changes over a copy, so this object is never
 * altered.
 */
const full: RegisterForm = { mobile: '13800000088', captcha: '123456', password: 'abc', confirm: 'abc', employeeCode: '' };

describe('registerRefusal', () => {
  it.each<[string, Partial<RegisterForm>, string | null]>([
    ['everything empty: the mobile first, as the account toast', { mobile: '', captcha: '', password: '', confirm: '' }, '请输入账号'],
    ['the typed text "null" counts as empty', { mobile: 'null' }, '请输入账号'],
    ['code before passwords', { captcha: '', password: '' }, '请输入验证码'],
    ['password before confirmation', { password: '', confirm: '' }, '请输入密码'],
    ['confirmation empty', { confirm: '' }, '请输入确认密码'],
    ['texts differ, case counts', { password: 'Abc', confirm: 'abc' }, '两次密码不一致，请重新输入'],
    ['a one-character password that matches', { password: 'a', confirm: 'a' }, null],
    ['a short mobile is not tested', { mobile: '138' }, null],
    ['the employee code is optional', { employeeCode: '' }, null],
  ])('%s', (_name, change, toast) => {
    expect(registerRefusal({ ...full, ...change }, S.of())).toBe(toast);
  });
});

describe('what goes out', () => {
  it('registers with the fields as typed, in order, the employee code possibly empty', () => {
    const data = registerFormData({ ...full, employeeCode: 'PL0102' });
    // Comparing entries rather than the object pins the order too, since toEqual ignores key order
    // in plain objects.
    expect(Object.entries(data)).toEqual([
      ['mobile', '13800000088'],
      ['captcha', '123456'],
      ['registerType', 'mobile'],
      ['password', 'abc'],
      ['employee_code', 'PL0102'],
    ]);
    expect(registerFormData(full).employee_code).toBe('');
  });

  it('asks for a registration code without an area code', () => {
    expect(sendCaptchaFormData('138')).toEqual({ mobile: '138', template_code: 'user_register' });
  });
});

describe('initialEmployeeCode', () => {
  it.each<[unknown, string]>([
    [{ result: 'PL0017' }, 'PL0017'],
    [{}, ''],
    [{ result: null }, ''],
    [{ result: 'null' }, ''],
    [{ result: 17 }, '17'],
    [null, ''],
    [undefined, ''],
    ['PL0017', ''],
  ])('%j gives %j', (args, code) => {
    // Only an object's "result" is read, so the bare string 'PL0017' gives '', while the number 17
    // becomes '17'.
    expect(initialEmployeeCode(args)).toBe(code);
  });
});
