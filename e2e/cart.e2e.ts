// The cart tab, its checkout checks, and the coupon, coupon-code and remark
// screens, against the local server.
import { mkdirSync } from 'node:fs';
import type { Locator, Page, Route } from '@playwright/test';
import { fixtureAccount, type AccountKey } from '../test-server/accounts';
import { test, expect, logInAs, settledTop, stack, type LocalServer, layer, bodies, touchDrag, pullDown } from './fixtures';

const SHOTS = '/tmp/shots-cart/';
mkdirSync(SHOTS, { recursive: true });
const API = '/index.php/api';
const CART_LIST = `${API}/commodity/shoppingCartList`;
const RENEW = `${API}/commodity/shoppingCartRenew`;
const USER_INFO = `${API}/account/userInfo`;
const COUPONS = `${API}/commodity/coupon_list_tow`;
const COUPON_DETAIL = `${API}/commodity/couponDetail`;

const cartScreen = (page: Page) => page.locator('[data-screen=MallCartPage]');
const line = (page: Page, id: number) => cartScreen(page).locator(`[data-cart-line="${id}"]`);
const quantity = (page: Page, id: number) => line(page, id).locator('[data-quantity]');
const total = (page: Page) => cartScreen(page).getByTestId('cart-total');
const selectAll = (page: Page) => cartScreen(page).getByTestId('cart-footer').getByRole('checkbox');
const dialog = (page: Page) => page.locator('[data-modal]');

/** The toast's text exactly, line breaks kept. */
async function expectToast(page: Page, text: string) {
  // `innerText` is read directly because `toHaveText` with a string collapses white space, and the
  // stock toast below is checked with its line breaks.
  await expect.poll(() => layer(page).evaluate((el) => (el as HTMLElement).innerText.trim())).toBe(text);
}

/**
 * Reads the cart from Node with the account's token, so a test can compare the stored state with
 * what the page shows. It sends the same kind of request as the page, so it also uses up a
 * scripted reply waiting for the cart list.
 */
async function serverCart(server: LocalServer, account: AccountKey): Promise<Record<string, any>[]> {
  const r = await fetch(new URL(CART_LIST, server.url), {
    method: 'POST',
    headers: { 'content-type': 'application/json', token: fixtureAccount(account).token },
    body: JSON.stringify({ page: 1, limit: '20', search: '' }),
  });
  return ((await r.json()) as { data: { lists: [{ lists: Record<string, any>[] }] } }).data.lists[0].lists;
}

/** Logged in, on the cart tab, its lines drawn. */
async function openCart(page: Page, server: LocalServer, account: AccountKey = 'buyer_approved', { waitForLines = true } = {}) {
  await logInAs(page, account, server);
  await page.locator('[data-route="/app"]').getByRole('tab', { name: '购物车' }).click();
  await expect(cartScreen(page)).toBeVisible();
  if (waitForLines) {
    await expect(cartScreen(page).locator('[data-cart-line]').first()).toBeVisible();
    await expect(layer(page)).toHaveAttribute('data-overlay-phase', 'idle');
  }
}

/**
 * Drags along the middle of the target from 30 px inside its right edge to 40 px from its left. A
 * card at x = 15 and 345 px wide is dragged from 330 to 55, which is 275 px.
 */
async function swipeLeft(page: Page, target: Locator) {
  const box = (await target.boundingBox())!;
  const y = box.y + box.height / 2;
  await touchDrag(page, { x: box.x + box.width - 30, y }, { x: box.x + 40, y });
}

const mark = (page: Page, id: number) => line(page, id).getByRole('checkbox');

