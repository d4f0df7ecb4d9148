// Long lists against the crowded world (a thousand generated rows of each kind):
// pages come one at a time as the list reaches its end, no row twice; pictures
// wait until their row comes near and sit in boxes of a fixed size, so nothing
// moves as they arrive. How smooth the swipe is belongs to `npm run bench`.
import type { Locator, Page } from '@playwright/test';
import { test, expect, logInAs, settledTop, type LocalServer } from './fixtures';
import type { AccountKey } from '../test-server/accounts';

const SHOTS = '/tmp/shots-lists/';
const API = '/index.php/api';

interface ListCase {
  label: string;
  account: AccountKey;
  open: { route: string; args?: Record<string, unknown> } | { tab: number };
  path: string;
  /** One row of the list. */
  row: string;
  /** What tells two rows apart. */
  key: string;
  limit: number;
  /** Its first page reaches far enough below the view that some of its pictures wait. */
  reachesFar?: boolean;
}

const LISTS: readonly ListCase[] = [
  {
    label: 'the product search list',
    account: 'buyer_approved',
    open: { route: '/mallProductList', args: { keywords: '', type: 1, title: '搜索' } },
    path: `${API}/commodity/commodityList`,
    row: '[data-testid="product-item"]',
    key: '[data-testid="product-title"]',
    limit: 20,
    reachesFar: true,
  },
  { label: 'the order list', account: 'buyer_approved', open: { route: '/orderList' }, path: `${API}/order/lists`, row: '[data-testid="order-card"]', key: 'data-order-no', limit: 10 },
  { label: 'the sale-order tab', account: 'staff_salesman', open: { tab: 2 }, path: `${API}/transaction.order/registrationList`, row: '[data-sale-order-card]', key: 'data-sale-order-card', limit: 10, reachesFar: true },
  { label: 'the staff tab', account: 'staff_director', open: { tab: 2 }, path: `${API}/transaction.user/list`, row: '[data-staff-card]', key: 'data-staff-card', limit: 20 },
];

async function crowd(server: LocalServer) {
  const r = await fetch(new URL('/__control/reset', server.url), { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ large: true }) });
  expect(r.ok).toBe(true);
}

/** The list's own scroller in the topmost route (a shell tab's, not the hidden ones'). */
function scroller(page: Page): Locator {
  return page.locator('[data-top="true"] [data-testid="ptr-scroller"]:visible').filter({ has: page.getByTestId('ptr-footer') });
}

async function open(page: Page, server: LocalServer, list: ListCase): Promise<Locator> {
  await crowd(server);
  await logInAs(page, list.account, server);
  const o = list.open;
  if ('tab' in o) await page.evaluate((tab) => void window.__pellumo!.clearAndPush('/managementApp', { actIndex: tab }), o.tab);
  else await page.evaluate(({ route, args }) => void window.__pellumo!.push(route, args), { route: o.route, args: o.args });
  await expect(settledTop(page)).toBeVisible({ timeout: 20_000 });
  const list_ = scroller(page);
  await expect(list_.locator(list.row)).toHaveCount(list.limit, { timeout: 20_000 });
  return list_;
}

/** The pages the client asked for, in order (the dashboard's own staff picker left out). */
const pagesAsked = async (server: LocalServer, list: ListCase) =>
  (await server.requests(list.path))
    .map((r) => r.body as Record<string, unknown>)
    .filter((b) => 'device_unique' in b && 'page' in b && b.is_my === undefined)
    .map((b) => Number(b.page));

async function keys(rows: Locator, key: string): Promise<string[]> {
  if (key.startsWith('data-')) return rows.evaluateAll((els, k) => els.map((e) => e.getAttribute(k) ?? ''), key);
  return rows.locator(key).allTextContents();
}

async function jumpToEnd(list: Locator) {
  await list.evaluate((el) => {
    el.scrollTop = el.scrollHeight;
    el.dispatchEvent(new Event('scroll'));
  });
}

// Layout shifts from now on (a picture arriving in a box of the wrong size moves what follows it),
// each with what moved, so a failure names it.
async function watchShifts(page: Page) {
  await page.evaluate(() => {
    type Shift = PerformanceEntry & { value: number; hadRecentInput: boolean; sources: { node: Node | null }[] };
    const w = window as unknown as { __shifts: { value: number; moved: string[] }[] };
    w.__shifts = [];
    new PerformanceObserver((l) => {
      for (const e of l.getEntries() as Shift[]) {
        if (e.hadRecentInput) continue;
        const moved = e.sources.map((s) => (s.node instanceof Element ? s.node.outerHTML.slice(0, 160) : String(s.node?.nodeName)));
        w.__shifts.push({ value: e.value, moved });
      }
    }).observe({ type: 'layout-shift' });
  });
}
const shifts = (page: Page) => page.evaluate(() => (window as unknown as { __shifts: { value: number; moved: string[] }[] }).__shifts);

