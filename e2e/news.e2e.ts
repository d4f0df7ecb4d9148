// The news tab and an article against the local server: paging to the end, a
// search that later pages keep, a like that the tab shows on return, the login
// gate, and broken replies that leave what is shown alone.
import { mkdirSync } from 'node:fs';
import type { Locator, Page } from '@playwright/test';
import { test, expect, logInAs, openConsented, settledTop, stack, type LocalServer, bodies, touchDrag, scrollAndSeen } from './fixtures';

const SHOTS = '/tmp/shots-news/';
// Runs once as the module loads; `recursive` also keeps it from failing when the folder already
// exists.
mkdirSync(SHOTS, { recursive: true });
const API = '/index.php/api';
const LIST = `${API}/newsInformation/list`;
const DETAILS = `${API}/newsInformation/details`;
const COLLECT = `${API}/commodity/collect`;

const newsTab = (page: Page) => page.locator('[data-screen=InformationPage]');
/**
 * Looked up inside the news tab, so cards drawn by another screen are not counted.
 */
const cards = (page: Page) => newsTab(page).getByTestId('news-card');
const footer = (page: Page) => newsTab(page).getByTestId('ptr-footer');
/**
 * Gives the overlay element and not its attribute, so that callers can use `toHaveAttribute`,
 * which retries until the phase fits.
 */
const phase = (page: Page) => page.locator('.lo-layer');

/**
 * With a server it logs in as an approved buyer first; without one it only gets past the consent,
 * so the visitor has no login. Either way it returns after the first full page of 20 cards is
 * drawn and the overlay is idle, so the first list request is over when a test starts its own
 * steps.
 */
async function openNews(page: Page, server?: LocalServer): Promise<Locator> {
  if (server) await logInAs(page, 'buyer_approved', server);
  else await openConsented(page);
  await page.locator('[data-route="/app"]').getByRole('tab', { name: '资讯' }).click();
  await expect(cards(page)).toHaveCount(20);
  await expect(phase(page)).toHaveAttribute('data-overlay-phase', 'idle');
  return newsTab(page);
}

/** Scrolls the list to its bottom, which asks the next page. */
async function scrollToEnd(page: Page) {
  await newsTab(page).getByTestId('ptr-scroller').evaluate((el) => el.scrollTo(0, el.scrollHeight));
}

test('the tab lists the articles and pages to the end', async ({ page, server }) => {
  await openNews(page);
  await expect(cards(page).first().getByTestId('news-card-title')).toHaveText('阿莫西林胶囊进入新一轮医保目录，终端价格趋稳');
  // Waits until the first three pictures are fully opaque, so the screenshot does not catch them
  // missing or half faded in.
  for (let i = 0; i < 3; i++) await expect(cards(page).nth(i).locator('img[data-image-try]')).toHaveCSS('opacity', '1');
  await page.screenshot({ path: SHOTS + 'news-tab.png' });

  await scrollToEnd(page);
  // The 45 articles come as 20, 20 and 5. The short third page does not end the list; only the
  // empty fourth one turns the footer to `noMore`, which is why four requests are expected below.
  await expect(cards(page)).toHaveCount(40);
  await scrollToEnd(page);
  await expect(cards(page)).toHaveCount(45);
  await scrollToEnd(page);
  await expect(footer(page)).toHaveAttribute('data-state', 'noMore');
  await expect(footer(page)).toHaveText('已经到底了!');
  // The expected bodies also fix the types: `page` is a number while `limit` is text, and an
  // unused keyword is sent as an empty string, not left out.
  const asked = await bodies(server, LIST);
  expect(asked.map((b) => [b.page, b.limit, b.keyword])).toEqual([
    [1, '20', ''],
    [2, '20', ''],
    [3, '20', ''],
    [4, '20', ''],
  ]);
  // the empty page kept the counter: the next pull-up asks page 4 again
  await scrollAndSeen(newsTab(page).getByTestId('ptr-scroller'), 0);
  // The list had to leave the bottom first: scrolling to where it already stands moves nothing and
  // raises no scroll event, so no page would be asked for.
  await scrollToEnd(page);
  await expect.poll(async () => (await bodies(server, LIST)).map((b) => b.page)).toEqual([1, 2, 3, 4, 4]);
  await expect(cards(page)).toHaveCount(45);
});

