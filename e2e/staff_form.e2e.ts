// The staff form and the staff detail against the local server: saving per
// viewer, the detail's tabs and months, deleting from it, refusals and bad
// replies. Today is 2024-06-15 under Playwright's clock.
import type { Page } from '@playwright/test';
import type { AccountKey } from '../test-server/accounts';
import type { ScriptedReply } from '../test-server/control_types';
import { test, expect, logInAs, settledTop, stack, type LocalServer, layer, toast, bodies } from './fixtures';

const SHOTS = '/tmp/shots-dash/';
const API = '/index.php/api';
const LIST = `${API}/transaction.user/list`;
const SAVE = `${API}/transaction.user/setAccountNumber`;
const DETAILS = `${API}/transaction.user/details`;
const ORDERS = `${API}/transaction.order/lists`;

const staffPage = (page: Page) => page.locator('[data-screen=StaffPage]');
const form = (page: Page) => settledTop(page, '/staffAdd');
const detail = (page: Page) => settledTop(page, '/staffDetail');
const popup = (page: Page) => page.locator('[data-modal="operationsPopup"]');
/**
 * Gives undefined as long as nothing was sent to the path, so a poll on it simply goes on waiting
 * for the first request.
 */
const lastBody = async (server: LocalServer, path: string) => (await bodies(server, path)).at(-1);

async function openStaffList(page: Page, server: LocalServer, account: AccountKey) {
  // Installed before the login so that the app sees June 2024 from its first line on; `chooseMay`
  // counts on that month being preselected. The time has no zone and is read in the local one.
  await page.clock.install({ time: new Date('2024-06-15T10:00:00') });
  await logInAs(page, account, server);
  // `void` drops the promise of the navigation, so `evaluate` returns at once. The wait for the
  // first staff card below is what tells that the list is there.
  await page.evaluate(() => void window.__pellumo!.clearAndPush('/managementApp', { actIndex: 2 }));
  await expect(staffPage(page).locator('[data-staff-card]').first()).toBeVisible();
}

async function fill(page: Page, values: Record<string, string>) {
  // The keys are the test ids of the fields. Each value replaces what the field held, so a later
  // call with a single key corrects that field and leaves the rest of the form as it was.
  for (const [id, value] of Object.entries(values)) await form(page).getByTestId(id).locator('input').fill(value);
}

async function choose(page: Page, title: string, option: string) {
  // The same popup serves identity and superior. Its title is checked before an option is picked,
  // and its disappearance is awaited afterwards, so that the next call cannot match the popup that
  // is just closing.
  await expect(popup(page).getByText(title, { exact: true })).toBeVisible();
  await popup(page).getByRole('option', { name: option }).click();
  await expect(popup(page)).toHaveCount(0);
}

async function chooseMay(page: Page) {
  await detail(page).getByTestId('staff-detail-period').click();
  const sheet = page.locator('[data-modal="reportChooseDatetime"]');
  const held = async () => JSON.parse((await sheet.getByTestId('report-choose-datetime').getAttribute('data-period')) ?? 'null') as { date: string };
  // The sheet exposes the period it holds as JSON in an attribute. Waiting for June first makes
  // sure the wheels have settled on their starting value before one is turned.
  await expect.poll(async () => (await held()).date).toBe('2024-06');
  // The second wheel holds the months, and the anchored pattern takes "5" but not a longer number
  // containing it. The event goes straight to the item, without the scrolling and hit test of a
  // real click, as items may lie outside the visible part of the wheel.
  await sheet.getByTestId('wheel').nth(1).locator('.adm-picker-view-column-item').filter({ hasText: /^5$/ }).dispatchEvent('click');
  // Confirming hands over whatever the sheet holds, so the tap must wait until May has arrived; a
  // tap too soon would confirm June.
  await expect.poll(async () => (await held()).date).toBe('2024-05');
  await sheet.getByRole('button', { name: '确认' }).tap();
  await expect(sheet).toHaveCount(0);
}

