/*
 * Runs a table of navigations through the checkout return check, then exercises the record of
 * issued addresses and the trimming of log lines. Base address, page address and the native flag
 * are passed in explicitly, so the defaults read from the app's environment do not decide an
 * outcome. Issued addresses sit in one module-level set that nothing empties, so the steps of that
 * test depend on their order.
 */
import { describe, expect, it } from 'vitest';
import { checkoutReturn, isIssuedCheckoutAddress, rememberCheckoutAddress, withoutQuery } from './checkout_return';

const HERE = 'https://shop.example/app/';
const BASE = 'https://api.example/index.php';
/**
 * The base's own path stays in front of the return path, so "/index.php" plus "/api/notify/error"
 * must equal the whole pathname.
 */
const N = 'https://api.example/index.php/api/notify';

describe('checkoutReturn', () => {
  it.each([
    ['PayPal paid, exact', `${N}/paypalNotify`, 1, 'success'],
    ['PayPal paid, with the provider\'s query', `${N}/paypalNotify?token=EC-1&PayerID=Q`, 1, 'success'],
    ['PayPal cancelled', `${N}/error`, 1, 'cancel'],
    ['card paid', `${N}/stripePay`, 2, 'success'],
    ['card cancelled (shared error path)', `${N}/error?x=1`, 2, 'cancel'],
    ['card with the PayPal path', `${N}/paypalNotify`, 2, null],
    ['PayPal with the card path', `${N}/stripePay`, 1, null],
    ['an unknown payment type', `${N}/paypalNotify`, 3, null],
    ['another host', 'https://evil.example/index.php/api/notify/paypalNotify', 1, null],
    ['another port', 'https://api.example:8443/index.php/api/notify/paypalNotify', 1, null],
    ['another scheme', 'http://api.example/index.php/api/notify/paypalNotify', 1, null],
    ['the path inside a query', `https://api.example/index.php/sim/checkout/merchant?return=${N}/paypalNotify`, 1, null],
    ['the path inside another host\'s query', `https://evil.example/?x=/index.php/api/notify/paypalNotify`, 1, null],
    ['the path as a prefix', `${N}/paypalNotifyX`, 1, null],
    ['a longer path', `${N}/paypalNotify/more`, 1, null],
    ['both paths, success in the query', `${N}/error?next=${N}/paypalNotify`, 1, 'cancel'],
    ['both paths, error in the query', `${N}/paypalNotify?next=${N}/error`, 1, 'success'],
    ['no URL', 'not a url', 1, null],
  ] as const)('%s', (_name, url, type, outcome) => {
    expect(checkoutReturn(url, type, BASE, HERE)).toBe(outcome);
  });

  it('a relative base address means the page\'s own origin', () => {
    expect(checkoutReturn('https://shop.example/index.php/api/notify/stripePay', 2, '/index.php', HERE)).toBe('success');
    expect(checkoutReturn(`${N}/stripePay`, 2, '/index.php', HERE)).toBeNull();
  });
});

describe('checkout addresses', () => {
  it('only an address the cashier got from the server, over https (http too in a browser)', () => {
    const issued = 'http://127.0.0.1:8080/index.php/sim/checkout/paypal?session=a1';
    // Must run before the address is remembered, as an entry cannot be taken out again.
    expect(isIssuedCheckoutAddress(issued, false)).toBe(false);
    rememberCheckoutAddress(issued);
    expect(isIssuedCheckoutAddress(issued, false)).toBe(true);
    expect(isIssuedCheckoutAddress(issued, true)).toBe(false);
    expect(isIssuedCheckoutAddress(issued + 'x', false)).toBe(false);
    // Remembering accepts any string, so here the set lookup succeeds and the scheme check alone
    // gives false.
    rememberCheckoutAddress('javascript:alert(1)');
    expect(isIssuedCheckoutAddress('javascript:alert(1)', false)).toBe(false);
  });

  it('log lines lose the query and fragment', () => {
    expect(withoutQuery('https://p.example/pay?session=s&token=t#x')).toBe('https://p.example/pay');
    expect(withoutQuery('https://p.example/pay#x')).toBe('https://p.example/pay');
    expect(withoutQuery('https://p.example/pay')).toBe('https://p.example/pay');
  });
});