test('a search lists only matching articles, and a later page keeps the searched word', async ({ page, server }) => {
  const tab = await openNews(page);
  const field = tab.locator('[data-search-bar] input');
  await expect(field).toHaveAttribute('aria-placeholder', '药品');
  await field.fill('药店');
  await tab.getByTestId('search-bar-button').click();
  await expect(cards(page).first().getByTestId('news-card-title')).toHaveText('阿莫西林胶囊进入新一轮医保目录，终端价格趋稳');
  // The first title and the count of 20 are the same before and after this search, so the
  // request's keyword is what proves that the search went out.
  await expect.poll(async () => (await bodies(server, LIST)).at(-1)).toMatchObject({ page: 1, keyword: '药店' });
  await expect(cards(page)).toHaveCount(20);

  // typed but not searched: the next page still goes with "药店"
  await field.fill('集采');
  await scrollToEnd(page);
  // The word matches 27 articles: the first page is full at 20 and the second adds 7.
  await expect(cards(page)).toHaveCount(27);
  // `allTextContents` reads the cards once and does not retry, so it must follow a count that has
  // already settled.
  for (const text of await cards(page).allTextContents()) expect(text).toContain('药店');
  expect((await bodies(server, LIST)).at(-1)).toMatchObject({ page: 2, keyword: '药店' });

  // the keyboard's search key takes the field's text
  await field.press('Enter');
  // Nine matches replace the 27 rows instead of being added to them: a new search starts the list
  // afresh.
  await expect(cards(page)).toHaveCount(9);
  for (const text of await cards(page).allTextContents()) expect(text).toContain('集采');
});

test('a like in the article turns the icon cyan and the count up; the tab shows it on return', async ({ page, server }) => {
  await openNews(page, server);
  // A locator is looked up anew at each use, so `first` still finds the card after the article has
  // been opened and closed.
  const first = cards(page).first();
  await expect(first.getByTestId('news-card-like')).toHaveText('17');
  await expect(first.getByTestId('news-card-like')).toHaveAttribute('data-on', 'false');
  await first.click();

  const article = settledTop(page, '/informationDetails');
  await expect(article.getByRole('heading')).toHaveText('阿莫西林胶囊进入新一轮医保目录，终端价格趋稳');
  await expect(article.getByTestId('news-carousel-dot')).toHaveCount(1);
  await expect(article.getByTestId('news-carousel-dot').first()).toHaveAttribute('data-current', 'true');
  await expect(article.getByTestId('news-carousel-dot').first()).toBeVisible();
  await expect(phase(page)).toHaveAttribute('data-overlay-phase', 'idle');
  await expect(article.locator('img[data-image-try]')).toHaveCSS('opacity', '1');
  await page.screenshot({ path: SHOTS + 'news-article.png' });

  const like = article.getByTestId('news-like');
  await expect(article.getByTestId('news-like-icon')).toHaveAttribute('src', /like_black\.png$/);
  await like.click();
  // The list's 17 plus this one like.
  await expect(article.getByTestId('news-like-count')).toHaveText('18');
  await expect(article.getByTestId('news-like-icon')).toHaveAttribute('src', /like_cyan\.png$/);
  // Exactly one request, with the article's id and the type both sent as text. The favourite below
  // uses the same path, so this has to be checked before it is tapped.
  expect((await bodies(server, COLLECT)).map((b) => [b.collection_id, b.type])).toEqual([['101', '3']]);
  await expect(phase(page)).toHaveAttribute('data-overlay-phase', 'idle');
  await page.screenshot({ path: SHOTS + 'news-article-liked.png' });

  // the favourite moves its own count only
  await article.getByTestId('news-collect').click();
  await expect(article.getByTestId('news-collect-icon')).toHaveAttribute('src', /collect_orange\.png$/);
  // The fixture's count follows a formula: 101 × 5 = 505, 505 % 13 = 11, and the new favourite
  // adds 1, so 12 is expected.
  await expect(article.getByTestId('news-collect-count')).toHaveText(String(((101 * 5) % 13) + 1));
  await expect(article.getByTestId('news-like-count')).toHaveText('18');

  await article.getByTestId('appbar-back').click();
  await expect(settledTop(page, '/app')).toBeVisible();
  // The card has to take over the article's new state, both the number and the mark, without the
  // test reloading the list.
  await expect(first.getByTestId('news-card-like')).toHaveText('18');
  await expect(first.getByTestId('news-card-like')).toHaveAttribute('data-on', 'true');
  await expect(first.getByTestId('news-card-collect')).toHaveAttribute('data-on', 'true');

  // liking again takes it back
  await first.click();
  await settledTop(page, '/informationDetails').getByTestId('news-like').click();
  // The same button works as a toggle: 18 goes back to 17 and the icon returns to black.
  await expect(settledTop(page, '/informationDetails').getByTestId('news-like-count')).toHaveText('17');
  await expect(settledTop(page, '/informationDetails').getByTestId('news-like-icon')).toHaveAttribute('src', /like_black\.png$/);
});

