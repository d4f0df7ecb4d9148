// The sale-order lists against the local server, as the salesman 张磊: the shell's
// third tab with its quotations and sales, the cards' actions, the voided list,
// searching and paging, and what a bad reply leaves on screen.
import type { Page } from '@playwright/test';
import { test, expect, logInAs, settledTop, stack, type LocalServer, layer, bodies } from './fixtures';

/**
 * The trailing slash matters, since file names are appended directly. The screenshots are only
 * written, never compared, so a changed look fails nothing here.
 */
const SHOTS = '/tmp/shots-salelist/';
/**
 * These paths serve two purposes: they pick which recorded requests are counted or read back, and
 * they name the endpoint whose next answer is replaced through `server.reply`.
 */
const API = '/index.php/api/transaction.order';
const LIST = `${API}/registrationList`;
const VOIDED = `${API}/delRegistrationList`;
const EDIT = `${API}/editSaleOrder`;
const EVENT = `${API}/saleOrderEvent`;

const tab = (page: Page) => page.locator('[data-screen=SaleOrderListForSalePage]');
const voidedPage = () => '/saleOrderCancellation';
/**
 * Finds a card by order id rather than by position, so the same locator follows an order through
 * reloads and still works for asserting that it has gone.
 */
const card = (scope: ReturnType<Page['locator']>, id: number) => scope.locator(`[data-sale-order-card="${id}"]`);
const cards = (scope: ReturnType<Page['locator']>) => scope.locator('[data-sale-order-card]');
/**
 * "修改" is not among these: it has its own test id, so the text arrays compared against this
 * locator list only the status-dependent buttons.
 */
const actions = (c: ReturnType<Page['locator']>) => c.locator('[data-sale-order-action]');
const dialog = (page: Page) => page.locator('[data-modal="alertDialog"]');
/**
 * Reads the number once, with no retry. Wrap it in `expect.poll` while a request may still be on
 * its way; use it plainly only after something on screen shows the traffic has settled.
 */
const count = async (server: LocalServer, path: string) => (await server.requests(path)).length;

/**
 * Waiting for the seven cards means the opening list request has been answered, so callers can
 * count on exactly one LIST request so far. Tests that replace the first reply with other rows
 * can't use this helper and repeat its first two steps.
 */
async function openTab(page: Page, server: LocalServer) {
  await logInAs(page, 'staff_salesman', server);
  // `void` makes the callback return undefined, so `evaluate` doesn't wait for or serialize
  // whatever the navigation call returns.
  await page.evaluate(() => void window.__pellumo!.clearAndPush('/managementApp', { actIndex: 2 }));
  await expect(cards(tab(page))).toHaveCount(7);
}

/** Resolves after the page has run what the reply it just got started (two frames). */
const frames = (page: Page) => page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))));

