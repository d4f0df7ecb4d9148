// The cashier and the web checkout against the local server: the provider's
// pages, their returns, the server's confirmation, and what must not pay.
import type { Page } from '@playwright/test';
import { fixtureAccount } from '../test-server/accounts';
import { test, expect, logInAs, settledTop, stack, type LocalServer, layer } from './fixtures';

/**
 * The trailing slash matters, because file names are appended to this by plain concatenation.
 */
const SHOTS = '/tmp/shots-cashier/';
const API = '/index.php/api';
/**
 * These paths serve three uses: posting directly, reading the server's request log and choosing
 * which request a canned reply answers. The spelling must therefore match what the app requests.
 */
const DETAILS = `${API}/order/details`;
const PAY = `${API}/payment/orderPay`;
const STRIPE = `${API}/Payment/stripePay`;
const NOTIFY_PAYPAL = `${API}/notify/paypalNotify`;
const NOTIFY_CARD = `${API}/notify/stripePay`;
/**
 * The tests expect this order to start at status 1, and a confirmed payment moves it to 2. Several
 * of them pay it, so they depend on that change not carrying over into the next test.
 */
const UNPAID = '202512270000101';

/**
 * Scoping by route keeps a text such as "确认支付" from matching on another screen that is still
 * mounted.
 */
const cashier = (page: Page) => page.locator('[data-route="/cashier"]');
/**
 * Both payment methods open their checkout in this one route's frame, so the helper serves the
 * card test as well.
 */
const checkout = (page: Page) => page.frameLocator('[data-route="/paypalPage"] [data-testid="webview"]');
const dialog = (page: Page) => page.locator('[data-modal="alertDialog"]');

/**
 * Posts from the test process rather than the page, as the same buyer the page logs in as. The
 * reply's shape is only asserted by the cast, not checked.
 */
async function serverPost(server: LocalServer, path: string, form: Record<string, unknown>) {
  const r = await fetch(new URL(path, server.url), {
    method: 'POST',
    headers: { 'content-type': 'application/json', token: fixtureAccount('buyer_approved').token },
    body: JSON.stringify(form),
  });
  return (await r.json()) as { code: number; msg: string; data: any };
}

/**
 * Resolves to the whole details object, despite the name; callers read `.status` from it or match
 * several fields.
 */
const orderStatus = async (server: LocalServer) => (await serverPost(server, DETAILS, { order_no: UNPAID })).data.details;
/**
 * Comparing the whole list also fixes the number of requests: `[]` means none was sent, and a
 * one-element list means exactly one.
 */
const bodies = async (server: LocalServer, path: string) => (await server.requests(path)).map((r) => r.body);

/** "确认支付", then the checkout page once it has settled on top. */
async function toCheckout(page: Page) {
  await cashier(page).getByText('确认支付', { exact: true }).click();
  await expect(settledTop(page, '/paypalPage')).toBeVisible();
  // The screen can settle before the document in its frame has loaded, so this also waits for
  // content inside the frame.
  await expect(checkout(page).getByTestId('checkout-amount')).toBeVisible();
}

/**
 * Logs in, records the stack and only then pushes the cashier, so the returned stack excludes the
 * cashier. Callers compare against it to show that everything opened since has gone.
 */
async function openCashier(page: Page, server: LocalServer, args: Record<string, unknown> = { order_no: UNPAID }) {
  await logInAs(page, 'buyer_approved', server);
  const below = await stack(page);
  // `void` drops the result of `push`. If that were a promise settled only when the screen closes,
  // `evaluate` would wait on it and the test would hang here.
  await page.evaluate((a) => void window.__pellumo!.push('/cashier', a), args);
  await expect(settledTop(page, '/cashier')).toBeVisible();
  return below;
}