test('周海峰 picks a superior, switches to 业务经理 and saves without it; the list reloads', async ({ page, server }) => {
  await openStaffList(page, server, 'staff_director');
  // Counted before the form opens, because the form sends a list request of its own to fill the
  // superiors.
  const listCalls = (await bodies(server, LIST)).length;
  await staffPage(page).getByTestId('staff-add').click();
  await expect(form(page).getByTestId('staff-identity')).toHaveText(/请选择/);
  await expect.poll(() => lastBody(server, LIST)).toEqual({ device_unique: '', page: '1', limit: '100', identity: '3,4', is_my: '1' });
  await expect(layer(page)).toHaveAttribute('data-overlay-phase', 'idle');
  await expect(form(page).getByTestId('staff-superior')).toHaveCount(0);

  // The checks run in order: the empty form complains about the account, and the identity is only
  // asked for once the text fields are filled.
  await form(page).getByTestId('staff-save').click();
  await expect(toast(page, '请输入账号')).toBeVisible();
  await fill(page, { 'staff-username': 'wangwu', 'staff-nickname': '王五', 'staff-mobile': '13900001111', 'staff-email': 'wangwu@pellumo.cn', 'staff-password': 'Pw@12345', 'staff-repeat': 'Pw@12345' });
  await form(page).getByTestId('staff-save').click();
  await expect(toast(page, '请选择身份')).toBeVisible();

  await form(page).getByTestId('staff-identity').click();
  await choose(page, '选择身份', '业务员');
  await form(page).getByTestId('staff-superior').click();
  // The viewer himself is among the superiors on offer, next to the managers below him.
  await expect(popup(page).getByRole('option', { name: '周海峰' })).toBeVisible();
  await choose(page, '所属上级', '刘婷');
  await expect(form(page).getByTestId('staff-superior')).toHaveText(/刘婷/);
  await page.screenshot({ path: SHOTS + 'staff-form-director.png' });

  // Turning to manager must drop the superior already chosen, not just hide its picker: the body
  // below has no "manager_id". The repeated password is not sent either.
  await form(page).getByTestId('staff-identity').click();
  await choose(page, '选择身份', '业务经理');
  await expect(form(page).getByTestId('staff-superior')).toHaveCount(0);
  await form(page).getByTestId('staff-save').click();
  await expect(toast(page, '添加成功')).toBeVisible();
  expect(await bodies(server, SAVE)).toEqual([
    { device_unique: '', username: 'wangwu', mobile: '13900001111', nickname: '王五', email: 'wangwu@pellumo.cn', identity: '3', password: 'Pw@12345' },
  ]);
  await expect.poll(() => stack(page)).toEqual(['/managementApp']);
  // One further call is the form's own request for superiors, so only a second one proves the
  // reload. With 1 call before the form, the count must pass 2.
  await expect.poll(async () => (await bodies(server, LIST)).length).toBeGreaterThan(listCalls + 1);
  expect(await lastBody(server, LIST)).toEqual({ device_unique: '', page: '1', limit: '20' });
  // the new manager sits past the first page: a search finds him
  const search = staffPage(page).getByTestId('staff-search').locator('input');
  await search.fill('王五');
  await search.press('Enter');
  await expect(staffPage(page).locator('[data-staff-card]')).toHaveCount(1);
  await expect(staffPage(page).locator('[data-staff-card]')).toContainText('业务经理');
});

test('刘婷 sees no pickers, is refused a taken account, then saves a salesman', async ({ page, server }) => {
  await openStaffList(page, server, 'staff_manager');
  await staffPage(page).getByTestId('staff-add').click();
  await expect(form(page).getByTestId('staff-save')).toBeVisible();
  // The two passwords differ on purpose. The form finds this by itself, and the empty list of
  // saves below shows that nothing reached the server.
  await fill(page, { 'staff-username': 'zhanglei', 'staff-nickname': '赵六', 'staff-mobile': '13900002222', 'staff-email': 'zl@pellumo.cn', 'staff-password': 'a1', 'staff-repeat': 'a2' });
  await expect(form(page).getByTestId('staff-identity')).toHaveCount(0);
  await form(page).getByTestId('staff-save').click();
  await expect(toast(page, '两次密码不一致')).toBeVisible();
  expect(await bodies(server, SAVE)).toEqual([]);

  await fill(page, { 'staff-repeat': 'a1' });
  await form(page).getByTestId('staff-save').click();
  await expect(toast(page, '账号已存在')).toBeVisible();
  // A refusal must leave the form open with its input, so that the next attempt only has to change
  // the account.
  await expect(form(page).getByTestId('staff-nickname').locator('input')).toHaveValue('赵六');
  expect(await stack(page)).toEqual(['/managementApp', '/staffAdd']);
  await page.screenshot({ path: SHOTS + 'staff-form-manager.png' });

  await fill(page, { 'staff-username': 'zhaoliu' });
  await form(page).getByTestId('staff-save').click();
  await expect(toast(page, '添加成功')).toBeVisible();
  // No identity was picked, yet "2" is sent, the value for a salesman. The last body is read
  // because the refused attempt was recorded as well.
  expect(await lastBody(server, SAVE)).toEqual({ device_unique: '', username: 'zhaoliu', mobile: '13900002222', nickname: '赵六', email: 'zl@pellumo.cn', identity: '2', password: 'a1' });
  await expect.poll(() => stack(page)).toEqual(['/managementApp']);
  await expect(staffPage(page).locator('[data-staff-card]').filter({ hasText: '赵六' })).toHaveCount(1);
});

