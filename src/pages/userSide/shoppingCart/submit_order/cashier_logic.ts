// The cashier's pure parts: what it reads of the order, its countdown text and
// where each payment method's checkout address sits in the reply.
import Decimal from 'decimal.js';
import type { JsonMap } from '@/utils/http';
import { secondsOf } from '@/utils/order_logic';
import { isMap } from '@/utils/reply_readers';

export const PAYPAL = 1;
export const CARD = 2;

export interface CashierOrder {
  details: JsonMap;
  /** The amount with exactly two decimals; the server's text when it is no number. */
  price: string;
  /** Seconds left to pay; 0 means no countdown. */
  waitPayTime: number;
  /** Minutes allowed for paying, as the server sends them. */
  waitPaidTime: string;
}

/** The amount with two decimals, halves away from zero. */
export function priceText(value: unknown): string {
  if (value === undefined || value === null) return '';
  const text = typeof value === 'number' || typeof value === 'string' ? String(value).trim() : '';
  try {
    const d = new Decimal(text);
    return d.isFinite() ? d.toFixed(2, Decimal.ROUND_HALF_UP) : text;
  } catch {
    return text;
  }
}

/** The order of an "order_details" reply's "data"; null without a "details" map. */
export function readCashierOrder(data: unknown): CashierOrder | null {
  const details: unknown = isMap(data) ? data.details : undefined;
  if (!isMap(details)) return null;
  const window = details.wait_paid_time;
  return {
    details,
    price: priceText(details.actual_price),
    waitPayTime: secondsOf(details.wait_pay_time),
    waitPaidTime: window === undefined || window === null || window === '' ? '0' : String(window),
  };
}

const two = (n: number) => (n < 10 ? '0' + n : String(n));

/** "01:02:04", or "00:58" under an hour; hours are not folded into days. */
export function cashierCountdownText(seconds: number): string {
  const s = Math.max(0, Math.trunc(seconds));
  const hours = Math.floor(s / 3600);
  return (hours >= 1 ? two(hours) + ':' : '') + two(Math.floor((s % 3600) / 60)) + ':' + two(s % 60);
}

export interface CountdownStep {
  left: number;
  text: string | null;
  expired: boolean;
}

/** One tick of the countdown from `left` seconds: the next value and text, or expiry. */
export function countdownTick(left: number): CountdownStep {
  if (left > 0) return { left: left - 1, text: cashierCountdownText(left - 1), expired: false };
  return { left, text: null, expired: true };
}

/** The checkout address of a "pay_order" (PayPal: "data"."url") or "stripePay" (card: "data") reply. */
export function checkoutAddressOf(data: unknown, method: number): string | null {
  const value: unknown = method === CARD ? data : isMap(data) ? data.url : undefined;
  return typeof value === 'string' && value.trim() !== '' ? value : null;
}

/** The confirmation endpoint of the selected method. */
export function notifyKeyOf(method: number): 'notifyPaypalPay' | 'notifyStripePay' {
  return method === CARD ? 'notifyStripePay' : 'notifyPaypalPay';
}
