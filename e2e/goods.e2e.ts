// The management goods against the local server: the goods tab of the shell,
// the goods picker the sale-order form opens, and its cart sheet.
import type { Page } from '@playwright/test';
import { test, expect, logInAs, settledTop, stack, type LocalServer, layer, bodies } from './fixtures';

const SHOTS = '/tmp/shots-goods/';
const API = '/index.php/api';
const LIST = `${API}/commodity/commodityList`;
const CATEGORIES = `${API}/commodity/commodityCategoryList`;

const tab = (page: Page) => page.locator('[data-screen=GoodsPage]');
/**
 * The search is limited to the goods screen, so cards with the same attribute on another screen
 * are not counted.
 */
const cards = (page: Page) => tab(page).locator('[data-goods-card]');
const picker = (page: Page) => settledTop(page, '/chooseCommodityPage');
const rows = (page: Page) => picker(page).locator('[data-goods-row]');
const sheet = (page: Page) => page.locator('[data-modal="commodityCartDialog"]');
/**
 * A role query leaves out elements hidden from accessibility by default. `includeHidden` lets the
 * tab be found even while the shell is covered or hidden.
 */
const shellTab = (page: Page, name: string) => page.locator('[data-route="/managementApp"]').getByRole('tab', { name, includeHidden: true });
/**
 * Gives undefined while nothing has been sent to the path, so a polled comparison with a body
 * fails and tries again until the request arrives.
 */
const lastBody = async (server: LocalServer, path: string) => (await bodies(server, path)).at(-1);

/**
 * Logs in as the salesman, then replaces the whole route stack with the management shell at tab
 * index 3. It returns once a card is visible, so the first goods request has been answered by then
 * and a test can count requests from a known start.
 */
async function openGoodsTab(page: Page, server: LocalServer) {
  await logInAs(page, 'staff_salesman', server);
  // `void` drops the promise of the push. `evaluate` waits for any promise it is handed, and this
  // one is not needed to know that the screen is open: the next line checks that.
  await page.evaluate(() => void window.__pellumo!.clearAndPush('/managementApp', { actIndex: 3 }));
  await expect(cards(page).first()).toBeVisible();
}

/**
 * `scrollHeight` is larger than the greatest possible `scrollTop`, and the browser clamps it to
 * the end. The height is the one at the moment of the call, so wait for the new cards before
 * calling it again.
 */
async function scrollToEnd(scroller: ReturnType<Page['locator']>) {
  await scroller.evaluate((el) => el.scrollTo(0, el.scrollHeight));
}

