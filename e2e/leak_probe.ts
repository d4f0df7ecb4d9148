// What a closed screen may leave behind, counted in the page: event-bus
// listeners, live intervals, pending timeouts, window and document listeners,
// and the JS heap after a forced collection. Used by e2e/leaks.e2e.ts and by
// `npm run bench` (a hook build: screens are opened through window.__pellumo).
import type { Page } from '@playwright/test';
import { fixtureAccount, type AccountKey } from '../test-server/accounts';
import { routeNames } from './route_names';

declare global {
  interface Window {
    __leakCounts?: () => LiveWork;
  }
}

export interface LiveWork {
  intervals: number;
  timeouts: number;
  listeners: number;
}

export interface LeakFigures {
  bus: Record<string, number>;
  work: LiveWork;
  heap: number;
}

// Screens with countdowns, event listeners, paging and timers of their own.
export const LEAK_SCREENS: ReadonlyArray<readonly [string, unknown]> = [
  ['/productDetails', { id: '1014' }],
  ['/messageList', undefined],
  ['/couponPage', undefined],
  ['/AddressManagementPage', undefined],
  ['/limitedTimeFlashSalePage', undefined],
  ['/mallSearch', undefined],
  ['/checkMobileCode', { type: 3, mobile: '13800000001', area_code: '86' }],
  ['/cashier', { order_no: '202512270000101' }],
  ['/systemSetting', undefined],
  ['/userCollect', undefined],
];

/** An init script: wraps the timer and listener functions to count what is live. */
export function countLiveWork(): void {
  const intervals = new Set<number>();
  const timeouts = new Set<number>();
  const listeners = new Set<string>();
  const w = window;
  const { setInterval: si, clearInterval: ci, setTimeout: st, clearTimeout: ct } = w;
  w.setInterval = ((fn: TimerHandler, ms?: number, ...rest: unknown[]) => {
    const id = si(fn, ms, ...rest);
    intervals.add(id);
    return id;
  }) as typeof setInterval;
  w.clearInterval = ((id?: number) => {
    if (id !== undefined) intervals.delete(id);
    ci(id);
  }) as typeof clearInterval;
  w.setTimeout = ((fn: TimerHandler, ms?: number, ...rest: unknown[]) => {
    const id: number = st(
      (...a: unknown[]) => {
        timeouts.delete(id);
        if (typeof fn === 'function') (fn as (...x: unknown[]) => void)(...a);
      },
      ms,
      ...rest,
    );
    timeouts.add(id);
    return id;
  }) as typeof setTimeout;
  w.clearTimeout = ((id?: number) => {
    if (id !== undefined) timeouts.delete(id);
    ct(id);
  }) as typeof clearTimeout;
  const ids = new WeakMap<object, number>();
  let next = 0;
  const idOf = (f: object) => {
    if (!ids.has(f)) ids.set(f, next++);
    return ids.get(f);
  };
  for (const [name, target] of [
    ['window', w],
    ['document', document],
  ] as const) {
    const add = target.addEventListener.bind(target);
    const remove = target.removeEventListener.bind(target);
    const capture = (options: unknown) => (typeof options === 'boolean' ? options : Boolean((options as { capture?: boolean } | undefined)?.capture));
    const key = (type: string, fn: object, options: unknown) => `${name} ${type} ${idOf(fn)} ${capture(options)}`;
    target.addEventListener = ((type: string, fn: EventListenerOrEventListenerObject | null, options?: boolean | AddEventListenerOptions) => {
      if (!fn) return;
      listeners.add(key(type, fn, options));
      add(type, fn, options);
    }) as typeof target.addEventListener;
    target.removeEventListener = ((type: string, fn: EventListenerOrEventListenerObject | null, options?: boolean | EventListenerOptions) => {
      if (!fn) return;
      listeners.delete(key(type, fn, options));
      remove(type, fn, options);
    }) as typeof target.removeEventListener;
  }
  w.__leakCounts = () => ({ intervals: intervals.size, timeouts: timeouts.size, listeners: listeners.size });
}

