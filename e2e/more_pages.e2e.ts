// The points ledger, the help centre, the transactions, the footprints, the
// invitation page and the two map screens against the local server (and its
// fake map services), with bad replies that must leave the screens standing.
import type { Locator, Page } from '@playwright/test';
import { test, expect, logInAs, settledTop, stack, type LocalServer, layer } from './fixtures';

const SHOTS = '/tmp/shots-more/';
const API = '/index.php/api';
const INTEGRAL = `${API}/account/integral`;
const HELP = `${API}/common/helpCenter`;
const TRADING = `${API}/account/TransactionDetails`;
const TRACKS = `${API}/account/footprintList`;
const FEEDBACK_LIST = `${API}/account/feedbackList`;
const AUTOCOMPLETE = '/index.php/__maps/places/v1/places:autocomplete';
const GEOCODE = '/index.php/__maps/geocode/maps/api/geocode/json';

/**
 * The scroller is looked up inside the given screen, so a screen lower in the route stack that has
 * its own list can't be matched by mistake.
 */
const scroller = (screen: Locator) => screen.getByTestId('ptr-scroller');
/**
 * Keeps the recorded requests whose body has a device_unique key. A body without that key is
 * dropped, so the counts and page sequences below depend on the app's own calls carrying it.
 */
const clientBodies = async (server: LocalServer, path: string) =>
  (await server.requests(path)).map((r) => r.body as Record<string, unknown>).filter((b) => 'device_unique' in b);

/**
 * Logs in first, then pushes the route and returns the settled screen. The void makes evaluate
 * return at once instead of waiting for whatever push hands back. A test that needs the reply to a
 * bad first load can't use this helper after queuing it later, since the load has already started
 * by then.
 */
async function open(page: Page, server: LocalServer, route: string): Promise<Locator> {
  await logInAs(page, 'buyer_approved', server);
  await page.evaluate((r) => void window.__pellumo!.push(r), route);
  return settledTop(page, route);
}

/**
 * scrollHeight is larger than the greatest possible scrollTop, and the browser clamps it, so this
 * lands exactly at the end whatever the list's length.
 */
async function scrollToEnd(screen: Locator) {
  await scroller(screen).evaluate((el) => void (el.scrollTop = el.scrollHeight));
}

/** Opens the closed entries among the first ten, so the rows fill the view and a pull-up can load more. */
async function openAll(screen: Locator) {
  // The locator is evaluated again at each use, so a retry sees the entries as they are then,
  // including any that opened late.
  const entries = screen.getByTestId('help-entry');
  // a tap the busy screen missed is tapped again; an open entry is left as it is
  await expect(async () => {
    // A click toggles an entry, so the state is read before tapping. Without the check, a retry
    // would close the entries that the round before had opened. The loop needs at least ten
    // entries on the screen.
    for (let i = 0; i < 10; i++) {
      if ((await entries.nth(i).getAttribute('data-open')) === 'false') await entries.nth(i).click();
    }
    // The short timeout makes a round with a missed tap fail after two seconds, which leaves
    // toPass time for further rounds within its twenty. The count is exact: an open entry beyond
    // the first ten would fail it too.
    await expect(screen.locator('[data-testid="help-entry"][data-open="true"]')).toHaveCount(10, { timeout: 2_000 });
  }).toPass({ timeout: 20_000 });
}

/**
 * Performs a pull-to-refresh with real touch input. The caller must have the list at its top, as
 * the drag goes downwards and would otherwise scroll the content back.
 */
async function pullDown(page: Page, screen: Locator) {
  // Waits until no refresh header is left, so that a new pull doesn't run into an earlier refresh
  // that is still closing.
  await expect(screen.getByTestId('ptr-header')).toHaveCount(0);
  const box = (await scroller(screen).boundingBox())!;
  const from = { x: box.x + box.width / 2, y: box.y + 60 };
  // Touch drags go through the DevTools protocol, which ties this helper to Chromium.
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [from] });
  // Twelve steps of 25 px move the finger from y + 25 to y + 300. Sending the way in steps gives
  // the page a series of moves, as a finger would, rather than one jump.
  for (let i = 1; i <= 12; i++) await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x: from.x, y: from.y + 25 * i }] });
  // A touchEnd has to carry an empty list of points, as no finger is left on the screen.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

