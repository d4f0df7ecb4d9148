// The forgotten password, the dialling code picker, and changing the password
// and the mobile, against the local server.
import type { Locator, Page } from '@playwright/test';
import { tokenOf } from '../test-server/accounts';
import { test, expect, logInAs, openConsented, settledTop, stack, type LocalServer, layer, bodies } from './fixtures';

const SHOTS = '/tmp/shots-secure/';
const API = '/index.php/api';
const SEND = `${API}/sms/send`;
const CHECK = `${API}/sms/check`;
/**
 * Three flows end on this path: the forgotten password, the change after verifying the mobile, and
 * the first password. They differ in the account and captcha they send.
 */
const RESET = `${API}/account/retrievePassword`;
const CHANGE_MOBILE = `${API}/user/changemobile`;
const PROFILE = `${API}/account/profile`;

/**
 * Finds the picker only as a modal over a screen; opened by its route it is a screen of its own,
 * as in the last test.
 */
const picker = (page: Page) => page.locator('[data-modal="areaCodePicker"]');
/**
 * The test id sits on an element around the input, so fill, focus and value checks need the input
 * inside it.
 */
const field = (top: Locator, testId: string) => top.getByTestId(testId).locator('input');
const prefs = (page: Page, keys: string[]) =>
  page.evaluate(async (ks) => Object.fromEntries(await Promise.all(ks.map(async (k) => [k, await window.__pellumo!.prefs.get(k)] as const))), keys);

async function expectStack(page: Page, names: string[]) {
  // Polled because a push or pop takes a moment to settle. Where a test claims that the stack did
  // not change, it reads stack once instead.
  await expect.poll(() => stack(page)).toEqual(names);
}

async function push(page: Page, name: string, args?: Record<string, unknown>) {
  // evaluate takes a single argument, so name and args travel as one tuple. What push returns is
  // dropped, and the screen is awaited by the caller through the locator.
  await page.evaluate(([n, a]) => void window.__pellumo!.push(n as string, a), [name, args] as const);
  return settledTop(page, name);
}

/** The local server's own answer to a password login. */
async function pwdLoginCode(server: LocalServer, username: string, password: string): Promise<unknown> {
  // Sent from the test process, not from the page, so it uses neither the page's session nor its
  // clock. It shows which password the server really holds: code 1 for a login that is accepted, 0
  // for a wrong password.
  const r = await fetch(new URL(`${API}/user/checkIn`, server.url), {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ username, tab: 'login', password, keep: '1' }),
  });
  return ((await r.json()) as { code: unknown }).code;
}

async function typeCode(page: Page, top: Locator, digits: string) {
  // The click gives the code view the focus and the digits follow as key presses. No button is
  // pressed afterwards: the flow moves on by itself once the six digits are in.
  await top.getByTestId('code-view').click();
  await page.keyboard.type(digits);
}

