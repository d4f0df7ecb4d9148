/*
 * Drives the home tab as a guest and as an approved buyer, from launch through its banners,
 * categories, picks, coupons and dialogs. The banner list comes first: its reply decides whether
 * the other home requests start, and several tests count requests per path to prove it. Scripted
 * replies are set before the launch or pull-down that uses them up. Tests that depend on timing
 * install the fake clock before opening the app and then advance it by hand. Expected titles, ids
 * and counts come partly from the server's own fixture.
 */
import { readFileSync } from 'node:fs';
import type { Locator, Page } from '@playwright/test';
import { test, expect, logInAs, openConsented, settledTop, stack, type LocalServer, bodies } from './fixtures';

/**
 * The path is resolved from this module, not from the working directory. The cast is not checked
 * at run time, so a renamed key in the fixture shows up only as a failing or crashing test.
 */
const home = JSON.parse(readFileSync(new URL('../test-server/fixtures/home.json', import.meta.url), 'utf8')) as {
  categories: Array<{ id: number; title: string }>;
  picks: number[];
  coupons: Array<{ id: number }>;
};

const SHOTS = '/tmp/shots-home/';
const API = '/index.php/api';
const BANNER = `${API}/common/bannerList`;
const UNREAD = `${API}/account/unreadMessage`;
const CATEGORIES = `${API}/commodity/commodityCategoryList`;
const CONFIGURATION = `${API}/common/getConfiguration`;
const ADVERTISEMENTS = `${API}/common/advertisementI`;
const GOODS = `${API}/commodity/commodityList`;
const UNCLAIMED = `${API}/commodity/couponUnclaimed`;
const POSTER = `${API}/commodity/discountPoster`;
const COUPONS = `${API}/commodity/commodity_coupon_list`;
const CLAIM = `${API}/commodity/receive_coupon`;
/**
 * The requests that wait for an accepted banner reply. `UNREAD` is not among them, because it
 * depends on a stored token instead.
 */
const FOLLOW_UPS = [CATEGORIES, CONFIGURATION, ADVERTISEMENTS, GOODS, UNCLAIMED, POSTER];

const tab = (page: Page) => page.locator('[data-screen=HomePage]');
const couponDialog = (page: Page) => page.locator('[data-modal=CollectCouponsEveryDayDialog]');
const posterDialog = (page: Page) => page.locator('[data-modal=BigGiftPackageDialog]');
const asked = async (server: LocalServer, path: string) => (await server.requests(path)).length;
/**
 * Ids as they were sent: a number for a single claim, one text joined by commas for a claim of
 * all.
 */
const claimedIds = async (server: LocalServer) => (await bodies(server, CLAIM)).map((b) => b.coupon_id);

/** The arguments the route on top was opened with (null for none), once it is drawn. */
async function topArgs(page: Page): Promise<unknown> {
  // The wait matters, since the arguments read during a transition could belong to another route.
  await settledTop(page).waitFor();
  return page.evaluate(() => window.__pellumo!.topArgs());
}

/** Back to the shell from whatever was opened over it. */
async function backHome(page: Page) {
  // Pops one route only, so it suits a single screen opened over the shell. Dialogs under that
  // route stay open.
  await page.evaluate(() => window.__pellumo!.pop());
  await expect(settledTop(page, '/app')).toBeVisible();
}

/** A guest's launch after the consent, once the picks are drawn. */
async function openAsGuest(page: Page) {
  await openConsented(page);
  await expect(tab(page).getByTestId('home-picks')).toBeVisible();
}

/**
 * Unlike the guest's launch this one has a token, so the unread count is asked and claims are not
 * sent to the login.
 */
async function openAsBuyer(page: Page, server: LocalServer) {
  await logInAs(page, 'buyer_approved', server);
  await expect(tab(page).getByTestId('home-picks')).toBeVisible();
}

/** A finger pull-down from near the top of the home list. */
async function pullDown(page: Page, within: Locator) {
  // The box is null if the scroller is not visible; callers wait for the tab's content before they
  // pull.
  const box = (await within.getByTestId('ptr-scroller').first().boundingBox())!;
  const x = box.x + box.width / 2;
  // Playwright's touchscreen can only tap, so the drag is sent as raw touch events over the
  // DevTools protocol, which needs Chromium.
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y: box.y + 80 }] });
  // Fifteen moves of 20 px, from 80 to 380 px below the top edge, make a pull of 300 px in small
  // steps, as a finger would.
  for (let i = 1; i <= 15; i++) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y: box.y + 80 + 20 * i }] });
  }
  // A touch end carries no points, which tells the page that the last finger has left.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

