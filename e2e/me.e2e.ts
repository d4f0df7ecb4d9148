// The buyer's me tab against the local server: logged out and in, the badge and
// the order bubbles of every fixture buyer, the unread dot, its reloads, the
// staff switch and bad replies.
import type { Locator, Page } from '@playwright/test';
import { fixtureAccount, type AccountKey } from '../test-server/accounts';
import { test, expect, logInAs, openConsented, settledTop, stack, type LocalServer, layer } from './fixtures';

const SHOTS = '/tmp/shots-me/';
/**
 * The paths built on this select recorded requests in server.requests and name the endpoint that
 * server.reply scripts. USER_INFO is also matched as the end of a response URL.
 */
const API = '/index.php/api';
const USER_INFO = `${API}/account/userInfo`;
const ORDER_STATISTICS = `${API}/order/orderStatistics`;
const UNREAD = `${API}/account/unreadMessage`;
const CONFIGURATION = `${API}/common/getConfiguration`;

/** The counts the server holds for an account, asked behind the app's back. */
async function serverCounts(server: LocalServer, account: AccountKey): Promise<Record<string, number>> {
  // Sent from the test process with the account's fixture token, so neither the page's stored
  // login nor its state affects the answer.
  const r = await fetch(new URL(ORDER_STATISTICS, server.url), {
    method: 'POST',
    headers: { 'content-type': 'application/json', token: fixtureAccount(account).token },
    body: '{}',
  });
  return ((await r.json()) as { data: Record<string, number> }).data;
}
/**
 * The order matters: the position of a field plus one is the number of its bubble, so ToDePaid
 * belongs to order-bubble-1 and ToDeComplete to order-bubble-5.
 */
const COUNT_FIELDS = ['ToDePaid', 'ToDeShip', 'ToDeReceive', 'ToDeEvaluate', 'ToDeComplete'];

const tab = (page: Page, name: string) => page.locator('[data-route="/app"]').getByRole('tab', { name, includeHidden: true });
const me = (page: Page) => page.locator('[data-screen=UserPage]');

/**
 * Works logged in or out, because the staff button it waits for is there in both states. The
 * returned locator is looked up again at each use, so it stays usable after reloads.
 */
async function openMe(page: Page): Promise<Locator> {
  await tab(page, '我的').click();
  await expect(tab(page, '我的')).toHaveAttribute('aria-selected', 'true');
  await expect(me(page).getByRole('button', { name: '业务员管理入口' })).toBeVisible();
  return me(page);
}

/**
 * The nickname can only match once the user record has been answered and drawn, so callers may
 * take a baseline of user requests right away. The order counts arrive later and have to be polled
 * for.
 */
async function openMeAs(page: Page, account: AccountKey, server: LocalServer): Promise<Locator> {
  await logInAs(page, account, server);
  const screen = await openMe(page);
  await expect(screen.getByTestId('me-nickname')).toHaveText(fixtureAccount(account).record.nickname as string);
  return screen;
}

/**
 * A running total that starts again at server.reset, which is why most tests compare it with a
 * number taken earlier.
 */
const count = async (server: LocalServer, path: string) => (await server.requests(path)).length;

/** Fails the test on any uncaught page error. */
function watchErrors(page: Page): string[] {
  // The listener only collects. A test fails when it compares the returned array with an empty
  // one, and errors raised before this call are not in it.
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  return errors;
}

