// Every worker runs its own local server on a free port, so flows never share a world.
import { test as base, expect, type Locator, type Page } from '@playwright/test';
import { startServer, type RunningServer, type ScriptedReply, type ReceivedRequest } from '../test-server/server';
import type { AccountKey } from '../test-server/accounts';
import { E2E_DIST } from './global_setup';
import { loginSeedScript } from './login_seed';

export interface LocalServer {
  url: string;
  reset(): Promise<void>;
  reply(script: ScriptedReply): Promise<void>;
  requests(path: string): Promise<ReceivedRequest[]>;
}

async function control(base: string, path: string, init?: RequestInit): Promise<Response> {
  const r = await fetch(new URL(path, base), init);
  if (!r.ok) throw new Error(`${path}: ${r.status} ${await r.text()}`);
  return r;
}

export const test = base.extend<{ server: LocalServer }, { localServer: RunningServer }>({
  localServer: [
    async ({}, use) => {
      const s = await startServer({ port: 0, staticDir: E2E_DIST, quiet: true });
      await use(s);
      await s.close();
    },
    { scope: 'worker' },
  ],
  baseURL: async ({ localServer }, use) => {
    await use(localServer.url);
  },
  server: [
    async ({ localServer }, use) => {
      const api: LocalServer = {
        url: localServer.url,
        reset: async () => void (await control(localServer.url, '/__control/reset', { method: 'POST' })),
        reply: async (script) =>
          void (await control(localServer.url, '/__control/reply', {
            method: 'POST',
            headers: { 'content-type': 'application/json' },
            body: JSON.stringify(script),
          })),
        requests: async (path) =>
          (await (await control(localServer.url, `/__control/requests?path=${encodeURIComponent(path)}`)).json()) as ReceivedRequest[],
      };
      await api.reset();
      await use(api);
    },
    { auto: true },
  ],
});

export { expect };

/** Opens the app and waits for the test hook and a topmost route. */
export async function openApp(page: Page, path = '/'): Promise<void> {
  await page.goto(path);
  await page.waitForFunction(() => window.__pellumo !== undefined);
  await page.locator('[data-top="true"]').waitFor();
}

/** Route names on the navigator's stack, bottom first. */
export function stack(page: Page): Promise<string[]> {
  return page.evaluate(() => window.__pellumo!.stack());
}

/** The topmost route once it is drawn and its enter transition has ended (`name` when given). */
export function settledTop(page: Page, name?: string) {
  const route = name === undefined ? '' : `[data-route="${name}"]`;
  return page.locator(`[data-top="true"]${route}:not([data-entering])`);
}

async function reopen(page: Page): Promise<void> {
  await page.reload();
  await page.waitForFunction(() => window.__pellumo !== undefined);
  await page.locator('[data-top="true"]').waitFor();
}

/** A launch after the consent was given: the app opens on the shell of the stored role. */
export async function openConsented(page: Page, path = '/'): Promise<void> {
  await openApp(page, path);
  await page.evaluate(() => window.__pellumo!.prefs.set('isAgreement', true));
  await reopen(page);
}

/**
 * A launch logged in as a fixture account: the consent, the token and the user
 * record stored through the hook as a login stores them, then a reload.
 */
export async function logInAs(page: Page, account: AccountKey, server: { url: string }): Promise<void> {
  await openApp(page);
  await page.evaluate(loginSeedScript(account, server.url));
  await reopen(page);
}

/** Opens a component gallery section over the app and waits for it to settle on top. */
export async function openGallerySection(page: Page, section: string, args: Record<string, unknown> = {}) {
  await openApp(page);
  const route = `/__gallery/${section}`;
  await page.evaluate(([name, a]) => void window.__pellumo!.push(name as string, a), [route, args] as const);
  const top = settledTop(page, route);
  await expect(top.getByTestId('gallery-log')).toBeAttached();
  return top;
}

/** The loading/toast overlay's layer (its data-overlay-phase says whether a box is up). */
export const layer = (page: Page) => page.locator('.lo-layer');

/** A toast showing exactly `text`. */
export const toast = (page: Page, text: string) => layer(page).getByText(text, { exact: true });

