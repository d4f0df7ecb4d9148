// The confirm-order screen against the local server: preview, choices, placing
// the order and paying it through the simulated WeChat and Alipay apps.
import { mkdirSync } from 'node:fs';
import type { Page } from '@playwright/test';
import { fixtureAccount, type AccountKey } from '../test-server/accounts';
import { test, expect, logInAs, stack, type LocalServer, layer, bodies } from './fixtures';

const SHOTS = '/tmp/shots-order/';
// Runs when the file is loaded, before any test; with recursive set, a directory that already
// exists is no error.
mkdirSync(SHOTS, { recursive: true });
const API = '/index.php/api';
const CONFIRM = `${API}/order/confirmOrder`;
const PLACE = `${API}/order/place`;
const PAY = `${API}/payment/orderPay`;
const ADDRESSES = `${API}/account/addressList`;
/**
 * The spelling is part of the path and has to stay, because requests are looked up by it.
 */
const COUPONS = `${API}/commodity/coupon_list_tow`;
/**
 * The two simulated payment apps sit outside the API prefix. Their recorded bodies show what the
 * app handed over, and a prepared reply decides how the payment ends.
 */
const SIM_WECHAT = '/index.php/sim/wechatPay';
const SIM_ALIPAY = '/index.php/sim/alipay';

/**
 * Leaves out data-top on purpose, so it also finds the screen while the coupon list or another
 * route lies over it. It relies on /submitOrder being in the stack once.
 */
const screen = (page: Page) => page.locator('[data-route="/submitOrder"]');
const body = (page: Page) => screen(page).getByTestId('submit-order');
const submitButton = (page: Page) => screen(page).getByText('提交订单', { exact: true });

async function expectToast(page: Page, text: string) {
  // Compares the whole trimmed text of the layer, so a loading text is simply polled past. It
  // works for a message that stays long enough to be seen; where another overlay follows at once,
  // the texts are recorded instead.
  await expect.poll(() => layer(page).evaluate((el) => (el as HTMLElement).innerText.trim())).toBe(text);
}

/**
 * Calls the server from the test process with the account's token, past the app, to read or change
 * state the screen knows nothing of. A reply that is not JSON makes it throw.
 */
async function serverPost(server: LocalServer, account: AccountKey, path: string, form: Record<string, unknown>) {
  const r = await fetch(new URL(path, server.url), {
    method: 'POST',
    headers: { 'content-type': 'application/json', token: fixtureAccount(account).token },
    body: JSON.stringify(form),
  });
  return (await r.json()) as { code: number; msg: string; data: any };
}

/**
 * Looks orders up as buyer_approved, so it fits orders of that account. With no details in the
 * reply it yields undefined, which fails the comparison in the test. An unpaid order gives 1 and a
 * paid one 2.
 */
const orderStatus = async (server: LocalServer, orderNo: string) =>
  (await serverPost(server, 'buyer_approved', `${API}/order/details`, { order_no: orderNo })).data?.details?.status as number;

/**
 * Two cart lines with their two products, each as a comma-joined string. The preview request sends
 * the cart ids as shopping_cart_id; type 1, used for buying at once, sends the product fields
 * instead.
 */
const CART_ARGS = { type: 2, cartIds: '11,12', productId: '1001,1003' };

/** Logged in, the confirm-order screen drawn from its first preview. */
async function openConfirm(page: Page, server: LocalServer, args: Record<string, unknown> = CART_ARGS, account: AccountKey = 'buyer_approved') {
  await logInAs(page, account, server);
  // The page is opened without waiting for what push returns, since evaluate would otherwise hold
  // until a returned promise settles.
  await page.evaluate((a) => void window.__pellumo!.push('/submitOrder', a), args);
  await expect(body(page)).toBeVisible();
  // The overlay of the first preview has to be gone, or a later check for an overlay could see
  // this one.
  await expect(layer(page)).toHaveAttribute('data-overlay-phase', 'idle');
}