test.describe('the goods tab', () => {
  // The goods come as 20, 20 and 10 cards, which makes 50. The third page is short, yet the list
  // asks for a fourth, and only then does the footer announce the end.
  test('lists all categories first, pages the goods and ends only on an empty page', async ({ page, server }) => {
    await openGoodsTab(page, server);
    const categoryRows = tab(page).locator('[data-category-row]');
    await expect(categoryRows.first()).toHaveText('全部分类');
    await expect(categoryRows.first()).toHaveAttribute('aria-selected', 'true');
    await expect(categoryRows.nth(1)).toHaveText('抗感冒类');
    // The category request is compared in part, the goods request on the next line in full. That
    // one also proves that opening the tab asked for the goods exactly once.
    expect(await lastBody(server, CATEGORIES)).toMatchObject({ page: 1, limit: 100, pid: 0 });
    expect(await bodies(server, LIST)).toEqual([{ device_unique: '', page: 1, limit: 20, category: '' }]);
    await expect(cards(page)).toHaveCount(20);
    const first = cards(page).first();
    await expect(first).toContainText('阿莫西林胶囊 0.25g×24粒');
    await expect(first).toContainText('预计收益: ');
    await expect(first.locator('[data-goods-price]')).toHaveText('￥12.50');
    // 5 % of 12.50, to the cent
    await expect(first.locator('[data-goods-commission] [data-money]')).toHaveText('￥0.63');
    await page.screenshot({ path: SHOTS + 'goods-tab.png' });

    const scroller = tab(page).getByTestId('ptr-scroller');
    await scrollToEnd(scroller);
    // Waiting for 40 cards keeps the steps in order. A second scroll before the new page is drawn
    // would aim at the old height and might ask for nothing.
    await expect(cards(page)).toHaveCount(40);
    await scrollToEnd(scroller);
    // a short page does not end the list
    await expect(cards(page)).toHaveCount(50);
    await scrollToEnd(scroller);
    await expect(tab(page).getByTestId('ptr-footer')).toContainText('已经到底了!');
    // Each body is cut down to page and category. The first page goes out with an empty category
    // and the later ones with "0", though the selected row is the same, so both forms are fixed
    // here.
    const asked = (await bodies(server, LIST)).map((b) => [b.page, b.category]);
    expect(asked).toEqual([
      [1, ''],
      [2, '0'],
      [3, '0'],
      [4, '0'],
    ]);
  });

  // Runs as one long flow on purpose of its state: the category, the search text and the scroll
  // position left by one step are the start of the next.
  test('searches within a category, keeps category and scroll after another tab, and opens the sale orders', async ({ page, server }) => {
    await openGoodsTab(page, server);
    const category = tab(page).locator('[data-category-row="104"]');
    await category.click();
    // The click returns before the request is sent, hence the poll. The exact comparison also
    // shows that no `search` key is sent while the field is empty.
    await expect.poll(() => lastBody(server, LIST)).toEqual({ device_unique: '', page: 1, limit: 20, category: '104' });
    await expect(category).toHaveAttribute('aria-selected', 'true');
    await expect(cards(page)).toHaveCount(9);

    const field = tab(page).getByTestId('goods-search').locator('input');
    await field.fill('胶囊');
    await tab(page).getByTestId('goods-search-button').click();
    await expect.poll(() => lastBody(server, LIST)).toEqual({ device_unique: '', page: 1, limit: 20, category: '104', search: '胶囊' });
    await expect(cards(page)).toHaveCount(5);
    // `allTextContents` reads at once and does not wait. The count of 5 just before it makes sure
    // that the filtered list has replaced the 9 cards of the category.
    for (const title of await cards(page).locator('[data-goods-title]').allTextContents()) expect(title).toContain('胶囊');

    // "全部分类" sends an empty category, a search with it "0"
    await tab(page).locator('[data-category-row="0"]').click();
    // Choosing another category keeps the text in the field, so `search` is still part of the
    // request.
    await expect.poll(() => lastBody(server, LIST)).toEqual({ device_unique: '', page: 1, limit: 20, category: '', search: '胶囊' });
    await field.press('Enter');
    await expect.poll(() => lastBody(server, LIST)).toEqual({ device_unique: '', page: 1, limit: 20, category: '0', search: '胶囊' });
    // Emptying the field sends nothing by itself. The next category tap makes the request, and the
    // `search` key is gone from it, not sent as an empty text.
    await field.fill('');
    await tab(page).locator('[data-category-row="102"]').click();
    await expect.poll(() => lastBody(server, LIST)).toEqual({ device_unique: '', page: 1, limit: 20, category: '102' });
    await expect(cards(page)).toHaveCount(9);

    const scroller = tab(page).getByTestId('ptr-scroller');
    await scroller.evaluate((el) => el.scrollTo(0, 100));
    // The position is read back rather than taken as 100, since the browser may clamp it. It must
    // be above 0, or the later comparison would also hold for a list that had jumped back to its
    // start.
    const top = await scroller.evaluate((el) => el.scrollTop);
    expect(top).toBeGreaterThan(0);
    // Taken before leaving the tab. The same number after the return proves that the goods were
    // kept and not loaded again.
    const before = (await server.requests(LIST)).length;
    await shellTab(page, '客户').click();
    await expect(page.locator('[data-screen=CustomerPage]')).toBeVisible();
    await shellTab(page, '商品').click();
    await expect(tab(page)).toBeVisible();
    await expect(tab(page).locator('[data-category-row="102"]')).toHaveAttribute('aria-selected', 'true');
    expect(await scroller.evaluate((el) => el.scrollTop)).toBe(top);
    expect((await server.requests(LIST)).length).toBe(before);

    await tab(page).getByTestId('goods-place-order').click();
    await expect.poll(async () => (await stack(page)).at(-1)).toBe('/saleOrderListForSalePage');
  });

  // The scripted reply must be in place before the shell opens, because the tab asks for its
  // categories on opening. `openGoodsTab` cannot be used here: it waits for a card, and this flow
  // has none.
  test('with no categories shows only the search bar and the empty placeholder', async ({ page, server }) => {
    await server.reply({ path: CATEGORIES, times: 1, body: { code: 1, msg: '', data: { lists: [] } } });
    await logInAs(page, 'staff_salesman', server);
    await page.evaluate(() => void window.__pellumo!.clearAndPush('/managementApp', { actIndex: 3 }));
    await expect(tab(page).getByText('当前分类暂无商品！')).toBeVisible();
    await expect(tab(page).getByTestId('goods-search')).toBeVisible();
    await expect(cards(page)).toHaveCount(0);
  });

  // Five ways a reply can fail: refused in a well-formed envelope, failed by status, not JSON at
  // all, JSON cut short, and valid JSON whose `lists` is not an array. Only the refusal carries a
  // message to toast. `as const` keeps the entries apart as types, so the test `'toast' in c`
  // narrows to the one that has it.
  const bad = [
    { name: 'a refusal', reply: { body: { code: 0, msg: '服务繁忙', data: null } }, toast: '服务繁忙' },
    { name: 'a server error', reply: { status: 500 } },
    { name: 'an HTML page', reply: { raw: '<html><body>502 Bad Gateway</body></html>' } },
    { name: 'truncated JSON', reply: { raw: '{"code":1,"msg":"","data":{"lists":[' } },
    { name: 'a mistyped list', reply: { body: { code: 1, msg: '', data: { lists: 'none' } } } },
  ] as const;

  test('bad replies to both lists leave the goods as they were', async ({ page, server }) => {
    await openGoodsTab(page, server);
    const category = tab(page).locator('[data-category-row="104"]');
    for (const c of bad) {
      // With `times: 1` the bad reply is spent on the one request of this round, so it cannot leak
      // into the next.
      await server.reply({ path: LIST, times: 1, ...c.reply });
      // Counted before the click. Exactly one more afterwards shows that tapping the same category
      // again does send a request and that a failed one is not repeated.
      const n = (await server.requests(LIST)).length;
      await category.click();
      await expect.poll(async () => (await server.requests(LIST)).length, c.name).toBe(n + 1);
      if ('toast' in c) await expect(layer(page)).toContainText(c.toast);
      // The overlay has to be idle before the next round, or a toast still on show could be taken
      // for that round's.
      await expect(layer(page)).toHaveAttribute('data-overlay-phase', 'idle');
      // The 20 cards of the first page are still there. Had category 104 been loaded, there would
      // be 9.
      await expect(cards(page), c.name).toHaveCount(20);
    }
  });

  test('bad category replies keep the loading placeholder or toast', async ({ page, server }) => {
    await logInAs(page, 'staff_salesman', server);
    for (const c of bad) {
      await server.reply({ path: CATEGORIES, times: 1, ...c.reply });
      // Both lists fail in the same round, so neither categories nor goods can fill the tab.
      await server.reply({ path: LIST, times: 1, ...c.reply });
      const n = (await server.requests(CATEGORIES)).length;
      // Each round clears the stack and opens the shell anew, which starts both requests again.
      // The login is done once, before the loop.
      await page.evaluate(() => void window.__pellumo!.clearAndPush('/managementApp', { actIndex: 3 }));
      await expect.poll(async () => (await server.requests(CATEGORIES)).length, c.name).toBe(n + 1);
      await expect.poll(async () => (await server.requests(LIST)).length, c.name).toBeGreaterThan(0);
      if ('toast' in c) await expect(layer(page)).toContainText(c.toast);
      await expect(layer(page)).toHaveAttribute('data-overlay-phase', 'idle');
      // Without a usable category reply the tab stays at its loading placeholder. A good reply
      // with no categories is a different case and shows the empty text instead.
      await expect(tab(page).locator('[data-placeholder="loading"]'), c.name).toBeVisible();
      await expect(tab(page).locator('[data-category-row]')).toHaveCount(0);
    }
  });
});

