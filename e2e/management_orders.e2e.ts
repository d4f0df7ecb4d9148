// The staff order tab and the staff after-sales details against the local
// server: tabs, counts, the staff filter and paging, one staff member's orders,
// an after-sales decision by the reviewer whose turn it is, late and bad replies.
import type { Locator, Page } from '@playwright/test';
import { tokenOf, type AccountKey } from '../test-server/accounts';
import { test, expect, logInAs, settledTop, stack, type LocalServer, layer, pullDown, everyRowContains } from './fixtures';

const SHOTS = '/tmp/shots-morders/';
const API = '/index.php/api';
const LIST = `${API}/transaction.order/lists`;
const AFTER = `${API}/transaction.order/afterSalesList`;
const COUNT = `${API}/transaction.order/orderCount`;
const STAFF = `${API}/transaction.user/list`;
const DETAILS = `${API}/transaction.order/salesAgreeDetails`;
const EXAMINE = `${API}/transaction.order/salesAgreeExamine`;

const popup = (page: Page) => page.locator('[data-modal="operationsPopup"]');
/**
 * Tied to the top page, so an order list lying under a details page is not matched.
 */
const orders = (page: Page) => page.locator('[data-top="true"] [data-screen=OrderPage]');
const cards = (screen: Locator) => screen.locator('[data-order-card]');
/**
 * Matches the start of the name only, so a tab whose name goes on with its count is still found.
 * The name goes into the pattern unescaped, which the slash in 退货/款 allows but a character such as
 * "(" would not.
 */
const tab = (screen: Locator, name: string) => screen.getByRole('tab', { name: new RegExp(`^${name}`) });
const badge = (screen: Locator, type: string) => screen.locator(`[data-order-tab="${type}"] [data-count-badge]`);
// requests before the screen under test opened (the dashboard after the login asks too)
const seen = new Map<string, number>();
// only the app's own requests (the test's direct posts carry no device field)
const bodies = async (server: LocalServer, path: string) =>
  (await server.requests(path))
    .slice(seen.get(path) ?? 0)
    .map((r) => r.body as Record<string, unknown>)
    .filter((b) => 'device_unique' in b);
/**
 * The newest request of the app since the mark, or undefined while there is none, so a poll on it
 * simply goes on until the request comes. With 3 requests marked and 5 recorded, it looks at the
 * last two.
 */
const lastBody = async (server: LocalServer, path: string) => (await bodies(server, path)).at(-1);

/** A post as the account itself, outside the app. */
async function post(server: LocalServer, account: AccountKey, path: string, body: Record<string, unknown>) {
  // The body has no device_unique, so `bodies` leaves these posts out and a test can query the
  // server without upsetting its own counts.
  const r = await fetch(new URL(path, server.url), { method: 'POST', headers: { 'content-type': 'application/json', token: tokenOf(account) }, body: JSON.stringify(body) });
  return (await r.json()) as { code: number; msg: string; data: any };
}

// The map belongs to the module and would carry marks from one test to the next. Tests that never
// call markSeen rely on it being empty, which makes them count from the first recorded request.
test.beforeEach(() => seen.clear());

/** Counts from here: the screen the login landed on is left first, so its late requests are not ours. */
async function markSeen(page: Page, server: LocalServer) {
  // Leaving, waiting for the overlay and only then counting is the needed order: a request
  // recorded after the count would be taken for one of the tab's own.
  await page.evaluate(() => void window.__pellumo!.clearAndPush('/__gallery/pending'));
  await expect.poll(() => stack(page)).toEqual(['/__gallery/pending']);
  await expect(layer(page)).toHaveAttribute('data-overlay-phase', 'idle');
  // A second call overwrites the marks, so counting starts afresh after a change of account.
  // EXAMINE and DETAILS are not marked, so their requests are counted from the beginning.
  for (const path of [LIST, AFTER, COUNT, STAFF]) seen.set(path, (await server.requests(path)).length);
}