test.describe('the cart tab', () => {
  test('a product added on its details page appears, with its figures', async ({ page, server }) => {
    // added through the details page's sheet, which starts at the minimum of 10
    await logInAs(page, 'buyer_approved', server);
    await page.evaluate(() => void window.__pellumo!.push('/productDetails', { id: '1014' }));
    await settledTop(page, '/productDetails').getByTestId('details-add').click();
    await expect(page.getByTestId('specs-quantity')).toHaveText('10');
    await page.getByTestId('specs-add').click();
    await expect(layer(page)).toContainText('添加成功');
    await expect(page.getByTestId('specs-popup')).toHaveCount(0);
    // One entry in the list means one request for one tap, already carrying the minimum quantity
    // of 10.
    expect(await bodies(server, RENEW)).toEqual([expect.objectContaining({ commodity_id: 1014, commodity_specs_id: 101401, quantity: 10 })]);
    await openCart(page, server);
    const lines = cartScreen(page).locator('[data-cart-line]');
    // The account starts with seven lines, so the new one makes eight, and it is looked for at the
    // end of the list.
    await expect(lines).toHaveCount(8);
    const newLine = lines.last();
    await expect(newLine.getByTestId('cart-line-title')).toHaveText('氯雷他定片 10mg×6片');
    await expect(newLine.getByTestId('cart-line-price')).toHaveText('￥11.40');
    await expect(newLine.locator('[data-quantity]')).toHaveText('10');
    // the load asked page 1 of 20 and cleared every selection
    expect((await bodies(server, CART_LIST))[0]).toMatchObject({ page: 1, limit: '20', search: '' });
    await expect(total(page)).toHaveText('￥0.00');
    await expect(selectAll(page)).toHaveAttribute('aria-checked', 'false');
    await expect(cartScreen(page).getByTestId('cart-manage')).toHaveText('管理');
    await expect(layer(page)).toHaveAttribute('data-overlay-phase', 'idle');
    await page.screenshot({ path: SHOTS + 'cart.png' });
  });

  test('SubmitOrderSuccess reloads without the overlay; a tab tap only takes the overlay away', async ({ page, server }) => {
    await openCart(page, server);
    // This mark exists to be lost: its disappearance below shows that the reload cleared the
    // selection.
    await mark(page, 11).click();
    await fetch(new URL(RENEW, server.url), {
      method: 'POST',
      headers: { 'content-type': 'application/json', token: fixtureAccount('buyer_approved').token },
      body: JSON.stringify({ id: '12', delete: '1' }),
    });
    // Counted after the setup, so the comparisons below measure just the loads that the event and
    // the tab tap cause.
    const loads = (await server.requests(CART_LIST)).length;
    // every phase the overlay goes through from here on
    await layer(page).evaluate((el) => {
      const seen: string[] = [];
      // The array is kept on `window` because the observer fills it between two separate
      // `evaluate` calls.
      (window as unknown as { phases: string[] }).phases = seen;
      new MutationObserver(() => seen.push(el.getAttribute('data-overlay-phase') ?? '')).observe(el, { attributes: true, attributeFilter: ['data-overlay-phase'] });
    });
    await page.evaluate(() => window.__pellumo!.fire('SubmitOrderSuccess'));
    await expect(line(page, 12)).toHaveCount(0);
    expect(await page.evaluate(() => (window as unknown as { phases: string[] }).phases)).toEqual([]);
    // the reload cleared the selection
    await expect(line(page, 11)).toHaveAttribute('data-chosen', 'false');
    await expect(layer(page)).toHaveAttribute('data-overlay-phase', 'idle');
    expect((await server.requests(CART_LIST)).length).toBe(loads + 1);

    // The overlay is raised by hand, so the tap on the already open tab has something to take
    // away.
    await page.evaluate(() => window.__pellumo!.showLoading('加载中...', false));
    await expect(layer(page)).not.toHaveAttribute('data-overlay-phase', 'idle');
    await page.locator('[data-route="/app"]').getByRole('tab', { name: '购物车' }).click();
    await expect(layer(page)).toHaveAttribute('data-overlay-phase', 'idle');
    await expect(cartScreen(page)).toHaveAttribute('data-tab-index', '1');
    // The count has not moved since the event, so the tap did not load the cart.
    expect((await server.requests(CART_LIST)).length).toBe(loads + 1);
  });

  test('plus and minus stop at the stock and the minimum with their toasts and send nothing', async ({ page, server }) => {
    await openCart(page, server);
    // line 13 holds its whole stock of 8
    await line(page, 13).getByRole('button', { name: '增加' }).click();
    await expectToast(page, '购买数量已达上限');
    await expect(quantity(page, 13)).toHaveText('8');
    // line 12 is at its minimum of 10 盒; its minus is still the normal one
    const minus = line(page, 12).getByRole('button', { name: '减少' });
    // The pattern starts at the slash, so it cannot match `jian02.png`, the icon a line shows once
    // its quantity is 1.
    await expect(minus.locator('img')).toHaveAttribute('src', /\/jian\.png$/);
    await minus.click();
    await expectToast(page, '10盒起订');
    await expect(quantity(page, 12)).toHaveText('10');
    // Both refused steps have shown their toasts by now, so an empty list means the limits were
    // checked in the page.
    expect(await server.requests(RENEW)).toEqual([]);
  });

  test('a step within the bounds is sent and sets the line total', async ({ page, server }) => {
    await openCart(page, server);
    await mark(page, 11).click();
    await expect(total(page)).toHaveText('￥250.00');
    await line(page, 11).getByRole('button', { name: '增加' }).click();
    await expect(quantity(page, 11)).toHaveText('21');
    await expect(total(page)).toHaveText('￥262.50');
    // The body carries the new quantity rather than the difference. `type` is 1 for an increase; a
    // decrease sends 2.
    expect(await bodies(server, RENEW)).toEqual([{ device_unique: '', id: 11, commodity_id: 1001, commodity_specs_id: 100101, quantity: 21, type: 1 }]);
    await line(page, 11).getByRole('button', { name: '减少' }).click();
    await expect(total(page)).toHaveText('￥250.00');
    // Going up and down again must leave the server at 20 as well, not just the figures on the
    // page.
    expect((await serverCart(server, 'buyer_approved')).find((l) => l.id === 11)!.quantity).toBe(20);
  });

  test('selecting lines updates the total and select-all; manage mode keeps, leaving clears', async ({ page, server }) => {
    await openCart(page, server);
    await mark(page, 11).click();
    // a tap on the card's free space toggles too
    await line(page, 12).getByTestId('cart-line-price').click();
    await expect(total(page)).toHaveText('￥418.00');
    await expect(selectAll(page)).toHaveAttribute('aria-checked', 'false');
    await selectAll(page).click();
    // `all()` takes the lines as they are at that moment without waiting, which works because
    // `openCart` has already waited for them.
    for (const l of await cartScreen(page).locator('[data-cart-line]').all()) await expect(l).toHaveAttribute('data-chosen', 'true');
    // 250 + 168 + 231.2 + 168 + 156 + 297 + 149
    await expect(total(page)).toHaveText('￥1419.20');
    await expect(selectAll(page)).toHaveAttribute('aria-checked', 'true');
    await mark(page, 13).click();
    await expect(selectAll(page)).toHaveAttribute('aria-checked', 'false');
    await expect(total(page)).toHaveText('￥1188.00');
    await mark(page, 13).click();
    await expect(selectAll(page)).toHaveAttribute('aria-checked', 'true');
    await selectAll(page).click();
    await expect(total(page)).toHaveText('￥0.00');

    // The mark is set before entering manage mode, so the test can show that entering keeps it and
    // leaving drops it.
    await mark(page, 14).click();
    await cartScreen(page).getByTestId('cart-manage').click();
    await expect(cartScreen(page).getByTestId('cart-manage')).toHaveText('完成');
    await expect(line(page, 14)).toHaveAttribute('data-chosen', 'true');
    // Manage mode draws no total at all, hence a count of zero and not a zero amount.
    await expect(total(page)).toHaveCount(0);
    await cartScreen(page).getByTestId('cart-manage').click();
    await expect(line(page, 14)).toHaveAttribute('data-chosen', 'false');
    await expect(total(page)).toHaveText('￥0.00');

    // the title opens the product and selects nothing
    await line(page, 15).getByTestId('cart-line-title').click();
    const details = settledTop(page, '/productDetails');
    await expect(details).toBeVisible();
    await expect(details.getByTestId('product-details')).toHaveAttribute('data-product-id', '1009');
    // The cart is still in the page under the details screen, so its line can be read without
    // going back.
    await expect(line(page, 15)).toHaveAttribute('data-chosen', 'false');
  });

  test('swipe-delete and bulk delete remove the lines on the server', async ({ page, server }) => {
    await openCart(page, server);
    // every load clears the marks: line 12's mark going shows that the load
    // after the delete has landed, so it cannot clear the marks made below
    await mark(page, 12).click();
    await expect(line(page, 12)).toHaveAttribute('data-chosen', 'true');
    await swipeLeft(page, line(page, 11));
    // The delete action is looked for in the whole cart and not inside the line's own element.
    const del = cartScreen(page).getByTestId('cart-line-delete').first();
    await expect(del).toBeInViewport();
    // the action takes 0.187 of the card's width
    const cardWidth = (await line(page, 11).boundingBox())!.width;
    // The test id sits on something inside the action, so the nearest enclosing button is the one
    // to measure. Two digits allow a deviation of 0.005.
    const actionWidth = (await del.locator('xpath=ancestor::button[1]').boundingBox())!.width;
    expect(actionWidth / cardWidth).toBeCloseTo(0.187, 2);
    await expect(layer(page)).toHaveAttribute('data-overlay-phase', 'idle');
    await page.screenshot({ path: SHOTS + 'cart-swiped.png' });
    await del.click();
    await expect(dialog(page)).toContainText('确定删除该商品?');
    // The match must be exact because the dialog's question also begins with 确定.
    await dialog(page).getByText('确定', { exact: true }).click();
    await expect(line(page, 11)).toHaveCount(0);
    await expect.poll(async () => (await serverCart(server, 'buyer_approved')).map((l) => l.id)).not.toContain(11);
    // A delete sends the id as a string, since the same field carries a comma-separated list in a
    // bulk delete; a quantity change sends it as a number.
    expect((await bodies(server, RENEW)).at(-1)).toEqual({ device_unique: '', id: '11', delete: '1' });
    await expect(line(page, 12)).toHaveAttribute('data-chosen', 'false');

    await cartScreen(page).getByTestId('cart-manage').click();
    // With nothing marked, the button answers with a toast and must not open the dialog.
    await cartScreen(page).getByTestId('cart-footer').getByRole('button', { name: '删除' }).click();
    await expectToast(page, '请选择商品');
    await expect(dialog(page)).toHaveCount(0);
    await mark(page, 12).click();
    await mark(page, 13).click();
    await cartScreen(page).getByTestId('cart-footer').getByRole('button', { name: '删除' }).click();
    await expect(dialog(page)).toContainText('确定删除选中商品?');
    await dialog(page).getByText('确定', { exact: true }).click();
    await expect(line(page, 12)).toHaveCount(0);
    await expect(line(page, 13)).toHaveCount(0);
    // Of the seven lines, one went by swipe and two by the bulk delete, so four are left. The poll
    // allows for the page removing its lines before the server has answered.
    await expect.poll(async () => (await serverCart(server, 'buyer_approved')).map((l) => l.id)).toEqual([14, 15, 16, 17]);
    // Two marked lines go out in one request, not in two.
    expect((await bodies(server, RENEW)).at(-1)).toEqual({ device_unique: '', id: '12,13', delete: '1' });
    // in manage mode no line swipes open
    await swipeLeft(page, line(page, 14));
    await expect(cartScreen(page).getByTestId('cart-line-delete')).toHaveCount(0);
  });

  test('a refused delete toasts its msg and shows the server\'s cart again', async ({ page, server }) => {
    await openCart(page, server);
    const loads = (await server.requests(CART_LIST)).length;
    await server.reply({ path: RENEW, times: 1, body: { code: 0, msg: '商品已下架，无法删除', data: null } });
    await swipeLeft(page, line(page, 11));
    await cartScreen(page).getByTestId('cart-line-delete').first().click();
    await dialog(page).getByText('确定', { exact: true }).click();
    await expectToast(page, '商品已下架，无法删除');
    await expect(line(page, 11)).toBeVisible();
    // Exactly one more load: the refusal makes the page fetch the cart again.
    expect((await server.requests(CART_LIST)).length).toBe(loads + 1);
  });

  test('a refused increase and a refused decrease put the old quantity back and show the msg', async ({ page, server }) => {
    await openCart(page, server);
    await mark(page, 11).click();
    // Each round starts from 20, because the refused step before it was taken back. The increase
    // therefore tries 21 and the decrease 19, as the recorded bodies show at the end.
    for (const [button, msg] of [
      ['增加', '库存紧张，请稍后再试'],
      ['减少', '该商品暂不能减少'],
    ] as const) {
      // Scripted anew in each round, since a reply with `times: 1` is used up by one request.
      await server.reply({ path: RENEW, times: 1, body: { code: 0, msg, data: null } });
      await line(page, 11).getByRole('button', { name: button }).click();
      await expectToast(page, msg);
      await expect(quantity(page, 11)).toHaveText('20');
      await expect(total(page)).toHaveText('￥250.00');
    }
    expect((await bodies(server, RENEW)).map((b) => [b.quantity, b.type])).toEqual([
      [21, 1],
      [19, 2],
    ]);
  });

  test('five quick taps on plus send their requests one after another and end at the shown quantity', async ({ page, server }) => {
    await openCart(page, server);
    // The first request is held here while the taps go on. `caught` settles the promise once the
    // request has really been intercepted.
    let held: Route | null = null;
    let caught!: () => void;
    const first = new Promise<void>((ok) => (caught = ok));
    // Later requests pass straight through; only the first must hang, to show that the others wait
    // for it.
    await page.route('**' + RENEW, async (route) => {
      if (held === null) {
        held = route;
        caught();
        return;
      }
      await route.continue();
    });
    const plus = line(page, 11).getByRole('button', { name: '增加' });
    for (let i = 0; i < 5; i++) await plus.click();
    // Without this wait the empty request list below could simply mean that nothing had been sent
    // yet.
    await first;
    // every tap shows at once; only the first request is out
    await expect(quantity(page, 11)).toHaveText('25');
    // The held request has not reached the server, and a second one sent alongside it would have
    // passed the route and be listed here.
    expect(await server.requests(RENEW)).toEqual([]);
    await held!.continue();
    // The first request carries 21, the quantity after the first tap. The four taps made while it
    // was held are merged into one request with the final 25.
    await expect.poll(async () => (await bodies(server, RENEW)).map((b) => [b.quantity, b.type])).toEqual([
      [21, 1],
      [25, 1],
    ]);
    await expect.poll(async () => (await serverCart(server, 'buyer_approved')).find((l) => l.id === 11)!.quantity).toBe(25);
    await mark(page, 11).click();
    // 25 × 12.50 = 312.50, so the total follows the merged quantity.
    await expect(total(page)).toHaveText('￥312.50');
    await expect(quantity(page, 11)).toHaveText('25');
  });

  test('a failed first load recovers by pulling down', async ({ page, server }) => {
    await server.reply({ path: CART_LIST, times: 1, status: 500, raw: 'Internal Server Error' });
    await openCart(page, server, 'buyer_approved', { waitForLines: false });
    const placeholder = cartScreen(page).locator('[data-placeholder=loading]');
    await expect(placeholder).toBeAttached();
    // The failing reply must be used up before the pull; otherwise the pull's own load could
    // receive it.
    await expect.poll(async () => (await server.requests(CART_LIST)).length).toBe(1);
    await pullDown(page, cartScreen(page).getByTestId('pull-to-refresh'));
    await expect(line(page, 11)).toBeVisible();
    await expect(cartScreen(page).locator('[data-cart-line]')).toHaveCount(7);
  });

  test('an empty cart offers "去逛逛", which brings the home tab', async ({ page, server }) => {
    await openCart(page, server, 'buyer_pending', { waitForLines: false });
    // The empty notice is awaited first, because the footer and the manage button could also be
    // absent while the cart is still loading.
    await expect(cartScreen(page).getByTestId('cart-empty')).toContainText('还没有商品，去商城看看吧~');
    await expect(cartScreen(page).getByTestId('cart-footer')).toHaveCount(0);
    await expect(cartScreen(page).getByTestId('cart-manage')).toHaveCount(0);
    await cartScreen(page).getByRole('button', { name: '去逛逛' }).click();
    await expect(page.locator('[data-route="/app"]').getByRole('tab', { name: '首页' })).toHaveAttribute('aria-selected', 'true');
  });

  test('bad replies to a reload leave the lines and the selection as they were', async ({ page, server }) => {
    await openCart(page, server);
    // A successful load clears the marks, so this mark surviving each round shows that the bad
    // reply was not applied.
    await mark(page, 11).click();
    const scroller = cartScreen(page).getByTestId('pull-to-refresh');
    // The cases run from transport to content: an error status, HTML instead of JSON, JSON cut
    // short, a string and then an object where a list belongs, and a well-formed refusal.
    for (const script of [
      { status: 500, raw: 'oops' },
      { raw: '<html><body>502 Bad Gateway</body></html>' },
      { raw: '{"code":1,"msg":"","data":{"lists":[{"lists":[' },
      { body: { code: 1, msg: '', data: { lists: 'none' } } },
      { body: { code: 1, msg: '', data: { lists: [{ shoppingCartTotal: 1, lists: { id: 1 } }] } } },
      { body: { code: 0, msg: '购物车繁忙', data: null } },
    ]) {
      const before = (await server.requests(CART_LIST)).length;
      await server.reply({ path: CART_LIST, times: 1, ...script });
      await pullDown(page, scroller);
      // The lines and the mark already look right before the reply, so the request has to be seen
      // first for the checks below to mean something.
      await expect.poll(async () => (await server.requests(CART_LIST)).length).toBe(before + 1);
      await expect(cartScreen(page).locator('[data-cart-line]')).toHaveCount(7);
      await expect(line(page, 11)).toHaveAttribute('data-chosen', 'true');
      await expect(total(page)).toHaveText('￥250.00');
    }
  });

  test('a line without specifications still shows and goes down to 1', async ({ page, server }) => {
    // Taken before the reply is scripted, because this call asks the same endpoint and would use
    // the reply up.
    const [first] = await serverCart(server, 'buyer_approved');
    // The rest pattern copies the line without its specifications, which leaves the page no
    // minimum to read from them.
    const { commodity_specs: _gone, ...bare } = first;
    await server.reply({ path: CART_LIST, times: 1, body: { code: 1, msg: '', data: { lists: [{ shoppingCartTotal: 1, lists: [{ ...bare, quantity: 2 }] }] } } });
    await openCart(page, server);
    await expect(cartScreen(page).locator('[data-cart-line]')).toHaveCount(1);
    // The step is answered by script too, so the outcome does not depend on how the server treats
    // this altered line.
    await server.reply({ path: RENEW, times: 1, body: { code: 1, msg: '', data: null } });
    await line(page, 11).getByRole('button', { name: '减少' }).click();
    await expect(quantity(page, 11)).toHaveText('1');
    await expect(line(page, 11).getByRole('button', { name: '减少' }).locator('img')).toHaveAttribute('src', /\/jian02\.png$/);
    await line(page, 11).getByRole('button', { name: '减少' }).click();
    await expectToast(page, '1盒起订');
    // The second tap on minus was stopped in the page, so the one recorded step is from 2 to 1.
    expect((await bodies(server, RENEW)).map((b) => [b.quantity, b.type])).toEqual([[1, 2]]);
  });
});