test('the points ledger: gains in teal with "+", losses and 0 in red, pages of 20 to the end', async ({ page, server }) => {
  const screen = await open(page, server, '/integralDetails');
  const cards = screen.getByTestId('integral-card');
  await expect(cards).toHaveCount(20);
  const score = (i: number) => cards.nth(i).getByTestId('integral-score');
  await expect(score(0)).toHaveText('+15');
  await expect(score(0)).toHaveCSS('color', 'rgb(0, 179, 191)');
  await expect(score(1)).toHaveText('-15');
  await expect(score(1)).toHaveCSS('color', 'rgb(255, 35, 35)');
  // Zero has no sign but takes the colour of a loss, so the teal colour is for values above 0 and
  // not for values that are merely not negative.
  await expect(score(3)).toHaveText('0');
  await expect(score(3)).toHaveCSS('color', 'rgb(255, 35, 35)');
  await expect(cards.nth(0)).toContainText(/\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}/);
  await page.screenshot({ path: `${SHOTS}integral.png`, animations: 'disabled' });

  await scrollToEnd(screen);
  // Page 1 gave 20 cards and page 2 adds 5. The count must be reached before the next scroll, or
  // that scroll could fall into the load still running.
  await expect(cards).toHaveCount(25);
  await scrollToEnd(screen);
  await expect(screen.getByTestId('ptr-footer')).toHaveAttribute('data-state', 'noMore');
  // The third request comes from the second scroll. It returns nothing, so the cards stay at 25
  // and the footer turns to noMore.
  const pages = (await clientBodies(server, INTEGRAL)).map((b) => [b.page, b.limit]);
  // the empty third page ended the paging without moving on
  expect(pages).toEqual([
    [1, 20],
    [2, 20],
    [3, 20],
  ]);

  await scroller(screen).evaluate((el) => void (el.scrollTop = 0));
  await pullDown(page, screen);
  // Three requests were recorded before the pull, so a fourth is the refresh. It is polled because
  // the request follows the release of the touch with some delay.
  await expect.poll(async () => (await clientBodies(server, INTEGRAL)).length).toBe(4);
  expect((await clientBodies(server, INTEGRAL))[3]).toMatchObject({ page: 1, limit: 20 });
  // Falling from 25 back to 20 shows that the refresh replaces the list; appending would have
  // given 45.
  await expect(cards).toHaveCount(20);
});

test('the help centre opens and closes entries independently; a hostile answer is text only', async ({ page, server }) => {
  const screen = await open(page, server, '/helpCenterPage');
  const entries = screen.getByTestId('help-entry');
  await expect(entries).toHaveCount(10);
  await entries.nth(0).click();
  await entries.nth(2).click();
  await expect(entries.nth(0)).toHaveAttribute('data-open', 'true');
  await expect(entries.nth(2)).toHaveAttribute('data-open', 'true');
  await expect(entries.nth(1)).toHaveAttribute('data-open', 'false');
  await expect(entries.nth(0).getByTestId('help-answer')).toContainText('温馨提示');
  await entries.nth(0).click();
  await expect(entries.nth(0)).toHaveAttribute('data-open', 'false');
  // A closed entry has its answer removed from the DOM, not just hidden, which is why the count is
  // checked and not the visibility.
  await expect(entries.nth(0).getByTestId('help-answer')).toHaveCount(0);
  await expect(entries.nth(2)).toHaveAttribute('data-open', 'true');
  await page.screenshot({ path: `${SHOTS}help.png`, animations: 'disabled' });

  await openAll(screen);
  await scrollToEnd(screen);
  await expect(entries).toHaveCount(12);
  // The second page brings entries 11 and 12, so index 11 is the last one. The count of 12 before
  // it makes sure that page has arrived.
  const hostile = entries.nth(11);
  await hostile.click();
  const answer = hostile.getByTestId('help-answer');
  // The harmless text has to be there first. Otherwise the zero counts below would also hold for
  // an answer that had not rendered.
  await expect(answer).toContainText('请先尝试刷新页面。');
  await expect(answer.locator('script, iframe, [onerror]')).toHaveCount(0);
  await expect(answer.locator('a[href^="javascript:"]')).toHaveCount(0);
  // The global stays undefined as long as no code from the answer has run and set it. This covers
  // effects that the element checks above can't see.
  expect(await page.evaluate(() => (window as unknown as { __pwned?: number }).__pwned)).toBeUndefined();
  await page.screenshot({ path: `${SHOTS}help-hostile.png`, animations: 'disabled' });

  // a pull-down brings page 1 again with every entry closed
  await scroller(screen).evaluate((el) => void (el.scrollTop = 0));
  await pullDown(page, screen);
  await expect(entries).toHaveCount(10);
  await expect(screen.locator('[data-testid="help-entry"][data-open="true"]')).toHaveCount(0);
  // The number of requests for page 3 is left open, since scrolling and opening entries near the
  // end may ask for it more than once. The loop below therefore accepts none or several, while the
  // first two and the last are fixed.
  const bodies = (await clientBodies(server, HELP)).map((b) => [b.page, b.limit]);
  // after page 2 only page 3 is asked (an empty page does not move the counter on), until the pull-down
  expect(bodies.slice(0, 2)).toEqual([
    [1, 10],
    [2, 10],
  ]);
  expect(bodies.at(-1)).toEqual([1, 10]);
  for (const b of bodies.slice(2, -1)) expect(b).toEqual([3, 10]);
});

