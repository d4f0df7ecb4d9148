// @vitest-environment node
// The management goods lists: the storefront's catalogue and categories, with
// the fields a salesman's lists read when the token is a staff member's.
import { describe, expect, it } from 'vitest';
import { startTestServer } from './test_api';

/**
 * Both tokens go through this one server, so the staff and buyer tests read the same catalogue and
 * differ only in the header sent.
 */
const api = startTestServer();
const STAFF = { token: 'tk-staff-salesman-6b0c58' };
const BUYER = { token: 'tk-buyer-approved-9e61b5' };
const LIST = '/commodity/commodityList';

/**
 * Checks the answer's code before touching the list, so a refusal fails here rather than as a
 * missing property in the test. The staff token applies unless another is passed.
 */
async function rows(body: Record<string, unknown>, headers = STAFF): Promise<Record<string, any>[]> {
  const r = await api.post(LIST, body, headers);
  expect(r.code).toBe(1);
  return r.data.lists as Record<string, any>[];
}

/**
 * The handler caps a page at 100 rows, so a single request covers the whole list only while no
 * more than 100 goods match. The body is spread last and could override page and limit.
 */
async function everything(body: Record<string, unknown>): Promise<Record<string, any>[]> {
  return rows({ page: 1, limit: 100, ...body });
}

describe('the staff goods list', () => {
  it('carries the management fields, the first spec trimmed to what the picker reads', async () => {
    // Category 0 filters nothing, and leaving out is_combination keeps ordinary and combination
    // goods together.
    const all = await everything({ category: 0 });
    expect(all.length).toBeGreaterThanOrEqual(40);
    for (const p of all) {
      expect(p.commission_amount).toMatch(/^\d+\.\d{2}$/);
      expect(Number.isInteger(p.stock)).toBe(true);
      expect(Number.isInteger(p.seckill_stock)).toBe(true);
      expect([0, 1]).toContain(p.is_seckill);
      expect([0, 1]).toContain(p.is_combination);
      expect(typeof p.actual_price).toBe('string');
      // An exact key list: a field added to the specs that staffRow builds fails here until it is
      // named too.
      expect(Object.keys(p.commodity_specs[0]).sort()).toEqual(['id', 'min_purchase_quantity', 'price']);
    }
    const flash = all.filter((p) => p.is_seckill === 1);
    expect(flash.length).toBeGreaterThanOrEqual(2);
    expect(flash.some((p) => p.seckill_stock === 0)).toBe(true);
    // The comparison is strict and actual_price is text, so the flash prices must be text as well;
    // a numeric 5 would not equal '5'.
    expect(flash.every((p) => p.actual_price === p.seckill_price)).toBe(true);
    expect(all.some((p) => p.stock === 0)).toBe(true);
    expect(all.some((p) => p.commodity_specs[0].min_purchase_quantity > 1)).toBe(true);
    expect(all.some((p) => p.actual_price === '19.99')).toBe(true);
    expect(new Set(all.map((p) => p.category_id)).size).toBeGreaterThanOrEqual(6);
  });

  // Each case pairs a request with a test of the rows that must come back. An empty is_combination
  // narrows the staff list to ordinary goods, while leaving it out keeps both kinds.
  it.each<[string, Record<string, unknown>, (p: Record<string, any>) => boolean]>([
    ['category 0 as a number: all ordinary goods', { category: 0, is_combination: '' }, (p) => p.is_combination === 0],
    ['category as text', { category: '104', is_combination: '' }, (p) => p.category_id === 104 && p.is_combination === 0],
    ['category as a number', { category: 104 }, (p) => p.category_id === 104],
    ['the combination goods', { category: 0, is_combination: '1' }, (p) => p.is_combination === 1],
    ['a keyword within a category', { category: 104, search: '胶囊', is_combination: '' }, (p) => p.category_id === 104 && String(p.title).includes('胶囊')],
  ])('%s', async (_name, body, keep) => {
    const got = await everything(body);
    const all = await everything({ category: '' });
    // An empty answer would satisfy the next check without proving anything.
    expect(got.length).toBeGreaterThan(0);
    expect(got.every(keep)).toBe(true);
    // Comparing ids against the unfiltered list catches rows wrongly left out, and also a changed
    // order, which the check on each row cannot see.
    expect(got.map((p) => p.id)).toEqual(all.filter(keep).map((p) => p.id));
  });

  it('holds three or more combination goods', async () => {
    expect((await everything({ category: 0, is_combination: '1' })).length).toBeGreaterThanOrEqual(3);
  });

  // A buyer's request skips staffRow, and with no is_combination sent the combination goods stay
  // in the list.
  it('leaves the buyer\'s rows as they were', async () => {
    const buyer = await rows({ page: 1, limit: 100 }, BUYER);
    expect(buyer.some((p) => 'commission_amount' in p)).toBe(false);
    expect(buyer.some((p) => p.is_combination === 1)).toBe(true);
  });

  it('answers the categories with the staff token too', async () => {
    const r = await api.post('/commodity/commodityCategoryList', { page: 1, limit: 100, pid: 0 }, STAFF);
    expect(r.code).toBe(1);
    expect(r.data.lists.map((c: Record<string, unknown>) => c.title)).toContain('抗生素类');
  });
});
