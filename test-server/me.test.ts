// @vitest-environment node
// Order counts, the address book's paging and writes, and the region tree.
import { describe, expect, it } from 'vitest';
import { tokenHeader } from './accounts';
import { startTestServer } from './test_api';

/**
 * The same server answers the whole file. The default test leaves its new address behind; the
 * refusal cases after it compare with a snapshot taken just before the call, so they don't depend
 * on a fixed number of rows.
 */
const api = startTestServer();
const post = api.post;
const as = tokenHeader;
const approved = as('buyer_approved');

/**
 * Page and limit default to text, while the checkout case passes numbers, so both forms are
 * covered. A reply without data yields undefined here, and the length checks then fail instead of
 * the helper throwing.
 */
const list = async (headers: Record<string, string>, page: unknown = '1', limit: unknown = '20') =>
  (await post('/account/addressList', { page, limit }, headers)).data?.lists as Array<Record<string, any>>;
/**
 * One endpoint does four jobs, told apart by the body: no id creates, an id with the full fields
 * edits, an id with delete 1 deletes, and an id with only default 1 sets the default.
 */
const renew = (body: Record<string, unknown>, headers: Record<string, string> = approved) => post('/account/addressRenew', body, headers);

/**
 * A valid address without an id, so sending it as it is creates a row. The three ids must nest:
 * district 330106 lies in city 330100 of province 330000. The region text names the same three,
 * parted by two spaces.
 */
const NEW_ADDRESS = {
  name: '钱多多',
  mobile: '13712345678',
  province: 330000,
  city: 330100,
  area: 330106,
  region: '浙江省  杭州市  西湖区',
  address: '文一西路100号',
  default: 0,
  latitude: 0.0,
  longitude: 0.0,
};

describe('orderStatistics', () => {
  it("answers the five counts of the account's own orders, 0 where it has none", async () => {
    expect((await post('/order/orderStatistics', {}, approved)).data).toEqual({
      ToDePaid: 3,
      ToDeShip: 3,
      ToDeReceive: 2,
      ToDeEvaluate: 2,
      ToDeComplete: 2,
    });
    // An account without orders still gets all five keys with 0; toEqual would fail on a missing
    // one.
    expect((await post('/order/orderStatistics', {}, as('buyer_rejected'))).data).toEqual({
      ToDePaid: 0,
      ToDeShip: 0,
      ToDeReceive: 0,
      ToDeEvaluate: 0,
      ToDeComplete: 0,
    });
  });
});

describe('address endpoints without a valid token', () => {
  it.each([
    ['/account/addressList', { page: '1', limit: '20' }],
    ['/account/addressRenew', { id: 30001, delete: 1 }],
    ['/order/orderStatistics', {}],
  ])('%s answers 303', async (path, body) => {
    // A missing header and an unknown token get the same code, so a client needs just one branch
    // for "log in again".
    expect((await post(path, body)).code).toBe(303);
    expect((await post(path, body, { token: 'tk-nobody' })).code).toBe(303);
  });
});

describe('addressList', () => {
  it('pages the 25 addresses of the approved buyer by 20, default first', async () => {
    const first = await list(approved);
    expect(first).toHaveLength(20);
    expect(first[0]).toMatchObject({ id: 30001, default: 1, region: '浙江省  杭州市  拱墅区' });
    // The filter proves that the default is unique on this page, not merely that it comes first.
    expect(first.filter((a) => a.default === 1)).toHaveLength(1);
    expect(await list(approved, '2')).toHaveLength(5);
    // 25 rows make 20, 5 and then an empty list: running past the end is an answer, not a refusal.
    expect(await list(approved, '3')).toEqual([]);
    // the checkout asks 50 at once
    expect(await list(approved, 1, 50)).toHaveLength(25);
  });

  it('gives the uncertified buyer none and each staff account two', async () => {
    expect(await list(as('buyer_uncertified'))).toEqual([]);
    for (const key of ['staff_director', 'staff_manager', 'staff_salesman'] as const) expect(await list(as(key))).toHaveLength(2);
  });

  // Zero, text and a negative number are refused with code 0, unlike a page past the end.
  it.each([['0'], ['x'], [-1]])('refuses page %j', async (page) => {
    expect((await post('/account/addressList', { page, limit: '20' }, approved)).code).toBe(0);
  });
});

