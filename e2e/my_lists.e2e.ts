// The buyer's own lists against the local server: coupons by state, the
// message centre with its read marking, favourites and own reviews, and bad
// replies to their list requests.
import type { Locator, Page } from '@playwright/test';
import type { AccountKey } from '../test-server/accounts';
import { test, expect, logInAs, settledTop, stack, type LocalServer } from './fixtures';

const SHOTS = '/tmp/shots-mine/';
const API = '/index.php/api';
const COUPON_LIST = `${API}/commodity/coupon_list`;
const MESSAGE_LIST = `${API}/account/messageList`;
const MESSAGE_DETAILS = `${API}/account/messageDetails`;
const GOODS = `${API}/commodity/collectionCommodityList`;
const NEWS = `${API}/newsInformation/list`;
const COLLECT = `${API}/commodity/collect`;
const REVIEWS = `${API}/order/appraiseList`;
const DELETE_REVIEW = `${API}/order/delAppraise`;

/** A screenshot once the loading overlay has gone. */
async function shot(page: Page, name: string) {
  // Waiting for the idle phase keeps a half-faded loading box out of the picture. SHOTS ends in a
  // slash, so the name is appended as it is.
  await expect(page.locator('.lo-layer')).toHaveAttribute('data-overlay-phase', 'idle');
  await page.screenshot({ path: SHOTS + name });
}

const dialog = (page: Page) => page.locator('[data-modal="alertDialog"]');
/**
 * includeHidden is needed because role queries skip hidden elements, and the /app screen may be
 * covered by another route when a tab is looked up.
 */
const tab = (page: Page, name: string) => page.locator('[data-route="/app"]').getByRole('tab', { name, includeHidden: true });
/**
 * Keeps the bodies with a device_unique key. The direct calls made through serverPost below don't
 * send that key, so they don't disturb the expected sequences even though they hit the same paths.
 */
const clientBodies = async (server: LocalServer, path: string) =>
  (await server.requests(path)).map((r) => r.body as Record<string, unknown>).filter((b) => 'device_unique' in b);

/**
 * Logs in as the given account, pushes the route with its optional arguments and waits for it to
 * settle. The void lets evaluate return without waiting for the result of push.
 */
async function open(page: Page, server: LocalServer, account: AccountKey, route: string, args?: Record<string, unknown>): Promise<Locator> {
  await logInAs(page, account, server);
  await page.evaluate(({ route, args }) => void window.__pellumo!.push(route, args), { route, args });
  return settledTop(page, route);
}

async function scrollToEnd(screen: Locator) {
  await screen.getByTestId('ptr-scroller').evaluate((el) => {
    el.scrollTop = el.scrollHeight;
    // Setting scrollTop to the value it already has fires no scroll event. The explicit one makes
    // a call count even when the list is at its end already, as when a short page added little
    // height.
    el.dispatchEvent(new Event('scroll'));
  });
}

/**
 * Asks the server from the test process and not from the page, so neither the app's state nor a
 * page.route handler has a part in the answer. It shows what the server holds for the account that
 * owns the token.
 */
async function serverPost(server: LocalServer, token: string, path: string, body: Record<string, unknown>) {
  const r = await fetch(new URL(path, server.url), { method: 'POST', headers: { token, 'content-type': 'application/json' }, body: JSON.stringify(body) });
  return (await r.json()) as { code: number; data: any };
}

test.describe('coupons', () => {
  test('tabs send 0, 1, 3, 2; load-more reaches the end; "立即使用" goes to the home tab', async ({ page, server }) => {
    const screen = await open(page, server, 'buyer_approved', '/couponPage');
    const tabs = screen.getByTestId('coupon-tab');
    // The three states add up to the first tab: 13 + 6 + 7 = 26.
    await expect(tabs).toHaveText(['全部(26)', '未使用(13)', '已过期(6)', '已使用(7)']);
    await expect(screen.getByTestId('coupon-card')).toHaveCount(20);
    await expect(screen.getByTestId('coupon-condition').first()).toHaveText('满0元可用');
    await shot(page, 'coupons-all.png');

    await scrollToEnd(screen);
    await expect(screen.getByTestId('coupon-card')).toHaveCount(26);
    await scrollToEnd(screen);
    await expect(screen.getByTestId('ptr-footer')).toContainText(/没有更多|No more|到底/);
    // Page 1 gives 20 coupons and page 2 the other 6. The second scroll asks for page 3, which
    // adds none and brings the footer to its end text.
    expect((await clientBodies(server, COUPON_LIST)).map((b) => [b.page, b.status])).toEqual([[1, 0], [2, 0], [3, 0]]);

    // The order of the tabs isn't the order of the status values: the third tab sends status 3 and
    // the fourth sends 2. The two bodies compared below pin this down.
    await tabs.nth(2).click();
    await expect(screen.getByTestId('coupon-card')).toHaveCount(6);
    await expect(screen.locator('[data-look="usable"]')).toHaveCount(0);
    await shot(page, 'coupons-expired.png');
    await tabs.nth(3).click();
    await expect(screen.getByTestId('coupon-card')).toHaveCount(7);
    await expect(screen.locator('[data-look="used"]')).toHaveCount(7);
    const sent = await clientBodies(server, COUPON_LIST);
    // toEqual compares whole bodies, so an added or missing field fails as well, and so does a
    // limit sent as a number. Both tabs start again from page 1.
    expect(sent.slice(-2)).toEqual([
      { device_unique: expect.any(String), page: 1, limit: '20', status: 3 },
      { device_unique: expect.any(String), page: 1, limit: '20', status: 2 },
    ]);

    await tabs.nth(1).click();
    await expect(screen.locator('[data-look="usable"]')).toHaveCount(13);
    await screen.getByTestId('coupon-action').first().click();
    // The stack must hold /app alone: the coupon page is taken off, not covered by a new home
    // screen.
    await expect.poll(() => stack(page)).toEqual(['/app']);
    await expect(tab(page, '首页')).toHaveAttribute('aria-selected', 'true');
  });
});

