// @vitest-environment node
// Dialling codes, the password reset, the mobile change and profile edits.
import { describe, expect, it } from 'vitest';
import { fixtureAccount, tokenOf } from './accounts';
import type { HandlerContext } from './handlers/envelope';
import { changeMobileAt, MOBILE_VERIFY_WINDOW_MS, recordVerification } from './handlers/security';
import { startTestServer } from './test_api';
import type { World } from './world';

/**
 * Drives the account endpoints through a test server: codes are requested and checked by SMS
 * calls, then spent on a password reset or a mobile change, and the result is confirmed by logging
 * in or reading `userInfo`. A mobile change needs two steps in order, a verification of the
 * current mobile under the account's token and a code sent to the new one. The lapse test instead
 * calls the handler directly with a hand-made world and clock. Tests expect the fixture mobile,
 * password and nickname at their start, although others change them.
 */
const api = startTestServer();
const post = api.post;
const approved = { token: tokenOf('buyer_approved') };

/**
 * The template names the purpose of a code, and a code requested for one purpose is refused for
 * another.
 */
const send = (mobile: string, template: string) => post('/sms/send', { mobile, template_code: template, area_code: '' });
/**
 * Without headers the check is anonymous, which one of the mobile-change refusals depends on.
 */
const check = (mobile: string, template: string, headers: Record<string, string> = {}) =>
  post('/sms/check', { template_code: template, mobile, captcha: '123456', area_code: '' }, headers);
const pwdLogin = (username: string, password: string) => post('/user/checkIn', { username, tab: 'login', password, keep: '1' });
const reset = (body: Record<string, unknown>, headers: Record<string, string> = {}) =>
  post('/account/retrievePassword', { type: 'mobile', ...body }, headers);
const changeMobile = (mobile: string, captcha = '123456', headers = approved) => post('/user/changemobile', { mobile, captcha, area_code: '' }, headers);
const userInfo = (headers: Record<string, string>) => post('/account/userInfo', {}, headers);

describe('areaCode', () => {
  it('lists regions with their dialling codes, mainland China first', async () => {
    const r = await post('/common/areaCode', {});
    expect(r.code).toBe(1);
    expect(r.data.lists[0]).toEqual({ area: '中国大陆', area_code: '+86' });
    expect(r.data.lists.map((e: { area_code: string }) => e.area_code)).toEqual(expect.arrayContaining(['+852', '+853', '+886']));
  });
});

describe('resetPwd', () => {
  it('resets by mobile with the code sent for user_retrieve_pwd, and the code is spent', async () => {
    await send('13800000003', 'user_retrieve_pwd');
    expect(await reset({ account: '13800000003', password: 'abc123', captcha: '123456' })).toMatchObject({ code: 1 });
    expect((await pwdLogin('13800000003', 'abc123')).code).toBe(1);
    // The old password must stop working; a successful login with the new one alone would not show
    // that.
    expect((await pwdLogin('13800000003', 'Pellumo@2024')).code).toBe(0);
    // Same mobile and digits as the accepted reset, without a new send, so the refusal comes from
    // the code having been used.
    expect((await reset({ account: '13800000003', password: 'again1', captcha: '123456' })).code).toBe(0);
  });

  // Each row departs from the successful reset in one respect. The `mobileLogin` row submits the
  // right digits and fails only on the purpose the code was requested for.
  it.each([
    ['no captcha', { account: '13800000003', password: 'abc123' }, 'user_retrieve_pwd'],
    ['an empty captcha', { account: '13800000003', password: 'abc123', captcha: '' }, 'user_retrieve_pwd'],
    ['a wrong captcha', { account: '13800000003', password: 'abc123', captcha: '654321' }, 'user_retrieve_pwd'],
    ['a code of another purpose', { account: '13800000003', password: 'abc123', captcha: '123456' }, 'mobileLogin'],
    ['an unknown mobile', { account: '13700000000', password: 'abc123', captcha: '123456' }, 'user_retrieve_pwd'],
    ['an empty password', { account: '13800000003', password: '', captcha: '123456' }, 'user_retrieve_pwd'],
  ])('refuses %s and keeps the password', async (_name, body, template) => {
    await send(body.account, template);
    const r = await reset(body);
    expect(r.code).toBe(0);
    expect(r.msg).not.toBe('');
    // Logs in with the fixture mobile even in the unknown-mobile row, so every row proves that
    // this account's password is unchanged.
    expect((await pwdLogin('13800000003', 'Pellumo@2024')).code).toBe(1);
  });

  it('with an empty account sets the token\'s own password, and answers 303 without a token', async () => {
    // An empty account means the token decides whose password is set, and no captcha is asked for.
    // With neither account nor token there is nobody to act on, hence 303 and not 0.
    expect((await reset({ account: '', password: 'abc123' })).code).toBe(303);
    const first = { token: tokenOf('buyer_first_approved') };
    expect((await reset({ account: '', password: 'abc123' }, first)).code).toBe(1);
    expect((await pwdLogin(fixtureAccount('buyer_first_approved').record.mobile, 'abc123')).code).toBe(1);
  });
});

