// The business certification form against the local server: the first
// submission, the platform's review through the test control, resubmission,
// the wait for a picture still uploading, and bad replies.
import { readFileSync } from 'node:fs';
import type { Locator, Page, Route } from '@playwright/test';
import { test, expect, logInAs, settledTop, type LocalServer, bodies, collectToasts, toasts } from './fixtures';

/**
 * Drives the certification form through the app's own navigation hook and checks both sides of a
 * step: what the page shows and which bodies reached the local server. openForm pushes the route
 * and returns a locator for the settled top page, and reopen pops and pushes again so that a
 * decision made through examine shows up. The first test is one long flow in which the later
 * stages rely on the server state left by the earlier ones. The others start from accounts that
 * already have a submission and script the server's replies, to see that a refusal keeps the input
 * and a broken reply can still be backed out of.
 */
const SHOTS = '/tmp/shots-mine/';
const API = '/index.php/api';
const SET_UNIT = `${API}/account/setUserUnit`;
const USER_INFO = `${API}/account/userInfo`;
const ROUTE = '/certificationMaterialsPage';
/**
 * Resolved against this module's URL and read once at load, so the working directory doesn't
 * matter and a missing asset fails the whole file at once.
 */
const PICTURE = { name: 'licence.png', mimeType: 'image/png', buffer: readFileSync(new URL('../public/assets/images/public/checked.png', import.meta.url)) };

/** A screenshot once the loading overlay has gone. */
async function shot(page: Page, name: string) {
  await expect(page.locator('.lo-layer')).toHaveAttribute('data-overlay-phase', 'idle');
  await page.screenshot({ path: SHOTS + name });
}

const dialog = (page: Page) => page.locator('[data-modal="alertDialog"]');
const sheet = (page: Page) => page.locator('[data-modal="imagePicker"]');
/**
 * The test id sits on a wrapper, so the field itself is looked up inside it; the double selector
 * serves single-line and multi-line fields alike.
 */
const input = (form: Locator, id: string) => form.getByTestId(id).locator('input, textarea');

async function openForm(page: Page): Promise<Locator> {
  // The void drops push's return value, so evaluate doesn't wait on it. The visible name field is
  // what marks the form as ready.
  await page.evaluate((r) => void window.__pellumo!.push(r), ROUTE);
  const form = settledTop(page, ROUTE);
  await expect(form.getByTestId('cert-name')).toBeVisible();
  return form;
}

async function reopen(page: Page): Promise<Locator> {
  await page.evaluate(() => window.__pellumo!.pop());
  // Waiting for the shell between pop and push keeps openForm from starting while the old form is
  // still on top.
  await expect(settledTop(page, '/app')).toBeVisible();
  return openForm(page);
}

async function examine(server: LocalServer, body: Record<string, unknown>) {
  // Sent from the test process and not from the page, so page routes and the page's clock don't
  // touch it. The status check stops the flow here when the control call fails, instead of at a
  // later and less telling assertion.
  const r = await fetch(new URL('/__control/examine', server.url), { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) });
  expect(r.status).toBe(200);
}

// the album's permission explanation comes on the first pick only
async function pickPicture(page: Page, box: Locator, first: boolean) {
  await box.click();
  // The listener has to exist before the click that opens the chooser, because waitForEvent
  // doesn't see past events.
  const chooser = page.waitForEvent('filechooser');
  await sheet(page).getByRole('button', { name: '相册中选' }).click();
  if (first) await dialog(page).getByRole('button', { name: '确定' }).click();
  await (await chooser).setFiles(PICTURE);
}

/**
 * Leaves the e-mail and the remark alone, which is why the first submission is expected to carry
 * both as empty strings.
 */
async function fillTexts(form: Locator) {
  await input(form, 'cert-name').fill('康宁大药房');
  await input(form, 'cert-mobile').fill('02112345678');
  await input(form, 'cert-address').fill('上海市黄浦区中山南路1号');
  await input(form, 'cert-license').fill('91310101MA1FP0XX1A');
  await input(form, 'cert-contact-name').fill('李明');
  await input(form, 'cert-contact-mobile').fill('13800001111');
}