/** Records every toast text shown from the next load on, in order (a toast lasts 2 s; this keeps them). */
export async function collectToasts(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const seen: string[] = [];
    const last = new WeakMap<Element, string>();
    (window as unknown as { __toasts: string[] }).__toasts = seen;
    new MutationObserver(() => {
      for (const el of document.querySelectorAll('.lo-text')) {
        const t = el.textContent ?? '';
        if (t !== '' && last.get(el) !== t) seen.push(t);
        last.set(el, t);
      }
    }).observe(document, { subtree: true, childList: true, characterData: true });
  });
}

/** The toast texts `collectToasts` has seen so far. */
export const toasts = (page: Page) => page.evaluate(() => (window as unknown as { __toasts: string[] }).__toasts.slice());

/** Waits until a toast showing `text` has been seen. */
export const expectToast = (page: Page, text: string) => expect.poll(() => toasts(page)).toContain(text);

/** Toasts recorded, then logged in as `account` on the app's first screen. */
export async function logInCollectingToasts(page: Page, account: AccountKey, server: { url: string }): Promise<void> {
  await collectToasts(page);
  await logInAs(page, account, server);
}

/** Pushes the route `name` through the test hook and returns its settled screen. */
export async function push(page: Page, name: string, args?: Record<string, unknown>) {
  await page.evaluate(([n, a]) => void window.__pellumo!.push(n as string, a), [name, args] as const);
  return settledTop(page, name);
}

/** Waits until no loading box or toast is up. */
export const idle = (page: Page) => expect(layer(page)).toHaveAttribute('data-overlay-phase', 'idle');

/** The stored values of `keys`. */
export const prefs = (page: Page, keys: string[]) =>
  page.evaluate(async (ks) => Object.fromEntries(await Promise.all(ks.map(async (k) => [k, await window.__pellumo!.prefs.get(k)] as const))), keys);

/** A file of `bytes` bytes in the browser's temporary directory (what the cache size counts). */
export async function writeTempFile(page: Page, bytes: number): Promise<void> {
  await page.evaluate(async (n) => {
    const root = await navigator.storage.getDirectory();
    const tmp = await root.getDirectoryHandle('tmp', { create: true });
    const file = await tmp.getFileHandle('cached-picture.bin', { create: true });
    const w = await file.createWritable();
    await w.write(new Uint8Array(n));
    await w.close();
  }, bytes);
}

/** The bodies the local server received at `path`, oldest first. */
export const bodies = async (server: LocalServer, path: string) => (await server.requests(path)).map((r) => r.body as Record<string, unknown>);

/** Waits until the list shows rows and every one of them contains `part`; a reply still on its way is waited for. */
export const everyRowContains = (rows: Locator, part: string) =>
  expect.poll(async () => {
    const texts = await rows.allTextContents();
    return texts.length > 0 && texts.every((t) => t.includes(part)) ? 'all' : texts;
  }).toBe('all');

/** A finger drag in steps, as the touchscreen sends it. */
export async function touchDrag(page: Page, from: { x: number; y: number }, to: { x: number; y: number }) {
  const steps = 12;
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [from] });
  for (let i = 1; i <= steps; i++) {
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: [{ x: from.x + ((to.x - from.x) * i) / steps, y: from.y + ((to.y - from.y) * i) / steps }],
    });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

/** A pull-down of the list `within`, once the last pull's header has closed. */
export async function pullDown(page: Page, within: Locator) {
  await expect(within.getByTestId('ptr-header')).toHaveCount(0);
  const box = (await within.boundingBox())!;
  await touchDrag(page, { x: box.x + box.width / 2, y: box.y + 60 }, { x: box.x + box.width / 2, y: box.y + 360 });
}

/**
 * Scrolls `scroller` to `top` (or its end) and waits until its scroll event has
 * been handled. Scroll events come once a frame: two scrolls with no frame between
 * them reach the list as one, so "up and down again" would never look away from the end.
 */
export async function scrollAndSeen(scroller: Locator, top: number | 'end') {
  await scroller.evaluate(
    (el, to) =>
      new Promise<void>((done) => {
        const y = to === 'end' ? el.scrollHeight - el.clientHeight : (to as number);
        if (Math.abs(el.scrollTop - Math.max(0, y)) < 1) return done();
        el.addEventListener('scroll', () => done(), { once: true });
        el.scrollTo(0, y);
      }),
    top,
  );
}