test('a late page of a tab no longer selected is dropped', async ({ page, server }) => {
  const screen = await open(page, server, 'buyer_approved', '/couponPage');
  await expect(screen.getByTestId('coupon-card')).toHaveCount(20);
  // Starts as an empty function because TypeScript can't tell that the Promise executor below
  // assigns it straight away.
  let release: () => void = () => undefined;
  const held = new Promise<void>((r) => (release = r));
  let laterPageAsked = false;
  await page.route('**' + COUPON_LIST, async (route) => {
    // Holds back just the requests for page 2. The first page of the newly chosen tab passes
    // through, so it can arrive before the older reply does.
    if ((route.request().postDataJSON() as { page?: number }).page === 2) {
      laterPageAsked = true;
      await held;
    }
    await route.continue();
  });
  // page 2 of "全部" is out (load-more shows no overlay) when "已使用" is chosen
  await scrollToEnd(screen);
  // The tab may change only after page 2 has left. Changed earlier, that request might not be sent
  // at all and there would be no late reply to test.
  await expect.poll(() => laterPageAsked).toBe(true);
  await screen.getByTestId('coupon-tab').nth(3).click();
  await expect(screen.locator('[data-look="used"]')).toHaveCount(7);
  release();
  // The three are page 1 of the first tab, page 1 of the used coupons and the released page 2.
  // Waiting for the third makes sure that the late request has reached the server before the list
  // is judged.
  await expect.poll(async () => (await server.requests(COUPON_LIST)).length).toBe(3);
  await expect(page.locator('.lo-layer')).toHaveAttribute('data-overlay-phase', 'idle');
  // Had the late page been appended, its 6 coupons would have made 13 cards.
  await expect(screen.getByTestId('coupon-card')).toHaveCount(7);
  await expect(screen.locator('[data-look="usable"]')).toHaveCount(0);
});