/**
 * Logs in, marks what has been requested so far and opens the order tab, in this order so that the
 * tab's own first requests are the first ones `bodies` returns. It returns after a card is visible
 * and the overlay is idle, so the account must have at least one order in the list.
 */
async function openTab(page: Page, server: LocalServer, account: AccountKey): Promise<Locator> {
  await logInAs(page, account, server);
  await markSeen(page, server);
  await page.evaluate(() => void window.__pellumo!.clearAndPush('/managementApp', { actIndex: 1 }));
  const screen = orders(page);
  await expect(cards(screen).first()).toBeVisible();
  await expect(layer(page)).toHaveAttribute('data-overlay-phase', 'idle');
  return screen;
}

async function scrollToEnd(screen: Locator) {
  // The scroll event is also dispatched by hand, so the list's handler runs even when the position
  // was already at the end and the browser would send none.
  await screen.getByTestId('ptr-scroller').evaluate((el) => {
    el.scrollTop = el.scrollHeight;
    el.dispatchEvent(new Event('scroll'));
  });
}

/**
 * Chooses an entry of the staff popup by its exact name; 全部 is the entry that takes the filter
 * off. It waits until the popup is gone, so the next tap lands on the tab.
 */
async function pickStaff(page: Page, screen: Locator, name: string) {
  await screen.getByTestId('order-staff-chip').click();
  await expect(popup(page).getByText('选择员工')).toBeVisible();
  await popup(page).getByRole('option', { name, exact: true }).click();
  await expect(popup(page)).toHaveCount(0);
}

test('刘婷’s order tab: counts, tabs and their requests, paging and the staff filter', async ({ page, server }) => {
  const screen = await openTab(page, server, 'staff_manager');
  // Comparing the whole list proves a single request at opening, and that no superior_id is sent
  // before a staff member is chosen. Status '0' is what the 全部 tab sends.
  expect(await bodies(server, LIST)).toEqual([{ device_unique: '', page: 1, limit: 10, status: '0', search: '' }]);
  expect(await bodies(server, COUNT)).toEqual([{ device_unique: '', search: '' }]);
  // The staff are asked for once, in one page of up to 500, rather than page by page like the
  // orders.
  expect(await bodies(server, STAFF)).toEqual([{ device_unique: '', page: 1, limit: 500, is_my: 1 }]);
  // the badges are the counts' own figures
  const counts = (await post(server, 'staff_manager', COUNT, { search: '' })).data;
  // Guards the comparisons below, so that at least the first badge is checked against a real
  // figure and not against 0.
  expect(counts.pending_payment).toBeGreaterThan(0);
  await expect(badge(screen, '1')).toHaveText(String(counts.pending_payment));
  await expect(badge(screen, '2')).toHaveText(String(counts.pending_delivery));
  await expect(badge(screen, '3')).toHaveText(String(counts.after_sales));
  await expect(screen.locator('[data-count-badge]')).toHaveCount(3);
  await expect(screen.getByTestId('order-staff-chip')).toHaveText('员工');
  await expect(cards(screen)).toHaveCount(10);
  await page.screenshot({ path: SHOTS + 'order-tab-manager.png' });

  // paging past 10
  await scrollToEnd(screen);
  // 20 and not 10: the second page is added below the first instead of replacing it.
  await expect(cards(screen)).toHaveCount(20);
  expect(await lastBody(server, LIST)).toEqual({ device_unique: '', page: 2, limit: 10, status: '0', search: '' });

  // Kept before the two tab taps and compared after them, to show that changing the tab leaves the
  // counts alone.
  const countsBefore = (await bodies(server, COUNT)).length;
  await tab(screen, '待发货').click();
  // A new tab starts again at page 1 although page 2 was loaded before. This tab also sends two
  // fields that the first tab's request did not have.
  await expect.poll(() => lastBody(server, LIST)).toEqual({ device_unique: '', page: 1, limit: 10, status: '2', search: '', delivery_status: '0', no_after_sales: '1' });
  await expect(cards(screen).first()).toBeVisible();
  await everyRowContains(screen.locator('[data-badge]'), '待发货');
  await tab(screen, '已完成').click();
  // One tab covers two statuses, sent as a single comma-separated string.
  await expect.poll(() => lastBody(server, LIST)).toEqual({ device_unique: '', page: 1, limit: 10, status: '4,5', search: '', no_after_sales: '1' });
  await expect(cards(screen).first()).toBeVisible();
  await everyRowContains(screen.locator('[data-badge]'), '已完成');
  // a tab tap does not ask for the counts
  expect((await bodies(server, COUNT)).length).toBe(countsBefore);

  await pickStaff(page, screen, '张磊');
  await expect(screen.getByTestId('order-staff-chip')).toHaveText('张磊');
  // The filter keeps the current tab's status and adds the id of 张磊 as a number. The counts take
  // the same id, so badges and rows speak of the same orders.
  await expect.poll(() => lastBody(server, LIST)).toEqual({ device_unique: '', page: 1, limit: 10, status: '4,5', search: '', no_after_sales: '1', superior_id: 20003 });
  await expect.poll(() => lastBody(server, COUNT)).toEqual({ device_unique: '', search: '', superior_id: 20003 });
  // Taking the filter off has to remove superior_id from both requests altogether; a 0 or an empty
  // string in its place would fail the comparisons.
  await pickStaff(page, screen, '全部');
  await expect(screen.getByTestId('order-staff-chip')).toHaveText('员工');
  await expect.poll(() => lastBody(server, COUNT)).toEqual({ device_unique: '', search: '' });
  expect(await lastBody(server, LIST)).toEqual({ device_unique: '', page: 1, limit: 10, status: '4,5', search: '', no_after_sales: '1' });
});

