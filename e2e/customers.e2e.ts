// The management customers against the local server: the list tab for a
// salesman and a manager, the list of one staff member, the customer form, the
// approval chain on the approval details, and the customer picker.
import type { Page } from '@playwright/test';
import type { AccountKey } from '../test-server/accounts';
import { tokenOf } from '../test-server/accounts';
import { test, expect, logInAs, settledTop, stack, type LocalServer, layer, bodies } from './fixtures';
import { flatPng } from './pngs';

/**
 * Walks the staff side of customer records by signing in as a salesman, a manager or a director
 * and comparing what each one sees with the request bodies the server logged. The locator helpers
 * look at the page on top of the navigation stack, so a list lying under a details page or a form
 * doesn't match. openCustomers logs in and starts on the customer tab; calling it again within a
 * test swaps the account while the server keeps the records, and the approval chain depends on
 * that. The last block scripts one bad reply at a time and checks that the view survives it.
 */
const SHOTS = '/tmp/shots-customers/';
const API = '/index.php/api';
const LIST = `${API}/transaction.user/userList`;
const DETAILS = `${API}/transaction.user/userDetails`;
const ADD = `${API}/transaction.user/addUser`;
const EXAMINE = `${API}/transaction.user/userExamine`;

/**
 * The same screen serves the shell's customer tab and the "/customerPage" route, so this locator
 * and the helpers built on it, such as scrollToEnd, work for whichever of the two is on top.
 */
const listPage = (page: Page) => page.locator('[data-top="true"] [data-screen=CustomerPage]');
const cards = (page: Page) => listPage(page).locator('[data-customer-card]');
const detailsPage = (page: Page) => settledTop(page, '/customerDetailInfo');
const formPage = (page: Page) => settledTop(page, '/customerAddEdit');
/**
 * Gives undefined while nothing has been sent, so a poll on it simply tries again instead of
 * throwing.
 */
const lastBody = async (server: LocalServer, path: string) => (await bodies(server, path)).at(-1);

async function openCustomers(page: Page, server: LocalServer, account: AccountKey) {
  await logInAs(page, account, server);
  // clearAndPush replaces the whole stack, so each call starts from "/managementApp" alone,
  // whatever the previous account left open. actIndex picks the tab of the shell; 4 is the
  // customers.
  await page.evaluate(() => void window.__pellumo!.clearAndPush('/managementApp', { actIndex: 4 }));
  await expect(cards(page).first()).toBeVisible();
}

async function scrollToEnd(page: Page) {
  // Jumping to the bottom of the scroller is what makes the list ask for its next page.
  await listPage(page).getByTestId('ptr-scroller').evaluate((el) => el.scrollTo(0, el.scrollHeight));
}

/**
 * Enter sends the search. An empty text is searched the same way and brings back the unfiltered
 * first page.
 */
async function search(page: Page, text: string) {
  const field = listPage(page).getByTestId('customer-search').locator('input');
  await field.fill(text);
  await field.press('Enter');
}

/** Picks a picture for one licence box through the album row and waits until it shows. */
async function pickPicture(page: Page, box: 'customer-business-image' | 'customer-practice-image', name: string, rgb: [number, number, number]) {
  await formPage(page).getByTestId(box + '-box').click();
  const sheet = page.locator('[data-modal="imagePicker"]');
  // Has to be listening before the tap, because on a later pick the chooser opens straight away
  // with no explanation in between.
  const chooser = page.waitForEvent('filechooser');
  await sheet.getByRole('button', { name: '相册中选' }).tap();
  // the permission explanation comes only before the first pick
  const explained = page.locator('[data-modal="alertDialog"]').getByRole('button', { name: '确定' });
  // Whichever comes first ends the wait: the chooser itself, or the explanation, which is then
  // confirmed. The catch hides only a failure of this race; if no chooser ever opened, the await
  // on the next line throws.
  await Promise.race([chooser, explained.waitFor().then(() => explained.tap())]).catch(() => undefined);
  await (await chooser).setFiles({ name, mimeType: 'image/png', buffer: flatPng(300, rgb, 140) });
  // The server puts a number in front of the name, as in "/uploads/12-business.png", so this
  // attribute appears only once the upload has been answered.
  await expect(formPage(page).getByTestId(box + '-box')).toHaveAttribute('data-picture', new RegExp(`/uploads/\\d+-${name}$`));
}