/**
 * Opens the picker with the goods already chosen and hands back the promise of its result. Tests
 * press buttons first and await `result` after the step that closes the picker; awaiting it
 * earlier would hang.
 */
async function openPicker(page: Page, server: LocalServer, list: unknown[] = []) {
  await logInAs(page, 'staff_salesman', server);
  // This promise is returned to `evaluate` and so is awaited: the prefetch is over before the
  // route is opened.
  await page.evaluate(() => window.__pellumo!.prefetch('/chooseCommodityPage'));
  // settles when the picker closes; a flow that ends with it open drops it
  const result = page
    .evaluate((l) => window.__pellumo!.goRouter('/chooseCommodityPage', { commodityList: l, order_id: '' }), list)
    .catch(() => null);
  // Later one-shot reads, such as a row count, rely on this wait.
  await expect(rows(page).first()).toBeVisible();
  // wrapped, or awaiting the opening would wait for the picker to close
  return { result };
}

const row = (page: Page, id: number) => picker(page).locator(`[data-goods-row="${id}"]`);
const plus = (page: Page, id: number) => row(page, id).getByRole('button', { name: '增加' });
const minus = (page: Page, id: number) => row(page, id).getByRole('button', { name: '减少' });
const shown = (page: Page, id: number) => row(page, id).locator('[data-stepper-quantity]');

