// The product details page, its purchase sheet, picture banner and the reviews
// page, against the local server.
import { mkdirSync } from 'node:fs';
import type { Locator, Page } from '@playwright/test';
import type { AccountKey } from '../test-server/accounts';
import { test, expect, logInAs, openConsented, settledTop, stack, type LocalServer, layer, bodies, scrollAndSeen } from './fixtures';

const SHOTS = '/tmp/shots-details/';
// With recursive set, a directory that already exists is no error, so repeated runs work.
mkdirSync(SHOTS, { recursive: true });
const API = '/index.php/api';
const DETAILS = `${API}/commodity/commodityDetails`;
const COLLECT = `${API}/commodity/collect`;
const RENEW = `${API}/commodity/shoppingCartRenew`;
const REVIEWS = `${API}/order/appraiseList`;
const USER_INFO = `${API}/account/userInfo`;
const CONFIRM = `${API}/order/confirmOrder`;

/**
 * The sheet is looked up from the page rather than inside the route's element. A locator is
 * resolved anew at each use, so the same helper can also assert that the sheet is gone.
 */
const sheet = (page: Page) => page.getByTestId('specs-popup');

/**
 * Logged in (or a guest) with the home tab's banner reply handled: that reply
 * takes the overlay away, and would take a later screen's toast with it.
 */
async function start(page: Page, server: LocalServer, account: AccountKey | null = 'buyer_approved') {
  if (account === null) await openConsented(page);
  else await logInAs(page, account, server);
  await expect(page.getByTestId('home-banner-slide').first()).toBeAttached();
}

async function openDetails(page: Page, id: unknown): Promise<Locator> {
  // The void drops whatever push returns, so evaluate comes back at once instead of waiting for
  // it.
  await page.evaluate((a) => void window.__pellumo!.push('/productDetails', { id: a }), id);
  return settledTop(page, '/productDetails');
}

/** Logged in (or a guest), the details of `id` drawn and the overlay gone. */
async function loaded(page: Page, server: LocalServer, id: unknown, account: AccountKey | null = 'buyer_approved') {
  await start(page, server, account);
  const top = await openDetails(page, id);
  await expect(top.getByTestId('product-title')).toBeVisible();
  // The same layer shows both the loading overlay and the toasts. Waiting for idle here means that
  // a toast a test looks for later comes from its own action.
  await expect(layer(page)).toHaveAttribute('data-overlay-phase', 'idle');
  return top;
}

const quantity = (page: Page) => sheet(page).getByTestId('specs-quantity');

test('a flash sale counts down each second and offers only buy now', async ({ page, server }) => {
  // The fake clock goes in before the page loads, so that the countdown's timers are created on
  // it. Until pauseAt it runs on at normal speed.
  await page.clock.install();
  await start(page, server);
  await page.evaluate(() => window.__pellumo!.prefetch('/productDetails'));
  const top = await openDetails(page, 1002);
  await expect(top.getByTestId('countdown')).toBeVisible();
  // pauseAt needs a moment in the future, and a minute ahead leaves room for the call to arrive.
  // After it, time moves only through runFor.
  await page.clock.pauseAt(await page.evaluate(() => Date.now() + 60_000));
  const shown = async () => (await top.getByTestId('countdown').innerText()).replace(/\s/g, '');
  const before = await shown();
  // The minutes may read 00 or 01 and the seconds are free, because the exact moment of the pause
  // is not known. The later checks therefore compare with this reading and not with fixed times.
  expect(before).toMatch(/^02:0[01]:\d\d$/);
  // Folds the parts from the left: 02:00:45 becomes 2, then 2 * 60 + 0 = 120, then 120 * 60 + 45 =
  // 7245.
  const seconds = (t: string) => t.split(':').reduce((acc, n) => acc * 60 + Number(n), 0);
  await page.clock.runFor(1000);
  await expect.poll(async () => seconds(await shown())).toBe(seconds(before) - 1);
  await page.clock.runFor(3000);
  // Three more seconds after the first one make four in all, measured from the same reading.
  await expect.poll(async () => seconds(await shown())).toBe(seconds(before) - 4);
  await expect(top.getByText('距结束还剩:')).toBeVisible();
  await expect(top.getByTestId('details-buy')).toHaveText('立即购买');
  await expect(top.getByTestId('details-add')).toHaveCount(0);
  await expect(top.getByTestId('ordinary-price')).toHaveCount(0);
  await expect(top.getByTestId('sales')).toHaveCount(0);
  // only three reviews of the eight come, the heading shows the server's total
  await expect(top.getByTestId('review-summary')).toContainText('商品评价（8）');
  await expect(top.getByTestId('average-score')).toHaveText('4.5');
  // An average of 4.5 lights four stars as bright; the half star is not counted among them.
  await expect(top.locator('[data-summary-star=bright]')).toHaveCount(4);
  await expect(top.getByTestId('evaluate-item')).toHaveCount(3);
  await page.screenshot({ path: SHOTS + 'flash-sale.png' });
});

