// @vitest-environment node
// The carts and coupons: each token sees and changes only its own; the quantity,
// delete and add forms of "shoppingCartRenew" refuse what the stock and minimum forbid.
import { describe, expect, it } from 'vitest';
import { fixtureAccount } from './accounts';
import { startTestServer } from './test_api';

const api = startTestServer();
const token = (key: Parameters<typeof fixtureAccount>[0]) => ({ token: fixtureAccount(key).token });
const APPROVED = token('buyer_approved');
const UNCERTIFIED = token('buyer_uncertified');

/**
 * The cart arrives as the first group of the outer list, with its lines one level deeper. The code
 * is checked here, so a failed login shows up as such and not as a missing group.
 */
async function cart(headers: Record<string, string>) {
  const r = await api.post('/commodity/shoppingCartList', { page: 1, limit: '20', search: '' }, headers);
  expect(r.code).toBe(1);
  return r.data.lists[0] as { shoppingCartTotal: number; lists: Record<string, any>[] };
}
/**
 * One endpoint takes three forms, told apart by their fields: an id with quantity and type changes
 * a line, an id with delete removes lines, and a product without an id adds to the cart.
 */
const renew = (body: unknown, headers = APPROVED) => api.post('/commodity/shoppingCartRenew', body, headers);
/**
 * Fetches the cart anew, so a test sees what the server stored. A line that is gone gives
 * undefined, and reading its quantity then fails the test.
 */
const line = async (id: number) => (await cart(APPROVED)).lists.find((l) => l.id === id)!;

