// The refreshable list over the local server's catalogue: pull-down, paging to
// the end, failures, late replies. Drags are real touch sequences (and a mouse).
import { readFileSync } from 'node:fs';
import type { Locator, Page, Route } from '@playwright/test';
import { test, expect, openApp, settledTop, stack } from './fixtures';

const SHOTS = 'test-results/screens/';
const LIST_PATH = '/index.php/api/commodity/commodityList';

// Pages follow the fixture, so more medicines added later only lengthen the walk.
const CATALOGUE = JSON.parse(readFileSync(new URL('../test-server/fixtures/catalogue.json', import.meta.url), 'utf8')) as {
  products: { id: number; title: string }[];
};
// the list serves the extra products after the catalogue's
const EXTRA = JSON.parse(readFileSync(new URL('../test-server/fixtures/catalogue_extra.json', import.meta.url), 'utf8')) as {
  products: { id: number; title: string }[];
};
const ALL_IDS = [...CATALOGUE.products, ...EXTRA.products].map((p) => String(p.id));

/**
 * Opens the list section. `paused`: the page's timers stop once the app is up and
 * run only when the test moves them, so short-lived texts (the header's closing
 * text, toasts) are read whatever the machine's speed.
 */
async function openList(page: Page, args: Record<string, unknown> = { limit: 10 }, { paused = false } = {}): Promise<Locator> {
  if (paused) await page.clock.install();
  await openApp(page);
  if (paused) {
    const now = await page.evaluate(() => Date.now());
    await page.clock.pauseAt(now + 1000);
  }
  await page.evaluate((a) => void window.__pellumo!.push('/__gallery/list', a), args);
  return settledTop(page, '/__gallery/list');
}

const rows = (screen: Locator) => screen.getByTestId('gallery-row');
const footer = (screen: Locator) => screen.getByTestId('ptr-footer');
const header = (screen: Locator) => screen.getByTestId('ptr-header');
const scroller = (screen: Locator) => screen.getByTestId('ptr-scroller');

async function rowIds(screen: Locator): Promise<string[]> {
  return rows(screen).evaluateAll((els) => els.map((e) => e.getAttribute('data-id') ?? ''));
}

async function pagesAsked(server: { requests(p: string): Promise<{ body: unknown }[]> }): Promise<unknown[]> {
  return (await server.requests(LIST_PATH)).map((r) => (r.body as { page?: unknown }).page);
}

async function scrollToEnd(screen: Locator): Promise<void> {
  await scroller(screen).evaluate((el) => {
    el.scrollTop = el.scrollHeight;
  });
}

async function scrollBy(screen: Locator, dy: number): Promise<void> {
  await scroller(screen).evaluate((el, d) => {
    el.scrollTop += d;
  }, dy);
}

/** A finger drag as the touchscreen sends it: down, moves in steps, up; `held` runs before the finger lifts. */
async function touchDrag(page: Page, x: number, fromY: number, toY: number, held?: () => Promise<void>): Promise<void> {
  const steps = 15;
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y: fromY }] });
  for (let i = 1; i <= steps; i++) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y: fromY + ((toY - fromY) * i) / steps }] });
  }
  await held?.();
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

/** A finger pull-down from near the list's top, 300 px unless told. */
async function pullDown(page: Page, screen: Locator, travel = 300, held?: () => Promise<void>): Promise<void> {
  const box = (await scroller(screen).boundingBox())!;
  await touchDrag(page, box.x + box.width / 2, box.y + 80, box.y + 80 + travel, held);
}

/** Holds the list requests for one page until released; the others pass. */
async function holdPage(page: Page, held: number): Promise<{ release(): Promise<void>; caught: Promise<void> }> {
  let route: Route | null = null;
  let caught!: () => void;
  const isCaught = new Promise<void>((ok) => (caught = ok));
  await page.route('**' + LIST_PATH, async (r) => {
    const body = r.request().postDataJSON() as { page?: unknown };
    if (route === null && Number(body.page) === held) {
      route = r;
      caught();
      return;
    }
    await r.continue();
  });
  return {
    caught: isCaught,
    release: async () => {
      const reply = page.waitForResponse((res) => res.url().endsWith(LIST_PATH) && Number((res.request().postDataJSON() as { page?: unknown }).page) === held);
      await route!.continue();
      await reply;
    },
  };
}

/** Two frames drawn: whatever the last answer set off has been laid out and looked at (a running clock only). */
async function twoFrames(page: Page): Promise<void> {
  await page.evaluate(() => new Promise<void>((ok) => requestAnimationFrame(() => requestAnimationFrame(() => ok()))));
}