test('first submission, rejection, resubmission with "id", approval', async ({ page, server }) => {
  await collectToasts(page);
  // Installed before the login so that the page's timers run on this clock. It goes on ticking by
  // itself until runFor jumps ahead.
  await page.clock.install();
  await logInAs(page, 'buyer_uncertified', server);
  let form = await openForm(page);
  await expect(form.getByTestId('certification-status')).toHaveCount(0);
  await shot(page, 'certification-empty.png');

  // the empty form stops at the first check and posts nothing
  await form.getByTestId('certification-submit').click();
  await expect.poll(() => toasts(page)).toContain('请输入单位名称');
  // Read after the toast: the toast proves the click was handled, so an empty list now means that
  // nothing was posted.
  expect(await server.requests(SET_UNIT)).toEqual([]);

  await fillTexts(form);
  // the telephones take digits only, at most 11
  await input(form, 'cert-contact-mobile').fill('');
  // Typed key by key to pass through the field's filter: dropping the "a" leaves the twelve digits
  // 138000011112, and the cut at 11 gives 13800001111.
  await input(form, 'cert-contact-mobile').pressSequentially('1a38000011112');
  await expect(input(form, 'cert-contact-mobile')).toHaveValue('13800001111');

  // "提交" waits for a picture still on its way
  let release: () => void = () => undefined;
  // The executor runs synchronously, so release is the real resolver before the route below can
  // wait on it.
  const held = new Promise<void>((r) => (release = r));
  await page.route('**/index.php/api/common/upload', async (route: Route) => {
    await held;
    await route.continue();
  });
  await pickPicture(page, form.getByTestId('cert-license-picture-box'), true);
  await expect(form.getByTestId('certification-submit')).toBeDisabled();
  // force skips Playwright's wait for an enabled button, which would otherwise run into the
  // timeout here.
  await form.getByTestId('certification-submit').click({ force: true });
  expect(await server.requests(SET_UNIT)).toEqual([]);
  release();
  await expect(form.getByTestId('certification-submit')).toBeEnabled();
  await expect(form.getByTestId('cert-license-picture-box')).toHaveAttribute('data-picture', /^http:\/\/127\.0\.0\.1:\d+\/.+/);
  await page.unroute('**/index.php/api/common/upload');
  await pickPicture(page, form.getByTestId('cert-practice-picture-box'), false);
  await expect(form.getByTestId('cert-practice-picture-box')).toHaveAttribute('data-picture', /^http/);
  await shot(page, 'certification-filled.png');

  // a double tap posts once
  await form.getByTestId('certification-submit').dblclick();
  await expect.poll(() => toasts(page)).toContain('提交成功，请等待审核');
  const sent = await bodies(server, SET_UNIT);
  expect(sent).toHaveLength(1);
  const licence = await form.getByTestId('cert-license-picture-box').getAttribute('data-picture');
  // Comparing the key list as an array pins the order of the fields as well as their names. The
  // resubmission below adds "id" after all of these.
  expect(Object.keys(sent[0])).toEqual([
    'device_unique', 'name', 'mobile', 'address', 'business_license', 'business_license_image', 'practice_license', 'contacts_name', 'contacts_mobile', 'contacts_email', 'remark',
  ]);
  expect(sent[0]).toMatchObject({ name: '康宁大药房', contacts_mobile: '13800001111', business_license_image: licence, contacts_email: '', remark: '' });

  // the form reloads 1.8 s later: pending and read-only
  await page.clock.runFor(1800);
  await expect(form.getByTestId('certification-edit')).toHaveText('编辑');
  await expect(form.getByTestId('certification-status')).toHaveAttribute('data-picture', /wait_review\.png$/);
  await expect(input(form, 'cert-name')).toBeDisabled();
  await shot(page, 'certification-pending.png');

  await examine(server, { account: 'buyer_uncertified', decision: 'reject', reason: '营业执照照片模糊' });
  form = await reopen(page);
  await expect(form.getByTestId('certification-reason')).toHaveText('拒绝原因：营业执照照片模糊');
  await expect(form.getByTestId('certification-status')).toHaveAttribute('data-picture', /rejected\.png$/);
  await expect(input(form, 'cert-name')).toHaveValue('康宁大药房');
  await shot(page, 'certification-rejected.png');
  await input(form, 'cert-name').fill('康宁大药房（黄浦店）');
  await form.getByRole('button', { name: '重新提交' }).click();
  await expect.poll(async () => (await bodies(server, SET_UNIT)).length).toBe(2);
  const again = (await bodies(server, SET_UNIT))[1];
  expect(again).toMatchObject({ name: '康宁大药房（黄浦店）', id: expect.stringMatching(/^\d+$/) });
  expect(Object.keys(again).at(-1)).toBe('id');

  await examine(server, { account: 'buyer_uncertified', decision: 'approve' });
  form = await reopen(page);
  await expect(input(form, 'cert-name')).toHaveValue('康宁大药房（黄浦店）');
  await expect(form.getByTestId('certification-bar')).toHaveCount(0);
  await expect(input(form, 'cert-name')).toBeDisabled();
  // Approved means read-only for the pictures too: tapping the box must not open the picker sheet.
  await form.getByTestId('cert-license-picture-box').click();
  await expect(sheet(page)).toHaveCount(0);
  await shot(page, 'certification-approved.png');
});

