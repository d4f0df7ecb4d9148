// @vitest-environment node
// The customers of the sales staff: the team's lists, registration, resubmission
// and the approval chain, each decided by the token's own account.
import { describe, expect, it } from 'vitest';
import { tokenHeader } from './accounts';
import { periodRange } from './handlers/customer';
import { startTestServer } from './test_api';

const api = startTestServer();
const as = tokenHeader;
/**
 * The three form one approval chain: the salesman (20003) registers a customer, the manager
 * (20002) decides first and the director (20001) last.
 */
const salesman = as('staff_salesman');
const manager = as('staff_manager');
const director = as('staff_director');

/**
 * The overrides come last, so a test can change the page or add filters while the other fields
 * keep their defaults.
 */
const list = (headers: Record<string, string>, body: Record<string, unknown> = {}) => api.post('/transaction.user/userList', { page: '1', limit: '20', keyword: '', ...body }, headers);
const details = (headers: Record<string, string>, id: unknown) => api.post('/transaction.user/userDetails', { id }, headers);
/**
 * Status "2" approves and "3" rejects; a rejection needs a reason.
 */
const examine = (headers: Record<string, string>, id: unknown, status: string, reason = '') =>
  api.post('/transaction.user/userExamine', { id, examine_status: status, examine_reason: reason }, headers);

/**
 * The username is the login mobile and must not be registered yet; the unit's and the contact's
 * numbers are separate fields. Without a user_id this registers a customer, and with one it edits
 * that customer.
 */
const NEW_CUSTOMER = {
  name: '和平大药房',
  mobile: '025-66668888',
  address: '江苏省南京市玄武区珠江路88号',
  business_license: '91320102MA1Y2Z3A4B',
  business_license_image: '/uploads/1-b.png',
  practice_license: '/uploads/2-p.png',
  contacts_name: '钱进',
  contacts_mobile: '13955556666',
  remark: '',
  username: '13711112222',
};

describe('userList', () => {
  it('gives a salesman his own customers, newest first, 20 a page with the total', async () => {
    const first = await list(salesman);
    expect(first.code).toBe(1);
    expect(first.data.total).toBe(31);
    expect(first.data.list).toHaveLength(20);
    expect(first.data.list.every((c: any) => c.superior.nickname === '张磊')).toBe(true);
    const days = first.data.list.map((c: any) => c.create_time_text);
    // Sorts a copy, because sort changes its array in place and would otherwise spoil the
    // comparison. Dates written year first sort by time as text, so the reversed copy is newest
    // first.
    expect([...days].sort().reverse()).toEqual(days);
    const second = await list(salesman, { page: '2' });
    // 31 customers at 20 a page leave 11. A page past the end is empty but still gives the total.
    expect(second.data.list).toHaveLength(11);
    expect((await list(salesman, { page: '3' })).data).toEqual({ list: [], total: 31 });
  });

  it('lets a manager see the team, filter by a member, a state, a keyword and each period form', async () => {
    // The team has 36 customers: 31 of this salesman's and 5 of others.
    expect((await list(manager)).data.total).toBe(36);
    expect((await list(manager, { superior_id: '20003' })).data.total).toBe(31);
    // An empty member id means no filter, not a member that does not exist.
    expect((await list(manager, { superior_id: '' })).data.total).toBe(36);
    expect((await list(manager, { superior_id: '20003', examine_status: '2' })).data.list.every((c: any) => c.examine_status === 2)).toBe(true);
    const byName = (await list(manager, { keyword: '德济堂' })).data.list;
    expect(byName.map((c: any) => c.unit.name)).toEqual(['德济堂大药房']);
    // The last day comes without a leading zero and must still be read as 4 February. The days are
    // sorted before comparing, since the list gives the newest first.
    const week = await list(manager, { datetime: '2024-01-29,2024-02-4', type: '2' });
    expect(week.data.list.map((c: any) => c.create_time_text).sort()).toEqual(['2024-01-30', '2024-02-01', '2024-02-03']);
    expect((await list(manager, { datetime: '2024-02-01', type: '1' })).data.total).toBe(1);
    // Type 3 takes a month. February holds two customers, the same two that the week above shows
    // for 1 and 3 February.
    expect((await list(manager, { datetime: '2024-02', type: '3' })).data.total).toBe(2);
  });

  it.each([
    ['a member outside the team', salesman, { superior_id: '20002' }, 0],
    ['another team\u2019s salesman', manager, { superior_id: '20001' }, 0],
    ['a broken period', manager, { datetime: '2024-02-4,2024-01-29', type: '2' }, 0],
  ])('refuses %s', async (_name, who, body, code) => {
    // Refusals answer code 0, apart from 303, which stands for a missing or unknown login.
    expect((await list(who, body)).code).toBe(code);
  });

  it('answers 303 without a valid token', async () => {
    expect((await list({})).code).toBe(303);
    expect((await list({ token: 'nope' })).code).toBe(303);
  });

  it('reads the three period forms', () => {
    expect(periodRange('2', '2024-01-29,2024-02-4')).toEqual(['2024-01-29', '2024-02-04']);
    // The last day, 4 January, lies before the first, so there is no range and null comes back for
    // the caller to refuse.
    expect(periodRange('2', '2024-01-29,2024-01-4')).toBeNull();
    expect(periodRange('1', '2024-03-08')).toEqual(['2024-03-08', '2024-03-08']);
    // A month becomes its first and last day, so the end depends on the month: 31 for March.
    expect(periodRange('3', '2024-03')).toEqual(['2024-03-01', '2024-03-31']);
  });
});