test('a guest sees turning banners, nine categories and the all tile, the promotions and the picks', async ({ page, server }) => {
  // The carousel's timer must be created on the fake clock, so this comes before the launch.
  await page.clock.install();
  await openAsGuest(page);
  const t = tab(page);
  await expect(t.getByTestId('home-banner-slide')).toHaveCount(4);
  // The tab shows the first nine categories of the fixture; whatever follows is reached through
  // the tile for all of them.
  await expect(t.getByTestId('home-category')).toHaveText(home.categories.slice(0, 9).map((c) => c.title));
  await expect(t.getByTestId('home-categories').locator('> *').last()).toHaveText('全部品类');
  await expect(t.getByTestId('home-category-all').locator('img[data-image-try]')).toHaveAttribute('src', /all-categories\.png$/);
  await expect(t.getByTestId('home-promotions').locator('img[data-image-try]')).toHaveCount(3);
  await expect(t.getByTestId('product-item')).toHaveCount(home.picks.length);
  await expect(t.getByTestId('home-coupon-count')).toHaveText('您有24张优惠券待领取');
  await expect(t.getByTestId('home-message-dot')).toHaveCount(0);
  // Waiting for the poster request lets the launch go as far as its dialogs, so that the checks
  // for no dialog below mean something.
  await expect.poll(() => asked(server, POSTER)).toBe(1);
  // no token at creation: the count is never asked; an empty poster list opens nothing
  expect(await asked(server, UNREAD)).toBe(0);
  expect(await page.evaluate(() => window.__pellumo!.modals())).toEqual([]);

  const dots = t.getByTestId('home-banner-dot');
  // The clock can only be paused at a time still to come. One second ahead of the page's own time
  // leaves room for the delay between the two calls.
  await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1000);
  // The index of the marked dot, or -1 if none is marked.
  const current = () => dots.evaluateAll((els) => els.findIndex((e) => e.hasAttribute('data-current')));
  const before = await current();
  await page.clock.runFor(4000);
  // The remainder covers the wrap: from the last dot, 3, one turn leads to (3 + 1) % 4 = 0.
  await expect.poll(current).toBe((before + 1) % 4);
  await page.clock.runFor(4000);
  await expect.poll(current).toBe((before + 2) % 4);

  // while another tab is shown the carousel rests, and it turns again once home is back
  const shellTab = (name: string) => page.locator('[data-route="/app"]').getByRole('tab', { name, includeHidden: true });
  const banner = t.getByTestId('home-banner');
  await shellTab('我的').click();
  // Wait until the carousel has stopped before moving the clock, or a turn could still slip in.
  await expect(banner).not.toHaveAttribute('data-turning');
  // Long enough for three turns of 4 s. A carousel that kept turning would stand at before + 5, a
  // different dot; with 16 s four turns would lead back to the same dot and hide it.
  await page.clock.runFor(12_000);
  expect(await current()).toBe((before + 2) % 4);
  await shellTab('首页').click();
  // The turning has to be under way again before the clock moves, so that the next 4 s make one
  // full turn.
  await expect(banner).toHaveAttribute('data-turning', 'true');
  await page.clock.runFor(4000);
  await expect.poll(current).toBe((before + 3) % 4);
  await page.screenshot({ path: SHOTS + 'home-again.png' });
});

// screens of their own that take no arguments (the placeholder is not drawn for them)
const SCREENS_WITHOUT_ARGS = new Set(['/mallSearch', '/limitedTimeFlashSalePage', '/newProductLaunchPage', '/comboPurchasePage']);

