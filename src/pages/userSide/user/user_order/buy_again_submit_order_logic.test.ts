/*
 * Checks the buy-again helpers as plain functions, with no rendering and no requests. Page
 * arguments are normalised first, and the result then feeds both forms, so the form cases also
 * depend on readBuyAgainArgs. The last group reads preview replies whose "data" is itself the
 * goods group. Shared fixtures stay unchanged; each bad reply is a spread copy with one field
 * replaced.
 */
import { describe, expect, it } from 'vitest';
import { againOrderForm, againPreviewForm, readAgainPreview, readBuyAgainArgs } from './buy_again_submit_order_logic';

const LINES = [{ commodity_id: '1001', commodity_specs_id: '100101', quantity: '2' }];
/**
 * Address id 0 goes out as the text '0', and the empty coupon id leaves "coupon_id" out of the
 * form.
 */
const choice = { addressId: 0, usePoints: true, couponId: '', remark: '' };

describe('arguments', () => {
  // Number texts are parsed ('3' gives 3), a missing type or product type falls back to 1, and a
  // list that is no array becomes [].
  it.each([
    [{ buyAgeinList: LINES, productType: 2 }, { type: 1, productType: 2, buyAgeinList: LINES }],
    [{ productType: '3', type: 5 }, { type: 5, productType: 3, buyAgeinList: [] }],
    [{ buyAgeinList: 'x' }, { type: 1, productType: 1, buyAgeinList: [] }],
    [undefined, { type: 1, productType: 1, buyAgeinList: [] }],
  ])('%j', (pageParam, args) => {
    expect(readBuyAgainArgs(pageParam)).toEqual(args);
  });
});

describe('forms', () => {
  const args = readBuyAgainArgs({ buyAgeinList: LINES, productType: 1 });

  it('the first preview: points used, the lines as a list, fields in their order', () => {
    const form = againPreviewForm(args, choice);
    // toEqual ignores the order of keys, so the order is compared through Object.keys.
    expect(Object.keys(form)).toEqual(['shipping_address_id', 'product_type', 'no_use_points', 'commodity']);
    expect(form).toEqual({ shipping_address_id: '0', product_type: 1, no_use_points: 1, commodity: LINES });
    expect(JSON.parse(JSON.stringify(form)).commodity).toEqual(LINES);
  });

  it('the order: "remark" second, the coupon last when chosen', () => {
    const form = againOrderForm(args, { addressId: 30001, usePoints: false, couponId: '21', remark: '快' });
    expect(Object.keys(form)).toEqual(['shipping_address_id', 'remark', 'product_type', 'no_use_points', 'commodity', 'coupon_id']);
    expect(form).toMatchObject({ shipping_address_id: '30001', remark: '快', no_use_points: 0, coupon_id: '21' });
  });

  it('another type sends an empty cart field instead of the lines; no list sends an empty one', () => {
    // Type 2 drops the lines even though they were passed; a leftover "commodity" key would fail
    // this exact comparison.
    expect(againPreviewForm(readBuyAgainArgs({ type: 2, buyAgeinList: LINES }), choice)).toEqual({
      shipping_address_id: '0',
      product_type: 1,
      no_use_points: 1,
      shopping_cart_id: '',
    });
    expect(againPreviewForm(readBuyAgainArgs({}), choice).commodity).toEqual([]);
  });
});

describe('readAgainPreview', () => {
  const data = {
    lists: [{ commodity_id: 1001, commodity_specs_price: '12.50', quantity: 2 }],
    coupon_price: '0.00',
    actual_price: '25.00',
    quantity_total: 2,
    default_shipping_address: { id: 30001, name: '李晓梅' },
  };

  it('"data" itself is the goods group', () => {
    const reading = readAgainPreview(data);
    // toBe asks for the same object, so the group must be "data" itself and not a copy.
    expect(reading?.group).toBe(data);
    expect(reading?.figures?.subtotal).toBe('25.00');
    expect(reading?.figures?.productIds).toBe('1001');
    expect(reading?.address).toEqual({ id: 30001, name: '李晓梅' });
  });

  it.each([
    ['no data', null],
    ['no lines', { actual_price: '1.00' }],
    ['lines no list', { ...data, lists: {} }],
    ['a line no map', { ...data, lists: ['x'] }],
    ['a price no number', { ...data, lists: [{ commodity_specs_price: 'x', quantity: 1 }] }],
    ['an address no map', { ...data, default_shipping_address: 'x' }],
  ])('%s: unreadable', (_name, bad) => {
    // The first three rows stop at the guard on "lists"; the other three pass it and depend on
    // readPreview finding no usable group.
    expect(readAgainPreview(bad)).toBeNull();
  });
});