test.describe('checkout', () => {
  const checkout = (page: Page) => cartScreen(page).getByRole('button', { name: '结算' });

  test('nothing selected, then two lines over their stock: the toasts, and no request', async ({ page, server }) => {
    await openCart(page, server);
    await checkout(page).click();
    await expectToast(page, '请选择结算商品');
    await mark(page, 16).click();
    await mark(page, 17).click();
    await mark(page, 11).click();
    await checkout(page).click();
    await expectToast(page, '商品\n“阿奇霉素片 0.25g×6片\n感冒灵颗粒 10g×9袋”\n库存不足');
    // The stock is checked before the certification, so a cart that fails it does not ask for the
    // user's information.
    expect(await server.requests(USER_INFO)).toEqual([]);
  });

  test('the uncertified buyer gets the certification dialog, "去认证" opens the form', async ({ page, server }) => {
    await openCart(page, server, 'buyer_uncertified');
    await mark(page, 21).click();
    await checkout(page).click();
    await expect(dialog(page)).toContainText('请先认证信息再下单');
    // Both phases are accepted because the dialog may appear while the overlay is still being
    // taken away.
    await expect(page.locator('[data-overlay-phase]')).toHaveAttribute('data-overlay-phase', /idle|removing/);
    await dialog(page).getByText('去认证', { exact: true }).click();
    await expect(settledTop(page, '/certificationMaterialsPage')).toBeVisible();
    // The dialog must leave no entry of its own between the cart and the form.
    expect(await stack(page)).toEqual(['/app', '/certificationMaterialsPage']);
  });

  test('the certified buyer reaches "/submitOrder" with the ids, a product id repeated; one request for a double tap', async ({ page, server }) => {
    await openCart(page, server);
    await mark(page, 14).click();
    await mark(page, 15).click();
    // The second click lands while the first checkout may still be waiting for its answer. A
    // repeated check would make three user information requests below instead of two, and a
    // repeated push a second order screen in the stack.
    await checkout(page).dblclick();
    const order = settledTop(page, '/submitOrder');
    await expect(order).toBeVisible();
    // the confirm-order screen previews exactly the lines it was handed
    await expect.poll(async () => (await server.requests('/index.php/api/order/confirmOrder')).map((r) => (r.body as Record<string, unknown>).shopping_cart_id)).toEqual(['14,15']);
    // the cart's certification check once, and the confirm-order screen's own
    expect(await server.requests(USER_INFO)).toHaveLength(2);
    expect(await stack(page)).toEqual(['/app', '/submitOrder']);
  });

  test('the first-approved buyer passes the certification check', async ({ page, server }) => {
    await openCart(page, server, 'buyer_first_approved');
    await mark(page, 31).click();
    await checkout(page).click();
    await expect(settledTop(page, '/submitOrder')).toBeVisible();
  });
});

