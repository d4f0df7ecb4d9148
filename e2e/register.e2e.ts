// Registration from the login page against the local server: the new buyer logs in
// afterwards, refusals and broken replies leave the form as typed.
import type { Locator, Page } from '@playwright/test';
import { test, expect, openConsented, settledTop, stack, layer } from './fixtures';

/**
 * Joined to file names with a plain +, so the trailing slash has to stay.
 */
const SHOTS = 'test-results/screens/';
const API = '/index.php/api';
/**
 * SEND and REGISTER are the keys for reading back recorded requests; REGISTER is also the path a
 * prepared reply is attached to, so it has to match what the page calls exactly.
 */
const SEND = `${API}/sms/send`;
const REGISTER = `${API}/user/register`;

/**
 * The test id sits on a wrapper, while fill and toHaveValue need the input inside it.
 */
const field = (form: Locator, id: string) => form.getByTestId(`register-${id}`).locator('input');
/**
 * Role names match by substring unless exact is set, so without it any button whose name merely
 * contains 注册 would match as well.
 */
const registerButton = (form: Locator) => form.getByRole('button', { name: '注册', exact: true });

/**
 * The void drops what push returns, so evaluate does not wait on it; the wait for the heading is
 * what tells that the page is ready.
 */
async function openLogin(page: Page): Promise<Locator> {
  await openConsented(page);
  await page.evaluate(() => void window.__pellumo!.push('/login', undefined));
  const login = settledTop(page, '/login');
  await login.getByRole('heading', { name: '欢迎登录' }).waitFor();
  return login;
}

/** "/login" over the shell, then its "去注册". */
async function openRegister(page: Page): Promise<Locator> {
  const login = await openLogin(page);
  await login.getByRole('button', { name: /去注册/ }).click();
  const form = settledTop(page, '/registerAccountPage');
  await form.getByRole('heading', { name: '注册账号' }).waitFor();
  return form;
}

/** The whole form filled, the code sent for the mobile first. */
async function fillForm(page: Page, form: Locator, mobile: string, employee = 'PL0102') {
  // The mobile has to be in before the code is requested, because the send request carries it.
  await field(form, 'mobile').fill(mobile);
  await form.getByRole('button', { name: '获取验证码' }).click();
  await expect(layer(page)).toContainText('验证码已发送');
  await field(form, 'code').fill('123456');
  await field(form, 'password').fill('abc');
  await field(form, 'confirm').fill('abc');
  await field(form, 'employee').fill(employee);
}

/**
 * The literals repeat what fillForm types, including its default employee code. A form filled with
 * another employee code would fail here.
 */
async function expectFormKept(form: Locator, mobile: string) {
  await expect(field(form, 'mobile')).toHaveValue(mobile);
  await expect(field(form, 'code')).toHaveValue('123456');
  await expect(field(form, 'password')).toHaveValue('abc');
  await expect(field(form, 'confirm')).toHaveValue('abc');
  await expect(field(form, 'employee')).toHaveValue('PL0102');
}

/**
 * Polled because the stack changes some time after the click. The names run from the bottom page
 * to the top one and must match in full.
 */
const expectStack = (page: Page, names: string[]) => expect.poll(() => stack(page)).toEqual(names);

test('a new buyer registers from "去注册", is back on the login, stores nothing and logs in with that password', async ({ page, server }) => {
  const form = await openRegister(page);
  await expect(field(form, 'employee')).toHaveValue('');
  await page.screenshot({ path: SHOTS + 'register-empty.png' });

  // Several tests register this same mobile, so each needs a server where it is still free.
  await fillForm(page, form, '13800000088');
  const send = form.getByTestId('send-code');
  // Matches 50 to 59 seconds, so this has to run within the first seconds of the countdown; 49
  // would already fail.
  await expect(send).toHaveText(/^5\d秒后重发$/);
  await expect(send).toHaveCSS('text-decoration-line', 'none');
  // Comparing the whole list checks the number of requests along with the body: a second send
  // would fail too.
  expect((await server.requests(SEND)).map((r) => r.body)).toEqual([{ device_unique: '', mobile: '13800000088', template_code: 'user_register' }]);

  // each eye shows its own field
  await expect(field(form, 'password')).toHaveAttribute('type', 'password');
  // A click needs a single match, so this button's name must not also fit the eye of the confirm
  // field.
  await form.getByRole('button', { name: '显示密码' }).click();
  await expect(field(form, 'password')).toHaveAttribute('type', 'text');
  await expect(field(form, 'confirm')).toHaveAttribute('type', 'password');
  // Waits until the toast has gone, which keeps it out of the screenshot.
  await expect(layer(page)).toHaveAttribute('data-overlay-phase', 'idle');
  await page.screenshot({ path: SHOTS + 'register-filled.png' });

  await registerButton(form).click();
  await expect(layer(page)).toContainText('注册成功');
  await expectStack(page, ['/app', '/login']);
  // The confirmation never leaves the page: the body has one password, and the typed code travels
  // as "captcha".
  expect((await server.requests(REGISTER)).map((r) => r.body)).toEqual([
    { device_unique: '', mobile: '13800000088', captcha: '123456', registerType: 'mobile', password: 'abc', employee_code: 'PL0102' },
  ]);
  // Promise.all keeps the order of the keys, and null stands for a key that was never stored, so
  // registering does not log the buyer in.
  const stored = await page.evaluate(async () => Promise.all(['token', 'uid', 'mobile'].map((k) => window.__pellumo!.prefs.get(k))));
  expect(stored).toEqual([null, null, null]);

  const login = settledTop(page, '/login');
  await login.getByRole('button', { name: '密码登录' }).click();
  await login.getByTestId('login-first').locator('input').fill('13800000088');
  await login.getByTestId('login-second').locator('input').fill('abc');
  await login.getByRole('checkbox', { name: '登录即代表您已阅读并同意' }).click();
  // Without exact, this name would also match 密码登录, the button clicked above.
  await login.getByRole('button', { name: '登录', exact: true }).click();
  await expectStack(page, ['/app']);
});

