/*
 * Checks the purchase sheet's rules as plain functions, without drawing anything. The cases follow
 * a purchase through: the stock and quantity at opening, the stepper's bounds, the verdict on a
 * submit tap, then the amount and the two shapes in which the choice is sent.
 */
import { describe, expect, it } from 'vitest';
import type { ProductRecord } from '../product_record';
import { amountText, cartForm, minusStep, orderParams, plusStep, purchaseKind, sheetStart, submitCheck } from './specs_logic';

/**
 * The second variant has stock 999, so a rule that read any entry but the first would give a
 * visibly different number.
 */
const spec = (stock: number, id = 700, commodity_id = 7): ProductRecord['commodity_specs'] => [{ id, commodity_id, stock }, { id: id + 1, commodity_id, stock: 999 }];
/**
 * Overrides are spread last, so a case names only the fields it is about.
 */
const product = (over: ProductRecord): ProductRecord => ({ price: '12.50', seckill_price: '9.90', unit: '盒', is_seckill: 0, is_combination: 0, ...over });

describe('the sheet at opening', () => {
  // A flash sale takes its own stock, 2 rather than the variant's 50, but without variants the
  // stock is 0 even when the flash stock says 9. A minimum above the stock is not cut down: 10
  // stays 10 with 8 in stock, and the submit check deals with it.
  it.each<[string, ProductRecord, { stock: number; quantity: number; floor: number }]>([
    ['minimum 3, stock 10', product({ min_purchase_quantity: 3, commodity_specs: spec(10) }), { stock: 10, quantity: 3, floor: 3 }],
    ['minimum 0 starts at 1', product({ min_purchase_quantity: 0, commodity_specs: spec(10) }), { stock: 10, quantity: 1, floor: 1 }],
    ['no minimum starts at 1', product({ commodity_specs: spec(10) }), { stock: 10, quantity: 1, floor: 1 }],
    ['flash stock 2 against 50', product({ is_seckill: 1, seckill_stock: 2, min_purchase_quantity: 1, commodity_specs: spec(50) }), { stock: 2, quantity: 1, floor: 1 }],
    ['no entries: no stock', product({ is_seckill: 1, seckill_stock: 9, min_purchase_quantity: 2 }), { stock: 0, quantity: 2, floor: 2 }],
    ['minimum above stock', product({ min_purchase_quantity: 10, commodity_specs: spec(8) }), { stock: 8, quantity: 10, floor: 10 }],
  ])('%s', (_name, details, expected) => {
    const start = sheetStart(details);
    expect({ stock: start.stock, quantity: start.quantity, floor: start.floor }).toEqual(expected);
    // Without entries the spec is an empty record and has no id to compare.
    if ((details.commodity_specs ?? []).length > 0) expect(start.spec.id).toBe(700);
  });
});

describe('the stepper', () => {
  const details = product({ min_purchase_quantity: 3, commodity_specs: spec(10) });
  it('plus stops at the stock with the limit text', () => {
    expect(plusStep(9, 10, 'LIMIT')).toEqual({ quantity: 10 });
    expect(plusStep(10, 10, 'LIMIT')).toEqual({ toast: 'LIMIT' });
    expect(plusStep(0, 0, 'LIMIT')).toEqual({ toast: 'LIMIT' });
  });
  it('minus stops at the floor with the minimum line', () => {
    expect(minusStep(4, 3, details)).toEqual({ quantity: 3 });
    expect(minusStep(3, 3, details)).toEqual({ toast: '3盒起订' });
    // The floor is 1 here, but the line is made from the record's own minimum, hence the 0.
    expect(minusStep(1, 1, product({ min_purchase_quantity: 0 }))).toEqual({ toast: '0盒起订' });
  });
});

describe('the submit check', () => {
  // A quantity equal to the stock still goes through. Stock 0 is tested before the shortage, so 1
  // against 0 is inert and not short.
  it.each([
    [3, 10, 'go'],
    [10, 10, 'go'],
    [10, 8, 'short'],
    [1, 0, 'inert'],
    [0, 5, 'inert'],
  ] as const)('quantity %i with stock %i: %s', (quantity, stock, verdict) => {
    expect(submitCheck(quantity, stock)).toBe(verdict);
  });
});

describe('amount and what is sent', () => {
  // A price that is no number counts as 0, so 4 × abc reads 0.00; a flash sale multiplies its own
  // price, 2 × 9.90 = 19.80.
  it.each([
    [3, product({}), '37.50'],
    [2, product({ is_seckill: 1 }), '19.80'],
    [3, product({ price: '0.1' }), '0.30'],
    [4, product({ price: 'abc' }), '0.00'],
  ])('%i × the price reads %s', (quantity, details, amount) => {
    expect(amountText(quantity, details)).toBe(amount);
  });

  // A flash sale wins over a combination when both flags are set, and the text '1' does not count
  // as a set flag.
  it.each([
    [{ is_seckill: 0, is_combination: 0 }, 1],
    [{ is_seckill: 1, is_combination: 0 }, 2],
    [{ is_seckill: 0, is_combination: 1 }, 3],
    [{ is_seckill: 1, is_combination: 1 }, 2],
    [{ is_seckill: '1', is_combination: 0 }, 1],
  ])('kind of %o is %i', (flags, kind) => {
    expect(purchaseKind(product(flags))).toBe(kind);
  });

  // The same variant goes out in two shapes: the order's ids and quantity become texts, while the
  // cart form keeps the ids as they came and the quantity as a number.
  it('builds the order with texts and the cart form with a number', () => {
    const details = product({ is_combination: 1, commodity_specs: spec(10, 100301, 1003) });
    const { spec: first } = sheetStart(details);
    expect(orderParams(first, 12, details)).toEqual({ type: 1, productId: '1003', specsId: '100301', specsNumber: '12', productType: 3 });
    expect(cartForm(first, 12)).toEqual({ commodity_id: 1003, commodity_specs_id: 100301, quantity: 12 });
  });
});