test('an order placed elsewhere reloads without the overlay, and the countdown keeps one pace', async ({ page, server }) => {
  await page.clock.install();
  await start(page, server);
  await page.evaluate(() => window.__pellumo!.prefetch('/productDetails'));
  const top = await openDetails(page, 1002);
  await expect(top.getByTestId('countdown')).toBeVisible();
  await expect(layer(page)).toHaveAttribute('data-overlay-phase', 'idle');
  await page.clock.pauseAt(await page.evaluate(() => Date.now() + 60_000));
  const seconds = async () => (await top.getByTestId('countdown').innerText()).replace(/\s/g, '').split(':').reduce((acc, n) => acc * 60 + Number(n), 0);
  await page.evaluate(() => window.__pellumo!.fire('SubmitOrderSuccess'));
  // Opening the page sent the first request and the event the second. The same holds for the
  // reviews on the next line.
  await expect.poll(async () => (await bodies(server, DETAILS)).length).toBe(2);
  await expect.poll(async () => (await bodies(server, REVIEWS)).length).toBe(2);
  await expect(layer(page)).toHaveAttribute('data-overlay-phase', 'idle');
  // The starting value is read after the reload has finished, since a new reply may bring a new
  // remaining time.
  const after = await seconds();
  await page.clock.runFor(1000);
  // If the reload left the earlier timer running beside a new one, a single second would take two
  // off, and this check would fail.
  await expect.poll(seconds).toBe(after - 1);
  await page.clock.runFor(1000);
  await expect.poll(seconds).toBe(after - 2);
});

test('a combination lists its members and a member opens its own details', async ({ page, server }) => {
  const top = await loaded(page, server, '1003');
  await expect(top.getByTestId('combination-band')).toContainText('组合购');
  const members = top.getByTestId('combination-member');
  await expect(members).toHaveCount(2);
  await expect(members.nth(0)).toContainText('维生素C片');
  await expect(members.nth(0)).toContainText('2盒');
  await expect(members.nth(1)).toContainText('1盒');
  await expect(top.getByTestId('details-add')).toHaveCount(0);
  await page.screenshot({ path: SHOTS + 'combination.png' });
  await members.nth(0).click();
  // The member opens the same route as the combination, so two pages of that name lie on the stack
  // and the topmost has to be located anew.
  const member = settledTop(page, '/productDetails');
  await expect(member.getByTestId('product-title')).toHaveText('维生素C片');
  expect(await stack(page)).toEqual(['/app', '/productDetails', '/productDetails']);
  // The first id is the text this test passed in; the member's id also goes out as text.
  expect((await bodies(server, DETAILS)).map((b) => b.id)).toEqual(['1003', '1009']);
});

