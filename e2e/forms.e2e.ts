// Every form of the app against refused and broken submits: each kind of bad
// reply leaves every field as typed and the submit usable again, and a double
// tap on a slow submit sends one request.
import type { Locator, Page, Response } from '@playwright/test';
import { tokenOf, type AccountKey } from '../test-server/accounts';
import type { ScriptedReply } from '../test-server/control_types';
import { test, expect as baseExpect, logInAs, openConsented, settledTop, stack, type LocalServer } from './fixtures';
import { png } from './pngs';

// up to eight suites share this machine: screens and replies may take a while
const expect = baseExpect.configure({ timeout: 15_000 });
// This budget covers a whole test: opening the form, four bad replies, and two replies held back
// for SLOW_MS each. The waits inside (15 s for an assertion, 20 s for a pushed screen, 30 s for a
// reply) all draw on it.
test.describe.configure({ timeout: 90_000 });

const SHOTS = '/tmp/shots-forms/';
/**
 * Kept without a host, because `replied` compares a form's path with the pathname of a response
 * and the local server's port differs per worker.
 */
const API = '/index.php/api';
/**
 * The same text is scripted into the refusals and then looked for in the overlay, so the toast is
 * known to come from the reply.
 */
const REFUSAL = '暂时无法处理';
// long enough that a tap after the first request was seen still comes before its reply
const SLOW_MS = 3_000;

const layer = (page: Page) => page.locator('.lo-layer');
/**
 * Built on the `expect` configured above, so it waits up to 15 s. It also passes when no box has
 * come up yet, so a caller expecting a toast has to see its text first.
 */
const idle = (page: Page) => expect(layer(page)).toHaveAttribute('data-overlay-phase', 'idle');
const modal = (page: Page, kind: string) => page.locator(`[data-modal="${kind}"]`);
const alert = (page: Page) => modal(page, 'alertDialog');
/**
 * `fill` and `toHaveValue` need the editable element itself, while the test id may sit on a
 * wrapper around it.
 */
const testInput = (scope: Locator, id: string) => scope.getByTestId(id).locator('input, textarea');

/**
 * `void` drops whatever the hook's push returns, so `evaluate` comes back at once. Arrival is
 * judged by the screen instead: the named route must be topmost, past its enter transition and
 * visible.
 */
async function push(page: Page, name: string, args?: unknown): Promise<Locator> {
  await page.evaluate(([n, a]) => void window.__pellumo!.push(n as string, a), [name, args] as const);
  const top = settledTop(page, name);
  await expect(top).toBeVisible({ timeout: 20_000 });
  return top;
}

/**
 * The test adds the path from the form and `times: 1` itself, so an answer describes only what
 * comes back.
 */
type Answer = Omit<ScriptedReply, 'path' | 'times'>;
/**
 * Each entry breaks a different layer. The status 500 body still carries code 1, the code an
 * accepted submit has, so only the HTTP status marks it as bad; the truncated JSON stops inside a
 * key and cannot be parsed. `msg` is set only where the toast must show a given text.
 */
const BAD: Array<{ kind: string; answer: Answer; msg?: string }> = [
  { kind: 'code 0 with a message', answer: { body: { code: 0, msg: REFUSAL, data: null } }, msg: REFUSAL },
  { kind: 'status 500', answer: { status: 500, body: { code: 1, msg: '', data: null } } },
  { kind: 'an HTML page', answer: { raw: '<html><body><h1>502 Bad Gateway</h1></body></html>' } },
  { kind: 'truncated JSON', answer: { raw: '{"code":1,"msg":"操作成功","da' } },
];

/**
 * What one test needs to know about a form. `open` must leave it filled so that a submit really
 * sends a request, since a form stopped by its own validation would leave the test waiting for a
 * reply.
 */
interface Form {
  /**
   * Goes into the test title and the screenshot's file name, so it must be unique: Playwright
   * refuses duplicate titles in a file.
   */
  name: string;
  /** The route the form lives on (the screen under a modal form). */
  route: string;
  /** The endpoint the submit posts to. */
  path: string;
  /** Opens the form, fills it, and returns what holds its fields. */
  open(page: Page, server: LocalServer): Promise<Locator>;
  /**
   * Called again for every tap and check with the locator `open` returned, so a button redrawn
   * between two replies is found afresh.
   */
  submit(form: Locator): Locator;
  /** A confirmation the submit asks for first. */
  confirm?: (page: Page) => Locator;
  /** The slow acceptance, where the world would refuse what the form was opened with. */
  accept?: Answer;
  /** Shown state beside the inputs that must survive too (picked values). */
  kept?: (form: Locator) => Locator[];
}

/**
 * Leaves the buyer on the app's first screen; the caller pushes its form from there. The
 * preference is set after the login because `logInAs` is what loads the page and its hook.
 */
async function asBuyer(page: Page, server: LocalServer, account: AccountKey = 'buyer_approved') {
  await logInAs(page, account, server);
  // the album's one-time explanation has been answered before
  await page.evaluate(() => window.__pellumo!.prefs.set('albumStatus', true));
}

/**
 * The consent comes first and includes a reload, so the login is pushed only onto the reopened
 * app. The heading shows that the screen's content is drawn, not just its route.
 */
