// The long lists of `npm run bench`: every paged list opened against the local
// server's crowded world (a thousand generated rows of each kind), scrolled to
// its end like a steady swipe on a slow phone, and what the swipe cost: the
// longest task, the tasks and the frames that took over 50 ms, and the
// JavaScript heap once the rows are in. A test-hook build, so each list opens
// without going through the login screens. Nothing here passes or fails on a time.
import { spawnSync } from 'node:child_process';
import { rmSync } from 'node:fs';
import type { Browser, Page } from '@playwright/test';
import type { AccountKey } from '../test-server/accounts';
import { loginSeedScript } from '../e2e/login_seed';
import { startServer } from '../test-server/server';
import { PHONE, throttleCpu } from './first_screen';

export interface LongList {
  /** What the table prints. */
  label: string;
  account: AccountKey;
  /** A route pushed over the shell, or the management shell's tab. */
  open: { route: string; args?: Record<string, unknown> } | { tab: number };
  /** The endpoint its pages come from. */
  path: string;
  /** Only requests whose body holds these fields count as its pages (one endpoint, several lists). */
  when?: Record<string, unknown>;
}

const API = '/index.php/api';

export const LONG_LISTS: readonly LongList[] = [
  { label: 'products (search)', account: 'buyer_approved', open: { route: '/mallProductList', args: { keywords: '', type: 1, title: '搜索' } }, path: `${API}/commodity/commodityList` },
  { label: 'products (category)', account: 'buyer_approved', open: { route: '/productCategoryPage', args: { categoryId: '0' } }, path: `${API}/commodity/commodityList` },
  { label: 'flash sale', account: 'buyer_approved', open: { route: '/limitedTimeFlashSalePage' }, path: `${API}/commodity/commodityList` },
  { label: 'new products', account: 'buyer_approved', open: { route: '/newProductLaunchPage' }, path: `${API}/commodity/commodityList` },
  { label: 'combinations', account: 'buyer_approved', open: { route: '/comboPurchasePage' }, path: `${API}/commodity/commodityList` },
  { label: 'orders', account: 'buyer_approved', open: { route: '/orderList' }, path: `${API}/order/lists` },
  { label: 'refunds', account: 'buyer_approved', open: { route: '/refundList' }, path: `${API}/order/afterSalesList` },
  { label: 'coupons', account: 'buyer_approved', open: { route: '/couponPage' }, path: `${API}/commodity/coupon_list` },
  { label: 'favourites', account: 'buyer_approved', open: { route: '/userCollect' }, path: `${API}/commodity/collectionCommodityList` },
  { label: 'messages', account: 'buyer_approved', open: { route: '/messageList' }, path: `${API}/account/messageList` },
  { label: 'footprints', account: 'buyer_approved', open: { route: '/tracksPage' }, path: `${API}/account/footprintList` },
  { label: 'staff: orders tab', account: 'staff_salesman', open: { tab: 1 }, path: `${API}/transaction.order/lists` },
  { label: 'staff: sale orders tab', account: 'staff_salesman', open: { tab: 2 }, path: `${API}/transaction.order/registrationList` },
  { label: 'staff: goods tab', account: 'staff_salesman', open: { tab: 3 }, path: `${API}/commodity/commodityList` },
  { label: 'staff: customers tab', account: 'staff_salesman', open: { tab: 4 }, path: `${API}/transaction.user/userList` },
  { label: 'staff: goods picker', account: 'staff_salesman', open: { route: '/chooseCommodityPage', args: { commodityList: [] } }, path: `${API}/commodity/commodityList` },
  { label: 'staff: staff tab', account: 'staff_director', open: { tab: 2 }, path: `${API}/transaction.user/list`, when: { is_my: undefined } },
];

/** What one list's swipe to its end cost. */
export interface ListFigures {
  rows: number;
  pages: number;
  /** Whether the footer said the end was reached before the time ran out. */
  reachedEnd: boolean;
  swipeMs: number;
  longestTaskMs: number;
  /** Tasks over 50 ms during the swipe. */
  longTasks: number;
  /** Frames (animation-frame gaps) over 50 ms during the swipe. */
  slowFrames: number;
  layoutShift: number;
  heapBytes: number;
}

/** Puts the world back, with the generated rows (`large`) or without. */
export async function resetWorld(serverUrl: string, large: boolean): Promise<void> {
  const r = await fetch(new URL('/__control/reset', serverUrl), { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ large }) });
  if (!r.ok) throw new Error(`reset: ${r.status}`);
}

