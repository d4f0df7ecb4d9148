// @vitest-environment node
// The buyer's order list and after-sales list, and the actions on them, each
// kept to the token's own account.
import { describe, expect, it } from 'vitest';
import { fixtureAccount } from './accounts';
import { startTestServer } from './test_api';

/**
 * Order 202512270000101 is cancelled in one test and expected unpaid in a later one, so every test
 * counts on starting from the fixture orders.
 */
const server = startTestServer();
const as = (key: Parameters<typeof fixtureAccount>[0]) => ({ token: fixtureAccount(key).token });
const buyer = as('buyer_approved');
const other = as('buyer_pending');

/**
 * The form is spread last, so a test can override page, limit or search. The code is checked here,
 * which makes a refused request fail at once instead of looking like an empty list.
 */
const list = async (form: Record<string, unknown>, who = buyer) => {
  const r = await server.post('/order/lists', { page: 1, limit: 10, search: '', ...form }, who);
  expect(r.code).toBe(1);
  return r.data.lists as any[];
};

describe('order_list', () => {
  // Status 0 stands for all orders, and the cancelled ones, status 6, are expected only there.
  it.each([
    ['0', [1, 2, 3, 4, 5, 6]],
    ['1', [1]],
    ['2', [2]],
    ['3', [3]],
    ['4', [4]],
    ['5', [5]],
  ])('status %s lists only its statuses', async (status, expected) => {
    // The limit of 50 brings all 14 orders into one page, so no status is missed.
    const rows = [...(await list({ status, limit: 50 }))];
    expect([...new Set(rows.map((o) => o.status))].sort()).toEqual(expected);
  });

  it('pages "all" into 10 and 4 and lists nothing past the end', async () => {
    expect(await list({ status: '0' })).toHaveLength(10);
    expect(await list({ status: '0', page: 2 })).toHaveLength(4);
    expect(await list({ status: '0', page: 3 })).toHaveLength(0);
  });

  it('searches by order number and by goods title', async () => {
    // A part of the number is enough to find an order.
    expect((await list({ status: '0', search: '0000109' })).map((o) => o.order_no)).toEqual(['202512190000109']);
    const byTitle = await list({ status: '0', search: '阿莫西林', limit: 50 });
    // Without this check the next line would pass on an empty result, as "every" is true for no
    // rows.
    expect(byTitle.length).toBeGreaterThan(0);
    // One matching line is enough for an order to be found; its other goods may have different
    // titles.
    expect(byTitle.every((o) => o.order_details.some((l: any) => l.commodity_title.includes('阿莫西林')))).toBe(true);
  });

  it('counts the remaining time from creation and shows only the own orders', async () => {
    const unpaid = await list({ status: '1' });
    // Maps each order number to its seconds left, so the checks don't depend on the order of the
    // rows.
    const left = Object.fromEntries(unpaid.map((o) => [o.order_no, o.wait_pay_time]));
    // The three unpaid orders cover more than a day, more than a minute and at most five seconds.
    // Bounds are used because the clock runs on during the test.
    expect(left['202512260000107']).toBeGreaterThan(86400);
    expect(left['202512270000101']).toBeGreaterThan(60);
    expect(left['202512260000108']).toBeLessThanOrEqual(5);
    expect(unpaid.some((o) => o.order_no === '202512260000115')).toBe(false);
    // The order missing above does exist: it is the only unpaid one of the other buyer.
    expect((await list({ status: '1' }, other)).map((o) => o.order_no)).toEqual(['202512260000115']);
  });
});

