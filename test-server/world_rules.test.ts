// @vitest-environment node
// The world follows what its users do: the points an order takes and a
// cancellation gives back, the me tab's counts beside the order list's tabs,
// one commission share everywhere, and the staff card's counts beside the
// lists its tiles open, also after a customer changes hands.
import { describe, expect, it } from 'vitest';
import { tokenHeader, type AccountKey } from './accounts';
import { ORDER_COUNT_FIELDS } from './handlers/me';
import { startTestServer } from './test_api';

/**
 * Changes the world through one endpoint and reads the effect through others, so that figures
 * shown in several places are held against each other. Orders are placed, paid, cancelled or
 * handed over, then scores, ledgers, tab counts, commissions and staff cards are asked again. Most
 * expectations are therefore differences from a reading taken before the change; the fixed figures
 * come from the fixtures, which are restored before each case.
 */
const api = startTestServer();
const as = tokenHeader;
const buyer = as('buyer_approved');

/**
 * Converted to a number so that the checks can calculate with it.
 */
const score = async (headers = buyer) => Number((await api.post('/account/userInfo', {}, headers)).data.userInfo.score);
/**
 * Takes the first row, so the checks built on it depend on the ledger listing its newest entry
 * first.
 */
const ledgerTop = async (headers = buyer) => (await api.post('/account/integral', { page: 1, limit: 20 }, headers)).data.list[0];
const counts = async (headers: Record<string, string>) => (await api.post('/order/orderStatistics', {}, headers)).data as Record<string, number>;

/** What each order list tab holds, asked as the list screen asks it. */
async function tabCounts(headers: Record<string, string>): Promise<Record<string, number>> {
  const out: Record<string, number> = {};
  // The order of the fields is part of the contract: the field at index 0 is compared with status
  // "1", the next with "2", and so on. Reordering them would pair counts with the wrong tabs.
  for (const [i, field] of ORDER_COUNT_FIELDS.entries()) {
    // The count is the length of a single page, so it holds only while no tab has more than 100
    // orders.
    const form: Record<string, unknown> = { page: 1, limit: 100, status: String(i + 1), search: '' };
    // Status 2 alone is narrowed further by the delivery status, as paid orders are split by it.
    if (i + 1 === 2) form.delivery_status = '0';
    out[field] = (await api.post('/order/lists', form, headers)).data.lists.length;
  }
  return out;
}

// lines 11 and 12: 418.00 of goods, 26.80 of it the approved buyer's 2680 points
const CART = { shipping_address_id: '30001', remark: '', product_type: 1, no_use_points: 1, shopping_cart_id: '11,12' };
/**
 * Fields in "body" win over the cart's, and one set to undefined disappears in the JSON. The
 * success check sits here so that a failed order stops the case at once instead of passing on an
 * undefined number.
 */
const place = async (body: Record<string, unknown> = {}) => {
  const r = await api.post('/order/place', { ...CART, ...body }, buyer);
  expect(r.code).toBe(1);
  return r.data.order_no as string;
};
/**
 * Returns the reply unchecked, because some cases expect the button to be refused.
 */
const button = (order_no: string, event: string, headers = buyer) => api.post('/order/button', { order_no, event }, headers);

