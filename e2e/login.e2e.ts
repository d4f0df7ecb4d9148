// The buyer login and the first password against the local server.
import type { Locator, Page } from '@playwright/test';
import { test, expect, openConsented, settledTop, stack, type LocalServer, layer } from './fixtures';

const SHOTS = 'test-results/screens/';
const API = '/index.php/api';
const SEND = `${API}/sms/send`;
const MOBILE_LOGIN = `${API}/user/mobilelogin`;
/**
 * This one path takes two kinds of request: a password login, with "username" and "tab", and the
 * saving of a first password, with "confirm_password". The tests tell them apart by the body, not
 * by the path.
 */
const PWD_LOGIN = `${API}/user/checkIn`;
const GET_UNIONID = `${API}/user/getUnionid`;
/**
 * Keys that must stay null are listed next to those a login fills, so a login that starts writing
 * "role" or "currentRole" fails the comparison too.
 */
const LOGIN_KEYS = ['uid', 'token', 'nickname', 'mobile', 'identity', 'avatar', 'role', 'currentRole', 'vip', 'userinfo'];

/**
 * Reads the keys inside the page and returns them as one plain object. The tests expect null for a
 * key that was not stored, so a missing value has to be written out in the expectation.
 */
const prefs = (page: Page, keys: string[]) =>
  page.evaluate(async (ks) => Object.fromEntries(await Promise.all(ks.map(async (k) => [k, await window.__pellumo!.prefs.get(k)] as const))), keys);

/** After the consent, with "/login" opened over the shell (or made the root). */
async function openLogin(page: Page, args?: Record<string, unknown>, { root = false } = {}): Promise<Locator> {
  await openConsented(page);
  // "void" drops what the navigation call returns, so evaluate does not wait on it. The wait for
  // the screen is done by the heading below.
  await page.evaluate(
    ([a, r]) => void (r ? window.__pellumo!.clearAndPush('/login', a) : window.__pellumo!.push('/login', a)),
    [args, root] as const,
  );
  const login = settledTop(page, '/login');
  await login.getByRole('heading', { name: '欢迎登录' }).waitFor();
  return login;
}

/**
 * The same two test ids serve both modes: mobile and code in one, account and password in the
 * other. These locators therefore stay valid across a mode switch, though the values do not.
 */
const firstField = (login: Locator) => login.getByTestId('login-first').locator('input');
const secondField = (login: Locator) => login.getByTestId('login-second').locator('input');
/**
 * This is a click, not a "set to ticked": call it once per opened login. The tick outlives a mode
 * switch, so a second call would take it off again.
 */
const agree = (login: Locator) => login.getByRole('checkbox', { name: '登录即代表您已阅读并同意' }).click();

/**
 * Expects the form in code mode, as it opens. The code has to be requested first, because the
 * server answers "验证码错误" for a mobile that was sent none. It returns right after the tap, so the
 * caller waits for the resulting stack.
 */
async function codeLogin(page: Page, login: Locator, mobile: string) {
  await firstField(login).fill(mobile);
  await login.getByRole('button', { name: '获取验证码' }).click();
  await expect(layer(page)).toContainText('验证码已发送');
  await secondField(login).fill('123456');
  await agree(login);
  // Without "exact" the name would match as a substring and also hit the mode button "密码登录".
  await login.getByRole('button', { name: '登录', exact: true }).click();
}

/**
 * Expects the form in code mode. The switch comes before the fills because it empties both fields;
 * filled earlier, they would be submitted blank.
 */
async function passwordLogin(login: Locator, account: string, password: string) {
  await login.getByRole('button', { name: '密码登录' }).click();
  await firstField(login).fill(account);
  await secondField(login).fill(password);
  await agree(login);
  await login.getByRole('button', { name: '登录', exact: true }).click();
}

/**
 * Navigation finishes some time after the tap, so the stack is polled. The whole array is
 * compared, which also catches a screen left underneath the expected one.
 */
