// The six-box code screen and the WeChat binding against the local server.
import type { Locator, Page } from '@playwright/test';
import { tokenOf } from '../test-server/accounts';
import { test, expect, openApp, openConsented, settledTop, stack, type LocalServer, layer } from './fixtures';

/**
 * Exercises the code screen in its three "type" modes and the binding page that leads to it after
 * a WeChat login. Most tests open the screen with openCode, type digits on the keyboard and
 * compare the boxes, the navigation stack and the bodies the server recorded. The sixth digit
 * submits by itself, and the type decides what follows: type 1 logs in directly through
 * mobilelogin, while type 3 asks the SMS check first. Several assertions compare the full list of
 * requests to a path, so an extra request fails them as surely as a missing one.
 */
const SHOTS = 'test-results/screens/';
const API = '/index.php/api';
const SEND = `${API}/sms/send`;
const CHECK = `${API}/sms/check`;
const MOBILE_LOGIN = `${API}/user/mobilelogin`;
const THIRD = `${API}/user/third`;

/**
 * Reads the keys in parallel inside the page and hands back one object. Values keep their stored
 * types, so vip is the number 3 while uid is a string, and a key that was never stored shows up as
 * null.
 */
const prefs = (page: Page, keys: string[]) =>
  page.evaluate(async (ks) => Object.fromEntries(await Promise.all(ks.map(async (k) => [k, await window.__pellumo!.prefs.get(k)] as const))), keys);
const bodies = async (server: LocalServer, path: string) => (await server.requests(path)).map((r) => r.body);
const cells = (top: Locator) => top.getByTestId('code-cell');

async function expectStack(page: Page, names: string[]) {
  // Navigation finishes some time after the tap, so the stack is polled. The comparison covers the
  // whole stack from the bottom up, not just the top page.
  await expect.poll(() => stack(page)).toEqual(names);
}

/** Opens the code screen over the buyer shell. */
async function openCode(page: Page, args: Record<string, unknown>): Promise<Locator> {
  await openConsented(page);
  await page.evaluate((a) => void window.__pellumo!.push('/checkMobileCode', a), args);
  const top = settledTop(page, '/checkMobileCode');
  // Callers click the code view and type right away, so it has to be there before the locator is
  // returned.
  await top.getByTestId('code-view').waitFor();
  return top;
}

async function typeCode(page: Page, top: Locator, digits: string) {
  // keyboard.type goes to whatever holds the focus, so the click has to come first.
  await top.getByTestId('code-view').click();
  await page.keyboard.type(digits);
}

async function expectCells(top: Locator, digits: string) {
  // charAt past the end gives an empty string, so "123" expects "1", "2", "3" and three empty
  // boxes. The array also pins the number of boxes to six.
  await expect(cells(top)).toHaveText(Array.from({ length: 6 }, (_, i) => digits.charAt(i)));
}

