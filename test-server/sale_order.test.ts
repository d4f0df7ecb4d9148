// @vitest-environment node
// Sale orders placed by staff for a customer: the preview, the order, the
// quotation, loading and changing, and the customer's coupons, each decided by
// the token's own staff account.
import { describe, expect, it } from 'vitest';
import { tokenHeader } from './accounts';
import { startTestServer } from './test_api';

const api = startTestServer();
const as = tokenHeader;
const salesman = as('staff_salesman');
const manager = as('staff_manager');
const buyer = as('buyer_approved');

// 10 × 12.50 + 20 × 6.50 = 255.00
const GOODS = [
  { commodity_id: 1001, commodity_specs_id: 100101, quantity: 10 },
  { commodity_id: 1006, commodity_specs_id: 100601, quantity: 20 },
];
/**
 * The price is the staff member's own figure and not a sum: 255.00 less the coupon's 10.00 and the
 * points' 5.00 would be 240.00. A server that worked out its own price would therefore fail the
 * tests that expect 235.00 back.
 */
const FORM = { shipping_address_id: 31021, user_id: 30002, commodity: GOODS, remark: '周五前送', actual_price: '235.00', no_use_points: 1, coupon_id: 701 };

/**
 * Unlike `submit`, the preview starts without a customer, an address or a price. Fields in `body`
 * come last and replace these defaults.
 */
const preview = (headers: Record<string, string>, body: Record<string, unknown>) =>
  api.post('/transaction.order/orderingBehalfCustomers', { shipping_address_id: '', user_id: '', commodity: GOODS, remark: '', actual_price: '', ...body }, headers);
/**
 * `body` is spread after `FORM`, so a test names just the fields it changes. The spread is
 * shallow: a `commodity` given there replaces the whole list of goods.
 */
const submit = (headers: Record<string, string>, body: Record<string, unknown> = {}) => api.post('/transaction.order/orderingBehalf', { ...FORM, ...body }, headers);
const hold = (headers: Record<string, string>, body: Record<string, unknown> = {}) => api.post('/transaction.order/registration', { ...FORM, ...body }, headers);
/**
 * The list is read as the salesman whoever acted before. Status '0' does not limit it to open
 * quotations, since one that has been sold is still found here with status 2. Just the first ten
 * rows are fetched.
 */
const current = () => api.post('/transaction.order/registrationList', { page: 1, limit: 10, status: '0', keyword: '' }, salesman);
const staffOrder = (orderNo: string) => api.post('/transaction.order/editDetails', { order_no: orderNo }, salesman);

describe('the preview', () => {
  // The expected sums put 100 points at 1.00: 500 points give 5.00 and 2680 give 26.80. The
  // customer's id is accepted as a number and as text.
  it.each([
    ['a customer with 500 points', { user_id: 30002 }, '5.00'],
    ['the buyer login that is a customer (2680 points)', { user_id: '10003' }, '26.80'],
    ['no customer yet', {}, '0.00'],
    ['a customer without points', { user_id: 30006 }, '0.00'],
  ])('%s: deduction %s at ratio 5', async (_name, body, deduction) => {
    const reply = await preview(salesman, body);
    expect(reply.code).toBe(1);
    // The commission ratio is the number 5 in each row, even when no customer has been chosen yet.
    expect(reply.data).toMatchObject({ points_deduction_price: deduction, superior_commission_ratio: 5 });
  });

  it('takes nothing off combination goods', async () => {
    // Customer 30002 has 500 points and gets 5.00 off ordinary goods in the table above, so the
    // 0.00 here is due to the goods.
    const reply = await preview(salesman, { user_id: 30002, commodity: [{ commodity_id: 1003, commodity_specs_id: 100301, quantity: 10 }] });
    expect(reply.data.points_deduction_price).toBe('0.00');
  });

  // Each row spoils one field and leaves the others at the preview's defaults. The minimum is
  // tested one below its edge, 9 against 10. A customer of someone else and one still under review
  // get the same message.
  it.each([
    ['another salesman\'s customer', { user_id: 30102 }, '客户不存在或不是您的客户'],
    ['a customer still under review', { user_id: 30001 }, '客户不存在或不是您的客户'],
    ['no goods', { commodity: [] }, '请添加商品'],
    ['goods sent as text', { commodity: 'x' }, '请添加商品'],
    ['an unknown variant', { commodity: [{ commodity_id: 1001, commodity_specs_id: 999, quantity: 10 }] }, '商品不存在'],
    ['below the minimum', { commodity: [{ commodity_id: 1001, commodity_specs_id: 100101, quantity: 9 }] }, '“阿莫西林胶囊 0.25g×24粒”最少购买10件'],
    ['beyond the stock', { commodity: [{ commodity_id: 1011, commodity_specs_id: 101101, quantity: 10 }] }, '“阿奇霉素片 0.25g×6片”库存不足'],
    ['an address of another account', { shipping_address_id: 30001 }, '收货地址不存在'],
  ])('refuses %s', async (_name, body, msg) => {
    expect(await preview(salesman, body)).toMatchObject({ code: 0, msg });
  });

  it('is for staff only', async () => {
    // A logged-in buyer is refused with a message about the right to order, while a call without a
    // token gets 303, the code for a missing login.
    expect((await preview(buyer, {})).msg).toBe('无权代客下单');
    expect((await preview({}, {})).code).toBe(303);
  });
});