async function expectStack(page: Page, names: string[]) {
  await expect.poll(() => stack(page)).toEqual(names);
}

/**
 * Bodies in the order of the server's log. Comparing the whole list checks the number of requests
 * along with their content.
 */
const bodies = async (server: LocalServer, path: string) => (await server.requests(path)).map((r) => r.body);

test('buyer_approved logs in by SMS code: the countdown, the keys, "currentRole" untouched', async ({ page, server }) => {
  const login = await openLogin(page);
  await firstField(login).fill('13800000003');
  const send = login.getByTestId('send-code');
  await expect(send).toHaveCSS('text-decoration-line', 'underline');
  await send.click();
  await expect(layer(page)).toContainText('验证码已发送');
  // Accepts 50 to 59 seconds left, so a slow run has about ten seconds of slack: "57秒后重发" passes,
  // "49秒后重发" does not.
  await expect(send).toHaveText(/^5\d秒后重发$/);
  await expect(send).toHaveCSS('color', 'rgb(153, 153, 153)');
  await expect(send).toHaveCSS('text-decoration-line', 'none');
  expect(await bodies(server, SEND)).toEqual([{ device_unique: '', mobile: '13800000003', template_code: 'mobileLogin', area_code: '' }]);
  // a tap during the countdown sends nothing; a mode switch leaves the countdown running
  await send.click();
  await login.getByRole('button', { name: '密码登录' }).click();
  await login.getByRole('button', { name: '验证码登录' }).click();
  await expect(send).toHaveText(/^5\d秒后重发$/);
  // Filled a second time because the two mode switches above emptied it.
  await firstField(login).fill('13800000003');
  await secondField(login).fill('123456');
  await agree(login);
  // Waits for the toast to go, so that the screenshot shows the form alone.
  await expect(layer(page)).toHaveAttribute('data-overlay-phase', 'idle');
  await page.screenshot({ path: SHOTS + 'login-code.png' });
  await login.getByRole('button', { name: '登录', exact: true }).click();
  await expectStack(page, ['/app']);
  // Counted only after the login has gone through, which gives a request wrongly sent by the
  // second tap time to show up in the log.
  expect(await bodies(server, SEND)).toHaveLength(1);
  expect(await bodies(server, MOBILE_LOGIN)).toEqual([{ device_unique: '', mobile: '13800000003', type: 'mobile', captcha: '123456', keep: '1' }]);
  expect(await prefs(page, LOGIN_KEYS)).toEqual({
    uid: '10003',
    token: 'tk-buyer-approved-9e61b5',
    nickname: '同心堂医药',
    mobile: '13800000003',
    identity: '1',
    avatar: null,
    role: null,
    currentRole: null,
    vip: null,
    userinfo: null,
  });
});

test('password mode: digits only up to 11, the eye, the switch empties the fields', async ({ page, server }) => {
  const login = await openLogin(page);
  await login.getByRole('button', { name: '密码登录' }).click();
  await expect(login.getByText('账号', { exact: true })).toBeVisible();
  // Typed key by key, so the filter sees each character. Of the 2 letters and 14 digits, the
  // letters are dropped and the first 11 digits kept: "13800000003" stays, the trailing "999" does
  // not.
  await firstField(login).pressSequentially('ab13800000003999');
  await expect(firstField(login)).toHaveValue('13800000003');
  await login.getByRole('button', { name: '清除' }).click();
  await expect(firstField(login)).toHaveValue('');
  // The clear button exists only while the field holds text.
  await expect(login.getByRole('button', { name: '清除' })).toHaveCount(0);
  await firstField(login).fill('13800000003');
  await secondField(login).fill('Pellumo@2024');
  await expect(secondField(login)).toHaveAttribute('type', 'password');
  await login.getByRole('button', { name: '显示密码' }).click();
  await expect(secondField(login)).toHaveAttribute('type', 'text');
  await agree(login);
  await page.screenshot({ path: SHOTS + 'login-password.png' });
  // switching empties both fields and hides the password again
  await login.getByRole('button', { name: '验证码登录' }).click();
  await expect(firstField(login)).toHaveValue('');
  await expect(secondField(login)).toHaveValue('');
  await login.getByRole('button', { name: '密码登录' }).click();
  // The label names what a tap would do, so "显示密码" means the password is hidden again, although it
  // was showing before the switch.
  await expect(login.getByRole('button', { name: '显示密码' })).toBeVisible();
  await firstField(login).fill('13800000003');
  await secondField(login).fill('Pellumo@2024');
  // No second tick here: the one set before the two switches still holds, and another click would
  // remove it.
  await login.getByRole('button', { name: '登录', exact: true }).click();
  await expectStack(page, ['/app']);
  expect(await bodies(server, PWD_LOGIN)).toEqual([{ device_unique: '', username: '13800000003', tab: 'login', password: 'Pellumo@2024', keep: '1' }]);
  expect(await prefs(page, ['token', 'identity', 'currentRole'])).toEqual({ token: 'tk-buyer-approved-9e61b5', identity: '1', currentRole: null });
});

