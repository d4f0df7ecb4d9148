// @vitest-environment node
// Orders: the preview's exact figures, placing an order from the cart, paying
// it through the simulated apps, and every order kept to its own account.
import { describe, expect, it } from 'vitest';
import { fixtureAccount } from './accounts';
import { startTestServer } from './test_api';

const server = startTestServer();
const as = (key: Parameters<typeof fixtureAccount>[0]) => ({ token: fixtureAccount(key).token });
const buyer = as('buyer_approved');

/**
 * Two cart lines: 20 pieces at 12.50 and 10 at 16.80, so 250.00 + 168.00 = 418.00. Address "0"
 * means none chosen, which the preview accepts and placing refuses.
 */
const CART = { shipping_address_id: '0', product_type: 1, no_use_points: 1, shopping_cart_id: '11,12' };

/**
 * Plays the part of the payment app: it posts to the simulator without the buyer's token and
 * returns the parsed reply.
 */
async function simPost(path: string, body: unknown) {
  const r = await fetch(new URL('/index.php/sim/' + path, server.url()), { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) });
  return (await r.json()) as { code: number; data: any };
}

describe('confirmOrder', () => {
  // From 418.00, the points take 26.80 and leave 391.20; coupon 21 takes another 10.00 and leaves
  // 381.20. With the points switched off the deduction is still quoted, but the price stays at
  // 418.00.
  it.each([
    ['points used', {}, { coupon_price: '0.00', points_deduction_price: '26.80', actual_price: '391.20' }],
    ['points not used', { no_use_points: 0 }, { coupon_price: '0.00', points_deduction_price: '26.80', actual_price: '418.00' }],
    ['a coupon', { coupon_id: '21' }, { coupon_price: '10.00', points_deduction_price: '26.80', actual_price: '381.20' }],
  ])('%s: exact figures', async (_name, extra, figures) => {
    const r = await server.post('/order/confirmOrder', { ...CART, ...extra }, buyer);
    expect(r.code).toBe(1);
    expect(r.data.lists[0]).toMatchObject({ ...figures, quantity_total: 30 });
    // Ids come back as numbers and prices as text with two decimals.
    expect(r.data.lists[0].lists.map((l: any) => [l.commodity_id, l.commodity_specs_price, l.quantity])).toEqual([
      [1001, '12.50', 20],
      [1003, '16.80', 10],
    ]);
    expect(r.data.default_shipping_address.id).toBe(30001);
  });

  it('echoes the chosen address when it is the buyer\'s own, else the default, else none', async () => {
    expect((await server.post('/order/confirmOrder', { ...CART, shipping_address_id: '30002' }, buyer)).data.default_shipping_address.id).toBe(30002);
    // The preview does not refuse an unknown address; it falls back to the default one.
    expect((await server.post('/order/confirmOrder', { ...CART, shipping_address_id: '99999' }, buyer)).data.default_shipping_address.id).toBe(30001);
    const none = await server.post('/order/confirmOrder', { ...CART, shopping_cart_id: '31' }, as('buyer_first_approved'));
    // A buyer without a default address gets null, so callers have to handle that.
    expect(none.data.default_shipping_address).toBeNull();
  });

  it('prices a flash sale at its own price without coupon or points', async () => {
    const r = await server.post(
      '/order/confirmOrder',
      { shipping_address_id: '0', product_type: 2, no_use_points: 1, commodity_id: '1002', commodity_specs_id: '100201', quantity: '5', coupon_id: '21' },
      buyer,
    );
    expect(r.data.lists[0]).toMatchObject({ actual_price: '69.50', coupon_price: '0.00', points_deduction_price: '0.00' });
  });

  // In the last row variant 100201 belongs to product 1002, as the flash sale shows, so pairing it
  // with 1001 must fail.
  it.each([
    ['another account\'s cart line', { ...CART, shopping_cart_id: '21' }, '购物车商品不存在'],
    ['a coupon above its threshold', { ...CART, coupon_id: '27' }, '该优惠券不可用'],
    ['an expired coupon', { ...CART, coupon_id: '40' }, '该优惠券不可用'],
    ['a product of another specification', { shipping_address_id: '0', product_type: 1, no_use_points: 1, commodity_id: '1001', commodity_specs_id: '100201', quantity: '5' }, '商品不存在'],
  ])('refuses %s', async (_name, form, msg) => {
    expect(await server.post('/order/confirmOrder', form, buyer)).toMatchObject({ code: 0, msg });
  });
});

