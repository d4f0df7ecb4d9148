// The storefront's search and product lists against the local server: the
// search history, paging to the end, searches that later pages keep, broken and
// late replies, the category page's preselection, the flash-sale countdown, and
// the new-products and combination lists.
import { mkdirSync } from 'node:fs';
import type { Locator, Page } from '@playwright/test';
import { test, expect, logInAs, openConsented, settledTop, type LocalServer, layer, scrollAndSeen, everyRowContains } from './fixtures';

const SHOTS = '/tmp/shots-lists/';
// With recursive set, a directory that already exists is no error, so repeated runs work.
mkdirSync(SHOTS, { recursive: true });
const API = '/index.php/api';
const LIST = `${API}/commodity/commodityList`;
const HOT = `${API}/common/hotSearch`;
const CATEGORIES = `${API}/commodity/commodityCategoryList`;

// the home tab beneath asks its picks and its nine categories too; those are not this screen's
const homeTabs = (b: Record<string, unknown>) => b.recommend === '1' || b.limit === '9';
/**
 * Gives the request bodies for a path without device_unique, so that tests can compare a whole
 * body with toEqual. Numbers and texts are kept as they were sent: limit 20 and limit '20' are
 * different here, and the pages differ in which they send.
 */
const bodies = async (server: LocalServer, path: string) =>
  (await server.requests(path))
    .map((r) => {
      const { device_unique: _device, ...body } = r.body as Record<string, unknown>;
      return body;
    })
    .filter((b) => !homeTabs(b));
/**
 * evaluate passes a single argument to the page, so the name and the arguments travel as a pair.
 * The void keeps it from waiting for whatever push returns.
 */
const push = (page: Page, name: string, args?: unknown) => page.evaluate(([n, a]) => void window.__pellumo!.push(n as string, a), [name, args] as const);
const prefs = (page: Page, key: string) => page.evaluate((k) => window.__pellumo!.prefs.get(k), key);

/** Scrolls a list to its bottom (from the top, so the end is reached anew), which asks the next page. */
async function pullUp(scope: Locator) {
  const scroller = scope.getByTestId('ptr-scroller');
  // A list that already stands at its end would not move when told to scroll there, so nothing
  // would be asked. Going to the top first makes each call a real arrival at the end.
  await scrollAndSeen(scroller, 0);
  await scrollAndSeen(scroller, 'end');
}

/** Waits until pictures in view have come, so a screenshot shows them. */
async function picturesIn(scope: Locator, n: number) {
  // The pictures are checked in document order, so n should not exceed the number of pictures
  // present; a missing one fails the wait.
  for (let i = 0; i < n; i++) await expect(scope.locator('img[data-image-try]').nth(i)).toHaveCSS('opacity', '1');
}

/**
 * The number of products the search for "胶囊" finds. At 20 a page this gives 20 rows, then 8, and
 * then an empty third page.
 */
const CAPSULES = 28;

/**
 * Returns once the first page of 20 rows is drawn and the overlay has gone. Callers rely on
 * exactly one list request having been sent by then when they count or index later ones.
 */
async function openList(page: Page, keywords = '胶囊'): Promise<Locator> {
  await openConsented(page);
  await push(page, '/mallProductList', { keywords, type: 1, title: '搜索' });
  const list = settledTop(page, '/mallProductList');
  await expect(list.getByTestId('product-item')).toHaveCount(20);
  await expect(layer(page)).toHaveAttribute('data-overlay-phase', 'idle');
  return list;
}

