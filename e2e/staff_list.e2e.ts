// The staff list tab of the management shell against the local server.
import type { Page } from '@playwright/test';
import type { AccountKey } from '../test-server/accounts';
import { test, expect, logInAs, pullDown, settledTop, stack, type LocalServer } from './fixtures';

const SHOTS = '/tmp/shots-staff/';
const API = '/index.php/api';
const LIST = `${API}/transaction.user/list`;
const DELETE = `${API}/transaction.user/delteleAccount`;

/**
 * Cards, chips and the buttons on the list are looked up inside this element, so a control with
 * the same name on another mounted screen can't satisfy a check.
 */
const staffPage = (page: Page) => page.locator('[data-screen=StaffPage]');
const cards = (page: Page) => staffPage(page).locator('[data-staff-card]');
/**
 * The name must match in full, because Playwright's default accepts any accessible name that
 * merely contains the text.
 */
const chip = (page: Page, name: string) => staffPage(page).getByRole('button', { name, exact: true });
/**
 * The overlay layer sits outside the staff screen. Its phase reads 'idle' when nothing is showing,
 * which the tests wait for before a screenshot or the next gesture.
 */
const phase = (page: Page) => page.locator('.lo-layer');
// the dashboard the login lands on asks for its staff picker ("is_my") on the same path
const bodies = async (server: LocalServer, path: string) =>
  (await server.requests(path)).map((r) => r.body as Record<string, unknown>).filter((b) => b.is_my === undefined);
/**
 * Gives undefined while no list request has been logged, so inside a poll it just fails that
 * attempt and is tried again.
 */
const lastBody = async (server: LocalServer) => (await bodies(server, LIST)).at(-1);

/** The viewer logged in and the shell opened on its staff tab. */
async function openStaffList(page: Page, server: LocalServer, account: AccountKey) {
  await logInAs(page, account, server);
  // The void makes the callback return nothing, so evaluate doesn't wait for the navigation. The
  // visibility check that follows is the real wait.
  await page.evaluate(() => void window.__pellumo!.clearAndPush('/managementApp', { actIndex: 2 }));
  await expect(staffPage(page)).toBeVisible();
}

async function scrollToEnd(page: Page) {
  // scrollHeight lies beyond the largest possible scroll offset and the browser clamps it, so this
  // lands on the very end whatever the number of cards.
  await staffPage(page).getByTestId('ptr-scroller').evaluate((el) => el.scrollTo(0, el.scrollHeight));
}

test('the director filters salesmen, pages on, searches a name and deletes him after confirming', async ({ page, server }) => {
  await openStaffList(page, server, 'staff_director');
  await expect(cards(page)).toHaveCount(20);
  // Comparing the whole array also proves that opening the tab loads once: a duplicate first
  // request would fail here. With no chip pressed the body has no identity key.
  expect(await bodies(server, LIST)).toEqual([{ device_unique: '', page: '1', limit: '20' }]);
  await expect(staffPage(page).getByText('员工管理')).toBeVisible();
  await expect(cards(page).first()).toContainText('业务经理');
  await expect(cards(page).first()).toContainText('账   号: liuting');
  await expect(cards(page).first()).toContainText('邮   箱: liuting@pellumo.cn');
  await expect(phase(page)).toHaveAttribute('data-overlay-phase', 'idle');
  await page.screenshot({ path: SHOTS + 'staff-list-director.png' });

  await chip(page, '业务员').click();
  // The request follows the tap asynchronously, hence the poll. Filtering starts over at page '1'
  // and adds identity as a string.
  await expect.poll(() => lastBody(server)).toEqual({ device_unique: '', page: '1', limit: '20', identity: '2' });
  await expect(cards(page).getByTestId('staff-role').filter({ hasText: '业务经理' })).toHaveCount(0);
  await expect(cards(page)).toHaveCount(20);
  await expect(chip(page, '业务员')).toHaveAttribute('aria-pressed', 'true');
  await expect(phase(page)).toHaveAttribute('data-overlay-phase', 'idle');
  await scrollToEnd(page);
  // The second page is appended to the first: 20 cards plus 2 more make 22. Had it replaced them,
  // 2 would remain.
  await expect(cards(page)).toHaveCount(22);
  expect(await lastBody(server)).toEqual({ device_unique: '', page: '2', limit: '20', identity: '2' });
  await expect(phase(page)).toHaveAttribute('data-overlay-phase', 'idle');
  await scrollToEnd(page);
  // The pages in order are '1' on opening, '1' again for the filter, then '2' and '3' from the two
  // scrolls. A short page of 2 doesn't stop the list from asking for more; page 3 adds nothing, so
  // the count stays at 22.
  await expect.poll(async () => (await bodies(server, LIST)).map((b) => b.page)).toEqual(['1', '1', '2', '3']);
  await expect(cards(page)).toHaveCount(22);

  // a second tap clears the filter; the search goes from the keyboard
  await chip(page, '业务员').click();
  // Clearing the filter removes the identity key altogether; an empty string in its place would
  // fail this comparison.
  await expect.poll(() => lastBody(server)).toEqual({ device_unique: '', page: '1', limit: '20' });
  await expect(phase(page)).toHaveAttribute('data-overlay-phase', 'idle');
  const field = staffPage(page).getByTestId('staff-search').locator('input');
  await expect(field).toHaveAttribute('aria-placeholder', '订单号/客户');
  await field.fill('张磊');
  await field.press('Enter');
  // Waiting for the single match first means the search reply has been drawn, so the request body
  // can then be read without polling.
  await expect(cards(page)).toHaveCount(1);
  expect(await lastBody(server)).toEqual({ device_unique: '', page: '1', limit: '20', keyword: '张磊' });
  await expect(phase(page)).toHaveAttribute('data-overlay-phase', 'idle');

  // Works because the search left one card. With several, this locator would match several buttons
  // and Playwright's strict mode would reject the click.
  await cards(page).getByRole('button', { name: '删除' }).click();
  // A locator is resolved anew at each use, so this one serves both the cancelled dialog and the
  // confirmed one.
  const dialog = page.locator('[data-modal="alertDialog"]');
  await expect(dialog).toContainText('温馨提示');
  await expect(dialog).toContainText('是否确认删除该员工？');
  await dialog.getByRole('button', { name: '取消' }).click();
  await expect(dialog).toHaveCount(0);
  // Cancelling must send nothing. The dialog is gone by now, so the choice has already been
  // handled.
  expect(await server.requests(DELETE)).toEqual([]);
  await cards(page).getByRole('button', { name: '删除' }).click();
  await dialog.getByRole('button', { name: '确定' }).click();
  // The empty text appears once the member is deleted and the list reloaded. That reload keeps the
  // keyword, which now matches nobody, instead of returning to the full list.
  await expect(staffPage(page).getByText('暂无数据')).toBeVisible();
  expect(await bodies(server, DELETE)).toEqual([{ device_unique: '', id: '20003' }]);
  expect(await lastBody(server)).toEqual({ device_unique: '', page: '1', limit: '20', keyword: '张磊' });
  // the chips stay above the empty list
  await expect(chip(page, '业务经理')).toBeVisible();
});