test.describe('coupon choice', () => {
  // `couponId` is text while the records carry numeric ids, so marking the chosen card has to work
  // across the two types.
  const ARGS = { commodityIds: '1001,1009', totalPrice: '1000.0', productList: [{ id: '1001', price: '250.0' }], couponId: '25' };
  // The promise settles with the opened screen's result once that screen closes. Callers keep it
  // and await it after the closing tap; awaiting it straight away would hang.
  const goRouter = (page: Page, name: string, args?: unknown) =>
    page.evaluate(([n, a]) => window.__pellumo!.goRouter(n as string, a), [name, args] as const);

  async function openCoupons(page: Page, server: LocalServer, args: unknown = ARGS) {
    await logInAs(page, 'buyer_approved', server);
    const result = goRouter(page, '/selectCouponPage', args);
    const screen = settledTop(page, '/selectCouponPage');
    await expect(screen.getByTestId('coupon-card').first()).toBeVisible();
    // The pending result is returned inside an object. Returned bare, the async function would
    // wait for it, and the test could not reach the screen that has to be closed first.
    return { screen, result };
  }

  test('pages 10 and 3, then no more; the passed id is "已选择"; a card returns its record', async ({ page, server }) => {
    const { screen, result } = await openCoupons(page, server);
    const cards = screen.getByTestId('coupon-card');
    await expect(cards).toHaveCount(10);
    // The arguments are passed on under the endpoint's own names: `productList` becomes
    // `limitationCommodity` and `commodityIds` becomes `commodity_id`.
    expect((await bodies(server, COUPONS))[0]).toEqual({
      device_unique: '',
      page: 1,
      limit: '10',
      commodity_id: '1001,1009',
      status: '1',
      total_price: '1000.0',
      limitationCommodity: [{ id: '1001', price: '250.0' }],
    });
    const chosen = cards.filter({ has: page.locator('[data-action=chosen]') });
    await expect(chosen).toHaveCount(1);
    await expect(chosen.getByTestId('coupon-title')).toHaveText('会员日券');
    await expect(chosen).toContainText('已选择');
    await expect(cards.nth(1)).toContainText('满99元可用');
    await expect(cards.nth(1)).toContainText('立即使用');
    await expect(layer(page)).toHaveAttribute('data-overlay-phase', 'idle');
    await page.screenshot({ path: SHOTS + 'coupons.png' });

    const scroller = screen.getByTestId('ptr-scroller');
    // Reaching the end of the list loads the next page, which brings 3 cards on top of the first
    // 10.
    await scroller.evaluate((el) => (el.scrollTop = el.scrollHeight));
    await expect(cards).toHaveCount(13);
    await scroller.evaluate((el) => (el.scrollTop = el.scrollHeight));
    await expect(screen.getByTestId('ptr-footer')).toHaveAttribute('data-state', 'noMore');
    // The short second page does not end the list; it takes a third request to reach the "no more"
    // state.
    expect((await bodies(server, COUPONS)).map((b) => b.page)).toEqual([1, 2, 3]);

    // Index 12 is the last of the 13 cards, so this also covers a record that came with the second
    // page.
    await cards.nth(12).getByTestId('coupon-action').click();
    const back = await result;
    expect(back).toMatchObject({ isBack: true, coupon: { coupon_id: 32, title: '复购返利券', money: '100.00', use_condition: 999 } });
  });

  test('"暂不使用" returns an empty coupon; without goods no goods field is sent; back returns none', async ({ page, server }) => {
    const { screen, result } = await openCoupons(page, server, { commodityIds: '1001', totalPrice: '100.0', productList: [], couponId: '' });
    // The key itself must be missing; an empty list under it would fail this check.
    expect(Object.keys((await bodies(server, COUPONS))[0])).not.toContain('limitationCommodity');
    await expect(screen.locator('[data-action=chosen]')).toHaveCount(0);
    await screen.getByRole('button', { name: '暂不使用' }).click();
    // Declining returns an empty string as the coupon, while going back leaves the field out, so a
    // caller can tell the two apart.
    expect(await result).toEqual({ isBack: true, coupon: '' });

    const again = goRouter(page, '/selectCouponPage', ARGS);
    await settledTop(page, '/selectCouponPage').getByTestId('appbar-back').click();
    expect(await again).toEqual({ isBack: true });
  });

  test('expired and used coupons are grey with their stamps and still return; bad pages keep the cards', async ({ page, server }) => {
    // Status 2 gets the expired stamp and 3 the used one; the record without a status is stamped
    // as used. The amounts mix numbers and text, and both must draw.
    await server.reply({
      path: COUPONS,
      times: 1,
      body: {
        code: 1,
        msg: '',
        data: {
          list: [
            { coupon_id: 40, status: 2, money: 15, use_condition: 100, title: '已过期的换季券', valid_time_text: '2026.09.01-2026.11.30' },
            { coupon_id: 41, status: 3, money: 20, use_condition: 200, title: '已使用的开业券', valid_time_text: '2026.10.01-2027.01.31' },
            { coupon_id: 20, money: '5.00', use_condition: 0, title: '无状态券', valid_time_text: '—' },
          ],
        },
      },
    });
    const { screen, result } = await openCoupons(page, server);
    const cards = screen.getByTestId('coupon-card');
    await expect(cards).toHaveCount(3);
    await expect(cards.nth(0)).toHaveAttribute('data-grey', 'true');
    await expect(cards.nth(0).getByRole('img', { name: '已过期' })).toBeVisible();
    await expect(cards.nth(1).getByRole('img', { name: '已使用' })).toBeVisible();
    await expect(cards.nth(2).getByRole('img', { name: '已使用' })).toBeVisible();
    await expect(layer(page)).toHaveAttribute('data-overlay-phase', 'idle');
    await page.screenshot({ path: SHOTS + 'coupons-grey.png' });

    const ptr = screen.getByTestId('pull-to-refresh');
    // The refusal comes last, because its toast is what is expected after the loop.
    for (const script of [{ status: 500, raw: 'x' }, { raw: '<html>' }, { raw: '{"code":1,"data":{"list":[' }, { body: { code: 1, msg: '', data: { list: 'no' } } }, { body: { code: 0, msg: '优惠券服务繁忙', data: null } }]) {
      const before = (await server.requests(COUPONS)).length;
      await server.reply({ path: COUPONS, times: 1, ...script });
      await pullDown(page, ptr);
      await expect.poll(async () => (await server.requests(COUPONS)).length).toBe(before + 1);
      // A failed refresh must not empty the list; the three cards of the scripted page stay.
      await expect(cards).toHaveCount(3);
    }
    await expectToast(page, '优惠券服务繁忙');
    // A grey card is a matter of looks here: tapping it still closes the screen and returns its
    // record.
    await cards.nth(0).getByTestId('coupon-action').click();
    expect(await result).toMatchObject({ isBack: true, coupon: { coupon_id: 40, status: 2 } });
  });
});