test('each control of a guest\'s home opens its route with its arguments', async ({ page }) => {
  await openAsGuest(page);
  const t = tab(page);
  // Each entry holds a name for the failure message, the control, the route it opens and the
  // arguments, with null for none. Ids are texts here, although the fixture has numbers.
  const cases: Array<[string, Locator, string, unknown]> = [
    ['a category', t.getByTestId('home-category').nth(2), '/productCategoryPage', { categoryId: String(home.categories[2].id) }],
    ['the all tile', t.getByTestId('home-category-all'), '/productCategoryPage', { categoryId: '0' }],
    ['the search pill', t.getByTestId('home-search'), '/mallSearch', null],
    ['the message button without a token', t.getByTestId('home-message'), '/login', null],
    ['the flash-sale picture', t.getByTestId('home-promotion-flash'), '/limitedTimeFlashSalePage', null],
    ['the new-products picture', t.getByTestId('home-promotion-new'), '/newProductLaunchPage', null],
    ['the combination picture', t.getByTestId('home-promotion-combo'), '/comboPurchasePage', null],
    ['a pick', t.getByTestId('product-item').first(), '/productDetails', { id: String(home.picks[0]) }],
  ];
  for (const [name, control, route, args] of cases) {
    await control.click();
    await expect(settledTop(page, route), name).toBeVisible();
    // The exact stack shows that one tap pushed one route. It relies on the return to the shell at
    // the end of the round before.
    expect(await stack(page), name).toEqual(['/app', route]);
    if (route === '/productCategoryPage') {
      // the category page shows its argument as the selected row
      const selected = settledTop(page, route).locator('[data-testid="category-row"][aria-selected="true"]');
      await expect(selected, name).toHaveAttribute('data-id', (args as { categoryId: string }).categoryId);
    } else if (route !== '/login' && !SCREENS_WITHOUT_ARGS.has(route)) expect(await topArgs(page), name).toEqual(args);
    await backHome(page);
  }
});

// A null route means that the tap must do nothing. Only the number 1 as `link_type` together with
// a filled `link_params` links; the text "1" does not count as the number.
for (const [name, banner, route] of [
  ['a banner linking to product 1017 opens it with the number', { link_type: 1, link_params: 1017 }, '/productDetails'],
  ['"link_type" as the text "1" does not link', { link_type: '1', link_params: 1017 }, null],
  ['"link_type" 1 without "link_params" does not link', { link_type: 1, link_params: '' }, null],
  ['"link_type" 2 does not link', { link_type: 2, link_params: 1017 }, null],
] as const) {
  test(`banner: ${name}`, async ({ page, server }) => {
    const image = `${server.url}fixture-files/banner-stomach.png`;
    // Replaces the banner list for the launch alone. The envelope is a good one, so the rest of
    // the home tab loads as usual and `openAsGuest` finds its picks.
    await server.reply({ path: BANNER, times: 1, body: { code: 1, msg: '', data: { lists: [{ image, ...banner }] } } });
    await openAsGuest(page);
    await expect(tab(page).getByTestId('home-banner-dot')).toHaveCount(1);
    await tab(page).getByTestId('home-banner-slide').first().click();
    if (route === null) {
      // the tap did nothing, also after the push would have run
      await page.evaluate(() => new Promise((ok) => requestAnimationFrame(() => requestAnimationFrame(ok))));
      expect(await stack(page)).toEqual(['/app']);
      return;
    }
    await expect(settledTop(page, route)).toBeVisible();
    // The id stays the number from the banner, while a tapped pick passes its id as a text.
    expect(await topArgs(page)).toEqual({ id: 1017 });
  });
}

test('the scan button explains the camera first: cancel stores nothing, confirm stores the flag and opens the scanner', async ({ page }) => {
  await openAsGuest(page);
  const dialog = page.locator('[data-modal=alertDialog]');
  await tab(page).getByTestId('home-scan').click();
  await expect(dialog).toContainText('温馨提示');
  await expect(dialog).toContainText('为了使用扫一扫识别播放视频功能，需要获取您的相机权限，否则将无法扫码');
  await dialog.getByRole('button', { name: '取消' }).click();
  // The dialog must be gone before the preference and the stack are read, so that the cancel has
  // been dealt with.
  await expect(dialog).toHaveCount(0);
  expect(await page.evaluate(() => window.__pellumo!.prefs.get('cameraStatus'))).toBeNull();
  expect(await stack(page)).toEqual(['/app']);

  // the explanation comes again; this time confirmed
  await tab(page).getByTestId('home-scan').click();
  await dialog.getByRole('button', { name: '确定' }).click();
  await expect(settledTop(page, '/sweep')).toBeVisible();
  // The flag is stored by the confirmation, before any scan has been made.
  expect(await page.evaluate(() => window.__pellumo!.prefs.get('cameraStatus'))).toBe(true);
});

