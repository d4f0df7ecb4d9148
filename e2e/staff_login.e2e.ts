// The staff login and the management shell against the local server.
import type { Locator, Page } from '@playwright/test';
import { test, expect, logInAs, openConsented, settledTop, stack, type LocalServer, layer } from './fixtures';

const SHOTS = '/tmp/shots-staff/';
const API = '/index.php/api';
const SEND = `${API}/sms/send`;
const MOBILE_LOGIN = `${API}/user/mobilelogin`;
const PWD_LOGIN = `${API}/user/checkIn`;
const VERSION = `${API}/common/version`;
/**
 * Stored values read back together, so a comparison covers the keys a login leaves unset as well
 * as those it writes. Unset ones read as null.
 */
const SESSION_KEYS = ['currentRole', 'uid', 'token', 'nickname', 'mobile', 'identity', 'avatar', 'role'];
const EXIT_HINT = '再按一次返回即退出';

/**
 * The keys are passed as an argument because the callback runs in the browser and can't see the
 * test's variables. The reads run in parallel and come back as one object.
 */
const prefs = (page: Page, keys: string[]) =>
  page.evaluate(async (ks) => Object.fromEntries(await Promise.all(ks.map(async (k) => [k, await window.__pellumo!.prefs.get(k)] as const))), keys);
const accountField = (login: Locator) => login.getByTestId('staff-login-account').locator('input');
const secretField = (login: Locator) => login.getByTestId('staff-login-secret').locator('input');
/**
 * A click toggles the box, so call it once per form; a second call would withdraw the consent.
 */
const agree = (login: Locator) => login.getByRole('checkbox', { name: '登录即代表您已阅读并同意' }).click();
/**
 * Exact, because the mode buttons '密码登录' and '验证码登录' also contain '登录' and would match as well.
 */
const submit = (login: Locator) => login.getByRole('button', { name: '登录', exact: true }).click();
/**
 * includeHidden lets a tab be found even while it is hidden from the accessibility tree.
 */
const shellTab = (page: Page, name: string) => page.locator('[data-route="/managementApp"]').getByRole('tab', { name, includeHidden: true });

/** After the consent, the staff login alone on the stack, as the me tab's switch leaves it. */
async function openStaffLogin(page: Page, args: Record<string, unknown> | undefined = { type: 1 }): Promise<Locator> {
  await openConsented(page);
  // Omitting args, or passing undefined, gives type 1, the value with which the back key opens the
  // buyer shell. The navigation isn't awaited; the heading below is.
  await page.evaluate((a) => void window.__pellumo!.clearAndPush('/managementLogin', a), args);
  const login = settledTop(page, '/managementLogin');
  await login.getByRole('heading', { name: '欢迎登录' }).waitFor();
  return login;
}

async function expectStack(page: Page, names: string[]) {
  // The full stack is compared in order, so a screen left underneath fails the test too. It is
  // polled because navigation finishes later.
  await expect.poll(() => stack(page)).toEqual(names);
}

const bodies = async (server: LocalServer, path: string) => (await server.requests(path)).map((r) => r.body);

test('the salesman logs in by SMS code: the shell alone, "代客下单", the session stored', async ({ page, server }) => {
  const login = await openStaffLogin(page);
  await expect(login.getByText('+86')).toBeVisible();
  await page.screenshot({ path: SHOTS + 'login-code.png' });
  await accountField(login).fill('13900000003');
  await login.getByTestId('send-code').click();
  await expect(layer(page)).toContainText('验证码已发送');
  // One send and no more. The area code goes out empty even though the form shows +86.
  expect(await bodies(server, SEND)).toEqual([{ device_unique: '', mobile: '13900000003', template_code: 'mobileLogin', area_code: '' }]);
  await secretField(login).fill('123456');
  await agree(login);
  await submit(login);
  // The login must be gone from the stack and not lie beneath the shell, or the back key would
  // return to it.
  await expectStack(page, ['/managementApp']);
  expect(await bodies(server, MOBILE_LOGIN)).toEqual([{ device_unique: '', mobile: '13900000003', type: 'mobile', captcha: '123456', keep: '1' }]);
  await expect(shellTab(page, '代客下单')).toBeVisible();
  await expect(shellTab(page, '首页')).toHaveAttribute('aria-selected', 'true');
  // All eight keys are compared: avatar and role stay null after this login, and identity '2'
  // belongs to the salesman, where the manager's login stores '3'.
  expect(await prefs(page, SESSION_KEYS)).toEqual({
    currentRole: '2',
    uid: '20003',
    token: 'tk-staff-salesman-6b0c58',
    nickname: '张磊',
    mobile: '13900000003',
    identity: '2',
    avatar: null,
    role: null,
  });
  // the order tab got the login's arguments
  await shellTab(page, '代客下单').click();
  await expect(page.locator('[data-screen=SaleOrderListForSalePage]')).toBeVisible();
  await page.screenshot({ path: SHOTS + 'shell-salesman.png' });
});

