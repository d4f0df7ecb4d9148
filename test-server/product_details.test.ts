// @vitest-environment node
// The product page's server side: the whole record with the caller's favourite,
// a product off sale, the reviews by page with count and average, and the
// add-to-cart form against the catalogue's own specifications.
import { describe, expect, it } from 'vitest';
import { fixtureAccount } from './accounts';
import { detailRecord } from './handlers/catalogue';
import { startTestServer } from './test_api';

const api = startTestServer();
const APPROVED = { token: fixtureAccount('buyer_approved').token };
const PENDING = { token: fixtureAccount('buyer_pending').token };
const FIRST_APPROVED = { token: fixtureAccount('buyer_first_approved').token };
/**
 * `id` is `unknown` so that a test can send it as text or as a number, and the default of no
 * headers makes the call without a login.
 */
const details = (id: unknown, headers: Record<string, string> = {}) => api.post('/commodity/commodityDetails', { id }, headers);
const reviews = (body: Record<string, unknown>, headers: Record<string, string> = {}) => api.post('/order/appraiseList', body, headers);

describe('commodityDetails', () => {
  it('answers the full record of each kind', async () => {
    const ordinary = (await details('1013')).data.details;
    // The id went out as text and comes back as the number 1013. No token was sent, so
    // `whetherCollect` has to be false.
    expect(ordinary).toMatchObject({ id: 1013, status: 1, is_seckill: 0, is_combination: 0, whetherCollect: false, min_purchase_quantity: 5 });
    // The specification id is the product id followed by two digits: 1013 gives 101301. The stock
    // of 8 here and the minimum of 5 above are the limits that the add-to-cart test at the end
    // runs into.
    expect(ordinary.commodity_specs[0]).toMatchObject({ id: 101301, commodity_id: 1013, stock: 8 });
    expect(ordinary.picture.length).toBeGreaterThan(0);
    // The port is matched as a run of digits, so the test does not depend on which one the server
    // got. A relative path would fail, and `toEqual` allows no further fields on the picture.
    expect(ordinary.atlas[0]).toEqual({ url: expect.stringMatching(/^http:\/\/127\.0\.0\.1:\d+\//), width: 750, height: 750 });
    const flash = (await details(1002)).data.details;
    expect(flash).toMatchObject({ is_seckill: 1, seckill_stock: 200 });
    // the sale's clock started with this world
    expect(flash.seckill_distance_end).toBeGreaterThan(7200);
    // Together the two bounds accept 7201 to 7260 seconds. That leaves about a minute between
    // seeding and this request, while a value above 7260 would mean that the sale had gained time.
    expect(flash.seckill_distance_end).toBeLessThanOrEqual(7260);
    const combination = (await details('1003')).data.details;
    // Each part is cut down to its product id and its quantity per set. `toEqual` compares arrays
    // in order, so the parts must also come in this sequence.
    expect(combination.combination.map((m: any) => [m.juniorCommodity.id, m.quantity])).toEqual([
      [1009, 2],
      [1014, 1],
    ]);
  });

  it('marks the product off sale and refuses an unknown id', async () => {
    // Being off sale is no error: the record is still answered, with its own `status` at 0. That
    // is a different field from the reply's `code`, which is 0 on the next line because no product
    // was found.
    expect((await details('1026')).data.details.status).toBe(0);
    expect((await details('999999')).code).toBe(0);
    expect((await details('')).code).toBe(0);
  });

  it('reads the favourite of the token’s own account from the favourite toggle', async () => {
    // The request is a toggle with nothing in it that says "on" or "off", so the test needs
    // product 1001 to start out as no favourite of this buyer.
    expect((await api.post('/commodity/collect', { collection_id: '1001', type: '1' }, APPROVED)).code).toBe(1);
    expect((await details('1001', APPROVED)).data.details.whetherCollect).toBe(true);
    // Another account and a caller without a token still read false after the toggle, which shows
    // that the favourite belongs to the account and not to the product.
    expect((await details('1001', PENDING)).data.details.whetherCollect).toBe(false);
    expect((await details('1001')).data.details.whetherCollect).toBe(false);
    // The very same body as the first call now takes the favourite away again.
    await api.post('/commodity/collect', { collection_id: '1001', type: '1' }, APPROVED);
    expect((await details('1001', APPROVED)).data.details.whetherCollect).toBe(false);
  });

  it('gives a product without detail fields on-sale defaults and one specification', () => {
    // The record is built by a direct call, without the server, from a product holding just these
    // four fields. `status` is not among them, so the 1 expected below has to be a default.
    const r = detailRecord({ id: 2001, price: '3.00', stock_count: 40, min_purchase_quantity: 2 }, false);
    expect(r).toMatchObject({ status: 1, picture: [], atlas: [], delivery_instructions: '', whetherCollect: false });
    // The one specification is derived from the product: 2001 gives the id 200101, the text price
    // '3.00' becomes the number 3, `stock_count` 40 becomes `stock`, and the minimum of 2 is
    // carried over.
    expect(r.commodity_specs).toEqual([{ id: 200101, commodity_id: 2001, title: '', price: 3, stock: 40, min_purchase_quantity: 2 }]);
  });
});

describe('appraiseList', () => {
  it('pages a product’s reviews by 20 with its count and average', async () => {
    const first = await reviews({ commodity_id: '1001', page: 1, limit: 20 });
    expect(first.data.lists).toHaveLength(20);
    // `total` counts all the product's reviews, not those on the page: 40 reviews at 20 a page
    // make exactly two full pages.
    expect(first.data.total).toBe(40);
    // The average is text with one decimal, so a plain number such as 4 would fail the match.
    expect(first.data.avg_score).toMatch(/^\d\.\d$/);
    expect((await reviews({ commodity_id: '1001', page: 2, limit: 20 })).data.lists).toHaveLength(20);
    // A page past the end answers an empty list, not an error and not the last page again.
    expect((await reviews({ commodity_id: '1001', page: 3, limit: 20 })).data.lists).toEqual([]);
    // Here page and limit are sent as text and must work like numbers: three rows come back while
    // `total` stays 8.
    const summary = await reviews({ commodity_id: '1002', page: '1', limit: '3' });
    expect(summary.data).toMatchObject({ total: 8, avg_score: '4.5' });
    expect(summary.data.lists).toHaveLength(3);
    // The set drops repeated scores, so the first page has to show each score from 1 to 5 at least
    // once. `sort()` without a comparison orders by text, which is right for single digits.
    const scores = new Set(first.data.lists.map((r: any) => r.score));
    expect([...scores].sort()).toEqual([1, 2, 3, 4, 5]);
  });

  it('answers an empty list for a product without reviews', async () => {
    // With no reviews a plain mean would be 0 divided by 0, so the reply has to hold a fixed
    // '0.0', in the same text form as other averages.
    expect((await reviews({ commodity_id: '1006', page: 1, limit: 20 })).data).toEqual({ lists: [], total: 0, avg_score: '0.0' });
  });

  it('hands "type" "2" to the buyer’s own list, which needs a login', async () => {
    // The same path serves two lists. With `type` '2' no product is named, so the list depends on
    // the token, and a call without one gets 303.
    expect((await reviews({ type: '2', page: 1 })).code).toBe(303);
    expect((await reviews({ type: '2', page: 1 }, APPROVED)).code).toBe(1);
  });
});

describe('adding from the product page', () => {
  it('checks the stock and minimum of the catalogue’s specification', async () => {
    // a buyer whose cart does not hold the product yet
    const add = (quantity: unknown) => api.post('/commodity/shoppingCartRenew', { commodity_id: 1013, commodity_specs_id: 101301, quantity }, FIRST_APPROVED);
    // Product 1013 has a minimum of 5 and a stock of 8, so 4 is one below the minimum and 9 is one
    // above the stock. The accepted 5 is the smallest quantity allowed.
    expect((await add(4)).msg).toBe('5盒起订');
    expect((await add(9)).msg).toBe('库存不足');
    expect(await add(5)).toMatchObject({ code: 1, msg: '添加成功' });
    const cart = await api.post('/commodity/shoppingCartList', { page: 1, limit: '20', search: '' }, FIRST_APPROVED);
    // Cart rows sit in groups, hence the nested `lists`. A quantity of exactly 5 also shows that
    // the refused 4 and 9 left nothing in the cart.
    expect(cart.data.lists[0].lists.find((l: any) => l.commodity_specs_id === 101301)).toMatchObject({ commodity_id: 1013, quantity: 5 });
  });
});