describe('order_button', () => {
  const button = (order_no: string, event: string, who = buyer) => server.post('/order/button', { order_no, event }, who);

  it('cancels an unpaid order once, with cancel method 4', async () => {
    // The first cancellation moves the order out of the unpaid state, so the same call must fail
    // the second time.
    expect((await button('202512270000101', 'buyer_cancel_order')).code).toBe(1);
    expect((await button('202512270000101', 'buyer_cancel_order')).code).not.toBe(1);
    const r = await server.post('/order/details', { order_no: '202512270000101' }, buyer);
    // The cancel method comes back as text, although it looks like a number.
    expect(r.data.details).toMatchObject({ status: 6, cancel_method: '4' });
  });

  it('confirms receipt of a shipped order only', async () => {
    expect((await button('202512020000102', 'buyer_confirm_delivery')).code).not.toBe(1);
    // This order has status 2, paid but not yet shipped, so there is nothing to confirm.
    expect((await button('202512200000102', 'buyer_confirm_delivery')).code).not.toBe(1);
    expect((await button('202512150000103', 'buyer_confirm_delivery')).code).toBe(1);
    // A confirmed order moves on to status 4.
    expect((await list({ status: '4', limit: 50 })).map((o) => o.order_no)).toContain('202512150000103');
  });

  it('refuses an overdue cancellation while time is left, and another account\'s order', async () => {
    // Order 202512260000107 has more than a day left, so the server must check the time itself and
    // not trust the event name.
    const r = await button('202512260000107', 'order_overdue_cancel');
    expect(r).toMatchObject({ code: 0, msg: '订单未超时' });
    expect((await button('202512260000115', 'buyer_cancel_order')).code).not.toBe(1);
    // The same call succeeds for the owner, which shows that the refusal before came from the
    // account and not from the state of the order.
    expect((await button('202512260000115', 'buyer_cancel_order', other)).code).toBe(1);
  });
});

describe('afterSalesList and afterSalesButton', () => {
  it('lists the requests of the five statuses and withdraws only a pending one', async () => {
    const r = await server.post('/order/afterSalesList', { page: 1, limit: 10, search: '' }, buyer);
    // The statuses are sorted first, so the check does not fix the order of the rows.
    expect(r.data.lists.map((x: any) => x.status).sort()).toEqual([1, 2, 4, 6, 7]);
    expect((await server.post('/order/afterSalesList', { page: 1, limit: 10, search: '' }, other)).data.lists).toEqual([]);
    const pending = r.data.lists.find((x: any) => x.status === 1).drawback_no;
    const rejected = r.data.lists.find((x: any) => x.status === 6).drawback_no;
    expect((await server.post('/order/afterSalesButton', { drawback_no: rejected, event: 'revoke' }, buyer)).code).not.toBe(1);
    // The stranger has to try before the owner does. Afterwards the request would no longer be
    // pending, and the refusal would prove nothing about the account.
    expect((await server.post('/order/afterSalesButton', { drawback_no: pending, event: 'revoke' }, other)).code).not.toBe(1);
    expect((await server.post('/order/afterSalesButton', { drawback_no: pending, event: 'revoke' }, buyer)).code).toBe(1);
    const after = await server.post('/order/afterSalesList', { page: 1, limit: 10, search: '' }, buyer);
    // Looked up by its number, as the list already held another request in status 7.
    expect(after.data.lists.find((x: any) => x.drawback_no === pending).status).toBe(7);
  });
});

describe('orderAgainConfirm', () => {
  const line = { commodity_id: '1001', commodity_specs_id: '100101', quantity: '3' };
  // The lines may arrive as a list or as JSON text of that list. Text that cannot be parsed is
  // refused with code 0 like any other bad input.
  it.each([
    ['a list', [line], 1],
    ['JSON text', JSON.stringify([line]), 1],
    ['no lines', [], 0],
    ['broken text', '[{', 0],
    ['an unknown variant', [{ ...line, commodity_specs_id: '999999' }], 0],
  ])('%s', async (_name, commodity, code) => {
    const r = await server.post('/order/orderAgainConfirm', { shipping_address_id: '', product_type: 1, no_use_points: 0, commodity }, buyer);
    expect(r.code).toBe(code);
  });
});

