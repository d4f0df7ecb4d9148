// @vitest-environment node
// One order of a staff member's customers: its details for the team only, the
// staff cancellation of an unpaid order, the buyer's actions refused to staff,
// and a customer handed to another salesman by a manager.
import { describe, expect, it } from 'vitest';
import { tokenHeader } from './accounts';
import { startTestServer } from './test_api';

/**
 * Cases here change the order they share, for instance the buyer cancels it in one row of a table
 * and the next row expects it unpaid again. They depend on every test starting with unchanged
 * data.
 */
const api = startTestServer();
const as = tokenHeader;
const salesman = as('staff_salesman');
const manager = as('staff_manager');
const director = as('staff_director');
const buyer = as('buyer_approved');

// the buyer account's own unpaid order: a customer of 张磊
const OWN_UNPAID = '202512270000101';
/**
 * An order past payment. It can be read by the buyer and the team, but the staff cancellation must
 * refuse it.
 */
const OWN_SHIPPING = '202512200000102';
// an unpaid order of a salesman under another manager
const OTHER_TEAM_UNPAID = 'PL202405120014';

/**
 * The number is typed unknown so that cases can also send null or an object, which the endpoint
 * has to refuse with a message.
 */
const staffDetails = (headers: Record<string, string>, order_no: unknown) => api.post('/transaction.order/details', { order_no }, headers);
/**
 * Buyer and staff share this endpoint, and the event name says whose action is meant. The server
 * must therefore check the event against the account behind the token.
 */
const button = (headers: Record<string, string>, order_no: unknown, event: string) => api.post('/order/button', { order_no, event }, headers);

describe('orderDetails', () => {
  it('gives the team an order with its customer, salesman, commission and goods lines', async () => {
    // One order is visible to three levels: the customer's salesman, his manager and the director
    // above.
    for (const who of [salesman, manager, director]) {
      const r = await staffDetails(who, OWN_UNPAID);
      expect(r.code).toBe(1);
      expect(r.data.details).toMatchObject({ order_no: OWN_UNPAID, status: 1, superior_nickname: '张磊', user: { unit: { name: '杭州同心堂医药连锁有限公司' } } });
      // The commission must be a string with exactly two decimals: "12.50" passes, while "12.5" or
      // the number 12.5 fails.
      expect(r.data.details.commission_amount).toMatch(/^\d+\.\d{2}$/);
      expect(r.data.details.order_details[0]).toEqual(expect.objectContaining({ commodity_title: expect.any(String), actual_price: expect.any(String), quantity: expect.any(Number) }));
    }
  });

  it.each([
    ['another team', salesman, OTHER_TEAM_UNPAID],
    ['a buyer, even for its own order', buyer, OWN_UNPAID],
    ['an unknown number', salesman, '1'],
    ['a number of another type', salesman, { no: OWN_UNPAID }],
    ['no number', salesman, null],
  ])('refuses %s', async (_what, who, orderNo) => {
    // The buyer's row uses an order that the buyer does own, so it shows that this staff endpoint
    // goes by the role and not by ownership.
    const r = await staffDetails(who, orderNo);
    expect(r.code).toBe(0);
    expect(r.msg).not.toBe('');
  });

  it('answers 303 without a valid token', async () => {
    // An unknown token gets 303, which keeps a lost login apart from the code 0 of a refused
    // request.
    expect((await staffDetails({ token: 'nobody' }, OWN_UNPAID)).code).toBe(303);
  });
});