test('the sheet starts at the minimum, stops at the stock and the minimum, and adds a number', async ({ page, server }) => {
  // a certified buyer whose cart does not hold the product yet
  const top = await loaded(page, server, '1013', 'buyer_first_approved');
  await expect(top.getByTestId('ordinary-price')).toContainText('5盒起订');
  await expect(top.getByTestId('sales')).toHaveText('已售1138');
  await page.screenshot({ path: SHOTS + 'ordinary.png' });
  await top.getByTestId('details-add').click();
  await expect(quantity(page)).toHaveText('5');
  // At the minimum a tap on minus changes nothing and only explains itself with a toast.
  await sheet(page).getByRole('button', { name: '减少' }).click();
  await expect(layer(page)).toContainText('5盒起订');
  await expect(quantity(page)).toHaveText('5');
  // Three taps take the quantity from 5 to 8, which is the stock. The next tap has to leave it at
  // 8 and toast.
  for (let i = 0; i < 3; i++) await sheet(page).getByRole('button', { name: '增加' }).click();
  await expect(quantity(page)).toHaveText('8');
  await sheet(page).getByRole('button', { name: '增加' }).click();
  await expect(layer(page)).toContainText('购买数量已达上限');
  await expect(quantity(page)).toHaveText('8');
  await expect(sheet(page).getByTestId('specs-amount')).toHaveText(/￥\d+\.\d\d$/);
  await page.screenshot({ path: SHOTS + 'sheet.png' });
  await sheet(page).getByTestId('specs-add').click();
  await expect(layer(page)).toContainText('添加成功');
  await expect(sheet(page)).toHaveCount(0);
  const adds = await bodies(server, RENEW);
  expect(adds).toHaveLength(1);
  // The page was opened with the text '1013', yet the cart request carries the ids as numbers.
  // Fields not named here are ignored by toMatchObject.
  expect(adds[0]).toMatchObject({ commodity_id: 1013, commodity_specs_id: 101301, quantity: 8 });
  // The cart takes the quantity as a number, whereas the order confirmation further down gets it
  // as text. The two forms must not be mixed up.
  expect(typeof adds[0].quantity).toBe('number');
});

test('an add refused by the server shows its message and keeps the sheet and quantity', async ({ page, server }) => {
  const top = await loaded(page, server, '1013');
  // The refusal is set up before the tap and holds for one request. Code 0 marks it as refused,
  // and msg is the text the toast has to show.
  await server.reply({ path: RENEW, times: 1, body: { code: 0, msg: '该商品暂不可购买', data: null } });
  await top.getByTestId('details-add').click();
  await sheet(page).getByRole('button', { name: '增加' }).click();
  await expect(quantity(page)).toHaveText('6');
  await sheet(page).getByTestId('specs-add').click();
  await expect(layer(page)).toContainText('该商品暂不可购买');
  await expect(sheet(page)).toBeVisible();
  await expect(quantity(page)).toHaveText('6');
});

test('a double tap on add sends one request', async ({ page, server }) => {
  const top = await loaded(page, server, '1013');
  // The delay keeps the first request open, so the second click lands while its reply is still
  // pending.
  await server.reply({ path: RENEW, times: 1, delayMs: 300, body: { code: 1, msg: '添加成功', data: null } });
  await top.getByTestId('details-add').click();
  // Both clicks are dispatched in one script run, with no chance for the page to redraw in
  // between. A guard that relied on the button being redrawn as disabled would let the second one
  // through.
  await sheet(page).getByTestId('specs-add').evaluate((el) => {
    (el as HTMLElement).click();
    (el as HTMLElement).click();
  });
  await expect(layer(page)).toContainText('添加成功');
  await expect(sheet(page)).toHaveCount(0);
  expect(await bodies(server, RENEW)).toHaveLength(1);
});