test('a search goes to the front of the history and opens the list, which pages to its end', async ({ page, server }) => {
  await openConsented(page);
  await push(page, '/mallSearch');
  const search = settledTop(page, '/mallSearch');
  await expect(search.getByText('最近搜索')).toBeVisible();
  await expect(search.getByText('热门搜索')).toBeVisible();
  // Popular words and past searches use the same chip id, so each set is looked up inside its own
  // section.
  const hot = search.getByTestId('search-hot').getByTestId('search-chip');
  const recent = search.getByTestId('search-history').getByTestId('search-chip');
  await expect(hot).toHaveCount(10);
  await expect(hot.first()).toHaveText('布洛芬');
  await expect(recent).toHaveCount(0);
  // once without the overlay, once after the history was read
  await expect.poll(async () => (await bodies(server, HOT)).length).toBe(2);
  // The page goes as text and the limit as a number; toEqual does not convert between the two.
  expect((await bodies(server, HOT))[0]).toEqual({ page: '1', limit: 20 });

  // an empty field toasts; the keyboard's search key starts nothing
  await search.getByTestId('mall-search-button').click();
  await expect(layer(page)).toContainText('请输入搜索关键字');
  const field = search.locator('input');
  await field.fill('胶囊');
  // Enter must not start a search on this page, although it does on the product list. The field
  // keeps its text, and the tap on the button two lines down is what opens the list.
  await field.press('Enter');
  await expect(settledTop(page, '/mallSearch')).toBeVisible();
  await search.getByTestId('mall-search-button').click();

  const list = settledTop(page, '/mallProductList');
  await expect(list.locator('[data-appbar-title]')).toHaveText('搜索');
  await expect(list.locator('input')).toHaveValue('胶囊');
  await expect(list.getByTestId('mall-search-clear')).toHaveCount(0);
  await expect(list.getByTestId('product-item')).toHaveCount(20);
  // The exact list shows that opening the page sends one request, with the handed-over word as the
  // search and an empty category.
  expect(await bodies(server, LIST)).toEqual([{ page: 1, limit: 20, category: '', search: '胶囊' }]);
  await expect(layer(page)).toHaveAttribute('data-overlay-phase', 'idle');
  await picturesIn(list, 4);
  await page.screenshot({ path: SHOTS + 'product-list.png' });

  await pullUp(list);
  // Page 2 adds its 8 rows to the 20 already there.
  await expect(list.getByTestId('product-item')).toHaveCount(CAPSULES);
  await pullUp(list);
  await expect(list.getByTestId('ptr-footer')).toHaveAttribute('data-state', 'noMore');
  // the empty page kept the counter: a further pull-up asks it again
  await pullUp(list);
  // The order of pages tells the story: 1 and 2 brought rows, 3 was empty, and the further pull
  // asked for 3 again instead of 4.
  await expect.poll(async () => (await bodies(server, LIST)).map((b) => b.page)).toEqual([1, 2, 3, 3]);
  for (const title of await list.getByTestId('product-title').allTextContents()) expect(title).toContain('胶囊');

  await list.getByTestId('appbar-back').click();
  await expect(settledTop(page, '/mallSearch')).toBeVisible();
  await expect(field).toHaveValue('');
  // The word is stored as soon as the search is made, so the history shows it on the first return
  // to this page.
  await expect(recent).toHaveText(['胶囊']);
  expect(await prefs(page, 'mallHistory')).toEqual(['胶囊']);
  // back: the history read again and the hot words asked again
  await expect.poll(async () => (await bodies(server, HOT)).length).toBe(3);

  // a popular word goes to the front too
  await hot.nth(1).click();
  // A tap on a popular word opens the list at once with that word in the field; no tap on the
  // search button is needed.
  await expect(settledTop(page, '/mallProductList').locator('input')).toHaveValue('感冒灵');
  await settledTop(page, '/mallProductList').getByTestId('appbar-back').click();
  await expect(settledTop(page, '/mallSearch')).toBeVisible();
  await expect(recent).toHaveText(['感冒灵', '胶囊']);
  // a stored word moves to the front, not twice
  await recent.nth(1).click();
  await settledTop(page, '/mallProductList').getByTestId('appbar-back').click();
  // The history was 感冒灵, 胶囊, and the second chip was tapped. Swapping the two and keeping two
  // entries is the expected result; a plain insert would have given three.
  await expect(recent).toHaveText(['胶囊', '感冒灵']);
  expect(await prefs(page, 'mallHistory')).toEqual(['胶囊', '感冒灵']);
  await expect(settledTop(page, '/mallSearch')).toBeVisible();
  await expect(layer(page)).toHaveAttribute('data-overlay-phase', 'idle');
  await page.screenshot({ path: SHOTS + 'search.png' });

  await search.getByTestId('search-clear-history').click();
  await expect(recent).toHaveCount(0);
  // Clearing stores an empty list, so the words are gone from prefs as well as from the screen.
  expect(await prefs(page, 'mallHistory')).toEqual([]);
});

