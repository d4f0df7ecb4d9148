/*
 * Follows the coupon pages' data in both directions: page arguments become a request form, and
 * replies become coupon records, an action for each and a condition text. Arguments fall back to
 * defaults when absent or malformed, and the form leaves out optional fields whose value is empty.
 * Field order is tested through Object.entries and arrays, because toEqual on two objects ignores
 * the order of their keys.
 */
import { describe, expect, it } from 'vitest';
import { conditionText, couponAction, couponArgs, couponForm, couponInfoOfReply, couponsOfReply } from './coupon_logic';

describe('coupon list arguments and form', () => {
  // The chosen id turns from text into a number, '25' into 25. Text that is not a whole number
  // gives 0, the same value as no choice.
  it.each([
    ['all four', { commodityIds: '1,2', totalPrice: '128.0', productList: [{ id: '1', price: '28.0' }], couponId: '25' }, { commodityIds: '1,2', totalPrice: '128.0', productList: [{ id: '1', price: '28.0' }], chosenId: 25, userId: '' }],
    ['none', undefined, { commodityIds: '', totalPrice: '0', productList: [], chosenId: 0, userId: '' }],
    ['empty coupon id', { couponId: '' }, { commodityIds: '', totalPrice: '0', productList: [], chosenId: 0, userId: '' }],
    ['coupon id not a whole number', { couponId: 'abc' }, { commodityIds: '', totalPrice: '0', productList: [], chosenId: 0, userId: '' }],
    ['goods list not a list', { productList: 'x' }, { commodityIds: '', totalPrice: '0', productList: [], chosenId: 0, userId: '' }],
    ['a customer of the staff member', { userId: 30002, commodityIds: '12,15,', totalPrice: '100.0' }, { commodityIds: '12,15,', totalPrice: '100.0', productList: [], chosenId: 0, userId: '30002' }],
  ])('%s', (_name, param, expected) => {
    expect(couponArgs(param)).toEqual(expected);
  });

  it('asks for the customer\'s coupons only when given one; a buyer\'s form is unchanged', () => {
    const staff = couponForm(couponArgs({ userId: 30002, commodityIds: '12,15,', totalPrice: '100.0' }), 1);
    expect(Object.entries(staff)).toEqual([
      ['page', 1],
      ['limit', '10'],
      ['commodity_id', '12,15,'],
      ['status', '1'],
      ['total_price', '100.0'],
      ['user_id', '30002'],
    ]);
    // Without a userId the argument is '', and the form then omits the field rather than sending
    // it empty.
    expect(Object.keys(couponForm(couponArgs({ commodityIds: '5', totalPrice: '9.0' }), 1))).not.toContain('user_id');
  });

  it('sends the fields in order, the goods list only when there is one', () => {
    const args = couponArgs({ commodityIds: '5', totalPrice: '99.5', productList: [{ id: '5', price: '99.5' }] });
    expect(Object.entries(couponForm(args, 2))).toEqual([
      ['page', 2],
      ['limit', '10'],
      ['commodity_id', '5'],
      ['status', '1'],
      ['total_price', '99.5'],
      ['limitationCommodity', [{ id: '5', price: '99.5' }]],
    ]);
    // An empty list is dropped in the same way, so the field appears only with at least one
    // product.
    expect(Object.keys(couponForm({ ...args, productList: [] }, 1))).not.toContain('limitationCommodity');
  });
});

describe('what a card offers', () => {
  // Id 0 stands for no choice, so a coupon numbered 0 is offered for use even though both ids
  // match. The last row has no status, which counts as 0 and falls through to used.
  it.each([
    [{ coupon_id: 25, status: 1 }, 25, 'chosen'],
    [{ coupon_id: 24, status: 1 }, 25, 'use'],
    [{ coupon_id: 0, status: 1 }, 0, 'use'],
    [{ coupon_id: 25, status: 2 }, 25, 'expired'],
    [{ coupon_id: 25, status: 3 }, 25, 'used'],
    [{ coupon_id: 25 }, 25, 'used'],
  ])('%j with %s chosen → %s', (coupon, chosen, expected) => {
    expect(couponAction(coupon, chosen)).toBe(expected);
  });

  it('reads the condition as sent', () => {
    // The value is only turned into text, so '99.00' keeps its decimals.
    expect(conditionText(199)).toBe('满199元可用');
    expect(conditionText('99.00')).toBe('满99.00元可用');
  });
});

describe('replies', () => {
  // An absent list is an empty result, while a list or data of the wrong type is null, so a caller
  // can tell no coupons from an unreadable reply. Entries that are not records are dropped singly.
  it.each([
    ['a list', { list: [{ coupon_id: 1 }, 'junk'] }, [{ coupon_id: 1 }]],
    ['no list', {}, []],
    ['no data', null, []],
    ['list not a list', { list: 'x' }, null],
    ['data a list', [1], null],
  ])('couponListTow: %s', (_name, data, expected) => {
    expect(couponsOfReply(data)).toEqual(expected);
  });

  // Here absent and malformed cards both give null, which leaves the card already shown in place.
  it.each([
    ['a card', { coupon_info: { title: 'A' } }, { title: 'A' }],
    ['no card', {}, null],
    ['card not a map', { coupon_info: 'x' }, null],
    ['no data', null, null],
  ])('couponDetail: %s', (_name, data, expected) => {
    expect(couponInfoOfReply(data)).toEqual(expected);
  });
});