// Follows the number of unclaimed coupons through the whole flow: 22 at launch, 21 after one
// claim, and no strip after the rest. Each change is checked against the number of times the
// server was asked.
test('an approved buyer: the dot, the strip, one claim, claim-all over two pages', async ({ page, server }) => {
  await openAsBuyer(page, server);
  const t = tab(page);
  await expect(t.getByTestId('home-message-dot')).toBeVisible();
  await expect(t.getByTestId('home-coupon-count')).toHaveText('您有22张优惠券待领取');
  await expect(t.getByTestId('home-message').locator('img')).toBeVisible();
  await page.screenshot({ path: SHOTS + 'home.png' });
  await t.getByTestId('product-item').last().scrollIntoViewIfNeeded();
  await page.screenshot({ path: SHOTS + 'home-picks.png' });
  expect(await asked(server, UNCLAIMED)).toBe(1);

  await t.getByTestId('home-coupon-collect').click();
  const dialog = couponDialog(page);
  const rows = dialog.getByTestId('coupon-row');
  // The first page only: 20 of the 24 coupons.
  await expect(rows).toHaveCount(20);
  await expect(dialog.locator('[data-id="503"]').getByTestId('coupon-claim')).toHaveText('已领取');
  // Waits until no toast or loading layer can cover the dialog in the picture.
  await expect(page.locator('[data-overlay-phase]')).toHaveAttribute('data-overlay-phase', 'idle');
  await page.screenshot({ path: SHOTS + 'coupon-dialog.png' });

  const first = dialog.locator('[data-id="501"]').getByTestId('coupon-claim');
  await expect(first).toHaveText('领取');
  await first.click();
  await expect(first).toHaveText('已领取');
  await expect(t.getByTestId('home-coupon-count')).toHaveText('您有21张优惠券待领取');
  // The second request shows that the new number comes from the server and is not merely counted
  // down on the page.
  expect(await asked(server, UNCLAIMED)).toBe(2);
  expect(await claimedIds(server)).toEqual([501]);

  // the wheel reaches the second page
  const box = (await dialog.getByTestId('ptr-scroller').boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  // Loading is asynchronous, so the rows are counted again before each turn of the wheel. The
  // limit of 30 turns keeps a page that never loads from looping for ever; the next line then
  // fails.
  for (let i = 0; i < 30 && (await rows.count()) < 24; i++) await page.mouse.wheel(0, 400);
  await expect(rows).toHaveCount(24);
  const asks = await bodies(server, COUPONS);
  // The coupon list sends its limit as a text, unlike the goods list with the number 20.
  expect(asks.every((b) => b.limit === '20')).toBe(true);
  // an empty page 3 ends the list and keeps the page: page 4 is never asked
  expect(asks.map((b) => b.page)).toEqual([1, 2, ...Array(asks.length - 2).fill(3)]);

  await dialog.getByTestId('coupon-claim-all').click();
  // Takes out 501, claimed just above, and 503 and 510. Of the 24 coupons 21 remain, the number
  // the strip shows at this point.
  const unclaimed = home.coupons.map((c) => c.id).filter((id) => ![501, 503, 510].includes(id));
  // All of them go in one request, with the ids joined by commas in the order of the fixture.
  await expect.poll(() => claimedIds(server)).toEqual([501, unclaimed.join(',')]);
  // The pattern is anchored because "已领取" contains "领取"; a plain text filter would match the
  // claimed buttons too.
  await expect(dialog.getByTestId('coupon-claim').filter({ hasText: /^领取$/ })).toHaveCount(0);
  await expect(dialog.getByTestId('coupon-claim')).toHaveText(Array(24).fill('已领取'));
  await expect(t.getByTestId('home-coupon-count')).toHaveCount(0);
  // One more request for the whole batch, not one for each coupon.
  expect(await asked(server, UNCLAIMED)).toBe(3);

  // nothing left: a toast, no request
  await dialog.getByTestId('coupon-claim-all').click();
  await expect(page.getByText('暂无可领取的优惠券')).toBeVisible();
  // The claim requests are still the two from before: the single one and the batch.
  expect(await asked(server, CLAIM)).toBe(2);

  // "我的优惠券 >" opens above the dialog; a tap on the dim closes it
  await dialog.getByTestId('coupon-mine').click();
  await expect(settledTop(page, '/couponPage')).toBeVisible();
  await backHome(page);
  // The dialog belongs to the shell beneath and survives the visit to the other screen.
  await expect(dialog).toBeVisible();
  // A point near the top of the screen, above the dialog, so the tap lands on the dim.
  await page.touchscreen.tap(187, 60);
  await expect(dialog).toHaveCount(0);
});

// Checks the delay to the millisecond: after 499 ms no dialog is open, and one more opens it.
test('a scripted poster opens; its tap closes it and the coupon dialog follows 500 ms later', async ({ page, server }) => {
  const poster = `${server.url}fixture-files/poster-gift-pack.png`;
  await server.reply({ path: POSTER, times: 1, body: { code: 1, msg: '', data: { packPopupPoster: poster } } });
  await page.clock.install();
  await openConsented(page);
  await expect(posterDialog(page).locator('img[data-image-try]')).toHaveAttribute('src', poster);
  await page.screenshot({ path: SHOTS + 'poster.png' });
  // Paused before the tap, so the 500 ms start on a clock that stands still. With a running clock
  // the first check would depend on the speed of the machine.
  await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1000);
  await posterDialog(page).getByTestId('poster-picture').click();
  await expect(posterDialog(page)).toHaveCount(0);
  await page.clock.runFor(499);
  expect(await page.evaluate(() => window.__pellumo!.modals())).toEqual([]);
  await page.clock.runFor(1);
  await expect(couponDialog(page)).toBeVisible();
  // Lets time run again, so that nothing in the dialog's loading waits on a stopped timer.
  await page.clock.resume();
  await expect(couponDialog(page).getByTestId('coupon-row')).toHaveCount(20);

  // a claim from here gives the tab no callback: the count is not asked again
  await server.reply({ path: CLAIM, times: 1, body: { code: 1, msg: '', data: null } });
  // Any stored token gets the guest past the login gate. The claim is answered by the scripted
  // reply, so the server need not know the token.
  await page.evaluate(() => window.__pellumo!.prefs.set('token', 'tk-for-the-gate'));
  await couponDialog(page).getByTestId('coupon-claim').first().click();
  await expect(couponDialog(page).getByTestId('coupon-claim').first()).toHaveText('已领取');
  // The one request is from the launch. A dialog opened from the strip would have asked again
  // after the claim.
  expect(await asked(server, UNCLAIMED)).toBe(1);
});

