// @vitest-environment node
// Logout and the data reset on the base address plus "null".
import { describe, expect, it } from 'vitest';
import { tokenOf } from './accounts';
import { startTestServer } from './test_api';

/**
 * Drives a local server over HTTP and checks the code inside the reply envelope: 1 for success, 0
 * for a refusal, 303 when a login is needed. The cases share one buyer token. Logging out ends it,
 * yet later cases send it again and expect 1, so each case relies on starting with that login
 * intact.
 */
const api = startTestServer();
const approved = { token: tokenOf('buyer_approved') };

async function postNull(body: unknown, headers: Record<string, string> = {}) {
  // The path has no slash before "null" but still begins with /index.php, so the server's POST
  // route takes it as an API call.
  const r = await fetch(new URL('/index.phpnull', api.url()), {
    method: 'POST',
    headers: { 'content-type': 'application/json', ...headers },
    body: JSON.stringify(body),
  });
  return (await r.json()) as { code: unknown; msg: string };
}

describe('logout', () => {
  it('ends the token: it answers 303 until the account logs in again, with a token that works', async () => {
    expect((await api.post('/user/logout', {}, approved)).code).toBe(1);
    expect((await api.post('/account/userInfo', {}, approved)).code).toBe(303);
    const login = await api.post('/user/checkIn', { username: '13800000003', tab: 'login', password: 'Pellumo@2024', keep: '1' });
    expect(login.code).toBe(1);
    const fresh = String(login.data.userInfo.token);
    // The login must issue a new token; if the ended one came back to life, the 303 above would
    // prove little.
    expect(fresh).not.toBe(approved.token);
    const me = await api.post('/account/userInfo', {}, { token: fresh });
    expect(me.code).toBe(1);
    expect(me.data.userInfo.mobile).toBe('13800000003');
  });

  it('other logins are untouched, and a logout without a login still succeeds', async () => {
    await api.post('/user/logout', {}, approved);
    expect((await api.post('/account/userInfo', {}, { token: tokenOf('buyer_pending') })).code).toBe(1);
    expect((await api.post('/user/logout', {})).code).toBe(1);
    expect((await api.post('/user/logout', {}, approved)).code).toBe(1);
  });
});

describe('the base address plus "null"', () => {
  it.each([
    [{ reserve: '1,2' }, approved, 1],
    [{ reserve: '' }, approved, 1],
    [{ reserve: '3' }, approved, 1],
    [{ reserve: '1,a' }, approved, 0],
    [{ reserve: '1,2' }, {}, 303],
  ])('%j with token %j answers code %s', async (body, headers, code) => {
    expect((await postNull({ device_unique: '', ...body }, headers)).code).toBe(code);
  });

  // These bodies lack device_unique. The message is compared too, because code 0 alone would not
  // tell an unknown endpoint from the refused "1,a" above.
  it.each([[{}], [{ name: 'equity' }], [{ reserve: 12 }]])('any other body %j stays "未知接口"', async (body) => {
    const r = await postNull(body, approved);
    expect(r).toMatchObject({ code: 0, msg: '未知接口' });
  });
});