test('transactions: the goods texts, the copy icon and the amount', async ({ page, server, context }) => {
  // Reading the clipboard back needs a permission, which is granted for the origin of the local
  // server, the one the page runs on.
  await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: new URL(server.url).origin });
  const screen = await open(page, server, '/userTrading');
  const rows = screen.getByTestId('trading-row');
  await expect(rows).toHaveCount(10);
  // one long title (clamped to two lines), two titles, three with a 10 and an 11 character title
  await expect(rows.nth(0).getByTestId('trading-goods')).toHaveText(/^复方甘草片/);
  // With a line clamp the full text still counts in scrollHeight while clientHeight stops at the
  // visible lines, so a greater scrollHeight means that text was cut.
  const clamped = await rows.nth(0).getByTestId('trading-goods').evaluate((el) => el.scrollHeight > el.clientHeight);
  expect(clamped).toBe(true);
  // Playwright matches a regular expression against the raw text, so the space before the $ is
  // required here. In the plain string for the next row whitespace is normalised, and the trailing
  // space makes no difference.
  await expect(rows.nth(1).getByTestId('trading-goods')).toHaveText(/^.+、.+、等2个商品 $/);
  // Both titles show ten characters: the one of ten is whole and the one of eleven has lost its
  // last. The third title isn't printed, but it is counted in the 3.
  await expect(rows.nth(2).getByTestId('trading-goods')).toHaveText('一二三四五六七八九十、甲乙丙丁戊己庚辛壬癸、等3个商品 ');
  await expect(rows.nth(2).getByTestId('trading-goods').locator('span').last()).toHaveCSS('color', 'rgb(63, 144, 255)');
  await expect(rows.nth(2).getByTestId('trading-no')).toHaveText('订单号：PL20261227002');
  await expect(rows.nth(2).getByTestId('trading-price')).toHaveText('-￥145.50');
  await page.screenshot({ path: `${SHOTS}trading.png`, animations: 'disabled' });

  await rows.nth(2).getByTestId('trading-copy').click();
  await expect(layer(page).getByText('复制成功', { exact: true })).toBeVisible();
  // The clipboard must hold the bare number, without the label that stands before it in the row.
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe('PL20261227002');

  await scrollToEnd(screen);
  await expect(rows).toHaveCount(13);
  // This list sends its limit as the string '10', whereas the points ledger sends a number.
  // toEqual tells the two apart, so a change of type fails here.
  expect((await clientBodies(server, TRADING)).map((b) => [b.page, b.limit])).toEqual([
    [1, '10'],
    [2, '10'],
  ]);
});

test('footprints: product cards two a row, paged by 20, a footprint without its product draws no card', async ({ page, server }) => {
  const screen = await open(page, server, '/tracksPage');
  const cards = screen.getByTestId('tracks-card');
  // the first page holds 20 footprints, one of them without its product
  await expect(cards).toHaveCount(19);
  const [a, b] = [await cards.nth(0).boundingBox(), await cards.nth(1).boundingBox()];
  // Two pixels of tolerance allow for rounding in the layout. Together with the next check, which
  // puts the second card past the right edge of the first, it proves they share a row.
  expect(Math.abs(a!.y - b!.y)).toBeLessThan(2);
  expect(b!.x).toBeGreaterThan(a!.x + a!.width);
  await page.screenshot({ path: `${SHOTS}tracks.png`, animations: 'disabled' });
  await scrollToEnd(screen);
  await expect(cards).toHaveCount(25);
  expect((await clientBodies(server, TRACKS)).map((b) => [b.page, b.limit])).toEqual([
    [1, 20],
    [2, 20],
  ]);
  await cards.nth(0).locator('[role=button], [data-tappable]').first().click();
  await expect.poll(() => stack(page)).toContain('/productDetails');
});

