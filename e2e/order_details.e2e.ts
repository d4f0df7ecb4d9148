// The order details, the payment result and buying an order again, against the
// local server: the countdown under the clock, the actions of each status, the
// server's record of a paid order, the repeat order and bad replies.
import type { Page } from '@playwright/test';
import { fixtureAccount } from '../test-server/accounts';
import { test, expect, logInAs, settledTop, stack, type LocalServer, layer } from './fixtures';

const SHOTS = '/tmp/shots-details/';
const API = '/index.php/api';
const DETAILS = `${API}/order/details`;
const BUTTON = `${API}/order/button`;
const AGAIN_CONFIRM = `${API}/order/orderAgainConfirm`;
const AGAIN = `${API}/order/orderAgain`;
const SIM_WECHAT = '/index.php/sim/wechatPay';

const UNPAID = '202512270000101'; // 20 minutes left
const COMPLETED = '202511180000112'; // ordinary goods, paid by Alipay

/**
 * Matches only while the route is on top, so a payment result covered by another screen is not
 * found. The same holds for `details` and `again` below.
 */
const result = (page: Page) => page.locator('[data-route="/paySuccess"][data-top="true"]');
/**
 * A fixed reply for tests that are about the buttons, not the record: no order has to be placed
 * first. `pay_method: 2` is shown as 支付宝支付.
 */
const PAID = { code: 1, msg: '', data: { details: { order_no: 'P1', actual_price: '12.50', pay_method: 2, create_time: 1700000000, status: 2 } } };

/**
 * Asks the server directly from the test process, with the token of the same fixture account, so
 * that the screen can be compared with what the server holds. These calls carry no
 * `device_unique`, which is how `bodies` below leaves them out.
 */
async function serverPost(server: LocalServer, path: string, form: Record<string, unknown>) {
  const r = await fetch(new URL(path, server.url), {
    method: 'POST',
    headers: { 'content-type': 'application/json', token: fixtureAccount('buyer_approved').token },
    body: JSON.stringify(form),
  });
  return (await r.json()) as { code: number; msg: string; data: any };
}

/** Places and pays a cart order on the confirm-order screen; its number. */
async function payOnConfirm(page: Page, server: LocalServer): Promise<string> {
  await logInAs(page, 'buyer_approved', server);
  await page.evaluate(() => void window.__pellumo!.push('/submitOrder', { type: 2, cartIds: '11,12', productId: '1001,1003' }));
  const confirm = page.locator('[data-route="/submitOrder"]');
  await expect(confirm.getByTestId('submit-order')).toBeVisible();
  // The overlay has to be gone before the tap, or it could still lie over the button.
  await expect(layer(page)).toHaveAttribute('data-overlay-phase', 'idle');
  await confirm.getByText('提交订单', { exact: true }).click();
  await expect(result(page)).toBeVisible({ timeout: 10_000 });
  // Read from the arguments the result screen was opened with, because the number does not exist
  // until the server has placed the order.
  return String((await page.evaluate(() => window.__pellumo!.topArgs()) as { order_no: string }).order_no);
}

test('after paying on the confirm-order screen the result shows the server record; "查看订单" takes its place', async ({ page, server }) => {
  const orderNo = await payOnConfirm(page, server);
  await expect(result(page).getByTestId('pay-order-no')).toHaveText(`订单编号：${orderNo}`);
  // The expected amount comes from the server's record and not from a fixed number, so the test
  // still holds when the fixture prices change.
  const record = (await serverPost(server, DETAILS, { order_no: orderNo })).data.details;
  await expect(result(page).getByTestId('pay-amount')).toHaveText(`￥${record.actual_price}`);
  // The time depends on when the test runs, so only its form is checked.
  await expect(result(page).getByTestId('pay-order-time')).toHaveText(/^下单时间：\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/);
  await expect(result(page).getByTestId('pay-method')).toHaveText('支付方式：微信支付');
  await expect(result(page).getByTestId('pay-result-title')).toHaveText('成功支付');
  await expect(layer(page)).toHaveAttribute('data-overlay-phase', 'idle');
  await page.screenshot({ path: SHOTS + 'pay_success.png' });

  const below = await stack(page);
  await result(page).getByText('查看订单', { exact: true }).click();
  await expect(page.locator('[data-route="/orderList"][data-top="true"]')).toBeVisible();
  // `below` was read with the result on top, so its last entry is dropped: a stack of [/app,
  // /paySuccess] must become [/app, /orderList]. Going back from the list then does not return to
  // the payment result.
  expect(await stack(page)).toEqual([...below.slice(0, -1), '/orderList']);
});

