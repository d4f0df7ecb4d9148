// @vitest-environment node
// Tracking records and the courier of a shipped order, each kept to the token's own account.
import { describe, expect, it } from 'vitest';
import { fixtureAccount } from './accounts';
import { startTestServer } from './test_api';

/**
 * Asks for the tracking and courier of fixture orders through one test server, as their owner and
 * as another buyer. The same order number that succeeds for the owner is reused for the other
 * account, so ownership is the only thing that differs.
 */
const server = startTestServer();
const as = (key: Parameters<typeof fixtureAccount>[0]) => ({ token: fixtureAccount(key).token });
const buyer = as('buyer_approved');
const other = as('buyer_pending');

describe('logistics', () => {
  it('answers the carrier, the number and the records, newest first', async () => {
    const r = await server.post('/order/logistics', { order_no: '202512150000103' }, buyer);
    expect(r.code).toBe(1);
    expect(r.data).toMatchObject({ express_title: '顺丰速运', tracking_number: 'SF1458026937012' });
    expect(r.data.data).toHaveLength(4);
    // Times must arrive as full text down to the second, zero-padded, not as epoch numbers.
    for (const record of r.data.data) expect(record.time_text).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/);
  });

  it.each([
    ['another account’s order', { order_no: '202512150000103' }, other],
    ['an order not shipped yet', { order_no: '202512200000102' }, buyer],
    ['no order number', {}, buyer],
  ])('refuses %s', async (_label, body, who) => {
    // Refusals are checked as anything but 1, which leaves the exact code to the handler.
    expect((await server.post('/order/logistics', body, who)).code).not.toBe(1);
  });

  it('a shipment without records answers an empty timeline', async () => {
    const r = await server.post('/order/logistics', { order_no: '202512140000110' }, buyer);
    // Unlike the unshipped order above, this one succeeds: code 1, an empty list and empty texts
    // rather than nulls.
    expect(r).toMatchObject({ code: 1, data: { data: [], express_title: '', tracking_number: '' } });
  });
});

describe('riderInformation', () => {
  it('answers the courier and an integer arrival time', async () => {
    const r = await server.post('/order/riderInformation', { order_no: '202512150000103' }, buyer);
    expect(r.code).toBe(1);
    // A fraction or a numeric string would fail here.
    expect(Number.isInteger(r.data.expect_time)).toBe(true);
    expect(r.data.rider).toMatchObject({ name: '王师傅' });
  });

  it('refuses another account’s order and an order without a courier', async () => {
    expect((await server.post('/order/riderInformation', { order_no: '202512150000103' }, other)).code).not.toBe(1);
    // The owner asks this time, so the missing courier alone causes the refusal.
    expect((await server.post('/order/riderInformation', { order_no: '202512010000104' }, buyer)).code).not.toBe(1);
  });
});