/** The arguments the screen now on top was opened with. */
async function pendingArgs(page: Page, route: string) {
  const top = page.locator(`[data-route="${route}"][data-top="true"]`);
  // Waits longer than the default because a toast and a payment may come before the route changes.
  // Without this wait, topArgs would give the arguments of the screen before.
  await expect(top).toBeVisible({ timeout: 10_000 });
  return (await page.evaluate(() => window.__pellumo!.topArgs())) as Record<string, unknown>;
}

test('prices of one and three decimals: the subtotal, the discount and the coupon request to the exact cent', async ({ page, server }) => {
  // Builds one goods line; the specs id is the commodity id times 100 plus 1, so 1001 gives
  // 100101.
  const line = (id: number, price: string, quantity: number) => ({
    commodity_id: id,
    commodity_specs_id: id * 100 + 1,
    commodity_title: '维生素C片',
    commodity_specs_thumbnail: '',
    commodity_specs_price: price,
    quantity,
  });
  // The figures agree with each other: 3 × 1.10 + 3 × 1.115 = 6.645, less 4.015 for the coupon and
  // 0.1 for points, leaves 2.53. The reductions come as a string and a number, and both have to be
  // read exactly.
  const group = {
    lists: [line(1001, '1.10', 3), line(1003, '1.115', 3)],
    coupon_price: '4.015',
    points_deduction_price: 0.1,
    actual_price: '2.53',
    quantity_total: 6,
  };
  // Stays in force beyond the first request, because choosing a coupon further down asks for a
  // preview again and needs the same group.
  await server.reply({ path: CONFIRM, times: -1, body: { code: 1, msg: '', data: { lists: [group], default_shipping_address: null } } });
  await openConfirm(page, server);
  // doubles made these 3.3000000000000003 and 3.3449999999999998
  await expect(screen(page).getByTestId('order-subtotal')).toHaveText('￥6.65');
  // The reply already holds a coupon_price, but until a coupon is chosen the discount counts the
  // points alone.
  await expect(screen(page).getByTestId('order-discount')).toHaveText('-￥0.10');
  await page.screenshot({ path: SHOTS + 'submit_order_exact.png' });
  await screen(page).getByTestId('order-coupon').click();
  await expect(page.locator('[data-route="/selectCouponPage"][data-top="true"]')).toBeVisible();
  // The request goes out after the list has opened, so this polls, with undefined standing in
  // until the first body arrives.
  await expect.poll(async () => (await bodies(server, COUPONS))[0]?.total_price).toBe('6.65');
  // Each line's amount is rounded by itself: 3 × 1.115 = 3.345 is sent as 3.35.
  expect((await bodies(server, COUPONS))[0].limitationCommodity).toEqual([
    { id: '1001', price: '3.30' },
    { id: '1003', price: '3.35' },
  ]);
  // a coupon chosen: its part joins the points' part, exactly (doubles made 4.114999999999999, a cent short)
  await page.locator('[data-route="/selectCouponPage"]').getByTestId('coupon-action').first().click();
  // 4.015 + 0.1 = 4.115, which rounds half up to 4.12.
  await expect(screen(page).getByTestId('order-discount')).toHaveText('-￥4.12');
});

