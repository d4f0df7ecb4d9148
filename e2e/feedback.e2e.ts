// The feedback form and the feedback list against the local server: the checks
// in their order, a submission with two pictures that the list then shows in
// place of the form, one submission per tap, a refusal that keeps the form, and
// bad list replies.
import type { Locator, Page } from '@playwright/test';
import { test, expect, logInAs, settledTop, stack, type LocalServer, layer, toast } from './fixtures';
import { png } from './pngs';

const SHOTS = '/tmp/shots-more/';
const API = '/index.php/api';
const FEEDBACK = `${API}/account/feedback`;
const LIST = `${API}/account/feedbackList`;
const CATEGORIES = `${API}/common/categoryList`;
const ALBUM_EXPLAINED = '为了拍照上传图片，或从相册内选取图片上传，需要获取您的存储、相机权限，否则将不能完成图片的上传';

const reasonDialog = (page: Page) => page.locator('[data-modal="RefundReasonDialog"]');
const sheet = (page: Page) => page.locator('[data-modal="imagePicker"]');
const alert = (page: Page) => page.locator('[data-modal="alertDialog"]');
/**
 * Drops requests whose body has no "device_unique" key, so an expected count or an empty list
 * speaks for the bodies that carry it.
 */
const clientBodies = async (server: LocalServer, path: string) =>
  (await server.requests(path)).map((r) => r.body as Record<string, unknown>).filter((b) => 'device_unique' in b);

/**
 * Leaves the album explanation unanswered, unlike the login used in the evaluation tests, so a
 * test that adds pictures from here has to confirm that dialog first.
 */
async function openForm(page: Page, server: LocalServer): Promise<Locator> {
  await logInAs(page, 'buyer_approved', server);
  await page.evaluate(() => void window.__pellumo!.push('/addFeedback'));
  const form = settledTop(page, '/addFeedback');
  await expect(form.getByText('反馈中心')).toBeVisible();
  // the types are in once the masked box has gone
  await expect(layer(page)).toHaveAttribute('data-overlay-phase', 'idle');
  return form;
}

/**
 * Tapping a row only marks it; "确定" is what hands the type to the form. The row is found by part
 * of its text, so the name given must occur in a single row or the click fails.
 */
async function chooseType(page: Page, form: Locator, name: string) {
  await form.getByTestId('feedback-type-row').click();
  const dialog = reasonDialog(page);
  await expect(dialog.getByTestId('reason-title')).toHaveText('问题类型');
  await dialog.getByTestId('reason-row').filter({ hasText: name }).click();
  await dialog.getByRole('button', { name: '确定' }).click();
  await expect(dialog).toHaveCount(0);
  await expect(form.getByTestId('feedback-type-value')).toHaveText(name);
}

async function describe(form: Locator, text: string) {
  await form.getByTestId('feedback-content').locator('textarea').fill(text);
}

test('the checks come in order: the type first, then five characters', async ({ page, server }) => {
  const form = await openForm(page, server);
  // Four characters are one short of the minimum. They are entered before any type is chosen so
  // that both checks would fail, and the toast that appears shows which of them runs first.
  await describe(form, '四个字符');
  await form.getByRole('button', { name: '提交' }).click();
  await expect(toast(page, '请选择问题类型')).toBeVisible();

  await chooseType(page, form, '产品建议');
  await form.getByRole('button', { name: '提交' }).click();
  await expect(toast(page, '请输入5字以上的问题描述')).toBeVisible();
  expect(await clientBodies(server, FEEDBACK)).toEqual([]);
  // Exactly one category request, although the type dialog has been opened since: the types are
  // loaded with the form and not again for the dialog.
  expect(await clientBodies(server, CATEGORIES)).toEqual([expect.objectContaining({ type: 'feedback' })]);
  await page.screenshot({ path: `${SHOTS}feedback-form-check.png`, animations: 'disabled' });
});

test('the type dialog opens on its first row each time and the back key does not close it', async ({ page, server }) => {
  const form = await openForm(page, server);
  await form.getByTestId('feedback-type-row').click();
  const dialog = reasonDialog(page);
  const rows = dialog.getByTestId('reason-row');
  await expect(rows).toHaveCount(5);
  await expect(rows.nth(0)).toHaveAttribute('data-marked', 'true');
  await rows.nth(2).click();
  await expect(rows.nth(2)).toHaveAttribute('data-marked', 'true');
  await expect(rows.nth(0)).toHaveAttribute('data-marked', 'false');
  await page.screenshot({ path: `${SHOTS}feedback-type-dialog.png`, animations: 'disabled' });
  // The third row is marked at this moment, and the dialog has to outlast the browser's back.
  await page.goBack();
  await expect(dialog).toHaveCount(1);
  // the close icon reports nothing; the next opening marks the first row again
  await dialog.getByRole('button', { name: '关闭' }).click();
  await expect(dialog).toHaveCount(0);
  // The row marked before closing was not taken over, so the placeholder still stands.
  await expect(form.getByTestId('feedback-type-value')).toHaveText('请选择问题类型');
  await form.getByTestId('feedback-type-row').click();
  // A locator is looked up afresh at each use, so "rows" finds the rows of the newly opened dialog
  // as well.
  await expect(rows.nth(0)).toHaveAttribute('data-marked', 'true');
  await dialog.getByRole('button', { name: '确定' }).click();
  // No row was tapped this time, so "确定" has taken the first row that was marked from the start.
  await expect(form.getByTestId('feedback-type-value')).toHaveText('功能异常');
});