test('WeChat end to end: the unbound code binds 13800000001, then logs straight in', async ({ page, server }) => {
  await openConsented(page);
  await page.evaluate(() => void window.__pellumo!.push('/login'));
  const login = settledTop(page, '/login');
  await login.getByRole('checkbox', { name: '登录即代表您已阅读并同意' }).click();
  // The authorisation answer is queued before the tap on "微信", so that it is waiting when the
  // login asks for it.
  await page.evaluate(() => window.__pellumo!.wechat.queueAuth({ code: 'wx-code-unbound' }));
  await login.getByRole('button', { name: '微信' }).click();

  const bind = settledTop(page, '/loginBindMobile');
  await expect(bind.getByRole('heading', { name: '绑定账号' })).toBeVisible();
  const field = bind.getByTestId('bind-mobile').locator('input');
  await expect(field).toHaveAttribute('inputmode', 'tel');
  await field.fill('13800000001');
  await page.screenshot({ path: SHOTS + 'check-code-bind-page.png' });
  await bind.getByRole('button', { name: '发送验证码' }).click();

  const code = settledTop(page, '/checkMobileCode');
  await expect(code.getByTestId('masked-mobile')).toHaveText('138****0001');
  await expect.poll(() => bodies(server, SEND)).toEqual([{ device_unique: '', mobile: '13800000001', template_code: 'default' }]);
  // Grey means the countdown is running, which happens only after the SMS request was accepted; a
  // refused one leaves the link blue, as the resend test shows.
  await expect(code.getByTestId('resend')).toHaveCSS('color', 'rgb(102, 102, 102)');
  await typeCode(page, code, '123456');

  await expectStack(page, ['/app']);
  // This login stores the mobile and leaves avatar and vip unset. The type 1 login further down
  // does the opposite.
  expect(await prefs(page, ['token', 'mobile', 'uid', 'avatar', 'vip'])).toEqual({ token: tokenOf('buyer_uncertified'), mobile: '13800000001', uid: '10001', avatar: null, vip: null });
  // The endpoint is also called before the number is known, without a mobile, so the filter picks
  // out the binding call.
  const [third] = (await bodies(server, THIRD)).filter((b) => (b as Record<string, unknown>).mobile !== undefined);
  expect(third).toMatchObject({ mobile: '13800000001', unique: 'oUnion-Hd8sLm0yQ6nVj5fXgC2u', third: 'WeChat', event: 'login', captcha: '123456' });
  expect((await bodies(server, CHECK))[0]).toMatchObject({ template_code: 'default', mobile: '13800000001', captcha: '123456' });

  // the union id is bound now: the next WeChat login goes straight to the shell
  await page.evaluate(() => window.__pellumo!.prefs.set('token', ''));
  // Emptying the token ends the login on the client only. The server keeps the binding, and the
  // second round depends on that.
  await page.evaluate(() => void window.__pellumo!.push('/login'));
  const again = settledTop(page, '/login');
  await again.getByRole('checkbox', { name: '登录即代表您已阅读并同意' }).click();
  await page.evaluate(() => window.__pellumo!.wechat.queueAuth({ code: 'wx-code-unbound' }));
  await again.getByRole('button', { name: '微信' }).click();
  await expectStack(page, ['/app']);
  expect((await prefs(page, ['uid'])).uid).toBe('10001');
});

test('the binding page keeps the number on return and refuses an empty one', async ({ page, server }) => {
  await openConsented(page);
  await page.evaluate(() => void window.__pellumo!.push('/loginBindMobile', { third: 'WeChat', unique: 'oUnion-x' }));
  const bind = settledTop(page, '/loginBindMobile');
  // The field is still empty here. The request list compared further down holds a single entry,
  // which also proves that this tap sent nothing.
  await bind.getByRole('button', { name: '发送验证码' }).click();
  await expect(layer(page)).toContainText('请输入手机号');
  const field = bind.getByTestId('bind-mobile').locator('input');
  // The spaces are deliberate input: the number reaches the server and returns to the field
  // exactly as typed, with no normalising.
  await field.fill('138 0000 0009');
  await bind.getByRole('button', { name: '发送验证码' }).click();
  await settledTop(page, '/checkMobileCode').waitFor();
  await expect.poll(() => bodies(server, SEND)).toEqual([{ device_unique: '', mobile: '138 0000 0009', template_code: 'default' }]);
  await page.evaluate(() => window.__pellumo!.pop());
  await settledTop(page, '/loginBindMobile').waitFor();
  await expect(field).toHaveValue('138 0000 0009');
  await bind.getByRole('button', { name: '清除' }).click();
  await expect(field).toHaveValue('');
});