// Each step satisfies just one more check, so each toast shows which check comes next: mobile,
// code, agreement, and last the server's own answer.
test('the field toasts come before the agreement toast; a wrong code keeps the fields', async ({ page }) => {
  const login = await openLogin(page);
  const submit = login.getByRole('button', { name: '登录', exact: true });
  await submit.click();
  await expect(layer(page)).toContainText('请输入手机号');
  await firstField(login).fill('13800000003');
  await submit.click();
  await expect(layer(page)).toContainText('请输入验证码');
  await secondField(login).fill('123456');
  await submit.click();
  await expect(layer(page)).toContainText('请同意“登录即代表您已阅读并同意《用户协议》与《隐私政策》”');
  await agree(login);
  await submit.click();
  // no code was sent for this mobile
  await expect(layer(page)).toContainText('验证码错误');
  await expect(firstField(login)).toHaveValue('13800000003');
  await expect(secondField(login)).toHaveValue('123456');
  expect(await stack(page)).toEqual(['/app', '/login']);
});

test('buyer_first_approved sets a first password, reaches the shell, then logs in with it', async ({ page, server }) => {
  let login = await openLogin(page);
  await codeLogin(page, login, '13800000005');
  // The set-password page is the only entry, so the login is no longer beneath it to go back to.
  await expectStack(page, ['/setPassworPage']);
  const set = settledTop(page, '/setPassworPage');
  await expect(set.getByText('设置密码')).toBeVisible();
  const [pw, confirm] = [set.getByTestId('set-password').locator('input'), set.getByTestId('set-confirm').locator('input')];
  await pw.fill('abc12345');
  await confirm.fill('abc12345');
  // each eye shows its own field only
  await set.getByRole('button', { name: '显示确认密码' }).click();
  await expect(confirm).toHaveAttribute('type', 'text');
  await expect(pw).toHaveAttribute('type', 'password');
  await expect(layer(page)).toHaveAttribute('data-overlay-phase', 'idle');
  await page.screenshot({ path: SHOTS + 'set-password.png' });
  await set.getByRole('button', { name: '登录', exact: true }).click();
  await expectStack(page, ['/app']);
  // Read before the second login below, which posts to the same path and would add a body to this
  // list.
  expect(await bodies(server, PWD_LOGIN)).toEqual([{ device_unique: '', password: 'abc12345', confirm_password: 'abc12345', employee_code: '' }]);
  expect(await prefs(page, ['uid', 'token', 'identity', 'currentRole'])).toEqual({ uid: '10005', token: 'tk-buyer-first-approved-5ab2e8', identity: '1', currentRole: null });
  // The login is opened over the shell while a session exists. That the new password is accepted
  // shows the server kept it, and the stack ends as the shell alone.
  await page.evaluate(() => void window.__pellumo!.push('/login'));
  login = settledTop(page, '/login');
  await passwordLogin(login, '13800000005', 'abc12345');
  await expectStack(page, ['/app']);
});