test.describe('remark and coupon code', () => {
  const goRouter = (page: Page, name: string, args?: unknown) =>
    page.evaluate(([n, a]) => window.__pellumo!.goRouter(n as string, a), [name, args] as const);

  test('the remark starts with the passed text and returns what was typed, line breaks kept; back returns no content', async ({ page, server }) => {
    await logInAs(page, 'buyer_approved', server);
    const result = goRouter(page, '/remark', { content: '上午送货' });
    const screen = settledTop(page, '/remark');
    const field = screen.locator('textarea');
    await expect(field).toHaveValue('上午送货');
    // The field is emptied first, both to see the hint and so that the typed text does not follow
    // the passed one.
    await field.fill('');
    await expect(screen.getByTestId('remark-box')).toContainText('请填写你的备注');
    // The text is typed key by key, with Enter pressed as a real key, because the line break in
    // the result must come from the keyboard.
    await field.pressSequentially('请开发票');
    await field.press('Enter');
    await field.pressSequentially(' 周六勿送 ');
    await screen.getByRole('button', { name: '提交' }).click();
    // The spaces around the second line come back too, so the screen does not trim the remark.
    expect(await result).toEqual({ isBack: true, content: '请开发票\n 周六勿送 ' });

    const again = goRouter(page, '/remark', { content: '保留' });
    await settledTop(page, '/remark').getByTestId('appbar-back').click();
    expect(await again).toEqual({ isBack: true });
  });

  test('the coupon code finds a card, keeps it after failed queries, and returns type 1 or 2', async ({ page, server }) => {
    await logInAs(page, 'buyer_approved', server);
    const result = goRouter(page, '/queryCouponCode');
    const screen = settledTop(page, '/queryCouponCode');
    const field = screen.locator('input');
    const query = screen.getByRole('button', { name: '查询' });
    await field.waitFor();
    // the empty field answers differently by control
    await query.click();
    await expectToast(page, '请输入搜索关键字');
    await field.press('Enter');
    await expectToast(page, '请输入优惠券码');
    // Neither way of submitting an empty field reaches the server.
    expect(await server.requests(COUPON_DETAIL)).toEqual([]);

    await field.fill('PLM2027');
    await query.click();
    const card = screen.getByTestId('coupon-card');
    await expect(card.getByTestId('coupon-money')).toHaveText('￥10.5');
    await expect(card).toContainText('年终采购券');
    await expect(screen.getByTestId('coupon-remark')).toHaveText('注：满199元可用，每个账号限领一张');
    expect((await bodies(server, COUPON_DETAIL))[0]).toEqual({ device_unique: '', claim_code: 'PLM2027' });
    await expect(layer(page)).toHaveAttribute('data-overlay-phase', 'idle');
    await page.screenshot({ path: SHOTS + 'coupon-code.png' });

    // An unknown code is refused with a toast; the loop below then checks that the earlier card is
    // still there.
    await field.fill('NOPE');
    await field.press('Enter');
    await expectToast(page, '优惠券码不存在');
    // The last case is a success with an empty record, which must not replace the card with a
    // blank one.
    for (const script of [{ status: 500, raw: 'x' }, { raw: '<html>' }, { raw: '{"code":1,' }, { body: { code: 1, msg: '', data: {} } }]) {
      await server.reply({ path: COUPON_DETAIL, times: 1, ...script });
      // The counter is read before each tap, so the poll proves that this query went out before
      // the card is checked.
      const before = (await server.requests(COUPON_DETAIL)).length;
      await query.click();
      await expect.poll(async () => (await server.requests(COUPON_DETAIL)).length).toBe(before + 1);
      await expect(card).toContainText('年终采购券');
    }

    await field.fill('FULL100');
    await query.click();
    // The new card has to be drawn before its button is tapped, or the tap could use the earlier
    // coupon.
    await expect(card).toContainText('限量百元券');
    await card.getByTestId('coupon-use').click();
    await expectToast(page, '优惠券已达领取上限');
    // A coupon that has reached its limit is refused on the spot, and the screen stays open for
    // another code.
    await expect(settledTop(page, '/queryCouponCode')).toBeVisible();

    await field.fill('HEALTH88');
    await query.click();
    await expect(card.getByTestId('coupon-money')).toHaveText('￥88.00');
    await card.getByTestId('coupon-use').click();
    // `type` 1 comes with the coupon that was found. Declining further down returns `type` 2 and
    // no coupon field.
    expect(await result).toEqual({
      isBack: true,
      type: 1,
      coupon: { money: '88.00', title: '健康大礼券', valid_time_text: '2026.12.01-2027.03.31', remark: '满999元可用，仅限处方药以外商品', is_receive: true },
    });

    const again = goRouter(page, '/queryCouponCode');
    await settledTop(page, '/queryCouponCode').getByRole('button', { name: '暂不使用优惠券' }).click();
    expect(await again).toEqual({ isBack: true, type: 2 });
  });
});
