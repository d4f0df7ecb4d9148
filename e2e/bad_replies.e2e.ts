// Every route of the route table while every endpoint answers badly: the app
// stays up, keeps the screen drawn, lets the overlay go, opens one login screen
// for any number of expired logins and never asks in a loop.
import { mkdirSync } from 'node:fs';
import type { Page, Route } from '@playwright/test';
import type { AccountKey } from '../test-server/accounts';
import type { ScriptedReply } from '../test-server/control_types';
import { test, expect, logInAs, openApp, settledTop, touchDrag, type LocalServer } from './fixtures';
import { GUEST_ROUTES, ROUTES, STAFF_ROUTES, roleOf, routeArgs, storeLogin, type Role } from './route_cases';

declare global {
  interface Window {
    __sweepRejections?: string[];
  }
}

const SHOTS = '/tmp/shots-sweep/';
mkdirSync(SHOTS, { recursive: true });

const ACCOUNT: Record<Exclude<Role, 'guest'>, AccountKey> = { buyer: 'buyer_approved', staff: 'staff_manager' };

interface Kind {
  name: string;
  /** The "*" script; none for the delayed kind, which the page's own requests hold. */
  script?: Omit<ScriptedReply, 'path' | 'times'>;
  delayed?: boolean;
}
const KINDS: Kind[] = [
  { name: 'code 0 with a "msg"', script: { body: { code: 0, msg: '服务繁忙，请稍后再试', data: null } } },
  { name: 'code 303', script: { body: { code: 303, msg: '登录已过期', data: null } } },
  { name: 'status 500', script: { status: 500, raw: '' } },
  { name: 'an HTML error page', script: { status: 502, raw: '<html><head><title>502 Bad Gateway</title></head><body><h1>502 Bad Gateway</h1></body></html>' } },
  { name: 'truncated JSON', script: { raw: '{"code":1,"msg":"","data":{"list":[{"id":1,"title":"阿' } },
  { name: 'code 1 with no data', script: { body: { code: 1, msg: '', data: null } } },
  { name: 'wrong field types', script: { mangle: true } },
  { name: 'an empty object', script: { body: {} } },
  { name: 'a reply delayed 10 s', delayed: true },
];

/** A screen asks one endpoint the same question at most this often in 5 s. */
const MOST_ASKS = 3;

interface Watch {
  errors: string[];
  /** Requests to the server by path and body since the last `clear`. */
  asked: Map<string, number>;
  inFlight: number;
  held: Route[];
  holding: boolean;
  clear(): void;
}

function watchPage(page: Page): Watch {
  const w: Watch = {
    errors: [],
    asked: new Map(),
    inFlight: 0,
    held: [],
    holding: false,
    clear() {
      this.errors = [];
      this.asked = new Map();
    },
  };
  const api = (url: string) => new URL(url).pathname.startsWith('/index.php');
  page.on('pageerror', (e) => w.errors.push(String(e)));
  page.on('request', (r) => {
    if (r.method() !== 'POST' || !api(r.url())) return;
    // the same question again, not one question per row (an action per order is no loop)
    const path = `${new URL(r.url()).pathname} ${r.postData() ?? ''}`;
    w.asked.set(path, (w.asked.get(path) ?? 0) + 1);
    w.inFlight++;
  });
  const done = (r: { method(): string; url(): string }) => {
    if (r.method() === 'POST' && api(r.url())) w.inFlight--;
  };
  page.on('requestfinished', done);
  page.on('requestfailed', done);
  return w;
}

async function open(page: Page, watch: Watch) {
  await page.addInitScript(() => {
    window.__sweepRejections = [];
    window.addEventListener('unhandledrejection', (e) => window.__sweepRejections!.push(String(e.reason)));
  });
  await page.clock.install();
  await page.route('**/index.php**', async (route) => {
    if (watch.holding && route.request().method() === 'POST') watch.held.push(route);
    else await route.continue();
  });
  await openApp(page);
}

const phase = (page: Page) => page.locator('[data-overlay-phase]').getAttribute('data-overlay-phase');

/** Lets every reply come (the held ones after 10 s of page time) and the screen's timers run 5 s. */
async function letRepliesCome(page: Page, watch: Watch) {
  for (let round = 0; round < 6; round++) {
    await expect.poll(() => watch.inFlight - watch.held.length, { timeout: 20_000 }).toBe(0);
    if (watch.held.length === 0) break;
    await page.clock.runFor(10_000);
    const now = watch.held.splice(0);
    await Promise.all(now.map((r) => r.continue().catch(() => undefined)));
  }
  watch.holding = false;
  for (const r of watch.held.splice(0)) await r.continue().catch(() => undefined);
  await expect.poll(() => watch.inFlight, { timeout: 20_000 }).toBe(0);
  await page.clock.runFor(5_000);
  await expect.poll(() => watch.inFlight, { timeout: 20_000 }).toBe(0);
}

/** Requests the sweep saw, so a sweep that reached no endpoint cannot pass. */
let asked = 0;

interface Seen {
  route: string;
  problems: string[];
}