test.describe('the goods picker', () => {
  test('selects the first category, totals two goods and confirms with the cart\'s list', async ({ page, server }) => {
    const { result } = await openPicker(page, server);
    const categoryRows = picker(page).locator('[data-category-row]');
    await expect(categoryRows.first()).toHaveAttribute('aria-selected', 'true');
    await expect(categoryRows.first()).toHaveText('抗感冒类');
    await expect(categoryRows.last()).toHaveText('组合商品');
    // The picker starts on a real category, and sends its id as a number, where the goods tab
    // sends texts. The comparison is exact, so the empty extra keys belong to the request as well.
    expect(await lastBody(server, LIST)).toEqual({ device_unique: '', page: 1, limit: 20, category: 101, search: '', is_combination: '', order_id: '' });
    await expect(picker(page).getByTestId('picker-count')).toHaveText('已选0件商品');
    await expect(picker(page).getByTestId('picker-total')).toHaveText('￥0.0');

    // 布洛芬缓释胶囊: a flash sale at 13.90 from 5; 感冒灵颗粒 14.90 from 10
    await plus(page, 1002).click();
    await expect(shown(page, 1002)).toHaveText('5');
    await plus(page, 1017).click();
    await expect(shown(page, 1017)).toHaveText('10');
    // Counts different goods, not pieces: 2, although 5 + 10 = 15 pieces are chosen.
    await expect(picker(page).getByTestId('picker-count')).toHaveText('已选2件商品');
    // 5 × 13.90 = 69.50 and 10 × 14.90 = 149.00, together 218.50, shown with one decimal.
    await expect(picker(page).getByTestId('picker-total')).toHaveText('￥218.5');
    await expect(picker(page).getByTestId('cart-badge')).toHaveText('2');
    await page.screenshot({ path: SHOTS + 'picker.png' });

    await picker(page).getByTestId('picker-confirm').click();
    const back = (await result) as Record<string, any>;
    expect(back.isBack).toBe(true);
    // The list keeps the order in which the goods were added.
    expect(back.list.map((g: Record<string, unknown>) => g.id)).toEqual([1002, 1017]);
    expect(back.list[0].chooseSpecList[0]).toMatchObject({ quantity: 5, price: '13.90' });
  });

  test('refuses a flash sale above its stock and a combination goods after an ordinary one', async ({ page, server }) => {
    await openPicker(page, server);
    // An ordinary goods has to be in the cart first, since the refusal below depends on the mix
    // and not on the combination goods alone.
    await plus(page, 1015).click();
    await expect(shown(page, 1015)).toHaveText('20');
    await picker(page).locator('[data-category-row="-1"]').click();
    // The combination row has the id -1 on screen, but the request carries category 0 and marks
    // the kind in `is_combination`.
    await expect.poll(() => lastBody(server, LIST)).toMatchObject({ category: 0, is_combination: '1', page: 1 });
    await expect(row(page, 1003)).toBeVisible();
    await plus(page, 1003).click();
    await expect(layer(page)).toContainText('组合购商品不能和普通商品一并购买');
    // A refused goods shows no quantity at all, so nothing was added before the toast.
    await expect(row(page, 1003).locator('[data-stepper-quantity]')).toHaveCount(0);

    // 罗红霉素胶囊 is a flash sale with nothing left
    await picker(page).locator('[data-category-row="104"]').click();
    await expect(row(page, 2011)).toBeVisible();
    await plus(page, 2011).click();
    await expect(layer(page)).toContainText('库存不足');
    await expect(shown(page, 2011)).toHaveCount(0);
    // Still the one goods from the start: neither refusal changed the cart.
    await expect(picker(page).getByTestId('picker-count')).toHaveText('已选1件商品');
  });

  test('the cart sheet counts pieces, lowers a line to 0 and confirms through the picker', async ({ page, server }) => {
    const { result } = await openPicker(page, server);
    await plus(page, 1017).click();
    await plus(page, 1015).click();
    await plus(page, 1015).click();
    // The first press went to the minimum of 20, and the second added one piece.
    await expect(shown(page, 1015)).toHaveText('21');
    await picker(page).getByTestId('cart-icon').click();
    await expect(sheet(page).locator('[data-cart-row]')).toHaveCount(2);
    // The sheet counts pieces, 10 + 21 = 31, while its badge and the picker's count are of goods.
    await expect(sheet(page).getByTestId('cart-pieces')).toHaveText('已选数量：31');
    // 10 × 14.90 + 21 × 5.60
    await expect(sheet(page).getByTestId('cart-total')).toHaveText('266.6');
    await page.screenshot({ path: SHOTS + 'cart-sheet.png' });

    const line = sheet(page).locator('[data-cart-row="1017"]');
    // The line stands at its minimum of 10, so one press down takes it to 0 and removes it rather
    // than leaving 9.
    await line.getByRole('button', { name: '减少' }).click();
    await expect(sheet(page).locator('[data-cart-row]')).toHaveCount(1);
    await expect(sheet(page).getByTestId('cart-badge')).toHaveText('1');
    await expect(picker(page).getByTestId('picker-count')).toHaveText('已选1件商品');
    // the row behind is the same map
    await expect(shown(page, 1017)).toHaveCount(0);

    await sheet(page).getByTestId('cart-confirm').click();
    const back = (await result) as Record<string, any>;
    expect(back.isBack).toBe(true);
    expect(back.list.map((g: Record<string, unknown>) => g.id)).toEqual([1015]);
    // Confirming in the sheet closes the picker beneath as well. The stack is polled because the
    // result can arrive before the route has gone.
    await expect.poll(async () => (await stack(page)).includes('/chooseCommodityPage')).toBe(false);
  });

  test('back returns no list; an opening list shows its quantities', async ({ page, server }) => {
    // The quantity of 12 lies above the minimum of 10, so the press on minus further down gives 11
    // and keeps the line.
    const spec = { id: 101701, price: 14.9, quantity: 12, min_purchase_quantity: 10 };
    const given = [{ id: 1017, is_seckill: 0, is_combination: 0, commodity_specs: [spec], chooseSpecList: [spec] }];
    const { result } = await openPicker(page, server, given);
    await expect(shown(page, 1017)).toHaveText('12');
    await expect(picker(page).getByTestId('picker-count')).toHaveText('已选1件商品');
    await minus(page, 1017).click();
    await expect(shown(page, 1017)).toHaveText('11');
    // 11 × 14.90
    await expect(picker(page).getByTestId('picker-total')).toHaveText('￥163.9');
    // the sheet's close icon returns nothing and undoes nothing
    await picker(page).getByTestId('cart-icon').click();
    await expect(sheet(page).getByTestId('cart-pieces')).toHaveText('已选数量：11');
    await sheet(page).getByTestId('cart-close').click();
    await expect(sheet(page)).toHaveCount(0);
    // and so does a drag down
    await picker(page).getByTestId('cart-icon').click();
    // The box is null for an element that is not visible; the sheet has just been opened, and the
    // locator waits for its header to be attached.
    const box = (await sheet(page).getByTestId('cart-header').boundingBox())!;
    await page.mouse.move(box.x + 40, box.y + 10);
    await page.mouse.down();
    // Five moves of 30 px each, 150 px in all, so the sheet sees a drag in progress and not a
    // single jump.
    await page.mouse.move(box.x + 40, box.y + 160, { steps: 5 });
    await page.mouse.up();
    await expect(sheet(page)).toHaveCount(0);
    await expect(picker(page).getByTestId('picker-count')).toHaveText('已选1件商品');
    await page.goBack();
    const back = (await result) as Record<string, any>;
    // Leaving with back gives no list even though the quantity was changed from 12 to 11, so the
    // caller can tell it from a confirmation.
    expect(back).toEqual({ isBack: true });
  });

  // The search button with an empty field repeats the current request. Each round thus asks for
  // the very list on show, and any change in the rows comes from the bad reply.
  test('bad goods replies leave the list as it was', async ({ page, server }) => {
    await openPicker(page, server);
    // `count` does not wait; the first row is already visible after `openPicker`.
    const n0 = await rows(page).count();
    for (const c of [
      { reply: { body: { code: 0, msg: '服务繁忙', data: null } }, toast: '服务繁忙' },
      { reply: { status: 500 } },
      { reply: { raw: '<html>502</html>' } },
      { reply: { raw: '{"code":1,"data":{"lists":[' } },
      { reply: { body: { code: 1, msg: '', data: { lists: 7 } } } },
    ]) {
      await server.reply({ path: LIST, times: 1, ...c.reply });
      const n = (await server.requests(LIST)).length;
      await picker(page).getByTestId('picker-search-button').click();
      await expect.poll(async () => (await server.requests(LIST)).length).toBe(n + 1);
      if (c.toast !== undefined) await expect(layer(page)).toContainText(c.toast);
      await expect(layer(page)).toHaveAttribute('data-overlay-phase', 'idle');
      await expect(rows(page)).toHaveCount(n0);
    }
  });
});
