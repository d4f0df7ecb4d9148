// What a phone user waits for on launch, measured from outside a plain (hook-free)
// build: the first paint, the JavaScript fetched before the first screen is drawn,
// and the time from a tap that pushes a screen to that screen's first frame.
// Shared by `npm run bench` (which prints times) and the size check (which only
// looks at bytes: times vary with the machine, sizes don't).
import { spawnSync } from 'node:child_process';
import { gzipSync } from 'node:zlib';
import { chromium, type Browser, type Page } from '@playwright/test';
import { findChromium } from '../e2e/chromium';

/**
 * Gzipped first-screen JavaScript a launch may fetch. React with React DOM and its
 * scheduler are some 66 KB of either launch; start-up, the root and the first
 * screen bring the consent screen's launch to about 84.3 KB and the shell's to
 * about 84.8 KB.
 */
export const FIRST_SCREEN_BUDGET = 85 * 1024;

/**
 * Where the consent lives for a returning user: Capacitor Preferences on the web
 * keeps each key in localStorage under the "CapacitorStorage." group prefix, and
 * the preferences store writes JSON text.
 */
export const CONSENT_STORAGE: Readonly<Record<string, string>> = { 'CapacitorStorage.isAgreement': 'true' };

/** The phone the browser flows use (playwright.config.ts). */
export const PHONE = {
  viewport: { width: 375, height: 812 },
  hasTouch: true,
  isMobile: true,
  deviceScaleFactor: 2,
  locale: 'zh-CN',
} as const;

const CHROMIUM_ARGS = ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'];

export type Launch = 'fresh' | 'returning';

interface ScreenSpec {
  /** The first route the launch should open. */
  route: string;
  /** What must be inside that route before its screen counts as drawn. */
  content: string;
  /** localStorage the launch starts with. */
  storage: Readonly<Record<string, string>>;
}

export const LAUNCHES: Readonly<Record<Launch, ScreenSpec>> = {
  fresh: { route: '/guidePage', content: '[role=dialog]', storage: {} },
  returning: { route: '/app', content: '[role=tablist]', storage: CONSENT_STORAGE },
};

/** The consent screen's "同意" pushes the shell. */
const PUSHED: Pick<ScreenSpec, 'route' | 'content'> = { route: '/app', content: '[role=tablist]' };

export interface JsFile {
  path: string;
  raw: number;
  gzip: number;
}

export interface LaunchResult {
  route: string;
  /** first-contentful-paint, ms from navigation start. */
  fcpMs: number;
  /**
   * When the app's start-up began, when its 500 ms timer started and when its root
   * went up (its own marks), ms from navigation start.
   */
  startMs: number;
  timerMs: number;
  rootMs: number;
  /** ms from navigation start to the frame that showed the first screen. */
  drawnMs: number;
  js: JsFile[];
  raw: number;
  gzip: number;
  /** A build with the test hook is not what users get. */
  hasTestHook: boolean;
}

/** Builds the client as users get it: VITE_TEST_HOOKS is dropped even if the caller's shell sets it. */
export function buildPlain(outDir: string): void {
  const env: NodeJS.ProcessEnv = { ...process.env, PELLUMO_OUT_DIR: outDir };
  delete env.VITE_TEST_HOOKS;
  const npx = process.platform === 'win32' ? 'npx.cmd' : 'npx';
  const r = spawnSync(npx, ['vite', 'build', '--logLevel', 'warn'], { stdio: 'inherit', env });
  if (r.status !== 0) throw new Error(`plain build into ${outDir} failed`);
}

export function launchChromium(): Promise<Browser> {
  const executablePath = findChromium();
  if (!executablePath) throw new Error("No Chromium found: install Debian's chromium or set CHROMIUM_PATH.");
  return chromium.launch({ executablePath, args: CHROMIUM_ARGS });
}

/** Slows the page's CPU like a mid-range phone; call before goto. */
export async function throttleCpu(page: Page, rate: number): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
}

export function isJavaScript(contentType: string | undefined): boolean {
  return /\b(java|ecma)script\b/i.test(contentType ?? '');
}

export function gzipSize(body: Buffer): number {
  return gzipSync(body, { level: 9 }).length;
}

/**
 * Page code: records on `window[key]` when a topmost `route` holding `content`
 * first appears (shownAt) and when the frame that shows it has been painted
 * (drawnAt: a task posted from that frame's animation callback, at the
 * scheduler's user-blocking priority where the browser has one, so that the
 * page's own queued work — a picture's load, a fetched module — is not counted
 * as part of the frame). With
 * `afterInput`, it also records the first touch or click (inputAt, the event's
 * own time: when the finger landed, before a busy page got to it) and only looks
 * for the screen after it. Kept as text because a TypeScript loader's helpers
 * (tsx wraps named functions in `__name`) don't exist in the page.
 */