async function sweepRoute(page: Page, server: LocalServer, watch: Watch, route: string, role: Role, kind: Kind): Promise<Seen> {
  const problems: string[] = [];
  await server.reset();
  // the consent screen is drawn only before the terms were accepted
  await storeLogin(page, server.url, role, role === 'guest' ? null : ACCOUNT[role], route !== '/guidePage');
  // the screen's module first, so its load is no part of what is timed
  await page.evaluate((name) => window.__pellumo!.prefetch(name), route);
  await page.evaluate(() => (window.__sweepRejections = []));
  watch.clear();
  if (kind.script) await server.reply({ path: '*', times: -1, ...kind.script });
  watch.holding = kind.delayed === true;
  const args = routeArgs(route, ACCOUNT.staff);
  await page.evaluate(([name, a]) => void window.__pellumo!.clearAndPush(name as string, a), [route, args] as const);
  // a screen may leave at once (a checkout address not from this session)
  await expect(settledTop(page).first()).toBeAttached({ timeout: 20_000 });
  await letRepliesCome(page, watch);
  // toasts and their follow-ups (1.8 s after a toast, however soon it was cut short) run out
  const overlayIdle = () =>
    expect
      .poll(
        async () => {
          if ((await phase(page)) !== 'idle') await page.clock.runFor(1_000);
          return phase(page);
        },
        { timeout: 30_000 },
      )
      .toBe('idle');
  await overlayIdle();
  await page.clock.runFor(2_000);
  await overlayIdle();
  await expect.poll(() => watch.inFlight, { timeout: 20_000 }).toBe(0);
  asked += [...watch.asked.values()].reduce((a, b) => a + b, 0);
  // then five seconds, a second at a time with every reply in before the next:
  // a screen that asks again on each answer shows here
  watch.asked = new Map();
  for (let i = 0; i < 5; i++) {
    await page.clock.runFor(1_000);
    await expect.poll(() => watch.inFlight, { timeout: 20_000 }).toBe(0);
  }
  for (const [question, n] of watch.asked) if (n > MOST_ASKS) problems.push(`${question} asked ${n} times in 5 s`);
  await overlayIdle();

  problems.push(...watch.errors.map((e) => `page error: ${e}`));
  const rejections = await page.evaluate(() => window.__sweepRejections ?? []);
  problems.push(...rejections.map((e) => `unhandled rejection: ${e}`));
  const stack = await page.evaluate(() => window.__pellumo!.stack());
  const logins = stack.filter((n) => n === '/login').length - (route === '/login' ? 1 : 0);
  if (logins > 1) problems.push(`${logins} login screens: ${stack.join(' ')}`);
  const drawn = await settledTop(page)
    .first()
    .evaluate((el) => {
      const r = el.getBoundingClientRect();
      const text = (el as HTMLElement).innerText.trim();
      return r.width > 0 && r.height > 0 && (text.length > 0 || el.querySelector('img, svg, canvas, video, input') !== null);
    })
    .catch(() => false);
  if (!drawn) problems.push(`blank screen (stack ${stack.join(' ')})`);
  return { route, problems };
}

const slug = (text: string) => text.replace(/[^A-Za-z0-9]+/g, '_');

for (const kind of KINDS) {
  test.describe(`every endpoint answering ${kind.name}`, () => {
    for (const role of ['guest', 'buyer', 'staff'] as const) {
      test(`the ${role} routes stay up`, async ({ page, server }) => {
        const routes = ROUTES.filter((r) => roleOf(r) === role);
        test.setTimeout(60_000 + routes.length * 25_000);
        const watch = watchPage(page);
        await open(page, watch);
        const failures: Seen[] = [];
        asked = 0;
        for (const route of routes) {
          const seen = await sweepRoute(page, server, watch, route, role, kind);
          if (seen.problems.length > 0) {
            failures.push(seen);
            await page.screenshot({ path: `${SHOTS}${slug(kind.name)}-${slug(route)}.png` }).catch(() => undefined);
          }
        }
        expect(failures).toEqual([]);
        if (role !== 'guest') expect(asked).toBeGreaterThan(routes.length / 2);
      });
    }
  });
}

test('the table holds every route', () => {
  expect(ROUTES.length).toBe(104);
  for (const r of [...GUEST_ROUTES, ...STAFF_ROUTES]) expect(ROUTES).toContain(r);
});

// A list a bad reply left empty fills on its pull-down once the server answers well.
const RECOVERING: ReadonlyArray<{ route: string; row: string; failing: Omit<ScriptedReply, 'path' | 'times'>; account?: AccountKey }> = [
  { route: '/messageList', row: '[data-testid="message-card"]', failing: { status: 500, raw: '' } },
  { route: '/AddressManagementPage', row: '[data-testid="address-name"]', failing: { raw: '{"code":1,"data":[' } },
  { route: '/userCollect', row: '[data-testid="collect-product"]', failing: { body: { code: 0, msg: '服务繁忙', data: null } }, account: 'buyer_first_approved' },
  { route: '/couponPage', row: '[data-testid="coupon-card"]', failing: { mangle: true } },
];

for (const { route, row, failing, account = 'buyer_approved' } of RECOVERING) {
  test(`${route} shown empty by a bad reply fills on its pull-down`, async ({ page, server }) => {
    await logInAs(page, account, server);
    await page.evaluate((name) => window.__pellumo!.prefetch(name), route);
    await server.reply({ path: '*', times: -1, ...failing });
    await page.evaluate((name) => void window.__pellumo!.push(name), route);
    const screen = settledTop(page, route);
    await expect(screen).toBeVisible();
    await expect(page.locator('[data-overlay-phase]')).toHaveAttribute('data-overlay-phase', 'idle', { timeout: 15_000 });
    await expect(screen.locator(row)).toHaveCount(0);
    await page.screenshot({ path: `${SHOTS}failed-${slug(route)}.png` });
    await server.reset();
    const list = screen.getByTestId('pull-to-refresh').first();
    await expect(list).toBeVisible();
    const box = (await list.boundingBox())!;
    await touchDrag(page, { x: box.x + box.width / 2, y: box.y + 60 }, { x: box.x + box.width / 2, y: box.y + 360 });
    await expect(screen.locator(row).first()).toBeVisible({ timeout: 15_000 });
    await page.screenshot({ path: `${SHOTS}recovered-${slug(route)}.png` });
  });
}
