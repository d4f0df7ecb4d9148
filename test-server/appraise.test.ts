// @vitest-environment node
// Evaluations: "appraise" completes an own order that waits for its
// evaluation, once, with an entry for each of its lines; "appraiseList" by
// order answers only the caller's own orders and leaves the other lists alone.
import { describe, expect, it } from 'vitest';
import { fixtureAccount } from './accounts';
import { startTestServer } from './test_api';

/**
 * The tests share this server, yet the refusal cases expect the two-line order at status 4 after
 * the first test has moved it to 5, so each test depends on starting from fresh data.
 */
const server = startTestServer();
const as = (key: Parameters<typeof fixtureAccount>[0]) => ({ token: fixtureAccount(key).token });
const buyer = as('buyer_approved');
const other = as('buyer_pending');

/**
 * Waits for its evaluation (status 4) and has two lines, products 1001 and 1002.
 */
const TWO_LINES = '202511300000111';
const ONE_LINE = '202512010000104';
/**
 * Already evaluated: it carries stored reviews and refuses a new batch.
 */
const DONE = '202511180000112';

/**
 * A valid review of the first line. The overrides are spread last, so a case can break one field
 * and leave the rest valid.
 */
const entry = (fields: Record<string, unknown> = {}) => ({
  order_no: TWO_LINES,
  commodity_id: 1001,
  commodity_specs_id: 100101,
  score: 5,
  content: '效期新鲜',
  picture: '',
  type: '1',
  ...fields,
});
/**
 * The overrides reach the second entry alone. With a score of 0 there, the first entry is still
 * valid, so the refusal must come from the second.
 */
const both = (second: Record<string, unknown> = {}) => [entry(), entry({ commodity_id: 1002, commodity_specs_id: 100201, score: 4, picture: '/uploads/1-a.png,/uploads/2-b.png', ...second })];
/**
 * The batch travels as JSON text inside the JSON body. A string is sent untouched, which lets the
 * first refusal case deliver text that does not parse.
 */
const appraise = (batch: unknown, who: Record<string, string> = buyer) => server.post('/order/appraise', { device_unique: '', batch: typeof batch === 'string' ? batch : JSON.stringify(batch) }, who);
const byOrder = (order_no: string, who = buyer) => server.post('/order/appraiseList', { device_unique: '', order_no }, who);
const at = (path: string) => new URL(path, server.url()).href;
/**
 * Reads as the approved buyer whoever made the request under test, since the details belong to the
 * order's own account.
 */
const status = async (no: string) => (await server.post('/order/details', { order_no: no }, buyer)).data.details.status;

describe('appraise', () => {
  it('stores one review per line with its pictures and completes the order; a second batch is refused', async () => {
    const r = await appraise(both());
    expect(r).toMatchObject({ code: 1 });
    expect(await status(TWO_LINES)).toBe(5);
    const lists = (await byOrder(TWO_LINES)).data.lists as any[];
    // The answer mixes reviews (type 1) with notes (type 2), so the reviews are picked out before
    // their count and order are compared. The type is sent as text and comes back as a number.
    const mine = lists.filter((e) => e.type === 1);
    expect(mine.map((e) => [e.commodity_info.commodity_id, e.score, e.content])).toEqual([
      [1001, 5, '效期新鲜'],
      [1002, 4, '效期新鲜'],
    ]);
    // One comma-separated text of two paths comes back as a list of two absolute addresses on this
    // server.
    expect(mine[1].picture_url).toEqual([at('/uploads/1-a.png'), at('/uploads/2-b.png')]);
    expect(mine[1].picture).toEqual(mine[1].picture_url);
    expect(lists.some((e) => e.type === 2)).toBe(true);
    // The same batch now fails on the order's state, because the first one moved it from 4 to 5.
    expect(await appraise(both())).toMatchObject({ code: 0, msg: '订单当前状态不可评价' });
  });

  it.each([
    ['no JSON', '[{"order_no"', '评价参数错误'],
    ['an empty list', [], '请选择要评价的商品'],
    ['one of two lines', [entry()], '请评价订单中的全部商品'],
    ['a line twice', [entry(), entry()], '商品重复评价'],
    ['a product not in the order', [entry(), entry({ commodity_id: 9999 })], '商品不在该订单中'],
    ['a score of 0', both({ score: 0 }), '请对商品进行评分'],
    ['a score of 4.5', both({ score: 4.5 }), '请对商品进行评分'],
    ['an empty text', both({ content: '' }), '请填写商品评价内容'],
    ['seven pictures', both({ picture: Array.from({ length: 7 }, (_, i) => `/uploads/${i}.png`).join(',') }), '图片参数错误'],
    ['a type other than "1"', both({ type: 1 }), '评价类型错误'],
    ['an order not waiting for evaluation', [entry({ order_no: DONE, commodity_id: 1002, commodity_specs_id: 100201 })], '订单当前状态不可评价'],
  ])('refuses %s and changes nothing', async (_name, batch, msg) => {
    expect(await appraise(batch)).toMatchObject({ code: 0, msg });
    expect(await status(TWO_LINES)).toBe(4);
    // The first entry is valid in several cases, so an empty list here shows that a batch is
    // stored whole or not at all.
    expect((await byOrder(TWO_LINES)).data.lists.filter((e: any) => e.type === 1)).toEqual([]);
  });

  it('answers another account’s order as unknown and a missing login with 303', async () => {
    expect(await appraise([entry({ order_no: ONE_LINE })], other)).toMatchObject({ code: 0, msg: '订单不存在' });
    expect(await status(ONE_LINE)).toBe(4);
    expect(await appraise(both(), {})).toMatchObject({ code: 303 });
  });
});

describe('appraiseList', () => {
  it('by order: the fixture reviews with scores 5 and 4.5, pictures and a type 2 note, own orders only', async () => {
    const r = await byOrder(DONE);
    expect(r.code).toBe(1);
    // Each row is type, score and number of pictures. The stored 4.5 is readable although a new
    // review with 4.5 is refused.
    expect((r.data.lists as any[]).map((e) => [e.type, e.score, e.picture_url.length])).toEqual([
      [1, 5, 2],
      [1, 4.5, 0],
      [2, 5, 0],
    ]);
    expect(r.data.lists[0].picture[0]).toBe(at('/fixture-files/product-1002.jpg'));
    expect(await byOrder(DONE, other)).toMatchObject({ code: 0, msg: '订单不存在' });
    // An empty order number is refused; it does not fall back to the own reviews, which are what a
    // body without the field gets.
    expect(await byOrder('')).toMatchObject({ code: 0 });
  });

  it('still answers the product reviews and the own reviews', async () => {
    // With no order number the other fields choose the list: a product id gives that product's
    // reviews with their average, and without one the caller's own reviews come back.
    const product = await server.post('/order/appraiseList', { commodity_id: 1001, page: 1, limit: 10 }, buyer);
    expect(product.code).toBe(1);
    expect(product.data).toHaveProperty('avg_score');
    const own = await server.post('/order/appraiseList', { page: 1, limit: 10, type: '2' }, buyer);
    expect(own.code).toBe(1);
    expect(own.data.lists.length).toBeGreaterThan(0);
  });
});
