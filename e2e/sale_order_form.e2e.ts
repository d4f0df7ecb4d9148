// The sale-order form against the local server, as the salesman 张磊: a new order
// from the list's "下单" with a customer, an address, two goods, the customer's
// coupon and points; a held quotation changed and cancelled; a placed order
// changed from its details; and what refusals and bad replies leave on screen.
import type { Locator, Page } from '@playwright/test';
import { tokenOf } from '../test-server/accounts';
import { test, expect, logInAs, settledTop, stack, type LocalServer, layer } from './fixtures';

/**
 * An absolute path, so these pictures land outside the project folder.
 */
const SHOTS = '/tmp/shots-saleform/';
const API = '/index.php/api';
/**
 * Prefix of the order endpoints. The constants built from it serve both to read recorded requests
 * and to attach prepared replies, so each has to equal the requested path.
 */
const T = `${API}/transaction.order`;
const PREVIEW = `${T}/orderingBehalfCustomers`;
const SUBMIT = `${T}/orderingBehalf`;
const HOLD = `${T}/registration`;
const COUPONS = `${API}/commodity/coupon_list_tow`;
const LIST = `${T}/registrationList`;

/**
 * A function instead of a stored locator because every test has its own page. Locators look up
 * their element when used, so the form is found again after a picker has closed.
 */
const form = (page: Page) => settledTop(page, '/saleOrderAddPage');
/**
 * The test id ends in the visible label, so renaming a button breaks these calls as well as the
 * label checks.
 */
const button = (page: Page, text: string) => form(page).getByTestId('form-button-' + text);
const priceField = (page: Page) => form(page).getByTestId('form-price').locator('input');
const formGoods = (page: Page, id: number) => form(page).locator(`[data-form-goods="${id}"]`);
/**
 * Tests take [0] as the first request and at(-1) as the latest, so the records must come in order
 * of arrival. The cast checks nothing.
 */
const bodies = async (server: LocalServer, path: string) => (await server.requests(path)).map((r) => r.body as Record<string, any>);
const count = async (server: LocalServer, path: string) => (await server.requests(path)).length;
const listTab = (page: Page) => page.locator('[data-screen=SaleOrderListForSalePage]');
const card = (scope: Locator, id: number) => scope.locator(`[data-sale-order-card="${id}"]`);

/**
 * Talks to the server directly from the test process, past the page, with the salesman's token.
 * The path is relative to API and must start with a slash. Neither the status nor the code is
 * checked here; that is left to the caller.
 */
async function post(server: LocalServer, path: string, body: Record<string, unknown>) {
  const r = await fetch(new URL(API + path, server.url), {
    method: 'POST',
    headers: { 'content-type': 'application/json', token: tokenOf('staff_salesman') },
    body: JSON.stringify(body),
  });
  return (await r.json()) as { code: number; msg: string; data: any };
}

/** The salesman's third tab, the sale-order list. */
async function openList(page: Page, server: LocalServer) {
  await logInAs(page, 'staff_salesman', server);
  // Returned, not voided, so evaluate waits for a promise here; the form's code is asked for
  // before the first test step opens it.
  await page.evaluate(() => window.__pellumo!.prefetch('/saleOrderAddPage'));
  // Tabs count from 0, so index 2 is the third one.
  await page.evaluate(() => void window.__pellumo!.clearAndPush('/managementApp', { actIndex: 2 }));
  // Waits for a card, not just for the tab, so the list has been answered when this returns.
  await expect(listTab(page).locator('[data-sale-order-card]').first()).toBeVisible();
}

/**
 * Selecting a row is not enough here: the customer picker has to be confirmed, while the address
 * list below returns on the tap itself.
 */
async function chooseCustomer(page: Page, id: number) {
  await form(page).getByTestId('form-customer').click();
  const picker = settledTop(page, '/checkCustomer');
  await picker.locator(`[data-customer-row="${id}"]`).click();
  await picker.getByRole('button', { name: '确定' }).click();
  await expect(form(page)).toBeVisible();
}