test.describe('messages', () => {
  test('a notice loses its dot and renders without its script; the bell dot goes when all are read', async ({ page, server }) => {
    const errors: string[] = [];
    page.on('pageerror', (e) => errors.push(e.message));
    const screen = await open(page, server, 'buyer_approved', '/messageList');
    const cards = screen.getByTestId('message-card');
    await expect(cards).toHaveCount(10);
    expect((await clientBodies(server, MESSAGE_LIST))[0]).toEqual({ device_unique: expect.any(String), page: 1, limit: '10', type: '1,2' });
    // Three messages are unread. The test opens them one after another, and the last check on the
    // list expects no dot.
    await expect(screen.getByTestId('message-dot')).toHaveCount(3);
    await shot(page, 'messages.png');

    const notice = screen.locator('[data-message-id="7001"]');
    await notice.click();
    const details = settledTop(page, '/messageDetails');
    await expect(details.getByTestId('message-details-title')).toHaveText('平台公告：春节发货安排');
    // The text is awaited before the checks for script and handlers, which an empty body would
    // pass as well.
    await expect(details.getByTestId('message-details-body')).toContainText('仓库暂停发货');
    await expect(details.locator('script')).toHaveCount(0);
    await expect(details.locator('[onerror]')).toHaveCount(0);
    // Stays undefined unless code inside the notice ran and set it, which the two element checks
    // alone couldn't rule out.
    expect(await page.evaluate(() => (window as unknown as { __pellumoInjected?: number }).__pellumoInjected)).toBeUndefined();
    await shot(page, 'message-details.png');
    await page.evaluate(() => window.__pellumo!.pop());
    // The list is still the screen opened at the start, so the dot has to go from a card that was
    // already drawn.
    await expect(notice.getByTestId('message-dot')).toHaveCount(0);
    await expect(notice).toHaveAttribute('data-seen', 'true');

    // an order message marks itself read and opens its order
    await screen.locator('[data-message-id="7002"]').click();
    const order = settledTop(page, '/orderDetails');
    await expect(order).toContainText('202512150000103');
    // Exactly these two ids, in this order, show that an order message is reported as read through
    // the same details request, although it opens the order screen. The ids travel as strings.
    await expect.poll(async () => (await clientBodies(server, MESSAGE_DETAILS)).map((b) => b.id)).toEqual(['7001', '7002']);
    await page.evaluate(() => window.__pellumo!.pop());
    await screen.locator('[data-message-id="7003"]').click();
    await expect(settledTop(page, '/messageDetails').getByTestId('message-details-title')).toHaveText('资质年审提醒');
    await page.evaluate(() => window.__pellumo!.pop());
    await expect(screen.getByTestId('message-dot')).toHaveCount(0);

    // page 2 holds the last two; a third page is empty
    await scrollToEnd(screen);
    await expect(cards).toHaveCount(12);

    await page.evaluate(() => window.__pellumo!.pop());
    await tab(page, '我的').click();
    // The bell has to be visible first. Otherwise a count of zero dots would also hold while the
    // tab is still being drawn.
    await expect(page.locator('[data-route="/app"]').getByTestId('me-bell')).toBeVisible();
    await expect(page.locator('[data-route="/app"]').getByTestId('me-bell-dot')).toHaveCount(0);
    expect(errors).toEqual([]);
  });
});

test.describe('favourites', () => {
  test('un-favouriting a product after confirmation removes its card and the server no longer lists it', async ({ page, server }) => {
    const screen = await open(page, server, 'buyer_first_approved', '/userCollect');
    const products = screen.getByTestId('collect-product');
    await expect(products).toHaveCount(10);
    await shot(page, 'favourites-goods.png');
    const first = screen.locator('[data-testid="collect-product"][data-id="1001"]');
    await first.getByRole('button', { name: /收藏/ }).first().click();
    await expect(dialog(page)).toContainText('确定要取消收藏吗？');
    // Cancelling comes first to show that the card stays. The single request expected further down
    // also proves that the cancelled dialog sent nothing.
    await dialog(page).getByRole('button', { name: '取消' }).click();
    await expect(first).toHaveCount(1);
    await first.getByRole('button', { name: /收藏/ }).first().click();
    await dialog(page).getByRole('button', { name: '确定' }).click();
    await expect(first).toHaveCount(0);
    // The id goes out as a number and the type as a string; toEqual would reject either in the
    // other form.
    expect((await clientBodies(server, COLLECT)).map((b) => [b.collection_id, b.type])).toEqual([[1001, '1']]);
    // A missing card proves only that the screen changed. Asking the server for the same account's
    // list shows that the removal was stored.
    const listed = await serverPost(server, 'tk-buyer-first-approved-5ab2e8', GOODS, { page: 1, limit: '10' });
    expect((listed.data.list as Array<{ id: number }>).map((p) => p.id)).not.toContain(1001);
    // RefreshInformation reloads the news list from page 1
    await expect.poll(async () => (await clientBodies(server, NEWS)).map((b) => [b.page, b.is_collection])).toEqual([[1, '1']]);

    await screen.getByTestId('collect-chip').nth(1).click();
    await expect(screen.getByTestId('collect-news')).toHaveCount(3);
    await shot(page, 'favourites-news.png');
  });
});

test('a second un-favourite of an entry while the first is out sends nothing', async ({ page, server }) => {
  const screen = await open(page, server, 'buyer_first_approved', '/userCollect');
  await screen.getByTestId('collect-chip').nth(1).click();
  const row = screen.locator('[data-testid="collect-news"][data-id="101"]');
  await expect(row).toBeVisible();
  let release: () => void = () => undefined;
  const held = new Promise<void>((r) => (release = r));
  let seen = 0;
  // Counts the un-favourite requests as they leave the page and holds them there, so the first
  // stays unanswered while the second attempt is made.
  await page.route('**' + COLLECT, async (route) => {
    seen += 1;
    await held;
    await route.continue();
  });
  for (let i = 0; i < 2; i++) {
    await row.getByTestId('collect-news-icon').click();
    await dialog(page).getByRole('button', { name: '确定' }).click();
    // The dialog must be gone before the next round, or its button could be taken for that of the
    // second dialog.
    await expect(dialog(page)).toHaveCount(0);
  }
  // Read before release, while the first request is still out. Both rounds were confirmed, so a
  // count of 1 means the second one was dropped by the app.
  expect(seen).toBe(1);
  release();
  await expect(row).toHaveCount(0);
  const kept = await serverPost(server, 'tk-buyer-first-approved-5ab2e8', NEWS, { page: 1, limit: '10', is_collection: '1' });
  // The account has three favourite articles. With 101 removed, 102 and 103 must remain, which
  // also shows that no other entry was touched.
  expect((kept.data.list as Array<{ id: number }>).map((a) => a.id)).toEqual([102, 103]);
});

