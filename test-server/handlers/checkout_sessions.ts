// Web checkouts the server has started, per world: which account's order, by
// which method, and whether the provider recorded a completed payment.
import { randomBytes } from 'node:crypto';
import type { World } from '../world';

export const CHECKOUT_PREFIX = '/index.php/sim/checkout';

export interface CheckoutSession {
  id: string;
  account: string;
  orderNo: string;
  /** 1 PayPal, 2 card. */
  method: number;
  paid: boolean;
}

const sessions = new WeakMap<World, Map<string, CheckoutSession>>();

function sessionsOf(world: World): Map<string, CheckoutSession> {
  let map = sessions.get(world);
  if (!map) {
    map = new Map();
    sessions.set(world, map);
  }
  return map;
}

/** Starts a checkout and gives the provider page's address on `origin`. */
export function openCheckout(world: World, account: string, orderNo: string, method: number, origin: string): string {
  const id = randomBytes(9).toString('hex');
  sessionsOf(world).set(id, { id, account, orderNo, method, paid: false });
  const page = method === 2 ? 'card' : 'paypal';
  return `${origin}${CHECKOUT_PREFIX}/${page}?session=${id}&order_no=${encodeURIComponent(orderNo)}`;
}

export function checkoutSession(world: World, id: string | null): CheckoutSession | null {
  return id === null ? null : (sessionsOf(world).get(id) ?? null);
}

/** Whether the provider holds a completed payment of `method` for the account's order. */
export function hasCompletedPayment(world: World, account: string, orderNo: string, method: number): boolean {
  for (const s of sessionsOf(world).values()) {
    if (s.paid && s.account === account && s.orderNo === orderNo && s.method === method) return true;
  }
  return false;
}