describe('placing and paying an order', () => {
  it('places the order, empties those cart lines, and the simulated WeChat pays it', async () => {
    // Coupon 20 takes 5.00 and the points 26.80, which makes the 386.20 expected below.
    const placed = await server.post('/order/place', { ...CART, shipping_address_id: '30001', remark: '下午送', coupon_id: '20' }, buyer);
    expect(placed.code).toBe(1);
    const orderNo = placed.data.order_no as string;
    const cart = await server.post('/commodity/shoppingCartList', { page: 1, limit: '20' }, buyer);
    expect(cart.data.lists[0].lists.map((l: any) => l.id)).not.toContain(11);
    const details = (await server.post('/order/details', { order_no: orderNo }, buyer)).data.details;
    expect(details).toMatchObject({ status: 1, status_text: '待付款', actual_price: '386.20', total_price: '418.00', coupon_price: '5.00', remark: '下午送', consignee: '李晓梅', wait_paid_time: '30', pay_time_text: null });
    // The remaining time is in seconds: 30 minutes are 1800. A range is checked because time
    // passes between placing and reading.
    expect(details.wait_pay_time).toBeGreaterThan(0);
    expect(details.wait_pay_time).toBeLessThanOrEqual(1800);

    // This call only prepares the payment. The order becomes paid when the simulated app receives
    // the prepay id, which carries the order number.
    const pay = await server.post('/payment/orderPay', { order_no: orderNo, pay_method: 1 }, buyer);
    expect(pay.data.payCode).toMatchObject({ partnerid: expect.any(String), prepayid: 'wx-prepay-' + orderNo, timeStamp: expect.stringMatching(/^\d+$/) });
    expect(pay.data.url).toContain(orderNo);
    expect(await simPost('wechatPay', { prepayId: pay.data.payCode.prepayid })).toMatchObject({ data: { errCode: 0 } });
    const paid = (await server.post('/order/details', { order_no: orderNo }, buyer)).data.details;
    expect(paid).toMatchObject({ status: 2, pay_method: 1, pay_time_text: expect.any(String) });
    // A paid order must not be payable again, not even by the other method.
    expect(await server.post('/payment/orderPay', { order_no: orderNo, pay_method: 2 }, buyer)).toMatchObject({ code: 0 });
  });

  it('pays by Alipay through the order string', async () => {
    const orderNo = (await server.post('/order/place', { ...CART, shipping_address_id: '30001', remark: '' }, buyer)).data.order_no;
    const pay = await server.post('/payment/orderPay', { order_no: orderNo, pay_method: 2 }, buyer);
    // WeChat gets an object with fields, Alipay a single string that is passed on unchanged.
    expect(typeof pay.data.payCode).toBe('string');
    // 9000 is Alipay's result status for a successful payment.
    expect(await simPost('alipay', { orderString: pay.data.payCode })).toMatchObject({ data: { resultStatus: '9000' } });
    expect((await server.post('/order/details', { order_no: orderNo }, buyer)).data.details).toMatchObject({ status: 2, pay_method: 2 });
  });

  it.each([
    ['no address', { ...CART }, '请选择收货地址'],
    ['another account\'s address', { ...CART, shipping_address_id: '40001' }, '请选择收货地址'],
    ['short stock', { ...CART, shipping_address_id: '30001', shopping_cart_id: '16' }, '库存不足'],
  ])('refuses an order with %s', async (_name, form, msg) => {
    const r = await server.post('/order/place', form, buyer);
    expect(r.code).toBe(0);
    // The msg may hold more than the expected words, so only that part is compared.
    expect(r.msg).toContain(msg);
  });

  it('keeps orders to their own account', async () => {
    const orderNo = (await server.post('/order/place', { ...CART, shipping_address_id: '30001', remark: '' }, buyer)).data.order_no;
    // The other account knows the exact order number, and still can neither read the order nor
    // start its payment.
    const other = as('buyer_uncertified');
    expect(await server.post('/order/details', { order_no: orderNo }, other)).toMatchObject({ code: 0 });
    expect(await server.post('/payment/orderPay', { order_no: orderNo, pay_method: 1 }, other)).toMatchObject({ code: 0 });
  });
});