test('刘婷’s after-sales cards and a searched order open the staff’s own details pages', async ({ page, server }) => {
  const screen = await openTab(page, server, 'staff_manager');
  await tab(screen, '退货/款').click();
  // This tab has an address of its own and sends no status.
  await expect.poll(() => lastBody(server, AFTER)).toEqual({ device_unique: '', page: 1, limit: 10, search: '' });
  await expect(cards(screen).first()).toBeVisible();
  await expect(screen.locator('[data-card-time]').first()).toHaveText(/^售后时间: \d{4}-/);
  await expect(screen.getByText('预计收益：')).toHaveCount(0);
  await expect(layer(page)).toHaveAttribute('data-overlay-phase', 'idle');
  await page.screenshot({ path: SHOTS + 'order-tab-after-sales.png' });
  // On this tab the attribute holds the after-sales number, on the others the order number. It is
  // read before the tap, together with the badge text, because both must turn up as the details
  // page's arguments.
  const drawbackNo = await cards(screen).first().getAttribute('data-order-card');
  const statusText = await cards(screen).first().locator('[data-badge]').innerText();
  await cards(screen).first().click();
  await expect.poll(() => stack(page)).toEqual(['/managementApp', '/managementRefundDetailsPage']);
  expect(await page.evaluate(() => window.__pellumo!.topArgs())).toEqual({ drawback_no: drawbackNo, status_text: statusText });
  await expect(settledTop(page, '/managementRefundDetailsPage').getByTestId('refund-request')).toBeVisible();
  await page.evaluate(() => window.__pellumo!.pop());

  // a search by customer name reloads list and counts
  await tab(screen, '全部').click();
  // Waiting for an earnings line shows that order cards have taken the place of the after-sales
  // cards, which had none.
  await expect(screen.locator('[data-card-earnings]').first()).toBeVisible();
  await screen.getByTestId('order-search').locator('input').fill('同心堂');
  await screen.getByTestId('order-search').locator('input').press('Enter');
  await expect.poll(() => lastBody(server, COUNT)).toEqual({ device_unique: '', search: '同心堂' });
  // The search keeps the tab's status and goes back to page 1.
  await expect.poll(() => lastBody(server, LIST)).toEqual({ device_unique: '', page: 1, limit: 10, status: '0', search: '同心堂' });
  await expect(cards(screen).first()).toContainText('杭州同心堂医药连锁有限公司');
  const orderNo = await cards(screen).first().getAttribute('data-order-card');
  // The same query sent directly gives the server's own record of the first row. The card must
  // show that order, and the record's status and status_text are what the details page must
  // receive, in the type the server gave them.
  const record = ((await post(server, 'staff_manager', LIST, { page: 1, limit: 10, status: '0', search: '同心堂' })).data.lists as Array<Record<string, unknown>>)[0];
  expect(record.order_no).toBe(orderNo);
  await cards(screen).first().click();
  await expect.poll(() => stack(page)).toEqual(['/managementApp', '/managementOrderDetailsPage']);
  expect(await page.evaluate(() => window.__pellumo!.topArgs())).toEqual({ order_no: orderNo, status: record.status, status_text: record.status_text });
  await expect(settledTop(page, '/managementOrderDetailsPage').getByTestId('order-details')).toContainText(orderNo!);
});