describe('points on an order', () => {
  // Despite its name, no_use_points spends the points at 1 and leaves them at 0. The flash sale
  // keeps the 1 from the cart and still takes none; it removes the cart lines and names its goods
  // directly.
  it.each([
    ['with the points', {}, 2680],
    ['without them', { no_use_points: 0 }, 0],
    ['a flash sale, which takes none', { product_type: 2, shopping_cart_id: undefined, commodity_id: '1002', commodity_specs_id: '100201', quantity: '5' }, 0],
  ])('placing %s takes what the preview showed, and a cancellation gives it back', async (_name, body, spent) => {
    const orderNo = await place(body);
    expect(await score()).toBe(2680 - spent);
    const details = (await api.post('/order/details', { order_no: orderNo }, buyer)).data.details;
    // A hundred points are worth 1.00, so 2680 points show as "26.80" and none as "0.00".
    expect(details.points_deduction_price).toBe((spent / 100).toFixed(2));
    // When nothing was spent the top entry must still be the fixture's 900: an order without
    // points writes no entry, not one of zero.
    if (spent > 0) expect(await ledgerTop()).toMatchObject({ score: -spent, memo: '积分抵扣订单' });
    else expect((await ledgerTop()).id).toBe(900);

    expect((await button(orderNo, 'buyer_cancel_order')).code).toBe(1);
    expect(await score()).toBe(2680);
    // The refund is an entry of its own with a positive score; the one for the order is not
    // removed.
    if (spent > 0) expect(await ledgerTop()).toMatchObject({ score: spent, memo: '取消订单退还积分' });
    // a second cancellation is refused and gives nothing twice
    expect((await button(orderNo, 'buyer_cancel_order')).code).toBe(0);
    expect(await score()).toBe(2680);
  });

  it('a paid order keeps its points; the next preview has none left to take', async () => {
    const orderNo = await place();
    const pay = await api.post('/payment/orderPay', { order_no: orderNo, pay_method: 2 }, buyer);
    // The simulated payment lies outside the API path that api.post puts in front, so it is called
    // with fetch. It takes the order string from the payment reply.
    const paid = await fetch(new URL('/index.php/sim/alipay', api.url()), {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ orderString: pay.data.payCode }),
    });
    // 9000 is the status Alipay reports for a successful payment.
    expect(((await paid.json()) as { data: { resultStatus: string } }).data.resultStatus).toBe('9000');
    // Once paid, the buyer's cancel button is refused, so the 2680 points stay spent.
    expect((await button(orderNo, 'buyer_cancel_order')).code).toBe(0);
    expect(await score()).toBe(0);
    const again = await api.post('/order/confirmOrder', { ...CART, shopping_cart_id: '14' }, buyer);
    expect(again.data.lists[0].points_deduction_price).toBe('0.00');
  });

  it("a sale order takes the customer's points; the staff's cancellation gives them back", async () => {
    const salesman = as('staff_salesman');
    const goods = [{ commodity_id: 1001, commodity_specs_id: 100101, quantity: 10 }];
    // The preview serves as the gauge for this customer's points: it shows what an order placed
    // now could deduct, so it drops to "0.00" after the order and returns to "5.00" after the
    // cancellation.
    const preview = async () =>
      (await api.post('/transaction.order/orderingBehalfCustomers', { shipping_address_id: '', user_id: 30002, commodity: goods, remark: '', actual_price: '' }, salesman)).data
        .points_deduction_price;
    expect(await preview()).toBe('5.00');
    const form = { shipping_address_id: 31021, user_id: 30002, commodity: goods, remark: '', actual_price: '120.00', no_use_points: 1, coupon_id: 0 };
    const placed = await api.post('/transaction.order/orderingBehalf', form, salesman);
    expect(placed.code).toBe(1);
    expect(await preview()).toBe('0.00');
    // Staff cancel through an event of their own, sent with the salesman's token.
    expect((await button(placed.data.order_no, 'superior_buyer_cancel_order', salesman)).code).toBe(1);
    expect(await preview()).toBe('5.00');
  });

  it('a sale order for a customer with a login writes on its ledger', async () => {
    const salesman = as('staff_salesman');
    // 10003 is the approved buyer's own login, so the effect can be read from that account's score
    // and ledger, which the previous case could not do.
    const form = { shipping_address_id: 31021, user_id: 10003, commodity: [{ commodity_id: 1001, commodity_specs_id: 100101, quantity: 10 }], remark: '', actual_price: '100.00', no_use_points: 1, coupon_id: 0 };
    expect((await api.post('/transaction.order/orderingBehalf', form, salesman)).code).toBe(1);
    // the goods come to 125.00, so all 2680 points go
    expect(await score()).toBe(0);
    expect(await ledgerTop()).toMatchObject({ score: -2680, memo: '积分抵扣订单' });
  });
});

describe("the me tab's counts", () => {
  it.each<AccountKey>(['buyer_approved', 'buyer_pending', 'buyer_rejected', 'buyer_first_approved', 'buyer_uncertified'])(
    '%s: each count is what its order list tab holds',
    async (key) => {
      // The comparison is on whole objects, so a count without a tab, or a tab without a count,
      // fails as well.
      expect(await counts(as(key))).toEqual(await tabCounts(as(key)));
    },
  );

  it('follow placing, paying and cancelling', async () => {
    const before = await counts(buyer);
    const first = await place();
    const second = await place({ shopping_cart_id: '14' });
    // Only the unpaid count may move; spreading "before" holds all the others to their old values.
    expect(await counts(buyer)).toEqual({ ...before, ToDePaid: before.ToDePaid + 2 });
    // Method 1 answers with an object whose prepayid is handed to the simulated payment, unlike
    // the plain order string of method 2.
    const pay = await api.post('/payment/orderPay', { order_no: first, pay_method: 1 }, buyer);
    await fetch(new URL('/index.php/sim/wechatPay', api.url()), {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ prepayId: pay.data.payCode.prepayid }),
    });
    await button(second, 'buyer_cancel_order');
    const after = await counts(buyer);
    // Of the two unpaid orders one was paid and one cancelled, so the unpaid count is back at its
    // start and only the paid one shows, under shipping.
    expect(after).toEqual({ ...before, ToDeShip: before.ToDeShip + 1 });
    expect(after).toEqual(await tabCounts(buyer));
  });
});