test.describe('"返回首页" clears the stack to the shell of the stored role', () => {
  for (const [role, shell] of [
    ['1', '/app'],
    ['2', '/managementApp'],
  ] as const) {
    test(`role ${role}`, async ({ page, server }) => {
      await logInAs(page, 'buyer_approved', server);
      // Set after the login and before the button is tapped, since the stored role decides which
      // shell opens. The account is the same in both rounds, so the preference alone makes the
      // difference.
      await page.evaluate((r) => window.__pellumo!.prefs.set('currentRole', r), role);
      await server.reply({ path: DETAILS, times: 1, body: PAID });
      await page.evaluate(() => void window.__pellumo!.push('/paySuccess', { order_no: 'P1', pageType: 1 }));
      await expect(result(page).getByTestId('pay-method')).toHaveText('支付方式：支付宝支付');
      await expect(result(page).getByTestId('pay-amount')).toHaveText('￥12.50');
      await result(page).getByText('返回首页', { exact: true }).click();
      // The whole stack must be the one shell: whatever lay below the result is gone, including
      // the `/app` that the login opened in the role 2 round.
      await expect.poll(() => stack(page)).toEqual([shell]);
      expect(await page.evaluate(() => window.__pellumo!.topArgs())).toEqual({ actIndex: 0 });
    });
  }
});

test('pageType 2: "查看订单" only goes back', async ({ page, server }) => {
  await logInAs(page, 'buyer_approved', server);
  // Read before the push. With `pageType` 2 the button must bring back exactly this stack and open
  // no list.
  const below = await stack(page);
  await server.reply({ path: DETAILS, times: 1, body: PAID });
  await page.evaluate(() => void window.__pellumo!.push('/paySuccess', { order_no: 'P1', pageType: 2 }));
  await expect(result(page).getByTestId('pay-order-no')).toHaveText('订单编号：P1');
  await result(page).getByText('查看订单', { exact: true }).click();
  await expect.poll(() => stack(page)).toEqual(below);
});

test('a refused record closes the screen after its toast', async ({ page, server }) => {
  await logInAs(page, 'buyer_approved', server);
  const below = await stack(page);
  await page.evaluate(() => void window.__pellumo!.push('/paySuccess', { order_no: 'nope' }));
  // Needed before the poll: the stack equals `below` until the push has happened, so without this
  // check the poll could pass before the screen ever opened.
  await expect(result(page)).toBeVisible();
  await expect.poll(() => stack(page), { timeout: 10_000 }).toEqual(below);
  // One request only, so the refusal is not followed by a retry.
  expect(await server.requests(DETAILS)).toHaveLength(1);
});

// Three replies that are no JSON, or not all of it, and one that is valid but holds text where the
// record should be. Unlike a refused order, none of them closes the screen.
for (const [name, script] of [
  ['status 500', { status: 500, raw: 'oops' }],
  ['HTML', { raw: '<html>bad</html>' }],
  ['truncated JSON', { raw: '{"code":1,"data":{"det' }],
  ['"details" no map', { body: { code: 1, msg: '', data: { details: 'x' } } }],
] as const) {
  test(`a record answered with ${name}: no crash, the overlay goes, the screen stays`, async ({ page, server }) => {
    await logInAs(page, 'buyer_approved', server);
    await server.reply({ path: DETAILS, times: 1, ...script });
    await page.evaluate(() => void window.__pellumo!.push('/paySuccess', { order_no: 'x' }));
    await expect(result(page)).toBeVisible();
    await expect.poll(async () => (await server.requests(DETAILS)).length).toBe(1);
    await expect(layer(page)).toHaveAttribute('data-overlay-phase', 'idle');
    // The broken reply gave no record, so this number can only come from the arguments of the
    // push.
    await expect(result(page).getByTestId('pay-order-no')).toHaveText('订单编号：x');
    await expect(result(page).getByText('查看订单', { exact: true })).toBeVisible();
  });
}

// ---- the order details ----

const details = (page: Page) => page.locator('[data-route="/orderDetails"][data-top="true"]');
/**
 * Finds a row by its label, whatever its position, because the number of rows changes with the
 * order's status.
 */
const info = (page: Page, label: string) => details(page).locator(`[data-info-row="${label}"]`);
/**
 * `hasText` matches part of the text, so a name must not be contained in that of another button
 * shown at the same time.
 */
const button = (page: Page, name: string) => details(page).getByTestId('od-button').filter({ hasText: name });
/**
 * Keeps only the requests the app made. `serverPost` uses the same paths without `device_unique`,
 * and counting its calls would spoil the exact numbers checked below.
 */
const bodies = async (server: LocalServer, path: string) =>
  (await server.requests(path)).map((r) => r.body as Record<string, unknown>).filter((b) => 'device_unique' in b);

