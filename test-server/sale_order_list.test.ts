// @vitest-environment node
// The sale-order lists and the moves their cards make, each decided by the
// token's own account: a staff member sees and moves only what he placed.
import { describe, expect, it } from 'vitest';
import { tokenHeader } from './accounts';
import { startTestServer } from './test_api';

/**
 * Posts as several accounts to a started test server and checks which sale orders each one may
 * list and move. Small wrappers build the requests with sensible defaults, and `statusOf` reads an
 * order back through the lists, so a move is judged by what the server then holds and not only by
 * its reply. The refusal cases expect 5012 and 5010 at their first statuses although an earlier
 * test moves both to 4, so every test relies on starting from the initial orders again.
 */
const api = startTestServer();
const as = tokenHeader;
const salesman = as('staff_salesman');
const manager = as('staff_manager');
const buyer = as('buyer_approved');

/**
 * The spread comes last, so a test overrides only what it names: `{ limit: 3, page: 2 }` still
 * sends status '0' and an empty keyword.
 */
const current = (headers: Record<string, string>, body: Record<string, unknown> = {}) =>
  api.post('/transaction.order/registrationList', { page: 1, limit: 10, status: '0', keyword: '', ...body }, headers);
const voided = (headers: Record<string, string>, body: Record<string, unknown> = {}) =>
  api.post('/transaction.order/delRegistrationList', { page: 1, limit: 10, status: 0, keyword: '', ...body }, headers);
/**
 * Both values are `unknown` so that the refusal cases can pass undefined or a word where a number
 * belongs.
 */
const edit = (id: unknown, status: unknown, headers = salesman) => api.post('/transaction.order/editSaleOrder', { id, status }, headers);
const settle = (id: unknown, headers = salesman, event = 'settlement') => api.post('/transaction.order/saleOrderEvent', { id, event }, headers);
const cancel = (id: unknown, headers = salesman) => api.post('/transaction.order/delRegistration', { id }, headers);

const ids = (reply: { data: any }) => reply.data.list.map((o: any) => o.id);
/**
 * Searches both lists because a move can carry an order from one to the other, with a limit of 50
 * so that paging does not hide it. It reads as the salesman, so an order outside his lists gives
 * undefined.
 */
const statusOf = async (id: number) => {
  const all = [...(await current(salesman, { limit: 50 })).data.list, ...(await voided(salesman, { limit: 50 })).data.list];
  return all.find((o: any) => o.id === id)?.status;
};

describe('registrationList and delRegistrationList', () => {
  it('list the salesman’s own quotations and sales, then the settled and closed ones, newest first', async () => {
    const open = await current(salesman);
    expect(open.code).toBe(1);
    expect(ids(open)).toEqual([5012, 5011, 5010, 5009, 5008, 5007, 5006]);
    // `every` also passes on an empty list; the id comparison above is what guarantees there are
    // rows to test.
    expect(open.data.list.every((o: any) => [1, 2].includes(o.status))).toBe(true);
    expect(ids(await voided(salesman))).toEqual([5005, 5004, 5003, 5002, 5001]);
    // another salesman's quotation is never listed
    expect(ids(open)).not.toContain(4901);
  });

  it('answers the fields the cards read', async () => {
    const first = (await current(salesman)).data.list[0];
    expect(first).toMatchObject({
      id: 5012,
      status: 1,
      user: { id: 30002, unit: { name: '益丰堂医药连锁（鼓楼店）' } },
      actual_price: '250.00',
      commission_amount: '12.50',
    });
    expect(first.details).toHaveLength(2);
    expect(first.details[0]).toMatchObject({ quantity: 10, commodity: { title: '阿莫西林胶囊 0.25g×24粒', price: '12.50' } });
    // The port is matched as digits because the address depends on the running server.
    expect(first.details[0].commodity.thumbnail).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/fixture-files\//);
  });

  it('pages by the limit and finds by customer name or goods title', async () => {
    // Page 2 of 3 skips 5012, 5011 and 5010.
    expect(ids(await current(salesman, { limit: 3, page: 2 }))).toEqual([5009, 5008, 5007]);
    // Seven orders fill pages of 3, 3 and 1, so page 4 is past the end and must be an empty list,
    // not an error.
    expect((await current(salesman, { page: 4, limit: 3 })).data.list).toEqual([]);
    expect(ids(await current(salesman, { keyword: '德济堂' }))).toEqual([5010]);
    expect(ids(await current(salesman, { keyword: '感冒灵' }))).toEqual([5009]);
    expect(ids(await voided(salesman, { keyword: '甲硝唑' }))).toEqual([5002]);
  });

  it('shows a manager only the sale orders he placed, and refuses a buyer', async () => {
    // A manager without orders of his own is accepted with an empty list, while a buyer is refused
    // with code 0 and an empty token gets 303.
    expect((await current(manager)).data.list).toEqual([]);
    expect((await current(buyer)).code).toBe(0);
    expect((await current({ token: '' })).code).toBe(303);
  });
});

describe('the moves', () => {
  it('closes a quotation, turns one into a sale, settles a sale and cancels another', async () => {
    expect(await edit(5012, 4)).toMatchObject({ code: 1 });
    expect(await statusOf(5012)).toBe(4);
    // 5011 goes from 1 to 2 to 3. The edit must come first, since settling a quotation is refused.
    expect(await edit(5011, 2)).toMatchObject({ code: 1 });
    expect(await settle(5011)).toMatchObject({ code: 1 });
    expect(await statusOf(5011)).toBe(3);
    expect(await cancel(5010)).toMatchObject({ code: 1 });
    expect(await statusOf(5010)).toBe(4);
    // The seven open orders less the three moved above.
    expect(ids(await current(salesman))).toEqual([5009, 5008, 5007, 5006]);
  });

  // Each row holds a name, the move, the order to read back and the status it must still have. The
  // moves are functions so that requests go out inside the test, not while the table is built.
  // Where the target cannot be read back, as with 4901 or a missing id, 5012 stands in as the
  // order that must stay untouched.
  it.each([
    ['a settlement of a quotation', () => settle(5012), 5012, 1],
    ['a sale turned into a sale again', () => edit(5010, 2), 5010, 2],
    ['an unknown move', () => edit(5012, 3), 5012, 1],
    ['a move named in text', () => edit(5012, 'close'), 5012, 1],
    ['another event', () => settle(5010, salesman, 'refund'), 5010, 2],
    ['a closed order reopened', () => edit(5004, 2), 5004, 4],
    ['a settled order cancelled', () => cancel(5005), 5005, 3],
    ['another salesman’s quotation', () => edit(4901, 4), 5012, 1],
    ['a manager moving the salesman’s order', () => edit(5012, 4, manager), 5012, 1],
    ['a missing id', () => edit(undefined, 4), 5012, 1],
  ] as const)('refuses %s and changes nothing', async (_name, move, id, status) => {
    const reply = await move();
    expect(reply.code).toBe(0);
    expect(reply.msg).not.toBe('');
    expect(await statusOf(id)).toBe(status);
  });
});