test('twelve stored words show ten chips and stay stored', async ({ page }) => {
  await openConsented(page);
  const words = Array.from({ length: 12 }, (_, i) => '词' + (i + 1));
  // The history is written before the search page opens, because the page reads it when it is
  // shown.
  await page.evaluate((w) => window.__pellumo!.prefs.set('mallHistory', w), words);
  await push(page, '/mallSearch');
  const recent = settledTop(page, '/mallSearch').getByTestId('search-history').getByTestId('search-chip');
  // With an array, toHaveText also checks number and order: exactly 词1 to 词10. The last two words
  // are hidden here and still stored, as the next check shows.
  await expect(recent).toHaveText(words.slice(0, 10));
  expect(await prefs(page, 'mallHistory')).toEqual(words);
});

test('a pull-up keeps the searched text; a search or code 4 replaces the list', async ({ page, server }) => {
  const list = await openList(page);
  const field = list.locator('input');
  // typed, not searched: the next page still goes with "胶囊"
  await field.fill('片');
  // The icon is missing when the page opens with its field already filled, and it appears once
  // something is typed.
  await expect(list.getByTestId('mall-search-clear')).toBeVisible();
  await pullUp(list);
  await expect(list.getByTestId('product-item')).toHaveCount(CAPSULES);
  // The new text in the field has not been searched, so it must not leak into page 2; otherwise
  // rows of two different searches would stand in one list.
  expect((await bodies(server, LIST)).at(-1)).toMatchObject({ page: 2, search: '胶囊' });

  // the search takes the field's text and starts over at page 1
  const before = (await bodies(server, LIST)).length;
  await list.getByTestId('mall-search-button').click();
  // The number of requests counted before the tap is also the index of the next one. Until that
  // request arrives the entry is undefined, and the poll tries again.
  await expect.poll(async () => (await bodies(server, LIST))[before]).toMatchObject({ page: 1, search: '片' });
  // Waits for the old rows to leave before every row is checked, since the capsules stay on screen
  // until the new reply is in.
  await expect(list.getByTestId('product-item').first().getByTestId('product-title')).not.toContainText('胶囊');
  await everyRowContains(list.getByTestId('product-title'), '片');

  // the clear icon empties the field and hides itself
  await list.getByTestId('mall-search-clear').click();
  await expect(field).toHaveValue('');
  await expect(list.getByTestId('mall-search-clear')).toHaveCount(0);

  // nothing found (code 4) for a new search: its list is empty, not the last one's
  await server.reply({ path: LIST, times: 1, when: { search: '没有的药' }, body: { code: 4, msg: '暂无商品', data: null } });
  await field.fill('没有的药');
  // On this page Enter does start the search, unlike on the search page.
  await field.press('Enter');
  await expect(list.getByText('暂无数据')).toBeVisible();
  await expect(list.getByTestId('product-item')).toHaveCount(0);
  expect((await bodies(server, LIST)).at(-1)).toMatchObject({ page: 1, search: '没有的药' });
});

test('a broken later page leaves the list and the page; the next pull-up asks it again', async ({ page, server }) => {
  const list = await openList(page);
  const footer = list.getByTestId('ptr-footer');
  // Each entry pairs a label with the reply to send. The labels only tell a reader what is broken;
  // the loop skips them.
  const broken: Array<[string, { status?: number; raw?: string }]> = [
    ['an HTML page', { raw: '<html><body>502 Bad Gateway</body></html>' }],
    ['status 500', { status: 500, raw: 'Internal Server Error' }],
    ['truncated JSON', { raw: '{"code":1,"data":{"lists":[{"id":2001,"ti' }],
  ];
  for (const [i, [, reply]] of broken.entries()) {
    await server.reply({ path: LIST, times: 1, when: { page: 2 }, ...reply });
    await pullUp(list);
    // One request comes from opening the list and one from each pull so far: with i = 0 the total
    // is 2, with i = 2 it is 4.
    await expect.poll(async () => (await bodies(server, LIST)).length).toBe(i + 2);
    // The footer has to leave its loading state before the next round, so that the next pull meets
    // a list that is ready to ask again.
    await expect(footer).not.toHaveAttribute('data-state', 'loading');
    await expect(list.getByTestId('product-item')).toHaveCount(20);
  }
  await pullUp(list);
  await expect(list.getByTestId('product-item')).toHaveCount(CAPSULES);
  // Page 1, three broken tries at page 2, and the good one. The counter stayed at 2 throughout, so
  // no rows were skipped.
  expect((await bodies(server, LIST)).map((b) => b.page)).toEqual([1, 2, 2, 2, 2]);
});