test('a registered mobile toasts the server message and every field keeps its text', async ({ page, server }) => {
  const form = await openRegister(page);
  await fillForm(page, form, '13800000003');
  // No reply is prepared here, so the refusal comes from the server's own handling of a mobile it
  // already knows.
  await registerButton(form).click();
  await expect(layer(page)).toContainText('该手机号已注册');
  await expect(layer(page)).toHaveAttribute('data-overlay-phase', 'idle');
  await expectFormKept(form, '13800000003');
  // Read once instead of polled: the overlay is already idle, and the stack should not have moved.
  expect(await stack(page)).toEqual(['/app', '/login', '/registerAccountPage']);
  expect(await server.requests(REGISTER)).toHaveLength(1);
});

test('{"result"} fills the employee code; "去登录" goes back at once', async ({ page }) => {
  await openConsented(page);
  // Pushed straight over "/app" with no login page between, which is why going back ends on "/app"
  // alone.
  await page.evaluate(() => void window.__pellumo!.push('/registerAccountPage', { result: 'PL0017' }));
  const form = settledTop(page, '/registerAccountPage');
  await expect(field(form, 'employee')).toHaveValue('PL0017');
  await form.getByTestId('to-login').click();
  await expectStack(page, ['/app']);
});

test('an empty form toasts the account text and sends nothing', async ({ page, server }) => {
  const form = await openRegister(page);
  await registerButton(form).click();
  // Waiting for the toast first gives the tap time to take effect, so the count of zero below is
  // not read too early.
  await expect(layer(page)).toContainText('请输入账号');
  expect(await server.requests(REGISTER)).toHaveLength(0);
});

/**
 * Each reply hides a different trap: a success body under status 500, a page that is no JSON, and
 * a success text cut off before it can be parsed.
 */
const BAD_REPLIES = [
  // with a body of its own, so the real handler does not register the mobile behind the failure
  ['status 500', { status: 500, body: { code: 1, msg: '注册成功', data: null } }],
  ['an HTML page', { raw: '<!doctype html><html><body>502 Bad Gateway</body></html>' }],
  ['truncated JSON', { raw: '{"code":1,"msg":"注册成功","da' }],
] as const;

for (const [name, reply] of BAD_REPLIES) {
  test(`"userRegister" answering ${name}: the overlay goes, the fields stay, the screen stays`, async ({ page, server }) => {
    const form = await openRegister(page);
    await fillForm(page, form, '13800000088');
    // Used up by one request, so the second try below reaches the server's normal handling.
    await server.reply({ path: REGISTER, times: 1, ...reply });
    await registerButton(form).click();
    // The overlay may also be idle before the request starts, so the request is awaited first.
    await expect.poll(async () => (await server.requests(REGISTER)).length).toBe(1);
    await expect(layer(page)).toHaveAttribute('data-overlay-phase', 'idle');
    await expectFormKept(form, '13800000088');
    expect(await stack(page)).toEqual(['/app', '/login', '/registerAccountPage']);
    // the failure frees the button: a second try goes through
    await registerButton(form).click();
    await expectStack(page, ['/app', '/login']);
    expect(await server.requests(REGISTER)).toHaveLength(2);
  });
}

test('a double tap sends one registration, and so does a tap during the closing toast', async ({ page, server }) => {
  const form = await openRegister(page);
  await fillForm(page, form, '13800000088');
  // The delay keeps the first request open while the second click lands.
  await server.reply({ path: REGISTER, times: 1, delayMs: 400, body: { code: 1, msg: '注册成功', data: null } });
  const button = registerButton(form);
  // clicks in one task, past the overlay's mask
  await button.evaluate((b: HTMLElement) => {
    b.click();
    b.click();
  });
  await expect(layer(page)).toContainText('注册成功');
  // A click called on the element skips Playwright's check for something covering it, so it
  // reaches the button under the toast.
  await button.evaluate((b: HTMLElement) => b.click());
  await expectStack(page, ['/app', '/login']);
  // Counted after the page has closed, when a request from the late tap would be recorded too.
  expect(await server.requests(REGISTER)).toHaveLength(1);
});
