// @vitest-environment node
// Refund requests: a withdrawal is stamped, and the request history pages by ten.
import { describe, expect, it } from 'vitest';
import { fixtureAccount } from './accounts';
import { startTestServer } from './test_api';

const server = startTestServer();
/**
 * Taking the key's type from `fixtureAccount` makes a misspelt account a type error.
 */
const as = (key: Parameters<typeof fixtureAccount>[0]) => ({ token: fixtureAccount(key).token });
const buyer = as('buyer_approved');
const longTime = as('buyer_first_approved');

describe('afterSalesButton', () => {
  it('a withdrawal records when it happened, shown as the handle time', async () => {
    const before = await server.post('/order/afterSalesDetails', { drawback_no: 'TK202512210001' }, buyer);
    // The field is read before the withdrawal too, so that the time found afterwards can only have
    // come from it.
    expect(before.data.details.handle_time_text).toBe('');
    expect((await server.post('/order/afterSalesButton', { drawback_no: 'TK202512210001', event: 'revoke' }, buyer)).code).toBe(1);
    const after = await server.post('/order/afterSalesDetails', { drawback_no: 'TK202512210001' }, buyer);
    // `status` is text in this record, so the number 7 would not match.
    expect(after.data.details).toMatchObject({ status: '7', status_text: '已撤销' });
    // The pattern has no end anchor: date, hour and minute are required, and seconds may follow.
    expect(after.data.details.handle_time_text).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d/);
  });
});

describe('afterSalesList', () => {
  it('pages a long history by ten, newest first, to an empty page', async () => {
    const page = async (n: number) => (await server.post('/order/afterSalesList', { page: n, limit: 10, search: '' }, longTime)).data.lists as any[];
    // The awaits inside the array run one after the other, so the pages are asked for in order.
    const [one, two, three] = [await page(1), await page(2), await page(3)];
    // The account's 13 requests split into 10 and 3, and the page after them is empty.
    expect([one.length, two.length, three.length]).toEqual([10, 3, 0]);
    const times = [...one, ...two].map((r) => r.create_time);
    // `sort` changes its array in place, so a copy is sorted; sorting `times` itself would make
    // the comparison always true.
    expect(times).toEqual([...times].sort((a, b) => b - a));
    // 13 different numbers over both pages mean that no request was repeated or skipped at the
    // page break.
    expect(new Set([...one, ...two].map((r) => r.drawback_no)).size).toBe(13);
    // another buyer's requests stay out of it
    expect((await server.post('/order/afterSalesDetails', { drawback_no: one[0].drawback_no }, buyer)).code).not.toBe(1);
  });
});

describe('applyOrderAfterSales', () => {
  const form = { category: '3', refund_reason: '质量问题', remark: '批号不符', picture: '' };

  // Each row gives the caller, the fields added to `form` and the expected code. Order
  // 202511200000105 appears with both outcomes: refused as a new application, accepted when its
  // owner names the refused request TK202511210004.
  it.each([
    ['a paid order of the buyer', buyer, { bind_order_no: '202512150000103' }, 1],
    ['another buyer’s order', longTime, { bind_order_no: '202512150000103' }, 0],
    ['an unpaid order', buyer, { bind_order_no: '202512270000101' }, 0],
    ['a completed order', buyer, { bind_order_no: '202511200000105' }, 0],
    ['a second application of a refused request', buyer, { bind_order_no: '202511200000105', drawback_no: 'TK202511210004' }, 1],
    ['a second application of a pending request', buyer, { bind_order_no: '202512200000102', drawback_no: 'TK202512210001' }, 0],
    ['a second application of another buyer’s request', longTime, { bind_order_no: '202511200000105', drawback_no: 'TK202511210004' }, 0],
  ])('%s', async (_label, who, fields, code) => {
    const r = await server.post('/order/applyOrderAfterSales', { ...form, ...fields }, who);
    // Anything other than 1 counts as 0, so the table does not depend on which code a refusal
    // uses.
    expect(r.code === 1 ? 1 : 0).toBe(code);
    // A refused application has no new record to read back, so those rows end here.
    if (code !== 1) return;
    // The number is taken from the reply, so the same check serves a first application and a
    // repeated one. Both must then read status '1' with the reason and remark just sent.
    const no = r.data.details.drawback_no;
    const details = (await server.post('/order/afterSalesDetails', { drawback_no: no }, who)).data.details;
    expect(details).toMatchObject({ status: '1', refund_reason: '质量问题', remark: '批号不符', picture: [], picture_url: [] });
  });
});