test('"lists" as an object on page 1 is an empty list', async ({ page, server }) => {
  await openConsented(page);
  // An object where an array is expected counts as no rows, even though the code reports success.
  await server.reply({ path: LIST, times: 1, when: { search: '胶囊' }, body: { code: 1, msg: '', data: { lists: { id: 1 } } } });
  await push(page, '/mallProductList', { keywords: '胶囊', type: 1, title: '搜索' });
  await expect(settledTop(page, '/mallProductList').getByText('暂无数据')).toBeVisible();
});

test("an older search's late reply does not replace the newer list", async ({ page, server }) => {
  const list = await openList(page);
  const field = list.locator('input');
  await server.reply({ path: LIST, times: 1, delayMs: 1500, when: { search: '颗粒' } });
  // The wait is set up before the search is typed, so the response cannot slip past it. It is
  // recognised by the search word in the request's body.
  const late = page.waitForResponse((r) => r.url().endsWith(LIST) && (r.request().postData() ?? '').includes('颗粒'));
  await field.fill('颗粒');
  await field.press('Enter');
  // The older search must have reached the server before the newer one is made; otherwise the two
  // could arrive the other way round and nothing would be late.
  await expect.poll(async () => (await bodies(server, LIST)).at(-1)?.search).toBe('颗粒');
  await field.fill('胶囊');
  await field.press('Enter');
  // Only after the late response has come in do the checks below mean anything; before that the
  // list would be right in any case.
  await late;
  // the late rows came and went: the list is still the capsules'
  await expect(list.getByTestId('product-item')).toHaveCount(20);
  await expect(layer(page)).toHaveAttribute('data-overlay-phase', 'idle');
  for (const title of await list.getByTestId('product-title').allTextContents()) expect(title).toContain('胶囊');
});

test('the category page selects the tile’s category from the home tab and keeps the search across categories', async ({ page, server }) => {
  await openConsented(page);
  const home = page.locator('[data-route="/app"]');
  // The index counts from 0, so this is the third tile. The rows of the category page begin with
  // "全部分类", which moves the same category to index 3 there.
  await home.getByTestId('home-category').nth(2).click();
  const top = settledTop(page, '/productCategoryPage');
  const rows = top.getByTestId('category-row');
  await expect(top.locator('[data-appbar-title]')).toHaveText('商品分类');
  await expect(rows.first()).toHaveText('全部分类');
  await expect(rows.nth(3)).toHaveAttribute('aria-selected', 'true');
  await expect(rows.nth(3)).toHaveText('心脑血管');
  await expect(rows.nth(3)).toHaveCSS('color', 'rgb(0, 179, 191)');
  await expect(top.getByTestId('category-product').first()).toBeVisible();
  expect(await bodies(server, CATEGORIES)).toEqual([{ page: '1', limit: '99', pid: '0' }]);
  // A single request, already for category 103: the page does not load all categories first and
  // then switch.
  expect(await bodies(server, LIST)).toEqual([{ page: 1, limit: '20', category: '103', search: '' }]);
  // every card shows the struck list price and the minimum order
  const cards = top.getByTestId('category-product');
  await expect(cards.first().getByTestId('category-product-market-price')).toBeVisible();
  await expect(cards.first().getByTestId('category-product-min-order')).toHaveText(/起订$/);
  await expect(layer(page)).toHaveAttribute('data-overlay-phase', 'idle');
  await picturesIn(top, 3);
  await page.screenshot({ path: SHOTS + 'category.png' });

  // a search keeps the category; another category keeps the search text
  const field = top.locator('[data-search-bar] input');
  await field.fill('胶囊');
  await top.getByTestId('search-bar-button').click();
  await expect.poll(async () => (await bodies(server, LIST)).at(-1)).toEqual({ page: 1, limit: '20', category: '103', search: '胶囊' });
  await rows.nth(2).click();
  await expect(rows.nth(2)).toHaveAttribute('aria-selected', 'true');
  await expect(field).toHaveValue('胶囊');
  // In this data the row index matches the end of the category id: row 2 is 102, as row 3 was 103.
  await expect.poll(async () => (await bodies(server, LIST)).at(-1)).toEqual({ page: 1, limit: '20', category: '102', search: '胶囊' });
  await expect(cards.first()).toBeVisible();
  await everyRowContains(top.getByTestId('category-product-title'), '胶囊');
});

