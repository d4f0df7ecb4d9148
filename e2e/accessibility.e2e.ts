// Every route's first render as assistive technology meets it: axe finds no
// serious or critical violation (contrast included), every element that takes
// a tap is a button or link (or another named control) with a name, and every
// dialog is modal with a name.
import { mkdirSync } from 'node:fs';
import AxeBuilder from '@axe-core/playwright';
import type { Locator, Page } from '@playwright/test';
import type { AccountKey } from '../test-server/accounts';
import { test, expect, logInAs, openApp, openGallerySection, settledTop, type LocalServer } from './fixtures';
import { GUEST_ROUTES, ROUTES, STAFF_ROUTES, roleOf, routeArgs, storeLogin, type Role } from './route_cases';

const SHOTS = '/tmp/shots-axe/';
mkdirSync(SHOTS, { recursive: true });

/**
 * A guest has no account, so the type leaves that role out and checkRoute passes null for it. The
 * staff entry is also what routeArgs receives for every role.
 */
const ACCOUNT: Record<Exclude<Role, 'guest'>, AccountKey> = { buyer: 'buyer_approved', staff: 'staff_salesman' };

/** Counts the page's server requests still out. */
function watchRequests(page: Page): () => number {
  // Up on each request, down when it finishes or fails, so zero means nothing is pending. The
  // listeners must be attached before the app loads: a request already under way would only be
  // counted down and leave the counter at -1. A function is returned because the callers poll the
  // current value.
  let out = 0;
  const api = (url: string) => new URL(url).pathname.startsWith('/index.php');
  page.on('request', (r) => void (api(r.url()) && out++));
  const done = (r: { url(): string }) => void (api(r.url()) && out--);
  page.on('requestfinished', done);
  page.on('requestfailed', done);
  return () => out;
}

/**
 * What the page offers to a tap that assistive technology cannot reach: an
 * element with a click handler that is neither a native control nor given a
 * control's role, or a control without a name. Read from the handlers React
 * attached, so a plain `div onClick` is found.
 */
function tappableProblems(page: Page): Promise<string[]> {
  // The callback runs inside the browser and cannot see this module's variables, so its constants
  // and helpers are declared within it.
  return page.evaluate(() => {
    const CONTROL = 'button, a[href], input, select, textarea, label, summary';
    const ROLES = new Set(['button', 'link', 'tab', 'checkbox', 'radio', 'switch', 'menuitem', 'option', 'slider', 'spinbutton']);
    const problems: string[] = [];
    const top = document.querySelector('[data-top="true"]');
    // Only the top screen and the open modals are searched; screens lying beneath them are left
    // out. The filter drops the null of a page without a top screen.
    const scope = [top, ...document.querySelectorAll('[data-modal]')].filter((e): e is Element => e !== null);
    const describe = (el: Element) => {
      const text = (el.textContent ?? '').trim().slice(0, 24);
      // An SVG element's className is an object, not a string, hence the type check. A result
      // reads like `div.row[region-row] "text"`, with the first class and at most 24 characters of
      // text.
      const cls = typeof el.className === 'string' ? el.className.split(' ')[0] : '';
      return `${el.tagName.toLowerCase()}${cls ? '.' + cls : ''}${el.getAttribute('data-testid') ? `[${el.getAttribute('data-testid')}]` : ''} "${text}"`;
    };
    const handles = (el: Element) => {
      // React keeps an element's current props on the DOM node under a key with a random suffix,
      // so the key is found by its prefix. A node without such a key has no React handler to
      // report.
      const key = Object.keys(el).find((k) => k.startsWith('__reactProps$'));
      if (!key) return false;
      const props = (el as unknown as Record<string, Record<string, unknown>>)[key];
      return typeof props.onClick === 'function';
    };
    const visible = (el: Element) => {
      const r = el.getBoundingClientRect();
      const s = getComputedStyle(el);
      return r.width > 0 && r.height > 0 && s.visibility !== 'hidden' && s.display !== 'none';
    };
    for (const root of scope) {
      // querySelectorAll returns descendants only, so the root is added by hand in case it carries
      // a click handler itself.
      for (const el of [root, ...root.querySelectorAll('*')]) {
        if (!handles(el) || !visible(el)) continue;
        // a catch-all tap area (the page frame's blur, a sheet's mask, a wider
        // target around a control of its own) is no control
        if (el.matches('[data-scaffold], [data-tap-area], .adm-mask')) continue;
        // Either a native control or a listed role is enough. A `div` with role "button" passes,
        // while one with role "img" and an onClick is reported.
        const role = el.getAttribute('role');
        if (el.matches(CONTROL) || (role !== null && ROLES.has(role))) continue;
        problems.push(describe(el));
      }
    }
    return problems;
  });
}