test('the manager sees its eight salesmen without chips or role labels', async ({ page, server }) => {
  await openStaffList(page, server, 'staff_manager');
  await expect(cards(page)).toHaveCount(8);
  // The eight cards are awaited first, because a count of zero would also pass on a screen that
  // hasn't been drawn yet.
  await expect(chip(page, '业务员')).toHaveCount(0);
  await expect(cards(page).getByTestId('staff-role')).toHaveCount(0);
  await expect(cards(page).first()).toContainText('张磊');
  await expect(phase(page)).toHaveAttribute('data-overlay-phase', 'idle');
  await page.screenshot({ path: SHOTS + 'staff-list-manager.png' });
  // a refused deletion toasts its message and leaves the list as it was
  await server.reply({ path: DELETE, times: 1, body: { code: 0, msg: '该员工名下还有客户', data: null } });
  // Counted before the deletion, so the comparison at the end shows that a refusal triggers no
  // reload.
  const listed = (await server.requests(LIST)).length;
  await cards(page).first().getByRole('button', { name: '删除' }).click();
  await page.locator('[data-modal="alertDialog"]').getByRole('button', { name: '确定' }).click();
  await expect(phase(page)).toContainText('该员工名下还有客户');
  await expect(cards(page)).toHaveCount(8);
  expect(await server.requests(LIST)).toHaveLength(listed);
});

test('a failed first load keeps the search band and the add button; StaffListEvent or a pull-down loads it again', async ({ page, server }) => {
  await logInAs(page, 'staff_manager', server);
  // Five ways to fail: a server error, HTML instead of JSON, JSON cut off midway, a list that is a
  // string, and a refusal with a message. The refusal must stay last, since its toast is checked
  // after the loop.
  for (const script of [{ status: 500 }, { raw: '<html>oops</html>' }, { raw: '{"code":1,"data":{"list":[' }, { body: { code: 1, msg: '', data: { list: 'x' } } }, { body: { code: 0, msg: '暂无权限', data: null } }]) {
    await server.reply({ path: LIST, times: 1, when: { limit: '20' }, ...script });
    // Earlier rounds stay in the request log, so the wait is for one more than before: with two
    // logged already, it waits for three.
    const before = (await bodies(server, LIST)).length;
    await page.evaluate(() => void window.__pellumo!.clearAndPush('/managementApp', { actIndex: 2 }));
    await expect.poll(async () => (await bodies(server, LIST)).length).toBe(before + 1);
    await expect(phase(page)).toHaveAttribute('data-overlay-phase', /idle|shown|appearing|removing/);
    await expect(staffPage(page).getByTestId('staff-search')).toBeVisible();
    await expect(staffPage(page).getByRole('button', { name: '新增员工' })).toBeVisible();
    await expect(cards(page)).toHaveCount(0);
    // A failed load must not pass for an empty list, so the text shown for an empty result has to
    // be absent.
    await expect(staffPage(page).getByText('暂无数据')).toHaveCount(0);
  }
  await expect(phase(page)).toContainText('暂无权限');
  // The scripted failure was used up by one request, so this reload gets the server's ordinary
  // answer.
  await page.evaluate(() => window.__pellumo!.fire('StaffListEvent'));
  await expect(cards(page)).toHaveCount(8);

  // a failed first load, then a pull-down: the list comes in
  await server.reply({ path: LIST, times: 1, when: { limit: '20' }, status: 500 });
  const before = (await bodies(server, LIST)).length;
  await page.evaluate(() => void window.__pellumo!.clearAndPush('/managementApp', { actIndex: 2 }));
  await expect.poll(async () => (await bodies(server, LIST)).length).toBe(before + 1);
  // Unlike in the loop, the overlay must be idle here before the pull-down gesture starts.
  await expect(phase(page)).toHaveAttribute('data-overlay-phase', 'idle');
  await expect(cards(page)).toHaveCount(0);
  await page.screenshot({ path: SHOTS + 'staff-list-failed-first-load.png' });
  await pullDown(page, staffPage(page).getByTestId('staff-list'));
  await expect(cards(page)).toHaveCount(8);
  expect((await bodies(server, LIST)).at(-1)).toEqual({ device_unique: '', page: '1', limit: '20' });
});

