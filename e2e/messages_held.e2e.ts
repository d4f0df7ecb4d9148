// What the user must read stays on screen: each message that a screen's own
// reply handling, a screen that opens next, or a reload used to take away within
// a frame is measured as painted, for at least 1.5 s, with its mask.
import { readFileSync } from 'node:fs';
import type { Locator, Page } from '@playwright/test';
import { test as base, expect as baseExpect, logInAs, openConsented, settledTop, stack, layer, type LocalServer } from './fixtures';
import { expectMessageHeld, recordMessages } from './message_held';

// several suites share this machine: screens and replies may take a while
const expect = baseExpect.configure({ timeout: 15_000 });
/**
 * An automatic fixture runs for every test without being named in it. It installs the recorder
 * before the test body loads the app, which recordMessages requires.
 */
const test = base.extend<{ recorded: void }>({
  recorded: [async ({ page }, use) => use(await recordMessages(page)), { auto: true }],
});
// A test chains several waits of up to 15 seconds each, so it needs a limit well above a single
// one.
test.describe.configure({ timeout: 60_000 });

const SHOTS = 'test-results/screens/';
const API = '/index.php/api';
/**
 * The server's own msg differs from EXPIRY_MESSAGE, so the tests can tell that the app shows its
 * own wording and not the text of the reply.
 */
const EXPIRED = { code: 303, msg: '登录已失效', data: null };
const EXPIRY_MESSAGE = '用户信息验证已失效\n请重新登录';
/**
 * Real image bytes for the avatar upload, read once when the module loads and located relative to
 * this file, whatever the working directory.
 */
const PICTURE = readFileSync(new URL('../public/assets/images/public/checked.png', import.meta.url));

/**
 * The void keeps evaluate from waiting on whatever the app's push returns. The wait is for the
 * screen itself, which must be settled on top and visible before its locator is handed back.
 */
async function push(page: Page, name: string, args?: Record<string, unknown>): Promise<Locator> {
  await page.evaluate(([n, a]) => void window.__pellumo!.push(n as string, a), [name, args] as const);
  const top = settledTop(page, name);
  await expect(top).toBeVisible();
  return top;
}

/**
 * Called before a reply is scripted or a button pressed, so that a loading box left by an earlier
 * step is not still up.
 */
async function idle(page: Page) {
  await expect(layer(page)).toHaveAttribute('data-overlay-phase', 'idle');
}

/**
 * The test id sits on an element around the field, and fill needs the input inside it.
 */
const input = (top: Locator, testId: string) => top.getByTestId(testId).locator('input');

/**
 * The click puts the focus on the code view, because keyboard.type sends its keys to whatever has
 * the focus.
 */
async function typeCode(page: Page, top: Locator, digits: string) {
  await top.getByTestId('code-view').click();
  await page.keyboard.type(digits);
}

/**
 * The path must be the one that run scripts as expired: the test counts requests to it to make
 * sure the expiry was really met.
 */
interface ExpiryCase {
  screen: string;
  /**
   * Resolves once the request has been set off, without waiting for its reply or for the message.
   * A one-time reply is scripted as late as possible, so no earlier request uses it up.
   */
  path: string;
  /** Opens the screen and does what sends the request that finds the login expired. */
  run(page: Page, server: LocalServer): Promise<void>;
}