describe('the buyer details for staff', () => {
  it('answers staff for the team and buyers for their own, and nobody for another team', async () => {
    // This endpoint serves both sides with the same number: the manager gets in through the team,
    // the buyer through ownership. The other team's order below fails both tests.
    expect((await api.post('/order/details', { order_no: OWN_SHIPPING }, manager)).data.details.order_no).toBe(OWN_SHIPPING);
    expect((await api.post('/order/details', { order_no: OWN_SHIPPING }, buyer)).data.details.order_no).toBe(OWN_SHIPPING);
    expect((await api.post('/order/details', { order_no: OTHER_TEAM_UNPAID }, manager)).code).toBe(0);
    expect((await api.post('/order/details', { order_no: OTHER_TEAM_UNPAID }, buyer)).code).toBe(0);
    expect((await api.post('/order/afterSalesDetails', { drawback_no: 'TK202512273001' }, salesman)).data.details.drawback_no).toBe('TK202512273001');
    // Requests follow the same rule as orders: this number is refused to the salesman, although
    // the one above was answered.
    expect((await api.post('/order/afterSalesDetails', { drawback_no: 'TK202512123011' }, salesman)).code).toBe(0);
  });

  it.each([
    ['/order/button', { order_no: OWN_UNPAID, event: 'buyer_cancel_order' }],
    ['/payment/orderPay', { order_no: OWN_UNPAID, pay_method: 1 }],
    ['/order/afterSalesButton', { drawback_no: 'TK202512273001', event: 'revoke' }],
  ])('refuses staff the buyer action %s with a message, and leaves it to the buyer', async (path, body) => {
    const refused = await api.post(path, body, salesman);
    expect(refused).toMatchObject({ code: 0 });
    expect(refused.msg).not.toBe('');
    // The refusal must also be without effect, so the order is read again and has to be unpaid
    // still.
    expect((await staffDetails(salesman, OWN_UNPAID)).data.details.status).toBe(1);
    // The buyer sends the very same body and succeeds, which proves that the refusal above was
    // about the sender and not about the request.
    if (path === '/order/button') expect((await api.post(path, body, buyer)).code).toBe(1);
  });
});

describe('the staff cancellation', () => {
  it('cancels an unpaid team order once', async () => {
    const r = await button(manager, OWN_UNPAID, 'superior_buyer_cancel_order');
    expect(r).toMatchObject({ code: 1, msg: '操作成功' });
    // Read back with the salesman's token after the manager cancelled, so the change is seen to
    // reach the whole team and not just the one who made it.
    const after = (await staffDetails(salesman, OWN_UNPAID)).data.details;
    expect(after.status).toBe(6);
    expect(after.cancel_time_text).not.toBeNull();
    // The order now has status 6 instead of 1, and a second cancellation is refused because the
    // order is no longer unpaid.
    expect((await button(manager, OWN_UNPAID, 'superior_buyer_cancel_order')).code).toBe(0);
  });

  it.each([
    ['an order past payment', salesman, OWN_SHIPPING],
    ['another team', manager, OTHER_TEAM_UNPAID],
    ['a buyer', buyer, OWN_UNPAID],
  ])('refuses %s', async (_what, who, orderNo) => {
    // Each row breaks one condition of the cancellation: the order must be unpaid, belong to the
    // sender's team, and the sender must be staff.
    expect((await button(who, orderNo, 'superior_buyer_cancel_order')).code).toBe(0);
  });
});

describe('setUserSuperior', () => {
  const details = (headers: Record<string, string>, id: unknown) => api.post('/transaction.user/userDetails', { id }, headers);
  // Both ids are typed unknown because the cases send strings, among them "x", which names no
  // customer.
  const move = (headers: Record<string, string>, user_id: unknown, superior_id: unknown) => api.post('/transaction.user/setUserSuperior', { user_id, superior_id }, headers);

  it('lets a manager hand a team customer to a salesman of the team', async () => {
    expect(await move(manager, '30002', '20104')).toMatchObject({ code: 1 });
    // The id went in as the string "20104" and must come back as a number. toEqual also pins the
    // superior to these two fields.
    expect((await details(manager, '30002')).data.superior).toEqual({ id: 20104, nickname: '赵娜' });
    // the former salesman no longer sees the customer
    expect((await details(salesman, '30002')).code).toBe(0);
  });

  it.each([
    ['a salesman', salesman, '30002', '20104'],
    ['to a manager', manager, '30002', '20101'],
    ['to a salesman of another team', manager, '30002', '20111'],
    ['a customer of another team', manager, '30111', '20104'],
    ['an unknown customer', manager, 'x', '20104'],
    ['a buyer', buyer, '30002', '20104'],
  ])('refuses %s', async (_what, who, userId, superiorId) => {
    const r = await move(who, userId, superiorId);
    expect(r.code).toBe(0);
    expect(r.msg).not.toBe('');
    // The director reads the customer, since some of the senders could not. Whatever was tried,
    // customer 30002 must still belong to salesman 20003.
    expect((await details(director, '30002')).data.superior.id).toBe(20003);
  });
});