test('a reload no longer current is dropped when its reply comes late', async ({ page, server }) => {
  await openStaffList(page, server, 'staff_director');
  await expect(cards(page)).toHaveCount(20);
  await expect(phase(page)).toHaveAttribute('data-overlay-phase', 'idle');
  // the event's reload (no overlay) is answered late with a stale page
  await server.reply({ path: LIST, times: 1, delayMs: 1500, body: { code: 1, msg: '', data: { list: [{ id: 1, nickname: '过期的员工' }] } } });
  // Registered before the event fires, so the response can't slip by unseen. The chip's request
  // carries an identity and is skipped. The promise is awaited further down.
  const late = page.waitForResponse((r) => r.url().endsWith(LIST) && r.request().postData()?.includes('"identity"') !== true);
  await page.evaluate(() => window.__pellumo!.fire('StaffListEvent'));
  // Opening made the first request and the event makes the second. The chip may be tapped only
  // after that, or its own request could take the delayed reply.
  await expect.poll(async () => (await bodies(server, LIST)).length).toBe(2);
  await chip(page, '业务经理').click();
  await expect(cards(page)).toHaveCount(3);
  // Resolves once the late body has fully arrived; checking earlier would prove nothing about
  // dropping it.
  await (await late).finished();
  // two frames after the late reply: time enough for it to be drawn, were it kept
  await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))));
  await expect(cards(page)).toHaveCount(3);
  await expect(staffPage(page).getByText('过期的员工')).toHaveCount(0);
});

test('the card opens the detail, the form, the customers and the orders; the add button opens the form', async ({ page, server }) => {
  await openStaffList(page, server, 'staff_manager');
  const card = cards(page).filter({ hasText: '张磊' });
  // A function, because the form is opened twice, once for editing and once for adding, and the
  // top screen must be looked up anew each time.
  const account = () => settledTop(page, '/staffAdd').getByTestId('staff-username').locator('input');
  const back = async () => {
    await page.goBack();
    // Waits until the shell is alone on the stack, so the next tap reaches the list and not the
    // screen being left.
    await expect.poll(() => stack(page)).toEqual(['/managementApp']);
  };

  await card.getByText('客户数量').click();
  // the customer list of that member: its requests name him
  await expect(settledTop(page, '/customerPage').locator('[data-screen=CustomerPage]')).toBeVisible();
  // Polled because the screen can be visible before its request is logged. The id travels as a
  // string here, but as a number in the order screen's arguments and the detail request.
  await expect.poll(async () => (await server.requests(`${API}/transaction.user/userList`)).at(-1)?.body).toMatchObject({ superior_id: '20003' });
  await back();
  await card.getByText('未完成订单').click();
  await expect(settledTop(page, '/orderPage')).toBeVisible();
  expect(await page.evaluate(() => window.__pellumo!.topArgs())).toMatchObject({ pageSource: 'staffPage', type: '0', staff: { id: 20003 } });
  await back();
  await card.getByRole('button', { name: '编辑' }).click();
  await expect(account()).toHaveValue('zhanglei');
  await back();
  await card.getByText('邮   箱: zhanglei@pellumo.cn').click();
  await expect(settledTop(page, '/staffDetail').locator('[data-detail-tab]')).toHaveCount(1);
  expect((await server.requests(`${API}/transaction.user/details`)).at(-1)?.body).toMatchObject({ id: 20003 });
  await back();
  await staffPage(page).getByRole('button', { name: '新增员工' }).click();
  await expect(settledTop(page, '/staffAdd').getByTestId('staff-save')).toBeVisible();
  // The same field held a username when editing, so an empty value shows that adding starts
  // without the earlier member's data.
  await expect(account()).toHaveValue('');
  await back();
  // on the tab itself the back key belongs to the shell
  await page.goBack();
  await expect(page.getByText('再按一次返回即退出')).toBeVisible();
  expect(await stack(page)).toEqual(['/managementApp']);
});