async function expectToast(page: Page, text: string) {
  // The overlay layer is also used for the loading box, so the text is polled until it is exactly
  // the toast's. A toast is short-lived, so call this straight after the step that raises it.
  await expect.poll(() => layer(page).evaluate((el) => (el as HTMLElement).innerText.trim()), { timeout: 10_000 }).toBe(text);
}

/**
 * Returns with the record drawn and the overlay idle, so a button can be tapped at once. It waits
 * for the network to fall quiet before the push, because late replies of the screen below also act
 * on the shared overlay.
 */
async function openDetails(page: Page, server: LocalServer, orderNo: string) {
  await logInAs(page, 'buyer_approved', server);
  await page.waitForLoadState('networkidle');
  await page.evaluate((no) => void window.__pellumo!.push('/orderDetails', { order_no: no }), orderNo);
  await expect(details(page).getByTestId('order-details')).toBeVisible({ timeout: 10_000 });
  await expect(layer(page)).toHaveAttribute('data-overlay-phase', 'idle');
}

/**
 * Builds a complete, plain reply for the details path. `fields` is spread last and so wins over
 * the defaults. There is no default `status`, so a caller has to give one, together with a fitting
 * `status_text` when the order is not 待付款.
 */
const record = (fields: Record<string, unknown>) => ({
  code: 1,
  msg: '',
  data: {
    details: {
      order_no: 'X1',
      status_text: '待付款',
      type: 1,
      consignee: '李晓梅',
      consignee_mobile: '13510000000',
      consignee_region: '浙江省  杭州市  拱墅区',
      consignee_address: '莫干山路356号',
      order_details: [],
      total_price: '10.00',
      actual_price: '10.00',
      create_time_text: '2026-12-27 10:00:00',
      commodity: { lists: [] },
      ...fields,
    },
  },
});

test('under the clock, 65 s left reads 01分04秒, then 00分00秒; tick 66 cancels once and the reload shows the cancelled order', async ({ page, server }) => {
  // The order of these two replies matters: opening the screen uses up the unpaid record, and the
  // reload after the cancellation then gets the cancelled one, which is served from there on.
  await server.reply({ path: DETAILS, times: 1, body: record({ status: 1, wait_pay_time: 65 }) });
  await server.reply({ path: DETAILS, times: -1, body: record({ status: 6, status_text: '已取消', cancel_method: '1', wait_pay_time: 0 }) });
  await server.reply({ path: BUTTON, times: -1, body: { code: 1, msg: '操作成功', data: null } });
  await logInAs(page, 'buyer_approved', server);
  // Done while time still runs, so that the screen's code does not first have to load under a
  // stopped clock.
  await page.evaluate(() => window.__pellumo!.prefetch('/orderDetails'));
  await page.clock.install();
  // The target is one second ahead because time passes between reading it and pausing. From here
  // on timers advance only through `runFor`.
  await page.clock.pauseAt(await page.evaluate(() => Date.now() + 1000));
  await page.evaluate(() => void window.__pellumo!.push('/orderDetails', { order_no: 'X1' }));
  const countdown = details(page).getByTestId('od-countdown');
  // With the clock stopped no tick has come yet, so the countdown shows its starting text and not
  // the 65 s.
  await expect(countdown).toHaveText('00:00', { timeout: 10_000 });
  await page.clock.runFor(1000);
  // The first tick takes 65 to 64, which is 1 × 60 + 4.
  await expect(countdown).toHaveText('01分04秒');
  await expect(details(page).getByTestId('od-countdown-line')).toHaveText('请在 01分04秒 内完成支付，超时订单将自动取消');
  // 64 more ticks, 65 in all, bring the rest to 0. Zero is shown for a full second, and nothing
  // may be sent yet.
  await page.clock.runFor(64_000);
  await expect(countdown).toHaveText('00分00秒');
  expect(await bodies(server, BUTTON)).toEqual([]);
  // Tick 66 finds no time left and sends the cancellation.
  await page.clock.runFor(1000);
  await expect.poll(() => bodies(server, BUTTON)).toEqual([{ device_unique: expect.any(String), event: 'order_overdue_cancel', order_no: 'X1' }]);
  await expect(details(page).getByTestId('od-reason')).toHaveText('超时未支付，订单自动取消');
  await expect(details(page).getByTestId('od-button')).toHaveText(['再次购买']);
  // Five more seconds without a second request: the ticking has to end once the order is
  // cancelled.
  await page.clock.runFor(5000);
  expect(await bodies(server, BUTTON)).toHaveLength(1);
});