test('a finger pull-down reloads page 1 and says "加载完成" for 600 ms before it closes', async ({ page, server }) => {
  const screen = await openList(page, { limit: 10 }, { paused: true });
  await expect(rows(screen)).toHaveCount(10);
  expect(await rowIds(screen)).toEqual(ALL_IDS.slice(0, 10));
  await screen.locator('img').first().evaluate((img: HTMLImageElement) => img.decode());
  await page.screenshot({ path: SHOTS + 'list-page1.png' });

  // a short pull shows the drop and springs back without asking anything
  await pullDown(page, screen, 90, async () => {
    await expect(header(screen)).toHaveAttribute('data-phase', 'drag');
    await page.screenshot({ path: SHOTS + 'list-pulling.png' });
  });
  await expect(header(screen)).toHaveCount(0);
  expect(await pagesAsked(server)).toEqual([1]);

  // the reply is held so the spinner can be seen
  const hold = await holdPage(page, 1);
  await pullDown(page, screen, 300, async () => {
    await expect(header(screen)).toHaveAttribute('data-phase', 'armed');
  });
  await hold.caught;
  await expect(header(screen)).toHaveAttribute('data-phase', 'refreshing');
  await expect(header(screen).getByRole('progressbar')).toBeVisible();
  await page.screenshot({ path: SHOTS + 'list-refreshing.png' });
  await hold.release();
  await expect(header(screen)).toHaveText('加载完成');
  await page.screenshot({ path: SHOTS + 'list-refresh-complete.png' });
  await page.clock.runFor(599);
  await expect(header(screen)).toHaveText('加载完成');
  await page.clock.runFor(201);
  await expect(header(screen)).toHaveCount(0);
  expect(await pagesAsked(server)).toEqual([1, 1]);
  expect(await rowIds(screen)).toEqual(ALL_IDS.slice(0, 10));
  await expect(screen.getByTestId('gallery-log')).toContainText('onRefresh: done');

  // a finger swipe up still scrolls the list natively
  const box = (await scroller(screen).boundingBox())!;
  await touchDrag(page, box.x + box.width / 2, box.y + 500, box.y + 150);
  await expect.poll(() => scroller(screen).evaluate((el) => el.scrollTop)).toBeGreaterThan(100);
  await expect(header(screen)).toHaveCount(0);
});

test('the bottom loads page after page, then says the end; the end is asked again only when reached anew', async ({ page, server }) => {
  const screen = await openList(page);
  await expect(rows(screen)).toHaveCount(10);

  // the loading footer, held long enough to be seen
  const hold = await holdPage(page, 2);
  await scrollToEnd(screen);
  await hold.caught;
  await expect(footer(screen)).toHaveAttribute('data-state', 'loading');
  await expect(footer(screen).getByTestId('ptr-spinner')).toBeVisible();
  await page.screenshot({ path: SHOTS + 'list-loading-footer.png' });
  await hold.release();
  await page.unroute('**' + LIST_PATH);

  const fullPages = Math.ceil(ALL_IDS.length / 10);
  for (let p = 2; p <= fullPages; p++) {
    if (p > 2) await scrollToEnd(screen);
    await expect(rows(screen)).toHaveCount(Math.min(p * 10, ALL_IDS.length));
  }
  expect(await rowIds(screen)).toEqual(ALL_IDS);
  await scrollToEnd(screen);
  await expect(footer(screen)).toHaveText('已经到底了!');
  await scrollToEnd(screen);
  await page.screenshot({ path: SHOTS + 'list-end.png' });
  const endPage = fullPages + 1;
  expect(await pagesAsked(server)).toEqual([...Array(endPage).keys()].map((i) => i + 1));

  // staying at the end asks nothing more
  await twoFrames(page);
  await scrollBy(screen, -20);
  await twoFrames(page);
  expect((await pagesAsked(server)).filter((p) => p === endPage)).toHaveLength(1);

  await scrollBy(screen, -400);
  await twoFrames(page);
  await scrollToEnd(screen);
  await expect.poll(async () => (await pagesAsked(server)).filter((p) => p === endPage).length).toBe(2);
  await expect(footer(screen)).toHaveText('已经到底了!');
  await expect(screen.getByTestId('gallery-log-line').filter({ hasText: 'onLoading: noMore' })).toHaveCount(2);
  await twoFrames(page);
  expect(await pagesAsked(server)).toEqual([...[...Array(endPage).keys()].map((i) => i + 1), endPage]);
  expect(await rows(screen).count()).toBe(ALL_IDS.length);
});

test('a failed page says "加载失败，点击重试！", and a tap on it loads that page', async ({ page, server }) => {
  const screen = await openList(page);
  await expect(rows(screen)).toHaveCount(10);
  await server.reply({ path: LIST_PATH, times: 1, status: 500 });
  await scrollToEnd(screen);
  await expect(footer(screen)).toHaveText('加载失败，点击重试！');
  await scrollToEnd(screen);
  await page.screenshot({ path: SHOTS + 'list-failed-footer.png' });
  expect(await pagesAsked(server)).toEqual([1, 2]);
  expect(await rows(screen).count()).toBe(10);

  const box = (await footer(screen).boundingBox())!;
  await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
  await expect(rows(screen)).toHaveCount(20);
  expect(await pagesAsked(server)).toEqual([1, 2, 2]);
  expect(await rowIds(screen)).toEqual(ALL_IDS.slice(0, 20));
});