test('a cart order with coupon, no points and a remark, paid by WeChat', async ({ page, server }) => {
  await openConfirm(page, server);
  // Exactly one preview, with no further fields. The address id is 0 while no address is known.
  // Mind no_use_points: in these requests 1 goes with points being deducted and 0 with none, the
  // reverse of what the name suggests.
  expect(await bodies(server, CONFIRM)).toEqual([
    { device_unique: expect.any(String), shipping_address_id: '0', product_type: 1, no_use_points: 1, shopping_cart_id: '11,12' },
  ]);
  await expect(screen(page).getByTestId('order-address')).toContainText('李晓梅  13510000000');
  await expect(screen(page).getByTestId('order-address')).toContainText('浙江省杭州市拱墅区莫干山路356号同心堂医药总店');
  await expect(screen(page).getByTestId('order-goods')).toHaveCount(2);
  // The two lines come to 250.00 and 168.00, which makes 418.00.
  await expect(screen(page).getByTestId('order-subtotal')).toHaveText('￥418.00');
  await expect(screen(page).getByTestId('order-coupon-text')).toHaveText('请选择优惠券');
  // 2680 points are worth 26.80, so 418.00 − 26.80 leaves the 391.20 asserted below.
  await expect(screen(page).getByTestId('order-points')).toContainText('积分抵扣 (2680)');
  await expect(screen(page).getByTestId('order-discount')).toHaveText('-￥26.80');
  await expect(screen(page).getByTestId('order-actual')).toHaveText('￥391.20');
  await expect(screen(page).getByTestId('order-bottom-bar')).toContainText('共30件');
  await page.screenshot({ path: SHOTS + 'submit_order.png' });

  // a coupon: the preview again, without the overlay
  await screen(page).getByTestId('order-coupon').click();
  await expect(page.locator('[data-route="/selectCouponPage"][data-top="true"]')).toBeVisible();
  await expect.poll(async () => (await bodies(server, COUPONS))[0]?.total_price).toBe('418.00');
  expect((await bodies(server, COUPONS))[0].limitationCommodity).toEqual([
    { id: '1001', price: '250.00' },
    { id: '1003', price: '168.00' },
  ]);
  // Holds back the preview that carries the coupon for 800 ms, so the overlay check after it runs
  // while that request is still open. Without the delay an idle layer would prove nothing.
  await server.reply({ path: CONFIRM, times: 1, delayMs: 800, when: { coupon_id: '20' } });
  await page.locator('[data-route="/selectCouponPage"]').getByTestId('coupon-action').first().click();
  await expect.poll(async () => (await bodies(server, CONFIRM)).length).toBe(2);
  await expect(layer(page)).toHaveAttribute('data-overlay-phase', 'idle');
  // The address id is now the one that came with the first preview, no longer 0.
  expect((await bodies(server, CONFIRM))[1]).toMatchObject({ shipping_address_id: '30001', no_use_points: 1, coupon_id: '20' });
  await expect(screen(page).getByTestId('order-coupon-text')).toHaveText('-￥5.00');
  // 391.20 − 5.00 = 386.20, as the points still count here.
  await expect(screen(page).getByTestId('order-actual')).toHaveText('￥386.20');

  // no points: the preview again, with the overlay
  await server.reply({ path: CONFIRM, times: 1, delayMs: 800, when: { no_use_points: 0 } });
  await screen(page).getByTestId('order-points-toggle').click();
  await expect.poll(async () => (await bodies(server, CONFIRM)).length).toBe(3);
  await expect(layer(page)).not.toHaveAttribute('data-overlay-phase', 'idle');
  expect((await bodies(server, CONFIRM))[2]).toMatchObject({ no_use_points: 0, coupon_id: '20' });
  await expect(layer(page)).toHaveAttribute('data-overlay-phase', 'idle');
  await expect(screen(page).getByTestId('order-points-toggle')).toHaveAttribute('data-ticked', 'true');
  // Without points only the coupon is left: 418.00 − 5.00 = 413.00, and the discount row falls to
  // 5.00.
  await expect(screen(page).getByTestId('order-actual')).toHaveText('￥413.00');
  await expect(screen(page).getByTestId('order-discount')).toHaveText('-￥5.00');
  await page.screenshot({ path: SHOTS + 'submit_order_choices.png' });

  await screen(page).getByTestId('order-remark').click();
  const remark = page.locator('[data-route="/remark"][data-top="true"]');
  await remark.locator('textarea, input').first().fill('下午送货');
  await remark.getByText('提交', { exact: true }).click();
  await expect(screen(page).getByTestId('order-remark')).toContainText('下午送货');

  // the result screen's own overlay follows the toast at once: record what the layer showed
  await page.evaluate(() => {
    const seen: string[] = [];
    (window as unknown as { __layerTexts: string[] }).__layerTexts = seen;
    new MutationObserver(() => {
      const t = (document.querySelector('.lo-layer') as HTMLElement | null)?.innerText.trim() ?? '';
      if (t !== '' && seen[seen.length - 1] !== t) seen.push(t);
    }).observe(document, { subtree: true, childList: true, characterData: true });
  });
  await submitButton(page).click();
  await expect.poll(() => page.evaluate(() => (window as unknown as { __layerTexts: string[] }).__layerTexts)).toContain('支付成功');
  const args = await pendingArgs(page, '/paySuccess');
  const [placed] = await bodies(server, PLACE);
  // The order repeats the choices of the last preview and adds the remark. toEqual also fails on a
  // field too many, such as product fields in a cart order.
  expect(placed).toEqual({
    device_unique: expect.any(String),
    shipping_address_id: '30001',
    remark: '下午送货',
    product_type: 1,
    no_use_points: 0,
    shopping_cart_id: '11,12',
    coupon_id: '20',
  });
  const orderNo = (await bodies(server, PAY))[0].order_no as string;
  expect(await bodies(server, PAY)).toEqual([{ device_unique: expect.any(String), order_no: orderNo, pay_method: 1 }]);
  // The prepay id ends in the order number, which shows that the payment app was handed this very
  // order.
  expect((await bodies(server, SIM_WECHAT))[0]).toMatchObject({ partnerId: '1900000109', prepayId: 'wx-prepay-' + orderNo, signType: '', extData: '' });
  // The result screen gets the final amount as a formatted string, and its paymentType matches the
  // pay_method sent.
  expect(args).toEqual({ price: '413.00', paymentType: 1, pageType: 1, order_no: orderNo });
  const names = await stack(page);
  expect(names[names.length - 1]).toBe('/paySuccess');
  // The confirm screen has to be gone from the stack, or going back would lead to the form of an
  // order already paid.
  expect(names).not.toContain('/submitOrder');
  expect(await orderStatus(server, orderNo)).toBe(2);
  const cart = await serverPost(server, 'buyer_approved', `${API}/commodity/shoppingCartList`, { page: 1, limit: '20', search: '' });
  const ids = (cart.data.lists[0].lists as Array<{ id: number }>).map((l) => l.id);
  expect(ids).not.toContain(11);
  expect(ids).not.toContain(12);
  // Guards the two checks above, which an empty cart would also pass.
  expect(ids.length).toBeGreaterThan(0);
});