const HOOK_READY = 'window.__pellumo !== undefined && window.__pellumo.stack().length > 0';

/** Stores a login through the test hook and starts the app over on it. */
async function logIn(page: Page, serverUrl: string, key: AccountKey): Promise<void> {
  await page.goto(serverUrl);
  await page.waitForFunction(HOOK_READY, undefined, { timeout: 60_000 });
  await page.evaluate(loginSeedScript(key, serverUrl));
  await page.reload();
  await page.waitForFunction(HOOK_READY, undefined, { timeout: 60_000 });
}

/** The list's scroller: the visible one of the topmost route, the one with a footer first. */
export const FIND_SCROLLER = `(() => {
  const all = [...document.querySelectorAll('[data-top="true"] [data-testid="ptr-scroller"]')]
    .filter((el) => el.clientHeight > 0 && el.checkVisibility({ visibilityProperty: true }));
  return all.find((el) => el.querySelector('[data-testid="ptr-footer"]')) ?? all[0] ?? null;
})()`;

async function openList(page: Page, list: LongList): Promise<void> {
  // the shell's first screen loads in full first, as it has when a user opens a list from it
  await page.waitForLoadState('networkidle');
  const open = list.open;
  if ('tab' in open) await page.evaluate(`void window.__pellumo.clearAndPush('/managementApp', { actIndex: ${open.tab} })`);
  else await page.evaluate(`void window.__pellumo.push(${JSON.stringify(open.route)}${open.args ? `, ${JSON.stringify(open.args)}` : ''})`);
  // the first page is in once the list has a footer to load more at
  await page.waitForFunction(`(${FIND_SCROLLER})?.querySelector('[data-testid="ptr-footer"]') != null`, undefined, { timeout: 60_000 });
  // a user swipes a list once it has come in: its slide-in over, the screen below put away,
  // the loading box gone and the photos in view faded in
  await page.waitForFunction(SETTLED, undefined, { timeout: 60_000 });
  await page.evaluate('new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)))');
}

const SETTLED = `document.querySelector('[data-top="true"]:not([data-entering])') != null
  && document.querySelector('.lo-layer')?.getAttribute('data-overlay-phase') === 'idle'
  && [...document.querySelectorAll('[data-top="true"] img')].every((img) => {
    const r = img.getBoundingClientRect();
    return img.complete || r.bottom <= 0 || r.top >= innerHeight;
  })
  && document.querySelector('[data-top="true"] [data-network-image="shown"] > [data-image-placeholder]') == null`;

/** A quick flick's pace (about 10,000 px a second at 60 frames). */
const SWIPE_PX_PER_FRAME = 160;

// Runs in the page: swipes the list down a steady distance a frame, waiting at the
// bottom for the next page, until the footer says the end is reached.
const SWIPE = `(async ({ stepPx, limitMs }) => {
  const el = ${FIND_SCROLLER};
  const tasks = [];
  const shifts = [];
  const longTasks = new PerformanceObserver((l) => { for (const e of l.getEntries()) tasks.push(e.duration); });
  longTasks.observe({ type: 'longtask' });
  // the footer pushed down by each new page is no shift of what the user reads
  const onlyFooter = (e) => e.sources.every((src) => src.node instanceof Element && src.node.matches('[data-testid="ptr-footer"]'));
  const layout = new PerformanceObserver((l) => { for (const e of l.getEntries()) if (!e.hadRecentInput && !onlyFooter(e)) shifts.push(e.value); });
  layout.observe({ type: 'layout-shift' });
  const started = performance.now();
  let last = started;
  let slowFrames = 0;
  let reachedEnd = false;
  // the footer comes after every row: looking it up anew each frame would walk the whole list
  let footer = null;
  await new Promise((done) => {
    const frame = (now) => {
      if (now - last > 50) slowFrames++;
      last = now;
      if (!footer?.isConnected) footer = el.querySelector('[data-testid="ptr-footer"]');
      const atBottom = el.scrollTop + el.clientHeight >= el.scrollHeight - 1;
      if (atBottom && footer?.getAttribute('data-state') === 'noMore') { reachedEnd = true; return done(); }
      if (now - started > limitMs) return done();
      el.scrollTop += stepPx;
      requestAnimationFrame(frame);
    };
    requestAnimationFrame(frame);
  });
  const swipeMs = performance.now() - started;
  // entries of the last frames are handed over in a later task
  await new Promise((r) => setTimeout(r, 100));
  longTasks.disconnect();
  layout.disconnect();
  return { reachedEnd, swipeMs, longestTaskMs: Math.max(0, ...tasks), longTasks: tasks.length, slowFrames, layoutShift: shifts.reduce((a, b) => a + b, 0) };
})`;