test.describe('the current sale orders', () => {
  test('list the quotations and sales with the actions of each status, and no back button in the tab', async ({ page, server }) => {
    await openTab(page, server);
    // `toEqual` on the whole array checks two things at once: opening the tab sent a single
    // request, and its body has exactly these fields. Note that `status` is the string '0' here.
    expect(await bodies(server, LIST)).toEqual([{ device_unique: '', page: 1, limit: 10, status: '0', keyword: '' }]);
    await expect(tab(page).getByTestId('appbar-back')).toHaveCount(0);
    const first = card(tab(page), 5012);
    await expect(first.locator('[data-sale-order-customer]')).toHaveText('益丰堂医药连锁（鼓楼店） 客户');
    await expect(first.locator('[data-sale-order-line]')).toHaveCount(2);
    await expect(first.locator('[data-sale-order-line]').first()).toContainText('阿莫西林胶囊 0.25g×24粒');
    await expect(first.locator('[data-sale-order-quantity]').first()).toHaveText('x10');
    await expect(first.locator('[data-sale-order-total]')).toHaveText('合计：￥250.00');
    await expect(first.locator('[data-sale-order-commission]')).toHaveText('预计收益：￥12.50');
    // An array given to `toHaveText` fixes the number and order of the buttons too, so an extra
    // action on a quotation would fail here.
    await expect(actions(first)).toHaveText(['分享给客户', '关闭报价', '转销售']);
    await expect(first.getByTestId('sale-order-edit')).toHaveText('修改');
    await expect(actions(card(tab(page), 5010))).toHaveText(['取消', '结算']);
    await expect(tab(page).getByTestId('sale-order-edit')).toHaveCount(7);
    await page.screenshot({ path: SHOTS + 'sale-order-list.png' });

    // "分享给客户" does nothing
    await actions(first).filter({ hasText: '分享给客户' }).click();
    // A check that nothing was sent would pass trivially right after the click; the two frames
    // give a wrongly started request time to go out first.
    await frames(page);
    expect(await count(server, EDIT)).toBe(0);
    expect(await count(server, LIST)).toBe(1);
  });

  test('turn a quotation into a sale once for a double tap, settle it, and close another after the question', async ({ page, server }) => {
    await openTab(page, server);
    // a slow answer: the second tap comes while the first request is out
    await server.reply({ path: EDIT, times: 1, delayMs: 800 });
    // The locator is resolved anew at each click, so it finds the button only while 5012 is still
    // a quotation; after the reload that card offers "取消" and "结算" instead.
    const toSale = actions(card(tab(page), 5012)).filter({ hasText: '转销售' });
    await toSale.click();
    // `click` returns once the tap is delivered, not when the request is answered, so this one
    // lands within the 800 ms delay of the first.
    await toSale.click();
    // The second LIST request is the reload that follows a successful change. Waiting for it
    // before reading the EDIT bodies ensures a duplicate from the second tap would have shown up
    // by then.
    await expect.poll(() => count(server, LIST)).toBe(2);
    expect(await bodies(server, EDIT)).toEqual([{ device_unique: '', id: 5012, status: 2 }]);
    expect((await bodies(server, LIST))[1]).toMatchObject({ page: 1, keyword: '' });
    const sold = card(tab(page), 5012);
    await expect(actions(sold)).toHaveText(['取消', '结算']);

    // Settling goes to a different endpoint from the status changes: EVENT with a named event, not
    // EDIT with a status number. The settled sale then leaves this list, taking seven cards to
    // six.
    await actions(sold).filter({ hasText: '结算' }).click();
    await expect(layer(page)).toContainText('结算成功');
    expect(await bodies(server, EVENT)).toEqual([{ device_unique: '', id: 5012, event: 'settlement' }]);
    await expect(cards(tab(page))).toHaveCount(6);
    await expect(card(tab(page), 5012)).toHaveCount(0);

    const close = actions(card(tab(page), 5011)).filter({ hasText: '关闭报价' });
    await close.click();
    await expect(dialog(page)).toContainText('温馨提示');
    await expect(dialog(page)).toContainText('确定关闭该报价单吗？');
    // The search for the button must stay inside the dialog, because sale cards behind it carry an
    // action with the same text, "取消".
    await dialog(page).getByRole('button', { name: '取消' }).click();
    await expect(dialog(page)).toHaveCount(0);
    // The one request counted is the earlier "转销售"; declining the question added none. The
    // confirmed close below is therefore at index 1.
    expect(await count(server, EDIT)).toBe(1);
    await close.click();
    await dialog(page).getByRole('button', { name: '确定' }).click();
    await expect(card(tab(page), 5011)).toHaveCount(0);
    expect((await bodies(server, EDIT))[1]).toEqual({ device_unique: '', id: 5011, status: 4 });

    // both now in the voided list, neither with "修改"
    await tab(page).getByTestId('sale-order-voided-link').click();
    const voided = settledTop(page, voidedPage());
    await expect(cards(voided)).toHaveCount(7);
    await expect(actions(card(voided, 5012))).toHaveCount(0);
    await expect(card(voided, 5011)).toBeVisible();
    await expect(voided.getByTestId('sale-order-edit')).toHaveCount(0);
    await expect(voided.getByTestId('sale-order-place')).toHaveCount(0);
    await expect(voided.getByTestId('appbar-back')).toBeVisible();
    // The voided list sends `status` as the number 0, whereas the current list sends the string
    // '0'. `toEqual` tells them apart, so the two bodies can't share one expected value.
    expect(await bodies(server, VOIDED)).toEqual([{ device_unique: '', page: 1, limit: 10, status: 0, keyword: '' }]);
    await page.screenshot({ path: SHOTS + 'voided-list.png' });
  });

  test('a refused action toasts its message and leaves the list as it was', async ({ page, server }) => {
    await openTab(page, server);
    // The refusal is in the body's `code: 0`, with the message in `msg`. `times: 1` limits it to
    // the next call, after which the server answers normally again.
    await server.reply({ path: EVENT, times: 1, body: { code: 0, msg: '该销售单暂不可结算', data: null } });
    await actions(card(tab(page), 5010)).filter({ hasText: '结算' }).click();
    await expect(layer(page)).toContainText('该销售单暂不可结算');
    // Lets a reload wrongly started by the refusal go out before the LIST count is taken; it must
    // still be the single opening request.
    await frames(page);
    expect(await count(server, LIST)).toBe(1);
    await expect(cards(tab(page))).toHaveCount(7);
    // and the card can be used again
    const cancel = actions(card(tab(page), 5010)).filter({ hasText: '取消' });
    await cancel.click();
    await expect(dialog(page)).toContainText('确定取消该销售单吗？');
    await dialog(page).getByRole('button', { name: '确定' }).click();
    await expect(card(tab(page), 5010)).toHaveCount(0);
    // Cancelling a sale sends the same status 4 as closing a quotation; only the question in the
    // dialog differs. The refused settlement isn't in this array because it went to EVENT.
    expect(await bodies(server, EDIT)).toEqual([{ device_unique: '', id: 5010, status: 4 }]);
  });

  test('"修改" opens the form for the sale order and "下单" the form for a new one', async ({ page, server }) => {
    await openTab(page, server);
    await card(tab(page), 5009).getByTestId('sale-order-edit').click();
    // The last entry of the stack is the page on top. Polling it first ensures that `topArgs`
    // below reads the form's arguments and not those of the shell.
    await expect.poll(async () => (await stack(page)).at(-1)).toBe('/saleOrderAddPage');
    expect(await page.evaluate(() => window.__pellumo!.topArgs())).toEqual({ id: 5009, type: '3' });
    await page.evaluate(() => void window.__pellumo!.pop());
    // The shell must be on top and settled again before the next tap, or the click could fall
    // during the return from the form.
    await expect(settledTop(page, '/managementApp')).toBeVisible();
    await tab(page).getByTestId('sale-order-place').click();
    await expect.poll(async () => (await stack(page)).at(-1)).toBe('/saleOrderAddPage');
    // A new order is opened without arguments, while editing passes the id and type '3'.
    // `toBeFalsy` accepts either null or undefined.
    expect(await page.evaluate(() => window.__pellumo!.topArgs())).toBeFalsy();
  });
});

