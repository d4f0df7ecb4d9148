// @vitest-environment node
// The staff figures, details, saves and order lists, each decided by the token's
// own account.
import { describe, expect, it } from 'vitest';
import { tokenHeader } from './accounts';
import { startTestServer } from './test_api';

/**
 * The cases count on starting from the same data in each test: two of them create the account
 * "newone", and the second creation would be refused as taken if the first were still stored.
 */
const api = startTestServer();
const as = tokenHeader;
const salesman = as('staff_salesman');
const manager = as('staff_manager');
const director = as('staff_director');
/**
 * Shared form values for a new member. The username must not belong to an existing account, and
 * the nickname doubles as the search word with which the tests find the saved record again.
 */
const person = { username: 'newone', mobile: '13900009999', nickname: '新人', email: 'n@pellumo.cn' };
/**
 * The body is spread last, so a case can replace any default, such as the username. Without "id"
 * the call creates a member; with one it edits that member.
 */
const save = (headers: Record<string, string>, body: Record<string, unknown>) => api.post('/transaction.user/setAccountNumber', { ...person, ...body }, headers);
/**
 * A reply without data or list becomes an empty array, so a missing member shows up as an
 * undefined first row in the caller's check.
 */
const find = async (headers: Record<string, string>, keyword: string) => (await api.post('/transaction.user/list', { page: '1', limit: '20', keyword }, headers)).data?.list ?? [];

describe('figures', () => {
  it('a month of one member or of the whole team, never outside it', async () => {
    const team = await api.post('/transaction.order/statistics', { date: '2024-05' }, manager);
    // Both amounts are checked for their type alone, while the two counts are exact. Since toEqual
    // compares the whole object, an additional field with a value would fail here too.
    expect(team.data).toEqual({ total_order: 15, total_order_price: expect.any(String), add_user_count: 5, order_income: expect.any(String) });
    const one = await api.post('/transaction.order/statistics', { staff_id: '20003', date: '2024-05' }, manager);
    expect(one.data.total_order).toBe(5);
    // An empty "staff_id" counts as none given: the answer is the team's 15 again, not the 5 of
    // member 20003.
    expect((await api.post('/transaction.order/statistics', { staff_id: '', date: '2024-05' }, manager)).data.total_order).toBe(15);
    // 20001 stands above this manager, so its figures are refused instead of being cut down to the
    // manager's own team.
    const refused = await api.post('/transaction.order/statistics', { staff_id: '20001' }, manager);
    expect(refused.code).toBe(0);
    expect(refused.msg).not.toBe('');
    expect((await api.post('/transaction.order/statistics', {}, {})).code).toBe(303);
  });

  it('pending counts cover every month', async () => {
    const r = await api.post('/transaction.order/orderStatistics', { staff_id: '20003' }, salesman);
    expect(r.code).toBe(1);
    // Reads the list's own "total", because the page holds at most 10 rows and its length would
    // stop there. The month is left out on purpose: pending figures must not depend on one.
    const total = async (path: string, body: Record<string, string>) => (await api.post(path, { page: '1', limit: '10', superior_id: '20003', ...body }, salesman)).data.total;
    // There is no status filter in this request, so the rows with status 1 are counted by hand
    // below. That works as long as the member's requests fit on one page of 100.
    const requests = await api.post('/transaction.order/afterSalesList', { page: '1', limit: '100', superior_id: '20003' }, salesman);
    // the figures the order tab's lists show: unpaid, undelivered without an after-sales request, requests awaiting review
    expect(r.data).toEqual({
      pending_payment_order_count: await total('/transaction.order/lists', { status: '1' }),
      pending_shipment_order_count: await total('/transaction.order/lists', { status: '2', delivery_status: '0', no_after_sales: '1' }),
      return_order_count: (requests.data.lists as Array<{ status: number }>).filter((q) => q.status === 1).length,
    });
    // Without this, a figure and a list that were both empty would agree at 0 and prove nothing.
    expect(r.data.pending_payment_order_count).toBeGreaterThan(0);
  });
});