test('an Alipay payment cancelled in Alipay leaves the order unpaid and shows its details', async ({ page, server }) => {
  await openConfirm(page, server);
  // Makes the simulated app report a payment stopped by the user. The memo is the text the toast
  // shows.
  await server.reply({ path: SIM_ALIPAY, times: 1, body: { code: 1, msg: '', data: { resultStatus: '6001', memo: '用户中途取消' } } });
  await screen(page).getByTestId('order-pay-2').click();
  await expect(screen(page).getByTestId('order-pay-2').locator('img[data-chosen]')).toHaveAttribute('data-chosen', 'true');
  await submitButton(page).click();
  await expectToast(page, '用户中途取消');
  const orderNo = (await bodies(server, PAY))[0].order_no as string;
  expect((await bodies(server, PAY))[0].pay_method).toBe(2);
  // The order exists although it is unpaid, so the buyer is taken to its details and not back to
  // the form.
  expect(await pendingArgs(page, '/orderDetails')).toEqual({ order_no: orderNo });
  expect(await stack(page)).not.toContain('/submitOrder');
  expect(await orderStatus(server, orderNo)).toBe(1);
});

test('a refused payment start: a second tap pays the same order, never a second one', async ({ page, server }) => {
  await openConfirm(page, server);
  // One refusal only; the second attempt gets the server's own answer.
  await server.reply({ path: PAY, times: 1, body: { code: 0, msg: '支付通道维护中', data: null } });
  await submitButton(page).click();
  await expectToast(page, '支付通道维护中');
  // The toast has to leave the layer before the button is tapped again.
  await expect(layer(page)).toHaveAttribute('data-overlay-phase', 'idle', { timeout: 5000 });
  await expect(screen(page)).toHaveAttribute('data-top', 'true');
  await submitButton(page).click();
  await pendingArgs(page, '/paySuccess');
  // The order number of the first attempt is kept on the screen, so the second tap skips placing
  // and goes straight to payment, which the equal order_no values confirm.
  expect(await bodies(server, PLACE)).toHaveLength(1);
  const pays = await bodies(server, PAY);
  expect(pays).toHaveLength(2);
  expect(pays[1].order_no).toBe(pays[0].order_no);
});