test('a type, a description and two pictures post one feedback; the list takes the form’s place', async ({ page, server }) => {
  await logInAs(page, 'buyer_approved', server);
  await page.evaluate(() => void window.__pellumo!.push('/addFeedback'));
  const form = settledTop(page, '/addFeedback');
  await expect(layer(page)).toHaveAttribute('data-overlay-phase', 'idle');
  await chooseType(page, form, '订单问题');
  // Two spaces at each end make 13 + 4 = 17 characters and a counter of "17/300". They must reach
  // the server too, as the comparison of the sent content shows that nothing is trimmed.
  const text = '  发票抬头填错了，请帮忙修改  ';
  await describe(form, text);
  await expect(form.getByTestId('feedback-counter')).toHaveText(`${text.length}/300`);

  await form.getByTestId('feedback-add').click();
  // Listening starts before the tap, although the chooser opens only after the explanation has
  // been confirmed. The promise simply stays pending in between.
  const chooser = page.waitForEvent('filechooser');
  await sheet(page).getByRole('button', { name: '相册中选' }).tap();
  await expect(alert(page).getByText(ALBUM_EXPLAINED)).toBeVisible();
  await alert(page).getByRole('button', { name: '确定' }).tap();
  // picked b then a: the last picked comes first
  await (await chooser).setFiles([png('b.png', [240, 120, 80]), png('a.png', [80, 160, 220])]);
  await expect(form.getByTestId('feedback-tile')).toHaveCount(2);
  await expect(form.getByTestId('feedback-picture-title')).toHaveText('上传图片（2/3）');
  // Two of three places are used, so the add tile must still be there.
  await expect(form.getByTestId('feedback-add')).toHaveCount(1);
  await page.screenshot({ path: `${SHOTS}feedback-form-filled.png`, animations: 'disabled' });

  // a double tap sends one request
  await form.getByRole('button', { name: '提交' }).dblclick();
  await expect(toast(page, '提交成功')).toBeVisible();
  const sent = await clientBodies(server, FEEDBACK);
  expect(sent).toHaveLength(1);
  // The device field is taken out first so that the remaining fields can be compared as a whole,
  // where one field too many would fail.
  const { device_unique: _d, ...fields } = sent[0];
  // The chosen type goes out as the number 3, while "type" is the string '1'. The pattern wants
  // a.png before b.png, the reverse of the order in which they were picked, joined by a comma.
  expect(fields).toEqual({ category: 3, type: '1', content: text, picture: expect.stringMatching(/^\/uploads\/\d+-a\.png,\/uploads\/\d+-b\.png$/) });

  const list = settledTop(page, '/feedbackList');
  await expect(list.getByTestId('feedback-row').first()).toBeVisible();
  // The form is no longer in the stack, which is why the back button below leads to the shell and
  // not to the form just sent.
  expect(await stack(page)).toEqual(['/app', '/feedbackList']);
  const mine = list.getByTestId('feedback-row').first();
  await expect(mine.getByTestId('feedback-type')).toHaveText('【订单问题】');
  await expect(mine.getByTestId('feedback-status')).toContainText('处理中');
  await expect(mine.getByTestId('feedback-status')).toContainText('请您耐心等候');
  await expect(mine.getByTestId('feedback-picture')).toHaveCount(2);
  await page.screenshot({ path: `${SHOTS}feedback-list-new.png`, animations: 'disabled' });

  await list.getByRole('button', { name: '返回' }).first().click();
  await expect(settledTop(page, '/app')).toBeVisible();
  expect(await stack(page)).toEqual(['/app']);
});

test('a refused submission toasts "msg" and keeps everything entered', async ({ page, server }) => {
  const form = await openForm(page, server);
  await chooseType(page, form, '其他');
  await describe(form, '客服电话打不通');
  // Only the first submission is refused; the reply is then used up and the second tap gets the
  // server's ordinary answer.
  await server.reply({ path: FEEDBACK, times: 1, body: { code: 0, msg: '提交过于频繁', data: null } });
  await form.getByRole('button', { name: '提交' }).click();
  await expect(toast(page, '提交过于频繁')).toBeVisible();
  await expect(form.getByTestId('feedback-type-value')).toHaveText('其他');
  await expect(form.getByTestId('feedback-content').locator('textarea')).toHaveValue('客服电话打不通');
  expect(await stack(page)).toEqual(['/app', '/addFeedback']);
  // the next tap goes out again
  await form.getByRole('button', { name: '提交' }).click();
  await expect(settledTop(page, '/feedbackList')).toBeVisible();
  // The refused request counts as well, so there are two: a refusal must not leave the button
  // blocked.
  expect(await clientBodies(server, FEEDBACK)).toHaveLength(2);
});