test('forgotten password over the login: +86 at once, the picker, the code, "重置成功", the login 1 s later', async ({ page, server }) => {
  // The clock runs along with real time until the pause before the last submit; it is installed
  // this early so that the app's timers belong to it.
  await page.clock.install();
  await openConsented(page);
  await push(page, '/login');
  const first = await push(page, '/forgetFirst');
  await expect(first.getByTestId('area-code-text')).toHaveText('+86');
  await expect(first.getByRole('heading', { name: '重置密码' })).toBeVisible();

  await first.getByTestId('area-code').click();
  await expect(picker(page)).toBeVisible();
  const rows = picker(page).getByTestId('area-code-row');
  await expect(rows.first()).toContainText('中国大陆');
  // Although the screen already shows +86, the picker opens with no row selected.
  await expect(picker(page).getByRole('option', { selected: true })).toHaveCount(0);
  await picker(page).getByRole('option', { name: /中国香港/ }).click();
  // Choosing a row only marks it. The code on the screen below is checked after "确定" has closed
  // the picker.
  await expect(picker(page).getByRole('option', { selected: true })).toHaveText(/中国香港\s*\+852/);
  await page.screenshot({ path: SHOTS + 'area-code-picker.png' });
  await picker(page).getByRole('button', { name: '确定' }).click();
  await expect(picker(page)).toHaveCount(0);
  await expect(first.getByTestId('area-code-text')).toHaveText('+852');

  await field(first, 'forget-mobile').fill('13800000003');
  await page.screenshot({ path: SHOTS + 'forget-first.png' });
  await first.getByRole('button', { name: '发送验证码' }).click();
  const code = settledTop(page, '/checkMobileCode');
  await code.getByTestId('code-view').waitFor();
  // An exact comparison: it also fails on a second send or an extra key. The dialling code goes
  // out with its plus sign, apart from the mobile.
  expect(await bodies(server, SEND)).toEqual([{ device_unique: '', mobile: '13800000003', template_code: 'user_retrieve_pwd', area_code: '+852' }]);
  await typeCode(page, code, '123456');

  const second = settledTop(page, '/forgetSecond');
  await second.getByRole('heading', { name: '重置密码' }).waitFor();
  // The code screen is gone from the stack: the second step has taken its place, so going back
  // from here would lead to the first step, not to a used code.
  await expectStack(page, ['/app', '/login', '/forgetFirst', '/forgetSecond']);
  await field(second, 'new-password').fill('abc123');
  await field(second, 'confirm-password').fill('abc123');
  await expect(field(second, 'new-password')).toHaveAttribute('type', 'password');
  await page.screenshot({ path: SHOTS + 'forget-second.png' });

  // Stopped before the submit, so that the 1 s delay counts from a standing clock: after 999 ms
  // all four screens must still be there, and 1 ms later both forget screens are gone.
  await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1000);
  await second.getByRole('button', { name: '确定' }).click();
  await expect(page.locator('.lo-text')).toHaveText('重置成功');
  // The captcha is the code typed on the earlier screen, carried along to this request; the second
  // step never asks for it.
  expect(await bodies(server, RESET)).toEqual([{ device_unique: '', type: 'mobile', account: '13800000003', password: 'abc123', captcha: '123456' }]);
  await page.clock.runFor(999);
  expect(await stack(page)).toEqual(['/app', '/login', '/forgetFirst', '/forgetSecond']);
  await page.clock.runFor(1);
  await expectStack(page, ['/app', '/login']);
  await page.clock.resume();

  // Both logins are needed: the first shows that the new password works, the second that it
  // replaced the old one instead of being added to it.
  expect(await pwdLoginCode(server, '13800000003', 'abc123')).toBe(1);
  expect(await pwdLoginCode(server, '13800000003', 'Pellumo@2024')).toBe(0);
});

test('forgotten password started with no login below ends on the login alone', async ({ page, server }) => {
  await openConsented(page);
  // Leaves the first step as the only screen, so there is no login underneath to return to and the
  // flow has to put one there.
  await page.evaluate(() => void window.__pellumo!.clearAndPush('/forgetFirst'));
  const first = settledTop(page, '/forgetFirst');
  await expect(first.getByTestId('area-code-text')).toHaveText('+86');
  await field(first, 'forget-mobile').fill('13800000001');
  await first.getByRole('button', { name: '发送验证码' }).click();
  await typeCode(page, settledTop(page, '/checkMobileCode'), '123456');
  const second = settledTop(page, '/forgetSecond');
  await field(second, 'new-password').fill('Reset2024');
  await field(second, 'confirm-password').fill('Reset2024');
  await second.getByRole('button', { name: '确定' }).click();
  // No clock is installed in this test, so the delay after the reset passes in real time and the
  // polling waits it out.
  await expectStack(page, ['/login']);
  await expect(settledTop(page, '/login').getByRole('heading', { name: '欢迎登录' })).toBeVisible();
  expect(await pwdLoginCode(server, '13800000001', 'Reset2024')).toBe(1);
});