async function openLogin(page: Page): Promise<Locator> {
  await openConsented(page);
  const login = await push(page, '/login');
  await login.getByRole('heading', { name: '欢迎登录' }).waitFor();
  return login;
}

/** The staff login alone on the stack, as the me tab's switch leaves it. */
async function openStaffLogin(page: Page): Promise<Locator> {
  await openConsented(page);
  await page.evaluate(() => void window.__pellumo!.clearAndPush('/managementLogin', { type: 1 }));
  const login = settledTop(page, '/managementLogin');
  await login.getByRole('heading', { name: '欢迎登录' }).waitFor();
  return login;
}

/**
 * The click toggles, so this expects an unticked box: called twice on one form it would untick it
 * and fail on the check.
 */
async function agree(scope: Locator) {
  const box = scope.getByRole('checkbox', { name: '登录即代表您已阅读并同意' });
  await box.click();
  await expect(box).toBeChecked();
}

/**
 * The toast text is awaited before idle, because right after the click the overlay may still be
 * idle and the wait would pass too early. Ending on idle keeps this toast out of the checks that
 * follow.
 */
async function sendCode(page: Page, button: Locator) {
  await button.click();
  await expect(layer(page)).toContainText('验证码已发送');
  await idle(page);
}

/** One picture from the album into a form's picture row (the album was explained before). */
async function addPicture(page: Page, add: Locator, tiles: Locator) {
  // The result is measured against the tiles already there, so the helper also works on a row that
  // holds pictures: with 2 before, it waits for 3.
  const before = await tiles.count();
  await add.click();
  // The listener is set up before the tap that opens the chooser and awaited only after it; an
  // event fired before anyone listens would be lost. `tap` needs a browser context with touch
  // enabled.
  const chooser = page.waitForEvent('filechooser');
  await modal(page, 'imagePicker').getByRole('button', { name: '相册中选' }).tap();
  await (await chooser).setFiles([png('p.png', [80, 160, 220])]);
  await expect(tiles).toHaveCount(before + 1);
  await idle(page);
}

/**
 * Serves the feedback type as well as the refund reasons, since both rows open the same dialog. It
 * returns only once the dialog is gone, so the next step does not act on a form that is still
 * covered.
 */
async function chooseReason(page: Page, form: Locator, row: string, name: string) {
  await form.getByTestId(row).click();
  const dialog = modal(page, 'RefundReasonDialog');
  await dialog.getByTestId('reason-row').filter({ hasText: name }).click();
  await dialog.getByRole('button', { name: '确定' }).click();
  await expect(dialog).toHaveCount(0);
}

/**
 * Passed as route arguments. The lines come to 4 × 18.50 + 2 × 14.30 = 102.60, but the tests check
 * no amount: they only compare the one shown before a submit with the one shown after it.
 */
const PAID_ORDER = {
  order_no: '202512150000103',
  order_details: [
    { commodity_title: '布洛芬缓释胶囊 0.3g×20粒', commodity_specs_thumbnail: '', commodity_specs_price: '18.50', quantity: 4 },
    { commodity_title: '连花清瘟胶囊 0.35g×24粒', commodity_specs_thumbnail: '', commodity_specs_price: '14.30', quantity: 2 },
  ],
};

/**
 * Holds a single line, and the evaluation entry treats its card as one element: with two cards
 * drawn, filling the text would match two textareas and Playwright would refuse.
 */
const FINISHED_ORDER = {
  order_no: '202512010000104',
  status: 4,
  order_details: [
    {
      commodity_id: 1001,
      commodity_specs_id: 100101,
      quantity: 10,
      commodity_title: '阿莫西林胶囊 0.25g×24粒',
      commodity_specs_thumbnail: '',
      commodity_specs_price: '12.50',
      bind_order_no: '202512010000104',
    },
  ],
};

/**
 * Shared by the refund and the cancellation, which differ in route and arguments. The remark field
 * is awaited separately because the route can be settled before its content is there.
 */
async function openRefundForm(page: Page, server: LocalServer, route: string, args: unknown): Promise<Locator> {
  await asBuyer(page, server);
  const form = await push(page, route, args);
  await expect(form.getByTestId('refund-remark')).toBeVisible({ timeout: 20_000 });
  await idle(page);
  return form;
}

/**
 * One test is made from each entry, and the server is reset before each test, so entries do not
 * depend on one another. Position matters only for the first, whose refused state gets a
 * screenshot of its own.
 */