test('an id of no category, empty or unreadable, selects all categories', async ({ page, server }) => {
  await openConsented(page);
  for (const categoryId of ['0', '999', 'abc', '']) {
    // The log is emptied for each round, because the check below expects exactly one list request.
    // Without this the second id would already find two.
    await server.reset();
    await push(page, '/productCategoryPage', { categoryId });
    const top = settledTop(page, '/productCategoryPage');
    await expect(top.getByTestId('category-row').first()).toHaveAttribute('aria-selected', 'true');
    await expect(top.getByTestId('category-row').nth(1)).toHaveAttribute('aria-selected', 'false');
    // Whatever was handed in, the request goes out with '0', the value for all categories, and not
    // with the unusable id.
    await expect.poll(async () => (await bodies(server, LIST)).map((b) => b.category)).toEqual(['0']);
    await expect(top.getByTestId('category-product')).toHaveCount(20);
    await top.getByTestId('appbar-back').click();
    await expect(settledTop(page, '/app')).toBeVisible();
  }
});

test("an older category's late reply does not replace the newer list", async ({ page, server }) => {
  await openConsented(page);
  await push(page, '/productCategoryPage', { categoryId: '0' });
  const top = settledTop(page, '/productCategoryPage');
  await expect(top.getByTestId('category-product')).toHaveCount(20);
  await server.reply({ path: LIST, times: 1, delayMs: 1500, when: { category: '104' } });
  // The quotation marks are part of the match, so it takes the id sent as text and not the digits
  // 104 inside some other value.
  const late = page.waitForResponse((r) => r.url().endsWith(LIST) && (r.request().postData() ?? '').includes('"104"'));
  await top.getByTestId('category-row').nth(4).click();
  // The slow request has to be on record before the next category is tapped, so that its reply is
  // really the older one.
  await expect.poll(async () => (await bodies(server, LIST)).at(-1)?.category).toBe('104');
  await top.getByTestId('category-row').nth(5).click();
  await late;
  await expect(top.getByTestId('category-row').nth(5)).toHaveAttribute('aria-selected', 'true');
  await expect(layer(page)).toHaveAttribute('data-overlay-phase', 'idle');
  // The titles are joined into one text, so a single check can tell whether a product is anywhere
  // in the list.
  const vitamins = (await top.getByTestId('category-product-title').allTextContents()).join('|');
  expect(vitamins).toContain('维生素C片');
  expect(vitamins).not.toContain('阿莫西林');
});

/**
 * Builds one flash-sale row whose sale ends after the given seconds. The defaults show a struck
 * price (25.00 above 20.00) and a minimum of 5; extra is spread last and can replace any field.
 */
const sale = (id: number, title: string, seconds: number, extra: Record<string, unknown> = {}) => ({
  id,
  title,
  thumbnail: '',
  price: '20.00',
  market_price: '25.00',
  seckill_price: '15.90',
  is_seckill: 1,
  is_new: 0,
  is_combination: 0,
  min_purchase_quantity: 5,
  unit: '盒',
  seckill_distance_end: seconds,
  ...extra,
});

/** Counts the page's running intervals, so a test sees a timer that outlives its screen. */
async function countIntervals(page: Page) {
  // An init script runs before the page's own scripts, so this has to be registered before the
  // page is opened. Timers started earlier would be missing from the count.
  await page.addInitScript(() => {
    const live = new Set<unknown>();
    // The original functions are kept and bound to window, because the replacements still call
    // them and they need window as their receiver.
    const set = window.setInterval.bind(window);
    const clear = window.clearInterval.bind(window);
    window.setInterval = ((fn: TimerHandler, ms?: number, ...rest: unknown[]) => {
      const id = set(fn, ms, ...rest);
      live.add(id);
      return id;
    }) as typeof window.setInterval;
    window.clearInterval = ((id?: number) => {
      // Deleting an id that is not in the set does nothing, so clearing the same timer twice does
      // not lower the count twice.
      live.delete(id);
      clear(id);
    }) as typeof window.clearInterval;
    (window as unknown as { __liveIntervals: () => number }).__liveIntervals = () => live.size;
  });
}
const liveIntervals = (page: Page) => page.evaluate(() => (window as unknown as { __liveIntervals: () => number }).__liveIntervals());