test('a guest\'s "领取" and "一键领取" open the login and post nothing', async ({ page, server }) => {
  await openAsGuest(page);
  await tab(page).getByTestId('home-coupon-collect').click();
  const dialog = couponDialog(page);
  await expect(dialog.getByTestId('coupon-row')).toHaveCount(20);
  // The dialog stays open under the login, so the second control can be tapped without opening it
  // again.
  for (const control of [dialog.getByTestId('coupon-claim').first(), dialog.getByTestId('coupon-claim-all')]) {
    await control.click();
    await expect(settledTop(page, '/login')).toBeVisible();
    await backHome(page);
    await expect(dialog).toBeVisible();
  }
  expect(await asked(server, CLAIM)).toBe(0);
  await expect(dialog.getByTestId('coupon-claim').first()).toHaveText('领取');
});

for (const [name, script] of [
  ['code 0', { body: { code: 0, msg: '系统繁忙', data: null } }],
  ['status 500', { status: 500, raw: 'Internal Server Error' }],
] as const) {
  test(`"bannerList" ${name}: nothing else is asked, the all tile alone and "暂无数据"; a pull-down asks again`, async ({ page, server }) => {
    // Spent by the launch, so the pull-down later gets the server's ordinary reply.
    await server.reply({ path: BANNER, times: 1, ...script });
    await openConsented(page);
    const t = tab(page);
    await expect(t.getByTestId('home-empty')).toHaveText('暂无数据');
    await expect.poll(() => asked(server, BANNER)).toBe(1);
    // The tile for all categories falls back to a built-in picture, as the configuration that
    // could name another was not asked.
    await expect(t.getByTestId('home-category-all-builtin')).toBeVisible();
    await expect(t.getByTestId('home-category')).toHaveCount(0);
    for (const id of ['home-banner', 'home-coupon-strip', 'home-promotions']) await expect(t.getByTestId(id)).toHaveCount(0);
    // The overlay has to be idle, or it could catch the touch events of the pull.
    await expect(page.locator('[data-overlay-phase]')).toHaveAttribute('data-overlay-phase', 'idle');

    await pullDown(page, t);
    await expect(t.getByTestId('home-picks')).toBeVisible();
    await expect(t.getByTestId('home-category')).toHaveCount(9);
    expect(await asked(server, BANNER)).toBe(2);
    // the failed first reply started none of them
    for (const path of FOLLOW_UPS) await expect.poll(() => asked(server, path), path).toBe(1);
  });
}