const EXPIRY_CASES: ExpiryCase[] = [
  {
    screen: 'the login screen, its "登录"',
    path: `${API}/user/mobilelogin`,
    run: async (page, server) => {
      await openConsented(page);
      const login = await push(page, '/login', { type: 1 });
      await input(login, 'login-first').fill('13800000003');
      await input(login, 'login-second').fill('123456');
      await login.getByRole('checkbox', { name: '登录即代表您已阅读并同意' }).click();
      await server.reply({ path: `${API}/user/mobilelogin`, times: 1, body: EXPIRED });
      // The name must match exactly, as Playwright otherwise accepts any button whose name
      // contains these characters.
      await login.getByRole('button', { name: '登录', exact: true }).click();
    },
  },
  {
    screen: 'the login screen, its code request',
    path: `${API}/sms/send`,
    // Only the mobile number is filled in; unlike the login case, the agreement stays unticked and
    // no code is entered.
    run: async (page, server) => {
      await openConsented(page);
      const login = await push(page, '/login', { type: 1 });
      await input(login, 'login-first').fill('13800000003');
      await server.reply({ path: `${API}/sms/send`, times: 1, body: EXPIRED });
      await login.getByRole('button', { name: '获取验证码' }).click();
    },
  },
  {
    screen: 'the code screen',
    path: `${API}/user/mobilelogin`,
    run: async (page, server) => {
      await openConsented(page);
      const code = await push(page, '/checkMobileCode', { type: 1, mobile: '13800000003' });
      await idle(page);
      await server.reply({ path: `${API}/user/mobilelogin`, times: 1, body: EXPIRED });
      // No button follows: typing the sixth digit is what sends the login request.
      await typeCode(page, code, '123456');
    },
  },
  {
    screen: 'the set-password screen',
    path: `${API}/user/checkIn`,
    run: async (page, server) => {
      await logInAs(page, 'buyer_first_approved', server);
      const set = await push(page, '/setPassworPage');
      await input(set, 'set-password').fill('abc12345');
      await input(set, 'set-confirm').fill('abc12345');
      await server.reply({ path: `${API}/user/checkIn`, times: 1, body: EXPIRED });
      await set.getByRole('button', { name: '登录', exact: true }).click();
    },
  },
  {
    screen: 'the change-mobile screen',
    path: `${API}/user/changemobile`,
    run: async (page, server) => {
      await logInAs(page, 'buyer_approved', server);
      const change = await push(page, '/changeMobile');
      await input(change, 'new-mobile').fill('13800000077');
      await change.getByTestId('code-button').click();
      // The code request gets the server's ordinary reply, and only the change itself is answered
      // as expired. This earlier toast does not disturb the measurement, which looks for painted
      // messages by their text.
      await expect(layer(page).locator('.lo-text')).toHaveText('验证码已发送');
      await input(change, 'mobile-code').fill('123456');
      await server.reply({ path: `${API}/user/changemobile`, times: 1, body: EXPIRED });
      await change.getByRole('button', { name: '确定' }).click();
    },
  },
  {
    screen: 'the profile screen, on opening',
    path: `${API}/account/userInfo`,
    run: async (page, server) => {
      await logInAs(page, 'buyer_approved', server);
      // Waits for the login's own loading to end, so that the single expired reply is left for the
      // request the profile screen makes on opening.
      await idle(page);
      await server.reply({ path: `${API}/account/userInfo`, times: 1, body: EXPIRED });
      // The push helper is not used because it waits for the screen to settle on top, while here
      // the expiry may already be bringing up the login.
      await page.evaluate(() => void window.__pellumo!.push('/userinfo'));
    },
  },
  {
    screen: 'the staff profile screen, on opening',
    path: `${API}/account/userInfo`,
    run: async (page, server) => {
      await logInAs(page, 'staff_salesman', server);
      await idle(page);
      await server.reply({ path: `${API}/account/userInfo`, times: 1, body: EXPIRED });
      await page.evaluate(() => void window.__pellumo!.push('/managementUserInfoPage'));
    },
  },
  {
    screen: 'the nickname dialog',
    path: `${API}/account/profile`,
    run: async (page, server) => {
      await logInAs(page, 'buyer_approved', server);
      const info = await push(page, '/userinfo');
      // The loaded nickname shows that the screen's own user request is over before the dialog is
      // opened and its save is scripted to fail.
      await expect(info.getByTestId('user-nickname')).toHaveText('同心堂医药');
      await idle(page);
      await info.getByText('昵称').click();
      const dialog = page.locator('[data-modal="changeNickname"]');
      await dialog.locator('input').fill('同心堂');
      await server.reply({ path: `${API}/account/profile`, times: 1, body: EXPIRED });
      await dialog.getByRole('button', { name: '保存' }).click();
    },
  },
  {
    screen: 'the staff nickname dialog',
    path: `${API}/account/profile`,
    run: async (page, server) => {
      await logInAs(page, 'staff_salesman', server);
      const info = await push(page, '/managementUserInfoPage');
      await expect(info.getByTestId('staff-nickname')).toHaveText('张磊');
      // As for the buyer's dialog, the staff record is loaded and the overlay idle before anything
      // is edited.
      await idle(page);
      await info.getByText('昵称').click();
      const dialog = page.locator('[data-modal="staffNickname"]');
      await dialog.locator('input').fill('张磊磊');
      await server.reply({ path: `${API}/account/profile`, times: 1, body: EXPIRED });
      await dialog.getByRole('button', { name: '保存' }).click();
    },
  },
];

test.describe('the login expiry message', () => {
  for (const c of EXPIRY_CASES) {
    test(`on ${c.screen}: readable for its time behind a clear mask, then one login screen`, async ({ page, server }) => {
      await c.run(page, server);
      // Checked first, so a request that was never sent is reported as such and not as a message
      // that was not held.
      await expect.poll(async () => (await server.requests(c.path)).length).toBeGreaterThan(0);
      await expectMessageHeld(page, EXPIRY_MESSAGE, { mask: 'clear' });
      await expect.poll(() => stack(page)).toContain('/login');
      const names = await stack(page);
      // Waiting for /login to appear is not enough: several expired replies could each open one.
      // The same snapshot must hold it once, and on top.
      expect(names.filter((n) => n === '/login')).toHaveLength(1);
      expect(names.at(-1)).toBe('/login');
    });
  }
});

