// What a buyer does shows up everywhere it should: an order that uses points
// lowers the balance on the me tab and writes the ledger, its cancellation gives
// the points back, and the me tab's order counts are what the order list's tabs
// hold after placing, paying and cancelling.
import type { Locator, Page } from '@playwright/test';
import { fixtureAccount } from '../test-server/accounts';
import { test, expect, layer, logInAs, settledTop, stack, type LocalServer } from './fixtures';

const SHOTS = '/tmp/shots-world/';
const API = '/index.php/api';
const LIST = `${API}/order/lists`;
const SIM_WECHAT = '/index.php/sim/wechatPay';
// lines 11 and 12 of the approved buyer: 418.00, of which its 2680 points take 26.80
const CART_ARGS = { type: 2, cartIds: '11,12', productId: '1001,1003' };

// a fixture order whose time to pay runs out seconds after the world is seeded
const RUNNING_OUT = '202512260000108';

/** Logged in as the approved buyer, with the order that would run out mid-test cancelled behind the app's back. */
async function start(page: Page, server: LocalServer) {
  const r = await fetch(new URL(`${API}/order/button`, server.url), {
    method: 'POST',
    headers: { 'content-type': 'application/json', token: fixtureAccount('buyer_approved').token },
    body: JSON.stringify({ order_no: RUNNING_OUT, event: 'buyer_cancel_order' }),
  });
  expect(((await r.json()) as { code: number }).code).toBe(1);
  await logInAs(page, 'buyer_approved', server);
}

const shellTab = (page: Page, name: string) => page.locator('[data-route="/app"]').getByRole('tab', { name, includeHidden: true });
const me = (page: Page) => page.locator('[data-screen=UserPage]');
const dialog = (page: Page) => page.locator('[data-modal="alertDialog"]');

async function showMe(page: Page): Promise<Locator> {
  await shellTab(page, '我的').click();
  await expect(shellTab(page, '我的')).toHaveAttribute('aria-selected', 'true');
  return me(page);
}

/** Places the cart order on the confirm-order screen; the scripted WeChat app refuses, so it stays unpaid. */
async function placeUnpaid(page: Page, server: LocalServer): Promise<string> {
  await server.reply({ path: SIM_WECHAT, times: 1, body: { code: 1, msg: '', data: { errCode: -2 } } });
  await page.evaluate((a) => void window.__pellumo!.push('/submitOrder', a), CART_ARGS);
  const confirm = settledTop(page, '/submitOrder');
  await expect(confirm.getByTestId('order-discount')).toHaveText('-￥26.80');
  await expect(layer(page)).toHaveAttribute('data-overlay-phase', 'idle');
  await confirm.getByText('提交订单', { exact: true }).click();
  const details = settledTop(page, '/orderDetails');
  await expect(details.getByTestId('od-status-text')).toHaveText('待付款', { timeout: 10_000 });
  const orderNo = String(((await page.evaluate(() => window.__pellumo!.topArgs())) as { order_no: string }).order_no);
  await page.evaluate(() => window.__pellumo!.pop());
  await expect(settledTop(page, '/app')).toBeVisible();
  return orderNo;
}

/** The newest ledger card's amount and note. */
async function newestLedgerRow(page: Page, screen: Locator): Promise<[string, string]> {
  await screen.getByTestId('me-points').click();
  const ledger = settledTop(page, '/integralDetails');
  const first = ledger.getByTestId('integral-card').first();
  await expect(first).toBeVisible();
  const row: [string, string] = [(await first.getByTestId('integral-score').textContent()) ?? '', (await first.textContent()) ?? ''];
  await page.screenshot({ path: SHOTS + 'ledger.png' });
  await page.evaluate(() => window.__pellumo!.pop());
  await expect(settledTop(page, '/app')).toBeVisible();
  return row;
}