test('an unpaid order: status, countdown, address, goods, amounts, remark, times; the order number copies', async ({ page, context, server }) => {
  // Reading the clipboard needs a permission, and it is granted per origin, so it is given to the
  // one the page is served from.
  await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: new URL(server.url).origin });
  await openDetails(page, server, UNPAID);
  await expect(details(page).getByTestId('od-status-text')).toHaveText('待付款');
  await expect(details(page).getByTestId('od-status-text')).toHaveCSS('color', 'rgb(255, 55, 55)');
  // The order has 20 minutes left when the server starts, and some seconds may have gone by since,
  // so the minute can be 20 or already 19.
  await expect(details(page).getByTestId('od-countdown')).toHaveText(/^(19|20)分\d\d秒$/);
  await expect(details(page).getByTestId('od-consignee')).toHaveText('李晓梅   13510000000');
  // Region, street and shop name are joined without gaps; a space left between province and city
  // would fail here.
  await expect(details(page).getByTestId('od-address-detail')).toHaveText('浙江省杭州市拱墅区莫干山路356号同心堂医药总店');
  await expect(details(page).getByTestId('od-goods-0')).toContainText('阿莫西林胶囊 0.25g×24粒');
  await expect(details(page).getByTestId('od-goods-0')).toContainText('x20');
  // Given a list, `toHaveText` also checks the number and the order of the rows.
  await expect(details(page).getByTestId('od-amounts').locator('[data-info-row]')).toHaveText([
    '商品总额￥250.00',
    '优惠券优惠-￥0.00',
    '积分抵扣-￥0.00',
    '合计优惠-￥0.00',
    '合计实付￥250.00',
  ]);
  await expect(details(page).getByTestId('od-remark-text')).toHaveText('无');
  // Only two rows while the order is unpaid, against seven on the completed order in the next
  // test: rows for steps not yet reached are left out.
  await expect(details(page).getByTestId('od-info').locator('[data-info-row]')).toHaveCount(2);
  await expect(details(page).getByTestId('od-button')).toHaveText(['取消订单', '去支付']);
  await page.screenshot({ path: SHOTS + 'details_unpaid.png' });
  await details(page).getByRole('button', { name: '复制' }).click();
  // The toast comes first because it shows that copying is done; reading the clipboard sooner
  // could find it still empty.
  await expectToast(page, '复制成功');
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(UNPAID);
});

test('a completed order: every time row, the Alipay method, only the total and paid rows for another type', async ({ page, server }) => {
  await openDetails(page, server, COMPLETED);
  await expect(details(page).getByTestId('od-status-text')).toHaveText('已完成');
  // Times vary with the fixture, so only the start of those rows is matched, while the number and
  // the payment method are exact. The list also proves that the steps appear in the order they
  // happened.
  await expect(details(page).getByTestId('od-info').locator('[data-info-row]')).toHaveText([
    /^订单编号202511180000112$/,
    /^下单时间\d{4}-/,
    /^付款时间\d{4}-/,
    '付款方式支付宝支付',
    /^发货时间\d{4}-/,
    /^收货时间\d{4}-/,
    /^完成时间\d{4}-/,
  ]);
  await expect(details(page).getByTestId('od-button')).toHaveText(['再次购买']);
  await expect(details(page).locator('[data-testid="od-button"][data-type="4"]')).toHaveCSS('color', 'rgb(0, 179, 191)');
  await page.screenshot({ path: SHOTS + 'details_completed.png' });
  // A second details screen is pushed over the first. `details` finds only the top one, so the two
  // rows expected here belong to the new order; the unpaid order above has five.
  await page.evaluate(() => void window.__pellumo!.push('/orderDetails', { order_no: '202511200000105' }));
  await expect(details(page).getByTestId('od-amounts').locator('[data-info-row]')).toHaveText([/^商品总额/, /^合计实付/], { timeout: 10_000 });
});

test('paying from the details: the dialog, simulated WeChat Pay, then "待发货" with the payment rows', async ({ page, server }) => {
  await openDetails(page, server, UNPAID);
  await button(page, '去支付').click();
  const pay = page.locator('[data-modal="paymentDialog"]');
  // No method is picked in the dialog, so the one it opens with is used, which the row below shows
  // as 微信支付.
  await pay.getByTestId('payment-confirm').click();
  await expect(pay).toHaveCount(0);
  // The test does no reload itself: the screen has to fetch the record again after paying to show
  // the new status.
  await expect(details(page).getByTestId('od-status-text')).toHaveText('待发货', { timeout: 10_000 });
  await expect(info(page, '付款时间')).toContainText(/\d{4}-\d\d-\d\d \d\d:\d\d:\d\d/);
  await expect(info(page, '付款方式')).toHaveText('付款方式微信支付');
  await expect(details(page).getByTestId('od-button')).toHaveText(['申请退款']);
  await expect(details(page).getByTestId('od-countdown-line')).toHaveCount(0);
  // One payment for one tap.
  expect(await server.requests(SIM_WECHAT)).toHaveLength(1);
});