const FORMS: Form[] = [
  {
    name: 'buyer login by code',
    route: '/login',
    path: `${API}/user/mobilelogin`,
    async open(page) {
      const login = await openLogin(page);
      await testInput(login, 'login-first').fill('13800000003');
      await sendCode(page, login.getByRole('button', { name: '获取验证码' }));
      await testInput(login, 'login-second').fill('123456');
      await agree(login);
      return login;
    },
    // Without `exact` the name matches as a substring, and the 密码登录 button would be found as well.
    submit: (f) => f.getByRole('button', { name: '登录', exact: true }),
  },
  {
    name: 'buyer login by password',
    route: '/login',
    path: `${API}/user/checkIn`,
    async open(page) {
      const login = await openLogin(page);
      // The switch comes before any typing, since both ways of logging in are filled through the
      // same two test ids.
      await login.getByRole('button', { name: '密码登录' }).click();
      await testInput(login, 'login-first').fill('13800000003');
      await testInput(login, 'login-second').fill('Pellumo@2024');
      await agree(login);
      return login;
    },
    submit: (f) => f.getByRole('button', { name: '登录', exact: true }),
  },
  {
    name: 'staff login by code',
    route: '/managementLogin',
    path: `${API}/user/mobilelogin`,
    async open(page) {
      const login = await openStaffLogin(page);
      await testInput(login, 'staff-login-account').fill('13900000003');
      await sendCode(page, login.getByTestId('send-code'));
      await testInput(login, 'staff-login-secret').fill('123456');
      await agree(login);
      return login;
    },
    submit: (f) => f.getByRole('button', { name: '登录', exact: true }),
  },
  {
    name: 'staff login by password',
    route: '/managementLogin',
    path: `${API}/user/checkIn`,
    async open(page) {
      const login = await openStaffLogin(page);
      await login.getByRole('button', { name: '密码登录' }).click();
      await testInput(login, 'staff-login-account').fill('liuting');
      await testInput(login, 'staff-login-secret').fill('Pellumo@2024');
      await agree(login);
      return login;
    },
    submit: (f) => f.getByRole('button', { name: '登录', exact: true }),
  },
  {
    name: 'registration',
    route: '/registerAccountPage',
    path: `${API}/user/register`,
    async open(page) {
      const login = await openLogin(page);
      // Reached through the link on the login screen rather than by a push, so the registration
      // lies on top of the login in the stack.
      await login.getByRole('button', { name: /去注册/ }).click();
      const form = settledTop(page, '/registerAccountPage');
      await form.getByRole('heading', { name: '注册账号' }).waitFor();
      await testInput(form, 'register-mobile').fill('13800000088');
      await sendCode(page, form.getByRole('button', { name: '获取验证码' }));
      await testInput(form, 'register-code').fill('123456');
      await testInput(form, 'register-password').fill('abc123');
      await testInput(form, 'register-confirm').fill('abc123');
      await testInput(form, 'register-employee').fill('PL0102');
      return form;
    },
    submit: (f) => f.getByRole('button', { name: '注册', exact: true }),
  },
  {
    name: 'forgotten password, the mobile',
    route: '/forgetFirst',
    path: `${API}/sms/send`,
    // The submit here is itself the request for a code, so nothing is sent while opening and the
    // mobile is the only thing typed.
    async open(page) {
      await openLogin(page);
      const first = await push(page, '/forgetFirst');
      await testInput(first, 'forget-mobile').fill('13800000003');
      return first;
    },
    submit: (f) => f.getByRole('button', { name: '发送验证码' }),
    // The area code is drawn as text, not as an input, so the snapshot would miss it without this.
    kept: (f) => [f.getByTestId('area-code-text')],
  },
  {
    name: 'forgotten password, the new password',
    route: '/forgetSecond',
    path: `${API}/account/retrievePassword`,
    async open(page) {
      await openLogin(page);
      // Pushed directly with the mobile and code that the first step would hand over. No code is
      // requested on the way, which is why the acceptance is scripted.
      const second = await push(page, '/forgetSecond', { mobile: '13800000003', code: '123456' });
      await testInput(second, 'new-password').fill('abc123');
      await testInput(second, 'confirm-password').fill('abc123');
      return second;
    },
    submit: (f) => f.getByRole('button', { name: '确定' }),
    // no code went out for this mobile in this world
    accept: { body: { code: 1, msg: '重置成功', data: null } },
  },
  {
    name: 'verifying the bound mobile',
    route: '/verifyMobile',
    path: `${API}/sms/check`,
    async open(page, server) {
      await asBuyer(page, server);
      await push(page, '/accountSecurityPage');
      const verify = await push(page, '/verifyMobile', { type: 2, hideMobile: '138****0003', bindMobile: '13800000003' });
      await sendCode(page, verify.getByTestId('code-button'));
      await testInput(verify, 'verify-code').fill('123456');
      return verify;
    },
    submit: (f) => f.getByRole('button', { name: '确定' }),
  },
  {
    name: 'first password with a nickname',
    route: '/changePassword',
    path: `${API}/account/retrievePassword`,
    async open(page, server) {
      await asBuyer(page, server, 'buyer_first_approved');
      const change = await push(page, '/changePassword', { firstSystemPass: 1 });
      await testInput(change, 'nickname').fill('济世堂新店');
      await testInput(change, 'new-password').fill('first123');
      await testInput(change, 'repeat-password').fill('first123');
      return change;
    },
    submit: (f) => f.getByRole('button', { name: '完成' }),
  },
  {
    name: 'changing the password',
    route: '/changePassword',
    path: `${API}/account/retrievePassword`,
    async open(page, server) {
      await asBuyer(page, server);
      await push(page, '/accountSecurityPage');
      const change = await push(page, '/changePassword', { mobile: '13800000003', code: '123456' });
      await testInput(change, 'new-password').fill('New2024pass');
      await testInput(change, 'repeat-password').fill('New2024pass');
      return change;
    },
    submit: (f) => f.getByRole('button', { name: '完成' }),
    // no code went out for this mobile in this world
    accept: { body: { code: 1, msg: '修改成功', data: null } },
  },
  {
    name: 'changing the mobile',
    route: '/changeMobile',
    path: `${API}/user/changemobile`,
    async open(page, server) {
      await asBuyer(page, server);
      const change = await push(page, '/changeMobile');
      await testInput(change, 'new-mobile').fill('13800000077');
      await sendCode(page, change.getByTestId('code-button'));
      await testInput(change, 'mobile-code').fill('123456');
      return change;
    },
    submit: (f) => f.getByRole('button', { name: '确定' }),
    // the old mobile was never verified in this world
    accept: { body: { code: 1, msg: '修改成功', data: null } },
  },
  {
    name: 'buyer nickname',
    route: '/userinfo',
    path: `${API}/account/profile`,
    async open(page, server) {
      await asBuyer(page, server);
      const info = await push(page, '/userinfo');
      // Waits for the stored nickname, so the dialog is opened from a loaded profile.
      await expect(info.getByTestId('user-nickname')).toHaveText('同心堂医药');
      await info.getByText('昵称').click();
      // The dialog is returned as the form, so fields and submit are looked up inside it. `route`
      // stays that of the screen below, because that is the name the stack check finds on top.
      const dialog = modal(page, 'changeNickname');
      await dialog.locator('input').fill('同心堂新名');
      return dialog;
    },
    submit: (f) => f.getByRole('button', { name: '保存' }),
  },
  {
    name: 'staff nickname',
    route: '/managementUserInfoPage',
    path: `${API}/account/profile`,
    async open(page, server) {
      await logInAs(page, 'staff_salesman', server);
      const info = await push(page, '/managementUserInfoPage');
      await info.getByText('昵称').click();
      const dialog = modal(page, 'staffNickname');
      await testInput(dialog, 'staff-nickname-input').fill('磊哥');
      return dialog;
    },
    submit: (f) => f.getByRole('button', { name: '保存' }),
  },
  {
    name: 'new address',
    route: '/addAddress',
    path: `${API}/account/addressRenew`,
    async open(page, server) {
      await asBuyer(page, server);
      await push(page, '/AddressManagementPage');
      const form = await push(page, '/addAddress');
      // The rows share one test id and are told apart only by their label.
      const field = (label: string) => form.locator(`[data-testid="section-item"][data-label="${label}"] input`);
      await field('收件人').fill('钱多多');
      await field('联系电话').fill('13712345678');
      await form.getByTestId('region-row-open').click();
      const sheet = modal(page, 'SelectRegionDialog');
      // The three levels are picked in order, each click waiting for its button to be offered.
      // There is no confirmation to press: the sheet has to close by itself after the third, which
      // the next line checks.
      for (const name of ['浙江省', '杭州市', '西湖区']) await sheet.getByRole('button', { name, exact: true }).click();
      await expect(sheet).toHaveCount(0);
      await field('详细地址').fill('文一西路100号');
      await form.getByTestId('default-switch').click();
      return form;
    },
    submit: (f) => f.getByRole('button', { name: '保存' }),
    kept: (f) => [f.getByTestId('region-text')],
  },
  {
    name: 'address edit',
    route: '/addAddress',
    path: `${API}/account/addressRenew`,
    async open(page, server) {
      await asBuyer(page, server);
      const book = await push(page, '/AddressManagementPage');
      await book.locator('[data-testid="address-card"][data-address-id="30002"]').getByRole('button', { name: '编辑' }).click();
      const form = settledTop(page, '/addAddress');
      const field = (label: string) => form.locator(`[data-testid="section-item"][data-label="${label}"] input`);
      // The edit starts only when the stored name has arrived; typing earlier could be overwritten
      // by the record as it loads.
      await expect(field('收件人')).toHaveValue('王建国');
      await field('收件人').fill('王建国（药房）');
      await field('详细地址').fill('文三路300号');
      return form;
    },
    submit: (f) => f.getByRole('button', { name: '保存' }),
    kept: (f) => [f.getByTestId('region-text')],
  },
  {
    name: 'certification materials',
    route: '/certificationMaterialsPage',
    path: `${API}/account/setUserUnit`,
    async open(page, server) {
      await asBuyer(page, server, 'buyer_pending');
      const form = await push(page, '/certificationMaterialsPage');
      await form.getByTestId('certification-edit').click();
      // The fields can be typed into only after the edit button was pressed, so becoming enabled
      // is the sign that the form has switched.
      await expect(testInput(form, 'cert-name')).toBeEnabled();
      await idle(page);
      await testInput(form, 'cert-name').fill('康宁大药房');
      await testInput(form, 'cert-mobile').fill('02112345678');
      await testInput(form, 'cert-address').fill('上海市黄浦区中山南路1号');
      await testInput(form, 'cert-license').fill('91310101MA1FP0XX1A');
      await testInput(form, 'cert-contact-name').fill('李明');
      await testInput(form, 'cert-contact-mobile').fill('13800001111');
      await testInput(form, 'cert-remark').fill('改过的备注');
      return form;
    },
    submit: (f) => f.getByRole('button', { name: '提交', exact: true }),
  },
  {
    name: 'feedback',
    route: '/addFeedback',
    path: `${API}/account/feedback`,
    async open(page, server) {
      await asBuyer(page, server);
      const form = await push(page, '/addFeedback');
      await idle(page);
      await chooseReason(page, form, 'feedback-type-row', '产品建议');
      await form.getByTestId('feedback-content').locator('textarea').fill('希望增加夜间配送');
      await addPicture(page, form.getByTestId('feedback-add'), form.getByTestId('feedback-tile'));
      return form;
    },
    submit: (f) => f.getByRole('button', { name: '提交' }),
    kept: (f) => [f.getByTestId('feedback-type-value')],
  },
  {
    name: 'refund application',
    route: '/applyRefund',
    path: `${API}/order/applyOrderAfterSales`,
    async open(page, server) {
      const form = await openRefundForm(page, server, '/applyRefund', { details: PAID_ORDER, apply_type: 1 });
      await chooseReason(page, form, 'refund-reason-row', '质量问题');
      await form.getByTestId('refund-remark').locator('textarea').fill('胶囊受潮结块');
      await addPicture(page, form.getByTestId('refund-add'), form.getByTestId('refund-tile'));
      return form;
    },
    submit: (f) => f.getByRole('button', { name: '提交' }),
    kept: (f) => [f.getByTestId('refund-reason-value'), f.getByTestId('refund-amount')],
  },
  {
    name: 'order cancellation',
    route: '/cancelOrderPage',
    path: `${API}/order/applyOrderAfterSales`,
    async open(page, server) {
      const form = await openRefundForm(page, server, '/cancelOrderPage', { details: PAID_ORDER, joinPageType: 2 });
      await chooseReason(page, form, 'refund-reason-row', '不想要了');
      await form.getByTestId('refund-remark').locator('textarea').fill('重复下单');
      return form;
    },
    submit: (f) => f.getByRole('button', { name: '提交' }),
    kept: (f) => [f.getByTestId('refund-reason-value')],
  },
  {
    name: 'evaluation',
    route: '/addEvaluate',
    path: `${API}/order/appraise`,
    async open(page, server) {
      await asBuyer(page, server);
      const form = await push(page, '/addEvaluate', FINISHED_ORDER);
      const card = form.getByTestId('evaluate-card');
      // `nth` counts from zero, so this is the fourth star. The score it gives is shown as text
      // and compared through `kept`.
      await card.getByTestId('evaluate-star').nth(3).click();
      await card.getByTestId('evaluate-text').locator('textarea').fill('包装完好，效期新鲜');
      await addPicture(page, card.getByTestId('evaluate-add'), card.getByTestId('evaluate-tile'));
      return form;
    },
    submit: (f) => f.getByRole('button', { name: '提交' }),
    // The request leaves only after this second button, so a plain submit taps both, and the
    // double tap goes to this one.
    confirm: (page) => alert(page).getByRole('button', { name: '确定' }),
    kept: (f) => [f.getByTestId('evaluate-score')],
  },
  {
    name: 'rider application',
    route: '/applyRidePage',
    path: `${API}/rider/applyForRider`,
    async open(page, server) {
      await asBuyer(page, server);
      // The picture's address is put together at run time, because each worker's server listens on
      // its own free port.
      const userInfo = { is_rider: 1, check: 2, rider_name: '王芳', rider_mobile: '139', rider_passport_code: 'E1', rider_passport_image: `${server.url}/fixture-files/avatar-pharmacy.svg`, reject_reason: '照片模糊' };
      const form = await push(page, '/applyRidePage', { userInfo });
      await testInput(form, 'rider-name').fill('王芳芳');
      await testInput(form, 'rider-mobile').fill('13900000000');
      await testInput(form, 'rider-passport-code').fill('E12345678');
      return form;
    },
    submit: (f) => f.getByTestId('rider-submit'),
    kept: (f) => [f.getByTestId('rider-reason')],
  },
  {
    name: 'reset data',
    route: '/resetData',
    path: '/index.phpnull',
    async open(page, server) {
      await asBuyer(page, server);
      const reset = await push(page, '/resetData');
      // Nothing is typed on this screen, so its state is its ticked boxes. One click leading to a
      // ticked box shows that it began unticked, so a form falling back to its defaults would
      // differ from the snapshot.
      await reset.getByRole('checkbox', { name: '保留收藏' }).click();
      await expect(reset.getByRole('checkbox', { name: '保留收藏' })).toHaveAttribute('aria-checked', 'true');
      return reset;
    },
    submit: (f) => f.getByRole('button', { name: '重置数据' }),
    confirm: (page) => alert(page).getByRole('button', { name: '确定' }),
  },
  {
    name: 'withdrawal',
    route: '/withdrawal',
    path: `${API}/transaction.user/withdrawal`,
    async open(page, server) {
      await logInAs(page, 'staff_manager', server);
      await push(page, '/wallet');
      const form = await push(page, '/withdrawal');
      // The amount is typed only once the balance has reached the placeholder, so the screen has
      // its data by then.
      await expect(testInput(form, 'withdrawal-amount')).toHaveAttribute('aria-placeholder', '可提现金额 12860.50');
      // Sends the keys one by one, so the field handles every intermediate value, where `fill`
      // would set the text in one go.
      await testInput(form, 'withdrawal-amount').pressSequentially('100.00');
      return form;
    },
    submit: (f) => f.getByRole('button', { name: '提现' }),
    kept: (f) => [f.getByTestId('withdrawal-receive')],
  },
  {
    name: 'bank card',
    route: '/bankPage',
    path: `${API}/user/NewCreateCard`,
    async open(page, server) {
      await logInAs(page, 'staff_salesman', server);
      const bank = await push(page, '/bankPage');
      await bank.getByTestId('bank-add-panel').click();
      // The sheet lies over the bank page without being a route, so the sheet is returned while
      // the stack still ends in `/bankPage`.
      const sheet = modal(page, 'bankAdd');
      await sheet.getByTestId('bank-field-银行名称').locator('input').fill('工商银行');
      await sheet.getByTestId('bank-field-银行卡号').locator('input').fill('6222020200112233');
      await sheet.getByTestId('bank-field-持卡人姓名').locator('input').fill('张磊');
      return sheet;
    },
    submit: (f) => f.getByRole('button', { name: '确定' }),
  },
  {
    name: 'staff form',
    route: '/staffAdd',
    path: `${API}/transaction.user/setAccountNumber`,
    async open(page, server) {
      await logInAs(page, 'staff_manager', server);
      const form = await push(page, '/staffAdd');
      await idle(page);
      // The keys are the test ids of the fields, and the loop below fills them in the order
      // written here.
      const values = { 'staff-username': 'zhaoliu', 'staff-nickname': '赵六', 'staff-mobile': '13900002222', 'staff-email': 'zl@pellumo.cn', 'staff-password': 'a1b2c3', 'staff-repeat': 'a1b2c3' };
      for (const [id, value] of Object.entries(values)) await testInput(form, id).fill(value);
      return form;
    },
    submit: (f) => f.getByTestId('staff-save'),
  },
  {
    name: 'staff form with identity and superior',
    route: '/staffAdd',
    path: `${API}/transaction.user/setAccountNumber`,
    async open(page, server) {
      await logInAs(page, 'staff_director', server);
      const form = await push(page, '/staffAdd');
      await idle(page);
      const values = { 'staff-username': 'wangwu', 'staff-nickname': '王五', 'staff-mobile': '13900001111', 'staff-email': 'wangwu@pellumo.cn', 'staff-password': 'Pw@12345', 'staff-repeat': 'Pw@12345' };
      for (const [id, value] of Object.entries(values)) await testInput(form, id).fill(value);
      const popup = modal(page, 'operationsPopup');
      // Both rows open the same kind of popup, so the first must have left the page before the
      // second row is pressed; otherwise the option might be looked for in the closing one.
      for (const [row, option] of [['staff-identity', '业务员'], ['staff-superior', '刘婷']]) {
        await form.getByTestId(row).click();
        await popup.getByRole('option', { name: option }).click();
        await expect(popup).toHaveCount(0);
      }
      return form;
    },
    submit: (f) => f.getByTestId('staff-save'),
    kept: (f) => [f.getByTestId('staff-identity'), f.getByTestId('staff-superior')],
  },
  {
    name: 'customer form',
    route: '/customerAddEdit',
    path: `${API}/transaction.user/addUser`,
    async open(page, server) {
      await logInAs(page, 'staff_salesman', server);
      // Fetches the customer from inside the page, where the relative address leads to the local
      // server, and hands the record to the form as its arguments. The token is computed in Node
      // and passed in, because a function run in the page cannot see the test's imports. This goes
      // to another endpoint than the submit, so it is not counted.
      const record = await page.evaluate(async (token) => {
        const r = await fetch('/index.php/api/transaction.user/userDetails', { method: 'POST', headers: { 'content-type': 'application/json', token }, body: JSON.stringify({ id: '30002' }) });
        return ((await r.json()) as { data: Record<string, unknown> }).data;
      }, tokenOf('staff_salesman'));
      const form = await push(page, '/customerAddEdit', record);
      await expect(testInput(form, 'customer-name')).toHaveValue('益丰堂医药连锁（鼓楼店）');
      await testInput(form, 'customer-contacts-name').fill('孙悦');
      await testInput(form, 'customer-remark').fill('补充材料');
      return form;
    },
    submit: (f) => f.getByRole('button', { name: '保存' }),
  },
  ...(['提交', '挂单'] as const).map(
    (action): Form => ({
      name: `sale order, ${action}`,
      route: '/saleOrderAddPage',
      path: `${API}/transaction.order/${action === '提交' ? 'orderingBehalf' : 'registration'}`,
      // Both variants fill the same form in the same way and part only at the end: 提交 posts to
      // `orderingBehalf`, 挂单 to `registration`, each through its own button.
      async open(page, server) {
        await logInAs(page, 'staff_salesman', server);
        await page.evaluate(() => window.__pellumo!.prefetch('/saleOrderAddPage'));
        await page.evaluate(() => void window.__pellumo!.clearAndPush('/managementApp', { actIndex: 2 }));
        const list = page.locator('[data-screen=SaleOrderListForSalePage]');
        await expect(list.locator('[data-sale-order-card]').first()).toBeVisible();
        await list.getByTestId('sale-order-place').click();
        // A locator is looked up at each use. While a picker is on top this one matches nothing,
        // and it finds the form again when the picker closes, so the steps below need no new
        // lookup after each return.
        const form = settledTop(page, '/saleOrderAddPage');
        await form.getByTestId('form-add-goods').click();
        const picker = settledTop(page, '/chooseCommodityPage');
        await picker.locator('[data-goods-row="1015"]').getByRole('button', { name: '增加' }).click();
        await picker.getByTestId('picker-confirm').click();
        await expect(form.locator('[data-form-goods="1015"]')).toBeVisible();
        await form.getByTestId('form-customer').click();
        const customers = settledTop(page, '/checkCustomer');
        await customers.locator('[data-customer-row="30002"]').click();
        await customers.getByRole('button', { name: '确定' }).click();
        await form.getByTestId('form-address').click();
        await settledTop(page, '/addressList').locator('[data-address-id="31021"]').click();
        await expect(form.getByTestId('form-address-card')).toBeVisible();
        await idle(page);
        await form.getByTestId('form-remark').locator('input').fill('周五前送到');
        return form;
      },
      submit: (f) => f.getByTestId('form-button-' + action),
      // Customer, address, goods and points are picked or worked out rather than typed, so the
      // inputs alone would not show that one of them was lost.
      kept: (f) => [f.getByTestId('form-customer'), f.getByTestId('form-address-card'), f.getByTestId('form-goods'), f.getByTestId('form-points-amount')],
    }),
  ),
  {
    name: 'sale order, a placed order changed',
    route: '/saleOrderAddPage',
    path: `${API}/transaction.order/editOrder`,
    async open(page, server) {
      // The order to be changed is placed straight at the server from Node, hence the absolute
      // address. It goes to another path than `editOrder`, so it adds nothing to the submits
      // counted later.
      const r = await fetch(new URL(`${API}/transaction.order/orderingBehalf`, server.url), {
        method: 'POST',
        headers: { 'content-type': 'application/json', token: tokenOf('staff_salesman') },
        body: JSON.stringify({ shipping_address_id: 31021, user_id: 30002, commodity: [{ commodity_id: 1015, commodity_specs_id: 101501, quantity: 20 }], remark: '', actual_price: '107.00', no_use_points: 1, coupon_id: 0 }),
      });
      const placed = (await r.json()) as { code: number; data: { order_no: string } };
      // Stops here with a clear cause if the order was not accepted, instead of failing later on a
      // details screen with no order.
      expect(placed.code).toBe(1);
      await logInAs(page, 'staff_salesman', server);
      await page.evaluate(() => window.__pellumo!.prefetch('/saleOrderAddPage'));
      const details = await push(page, '/managementOrderDetailsPage', { order_no: placed.data.order_no });
      await details.getByTestId('order-button-bar').getByRole('button', { name: '修改订单' }).click();
      const form = settledTop(page, '/saleOrderAddPage');
      await expect(form.getByTestId('form-price').locator('input')).toHaveValue('107.00');
      await form.locator('[data-form-goods="1015"]').getByRole('button', { name: '增加' }).click();
      // One more box raises the price from 107.00 to 112.60, that is by 5.60. Waiting for the new
      // price keeps the snapshot from being taken before the sum is redone.
      await expect(form.getByTestId('form-price').locator('input')).toHaveValue('112.60');
      await form.getByTestId('form-remark').locator('input').fill('改为21盒');
      await idle(page);
      return form;
    },
    submit: (f) => f.getByTestId('form-button-确定修改'),
    kept: (f) => [f.getByTestId('form-goods'), f.getByTestId('form-earnings')],
  },
];