/** The network pictures inside the list's view, and how many of them have not arrived. */
const waitingInView = (scroll: Locator) =>
  scroll.evaluate((el) => {
    const view = el.getBoundingClientRect();
    const near = [...el.querySelectorAll<HTMLImageElement>('img[src*="/fixture-files/"]')].filter((i) => {
      const r = i.getBoundingClientRect();
      return r.bottom > view.top && r.top < view.bottom;
    });
    return { near: near.length, waiting: near.filter((i) => !(i.complete && i.naturalWidth > 0)).length };
  });

/** The network pictures of the rows: the boxed picture, the avatar and plain thumbnails. */
const pictures = (list: Locator, row: string) => list.locator(`${row} img[src*="/fixture-files/"]`);

for (const list of LISTS) {
  test(`${list.label}: pages in turn, no row twice, pictures lazy in fixed boxes, nothing shifts`, async ({ page, server }) => {
    test.setTimeout(90_000);
    const fetched = new Set<string>();
    page.on('request', (r) => {
      if (r.url().includes('/fixture-files/')) fetched.add(r.url());
    });
    const scroll = await open(page, server, list);
    const rows = scroll.locator(list.row);
    await watchShifts(page);

    // every network picture: asked lazily, its size fixed before it arrives
    const boxes = await pictures(scroll, list.row).evaluateAll((imgs) =>
      imgs.map((img) => {
        const i = img as HTMLImageElement;
        const box = (i.closest('[data-network-image]') ?? i) as HTMLElement;
        return { loading: i.getAttribute('loading'), width: i.getAttribute('width'), height: i.getAttribute('height'), boxHeight: box.style.height, boxWidth: box.style.width };
      }),
    );
    expect(boxes.length).toBeGreaterThanOrEqual(list.limit);
    for (const b of boxes) {
      expect(b.loading).toBe('lazy');
      expect(Number(b.width)).toBeGreaterThan(0);
      expect(Number(b.height)).toBeGreaterThan(0);
      expect(b.boxWidth).toMatch(/px$/);
      expect(b.boxHeight).toMatch(/px$/);
    }
    await page.screenshot({ path: `${SHOTS}${list.label.replaceAll(' ', '-')}-page1.png` });
    // pictures of the rows far below the view are not asked for before the list gets there
    await expect.poll(() => waitingInView(scroll), { timeout: 20_000 }).toEqual({ near: expect.any(Number), waiting: 0 });
    const below = await scroll.evaluate((el) => {
      const bottom = el.getBoundingClientRect().bottom;
      return [...el.querySelectorAll<HTMLImageElement>('img[src*="/fixture-files/"]')].map((i) => ({ below: i.getBoundingClientRect().top - bottom, src: i.src }));
    });
    // the browser's own reach: it asks for lazy pictures up to 1,250 px (2,500 px on a slow link) ahead;
    // the generated rows' pictures have addresses of their own ("?row="), the fixtures' are shared
    expect(below.filter((p) => p.below > 2500 && p.src.includes('?row=') && fetched.has(p.src))).toEqual([]);
    if (list.reachesFar) expect(below.filter((p) => p.below > 1600 && !fetched.has(p.src)).length).toBeGreaterThan(0);

    // four more pages, each asked once the list's end is reached
    for (let n = 2; n <= 5; n++) {
      await jumpToEnd(scroll);
      await expect(rows).toHaveCount(n * list.limit, { timeout: 20_000 });
    }
    expect(await pagesAsked(server, list)).toEqual([1, 2, 3, 4, 5]);
    const seen = await keys(rows, list.key);
    expect(new Set(seen).size).toBe(5 * list.limit);

    // the pictures in view have come, and nothing but the footer (pushed down by each new page) has moved
    await expect.poll(() => waitingInView(scroll), { timeout: 20_000 }).toEqual({ near: expect.any(Number), waiting: 0 });
    expect((await shifts(page)).filter((s) => !s.moved.every((m) => m.includes('data-testid="ptr-footer"')))).toEqual([]);
    await page.screenshot({ path: `${SHOTS}${list.label.replaceAll(' ', '-')}-page5.png` });
  });
}