describe('submitting an order for a customer', () => {
  it('makes an unpaid order of the customer, priced as sent, with the server\'s commission', async () => {
    const reply = await submit(salesman);
    expect(reply.code).toBe(1);
    const orderNo = reply.data.order_no as string;
    // The order is read back through its own request, so the test checks what was stored and not
    // what the submit call echoed.
    const details = await staffOrder(orderNo);
    expect(details.code).toBe(1);
    // The commission is 5% of the price sent: 235.00 × 0.05 = 11.75, where the goods' 255.00 would
    // give 12.75. The points' 5.00 and the coupon's 10.00 are recorded beside the price but not
    // taken off it again, and the points' value is there although `no_use_points` is 1.
    expect(details.data.details).toMatchObject({
      user: { id: 30002, unit: { name: '益丰堂医药连锁（鼓楼店）' } },
      default_shipping_address: { id: 31021, name: '张磊' },
      actual_price: '235.00',
      points_deduction_price: '5.00',
      coupon_id: 701,
      coupon_price: '10.00',
      superior_commission_ratio: 5,
      commission_amount: '11.75',
      remark: '周五前送',
    });
    // Goods come back in the order sent, each as a product with its chosen variant and quantity
    // inside `commodity_specs`.
    expect(details.data.details.lists.map((e: any) => [e.id, e.commodity_specs[0].id, e.commodity_specs[0].quantity])).toEqual([
      [1001, 100101, 10],
      [1006, 100601, 20],
    ]);
  });

  it('shows a sale order for a buyer login in that buyer\'s own order list', async () => {
    const before = (await api.post('/order/lists', { page: 1, limit: 10, status: '1' }, buyer)).data;
    // `FORM`'s coupon belongs to customer 30002, and a coupon of another customer is refused, so
    // it is switched off for this buyer.
    const reply = await submit(salesman, { user_id: 10003, coupon_id: 0 });
    expect(reply.code).toBe(1);
    const after = await api.post('/order/lists', { page: 1, limit: 10, status: '1' }, buyer);
    // Searching the reply as text finds the order number wherever it stands in the record. The
    // check on the earlier reply rules out that it was there already.
    expect(JSON.stringify(after.data)).toContain(reply.data.order_no);
    expect(JSON.stringify(before)).not.toContain(reply.data.order_no);
  });

  // Rows that change the customer also drop the coupon, so that the coupon cannot be the cause of
  // the refusal. A price needs digits, no minus sign and at most two decimals: '1.005' is refused,
  // not rounded.
  it.each([
    ['another salesman\'s customer', { user_id: 30102, coupon_id: 0 }, '客户不存在或不是您的客户'],
    ['a rejected customer', { user_id: 30007, coupon_id: 0 }, '客户不存在或不是您的客户'],
    ['a buyer\'s address', { shipping_address_id: 30001 }, '请选择收货地址'],
    ['no address', { shipping_address_id: '' }, '请选择收货地址'],
    ['a lone "."', { actual_price: '.' }, '请填写正确的价格'],
    ['a negative price', { actual_price: '-1' }, '请填写正确的价格'],
    ['three decimals', { actual_price: '1.005' }, '请填写正确的价格'],
    ['a price as a map', { actual_price: { v: 1 } }, '请填写正确的价格'],
    ['a coupon of another customer', { coupon_id: 711 }, '该优惠券不可用'],
    ['an expired coupon', { coupon_id: 703 }, '该优惠券不可用'],
    ['combination goods with ordinary ones', { commodity: [...GOODS, { commodity_id: 1003, commodity_specs_id: 100301, quantity: 10 }] }, '组合购商品不能和普通商品一并购买'],
  ])('refuses %s and places nothing', async (_name, body, msg) => {
    // The total is taken before and after the refused call, since an error reply alone would not
    // show that no order was stored.
    const before = (await api.post('/transaction.order/lists', { page: 1, limit: 100 }, salesman)).data.total;
    expect(await submit(salesman, body)).toMatchObject({ code: 0, msg });
    expect((await api.post('/transaction.order/lists', { page: 1, limit: 100 }, salesman)).data.total).toBe(before);
  });

  it('is for staff only: a buyer cannot place one for itself', async () => {
    // The buyer gives its own customer id, a buyer's address and no coupon, which leaves the
    // account's role as the reason for the refusal.
    expect((await submit(buyer, { user_id: 10003, shipping_address_id: 30001, coupon_id: 0 })).msg).toBe('无权代客下单');
  });

  it('sells the quotation named by "behalf_id", once', async () => {
    // Status 1 marks a quotation that is still open. The fixtures must hold at least one, or
    // `held` is undefined and the next line throws.
    const held = (await current()).data.list.find((o: any) => o.status === 1);
    const reply = await submit(salesman, { behalf_id: held.id, coupon_id: 0 });
    expect(reply.code).toBe(1);
    // The quotation is looked up again by id because selling it does not remove it from the list;
    // it moves from status 1 to 2.
    const again = (await current()).data.list.find((o: any) => o.id === held.id);
    expect(again.status).toBe(2);
    expect((await submit(salesman, { behalf_id: held.id, coupon_id: 0 })).msg).toBe('报价单不存在或已处理');
    // An id that does not exist gets the same message as a quotation already sold, so the reply
    // does not tell the two apart.
    expect((await submit(salesman, { behalf_id: 999999, coupon_id: 0 })).msg).toBe('报价单不存在或已处理');
  });
});