async function chooseAddress(page: Page, id: number) {
  await form(page).getByTestId('form-address').click();
  await settledTop(page, '/addressList').locator(`[data-address-id="${id}"]`).click();
  // The card appears once the address has come back to the form, so callers can rely on it being
  // set.
  await expect(form(page).getByTestId('form-address-card')).toBeVisible();
}

/** 对乙酰氨基酚片 20 × 5.60 and the flash sale 布洛芬缓释胶囊 6 × 13.90: 195.40. */
async function addTwoGoods(page: Page) {
  await form(page).getByTestId('form-add-goods').click();
  const picker = settledTop(page, '/chooseCommodityPage');
  const plus = (id: number) => picker.locator(`[data-goods-row="${id}"]`).getByRole('button', { name: '增加' });
  // A single tap takes this product from nothing to 20 pieces: 20 × 5.60 = 112.00.
  await plus(1015).click();
  await plus(1002).click();
  // The first tap jumps to 5 and later ones add 1. Waiting for the 5 makes sure the second tap
  // counts on from it: 6 × 13.90 = 83.40, and with 112.00 that makes 195.40.
  await expect(picker.locator('[data-goods-row="1002"] [data-stepper-quantity]')).toHaveText('5');
  await plus(1002).click();
  await expect(picker.locator('[data-goods-row="1002"] [data-stepper-quantity]')).toHaveText('6');
  await picker.getByTestId('picker-confirm').click();
  await expect(formGoods(page, 1002)).toBeVisible();
}

async function openNewForm(page: Page, server: LocalServer) {
  await openList(page, server);
  await listTab(page).getByTestId('sale-order-place').click();
  await expect(form(page)).toBeVisible();
}

/** Goods first, so the cart's own recomputation has long run before the customer's preview answers. */
async function fillForm(page: Page, server: LocalServer) {
  await addTwoGoods(page);
  // The goods total has to show before the customer is chosen; otherwise a late recomputation
  // could overwrite the price that the preview brings.
  await expect(priceField(page)).toHaveValue('195.40');
  await chooseCustomer(page, 30002);
  await chooseAddress(page, 31021);
  await expect(form(page).getByTestId('form-points-amount')).toHaveText('可抵￥5.00');
  // The goods total less the points: 195.40 − 5.00.
  await expect(priceField(page)).toHaveValue('190.40');
  // The baseline for the tests that use this helper: leaving the price field takes the count to 3,
  // a changed quantity leaves it at 2.
  expect(await count(server, PREVIEW)).toBe(2);
}

