// The staff's order details and customer details against the local server: an
// unpaid order cancelled by a manager, the change of an order through the
// sale-order form, a title that is right before the order arrives, orders of
// another team refused; an approved customer's contact, orders and salesman,
// changed by a manager and not by a salesman.
import type { Page } from '@playwright/test';
import type { AccountKey } from '../test-server/accounts';
import { tokenOf } from '../test-server/accounts';
import { test, expect, logInAs, settledTop, stack, type LocalServer, layer, toast, bodies } from './fixtures';

const SHOTS = '/tmp/shots-mdetails/';
const API = '/index.php/api';
const DETAILS = `${API}/transaction.order/details`;
/**
 * Requests recorded under this path are compared as order number and event, which is how the first
 * test proves what was sent.
 */
const BUTTON = `${API}/order/button`;
const ORDER_LIST = `${API}/transaction.order/lists`;
const SET_SUPERIOR = `${API}/transaction.user/setUserSuperior`;

// unpaid orders of 同心堂医药, a customer of 张磊
const UNPAID = '202512270000101';
/**
 * The change test has an unpaid order of its own, so it holds whether or not the cancellation of
 * UNPAID outlives the first test.
 */
const UNPAID_TOO = '202512260000107';
// an unpaid order of a salesman of another manager
const OTHER_TEAM = 'PL202405120014';

const ROUTE = '/managementOrderDetailsPage';
const detailsPage = (page: Page) => settledTop(page, ROUTE);
const title = (page: Page) => detailsPage(page).locator('[data-appbar-title]');
/**
 * A locator is looked up again at each use, so the same helper serves while the bar is there and
 * after it has gone.
 */
const bar = (page: Page) => detailsPage(page).getByTestId('order-button-bar');

/**
 * Logs in, then pushes the page with the caller's arguments. The callback runs in the browser and
 * can't see the constants here, so the route is a literal that must stay equal to ROUTE, and the
 * arguments are handed in as a parameter. `void` drops what the push returns, so this comes back
 * before the page has loaded and callers must wait for something on it.
 */
async function openOrder(page: Page, server: LocalServer, account: AccountKey, args: Record<string, unknown>) {
  await logInAs(page, account, server);
  await page.evaluate((a) => void window.__pellumo!.push('/managementOrderDetailsPage', a), args);
}