test('without a login the like opens the login and sends nothing', async ({ page, server }) => {
  await openNews(page);
  // The second article is chosen because it has two pictures, which the carousel checks need.
  await cards(page).nth(1).click();
  const article = settledTop(page, '/informationDetails');
  // two pictures: two dots, the first one current; a swipe turns to the second
  const dots = article.getByTestId('news-carousel-dot');
  await expect(dots).toHaveCount(2);
  await expect(phase(page)).toHaveAttribute('data-overlay-phase', 'idle');
  await page.screenshot({ path: SHOTS + 'news-article-two-pictures.png' });
  await expect(dots.nth(0)).toHaveAttribute('data-current', 'true');
  const carousel = article.getByTestId('news-carousel');
  const box = (await carousel.boundingBox())!;
  const y = box.y + box.height / 2;
  // The finger starts 20 px inside the right edge and ends 20 px inside the left one: in a box 400
  // px wide at x = 0, from 380 to 20. The distance is then most of the width, enough to turn the
  // page.
  await touchDrag(page, { x: box.x + box.width - 20, y }, { x: box.x + 20, y });
  await expect(dots.nth(1)).toHaveAttribute('data-current', 'true');
  await expect(dots.nth(0)).toHaveAttribute('data-current', 'false');
  // the last picture does not wrap round to the first
  await touchDrag(page, { x: box.x + box.width - 20, y }, { x: box.x + 20, y });
  await expect(dots.nth(1)).toHaveAttribute('data-current', 'true');
  // a pull-down shows its header and asks nothing again
  await touchDrag(page, { x: box.x + box.width / 2, y: box.y - 60 }, { x: box.x + box.width / 2, y: box.y + 260 });
  await expect(article.getByTestId('ptr-header')).toBeVisible();
  // Waiting for the header to go means the pull has run its course before the requests are
  // counted; the single one is from opening the article.
  await expect(article.getByTestId('ptr-header')).toHaveCount(0);
  expect(await server.requests(DETAILS)).toHaveLength(1);
  await article.getByTestId('news-like').click();
  await expect(settledTop(page, '/login')).toBeVisible();
  // The login lies over the article, which stays on the stack and so can be returned to.
  expect(await stack(page)).toEqual(['/app', '/informationDetails', '/login']);
  expect(await server.requests(COLLECT)).toEqual([]);
});

test('opened without arguments the article page asks nothing and shows only its title bar', async ({ page, server }) => {
  await openConsented(page);
  await page.evaluate(() => void window.__pellumo!.push('/informationDetails'));
  const article = settledTop(page, '/informationDetails');
  await expect(article.getByText('资讯详情')).toBeVisible();
  await expect(article.getByTestId('news-details')).toHaveCount(0);
  expect(await server.requests(DETAILS)).toEqual([]);
});

/**
 * Three replies from which no usable JSON can be read. `as const` keeps each entry a pair, so the
 * loops can take it apart into a name and a scripted answer with their types intact.
 */
const BROKEN = [
  ['status 500', { status: 500 }],
  ['an HTML page', { raw: '<html><body>502 Bad Gateway</body></html>' }],
  ['truncated JSON', { raw: '{"code":1,"msg":"","data":{"list":[{"id":1' }],
] as const;

// The fourth case is valid JSON with a success code whose `list` has the wrong type. It is added
// only here because the article page reads no `list`.
for (const [name, answer] of [...BROKEN, ['"list" that is no list', { body: { code: 1, msg: '', data: { list: 'none' } } }]] as const) {
  test(`the list keeps its rows after ${name}`, async ({ page, server }) => {
    await openNews(page);
    // a reload of page 1, then a later page
    await server.reply({ path: LIST, times: 2, ...answer });
    // The event makes the tab ask for page 1 again, which uses up the first scripted reply.
    // Waiting for request 2 before scrolling keeps the reload and the next page apart, so that
    // request 3 meets the second reply.
    await page.evaluate(() => window.__pellumo!.fire('RefreshInformation'));
    await expect.poll(async () => (await server.requests(LIST)).length).toBe(2);
    await scrollToEnd(page);
    await expect.poll(async () => (await server.requests(LIST)).length).toBe(3);
    // A well-formed reply without a usable list counts as an empty page and ends the list; a reply
    // that failed leaves the footer idle, so the user can pull again.
    await expect(footer(page)).toHaveAttribute('data-state', name.startsWith('"list"') ? 'noMore' : 'idle');
    // Twenty rows after both replies: the failed reload did not clear the list, and the failed
    // page added nothing.
    await expect(cards(page)).toHaveCount(20);
    await expect(phase(page)).toHaveAttribute('data-overlay-phase', 'idle');
    await expect(cards(page).first().getByTestId('news-card-title')).toHaveText('阿莫西林胶囊进入新一轮医保目录，终端价格趋稳');
  });
}