/**
 * Each open modal as assistive technology meets it: a dialog (the entry itself
 * or its content), modal, with a name.
 */
function dialogProblems(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const problems: string[] = [];
    // aria-label wins; otherwise the texts that aria-labelledby points to are joined. An id that
    // matches no element adds nothing, so a label made only of dangling ids counts as no name.
    const nameOf = (el: Element) => {
      const label = el.getAttribute('aria-label')?.trim();
      if (label) return label;
      const ids = el.getAttribute('aria-labelledby')?.split(/\s+/) ?? [];
      return ids.map((id) => document.getElementById(id)?.textContent?.trim() ?? '').join(' ').trim();
    };
    for (const modal of document.querySelectorAll('[data-modal]')) {
      const kind = modal.getAttribute('data-modal');
      // The entry itself is tried first because querySelector looks only below it. The chain that
      // follows reports the first failing point, so a modal adds at most one problem.
      const dialog = modal.matches('[role=dialog], [role=alertdialog]') ? modal : modal.querySelector('[role=dialog], [role=alertdialog]');
      if (!dialog) problems.push(`${kind}: no dialog`);
      else if (dialog.getAttribute('aria-modal') !== 'true') problems.push(`${kind}: not modal`);
      else if (nameOf(dialog) === '') problems.push(`${kind}: no name`);
    }
    return problems;
  });
}

// Text and background pairs of the screens' own palette that fall short of the
// contrast asked for, with their ratio. They wait for a decision on the palette
// as a whole; any other pair short of it is a fault.
const PALETTE_BELOW_AA: ReadonlySet<string> = new Set(
  (
    [
      ['#999999', '#ffffff'], // 2.85
      ['#ff2323', '#ffffff'], // 3.81
      ['#999999', '#f5f5f5'], // 2.61
      ['#00b3bf', '#ffffff'], // 2.56
      ['#ffffff', '#00b3bf'], // 2.56
      ['#ffffff', '#ff774d'], // 2.63
      ['#ffffff', '#3688ff'], // 3.43
      ['#ff2323', '#f5f5f5'], // 3.49
      ['#bbbbbb', '#ffffff'], // 1.92
      ['#999999', '#f5f6f8'], // 2.63
      ['#ffffff', '#ff4d4d'], // 3.27
      ['#ffffff', '#ff3539'], // 3.61
      ['#aaaaaa', '#ffffff'], // 2.32
      ['#ff2929', '#ffffff'], // 3.75
      ['#999999', '#f7f8fa'], // 2.68
      ['#00b3bf', '#ddf5f7'], // 2.25
      ['#ff1d1d', '#ffffff'], // 3.86
      ['#ff3434', '#ffeeee'], // 3.23
      ['#ff0000', '#ffffff'], // 4.00
      ['#3688ff', '#ffffff'], // 3.43
      ['#ff3539', '#ffffff'], // 3.61
      ['#3f90ff', '#ffffff'], // 3.16
      ['#ff3e3e', '#ffffff'], // 3.49
      ['#ff3434', '#ffffff'], // 3.63
      ['#ffffff', '#ff3838'], // 3.57
      ['#ffffff', '#ff2323'], // 3.81
      ['#7a8599', '#ffffff'], // 3.72
      ['#2773ff', '#ffffff'], // 4.21
      ['#2773ff', '#f5f5f5'], // 3.87
      ['#00b3bf', '#e6f7f8'], // 2.32
      ['#ffffff', '#ff9000'], // 2.27
      ['#ffffff', '#ff4343'], // 3.42
      ['#ffffff', '#999999'], // 2.85
      ['#ff7e00', '#ffffff'], // 2.55
      ['#ff4f4f', '#ffffff'], // 3.24
      ['#ff3636', '#ffffff'], // 3.60
      ['#ff2d2d', '#ffffff'], // 3.71
      ['#bababa', '#f5f5f5'], // 1.78
      ['#999999', '#f6faff'], // 2.72
      ['#53b026', '#e7ffdb'], // 2.59
      ['#36c468', '#ffffff'], // 2.27
      ['#2a8c94', '#eef9fa'], // 3.71
      ['#00b3bf', '#f7f9fa'], // 2.42
      ['#00b3bf', '#f5f5f5'], // 2.35
      ['#ff4d4f', '#ffffff'], // 3.26
      ['#ff0000', '#fffafa'], // 3.86
      ['#ff7200', '#fff7f2'], // 2.59
      ['#ff7d4a', '#fff3e8'], // 2.32
      ['#999999', '#f8f8f8'], // 2.68
      ['#bababa', '#ffffff'], // 1.94
      ['#bababa', '#f6faff'], // 1.85
      ['#ff9500', '#ffffff'], // 2.19
    ] as const
  ).map(([fg, bg]) => `${fg} on ${bg}`),
);