test('PayPal: the amount and the countdown, "支付" on the checkout page, then the result in the cashier\'s place', async ({ page, server }) => {
  const below = await openCashier(page, server);
  await expect(cashier(page).getByTestId('cashier-amount')).toHaveText('￥250.00');
  // The real clock is running here, so only the shape is checked; exact values belong to the tests
  // with a paused clock.
  await expect(cashier(page).getByTestId('cashier-countdown')).toHaveText(/^支付剩余时间：\d\d:\d\d$/);
  await expect(cashier(page).getByTestId('cashier-tips')).toHaveText('下单后请在30分钟内付款，超时未付款的订单将被关闭');
  await expect(cashier(page).getByTestId('pay-method-1').locator('[data-checked]')).toHaveAttribute('data-checked', 'true');
  await expect(layer(page)).toHaveAttribute('data-overlay-phase', 'idle');
  await page.screenshot({ path: SHOTS + 'cashier.png' });

  await cashier(page).getByText('确认支付', { exact: true }).click();
  await expect(settledTop(page, '/paypalPage')).toBeVisible();
  await expect(checkout(page).getByTestId('checkout-amount')).toHaveText('￥250.00');
  await page.screenshot({ path: SHOTS + 'checkout_paypal.png' });
  expect(await bodies(server, PAY)).toEqual([{ device_unique: expect.any(String), order_no: UNPAID, pay_method: 1 }]);

  await checkout(page).getByText('支付', { exact: true }).click();
  await expect(settledTop(page, '/paySuccess')).toBeVisible({ timeout: 15_000 });
  // The result sits directly on the screens from before the cashier, so both the cashier and the
  // checkout page have left the stack.
  expect(await stack(page)).toEqual([...below, '/paySuccess']);
  expect(await page.evaluate(() => window.__pellumo!.topArgs())).toEqual({ price: '250.00', paymentType: 1, pageType: 1, order_no: UNPAID });
  expect(await bodies(server, NOTIFY_PAYPAL)).toEqual([{ device_unique: expect.any(String), order_no: UNPAID, pay_method: 1 }]);
  // Asks the server itself, so the payment is proved by more than the success screen.
  expect(await orderStatus(server)).toMatchObject({ status: 2, pay_method: 1 });
});

test('card: "返回商户" (a return path in a query) neither leaves nor notifies; "取消" leaves the cashier as it was', async ({ page, server }) => {
  await openCashier(page, server, { order_no: UNPAID, type: 2 });
  await cashier(page).getByTestId('pay-method-2').click();
  // Checking both methods shows that the choice is exclusive: selecting 2 also clears 1.
  await expect(cashier(page).getByTestId('pay-method-2').locator('[data-checked]')).toHaveAttribute('data-checked', 'true');
  await expect(cashier(page).getByTestId('pay-method-1').locator('[data-checked]')).toHaveAttribute('data-checked', 'false');
  await cashier(page).getByText('确认支付', { exact: true }).click();
  await expect(settledTop(page, '/paypalPage')).toBeVisible();
  await expect(checkout(page).getByText('Card checkout')).toBeVisible();
  await page.screenshot({ path: SHOTS + 'checkout_card.png' });

  await checkout(page).getByText('返回商户', { exact: true }).click();
  await expect(checkout(page).getByText('已返回商户')).toBeVisible();
  // the return would have left after a zero delay, before the next page drew
  expect((await stack(page)).at(-1)).toBe('/paypalPage');
  // the arrow leaves with no result: nothing is confirmed
  await settledTop(page, '/paypalPage').getByTestId('appbar-back').click();
  await expect(settledTop(page, '/cashier')).toBeVisible();
  expect(await bodies(server, NOTIFY_CARD)).toEqual([]);

  await toCheckout(page);
  await checkout(page).getByText('取消', { exact: true }).click();
  await expect(settledTop(page, '/cashier')).toBeVisible();
  await expect(cashier(page).getByTestId('pay-method-2').locator('[data-checked]')).toHaveAttribute('data-checked', 'true');
  await expect(cashier(page).getByTestId('cashier-countdown')).toHaveText(/^支付剩余时间：\d\d:\d\d$/);
  // One request for each visit to the checkout: the first ended with the arrow, this one with
  // "取消".
  expect(await bodies(server, STRIPE)).toHaveLength(2);
  expect(await bodies(server, NOTIFY_CARD)).toEqual([]);
  expect((await orderStatus(server)).status).toBe(1);
});