test('cancelling: no toast, one reload of its own and one from its event, then "用户手动取消"', async ({ page, server }) => {
  await openDetails(page, server, UNPAID);
  await button(page, '取消订单').click();
  const dialog = page.locator('[data-modal="alertDialog"]');
  await expect(dialog).toContainText('确定取消订单吗？');
  await dialog.getByRole('button', { name: '确定' }).click();
  await expect(details(page).getByTestId('od-reason')).toHaveText('用户手动取消', { timeout: 10_000 });
  // Checked after the reason is drawn, when the cancel reply has been handled, so a toast with the
  // server's message would have had its chance to appear.
  await expect(layer(page)).not.toContainText('操作成功');
  expect(await bodies(server, BUTTON)).toEqual([{ device_unique: expect.any(String), order_no: UNPAID, event: 'buyer_cancel_order' }]);
  // Opening the screen makes the first request, the reload after the cancellation the second, and
  // the event it fires the third.
  await expect.poll(async () => (await bodies(server, DETAILS)).length).toBe(3);
  await expect(details(page).getByTestId('od-button')).toHaveText(['再次购买']);
  await expect(layer(page)).toHaveAttribute('data-overlay-phase', 'idle');
  await page.screenshot({ path: SHOTS + 'details_cancelled.png' });
});

test('a failed payment on the confirm-order screen lands on the unpaid order\'s details', async ({ page, server }) => {
  await logInAs(page, 'buyer_approved', server);
  // Only the payment is scripted to fail. The order itself is really placed by the server
  // beforehand, which is why there is an unpaid order to land on.
  await server.reply({ path: SIM_WECHAT, times: 1, body: { code: 1, msg: '', data: { errCode: -2 } } });
  await page.evaluate(() => void window.__pellumo!.push('/submitOrder', { type: 2, cartIds: '11,12', productId: '1001,1003' }));
  const confirm = page.locator('[data-route="/submitOrder"]');
  await expect(confirm.getByTestId('submit-order')).toBeVisible();
  await expect(layer(page)).toHaveAttribute('data-overlay-phase', 'idle');
  await confirm.getByText('提交订单', { exact: true }).click();
  await expect(details(page).getByTestId('od-status-text')).toHaveText('待付款', { timeout: 10_000 });
  const orderNo = String(((await page.evaluate(() => window.__pellumo!.topArgs())) as { order_no: string }).order_no);
  await expect(info(page, '订单编号')).toHaveText('订单编号' + orderNo);
  // A new order has 30 minutes to be paid, less the seconds this test has used so far.
  await expect(details(page).getByTestId('od-countdown')).toHaveText(/^(29|30)分\d\d秒$/);
  // The confirmation must be gone from the stack, so that going back cannot reach it and submit
  // the same goods again.
  expect(await stack(page)).not.toContain('/submitOrder');
});

test('the arrow leaves with the back result, the system back pops plainly', async ({ page, server }) => {
  await logInAs(page, 'buyer_approved', server);
  const below = await stack(page);
  // Held without awaiting, as it settles only when the details screen closes. The two halves of
  // the test close it in different ways and compare what the caller gets.
  const viaArrow = page.evaluate(() => window.__pellumo!.goRouter('/orderDetails', { order_no: '202511180000112' }));
  await expect(details(page).getByTestId('order-details')).toBeVisible({ timeout: 10_000 });
  await settledTop(page, '/orderDetails').getByTestId('appbar-back').click();
  // The arrow gives only the `isBack` mark, with no route name in it.
  expect(await viaArrow).toEqual({ isBack: true });
  const viaSystem = page.evaluate(() => window.__pellumo!.goRouter('/orderDetails', { order_no: '202511180000112' }));
  await expect(details(page).getByTestId('order-details')).toBeVisible({ timeout: 10_000 });
  await page.goBack();
  // Null is how a caller of `goRouter` tells a system back from the screen's own arrow.
  expect(await viaSystem).toBeNull();
  expect(await stack(page)).toEqual(below);
});

test('a refused record closes the details 1.8 s after its toast', async ({ page, server }) => {
  await logInAs(page, 'buyer_approved', server);
  // the home tab's own replies dismiss the overlay (a toast too): let them land first
  await page.waitForLoadState('networkidle');
  const below = await stack(page);
  await page.evaluate(() => void window.__pellumo!.push('/orderDetails', { order_no: 'nope' }));
  // Besides the text this proves that the screen had opened, so the poll below cannot pass on the
  // stack from before the push.
  await expectToast(page, '订单不存在');
  await expect.poll(() => stack(page), { timeout: 10_000 }).toEqual(below);
});

