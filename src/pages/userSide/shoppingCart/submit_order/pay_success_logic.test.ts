/*
 * Pins how loosely typed server records and route arguments become the fixed shapes the payment
 * result screen relies on, and how an order time is printed. The readers are called directly with
 * plain values, so no screen or request is involved.
 */
import { describe, expect, it } from 'vitest';
import { timestampToDateTime } from '@/utils/date_time';
import { payResultMethodText, readPaidOrder, readPayResultArgs } from './pay_success_logic';

/**
 * user_vip_zf is appended for Alipay only, giving "支付宝" + "支付"; the WeChat text already ends in
 * it.
 */
const s = { order_wechatPay: '微信支付', order_alipay: '支付宝', user_vip_zf: '支付' };

describe('payResultMethodText', () => {
  it.each([
    [1, '微信支付'],
    [2, '支付宝支付'],
    [0, '支付宝支付'],
  ])('method %s reads %s', (method, text) => {
    expect(payResultMethodText(method, s)).toBe(text);
  });
});

describe('readPaidOrder', () => {
  it('takes the server record, numbers or texts', () => {
    // The types are crossed on purpose: numbers for price and order number must come out as text,
    // texts for method and time as numbers.
    const read = readPaidOrder({ details: { actual_price: 12.5, order_no: 2024001, pay_method: '2', create_time: '1700000000', status: 2 } });
    expect(read).toEqual({ price: '12.5', orderNo: '2024001', payMethod: 2, createTime: 1700000000, unpaid: false });
  });

  it('flags a record that still reads unpaid', () => {
    expect(readPaidOrder({ details: { status: '1' } })?.unpaid).toBe(true);
  });

  // The first two values are no map at all; the others are maps whose details is a text, an array
  // or absent.
  it.each([[null], ['x'], [{ details: 'text' }], [{ details: [] }], [{}]])('refuses data %j without a record', (data) => {
    expect(readPaidOrder(data)).toBeNull();
  });

  it('a method that is no number counts as WeChat Pay, as before the reply', () => {
    expect(readPaidOrder({ details: { pay_method: '' } })?.payMethod).toBe(1);
  });
});

describe('readPayResultArgs', () => {
  it.each([
    [undefined, { present: false, orderNo: '', pageType: 1 }],
    [{}, { present: true, orderNo: '', pageType: 1 }],
    [{ order_no: 'A1' }, { present: true, orderNo: 'A1', pageType: 1 }],
    [{ order_no: 'A1', pageType: 2 }, { present: true, orderNo: 'A1', pageType: 2 }],
  ])('%j', (param, args) => {
    expect(readPayResultArgs(param)).toEqual(args);
  });
});

describe('order time', () => {
  it('reads 10 digits as seconds and 13 as milliseconds', () => {
    // Built from local date parts, where month 4 is May, so the expected text doesn't depend on
    // the machine's time zone.
    const ms = new Date(2024, 4, 6, 7, 8, 9).getTime();
    expect(timestampToDateTime(Math.floor(ms / 1000))).toBe('2024-05-06 07:08:09');
    expect(timestampToDateTime(ms)).toBe('2024-05-06 07:08:09');
  });
});