test('the list pages by ten, shows replies only once processed, and opens a picture', async ({ page, server }) => {
  await logInAs(page, 'buyer_approved', server);
  await page.evaluate(() => void window.__pellumo!.push('/feedbackList'));
  const list = settledTop(page, '/feedbackList');
  const rows = list.getByTestId('feedback-row');
  await expect(rows).toHaveCount(10);
  // row 0 is in progress although its reply is filled; row 1 has pictures; row 2 is processed without a reply
  await expect(rows.nth(0).getByTestId('feedback-status')).toHaveText('处理中请您耐心等候');
  await expect(rows.nth(1).getByTestId('feedback-reply')).toHaveText('您好，问题已记录并转交相关部门处理，感谢反馈。');
  await expect(rows.nth(2).getByTestId('feedback-status')).toHaveText('已处理');
  // seconds and milliseconds give the same kind of date
  for (const i of [0, 1]) await expect(rows.nth(i).getByTestId('feedback-date')).toHaveText(/^\d{4}-\d{2}-\d{2}$/);
  await page.screenshot({ path: `${SHOTS}feedback-list.png`, animations: 'disabled' });

  // Reaching the bottom of the scroller is what asks for the next page. The ten rows must be in
  // before this, or there would be nothing to scroll past.
  await list.getByTestId('ptr-scroller').evaluate((el) => void (el.scrollTop = el.scrollHeight));
  await expect(rows).toHaveCount(12);
  const bodies = await clientBodies(server, LIST);
  // "page" is renamed to p because the test's own page already has that name. The list is compared
  // in full, so the second page, which brought 2 rows for 10 + 2 = 12, must not have been followed
  // by a request for a third.
  expect(bodies.map(({ page: p, limit, type }) => ({ p, limit, type }))).toEqual([
    { p: 1, limit: 10, type: 1 },
    { p: 2, limit: 10, type: 1 },
  ]);

  await rows.nth(1).getByTestId('feedback-picture').nth(1).click();
  await expect(page.locator('[data-modal="photoPreview"]')).toHaveCount(1);
});

test('the list with no feedback shows "暂无数据"', async ({ page, server }) => {
  // This account has no feedback of its own, which gives the empty list without a prepared reply.
  await logInAs(page, 'buyer_pending', server);
  await page.evaluate(() => void window.__pellumo!.push('/feedbackList'));
  await expect(settledTop(page, '/feedbackList').getByText('暂无数据')).toBeVisible();
});

test('"查看我的反馈" without a login opens the login screen', async ({ page, server }) => {
  await logInAs(page, 'buyer_approved', server);
  await page.evaluate(() => void window.__pellumo!.push('/addFeedback'));
  const form = settledTop(page, '/addFeedback');
  // The token is changed only after the form is open, so the tap on "查看我的反馈" has to look at the
  // login anew and can't rely on what held when the form opened.
  await page.evaluate(() => window.__pellumo!.prefs.set('token', ''));
  await form.getByTestId('feedback-mine').click();
  await expect(settledTop(page, '/login')).toBeVisible();
});

test('with three pictures the add tile goes; removing one brings it back', async ({ page, server }) => {
  const form = await openForm(page, server);
  await form.getByTestId('feedback-add').click();
  const chooser = page.waitForEvent('filechooser');
  await sheet(page).getByRole('button', { name: '相册中选' }).tap();
  await alert(page).getByRole('button', { name: '确定' }).tap();
  // One pick fills all three places at once, so the add tile has to go without a second visit to
  // the picker.
  await (await chooser).setFiles([png('a.png', [200, 60, 60]), png('b.png', [60, 200, 60]), png('c.png', [60, 60, 200])]);
  await expect(form.getByTestId('feedback-tile')).toHaveCount(3);
  await expect(form.getByTestId('feedback-add')).toHaveCount(0);
  await expect(form.getByTestId('feedback-picture-title')).toHaveText('上传图片（3/3）');
  // Takes out the middle picture, which leaves 3 - 1 = 2 tiles; the title and the add tile must
  // both follow.
  await form.getByTestId('feedback-tile-remove').nth(1).click();
  await expect(form.getByTestId('feedback-tile')).toHaveCount(2);
  await expect(form.getByTestId('feedback-add')).toHaveCount(1);
  await expect(form.getByTestId('feedback-picture-title')).toHaveText('上传图片（2/3）');
});
