// The web checkout: "stripePay" starts a card checkout ("pay_order" with
// pay_method 1 a PayPal one), the provider's own pages (GET), and the two
// confirmations, which mark an order paid only when its checkout recorded a
// completed payment of that method: the app's word alone pays nothing.
//
// The provider pages tell their parent frame of each link before following
// it and follow it only when the parent agrees, as the app's web view expects.
import { API, fail, loggedIn, ok, type Handler } from './envelope';
import { html, type Page, type PageHandler } from './page';
import { CHECKOUT_PREFIX, checkoutSession, hasCompletedPayment, openCheckout, type CheckoutSession } from './checkout_sessions';
import { markPaid, ownOrder, waitPayTime, type StoredOrder } from './order';
import type { World } from '../world';

export const NO_PAYMENT_RECORD = '未查询到支付记录';

const NOTIFY = `${API}/notify`;
const SUCCESS_PATH: Record<number, string> = { 1: `${NOTIFY}/paypalNotify`, 2: `${NOTIFY}/stripePay` };
const ERROR_PATH = `${NOTIFY}/error`;

/** Why an order cannot be paid now; null when it can. */
function unpayable(order: StoredOrder | null): string | null {
  if (!order) return '订单不存在';
  if (order.status !== 1) return '订单当前状态不可支付';
  if (waitPayTime(order) <= 0) return '支付已超时，订单已取消';
  return null;
}

// The card checkout's address is the reply's "data" itself.
const stripePay: Handler = loggedIn(({ body, world, account, requestOrigin }) => {
  const order = ownOrder(world, account.key, body.order_no);
  const refused = unpayable(order);
  if (refused !== null || !order) return fail(refused ?? '订单不存在');
  return ok(openCheckout(world, account.key, order.order_no, 2, requestOrigin));
});

function confirmation(method: number): Handler {
  return loggedIn(({ body, world, account }) => {
    const order = ownOrder(world, account.key, body.order_no);
    if (!order) return fail('订单不存在');
    if (!hasCompletedPayment(world, account.key, order.order_no, method)) return fail(NO_PAYMENT_RECORD);
    // a second confirmation of the same payment is answered alike
    if (order.status === 2 && order.pay_method === method) return ok(null, '支付成功');
    return markPaid(world, order.order_no, method) ? ok(null, '支付成功') : fail('订单当前状态不可支付');
  });
}

export const checkoutHandlers: ReadonlyArray<readonly [string, Handler]> = [
  [`${API}/Payment/stripePay`, stripePay],
  [`${NOTIFY}/paypalNotify`, confirmation(1)],
  [`${NOTIFY}/stripePay`, confirmation(2)],
];

// ---- the provider's pages ----

