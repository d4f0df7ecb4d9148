// What a login stores, written through the test hook: the consent, the role, the
// token and the user record of a fixture account. A script text, not a function,
// so it runs the same from Playwright's tests and from the bench (whose bundler's
// helpers do not exist in the page).
import { fixtureAccount, type AccountKey } from '../test-server/accounts';

export function loginSeedScript(account: AccountKey, serverUrl: string): string {
  const a = fixtureAccount(account);
  const origin = new URL(serverUrl).origin;
  const record = JSON.parse(JSON.stringify(a.record).replaceAll('{origin}', origin)) as Record<string, unknown>;
  const seed = { token: a.token, record, staff: account.startsWith('staff_') };
  return `(async ({ token, record, staff }) => {
    const prefs = window.__pellumo.prefs;
    const text = (v) => (v === undefined || v === null ? '' : String(v));
    await prefs.set('isAgreement', true);
    await prefs.set('currentRole', staff ? '2' : '1');
    await prefs.set('token', token);
    await prefs.set('userinfo', JSON.stringify({ ...record, token }));
    await prefs.set('uid', text(record.id));
    await prefs.set('nickname', text(record.nickname));
    await prefs.set('avatar', text(record.avatar));
    await prefs.set('mobile', text(record.mobile));
    if (staff) await prefs.set('identity', text(record.identity));
  })(${JSON.stringify(seed)})`;
}
