// Which addresses end a web checkout. The URL is parsed: a return counts only
// on the server base address's own origin with exactly a return path, so a
// provider page cannot end the checkout by naming a return path in a query or
// on another host. The checkout address itself must be one the cashier got
// from the server in this run of the app.
import { Capacitor } from '@capacitor/core';
import { serverBase } from '@/utils/http';

export type CheckoutOutcome = 'success' | 'cancel';

const SUCCESS_PATH: Record<number, string> = { 1: '/api/notify/paypalNotify', 2: '/api/notify/stripePay' };
const ERROR_PATH = '/api/notify/error';

function here(): string | undefined {
  return typeof location === 'undefined' ? undefined : location.href;
}

/** The outcome a navigation to `url` means for payment type 1 (PayPal) or 2 (card); null for none. */
export function checkoutReturn(url: string, paymentType: number, base: string = serverBase(), at: string | undefined = here()): CheckoutOutcome | null {
  const success = SUCCESS_PATH[paymentType];
  if (success === undefined) return null;
  let baseUrl: URL;
  let u: URL;
  try {
    baseUrl = new URL(base, at);
    u = new URL(url);
  } catch {
    return null;
  }
  if (u.origin !== baseUrl.origin) return null;
  const root = baseUrl.pathname.replace(/\/+$/, '');
  if (u.pathname === root + success) return 'success';
  if (u.pathname === root + ERROR_PATH) return 'cancel';
  return null;
}

/** An address for the debug log: no query, no fragment (provider sessions ride there). */
export function withoutQuery(url: string): string {
  const cut = url.search(/[?#]/);
  return cut < 0 ? url : url.slice(0, cut);
}

// Addresses the server's own checkout replies gave, since the app started.
const issued = new Set<string>();

/** Notes an address from the cashier's "pay_order" or "stripePay" reply. */
export function rememberCheckoutAddress(url: string): void {
  issued.add(url);
}

/** Whether the web checkout may load `url`: issued in this run, over https (http too in a browser). */
export function isIssuedCheckoutAddress(url: string, native: boolean = Capacitor.isNativePlatform()): boolean {
  if (!issued.has(url)) return false;
  try {
    const scheme = new URL(url, here()).protocol;
    return scheme === 'https:' || (!native && scheme === 'http:');
  } catch {
    return false;
  }
}