describe('addressRenew', () => {
  it('creates, edits and deletes an address of the account', async () => {
    const created = await renew(NEW_ADDRESS);
    expect(created).toMatchObject({ code: 1, msg: '添加成功' });
    // The new id is looked up by name. A limit of 50 is needed, as the 26th row could fall outside
    // a page of 20.
    const made = (await list(approved, 1, 50)).find((a) => a.name === '钱多多')!;
    expect(made).toMatchObject({ ...NEW_ADDRESS, default: 0 });
    expect(await renew({ ...NEW_ADDRESS, id: made.id, address: '文一西路200号' })).toMatchObject({ code: 1, msg: '修改成功' });
    expect((await list(approved, 1, 50)).find((a) => a.id === made.id)!.address).toBe('文一西路200号');
    expect(await renew({ id: made.id, delete: 1 })).toMatchObject({ code: 1, msg: '删除成功' });
    expect((await list(approved, 1, 50)).some((a) => a.id === made.id)).toBe(false);
  });

  it('keeps one default per account, through set default and a create with default 1', async () => {
    expect(await renew({ id: 30005, default: 1 })).toMatchObject({ code: 1, msg: '设置成功' });
    let all = await list(approved, 1, 50);
    // Setting 30005 must also clear 30001, which the fixture has as default.
    expect(all.filter((a) => a.default === 1).map((a) => a.id)).toEqual([30005]);
    // Creating with default 1 has to take the mark away from 30005 in the same way.
    await renew({ ...NEW_ADDRESS, default: 1 });
    all = await list(approved, 1, 50);
    expect(all.filter((a) => a.default === 1).map((a) => a.name)).toEqual(['钱多多']);
  });

  // Most cases spoil one field of a valid address, so the expected msg shows which check refused
  // it.
  it.each([
    ['no name', { ...NEW_ADDRESS, name: '' }, '请填写收件人'],
    ['no mobile', { ...NEW_ADDRESS, mobile: undefined }, '请填写联系电话'],
    ['letters in the mobile', { ...NEW_ADDRESS, mobile: '1371234abcd' }, '联系电话格式不正确'],
    ['no region', { ...NEW_ADDRESS, region: '' }, '请选择所在地区'],
    ['no district', { ...NEW_ADDRESS, area: 0 }, '请选择所在地区'],
    ['a district of another city', { ...NEW_ADDRESS, area: 440106 }, '所选地区不存在'],
    ['no detailed address', { ...NEW_ADDRESS, address: '' }, '请填写详细地址'],
    ['an unknown id', { ...NEW_ADDRESS, id: 99999 }, '地址不存在'],
    ['another account’s id', { ...NEW_ADDRESS, id: 31001 }, '地址不存在'],
    ['deleting another account’s id', { id: 31001, delete: 1 }, '地址不存在'],
    ['defaulting another account’s id', { id: 31011, default: 1 }, '地址不存在'],
    ['a delete without id', { delete: 1 }, '缺少地址'],
  ])('refuses %s with a msg and changes nothing', async (_what, body, msg) => {
    const before = await list(approved, 1, 50);
    // Some cases name ids of other accounts, so a list besides the caller's is compared too.
    const staffBefore = await list(as('staff_director'));
    expect(await renew(body as Record<string, unknown>)).toMatchObject({ code: 0, msg });
    expect(await list(approved, 1, 50)).toEqual(before);
    expect(await list(as('staff_director'))).toEqual(staffBefore);
  });
});

describe('commonArea', () => {
  it('answers the provinces for "0", then the children of a parent id', async () => {
    const provinces = (await post('/common/area', { pid: '0' })).data as Array<{ id: number; name: string }>;
    expect(provinces.map((p) => p.name)).toContain('浙江省');
    expect(provinces[0]).toEqual({ id: expect.any(Number), name: expect.any(String) });
    const cities = (await post('/common/area', { pid: 330000 })).data as Array<{ id: number; name: string }>;
    // The parent id is sent as text above and as a number here; both must work.
    expect(cities.map((c) => c.name)).toEqual(['杭州市', '宁波市', '温州市']);
    const districts = (await post('/common/area', { pid: 330100 })).data as Array<{ name: string }>;
    expect(districts.map((d) => d.name)).toContain('西湖区');
  });

  it('has a city without districts, and refuses a missing parent', async () => {
    // A known parent without children is a success with an empty list, while a request without pid
    // is refused.
    expect(await post('/common/area', { pid: 441900 })).toMatchObject({ code: 1, data: [] });
    expect((await post('/common/area', {})).code).toBe(0);
  });
});