test('a pending buyer edits after "编辑"; a refused submission keeps every field', async ({ page, server }) => {
  await collectToasts(page);
  await logInAs(page, 'buyer_pending', server);
  const form = await openForm(page);
  await expect(input(form, 'cert-name')).toBeDisabled();
  // the picker's permission explanations, the album's on top
  await page.evaluate(() => window.__pellumo!.fire('PermissionCameraPermission', true));
  await page.evaluate(() => window.__pellumo!.fire('PermissionStoragePermission', true));
  await expect(form.getByTestId('album-banner')).toContainText('相册权限使用说明');
  await expect(form.getByTestId('camera-banner')).toContainText('为了拍照上传图片，需要获取您的相机权限，否则将不能完成图片的上传');
  await page.evaluate(() => ['PermissionCameraPermission', 'PermissionStoragePermission'].forEach((n) => window.__pellumo!.fire(n, false)));
  await expect(form.getByTestId('album-banner')).toHaveCount(0);
  await expect(form.getByTestId('camera-banner')).toHaveCount(0);
  await form.getByTestId('certification-edit').click();
  await input(form, 'cert-remark').fill('改过的备注');
  // A refusal arrives as code 0 in an ordinary reply, and its msg is what the toast shows. With
  // times 1 it is meant for the next submission alone.
  await server.reply({ path: SET_UNIT, times: 1, body: { code: 0, msg: '单位名称已被认证', data: null } });
  // Names match as substrings by default, so exact keeps "重新提交" from counting as "提交".
  await form.getByRole('button', { name: '提交', exact: true }).click();
  await expect.poll(() => toasts(page)).toContain('单位名称已被认证');
  expect((await bodies(server, SET_UNIT))[0]).toMatchObject({ id: '501', remark: '改过的备注' });
  await expect(input(form, 'cert-remark')).toHaveValue('改过的备注');
  await expect(input(form, 'cert-remark')).toBeEnabled();
  await expect(form.getByRole('button', { name: '提交', exact: true })).toBeEnabled();
});

for (const [name, script] of [
  ['status 500', { status: 500 }],
  ['an HTML page', { raw: '<html><body>Service Unavailable</body></html>' }],
  ['truncated JSON', { raw: '{"code":1,"data":{"userInfo":{"id":' }],
] as const) {
  test(`"userInfo" answering ${name}: only the title bar, no page error`, async ({ page, server }) => {
    const errors: string[] = [];
    // Attached before the login and the push, so an uncaught exception from either of them is
    // collected as well.
    page.on('pageerror', (e) => errors.push(e.message));
    await logInAs(page, 'buyer_rejected', server);
    await server.reply({ path: USER_INFO, times: -1, ...script });
    await page.evaluate((r) => void window.__pellumo!.push(r), ROUTE);
    const form = settledTop(page, ROUTE);
    await expect(form.getByText('认证信息')).toBeVisible();
    // The overlay is idle before the request too, so the request has to be seen first for the idle
    // check below to say something about the bad reply.
    await expect.poll(async () => (await server.requests(USER_INFO)).length).toBeGreaterThan(0);
    await expect(page.locator('.lo-layer')).toHaveAttribute('data-overlay-phase', 'idle');
    await expect(form.getByTestId('certification-bar')).toHaveCount(0);
    expect(errors).toEqual([]);
    // the back arrow still leaves
    await page.evaluate(() => window.__pellumo!.pop());
    await expect(settledTop(page, '/app')).toBeVisible();
  });
}