for (const [name, script] of [
  ['status 500', { status: 500, raw: 'oops' }],
  ['HTML', { raw: '<html>bad</html>' }],
  ['truncated JSON', { raw: '{"code":1,"data":{"det' }],
  ['"details" no map', { body: { code: 1, msg: '', data: { details: 'x' } } }],
] as const) {
  test(`details answered with ${name}: no crash, nothing drawn, the overlay goes`, async ({ page, server }) => {
    await logInAs(page, 'buyer_approved', server);
    await server.reply({ path: DETAILS, times: 1, ...script });
    await page.evaluate(() => void window.__pellumo!.push('/orderDetails', { order_no: 'X1' }));
    await expect(details(page)).toBeVisible();
    await expect.poll(async () => (await bodies(server, DETAILS)).length).toBe(1);
    await expect(layer(page)).toHaveAttribute('data-overlay-phase', 'idle');
    // The loading placeholder stays, since there is no record to draw, even though the overlay
    // itself has gone.
    await expect(details(page).locator('[data-placeholder="loading"]')).toBeVisible();
    await expect(details(page).getByTestId('order-details')).toHaveCount(0);
    // Without a record there is no countdown, and so no automatic cancellation may be sent.
    expect(await bodies(server, BUTTON)).toEqual([]);
  });
}

test('an odd record is drawn with its status text and the rows it has, and offers no action', async ({ page, server }) => {
  await logInAs(page, 'buyer_approved', server);
  // Each round spoils one field: text where a list belongs, then text where a number of seconds
  // belongs. The other fields are good and must still be drawn.
  for (const odd of [{ order_details: 'x' }, { wait_pay_time: 'soon' }]) {
    await server.reply({ path: DETAILS, times: 1, body: record({ status: 1, ...odd }) });
    await page.evaluate(() => void window.__pellumo!.push('/orderDetails', { order_no: 'X1' }));
    await expect(details(page).getByTestId('order-details')).toBeVisible();
    await expect(details(page).getByTestId('od-status-text')).toHaveText('待付款');
    await expect(details(page).getByTestId('od-consignee')).toHaveText('李晓梅   13510000000');
    await expect(details(page).getByTestId('od-info-order_no')).toHaveText('X1');
    // The unpaid order above offers two buttons; with a damaged record none is offered, so no
    // payment or cancellation can start from it.
    await expect(details(page).getByTestId('od-button')).toHaveCount(0);
    await expect(layer(page)).toHaveAttribute('data-overlay-phase', 'idle');
    await page.screenshot({ path: SHOTS + 'odd-record.png' });
    // Takes the screen away so that the next round starts from the same stack and `details` cannot
    // find the earlier record.
    await page.evaluate(() => window.__pellumo!.pop());
  }
  expect(await bodies(server, BUTTON)).toEqual([]);
});

test('a long remark sits at the right, its lines ending where the other values end', async ({ page, server }) => {
  await logInAs(page, 'buyer_approved', server);
  const remark = '请在工作日上午送达，到了先打电话给前台的王小姐，药品放在二楼仓库门口的货架上，谢谢';
  await server.reply({ path: DETAILS, times: 1, body: record({ status: 5, status_text: '已完成', remark }) });
  await page.evaluate(() => void window.__pellumo!.push('/orderDetails', { order_no: 'X1' }));
  const text = details(page).getByTestId('od-remark-text');
  await expect(text).toHaveText(remark);
  await expect(layer(page)).toHaveAttribute('data-overlay-phase', 'idle');
  const box = (await text.boundingBox())!;
  // A short value from another card serves as the reference for where values end.
  const time = (await details(page).getByTestId('od-info-create_time').boundingBox())!;
  const card = (await details(page).getByTestId('od-remark').boundingBox())!;
  // Compares right edges, x plus width: a remark at 120 that is 240 wide and a time at 220 that is
  // 140 wide both end at 360. The tolerance of under 1 px allows for fractions in the layout.
  expect(Math.abs(box.x + box.width - (time.x + time.width))).toBeLessThan(1);
  // it takes the room beside its label, not a narrow column
  expect(box.width).toBeGreaterThan(card.width * 0.6);
  expect(await text.evaluate((el) => getComputedStyle(el).textAlign)).toBe('right');
  // Scrolled only now: the three boxes are measured from the viewport, so they had to be read at
  // the same scroll position.
  await details(page).getByTestId('od-remark').scrollIntoViewIfNeeded();
  await page.screenshot({ path: SHOTS + 'long-remark.png' });
});