const WATCH_SCREEN = `(arg) => {
  const state = { inputAt: 0, shownAt: 0, drawnAt: 0 };
  window[arg.key] = state;
  const selector = '[data-route="' + arg.route + '"][data-top="true"] ' + arg.content;
  const observer = new MutationObserver(check);
  function check() {
    if (state.shownAt || (arg.afterInput && !state.inputAt) || !document.querySelector(selector)) return;
    state.shownAt = performance.now();
    observer.disconnect();
    requestAnimationFrame(() => {
      const done = () => { state.drawnAt = performance.now(); };
      if (window.scheduler && window.scheduler.postTask) return void window.scheduler.postTask(done, { priority: 'user-blocking' });
      const channel = new MessageChannel();
      channel.port1.onmessage = done;
      channel.port2.postMessage(0);
    });
  }
  observer.observe(document, { subtree: true, childList: true, attributes: true, attributeFilter: ['data-top', 'aria-hidden'] });
  if (!arg.afterInput) return check();
  for (const type of ['pointerdown', 'touchstart', 'mousedown', 'click']) {
    addEventListener(type, (e) => {
      if (state.inputAt) return;
      const now = performance.now();
      state.inputAt = e.timeStamp > 0 && e.timeStamp <= now ? e.timeStamp : now;
    }, { capture: true });
  }
}`;

const SEED_STORAGE = `(arg) => {
  if (location.origin !== arg.origin) return;
  for (const [k, v] of Object.entries(arg.storage)) localStorage.setItem(k, v);
}`;

/** `source` (a function's text) called with `arg`, as a script. */
function call(source: string, arg: unknown): string {
  return `(${source})(${JSON.stringify(arg)});`;
}

async function waitForDrawn(page: Page, key: string, what: string): Promise<{ inputAt: number; shownAt: number; drawnAt: number }> {
  try {
    await page.waitForFunction((k) => ((window as any)[k]?.drawnAt ?? 0) > 0, key, { timeout: 60_000 });
  } catch (e) {
    const top = await page
      .locator('[data-top="true"]')
      .getAttribute('data-route', { timeout: 1000 })
      .catch(() => null);
    throw new Error(`${what} was never drawn (topmost route: ${top ?? 'none'})`, { cause: e });
  }
  return page.evaluate((k) => ({ ...(window as any)[k] }), key);
}

/**
 * Opens the app in a page with empty storage (`page` must come from a fresh
 * context) and measures its first screen. The JavaScript counted is every
 * JavaScript response whose request started before the first screen's content
 * was in the page. The cut is that moment rather than the painted frame: the
 * modules of later screens are fetched when the page is idle, always in a task
 * after the one that put the screen in, so however busy the machine they never
 * land on the first screen's side of it.
 */
export async function measureLaunch(
  page: Page,
  baseUrl: string,
  launch: Launch,
  { afterDrawn }: { afterDrawn?: () => Promise<void> } = {},
): Promise<LaunchResult> {
  const setup = LAUNCHES[launch];
  const origin = new URL(baseUrl).origin;
  const bodies = new Map<string, Promise<Buffer | null>>();
  page.on('request', (req) => {
    if (bodies.has(req.url())) return;
    bodies.set(
      req.url(),
      req
        .response()
        .then((res) => (res && isJavaScript(res.headers()['content-type']) ? res.body() : null))
        .catch(() => null),
    );
  });
  await page.addInitScript({ content: call(SEED_STORAGE, { origin, storage: setup.storage }) });
  await page.addInitScript({ content: call(WATCH_SCREEN, { key: '__firstScreen', route: setup.route, content: setup.content, afterInput: false }) });
  await page.goto(new URL('/', baseUrl).href);
  const { shownAt, drawnAt } = await waitForDrawn(page, '__firstScreen', `the ${launch} launch's ${setup.route}`);
  // what is measured on the screen just drawn goes first, before the figures are gathered
  await afterDrawn?.();

  const fcpMs = await page.evaluate(
    () =>
      new Promise<number>((resolve) => {
        const [entry] = performance.getEntriesByName('first-contentful-paint');
        if (entry) return resolve(entry.startTime);
        new PerformanceObserver((list) => {
          for (const e of list.getEntries()) if (e.name === 'first-contentful-paint') resolve(e.startTime);
        }).observe({ type: 'paint', buffered: true });
      }),
  );

  const [startMs, timerMs, rootMs] = await page.evaluate(() =>
    ['pellumo:start', 'pellumo:timer', 'pellumo:root'].map((name) => performance.getEntriesByName(name)[0]?.startTime ?? Number.NaN),
  );

  // Everything asked for so far has arrived, so the page's timing list holds each
  // of those requests with the moment it started.
  await Promise.all(bodies.values());
  const started = await page.evaluate(
    (cut) =>
      performance
        .getEntriesByType('resource')
        .filter((e) => e.startTime <= cut)
        .map((e) => ({ url: e.name, contentType: (e as PerformanceResourceTiming & { contentType?: string }).contentType ?? '' })),
    shownAt,
  );
  const js: JsFile[] = [];
  for (const { url, contentType } of started) {
    const body = bodies.has(url) ? await bodies.get(url) : null;
    if (body) js.push({ path: new URL(url).pathname, raw: body.length, gzip: gzipSize(body) });
    else if (isJavaScript(contentType)) throw new Error(`${url} was fetched before the first screen but its body was not seen`);
  }
  const hasTestHook = await page.evaluate(() => (window as any).__pellumo !== undefined);
  return {
    route: setup.route,
    fcpMs,
    startMs,
    timerMs,
    rootMs,
    drawnMs: drawnAt,
    js,
    raw: js.reduce((n, f) => n + f.raw, 0),
    gzip: js.reduce((n, f) => n + f.gzip, 0),
    hasTestHook,
  };
}