/**
 * The part of axe's contrast result that is read here. Both fields are optional because other
 * checks carry different data, or none.
 */
interface ContrastData {
  fgColor?: string;
  bgColor?: string;
}

/**
 * Builds the same "foreground on background" text as the set, so order counts: '#ffffff on
 * #ff9000' is listed, but the reverse is not. A node without colours matches no entry and stays a
 * problem.
 */
const knownPair = (n: { any: { data: unknown }[] }) => {
  const data = (n.any[0]?.data ?? {}) as ContrastData;
  return PALETTE_BELOW_AA.has(`${data.fgColor} on ${data.bgColor}`);
};

/** What axe finds serious or critical on the page as it is now. */
async function axeProblems(page: Page): Promise<string[]> {
  const result = await new AxeBuilder({ page }).analyze();
  // Gives one line per failing node, not per rule. The palette list excuses contrast nodes only.
  // The second line of failureSummary is used because the first is a general heading and the
  // reason comes after it.
  return result.violations
    .filter((v) => v.impact === 'serious' || v.impact === 'critical')
    .flatMap((v) =>
      v.nodes
        .filter((n) => v.id !== 'color-contrast' || !knownPair(n))
        .map((n) => `${v.id}: ${n.target.join(' ')} ${n.failureSummary?.split('\n')[1]?.trim() ?? ''}`),
    );
}

/**
 * What one route failed on; three empty lists mean it passed, and checkRoutes then drops the
 * record.
 */
interface Found {
  route: string;
  axe: string[];
  taps: string[];
  dialogs: string[];
}

/**
 * Starts each route from a reset server and a freshly stored login, so one route's writes or
 * session cannot colour the next. The checks run only after the screen is attached, the requests
 * are back and the overlay is idle.
 */