test('the favourite toggles, survives a reload, and a double tap sends one request', async ({ page, server }) => {
  const top = await loaded(page, server, '1001');
  const collect = top.getByTestId('details-collect');
  await expect(collect).toHaveText('收藏');
  await collect.evaluate((el) => {
    (el as HTMLElement).click();
    (el as HTMLElement).click();
  });
  await expect(collect).toHaveText('已收藏');
  await expect(layer(page)).toHaveAttribute('data-overlay-phase', 'idle');
  // Comparing with a list of one element checks the number of requests together with the fields,
  // while objectContaining tolerates further fields in the body.
  expect(await bodies(server, COLLECT)).toEqual([expect.objectContaining({ collection_id: '1001', type: '1' })]);
  // After the reload the button's text cannot come from the page's memory of the tap.
  await page.reload();
  await page.waitForFunction(() => window.__pellumo !== undefined);
  const again = await openDetails(page, '1001');
  await expect(again.getByTestId('details-collect')).toHaveText('已收藏');
  // A second tap takes the favourite back, so both directions of the toggle are covered.
  await again.getByTestId('details-collect').click();
  await expect(again.getByTestId('details-collect')).toHaveText('收藏');
});

test('a guest gets the login for every bar action and nothing is sent', async ({ page, server }) => {
  const top = await loaded(page, server, '1013', null);
  for (const id of ['details-collect', 'details-add', 'details-buy']) {
    await top.getByTestId(id).click();
    await expect(settledTop(page, '/login')).toBeVisible();
    expect((await stack(page)).slice(-1)).toEqual(['/login']);
    // Popping the login brings the details page back, so each of the three actions starts from the
    // same place.
    await page.evaluate(() => window.__pellumo!.pop());
    await expect(settledTop(page, '/productDetails')).toBeVisible();
  }
  expect(await bodies(server, COLLECT)).toEqual([]);
  // No account request goes out either: a guest is sent to the login before the account is looked
  // up.
  expect(await bodies(server, USER_INFO)).toEqual([]);
  await expect(sheet(page)).toHaveCount(0);
});

test('an uncertified buyer is asked to certify first', async ({ page, server }) => {
  const top = await loaded(page, server, '1013', 'buyer_uncertified');
  await top.getByTestId('details-buy').click();
  const dialog = page.locator('[data-modal]');
  await expect(dialog.getByText('请先认证信息再下单')).toBeVisible();
  await expect(dialog.getByText('温馨提示')).toBeVisible();
  await expect(sheet(page)).toHaveCount(0);
  await dialog.getByText('去认证').click();
  await expect(settledTop(page, '/certificationMaterialsPage')).toBeVisible();
  // The certification page lies directly on the details page, and the dialog has left no entry of
  // its own on the stack.
  expect(await stack(page)).toEqual(['/app', '/productDetails', '/certificationMaterialsPage']);
});

test.describe('a certified buyer’s order goes to the confirmation with text ids', () => {
  // One ordinary product and one flash sale, with kinds 1 and 2. The sheet is submitted untouched,
  // so the quantity is the minimum it starts at, 5 for both.
  for (const [id, specsId, specsNumber, productType] of [
    ['1013', '101301', '5', 1],
    ['1002', '100201', '5', 2],
  ] as const) {
    test(`product ${id}: kind ${productType}`, async ({ page, server }) => {
      const top = await loaded(page, server, id);
      await top.getByTestId('details-buy').click();
      await expect(sheet(page).getByTestId('specs-submit')).toHaveText('提交订单');
      await sheet(page).getByTestId('specs-submit').click();
      await expect(settledTop(page, '/submitOrder')).toBeVisible();
      // the confirmation sends what it was handed: texts for the ids and quantity, a number for the kind
      await expect.poll(async () => (await bodies(server, CONFIRM)).length).toBe(1);
      // The quantity is the text '5' and the kind is a number. toMatchObject compares without
      // converting, so 5 in place of '5' would fail.
      expect((await bodies(server, CONFIRM))[0]).toMatchObject({ commodity_id: id, commodity_specs_id: specsId, quantity: specsNumber, product_type: productType });
      // The sheet has to be closed by the time the confirmation is open, or it would still be
      // listed among the modals.
      expect(await page.evaluate(() => window.__pellumo!.modals())).toEqual([]);
      expect(await stack(page)).toEqual(['/app', '/productDetails', '/submitOrder']);
    });
  }
});