test('the flash sales count down together; an ended row goes, and the timer ends with the page', async ({ page, server }) => {
  await page.clock.install();
  await countIntervals(page);
  await openConsented(page);
  await page.evaluate(() => window.__pellumo!.prefetch('/limitedTimeFlashSalePage'));
  await server.reply({
    path: LIST,
    times: 1,
    when: { is_seckill: '1' },
    body: {
      code: 1,
      msg: '',
      data: {
        lists: [
          sale(1, '两秒后结束的布洛芬', 2),
          sale(2, '一小时后结束的感冒灵', 3605, { market_price: '20.00' }),
          sale(3, '已经结束的板蓝根', 0),
          sale(4, '一百小时后结束的维生素C', 360000, { min_purchase_quantity: 0 }),
        ],
      },
    },
  });
  // The clock is stopped before the page is opened, so the first reading shows the full times from
  // the reply and no second is lost while the page loads.
  await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1000);
  // The count is taken before the page opens, since other intervals may already be running. What
  // matters is a return to this number, not to zero.
  const before = await liveIntervals(page);
  await push(page, '/limitedTimeFlashSalePage');
  const top = page.locator('[data-route="/limitedTimeFlashSalePage"]');
  const cards = top.getByTestId('promotion-card');
  // Four rows were sent and three are drawn: the one with 0 seconds left is dropped from the
  // start.
  await expect(cards).toHaveCount(3);
  // Picks the hour, minute and second boxes by the beginning and end of their ids. The enclosing
  // flash-countdown also begins with flash- but does not end in s, so it stays out.
  const boxes = (card: Locator) => card.locator('[data-testid^="flash-"][data-testid$="s"]');
  await expect(boxes(cards.nth(0))).toHaveText(['00', '00', '02']);
  await expect(boxes(cards.nth(1))).toHaveText(['01', '00', '05']);
  // 360000 seconds are 100 hours. The hours are neither turned into days nor cut to two digits,
  // while 3605 seconds above give 1 hour, 0 minutes and 5 seconds.
  await expect(boxes(cards.nth(2))).toHaveText(['100', '00', '00']);
  // struck price only above the price, minimum line only above 0
  await expect(cards.nth(0).getByTestId('promotion-market-price')).toHaveText('￥25.00');
  // This row's list price is 20.00, equal to its price. The comparison is with price and not with
  // the sale price of 15.90, which would have kept the struck line.
  await expect(cards.nth(1).getByTestId('promotion-market-price')).toHaveCount(0);
  await expect(cards.nth(0).getByTestId('promotion-min-order')).toHaveText('5盒起订');
  await expect(cards.nth(2).getByTestId('promotion-min-order')).toHaveCount(0);

  await page.clock.runFor(1000);
  await expect(boxes(cards.nth(0))).toHaveText(['00', '00', '01']);
  await expect(boxes(cards.nth(1))).toHaveText(['01', '00', '04']);
  // One second from 100:00:00 borrows through all three boxes and gives 99:59:59.
  await expect(boxes(cards.nth(2))).toHaveText(['99', '59', '59']);
  await page.clock.runFor(1000);
  await expect(cards).toHaveCount(2);
  await expect(cards.first()).toContainText('一小时后结束的感冒灵');
  // The first row reached 0 and left, so the remaining rows moved up by one: index 0 is now the
  // row that began with 3605 seconds, and 3603 are left.
  await expect(boxes(cards.nth(0))).toHaveText(['01', '00', '03']);
  await expect(boxes(cards.nth(1))).toHaveText(['99', '59', '58']);
  await page.screenshot({ path: SHOTS + 'flash-sale.png' });

  // the whole card, "抢购" included, opens the details
  await cards.first().getByTestId('promotion-buy').click();
  await expect(page.locator('[data-top="true"]')).toHaveAttribute('data-route', '/productDetails');
  await page.evaluate(() => window.__pellumo!.pop());
  await expect(page.locator('[data-top="true"]')).toHaveAttribute('data-route', '/limitedTimeFlashSalePage');

  await page.evaluate(() => window.__pellumo!.pop());
  // The page's element has to be gone before the intervals are counted, since the timer ends with
  // the page.
  await expect(page.locator('[data-route="/limitedTimeFlashSalePage"]')).toHaveCount(0);
  expect(await liveIntervals(page)).toBe(before);
});