test('张磊 approves a request from the order tab; 刘婷 then decides it; an unpaid card offers cancel and change', async ({ page, server }) => {
  const screen = await openTab(page, server, 'staff_salesman');
  await tab(screen, '退货/款').click();
  await expect(cards(screen).first()).toBeVisible();
  await expect(layer(page)).toHaveAttribute('data-overlay-phase', 'idle');
  // The inner locator is searched for inside each card, which is why it starts from `page` and not
  // from `screen`: it must not contain the outer path.
  const waiting = screen.locator('[data-order-card]', { has: page.locator('[data-badge]', { hasText: '待审核' }) });
  // The number is kept as a value because `waiting` is looked up anew at each use and may point to
  // another card once this request is decided.
  const drawbackNo = (await waiting.first().getAttribute('data-order-card'))!;
  // The baseline for the reload check: the tab below shows after-sales requests, so its reload
  // goes to AFTER and not to LIST.
  const listsBefore = (await bodies(server, AFTER)).length;
  await waiting.first().click();
  const details = settledTop(page, '/managementRefundDetailsPage');
  const bar = details.getByTestId('refund-bar');
  await expect(bar.getByRole('button')).toHaveText(['同意', '拒绝']);
  await expect(layer(page)).toHaveAttribute('data-overlay-phase', 'idle');
  await page.screenshot({ path: SHOTS + 'order-tab-request-awaiting-zhanglei.png' });

  await bar.getByRole('button', { name: '同意' }).click();
  const dialog = page.locator('[data-modal="alertDialog"]');
  await dialog.getByRole('button', { name: '确定' }).click();
  // 同意 sends '2' with an empty reason; 拒绝, tested further down, sends '3' with the text entered.
  await expect.poll(() => lastBody(server, EXAMINE)).toEqual({ device_unique: '', drawback_no: drawbackNo, examine_status: '2', examine_reason: '' });
  await expect(bar).toHaveCount(0);
  // the tab below reloads once, on the decision's event
  await expect.poll(async () => (await bodies(server, AFTER)).length).toBe(listsBefore + 1);
  await expect(layer(page)).toHaveAttribute('data-overlay-phase', 'idle');
  // The poll above stops at the first match, so the count is read again once the overlay is idle.
  // A second reload would make it listsBefore + 2.
  expect((await bodies(server, AFTER)).length).toBe(listsBefore + 1);
  await page.evaluate(() => window.__pellumo!.pop());
  await expect.poll(() => stack(page)).toEqual(['/managementApp']);

  // the request is now 刘婷’s to decide, from her own order tab
  const managerTab = await openTab(page, server, 'staff_manager');
  await tab(managerTab, '退货/款').click();
  // Searching by the request's number brings it to the first card, wherever it stands in her list.
  await managerTab.getByTestId('order-search').locator('input').fill(drawbackNo);
  await managerTab.getByTestId('order-search').locator('input').press('Enter');
  await expect(cards(managerTab).first()).toHaveAttribute('data-order-card', drawbackNo);
  await cards(managerTab).first().click();
  const hers = settledTop(page, '/managementRefundDetailsPage');
  // She gets the same two buttons that 张磊 lost: his approval did not end the request but made her
  // the next to decide.
  await expect(hers.getByTestId('refund-bar').getByRole('button')).toHaveText(['同意', '拒绝']);
  await page.evaluate(() => window.__pellumo!.pop());
  await expect.poll(() => stack(page)).toEqual(['/managementApp']);

  // an unpaid order's card: the staff order details with its two actions
  await managerTab.getByTestId('order-search').locator('input').fill('');
  await managerTab.getByTestId('order-search').locator('input').press('Enter');
  // The search was emptied first; otherwise this tab would still be filtered by the after-sales
  // number.
  await tab(managerTab, '待支付').click();
  await expect(cards(managerTab).first()).toBeVisible();
  await expect(layer(page)).toHaveAttribute('data-overlay-phase', 'idle');
  await cards(managerTab).first().click();
  const order = settledTop(page, '/managementOrderDetailsPage');
  // The tab says 待支付 and the details page 待付款 for the same state, so the two texts are not
  // interchangeable.
  await expect(order.locator('[data-appbar-title]')).toHaveText('待付款');
  await expect(order.getByTestId('order-button-bar').getByRole('button')).toHaveText(['取消', '修改订单']);
  await expect(layer(page)).toHaveAttribute('data-overlay-phase', 'idle');
  await page.screenshot({ path: SHOTS + 'order-tab-unpaid-details.png' });
});