test('logged out: the login prompt, points 0, every gated row opens the login, no user requests', async ({ page, server }) => {
  await openConsented(page);
  const screen = await openMe(page);
  await expect(screen.getByRole('button', { name: '请登录您的账号' })).toBeVisible();
  await expect(screen.getByTestId('me-score')).toHaveText('0');
  await expect(screen.getByTestId('me-badge')).toHaveCount(0);
  await expect(screen.getByTestId('me-mobile')).toHaveCount(0);
  await expect(screen.getByText('编辑资料')).toHaveCount(0);
  // the telephone is asked even logged out, and shown on its row
  await expect(screen.getByRole('button', { name: '联系客服' })).toContainText('400-820-6618');
  // No polling is needed, since the number already shown on the row means the request was
  // answered. Other configuration requests may stand beside this one, but its body must match in
  // full.
  expect((await server.requests(CONFIGURATION)).map((r) => r.body)).toContainEqual({ device_unique: '', name: 'customerServiceTelephoneNumber' });
  await page.screenshot({ path: SHOTS + 'me-logged-out.png' });

  // Locators are resolved at each use, so the list can be built once although the login screen
  // opens and closes between the taps.
  for (const target of [
    screen.getByRole('button', { name: '收货地址' }),
    screen.getByRole('button', { name: '设置' }),
    screen.getByTestId('order-shortcut-3'),
    screen.getByRole('button', { name: '查看全部' }),
    screen.getByTestId('me-points'),
    screen.getByTestId('me-bell'),
    screen.getByRole('button', { name: '请登录您的账号' }),
  ]) {
    await target.click();
    await expect(settledTop(page, '/login')).toBeVisible();
    // The exact stack rules out a second login screen. The pop that follows restores the starting
    // point for the next row.
    expect(await stack(page)).toEqual(['/app', '/login']);
    await page.evaluate(() => window.__pellumo!.pop());
    await expect(settledTop(page, '/app')).toBeVisible();
  }
  // Read after the last tap, so the zeros cover opening the tab as well as every trip to the login
  // and back.
  expect(await count(server, USER_INFO)).toBe(0);
  expect(await count(server, ORDER_STATISTICS)).toBe(0);
  expect(await count(server, UNREAD)).toBe(0);
});

const BADGES: ReadonlyArray<readonly [AccountKey, string]> = [
  ['buyer_uncertified', '未认证'],
  ['buyer_pending', '待审核'],
  ['buyer_approved', '已认证'],
  ['buyer_rejected', '认证失败'],
  ['buyer_first_approved', '待审核'],
];

for (const [account, badge] of BADGES) {
  test(`${account}: badge "${badge}", masked mobile, points and the bubbles of the server's counts`, async ({ page, server }) => {
    const screen = await openMeAs(page, account, server);
    const record = fixtureAccount(account).record;
    await expect(screen.getByTestId('me-badge')).toHaveText(badge);
    const mobile = record.mobile as string;
    // The first three digits and everything from the eighth on stay: 13800000003 would be shown as
    // 138****0003.
    await expect(screen.getByTestId('me-mobile')).toHaveText(mobile.slice(0, 3) + '****' + mobile.slice(7));
    await expect(screen.getByTestId('me-score')).toHaveText(String(record.score ?? 0));
    // the counts come after the user record
    await expect.poll(() => count(server, ORDER_STATISTICS)).toBe(1);
    // Asked only after the page's single request has been seen. This call goes to the same path,
    // so an earlier one could be mistaken for the page's own.
    const counts = await serverCounts(server, account);
    for (const [i, field] of COUNT_FIELDS.entries()) {
      // A field the server leaves out counts as 0, and a zero must have no bubble element at all,
      // not one that reads "0".
      const n = counts[field] ?? 0;
      const bubble = screen.getByTestId(`order-bubble-${i + 1}`);
      if (n === 0) await expect(bubble).toHaveCount(0);
      else await expect(bubble).toHaveText(String(n));
    }
    // One account only, because the file name is fixed and the other runs of this loop would
    // overwrite it.
    if (account === 'buyer_approved') await page.screenshot({ path: SHOTS + 'me-logged-in.png' });
  });
}

test('the bell shows a dot for unread messages; RefreshMessageNumber asks only the count again', async ({ page, server }) => {
  const screen = await openMeAs(page, 'buyer_approved', server);
  const dot = screen.getByTestId('me-bell-dot');
  await expect(dot).toBeVisible();
  // The dot alone signals unread messages; a bell that also printed the number 3 would fail here.
  await expect(screen.getByTestId('me-bell')).not.toContainText('3');
  const userInfos = await count(server, USER_INFO);

  // the home tab hears the event too, so every count request gets the scripted 0
  await server.reply({ path: UNREAD, times: -1, body: { code: 1, msg: '', data: { count: 0 } } });
  await page.evaluate(() => window.__pellumo!.fire('RefreshMessageNumber'));
  await expect(dot).toHaveCount(0);
  // Checked once the dot has gone, when the event has visibly had its effect, so an unchanged
  // total means the user record was left alone.
  expect(await count(server, USER_INFO)).toBe(userInfos);
  // Drops the scripted zero and the recorded requests together. That is why the dot comes back and
  // why the user total is then compared with 0 instead of the earlier baseline.
  await server.reset();
  await page.evaluate(() => window.__pellumo!.fire('RefreshMessageNumber'));
  await expect(dot).toBeVisible();
  expect(await count(server, USER_INFO)).toBe(0);
});