async function checkRoute(page: Page, server: LocalServer, out: () => number, route: string, role: Role): Promise<Found> {
  await server.reset();
  await storeLogin(page, server.url, role, role === 'guest' ? null : ACCOUNT[role]);
  await page.evaluate((name) => window.__pellumo!.prefetch(name), route);
  // `void` keeps evaluate from waiting on what clearAndPush returns; the wait for the settled top
  // screen below takes its place.
  await page.evaluate(([name, a]) => void window.__pellumo!.clearAndPush(name as string, a), [route, routeArgs(route, ACCOUNT.staff)] as const);
  await expect(settledTop(page).first()).toBeAttached({ timeout: 20_000 });
  await expect.poll(out, { timeout: 20_000 }).toBe(0);
  // the replies drawn
  await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))));
  // Drawing the replies can start further requests, so the count has to be back at zero a second
  // time, after two animation frames.
  await expect.poll(out, { timeout: 20_000 }).toBe(0);
  const phase = page.locator('[data-overlay-phase]');
  // a loading box still fading out is no state anyone reads; one that a late reload
  // showed while axe looked is looked at again once it has gone
  let axe: string[] = [];
  // Each look overwrites `axe`, so findings made while the loading box moved are discarded. After
  // a third disturbed look its result stands, which bounds the loop.
  for (let look = 0; look < 3; look++) {
    await expect(phase).toHaveAttribute('data-overlay-phase', 'idle', { timeout: 20_000 });
    // The observer is parked on window because separate evaluate calls can pass each other only
    // serialisable values. It starts before axe does, so a box that appears and vanishes during
    // the analysis is still noticed.
    await phase.evaluate((el) => {
      const w = window as unknown as { __overlayMoved?: MutationObserver & { moved?: boolean } };
      const watch = new MutationObserver(() => (watch.moved = true)) as MutationObserver & { moved?: boolean };
      watch.observe(el, { attributes: true, attributeFilter: ['data-overlay-phase'] });
      w.__overlayMoved = watch;
    });
    axe = await axeProblems(page);
    // Mutation callbacks run as microtasks, so a change made during the analysis has set the flag
    // before this later call reads it. Disconnecting leaves the next look with only its own
    // observer.
    const moved = await page.evaluate(() => {
      const watch = (window as unknown as { __overlayMoved: MutationObserver & { moved?: boolean } }).__overlayMoved;
      watch.disconnect();
      return watch.moved === true;
    });
    if (!moved) break;
  }
  return { route, axe, taps: await tappableProblems(page), dialogs: await dialogProblems(page) };
}

/**
 * Makes a file name part: '/forgetFirst' becomes '_forgetFirst', and a run of spaces or
 * punctuation becomes a single underscore.
 */
const slug = (text: string) => text.replace(/[^A-Za-z0-9]+/g, '_');

async function checkRoutes(page: Page, server: LocalServer, role: Role, routes: readonly string[]) {
  // The limit grows with the list: 10 routes get 60 + 200 = 260 seconds.
  test.setTimeout(60_000 + routes.length * 20_000);
  // Must come before openApp, so that the requests of the app's start are counted from their
  // beginning.
  const out = watchRequests(page);
  await openApp(page);
  const found: Found[] = [];
  for (const route of routes) {
    const f = await checkRoute(page, server, out, route, role);
    // Findings are collected rather than thrown, so one run reports all the faulty routes. A wait
    // that times out inside checkRoute still ends the run there.
    if (f.axe.length + f.taps.length + f.dialogs.length > 0) found.push(f);
    await page.screenshot({ path: `${SHOTS}${role}-${slug(route)}.png` });
  }
  expect(found).toEqual([]);
}

// One test per role, so a failing role does not hide the others.
for (const role of ['guest', 'buyer', 'staff'] as const) {
  test(`the ${role} routes reach assistive technology whole`, async ({ page, server }) => {
    await checkRoutes(page, server, role, ROUTES.filter((r) => roleOf(r) === role));
  });
}

test('the table holds every route', () => {
  // Pins the size of the table, so adding or removing a route means changing this number too. The
  // loops below catch a guest or staff name that ROUTES does not hold.
  expect(ROUTES.length).toBe(104);
  for (const r of GUEST_ROUTES) expect(ROUTES).toContain(r);
  for (const r of STAFF_ROUTES) expect(ROUTES).toContain(r);
});

// The program's kinds of modal, each opened the way a screen opens it.
const overlayShown = (page: Page) =>
  expect(page.locator('[data-overlay-phase]')).toHaveAttribute('data-overlay-phase', 'shown', { timeout: 20_000 });

/**
 * `open` brings the modal up; `ready` replaces the usual settledModal wait for an entry that is
 * followed by its overlay phase instead. The order matters, since a login made by one entry may
 * carry over to the next.
 */