async function fill(page: Page, testId: string, text: string) {
  await formPage(page).getByTestId(testId).locator('input, textarea').fill(text);
}

test('张磊 pages through his own customers and searches a name; no filter row, no staff line', async ({ page, server }) => {
  await openCustomers(page, server, 'staff_salesman');
  await expect(cards(page)).toHaveCount(20);
  // The salesman's own list carries no superior_id. The match is exact, so an additional key or a
  // second request would fail here.
  expect(await bodies(server, LIST)).toEqual([{ device_unique: '', page: '1', limit: '20', keyword: '' }]);
  await expect(listPage(page).getByTestId('customer-filter')).toHaveCount(0);
  await expect(listPage(page).getByText('所属员工: ')).toHaveCount(0);
  await expect(listPage(page).getByText('客户数: ')).toHaveCount(0);
  await expect(listPage(page).getByRole('button', { name: '新增客户' })).toBeVisible();
  await expect(page.locator('[data-top="true"] [data-appbar] button')).toHaveCount(0);
  await expect(layer(page)).toHaveAttribute('data-overlay-phase', 'idle');

  await scrollToEnd(page);
  // 31 customers at 20 to a page: the second page adds the last 11.
  await expect(cards(page)).toHaveCount(31);
  expect(await lastBody(server, LIST)).toEqual({ device_unique: '', page: '2', limit: '20', keyword: '' });
  await scrollToEnd(page);
  // The short second page doesn't end the paging: the list asks for page 3 as well, and the count
  // staying at 31 shows that nothing was added or repeated.
  await expect.poll(async () => (await bodies(server, LIST)).map((b) => b.page)).toEqual(['1', '2', '3']);
  await expect(cards(page)).toHaveCount(31);

  await search(page, '德济');
  await expect(cards(page)).toHaveCount(1);
  await expect(cards(page).first()).toContainText('德济堂大药房');
  // The search starts over at page 1 although the list had already reached page 3.
  expect(await lastBody(server, LIST)).toEqual({ device_unique: '', page: '1', limit: '20', keyword: '德济' });
  // a pending card carries the stamp and opens the approval details
  await search(page, '');
  await expect(cards(page)).toHaveCount(20);
  const pending = cards(page).filter({ has: page.getByTestId('customer-pending-stamp') });
  // Seven is the number of stamps on the 20 cards of the first page, not among all 31 customers.
  await expect(pending).toHaveCount(7);
  await pending.first().click();
  await expect(detailsPage(page).getByText('单位信息')).toBeVisible();
  expect(await stack(page)).toEqual(['/managementApp', '/customerDetailInfo']);
});

