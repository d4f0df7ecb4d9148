/*
 * Pins down the screen-free rules of the goods lists with tables of inputs and expected results:
 * request forms, reading a reply's rows, copying cart quantities onto loaded rows, and refusing a
 * quantity. The functions get everything as arguments, so no case needs setup or cleaning up. Only
 * reconcile changes what it is given, which is why its rows are built afresh for each case.
 */
import { describe, expect, it } from 'vitest';
import type { JsonMap } from '@/utils/http';
import { goodsListForm, NO_MIXING, productListForm, queryForCategory, reconcile, refusal, replyRows, STOCK_SHORT, stepperMax } from './goods_logic';

describe('request forms', () => {
  it.each<[string, string, JsonMap]>([
    ['', '', { page: 1, limit: 20, category: '' }],
    ['0', '', { page: 1, limit: 20, category: '0' }],
    ['104', '胶囊', { page: 1, limit: 20, category: '104', search: '胶囊' }],
  ])('goods tab: category %j, keyword %j', (category, keyword, form) => {
    expect(productListForm(1, category, keyword)).toEqual(form);
  });

  // The id -1 never reaches the form: it becomes category 0 with is_combination "1". A real id
  // such as 104 is passed on as a number with that field left empty.
  it.each<[number, JsonMap]>([
    [-1, { page: 2, limit: 20, category: 0, search: 'x', is_combination: '1', order_id: '' }],
    [104, { page: 2, limit: 20, category: 104, search: 'x', is_combination: '', order_id: '' }],
  ])('picker: category %j', (id, form) => {
    expect(goodsListForm(2, queryForCategory(id, 'x'), '')).toEqual(form);
  });
});

describe('replyRows', () => {
  // Null is kept for a "lists" that is present but not an array, so a caller can tell a malformed
  // reply from an empty one. Inside an array, entries that are not maps, like 3 and null, are
  // dropped.
  it.each<[unknown, JsonMap[] | null]>([
    [{ lists: [{ id: 1 }, 3, null] }, [{ id: 1 }]],
    [{}, []],
    [null, []],
    [{ lists: 'x' }, null],
    [{ lists: { id: 1 } }, null],
  ])('%j', (data, rows) => {
    expect(replyRows(data)).toEqual(rows);
  });
});

describe('reconcile', () => {
  // The second spec starts at 9 to show that an old quantity is overwritten, even by 0 when the
  // goods are not in the cart.
  const row = (id: unknown): JsonMap => ({ id, commodity_specs: [{ id: 1 }, { id: 2, quantity: 9 }] });
  // Ids match by their text here, so "12" finds 12, unlike the strict comparison used when saving
  // to the cart. With two entries of id 12 the earlier one decides, giving 4 and not 7.
  it.each<[string, JsonMap[], number]>([
    ['empty cart', [], 0],
    ['matched by the text of "id"', [{ id: '12', commodity_specs: [{ quantity: 5 }] }], 5],
    ['first match wins', [{ id: 3, commodity_specs: [{ quantity: 1 }] }, { id: 12, commodity_specs: [{ quantity: 4 }] }, { id: 12, commodity_specs: [{ quantity: 7 }] }], 4],
    ['not in the cart', [{ id: 13, commodity_specs: [{ quantity: 5 }] }], 0],
  ])('%s', (_name, cart, q) => {
    const item = reconcile(row(12), cart);
    expect((item.commodity_specs as JsonMap[]).map((s) => s.quantity)).toEqual([q, q]);
  });
});

describe('refusal', () => {
  const ordinary: JsonMap = { id: 1, is_seckill: 0, is_combination: 0 };
  const combo: JsonMap = { id: 2, is_seckill: 0, is_combination: 1 };
  const flash: JsonMap = { id: 3, is_seckill: 1, seckill_stock: 3, is_combination: 0 };
  // The stock check looks only at the proposed quantity, so 5 against a stock of 3 is refused even
  // when it is a step down. The mixing rule ignores the quantity altogether: with both kinds in
  // the cart, each finds the other and even 0 is refused.
  it.each<[string, JsonMap, number, JsonMap[], boolean, string | null]>([
    ['flash sale above its stock', flash, 4, [], true, STOCK_SHORT],
    ['flash sale above its stock, going down', flash, 5, [flash], true, STOCK_SHORT],
    ['flash sale at its stock', flash, 3, [], true, null],
    ['flash sale of stock 0', { ...flash, seckill_stock: 0 }, 1, [], true, STOCK_SHORT],
    ['combination after ordinary', combo, 1, [ordinary], true, NO_MIXING],
    ['ordinary after combination', ordinary, 1, [combo], true, NO_MIXING],
    ['the first goods decides', combo, 1, [], true, null],
    ['a cart holding both refuses everything', combo, 0, [combo, ordinary], true, NO_MIXING],
    ['the sheet has no mixing rule', combo, 1, [ordinary], false, null],
  ])('%s', (_name, goods, q, cart, mixing, out) => {
    expect(refusal(goods, q, cart, { mixing })).toBe(out);
  });

  it('takes the flash-sale stock as the maximum of flash sales only', () => {
    expect(stepperMax(flash)).toBe(3);
    // Ordinary goods may carry a flash-sale stock as well; with is_seckill 0 the 3 is ignored and
    // the stock of 7 applies.
    expect(stepperMax({ is_seckill: 0, stock: 7, seckill_stock: 3 })).toBe(7);
  });
});