test('a card whose counts are objects and whose pictures are missing still shows', async ({ page, server }) => {
  // Scripted before the app opens, so that the tab's first request gets it. `openNews` cannot be
  // used here because it waits for 20 cards.
  await server.reply({
    path: LIST,
    times: 1,
    body: { code: 1, msg: '', data: { list: [{ id: 7, title: '只有文字的资讯', content: '正文', images: [], praise: 0, praise_count: { n: 1 }, collect: 'null', collect_count: [] }] } },
  });
  await openConsented(page);
  await page.locator('[data-route="/app"]').getByRole('tab', { name: '资讯' }).click();
  await expect(cards(page)).toHaveCount(1);
  const card = cards(page).first();
  await expect(card.getByTestId('news-card-title')).toHaveText('只有文字的资讯');
  // 0 counts as a like; the text "null" as none
  await expect(card.getByTestId('news-card-like')).toHaveAttribute('data-on', 'true');
  await expect(card.getByTestId('news-card-collect')).toHaveAttribute('data-on', 'false');
  // An object has no sensible text, so the count is left empty rather than shown as "[object
  // Object]".
  await expect(card.getByTestId('news-card-like')).toHaveText('');
  await expect(card.locator('[data-network-image]')).toHaveAttribute('data-network-image', 'failed');
});

for (const [name, answer] of BROKEN) {
  test(`the article page stays blank after ${name}`, async ({ page, server }) => {
    await openConsented(page);
    await server.reply({ path: DETAILS, times: 1, ...answer });
    await page.evaluate(() => void window.__pellumo!.push('/informationDetails', { informationId: '101' }));
    const article = settledTop(page, '/informationDetails');
    // The page is also blank before the reply, so the test first waits until the request was made
    // and the overlay is gone; otherwise the checks below could pass too early.
    await expect.poll(async () => (await server.requests(DETAILS)).length).toBe(1);
    await expect(phase(page)).toHaveAttribute('data-overlay-phase', 'idle');
    await expect(article.getByText('资讯详情')).toBeVisible();
    await expect(article.getByTestId('news-details')).toHaveCount(0);
  });
}

test('an article without "images_info" and with an object count shows, and a like counts from 0', async ({ page, server }) => {
  await logInAs(page, 'buyer_approved', server);
  // Mixes several odd values in one record: null pictures, a null like, an object as its count and
  // an empty text as the favourite mark. Only `collect_count` is an ordinary number.
  await server.reply({
    path: DETAILS,
    times: 1,
    body: { code: 1, msg: '', data: { id: 101, title: '标题', content: '<b>不是标记</b>', images_info: null, praise: null, praise_count: { n: 3 }, collect: '', collect_count: 2 } },
  });
  await page.evaluate(() => void window.__pellumo!.push('/informationDetails', { informationId: '101' }));
  const article = settledTop(page, '/informationDetails');
  // The tags appear literally, so the content is drawn as text and not parsed as markup.
  await expect(article.getByTestId('news-details-content')).toHaveText('<b>不是标记</b>');
  await expect(article.getByTestId('news-carousel-dot')).toHaveCount(0);
  await expect(article.getByTestId('news-like-count')).toHaveText('');
  await article.getByTestId('news-like').click();
  // The object count is taken as 0, and the like makes it 1.
  await expect(article.getByTestId('news-like-count')).toHaveText('1');

  // a broken toggle reply leaves the bar as it was
  for (const [i, [, answer]] of BROKEN.entries()) {
    await server.reply({ path: COLLECT, times: 1, ...answer });
    await article.getByTestId('news-collect').click();
    // The like above was request 1, so the three broken toggles bring the total to 2, 3 and 4.
    await expect.poll(async () => (await server.requests(COLLECT)).length).toBe(i + 2);
    await expect(phase(page)).toHaveAttribute('data-overlay-phase', 'idle');
    // Still 2 with the black icon: the bar changes only on a usable reply, not at the tap.
    await expect(article.getByTestId('news-collect-count')).toHaveText('2');
    await expect(article.getByTestId('news-collect-icon')).toHaveAttribute('src', /collect_black\.png$/);
  }
});