/** Every input's value, switch and picture in the form, then the texts of what was picked. */
async function snapshot(form: Form, scope: Locator): Promise<unknown[]> {
  // The values come in document order, so two snapshots can be compared position by position. An
  // element matching several parts of the selector is still listed once.
  const fields = await scope.locator('input, textarea, [aria-checked], [data-picture], [data-testid$="-tile"] img').evaluateAll((els) =>
    els.map((e) => {
      // The `value` of a checkbox or radio stays the same whether it is ticked or not, so its
      // checked state is read, and this test must come before the general one for inputs.
      if (e instanceof HTMLInputElement && (e.type === 'checkbox' || e.type === 'radio')) return e.checked;
      if (e instanceof HTMLInputElement || e instanceof HTMLTextAreaElement) return e.value;
      // a picture's own address, not the placeholder or icons drawn over it
      if (e instanceof HTMLImageElement) return e.src.includes('/assets/') ? null : e.src;
      // Controls drawn without an input report their state as the text "true" or "false"; what
      // remains is an element marked with a picture.
      return e.getAttribute('aria-checked') ?? e.getAttribute('data-picture');
    }),
  );
  const picked = await Promise.all((form.kept?.(scope) ?? []).map((l) => l.innerText()));
  // Only nulls are dropped, so icons coming and going do not shift the list. Empty strings and
  // false stay: if 13800000003 and 123456 were typed and the code is cleared, the second entry
  // becomes "" and the comparison fails.
  return [...fields.filter((v) => v !== null), ...picked];
}