test('a double tap on "提交订单" places one order', async ({ page, server }) => {
  await openConfirm(page, server);
  // Keeps the order request open for 600 ms so that the second tap lands while the first is
  // unanswered.
  await server.reply({ path: PLACE, times: 1, delayMs: 600, when: { shipping_address_id: '30001' } });
  const box = (await submitButton(page).boundingBox())!;
  const at = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
  // Raw taps at the button's centre. A locator's own tap would wait for the button to be free of
  // any overlay, and the second tap would then come too late to test anything.
  await page.touchscreen.tap(at.x, at.y);
  await page.touchscreen.tap(at.x, at.y);
  await pendingArgs(page, '/paySuccess');
  expect(await bodies(server, PLACE)).toHaveLength(1);
  expect(await bodies(server, PAY)).toHaveLength(1);
});

test('a refused preview after the points tick leaves the box and the figures as they were', async ({ page, server }) => {
  await openConfirm(page, server);
  // The condition binds the refusal to the preview sent by the tick, the one with no_use_points 0.
  await server.reply({ path: CONFIRM, times: 1, body: { code: 0, msg: '积分服务繁忙', data: null }, when: { no_use_points: 0 } });
  await screen(page).getByTestId('order-points-toggle').click();
  await expectToast(page, '积分服务繁忙');
  await expect(screen(page).getByTestId('order-points-toggle')).toHaveAttribute('data-ticked', 'false');
  await expect(screen(page).getByTestId('order-actual')).toHaveText('￥391.20');
  await expect(layer(page)).toHaveAttribute('data-overlay-phase', 'idle', { timeout: 5000 });
  await submitButton(page).click();
  await pendingArgs(page, '/paySuccess');
  // The order has to send the same choice the box shows: after the refusal both are back at points
  // being used, which is 1.
  expect((await bodies(server, PLACE))[0].no_use_points).toBe(1);
});

test('buy now of a flash sale: its fields, its price, no coupon or points rows', async ({ page, server }) => {
  await openConfirm(page, server, { type: 1, productId: '1002', specsId: '100201', specsNumber: '5', productType: 2 });
  // The arguments are passed on as the strings they came in as, and shopping_cart_id is absent.
  expect((await bodies(server, CONFIRM))[0]).toEqual({
    device_unique: expect.any(String),
    shipping_address_id: '0',
    product_type: 2,
    no_use_points: 1,
    commodity_id: '1002',
    commodity_specs_id: '100201',
    quantity: '5',
  });
  await expect(screen(page).getByTestId('order-goods-price')).toHaveText('￥13.90');
  await expect(screen(page).getByTestId('order-subtotal')).toHaveText('￥90.00');
  // Five at the flash price, 5 × 13.90 = 69.50, is what is paid; the subtotal of 90.00 stands on
  // another price.
  await expect(screen(page).getByTestId('order-actual')).toHaveText('￥69.50');
  // The rows are left out, not drawn empty. openConfirm has already waited for the preview, so a
  // count of zero is not a screen still loading.
  await expect(screen(page).getByTestId('order-coupon')).toHaveCount(0);
  await expect(screen(page).getByTestId('order-points')).toHaveCount(0);
  await expect(screen(page).getByTestId('order-discount')).toHaveCount(0);
});

test('a buyer without an address is asked for one and places nothing', async ({ page, server }) => {
  await openConfirm(page, server, { type: 2, cartIds: '31', productId: '1020' }, 'buyer_first_approved');
  // With no default address in the preview, the screen asks the address book itself, once, with
  // page and limit as strings.
  await expect.poll(async () => (await bodies(server, ADDRESSES)).map((b) => [b.page, b.limit])).toEqual([['1', '50']]);
  await expect(screen(page).getByTestId('order-address')).toContainText('收货地址');
  await expect(screen(page).getByTestId('order-address')).toContainText('请选择收货地址');
  await page.screenshot({ path: SHOTS + 'submit_order_no_address.png' });
  await submitButton(page).click();
  await expectToast(page, '请选择收货地址');
  expect(await bodies(server, PLACE)).toHaveLength(0);
});