test.describe('with the sale-order form', () => {
  // whole flows through the form and its pickers
  test.describe.configure({ timeout: 60_000 });

  test('a new sale order held with "挂单" shows first in the list with the quotation actions', async ({ page, server }) => {
    await openTab(page, server);
    await tab(page).getByTestId('sale-order-place').click();
    const form = settledTop(page, '/saleOrderAddPage');
    await expect(form.getByText('开单')).toBeVisible();
    // The address field shows the same "请选择" placeholder, so the text has to be looked up within
    // the customer row.
    await form.getByTestId('form-customer').getByText('请选择').click();
    const customers = settledTop(page, '/checkCustomer');
    // Picking a customer takes two steps, the row and then "确定"; the address list below returns to
    // the form on a single tap.
    await customers.locator('[data-customer-row="30004"]').click();
    await customers.getByRole('button', { name: '确定' }).click();
    await expect(form).toBeVisible();
    await form.getByTestId('form-address').getByText('请选择').click();
    await settledTop(page, '/addressList').locator('[data-testid="address-card"][data-address-id="31021"]').click();
    await expect(form.getByTestId('form-address-card')).toBeVisible();
    await form.getByTestId('form-add-goods').click();
    const picker = settledTop(page, '/chooseCommodityPage');
    // One press is enough for the quantity checked later: the held order shows x5 for this item,
    // so the first increase goes straight to five.
    await picker.locator('[data-goods-row="1002"]').getByRole('button', { name: '增加' }).click();
    await picker.getByTestId('picker-confirm').click();
    // `inputValue` reads once without retrying, so the price must have been filled in before it is
    // taken. The value is kept to compare with the card's total instead of a fixed amount.
    await expect(form.getByTestId('form-price').locator('input')).not.toHaveValue('');
    const price = await form.getByTestId('form-price').locator('input').inputValue();
    await form.getByTestId('form-button-挂单').click();
    await expect(layer(page)).toContainText('操作成功');
    await expect(settledTop(page, '/managementApp')).toBeVisible({ timeout: 10_000 });
    await expect(cards(tab(page))).toHaveCount(8);
    // Taking the first card checks the position as well as the content: the held order must be on
    // top of the eight, not merely somewhere among them.
    const held = cards(tab(page)).first();
    await expect(held.locator('[data-sale-order-customer]')).toHaveText('百草园中医诊所 客户');
    // A text assertion on a locator needs a single match, so this also shows that the order has
    // just one goods line.
    await expect(held.locator('[data-sale-order-line]')).toContainText('布洛芬缓释胶囊 0.3g×20粒');
    await expect(held.locator('[data-sale-order-quantity]')).toHaveText('x5');
    await expect(held.locator('[data-sale-order-total]')).toHaveText(`合计：￥${price}`);
    await expect(actions(held)).toHaveText(['分享给客户', '关闭报价', '转销售']);
    await expect(held.getByTestId('sale-order-edit')).toBeVisible();
  });

  test('"修改" opens the quotation in the form; "挂单" brings it back to the list, "取消" voids it', async ({ page, server }) => {
    await openTab(page, server);
    await card(tab(page), 5012).getByTestId('sale-order-edit').click();
    const form = settledTop(page, '/saleOrderAddPage');
    await expect(form.getByText('修改代客下单')).toBeVisible();
    // the preview recomputes the price from the goods: 250.00 less the customer's points
    await expect.poll(() => count(server, `${API}/orderingBehalfCustomers`)).toBe(1);
    // The price must be present before it is read and before "挂单" is pressed, because the same
    // value is expected in the saved request and on the card.
    await expect(form.getByTestId('form-price').locator('input')).not.toHaveValue('');
    const price = await form.getByTestId('form-price').locator('input').inputValue();
    await form.getByTestId('form-button-挂单').click();
    await expect(layer(page)).toContainText('操作成功');
    await expect(settledTop(page, '/managementApp')).toBeVisible({ timeout: 10_000 });
    await expect.poll(() => count(server, LIST)).toBe(2);
    // The id in the saved body is what makes this an update of 5012 instead of a second order; the
    // card with that id is then checked for the new total.
    expect((await bodies(server, `${API}/registration`)).at(-1)).toMatchObject({ id: 5012, user_id: 30002, actual_price: price });
    const held = card(tab(page), 5012);
    await expect(actions(held)).toHaveText(['分享给客户', '关闭报价', '转销售']);
    await expect(held.locator('[data-sale-order-total]')).toHaveText(`合计：￥${price}`);

    await held.getByTestId('sale-order-edit').click();
    const again = settledTop(page, '/saleOrderAddPage');
    // Waits for the reopened form to be filled before cancelling, so the cancel applies to the
    // loaded order.
    await expect(again.getByTestId('form-price').locator('input')).not.toHaveValue('');
    await again.getByTestId('form-button-取消').click();
    await expect(dialog(page)).toContainText('确定取消该销售单吗？');
    await dialog(page).getByRole('button', { name: '确定' }).click();
    await expect(layer(page)).toContainText('取消成功');
    await expect(settledTop(page, '/managementApp')).toBeVisible({ timeout: 10_000 });
    // The LIST requests add up to three: the opening one, the reload after "挂单" and the reload
    // after this cancel.
    await expect.poll(() => count(server, LIST)).toBe(3);
    await expect(card(tab(page), 5012)).toHaveCount(0);
    // Cancelling from the form uses its own endpoint with only the id, unlike a card's cancel,
    // which sends status 4 to EDIT. Both end with the order in the voided list.
    expect(await bodies(server, `${API}/delRegistration`)).toEqual([{ device_unique: '', id: 5012 }]);
    await tab(page).getByTestId('sale-order-voided-link').click();
    await expect(card(settledTop(page, voidedPage()), 5012)).toBeVisible();
  });
});