test('a product off sale toasts and leaves', async ({ page, server }) => {
  await start(page, server);
  await openDetails(page, '1026');
  await expect(layer(page)).toContainText('商品不存在或已下架');
  // Polled because the page leaves some time after the toast has appeared, not together with it.
  await expect.poll(() => stack(page)).toEqual(['/app']);
});

test('leaving before a refused page’s delay closes nothing else', async ({ page, server }) => {
  await page.clock.install();
  await start(page, server);
  await page.evaluate(() => window.__pellumo!.prefetch('/productDetails'));
  await openDetails(page, '1026');
  await expect(layer(page)).toContainText('商品不存在或已下架');
  await page.clock.pauseAt(await page.evaluate(() => Date.now() + 60_000));
  await page.evaluate(() => void window.__pellumo!.pop());
  await expect.poll(() => stack(page)).toEqual(['/app']);
  // With another page on top, a leave left over from the refused page would have something wrong
  // to close, and the stack would show it.
  await page.evaluate(() => void window.__pellumo!.push('/__gallery/pending'));
  await expect.poll(() => stack(page)).toEqual(['/app', '/__gallery/pending']);
  await page.clock.runFor(2500);
  expect(await stack(page)).toEqual(['/app', '/__gallery/pending']);
});

test.describe('a details reply that is no record keeps the placeholder', () => {
  // The first case carries a body that would count as a success by its code, so the status alone
  // has to mark it as failed. The other two cannot be parsed as JSON.
  for (const [name, script] of [
    ['status 500', { status: 500, body: { code: 1, data: {} } }],
    ['HTML', { raw: '<html><body>502 Bad Gateway</body></html>' }],
    ['truncated JSON', { raw: '{"code":1,"msg":"","data":{"details":{"id":1001,' }],
  ] as const) {
    test(name, async ({ page, server }) => {
      await start(page, server);
      await server.reply({ path: DETAILS, times: 1, ...script });
      const top = await openDetails(page, '1001');
      // The placeholder and an idle overlay can also be seen before the request goes out, so the
      // test first waits until the server has received it.
      await expect.poll(async () => (await bodies(server, DETAILS)).length).toBe(1);
      await expect(layer(page)).toHaveAttribute('data-overlay-phase', 'idle');
      await expect(top.locator('[data-placeholder=loading]')).toBeAttached();
      await expect(top.getByTestId('details-collect')).toHaveCount(0);
      expect(await stack(page)).toEqual(['/app', '/productDetails']);
    });
  }
});

test('pictures or description of a wrong type: the rest is drawn', async ({ page, server }) => {
  await start(page, server);
  // Here picture is a string and atlas an object, while the remaining fields are well formed. Both
  // sale flags are 0, since flash sales and combinations show no add button and the last check
  // expects one.
  const record = { id: 1013, title: '阿托伐他汀钙片 20mg×7片', price: '31.50', market_price: '36.00', status: 1, is_seckill: 0, is_combination: 0, min_purchase_quantity: 5, unit: '盒', sales: 9, picture: 'x.png', atlas: { url: 'y' } };
  await server.reply({ path: DETAILS, times: 1, body: { code: 1, msg: '', data: { details: record } } });
  const top = await openDetails(page, '1013');
  await expect(top.getByTestId('product-title')).toHaveText('阿托伐他汀钙片 20mg×7片');
  await expect(top.getByTestId('product-banner')).toHaveAttribute('data-empty', 'true');
  await expect(top.getByTestId('product-banner-counter')).toHaveCount(0);
  await expect(top.getByTestId('description-picture')).toHaveCount(0);
  await expect(top.getByTestId('details-add')).toBeVisible();
});