test('a refused or broken confirmation keeps the cashier, ready for another attempt', async ({ page, server }) => {
  await openCashier(page, server);
  // Three kinds of failure: a well-formed refusal with a message, a body that is not JSON, and a
  // 500 whose JSON is cut short.
  const answers = [{ body: { code: 0, msg: '未查询到支付记录', data: null } }, { raw: '<html>504</html>' }, { status: 500, raw: '{"code":1,' }];
  for (const [i, answer] of answers.entries()) {
    // `times: 1` uses up each canned answer within its own round, so the attempt after the loop
    // gets the server's own reply.
    await server.reply({ path: NOTIFY_PAYPAL, times: 1, ...answer });
    await toCheckout(page);
    await checkout(page).getByText('支付', { exact: true }).click();
    await expect(settledTop(page, '/cashier')).toBeVisible();
    // The log accumulates over the rounds, so the expected count is 1, 2, then 3.
    await expect.poll(async () => (await server.requests(NOTIFY_PAYPAL)).length).toBe(i + 1);
    // Only the first answer carries a readable message, so only that round checks the wording.
    if (i === 0) await expect(layer(page)).toContainText('未查询到支付记录');
    await expect(layer(page)).toHaveAttribute('data-overlay-phase', 'idle', { timeout: 10_000 });
    expect((await stack(page)).at(-1)).toBe('/cashier');
  }
  expect((await orderStatus(server)).status).toBe(1);
  // the provider holds the payment: the next confirmation pays
  await toCheckout(page);
  await checkout(page).getByText('支付', { exact: true }).click();
  await expect(settledTop(page, '/paySuccess')).toBeVisible({ timeout: 15_000 });
  expect((await orderStatus(server)).status).toBe(2);
});

test('"/paypalPage" with an address the cashier did not get from the server loads nothing and leaves', async ({ page, server }) => {
  await logInAs(page, 'buyer_approved', server);
  const below = await stack(page);
  // The first address is on the local server itself, so a check of the host alone would let it
  // through; the second is on a foreign host.
  for (const checkoutUrl of [`${server.url}index.php/sim/checkout/paypal?session=forged`, 'https://evil.example/pay']) {
    await page.evaluate((url) => void window.__pellumo!.push('/paypalPage', { checkoutUrl: url, paymentType: 1 }), checkoutUrl);
    await expect(layer(page)).toContainText('支付地址无效');
    // Equality with the starting stack also gives the second address the same starting point as
    // the first.
    await expect.poll(() => stack(page)).toEqual(below);
    await expect(page.locator('[data-testid="webview"]')).toHaveCount(0);
  }
});

test('giving up: the arrow and the system back ask "确定要放弃付款吗"; only "放弃" leaves', async ({ page, server }) => {
  const below = await openCashier(page, server);
  await expect(cashier(page).getByTestId('cashier-amount')).toHaveText('￥250.00');
  await settledTop(page, '/cashier').getByTestId('appbar-back').click();
  await expect(dialog(page)).toContainText('确定要放弃付款吗');
  await dialog(page).getByText('继续支付', { exact: true }).click();
  await expect(dialog(page)).toHaveCount(0);
  expect((await stack(page)).at(-1)).toBe('/cashier');

  await page.goBack();
  await expect(dialog(page)).toContainText('确定要放弃付款吗');
  // With the dialog open, back closes the dialog and not the cashier, the same outcome as "继续支付".
  await page.goBack();
  await expect(dialog(page)).toHaveCount(0);
  expect((await stack(page)).at(-1)).toBe('/cashier');

  await page.goBack();
  await dialog(page).getByText('放弃', { exact: true }).click();
  await expect.poll(() => stack(page)).toEqual(below);
});