describe('addEditUser and userExamine', () => {
  // Relies on the list being newest first: the customer registered a moment ago is the first row.
  const newest = async () => (await list(salesman)).data.list[0];

  it('registers, goes manager then director, and a rejection is resubmitted to the start of the chain', async () => {
    const added = await api.post('/transaction.user/addUser', NEW_CUSTOMER, salesman);
    expect(added.code).toBe(1);
    const row = await newest();
    // Registering makes the salesman the customer's superior and puts the manager next in the
    // chain.
    expect(row).toMatchObject({ examine_status: 1, superior_id: 20003, unit: { name: '和平大药房', next_examine_id: 20002, practice_license: '/uploads/2-p.png' } });
    expect(row.unit.practice_license_url).toMatch(/^http:\/\/.+\/uploads\/2-p\.png$/);

    // only the reviewer whose turn it is decides
    expect((await examine(salesman, row.id, '2')).code).toBe(0);
    // The director may not decide ahead of the manager, although the director's turn comes next.
    expect((await examine(director, row.id, '2')).code).toBe(0);
    expect((await examine(manager, row.id, '2')).code).toBe(1);
    let info = (await details(salesman, String(row.id))).data;
    // The first approval does not finish the review: the status stays 1 and the turn passes from
    // the manager to the director.
    expect(info).toMatchObject({ examine_status: 1, unit: { next_examine_id: 20001, currentExamine: { nickname: '刘婷' }, nextExamine: { nickname: '周海峰' } } });
    // The manager's turn is over, so a second approval is refused and cannot stand in for the
    // director's.
    expect((await examine(manager, row.id, '2')).code).toBe(0);

    expect((await examine(director, row.id, '3', '')).code).toBe(0);
    // The reason is stored as typed, spaces included, as the details below show.
    expect((await examine(director, row.id, '3', ' 执照模糊 ')).code).toBe(1);
    info = (await details(salesman, row.id)).data;
    expect(info).toMatchObject({ examine_status: 3, examine_reason: ' 执照模糊 ' });

    const resubmitted = await api.post('/transaction.user/addUser', { ...NEW_CUSTOMER, remark: '已换清晰照片', user_id: String(row.id) }, salesman);
    expect(resubmitted.code).toBe(1);
    info = (await details(salesman, row.id)).data;
    // Resubmitting starts over: the status returns to 1, the old reason is cleared, the manager is
    // next again and no reviewer is recorded as having decided.
    expect(info).toMatchObject({ examine_status: 1, examine_reason: '', unit: { remark: '已换清晰照片', next_examine_id: 20002, currentExamine: {} } });
  });

  it('refuses a registered mobile, a bad one, a missing field and a foreign customer', async () => {
    const taken = await api.post('/transaction.user/addUser', { ...NEW_CUSTOMER, username: '13800000003' }, salesman);
    expect(taken).toMatchObject({ code: 0, msg: '该手机号已注册' });
    expect((await api.post('/transaction.user/addUser', { ...NEW_CUSTOMER, username: '13812000002' }, salesman)).code).toBe(0);
    expect((await api.post('/transaction.user/addUser', { ...NEW_CUSTOMER, username: '12012345678' }, salesman)).msg).toBe('登录手机号格式有误');
    expect((await api.post('/transaction.user/addUser', { ...NEW_CUSTOMER, name: '' }, salesman)).msg).toBe('请输入单位名称');
    // a customer of 冯慧 is not 张磊's to see or edit
    expect((await details(salesman, 30101)).code).toBe(0);
    expect((await api.post('/transaction.user/addUser', { ...NEW_CUSTOMER, user_id: '30101' }, salesman)).code).toBe(0);
    // The same customer is open to the manager, so the salesman's refusal above is about access
    // and not a missing record.
    expect((await details(manager, 30101)).code).toBe(1);
  });

  it('keeps an approved customer approved through an edit, with its stored pictures', async () => {
    const approved = (await list(salesman, { examine_status: '2' })).data.list[0];
    const info = (await details(salesman, approved.id)).data;
    // Sends back the customer's own login mobile and stored picture paths. The number is
    // registered, but to this very customer, so the edit is accepted.
    const body = {
      ...NEW_CUSTOMER,
      username: info.username,
      business_license_image: info.unit.business_license_image,
      practice_license: info.unit.practice_license,
      user_id: String(info.id),
    };
    expect((await api.post('/transaction.user/addUser', body, salesman)).code).toBe(1);
    const after = (await details(salesman, approved.id)).data;
    // An approved customer keeps status 2 after an edit, whereas a rejected one goes back to 1 and
    // through the chain again.
    expect(after.examine_status).toBe(2);
    expect(after.unit.practice_license_url).toBe(info.unit.practice_license_url);
  });
});