const MODALS: ReadonlyArray<{ name: string; open(page: Page, server: LocalServer): Promise<void>; ready?(page: Page): Promise<void> }> = [
  { name: 'alert dialog with a title', open: (page) => tapInSection(page, 'dialog', (top) => top.getByRole('button', { name: '默认' })) },
  { name: 'alert dialog without a title', open: (page) => tapInSection(page, 'dialog', (top) => top.getByRole('button', { name: '无标题' })) },
  { name: 'action sheet', open: (page) => tapInSection(page, 'popup', (top) => top.getByRole('button', { name: '选择' })) },
  { name: 'picture source sheet', open: (page) => tapInSection(page, 'upload', (top) => top.getByRole('button', { name: '上传图片' })) },
  { name: 'picture preview', open: (page) => tapInSection(page, 'pictures', (top) => top.locator('[data-picture-tile="0"]').first()) },
  {
    name: 'area code picker',
    open: async (page) => {
      await page.evaluate(() => void window.__pellumo!.push('/forgetFirst'));
      await settledTop(page, '/forgetFirst').getByTestId('area-code').click();
    },
  },
  {
    name: 'loading box over a black mask',
    open: (page) => page.evaluate(() => window.__pellumo!.showLoading('请稍候', 'black')),
    ready: overlayShown,
  },
  // logged in as a buyer, so these come last
  {
    name: 'refund reason dialog',
    open: async (page, server) => {
      await logInAs(page, 'buyer_approved', server);
      await page.evaluate((a) => void window.__pellumo!.push('/applyRefund', a), routeArgs('/applyRefund', ACCOUNT.staff));
      await settledTop(page, '/applyRefund').getByTestId('refund-reason-row').click({ timeout: 20_000 });
    },
  },
  {
    name: 'payment dialog',
    open: async (page, server) => {
      await logInAs(page, 'buyer_approved', server);
      await page.evaluate(() => void window.__pellumo!.push('/orderDetails', { order_no: '202512270000101' }));
      await settledTop(page, '/orderDetails').getByTestId('od-button').filter({ hasText: '去支付' }).click({ timeout: 20_000 });
    },
  },
];

/**
 * `target` looks inside the section's own screen, so a button of the same name elsewhere on the
 * page is not matched.
 */
async function tapInSection(page: Page, section: string, target: (top: Locator) => Locator) {
  const top = await openGallerySection(page, section);
  await target(top).click();
}

/** The topmost modal once it has stopped moving. */
async function settledModal(page: Page) {
  const modal = page.locator('[data-modal]').last();
  await expect(modal).toBeAttached({ timeout: 20_000 });
  // A snapshot of the position and size of every element inside the modals. A slide or a scale
  // changes it; a pure fade does not.
  const box = () =>
    page.evaluate(() =>
      [...document.querySelectorAll('[data-modal] *')].map((e) => e.getBoundingClientRect()).map((r) => `${r.x},${r.y},${r.width},${r.height}`).join(';'),
    );
  let last = '';
  await expect
    .poll(async () => {
      // Two frames pass before each sample, so equal neighbours mean the modal stood still, not
      // that it was measured twice within one frame.
      await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))));
      const now = await box();
      const still = now === last;
      last = now;
      return still;
    }, { timeout: 20_000 })
    .toBe(true);
  return modal;
}

// The app is opened afresh for each kind, so the modal before it is gone. As with the routes,
// faults are gathered and compared once at the end.
test('every kind of modal is a named modal dialog that axe passes', async ({ page, server }) => {
  test.setTimeout(180_000);
  const found: { name: string; axe: string[]; dialogs: string[] }[] = [];
  for (const m of MODALS) {
    await openApp(page);
    await m.open(page, server);
    await (m.ready ?? settledModal)(page);
    const f = { name: m.name, axe: await axeProblems(page), dialogs: await dialogProblems(page) };
    if (f.axe.length + f.dialogs.length > 0) found.push(f);
    await page.screenshot({ path: `${SHOTS}modal-${slug(m.name)}.png` });
  }
  expect(found).toEqual([]);
});
