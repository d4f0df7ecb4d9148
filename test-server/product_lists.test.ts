// @vitest-environment node
// The storefront lists' filters, the flash sales' time left and the popular words.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { listedProducts, passesFilters, withTimeLeft } from './handlers/catalogue';
import { startServer, type RunningServer } from './server';
import { freshWorld } from './world';

/**
 * It is set in `beforeAll`, so `post` works inside tests but not while the file is being loaded.
 */
let server: RunningServer;

async function post(path: string, body: unknown): Promise<Record<string, any>> {
  // The path starts with a slash, so `new URL` keeps just the origin of `server.url`. No token is
  // sent, which makes these calls anonymous.
  const r = await fetch(new URL('/index.php/api' + path, server.url), {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
  // The HTTP status is not looked at; a body that is not JSON makes this reject and the test fail.
  return (await r.json()) as Record<string, any>;
}

beforeAll(async () => {
  // Port 0 lets the system choose a free port, so the address must be read from `server.url`.
  server = await startServer({ port: 0, quiet: true });
});

afterAll(async () => {
  await server.close();
});

/**
 * This list comes from a world of its own, not from the running server's. Comparing it with the
 * server's replies works as long as both are seeded with the same products in the same order.
 */
const all = listedProducts(freshWorld());

describe('commodityList filters', () => {
  // Each row pairs a request body with a plain predicate for the products it should keep. The body
  // holds text, as in '104', while the predicate compares with the number 104, so the filter has
  // to bridge the two.
  it.each<[string, Record<string, unknown>, (p: Record<string, any>) => boolean]>([
    ['category "0" is every category', { category: '0' }, () => true],
    ['an empty category is every category', { category: '' }, () => true],
    ['a category id as text', { category: '104' }, (p) => p.category_id === 104],
    ['new products', { is_new: '1' }, (p) => p.is_new === 1],
    ['flash sales', { is_seckill: '1' }, (p) => p.is_seckill === 1],
    ['combinations', { is_combination: '1' }, (p) => p.is_combination === 1],
    ['a flag of "0" filters nothing', { is_new: '0' }, () => true],
  ])('%s', (_name, body, keep) => {
    const kept = all.filter((p) => passesFilters(p, body));
    // Without this check a filter that keeps nothing would agree with a predicate that matches
    // nothing.
    expect(kept.length).toBeGreaterThan(0);
    expect(kept).toEqual(all.filter(keep));
  });

  it('pages the "胶囊" search to its end: 20, then the rest, then nothing', async () => {
    const capsules = all.filter((p) => String(p.title).includes('胶囊')).map((p) => p.id);
    // More than 20 matches are needed, or the second page would have nothing to prove.
    expect(capsules.length).toBeGreaterThan(20);
    expect(capsules.length).toBeLessThan(60);
    const pages = [];
    for (const page of [1, 2, 3]) pages.push(((await post('/commodity/commodityList', { page, limit: 20, category: '', search: '胶囊' })).data.lists as any[]).map((p) => p.id));
    expect(pages[0]).toEqual(capsules.slice(0, 20));
    // `slice` stops at the end of the array, so a short second page is fine: with 27 matches it
    // would hold the last 7 ids.
    expect(pages[1]).toEqual(capsules.slice(20, 40));
    expect(pages[2]).toEqual([]);
  });

  it('narrows a category by the search text', async () => {
    const reply = await post('/commodity/commodityList', { page: 1, limit: '20', category: '103', search: '胶囊' });
    const rows = reply.data.lists as any[];
    expect(rows.length).toBeGreaterThan(0);
    // Both conditions must hold for each row, so a server that applied just one of the two filters
    // would fail.
    expect(rows.every((p) => p.category_id === 103 && String(p.title).includes('胶囊'))).toBe(true);
  });
});

describe('flash sales', () => {
  it('count down from the moment the world was seeded, and stop at zero', () => {
    const world = freshWorld();
    const sales = [{ id: 1, is_seckill: 1, seckill_distance_end: 100 }, { id: 2, is_seckill: 0, seckill_distance_end: 5 }];
    // The last argument is the current time in milliseconds. At 1_000_000 the full 100 seconds are
    // left, and the later calls on the same `world` count from that instant. The second product is
    // no flash sale and keeps its 5 throughout.
    expect(withTimeLeft(sales, world, 1_000_000).map((p) => p.seckill_distance_end)).toEqual([100, 5]);
    // 30.5 seconds have passed but 70 are left, not 69.5: the started second is not taken off
    // until it is over.
    expect(withTimeLeft(sales, world, 1_030_500).map((p) => p.seckill_distance_end)).toEqual([70, 5]);
    // 1000 seconds have passed on a sale of 100, so the result is held at 0 and does not become
    // -900.
    expect(withTimeLeft(sales, world, 2_000_000).map((p) => p.seckill_distance_end)).toEqual([0, 5]);
    // the fixture itself is not changed
    expect(sales[0].seckill_distance_end).toBe(100);
  });
});

describe('hotSearch', () => {
  it('answers at least twelve popular words as records with a title', async () => {
    const reply = await post('/common/hotSearch', { page: '1', limit: 20 });
    expect(reply.code).toBe(1);
    const titles = (reply.data.lists as any[]).map((w) => w.title);
    expect(titles.length).toBeGreaterThanOrEqual(12);
    // `arrayContaining` asks that these three words be present, in whatever order and among
    // others.
    expect(titles).toEqual(expect.arrayContaining(['布洛芬', '感冒灵', '阿莫西林']));
  });
});