test('the invitation page: the count, at least five slots, the picture by language', async ({ page, server }) => {
  const screen = await open(page, server, '/invite');
  await expect(screen.getByTestId('invite-count')).toHaveText('已有邀请成功3人');
  // Three invitations still give five slots, because five is the minimum.
  await expect(screen.getByTestId('invite-slot')).toHaveCount(5);
  await expect(screen.getByTestId('invite-bg')).toHaveAttribute('src', /sharebgzw\.png$/);
  await page.screenshot({ path: `${SHOTS}invite.png`, animations: 'disabled' });
  await screen.getByTestId('invite-button').click();
  await expect(screen).toBeVisible();

  // The language is stored before the route is pushed again, so the second invitation screen is
  // built with it. The first one stays below in the stack, hence the new lookup through
  // settledTop.
  await page.evaluate(() => window.__pellumo!.prefs.set('language', 'en'));
  await page.evaluate(() => void window.__pellumo!.push('/invite'));
  const english = settledTop(page, '/invite');
  await expect(english.getByTestId('invite-bg')).toHaveAttribute('src', /sharebgyw\.png$/);
  await expect(english.getByTestId('invite-count').locator('span').first()).toHaveText('3 ');
  await page.screenshot({ path: `${SHOTS}invite-en.png`, animations: 'disabled' });
});

test('the map search lists the fake suggestions; a suggestion fills the field and geocodes its text intact', async ({ page, server }) => {
  const screen = await open(page, server, '/mapPointSelect');
  const field = screen.getByTestId('map-search').locator('input');
  await screen.getByTestId('map-search-icon').click();
  await expect(layer(page).getByText('请输入搜索关键字', { exact: true })).toBeVisible();
  // An empty field is answered by the message alone; no request may reach the map service.
  expect(await server.requests(AUTOCOMPLETE)).toHaveLength(0);

  await field.fill('杭州');
  await field.press('Enter');
  const rows = screen.getByTestId('map-suggestion');
  await expect(rows).toHaveCount(3);
  await expect(layer(page)).toHaveAttribute('data-overlay-phase', 'idle');
  const [sent] = await server.requests(AUTOCOMPLETE);
  expect(sent.body).toEqual({ input: '杭州', languageCode: '' });
  expect(sent.headers['content-type']).toBe('application/json');
  // a test build has no key; the header is still sent, empty
  expect(sent.headers['x-goog-api-key']).toBe('');
  // The user is logged in here, yet the app's own token header must not go out with a request to
  // the map service.
  expect(sent.headers.token).toBeUndefined();
  await page.screenshot({ path: `${SHOTS}map-suggestions.png`, animations: 'disabled' });

  // The wait is set up before the click and awaited after it. Set up afterwards, it could miss a
  // request that had already left.
  const geocoding = page.waitForRequest((r) => r.url().includes('/maps/api/geocode/json'));
  await rows.filter({ hasText: '&' }).click();
  const url = new URL((await geocoding).url());
  // The text contains & and #, which have a meaning in a URL. Left unescaped, the address would
  // end at "杭州东站 " and the part after # would land in the hash, which is checked to be empty.
  expect(url.searchParams.get('address')).toBe('杭州东站 & 东广场 #2 出口');
  expect(url.hash).toBe('');
  await expect(field).toHaveValue('杭州东站 & 东广场 #2 出口');
  await expect(screen.getByTestId('map-suggestions')).toHaveCount(0);
  await expect.poll(async () => (await server.requests(GEOCODE)).length).toBe(1);

  // searching again replaces the suggestions
  await field.fill('莫干山');
  await field.press('Enter');
  await expect(rows).toHaveCount(1);
  await expect(rows).toHaveText('杭州市拱墅区莫干山路 356 号');
});

test.describe('a failing map service leaves the panel as it was and the box is gone', () => {
  for (const [name, script] of [
    ['status 500', { status: 500, body: { error: 'down' } }],
    ['an HTML page', { raw: '<html>bad gateway</html>' }],
    ['truncated JSON', { raw: '{"suggestions":[' }],
  ] as const) {
    test(name, async ({ page, server }) => {
      const errors: string[] = [];
      // Collects uncaught exceptions of the page from before the screen opens, so one thrown
      // during its first build is caught too.
      page.on('pageerror', (e) => errors.push(e.message));
      const screen = await open(page, server, '/mapPointSelect');
      const field = screen.getByTestId('map-search').locator('input');
      await field.fill('杭州');
      await field.press('Enter');
      await expect(screen.getByTestId('map-suggestion')).toHaveCount(3);
      // Queued after the good search and for one reply, so it meets the second search and nothing
      // else.
      await server.reply({ path: AUTOCOMPLETE, times: 1, ...script });
      await field.fill('西湖');
      await field.press('Enter');
      // Proves that the second search really went out. Without it, the three rows below could
      // simply be those of a search that never happened.
      await expect.poll(async () => (await server.requests(AUTOCOMPLETE)).length).toBe(2);
      await expect(layer(page)).toHaveAttribute('data-overlay-phase', 'idle');
      await expect(screen.getByTestId('map-suggestion')).toHaveCount(3);
      expect(errors).toEqual([]);
    });
  }
});

