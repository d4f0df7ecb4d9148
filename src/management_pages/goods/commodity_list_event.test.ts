/*
 * Exercises the cart's totals, its add, replace and remove rules, and the events it fires. All
 * tests share the one process-wide instance, so a hook empties it and resets the ratio before each
 * of them. Goods are built with a single variant by goods() and saved by put(), after which totals
 * can be read at once. Events are gathered in a list and read only after a short wait.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { JsonMap } from '@/utils/http';
import { eventBus, UpdateCommodityCarList, UpdateCommodityListCarList } from '@/utils/status_event';
import { CommodityListEvent } from './commodity_list_event';

const cart = CommodityListEvent._instance;

/**
 * Extra fields are spread after is_seckill, so they can turn goods into a flash sale, but before
 * commodity_specs, so they cannot replace the one variant.
 */
function goods(id: unknown, price: unknown, quantity: number, extra: JsonMap = {}): JsonMap {
  return { id, is_seckill: 0, ...extra, commodity_specs: [{ id: 1, price, quantity }] };
}

function put(g: JsonMap): void {
  cart.saveCommoditySpec(g, g.commodity_specs);
}

beforeEach(() => {
  cart.removeCommodityAll();
  // Emptying the cart leaves the ratio alone, so without this line a "5.0" set by one test would
  // reach the next.
  cart.commissionRatio = '0';
});

describe('CommodityListEvent totals', () => {
  it('is one instance, created empty with the ratio "0"', () => {
    expect(CommodityListEvent._instance).toBe(cart);
    expect(cart.chosenCommodities).toEqual([]);
    expect(cart.commissionRatio).toBe('0');
  });

  // Rounding to two places happens on the sum and again on the commission: 2 × 19.99 is 39.98, 5
  // percent of that is 1.999, and the result is 2. A price that cannot be read adds nothing to the
  // money, yet its pieces still count, so 2 + 1 + 1 gives 4 pieces for a price of 4.
  it.each<[string, JsonMap[], string, { num: number; price: number; commissionAmount: number }]>([
    ['an empty cart', [], '0', { num: 0, price: 0, commissionAmount: 0 }],
    ['ratio "0": no commission', [goods(1, 50, 2)], '0', { num: 2, price: 100, commissionAmount: 0 }],
    ['3 × 0.1, the noise summed exactly', [goods(1, 0.1, 3)], '0', { num: 3, price: 0.3, commissionAmount: 0 }],
    ['2 × 19.99 at ratio 5.0', [goods(1, '19.99', 2)], '5.0', { num: 2, price: 39.98, commissionAmount: 2 }],
    ['1 × 0.125, half away from zero', [goods(1, 0.125, 1)], '0', { num: 1, price: 0.13, commissionAmount: 0 }],
    ['a non-numeric ratio', [goods(1, 10, 1)], 'abc', { num: 1, price: 10, commissionAmount: 0 }],
    ['a missing or non-numeric price', [goods(1, undefined, 2), goods(2, 'x', 1), goods(3, 4, 1)], '0', { num: 4, price: 4, commissionAmount: 0 }],
    ['0.7 × 3 plus 0.1 × 3 over two goods', [goods(1, 0.7, 3), goods(2, 0.1, 3)], '10', { num: 6, price: 2.4, commissionAmount: 0.24 }],
  ])('%s', (_name, entries, ratio, expected) => {
    entries.forEach(put);
    cart.commissionRatio = ratio;
    expect(cart.computeCommodityNum()).toEqual(expected);
  });

  it('prices a flash sale by its sale price and writes it into the variant', () => {
    const g = goods(7, 10, 2, { is_seckill: 1, seckill_price: 8 });
    put(g);
    expect(cart.computeCommodityNum().price).toBe(16);
    // The cart keeps the caller's own spec maps, so the sale price 8 replaces the 10 in g itself,
    // and it does so when the totals are computed, not when the goods are saved.
    expect((g.commodity_specs as JsonMap[])[0].price).toBe(8);
  });

  it('keeps the ratio when emptied', () => {
    put(goods(1, 100, 1));
    cart.commissionRatio = '5.0';
    cart.removeCommodityAll();
    expect(cart.chosenCommodities).toEqual([]);
    put(goods(2, 10, 1));
    // 5 percent of 10 is 0.5, which shows both that the ratio survived and that the goods at 100
    // no longer count.
    expect(cart.computeCommodityNum().commissionAmount).toBe(0.5);
  });
});

describe('CommodityListEvent.saveCommoditySpec', () => {
  let fired: string[] = [];
  let offs: Array<() => void> = [];
  beforeEach(() => {
    fired = [];
    offs = [eventBus.on(UpdateCommodityListCarList, () => fired.push('list')), eventBus.on(UpdateCommodityCarList, () => fired.push('car'))];
  });
  // Without unsubscribing, listeners from earlier tests would push into the current list too, and
  // one save would show up several times.
  afterEach(() => offs.forEach((off) => off()));
  // Waits one timer turn, so that listeners called after fire() has returned are counted as well.
  const settle = () => new Promise<void>((r) => setTimeout(r, 0));

  it('adds the caller\'s own map with only the chosen specs, in their order', async () => {
    const g: JsonMap = { id: 1, commodity_specs: [{ id: 'a', quantity: 2 }, { id: 'b', quantity: 0 }, { id: 'c', quantity: 1 }] };
    put(g);
    expect(cart.chosenCommodities[0]).toBe(g);
    const specs = g.commodity_specs as JsonMap[];
    expect(g.chooseSpecList).toEqual([specs[0], specs[2]]);
    // Identity matters here, not just equal content: a quantity later written into the caller's
    // spec has to be the cart's quantity too.
    expect((g.chooseSpecList as JsonMap[])[0]).toBe(specs[0]);
    await settle();
    expect(fired).toEqual(['list']);
  });

  it('ignores goods not in the cart with nothing chosen, and still fires', async () => {
    put(goods(1, 1, 1));
    put(goods(2, 1, 0));
    expect(cart.chosenCommodities.map((e) => e.id)).toEqual([1]);
    await settle();
    // The second save changes nothing in the cart, but the event is fired outside the branches
    // that add, replace or remove.
    expect(fired).toEqual(['list', 'list']);
  });

  // Replacing writes to the index that was found, so 12 stays between 1 and 3. The text "12" is
  // not strictly equal to the number, so it is appended as separate goods, and setting 12 to 0
  // then removes only the numeric one.
  it('replaces in place, removes at 0 keeping the others\' order, and tells 12 from "12"', async () => {
    [goods(1, 1, 1), goods(12, 1, 1), goods(3, 1, 1)].forEach(put);
    const again = goods(12, 1, 5);
    put(again);
    expect(cart.chosenCommodities.map((e) => e.id)).toEqual([1, 12, 3]);
    expect(cart.chosenCommodities[1]).toBe(again);
    put(goods('12', 1, 2));
    expect(cart.chosenCommodities.map((e) => e.id)).toEqual([1, 12, 3, '12']);
    put(goods(12, 1, 0));
    expect(cart.chosenCommodities.map((e) => e.id)).toEqual([1, 3, '12']);
  });

  it('fires the form\'s event only when asked to refresh', async () => {
    const g = goods(1, 1, 1);
    cart.saveCommoditySpec(g, g.commodity_specs, { isRefresh: true });
    await settle();
    // The order is fixed too: the list event is fired before the form's.
    expect(fired).toEqual(['list', 'car']);
  });
});