test('with every flash sale ended the panel is blank, not the empty view, and the timer stops', async ({ page, server }) => {
  await page.clock.install();
  await countIntervals(page);
  await openConsented(page);
  await page.evaluate(() => window.__pellumo!.prefetch('/limitedTimeFlashSalePage'));
  // One row has a second left and the other none, so a single card is drawn and one tick is enough
  // to empty the list.
  await server.reply({ path: LIST, times: 1, when: { is_seckill: '1' }, body: { code: 1, msg: '', data: { lists: [sale(1, '一秒后结束', 1), sale(2, '已结束', 0)] } } });
  await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1000);
  const before = await liveIntervals(page);
  await push(page, '/limitedTimeFlashSalePage');
  const top = page.locator('[data-route="/limitedTimeFlashSalePage"]');
  await expect(top.getByTestId('promotion-card')).toHaveCount(1);
  await page.clock.runFor(1000);
  await expect(top.getByTestId('promotion-card')).toHaveCount(0);
  // The list's own element stays although it holds no cards. "暂无数据" belongs to a reply without
  // rows, not to sales that ran out while the page was open.
  await expect(top.getByTestId('flash-sale-list')).toBeAttached();
  await expect(top.getByText('暂无数据')).toHaveCount(0);
  // the next tick finds no time left anywhere and the timer ends
  await page.clock.runFor(1000);
  // The page is still open here, so the count can only have fallen back because the timer stopped
  // itself.
  expect(await liveIntervals(page)).toBe(before);
});

test('the flash-sale list from the server opens with its rows counting', async ({ page, server }) => {
  await openConsented(page);
  await page.locator('[data-route="/app"]').getByTestId('home-promotion-flash').click();
  const top = settledTop(page, '/limitedTimeFlashSalePage');
  await expect(top.getByTestId('promotion-card')).toHaveCount(5);
  await expect(top.getByTestId('flash-countdown').first()).toBeVisible();
  // This list sends no search field at all, unlike the new products, which send an empty one.
  // toEqual would fail on the extra field.
  expect((await bodies(server, LIST)).at(-1)).toEqual({ page: 1, limit: '20', is_seckill: '1' });
  // At least two digits rather than exactly two, because a sale may run for 100 hours or more.
  await expect(top.getByTestId('flash-hours').first()).toHaveText(/^\d{2,}$/);
});

test('the new products show no "新品" badge, and a search narrows them without the overlay', async ({ page, server }) => {
  await openConsented(page);
  await page.locator('[data-route="/app"]').getByTestId('home-promotion-new').click();
  const top = settledTop(page, '/newProductLaunchPage');
  const cards = top.getByTestId('product-item');
  await expect(cards.first()).toBeVisible();
  await expect(top.getByText('新品上市')).toBeVisible();
  // Every row here is a new product, so the badge that marks them elsewhere is left out.
  await expect(top.getByTestId('product-new')).toHaveCount(0);
  expect(await bodies(server, LIST)).toEqual([{ page: 1, limit: '20', is_new: '1', search: '' }]);
  await expect(layer(page)).toHaveAttribute('data-overlay-phase', 'idle');
  await picturesIn(top, 4);
  await page.screenshot({ path: SHOTS + 'new-products.png' });

  const field = top.locator('[data-search-bar] input');
  await field.fill('胶囊');
  await top.getByTestId('search-bar-button').click();
  await expect.poll(async () => (await bodies(server, LIST)).at(-1)).toEqual({ page: 1, limit: '20', is_new: '1', search: '胶囊' });
  await expect(layer(page)).toHaveAttribute('data-overlay-phase', 'idle');
  await everyRowContains(top.getByTestId('product-title'), '胶囊');
  // typed, not searched: the next page goes with "胶囊"
  await field.fill('片');
  await pullUp(top);
  // Page 2 belongs to the search for "胶囊". The "片" in the field has not been searched and must not
  // show up in the request.
  await expect.poll(async () => (await bodies(server, LIST)).at(-1)).toEqual({ page: 2, limit: '20', is_new: '1', search: '胶囊' });
});