test.describe('own reviews', () => {
  test('"评分: 5.0" shows; deleting a review after confirmation removes it', async ({ page, server }) => {
    const screen = await open(page, server, 'buyer_approved', '/myAssessment');
    const cards = screen.getByTestId('review-card');
    await expect(cards).toHaveCount(10);
    await expect(cards.first().getByTestId('review-score')).toHaveText('评分: 5.0');
    await expect(cards.nth(2).getByTestId('review-score')).toHaveText('评分: 4.5');
    await shot(page, 'reviews.png');
    expect((await clientBodies(server, REVIEWS))[0]).toEqual({ device_unique: expect.any(String), page: 1, limit: '10', type: '2' });

    await cards.first().getByTestId('review-delete').click();
    await expect(dialog(page)).toContainText('确定要删除该条评论吗?');
    await dialog(page).getByRole('button', { name: '确定' }).click();
    await expect(screen.locator('[data-testid="review-card"][data-id="8100"]')).toHaveCount(0);
    // The count drops from 10 to 9, so the card is taken out in place; a reload of the first page
    // could have filled the gap.
    await expect(cards).toHaveCount(9);
    expect((await clientBodies(server, DELETE_REVIEW)).map((b) => b.id)).toEqual([8100]);

    // a picture opens the gallery over the screen, with all pictures of that review
    await screen.locator('[data-testid="review-card"][data-id="8103"]').getByTestId('review-picture').nth(1).click();
    // Exactly one modal may be open, which also confirms that the delete dialog has left the list.
    await expect.poll(() => page.evaluate(() => window.__pellumo!.modals())).toEqual(['photoPreview']);
    await page.evaluate(() => window.__pellumo!.closeModal('photoPreview'));
    await expect.poll(() => page.evaluate(() => window.__pellumo!.modals())).toEqual([]);

    await cards.first().getByTestId('review-order').click();
    await expect(settledTop(page, '/orderDetails')).toContainText('202511180000112');
  });
});

// Runs four kinds of bad reply against both screens, eight tests in total.
for (const [what, path, route] of [
  ['couponList', COUPON_LIST, '/couponPage'],
  ['messageList', MESSAGE_LIST, '/messageList'],
] as const) {
  for (const [name, script] of [
    ['status 500', { status: 500 }],
    ['an HTML page', { raw: '<html><body>Bad Gateway</body></html>' }],
    ['truncated JSON', { raw: '{"code":1,"data":{"list":[' }],
    ['a "list" of the wrong type', { body: { code: 1, msg: '', data: { list: 'none' } } }],
  ] as const) {
    test(`"${what}" answering ${name}: no page error, the screen usable`, async ({ page, server }) => {
      const errors: string[] = [];
      page.on('pageerror', (e) => errors.push(e.message));
      // Queued before the screen opens, so its first list request receives the bad reply. It is
      // used up by that one, and the load further down gets a normal answer.
      await server.reply({ path, times: 1, ...script });
      const screen = await open(page, server, 'buyer_approved', route);
      // The checks below would pass on a screen that had not yet asked for anything, so the
      // request has to be seen first.
      await expect.poll(async () => (await server.requests(path)).length).toBeGreaterThan(0);
      await expect(page.locator('.lo-layer')).toHaveAttribute('data-overlay-phase', 'idle');
      await expect(screen.getByTestId('pull-to-refresh')).toBeVisible();
      // the next load works
      if (route === '/couponPage') {
        // The first tab is the one already chosen, and tapping it loads the list again.
        await screen.getByTestId('coupon-tab').first().click();
        await expect(screen.getByTestId('coupon-card')).toHaveCount(20);
      } else {
        await screen.getByTestId('ptr-scroller').evaluate(() => undefined);
        // This screen has no tabs to tap, so it is closed and pushed anew, which starts a fresh
        // load of page 1.
        await page.evaluate(() => window.__pellumo!.pop());
        await page.evaluate(() => void window.__pellumo!.push('/messageList'));
        await expect(settledTop(page, '/messageList').getByTestId('message-card')).toHaveCount(10);
      }
      expect(errors).toEqual([]);
    });
  }
}