// ---- buying again ----

const again = (page: Page) => page.locator('[data-route="/buyAgainSubmitOrderPage"][data-top="true"]');

/**
 * Goes from a completed order to the drawn confirmation and returns the routes that lay below the
 * details screen. The last entry is cut off because the confirmation takes the place of the
 * details.
 */
async function buyAgainFromDetails(page: Page, server: LocalServer) {
  await openDetails(page, server, COMPLETED);
  const below = (await stack(page)).slice(0, -1);
  await button(page, '再次购买').click();
  await expect(again(page).getByTestId('submit-order')).toBeVisible({ timeout: 10_000 });
  await expect(layer(page)).toHaveAttribute('data-overlay-phase', 'idle');
  return below;
}

test('a completed order bought again: its goods on the confirmation, one new order placed and paid', async ({ page, server }) => {
  const below = await buyAgainFromDetails(page, server);
  expect(await stack(page)).toEqual([...below, '/buyAgainSubmitOrderPage']);
  // The same line must appear in both previews and in the placed order. Its ids and quantity are
  // text, and the 5 is what the goods row shows as x5.
  const line = { commodity_id: '1002', commodity_specs_id: '100201', quantity: '5' };
  // Two previews are expected: the details screen's check before it moves on, then the
  // confirmation's own request. They differ in the address, empty against '0', and in
  // `no_use_points`, 0 against 1.
  expect(await bodies(server, AGAIN_CONFIRM)).toEqual([
    { device_unique: expect.any(String), shipping_address_id: '', product_type: 1, no_use_points: 0, commodity: [line] },
    { device_unique: expect.any(String), shipping_address_id: '0', product_type: 1, no_use_points: 1, commodity: [line] },
  ]);
  await expect(again(page).getByTestId('order-goods')).toHaveCount(1);
  await expect(again(page).getByTestId('order-goods')).toContainText('布洛芬缓释胶囊');
  await expect(again(page).getByTestId('order-goods')).toContainText('x5');
  await page.screenshot({ path: SHOTS + 'buy_again.png' });
  await again(page).getByText('提交订单', { exact: true }).click();
  await expect(result(page)).toBeVisible({ timeout: 10_000 });
  const placed = await bodies(server, AGAIN);
  // A single order, now with a real address id where the previews had none, and with the same
  // `no_use_points` as the second preview.
  expect(placed).toEqual([
    { device_unique: expect.any(String), shipping_address_id: '30001', remark: '', product_type: 1, no_use_points: 1, commodity: [line] },
  ]);
  const args = (await page.evaluate(() => window.__pellumo!.topArgs())) as Record<string, unknown>;
  const paid = (await serverPost(server, DETAILS, { order_no: args.order_no })).data.details;
  expect(paid).toMatchObject({ status: 2, pay_method: 1 });
  // An exact comparison with the server's record: the result screen gets the price and number the
  // server stored, and no further keys.
  expect(args).toEqual({ price: paid.actual_price, paymentType: 1, pageType: 1, order_no: paid.order_no });
  await expect(result(page).getByTestId('pay-method')).toHaveText('支付方式：微信支付');
});

test('going back from the buy-again confirmation returns below the details', async ({ page, server }) => {
  const below = await buyAgainFromDetails(page, server);
  await page.goBack();
  // The details were replaced and not covered, so one back passes them by and reaches what lay
  // beneath.
  await expect.poll(() => stack(page)).toEqual(below);
});