/** The next reply to `path` as the page receives it. */
function replied(page: Page, path: string): Promise<Response> {
  // Must be called before the tap and awaited after it, or a quick reply would be missed. Only the
  // pathname is compared, so a query string makes no difference.
  return page.waitForResponse((r) => new URL(r.url()).pathname === path, { timeout: 30_000 });
}
/**
 * The first callback runs before a frame is painted, the second one only in the frame after it.
 * With the 50 ms on top, a redraw caused by the reply has had time to show before the form is
 * read.
 */
const nextFrames = (page: Page) => page.evaluate(() => new Promise<void>((r) => requestAnimationFrame(() => requestAnimationFrame(() => setTimeout(r, 50)))));

async function tapSubmit(form: Form, scope: Locator, page: Page) {
  await form.submit(scope).click();
  if (form.confirm) await form.confirm(page).click();
}

/** Two quick taps on the submit (on the confirmation's button, where it asks first). */
async function doubleTap(form: Form, scope: Locator, page: Page) {
  // `dblclick` sends both clicks without waiting for the page in between, so the second can land
  // before the form has reacted to the first.
  if (!form.confirm) return form.submit(scope).dblclick();
  await form.submit(scope).click();
  // Exactly one dialog must be up before its button is double tapped, so both taps are aimed at
  // the same confirmation.
  await expect(alert(page)).toHaveCount(1);
  await form.confirm(page).dblclick();
}

