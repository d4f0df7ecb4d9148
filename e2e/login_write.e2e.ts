// A login the device cannot keep: the disk refuses the token, so the login
// fails as a whole: a failure toast, no success, the button usable again, and
// nothing of it stored, in memory or on the disk.
import type { Locator, Page } from '@playwright/test';
import { test as base, expect as baseExpect, openConsented, settledTop, stack, layer } from './fixtures';
import { recordMessages } from './message_held';

// several suites share this machine: screens and replies may take a while
const expect = baseExpect.configure({ timeout: 15_000 });
/**
 * With auto set, Playwright runs this for each test here although no test body asks for
 * `recorded`, so the messages are recorded from before the first step.
 */
const test = base.extend<{ recorded: void }>({
  recorded: [async ({ page }, use) => use(await recordMessages(page)), { auto: true }],
});

const SHOTS = 'test-results/screens/';
const API = '/index.php/api';
const PWD_LOGIN = `${API}/user/checkIn`;
const NOT_STORED = '登录信息保存失败，请重试';
const LOGIN_KEYS = ['uid', 'token', 'nickname', 'mobile', 'identity', 'currentRole'];

/**
 * The function runs in the page and cannot see this file's variables, so the keys travel as an
 * argument; the pairs come back as one plain object that toEqual can compare.
 */
const prefs = (page: Page, keys: string[]) =>
  page.evaluate(async (ks) => Object.fromEntries(await Promise.all(ks.map(async (k) => [k, await window.__pellumo!.prefs.get(k)] as const))), keys);
const painted = (page: Page) => page.evaluate(() => (window as unknown as { __painted: Array<{ text: string }> }).__painted.map((p) => p.text));
/**
 * Names only, without the prefix; sorted because localStorage promises no key order, and toEqual
 * on arrays compares order.
 */
const onDisk = (page: Page) =>
  page.evaluate(() => Object.keys(localStorage).filter((k) => k.startsWith('CapacitorStorage.')).map((k) => k.slice('CapacitorStorage.'.length)).sort());

/** From now on the disk refuses every write of the token. */
async function refuseTokenWrites(page: Page) {
  await page.evaluate(() => {
    // Kept so that writes of other keys still reach the real storage.
    const setItem = Storage.prototype.setItem;
    // A plain function, not an arrow: `this` has to be the storage object the caller wrote to.
    Storage.prototype.setItem = function (key: string, value: string) {
      if (key === 'CapacitorStorage.token') throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
      setItem.call(this, key, value);
    };
  });
}

for (const face of [
  { name: 'buyer', route: '/login', account: '13800000003', prefix: 'login', toggle: '密码登录' },
  { name: 'staff', route: '/managementLogin', account: 'zhanglei', prefix: 'staff-login', toggle: '密码登录' },
] as const) {
  test(`the ${face.name} login whose token write fails: the failure toast, no "登录成功", nothing stored, the button works again`, async ({ page, server }) => {
    await openConsented(page);
    await page.evaluate((r) => void window.__pellumo!.clearAndPush(r, { type: 1 }), face.route);
    const login: Locator = settledTop(page, face.route);
    await login.getByRole('heading', { name: '欢迎登录' }).waitFor();
    // The later checks compare with this snapshot and not with emptiness, so whatever the setup
    // has already stored does not count against the login.
    const before = { prefs: await prefs(page, LOGIN_KEYS), disk: await onDisk(page) };
    await login.getByRole('button', { name: face.toggle }).click();
    // The two screens name their fields differently: "login-first" for the buyer,
    // "staff-login-account" for the staff.
    await login.getByTestId(`${face.prefix}-${face.name === 'buyer' ? 'first' : 'account'}`).locator('input').fill(face.account);
    await login.getByTestId(`${face.prefix}-${face.name === 'buyer' ? 'second' : 'secret'}`).locator('input').fill('Pellumo@2024');
    await login.getByRole('checkbox', { name: '登录即代表您已阅读并同意' }).click();
    // Put in place only now, so that the writes of the setup above go through and the login is the
    // first to meet the refusal.
    await refuseTokenWrites(page);

    await login.getByRole('button', { name: '登录', exact: true }).click();
    await expect(layer(page).getByText(NOT_STORED)).toBeVisible();
    await page.screenshot({ path: `${SHOTS}login-not-stored-${face.name}.png` });
    expect(await prefs(page, LOGIN_KEYS)).toEqual(before.prefs);
    expect(await onDisk(page)).toEqual(before.disk);
    // On an array toContain compares whole entries, so a longer message that merely includes these
    // words would not match.
    expect(await painted(page)).not.toContain('登录成功');
    expect(await stack(page)).toEqual([face.route]);

    // the server gave a login; the button asks again
    await login.getByRole('button', { name: '登录', exact: true }).click();
    // The toast below may still be the first attempt's, so the count is the proof of a second try:
    // one request for each click.
    await expect.poll(async () => (await server.requests(PWD_LOGIN)).length).toBe(2);
    await expect(layer(page).getByText(NOT_STORED)).toBeVisible();
    expect(await prefs(page, LOGIN_KEYS)).toEqual(before.prefs);
    expect(await painted(page)).not.toContain('登录成功');
    expect(await stack(page)).toEqual([face.route]);
  });
}