test('one staff member’s orders by route: no tab row, no chip, his id on every request', async ({ page, server }) => {
  await logInAs(page, 'staff_manager', server);
  await markSeen(page, server);
  // Here the list is a page of its own and not a tab of the staff app. The id in `staff` has to
  // reach the server as superior_id, on the list as well as on the counts.
  await page.evaluate(() => void window.__pellumo!.push('/orderPage', { pageSource: 'staffPage', type: '0', staff: { id: 20003 } }));
  const screen = settledTop(page, '/orderPage');
  await expect(cards(screen).first()).toBeVisible();
  await expect(screen.getByTestId('order-tabs')).toHaveCount(0);
  await expect.poll(() => lastBody(server, COUNT)).toEqual({ device_unique: '', search: '', superior_id: 20003 });
  await expect(screen.getByTestId('order-staff-chip')).toHaveCount(0);
  // A single request, with the id already on it: the page must not first load everyone's orders
  // and then narrow them.
  expect(await bodies(server, LIST)).toEqual([{ device_unique: '', page: 1, limit: 10, status: '0', search: '', superior_id: 20003 }]);
  // The bar offers no button, so leaving is tested through the browser's back step.
  await expect(screen.locator('[data-appbar] button')).toHaveCount(0);
  // the system back leaves through the page frame
  await page.goBack();
  await expect.poll(() => stack(page)).not.toContain('/orderPage');
});

test('a tab left before its reply keeps the new tab’s rows', async ({ page, server }) => {
  const screen = await openTab(page, server, 'staff_salesman');
  // Set after the tab has opened, or its first load would use up the single delayed reply. The
  // next list request, that of 待支付, takes it; the one after it is answered without the delay.
  await server.reply({ path: LIST, times: 1, delayMs: 1500 });
  // Started before the tap so the response can't be missed. Both tabs ask the same address, so the
  // status in the posted body tells the late reply from the other.
  const late = page.waitForResponse((r) => r.url().endsWith('/transaction.order/lists') && (r.request().postDataJSON() as { status: string }).status === '1');
  await tab(screen, '待支付').click();
  // The second tap follows while the first reply is held back for 1500 ms, so the replies arrive
  // in the opposite order to the requests.
  await tab(screen, '已完成').click();
  await expect(cards(screen).first()).toBeVisible();
  // The rows mean something only after the outdated reply has come in; before that the list would
  // look right even if the reply later overwrote it.
  await late;
  await expect(layer(page)).toHaveAttribute('data-overlay-phase', 'idle');
  const shown = await screen.locator('[data-badge]').allTextContents();
  // allTextContents does not wait and may return an empty array, over which the loop below would
  // check nothing.
  expect(shown.length).toBeGreaterThan(0);
  for (const text of shown) expect(text).toBe('已完成');
});