test('the first-password checks: empty, missing confirmation, differing case', async ({ page, server }) => {
  await openConsented(page);
  await page.evaluate(() => void window.__pellumo!.clearAndPush('/setPassworPage'));
  const set = settledTop(page, '/setPassworPage');
  const submit = set.getByRole('button', { name: '登录', exact: true });
  await submit.click();
  await expect(layer(page)).toContainText('请输入密码');
  await set.getByTestId('set-password').locator('input').fill('abc12345');
  await submit.click();
  await expect(layer(page)).toContainText('请输入确认密码');
  // Differs from the first entry in case only, so a comparison that ignored case would let it
  // through.
  await set.getByTestId('set-confirm').locator('input').fill('ABC12345');
  await submit.click();
  await expect(layer(page)).toContainText('两次密码不一致，请重新输入');
  // All three refusals happen in the page; none of the taps may reach the server.
  expect(await server.requests(PWD_LOGIN)).toHaveLength(0);
});

test('staff_salesman lands on the management shell', async ({ page }) => {
  const login = await openLogin(page);
  await passwordLogin(login, '13900000003', 'Pellumo@2024');
  // The form and the steps are the same as for a buyer; the account alone decides which shell
  // opens.
  await expectStack(page, ['/managementApp']);
  await expect(settledTop(page, '/managementApp').getByRole('tab', { name: '首页' })).toHaveAttribute('aria-selected', 'true');
  expect(await prefs(page, ['identity', 'currentRole'])).toEqual({ identity: '2', currentRole: null });
});

test('WeChat: the tick first; the bound code logs in as a buyer', async ({ page, server }) => {
  const login = await openLogin(page);
  const wechat = login.getByRole('button', { name: '微信' });
  await wechat.click();
  await expect(layer(page)).toContainText('请阅读并同意用户协议和隐私政策');
  await agree(login);
  // Queued before the tap, since the tap is what asks for the answer. The first tap, made without
  // the tick, must not get that far, and the single request below confirms it.
  await page.evaluate(() => window.__pellumo!.wechat.queueAuth({ code: 'wx-code-bound' }));
  await wechat.click();
  await expectStack(page, ['/app']);
  expect(await bodies(server, GET_UNIONID)).toEqual([{ device_unique: '', code: 'wx-code-bound' }]);
  expect(await prefs(page, ['uid', 'token', 'role', 'currentRole'])).toEqual({ uid: '10003', token: 'tk-buyer-approved-9e61b5', role: '1', currentRole: null });
});

test('WeChat: a cancel toasts; a foreign state or a pay response changes nothing; the unbound code opens the binding', async ({ page, server }) => {
  const login = await openLogin(page);
  await agree(login);
  const wechat = login.getByRole('button', { name: '微信' });
  await page.evaluate(() => window.__pellumo!.wechat.queueAuth({ errCode: -2 }));
  await wechat.click();
  await expect(layer(page)).toContainText('微信授权失败');
  // The code itself is one that logs in, as the test above shows, so only the wrong state can be
  // the reason nothing happens.
  await page.evaluate(() => window.__pellumo!.wechat.queueAuth({ code: 'wx-code-bound', state: 'forged-state' }));
  await wechat.click();
  // These two arrive without a tap having asked for them: first a successful pay response, then a
  // login answer with another state.
  await page.evaluate(() => window.__pellumo!.wechat.emit({ kind: 'pay', errCode: 0 }));
  await page.evaluate(() => window.__pellumo!.wechat.emit({ kind: 'auth', errCode: 0, code: 'wx-code-bound', state: 'another' }));
  // the next real answer is the only one acted on
  await page.evaluate(() => window.__pellumo!.wechat.queueAuth({ code: 'wx-code-unbound' }));
  await wechat.click();
  const bind = settledTop(page, '/loginBindMobile');
  await bind.waitFor();
  // the binding page itself hands "third" and "unique" on to the code page (its own flows check them)
  await expect(bind.getByText('绑定账号')).toBeVisible();
  expect(await stack(page)).toEqual(['/app', '/login', '/loginBindMobile']);
  // One request, for the unbound code: neither the cancel nor the foreign answers led to an
  // exchange.
  expect(await bodies(server, GET_UNIONID)).toEqual([{ device_unique: '', code: 'wx-code-unbound' }]);
  expect(await prefs(page, ['token'])).toEqual({ token: null });
});