test('刘婷 picks 张磊 and a week that runs into February; the staff card opens his list alone', async ({ page, server }) => {
  // Fixes today as 2 February 2024, so that the period sheet opens on a known date and the week
  // across the end of January is within reach. The time has no zone and is read in the local zone
  // of the test process.
  await page.clock.install({ time: new Date('2024-02-02T10:00:00') });
  await openCustomers(page, server, 'staff_manager');
  await expect(listPage(page).getByTestId('customer-total')).toHaveText('客户数: 36');
  await expect(listPage(page).getByTestId('customer-period-chip')).toHaveText('日期');
  await expect(listPage(page).getByTestId('customer-staff-chip')).toHaveText('员工');
  await expect(cards(page).first()).toContainText('所属员工: 张磊');

  await listPage(page).getByTestId('customer-staff-chip').click();
  const popup = page.locator('[data-modal="operationsPopup"]');
  await expect(popup.getByText('选择员工')).toBeVisible();
  await expect(popup.getByRole('option', { name: '全部员工' })).toBeVisible();
  await popup.getByRole('option', { name: '张磊' }).click();
  // The staff filter travels as the member's id and restarts at page 1. The request follows the
  // tap asynchronously, hence the poll.
  await expect.poll(() => lastBody(server, LIST)).toEqual({ device_unique: '', page: '1', limit: '20', keyword: '', superior_id: '20003' });
  await expect(listPage(page).getByTestId('customer-total')).toHaveText('客户数: 31');
  await expect(listPage(page).getByTestId('customer-staff-chip')).toHaveText('张磊');

  await listPage(page).getByTestId('customer-period-chip').click();
  const sheet = page.locator('[data-modal="reportChooseDatetime"]');
  // The sheet exposes its current choice as JSON in data-period. While the attribute is absent the
  // fallback 'null' parses to null, so a poll goes on instead of failing in JSON.parse.
  const held = async () => JSON.parse((await sheet.getByTestId('report-choose-datetime').getAttribute('data-period')) ?? 'null') as unknown;
  await expect.poll(held).toEqual({ type: 1, date: '2024-02-02', startDay: 1, endDay: 2 });
  await sheet.getByText('周', { exact: true }).tap();
  await expect.poll(async () => ((await held()) as { type: number }).type).toBe(2);
  // The columns count from 0: after choosing "周", number 1 holds the months and number 2 the
  // weeks.
  const wheel = (i: number) => sheet.getByTestId('wheel').nth(i).locator('.adm-picker-view-column-item');
  // A plain "1" would match 10, 11 and 12 too, so the pattern is anchored. dispatchEvent reaches
  // the item without Playwright's visibility and scrolling checks, which a wheel's items may not
  // pass.
  await wheel(1).filter({ hasText: /^1$/ }).dispatchEvent('click');
  // The week column belongs to the chosen month, so the month has to have taken effect before a
  // week is picked.
  await expect.poll(async () => ((await held()) as { date: string }).date).toBe('2024-01');
  await wheel(2).filter({ hasText: '29日-4日' }).dispatchEvent('click');
  // An end day smaller than the start day, here 4 after 29, is how a week running into the next
  // month is held; date names only the month it starts in.
  await expect.poll(held).toEqual({ type: 2, date: '2024-01', startDay: 29, endDay: 4 });
  await sheet.getByRole('button', { name: '确认' }).tap();
  // Because 4 is less than 29, the end moves on to month 02, giving "2024-02-4". The day goes out
  // as held, without a leading zero. The staff filter stays in force beside the period.
  await expect
    .poll(() => lastBody(server, LIST))
    .toEqual({ device_unique: '', page: '1', limit: '20', keyword: '', datetime: '2024-01-29,2024-02-4', type: '2', superior_id: '20003' });
  await expect(cards(page)).toHaveCount(3);
  await expect(listPage(page).getByTestId('customer-period-chip')).toHaveText('2024/1/29~2024/2/4');
  await expect(listPage(page).getByTestId('customer-total')).toHaveText('客户数: 3');
  await expect(layer(page)).toHaveAttribute('data-overlay-phase', 'idle');
  await page.screenshot({ path: SHOTS + 'manager-list.png' });

  // the staff list's card opens the same list for one member
  await page.evaluate(() => void window.__pellumo!.clearAndPush('/managementApp', { actIndex: 2 }));
  const staffCard = page.locator('[data-screen=StaffPage] [data-staff-card]').filter({ hasText: '张磊' });
  await staffCard.getByText('客户数量').click();
  await expect(settledTop(page, '/customerPage').locator('[data-customer-card]').first()).toBeVisible();
  // The opened list sends the member's id, but neither datetime nor type: the period chosen on the
  // tab doesn't carry over.
  expect(await lastBody(server, LIST)).toEqual({ device_unique: '', page: '1', limit: '20', keyword: '', superior_id: '20003' });
  const own = settledTop(page, '/customerPage');
  await expect(own.getByTestId('customer-filter')).toHaveCount(0);
  // This list is for looking only: no filter row and no button for a new customer, but a button in
  // the title bar, which the tab doesn't have.
  await expect(own.getByRole('button', { name: '新增客户' })).toHaveCount(0);
  await expect(own.locator('[data-appbar] [role=button], [data-appbar] button').first()).toBeVisible();
  await scrollToEnd(page);
  // The member's id has to go along with the later pages too, or page 2 would mix in other
  // people's customers.
  await expect.poll(() => lastBody(server, LIST)).toEqual({ device_unique: '', page: '2', limit: '20', keyword: '', superior_id: '20003' });
  await page.goBack();
  await expect.poll(() => stack(page)).toEqual(['/managementApp']);
});