test.describe('bad replies', () => {
  test('"orderCount" without counts shows no badges', async ({ page, server }) => {
    // A successful code with an empty `data`. It is set before the login, whose landing screen
    // asks for the counts too, so a reply meant for one request could be spent there.
    await server.reply({ path: COUNT, times: -1, body: { code: 1, msg: '', data: {} } });
    const screen = await openTab(page, server, 'staff_salesman');
    // Confirms that the tab has asked, so the missing badges are due to the reply and not to a
    // request still to come.
    await expect.poll(async () => (await bodies(server, COUNT)).length).toBe(1);
    await expect(screen.locator('[data-count-badge]')).toHaveCount(0);
  });

  // One reply is valid JSON under an error status, the other is not JSON at all. The name goes
  // into the title because each test needs a title of its own.
  for (const reply of [
    { name: 'status 500', script: { status: 500, body: { code: 0, msg: '服务器错误', data: null } } },
    { name: 'an HTML page', script: { raw: '<html><body>Bad gateway</body></html>' } },
  ]) {
    test(`"orderList" answered with ${reply.name}: the placeholder, then a pull-down loads`, async ({ page, server }) => {
      await logInAs(page, 'staff_salesman', server);
      // Set after the login and before the tab opens, so the tab's first load meets it. markSeen
      // is not called here, so the count of 1 below includes the list requests made since the
      // beginning.
      await server.reply({ path: LIST, times: 1, ...reply.script });
      await page.evaluate(() => void window.__pellumo!.clearAndPush('/managementApp', { actIndex: 1 }));
      const screen = orders(page);
      await expect.poll(async () => (await bodies(server, LIST)).length).toBe(1);
      await expect(layer(page)).toHaveAttribute('data-overlay-phase', 'idle');
      await expect(screen.locator('[data-placeholder="loading"]')).toBeVisible();
      await expect(cards(screen)).toHaveCount(0);
      await pullDown(page, screen.getByTestId('order-list'));
      // The bad reply was good for one request, so the pull-down gets the server's real list, a
      // full page of 10.
      await expect(cards(screen)).toHaveCount(10);
    });
  }
});

