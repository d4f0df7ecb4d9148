// @vitest-environment node
// The staff endpoints: who sees and deletes whom is decided by the token's own account.
import { describe, expect, it } from 'vitest';
import { tokenOf } from './accounts';
import { startTestServer } from './test_api';

/**
 * Checks which staff members an account can list and delete when the token alone says who is
 * asking. Requests go through the list and del helpers, and the replies are compared by envelope
 * code, record count and id. The counts depend on the generated staff tree and on deletions not
 * carrying over: the manager's branch holds 8 members, and 7 after one is deleted.
 */
const api = startTestServer();
const as = (account: Parameters<typeof tokenOf>[0]) => ({ token: tokenOf(account) });
/**
 * The body is spread last, so a case can replace the page or the limit; without an account it asks
 * as the director.
 */
const list = (body: Record<string, unknown>, account: Parameters<typeof tokenOf>[0] = 'staff_director') =>
  api.post('/transaction.user/list', { page: '1', limit: '20', ...body }, as(account));
/**
 * Keep the path letter for letter, since the server looks handlers up by exact match.
 */
const del = (id: string, account: Parameters<typeof tokenOf>[0]) => api.post('/transaction.user/delteleAccount', { id }, as(account));
const ids = (r: { data: { list: Array<{ id: number }> } }) => r.data.list.map((x) => x.id);

describe('accountNumberList', () => {
  // 3 managers and 22 salesmen make 25 records: 20 on page one, 5 on page two, and an empty list
  // rather than an error past the end.
  it('the director sees three managers and 22 salesmen in pages of 20, records carrying every card field', async () => {
    const p1 = await list({});
    const p2 = await list({ page: '2' });
    const p3 = await list({ page: '3' });
    expect([p1.data.list.length, p2.data.list.length, p3.data.list.length]).toEqual([20, 5, 0]);
    const all = [...p1.data.list, ...p2.data.list];
    expect(all.filter((r: { identity: number }) => r.identity === 3)).toHaveLength(3);
    expect(all.filter((r: { identity: number }) => r.identity === 2)).toHaveLength(22);
    expect(all[0]).toMatchObject({ id: 20002, username: 'liuting', identity: 3 });
    // JSON leaves out undefined fields, so a field the handler never fills fails here, while null
    // or 0 passes.
    for (const key of ['avatar', 'nickname', 'username', 'mobile', 'email', 'superior_user_count', 'superior_order_count', 'manager_id', 'area_manager_id']) {
      expect(all[1]).toHaveProperty(key);
    }
    expect(all[1].avatar).toMatch(/^http:\/\/127\.0\.0\.1:\d+\//);
  });

  // Counts are for the first page: the director's 22 salesmen show as 20. Identity "3,4" is a
  // comma list matching either value. The salesman gets code 1 with an empty list, not a refusal.
  // User 20002 is the manager's own account, so the director's view under it has the same 8
  // members.
  it.each([
    ['identity "2"', { identity: '2' }, 'staff_director', 20],
    ['identity "3"', { identity: '3' }, 'staff_director', 3],
    ['identities "3,4"', { identity: '3,4' }, 'staff_director', 3],
    ['a name', { keyword: '张磊' }, 'staff_director', 1],
    ['a username part', { keyword: 'liut' }, 'staff_director', 1],
    ['a mobile part', { keyword: '13900000003' }, 'staff_director', 1],
    ['the manager', {}, 'staff_manager', 8],
    ['the manager filtering managers', { identity: '3' }, 'staff_manager', 0],
    ['the salesman', {}, 'staff_salesman', 0],
    ['a member under the director', { user_id: 20002 }, 'staff_director', 8],
  ] as const)('%s', async (_name, body, account, count) => {
    const r = await list(body, account);
    expect(r.code).toBe(1);
    expect(r.data.list).toHaveLength(count);
  });

  // Code 0 means a known account that may not see this; 303 means no account was found, whether
  // the token is absent or unknown.
  it('refuses a buyer, a member outside the viewer, and answers 303 without a valid token', async () => {
    expect((await list({}, 'buyer_approved')).code).toBe(0);
    expect((await list({ user_id: 20001 }, 'staff_manager')).code).toBe(0);
    expect((await api.post('/transaction.user/list', { page: '1', limit: '20' })).code).toBe(303);
    expect((await api.post('/transaction.user/list', {}, { token: 'tk-nobody' })).code).toBe(303);
  });
});

describe('deleteAccount', () => {
  // The id is looked up by name through the manager's own list, then checked as gone from both the
  // director's and the manager's view.
  it('removes a member under the viewer from every list', async () => {
    const [first] = ids(await list({ keyword: '张磊' }, 'staff_manager'));
    expect((await del(String(first), 'staff_manager')).code).toBe(1);
    expect(ids(await list({ keyword: '张磊' }))).toEqual([]);
    expect(ids(await list({}, 'staff_manager'))).toHaveLength(7);
  });

  // Covers a superior, a peer, viewers with nobody under them, and ids that match no member.
  it.each([
    ['the manager deletes the director', '20001', 'staff_manager'],
    ['the manager deletes a manager beside it', '20101', 'staff_manager'],
    ['a salesman deletes anyone', '20002', 'staff_salesman'],
    ['a buyer deletes anyone', '20003', 'buyer_approved'],
    ['an unknown id', '99999', 'staff_director'],
    ['an id that is no number', 'abc', 'staff_director'],
  ] as const)('refuses with a message: %s', async (_name, id, account) => {
    const r = await del(id, account);
    expect(r.code).toBe(0);
    expect(r.msg).not.toBe('');
    expect(ids(await list({}))).toHaveLength(20);
  });
});

describe('the staff logins', () => {
  it('a staff password login takes the username or the mobile; identity comes as a number', async () => {
    for (const username of ['liuting', '13900000002']) {
      const r = await api.post('/user/checkIn', { username, tab: 'login', password: 'Pellumo@2024', keep: '1' });
      // The match is strict on type, so identity "3" as text would fail, although the list filter
      // takes it as text. With no logout before it, the login returns the account's existing
      // token.
      expect(r.data.userInfo).toMatchObject({ id: 20002, identity: 3, token: tokenOf('staff_manager') });
    }
  });
});