test('the manager logs in by password with the username and gets the staff tab', async ({ page, server }) => {
  const login = await openStaffLogin(page);
  await login.getByRole('button', { name: '密码登录' }).click();
  // The placeholder confirms that the mode has switched before the username is typed; the SMS mode
  // would strip its letters.
  await expect(accountField(login)).toHaveAttribute('aria-placeholder', '请输入账号或手机号');
  await accountField(login).fill('liuting');
  await secretField(login).fill('Pellumo@2024');
  await expect(secretField(login)).toHaveAttribute('type', 'password');
  await login.getByRole('button', { name: '显示密码' }).click();
  await expect(secretField(login)).toHaveAttribute('type', 'text');
  await agree(login);
  await page.screenshot({ path: SHOTS + 'login-password.png' });
  await submit(login);
  await expectStack(page, ['/managementApp']);
  // The password login uses other keys than the SMS one: username and password in place of mobile
  // and captcha, and tab instead of type.
  expect(await bodies(server, PWD_LOGIN)).toEqual([{ device_unique: '', username: 'liuting', tab: 'login', password: 'Pellumo@2024', keep: '1' }]);
  await expect(shellTab(page, '员工')).toBeVisible();
  // Only the username was typed, so the stored mobile number must come from the server's reply.
  expect(await prefs(page, ['currentRole', 'identity', 'mobile'])).toEqual({ currentRole: '2', identity: '3', mobile: '13900000002' });
  await page.screenshot({ path: SHOTS + 'shell-manager.png' });
});

test('the checks come in order; mode 1 takes digits only, at most 11', async ({ page, server }) => {
  const login = await openStaffLogin(page);
  // Each submit fails at the first unmet check, and the test then satisfies just that one: number,
  // then code, then consent. Changing the order of the checks changes the messages.
  await submit(login);
  await expect(layer(page)).toContainText('请输入手机号');
  // Typed key by key so that the field filters as a user would see it. Without the letters 12
  // digits remain; the limit of 11 drops the final 9.
  await accountField(login).pressSequentially('139abc000000039');
  await expect(accountField(login)).toHaveValue('13900000003');
  await submit(login);
  await expect(layer(page)).toContainText('请输入短信验证码');
  await secretField(login).fill('123456');
  await submit(login);
  await expect(layer(page)).toContainText('请同意“登录即代表您已阅读并同意《用户协议》与《隐私政策》”');
  // the mode switch empties both fields; password mode takes any text
  await login.getByRole('button', { name: '密码登录' }).click();
  await expect(accountField(login)).toHaveValue('');
  await expect(secretField(login)).toHaveValue('');
  await accountField(login).fill('li ting@1');
  // The space and the @ survive, so the digit filter belongs to the SMS mode alone.
  await expect(accountField(login)).toHaveValue('li ting@1');
  // None of the failed checks may have reached the server, in either mode.
  expect(await server.requests(PWD_LOGIN)).toEqual([]);
  expect(await server.requests(MOBILE_LOGIN)).toEqual([]);
});

