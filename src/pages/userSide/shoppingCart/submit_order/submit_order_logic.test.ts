/*
 * Checks the pure steps behind the order confirmation screen, with plain data and no rendering.
 * Route arguments become a form for the server, the preview reply is read into a group, figures
 * and an address, and those feed the coupon, discount and address texts. Two themes run through
 * the cases: money is computed exactly and rounded half up to the cent, and a malformed reply is
 * refused whole instead of being shown in part. The cases share no changing state, so they can run
 * in any order.
 */
import { describe, expect, it } from 'vitest';
import {
  addressDetail,
  couponRow,
  discountColor,
  discountOf,
  goodsFigures,
  previewForm,
  readArgs,
  readPreview,
  submitForm,
  type OrderChoice,
} from './submit_order_logic';
import { applyPreview, shownAddress } from './use_order_preview';

const texts = { order_qxzyhq: '请选择优惠券', order_zbsyyhq: '暂不使用优惠券' };
/**
 * The base choice that cases spread and override. An addressId of 0 is sent as '0', and an empty
 * couponId leaves coupon_id out of the form.
 */
const clear: OrderChoice = { addressId: 0, usePoints: true, couponId: '', remark: '' };

describe('route arguments', () => {
  it('take their defaults when missing or of another type', () => {
    expect(readArgs(undefined)).toEqual({ type: 1, cartIds: '', productId: '', specsId: '', specsNumber: '', productType: 1 });
    // Text '2' is not accepted as a type and 2.5 is not accepted as a product type, so both fall
    // back to 1. The ids and the quantity go the other way: the number 11 becomes '11'.
    expect(readArgs({ type: '2', cartIds: 11, productType: 2.5, specsNumber: '5' })).toEqual({
      type: 1,
      cartIds: '11',
      productId: '',
      specsId: '',
      specsNumber: '5',
      productType: 1,
    });
  });
});

describe('the preview and order forms', () => {
  const buyNow = readArgs({ type: 1, productId: '1002', specsId: '100201', specsNumber: '5', productType: 2 });
  // Carries a productId on purpose: the cart form must not contain commodity_id, and the
  // comparison below would fail if it did.
  const cart = readArgs({ type: 2, cartIds: '11,12', productId: '1001,1003' });
  it.each([
    ['no arguments', readArgs({}), clear, { shipping_address_id: '0', product_type: 1, no_use_points: 1, commodity_id: '', commodity_specs_id: '', quantity: '' }],
    ['buy now', buyNow, { ...clear, addressId: 30001 }, { shipping_address_id: '30001', product_type: 2, no_use_points: 1, commodity_id: '1002', commodity_specs_id: '100201', quantity: '5' }],
    ['cart, points off, coupon', cart, { ...clear, usePoints: false, couponId: '20' }, { shipping_address_id: '0', product_type: 1, no_use_points: 0, shopping_cart_id: '11,12', coupon_id: '20' }],
    ['any other type counts as the cart', readArgs({ type: 7, cartIds: '3' }), clear, { shipping_address_id: '0', product_type: 1, no_use_points: 1, shopping_cart_id: '3' }],
  ])('%s', (_name, args, choice, form) => {
    const sent = previewForm(args, choice);
    // toEqual ignores the order of keys and skips undefined values, so this alone would pass a
    // reordered form; the key comparison after it catches both.
    expect(sent).toEqual(form);
    // the fields' order is part of the protocol
    expect(Object.keys(sent)).toEqual(Object.keys(form));
  });

  // An empty remark is still sent as '', unlike an empty coupon id, which is omitted.
  it('puts the remark second in the order form and the coupon last', () => {
    const sent = submitForm(cart, { addressId: 30001, usePoints: true, couponId: '21', remark: '' });
    expect(Object.entries(sent)).toEqual([
      ['shipping_address_id', '30001'],
      ['remark', ''],
      ['product_type', 1],
      ['no_use_points', 1],
      ['shopping_cart_id', '11,12'],
      ['coupon_id', '21'],
    ]);
  });
});

describe('goods figures', () => {
  // 12.50 × 20 = 250.00 and 16.8 × 10 = 168.00, together 418.00. The first line also has a
  // seckill_price of 9.90, which must be ignored: using it would give 198.00 for that line.
  it('sums the variant price times the quantity, texts and numbers alike', () => {
    const f = goodsFigures([
      { commodity_id: 1001, commodity_specs_price: '12.50', seckill_price: '9.90', quantity: '20' },
      { commodity_id: '1003', commodity_specs_price: 16.8, quantity: 10 },
    ]);
    expect(f?.subtotal).toBe('418.00');
    expect(f?.productIds).toBe('1001,1003');
    expect(f?.couponGoods).toEqual([
      { id: '1001', price: '250.00' },
      { id: '1003', price: '168.00' },
    ]);
  });

  // Rounding happens per line, before the sum. Two lines of 0.005 become 0.01 each and total 0.02;
  // adding first would give 0.010 and lose a cent. 1.115 × 3 is exactly 3.345, which rounds up to
  // 3.35.
  it.each([
    // a double gives 3.3000000000000003
    ['1.10 × 3', [{ commodity_specs_price: '1.10', quantity: 3 }], '3.30', ['3.30']],
    // a double gives 3.3449999999999998, a cent short
    ['1.115 × 3, half up', [{ commodity_specs_price: '1.115', quantity: '3' }], '3.35', ['3.35']],
    // each line to the cent, then their sum, as in the cart
    ['two lines of half a cent', [{ commodity_specs_price: 0.005, quantity: 1 }, { commodity_specs_price: '0.005', quantity: 1 }], '0.02', ['0.01', '0.01']],
    ['0.1 × 3 and 0.2 × 1', [{ commodity_specs_price: 0.1, quantity: 3 }, { commodity_specs_price: 0.2, quantity: 1 }], '0.50', ['0.30', '0.20']],
    ['no lines', [], '0.00', []],
  ])('exact money: %s', (_name, lines, subtotal, prices) => {
    const f = goodsFigures(lines.map((l, i) => ({ commodity_id: i + 1, ...l })));
    expect(f?.subtotal).toBe(subtotal);
    expect(f?.couponGoods.map((g) => g.price)).toEqual(prices);
  });

  // One unreadable line makes the whole result null; it is not skipped or counted as zero, which
  // would show a total that is too low.
  it.each([
    ['a price of words', { commodity_specs_price: 'abc', quantity: 1 }],
    ['no price', { quantity: 1 }],
    ['a quantity of words', { commodity_specs_price: '1.00', quantity: 'two' }],
  ])('%s: unreadable', (_name, line) => {
    expect(goodsFigures([line])).toBeNull();
  });
});