test('reloads coming from another tab, on UpdateUserInfo and back from a routed row; not on a second tap', async ({ page, server }) => {
  const screen = await openMeAs(page, 'buyer_approved', server);
  await expect.poll(() => count(server, ORDER_STATISTICS)).toBe(1);
  const loads = () => count(server, USER_INFO);
  // Each later step is expected to add exactly one to this baseline: the event, the return from
  // another tab, then the return from the address book.
  const first = await loads();

  await tab(page, '我的').click();
  await expect(me(page)).toHaveAttribute('data-tab-index', '3');
  // a later reload would have posted by the time the next one is seen
  await page.evaluate(() => window.__pellumo!.fire('UpdateUserInfo'));
  await expect.poll(loads).toBe(first + 1);

  // a tab change takes the overlay away
  await page.evaluate(() => window.__pellumo!.showLoading('加载中...', false));
  // The overlay has to be seen busy first; otherwise the idle check after the tab change would
  // pass even if no loading box had ever appeared.
  await expect(layer(page)).not.toHaveAttribute('data-overlay-phase', 'idle');
  await tab(page, '首页').click();
  await expect(layer(page)).toHaveAttribute('data-overlay-phase', 'idle');
  await tab(page, '我的').click();
  // The second reload. The order counts reach 3 below because the first load, the event and this
  // return each ask for them once.
  await expect.poll(loads).toBe(first + 2);
  // the counts follow each good user record
  await expect.poll(() => count(server, ORDER_STATISTICS)).toBe(3);

  await screen.getByRole('button', { name: '收货地址' }).click();
  const book = settledTop(page, '/AddressManagementPage');
  await expect(book.getByTestId('address-card').first()).toBeVisible();
  await book.getByRole('button', { name: '返回' }).click();
  await expect(settledTop(page, '/app')).toBeVisible();
  await expect.poll(loads).toBe(first + 3);
});

/** A finger pull-down on the tab's list. */
async function pullDown(page: Page, screen: Locator) {
  const box = (await screen.getByTestId('ptr-scroller').boundingBox())!;
  const x = box.x + box.width / 2;
  // Touches go through the DevTools protocol, which Playwright offers for Chromium only, so the
  // list receives touch input and not mouse events.
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y: box.y + 80 }] });
  // Fifteen steps of 20 px move the finger from 80 px to 380 px below the top of the list, a pull
  // of 300 px in small moves instead of one jump.
  for (let i = 1; i <= 15; i++) await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y: box.y + 80 + 20 * i }] });
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

test('pull-down asks the user, the count and the telephone again with the token remembered at the last reload', async ({ page, server }) => {
  const screen = await openMeAs(page, 'buyer_approved', server);
  await expect.poll(() => count(server, ORDER_STATISTICS)).toBe(1);
  // Baselines are taken after the order counts were requested, so the first load's user request is
  // already included in them.
  const [users, phones, unread] = [await count(server, USER_INFO), await count(server, CONFIGURATION), await count(server, UNREAD)];
  // the store changes behind the tab's back; the pull does not read it again,
  // so the user is still asked for (and the server answers that login as expired)
  await page.evaluate(() => window.__pellumo!.prefs.set('token', ''));
  await pullDown(page, screen);
  // Each total is polled by itself, so the three requests may arrive in any order.
  await expect.poll(() => count(server, USER_INFO)).toBe(users + 1);
  await expect.poll(() => count(server, CONFIGURATION)).toBe(phones + 1);
  await expect.poll(() => count(server, UNREAD)).toBe(unread + 1);
});

