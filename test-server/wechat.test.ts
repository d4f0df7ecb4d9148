// @vitest-environment node
// The WeChat login endpoints: code → union id, union id → the bound account's login.
import { describe, expect, it } from 'vitest';
import { tokenOf } from './accounts';
import { startTestServer } from './test_api';

/**
 * Follows the login in the order a client would: a code is exchanged for an id, and the id either
 * logs in at once or is first tied to a mobile by an SMS code. Reply codes steer the path: 1 is
 * done, 4 means no account is tied to this id yet, and 0 is a refusal. Bindings live in the
 * server's world, which is reset before each case, so no case can rely on an earlier binding.
 */
const api = startTestServer();
/**
 * The method can be taken off its object because it reads the server from a closure and not from
 * "this".
 */
const post = api.post;

const getUnionid = (code: string) => post('/user/getUnionid', { code });
const thirdLogin = (unique: string, third = 'WeChat') => post('/user/third', { third, event: 'login', unique });


describe('getUnionid', () => {
  // The id has to be stable, because it is the key under which the account is found again.
  it('gives the union id of a known code, the same on every ask', async () => {
    const first = await getUnionid('wx-code-bound');
    expect(first.code).toBe(1);
    expect(typeof first.data.unionid).toBe('string');
    expect((await getUnionid('wx-code-bound')).data.unionid).toBe(first.data.unionid);
    const unbound = await getUnionid('wx-code-unbound');
    expect(unbound.code).toBe(1);
    expect(unbound.data.unionid).not.toBe(first.data.unionid);
  });

  // The id comes under "unique" here and not under "unionid", and asking twice with the same code
  // gives two different ids.
  it('answers code 4 with a new "unique" for any other code', async () => {
    const a = await getUnionid('wx-code-k3j2h1');
    const b = await getUnionid('wx-code-k3j2h1');
    expect(a).toMatchObject({ code: 4, data: { unique: expect.stringMatching(/^oUnion-/) } });
    expect(b.data.unique).not.toBe(a.data.unique);
    // a new WeChat user has no account yet
    expect((await thirdLogin(a.data.unique)).code).toBe(4);
  });

  it('refuses a request without a code', async () => {
    const r = await getUnionid('');
    expect(r.code).toBe(0);
    expect(r.msg).not.toBe('');
  });
});

describe('thirdLogin', () => {
  it('logs a bound union id in as its account, like the other logins', async () => {
    const { data } = await getUnionid('wx-code-bound');
    // The id alone is enough: no mobile and no SMS code are sent for an account that is already
    // bound.
    const r = await thirdLogin(data.unionid);
    expect(r.code).toBe(1);
    expect(r.msg).toBe('登录成功');
    expect(r.data.userInfo).toMatchObject({
      id: 10003,
      token: tokenOf('buyer_approved'),
      nickname: '同心堂医药',
      identity: 1,
      is_setPassword: 1,
      set_password: 1,
    });
    // record texts carry the server's own address
    expect(r.data.userInfo.avatar).toBe(new URL('/fixture-files/avatar-pharmacy.svg', api.url()).href);
  });

  it('answers code 4 for a union id without an account', async () => {
    const { data } = await getUnionid('wx-code-unbound');
    expect(await thirdLogin(data.unionid)).toMatchObject({ code: 4, msg: expect.any(String) });
  });

  // Code 0 and not 4, as neither request could be continued by binding a mobile. The second row
  // sends a filled id, so the refusal comes from the login kind.
  it.each([
    ['no union id', '', 'WeChat'],
    ['another login kind', 'oUnion-7Kq2Tz9bW4cMx1aRpE3v', 'QQ'],
  ])('refuses %s with code 0', async (_name, unique, third) => {
    const r = await thirdLogin(unique, third);
    expect(r.code).toBe(0);
    expect(r.msg).not.toBe('');
  });
});

describe('thirdLogin with a mobile (binding)', () => {
  const sendDefault = (mobile: string, template = 'default') => post('/sms/send', { mobile, template_code: template });
  // An undefined captcha leaves the key out of the body altogether, which is a different request
  // from one with an empty code.
  const bind = (unique: string, mobile: string, captcha?: string) =>
    post('/user/third', { mobile, unique, third: 'WeChat', event: 'login', ...(captcha === undefined ? {} : { captcha }) });

  it('ties the union id to the mobile own account, which then logs in by the union id alone', async () => {
    const { data } = await getUnionid('wx-code-unbound');
    // The SMS has to be sent before the binding, which checks the code against what was sent to
    // this mobile.
    await sendDefault('13800000001');
    const r = await bind(data.unionid, '13800000001', '123456');
    expect(r.code).toBe(1);
    expect(r.data.userInfo).toMatchObject({ id: 10001, mobile: '13800000001', token: tokenOf('buyer_uncertified') });
    // Logging in again without mobile or captcha shows that the binding was stored and not just
    // answered once.
    expect((await thirdLogin(data.unionid)).data.userInfo).toMatchObject({ id: 10001, token: tokenOf('buyer_uncertified') });
  });

  it('makes a new buyer for a mobile without an account', async () => {
    const { data } = await getUnionid('wx-code-new-user');
    await sendDefault('13700000009');
    // This code is not tied to a known id, so its id is read from "unique", where the case above
    // reads "unionid".
    const r = await bind(data.unique, '13700000009', '123456');
    expect(r.code).toBe(1);
    expect(r.data.userInfo).toMatchObject({ mobile: '13700000009', identity: 1, token: expect.any(String) });
    expect(r.data.userInfo.id).toBeGreaterThan(20003);
    // The second login must find the buyer just made, with the same id and token, and not make
    // another one.
    const again = await thirdLogin(data.unique);
    expect(again.data.userInfo).toMatchObject({ id: r.data.userInfo.id, token: r.data.userInfo.token });
  });

  // Each row spoils one thing: the code is left out, its digits are wrong, or the right digits
  // were sent under another template.
  it.each([
    ['without "captcha"', 'default', undefined],
    ['with a wrong code', 'default', '000000'],
    ['with a code sent for another purpose', 'mobileLogin', '123456'],
  ])('refuses the binding %s and binds nothing', async (_name, template, captcha) => {
    const { data } = await getUnionid('wx-code-unbound');
    await sendDefault('13800000001', template);
    const r = await bind(data.unionid, '13800000001', captcha);
    expect(r.code).toBe(0);
    expect(r.msg).not.toBe('');
    // Code 4 again means the id is still without an account, so the refused attempt left no trace.
    expect((await thirdLogin(data.unionid)).code).toBe(4);
  });

  it('does not move a union id already bound to another account', async () => {
    const { data } = await getUnionid('wx-code-bound');
    await sendDefault('13800000001');
    // The SMS code is valid here, so the refusal is due to the existing binding, and the login
    // after it still reaches the first account.
    expect((await bind(data.unionid, '13800000001', '123456')).code).toBe(0);
    expect((await thirdLogin(data.unionid)).data.userInfo.token).toBe(tokenOf('buyer_approved'));
  });
});