test.describe('a new sale order', () => {
  test('"下单" opens "开单"; customer, address, two goods and a coupon of the customer; a double-tapped "提交" places one unpaid order', async ({ page, server }) => {
    await openNewForm(page, server);
    await expect(form(page).locator('[data-appbar-title]')).toHaveText('开单');
    await expect(form(page).getByTestId('form-customer')).toContainText('请选择');
    await expect(form(page).getByTestId('form-address')).toHaveCount(0);
    await expect(form(page).getByTestId('form-goods')).toContainText('商品');
    await expect(form(page).getByTestId('form-points-amount')).toHaveText('可抵￥0.00');
    await expect(priceField(page)).toHaveValue('');
    // A list given to toHaveText checks the number and order of the buttons, so an extra button
    // would fail too.
    await expect(form(page).getByTestId('form-bottom-bar').getByRole('button')).toHaveText(['挂单', '提交']);
    await page.screenshot({ path: SHOTS + 'new-form.png' });

    // Nothing is chosen yet, so the form itself has to stop this; the count of zero confirms that
    // the server was not asked.
    await button(page, '提交').click();
    await expect(layer(page)).toContainText('请选择客户');
    expect(await count(server, SUBMIT)).toBe(0);

    // The opposite order to fillForm: customer and address come before the goods, which covers the
    // other way to reach the first preview.
    await chooseCustomer(page, 30002);
    await expect(form(page).getByTestId('form-customer')).toContainText('益丰堂医药连锁（鼓楼店）');
    await chooseAddress(page, 31021);
    await expect(form(page).getByTestId('form-address-card')).toContainText('张磊');
    // no goods yet: nothing is asked
    expect(await count(server, PREVIEW)).toBe(0);
    await addTwoGoods(page);
    await expect(form(page).getByTestId('form-goods')).toContainText('商品（2）');
    await expect(form(page).getByTestId('form-points-amount')).toHaveText('可抵￥5.00');
    await expect(priceField(page)).toHaveValue('190.40');
    const preview = (await bodies(server, PREVIEW)).at(-1)!;
    // JSON keeps the order of keys, so this pins their order as well as their names. A preview
    // carries neither the points flag nor the coupon.
    expect(Object.keys(preview)).toEqual(['device_unique', 'shipping_address_id', 'user_id', 'commodity', 'remark', 'actual_price']);
    expect(preview).toMatchObject({ shipping_address_id: 31021, user_id: 30002, actual_price: '' });
    // The lines follow the order in which the goods were added, with ids and quantities as
    // numbers.
    expect(preview.commodity).toEqual([
      { commodity_id: 1015, commodity_specs_id: 101501, quantity: 20 },
      { commodity_id: 1002, commodity_specs_id: 100201, quantity: 6 },
    ]);

    await form(page).getByTestId('form-coupon').click();
    const coupons = settledTop(page, '/selectCouponPage');
    await expect(coupons.getByTestId('coupon-card')).toHaveCount(1);
    // The coupon query has its own formats: ids joined with a comma after the last one too, the
    // total without its trailing zero, and the customer id as text where the preview sends a
    // number.
    expect((await bodies(server, COUPONS)).at(-1)).toMatchObject({ commodity_id: '1015,1002,', total_price: '195.4', user_id: '30002' });
    await coupons.getByTestId('coupon-action').click();
    await expect(form(page).getByTestId('form-coupon')).toContainText('-¥10.00');
    // Both deductions apply: 195.40 − 5.00 points − 10.00 coupon = 180.40.
    await expect(priceField(page)).toHaveValue('180.40');
    // The discount is the goods total less the current price, 195.4 − 180.4 = 15.0, so points and
    // coupon are shown together, with one decimal.
    await expect(form(page).getByTestId('form-original-price')).toHaveText('原价：￥195.4 优惠:￥15.0');
    // Five percent of the price: 180.40 × 0.05 = 9.02.
    await expect(form(page).getByTestId('form-earnings')).toHaveText('￥9.02');
    await form(page).getByTestId('form-remark').locator('input').fill('周五前送到');
    await page.screenshot({ path: SHOTS + 'filled-form.png' });

    // the answer is slow: the second tap comes while the first is out
    await server.reply({ path: SUBMIT, times: 1, delayMs: 1200 });
    // Both clicks fall within the 1200 ms delay. The prepared reply sets no body, so the server
    // still handles the order itself, which the query for the placed order below depends on.
    await button(page, '提交').dblclick();
    await expect(layer(page)).toContainText('操作成功', { timeout: 15_000 });
    await expect.poll(() => stack(page), { timeout: 15_000 }).toEqual(['/managementApp']);
    await expect(page.locator('[data-route="/managementApp"]').getByRole('tab', { name: '订单' })).toHaveAttribute('aria-selected', 'true');
    const sent = await bodies(server, SUBMIT);
    expect(sent).toHaveLength(1);
    // The preview's keys in the same order, followed by the points flag and the coupon.
    expect(Object.keys(sent[0])).toEqual(['device_unique', 'shipping_address_id', 'user_id', 'commodity', 'remark', 'actual_price', 'no_use_points', 'coupon_id']);
    // The points are deducted in this order, and the flag goes out as 1: despite its name, 1 means
    // that they are used.
    expect(sent[0]).toMatchObject({ user_id: 30002, actual_price: '180.40', no_use_points: 1, coupon_id: 701, remark: '周五前送到' });

    // Asks the server directly, so the order is proven to exist whatever the page shows.
    const orders = await post(server, '/transaction.order/lists', { page: 1, limit: 100 });
    // The order is recognised by its price, so no order already on the server may cost 180.40.
    const placed = (orders.data.lists as Array<Record<string, any>>).filter((o) => o.actual_price === '180.40');
    expect(placed).toHaveLength(1);
    expect(placed[0].status).toBe(1);
    // on the orders tab, and among the unpaid ones
    const ordersTab = page.locator('[data-route="/managementApp"] [data-order-tab="1"]');
    const placedCard = page.locator(`[data-route="/managementApp"] [data-order-card="${String(placed[0].order_no)}"]`);
    // Checked on the tab as it opens, then once more after switching to the unpaid orders.
    await expect(placedCard).toBeVisible({ timeout: 15_000 });
    await ordersTab.click();
    await expect(placedCard).toBeVisible({ timeout: 15_000 });
    await expect(placedCard).toContainText('益丰堂医药连锁（鼓楼店）');
  });

  test('the points toggle and a typed price: the price follows, leaving the field recomputes the earnings only', async ({ page, server }) => {
    await openNewForm(page, server);
    await fillForm(page, server);
    const toggle = form(page).getByTestId('form-points-toggle');
    await toggle.click();
    // Flag 0 means the points are off, so the price returns to the full 195.40; the next tap takes
    // the 5.00 off again.
    await expect(toggle).toHaveAttribute('data-flag', '0');
    await expect(priceField(page)).toHaveValue('195.40');
    await toggle.click();
    await expect(priceField(page)).toHaveValue('190.40');

    await priceField(page).fill('100');
    // A typed price replaces the computed one, and the discount is whatever is left to the goods
    // total: 195.4 − 100 = 95.4.
    await expect(form(page).getByTestId('form-original-price')).toHaveText('原价：￥195.4 优惠:￥95.4');
    // Clicking another field takes the focus off the price, which is what sends the third preview.
    await form(page).getByTestId('form-remark').locator('input').click();
    await expect.poll(() => count(server, PREVIEW)).toBe(3);
    // 100 × 0.05 = 5.00. The answer updates the earnings alone: the price below stays "100" as
    // typed and is not rewritten to "100.00".
    await expect(form(page).getByTestId('form-earnings')).toHaveText('￥5.00');
    await expect(priceField(page)).toHaveValue('100');
    expect((await bodies(server, PREVIEW)).at(-1)).toMatchObject({ actual_price: '100' });

    // a lone "." shows no line and earns nothing; the server refuses it
    await priceField(page).fill('.');
    await expect(form(page).getByTestId('form-original-price')).toHaveCount(0);
    await button(page, '提交').click();
    await expect(layer(page)).toContainText('请填写正确的价格');
    // The "." reaches the server as typed, so the message above is the server's refusal, not a
    // check in the form.
    expect((await bodies(server, SUBMIT)).at(-1)).toMatchObject({ actual_price: '.' });
    await expect(form(page)).toBeVisible();
  });

  test('a changed quantity drops the coupon and recomputes; stepping a line to 0 removes it', async ({ page, server }) => {
    await openNewForm(page, server);
    await fillForm(page, server);
    await form(page).getByTestId('form-coupon').click();
    await settledTop(page, '/selectCouponPage').getByTestId('coupon-action').click();
    // The coupon has to be applied before the quantity changes, or its removal below would prove
    // nothing.
    await expect(priceField(page)).toHaveValue('180.40');
    await formGoods(page, 1002).getByRole('button', { name: '增加' }).click();
    // 20 × 5.60 + 7 × 13.90 − 5.00
    await expect(priceField(page)).toHaveValue('204.30');
    // Back to the unchosen text: the 10.00 is no longer part of the price above, and the coupon
    // has to be picked again.
    await expect(form(page).getByTestId('form-coupon')).toContainText('请选择');
    // One tap takes this line from 20 straight to 0, since 20 is the least that can be ordered,
    // and at 0 the line goes.
    await formGoods(page, 1015).getByRole('button', { name: '减少' }).click();
    await expect(formGoods(page, 1015)).toHaveCount(0);
    await expect(form(page).getByTestId('form-goods')).toContainText('商品（1）');
    // What remains is 7 × 13.90 = 97.30, less 5.00 for the points.
    await expect(priceField(page)).toHaveValue('92.30');
    // a quantity change asks the server nothing
    expect(await count(server, PREVIEW)).toBe(2);
  });
});