for (const [name, script] of [
  ['status 500', { status: 500, raw: 'oops' }],
  ['HTML', { raw: '<html>bad</html>' }],
  ['truncated JSON', { raw: '{"code":1,"data":{"li' }],
] as const) {
  test(`the repeat-order check and preview answered with ${name}: no crash, nothing drawn, the overlay goes`, async ({ page, server }) => {
    // the check on the details: the screen stays
    await openDetails(page, server, COMPLETED);
    const before = await stack(page);
    // Scripted only after the details are open, so that it meets the check made by the button. A
    // failed check must not leave the details screen.
    await server.reply({ path: AGAIN_CONFIRM, times: 1, ...script });
    await button(page, '再次购买').click();
    await expect.poll(async () => (await bodies(server, AGAIN_CONFIRM)).length).toBe(1);
    await expect(layer(page)).toHaveAttribute('data-overlay-phase', 'idle');
    expect(await stack(page)).toEqual(before);
    // the confirmation's own preview: nothing drawn
    await server.reply({ path: AGAIN_CONFIRM, times: 1, ...script });
    // Pushed directly, since the failed check above keeps the button from opening this screen. The
    // goods it needs are given as arguments, in the form the check would have used.
    await page.evaluate(() => void window.__pellumo!.push('/buyAgainSubmitOrderPage', { buyAgeinList: [{ commodity_id: '1002', commodity_specs_id: '100201', quantity: '1' }] }));
    await expect(page.locator('[data-route="/buyAgainSubmitOrderPage"] [data-placeholder="loading"]')).toBeVisible();
    // The second request in all: the first was the check on the details.
    await expect.poll(async () => (await bodies(server, AGAIN_CONFIRM)).length).toBe(2);
    await expect(layer(page)).toHaveAttribute('data-overlay-phase', 'idle');
    await expect(again(page).getByTestId('submit-order')).toHaveCount(0);
  });

  test(`placing the repeat order answered with ${name}: nothing placed, the next tap places the one order`, async ({ page, server }) => {
    await buyAgainFromDetails(page, server);
    // Counts the account's orders on the server itself, which shows what was really placed
    // whatever the screen says. It reads one page of up to 50, so the account must stay below that
    // for a new order to show.
    const count = async () => ((await serverPost(server, `${API}/order/lists`, { page: 1, limit: 50, status: '0', search: '' })).data.lists as unknown[]).length;
    const orders = await count();
    // The confirmation has already made its preview, so this reply can only meet the attempt to
    // place the order.
    await server.reply({ path: AGAIN, times: 1, ...script });
    await again(page).getByText('提交订单', { exact: true }).click();
    await expect.poll(async () => (await bodies(server, AGAIN)).length).toBe(1);
    // The screen has to be idle and still open before the second tap, which is what lets the user
    // simply try again.
    await expect(layer(page)).toHaveAttribute('data-overlay-phase', 'idle', { timeout: 10_000 });
    await expect(again(page)).toBeVisible();
    await again(page).getByText('提交订单', { exact: true }).click();
    await expect(result(page)).toBeVisible({ timeout: 10_000 });
    expect(await bodies(server, AGAIN)).toHaveLength(2);
    // Two requests but one order more: the broken first attempt left nothing behind on the server.
    expect(await count()).toBe(orders + 1);
  });
}

test('confirming receipt asks, then the reload shows "待评价" with "去评价"', async ({ page, server }) => {
  // An order already sent, so it can be received as well as refunded.
  await openDetails(page, server, '202512150000103');
  await expect(details(page).getByTestId('od-button')).toHaveText(['申请退款', '确认收货']);
  await button(page, '确认收货').click();
  const dialog = page.locator('[data-modal="alertDialog"]');
  await expect(dialog).toContainText('请确认您是否收到商品!');
  await dialog.getByRole('button', { name: '确定' }).click();
  // The new status comes from the reload after the confirmation; the test does not refresh the
  // screen.
  await expect(details(page).getByTestId('od-status-text')).toHaveText('待评价', { timeout: 10_000 });
  await expect(details(page).getByTestId('od-button')).toHaveText(['去评价']);
  expect(await bodies(server, BUTTON)).toEqual([{ device_unique: expect.any(String), event: 'buyer_confirm_delivery', order_no: '202512150000103' }]);
});

// The last entry of each row builds the expected arguments from the order record `r`: the refund
// screen gets it wrapped under `details` with two extra fields, the review screen gets the record
// itself.
for (const [name, orderNo, route, args] of [
  ['申请退款', '202512200000102', '/applyRefund', (r: Record<string, unknown>) => ({ details: r, apply_type: 1, joinPageType: 2 })],
  ['去评价', '202512010000104', '/addEvaluate', (r: Record<string, unknown>) => r],
] as const) {
  test(`"${name}" opens ${route} with the order record`, async ({ page, server }) => {
    await openDetails(page, server, orderNo);
    // Fetched apart from the screen, so that the arguments are compared with the server's record
    // and not with what the page happens to show.
    const shown = (await serverPost(server, DETAILS, { order_no: orderNo })).data.details as Record<string, unknown>;
    await button(page, name).click();
    await expect(page.locator(`[data-route="${route}"][data-top="true"]`)).toBeVisible({ timeout: 10_000 });
    const origin = new URL(server.url).origin;
    // Passing through JSON drops keys whose value is undefined, and putting `{origin}` in place of
    // the server's origin makes addresses written either way compare as equal. The expected side
    // below gets the same treatment.
    const received = JSON.parse(JSON.stringify(await page.evaluate(() => window.__pellumo!.topArgs())).replaceAll(origin, '{origin}'));
    expect(received).toEqual(JSON.parse(JSON.stringify(args(shown)).replaceAll(origin, '{origin}')));
  });
}