/** Opens one list in a fresh phone context and swipes it to its end at `cpuRate` × slower CPU. */
export async function measureList(browser: Browser, serverUrl: string, list: LongList, cpuRate: number, limitMs = 240_000): Promise<ListFigures> {
  await resetWorld(serverUrl, true);
  const context = await browser.newContext(PHONE);
  try {
    const page = await context.newPage();
    let rows = 0;
    let pages = 0;
    page.on('response', (res) => {
      if (new URL(res.url()).pathname !== list.path) return;
      const body = (() => {
        try {
          return JSON.parse(res.request().postData() ?? '{}') as Record<string, unknown>;
        } catch {
          return {};
        }
      })();
      if (list.when && !Object.entries(list.when).every(([k, v]) => body[k] === v)) return;
      void res
        .json()
        .then((reply: { data?: Record<string, unknown> }) => {
          const data = reply.data ?? {};
          const found = Object.values(data).find(Array.isArray);
          pages++;
          rows += found ? found.length : 0;
        })
        .catch(() => undefined);
    });
    await logIn(page, serverUrl, list.account);
    await openList(page, list);
    await throttleCpu(page, cpuRate);
    const swipe = (await page.evaluate(`${SWIPE}(${JSON.stringify({ stepPx: SWIPE_PX_PER_FRAME, limitMs })})`)) as Omit<ListFigures, 'rows' | 'pages' | 'heapBytes'>;
    await throttleCpu(page, 1);
    const cdp = await context.newCDPSession(page);
    await cdp.send('HeapProfiler.collectGarbage');
    const heap = (await cdp.send('Runtime.getHeapUsage')) as { usedSize: number };
    return { ...swipe, rows, pages, heapBytes: heap.usedSize };
  } finally {
    await context.close();
  }
}

/** A hook build of the client into `outDir`. */
export function buildHooked(outDir: string): void {
  const npx = process.platform === 'win32' ? 'npx.cmd' : 'npx';
  const r = spawnSync(npx, ['vite', 'build', '--logLevel', 'warn'], { stdio: 'inherit', env: { ...process.env, VITE_TEST_HOOKS: '1', PELLUMO_OUT_DIR: outDir } });
  if (r.status !== 0) throw new Error(`hook build into ${outDir} failed`);
}

/** Builds, swipes every list (or those whose labels start with one of BENCH_LISTS, comma-separated) and prints their figures. */
export async function benchLists(browser: Browser, cpuRate: number): Promise<void> {
  // dist-e2e* is ignored by git and lint alike.
  const outDir = 'dist-e2e-bench-lists';
  const only = process.env.BENCH_LISTS ?? '';
  const lists = LONG_LISTS.filter((l) => only.split(',').some((o) => l.label.startsWith(o.trim())));
  buildHooked(outDir);
  const server = await startServer({ port: 0, staticDir: outDir, quiet: true, largeWorld: true });
  const ms = (v: number) => `${Math.round(v)} ms`;
  const mb = (v: number) => `${(v / 1024 / 1024).toFixed(1)} MB`;
  try {
    console.log(`\nLong lists with 1,000 generated rows each, swiped to their end — CPU ×${cpuRate}\n`);
    console.log('list'.padEnd(26) + 'rows'.padStart(6) + 'pages'.padStart(7) + 'swipe'.padStart(10) + 'longest task'.padStart(14) + 'tasks>50ms'.padStart(12) + 'frames>50ms'.padStart(13) + 'shift'.padStart(8) + 'JS heap'.padStart(10));
    for (const list of lists) {
      try {
        const f = await measureList(browser, server.url, list, cpuRate);
        console.log(
          list.label.padEnd(26) +
            String(f.rows).padStart(6) +
            String(f.pages).padStart(7) +
            ms(f.swipeMs).padStart(10) +
            ms(f.longestTaskMs).padStart(14) +
            String(f.longTasks).padStart(12) +
            String(f.slowFrames).padStart(13) +
            f.layoutShift.toFixed(3).padStart(8) +
            mb(f.heapBytes).padStart(10) +
            (f.reachedEnd ? '' : '  (end not reached)'),
        );
      } catch (e) {
        console.log(`${list.label.padEnd(26)} failed: ${String(e).split('\n')[0]}`);
      }
    }
  } finally {
    await server.close();
    rmSync(outDir, { recursive: true, force: true });
  }
}