test.describe('type 1 without a password', () => {
  for (const [button, expected] of [
    ['去设置', ['/app', '/changePassword']],
    ['稍后设置', ['/app']],
  ] as const) {
    test(`"${button}"`, async ({ page, server }) => {
      const top = await openCode(page, { type: 1, mobile: '13800000005' });
      await expect.poll(() => bodies(server, SEND)).toEqual([{ device_unique: '', mobile: '13800000005', template_code: 'mobileLogin' }]);
      await typeCode(page, top, '123456');
      const dialog = page.locator('[data-modal]');
      await expect(dialog).toContainText('系统检测到当前账号未设置密码');
      // The dialog is already up, so the login request has been answered by now; the buyer is
      // logged in before choosing a button.
      expect(await bodies(server, MOBILE_LOGIN)).toEqual([{ device_unique: '', mobile: '13800000005', captcha: '123456' }]);
      expect(await prefs(page, ['vip', 'avatar', 'mobile', 'uid'])).toEqual({
        vip: 3,
        avatar: expect.stringContaining('/fixture-files/avatar-pharmacy.svg'),
        mobile: null,
        uid: '10005',
      });
      await dialog.getByRole('button', { name: button }).click();
      // The spread turns the readonly tuple from "as const" into the mutable array that
      // expectStack takes.
      await expectStack(page, [...expected]);
      if (button === '去设置') {
        // only the number 1 opens the first-password form with its nickname row
        await expect(settledTop(page, '/changePassword').getByTestId('nickname')).toBeVisible();
      }
    });
  }
});

test('type 1: the back key closes the dialog and leaves the buyer logged in on the code screen', async ({ page }) => {
  const top = await openCode(page, { type: 1, mobile: '13800000005' });
  await expect(top.getByTestId('resend')).toHaveCSS('color', 'rgb(102, 102, 102)');
  await typeCode(page, top, '123456');
  await expect(page.locator('[data-modal]')).toContainText('系统检测到当前账号未设置密码');
  // The back key is used up by the dialog. The code screen stays on the stack, and the uid was
  // stored before the dialog opened.
  await page.goBack();
  await expect(page.locator('[data-modal]')).toHaveCount(0);
  expect(await stack(page)).toEqual(['/app', '/checkMobileCode']);
  expect((await prefs(page, ['uid'])).uid).toBe('10005');
});

test('"000000": types 2 and 3 empty the boxes, type 1 keeps them and retypes', async ({ page, server }) => {
  for (const type of [2, 3]) {
    const top = await openCode(page, { type, mobile: '13800000001', wechatInfo: { third: 'WeChat', unique: 'oUnion-y' } });
    await typeCode(page, top, '000000');
    await expect(layer(page)).toContainText('验证码错误');
    await expectCells(top, '');
    // The wrong code is stopped at the check, so the binding call is never reached.
    expect(await bodies(server, THIRD)).toEqual([]);
  }
  const top = await openCode(page, { type: 1, mobile: '13800000003' });
  await typeCode(page, top, '000000');
  // Type 1 has no separate check: the login request itself is refused, so even a wrong code counts
  // as one mobilelogin.
  await expect.poll(async () => (await bodies(server, MOBILE_LOGIN)).length).toBe(1);
  await expect(layer(page)).toContainText('验证码错误');
  await expectCells(top, '000000');
  await top.getByTestId('code-view').click();
  // Removing one digit and typing it again completes the six boxes a second time, and that alone
  // sends the second login.
  await page.keyboard.press('Backspace');
  await expectCells(top, '00000');
  await page.keyboard.type('0');
  await expect.poll(async () => (await bodies(server, MOBILE_LOGIN)).length).toBe(2);
  await expectCells(top, '000000');
});

test('type 3 opens without a request and counts in grey; a tap then sends nothing', async ({ page, server }) => {
  await page.clock.install();
  await openConsented(page);
  // a screen still loading when the clock stops would wait for it
  await page.evaluate(() => window.__pellumo!.prefetch('/checkMobileCode'));
  // pauseAt takes an absolute time that must not lie in the past, and the clock keeps running
  // between the two calls, so a second is added as a margin.
  await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1000);
  await page.evaluate(() => void window.__pellumo!.push('/checkMobileCode', { type: 3, mobile: '13800000001', area_code: '86' }));
  // Found by route and not through settledTop, because a page transition can't be counted on to
  // finish while the clock stands still.
  const route = page.locator('[data-route="/checkMobileCode"]');
  const link = route.getByTestId('resend');
  await expect(link).toHaveText('获取验证码');
  await page.clock.runFor(1000);
  await expect(link).toHaveText('59秒后重发');
  await expect(link).toHaveCSS('color', 'rgb(102, 102, 102)');
  await expect(link).toHaveCSS('text-decoration-line', 'none');
  await page.clock.runFor(1000);
  await settledTop(page, '/checkMobileCode').getByTestId('resend').click();
  // 1 s, 1 s and 58 s make the full 60 s, so a countdown that showed 59 after the first second has
  // just run out.
  await page.clock.runFor(58_000);
  await expect(link).toHaveText('重新发送');
  await expect(link).toHaveCSS('color', 'rgb(82, 150, 255)');
  await expect(link).toHaveCSS('text-decoration-line', 'underline');
  // Covers both the opening of the screen and the tap made during the countdown: neither one sent
  // an SMS request.
  expect(await server.requests(SEND)).toEqual([]);
  await link.click();
  await expect.poll(() => bodies(server, SEND)).toEqual([{ device_unique: '', mobile: '13800000001', template_code: 'user_retrieve_pwd' }]);
});