describe('holding a quotation', () => {
  it('adds one to the staff member\'s own current list, and changes it by "id"', async () => {
    const before = (await current()).data.total;
    expect((await hold(salesman)).code).toBe(1);
    const list = (await current()).data;
    expect(list.total).toBe(before + 1);
    // The new quotation is recognised by its price together with its customer. A fixture sharing
    // both could be picked by mistake.
    const mine = list.list.find((o: any) => o.actual_price === '235.00' && o.user.id === 30002);
    expect(mine).toMatchObject({ status: 1, commission_amount: '11.75' });
    // With an `id` the same request changes that quotation. The price is sent without decimals
    // here, which is also accepted.
    expect((await hold(salesman, { id: mine.id, actual_price: '200', remark: '改' })).code).toBe(1);
    // The id travels as text here and as a number in the change above, and both must find the
    // quotation.
    const loaded = await api.post('/transaction.order/registrationDetails', { id: String(mine.id) }, salesman);
    expect(loaded.data).toMatchObject({ user: { id: 30002 }, default_shipping_address: { id: 31021 }, remark: '改', no_use_points: 1 });
    // The variant carries its minimum beside the chosen quantity, so one reply gives both.
    expect(loaded.data.lists[0].commodity_specs[0]).toMatchObject({ id: 100101, quantity: 10, min_purchase_quantity: 10 });
    // The total is still one above the start, so the change replaced the quotation and did not add
    // a second.
    expect((await current()).data.total).toBe(before + 1);
  });

  it('refuses another staff member\'s quotation', async () => {
    // The quotation comes from the salesman's list, and the manager then tries first to change it
    // and then to load it. Loading answers that the document does not exist, not that it belongs
    // to someone else.
    const mine = (await current()).data.list[0];
    expect((await hold(manager, { id: mine.id, shipping_address_id: 31011 })).code).toBe(0);
    expect((await api.post('/transaction.order/registrationDetails', { id: mine.id }, manager)).msg).toBe('单据不存在');
  });
});