test.describe('the countdown under the clock', () => {
  // `wait_pay_time` is the remaining time in seconds. The amount 99.5 differs from the order's
  // usual 250.00, so seeing ￥99.50 proves that this canned reply was used, and also shows the
  // padding to two decimals.
  const details = (wait_pay_time: number) => ({
    code: 1,
    msg: '',
    data: { details: { order_no: UNPAID, actual_price: 99.5, wait_pay_time, wait_paid_time: '1500' } },
  });

  // The order of steps matters: the clock is installed before the app starts its timers, and the
  // canned reply is set just before the push that uses it. On return the clock is stopped, so no
  // tick has yet been counted.
  async function underClock(page: Page, server: LocalServer, wait: number) {
    await page.clock.install();
    await logInAs(page, 'buyer_approved', server);
    const below = await stack(page);
    // a screen still loading when the clock stops would wait for it
    await page.evaluate(() => window.__pellumo!.prefetch('/cashier'));
    // The time is read inside the page because that is the clock being controlled; the extra
    // second keeps the target from already being past when the call arrives.
    await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1000);
    await server.reply({ path: DETAILS, times: 1, body: details(wait) });
    await page.evaluate(() => void window.__pellumo!.push('/cashier', { order_no: '202512270000101' }));
    await expect(cashier(page).getByTestId('cashier-amount')).toHaveText('￥99.50');
    return below;
  }

  test('25 hours do not fold into a day: 90000 s read "24:59:59" after a tick', async ({ page, server }) => {
    await underClock(page, server, 90000);
    // Until the first tick the label stands alone, without a time.
    await expect(cashier(page).getByTestId('cashier-countdown')).toHaveText('支付剩余时间：');
    await expect(cashier(page).getByTestId('cashier-tips')).toHaveText('下单后请在1500分钟内付款，超时未付款的订单将被关闭');
    // 90000 s is 25 hours. One tick leaves 89999 s, which is 24 h 59 min 59 s; hours wrapped at 24
    // would read 00 here.
    await page.clock.runFor(1000);
    await expect(cashier(page).getByTestId('cashier-countdown')).toHaveText('支付剩余时间：24:59:59');
  });

  test('2 s: "00:00" at tick 2, expired at tick 3; then "确认支付" only shows the expiry dialog', async ({ page, server }) => {
    const below = await underClock(page, server, 2);
    await page.clock.runFor(2000);
    await expect(cashier(page).getByTestId('cashier-countdown')).toHaveText('支付剩余时间：00:00');
    await page.clock.runFor(1000);
    await expect(cashier(page).getByTestId('cashier-expired')).toHaveText('支付已超时，系统已自动取消订单');
    await expect(cashier(page).getByTestId('cashier-countdown')).toHaveCount(0);
    await page.screenshot({ path: SHOTS + 'cashier_expired.png' });
    await cashier(page).getByText('确认支付', { exact: true }).click();
    await expect(dialog(page)).toContainText('支付已超时，订单已取消');
    // the system back does nothing while it shows
    await page.goBack();
    // Timers stand still unless advanced, so without this step a delayed close could not fire and
    // the next check would prove nothing.
    await page.clock.runFor(100);
    await expect(dialog(page)).toContainText('支付已超时，订单已取消');
    await dialog(page).getByText('返回', { exact: true }).click();
    await page.clock.runFor(100);
    await expect.poll(() => stack(page)).toEqual(below);
    // The tap after expiry was handled without asking the server for a payment.
    expect(await server.requests(PAY)).toEqual([]);
  });

  test('a refused "order_details" closes the cashier 1.8 s after its toast', async ({ page, server }) => {
    // Repeats the clock steps of `underClock`, which cannot be used here because it waits for an
    // amount and a refused order shows none.
    await page.clock.install();
    await logInAs(page, 'buyer_approved', server);
    const below = await stack(page);
    await page.evaluate(() => window.__pellumo!.prefetch('/cashier'));
    await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1000);
    await page.evaluate(() => void window.__pellumo!.push('/cashier', { order_no: 'NOPE' }));
    await expect(layer(page)).toContainText('订单不存在');
    // The two steps bracket the delay: still open at 1700 ms, closed by 1900 ms.
    await page.clock.runFor(1700);
    expect((await stack(page)).at(-1)).toBe('/cashier');
    await page.clock.runFor(200);
    await expect.poll(() => stack(page)).toEqual(below);
  });
});