/** A launch logged in as a buyer fixture account, stored through the hook as a login stores it. */
export async function openLoggedIn(page: Page, baseUrl: string, account: AccountKey = 'buyer_approved'): Promise<void> {
  const a = fixtureAccount(account);
  const record = JSON.parse(JSON.stringify(a.record).replaceAll('{origin}', new URL(baseUrl).origin)) as Record<string, unknown>;
  await page.goto(baseUrl);
  await page.waitForFunction(() => window.__pellumo !== undefined);
  await page.evaluate(
    async ({ token, record }) => {
      const prefs = window.__pellumo!.prefs;
      const text = (v: unknown) => (v === undefined || v === null ? '' : String(v));
      await prefs.set('isAgreement', true);
      await prefs.set('currentRole', '1');
      await prefs.set('token', token);
      await prefs.set('userinfo', JSON.stringify({ ...record, token }));
      await prefs.set('uid', text(record.id));
      await prefs.set('nickname', text(record.nickname));
      await prefs.set('mobile', text(record.mobile));
    },
    { token: a.token, record },
  );
  await page.reload();
  await page.locator('[data-top="true"][data-route="/app"]:not([data-entering])').waitFor({ timeout: 30_000 });
}

const idle = (page: Page) => page.locator('[data-overlay-phase="idle"]').waitFor({ state: 'attached', timeout: 15_000 });

/** Pushes the screen, waits for it to settle with the overlay idle, pops it and waits for the shell. */
export async function pushAndPop(page: Page, [name, args]: readonly [string, unknown], shell = '/app'): Promise<void> {
  const before = await page.evaluate(() => window.__pellumo!.stack().length);
  await page.evaluate(([n, a]) => void window.__pellumo!.push(n as string, a), [name, args] as const);
  await page.locator(`[data-top="true"][data-route="${name}"]:not([data-entering])`).waitFor({ timeout: 15_000 });
  await idle(page);
  await page.evaluate(() => window.__pellumo!.pop());
  await page.waitForFunction((n) => window.__pellumo!.stack().length === n, before, { timeout: 15_000 });
  await page.locator(`[data-top="true"][data-route="${shell}"]:not([data-entering])`).waitFor({ timeout: 15_000 });
}

export async function leakFigures(page: Page): Promise<LeakFigures> {
  await idle(page);
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = (await cdp.send('Runtime.getHeapUsage')) as { usedSize: number };
  await cdp.detach();
  const [bus, work] = await page.evaluate(() => [window.__pellumo!.listenerCounts(), window.__leakCounts!()] as const);
  return { bus, work, heap: usedSize };
}

/** Waits (in real time: the last toasts' follow-ups) until at most `most` timeouts are pending. */
export async function timeoutsDownTo(page: Page, most: number): Promise<void> {
  await page.waitForFunction((m) => window.__leakCounts!().timeouts <= m, most, { timeout: 15_000 });
}

// Rounds before the start figures: the engine keeps compiling the screens' code
// hotter for a while, which is growth but no leak.
const WARM_UP_ROUNDS = 5;

export interface LeakRun {
  start: LeakFigures;
  end: LeakFigures;
}

/**
 * Every screen module loaded, warm-up rounds over the screens (compiled code, caches), the
 * start figures, `rounds` pushes and pops, the end figures. The page is logged
 * in on the buyer shell, with `countLiveWork` installed before its load.
 */
export async function measureLeaks(page: Page, rounds: number): Promise<LeakRun> {
  // every screen module in first (the app loads them all when idle): modules are no leak
  await page.evaluate((names) => Promise.all(names.map((n) => window.__pellumo!.prefetch(n))), routeNames());
  for (let i = 0; i < WARM_UP_ROUNDS * LEAK_SCREENS.length; i++) await pushAndPop(page, LEAK_SCREENS[i % LEAK_SCREENS.length]);
  await timeoutsDownTo(page, 2);
  const start = await leakFigures(page);
  for (let i = 0; i < rounds; i++) await pushAndPop(page, LEAK_SCREENS[i % LEAK_SCREENS.length]);
  await timeoutsDownTo(page, start.work.timeouts);
  return { start, end: await leakFigures(page) };
}

/** Event classes whose listener count differs between two figures. */
export function busChanges(a: LeakFigures, b: LeakFigures): string[] {
  return Object.keys({ ...a.bus, ...b.bus }).filter((k) => (a.bus[k] ?? 0) !== (b.bus[k] ?? 0));
}