test('the address card opens the address list with the chosen id, and takes the address it returns', async ({ page, server }) => {
  await openConfirm(page, server);
  await screen(page).getByTestId('order-address').click();
  await expect(page.locator('[data-route="/addressList"][data-top="true"]')).toBeVisible();
  // Closes the list with the value a chosen address would return, so the test depends on no row of
  // the list.
  await page.evaluate(() =>
    window.__pellumo!.pop({ isBack: true, id: 30002, name: '王建国', mobile: '13610371957', region: '浙江省  杭州市  西湖区', address: '文三路259号' }),
  );
  await expect(screen(page).getByTestId('order-address')).toContainText('王建国  13610371957');
  // The region arrives with double spaces between its parts; the card drops them and puts the
  // street directly after.
  await expect(screen(page).getByTestId('order-address')).toContainText('浙江省杭州市西湖区文三路259号');
  // Still one preview: a changed address alone does not ask for a new one.
  expect(await bodies(server, CONFIRM)).toHaveLength(1);
  await submitButton(page).click();
  await pendingArgs(page, '/paySuccess');
  // The list returned the id as a number, and the order sends it as a string.
  expect((await bodies(server, PLACE))[0].shipping_address_id).toBe('30002');
});

test('an edited address is shown again when the address book changes', async ({ page, server }) => {
  await openConfirm(page, server);
  // The edit goes past the app, so the screen can learn of it only through the event fired below.
  const edit = await serverPost(server, 'buyer_approved', `${API}/account/addressRenew`, {
    id: 30001,
    name: '李晓梅（店长）',
    mobile: '13510000000',
    province: 330000,
    city: 330100,
    area: 330105,
    region: '浙江省  杭州市  拱墅区',
    address: '莫干山路358号',
    default: 1,
  });
  // Makes sure the edit was accepted, since the checks on the card would otherwise fail for the
  // wrong reason.
  expect(edit.code).toBe(1);
  await page.evaluate(() => window.__pellumo!.fire('UpdateAddress'));
  await expect(screen(page).getByTestId('order-address')).toContainText('李晓梅（店长）  13510000000');
  await expect(screen(page).getByTestId('order-address')).toContainText('浙江省杭州市拱墅区莫干山路358号');
  expect(await bodies(server, CONFIRM)).toHaveLength(1);
});

test('a payment answer with no payment of this screen pending changes nothing', async ({ page, server }) => {
  await openConfirm(page, server);
  // One answer of success and one of cancelling, sent before this screen has started any payment.
  // Neither may open a result, show details or place an order.
  await page.evaluate(() => window.__pellumo!.wechat.emit({ kind: 'pay', errCode: 0 }));
  await page.evaluate(() => window.__pellumo!.wechat.emit({ kind: 'pay', errCode: -2 }));
  // a full turn with the server, then the screen is as it was
  await screen(page).getByTestId('order-points-toggle').click();
  await expect.poll(async () => (await bodies(server, CONFIRM)).length).toBe(2);
  await expect(layer(page)).toHaveAttribute('data-overlay-phase', 'idle');
  // The exact stack shows that no result or details route was pushed.
  expect(await stack(page)).toEqual(['/app', '/submitOrder']);
  expect(await bodies(server, PLACE)).toHaveLength(0);
});

/**
 * Each entry pairs words for the test title with a reply that is spread into server.reply. Two of
 * them cannot be parsed as JSON; the third is valid but comes with status 500.
 */
const BAD_REPLIES: ReadonlyArray<[string, { status?: number; raw?: string; body?: unknown }]> = [
  ['status 500', { status: 500, body: { code: 0, msg: 'error', data: null } }],
  ['HTML', { raw: '<html><body>502 Bad Gateway</body></html>' }],
  ['truncated JSON', { raw: '{"code":1,"msg":"","data":{"lists":[{"lists":[' }],
];

/**
 * Adds a reply that parses and reports success but has an object where the list should be, so
 * checking the code alone does not catch it.
 */