test('back: type 1 clears to the shell, no type returns to the opener, "currentRole" "2" hides only the arrow', async ({ page }) => {
  await openLogin(page);
  await page.evaluate(() => void window.__pellumo!.push('/aboutUs'));
  await settledTop(page, '/aboutUs').waitFor();
  await page.evaluate(() => void window.__pellumo!.push('/login'));
  let login = settledTop(page, '/login');
  await login.getByRole('button', { name: /返回/ }).click();
  // The stack was "/app", "/login", "/aboutUs", "/login"; the arrow removes only the last, and the
  // earlier login stays where it was.
  await expectStack(page, ['/app', '/login', '/aboutUs']);

  await page.evaluate(() => void window.__pellumo!.clearAndPush('/login', { type: 1 }));
  login = settledTop(page, '/login');
  await login.getByRole('button', { name: /返回/ }).click();
  await expectStack(page, ['/app']);
  await expect(settledTop(page, '/app').getByRole('tab', { name: '首页' })).toHaveAttribute('aria-selected', 'true');

  await page.evaluate(() => window.__pellumo!.prefs.set('currentRole', '2'));
  await page.evaluate(() => void window.__pellumo!.clearAndPush('/login', { type: 1 }));
  login = settledTop(page, '/login');
  // The heading is awaited first, because a count of zero would also pass on a page that has not
  // rendered yet.
  await login.getByRole('heading', { name: '欢迎登录' }).waitFor();
  await expect(login.getByRole('button', { name: /返回/ })).toHaveCount(0);
  await page.goBack();
  await expectStack(page, ['/app']);
});

// Each row gives the test name, whether the login is the root, and the stack before and after the
// refusal.
for (const [name, root, before, after] of [
  ['a bottom login of type 1 opens the shell', true, ['/login'], ['/app']],
  ['a login above others pops', false, ['/app', '/aboutUs', '/login'], ['/app', '/aboutUs']],
] as const) {
  test(`"sendYzm" 201 toasts, then ${name}`, async ({ page, server }) => {
    await openConsented(page);
    if (!root) await page.evaluate(() => void window.__pellumo!.push('/aboutUs'));
    await page.evaluate((r) => void (r ? window.__pellumo!.clearAndPush('/login', { type: 1 }) : window.__pellumo!.push('/login')), root);
    const login = settledTop(page, '/login');
    await login.getByRole('heading', { name: '欢迎登录' }).waitFor();
    expect(await stack(page)).toEqual(before);
    // Only the next send request is answered this way. The refusal sits in the body's "code", and
    // the page is expected to leave the login after the toast.
    await server.reply({ path: SEND, times: 1, body: { code: 201, msg: '今日发送次数已达上限', data: null } });
    await firstField(login).fill('13800000003');
    await login.getByRole('button', { name: '获取验证码' }).click();
    await expect(layer(page)).toContainText('今日发送次数已达上限');
    // The table is "as const", so its arrays are readonly; the spread makes the mutable copy that
    // expectStack takes.
    await expectStack(page, [...after]);
  });
}