test.describe('a held sale order', () => {
  test('"挂单" returns to the list with a new quotation; "修改" loads another, recomputes its price, and "取消" voids it', async ({ page, server }) => {
    await openNewForm(page, server);
    await fillForm(page, server);
    // The list was already loaded when the tab opened, so a reload shows only as growth over this
    // count.
    const before = await count(server, LIST);
    await button(page, '挂单').click();
    await expect(layer(page)).toContainText('操作成功');
    // Only the top page matters here, so the last name is compared instead of the whole stack.
    await expect.poll(async () => (await stack(page)).at(-1), { timeout: 15_000 }).toBe('/managementApp');
    expect(await bodies(server, HOLD)).toHaveLength(1);
    // A new quotation is sent without an id, since the server has yet to give it one.
    expect(Object.keys((await bodies(server, HOLD))[0])).not.toContain('id');
    await expect.poll(() => count(server, LIST)).toBeGreaterThan(before);
    // Found by its price, so no other card in the list may contain 190.40.
    const held = listTab(page).locator('[data-sale-order-card]').filter({ hasText: '190.40' });
    await expect(held).toHaveCount(1);
    await expect(held.locator('[data-sale-order-action]')).toHaveText(['分享给客户', '关闭报价', '转销售']);
    await page.screenshot({ path: SHOTS + 'list-after-hold.png' });

    // held at 250.00; the points are off, so the goods total comes back
    await card(listTab(page), 5012).getByTestId('sale-order-edit').click();
    await expect(form(page).locator('[data-appbar-title]')).toHaveText('修改代客下单');
    // 取消 is offered only for a quotation that already exists; the new form above had just the
    // other two buttons.
    await expect(form(page).getByTestId('form-bottom-bar').getByRole('button')).toHaveText(['取消', '挂单', '提交']);
    await expect(form(page).getByTestId('form-customer')).toContainText('益丰堂医药连锁（鼓楼店）');
    await expect(form(page).getByTestId('form-points-amount')).toHaveText('可抵￥5.00');
    // The 5.00 is still shown as available while the flag says it is not being used.
    await expect(form(page).getByTestId('form-points-toggle')).toHaveAttribute('data-flag', '0');
    await expect(priceField(page)).toHaveValue('255.00');
    await expect(formGoods(page, 1001)).toBeVisible();
    await expect(formGoods(page, 1006)).toBeVisible();
    // The details are asked for with the id as text, whereas the deletion below sends it as a
    // number; toEqual tells the two apart.
    expect((await bodies(server, `${T}/registrationDetails`)).at(-1)).toEqual({ device_unique: '', id: '5012' });
    await page.screenshot({ path: SHOTS + 'held-form.png' });

    await button(page, '取消').click();
    // Looked up on the page, not inside the form.
    const dialog = page.locator('[data-modal="alertDialog"]');
    await expect(dialog).toContainText('确定取消该销售单吗？');
    // The tap only opens the question; nothing is deleted until it is confirmed.
    expect(await count(server, `${T}/delRegistration`)).toBe(0);
    // Taken before confirming, so that the reload after the deletion can be told from earlier
    // loads.
    const lists = await count(server, LIST);
    await dialog.getByRole('button', { name: '确定' }).click();
    await expect(layer(page)).toContainText('取消成功');
    expect(await bodies(server, `${T}/delRegistration`)).toEqual([{ device_unique: '', id: 5012 }]);
    await expect.poll(async () => (await stack(page)).at(-1), { timeout: 15_000 }).toBe('/managementApp');
    await expect.poll(() => count(server, LIST)).toBeGreaterThan(lists);
    await expect(card(listTab(page), 5012)).toHaveCount(0);
  });

  test('"提交" of a held quotation sends "behalf_id", never "id"', async ({ page, server }) => {
    await openList(page, server);
    await card(listTab(page), 5011).getByTestId('sale-order-edit').click();
    // 30 × 4.20; held without the points
    await expect(priceField(page)).toHaveValue('126.00');
    await button(page, '提交').click();
    // Leaving the form shows that the submit has been answered, so its body can be read below
    // without polling.
    await expect.poll(() => stack(page), { timeout: 15_000 }).toEqual(['/managementApp']);
    const sent = (await bodies(server, SUBMIT))[0];
    expect(sent.behalf_id).toBe(5011);
    expect(Object.keys(sent)).not.toContain('id');
    // Having no coupon is sent as 0; the key is not left out.
    expect(sent.coupon_id).toBe(0);
  });
});

