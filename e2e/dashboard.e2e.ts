// The management dashboard and its invitation share card against the local
// server, today 2024-06-15 under Playwright's clock.
import { readFileSync } from 'node:fs';
import type { Page } from '@playwright/test';
import jsQR from 'jsqr';
import type { AccountKey } from '../test-server/accounts';
import type { ScriptedReply } from '../test-server/control_types';
import { test, expect, logInAs, stack, type LocalServer, layer, toast } from './fixtures';

const SHOTS = '/tmp/shots-dash/';
const API = '/index.php/api';
const STATS = `${API}/transaction.order/statistics`;
const PENDING = `${API}/transaction.order/orderStatistics`;
const STAFF = `${API}/transaction.user/list`;

const home = (page: Page) => page.locator('[data-screen=HomePage]');
/**
 * Scoped under the home screen, so a matching tile elsewhere on the page is not picked up.
 */
const figure = (page: Page, field: string) => home(page).locator(`[data-figure=${field}] [data-value]`);
/**
 * The quotes around the value are required: the types passed here are digits, and CSS does not
 * accept an unquoted attribute value that starts with a digit.
 */
const pendingValue = (page: Page, type: string) => home(page).locator(`[data-pending="${type}"] [data-value]`);
const popup = (page: Page) => page.locator('[data-modal="operationsPopup"]');
// requests before the dashboard under test opened
const seen = new Map<string, number>();
/**
 * Cuts the server's request log for a path at the count held in `seen`, so requests made before
 * that point drop out. With 2 requests seen and 5 logged, the last 3 bodies are returned. A path
 * without an entry yields its whole log.
 */
const bodies = async (server: LocalServer, path: string) => (await server.requests(path)).slice(seen.get(path) ?? 0).map((r) => r.body as Record<string, unknown>);
/**
 * Gives undefined while no new request has arrived, which lets callers poll it until the expected
 * body turns up.
 */
const lastBody = async (server: LocalServer, path: string) => (await bodies(server, path)).at(-1);

/**
 * Logs in, leaves the dashboard that login opened, records the request counts, then opens a second
 * dashboard and waits for it to settle. Returns the `userInfo` the server sent to that second
 * dashboard, so tests can compare the screen with the actual reply. The paths counted here are the
 * ones `bodies` can later read without the login's traffic.
 */
async function openDashboard(page: Page, server: LocalServer, account: AccountKey, script?: ScriptedReply) {
  await page.clock.install({ time: new Date('2024-06-15T10:00:00') });
  await logInAs(page, account, server);
  // the login lands on a dashboard of its own: count from a fresh one
  await page.evaluate(() => void window.__pellumo!.clearAndPush('/__gallery/pending'));
  // Both waits come before counting: the stack must have changed and the old home screen must be
  // gone, otherwise the wait for a filled code further down could be met by the old dashboard.
  await expect.poll(() => stack(page)).toEqual(['/__gallery/pending']);
  await expect(home(page)).toHaveCount(0);
  // Overwrites the counts left by an earlier test in the same worker, since `seen` lives at module
  // level.
  for (const path of [STATS, PENDING, STAFF]) seen.set(path, (await server.requests(path)).length);
  // Registered after login, so a reply limited by `times` is not used up by the login's own
  // dashboard.
  if (script) await server.reply(script);
  // The wait starts before the navigation that triggers the request; started afterwards, it could
  // miss a fast response.
  const info = page.waitForResponse((r) => r.url().endsWith('/account/userInfo'));
  await page.evaluate(() => void window.__pellumo!.clearAndPush('/managementApp', { actIndex: 0 }));
  const user = ((await (await info).json()) as { data: { userInfo: Record<string, unknown> } }).data.userInfo;
  // A filled code shows that the user data has reached the screen, and the idle overlay that
  // follows means no transition is left to interfere with the first click.
  await expect(home(page).getByTestId('home-code')).not.toHaveText('');
  await expect(layer(page)).toHaveAttribute('data-overlay-phase', 'idle');
  return user;
}

/**
 * `month` is the unpadded number shown on the wheel, such as "5"; the year stays 2024. The caller
 * has to check the figures itself, as this returns right after the confirm tap.
 */