describe('cart_list', () => {
  it('answers the group shape with the fields the cart reads', async () => {
    const group = await cart(APPROVED);
    // The total counts lines, not pieces: a line of 20 boxes adds one.
    expect(group.shoppingCartTotal).toBe(group.lists.length);
    expect(group.lists.length).toBeGreaterThanOrEqual(6);
    const amoxicillin = group.lists.find((l) => l.id === 11)!;
    // 12.5 × 20 = 250, answered as text with two decimals while the unit price is a number.
    expect(amoxicillin).toMatchObject({ commodity_id: 1001, commodity_specs_price: 12.5, quantity: 20, unit: '盒', total_price: '250.00' });
    // These two limits drive the quantity cases below: 10 is the smallest quantity and 860 the
    // largest.
    expect(amoxicillin.commodity_specs[0]).toEqual({ id: amoxicillin.commodity_specs_id, min_purchase_quantity: 10, stock: 860 });
    expect(amoxicillin.commodity_specs_thumbnail).toMatch(/^http:\/\/127\.0\.0\.1:\d+\//);
    // two specifications of one product
    expect(group.lists.filter((l) => l.commodity_id === 1009)).toHaveLength(2);
  });

  it.each([
    ['no token', {}],
    ['an unknown token', { token: 'nope' }],
  ])('%s: 303', async (_name, headers) => {
    expect((await api.post('/commodity/shoppingCartList', { page: 1 }, headers)).code).toBe(303);
    // The cast is needed because the table's headers may be empty, while the helper's type asks
    // for a token.
    expect((await renew({ id: '11', delete: '1' }, headers as typeof APPROVED)).code).toBe(303);
    expect((await api.post('/commodity/coupon_list_tow', { page: 1 }, headers)).code).toBe(303);
    expect((await api.post('/commodity/couponDetail', { claim_code: 'PLM2027' }, headers)).code).toBe(303);
  });

  it('page 2 of a short cart is empty', async () => {
    const r = await api.post('/commodity/shoppingCartList', { page: 2, limit: '20', search: '' }, APPROVED);
    // The group itself is still there on an empty page, so a reader can go through the first group
    // without a check.
    expect(r.data.lists[0].lists).toEqual([]);
  });
});

describe('shoppingCartRenew', () => {
  const q = (id: number, quantity: unknown, type: unknown, over: Record<string, unknown> = {}) => ({ id, commodity_id: 1001, commodity_specs_id: 100101, quantity, type, ...over });

  // Each row ends with the expected code and the quantity afterwards, starting from 20. The limits
  // are probed one step outside: 861 against a stock of 860, and 9 against a minimum of 10.
  it.each([
    ['one more', q(11, 21, 1), 1, 21],
    ['one less', q(11, 19, 2), 1, 19],
    ['as texts', q(11, '21', '1'), 1, 21],
    ['beyond the stock', q(11, 861, 1), 0, 20],
    ['below the minimum', q(11, 9, 2), 0, 20],
    ['quantity not a number', q(11, 'many', 1), 0, 20],
    ['no such direction', q(11, 21, 3), 0, 20],
    ['another product', q(11, 21, 1, { commodity_id: 1002 }), 0, 20],
    ['another specification', q(11, 21, 1, { commodity_specs_id: 100201 }), 0, 20],
  ])('%s', async (_name, body, code, after) => {
    const r = await renew(body);
    expect(r.code).toBe(code);
    // A refusal must carry a text, since that is what the user gets to read.
    if (code !== 1) expect(r.msg).not.toBe('');
    expect((await line(11)).quantity).toBe(after);
  });

  it('the minimum refusal names the minimum and the unit', async () => {
    expect((await renew(q(11, 9, 2))).msg).toBe('10盒起订');
  });

  it('deletes several own lines at once', async () => {
    expect((await renew({ id: '11,12', delete: '1' })).code).toBe(1);
    const ids = (await cart(APPROVED)).lists.map((l) => l.id);
    expect(ids).not.toContain(11);
    expect(ids).not.toContain(12);
  });

  it("never touches another account's line: quantity or delete", async () => {
    const before = await cart(UNCERTIFIED);
    expect((await renew(q(21, 11, 1, { commodity_id: 1018, commodity_specs_id: 101801 }))).code).toBe(0);
    expect((await renew({ id: '11,21', delete: '1' })).code).toBe(0);
    expect(await cart(UNCERTIFIED)).toEqual(before);
    // the refused delete took none of the own lines either
    expect((await cart(APPROVED)).lists.map((l) => l.id)).toContain(11);
  });

  it.each([
    ['empty ids', { id: '', delete: '1' }],
    ['junk ids', { id: '11,x', delete: '1' }],
  ])('delete refuses %s', async (_name, body) => {
    expect((await renew(body)).code).toBe(0);
  });

  it('the add-to-cart form adds a line, then adds to it; refuses beyond the stock', async () => {
    // In this form the quantity is an amount to add, unlike the new total of the quantity form.
    expect((await renew({ commodity_id: 1014, commodity_specs_id: 101401, quantity: 10 })).code).toBe(1);
    const added = (await cart(APPROVED)).lists.find((l) => l.commodity_specs_id === 101401)!;
    expect(added).toMatchObject({ commodity_title: '氯雷他定片 10mg×6片', quantity: 10, total_price: '114.00' });
    // 5 is under the minimum of 10, but it joins the 10 already in the cart, and the resulting 15
    // is what counts.
    expect((await renew({ commodity_id: 1014, commodity_specs_id: 101401, quantity: 5 })).code).toBe(1);
    expect((await line(added.id)).quantity).toBe(15);
    expect((await renew({ commodity_id: 1014, commodity_specs_id: 101401, quantity: 9999 })).code).toBe(0);
    // Here 3 is refused by the same minimum, as this account's cart does not bring the sum up to
    // 10.
    expect((await renew({ commodity_id: 1014, commodity_specs_id: 101401, quantity: 3 }, UNCERTIFIED)).msg).toBe('10盒起订');
    // The specification belongs to product 1014, so pairing it with 1001 is refused.
    expect((await renew({ commodity_id: 1001, commodity_specs_id: 101401, quantity: 10 })).code).toBe(0);
  });
});

describe('coupons', () => {
  const list = (body: Record<string, unknown>, headers = APPROVED) =>
    api.post('/commodity/coupon_list_tow', { page: 1, limit: '10', commodity_id: '1001', status: '1', total_price: '1000.0', ...body }, headers);

  it('pages of 10 end on page 2 for the approved buyer', async () => {
    const pages = await Promise.all([1, 2, 3].map((page) => list({ page })));
    // Promise.all keeps the order of the requests, so the lengths line up with pages 1 to 3: 13
    // coupons make 10, 3 and an empty page.
    expect(pages.map((p) => p.data.list.length)).toEqual([10, 3, 0]);
    expect(pages[0].data.list[0]).toMatchObject({ coupon_id: 20, status: 1, title: '新客专享券' });
  });

  it('only what the amount reaches; only its own', async () => {
    const r = await list({ total_price: '150' });
    // The condition is the order amount a coupon needs, so 150 must leave out those that ask for
    // more.
    expect(r.data.list.every((c: { use_condition: number }) => c.use_condition <= 150)).toBe(true);
    expect((await list({}, UNCERTIFIED)).data.list.map((c: { coupon_id: number }) => c.coupon_id)).toEqual([60]);
  });

  // A code that is used up still answers code 1 and says so through is_receive; code 0 is for
  // codes that do not exist. The null is never compared, because those rows check the message
  // instead.
  it.each([
    ['a known code', 'PLM2027', 1, true],
    ['a code used up', 'FULL100', 1, false],
    ['an unknown code', 'NOPE', 0, null],
    ['an empty code', '', 0, null],
  ])('couponDetail: %s', async (_name, claim_code, code, receive) => {
    const r = await api.post('/commodity/couponDetail', { claim_code }, APPROVED);
    expect(r.code).toBe(code);
    if (code === 1) expect(r.data.coupon_info.is_receive).toBe(receive);
    else expect(r.msg).not.toBe('');
  });
});