test('buyer_approved changes the password after verifying the bound mobile, and lands on the settings', async ({ page, server }) => {
  await logInAs(page, 'buyer_approved', server);
  await push(page, '/accountSecurityPage');
  // The type decides where a verified code leads: 2 to the new password, 1 to the new mobile in
  // the next test. hideMobile is only what the screen shows; bindMobile is the number the requests
  // carry.
  const verify = await push(page, '/verifyMobile', { type: 2, hideMobile: '138****0003', bindMobile: '13800000003' });
  await expect(verify.getByTestId('shown-mobile')).toHaveText('138****0003');
  const button = verify.getByTestId('code-button');
  await expect(button).toHaveText('获取验证码');
  await expect(button).toHaveCSS('color', 'rgb(10, 100, 222)');
  await page.screenshot({ path: SHOTS + 'verify-mobile.png' });
  // the code request leaves the field being typed in focused
  await field(verify, 'verify-code').focus();
  // Tapped while the code field has the focus. If the button took it, a phone's keyboard would
  // close just when the code is to be typed.
  await button.tap();
  await expect(field(verify, 'verify-code')).toBeFocused();
  await expect(page.locator('.lo-text')).toHaveText('验证码已发送');
  await expect(button).toHaveCSS('color', 'rgb(153, 153, 153)');
  // Accepts 59 down to 50, because the countdown runs in real time and the exact second at this
  // check is not fixed.
  await expect(button).toHaveText(/^5\d秒后重发$/);
  // For the bound mobile the dialling code goes out empty, unlike the forgotten password, which
  // sends the one picked.
  expect(await bodies(server, SEND)).toEqual([{ device_unique: '', mobile: '13800000003', template_code: 'user_retrieve_pwd', area_code: '' }]);
  await field(verify, 'verify-code').fill('123456');
  await verify.getByRole('button', { name: '确定' }).click();

  const change = settledTop(page, '/changePassword');
  await change.getByRole('heading', { name: '设置密码' }).waitFor();
  // The verify screen has been replaced, not covered, so going back cannot reach it with its code
  // already checked.
  await expectStack(page, ['/app', '/accountSecurityPage', '/changePassword']);
  expect(await bodies(server, CHECK)).toEqual([{ device_unique: '', template_code: 'user_retrieve_pwd', mobile: '13800000003', captcha: '123456', area_code: '' }]);
  // The nickname row belongs to the first-password mode, and this screen was reached without that
  // argument.
  await expect(change.getByTestId('nickname')).toHaveCount(0);
  await field(change, 'new-password').fill('New2024pass');
  await field(change, 'repeat-password').fill('New2024pass');
  // Each field has its own switch: showing the new password must leave the repeated one hidden.
  await change.getByRole('button', { name: '显示新密码' }).click();
  await expect(field(change, 'new-password')).toHaveAttribute('type', 'text');
  await expect(field(change, 'repeat-password')).toHaveAttribute('type', 'password');
  await page.screenshot({ path: SHOTS + 'change-password.png' });
  await change.getByRole('button', { name: '完成' }).click();
  await expect(page.locator('.lo-text')).toHaveText('修改成功');
  // The settings take the place of the password screen, while the security page stays below them.
  await expectStack(page, ['/app', '/accountSecurityPage', '/systemSetting']);
  // The code already checked on the verify screen is sent again here, so checking it must not use
  // it up on the server.
  expect(await bodies(server, RESET)).toEqual([{ device_unique: '', type: 'mobile', account: '13800000003', password: 'New2024pass', captcha: '123456' }]);
  expect(await pwdLoginCode(server, '13800000003', 'New2024pass')).toBe(1);
});

test('buyer_approved changes the mobile: verify, the new number and its code, back with the number stored', async ({ page, server }) => {
  await logInAs(page, 'buyer_approved', server);
  await push(page, '/accountSecurityPage');
  // Type 1 also changes the SMS template: the request below carries user_mobile_verify where type
  // 2 sent user_retrieve_pwd.
  const verify = await push(page, '/verifyMobile', { type: 1, hideMobile: '138****0003', bindMobile: '13800000003' });
  await verify.getByTestId('code-button').click();
  await expect(page.locator('.lo-text')).toHaveText('验证码已发送');
  await field(verify, 'verify-code').fill('123456');
  await verify.getByRole('button', { name: '确定' }).click();

  const change = settledTop(page, '/changeMobile');
  await change.getByTestId('new-mobile').waitFor();
  await expectStack(page, ['/app', '/accountSecurityPage', '/changeMobile']);
  expect((await bodies(server, SEND))[0]).toMatchObject({ template_code: 'user_mobile_verify', mobile: '13800000003' });
  // The old number and its code must not be carried over into the fields for the new one.
  await expect(field(change, 'new-mobile')).toHaveValue('');
  await expect(field(change, 'mobile-code')).toHaveValue('');
  await field(change, 'new-mobile').fill('13800000077');
  await change.getByTestId('code-button').click();
  await expect(page.locator('.lo-text')).toHaveText('验证码已发送');
  await field(change, 'mobile-code').fill('123456');
  await page.screenshot({ path: SHOTS + 'change-mobile.png' });
  await change.getByRole('button', { name: '确定' }).click();
  await expect(page.locator('.lo-text')).toHaveText('修改成功');
  await expectStack(page, ['/app', '/accountSecurityPage']);
  // Only the new number and its code are sent. The old one is not named, so the server has to
  // remember that it was verified.
  expect(await bodies(server, CHANGE_MOBILE)).toEqual([{ device_unique: '', mobile: '13800000077', captcha: '123456', area_code: '' }]);
  // The requests are listed in the order they came in: index 0 is the code to the old number,
  // index 1 the code to the new one, each with its own template.
  expect((await bodies(server, SEND))[1]).toEqual({ device_unique: '', mobile: '13800000077', template_code: 'user_change_mobile', area_code: '' });
  // The stored number has to follow the server's, or the app would go on using the old one after
  // the change.
  expect(await prefs(page, ['mobile'])).toEqual({ mobile: '13800000077' });
  // The password is the one from before: the change moves the login to the new number and leaves
  // the rest alone.
  expect(await pwdLoginCode(server, '13800000077', 'Pellumo@2024')).toBe(1);
});