for (const form of FORMS) {
  test(`${form.name}: bad replies keep every field and the submit; a slow double tap sends once`, async ({ page, server }) => {
    // Asks the server what arrived rather than the page what it sent. Only bodies carrying
    // `device_unique` count, and a request without a body is passed over by the `?.`.
    const count = async () => (await server.requests(form.path)).filter((r) => (r.body as Record<string, unknown> | null)?.device_unique !== undefined).length;
    const scope = await form.open(page, server);
    await idle(page);
    const typed = await snapshot(form, scope);
    // Two empty snapshots are equal, so without this a wrong scope would let every later
    // comparison pass.
    expect(typed.length).toBeGreaterThan(0);
    // Starts from what opening the form may already have sent to this path. From 0 the totals run
    // to 4 after the bad replies, 5 after the slow refusal and 6 after the acceptance.
    let sent = await count();

    for (const bad of BAD) {
      await server.reply({ path: form.path, times: 1, ...bad.answer });
      // The reply is scripted first, then the listener is set, then the tap follows. In another
      // order the submit could get the server's ordinary answer, or its response could pass
      // unseen.
      const answer = replied(page, form.path);
      await tapSubmit(form, scope, page);
      await answer;
      sent++;
      // The total is cumulative, so a duplicate that arrives late still upsets the count of the
      // next round.
      expect(await count(), bad.kind).toBe(sent);
      // Checked before idle, since the toast's text is only there while the overlay is up.
      if (bad.msg) await expect(layer(page)).toContainText(bad.msg);
      await idle(page);
      await nextFrames(page);
      // The stack is listed bottom first, so its last entry is the screen in view: a bad reply
      // must not have moved the user on or back.
      expect((await stack(page)).at(-1), bad.kind).toBe(form.route);
      expect(await snapshot(form, scope), bad.kind).toEqual(typed);
      await expect(form.submit(scope)).toBeEnabled();
    }
    if (form === FORMS[0]) await page.screenshot({ path: SHOTS + 'login-refused.png' });

    // a slow refusal: the second tap comes while the first is out
    await server.reply({ path: form.path, times: 1, delayMs: SLOW_MS, body: { code: 0, msg: REFUSAL, data: null } });
    const answer = replied(page, form.path);
    await doubleTap(form, scope, page);
    // Waits until the first request has reached the server, so the next tap surely comes while its
    // reply is held back. `dispatchEvent` sends that tap without checking whether something covers
    // the button, which a normal click would wait for.
    await expect.poll(count).toBe(sent + 1);
    // and once more while the reply is still out: taps reach the form until the loading box is drawn
    await form.submit(scope).dispatchEvent('click');
    await answer;
    await expect(layer(page)).toContainText(REFUSAL);
    await idle(page);
    await nextFrames(page);
    // Counted again after the reply, because a second request set off by the extra taps could have
    // arrived after the poll had passed. `sent` itself is not raised here, which is why the last
    // check adds 2.
    expect(await count()).toBe(sent + 1);
    expect(await snapshot(form, scope)).toEqual(typed);
    // Each run of characters other than letters and digits becomes one dash: "forgotten password,
    // the mobile" gives forgotten-password-the-mobile.png. Chinese letters count as letters and
    // stay.
    await page.screenshot({ path: `${SHOTS}${form.name.replace(/[^\p{L}\p{N}]+/gu, '-')}.png` });

    // a slow acceptance: still one request, up to and through what follows it
    await server.reply({ path: form.path, times: 1, delayMs: SLOW_MS, ...form.accept });
    const accepted = replied(page, form.path);
    await doubleTap(form, scope, page);
    // A form without `accept` adds nothing to the script but the delay, so this also requires that
    // what `open` filled in is valid for the fixture data.
    expect(((await (await accepted).json()) as { code: unknown }).code).toBe(1);
    // a tap between the reply and what follows it
    if ((await stack(page)).at(-1) === form.route && (await form.submit(scope).isVisible())) {
      // the screen may leave meanwhile: then there is nothing left to tap
      await form.submit(scope).dispatchEvent('click', undefined, { timeout: 2_000 }).catch(() => undefined);
    }
    await idle(page);
    await nextFrames(page);
    // The slow refusal and the acceptance add one request each. From a `sent` of 4 this expects 6,
    // and a 7 would mean that one of the extra taps got through.
    expect(await count()).toBe(sent + 2);
  });
}