describe('reading a preview reply', () => {
  const group = { lists: [{ commodity_id: 1, commodity_specs_price: '2.5', quantity: 2 }], actual_price: '5.00' };
  it('takes the group, its figures and the address', () => {
    // 2.5 × 2 gives the subtotal 5.00. toBe asks for the very same group object, not a copy, and
    // applyPreview then takes addressId from the address's own id.
    const r = readPreview({ lists: [group], default_shipping_address: { id: 7, name: 'A' } });
    expect(r?.group).toBe(group);
    expect(r?.figures?.subtotal).toBe('5.00');
    expect(applyPreview(r!)).toMatchObject({ loaded: true, addressId: 7, address: { id: 7, name: 'A' } });
  });
  // The patch has no group key at all, so merging it into the state leaves the earlier group in
  // place, while address: null does overwrite the old address.
  it('keeps the previous group when "lists" is missing or empty, and clears the address on null', () => {
    for (const data of [{ default_shipping_address: null }, { lists: [], default_shipping_address: null }]) {
      const r = readPreview(data);
      expect(r).toEqual({ group: null, figures: null, address: null });
      expect(applyPreview(r!)).toEqual({ address: null, loaded: true });
    }
  });
  // A null here means the reply is refused as a whole, which differs from the case above, where a
  // result is returned with a null group inside it.
  it.each([
    ['no map', 'x'],
    ['"lists" no list', { lists: {} }],
    ['a group no map', { lists: ['x'] }],
    ['lines no list', { lists: [{ lists: 3 }] }],
    ['a line no map', { lists: [{ lists: [null] }] }],
    ['a price that does not parse', { lists: [{ lists: [{ commodity_specs_price: 'abc', quantity: 1 }] }] }],
    ['an address no map', { lists: [group], default_shipping_address: 'home' }],
  ])('refuses %s', (_name, data) => {
    expect(readPreview(data)).toBeNull();
  });
});

// The flag is looked at before the id: coupon '20' without a choice made still shows the prompt.
// With the choice made, an id shows the price as a deduction and '' shows that no coupon is used.
describe('the coupon row', () => {
  it.each([
    [false, '', '5.00', '请选择优惠券', '#999999'],
    [false, '20', '5.00', '请选择优惠券', '#999999'],
    [true, '20', '5.00', '-￥5.00', '#FF0000'],
    [true, '', '5.00', '暂不使用优惠券', '#FF3539'],
  ])('choice made %s, coupon %j → %s', (made, id, price, text, color) => {
    expect(couponRow(made, id, price, texts)).toEqual({ text, color });
  });
});

// Each part counts when its switch is on: 5.00 + 26.80 = 31.80 with both. Unlike a goods price, an
// unreadable amount such as 'n/a' counts as zero. The parts are added before rounding, so 4.015 +
// 0.1 = 4.115 becomes 4.12. The colour turns grey when the amount is 0.00.
describe('the discount line', () => {
  const g = { coupon_price: '5.00', points_deduction_price: '26.80' };
  it.each([
    [g, true, true, '31.80', '#FF7E00'],
    [g, true, false, '5.00', '#FF7E00'],
    [g, false, true, '26.80', '#FF7E00'],
    [g, false, false, '0.00', '#999999'],
    [{ coupon_price: '0.00', points_deduction_price: '0.00' }, false, true, '0.00', '#999999'],
    [{ points_deduction_price: 'n/a' }, false, true, '0.00', '#999999'],
    // exact: doubles sum these to 4.114999999999999, a cent short
    [{ coupon_price: '4.015', points_deduction_price: 0.1 }, true, true, '4.12', '#FF7E00'],
    [{ coupon_price: '1.005', points_deduction_price: '0' }, true, true, '1.01', '#FF7E00'],
  ])('%j, coupon %s, points %s → %s %s', (group, coupon, points, amount, color) => {
    expect(discountOf(group, coupon, points)).toBe(amount);
    expect(discountColor(group, coupon, points)).toBe(color);
  });
});

describe('the address card', () => {
  // With no current address, the last one shown stands in as long as its id matches addressId: 5
  // returns that same object, 6 returns null, so the card cannot show an address other than the
  // selected one.
  it('drops the region\'s two-space runs and keeps the last record shown for the same id', () => {
    expect(addressDetail({ region: '浙江省  杭州市  西湖区', address: '文三路259号' })).toBe('浙江省杭州市西湖区文三路259号');
    expect(addressDetail({ address: '文三路259号' })).toBe('文三路259号');
    const last = { id: 5, name: 'A' };
    expect(shownAddress({ address: null, lastShown: last, addressId: 5 })).toBe(last);
    expect(shownAddress({ address: null, lastShown: last, addressId: 6 })).toBeNull();
  });
});