async function chooseMonth(page: Page, month: string) {
  await home(page).getByTestId('home-period').click();
  const sheet = page.locator('[data-modal="reportChooseDatetime"]');
  // Reads the period from the chooser's own attribute, so the polls see what it currently holds
  // and not merely what the wheel displays.
  const held = async () => JSON.parse((await sheet.getByTestId('report-choose-datetime').getAttribute('data-period')) ?? 'null') as { date: string };
  // the chooser always opens on the current month
  await expect.poll(async () => (await held()).date).toBe('2024-06');
  // The pattern is anchored because a plain text filter for "1" would also match 10, 11 and 12.
  // The click is dispatched straight to the item, which skips Playwright's visibility and position
  // checks on a wheel entry that may be scrolled out of view.
  await sheet.getByTestId('wheel').nth(1).locator('.adm-picker-view-column-item').filter({ hasText: new RegExp(`^${month}$`) }).dispatchEvent('click');
  // Confirming before the chooser holds the new month could submit the old one. For "5" the
  // expected value is "2024-05".
  await expect.poll(async () => (await held()).date).toBe(`2024-${month.padStart(2, '0')}`);
  await sheet.getByRole('button', { name: '确认' }).tap();
}

/**
 * `button` is the test id of either staff button; both open the same popup. Waiting for the popup
 * to disappear keeps it from covering the next click.
 */
async function pick(page: Page, button: string, name: string) {
  await home(page).getByTestId(button).click();
  await expect(popup(page).getByText('选择员工')).toBeVisible();
  await popup(page).getByRole('option', { name }).click();
  await expect(popup(page)).toHaveCount(0);
}

/** The text the QR code on `canvas` encodes. */
async function decodeQr(page: Page, testId: string): Promise<string | null> {
  // The pixels are copied into a plain array because the result of `evaluate` is serialized on its
  // way out of the browser; the typed array jsQR needs is rebuilt on the Node side.
  const img = await page.getByTestId(testId).evaluate((el) => {
    const c = el as HTMLCanvasElement;
    const d = c.getContext('2d')!.getImageData(0, 0, c.width, c.height);
    return { w: c.width, h: c.height, data: Array.from(d.data) };
  });
  // Null means no readable code was found, for instance while the canvas is still blank, so
  // callers can poll until it is drawn.
  return jsQR(Uint8ClampedArray.from(img.data), img.w, img.h)?.data ?? null;
}

test('刘婷 narrows the figures by month and member, the pending counts by member, and opens 待发货', async ({ page, server }) => {
  const user = await openDashboard(page, server, 'staff_manager');
  await expect(home(page).getByTestId('home-period')).toHaveText('2024/06 (本月)');
  expect(await bodies(server, STATS)).toEqual([{ device_unique: '' }]);
  expect(await bodies(server, PENDING)).toEqual([{ device_unique: '' }]);
  expect(await bodies(server, STAFF)).toEqual([{ device_unique: '', page: 1, limit: 500, is_my: 1 }]);
  // the balance as the server sends it
  expect(typeof user.money).toBe('string');
  await expect(home(page).getByTestId('home-money')).toHaveText(user.money as string);
  await expect(home(page).getByTestId('home-code')).toHaveText('PL0017');
  expect(await decodeQr(page, 'home-qr')).toBe('PL0017');
  await expect(pendingValue(page, '2')).not.toHaveText('0');
  await page.screenshot({ path: SHOTS + 'dashboard-manager.png' });
  await home(page).getByTestId('home-scroll').evaluate((el) => el.scrollTo(0, el.scrollHeight));
  await page.screenshot({ path: SHOTS + 'dashboard-manager-bottom.png' });

  await chooseMonth(page, '5');
  await expect(home(page).getByTestId('home-period')).toHaveText('2024/05');
  // Until a member is picked the body has no `staff_id` key at all; after choosing 全部员工 further
  // down, the key is present but empty.
  await expect.poll(() => lastBody(server, STATS)).toEqual({ device_unique: '', date: '2024-05' });
  // the team's May: three salesmen, five days each
  await expect(figure(page, 'total_order')).toHaveText('15');
  await expect(figure(page, 'add_user_count')).toHaveText('5');

  await pick(page, 'home-figures-staff', '张磊');
  await expect(home(page).getByTestId('home-figures-staff')).toHaveText('张磊');
  await expect.poll(() => lastBody(server, STATS)).toEqual({ device_unique: '', staff_id: '20003', date: '2024-05' });
  await expect(figure(page, 'total_order')).toHaveText('5');
  await expect(figure(page, 'add_user_count')).toHaveText('3');
  // the pending row keeps its own choice
  await expect(home(page).getByTestId('home-pending-staff')).toHaveText('员工');

  await pick(page, 'home-figures-staff', '全部员工');
  await expect.poll(() => lastBody(server, STATS)).toEqual({ device_unique: '', staff_id: '', date: '2024-05' });
  await expect(figure(page, 'total_order')).toHaveText('15');

  const pendingBefore = (await bodies(server, PENDING)).length;
  await pick(page, 'home-pending-staff', '张磊');
  await expect.poll(() => lastBody(server, PENDING)).toEqual({ device_unique: '', staff_id: '20003' });
  // Exactly one more request: a pick that fired twice would leave the same last body and pass the
  // check above.
  expect((await bodies(server, PENDING)).length).toBe(pendingBefore + 1);
  await expect(layer(page)).toHaveAttribute('data-overlay-phase', 'idle');

  await home(page).locator('[data-pending="2"]').click();
  const order = page.locator('[data-order-type]');
  await expect(order).toHaveAttribute('data-order-type', '2');
  await expect(order).toHaveAttribute('data-page-source', 'staffPage');
  await expect(order).toHaveAttribute('data-staff-id', '20003');
  // The order view opens with the route stack unchanged, so it is not a pushed page.
  expect(await stack(page)).toEqual(['/managementApp']);
});