test.describe('success messages that a next screen or a reload used to close', () => {
  test('"支付成功" after paying at checkout stays over the result screen, which loads behind it', async ({ page, server }) => {
    await logInAs(page, 'buyer_approved', server);
    const confirm = await push(page, '/submitOrder', { type: 2, cartIds: '11,12', productId: '1001,1003' });
    // The amount appears only when the order has loaded, so the submit button is not pressed on a
    // half-filled screen.
    await expect(confirm.getByTestId('order-actual')).toHaveText('￥391.20');
    await idle(page);
    await confirm.getByText('提交订单', { exact: true }).click();
    await expectMessageHeld(page, '支付成功');
    // The recorder treats plain and success toasts alike; only the tick tells them apart. It has
    // to be still visible after the hold, so the toast must outlast the measured time.
    await expect(page.locator('.lo-success-tick')).toBeVisible();
    await expect(settledTop(page, '/paySuccess')).toBeVisible();
  });

  test('"支付成功" after paying in the pay-again dialog: the success toast, over the list it reloads', async ({ page, server }) => {
    await logInAs(page, 'buyer_approved', server);
    const list = await push(page, '/orderList', { type: '1', index: 1 });
    // Found by its order number at each use, so the same locator later proves that the reloaded
    // list no longer holds the paid order.
    const unpaid = list.locator('[data-testid="order-card"][data-order-no="202512270000101"]');
    await unpaid.getByRole('button', { name: '去支付' }).click();
    const dialog = page.locator('[data-modal="paymentDialog"]');
    await dialog.getByTestId('payment-confirm').click();
    await expectMessageHeld(page, '支付成功');
    await expect(page.locator('.lo-success-tick')).toBeVisible();
    await expect(dialog).toHaveCount(0);
    await expect(unpaid).toHaveCount(0);
  });

  test('"申请成功" after a refund re-application stays over the details it goes back to', async ({ page, server }) => {
    await logInAs(page, 'buyer_approved', server);
    const details = await push(page, '/refundDetails', { drawback_no: 'TK202511210004' });
    await details.getByRole('button', { name: '重新申请' }).click();
    const form = settledTop(page, '/applyRefund');
    await expect(form.getByText('退款说明')).toBeVisible();
    // The form may show before its loading box is gone, so the overlay must be idle before
    // submitting.
    await idle(page);
    await form.getByRole('button', { name: '提交' }).click();
    await expectMessageHeld(page, '申请成功', { mask: 'clear' });
    // Checked after the hold, so the message is measured across the return to the details.
    await expect(settledTop(page, '/refundDetails')).toBeVisible();
  });

  test('"修改成功" after an address is saved stays over the address book the form goes back to half a second later', async ({ page, server }) => {
    await logInAs(page, 'buyer_approved', server);
    const book = await push(page, '/AddressManagementPage');
    await book.locator('[data-address-id="30002"]').getByRole('button', { name: '编辑' }).click();
    const form = settledTop(page, '/addAddress');
    await expect(form.getByText('编辑地址', { exact: true }).first()).toBeVisible();
    await idle(page);
    await form.getByRole('button', { name: '保存' }).click();
    await expectMessageHeld(page, '修改成功', { mask: 'clear' });
    // The exact stack shows that the form was closed, not covered by a second address book.
    await expect.poll(() => stack(page)).toEqual(['/app', '/AddressManagementPage']);
  });

  test('"设置成功" after the staff avatar is saved stays while the dashboard reloads', async ({ page, server }) => {
    await logInAs(page, 'staff_salesman', server);
    const info = await push(page, '/managementUserInfoPage');
    await expect(info.getByTestId('staff-nickname')).toHaveText('张磊');
    await idle(page);
    await info.getByTestId('staff-avatar').click();
    // Created before the clicks and awaited after them, because the chooser opens during the
    // confirmation and its event would otherwise be missed.
    const chooser = page.waitForEvent('filechooser');
    await page.locator('[data-modal="imagePicker"]').getByRole('button', { name: '相册中选' }).click();
    await page.locator('[data-modal="alertDialog"]').getByRole('button', { name: '确定' }).click();
    // The file is passed as a buffer, so its name and type are set here and do not come from the
    // picture on disk.
    await (await chooser).setFiles({ name: 'avatar.png', mimeType: 'image/png', buffer: PICTURE });
    await expectMessageHeld(page, '设置成功', { mask: 'clear' });
    await page.screenshot({ path: SHOTS + 'staff-avatar-saved.png' });
  });
});