describe('changing a placed order', () => {
  // Each call places a new unpaid order, so a test can change its order without touching one that
  // another test uses.
  async function placed(): Promise<string> {
    return (await submit(salesman, { coupon_id: 0 })).data.order_no as string;
  }

  it('takes new goods and price for an unpaid order of the team', async () => {
    const orderNo = await placed();
    // The new figures fit together: 12 × 12.50 = 150.00, less 5.00 for points, is 145.00. The
    // second product of `GOODS` is left out on purpose to see whether it goes away.
    const change = { ...FORM, coupon_id: 0, order_no: orderNo, points_deduction_price: '5.00', commodity: [{ ...GOODS[0], quantity: 12 }], actual_price: '145.00' };
    expect(await api.post('/transaction.order/editOrder', change, salesman)).toMatchObject({ code: 1 });
    const details = (await staffOrder(orderNo)).data.details;
    // The commission follows the new price: 5% of 145.00 is 7.25, no longer the 11.75 of the order
    // as placed.
    expect(details).toMatchObject({ actual_price: '145.00', commission_amount: '7.25', points_deduction_price: '5.00' });
    // One product left means that the goods sent replace the old list and are not merged into it.
    expect(details.lists).toHaveLength(1);
    expect(details.lists[0].commodity_specs[0].quantity).toBe(12);
  });

  // Rows marked 'own' get a freshly placed order that could be changed, so their refusal comes
  // from the one field the row spoils.
  it.each([
    ['an order of another team', 'other', {}, '订单不存在'],
    ['a bad price', 'own', { actual_price: 'abc' }, '请填写正确的价格'],
    ['another customer', 'own', { user_id: 30004 }, '客户不存在或不是您的客户'],
    ['no goods', 'own', { commodity: [] }, '请添加商品'],
  ])('refuses %s', async (_name, which, body, msg) => {
    const orderNo = which === 'own' ? await placed() : '';
    const reply = await api.post('/transaction.order/editOrder', { ...FORM, coupon_id: 0, order_no: orderNo || 'no-such', ...body }, salesman);
    expect(reply).toMatchObject({ code: 0, msg });
  });

  it('loads only unpaid orders of the team', async () => {
    const orderNo = await placed();
    // The director did not place this order and can still load it, so access reaches beyond the
    // staff member who placed it.
    expect((await api.post('/transaction.order/editDetails', { order_no: orderNo }, as('staff_director'))).code).toBe(1);
    // A buyer is told that the order does not exist, not that the right to order for customers is
    // lacking.
    expect((await api.post('/transaction.order/editDetails', { order_no: orderNo }, buyer)).msg).toBe('订单不存在');
    // The real number is inside the map, so this shows that a wrapped value is refused and not
    // unpacked.
    expect((await api.post('/transaction.order/editDetails', { order_no: { no: orderNo } }, salesman)).msg).toBe('订单不存在');
  });
});

describe('a customer\'s coupons', () => {
  // The goods are the ids of `GOODS` as one text with a comma after each, and the total is their
  // 255.00. Whose coupons are listed depends on the token together with `user_id`.
  const coupons = (headers: Record<string, string>, body: Record<string, unknown>) =>
    api.post('/commodity/coupon_list_tow', { page: 1, limit: '10', commodity_id: '1001,1006,', status: '1', total_price: '255.0', ...body }, headers);

  it.each([
    ['a customer without a login', 30002, [701]],
    ['a customer that is a buyer login', 10003, [20, 21, 22, 23, 25, 26]],
  ])('lists %s\'s usable coupons for staff', async (_name, userId, ids) => {
    const reply = await coupons(salesman, { user_id: String(userId) });
    expect(reply.code).toBe(1);
    // The filter drops coupons that are not named in the row, so further ones may be listed, but
    // the named ones must all be there and in this order.
    expect(reply.data.list.map((c: any) => c.coupon_id).filter((id: number) => ids.includes(id))).toEqual(ids);
    // `Number` accepts the status as text or as a number. `every` is true for an empty list, which
    // the check above has already ruled out.
    expect(reply.data.list.every((c: any) => Number(c.status) === 1)).toBe(true);
  });

  it('refuses another team\'s customer and leaves the buyer\'s own list as it was', async () => {
    expect((await coupons(salesman, { user_id: '30102' })).msg).toBe('客户不存在或不是您的客户');
    // Naming a customer does not help a buyer either: the request gets the same refusal as a
    // customer of another team.
    expect((await coupons(buyer, { user_id: '30002' })).msg).toBe('客户不存在或不是您的客户');
    const own = await coupons(buyer, {});
    // Without a `user_id` the buyer's token alone decides, and coupon 20 is among those staff see
    // for customer 10003.
    expect(own.data.list.map((c: any) => c.coupon_id)).toContain(20);
  });
});
