// @vitest-environment node
// The login endpoints: SMS codes per mobile and purpose, password logins, the first password.
import { describe, expect, it } from 'vitest';
import { tokenOf } from './accounts';
import { startTestServer } from './test_api';

/**
 * Sends a code, then logs in or checks with it, all against one test server. Both codes and
 * passwords are state on that server, and each test needs it fresh: the "no code sent" row uses a
 * mobile that an earlier test sent to, and the last pwdLogin test expects the password set just
 * before it to be gone. Refusals come back as code 0, or 303 where a token is required.
 */
const api = startTestServer();
const post = api.post;

/**
 * The default purpose is the one codeLogin needs; a code sent under any other template does not
 * log in.
 */
const send = (mobile: string, template = 'mobileLogin') => post('/sms/send', { mobile, template_code: template, area_code: '' });
const codeLogin = (mobile: string, captcha: string) => post('/user/mobilelogin', { mobile, type: 'mobile', captcha, keep: '1' });
/**
 * The form for a first password posts to the same path, but with a confirm_password and a token
 * instead of a username and tab.
 */
const pwdLogin = (username: string, password: string) => post('/user/checkIn', { username, tab: 'login', password, keep: '1' });


describe('sendYzm and mobileLogin', () => {
  it('logs in with 123456 once a code was sent for that mobile, the flags as numbers and the own token', async () => {
    expect(await send('13800000003')).toMatchObject({ code: 1, msg: '验证码已发送' });
    const r = await codeLogin('13800000003', '123456');
    expect(r.code).toBe(1);
    expect(r.data.userInfo).toMatchObject({ id: 10003, mobile: '13800000003', token: tokenOf('buyer_approved'), identity: 1, is_setPassword: 1, set_password: 1 });
    // The comma drops the reply of send and hands on the login's promise. The inner await matters:
    // without it the login could reach the server before the code was sent.
    const staff = await (await send('13900000003'), codeLogin('13900000003', '123456'));
    expect(staff.data.userInfo).toMatchObject({ identity: 2, is_setPassword: 1, set_password: 1, token: tokenOf('staff_salesman') });
  });

  // Columns are the mobile sent to, the purpose, then the mobile and code used to log in. A null
  // first column skips the sending.
  it.each([
    ['no code sent', null, '', '13800000003', '123456'],
    ['a code sent for another purpose', '13800000003', 'user_register', '13800000003', '123456'],
    ['a code sent to another mobile', '13800000003', 'mobileLogin', '13800000005', '123456'],
    ['a wrong code', '13800000003', 'mobileLogin', '13800000003', '654321'],
    ['an unknown mobile', '13700000000', 'mobileLogin', '13700000000', '123456'],
  ])('refuses with code 0 and a message: %s', async (_name, sentTo, template, mobile, captcha) => {
    // Sending must succeed even for the unknown mobile, so the refusal in that row comes from the
    // login itself.
    if (sentTo) expect((await send(sentTo, template)).code).toBe(1);
    const r = await codeLogin(mobile, captcha);
    expect(r.code).toBe(0);
    expect(r.msg).not.toBe('');
    expect(r.data).toBeNull();
  });

  it('refuses a mobile that is not 11 digits', async () => {
    expect((await send('1380000')).code).toBe(0);
  });
});

describe('pwdLogin', () => {
  it('logs in by mobile and password, and refuses a wrong password', async () => {
    expect((await pwdLogin('13800000003', 'Pellumo@2024')).data.userInfo.token).toBe(tokenOf('buyer_approved'));
    // Only the case of the first letter differs, so passwords have to be compared
    // case-sensitively.
    expect(await pwdLogin('13800000003', 'pellumo@2024')).toMatchObject({ code: 0, data: null });
    expect((await pwdLogin('13700000000', 'Pellumo@2024')).code).toBe(0);
  });

  it('sets the first password for the token own account, which then logs in with it', async () => {
    const token = { token: tokenOf('buyer_first_approved') };
    const before = await (await send('13800000005'), codeLogin('13800000005', '123456'));
    expect(before.data.userInfo.is_setPassword).toBe(0);
    // The two entries differ in their last digit, and the mismatch is refused before the matching
    // pair is tried.
    expect(await post('/user/checkIn', { password: 'abc12345', confirm_password: 'abc12346', employee_code: '' }, token)).toMatchObject({ code: 0 });
    const set = await post('/user/checkIn', { password: 'abc12345', confirm_password: 'abc12345', employee_code: '' }, token);
    expect(set.code).toBe(1);
    expect(set.data.userInfo).toMatchObject({ id: 10005, token: tokenOf('buyer_first_approved'), is_setPassword: 1 });
    expect((await pwdLogin('13800000005', 'abc12345')).code).toBe(1);
    // No second code is sent: the one from the start of the test still works, so a login does not
    // use it up. The flag has gone from 0 to 1.
    expect((await codeLogin('13800000005', '123456')).data.userInfo.is_setPassword).toBe(1);
  });

  it('answers 303 to the set form without a token and changes nothing', async () => {
    expect((await post('/user/checkIn', { password: 'abc12345', confirm_password: 'abc12345', employee_code: '' })).code).toBe(303);
    // The 303 alone would not show that nothing was stored; a failing login with that password
    // does.
    expect((await pwdLogin('13800000005', 'abc12345')).code).toBe(0);
  });
});

describe('checkYzm', () => {
  const check = (mobile: string, template: string, captcha: string) => post('/sms/check', { template_code: template, mobile, captcha });

  it('accepts 123456 for the mobile and purpose it was sent for, on every ask', async () => {
    await send('13800000001', 'user_retrieve_pwd');
    expect(await check('13800000001', 'user_retrieve_pwd', '123456')).toMatchObject({ code: 1 });
    // The same question is asked twice on purpose, since a check that consumed the code would
    // refuse the second time.
    expect((await check('13800000001', 'user_retrieve_pwd', '123456')).code).toBe(1);
  });

  // The second column is the purpose a code is sent for, and the mobile after it is the one
  // checked. Sending goes to 13800000001 in each row that sends, so the 13800000002 row asks about
  // a mobile that never got a code.
  it.each([
    ['no code sent', null, '13800000001', 'default', '123456'],
    ['a code sent for another purpose', 'mobileLogin', '13800000001', 'default', '123456'],
    ['a code sent to another mobile', 'default', '13800000002', 'default', '123456'],
    ['a wrong code', 'default', '13800000001', 'default', '000000'],
    ['no code typed', 'default', '13800000001', 'default', ''],
  ])('refuses %s with a message', async (_name, sentFor, mobile, template, captcha) => {
    if (sentFor !== null) await send('13800000001', sentFor);
    const r = await check(mobile, template, captcha);
    expect(r.code).toBe(0);
    // The message must not be empty, so a bare code 0 is not enough.
    expect(r.msg).not.toBe('');
  });
});