test('buyer_first_approved sets the first password with a nickname: the shell, "account" "", the nickname saved', async ({ page, server }) => {
  await logInAs(page, 'buyer_first_approved', server);
  // The number 1 selects the first-password mode; the next test shows that the text "1" does not.
  const change = await push(page, '/changePassword', { firstSystemPass: 1 });
  await field(change, 'nickname').fill('济世堂新店');
  await field(change, 'new-password').fill('first123');
  await field(change, 'repeat-password').fill('first123');
  await page.screenshot({ path: SHOTS + 'change-password-first.png' });
  await change.getByRole('button', { name: '完成' }).click();
  await expect(page.locator('.lo-text')).toHaveText('设置成功');
  await expectStack(page, ['/app']);
  // The account is sent empty and there is no captcha at all, since no mobile was verified. The
  // login at the end, with this user's own mobile, shows that the password reached the right
  // account.
  expect(await bodies(server, RESET)).toEqual([{ device_unique: '', type: 'mobile', account: '', password: 'first123' }]);
  // The nickname is not part of the password request but goes out in one of its own, so both have
  // to be checked.
  expect(await bodies(server, PROFILE)).toEqual([{ device_unique: '', nickname: '济世堂新店' }]);
  expect(await prefs(page, ['nickname'])).toEqual({ nickname: '济世堂新店' });
  // Asks the server directly with the user's token, because the stored preference above only
  // proves what the app remembers.
  const info = await fetch(new URL(`${API}/account/userInfo`, server.url), {
    method: 'POST',
    headers: { 'content-type': 'application/json', token: tokenOf('buyer_first_approved') },
    body: '{}',
  });
  expect(((await info.json()) as { data: { userInfo: { nickname: string } } }).data.userInfo.nickname).toBe('济世堂新店');
  expect(await pwdLoginCode(server, '13800000005', 'first123')).toBe(1);
});

test('"firstSystemPass" as the text "1" is change mode: no nickname row, the mobile is asked for', async ({ page, server }) => {
  await logInAs(page, 'buyer_first_approved', server);
  const change = await push(page, '/changePassword', { firstSystemPass: '1' });
  await expect(change.getByTestId('nickname')).toHaveCount(0);
  await field(change, 'new-password').fill('first123');
  await field(change, 'repeat-password').fill('first123');
  await change.getByRole('button', { name: '完成' }).click();
  // No mobile came with the arguments, so the submit stops here. Waiting for this message first
  // makes the empty request list below mean something: the tap has been handled by then.
  await expect(page.locator('.lo-text')).toHaveText('请输入手机号');
  expect(await server.requests(RESET)).toEqual([]);
});

test('first-password mode: the arrow clears to the shell of the role, the system back only pops', async ({ page, server }) => {
  await logInAs(page, 'buyer_first_approved', server);
  // Gives the system back a screen to return to, so that a plain pop can be told apart from
  // clearing to the shell.
  await push(page, '/accountSecurityPage');
  const first = await push(page, '/changePassword', { firstSystemPass: 1 });
  // a tap first: the browser's back stays in the app only after user input
  await first.getByRole('heading', { name: '设置密码' }).click();
  await page.goBack();
  await expectStack(page, ['/app', '/accountSecurityPage']);
  // Set before the screen is pushed again. With this role the arrow has to end on /managementApp
  // alone, which also removes the security page that the system back had left in place.
  await page.evaluate(() => window.__pellumo!.prefs.set('currentRole', '2'));
  const change = await push(page, '/changePassword', { firstSystemPass: 1 });
  await change.getByTestId('appbar-back').click();
  await expectStack(page, ['/managementApp']);
});

/**
 * A null msg means that no message is expected and the overlay only has to go away. The first row
 * pairs status 500 with code 1, so a screen that looked at the body alone would take it for a
 * success.
 */
const BAD_REPLIES = [
  { name: 'status 500', answer: { status: 500, body: { code: 1, msg: '', data: null } }, msg: null },
  { name: 'an HTML page', answer: { raw: '<html><body>502 Bad Gateway</body></html>' }, msg: null },
  { name: 'truncated JSON', answer: { raw: '{"code":1,"msg":"修改' }, msg: null },
  { name: 'code 0', answer: { body: { code: 0, msg: '验证码错误', data: null } }, msg: '验证码错误' },
] as const;