test('the staff switch: cancel keeps the login; confirm clears the buyer keys and leaves only the staff login', async ({ page, server }) => {
  const screen = await openMeAs(page, 'buyer_approved', server);
  // Reads the keys inside the page and returns them as one object, so several can be compared in a
  // single assertion.
  const prefs = (keys: string[]) =>
    page.evaluate(async (ks) => Object.fromEntries(await Promise.all(ks.map(async (k) => [k, await window.__pellumo!.prefs.get(k)] as const))), keys);

  await screen.getByRole('button', { name: '业务员管理入口' }).click();
  const dialog = page.locator('[data-modal="alertDialog"]');
  await expect(dialog).toContainText('温馨提示');
  await expect(dialog).toContainText('确定要切换成业务员吗？');
  await dialog.getByRole('button', { name: '取消' }).click();
  await expect(dialog).toHaveCount(0);
  expect((await prefs(['token'])).token).toBe(fixtureAccount('buyer_approved').token);

  // Gives vip a value other than 0, so that the 0 expected after confirming proves it was reset.
  await page.evaluate(() => window.__pellumo!.prefs.set('vip', 2));
  await screen.getByRole('button', { name: '业务员管理入口' }).click();
  await dialog.getByRole('button', { name: '确定' }).click();
  // The whole stack is compared: /app must be gone, leaving no buyer screen to go back to.
  await expect.poll(() => stack(page)).toEqual(['/managementLogin']);
  expect(await prefs(['uid', 'token', 'userinfo', 'nickname', 'avatar', 'vip', 'currentRole'])).toEqual({
    uid: '',
    token: '',
    userinfo: '',
    nickname: '',
    avatar: '',
    vip: 0,
    currentRole: '1',
  });
});

/**
 * Each entry is spread into server.reply: "body" is sent as a reply object, "raw" as literal text.
 * The truncated one holds a nickname "x" that must not reach the screen.
 */
const BAD_REPLIES = [
  ['status 500', { status: 500, body: { code: 1, msg: '', data: null } }],
  ['an HTML page', { raw: '<!doctype html><html><body><h1>502 Bad Gateway</h1></body></html>' }],
  ['truncated JSON', { raw: '{"code":1,"msg":"","data":{"userInfo":{"nickname":"x"' }],
  ['"data" of the wrong type', { body: { code: 1, msg: '', data: ['userInfo'] } }],
  ['"userInfo" of the wrong type', { body: { code: 1, msg: '', data: { userInfo: 'x' } } }],
] as const;

for (const [what, reply] of BAD_REPLIES) {
  test(`a "userInfo" answered with ${what} leaves the tab as it was`, async ({ page, server }) => {
    const errors = watchErrors(page);
    const screen = await openMeAs(page, 'buyer_approved', server);
    await expect(screen.getByTestId('me-badge')).toHaveText('已认证');
    await expect.poll(() => count(server, ORDER_STATISTICS)).toBe(1);
    const loads = await count(server, USER_INFO);
    // Scripted after a good load, so the tab has something to keep, and for one reply only, so
    // just the reload fired below gets it.
    await server.reply({ path: USER_INFO, times: 1, ...reply });
    // The wait is set up before the event is fired, since a quick reply could otherwise arrive
    // before anyone listens for it.
    const answered = page.waitForResponse((r) => r.url().endsWith(USER_INFO));
    await page.evaluate(() => window.__pellumo!.fire('UpdateUserInfo'));
    await answered;
    expect(await count(server, USER_INFO)).toBe(loads + 1);
    await expect(screen.getByTestId('me-nickname')).toHaveText('同心堂医药');
    await expect(screen.getByTestId('me-badge')).toHaveText('已认证');
    await expect(screen.getByTestId('order-bubble-1')).toHaveText('3');
    // Order counts are requested only after a good user record, so a bad one must leave this total
    // at 1.
    expect(await count(server, ORDER_STATISTICS)).toBe(1);
    // still usable
    await screen.getByRole('button', { name: '收货地址' }).click();
    await expect(settledTop(page, '/AddressManagementPage')).toBeVisible();
    // Compared last, so errors thrown while opening the address book count too.
    expect(errors).toEqual([]);
  });
}