test.describe('after-sales details', () => {
  // Lists the requests waiting for one reviewer, as seen by the given account. The two may differ:
  // 'staff_manager' with 20003 gives what 刘婷 can see but 张磊 has to decide. The ids are compared as
  // numbers. With no match the result is empty, and a test that takes its first entry then stops
  // at `request.drawback_no`.
  async function awaiting(server: LocalServer, account: AccountKey, reviewer: number) {
    const rows = (await post(server, account, AFTER, { page: 1, limit: 100 })).data.lists as Array<Record<string, any>>;
    return rows.filter((r) => r.status === 1 && r.next_examine_id === reviewer);
  }

  async function openDetails(page: Page, drawbackNo: string) {
    // The status_text is a neutral title and no status, so a 待审核 found in the bar later has to
    // come from the reply.
    await page.evaluate((no) => void window.__pellumo!.push('/managementRefundDetailsPage', { drawback_no: no, status_text: '售后详情' }), drawbackNo);
    const screen = settledTop(page, '/managementRefundDetailsPage');
    await expect(screen.getByTestId('refund-request')).toBeVisible();
    await expect(layer(page)).toHaveAttribute('data-overlay-phase', 'idle');
    return screen;
  }

  test('over the order tab 张磊 rejects a request awaiting him; the tab reloads', async ({ page, server }) => {
    // Needs a request with at least one picture, as the number of pictures shown is compared with
    // the record below. The record is fetched with the account's token, so this can run before the
    // browser logs in.
    const [request] = (await awaiting(server, 'staff_salesman', 20003)).filter((r) => Array.isArray(r.picture_url) && r.picture_url.length > 0);
    const tabScreen = await openTab(page, server, 'staff_salesman');
    const screen = await openDetails(page, request.drawback_no);
    await expect(screen.locator('[data-appbar]')).toContainText('待审核');
    await expect(screen.getByTestId('refund-waiting')).toHaveText('等待平台审核...');
    await expect(screen.getByTestId('refund-bar').getByRole('button')).toHaveText(['同意', '拒绝']);
    await expect(screen.getByTestId('refund-staff')).toHaveCount(0);
    await expect(screen.locator('[data-proof-picture]')).toHaveCount(request.picture_url.length);
    await expect(screen.locator('[data-info-row="申请时间"]')).toBeVisible();
    await page.screenshot({ path: SHOTS + 'refund-details-awaiting.png' });
    await screen.getByTestId('refund-info').evaluate((el) => el.scrollIntoView());
    await page.screenshot({ path: SHOTS + 'refund-details-awaiting-bottom.png' });

    // The tab below was left on 全部, so here the reload is looked for on LIST, whereas the approval
    // test above counts AFTER.
    const listsBefore = (await bodies(server, LIST)).length;
    await screen.getByRole('button', { name: '拒绝' }).click();
    const sheet = page.locator('[data-modal="customerExaminePopup"]');
    await expect(sheet).toBeVisible();
    await sheet.locator('textarea, input').first().fill('凭证与订单不符');
    await sheet.getByRole('button', { name: '确认', exact: true }).click();
    await expect.poll(() => lastBody(server, EXAMINE)).toEqual({ device_unique: '', drawback_no: request.drawback_no, examine_status: '3', examine_reason: '凭证与订单不符' });
    // The decision is shown on the page that is already open: reason, time and title change in
    // place and the bar goes.
    await expect(screen.getByTestId('refund-reject-reason')).toContainText('拒绝原因:');
    await expect(screen.getByTestId('refund-reject-reason')).toContainText('凭证与订单不符');
    await expect(screen.locator('[data-info-row="驳回时间"]')).toBeVisible();
    await expect(screen.getByTestId('refund-bar')).toHaveCount(0);
    await expect(screen.locator('[data-appbar]')).toContainText('已驳回');
    // the order tab below has reloaded, with its overlay
    await expect.poll(async () => (await bodies(server, LIST)).length).toBe(listsBefore + 1);
    // The tab has reloaded while still covered; the details page must not be closed by it.
    expect(await stack(page)).toEqual(['/managementApp', '/managementRefundDetailsPage']);
    await expect(layer(page)).toHaveAttribute('data-overlay-phase', 'idle');
    await screen.getByTestId('refund-request').evaluate((el) => el.scrollIntoView());
    await page.screenshot({ path: SHOTS + 'refund-details-rejected.png' });
    // back on the tab, the reloaded list is there (once the reason sheet has left the stack, or the pop closes it)
    await expect.poll(() => page.evaluate(() => window.__pellumo!.modals())).toEqual([]);
    await page.evaluate(() => window.__pellumo!.pop());
    await expect.poll(() => stack(page)).toEqual(['/managementApp']);
    await expect(cards(tabScreen).first()).toBeVisible();
  });

  test('a second "同意" while the decision is out sends nothing; the approval hands it to 刘婷', async ({ page, server }) => {
    const [request] = await awaiting(server, 'staff_salesman', 20003);
    await logInAs(page, 'staff_salesman', server);
    const screen = await openDetails(page, request.drawback_no);
    // Holds the answer back for 1500 ms, which is the time in which the second tap has to fall.
    await server.reply({ path: EXAMINE, times: 1, delayMs: 1500 });
    await screen.getByRole('button', { name: '同意' }).click();
    const dialog = page.locator('[data-modal="alertDialog"]');
    await expect(dialog).toContainText('是否确定同意该售后？');
    await dialog.getByRole('button', { name: '确定' }).click();
    await expect(dialog).toHaveCount(0);
    // The request must have reached the server before the second tap, or that tap would test the
    // page before the decision was out.
    await expect.poll(async () => (await server.requests(EXAMINE)).length).toBe(1);
    // the overlay lets the tap through; the page takes none while the decision is out
    await screen.getByRole('button', { name: '同意' }).click();
    await expect(dialog).toHaveCount(0);
    // The bar goes when the delayed answer has been taken in, so the requests are counted only
    // after that.
    await expect(screen.getByTestId('refund-bar')).toHaveCount(0);
    // One entry for two taps. The check for no dialog above can pass at once, so this list is the
    // firmer proof.
    expect(await bodies(server, EXAMINE)).toEqual([{ device_unique: '', drawback_no: request.drawback_no, examine_status: '2', examine_reason: '' }]);
    // The status is still 1 after the approval and only the next reviewer has changed, from 20003
    // to 20002. The delay therefore altered when the answer came, not what was stored.
    expect((await post(server, 'staff_manager', DETAILS, { drawback_no: request.drawback_no })).data.details).toMatchObject({ status: 1, next_examine_id: 20002 });
  });

  test('刘婷 sees no bar on a request awaiting 张磊, and is refused a direct decision', async ({ page, server }) => {
    const [request] = await awaiting(server, 'staff_manager', 20003);
    await logInAs(page, 'staff_manager', server);
    const screen = await openDetails(page, request.drawback_no);
    await expect(screen.getByTestId('refund-staff')).toContainText('张磊');
    await expect(screen.getByTestId('refund-earnings')).toContainText('预计收益');
    // Staff and earnings are awaited first, so the details are on the page when the bar is found
    // missing.
    await expect(screen.getByTestId('refund-bar')).toHaveCount(0);
    // The same body the 同意 button sends, posted with her own token: the server has to keep the
    // order of reviewers even when no button is involved.
    const refused = await post(server, 'staff_manager', EXAMINE, { drawback_no: request.drawback_no, examine_status: '2', examine_reason: '' });
    expect(refused.code).toBe(0);
    expect(refused.msg).not.toBe('');
  });

  test('a refused load toasts and leaves the page after 1.8 s', async ({ page, server }) => {
    // Installed before the login, so that the page's timers are under the test's control from the
    // start.
    await page.clock.install();
    await logInAs(page, 'staff_salesman', server);
    // The stack as it was before the details page, to compare with once the page has closed.
    const below = await stack(page);
    // Done while the clock still runs, ahead of the push that happens under a stopped one.
    await page.evaluate(() => window.__pellumo!.prefetch('/managementRefundDetailsPage'));
    // The clock can only be moved forward, and time passes between reading it and pausing it. The
    // extra second keeps the target ahead of the page's time; from here on timers advance only
    // through runFor.
    await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1000);
    await server.reply({ path: DETAILS, times: 1, body: { code: 0, msg: '售后单不存在', data: null } });
    await page.evaluate(() => void window.__pellumo!.push('/managementRefundDetailsPage', { drawback_no: 'TK0' }));
    await expect(layer(page)).toContainText('售后单不存在');
    // 1700 ms falls just short of the 1.8 s and the page must still be on top; the 200 ms below
    // bring it to 1900, past the limit.
    await page.clock.runFor(1700);
    expect((await stack(page)).at(-1)).toBe('/managementRefundDetailsPage');
    await page.clock.runFor(200);
    // The poll runs in the test process on real time, so the page's stopped clock does not hold it
    // up.
    await expect.poll(() => stack(page)).toEqual(below);
  });
});