test('a customer registered by 张磊 goes through 刘婷 and 周海峰, and comes back resubmitted', async ({ page, server }) => {
  // four logins and two saves with their 1.8 s follow-ups in one flow
  test.slow();
  await openCustomers(page, server, 'staff_salesman');
  await listPage(page).getByRole('button', { name: '新增客户' }).click();
  const save = formPage(page).getByRole('button', { name: '保存' });
  // Saving the untouched form stops at the first check, the unit name.
  await save.click();
  await expect(layer(page)).toContainText('请输入单位名称');
  await fill(page, 'customer-name', '和平大药房（珠江路店）');
  await fill(page, 'customer-mobile', '025-66668888');
  await fill(page, 'customer-address', '江苏省南京市玄武区珠江路88号');
  await fill(page, 'customer-business-license', '91320102MA1Y2Z3A4B');
  // The two pictures get different names, so each can be recognised later by the end of its
  // address and a mix-up of the two boxes would show.
  await pickPicture(page, 'customer-business-image', 'business.png', [0, 179, 191]);
  await pickPicture(page, 'customer-practice-image', 'practice.png', [250, 140, 22]);
  // Eleven digits, yet refused as a login number, so the check looks at more than the length. The
  // fields after it are filled too, which leaves this number as the only thing wrong.
  await fill(page, 'customer-username', '12012345678');
  await fill(page, 'customer-contacts-name', '钱进');
  await fill(page, 'customer-contacts-mobile', '13955556666');
  await fill(page, 'customer-remark', '新开门店');
  await save.click();
  await expect(layer(page)).toContainText('登录手机号格式有误');
  // The refused number was caught in the form, so no registration has been posted so far.
  expect(await server.requests(ADD)).toHaveLength(0);
  await fill(page, 'customer-username', '13711112222');
  await formPage(page).getByTestId('customer-unit-card').scrollIntoViewIfNeeded();
  await expect(layer(page)).toHaveAttribute('data-overlay-phase', 'idle');
  await page.screenshot({ path: SHOTS + 'form-filled.png' });

  // a double tap sends one registration
  await save.evaluate((b: HTMLElement) => {
    b.click();
    b.click();
  });
  await expect(cards(page).first()).toContainText('和平大药房（珠江路店）');
  expect(await stack(page)).toEqual(['/managementApp']);
  const sent = await bodies(server, ADD);
  expect(sent).toHaveLength(1);
  // The form sends the picture's stored path without a host. The details page below shows the same
  // kind of path with the host in front.
  expect(sent[0]).toMatchObject({ username: '13711112222', remark: '新开门店', business_license_image: expect.stringMatching(/^\/uploads\/\d+-business\.png$/) });
  // No user_id means a new customer. The resubmission at the end of this test does carry one.
  expect(sent[0]).not.toHaveProperty('user_id');
  await expect(cards(page).first().getByTestId('customer-pending-stamp')).toBeVisible();

  // 刘婷 sees both licences at their display addresses and approves
  await openCustomers(page, server, 'staff_manager');
  await cards(page).filter({ hasText: '和平大药房（珠江路店）' }).click();
  const practice = await detailsPage(page).getByTestId('customer-practice-image').getAttribute('data-picture');
  expect(practice).toMatch(/^http:\/\/[^/]+\/uploads\/\d+-practice\.png$/);
  await expect(detailsPage(page).getByTestId('customer-pending-stamp')).toBeVisible();
  await expect(detailsPage(page).getByTestId('customer-status-line')).toHaveText('');
  // The manager is told whose customer this is; the salesman who opens the same record later
  // doesn't get this card.
  await expect(detailsPage(page).getByTestId('customer-salesman-card')).toContainText('张磊');
  await expect(detailsPage(page).getByTestId('customer-edit-bar')).toHaveCount(0);
  await page.screenshot({ path: SHOTS + 'approval-details.png' });
  // "通过" is part of "不通过", so without exact both buttons would match and the click would fail.
  await detailsPage(page).getByRole('button', { name: '通过', exact: true }).click();
  const dialog = page.locator('[data-modal="alertDialog"]');
  await expect(dialog.getByText('是否确认审核通过？')).toBeVisible();
  await dialog.getByRole('button', { name: '确定' }).click();
  // One approval doesn't finish the matter: the line now names the next person in the chain, and
  // the manager has no decision left to make.
  await expect(detailsPage(page).getByTestId('customer-status-line')).toHaveText('等待周海峰审核...');
  await expect(detailsPage(page).getByTestId('customer-decision-bar')).toHaveCount(0);
  expect(await bodies(server, EXAMINE)).toHaveLength(1);
  await page.goBack();
  await expect(cards(page).first()).toBeVisible();

  // 周海峰 rejects, first without a reason
  await openCustomers(page, server, 'staff_director');
  // The search narrows the director's list to this one record, so that first() below can't hit
  // another customer.
  await search(page, '珠江路');
  await expect(cards(page)).toHaveCount(1);
  await cards(page).first().click();
  // The line depends on who is looking: the manager read that the director was awaited, and the
  // director reads that the manager has already checked the customer.
  await expect(detailsPage(page).getByTestId('customer-status-line')).toHaveText('刘婷已核实客户信息');
  await detailsPage(page).getByRole('button', { name: '不通过' }).click();
  const reject = page.locator('[data-modal="customerExaminePopup"]');
  await reject.getByRole('button', { name: '确认' }).click();
  await expect(layer(page)).toContainText('请填写拒绝原因');
  // Still the manager's approval alone, so the empty reason never left the sheet.
  expect(await bodies(server, EXAMINE)).toHaveLength(1);
  await reject.locator('textarea, input').fill('执业许可证照片不清晰');
  // The message about the missing reason is shown in the same layer, so idle also means that it is
  // gone from the screenshot.
  await expect(layer(page)).toHaveAttribute('data-overlay-phase', 'idle');
  await page.screenshot({ path: SHOTS + 'rejection-sheet.png' });
  await reject.getByRole('button', { name: '确认' }).click();
  await expect(detailsPage(page).getByTestId('customer-reject-card')).toHaveText('未通过审核，拒绝原因：执业许可证照片不清晰');
  // A rejection is sent as status 3 with its reason; an approval is status 2, the value used in
  // the direct call below and in the picker's filter.
  expect(await lastBody(server, EXAMINE)).toMatchObject({ examine_status: '3', examine_reason: '执业许可证照片不清晰' });
  await expect(detailsPage(page).getByTestId('customer-decision-bar')).toHaveCount(0);

  // 张磊 resubmits with a new remark; a decision of his own is refused by the server
  await openCustomers(page, server, 'staff_salesman');
  await cards(page).filter({ hasText: '和平大药房（珠江路店）' }).click();
  await expect(detailsPage(page).getByTestId('customer-reject-card')).toBeVisible();
  // The record is his own, so the salesman card has nothing to tell him and is left out.
  await expect(detailsPage(page).getByTestId('customer-salesman-card')).toHaveCount(0);
  await detailsPage(page).getByRole('button', { name: '重新提交' }).click();
  // The form opens filled with the record as it was registered, so only the remark has to change.
  await expect(formPage(page).getByTestId('customer-username').locator('input')).toHaveValue('13711112222');
  await fill(page, 'customer-remark', '已换清晰照片');
  await formPage(page).getByRole('button', { name: '保存' }).click();
  // The chain begins again at the manager, although it was the director who rejected.
  await expect(detailsPage(page).getByTestId('customer-status-line')).toHaveText('等待刘婷审核...');
  // Saving an existing customer leads back to its details page, whereas the new registration
  // returned to the list.
  expect(await stack(page)).toEqual(['/managementApp', '/customerDetailInfo']);
  expect(await lastBody(server, ADD)).toMatchObject({ remark: '已换清晰照片', user_id: expect.stringMatching(/^\d+$/) });
  await expect(detailsPage(page).getByTestId('customer-edit-bar')).toHaveText('重新提交');
  const id = (await lastBody(server, ADD))!.user_id;
  // The function runs in the page, where variables of the test don't exist, so the id and the
  // token are handed over as an argument. The call bypasses the screens: the refusal has to come
  // from the server itself.
  const direct = await page.evaluate(
    async ({ id, token }) => {
      const r = await fetch('/index.php/api/transaction.user/userExamine', {
        method: 'POST',
        headers: { 'content-type': 'application/json', token },
        body: JSON.stringify({ id, examine_status: '2', examine_reason: '' }),
      });
      return (await r.json()) as { code: number };
    },
    { id, token: tokenOf('staff_salesman') },
  );
  expect(direct.code).toBe(0);
});

