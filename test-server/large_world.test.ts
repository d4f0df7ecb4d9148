// @vitest-environment node
// The crowded world: off unless asked for, a thousand more rows on every list
// it fills, each still visible only to its owner, and paged without gaps or repeats.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { tokenOf } from './accounts';
import { startServer, type RunningServer } from './server';

/**
 * Starts one server for the whole file and switches its world between plain and crowded through
 * the reset endpoint. Every test resets first, because rows left by the test before would change
 * its counts. Lists are read through post, which signs in by account key, and everyRow, which
 * walks the pages; the expected numbers follow from the row formulas in addLargeWorld.
 */
let server: RunningServer;
beforeAll(async () => {
  // Port 0 lets the system pick a free one, so requests must build their address from server.url,
  // and only after this has run.
  server = await startServer({ port: 0, quiet: true });
});
afterAll(async () => {
  await server.close();
});

/**
 * Called without an argument it sends no body at all, which has to bring back the plain world.
 */
const reset = (body?: unknown) => fetch(new URL('/__control/reset', server.url), { method: 'POST', headers: { 'content-type': 'application/json' }, body: body === undefined ? undefined : JSON.stringify(body) });

async function post(path: string, body: Record<string, unknown>, account: Parameters<typeof tokenOf>[0]) {
  const r = await fetch(new URL('/index.php/api' + path, server.url), {
    method: 'POST',
    headers: { 'content-type': 'application/json', token: tokenOf(account) },
    body: JSON.stringify(body),
  });
  return (await r.json()) as { code: number; data: Record<string, unknown> | null };
}

/**
 * Lists name their row array differently, so this takes the first array found in the data. A null
 * data or one without an array reads as no rows, which is why everyRow checks the code before it
 * counts.
 */
const rowsOf = (data: Record<string, unknown> | null) => (Object.values(data ?? {}).find(Array.isArray) ?? []) as Record<string, unknown>[];

/** Every row of a list, page after page until a short one. */
async function everyRow(path: string, body: Record<string, unknown>, account: Parameters<typeof tokenOf>[0], limit = 50) {
  const all: Record<string, unknown>[] = [];
  // The bound stops a list that ignores its page number from looping forever. At 50 rows a page,
  // 1003 rows take 20 full pages and one of 3; an exact 1000 needs an extra empty page to end.
  for (let page = 1; page < 100; page++) {
    const reply = await post(path, { ...body, page, limit }, account);
    expect(reply.code).toBe(1);
    const rows = rowsOf(reply.data);
    all.push(...rows);
    if (rows.length < limit) break;
  }
  return all;
}

/**
 * The key names the field that must be unique in each list. Status 0 has to mean every status:
 * generated orders carry 1 to 6, and all thousand are expected back. The const assertion keeps the
 * account names literal, as tokenOf's parameter needs.
 */
const LISTS = [
  { path: '/commodity/commodityList', body: {}, account: 'buyer_approved', key: 'id' },
  { path: '/order/lists', body: { status: 0 }, account: 'buyer_approved', key: 'order_no' },
  { path: '/order/afterSalesList', body: {}, account: 'buyer_approved', key: 'drawback_no' },
  { path: '/commodity/coupon_list', body: { status: 0 }, account: 'buyer_approved', key: 'coupon_id' },
  { path: '/commodity/collectionCommodityList', body: {}, account: 'buyer_approved', key: 'id' },
  { path: '/account/messageList', body: {}, account: 'buyer_approved', key: 'id' },
  { path: '/account/footprintList', body: {}, account: 'buyer_approved', key: 'id' },
  { path: '/transaction.order/lists', body: { status: 0 }, account: 'staff_salesman', key: 'order_no' },
  { path: '/transaction.user/userList', body: {}, account: 'staff_salesman', key: 'id' },
  { path: '/transaction.user/list', body: {}, account: 'staff_director', key: 'id' },
  { path: '/transaction.order/registrationList', body: { status: '0', keyword: '' }, account: 'staff_salesman', key: 'id' },
  { path: '/transaction.order/delRegistrationList', body: { status: 0, keyword: '' }, account: 'staff_salesman', key: 'id' },
] as const;

describe('the crowded world', () => {
  it.each(LISTS)('$path pages through its generated rows, each once, their pictures photos', async ({ path, body, account, key }) => {
    await reset();
    // Counted in the plain world first, so that the difference below is the generated rows alone.
    const plain = (await everyRow(path, body, account)).length;
    await reset({ large: true });
    const rows = await everyRow(path, body, account);
    // sale orders split between the current list and the closed one
    expect(rows.length - plain).toBeGreaterThanOrEqual(/registration/i.test(path) ? 500 : 1000);
    // A row repeated across a page border, or rows lacking the key, would make the set smaller
    // than the list.
    expect(new Set(rows.map((r) => String(r[key]))).size).toBe(rows.length);
    // a row's own picture is a photo, as a real server's is: an svg picture costs the browser a document each
    const own = JSON.stringify(rows).match(/[^"]*\?row=\d+/g) ?? [];
    expect(own.filter((url) => !/\/fixture-files\/photo-[a-z-]+\.png\?row=\d+$/.test(url))).toEqual([]);
  });

  it('keeps every row with its owner', async () => {
    await reset({ large: true });
    expect(rowsOf((await post('/order/lists', { page: 1, limit: 100, status: 0 }, 'buyer_pending')).data).some((o) => String(o.order_no).startsWith('LW'))).toBe(false);
    expect((await everyRow('/transaction.order/registrationList', { status: '0', keyword: '' }, 'staff_manager')).length).toBeLessThan(10);
    expect(rowsOf((await post('/account/messageList', { page: 1, limit: 100 }, 'buyer_pending')).data)).toHaveLength(0);
  });

  it('has no unpaid order that runs out within a day, fixtures included', async () => {
    await reset({ large: true });
    const unpaid = (await everyRow('/order/lists', { status: 0 }, 'buyer_approved')).filter((o) => o.status === 1);
    // Without a fixture order among the unpaid ones, the next check would say nothing about the
    // windows addLargeWorld lengthens.
    expect(unpaid.some((o) => !String(o.order_no).startsWith('LW'))).toBe(true);
    // Generated unpaid orders are at most 60 + 996 = 1056 seconds old at reset and may be paid for
    // 259200, which leaves them far above a day.
    expect(unpaid.filter((o) => Number(o.wait_pay_time) < 86400).map((o) => o.order_no)).toEqual([]);
  });

  it('is off by default, and a plain reset leaves it', async () => {
    await reset({ large: true });
    await reset();
    const products = await everyRow('/commodity/commodityList', {}, 'buyer_approved');
    expect(products.length).toBeLessThan(100);
  });

  it('shows a generated product and its order in full', async () => {
    await reset({ large: true });
    // Status 2 falls on every sixth generated order, starting with LW0000000002, so there are 167
    // of them.
    const order = rowsOf((await post('/order/lists', { page: 1, limit: 100, status: 2 }, 'buyer_approved')).data).find((o) => String(o.order_no).startsWith('LW'));
    expect(order).toBeDefined();
    const details = await post('/order/details', { order_no: order!.order_no }, 'buyer_approved');
    expect(details.code).toBe(1);
    // 600001 is the first generated product, where LARGE_IDS.product starts.
    const product = await post('/commodity/commodityDetails', { id: 600001 }, 'buyer_approved');
    expect(product.code).toBe(1);
  });
});