/**
 * DevTools' touch path holds a page's first touch until the page's thread has
 * bound an interface for it, in a task behind whatever is queued there (at launch,
 * the fetched modules), while a phone's touch goes to the page's input queue, ahead
 * of such work. One touch, started and cancelled in the top-left corner (nothing
 * there answers a touch, and a cancelled touch is no tap), pays that wait before
 * anything is measured.
 */
async function bindTouchPath(page: Page): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  try {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: 1, y: 1 }] });
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchCancel', touchPoints: [] });
  } finally {
    await cdp.detach();
  }
}

/**
 * On the consent screen a fresh launch left drawn: taps "同意" and returns the ms
 * from the tap to the first painted frame of the shell it pushes.
 */
export async function measurePush(page: Page): Promise<number> {
  await bindTouchPath(page);
  await page.evaluate(call(WATCH_SCREEN, { key: '__push', route: PUSHED.route, content: PUSHED.content, afterInput: true }));
  await page.getByRole('button', { name: '同意', exact: true }).tap();
  const { inputAt, drawnAt } = await waitForDrawn(page, '__push', `the pushed ${PUSHED.route}`);
  return drawnAt - inputAt;
}

export interface TabTap {
  tab: number;
  /** When the finger landed, ms from navigation start. */
  inputAt: number;
  /** From the finger landing to the painted frame that shows the tab. */
  delayMs: number;
  /** Whether the other screens' modules were still being fetched when it landed. */
  duringPrefetch: boolean;
}

/** The tabs tapped in turn: none of them needs a login. */
const TAPPED_TABS = [2, 3, 0] as const;

/**
 * On the buyer shell a launch has just drawn: taps a tab every `everyMs`, the
 * first at once, as long as the tap lands within `untilMs` of navigation start,
 * and measures each tap to the frame that shows its tab. Taps land while the
 * other screens' modules are fetched in the background (the app marks the end of
 * that fetch).
 */
export async function measureTabTaps(page: Page, { untilMs = 3000, everyMs = 400 } = {}): Promise<TabTap[]> {
  const boxes = await page.evaluate((tabs) =>
    tabs.map((i) => {
      const r = document.querySelector(`[data-route="/app"][data-top="true"] [role=tab][data-tab="${i}"]`)?.getBoundingClientRect();
      return r ? { x: r.x, y: r.y, width: r.width, height: r.height } : null;
    }),
    [...TAPPED_TABS],
  );
  const taps: TabTap[] = [];
  await bindTouchPath(page);
  for (let n = 0; ; n++) {
    const now = await page.evaluate(() => performance.now());
    if (n > 0 && now + everyMs > untilMs) break;
    if (n > 0) await page.waitForTimeout(everyMs);
    const slot = n % TAPPED_TABS.length;
    const tab = TAPPED_TABS[slot];
    const box = boxes[slot];
    if (!box) throw new Error(`tab ${tab} of the shell is not on screen`);
    const key = `__tap${n}`;
    await page.evaluate(call(WATCH_SCREEN, { key, route: '/app', content: `[data-tab-page="${tab}"]:not([aria-hidden])`, afterInput: true }));
    await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
    const { inputAt, drawnAt } = await waitForDrawn(page, key, `tab ${tab} after a tap`);
    const prefetchedAt = await page.evaluate(() => performance.getEntriesByName('pellumo:prefetched')[0]?.startTime ?? Number.POSITIVE_INFINITY);
    taps.push({ tab, inputAt, delayMs: drawnAt - inputAt, duringPrefetch: inputAt < prefetchedAt });
  }
  return taps;
}

/** Whether the page stored the consent where the returning launch seeds it. */
export function consentStoredAsSeeded(page: Page): Promise<boolean> {
  return page.evaluate((expected) => Object.entries(expected).every(([k, v]) => localStorage.getItem(k) === v), { ...CONSENT_STORAGE });
}

export function median(values: readonly number[]): number {
  const s = [...values].sort((a, b) => a - b);
  const mid = s.length >> 1;
  return s.length % 2 ? s[mid] : (s[mid - 1] + s[mid]) / 2;
}

export function formatKB(bytes: number): string {
  return `${(bytes / 1024).toFixed(1)} KB`;
}
