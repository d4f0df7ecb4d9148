// A server that sends its headers and then stalls: the request's time limit
// ends it and frees the app, the system back still leaves the screen, and a
// logout never waits for it to sign the user out.
import type { Page } from '@playwright/test';
import { test, expect as baseExpect, logInAs, settledTop, stack, layer, type LocalServer } from './fixtures';

// several suites share this machine: screens and replies may take a while
const expect = baseExpect.configure({ timeout: 15_000 });
// A test makes several waits of up to 15 s each, so its own limit has to be well above that of a
// single `expect`.
test.describe.configure({ timeout: 60_000 });

const SHOTS = 'test-results/screens/';
const API = '/index.php/api';
const USER_INFO = `${API}/account/userInfo`;
const LOGOUT = `${API}/user/logout`;
/**
 * Short enough to step through on the fake clock; the first test hands it to the app through
 * `setRequestLimit`. The second test leaves the app's own limit in force.
 */
const LIMIT_MS = 3000;

const phase = (page: Page) => layer(page);
const cart = (page: Page) => page.locator('[data-screen=MallCartPage]');
const shellTab = (page: Page, name: string) => page.locator('[data-route="/app"]').getByRole('tab', { name });

/** The home tab's first load has been handled (its banner reply takes the overlay down). */
async function homeLoaded(server: LocalServer) {
  await expect.poll(async () => (await server.requests(`${API}/commodity/discountPoster`)).length).toBe(1);
}

/**
 * Raw coordinates are needed because a tap on a point lands on whatever lies on top. A locator's
 * click would wait until the tab itself could be hit, and so could not show that the box blocks
 * it.
 */
async function centreOf(page: Page, name: string) {
  const box = (await shellTab(page, name).boundingBox())!;
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

test('a reply stalled after its headers: the box goes at the limit, the tab bar answers at once, the next request works', async ({ page, server }) => {
  // Installed before the app loads, so the timers the app creates run on the controlled clock.
  await page.clock.install();
  await logInAs(page, 'buyer_approved', server);
  await homeLoaded(server);
  await shellTab(page, '购物车').click();
  await expect(cart(page).locator('[data-cart-line]').first()).toBeVisible();
  await expect(phase(page)).toHaveAttribute('data-overlay-phase', 'idle');
  await cart(page).locator('[data-cart-line="14"]').getByRole('checkbox').click();
  await page.evaluate((ms) => window.__pellumo!.setRequestLimit(ms), LIMIT_MS);
  await server.reply({ path: USER_INFO, times: 1, stallBody: true });

  // The clock keeps running between reading the time and pausing it, so the target lies 500 ms
  // ahead; a moment already past could not be paused at. The request that follows starts with time
  // standing still, which makes its limit exact to the millisecond.
  await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 500);
  await cart(page).getByRole('button', { name: '结算' }).click();
  await expect.poll(async () => (await server.requests(USER_INFO)).length).toBe(1);
  // Runs to 2999 of 3000 ms. The overlay must still be up here, and the tap below must leave the
  // cart tab selected.
  await page.clock.runFor(LIMIT_MS - 1);
  await expect(phase(page)).toHaveAttribute('data-overlay-phase', 'shown');
  await page.screenshot({ path: SHOTS + 'stalled-reply.png' });
  // the touch-blocking box still holds the tab bar
  const home = await centreOf(page, '首页');
  await page.touchscreen.tap(home.x, home.y);
  await expect(shellTab(page, '购物车')).toHaveAttribute('aria-selected', 'true');

  // The last millisecond brings the total to 3000 and the limit ends the request. The overlay then
  // goes through "removing", and 200 ms later it must be "idle".
  await page.clock.runFor(1);
  await expect(phase(page)).toHaveAttribute('data-overlay-phase', 'removing');
  await page.clock.runFor(200);
  await expect(phase(page)).toHaveAttribute('data-overlay-phase', 'idle');
  // no time passes on the page's clock between here and the tab's answer
  await page.touchscreen.tap(home.x, home.y);
  await expect(shellTab(page, '首页')).toHaveAttribute('aria-selected', 'true');
  expect(await stack(page)).toEqual(['/app']);

  await page.clock.resume();
  await shellTab(page, '购物车').click();
  await expect(cart(page).locator('[data-cart-line]').first()).toBeVisible();
  await cart(page).locator('[data-cart-line="14"]').getByRole('checkbox').click();
  await cart(page).getByRole('button', { name: '结算' }).click();
  await expect(settledTop(page, '/submitOrder')).toBeVisible();
  // The count stood at 1 during the stall, so two further requests went out afterwards. The stall
  // was scripted for one reply, so it does not hold them.
  expect(await server.requests(USER_INFO)).toHaveLength(3);
});