test('the code link counts down by the clock, keeps counting across a mode switch, then offers a resend', async ({ page }) => {
  // The fake clock must be in place before the app loads, so that its timers and dates are under
  // the test's control.
  await page.clock.install();
  const login = await openStaffLogin(page);
  // Pausing can only move time forward, so the target is the page's own time plus a second. From
  // here time advances through runFor alone.
  await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1000);
  const link = login.getByTestId('send-code');
  await accountField(login).fill('13900000003');
  await link.click();
  await expect(layer(page)).toContainText('验证码已发送');
  // The label doesn't change at once: right after sending, the link is just grey. The first tick,
  // a second later, shows 59S.
  await expect(link).toHaveText('获取验证码');
  await expect(link).toHaveCSS('color', 'rgb(153, 153, 153)');
  await page.clock.runFor(1000);
  await expect(link).toHaveText('59S');
  await expect(link).toHaveCSS('text-decoration-line', 'none');
  await login.getByRole('button', { name: '密码登录' }).click();
  // The link isn't on screen during these 10 s, yet the count goes on: 59 becomes 49 by the time
  // the SMS mode is back.
  await page.clock.runFor(10_000);
  await login.getByRole('button', { name: '验证码登录' }).click();
  await expect(login.getByTestId('send-code')).toHaveText('49S');
  // 49 less 48 leaves 1S, and the next second ends the count, after 60 s in total.
  await page.clock.runFor(48_000);
  await expect(login.getByTestId('send-code')).toHaveText('1S');
  await page.clock.runFor(1000);
  await expect(login.getByTestId('send-code')).toHaveText('重新发送');
  await expect(login.getByTestId('send-code')).toHaveCSS('color', 'rgb(39, 115, 255)');
});

test('"sendYzm" 201 on the only screen and the back key with "type" 1 both open the buyer shell', async ({ page, server }) => {
  const login = await openStaffLogin(page);
  await server.reply({ path: SEND, times: 1, body: { code: 201, msg: '该手机号未开通业务员', data: null } });
  await accountField(login).fill('13900000009');
  await login.getByTestId('send-code').click();
  await expect(layer(page)).toContainText('该手机号未开通业务员');
  // With the login as the only screen there is nothing to go back to, so the refusal has to open
  // the buyer shell itself.
  await expectStack(page, ['/app']);

  // Starts from a fresh login with the default type 1, so the back key is tested apart from the
  // refusal above.
  await openStaffLogin(page);
  await page.goBack();
  await expectStack(page, ['/app']);
  // Leaving without logging in stores no role.
  expect(await prefs(page, ['currentRole'])).toEqual({ currentRole: null });
});

test('the agreement links open the staff documents over the login', async ({ page, server }) => {
  const login = await openStaffLogin(page);
  for (const [link, key, title] of [
    ['《用户协议》', 'salesmanAgreement', '用户协议'],
    ['《隐私政策》', 'salesmanPrivacyPolicy', '隐私政策'],
  ] as const) {
    await login.getByRole('link', { name: link }).click();
    // The title may occur more than once on the page, so the first exact match is enough.
    await expect(settledTop(page, '/agreement').getByText(title, { exact: true }).first()).toBeVisible();
    // The title alone doesn't tell the staff documents from others of the same name; the key sent
    // to the server does.
    expect((await bodies(server, `${API}/common/getConfiguration`)).at(-1)).toMatchObject({ name: key });
    expect(await stack(page)).toEqual(['/managementLogin', '/agreement']);
    await page.goBack();
    // The login must have settled on top again before the loop taps the next link.
    await settledTop(page, '/managementLogin').waitFor();
  }
});

test('"切换成用户" replaces the staff login with the buyer login', async ({ page }) => {
  const login = await openStaffLogin(page);
  await login.getByRole('button', { name: '切换成用户' }).click();
  // One entry on the stack proves a replacement: had the buyer login been pushed, the staff login
  // would still be listed first.
  await expectStack(page, ['/login']);
});