test.describe('a placed order changed from its details', () => {
  test('mode "2": no customer row, read-only rows, a new quantity and "确定修改" return to the reloaded details', async ({ page, server }) => {
    // The order is created over HTTP, because this test is about changing one. Its price has to
    // agree with the goods and points: 20 × 5.60 − 5.00 = 107.00.
    const placed = await post(server, '/transaction.order/orderingBehalf', {
      shipping_address_id: 31021,
      user_id: 30002,
      commodity: [{ commodity_id: 1015, commodity_specs_id: 101501, quantity: 20 }],
      remark: '',
      actual_price: '107.00',
      no_use_points: 1,
      coupon_id: 0,
    });
    // The helper does not check the code, and without this a refused order would only surface
    // later as a missing order number.
    expect(placed.code).toBe(1);
    const orderNo = placed.data.order_no as string;
    await logInAs(page, 'staff_salesman', server);
    await page.evaluate(() => window.__pellumo!.prefetch('/saleOrderAddPage'));
    // The order number is passed as an argument because the function runs in the page and cannot
    // see this variable.
    await page.evaluate((no) => void window.__pellumo!.push('/managementOrderDetailsPage', { order_no: no }), orderNo);
    const details = settledTop(page, '/managementOrderDetailsPage');
    await details.getByTestId('order-button-bar').getByRole('button', { name: '修改订单' }).click();

    await expect(form(page).locator('[data-appbar-title]')).toHaveText('修改订单');
    await expect(priceField(page)).toHaveValue('107.00');
    await expect(form(page).getByTestId('form-customer')).toHaveCount(0);
    await expect(form(page).getByTestId('form-coupon')).toHaveCount(0);
    // The points of a placed order are a fixed row with no toggle, and they stay deducted when the
    // price is recomputed below.
    await expect(form(page).getByTestId('form-placed-points')).toContainText('-¥5.00');
    await expect(form(page).getByTestId('form-placed-coupon')).toContainText('-¥0.00');
    // 107.00 × 0.05 = 5.35.
    await expect(form(page).getByTestId('form-earnings')).toHaveText('￥5.35');
    await expect(form(page).getByTestId('form-bottom-bar').getByRole('button')).toHaveText(['确定修改']);
    await page.screenshot({ path: SHOTS + 'placed-form.png' });

    // leaving the price asks nothing here
    await priceField(page).click();
    await form(page).getByTestId('form-remark').locator('input').click();
    // Above the first 20 pieces a tap adds a single one, giving 21.
    await formGoods(page, 1015).getByRole('button', { name: '增加' }).click();
    // 21 × 5.60 − 5.00
    await expect(priceField(page)).toHaveValue('112.60');
    expect(await count(server, PREVIEW)).toBe(0);
    // The details page has loaded once already, so the reload is measured against this count.
    const reloads = await count(server, `${T}/details`);
    await button(page, '确定修改').click();
    await expect(layer(page)).toContainText('操作成功');
    await expect.poll(async () => (await stack(page)).at(-1), { timeout: 15_000 }).toBe('/managementOrderDetailsPage');
    const sent = (await bodies(server, `${T}/editOrder`))[0];
    // The 5.00 of points goes along as text next to the new price, 21 × 5.60 − 5.00 = 112.60.
    expect(sent).toMatchObject({ order_no: orderNo, points_deduction_price: '5.00', actual_price: '112.60', user_id: 30002 });
    expect(sent.commodity).toEqual([{ commodity_id: 1015, commodity_specs_id: 101501, quantity: 21 }]);
    await expect.poll(() => count(server, `${T}/details`)).toBeGreaterThan(reloads);
    await expect(details).toContainText('112.60');
  });
});