test('an approved customer saved from the form stands alone on the shell\'s customer tab; the permission notices follow their events', async ({ page, server }) => {
  await logInAs(page, 'staff_salesman', server);
  // The record is fetched directly because the form takes the whole record as its route argument,
  // and here it is opened without the details page.
  const record = await page.evaluate(async (token) => {
    const r = await fetch('/index.php/api/transaction.user/userDetails', { method: 'POST', headers: { 'content-type': 'application/json', token }, body: JSON.stringify({ id: '30002' }) });
    return ((await r.json()) as { data: Record<string, unknown> }).data;
  }, tokenOf('staff_salesman'));
  // Replies carry the status as a number, while requests send it as a string such as '2'.
  expect(record).toMatchObject({ examine_status: 2 });
  // Starts on tab 0, so the customer list seen after saving can only come from the save, not from
  // a tab that was open before.
  await page.evaluate(() => void window.__pellumo!.clearAndPush('/managementApp', { actIndex: 0 }));
  await page.evaluate((r) => void window.__pellumo!.push('/customerAddEdit', r), record);
  await expect(formPage(page).getByTestId('customer-name').locator('input')).toHaveValue('益丰堂医药连锁（鼓楼店）');

  // Each row fires one event and lists the notices that should be up afterwards. The state carries
  // over from row to row: in the third, the camera notice goes while the album notice stays, so
  // the two don't share a flag.
  for (const [event, show, visible] of [
    ['PermissionCameraPermission', true, ['camera-notice']],
    ['PermissionStoragePermission', true, ['camera-notice', 'album-notice']],
    ['PermissionCameraPermission', false, ['album-notice']],
    ['PermissionStoragePermission', false, []],
  ] as const) {
    await page.evaluate(([e, v]) => window.__pellumo!.fire(e, v), [event, show] as const);
    for (const id of ['camera-notice', 'album-notice']) await expect(formPage(page).getByTestId(id)).toHaveCount((visible as readonly string[]).includes(id) ? 1 : 0);
  }

  await fill(page, 'customer-contacts-name', '孙悦');
  await formPage(page).getByRole('button', { name: '保存' }).click();
  await expect(page.locator('[data-top="true"] [data-screen=CustomerPage] [data-customer-card]').first()).toBeVisible();
  expect(await stack(page)).toEqual(['/managementApp']);
  // the pictures went back in their stored form, untouched
  expect(await lastBody(server, ADD)).toMatchObject({
    user_id: '30002',
    contacts_name: '孙悦',
    business_license_image: '/uploads/licence/30002-business.svg',
    practice_license: '/uploads/licence/30002-practice.svg',
  });
});