test('with the real limit the system back leaves a screen whose reply stalls, and the box goes with it', async ({ page, server }) => {
  await logInAs(page, 'buyer_approved', server);
  await homeLoaded(server);
  await server.reply({ path: USER_INFO, times: 1, stallBody: true });
  await page.evaluate(() => void window.__pellumo!.push('/userinfo'));
  await expect(settledTop(page, '/userinfo')).toBeVisible();
  await expect.poll(async () => (await server.requests(USER_INFO)).length).toBe(1);
  await expect(phase(page)).toHaveAttribute('data-overlay-phase', 'shown');
  // Goes back through the browser's history while the reply is still pending. The overlay must
  // disappear together with the screen and not hang over the shell.
  await page.goBack();
  await expect.poll(() => stack(page)).toEqual(['/app']);
  await expect(phase(page)).toHaveAttribute('data-overlay-phase', 'idle');
  // the app answers again: the screen opens anew and loads
  await page.evaluate(() => void window.__pellumo!.push('/userinfo'));
  await expect(settledTop(page, '/userinfo').getByTestId('user-nickname')).toHaveText('同心堂医药');
});

// For the buyer only the logout request stalls, and the test later reads it back from the server.
// For the staff every path stalls, so signing out cannot depend on any reply.
for (const face of [
  { name: 'buyer', account: 'buyer_approved', settings: '/systemSetting', button: '退出登录', stalled: LOGOUT },
  { name: 'staff', account: 'staff_salesman', settings: '/userIndex', button: '退出登录', stalled: '*' },
] as const) {
  test(`${face.name} logout with the server stalled: the token is off the disk within 1 s of "确定", the login screen open`, async ({ page, server }) => {
    await logInAs(page, face.account, server);
    // Wraps the storage methods to log each key with its time, then passes the call on to the
    // original, so the app's storage works as before. The log hangs on `window` so that a later
    // `evaluate` can read it.
    await page.evaluate(() => {
      const writes: Array<{ key: string; at: number }> = [];
      (window as unknown as { __writes: typeof writes }).__writes = writes;
      const setItem = Storage.prototype.setItem;
      const removeItem = Storage.prototype.removeItem;
      Storage.prototype.setItem = function (key: string, value: string) {
        writes.push({ key, at: performance.now() });
        setItem.call(this, key, value);
      };
      Storage.prototype.removeItem = function (key: string) {
        writes.push({ key, at: performance.now() });
        removeItem.call(this, key);
      };
      document.addEventListener('click', (e) => {
        // `closest` also finds the button when the click lands on an element inside it.
        const button = (e.target as Element).closest('[data-modal="alertDialog"] button, [data-modal="alertDialog"] [role=button]');
        // This listener runs in the capture phase, ahead of the button's own handlers. The confirm
        // time is thus taken before any write the click causes, and those writes pass the `>=`
        // comparison below.
        if (button?.textContent?.trim() === '确定') {
          (window as unknown as { __confirmAt: number }).__confirmAt = performance.now();
        }
      }, true);
    });
    const before = await page.evaluate(() => localStorage.getItem('CapacitorStorage.token'));
    expect(before).toBeTruthy();
    await page.evaluate((n) => void window.__pellumo!.push(n), face.settings);
    const settings = settledTop(page, face.settings);
    await expect(settings).toBeVisible();
    await expect(phase(page)).toHaveAttribute('data-overlay-phase', 'idle');
    // Set only after the settings are idle, so the screen itself loads from normal replies and the
    // stall meets the logout alone.
    await server.reply({ path: face.stalled, times: -1, stallBody: true });
    await settings.getByRole('button', { name: face.button }).click();
    await page.locator('[data-modal="alertDialog"]').getByRole('button', { name: '确定' }).click();

    await expect(settledTop(page, '/login')).toBeVisible();
    const tokenWrite = await page.evaluate(() => {
      const w = window as unknown as { __writes: Array<{ key: string; at: number }>; __confirmAt: number };
      // Takes the first token write at or after the confirmation and skips earlier ones. Both
      // times come from the page's `performance.now()`, so delays in the test runner do not count
      // towards the 1000 ms.
      const write = w.__writes.find((x) => x.key === 'CapacitorStorage.token' && x.at >= w.__confirmAt);
      return write ? write.at - w.__confirmAt : null;
    });
    expect(tokenWrite).not.toBeNull();
    expect(tokenWrite!).toBeLessThan(1000);
    // The log holds keys but no values, so a write that stored the same token again would pass the
    // timing check. Comparing the content rules that out; a removed key reads null and passes too.
    expect(await page.evaluate(() => localStorage.getItem('CapacitorStorage.token'))).not.toBe(before);
    // A missing token and an empty one both count as signed out.
    expect((await page.evaluate(() => window.__pellumo!.prefs.get('token'))) ?? '').toBe('');
    if (face.name === 'buyer') {
      // the server is still told, with the token the user had
      await expect.poll(async () => (await server.requests(LOGOUT)).map((r) => r.headers.token)).toEqual([expect.stringMatching(/^tk-buyer-approved/)]);
    }
    // a cold start reads what is on the disk: no login
    await page.reload();
    await page.waitForFunction(() => window.__pellumo !== undefined);
    expect((await page.evaluate(() => window.__pellumo!.prefs.get('token'))) ?? '').toBe('');
  });
}