test('a page-2 reply that comes after a pull-down is not appended; the next bottom asks page 2 again', async ({ page, server }) => {
  const screen = await openList(page, { limit: 10 }, { paused: true });
  await expect(rows(screen)).toHaveCount(10);
  const hold = await holdPage(page, 2);
  await scrollToEnd(screen);
  await hold.caught;
  await expect(footer(screen)).toHaveAttribute('data-state', 'loading');

  await scroller(screen).evaluate((el) => {
    el.scrollTop = 0;
  });
  await pullDown(page, screen);
  await expect(header(screen)).toHaveText('加载完成');
  await hold.release();
  await expect(screen.getByTestId('gallery-log')).toContainText('onLoading: noLoading');
  await expect(footer(screen)).toHaveText('上拉加载');
  expect(await rowIds(screen)).toEqual(ALL_IDS.slice(0, 10));

  await scrollToEnd(screen);
  await expect(rows(screen)).toHaveCount(20);
  expect(await rowIds(screen)).toEqual(ALL_IDS.slice(0, 20));
  // the held page 2 reached the server only after the reload's page 1
  expect(await pagesAsked(server)).toEqual([1, 1, 2, 2]);
});

test('a mouse drags the list down to reload and its wheel reaches the next page', async ({ page, server }) => {
  const screen = await openList(page, { limit: 10 }, { paused: true });
  await expect(rows(screen)).toHaveCount(10);
  const box = (await scroller(screen).boundingBox())!;
  const x = box.x + box.width / 2;
  await page.mouse.move(x, box.y + 80);
  await page.mouse.down();
  await page.mouse.move(x, box.y + 380, { steps: 15 });
  await page.mouse.up();
  await expect(header(screen)).toHaveText('加载完成');
  await expect.poll(() => pagesAsked(server)).toEqual([1, 1]);
  await page.clock.runFor(800);
  await expect(header(screen)).toHaveCount(0);
  await page.clock.resume();

  await page.mouse.move(x, box.y + box.height / 2);
  for (let i = 0; i < 20 && (await rows(screen).count()) < 20; i++) {
    await page.mouse.wheel(0, 400);
    await twoFrames(page);
  }
  await expect(rows(screen)).toHaveCount(20);
  expect(await pagesAsked(server)).toEqual([1, 1, 2]);
});

test('a short result shows no footer; a search pages over its own medicines', async ({ page, server }) => {
  const granules = CATALOGUE.products.filter((p) => p.title.includes('颗粒')).map((p) => String(p.id));
  const screen = await openList(page, { limit: 10, search: '颗粒' });
  await expect(rows(screen)).toHaveCount(granules.length);
  expect(await rowIds(screen)).toEqual(granules);
  await scrollToEnd(screen);
  await twoFrames(page);
  await expect(footer(screen)).toHaveCount(0);
  const asked = await server.requests(LIST_PATH);
  expect(asked.map((r) => r.body)).toEqual([expect.objectContaining({ page: 1, limit: 10, search: '颗粒' })]);
});

test.describe('a broken first page shows the empty view, and a pull-down loads the list', () => {
  for (const [name, script, toast] of [
    ['an HTML page', { raw: '<html><body>502 Bad Gateway</body></html>' }, null],
    ['truncated JSON', { raw: '{"code":1,"data":{"lists":[{"id":1001,' }, null],
    ['code 0', { body: { code: 0, msg: '系统繁忙，请稍后再试', data: null } }, '系统繁忙，请稍后再试'],
  ] as const) {
    test(name, async ({ page, server }) => {
      await server.reply({ path: LIST_PATH, times: 1, ...script });
      const screen = await openList(page, { limit: 10 }, { paused: true });
      await expect(screen.getByText('暂无商品')).toBeVisible();
      if (toast) await expect(page.locator('.lo-text')).toHaveText(toast);
      await expect(rows(screen)).toHaveCount(0);
      if (name === 'code 0') {
        await page.clock.runFor(200);
        await page.screenshot({ path: SHOTS + 'list-empty.png' });
      }

      await pullDown(page, screen);
      await expect(rows(screen)).toHaveCount(10);
      await expect(screen.getByText('暂无商品')).toHaveCount(0);
    });
  }

  test('a failed pull-down keeps the rows and says "加载失败，稍后重试!"', async ({ page, server }) => {
    const screen = await openList(page, { limit: 10 }, { paused: true });
    await expect(rows(screen)).toHaveCount(10);
    await server.reply({ path: LIST_PATH, times: 1, raw: 'not json' });
    await pullDown(page, screen);
    await expect(header(screen)).toHaveText('加载失败，稍后重试!');
    await page.clock.runFor(800);
    await expect(header(screen)).toHaveCount(0);
    expect(await rows(screen).count()).toBe(10);
  });

  test('code 303: the login expiry toast, the login screen, and the list left empty', async ({ page, server }) => {
    await server.reply({ path: LIST_PATH, times: 1, body: { code: 303, msg: '登录已失效，请重新登录', data: null } });
    const screen = await openList(page, { limit: 10 }, { paused: true });
    await expect(page.locator('.lo-text')).toHaveText('用户信息验证已失效\n请重新登录');
    await expect(screen.getByText('暂无商品')).toBeAttached();
    await page.clock.runFor(1800);
    await expect.poll(() => stack(page)).toEqual(expect.arrayContaining(['/__gallery/list', '/login']));
  });
});