test('the picker lists approved customers only and returns the tapped one', async ({ page, server }) => {
  await logInAs(page, 'staff_salesman', server);
  // Not awaited here: the promise settles only when the picker returns its choice, so waiting at
  // this point would block the test for good. It is awaited after the last tap.
  const result = page.evaluate(() => window.__pellumo!.goRouter('/checkCustomer'));
  const picker = settledTop(page, '/checkCustomer');
  // All 19 fit on one page, since the limit is 20.
  await expect(picker.locator('[data-customer-row]')).toHaveCount(19);
  // Unlike the list tab, the picker names the salesman as superior_id, asks for status 2 only and
  // sends no keyword.
  expect(await bodies(server, LIST)).toEqual([{ device_unique: '', page: '1', limit: '20', superior_id: '20003', examine_status: '2' }]);
  // Confirming with nothing chosen brings the message and leaves the picker open for the tap that
  // follows.
  await picker.getByRole('button', { name: '确定' }).click();
  await expect(layer(page)).toContainText('请选择客户');
  const row = picker.locator('[data-customer-row]').nth(2);
  await row.click();
  await expect(row).toHaveAttribute('data-checked', 'true');
  await expect(row.locator('img')).toHaveAttribute('src', /checked\.png$/);
  // The attribute is a string but the returned record has a numeric id, hence the Number() in the
  // comparison.
  const id = await row.getAttribute('data-customer-row');
  await picker.getByRole('button', { name: '确定' }).click();
  const back = (await result) as Record<string, any>;
  expect(back).toMatchObject({ isBack: true, check: true, id: Number(id), examine_status: 2 });
  expect(typeof back.unit.name).toBe('string');
});