describe('repeat orders', () => {
  // Two pieces at 12.50 and one at 16.80: 25.00 + 16.80 = 41.80, the total expected below.
  const lines = [
    { commodity_id: '1001', commodity_specs_id: '100101', quantity: '2' },
    { commodity_id: '1003', commodity_specs_id: '100301', quantity: '1' },
  ];
  const form = { shipping_address_id: '0', product_type: 1, no_use_points: 1, commodity: lines };

  it('previews with the goods group as "data" itself and the default address', async () => {
    const r = await server.post('/order/orderAgainConfirm', form, buyer);
    expect(r.code).toBe(1);
    // The goods are read from data.lists directly. In the confirmOrder preview they sit one level
    // deeper, inside the first entry of that list.
    expect(r.data.lists.map((l: any) => [l.commodity_id, l.commodity_specs_price, l.quantity])).toEqual([
      [1001, '12.50', 2],
      [1003, '16.80', 1],
    ]);
    expect(r.data).toMatchObject({ total_price: '41.80', coupon_price: '0.00', quantity_total: 3 });
    expect(r.data.default_shipping_address.id).toBe(30001);
    const without = await server.post('/order/orderAgainConfirm', { ...form, no_use_points: 0 }, buyer);
    // With the points switched off and no coupon, the price to pay equals the total.
    expect(without.data.actual_price).toBe('41.80');
  });

  it.each([
    ['a product that does not own the variant', [{ ...lines[0], commodity_id: '1003' }]],
    ['an unknown product', [{ commodity_id: '999', commodity_specs_id: '999901', quantity: '1' }]],
    ['a zero quantity', [{ ...lines[0], quantity: '0' }]],
  ])('refuses %s, and places nothing', async (_name, commodity) => {
    expect((await server.post('/order/orderAgainConfirm', { ...form, commodity }, buyer)).code).toBe(0);
    // The placing call gets the same lines with a valid address, so only the lines can be the
    // reason for the refusal. It must check them itself rather than rely on an earlier preview.
    const placed = await server.post('/order/orderAgain', { ...form, shipping_address_id: '30001', remark: '', commodity }, buyer);
    expect(placed.code).toBe(0);
    // The buyer still has just the three unpaid orders of the fixture; a fourth would mean that
    // something was placed.
    expect((await list({ status: '1', limit: 50 })).length).toBe(3);
  });

  it('places a new unpaid order of those lines for the own address only', async () => {
    // Placing is stricter than previewing: an address that is not the buyer's own is refused, not
    // replaced by the default.
    expect((await server.post('/order/orderAgain', { ...form, shipping_address_id: '99999', remark: '' }, buyer)).code).toBe(0);
    const r = await server.post('/order/orderAgain', { ...form, shipping_address_id: '30001', remark: '再来一单' }, buyer);
    expect(r.code).toBe(1);
    const details = (await server.post('/order/details', { order_no: r.data.order_no }, buyer)).data.details;
    // Until it is paid, the order has null as its pay time but an empty text as its pay method.
    expect(details).toMatchObject({ status: 1, remark: '再来一单', total_price: '41.80', pay_time_text: null, pay_method: '' });
    expect(details.wait_pay_time).toBeGreaterThan(0);
    // The ids and quantities were sent as text and come back as numbers.
    expect(details.commodity.lists).toEqual([
      { commodity_id: 1001, commodity_specs_id: 100101, quantity: 2 },
      { commodity_id: 1003, commodity_specs_id: 100301, quantity: 1 },
    ]);
    expect((await server.post('/order/details', { order_no: r.data.order_no }, other)).code).toBe(0);
  });
});

describe('order_details by status', () => {
  // Each row pins the fields that depend on the status. Times of steps that have not happened are
  // null, while an unused cancel method is an empty text.
  it.each([
    ['202512270000101', 1, { pay_time_text: null, cancel_time_text: null, cancel_method: '' }],
    ['202512200000102', 2, { pay_method: 1, deliver_time_text: null }],
    ['202511100000106', 6, { cancel_method: '4', pay_time_text: null }],
  ])('%s (status %i)', async (orderNo, status, fields) => {
    const d = (await server.post('/order/details', { order_no: orderNo }, buyer)).data.details;
    expect(d).toMatchObject({ order_no: orderNo, status, ...fields });
    // Ten digits are a Unix time in seconds; milliseconds would have thirteen. String() lets the
    // check accept a number as well as text.
    expect(String(d.create_time)).toMatch(/^\d{10}$/);
    expect(d.create_time_text).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/);
    // The amounts are text too, which keeps their two decimals.
    for (const k of ['consignee', 'consignee_mobile', 'consignee_region', 'consignee_address', 'total_price', 'actual_price', 'status_text']) expect(d[k]).toEqual(expect.any(String));
    // The thumbnail has to be a full address, not a path on the server.
    expect(d.order_details[0].commodity_specs_thumbnail).toMatch(/^http/);
  });
});