const BAD_PREVIEWS: typeof BAD_REPLIES = [...BAD_REPLIES, ['"lists" no list', { body: { code: 1, msg: '', data: { lists: { lists: [] }, default_shipping_address: null } } }]];

for (const [name, reply] of BAD_PREVIEWS) {
  test(`a preview answered with ${name}: the choice goes back, the overlay goes, the button still orders`, async ({ page, server }) => {
    await openConfirm(page, server);
    // Set after the screen has drawn, so it hits the preview sent by the tick and not the first
    // one.
    await server.reply({ path: CONFIRM, times: 1, ...reply });
    await screen(page).getByTestId('order-points-toggle').click();
    // Waits until the request has reached the server; the overlay may still be idle from before
    // it.
    await expect.poll(async () => (await bodies(server, CONFIRM)).length).toBe(2);
    await expect(layer(page)).toHaveAttribute('data-overlay-phase', 'idle', { timeout: 5000 });
    await expect(screen(page).getByTestId('order-points-toggle')).toHaveAttribute('data-ticked', 'false');
    await expect(screen(page).getByTestId('order-actual')).toHaveText('￥391.20');
    await submitButton(page).click();
    await pendingArgs(page, '/paySuccess');
  });
}

// The two tests differ in what the screen knows after the failure. Without a usable order reply it
// has no order number and has to place again, giving two requests and one payment. After a failed
// payment start the number is known, so placing stays at one.
for (const [name, reply] of BAD_REPLIES) {
  test(`an order answered with ${name}: nothing placed twice, a second tap orders once`, async ({ page, server }) => {
    await openConfirm(page, server);
    await server.reply({ path: PLACE, times: 1, ...reply });
    await submitButton(page).click();
    await expect.poll(async () => (await bodies(server, PLACE)).length).toBe(1);
    await expect(layer(page)).toHaveAttribute('data-overlay-phase', 'idle', { timeout: 5000 });
    await expect(body(page)).toBeVisible();
    await submitButton(page).click();
    await pendingArgs(page, '/paySuccess');
    expect(await bodies(server, PLACE)).toHaveLength(2);
    expect(await bodies(server, PAY)).toHaveLength(1);
  });

  test(`a payment start answered with ${name}: the next tap pays the placed order`, async ({ page, server }) => {
    await openConfirm(page, server);
    await server.reply({ path: PAY, times: 1, ...reply });
    await submitButton(page).click();
    await expect.poll(async () => (await bodies(server, PAY)).length).toBe(1);
    await expect(layer(page)).toHaveAttribute('data-overlay-phase', 'idle', { timeout: 5000 });
    await submitButton(page).click();
    await pendingArgs(page, '/paySuccess');
    expect(await bodies(server, PLACE)).toHaveLength(1);
  });
}

test('a payment code without its map shows the failure and the order can be paid again', async ({ page, server }) => {
  await openConfirm(page, server);
  // Code 1 reports success, but the data holds none of the fields the payment app needs, so the
  // payment cannot start. The screen stays open with the order kept for the next tap.
  await server.reply({ path: PAY, times: 1, body: { code: 1, msg: '', data: { url: 'x' } } });
  await submitButton(page).click();
  await expectToast(page, '支付失败');
  await expect(screen(page)).toHaveAttribute('data-top', 'true');
  await submitButton(page).click();
  await pendingArgs(page, '/paySuccess');
  expect(await bodies(server, PLACE)).toHaveLength(1);
});

test('a cancelled WeChat payment: "支付失败", then the order details in place of the screen', async ({ page, server }) => {
  await openConfirm(page, server);
  // The cancel code comes from the payment app, after the payment was started. Unlike a refused
  // start, this ends the screen and leads to the order, which remains at status 1.
  await server.reply({ path: SIM_WECHAT, times: 1, body: { code: 1, msg: '', data: { errCode: -2 } } });
  await submitButton(page).click();
  await expectToast(page, '支付失败');
  const orderNo = (await bodies(server, PAY))[0].order_no as string;
  expect(await pendingArgs(page, '/orderDetails')).toEqual({ order_no: orderNo });
  expect(await orderStatus(server, orderNo)).toBe(1);
});