test.describe('bad replies leave the view as it was and no overlay up', () => {
  // The order matters: the first four suit any endpoint and are reused below through slice(0, 4),
  // while the last two only make sense for a list. A new general case has to go in among the first
  // four, with the slices widened to match.
  const cases = [
    { name: 'a refusal', reply: { body: { code: 0, msg: '服务繁忙', data: null } }, toast: '服务繁忙' },
    { name: 'a server error', reply: { status: 500 } },
    { name: 'an HTML page', reply: { raw: '<html><body>502 Bad Gateway</body></html>' } },
    { name: 'truncated JSON', reply: { raw: '{"code":1,"msg":"","data":{"list":[' } },
    { name: 'a mistyped list', reply: { body: { code: 1, msg: '', data: { list: 'none', total: 2 } } } },
    { name: 'a mistyped total', reply: { body: { code: 1, msg: '', data: { list: [], total: 'two' } } } },
  ] as const;

  test('userList: the cards, the count and the search text stay', async ({ page, server }) => {
    await openCustomers(page, server, 'staff_manager');
    await expect(listPage(page).getByTestId('customer-total')).toHaveText('客户数: 36');
    for (const c of cases) {
      await server.reply({ path: LIST, times: 1, ...c.reply });
      // The count is taken before the search so that the step to before + 1 proves that the bad
      // reply was really fetched. Without it, the unchanged view could just be one that hadn't
      // asked yet.
      const before = (await server.requests(LIST)).length;
      // The text is the same in each round, and Enter still sends a new request.
      await search(page, '药房');
      await expect.poll(async () => (await server.requests(LIST)).length).toBe(before + 1);
      if ('toast' in c) await expect(layer(page)).toContainText(c.toast);
      await expect(layer(page)).toHaveAttribute('data-overlay-phase', 'idle');
      await expect(cards(page)).toHaveCount(20);
      await expect(listPage(page).getByTestId('customer-total')).toHaveText('客户数: 36');
      await expect(listPage(page).getByTestId('customer-search').locator('input')).toHaveValue('药房');
    }
  });

  test('addEditUser: every field and both pictures stay, and the next save goes', async ({ page, server }) => {
    await openCustomers(page, server, 'staff_salesman');
    const first = cards(page).filter({ has: page.getByTestId('customer-pending-stamp') }).first();
    await first.click();
    await detailsPage(page).getByRole('button', { name: '重新提交' }).click();
    // Takes the value of each field on the form in page order, so a reset in a field the test
    // never touches is noticed as well.
    const fields = async () =>
      formPage(page)
        .locator('input, textarea')
        .evaluateAll((els) => els.map((e) => (e as HTMLInputElement).value));
    const pictures = async () =>
      Promise.all(['customer-business-image-box', 'customer-practice-image-box'].map((t) => formPage(page).getByTestId(t).getAttribute('data-picture')));
    // Edited before the snapshot, so the comparisons also cover input that hasn't been saved.
    await fill(page, 'customer-remark', '补充材料');
    const typed = await fields();
    const shown = await pictures();
    // Rules out empty boxes: two missing pictures would compare as equal in every round and prove
    // nothing.
    expect(shown.every((u) => u !== null && u.startsWith('http'))).toBe(true);
    for (const c of [...cases.slice(0, 4), { name: 'a taken mobile', reply: { body: { code: 0, msg: '该手机号已注册', data: null } }, toast: '该手机号已注册' }]) {
      await server.reply({ path: ADD, times: 1, ...c.reply });
      const before = (await server.requests(ADD)).length;
      // Each round after the first also shows that the failed save before it didn't leave the
      // button blocked.
      await formPage(page).getByRole('button', { name: '保存' }).click();
      await expect.poll(async () => (await server.requests(ADD)).length).toBe(before + 1);
      if ('toast' in c) await expect(layer(page)).toContainText(c.toast);
      await expect(layer(page)).toHaveAttribute('data-overlay-phase', 'idle');
      expect(await fields()).toEqual(typed);
      expect(await pictures()).toEqual(shown);
      expect(await stack(page)).toEqual(['/managementApp', '/customerDetailInfo', '/customerAddEdit']);
    }
    // the guard is free again: a good reply saves and returns to the reloaded details
    await formPage(page).getByRole('button', { name: '保存' }).click();
    await expect.poll(() => stack(page)).toEqual(['/managementApp', '/customerDetailInfo']);
    await expect(detailsPage(page).getByTestId('customer-remark-card')).toContainText('补充材料');
  });

  test('userDetails: a first load that fails shows nothing; a later one keeps the record', async ({ page, server }) => {
    await openCustomers(page, server, 'staff_salesman');
    await server.reply({ path: DETAILS, times: 1, body: { code: 0, msg: '客户不存在', data: null } });
    await cards(page).filter({ has: page.getByTestId('customer-pending-stamp') }).first().click();
    await expect(layer(page)).toContainText('客户不存在');
    await expect(layer(page)).toHaveAttribute('data-overlay-phase', 'idle');
    await expect(detailsPage(page).getByText('单位信息')).toHaveCount(0);
    // A failed load must not pass for an empty one: "无数据" is kept for a successful reply without
    // data, which comes next.
    await expect(detailsPage(page).getByText('无数据')).toHaveCount(0);
    await page.goBack();
    await expect.poll(() => stack(page)).toEqual(['/managementApp']);

    // Code 1 with null data is a success that holds no record, so this time "无数据" is the right
    // view.
    await server.reply({ path: DETAILS, times: 1, body: { code: 1, msg: '', data: null } });
    await cards(page).filter({ has: page.getByTestId('customer-pending-stamp') }).first().click();
    await expect(detailsPage(page).getByText('无数据')).toBeVisible();
    await page.goBack();
    await expect.poll(() => stack(page)).toEqual(['/managementApp']);

    await cards(page).filter({ has: page.getByTestId('customer-pending-stamp') }).first().click();
    await expect(detailsPage(page).getByText('单位信息')).toBeVisible();
    for (const c of cases.slice(0, 4)) {
      await server.reply({ path: DETAILS, times: 1, ...c.reply });
      const before = (await server.requests(DETAILS)).length;
      // The event makes the open details page load again in place, so the bad reply meets a page
      // that already shows a record.
      await page.evaluate(() => window.__pellumo!.fire('RefreshCustomerDetail'));
      await expect.poll(async () => (await server.requests(DETAILS)).length).toBe(before + 1);
      await expect(layer(page)).toHaveAttribute('data-overlay-phase', 'idle');
      await expect(detailsPage(page).getByText('单位信息')).toBeVisible();
      // The record's button has to survive along with its text, so the salesman can still act on
      // the customer after a failed reload.
      await expect(detailsPage(page).getByRole('button', { name: '重新提交' })).toBeVisible();
    }
  });
});