describe('changemobile', () => {
  it('binds the new mobile after the own mobile was verified and the new one got its code', async () => {
    // The own mobile is verified with the token attached, then the new mobile gets a code under a
    // different template. The change call submits only the second code; the server has to remember
    // the first step.
    await send('13800000003', 'user_mobile_verify');
    expect((await check('13800000003', 'user_mobile_verify', approved)).code).toBe(1);
    await send('13800000077', 'user_change_mobile');
    expect(await changeMobile('13800000077')).toMatchObject({ code: 1 });
    expect((await userInfo(approved)).data.userInfo.mobile).toBe('13800000077');
    // The login name follows the new mobile while the password stays as it was.
    expect((await pwdLogin('13800000077', 'Pellumo@2024')).code).toBe(1);
    // one verification, one change
    await send('13800000078', 'user_change_mobile');
    // A code was requested for this second number too, so what is lacking is a fresh verification:
    // the first change used it up.
    expect((await changeMobile('13800000078')).code).toBe(0);
  });

  // Each `before` step prepares a verification that must not count, or none at all.
  it.each([
    ['without a verification of the own mobile', async () => {}],
    ['with a verification made without the token', async () => {
      await send('13800000003', 'user_mobile_verify');
      // The captcha is right but no token is sent, so the verification cannot be credited to the
      // account.
      await check('13800000003', 'user_mobile_verify');
    }],
    ['with a verification of another purpose', async () => {
      await send('13800000003', 'user_retrieve_pwd');
      await check('13800000003', 'user_retrieve_pwd', approved);
    }],
    ['with another account\'s mobile verified', async () => {
      // Here the token is right but the mobile is not the account's current one.
      await send('13800000001', 'user_mobile_verify');
      await check('13800000001', 'user_mobile_verify', approved);
    }],
  ])('refuses %s', async (_name, before) => {
    await before();
    // The new number gets its code in every row, which leaves the verification as the reason for
    // refusal.
    await send('13800000077', 'user_change_mobile');
    const r = await changeMobile('13800000077');
    expect(r.code).toBe(0);
    expect((await userInfo(approved)).data.userInfo.mobile).toBe('13800000003');
  });

  it('refuses another account\'s mobile, a wrong code and a missing token', async () => {
    await send('13800000003', 'user_mobile_verify');
    await check('13800000003', 'user_mobile_verify', approved);
    await send('13800000001', 'user_change_mobile');
    // The exact messages tell the two refusals apart; both would otherwise show only code 0.
    expect((await changeMobile('13800000001')).msg).toBe('该手机号已被其他账号绑定');
    await send('13800000077', 'user_change_mobile');
    expect((await changeMobile('13800000077', '654321')).msg).toBe('验证码错误');
    expect((await changeMobile('13800000077', '123456', { token: '' })).code).toBe(303);
  });

  it('lets the verification lapse after ten minutes', async () => {
    // The handler reads this variable through the function passed to `changeMobileAt`, so adding
    // to it moves time on without waiting.
    let now = 1_000_000;
    const world: World = {};
    const account = fixtureAccount('buyer_approved');
    world.accounts = { accounts: [account] };
    // A sent code is recorded as mobile and template joined by a newline; seeding the entry
    // replaces a call to the SMS endpoint.
    world.smsSent = new Set(['13800000077\nuser_change_mobile']);
    const handler = changeMobileAt(() => now);
    // Only the context fields needed here are supplied, hence the cast.
    const ctx = { body: { mobile: '13800000077', captcha: '123456', area_code: '' }, world, account } as unknown as HandlerContext;
    recordVerification(world, account, '13800000003', 'user_mobile_verify', now);
    // One millisecond past the window, so the verification made at 1,000,000 no longer counts.
    now += MOBILE_VERIFY_WINDOW_MS + 1;
    expect(await handler(ctx)).toMatchObject({ code: 0, msg: '请先验证原手机号' });
    // Renews only the verification. The sent code was seeded once, so the refused call must have
    // left it usable.
    recordVerification(world, account, '13800000003', 'user_mobile_verify', now);
    // Exactly the window's length still passes: the limit is inclusive.
    now += MOBILE_VERIFY_WINDOW_MS;
    expect(await handler(ctx)).toMatchObject({ code: 1 });
  });
});

describe('editProfile', () => {
  it('stores the nickname and the avatar that userInfo then answers', async () => {
    expect((await post('/account/profile', { nickname: '济世堂新店' }, approved)).code).toBe(1);
    expect((await post('/account/profile', { avatar: 'http://127.0.0.1/a.png' }, approved)).code).toBe(1);
    // The fields were stored by two separate posts, so finding both shows that the avatar edit did
    // not clear the nickname.
    expect((await userInfo(approved)).data.userInfo).toMatchObject({ nickname: '济世堂新店', avatar: 'http://127.0.0.1/a.png' });
  });

  // An absent field is left alone, but a field that is present and empty is refused, as is a body
  // with no field to change.
  it.each([
    ['no token', { nickname: 'x' }, {}, 303],
    ['no field', {}, approved, 0],
    ['an empty nickname', { nickname: '' }, approved, 0],
    ['an empty avatar', { avatar: '' }, approved, 0],
  ])('refuses %s', async (_name, body, headers, code) => {
    expect((await post('/account/profile', body, headers)).code).toBe(code);
    // Reads with the approved buyer's token in every row, including the one that posted without a
    // token.
    expect((await userInfo(approved)).data.userInfo.nickname).toBe('同心堂医药');
  });
});