test.describe('staff order details', () => {
  test('a manager cancels an unpaid order of the team, and the bar goes', async ({ page, server }) => {
    await openOrder(page, server, 'staff_manager', { order_no: UNPAID, status: '1', status_text: '待付款' });
    // This text was also among the arguments, so it doesn't show that the reply has arrived. The
    // staff card below does, since 张磊 was not passed in.
    await expect(title(page)).toHaveText('待付款');
    const details = detailsPage(page).getByTestId('order-details');
    await expect(details.getByTestId('order-staff-card')).toHaveText('所属员工张磊');
    await expect(details.getByTestId('order-commission-card')).toContainText('预计收益');
    await expect(details.locator('[data-info-row="订单编号"]')).toContainText(UNPAID);
    // A count of 0 would also hold on a page still empty, so it is checked after rows from the
    // same reply.
    await expect(details.locator('[data-info-row="付款时间"]')).toHaveCount(0);
    // An array makes this check the number of buttons and their order as well as their texts.
    await expect(bar(page).getByRole('button')).toHaveText(['取消', '修改订单']);
    await expect(layer(page)).toHaveAttribute('data-overlay-phase', 'idle');
    await page.screenshot({ path: SHOTS + 'order-details-unpaid.png' });

    await bar(page).getByRole('button', { name: '取消' }).click();
    const dialog = page.locator('[data-modal="alertDialog"]');
    await expect(dialog).toContainText('确定取消该订单吗？');
    await expect(dialog).toContainText('温馨提示');
    await dialog.getByRole('button', { name: '确定' }).click();
    await expect(toast(page, '操作成功')).toBeVisible();
    // The page is not reopened: the title has to change in place, and has up to 15 seconds for it.
    await expect(title(page)).toHaveText('已取消', { timeout: 15_000 });
    await expect(bar(page)).toHaveCount(0);
    await expect(detailsPage(page).locator('[data-info-row="取消时间"]')).toBeVisible();
    // The whole list is compared, so a second cancel request would fail here as much as a wrong
    // event. It is read after the page shows the cancelled state, when the request has long been
    // recorded.
    expect((await bodies(server, BUTTON)).map((b) => [b.order_no, b.event])).toEqual([[UNPAID, 'superior_buyer_cancel_order']]);
    await page.screenshot({ path: SHOTS + 'order-details-cancelled.png' });
  });

  test('a salesman changes an unpaid order through the sale-order form, with an empty goods cart', async ({ page, server }) => {
    // Only the number is passed, so the title checked next can't be copied from a status_text
    // argument.
    await openOrder(page, server, 'staff_salesman', { order_no: UNPAID_TOO });
    await expect(title(page)).toHaveText('待付款');
    // a salesman sees no staff row
    await expect(detailsPage(page).getByTestId('order-commission-card')).toBeVisible();
    // The commission card is awaited first; without it this absence would pass before the details
    // were drawn.
    await expect(detailsPage(page).getByTestId('order-staff-card')).toHaveCount(0);
    await bar(page).getByRole('button', { name: '修改订单' }).click();
    await expect.poll(() => stack(page)).toEqual(['/managementApp', ROUTE, '/saleOrderAddPage']);
    // The form gets the order number alone, not the order's contents; any further argument would
    // fail the comparison.
    expect(await page.evaluate(() => window.__pellumo!.topArgs())).toEqual({ type: '2', order_no: UNPAID_TOO });
  });

  test('a completed order is titled so before its reply, and a reply cut short leaves the loading view', async ({ page, server }) => {
    // The text breaks off inside a string, so it can't be parsed although it begins with code 1.
    // It is set before the page opens, because opening sends the request that has to meet it.
    await server.reply({ path: DETAILS, times: 1, raw: '{"code":1,"msg":"","data":{"details":{"order_no":"2025' });
    // The status and its text disagree on purpose of the check: '5' has to give 已完成, while 待收货
    // would show that the text was copied. The order itself is unpaid on the server, so the title
    // can't come from there either.
    await openOrder(page, server, 'staff_manager', { order_no: UNPAID, status: '5', status_text: '待收货' });
    await expect(title(page)).toHaveText('已完成');
    // Makes sure the request really went out; the loading view alone would look the same without
    // one.
    await expect.poll(async () => (await server.requests(DETAILS)).length).toBe(1);
    await expect(layer(page)).toHaveAttribute('data-overlay-phase', 'idle', { timeout: 15_000 });
    await expect(detailsPage(page).locator('[data-placeholder="loading"]')).toBeVisible();
    await expect(title(page)).toHaveText('已完成');
    // still a working screen: the back key leaves it
    await page.goBack();
    await expect.poll(() => stack(page)).toEqual(['/managementApp']);
  });

  test("another team's order is refused: its message, then the page closes itself", async ({ page, server }) => {
    // The arguments describe an ordinary unpaid order, so the refusal can come only from the
    // server's answer about this salesman.
    await openOrder(page, server, 'staff_salesman', { order_no: OTHER_TEAM, status: '1', status_text: '待付款' });
    await expect(toast(page, '订单不存在')).toBeVisible();
    // Nothing is tapped between the toast and this check; the page has to leave the stack by
    // itself.
    await expect.poll(() => stack(page), { timeout: 15_000 }).toEqual(['/managementApp']);
  });
});