test('the combination rows open the details; a success without a list is the empty view', async ({ page, server }) => {
  await openConsented(page);
  await page.locator('[data-route="/app"]').getByTestId('home-promotion-combo').click();
  const top = settledTop(page, '/comboPurchasePage');
  const cards = top.getByTestId('promotion-card');
  await expect(cards.first()).toBeVisible();
  expect((await bodies(server, LIST)).at(-1)).toEqual({ page: 1, limit: '20', is_combination: '1' });
  // Combinations use the same card as the flash sales, but without the countdown.
  await expect(top.getByTestId('flash-countdown')).toHaveCount(0);
  await expect(layer(page)).toHaveAttribute('data-overlay-phase', 'idle');
  await picturesIn(top, 3);
  await page.screenshot({ path: SHOTS + 'combo.png' });
  const id = await cards.nth(1).getAttribute('data-id');
  await cards.nth(1).getByTestId('promotion-title').click();
  await expect(page.locator('[data-top="true"]')).toHaveAttribute('data-route', '/productDetails');
  expect(await page.evaluate(() => window.__pellumo!.stack())).toContain('/productDetails');
  expect(id).not.toBeNull();
  await page.evaluate(() => window.__pellumo!.pop());

  await server.reply({ path: LIST, times: 1, when: { is_combination: '1' }, body: { code: 1, msg: '', data: {} } });
  // The empty reply applies to the next request, so the open list is closed first and then entered
  // again from the home tab.
  await page.evaluate(() => window.__pellumo!.pop());
  await page.locator('[data-route="/app"]').getByTestId('home-promotion-combo').click();
  await expect(settledTop(page, '/comboPurchasePage').getByText('暂无数据')).toBeVisible();
});

// The rows are kept in blocks of ten; where two blocks meet the rows keep the
// spacing and columns they have within a block.
const SPACED: readonly { route: string; args?: Record<string, unknown>; row: string; columns: number }[] = [
  { route: '/mallProductList', args: { keywords: '', type: 1, title: '搜索' }, row: 'product-item', columns: 2 },
  { route: '/productCategoryPage', args: { categoryId: '0' }, row: 'category-product', columns: 1 },
  { route: '/limitedTimeFlashSalePage', row: 'promotion-card', columns: 1 },
  { route: '/newProductLaunchPage', row: 'product-item', columns: 2 },
  { route: '/comboPurchasePage', row: 'promotion-card', columns: 1 },
];
// One test is made for each route, so a seam that is off in one list is reported under that list's
// name.
for (const c of SPACED) {
  test(`${c.route}: rows are spaced alike within a block of rows and where two meet`, async ({ page, server }) => {
    // The larger data set is asked for directly from the test process. The check needs 20 rows in
    // each list, and the usual data holds only 5 flash sales, for example.
    const r = await fetch(new URL('/__control/reset', server.url), { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ large: true }) });
    expect(r.ok).toBe(true);
    await logInAs(page, 'buyer_approved', server);
    await push(page, c.route, c.args);
    const top = settledTop(page, c.route);
    const rows = top.getByTestId(c.row);
    // Twenty rows make two blocks of ten, so the seam lies between index 9 and index 10.
    await expect(rows).toHaveCount(20, { timeout: 20_000 });
    // the seam in view, so the rows on both sides of it are drawn
    await rows.nth(10).scrollIntoViewIfNeeded();
    await expect(rows.nth(10)).toBeInViewport();
    const boxes = async () => {
      const all = await rows.evaluateAll((els) => els.map((e) => e.getBoundingClientRect()).map((b) => ({ x: b.x, y: b.y })));
      // Keeps two lines on either side of the seam. With one column these are rows 8 to 11, with
      // two columns rows 6 to 13, which makes four lines in both cases.
      return all.slice(10 - 2 * c.columns, 10 + 2 * c.columns);
    };
    // The positions are measured anew on each try, so pictures or blocks that are still settling
    // do not fail the test at the first look.
    await expect(async () => {
      const b = await boxes();
      const line = (i: number) => b[i * c.columns];
      // two lines before the seam, two after: the same step from each to the next
      const steps = [1, 2, 3].map((i) => line(i).y - line(i - 1).y);
      // Rows that all sat at the same height would give equal steps of 0 and pass the next check,
      // so the first step has to be positive. Of the three steps the middle one crosses the seam.
      expect(steps[0]).toBeGreaterThan(0);
      // A precision of 1 allows a difference of less than 0.05 pixels, enough for rounding but not
      // for a missing or doubled gap.
      for (const s of steps) expect(s).toBeCloseTo(steps[0], 1);
      // the same columns on both sides
      for (let i = c.columns; i < b.length; i++) expect(b[i].x).toBeCloseTo(b[i - c.columns].x, 1);
      // The column check alone would also pass if both columns stood at the same place, so the
      // second has to lie to the right of the first.
      if (c.columns === 2) expect(b[1].x).toBeGreaterThan(b[0].x);
    }).toPass({ timeout: 10_000 });
  });
}