test('editing 张磊 preselects his superior and keeps his password when it is left empty', async ({ page, server }) => {
  await openStaffList(page, server, 'staff_director');
  // The form is opened with its arguments directly, without going through a card. Both superiors
  // are given, and 刘婷 (20002) must be the one preselected, so "manager_id" is the one that counts
  // here, not "area_manager_id".
  await page.evaluate(() => void window.__pellumo!.push('/staffAdd', { id: 20003, username: 'zhanglei', nickname: '张磊', mobile: '13800020003', email: 'z@pellumo.cn', identity: 2, manager_id: 20002, area_manager_id: 20001 }));
  await expect(form(page).getByTestId('staff-superior')).toHaveText(/刘婷/);
  await expect(form(page).getByTestId('staff-identity')).toHaveText(/业务员/);
  // Only the repeat is filled. With an empty password the two are not compared, so this must not
  // bring up the mismatch message.
  await fill(page, { 'staff-repeat': 'ignored' });
  await form(page).getByTestId('staff-save').click();
  await expect(toast(page, '保存成功')).toBeVisible();
  // The empty password is sent as such and not left out. "identity" arrives as the number 2 and
  // leaves as a string, while both ids stay numbers.
  expect(await lastBody(server, SAVE)).toEqual({
    device_unique: '',
    username: 'zhanglei',
    mobile: '13800020003',
    nickname: '张磊',
    email: 'z@pellumo.cn',
    identity: '2',
    password: '',
    manager_id: 20002,
    id: 20003,
  });
});

test('a salesman\'s detail has only "订单"; May 2024 narrows it', async ({ page, server }) => {
  await openStaffList(page, server, 'staff_director');
  await page.evaluate(() => void window.__pellumo!.push('/staffDetail', { id: 20003 }));
  const tabs = detail(page).locator('[data-detail-tab]');
  await expect(tabs).toHaveCount(1);
  await expect(tabs).toHaveText(/^订单 \(共\d+单\)$/);
  await expect(detail(page).locator('[data-order-card]').first()).toBeVisible();
  // The full list is compared, so opening the detail may ask for orders only once, and without a
  // month.
  expect(await bodies(server, ORDERS)).toEqual([{ device_unique: '', page: '1', limit: '10', superior_id: '20003' }]);
  await expect(detail(page).getByTestId('staff-detail-period-label')).toHaveText('日期');

  await chooseMay(page);
  await expect(detail(page).getByTestId('staff-detail-period-label')).toHaveText('2024/05');
  await expect.poll(() => lastBody(server, ORDERS)).toEqual({ device_unique: '', page: '1', limit: '10', superior_id: '20003', datetime: '2024-05', type: '3' });
  // Five cards are fewer than the page limit of 10, so this is all of May. The count is awaited
  // before the badges are read, because `allTextContents` does not wait and would return an empty
  // list too early.
  await expect(detail(page).locator('[data-order-card]')).toHaveCount(5);
  for (const text of await detail(page).locator('[data-order-card] [data-badge]').allTextContents()) expect(text).not.toBe('');
  await expect(layer(page)).toHaveAttribute('data-overlay-phase', 'idle');
  await page.screenshot({ path: SHOTS + 'staff-detail-salesman.png' });
});