describe('one commission share', () => {
  it('the goods list earns per unit what the sale-order ratio gives on its price', async () => {
    const salesman = as('staff_salesman');
    const ratio = (await api.post('/transaction.order/orderingBehalfCustomers', { shipping_address_id: '', user_id: '', commodity: [{ commodity_id: 1001, commodity_specs_id: 100101, quantity: 10 }], remark: '', actual_price: '' }, salesman))
      .data.superior_commission_ratio as number;
    expect(ratio).toBe(5);
    const goods = (await api.post('/commodity/commodityList', { page: 1, limit: 100, category: '', search: '', is_combination: '' }, salesman)).data.lists as Array<Record<string, string>>;
    // Guards the loop below, which would pass on an empty list without checking anything.
    expect(goods.length).toBeGreaterThan(20);
    // Rounds to whole cents before dividing: a price of 12.50 at ratio 5 gives 62.5, rounded to
    // 63, so "0.63".
    for (const g of goods) expect(g.commission_amount).toBe((Math.round(Number(g.actual_price) * ratio) / 100).toFixed(2));
  });

  // The goods stay the same in each row and only the agreed price changes, so the share must
  // follow that price: 5% of 224.50 is 11.225, which becomes 11.23.
  it.each([
    ['a half cent up', '224.50', '11.23'],
    ['a whole figure', '100.00', '5.00'],
    ['nothing', '0.00', '0.00'],
  ])('a sale order and its order in the team list earn the same share: %s', async (_name, price, commission) => {
    const salesman = as('staff_salesman');
    const form = { shipping_address_id: 31021, user_id: 30004, commodity: [{ commodity_id: 1001, commodity_specs_id: 100101, quantity: 20 }], remark: '', actual_price: price, no_use_points: 0, coupon_id: 0 };
    const placed = await api.post('/transaction.order/orderingBehalf', form, salesman);
    expect(placed.code).toBe(1);
    const listed = (await api.post('/transaction.order/lists', { page: 1, limit: 10, status: '1', search: placed.data.order_no }, salesman)).data.lists;
    // Comparing with a list of one also checks that searching by the order number finds exactly
    // this order.
    expect(listed.map((o: Record<string, string>) => o.commission_amount)).toEqual([commission]);
  });
});

describe("the staff card's counts", () => {
  const director = as('staff_director');
  const manager = as('staff_manager');
  const staffList = async () => (await api.post('/transaction.user/list', { page: 1, limit: 100 }, director)).data.list as Array<Record<string, any>>;
  // Uses the reported total, since a page holds just 20 customers and a member may have more.
  const customersOf = async (id: unknown) => (await api.post('/transaction.user/userList', { page: 1, limit: 20, superior_id: String(id) }, director)).data.total as number;
  // Counts the rows themselves, hence the high limit: a shorter page would cut the figure. The
  // status field takes several values joined by commas.
  const unfinishedOf = async (id: unknown) => {
    const lists = (await api.post('/transaction.order/lists', { page: 1, limit: 1000, status: '1,2,3', superior_id: String(id) }, director)).data.lists;
    return lists.length as number;
  };

  it('every member: the customers and the unfinished orders its tiles open', async () => {
    const list = await staffList();
    expect(list.length).toBeGreaterThan(20);
    for (const member of list) {
      // The nickname stands on both sides only so that a failing comparison shows which member it
      // was.
      expect([member.nickname, member.superior_user_count]).toEqual([member.nickname, await customersOf(member.id)]);
      expect([member.nickname, member.superior_order_count]).toEqual([member.nickname, await unfinishedOf(member.id)]);
    }
    // A fixed figure beside the comparisons, which would also hold if card and list were wrong in
    // the same way.
    expect(list.find((m) => m.nickname === '张磊')).toMatchObject({ superior_user_count: 31 });
  });

  // A null means the number of orders is not fixed here but counted from the order list.
  it.each([
    ['a customer without orders', '30001', 0],
    ['the buyer login with its unfinished orders', '10003', null],
  ])('handing %s to another salesman moves its counts', async (_name, customerId, ordersMoved) => {
    // Has to be counted before the handover, as the expected shift is worked out from it.
    const moved = ordersMoved ?? (await api.post('/transaction.order/lists', { page: 1, limit: 100, status: '1,2,3', user_id: customerId }, manager)).data.lists.length;
    // Without any unfinished orders this row would prove no more than the first one.
    if (ordersMoved === null) expect(moved).toBeGreaterThan(0);
    // Keyed by nickname, so two members with the same name would fall together and the later one
    // would win.
    const byName = async () => new Map((await staffList()).map((m) => [m.nickname as string, m]));
    const before = await byName();
    expect((await api.post('/transaction.user/setUserSuperior', { user_id: customerId, superior_id: '20104' }, manager)).code).toBe(1);
    const after = await byName();
    // One customer fewer than the 31 from the fixtures, and fewer orders by exactly the number
    // that moved; the receiving salesman below gains the same amounts.
    expect(after.get('张磊')).toMatchObject({ superior_user_count: 30, superior_order_count: before.get('张磊')!.superior_order_count - moved });
    expect(after.get('赵娜')).toMatchObject({
      superior_user_count: before.get('赵娜')!.superior_user_count + 1,
      superior_order_count: before.get('赵娜')!.superior_order_count + moved,
    });
    // both are the manager's salesmen: her own figure stays
    expect(after.get('刘婷')!.superior_order_count).toBe(before.get('刘婷')!.superior_order_count);
  });
});