test('a second tap while "pay_order" is out sends nothing more', async ({ page, server }) => {
  await openCashier(page, server);
  await expect(cashier(page).getByTestId('cashier-amount')).toHaveText('￥250.00');
  // The 800 ms delay keeps the first request open while the second tap lands.
  await server.reply({ path: PAY, times: 1, delayMs: 800, body: { code: 0, msg: '支付通道繁忙', data: null } });
  const button = cashier(page).getByText('确认支付', { exact: true });
  await button.click();
  // A dispatched event skips Playwright's wait for a clickable element, so the tap reaches the
  // button even if something covers it.
  await button.dispatchEvent('click');
  await expect(layer(page)).toContainText('支付通道繁忙');
  expect(await server.requests(PAY)).toHaveLength(1);
  expect((await stack(page)).at(-1)).toBe('/cashier');
});

test('bad "pay_order" and "stripePay" replies: no crash, the cashier stays, one request each', async ({ page, server }) => {
  await openCashier(page, server);
  await expect(cashier(page).getByTestId('cashier-amount')).toHaveText('￥250.00');
  // Partial, because `path` and `times` are added at the call. The last two cases report success
  // with code 1 but give no address to open.
  const cases: Array<Partial<Parameters<LocalServer['reply']>[0]>> = [
    { status: 500, body: { code: 0, msg: '服务器错误', data: null } },
    { raw: '<html><body>502 Bad Gateway</body></html>' },
    { raw: '{"code":1,"msg":"","data":{"url":"htt' },
    { body: { code: 1, msg: '', data: { payCode: {} } } },
    { body: { code: 1, msg: '', data: null } },
  ];
  let sent = 0;
  for (const method of [1, 2]) {
    await cashier(page).getByTestId(`pay-method-${method}`).click();
    for (const answer of cases) {
      await server.reply({ path: method === 1 ? PAY : STRIPE, times: 1, ...answer });
      await cashier(page).getByText('确认支付', { exact: true }).click();
      sent++;
      // The sum over both paths must grow by one for each tap, reaching 10 after five cases for
      // two methods. An extra request from one round would break the count in the next.
      await expect.poll(async () => (await server.requests(PAY)).length + (await server.requests(STRIPE)).length).toBe(sent);
      await expect(layer(page)).not.toHaveAttribute('data-overlay-phase', /waiting|appearing|shown/, { timeout: 10_000 });
      expect((await stack(page)).at(-1)).toBe('/cashier');
      await expect(cashier(page).getByTestId('cashier-amount')).toHaveText('￥250.00');
    }
  }
  // and it still pays afterwards
  await cashier(page).getByTestId('pay-method-1').click();
  await cashier(page).getByText('确认支付', { exact: true }).click();
  await expect(settledTop(page, '/paypalPage')).toBeVisible();
});

test('the placeholder payment page blocks its fixed prefix; the system back leaves it (the frame\'s pages add no history)', async ({ page, server }) => {
  await logInAs(page, 'buyer_approved', server);
  const below = await stack(page);
  await page.evaluate(() => void window.__pellumo!.push('/payWebViewPage'));
  const frame = page.frameLocator('[data-route="/payWebViewPage"] [data-testid="webview"]');
  await expect(frame.getByText('支付页面')).toBeVisible();
  await frame.getByText('被拦截的页面', { exact: true }).click();
  // This link is on the first page, so finding it shows that the blocked one did not navigate the
  // frame away.
  await frame.getByText('继续', { exact: true }).click();
  await expect(frame.getByText('下一页')).toBeVisible();
  await expect(frame.getByText('不应到达')).toHaveCount(0);
  // The frame has moved on by one page, yet a single back must close the screen; a history entry
  // from the frame would absorb it and leave the stack unchanged.
  await page.goBack();
  await expect.poll(() => stack(page)).toEqual(below);
});