test.describe('customer details', () => {
  const customerPage = (page: Page) => settledTop(page, '/customerDetail');

  test('a manager opens an approved customer: contact, paged orders, a new salesman, an order', async ({ page, server }) => {
    await logInAs(page, 'staff_manager', server);
    // Replaces the whole stack with the staff app, opened at the index that shows CustomerPage.
    await page.evaluate(() => void window.__pellumo!.clearAndPush('/managementApp', { actIndex: 4 }));
    const list = page.locator('[data-top="true"] [data-screen=CustomerPage]');
    const field = list.getByTestId('customer-search').locator('input');
    await field.fill('同心堂');
    await field.press('Enter');
    await list.locator('[data-customer-card="10003"]').click();

    const detail = customerPage(page);
    await expect(detail.getByTestId('customer-name')).toHaveText('杭州同心堂医药连锁有限公司');
    await expect(detail.locator('[data-appbar-title]')).toHaveText('客户详情');
    const header = detail.getByTestId('customer-header');
    // Text matching collapses runs of spaces, so the padding inside these labels needn't match
    // exactly, and `exact: false` lets a value follow the label.
    for (const label of ['电      话: ', '营业执照: ', '地      址: ']) await expect(header.getByText(label, { exact: false })).toBeVisible();
    expect(await header.innerText()).toContain('加入时间 ');
    await expect(detail.getByTestId('customer-superior-row')).toContainText('张磊');
    const cards = detail.getByTestId('customer-order-card');
    // Ten cards are one full page at limit 10. The customer has 14 orders, so the scroll below
    // adds the remaining 4 to these.
    await expect(cards).toHaveCount(10);
    await expect(cards.first()).toContainText('订单号: ');
    await expect(cards.first()).toContainText('下单时间：');
    await expect(cards.first()).toContainText('预计收益: ');
    await page.screenshot({ path: SHOTS + 'customer-details.png' });

    await detail.getByTestId('ptr-scroller').evaluate((el) => el.scrollTo(0, el.scrollHeight));
    await expect(cards).toHaveCount(14);
    // Each body is cut down to the paging fields, so other fields don't matter here. Only the
    // first two requests are compared, which leaves room for later reloads. The id is a number in
    // this request.
    const asked = (await bodies(server, ORDER_LIST)).map(({ page: p, limit, user_id }) => ({ page: p, limit, user_id }));
    expect(asked.slice(0, 2)).toEqual([
      { page: 1, limit: 10, user_id: 10003 },
      { page: 2, limit: 10, user_id: 10003 },
    ]);

    await detail.getByTestId('customer-contacts-row').click();
    const sheet = page.locator('[data-modal="contactsSheet"]');
    await expect(sheet.getByTestId('contacts-row')).toHaveCount(3);
    await expect(sheet.getByTestId('contacts-row').nth(1)).toContainText('联电话');
    await page.screenshot({ path: SHOTS + 'customer-contacts.png' });
    await sheet.getByRole('button', { name: '关闭' }).click();
    // The sheet has to be gone before the next tap, or it could still cover the row with 变更.
    await expect(sheet).toHaveCount(0);

    await detail.getByRole('button', { name: '变更' }).click();
    const chooser = page.locator('[data-modal="operationsPopup"]');
    await expect(chooser).toContainText('选择员工');
    await chooser.getByText('赵娜', { exact: true }).click();
    // The row takes the new name without the page being opened again.
    await expect(detail.getByTestId('customer-superior-row')).toContainText('赵娜');
    // Both ids are sent as strings here, unlike the numeric user_id of the order list, and the
    // comparison tells '10003' from 10003. One entry means the choice was sent once.
    expect((await bodies(server, SET_SUPERIOR)).map(({ user_id, superior_id }) => ({ user_id, superior_id }))).toEqual([{ user_id: '10003', superior_id: '20104' }]);

    // an order opens the buyer's details, answered for the team's staff
    const orderNo = (await cards.first().innerText()).match(/订单号: (\S+)/)![1];
    // The number was read from the card's text before this tap, because the tap puts another page
    // on top.
    await cards.first().click();
    const buyerDetails = settledTop(page, '/orderDetails');
    await expect(buyerDetails).toContainText(orderNo);
  });

  test("a salesman has no salesman row, and the server refuses him the change", async ({ page, server }) => {
    await logInAs(page, 'staff_salesman', server);
    await page.evaluate(() => void window.__pellumo!.push('/customerDetail', { id: 30002 }));
    const detail = customerPage(page);
    await expect(detail.getByTestId('customer-name')).toHaveText('益丰堂医药连锁（鼓楼店）');
    await expect(detail.getByTestId('customer-remark-row')).toBeVisible();
    // Checked after the name and the remark row, so the customer is already drawn when the row is
    // found missing.
    await expect(detail.getByTestId('customer-superior-row')).toHaveCount(0);
    // Hiding the row only covers the screen, so the change is posted directly with the salesman's
    // own token to test the server's rule.
    const r = await fetch(new URL(SET_SUPERIOR, server.url), {
      method: 'POST',
      headers: { 'content-type': 'application/json', token: tokenOf('staff_salesman') },
      body: JSON.stringify({ user_id: '30002', superior_id: '20104' }),
    });
    // The refusal is read from the code in the body; the HTTP status is not looked at.
    expect(await r.json()).toMatchObject({ code: 0 });
  });
});