/** Each shortcut's bubble (none: 0) against the cards its order list tab shows. */
async function expectCountsMatchTabs(page: Page, server: LocalServer, screen: Locator) {
  for (let i = 1; i <= 5; i++) {
    const bubble = screen.getByTestId(`order-bubble-${i}`);
    const shown = (await bubble.count()) === 0 ? 0 : Number(await bubble.textContent());
    const asked = (await server.requests(LIST)).length;
    await screen.getByTestId(`order-shortcut-${i}`).click();
    const list = settledTop(page, '/orderList');
    await expect.poll(async () => (await server.requests(LIST)).length).toBeGreaterThan(asked);
    // the list's own frame comes with its first page
    await expect(list.getByTestId('ptr-scroller')).toBeAttached();
    await expect(list.getByTestId('order-card'), `shortcut ${i}`).toHaveCount(shown);
    await list.getByRole('button', { name: '返回' }).click();
    await expect(settledTop(page, '/app')).toBeVisible();
  }
}

test('an order with points lowers the balance and writes the ledger; its cancellation gives them back; the counts follow', async ({ page, server }) => {
  await start(page, server);
  let screen = await showMe(page);
  await expect(screen.getByTestId('me-score')).toHaveText('2680');
  await expect(screen.getByTestId('order-bubble-1')).toHaveText('2');

  await shellTab(page, '首页').click();
  const orderNo = await placeUnpaid(page, server);
  screen = await showMe(page);
  await expect(screen.getByTestId('me-score')).toHaveText('0');
  await expect(screen.getByTestId('order-bubble-1')).toHaveText('3');
  await page.screenshot({ path: SHOTS + 'me-after-order.png' });
  const [spent, spentRow] = await newestLedgerRow(page, screen);
  expect(spent).toBe('-2680');
  expect(spentRow).toContain('积分抵扣订单');
  await expectCountsMatchTabs(page, server, screen);

  // cancelled from the list's card
  await screen.getByTestId('order-shortcut-1').click();
  const list = settledTop(page, '/orderList');
  const card = list.locator(`[data-testid="order-card"][data-order-no="${orderNo}"]`);
  await card.getByRole('button', { name: '取消订单' }).click();
  await dialog(page).getByRole('button', { name: '确定' }).click();
  await expect(card).toHaveCount(0);
  await expect(layer(page)).toHaveAttribute('data-overlay-phase', 'idle');
  // leaving the list reloads the tab
  await list.getByRole('button', { name: '返回' }).click();
  await expect(settledTop(page, '/app')).toBeVisible();
  await expect(screen.getByTestId('me-score')).toHaveText('2680');
  await expect(screen.getByTestId('order-bubble-1')).toHaveText('2');
  const [given, givenRow] = await newestLedgerRow(page, screen);
  expect(given).toBe('+2680');
  expect(givenRow).toContain('取消订单退还积分');
  await expectCountsMatchTabs(page, server, screen);
});

test('a paid order moves from the unpaid count to the to-ship count, as on the order list', async ({ page, server }) => {
  await start(page, server);
  let screen = await showMe(page);
  await expect(screen.getByTestId('order-bubble-2')).toHaveText('3');
  await shellTab(page, '首页').click();
  // the simulated WeChat app pays
  await page.evaluate((a) => void window.__pellumo!.push('/submitOrder', a), CART_ARGS);
  const confirm = settledTop(page, '/submitOrder');
  await expect(confirm.getByTestId('order-discount')).toHaveText('-￥26.80');
  await expect(layer(page)).toHaveAttribute('data-overlay-phase', 'idle');
  await confirm.getByText('提交订单', { exact: true }).click();
  await expect(settledTop(page, '/paySuccess')).toBeVisible({ timeout: 10_000 });
  expect(await stack(page)).toEqual(['/app', '/paySuccess']);
  await page.evaluate(() => window.__pellumo!.pop());
  await expect(settledTop(page, '/app')).toBeVisible();
  screen = await showMe(page);
  await expect(screen.getByTestId('order-bubble-2')).toHaveText('4');
  await expect(screen.getByTestId('order-bubble-1')).toHaveText('2');
  // paid: the points stay spent
  await expect(screen.getByTestId('me-score')).toHaveText('0');
  await expectCountsMatchTabs(page, server, screen);
});