test('刘婷\'s detail opens on her staff; a tab switch clears the month; deleting one closes it and reloads the list', async ({ page, server }) => {
  await openStaffList(page, server, 'staff_director');
  await page.evaluate(() => void window.__pellumo!.push('/staffDetail', { id: 20002 }));
  const tabs = detail(page).locator('[data-detail-tab]');
  await expect(tabs).toHaveCount(2);
  await expect(tabs.first()).toHaveText(/^业务员 \(\d+人\)$/);
  await expect(detail(page).getByTestId('staff-detail-rows').locator('[data-staff-card]').first()).toBeVisible();
  // The staff tab asks the same endpoint as the staff list, narrowed by "user_id" as a number; the
  // orders tab sends the id as a string in "superior_id".
  expect(await lastBody(server, LIST)).toEqual({ device_unique: '', page: '1', limit: '20', user_id: 20002 });
  await page.screenshot({ path: SHOTS + 'staff-detail-manager.png' });

  await chooseMay(page);
  await expect.poll(() => lastBody(server, LIST)).toEqual({ device_unique: '', page: '1', limit: '20', user_id: 20002, datetime: '2024-05', type: '3' });
  // The month belongs to the tab it was chosen on. After the switch the label is back to its plain
  // text, and the orders request has neither "datetime" nor "type".
  await tabs.nth(1).click();
  await expect(detail(page).getByTestId('staff-detail-period-label')).toHaveText('日期');
  await expect.poll(() => lastBody(server, ORDERS)).toEqual({ device_unique: '', page: '1', limit: '10', superior_id: '20002' });
  await expect(detail(page).locator('[data-order-card]').first()).toBeVisible();
  await tabs.nth(0).click();
  const member = detail(page).getByTestId('staff-detail-rows').locator('[data-staff-card]').first();
  await expect(member).toBeVisible();
  const name = (await member.locator('div').first().textContent()) ?? '';
  // Counted right before the deletion, so the calls made by opening the detail and changing tabs
  // are not mistaken for the reload.
  const listCalls = (await bodies(server, LIST)).length;

  await member.getByRole('button', { name: '删除' }).click();
  await page.locator('[data-modal="alertDialog"]').getByRole('button', { name: '确定' }).click();
  await expect(toast(page, '删除成功')).toBeVisible();
  await expect.poll(() => stack(page)).toEqual(['/managementApp']);
  await expect.poll(async () => (await bodies(server, LIST)).length).toBeGreaterThan(listCalls);
  // Without "user_id" this is the request of the staff list underneath, not another one from the
  // detail that has just closed.
  expect(await lastBody(server, LIST)).toEqual({ device_unique: '', page: '1', limit: '20' });
  expect(name).not.toBe('');
});

/** A finger drag down the detail's list, as the touchscreen sends it. */
async function pullDown(page: Page) {
  const box = (await detail(page).getByTestId('ptr-scroller').boundingBox())!;
  const x = box.x + box.width / 2;
  // Playwright's touchscreen can only tap, so the drag is sent through the browser's debugging
  // protocol, which works in Chromium only.
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y: box.y + 60 }] });
  // Twelve moves of 25 pixels each, 300 in all, starting 60 below the top of the list. The small
  // steps make it a drag that the list can follow rather than one jump.
  for (let i = 1; i <= 12; i++) await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y: box.y + 60 + (300 * i) / 12 }] });
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

test('on the orders tab a pull-down reloads the detail, then the orders, keeping the month', async ({ page, server }) => {
  await openStaffList(page, server, 'staff_director');
  await page.evaluate(() => void window.__pellumo!.push('/staffDetail', { id: 20002 }));
  const tabs = detail(page).locator('[data-detail-tab]');
  await expect(detail(page).getByTestId('staff-detail-rows').locator('[data-staff-card]').first()).toBeVisible();
  await tabs.nth(1).click();
  await chooseMay(page);
  await expect.poll(() => lastBody(server, ORDERS)).toEqual({ device_unique: '', page: '1', limit: '10', superior_id: '20002', datetime: '2024-05', type: '3' });
  // Ten cards are a full page. They are awaited so that the first load is over before the requests
  // are counted.
  await expect(detail(page).locator('[data-order-card]')).toHaveCount(10);
  const before = { details: (await bodies(server, DETAILS)).length, orders: (await bodies(server, ORDERS)).length, staff: (await bodies(server, LIST)).length };
  await pullDown(page);
  // The orders are asked for after the detail, so once their count has risen by one, the detail's
  // count can be read without polling. The staff list must not be asked again on this tab.
  await expect.poll(async () => (await bodies(server, ORDERS)).length).toBe(before.orders + 1);
  expect((await bodies(server, DETAILS)).length).toBe(before.details + 1);
  expect((await bodies(server, LIST)).length).toBe(before.staff);
  expect(await lastBody(server, ORDERS)).toEqual({ device_unique: '', page: '1', limit: '10', superior_id: '20002', datetime: '2024-05', type: '3' });
  await expect(detail(page).getByTestId('staff-detail-period-label')).toHaveText('2024/05');
});