test.describe('a load after the list has gone', () => {
  test('a card’s late success and a refresh event show no overlay and ask nothing', async ({ page, server }) => {
    await logInAs(page, 'staff_salesman', server);
    // Here the list is reached from another tab's button and opens as a page of its own. That
    // gives it a back button and lets it be left while a request is out, which the tab variant has
    // no button for.
    await page.evaluate(() => void window.__pellumo!.clearAndPush('/managementApp', { actIndex: 3 }));
    await page.getByTestId('goods-place-order').click();
    const list = settledTop(page, '/saleOrderListForSalePage');
    await expect(cards(list)).toHaveCount(7);
    await expect(list.getByTestId('appbar-back')).toBeVisible();

    // while shown, the event reloads page 1 without the overlay
    await page.evaluate(() => window.__pellumo!.fire('RefreshSaleOrderList'));
    await expect.poll(() => count(server, LIST)).toBe(2);
    // The layer that shows toasts also carries the overlay's phase, so 'idle' here means that the
    // event's reload left no overlay up.
    await expect(layer(page)).toHaveAttribute('data-overlay-phase', 'idle');
    await expect(cards(list)).toHaveCount(7);

    await server.reply({ path: EDIT, times: 1, delayMs: 1500 });
    // The wait has to be registered before the click, or a response could be missed. It is
    // deliberately not awaited yet, since the page must be left first.
    const answered = page.waitForResponse((r) => r.url().endsWith('/editSaleOrder'));
    await actions(card(list, 5012)).filter({ hasText: '转销售' }).click();
    // Makes sure the request is out before going back; leaving earlier might test a request that
    // was never sent.
    await expect.poll(() => count(server, EDIT)).toBe(1);
    await list.getByTestId('appbar-back').click();
    await expect(settledTop(page, '/managementApp')).toBeVisible();
    // The answer has to be a success, because it is success that normally triggers the list's
    // reload. Only then does the absence of a reload below mean anything.
    expect((await answered).ok()).toBe(true);
    await frames(page);
    await expect(layer(page)).toHaveAttribute('data-overlay-phase', 'idle');
    await page.evaluate(() => window.__pellumo!.fire('RefreshSaleOrderList'));
    await frames(page);
    await expect(layer(page)).toHaveAttribute('data-overlay-phase', 'idle');
    // The two are the opening load and the event fired while the list was shown. Neither the late
    // success nor the second event may add a third.
    expect(await count(server, LIST)).toBe(2);
  });
});