test('the agreement links and the registration line open their screens', async ({ page }) => {
  const login = await openLogin(page);
  for (const [link, title] of [
    ['《用户协议》', '用户服务协议'],
    ['《隐私政策》', '隐私政策'],
  ]) {
    await login.getByRole('link', { name: link }).click();
    const doc = settledTop(page, '/agreement');
    // The title may occur more than once on the page, and a locator with several matches would
    // fail the check, hence the first.
    await expect(doc.getByText(title, { exact: true }).first()).toBeVisible();
    await page.goBack();
    await settledTop(page, '/login').waitFor();
  }
  await login.getByRole('button', { name: '没有账号？去注册' }).click();
  await expectStack(page, ['/app', '/login', '/registerAccountPage']);
});

test('"切换成业务员" replaces the login with the staff login', async ({ page }) => {
  const login = await openLogin(page);
  await login.getByRole('button', { name: '切换成业务员' }).click();
  await expectStack(page, ['/app', '/managementLogin']);
  await settledTop(page, '/managementLogin').getByRole('heading', { name: '欢迎登录' }).waitFor();
  // opened with "type" 1: its back key clears the stack to the buyer shell
  await page.goBack();
  await expectStack(page, ['/app']);
});

/**
 * From a failed status to a well-formed success without data. The truncated one begins like a
 * successful login, so nothing may be stored from a reply that does not parse.
 */
const BAD_REPLIES = [
  ['status 500', { status: 500 }],
  ['an HTML page', { raw: '<!doctype html><html><body>502 Bad Gateway</body></html>' }],
  ['truncated JSON', { raw: '{"code":1,"msg":"登录成功","data":{"userInfo":{"id":10' }],
  ['code 1 without data', { body: { code: 1, msg: '', data: null } }],
] as const;

for (const [name, reply] of BAD_REPLIES) {
  test(`"mobileLogin" answering ${name}: the overlay goes, the fields stay, nothing is stored`, async ({ page, server }) => {
    const login = await openLogin(page);
    await codeLoginFields(page, login);
    await server.reply({ path: MOBILE_LOGIN, times: 1, ...reply });
    await login.getByRole('button', { name: '登录', exact: true }).click();
    // The request must be seen first: the overlay is also idle before the tap takes effect, so the
    // next check could otherwise pass too early.
    await expect.poll(async () => (await server.requests(MOBILE_LOGIN)).length).toBe(1);
    await expect(layer(page)).toHaveAttribute('data-overlay-phase', 'idle');
    await expect(firstField(login)).toHaveValue('13800000003');
    await expect(secondField(login)).toHaveValue('123456');
    expect(await stack(page)).toEqual(['/app', '/login']);
    expect(await prefs(page, ['uid', 'token', 'identity'])).toEqual({ uid: null, token: null, identity: null });
  });
}

/**
 * Does what codeLogin does but stops before the submit, so that a test can script the server's
 * reply in between.
 */
async function codeLoginFields(page: Page, login: Locator) {
  await firstField(login).fill('13800000003');
  await login.getByRole('button', { name: '获取验证码' }).click();
  await expect(layer(page)).toContainText('验证码已发送');
  await secondField(login).fill('123456');
  await agree(login);
}

test('a double tap on "登录" sends one request', async ({ page, server }) => {
  const login = await openLogin(page);
  await codeLoginFields(page, login);
  // The delay keeps the first request open while the second click lands. Scripted once, so the
  // later tap gets the server's real answer.
  await server.reply({ path: MOBILE_LOGIN, times: 1, delayMs: 400, body: { code: 0, msg: '服务繁忙', data: null } });
  // two clicks in one task, past the overlay's mask
  await login.getByRole('button', { name: '登录', exact: true }).evaluate((b: HTMLElement) => {
    b.click();
    b.click();
  });
  await expect(layer(page)).toContainText('服务繁忙');
  expect(await server.requests(MOBILE_LOGIN)).toHaveLength(1);
  // the refusal frees the button again
  await login.getByRole('button', { name: '登录', exact: true }).click();
  await expectStack(page, ['/app']);
  expect(await server.requests(MOBILE_LOGIN)).toHaveLength(2);
});