test('the map page shows an empty panel and its back arrow returns an empty address', async ({ page, server }) => {
  await logInAs(page, 'buyer_approved', server);
  // The promise is kept without awaiting it, because it settles when the page is left. Awaiting it
  // here would block the test before the back arrow is pressed.
  const result = page.evaluate(() => window.__pellumo!.goRouter('/mapPage', {}));
  const screen = settledTop(page, '/mapPage');
  await expect(screen.getByText('GoogleMap')).toBeVisible();
  await expect(screen.getByTestId('map-row')).toHaveCount(0);
  await page.screenshot({ path: `${SHOTS}map-page.png`, animations: 'disabled' });
  await screen.getByRole('button', { name: '返回' }).first().click();
  expect(await result).toEqual({ isBack: true, address: '' });
});

test.describe('bad list replies: no page error, the empty view or the list as it was', () => {
  const bad = [
    ['status 500', { status: 500, body: { code: 0, msg: 'x', data: null } }],
    ['an HTML page', { raw: '<html><body>502 Bad Gateway</body></html>' }],
    ['truncated JSON', { raw: '{"code":1,"msg":"","data":{"lists":[{"title":' }],
    ['lists of the wrong type', { body: { code: 1, msg: '', data: { lists: 'none' } } }],
  ] as const;
  // The third value is the text of the empty view, or null for the screen that keeps its loading
  // placeholder after a failed first page.
  for (const [route, path, empty] of [
    ['/feedbackList', FEEDBACK_LIST, '暂无数据'],
    ['/helpCenterPage', HELP, '暂无数据'],
    ['/userTrading', TRADING, null],
  ] as const) {
    for (const [name, script] of bad) {
      test(`${route} answered with ${name}`, async ({ page, server }) => {
        const errors: string[] = [];
        page.on('pageerror', (e) => errors.push(e.message));
        await logInAs(page, 'buyer_approved', server);
        // Queued after the login and before the push, so the first load of the list gets it. This
        // is why the test logs in and pushes by itself rather than calling open.
        await server.reply({ path, times: 1, ...script });
        await page.evaluate((r) => void window.__pellumo!.push(r), route);
        const screen = settledTop(page, route);
        await expect.poll(async () => (await clientBodies(server, path)).length).toBe(1);
        await expect(layer(page)).toHaveAttribute('data-overlay-phase', 'idle');
        if (empty !== null) await expect(screen.getByText(empty)).toBeVisible();
        // the first page never came: the placeholder stays, no rows, no empty text
        else await expect(screen.locator('[data-placeholder="loading"]')).toHaveCount(1);
        // a later good page-1 load fills the list; a bad later page keeps it
        if (route !== '/userTrading') {
          await pullDown(page, screen);
          await expect(screen.getByTestId(route === HELP_ROUTE ? 'help-entry' : 'feedback-row')).toHaveCount(10);
          // The good reply has filled the list by now, so this bad one is kept for the next page.
          await server.reply({ path, times: 1, ...script });
          if (route === HELP_ROUTE) await openAll(screen);
          await scrollToEnd(screen);
          // The first load, the pull-down and the load of the next page make three. More are
          // accepted, since a scroller left at its end may ask again.
          await expect.poll(async () => (await clientBodies(server, path)).length).toBeGreaterThanOrEqual(3);
          // the rows stay (a retry of the page may add its rows after them)
          const rows = screen.getByTestId(route === HELP_ROUTE ? 'help-entry' : 'feedback-row');
          expect(await rows.count()).toBeGreaterThanOrEqual(10);
          await expect(rows.first()).toContainText(route === HELP_ROUTE ? '如何完成企业资质认证？' : '【功能异常】');
        }
        expect(errors).toEqual([]);
      });
    }
  }
});

/**
 * Declared after its uses, which works because the test bodies run once the whole module has
 * loaded. Using it directly in the describe block, for instance in the route table, would throw a
 * ReferenceError.
 */
const HELP_ROUTE = '/helpCenterPage';