test.describe('searching and paging', () => {
  test('search by the button, the keyboard and the clear icon, each sending its keyword', async ({ page, server }) => {
    await openTab(page, server);
    const field = tab(page).getByTestId('sale-order-search').locator('input');
    await expect(tab(page).getByTestId('sale-order-search-clear')).toHaveCount(0);
    await field.fill('德济堂');
    await expect(tab(page).getByTestId('sale-order-search-clear')).toBeVisible();
    // typing alone loads nothing
    expect(await count(server, LIST)).toBe(1);
    await tab(page).getByTestId('sale-order-search-button').click();
    await expect(cards(tab(page))).toHaveCount(1);
    await expect(card(tab(page), 5010)).toBeVisible();
    await field.fill('感冒灵');
    await field.press('Enter');
    // The card is checked before the count because the previous search also left one card; the
    // count alone could pass on the old result.
    await expect(card(tab(page), 5009)).toBeVisible();
    await expect(cards(tab(page))).toHaveCount(1);
    // the keyboard's search hid it; the clear icon keeps it
    await expect(field).not.toBeFocused();
    // The keyboard search took the focus away, so it is put back here; otherwise the check after
    // clearing couldn't show that the icon keeps it.
    await field.focus();
    await tab(page).getByTestId('sale-order-search-clear').click();
    await expect(cards(tab(page))).toHaveCount(7);
    await expect(field).toHaveValue('');
    await expect(field).toBeFocused();
    // The four keywords are the opening load, the button, Enter and the clear icon. Clearing
    // therefore searches at once with an empty keyword, with no press of the search button.
    expect((await bodies(server, LIST)).map((b) => b.keyword)).toEqual(['', '德济堂', '感冒灵', '']);
    await field.fill('无此客户');
    await tab(page).getByTestId('sale-order-search-button').click();
    await expect(tab(page).getByText('暂无数据')).toBeVisible();
  });

  test('pages by 10, keeps the keyword, ends only on an empty later page', async ({ page, server }) => {
    const row = (id: number) => ({ id, status: 1, user: { unit: { name: `客户${id}` } }, details: [], actual_price: '10.00', commission_amount: '0.50' });
    // Ids run upward from `from`: `rows(100, 10)` gives 100 to 109 and `rows(200, 3)` gives 200 to
    // 202. The ranges don't overlap, so the expected card counts are plain sums.
    const rows = (from: number, n: number) => Array.from({ length: n }, (_, i) => row(from + i));
    // Page 1 is asked for twice, by the opening load and by the search, hence `times: 2`. The
    // replies are set before the login because the tab loads as soon as it opens.
    await server.reply({ path: LIST, times: 2, when: { page: 1 }, body: { code: 1, msg: '', data: { list: rows(100, 10) } } });
    await server.reply({ path: LIST, times: 1, when: { page: 2 }, body: { code: 1, msg: '', data: { list: rows(200, 3) } } });
    await server.reply({ path: LIST, times: 1, when: { page: 3 }, body: { code: 1, msg: '', data: { list: [] } } });
    await logInAs(page, 'staff_salesman', server);
    await page.evaluate(() => void window.__pellumo!.clearAndPush('/managementApp', { actIndex: 2 }));
    await expect(cards(tab(page))).toHaveCount(10);
    const field = tab(page).getByTestId('sale-order-search').locator('input');
    await field.fill('客户');
    await tab(page).getByTestId('sale-order-search-button').click();
    // Ten cards are on screen both before and after the search, so the request count is what shows
    // that the search was sent.
    await expect.poll(() => count(server, LIST)).toBe(2);
    await expect(cards(tab(page))).toHaveCount(10);
    // typed but not searched: later pages keep the last search's keyword
    await field.fill('别的');
    const scroller = tab(page).getByTestId('ptr-scroller');
    await scroller.evaluate((el) => el.scrollTo(0, el.scrollHeight));
    // Page 2 brings 10 + 3 = 13 cards. Although three is fewer than the limit of 10, the list
    // doesn't count as finished yet: the next scroll still asks for page 3, and its empty reply
    // brings the end text.
    await expect(cards(tab(page))).toHaveCount(13);
    await scroller.evaluate((el) => el.scrollTo(0, el.scrollHeight));
    await expect(tab(page).getByTestId('ptr-footer')).toContainText('已经到底了!');
    await expect(cards(tab(page))).toHaveCount(13);
    expect((await bodies(server, LIST)).map((b) => [b.page, b.keyword])).toEqual([
      [1, ''],
      [1, '客户'],
      [2, '客户'],
      [3, '客户'],
    ]);
  });
});