test('a late orders reply after switching back to the staff tab is dropped', async ({ page, server }) => {
  await openStaffList(page, server, 'staff_director');
  await page.evaluate(() => void window.__pellumo!.push('/staffDetail', { id: 20002 }));
  const tabs = detail(page).locator('[data-detail-tab]');
  const rows = detail(page).getByTestId('staff-detail-rows');
  await expect(rows.locator('[data-staff-card]').first()).toBeVisible();
  // Only a delay is scripted, without a body: the answer is the ordinary one, 800 ms late, which
  // leaves time to switch back before it comes.
  await server.reply({ path: ORDERS, times: 1, delayMs: 800 });
  // Set up before the tap so that the response cannot slip by. Awaiting it further down puts the
  // checks after the moment the late orders reach the page; before that they would pass without
  // testing anything.
  const late = page.waitForResponse((r) => r.url().endsWith('/transaction.order/lists'));
  await tabs.nth(1).click();
  await tabs.nth(0).click();
  await expect(rows.locator('[data-staff-card]').first()).toBeVisible();
  await late;
  await expect(layer(page)).toHaveAttribute('data-overlay-phase', 'idle');
  await expect(rows.locator('[data-order-card]')).toHaveCount(0);
  // an order drawn as a staff card would carry no member id
  const ids = await rows.locator('[data-staff-card]').evaluateAll((els) => els.map((e) => e.getAttribute('data-staff-card')));
  // Without this the loop below would pass on an empty list.
  expect(ids.length).toBeGreaterThan(0);
  for (const id of ids) expect(id).toMatch(/^\d+$/);
});

test('the director\'s details are refused to 刘婷', async ({ page, server }) => {
  await openStaffList(page, server, 'staff_manager');
  await page.evaluate(() => void window.__pellumo!.push('/staffDetail', { id: 20001 }));
  await expect(toast(page, '无权查看该员工')).toBeVisible();
  await expect(detail(page).locator('[data-detail-tab]')).toHaveCount(0);
  // The orders are only asked for once the detail has been granted, so a refusal leaves this list
  // empty.
  expect(await bodies(server, ORDERS)).toEqual([]);
});

test.describe('bad replies leave the detail standing', () => {
  const replies: Array<[string, Omit<ScriptedReply, 'path' | 'times'>]> = [
    ['status 500', { status: 500, raw: 'oops' }],
    ['an HTML page', { raw: '<html><body>bad gateway</body></html>' }],
    ['truncated JSON', { raw: '{"code":1,"data":{"lists":[' }],
  ];
  for (const [name, reply] of replies) {
    for (const path of [DETAILS, ORDERS]) {
      test(`${path.split('/').pop()} answered with ${name}`, async ({ page, server }) => {
        const errors: string[] = [];
        // Gathers exceptions that the page does not catch. It listens before the app is opened,
        // and the list must still be empty at the end, so a bad reply may not break the script
        // unnoticed.
        page.on('pageerror', (e) => errors.push(String(e)));
        await openStaffList(page, server, 'staff_director');
        await server.reply({ path, times: 1, ...reply });
        await page.evaluate(() => void window.__pellumo!.push('/staffDetail', { id: 20003 }));
        await expect.poll(async () => (await server.requests(path)).length).toBe(1);
        await expect(layer(page)).toHaveAttribute('data-overlay-phase', 'idle');
        // When the orders fail, the detail itself has already arrived and its tab stays. When the
        // detail fails, there is nothing to build a tab from.
        if (path === ORDERS) await expect(detail(page).locator('[data-detail-tab]')).toHaveCount(1);
        else await expect(detail(page).locator('[data-detail-tab]')).toHaveCount(0);
        expect(errors).toEqual([]);
      });
    }
  }
});