test('a bad "mobileLogin" reply keeps the login with its fields and stores nothing', async ({ page, server }) => {
  const login = await openStaffLogin(page);
  await accountField(login).fill('13900000003');
  await login.getByTestId('send-code').click();
  await expect(layer(page)).toContainText('验证码已发送');
  await secretField(login).fill('123456');
  await agree(login);
  // Taken before the first bad reply, so each round compares with the same starting state,
  // whatever the values are.
  const before = await prefs(page, SESSION_KEYS);
  // A server error, an HTML page, JSON cut off midway, and a success code whose userInfo is a
  // string. The last parses without trouble, so the shape of the data has to be checked before
  // anything is stored.
  for (const script of [
    { status: 500 },
    { raw: '<html><body>Bad gateway</body></html>' },
    { raw: '{"code":1,"msg":"登录成功","data":{"userInfo":{"id":20003,' },
    { body: { code: 1, msg: '登录成功', data: { userInfo: 'tk-staff-salesman-6b0c58' } } },
  ]) {
    await server.reply({ path: MOBILE_LOGIN, times: 1, ...script });
    const count = (await server.requests(MOBILE_LOGIN)).length;
    await submit(login);
    // One more request per round shows that the button works again after the previous failure.
    await expect.poll(async () => (await server.requests(MOBILE_LOGIN)).length).toBe(count + 1);
    await expect(layer(page)).toHaveAttribute('data-overlay-phase', 'idle');
    // The fields must survive, also because the next round submits them without filling them in
    // again.
    await expect(accountField(login)).toHaveValue('13900000003');
    await expect(secretField(login)).toHaveValue('123456');
    expect(await stack(page)).toEqual(['/managementLogin']);
    expect(await prefs(page, SESSION_KEYS)).toEqual(before);
  }
});

test('a refused "pwdLogin" toasts its "msg" and the form keeps its contents', async ({ page, server }) => {
  const login = await openStaffLogin(page);
  await login.getByRole('button', { name: '密码登录' }).click();
  await accountField(login).fill('liuting');
  await secretField(login).fill('wrong');
  await agree(login);
  await submit(login);
  await expect(layer(page)).toContainText('账号或密码错误');
  await expect(accountField(login)).toHaveValue('liuting');
  // No reply is scripted here: the local server itself refuses the password, and neither a token
  // nor a role may be stored.
  expect(await prefs(page, ['token', 'currentRole'])).toEqual({ token: null, currentRole: null });
  expect(await bodies(server, PWD_LOGIN)).toHaveLength(1);
});

test('a WeChat answer the staff login never asked for logs nobody in', async ({ page, server }) => {
  const login = await openStaffLogin(page);
  await page.evaluate(() => {
    const hook = window.__pellumo as unknown as { wechat: { emit(r: unknown): void } };
    // The answer reports success, but this test never started a WeChat login. The app must not
    // pass the code on to the server, nor store a session.
    hook.wechat.emit({ kind: 'auth', errCode: 0, code: 'forged-code', state: 'anything' });
  });
  await expect(layer(page)).toHaveAttribute('data-overlay-phase', 'idle');
  await expect(login).toBeVisible();
  expect(await server.requests(`${API}/user/third`)).toEqual([]);
  expect(await prefs(page, ['token', 'currentRole'])).toEqual({ token: null, currentRole: null });
});

// ---- the shell ----

/** The manager logged in, the shell opened afresh with the given arguments. */
async function openShell(page: Page, server: LocalServer, args: Record<string, unknown> = { actIndex: 0 }) {
  await logInAs(page, 'staff_manager', server);
  // The login already shows a shell; clearing the stack and pushing a new one is what delivers the
  // given arguments.
  await page.evaluate((a) => void window.__pellumo!.clearAndPush('/managementApp', a), args);
  await expect(settledTop(page, '/managementApp')).toBeVisible();
  // The staff tab appears for the manager, so waiting for it confirms that the shell was drawn for
  // the right role.
  await expect(shellTab(page, '员工')).toBeVisible();
}

test('two back presses within 2 s end the program; 2.5 s apart they toast twice', async ({ page, server }) => {
  await page.clock.install();
  await openShell(page, server);
  await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1000);
  const toast = page.getByText(EXIT_HINT);
  await page.goBack();
  await page.clock.runFor(300);
  await expect(toast).toBeVisible();
  // With the 300 ms above this makes 2.5 s since the first press. The 2 s window has passed, so
  // the next press counts as a first one again.
  await page.clock.runFor(2200);
  await page.goBack();
  await page.clock.runFor(1900);
  // 4.4 s after the first press only the second toast can still show
  await expect(toast).toBeVisible();
  expect(await stack(page)).toEqual(['/managementApp']);
  // a third press within 2 s of the second ends the program
  await page.goBack();
  // The empty page body is how the end of the program shows. This press comes 1.9 s after the
  // second, just inside the window.
  await expect(page.locator('body')).toBeEmpty();
});