test('an unknown token on a bar action opens the login once', async ({ page, server }) => {
  const top = await loaded(page, server, '1013');
  // The token is swapped after the page has been drawn, so the tap on the favourite is what meets
  // the server's refusal.
  await page.evaluate(() => window.__pellumo!.prefs.set('token', 'tk-nobody'));
  await top.getByTestId('details-collect').click();
  await expect(settledTop(page, '/login')).toBeVisible();
  await expect.poll(() => stack(page)).toEqual(['/app', '/productDetails', '/login']);
  // The login now lies on top, so the details page is found by its route. The unchanged text shows
  // that the refused tap did not count as a favourite.
  await expect(page.locator('[data-route="/productDetails"]').getByTestId('details-collect')).toHaveText('收藏');
});

test('the banner counts its pictures and previews the tapped one', async ({ page, server }) => {
  const top = await loaded(page, server, '1001');
  await expect(top.getByTestId('product-banner-counter')).toHaveText('1/5');
  await top.getByTestId('product-banner-page').nth(0).click();
  await expect.poll(() => page.evaluate(() => window.__pellumo!.modals())).toEqual(['photoPreview']);
});

test('"查看全部" lists the reviews by 20 to the end and asks the same page again', async ({ page, server }) => {
  const top = await loaded(page, server, '1001');
  await expect(top.getByTestId('review-summary')).toContainText('商品评价（40）');
  await top.getByTestId('reviews-all').click();
  const reviews = settledTop(page, '/productEvaluate');
  const items = reviews.getByTestId('evaluate-item');
  await expect(items).toHaveCount(20);
  await expect(layer(page)).toHaveAttribute('data-overlay-phase', 'idle');
  await expect(reviews.getByText('全部评价')).toBeVisible();
  await expect(reviews.getByText('默认好评').first()).toBeVisible();
  await page.screenshot({ path: SHOTS + 'reviews.png' });
  const scroller = reviews.getByTestId('ptr-scroller');
  const toEnd = () => scroller.evaluate((el) => el.scrollTo(0, el.scrollHeight));
  await toEnd();
  // The second page of 20 completes the 40 reviews. The list cannot tell from a full page that it
  // has ended, so it takes the empty third page to reach noMore.
  await expect(items).toHaveCount(40);
  await toEnd();
  await expect(reviews.getByTestId('ptr-footer')).toHaveAttribute('data-state', 'noMore');
  // The details page below asks for reviews as well, with a different limit. Filtering on 20
  // leaves the requests of this list.
  await expect.poll(async () => (await bodies(server, REVIEWS)).filter((b) => b.limit === 20).map((b) => b.page)).toEqual([1, 2, 3]);
  // back up, and let the list see it, then down again
  await scrollAndSeen(scroller, 0);
  await toEnd();
  // The empty page did not advance the counter, so the next pull asks for page 3 again and not for
  // page 4.
  await expect.poll(async () => (await bodies(server, REVIEWS)).filter((b) => b.limit === 20).map((b) => b.page)).toEqual([1, 2, 3, 3]);
  await expect(items).toHaveCount(40);
  const asked = (await bodies(server, REVIEWS)).filter((b) => b.limit === 20);
  expect(asked[0]).toMatchObject({ commodity_id: '1001', page: 1, limit: 20 });
});

test('a failed first reviews page keeps the placeholder', async ({ page, server }) => {
  await start(page, server);
  // The failing reply has to be in place before the page opens, because opening it sends the first
  // request.
  await server.reply({ path: REVIEWS, times: 1, body: { code: 0, msg: '评价加载失败', data: null } });
  await page.evaluate(() => void window.__pellumo!.push('/productEvaluate', { product_id: '1001' }));
  const reviews = settledTop(page, '/productEvaluate');
  await expect(layer(page)).toContainText('评价加载失败');
  await expect(reviews.locator('[data-placeholder=loading]')).toBeAttached();
  await expect(reviews.getByTestId('product-evaluate')).toHaveCount(0);
});