test('bad follow-up replies leave their sections as they were, without a toast', async ({ page, server }) => {
  await openAsGuest(page);
  const t = tab(page);
  // The tab is filled with good replies first; waiting here for the promotions makes sure their
  // reply is in before the bad ones are set up.
  await expect(t.getByTestId('home-promotions').locator('img[data-image-try]')).toHaveCount(3);
  // The envelope is accepted with code 1, so the follow-ups still start, but `lists` is an object
  // instead of an array and the banners are not replaced. With code 0 nothing else would be asked.
  await server.reply({ path: BANNER, times: 1, body: { code: 1, msg: '', data: { lists: { 0: { image: 'x', link_type: 1 } } } } });
  await server.reply({ path: CATEGORIES, times: 1, raw: '<!DOCTYPE html><html><body>502 Bad Gateway</body></html>' });
  await server.reply({ path: GOODS, times: 1, raw: '{"code":1,"msg":"","data":{"lists":[{"id":1001,' });
  await server.reply({ path: ADVERTISEMENTS, times: 1, body: { code: 1, msg: '', data: { lists: 'none' } } });
  // A count given as the text "5" is not taken: the strip keeps its 24.
  await server.reply({ path: UNCLAIMED, times: 1, body: { code: 1, msg: '', data: { coupon_unclaimed_count: '5' } } });
  await server.reply({ path: CONFIGURATION, times: 1, body: { code: 0, msg: '配置不存在', data: null } });
  await pullDown(page, t);
  // Two requests on each path, one from the launch and one from the pull. The second has used up
  // each scripted reply, so the checks below look at the tab after the failures were requested.
  for (const path of [BANNER, ...FOLLOW_UPS]) await expect.poll(() => asked(server, path), path).toBe(2);
  await expect(t.getByTestId('home-banner-slide')).toHaveCount(4);
  await expect(t.getByTestId('home-category')).toHaveCount(9);
  await expect(t.getByTestId('product-item')).toHaveCount(home.picks.length);
  await expect(t.getByTestId('home-coupon-count')).toHaveText('您有24张优惠券待领取');
  await expect(t.getByTestId('home-category-all').locator('img[data-image-try]')).toHaveAttribute('src', /all-categories\.png$/);
  await expect(page.locator('[data-overlay-phase]')).toHaveAttribute('data-overlay-phase', 'idle');
  // None of the failed replies opened a dialog either.
  expect(await page.evaluate(() => window.__pellumo!.modals())).toEqual([]);
});

test('a stored token the server does not know: "unreadMessage" answers 303 and one login opens', async ({ page, server }) => {
  await logInAs(page, 'buyer_approved', server);
  await expect(tab(page).getByTestId('home-message-dot')).toBeVisible();
  // Read after the dot is visible, so the request of the first launch is already in the count.
  const before = await asked(server, UNREAD);
  // Only the stored value changes; the running page goes on until the reload, which starts the app
  // with the unknown token.
  await page.evaluate(() => window.__pellumo!.prefs.set('token', 'tk-nobody-knows'));
  await page.reload();
  // The reload replaces the window, so the hook must exist again before it is used.
  await page.waitForFunction(() => window.__pellumo !== undefined);
  await expect(settledTop(page, '/login')).toBeVisible();
  // the shell stays beneath; the login is pushed once
  expect(await stack(page)).toEqual(['/app', '/login']);
  // The refused request was not repeated after the login opened.
  expect(await asked(server, UNREAD)).toBe(before + 1);
  expect(await page.evaluate(() => window.__pellumo!.prefs.get('token'))).toBe('');
});