test('the order tab shows what the shell hands it; tapping it while shown resets it', async ({ page, server }) => {
  // The tab type is a string while the staff id is a number; the page shows both as attribute
  // text, so the checks below compare strings.
  await openShell(page, server, { actIndex: 1, orderTabType: '2', pageSource: 'staffPage', staff: { id: 20003, nickname: '张磊' } });
  const order = () => page.locator('[data-order-type]');
  await expect(shellTab(page, '订单')).toHaveAttribute('aria-selected', 'true');
  await expect(order()).toHaveAttribute('data-order-type', '2');
  await expect(order()).toHaveAttribute('data-page-source', 'staffPage');
  await expect(order()).toHaveAttribute('data-staff-id', '20003');
  await shellTab(page, '订单').click();
  await expect(order()).toHaveAttribute('data-order-type', '0');
  await expect(order()).toHaveAttribute('data-page-source', '');
  // The reset removes the staff attribute altogether, whereas the page source stays as an empty
  // string.
  await expect(order()).not.toHaveAttribute('data-staff-id');
  // only the goods tab stays mounted once shown
  await shellTab(page, '商品').click();
  await shellTab(page, '客户').click();
  // The customer tab is showing now: the goods screen still exists behind it, while the order
  // screen has been removed.
  await expect(page.locator('[data-screen=GoodsPage]')).toHaveCount(1);
  await expect(page.locator('[data-screen=OrderPage]')).toHaveCount(0);
});

/**
 * A reply that offers an update, as 1.0.1 is above the installed 1.0.0. The fields in more are
 * spread last and so override the defaults.
 */
const release = (more: Record<string, unknown> = {}) => ({
  version: '1.0.1',
  package_size: '36.8MB',
  upgrade_text: '修复已知问题',
  enforce: 0,
  InstallationPackage: '',
  ...more,
});

test.describe('the version check of each shell', () => {
  for (const [name, data, buttons] of [
    ['a newer version offers the update', release(), ['立即更新', '下次再说']],
    ['a forced one has no "下次再说"', release({ enforce: 1 }), ['立即更新']],
    ['"0.9.10" against the installed 1.0.0 offers nothing', release({ version: '0.9.10' }), null],
  ] as const) {
    test(name, async ({ page, server }) => {
      await logInAs(page, 'staff_manager', server);
      // Counted after the login, whose own shell may have checked already. The reply is scripted
      // later still, so it goes to the shell opened next.
      const checks = (await server.requests(VERSION)).length;
      await server.reply({ path: VERSION, times: 1, body: { code: 1, msg: '', data } });
      await page.evaluate(() => void window.__pellumo!.clearAndPush('/managementApp', { actIndex: 0 }));
      await expect.poll(async () => (await server.requests(VERSION)).length).toBe(checks + 1);
      const dialog = page.locator('[data-modal="updateApp"]');
      if (buttons === null) {
        await expect(shellTab(page, '员工')).toBeVisible();
        // The version request has been logged and the shell drawn by now, so the empty list of
        // modals isn't read before the check began.
        await expect.poll(() => page.evaluate(() => window.__pellumo!.modals())).toEqual([]);
        return;
      }
      await expect(dialog).toBeVisible();
      await expect(dialog).toContainText('当前应用版本：v1.0.0');
      // An array fixes the number and order of the buttons as well as their texts, so a forced
      // update showing a second button fails. The spread turns the readonly tuple into a plain
      // array.
      await expect(dialog.getByRole('button')).toHaveText([...buttons]);
    });
  }
});

test('a version reply without "upgrade_text" shows the shell\'s own text', async ({ page, server }) => {
  await logInAs(page, 'staff_manager', server);
  // The field is left out entirely, not sent empty, and 2.0.0 is high enough for the dialog to
  // open.
  await server.reply({ path: VERSION, times: 1, body: { code: 1, msg: '', data: { version: '2.0.0', enforce: 0 } } });
  await page.evaluate(() => void window.__pellumo!.clearAndPush('/managementApp', { actIndex: 0 }));
  await expect(page.locator('[data-modal="updateApp"]')).toContainText('发现新版本，是否前往更新？');
});