test('a salesman sees no staff buttons, yet the staff list is asked for', async ({ page, server }) => {
  await openDashboard(page, server, 'staff_salesman');
  await expect(home(page).getByTestId('home-code')).toHaveText('PL0102');
  await expect.poll(() => bodies(server, STAFF)).toEqual([{ device_unique: '', page: 1, limit: 500, is_my: 1 }]);
  await expect(home(page).getByTestId('home-figures-staff')).toHaveCount(0);
  await expect(home(page).getByTestId('home-pending-staff')).toHaveCount(0);
  await home(page).locator('[data-pending="1"]').click();
  await expect(page.locator('[data-order-type]')).toHaveAttribute('data-order-type', '1');
  // Without a second argument this asserts that the attribute is absent, whatever its value.
  await expect(page.locator('[data-order-type]')).not.toHaveAttribute('data-staff-id');
});

test.describe('bad replies', () => {
  const cases = [
    { name: 'status 500', reply: { status: 500, raw: 'oops' } },
    { name: 'an HTML page', reply: { raw: '<html><body>bad gateway</body></html>' } },
    { name: 'truncated JSON', reply: { raw: '{"code":1,"data":{"total_order":' } },
    { name: 'wrong field types', reply: { body: { code: 1, msg: '', data: { total_order: { n: 1 }, total_order_price: [1] } } } },
  ];
  for (const c of cases) {
    test(`"statistics" answered with ${c.name} keeps the tiles`, async ({ page, server }) => {
      // Collected from before login, so an uncaught exception at any point up to the last check
      // fails the test.
      const errors: string[] = [];
      page.on('pageerror', (e) => errors.push(String(e)));
      // The scripted reply covers only `statistics`, which is why the balance is still expected to
      // show the server's real value.
      const user = await openDashboard(page, server, 'staff_director', { path: STATS, times: 1, ...c.reply });
      await expect(figure(page, 'total_order')).toHaveText('0');
      await expect(figure(page, 'total_order_price')).toHaveText('0.00');
      await expect(home(page).getByTestId('home-money')).toHaveText(user.money as string);
      expect(errors).toEqual([]);
    });
  }
});

