// @vitest-environment node
// Registration: the code sent for "user_register", a mobile not yet known, and a new
// buyer that logs in by password and by code with its own fresh token.
import { describe, expect, it } from 'vitest';
import { controlClient } from './control_client';
import { startTestServer } from './test_api';

const api = startTestServer();
/**
 * `post` is called on its own from here on, so it must not rely on `this` being `api`.
 */
const post = api.post;

/**
 * The template says what the code is for. It matters because a code sent under another template
 * does not register a mobile.
 */
const send = (mobile: string, template = 'user_register') => post('/sms/send', { mobile, template_code: template });
const register = (mobile: string, captcha: string, password = 'abc', employee_code = 'PL0102') =>
  post('/user/register', { mobile, captcha, registerType: 'mobile', password, employee_code });

describe('userRegister', () => {
  it('creates an uncertified buyer that logs in by password and by code, with a token of its own', async () => {
    // The code has to be requested first: the table below shows the same '123456' being refused
    // when none was sent.
    await send('13800000088');
    expect(await register('13800000088', '123456')).toMatchObject({ code: 1, msg: '注册成功' });

    const byPassword = await post('/user/checkIn', { username: '13800000088', tab: 'login', password: 'abc', keep: '1' });
    expect(byPassword.code).toBe(1);
    const info = byPassword.data.userInfo;
    // The employee code is the one `register` fills in by default, so this also proves that it was
    // stored with the account.
    expect(info).toMatchObject({ mobile: '13800000088', identity: 1, is_setPassword: 1, examine_status: 0, employee_code: 'PL0102' });
    expect(typeof info.token).toBe('string');
    expect(info.token.length).toBeGreaterThan(10);

    // Logging in by code gets a code of its own, sent under the login template.
    await send('13800000088', 'mobileLogin');
    const byCode = await post('/user/mobilelogin', { mobile: '13800000088', type: 'mobile', captcha: '123456', keep: '1' });
    // The same id and token as in the password login: both ways reach one account, and the second
    // login does not replace the token.
    expect(byCode.data.userInfo).toMatchObject({ id: info.id, token: info.token });

    // the token is the account's own: its profile answers
    const profile = await post('/account/userInfo', {}, { token: info.token });
    expect(profile.code).toBe(1);

    // a second registration gets another id and another token
    await send('13800000089');
    await register('13800000089', '123456', 'xyz', '');
    const other = (await post('/user/checkIn', { username: '13800000089', tab: 'login', password: 'xyz', keep: '1' })).data.userInfo;
    // Both accounts were made the same way, so a fixed id or token for new buyers would show up
    // here.
    expect(other.id).not.toBe(info.id);
    expect(other.token).not.toBe(info.token);
    expect(other.employee_code).toBe('');
  });

  // The columns are the mobile a code is sent to, the template, the mobile and code used to
  // register, and the message. A null in the first column means that no code is sent.
  it.each([
    ['a registered mobile', '13800000003', 'user_register', '13800000003', '123456', '该手机号已注册'],
    ['no code sent', null, '', '13800000088', '123456', '验证码错误'],
    ['a code sent for login only', '13800000088', 'mobileLogin', '13800000088', '123456', '验证码错误'],
    ['a code sent to another mobile', '13800000087', 'user_register', '13800000088', '123456', '验证码错误'],
    ['a wrong code', '13800000088', 'user_register', '13800000088', '654321', '验证码错误'],
    ['an empty code', '13800000088', 'user_register', '13800000088', '', '请输入验证码'],
  ])('refuses %s with its message and creates nothing', async (_name, sentTo, template, mobile, captcha, msg) => {
    // Sending succeeds even for the mobile that is already registered, so that refusal comes from
    // the registration and not from this step.
    if (sentTo) expect((await send(sentTo, template)).code).toBe(1);
    expect(await register(mobile, captcha)).toEqual({ code: 0, msg, data: null });
    // 13800000003 had an account before the test, so a login with it would say nothing about what
    // the refused call created.
    if (mobile !== '13800000003') {
      // 'abc' is the password `register` has just sent, so this login would work if an account had
      // been made. The first test registers the same mobile, so its account must not last into
      // this one.
      expect((await post('/user/checkIn', { username: mobile, tab: 'login', password: 'abc', keep: '1' })).code).toBe(0);
    }
  });

  it('refuses an empty password even with a good code', async () => {
    await send('13800000088');
    expect((await register('13800000088', '123456', '')).code).toBe(0);
  });

  it('forgets registrations on reset', async () => {
    await send('13800000088');
    // The registration has to succeed first, or the failed login after the reset would prove
    // nothing.
    expect((await register('13800000088', '123456')).code).toBe(1);
    // The reset goes through the control client, which needs the address of the running server.
    await controlClient(api.url()).reset();
    expect((await post('/user/checkIn', { username: '13800000088', tab: 'login', password: 'abc', keep: '1' })).code).toBe(0);
  });
});
