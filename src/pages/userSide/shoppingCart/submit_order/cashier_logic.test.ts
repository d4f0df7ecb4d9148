/*
 * Pins the cashier's pure helpers with tables of inputs and expected results: countdown ticks,
 * price rounding, order reading, the checkout address and the confirmation key. The helpers are
 * called directly, with no screen, timer or server, and each case builds its own input. Only the
 * expiry case carries a value along, feeding what one tick leaves into the next.
 */
import { describe, expect, it } from 'vitest';
import { cashierCountdownText, checkoutAddressOf, countdownTick, notifyKeyOf, priceText, readCashierOrder } from './cashier_logic';

describe('the countdown', () => {
  // the text one second after the start, with wait_pay_time N
  it.each([
    [3725, '01:02:04'],
    [59, '00:58'],
    [3601, '01:00:00'],
    [3600, '59:59'],
    [90000, '24:59:59'],
    [90061, '25:01:00'],
    [1, '00:00'],
  ])('wait_pay_time %i reads %s after the first tick', (n, text) => {
    // The text shows the value after the decrement: 3725 becomes 3724, which is 1 h 2 min 4 s, and
    // 3600 becomes 3599, which drops the hours part.
    expect(countdownTick(n)).toEqual({ left: n - 1, text, expired: false });
  });

  it('expires at tick N + 1, and at the first tick when negative', () => {
    let left = 3;
    const texts: string[] = [];
    for (let tick = 1; tick <= 3; tick++) {
      const step = countdownTick(left);
      left = step.left;
      texts.push(step.text ?? 'expired');
    }
    expect(texts).toEqual(['00:02', '00:01', '00:00']);
    // Three ticks take 3 down to 0, and 0 is still shown as a text; only the fourth call, starting
    // from 0, expires.
    expect(countdownTick(left).expired).toBe(true);
    expect(countdownTick(-5).expired).toBe(true);
  });

  it('never shows a negative time', () => {
    expect(cashierCountdownText(-3)).toBe('00:00');
  });
});

describe('reading the order', () => {
  it.each([
    ['a text', '250', '250.00'],
    ['a number', 12.5, '12.50'],
    ['a half cent', '0.125', '0.13'],
    ['many decimals', '19.999', '20.00'],
    ['no number', 'abc', 'abc'],
    ['absent', undefined, ''],
  ])('price from %s', (_name, value, text) => {
    // Text that is no number comes back as it was, while an absent value gives an empty text and
    // not "0.00".
    expect(priceText(value)).toBe(text);
  });

  it('takes the seconds and the payment window, with their defaults', () => {
    expect(readCashierOrder({ details: { actual_price: '8', wait_pay_time: 120, wait_paid_time: '30' } })).toMatchObject({
      price: '8.00',
      waitPayTime: 120,
      waitPaidTime: '30',
    });
    expect(readCashierOrder({ details: { actual_price: '8' } })).toMatchObject({ waitPayTime: 0, waitPaidTime: '0' });
    // A negative wait stays negative instead of becoming 0, because 0 means no countdown at all.
    expect(readCashierOrder({ details: { wait_pay_time: '-4', wait_paid_time: 15 } })).toMatchObject({ waitPayTime: -4, waitPaidTime: '15' });
  });

  it.each([[null], [{}], [{ details: [] }], ['text'], [{ details: 'x' }]])('no order record in %j', (data) => {
    expect(readCashierOrder(data)).toBeNull();
  });
});

describe('the checkout address and the confirmation key', () => {
  it.each([
    ['PayPal reads "data"."url"', { url: 'https://p/1' }, 1, 'https://p/1'],
    ['PayPal without "url"', { payCode: {} }, 1, null],
    ['PayPal with an empty "url"', { url: ' ' }, 1, null],
    ['PayPal with "data" a text', 'https://p/1', 1, null],
    ['card reads "data" itself', 'https://c/2', 2, 'https://c/2'],
    ['card with a map', { url: 'https://c/2' }, 2, null],
    ['card with no data', null, 2, null],
  ])('%s', (_name, data, method, address) => {
    // The same text is an address for card and nothing for PayPal, so the method must match the
    // reply.
    expect(checkoutAddressOf(data, method)).toBe(address);
  });

  it('follows the selected method', () => {
    expect([notifyKeyOf(1), notifyKeyOf(2)]).toEqual(['notifyPaypalPay', 'notifyStripePay']);
  });
});