test.describe('bad replies', () => {
  test('a reply without "list" shows "暂无数据"', async ({ page, server }) => {
    // The code says success but `data` has no list, and this is shown as an empty result, not as
    // an error or endless loading.
    await server.reply({ path: LIST, times: 1, body: { code: 1, msg: '', data: {} } });
    await logInAs(page, 'staff_salesman', server);
    await page.evaluate(() => void window.__pellumo!.clearAndPush('/managementApp', { actIndex: 2 }));
    await expect(tab(page).getByText('暂无数据')).toBeVisible();
    await expect(cards(tab(page))).toHaveCount(0);
    await page.screenshot({ path: SHOTS + 'empty-list.png' });
  });

  test('a refused first page keeps the loading view until a search loads it', async ({ page, server }) => {
    await server.reply({ path: LIST, times: 1, body: { code: 0, msg: '服务繁忙', data: null } });
    await logInAs(page, 'staff_salesman', server);
    await page.evaluate(() => void window.__pellumo!.clearAndPush('/managementApp', { actIndex: 2 }));
    await expect(layer(page)).toContainText('服务繁忙');
    // A refused first load is not an empty result: nothing is known about the orders yet, so the
    // loading view stays and "暂无数据" must not appear.
    await expect(tab(page).locator('[data-placeholder="loading"]')).toBeVisible();
    await expect(tab(page).getByText('暂无数据')).toHaveCount(0);
    // Searching with the field left blank serves as the retry. The refusal was limited to one
    // call, so this request gets the server's usual seven orders.
    await tab(page).getByTestId('sale-order-search-button').click();
    await expect(cards(tab(page))).toHaveCount(7);
  });

  // Each entry becomes a test of its own. Neither reply has the usual `code`/`msg`/`data` body,
  // unlike the refusal above, so there is no server message to expect.
  for (const bad of [
    { name: 'a server error', reply: { status: 500 } },
    { name: 'an HTML page', reply: { raw: '<html><body>502 Bad Gateway</body></html>' } },
  ]) {
    test(`${bad.name} on a reload leaves the emptied list with "暂无数据" and the overlay gone`, async ({ page, server }) => {
      await openTab(page, server);
      // Set only after the tab has loaded, so the bad reply hits the reload. The seven cards
      // already shown are dropped, and the list ends on "暂无数据" instead of the loading view of a
      // refused first page.
      await server.reply({ path: LIST, times: 1, ...bad.reply });
      await tab(page).getByTestId('sale-order-search-button').click();
      await expect(tab(page).getByText('暂无数据')).toBeVisible();
      await expect(layer(page)).toHaveAttribute('data-overlay-phase', 'idle');
      // With the single bad reply used up, the same button must bring all seven back, which shows
      // that the failure didn't leave the list stuck in a loading state.
      await tab(page).getByTestId('sale-order-search-button').click();
      await expect(cards(tab(page))).toHaveCount(7);
    });
  }
});