test('bad "checkYzm" replies: the overlay goes, the boxes stay, nothing breaks', async ({ page, server }) => {
  // Valid JSON under a failing status, text that isn't JSON at all, and JSON that breaks off
  // inside a string.
  const cases = [{ status: 500, body: { code: 0, msg: 'x', data: null } }, { raw: '<html><body>502 Bad Gateway</body></html>' }, { raw: '{"code":1,"msg":"验证' }];
  for (const answer of cases) {
    // Each round expects exactly one check request, so the log has to start empty. The reply is
    // scripted after the reset so that the reset can't drop it.
    await server.reset();
    await server.reply({ path: CHECK, times: 1, ...answer });
    const top = await openCode(page, { type: 3, mobile: '13800000001' });
    await typeCode(page, top, '123456');
    await expect.poll(async () => (await server.requests(CHECK)).length).toBe(1);
    await expect(layer(page)).toHaveAttribute('data-overlay-phase', 'idle');
    // An unreadable reply is no verdict on the code, so the digits stay, whereas a real "验证码错误"
    // empties the boxes for this type.
    await expectCells(top, '123456');
    expect(await stack(page)).toEqual(['/app', '/checkMobileCode']);
  }
});

test('a double tap on the resend link sends one request', async ({ page, server }) => {
  // Refuses the request the screen makes on opening. No countdown starts, so the link can be
  // tapped at once.
  await server.reply({ path: SEND, times: 1, body: { code: 0, msg: '发送太频繁', data: null } });
  const top = await openCode(page, { type: 2, mobile: '13800000001', wechatInfo: { third: 'WeChat', unique: 'oUnion-z' } });
  await expect(layer(page)).toContainText('发送太频繁');
  const link = top.getByTestId('resend');
  await expect(link).toHaveText('获取验证码');
  await expect(link).toHaveCSS('color', 'rgb(82, 150, 255)');
  // The delay keeps the first tap's request in flight while the second tap lands.
  await server.reply({ path: SEND, times: 1, delayMs: 400, body: { code: 1, msg: '验证码已发送', data: null } });
  // The position is read once so that the two taps follow each other without a locator wait in
  // between.
  const box = (await link.boundingBox())!;
  await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
  await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
  await expect(layer(page)).toContainText('验证码已发送');
  // One request from opening the screen and one from the two taps together.
  expect((await server.requests(SEND)).length).toBe(2);
});

test('a binding "thirdLogin" without "captcha" is refused by the local server', async ({ page, server }) => {
  await openApp(page);
  // Asks for a code first, so that the missing captcha is what the binding call below lacks. Both
  // requests go straight to the server, past the app's screens.
  await page.request.post(new URL(SEND, server.url).href, { data: { mobile: '13800000001', template_code: 'default' } });
  const r = await page.request.post(new URL(THIRD, server.url).href, { data: { mobile: '13800000001', unique: 'oUnion-Hd8sLm0yQ6nVj5fXgC2u', third: 'WeChat', event: 'login' } });
  expect(await r.json()).toMatchObject({ code: 0 });
});

test('screenshot: the code page with three digits', async ({ page }) => {
  const top = await openCode(page, { type: 3, mobile: '13800000001' });
  await typeCode(page, top, '123');
  await expectCells(top, '123');
  await page.screenshot({ path: SHOTS + 'check-code-three-digits.png' });
});
