// @vitest-environment node
// The web checkout: the provider pages record a completed payment, and only
// such a record lets a confirmation mark the order paid, for its own account.
import { describe, expect, it } from 'vitest';
import { fixtureAccount } from './accounts';
import { startTestServer } from './test_api';

const server = startTestServer();
const as = (key: Parameters<typeof fixtureAccount>[0]) => ({ token: fixtureAccount(key).token });
const buyer = as('buyer_approved');
/**
 * An order of the approved buyer over 250.00 that waits for payment (status 1). Both checkout
 * methods pay it, so each run needs it unpaid again.
 */
const UNPAID = '202512270000101';

/**
 * Takes a full address or a path, since new URL ignores the base for a full one. It sends no
 * token, as a browser opening the provider's page would not, and returns the status so that a 404
 * can be checked.
 */
async function get(address: string): Promise<{ status: number; text: string }> {
  const r = await fetch(new URL(address, server.url()));
  return { status: r.status, text: await r.text() };
}

/** The href of the link with this text on a provider page. */
function link(page: string, text: string): string {
  // The href must be the tag's last attribute and the text must follow directly, so a change to
  // the page's markup can break this match.
  const m = new RegExp(`href="([^"]+)">${text}</a>`).exec(page);
  if (!m) throw new Error(`no link ${text}`);
  // The page escapes & inside attributes. Left as it is, the second query field would arrive under
  // the name "amp;…" and be lost.
  return m[1].replaceAll('&amp;', '&');
}

/**
 * Returns the whole details record, so callers can compare the payment method along with the
 * status.
 */
const status = async (no: string) => (await server.post('/order/details', { order_no: no }, buyer)).data.details;

/**
 * Each row holds the start path, the method number, how to find the page's address in the reply,
 * the method's own confirm path and the other's. PayPal wraps the address in an object, while the
 * card reply is the address itself.
 */
const METHODS = [
  ['PayPal', '/payment/orderPay', 1, (d: any) => d.url, '/notify/paypalNotify', '/notify/stripePay'],
  ['card', '/Payment/stripePay', 2, (d: any) => d, '/notify/stripePay', '/notify/paypalNotify'],
] as const;

describe.each(METHODS)('%s checkout', (_name, start, method, addressOf, notify, otherNotify) => {
  it('pays only after the provider recorded the payment, and by that method only', async () => {
    const begun = await server.post(start, { order_no: UNPAID, pay_method: method }, buyer);
    expect(begun.code).toBe(1);
    const address = addressOf(begun.data) as string;
    expect(new URL(address).origin).toBe(new URL(server.url()).origin);
    expect(new URL(address).pathname).toBe(`/index.php/sim/checkout/${method === 1 ? 'paypal' : 'card'}`);

    // the app's word alone, or a cancel, or the forged return: no payment
    expect(await server.post(notify, { order_no: UNPAID, pay_method: method }, buyer)).toMatchObject({ code: 0, msg: '未查询到支付记录' });
    const page = await get(address);
    expect(page.status).toBe(200);
    expect(page.text).toContain('￥250.00');
    expect((await get(link(page.text, '取消'))).status).toBe(200);
    // The return link leads to the confirm address without paying. Opening it must leave no
    // payment record, or anyone could mark an order paid by visiting it.
    const forged = link(page.text, '返回商户');
    expect(decodeURIComponent(forged)).toContain(notify);
    expect((await get(forged)).status).toBe(200);
    expect((await server.post(notify, { order_no: UNPAID, pay_method: method }, buyer)).code).toBe(0);
    expect((await status(UNPAID)).status).toBe(1);

    const paid = await get(link(page.text, '支付'));
    expect(paid.text).toContain(`data-go="/index.php/api${notify}?session=`);
    // 3 - method swaps the two numbers: 1 gives 2 and 2 gives 1. This runs before the right
    // confirmation, while the order is still unpaid, so the refusal is about the method and not
    // the order's state.
    expect(await server.post(otherNotify, { order_no: UNPAID, pay_method: 3 - method }, buyer)).toMatchObject({ code: 0, msg: '未查询到支付记录' });
    expect((await server.post(notify, { order_no: UNPAID, pay_method: method }, buyer)).code).toBe(1);
    expect(await status(UNPAID)).toMatchObject({ status: 2, pay_method: method });
    // the return address answers a page of its own
    expect((await get(`/index.php/api${notify}`)).status).toBe(200);
  });
});

describe('own orders only', () => {
  it('another account can neither start nor confirm a checkout of the order', async () => {
    const other = as('buyer_first_approved');
    expect((await server.post('/Payment/stripePay', { order_no: UNPAID, pay_method: 2 }, other)).msg).toBe('订单不存在');
    const begun = await server.post('/Payment/stripePay', { order_no: UNPAID, pay_method: 2 }, buyer);
    const page = await get(begun.data as string);
    // The payment is recorded first, so the refusal of the other account below can only come from
    // ownership, not from a missing record.
    await get(link(page.text, '支付'));
    expect((await server.post('/notify/stripePay', { order_no: UNPAID, pay_method: 2 }, other)).msg).toBe('订单不存在');
    expect((await server.post('/notify/stripePay', { order_no: UNPAID, pay_method: 2 }, {})).code).toBe(303);
  });

  it('an unknown checkout session shows no page and pays nothing', async () => {
    expect((await get('/index.php/sim/checkout/paypal?session=nope')).status).toBe(404);
    expect((await get('/index.php/sim/checkout/pay?session=nope')).status).toBe(404);
  });

  it('a paid order starts no further checkout', async () => {
    expect((await server.post('/Payment/stripePay', { order_no: '202512200000102', pay_method: 2 }, buyer)).msg).toBe('订单当前状态不可支付');
  });
});