test('the customers tab pages all the way to its last customer and says so', async ({ page, server }) => {
  test.setTimeout(180_000);
  const list: ListCase = { label: 'customers', account: 'staff_salesman', open: { tab: 4 }, path: `${API}/transaction.user/userList`, row: '[data-customer-card]', key: 'data-customer-card', limit: 20 };
  // the customers each page brought, as the client received them
  const received: Promise<number>[] = [];
  page.on('response', (r) => {
    const body = r.request().postDataJSON() as Record<string, unknown> | null;
    if (!r.url().endsWith(list.path) || !body || !('page' in body) || body.is_my !== undefined) return;
    received.push(r.json().then((b: { data?: { list?: unknown[] } }) => b.data?.list?.length ?? 0));
  });
  const scroll = await open(page, server, list);
  const rows = scroll.locator(list.row);
  const footer = scroll.getByTestId('ptr-footer');
  // a long list lets go of the rows far above the view: the ones drawn now are read as each page comes
  const seen = new Set<string>();
  const look = async () => {
    const now = await keys(rows, list.key);
    expect(new Set(now).size).toBe(now.length);
    for (const id of now) seen.add(id);
  };
  // the rows the list holds (those drawn, and those of the blocks that let go of theirs), and whether it is still letting rows in
  const held = () =>
    scroll.evaluate((el, row) => {
      const count = [...el.querySelectorAll('[data-list-block]')].reduce((n, b) => n + (b.hasAttribute('data-list-dropped') ? 10 : b.querySelectorAll(row).length), 0);
      return { count, settling: el.querySelector('[data-testid="ptr-content"][data-settling]') !== null };
    }, list.row);
  for (let guard = 0; guard < 80 && (await footer.getAttribute('data-state')) !== 'noMore'; guard++) {
    const before = (await held()).count;
    await jumpToEnd(scroll);
    await expect(async () => {
      // a page in, all of it (its rows come in a few a frame), or the end
      const now = await held();
      expect((now.count > before && !now.settling) || (await footer.getAttribute('data-state')) === 'noMore').toBe(true);
    }).toPass({ timeout: 20_000 });
    await look();
  }
  await expect(footer).toHaveAttribute('data-state', 'noMore');
  const total = (await Promise.all(received)).reduce((a, b) => a + b, 0);
  expect(total).toBeGreaterThan(1000);
  // every customer received is held once, no page twice; far rows are not kept in the page
  expect((await held()).count).toBe(total);
  expect(await rows.count()).toBeLessThan(200);
  expect(seen).toContain('601000');
  const asked = await pagesAsked(server, list);
  expect(asked).toEqual(asked.map((_, i) => i + 1));
  await page.screenshot({ path: `${SHOTS}customers-end.png` });

  // swiped back up a frame at a time, the rows let go of come back before the view reaches them
  const blankFrames = await scroll.evaluate(async (el) => {
    let blank = 0;
    for (let frame = 0; frame < 100; frame++) {
      el.scrollTop -= 60;
      await new Promise((r) => requestAnimationFrame(r));
      const view = el.getBoundingClientRect();
      const seen = (b: Element) => {
        const box = b.getBoundingClientRect();
        return box.bottom > view.top && box.top < view.bottom;
      };
      // a block still without all its rows, where the view shows its empty part
      for (const b of el.querySelectorAll('[data-list-block][data-list-dropped]')) {
        if (!seen(b)) continue;
        const last = b.lastElementChild?.getBoundingClientRect().bottom ?? b.getBoundingClientRect().top;
        if (last < Math.min(b.getBoundingClientRect().bottom, view.bottom) - 1) blank++;
      }
    }
    return blank;
  });
  expect(blankFrames).toBe(0);
  await page.screenshot({ path: `${SHOTS}customers-swiped-up.png` });

  // back at the top, the first customers are drawn again, where they were
  await watchShifts(page);
  await scroll.evaluate((el) => {
    el.scrollTop = 0;
    el.dispatchEvent(new Event('scroll'));
  });
  await expect(scroll.locator('[data-list-block]').first()).not.toHaveAttribute('data-list-dropped');
  await look();
  expect(seen).toContain('600001');
  expect(seen.size).toBe(total);
  await expect(scroll.locator('[data-list-block][data-list-dropped]').first()).toBeAttached();
  expect(await shifts(page)).toEqual([]);
  await page.screenshot({ path: `${SHOTS}customers-top-again.png` });
});

test('a long list covered by a screen and shown again is where it was, every row in its place', async ({ page, server }) => {
  test.setTimeout(120_000);
  const list = LISTS[0];
  const scroll = await open(page, server, list);
  const rows = scroll.locator(list.row);
  for (let n = 2; n <= 4; n++) {
    await jumpToEnd(scroll);
    await expect(rows).toHaveCount(n * list.limit, { timeout: 20_000 });
  }
  await expect(scroll.locator('[data-testid="ptr-content"][data-settling]')).toHaveCount(0);
  await scroll.evaluate((el) => (el.scrollTop = el.scrollHeight / 2));
  const places = () =>
    scroll.evaluate((el, row) => ({ top: el.scrollTop, height: el.scrollHeight, rows: [...el.querySelectorAll(row)].map((r) => Math.round(r.getBoundingClientRect().top)) }), list.row);
  await expect.poll(async () => (await places()).rows.length).toBe(80);
  const before = await places();
  await watchShifts(page);

  await page.evaluate(() => void window.__pellumo!.push('/aboutUs'));
  await expect(page.locator('[data-top="true"][data-route="/aboutUs"]')).toBeVisible();
  // the covered list is left out of the browser's work, not thrown away
  const covered = page.locator('[data-route="/mallProductList"]');
  await expect(covered).toHaveCSS('content-visibility', 'hidden');
  await expect(covered.locator(list.row)).toHaveCount(80);

  await page.evaluate(() => window.__pellumo!.pop());
  await expect(page.locator('[data-top="true"][data-route="/mallProductList"]')).toBeVisible();
  await expect(covered).toHaveCSS('content-visibility', 'visible');
  await expect.poll(places).toEqual(before);
  expect(await shifts(page)).toEqual([]);
  // the picture once its slide back has ended
  await covered.evaluate((el) => Promise.all(el.getAnimations().map((a) => a.finished)));
  await page.screenshot({ path: `${SHOTS}covered-shown-again.png` });
});