test.describe('refusals and bad replies', () => {
  test('another salesman\'s customer is refused by the server and the form stays as it was', async ({ page, server }) => {
    await openNewForm(page, server);
    // a stale list that still offers a customer of another salesman
    const stranger = { id: 30102, examine_status: 2, superior_id: 20103, unit: { name: '长宁康健诊所' } };
    await server.reply({ path: `${API}/transaction.user/userList`, times: 1, body: { code: 1, msg: '', data: { list: [stranger], total: 1 } } });
    // The prepared list is used up by one request, so it has to be set before this opens the
    // picker.
    await chooseCustomer(page, 30102);
    await chooseAddress(page, 31021);
    await form(page).getByTestId('form-add-goods').click();
    const picker = settledTop(page, '/chooseCommodityPage');
    await picker.locator('[data-goods-row="1015"]').getByRole('button', { name: '增加' }).click();
    await picker.getByTestId('picker-confirm').click();
    // This refusal already comes from the preview, once customer, address and goods are all there.
    await expect(layer(page)).toContainText('客户不存在或不是您的客户');
    // the goods total, 20 × 5.60, once the cart's goods are in
    await expect(priceField(page)).toHaveValue('112.00');
    await priceField(page).fill('100');
    await button(page, '提交').click();
    await expect(layer(page)).toContainText('客户不存在或不是您的客户');
    // The submit is refused with the same words as the preview, so the recorded body is what shows
    // that the order itself was sent.
    expect((await bodies(server, SUBMIT)).at(-1)).toMatchObject({ user_id: 30102 });
    await expect(form(page)).toBeVisible();
    await expect(form(page).getByTestId('form-customer')).toContainText('长宁康健诊所');
    await expect(priceField(page)).toHaveValue('100');
  });

  test('a refused preview keeps the figures; a failed or garbled "提交" keeps the form and the button works again', async ({ page, server }) => {
    await openNewForm(page, server);
    await fillForm(page, server);
    // Set after fillForm, whose two previews need real answers. Code 0 with a normal status is a
    // refusal by the server, unlike the broken replies further down.
    await server.reply({ path: PREVIEW, times: 1, body: { code: 0, msg: '服务繁忙', data: null } });
    await priceField(page).fill('150');
    // Moving the focus off the price sends the preview that meets the refusal.
    await form(page).getByTestId('form-remark').locator('input').click();
    await expect(layer(page)).toContainText('服务繁忙');
    await expect(form(page).getByTestId('form-points-amount')).toHaveText('可抵￥5.00');
    await expect(priceField(page)).toHaveValue('150');
    // the earnings are still those of the last answer's ratio
    await expect(form(page).getByTestId('form-earnings')).toHaveText('￥9.52');

    // One failure by status and one by content: the second is HTML where the form expects JSON.
    for (const reply of [{ status: 500 }, { raw: '<html><body>502 Bad Gateway</body></html>' }]) {
      await server.reply({ path: SUBMIT, times: 1, ...reply });
      // The requests add up over the rounds, so each round compares with its own starting count.
      const n = await count(server, SUBMIT);
      await button(page, '提交').click();
      await expect.poll(() => count(server, SUBMIT)).toBe(n + 1);
      // Checked after the request has been recorded, since the overlay may also be idle before the
      // submit begins.
      await expect(layer(page)).toHaveAttribute('data-overlay-phase', 'idle', { timeout: 15_000 });
      await expect(form(page)).toBeVisible();
      await expect(priceField(page)).toHaveValue('150');
      await expect(form(page).getByTestId('form-address-card')).toBeVisible();
      await expect(formGoods(page, 1015)).toBeVisible();
    }
    await button(page, '提交').click();
    await expect.poll(() => stack(page), { timeout: 15_000 }).toEqual(['/managementApp']);
    // Two failed tries plus the one that went through, so the form did not repeat a failed submit
    // by itself.
    expect(await count(server, SUBMIT)).toBe(3);
  });
});