const escape = (text: string) =>
  text.replace(/[&<>"']/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c] as string);

// Announces each link to the parent frame and follows it on the parent's yes;
// outside a frame it just follows. `data-go` on the body goes there at once.
// The frame replaces its page, so the browser's back stays with the app.
const NAVIGATION_SCRIPT = `(function () {
  var framed = window.parent !== window, pending = {}, next = 0;
  function go(url) {
    if (!framed) { location.replace(url); return; }
    var id = ++next;
    pending[id] = url;
    parent.postMessage({ kind: 'pellumo-webview-navigation', id: id, url: url }, location.origin);
  }
  addEventListener('message', function (e) {
    if (e.source !== parent || e.origin !== location.origin) return;
    var d = e.data;
    if (!d || d.kind !== 'pellumo-webview-decision' || !(d.id in pending)) return;
    var url = pending[d.id];
    delete pending[d.id];
    if (d.go) location.replace(url);
  });
  document.addEventListener('click', function (e) {
    var a = e.target && e.target.closest ? e.target.closest('a[href]') : null;
    if (!a) return;
    e.preventDefault();
    go(new URL(a.getAttribute('href'), location.href).href);
  });
  var at = document.body.getAttribute('data-go');
  if (at) go(new URL(at, location.href).href);
})();`;

const STYLE = `body{margin:0;font:15px/1.5 system-ui,sans-serif;color:#222;background:#f4f6fa}
header{padding:18px 20px;color:#fff;font-weight:700;font-size:20px}
main{margin:16px;padding:20px;background:#fff;border-radius:12px;box-shadow:0 1px 4px rgba(0,0,0,.08)}
.amount{font-size:30px;font-weight:700;margin:6px 0 2px}.muted{color:#777;font-size:13px}
a.btn{display:block;margin-top:14px;padding:12px;border-radius:24px;text-align:center;text-decoration:none;font-weight:600}
a.pay{color:#fff}a.cancel{background:#eef0f4;color:#333}a.merchant{color:#1b5fc1;background:none;font-weight:400}`;

function pageHtml(title: string, colour: string, content: string, goTo?: string): Page {
  const go = goTo === undefined ? '' : ` data-go="${escape(goTo)}"`;
  return html(`<!doctype html><html lang="zh"><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width,initial-scale=1"><title>${escape(title)}</title>
<style>${STYLE}</style></head><body${go}><header style="background:${colour}">${escape(title)}</header>
<main>${content}</main><script>${NAVIGATION_SCRIPT}</script></body></html>`);
}

const PROVIDER: Record<number, { title: string; colour: string }> = {
  1: { title: 'PayPal', colour: '#1B3A8C' },
  2: { title: 'Card checkout', colour: '#00747C' },
};

const notFound = (): Page => ({ status: 404, type: 'text/html; charset=utf-8', body: '<!doctype html><p>支付会话不存在</p>' });

function sessionOrder(world: World, session: CheckoutSession): StoredOrder | null {
  return ownOrder(world, session.account, session.orderNo);
}

function checkoutPage(method: number): PageHandler {
  return ({ query, world, requestOrigin }) => {
    const session = checkoutSession(world, query.get('session'));
    if (!session || session.method !== method) return notFound();
    const order = sessionOrder(world, session);
    const { title, colour } = PROVIDER[method];
    const id = encodeURIComponent(session.id);
    // a page of the provider's whose query names the return path: no return at all
    const forged = `${CHECKOUT_PREFIX}/merchant?return=${encodeURIComponent(requestOrigin + SUCCESS_PATH[method])}`;
    return pageHtml(
      title,
      colour,
      `<div class="muted">Pellumo · 订单 ${escape(session.orderNo)}</div>
<div class="amount" data-testid="checkout-amount">￥${escape(String(order?.actual_price ?? ''))}</div>
<div class="muted">${method === 2 ? 'Credit/Debit Card' : 'PayPal balance'}</div>
<a class="btn pay" style="background:${colour}" href="${CHECKOUT_PREFIX}/pay?session=${id}">支付</a>
<a class="btn cancel" href="${ERROR_PATH}?session=${id}">取消</a>
<a class="btn merchant" href="${escape(forged)}">返回商户</a>`,
    );
  };
}

// The buyer paid: recorded, then on to the method's return address.
const payPage: PageHandler = ({ query, world }) => {
  const session = checkoutSession(world, query.get('session'));
  if (!session) return notFound();
  const { title, colour } = PROVIDER[session.method];
  if (unpayable(sessionOrder(world, session)) !== null) {
    return pageHtml(title, colour, '<p>订单不可支付</p>', `${ERROR_PATH}?session=${encodeURIComponent(session.id)}`);
  }
  session.paid = true;
  return pageHtml(title, colour, '<p>支付完成，正在返回商户…</p>', `${SUCCESS_PATH[session.method]}?session=${encodeURIComponent(session.id)}`);
};

// the accent a shade darker, so white header text stays readable
const APP_HEADER = '#00A4AF';

const merchantPage: PageHandler = () => pageHtml('Pellumo', APP_HEADER, '<p>已返回商户</p>');

// What a return address shows while the app closes the checkout.
const returnPage: PageHandler = () => pageHtml('Pellumo', APP_HEADER, '<p>正在返回应用…</p>');

// The placeholder payment page of the app: one link goes on, one is blocked.
const placeholderPage: PageHandler = () =>
  pageHtml(
    '支付',
    APP_HEADER,
    `<p>支付页面</p>
<a class="btn cancel" href="${CHECKOUT_PREFIX}/placeholder/next">继续</a>
<a class="btn cancel" href="${CHECKOUT_PREFIX}/placeholder/blocked">被拦截的页面</a>`,
  );
const placeholderNext: PageHandler = () => pageHtml('支付', APP_HEADER, '<p>下一页</p>');

export const checkoutPages: ReadonlyArray<readonly [string, PageHandler]> = [
  [`${CHECKOUT_PREFIX}/paypal`, checkoutPage(1)],
  [`${CHECKOUT_PREFIX}/card`, checkoutPage(2)],
  [`${CHECKOUT_PREFIX}/pay`, payPage],
  [`${CHECKOUT_PREFIX}/merchant`, merchantPage],
  [`${CHECKOUT_PREFIX}/placeholder`, placeholderPage],
  [`${CHECKOUT_PREFIX}/placeholder/next`, placeholderNext],
  [`${CHECKOUT_PREFIX}/placeholder/blocked`, () => pageHtml('支付', APP_HEADER, '<p>不应到达</p>')],
  [SUCCESS_PATH[1], returnPage],
  [SUCCESS_PATH[2], returnPage],
  [ERROR_PATH, returnPage],
];