test.describe('the share card', () => {
  test.use({ permissions: ['clipboard-read', 'clipboard-write'] });

  test('its QR holds the link, "保存图片" downloads the poster alone, "复制链接" closes it with one toast', async ({ page, server }) => {
    await openDashboard(page, server, 'staff_director');
    await home(page).getByRole('button', { name: '分享邀请码' }).click();
    const card = page.locator('[data-modal="myQRcodeDialog"]');
    await expect(card.getByTestId('share-poster')).toBeVisible();
    const link = new URL(server.url).origin + '/?invite=PL0001';
    await expect.poll(() => decodeQr(page, 'share-qr')).toBe(link);
    await expect(card.getByText('周海峰')).toBeVisible();
    await page.screenshot({ path: SHOTS + 'share-card.png' });

    // a tap on the barrier leaves it open
    await page.mouse.click(10, 10);
    await expect(card).toHaveCount(1);

    // As with the response wait, the listener must exist before the click that starts the
    // download.
    const download = page.waitForEvent('download');
    await card.getByText('保存图片').click();
    const file = await download;
    expect(file.suggestedFilename()).toBe('widget_image.jpg');
    const jpeg = readFileSync(await file.path());
    // A JPEG begins with the bytes ff d8, so this checks the content and not just the file name.
    expect([jpeg[0], jpeg[1]]).toEqual([0xff, 0xd8]);
    const size = jpegSize(jpeg);
    expect(size).not.toBeNull();
    // Compares proportions, not pixels, so the poster may be exported at any scale: 1172 by 1954
    // passes just as 586 by 977 does.
    expect(Math.abs(size!.width / size!.height - 586 / 977)).toBeLessThan(0.01);
    await expect(toast(page, '保存成功')).toBeVisible();
    await expect(card).toHaveCount(1);

    // The observer has to be in place before the copy click, since it counts only nodes added from
    // then on. The later visibility check alone could not tell one toast from two in succession.
    await page.evaluate(() => {
      const w = window as unknown as { __copyToasts: number };
      w.__copyToasts = 0;
      new MutationObserver((records) => {
        for (const r of records)
          for (const n of Array.from(r.addedNodes)) if (n.textContent === '复制成功' || (n instanceof Element && n.querySelector('*') === null && n.textContent === '复制成功')) w.__copyToasts++;
      }).observe(document.body, { childList: true, subtree: true });
    });
    await card.getByText('复制链接').click();
    await expect(card).toHaveCount(0);
    await expect(toast(page, '复制成功')).toBeVisible();
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(link);
    // The count is read only after the toast has gone, leaving time for a repeat to appear and be
    // counted.
    await expect(toast(page, '复制成功')).toHaveCount(0, { timeout: 10_000 });
    expect(await page.evaluate(() => (window as unknown as { __copyToasts: number }).__copyToasts)).toBe(1);
  });

  test('an empty link copies nothing and shows no success', async ({ page, server }) => {
    await openDashboard(page, server, 'staff_director', {
      path: `${API}/account/userInfo`,
      times: -1,
      body: { code: 1, msg: '', data: { userInfo: { identity: 4, nickname: '周海峰', employee_code: 'PL0001', money: '1.00', frontDomain: '' } } },
    });
    await home(page).getByRole('button', { name: '分享邀请码' }).click();
    const card = page.locator('[data-modal="myQRcodeDialog"]');
    await expect.poll(() => decodeQr(page, 'share-qr')).toBe('');
    await card.getByText('复制链接').click();
    await expect(card).toHaveCount(0);
    // Lets half a second of page time pass first; an absence check made at once would succeed
    // before a late toast could be drawn.
    await page.clock.runFor(500);
    await expect(toast(page, '复制成功')).toHaveCount(0);
  });
});

/** Width and height from a JPEG's frame header. */
function jpegSize(b: Buffer): { width: number; height: number } | null {
  // Starts past the two-byte start marker and hops from segment to segment until a frame header
  // turns up.
  let i = 2;
  while (i < b.length) {
    // Every segment must start with ff; anything else means the walk is out of step, and the
    // result is null.
    if (b[i] !== 0xff) return null;
    const marker = b[i + 1];
    const len = b.readUInt16BE(i + 2);
    // After the marker and length come one precision byte, then height, then width, hence offsets
    // 5 and 7.
    if (marker >= 0xc0 && marker <= 0xc3) return { height: b.readUInt16BE(i + 5), width: b.readUInt16BE(i + 7) };
    // The stored length includes its own two bytes but not the marker's. A segment at 2 with
    // length 16 puts the next one at 20.
    i += 2 + len;
  }
  return null;
}