describe('orders and details', () => {
  it('orders by month, only within the team', async () => {
    const may = await api.post('/transaction.order/lists', { page: '1', limit: '10', superior_id: '20002', datetime: '2024-05', type: '3' }, director);
    expect(may.data.lists).toHaveLength(10);
    // The month has 15 orders but the limit is 10, so the page is full while the total still
    // counts those on the next page.
    expect(may.data.total).toBe(15);
    expect((may.data.lists as Array<{ create_time_text: string }>).every((o) => o.create_time_text.startsWith('2024-05'))).toBe(true);
    // 20002 is the salesman's own superior, and asking upwards is refused rather than answered
    // with an empty list.
    expect((await api.post('/transaction.order/lists', { page: '1', limit: '10', superior_id: '20002' }, salesman)).code).toBe(0);
  });

  it('details count the staff and orders under a member, and refuse a superior', async () => {
    const d = await api.post('/transaction.user/details', { id: 20002 }, director);
    expect(d.data).toMatchObject({ id: 20002, identity: 3, superior_count: 8, order_count: 75 });
    // toMatchObject ignores additional fields, so a password in the reply would go unnoticed
    // without its own check.
    expect(d.data.password).toBeUndefined();
    expect((await api.post('/transaction.user/details', { id: 20001 }, manager)).code).toBe(0);
    // The manager is 20002 itself: reading one's own details is allowed, reading those of 20001
    // above is not.
    expect((await api.post('/transaction.user/details', { id: 20002 }, manager)).code).toBe(1);
  });

  it('"is_my" puts the viewer among its superiors', async () => {
    const r = await api.post('/transaction.user/list', { page: '1', limit: '100', identity: '3,4', is_my: '1' }, director);
    const ids = (r.data.list as Array<{ id: number }>).map((s) => s.id);
    // The viewer comes first in the list, ahead of the members below it.
    expect(ids[0]).toBe(20001);
    expect(ids).toContain(20002);
  });
});

describe('saving staff', () => {
  it('a manager creates only salesmen, under itself', async () => {
    // The two saves differ in "identity" alone, so the refusal must come from it. It also has to
    // leave nothing stored, or the same username would be taken in the next save.
    expect((await save(manager, { identity: '3', password: 'x' })).code).toBe(0);
    expect((await save(manager, { identity: '2', password: 'x' })).code).toBe(1);
    const [made] = await find(manager, '新人');
    // The form sent neither superior. Both were filled in from the token's account: the manager
    // 20002 and, above it, 20001.
    expect(made).toMatchObject({ identity: 2, manager_id: 20002, area_manager_id: 20001 });
  });

  it('a salesman saves nothing; a taken account is refused; a superior outside the team is refused', async () => {
    expect((await save(salesman, { identity: '2', password: 'x' })).code).toBe(0);
    // Code 0 is shared by all refusals here, so the message is what shows that the taken username
    // caused this one.
    expect((await save(director, { identity: '2', password: 'x', username: 'zhanglei' })).msg).toBe('账号已存在');
    expect((await save(manager, { identity: '2', password: 'x', manager_id: 20001 })).code).toBe(0);
    // A new member needs a password. The empty value is accepted further down, where an "id" makes
    // the save an edit.
    expect((await save(director, { identity: '2', password: '' })).code).toBe(0);
  });

  it('an edit with an empty password keeps it, and moves a salesman to the chosen superior', async () => {
    expect((await save(director, { identity: '2', password: 'first', manager_id: 20101 })).code).toBe(1);
    const [made] = await find(director, '新人');
    expect(made.manager_id).toBe(20101);
    // The edit sends the same username again, so a member's own account must not count as taken.
    // The new nickname lets the next search tell the edited record from the old one.
    expect((await save(director, { id: made.id, identity: '2', password: '', manager_id: 20002, nickname: '新人二' })).code).toBe(1);
    const [edited] = await find(director, '新人二');
    // The same id shows that the record was changed in place and no second one was made; its
    // superior went from 20101 to 20002.
    expect(edited).toMatchObject({ id: made.id, manager_id: 20002 });
    expect(edited.password).toBeUndefined();
    expect((await save(manager, { id: 20101, identity: '2', password: '' })).code).toBe(0);
  });
});