/** Each bad reply in turn: the overlay goes or the message shows, one request per tap, the screen and its inputs stay. */
async function tapThroughBadReplies(page: Page, server: LocalServer, path: string, tapSubmit: () => Promise<void>, name: string, kept: Array<[Locator, string]>) {
  let sent = 0;
  for (const { answer, msg } of BAD_REPLIES) {
    // With times 1 the canned answer serves one request, so each row needs its own tap, and the
    // first submit after the loop gets the server's real answer.
    await server.reply({ path, times: 1, ...answer });
    await tapSubmit();
    sent++;
    // The recorded requests add up over the loop, so the expected count grows by one per row: 1,
    // 2, 3, 4. The wait also matters for the idle check below, which could otherwise pass before
    // the request had even left.
    await expect.poll(async () => (await server.requests(path)).length).toBe(sent);
    if (msg) await expect(page.locator('.lo-text')).toHaveText(msg);
    else await expect(layer(page)).toHaveAttribute('data-overlay-phase', 'idle');
    expect((await stack(page)).at(-1)).toBe(name);
    for (const [input, value] of kept) await expect(input).toHaveValue(value);
  }
}

test('bad "resetPwd" replies keep the second step; the server refuses a code that was never sent', async ({ page, server }) => {
  await openConsented(page);
  await push(page, '/login');
  // Opened directly with a mobile and a code, skipping the steps that would have sent one, so the
  // server knows of no code for this number.
  const second = await push(page, '/forgetSecond', { mobile: '13800000003', code: '123456' });
  await field(second, 'new-password').fill('abc123');
  await field(second, 'confirm-password').fill('abc123');
  const submit = () => second.getByRole('button', { name: '确定' }).click();
  await tapThroughBadReplies(page, server, RESET, submit, '/forgetSecond', [
    [field(second, 'new-password'), 'abc123'],
    [field(second, 'confirm-password'), 'abc123'],
  ]);
  // no code went out for this mobile: the real server says no
  await submit();
  await expect(page.locator('.lo-text')).toHaveText('验证码错误');
  expect(await stack(page)).toEqual(['/app', '/login', '/forgetSecond']);
  // The old password still works, so neither the bad replies nor the refused submit changed
  // anything.
  expect(await pwdLoginCode(server, '13800000003', 'Pellumo@2024')).toBe(1);
});

test('bad "changemobile" replies keep the screen; the server refuses a change without the old mobile verified', async ({ page, server }) => {
  await logInAs(page, 'buyer_approved', server);
  // Opened without the verify screen before it, which is the very step the server is to miss at
  // the end.
  const change = await push(page, '/changeMobile');
  await field(change, 'new-mobile').fill('13800000077');
  // The code for the new number is really requested, so the final refusal is about the old mobile
  // and not about a wrong code.
  await change.getByTestId('code-button').click();
  await expect(page.locator('.lo-text')).toHaveText('验证码已发送');
  await field(change, 'mobile-code').fill('123456');
  const submit = () => change.getByRole('button', { name: '确定' }).click();
  await tapThroughBadReplies(page, server, CHANGE_MOBILE, submit, '/changeMobile', [
    [field(change, 'new-mobile'), '13800000077'],
    [field(change, 'mobile-code'), '123456'],
  ]);
  await submit();
  await expect(page.locator('.lo-text')).toHaveText('请先验证原手机号');
  // The stored mobile may change only after a success; here it must still be the old number after
  // five failed submits, four bad replies and one refusal.
  expect(await prefs(page, ['mobile'])).toEqual({ mobile: '13800000003' });
  expect(await stack(page)).toEqual(['/app', '/changeMobile']);
});

test('the picker by its route: "确定" without a row toasts and stays, with a row it closes', async ({ page }) => {
  await openConsented(page);
  // Here the picker is a screen on the stack, so its rows and button are looked up in the screen,
  // and closing it means a pop back to the shell.
  const route = await push(page, '/areaCodePage');
  await route.getByRole('button', { name: '确定' }).click();
  await expect(page.locator('.lo-text')).toHaveText('请选择国家/地区');
  // Read once, after the message has appeared: by then the tap has been handled, and the picker
  // must still be on top.
  expect(await stack(page)).toEqual(['/app', '/areaCodePage']);
  await route.getByRole('option', { name: /中国澳门/ }).click();
  await route.getByRole('button', { name: '确定' }).click();
  await expectStack(page, ['/app']);
});
