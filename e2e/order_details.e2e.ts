// The payment result screen against the local server: the server's record of a
// paid order and the two ways on.
import type { Page } from '@playwright/test';
import { fixtureAccount } from '../test-server/accounts';
import { test, expect, logInAs, stack, type LocalServer } from './fixtures';

const SHOTS = '/tmp/shots-detail/';
const API = '/index.php/api';
const DETAILS = `${API}/order/details`;

const result = (page: Page) => page.locator('[data-route="/paySuccess"][data-top="true"]');
const layer = (page: Page) => page.locator('.lo-layer');
const PAID = { code: 1, msg: '', data: { details: { order_no: 'P1', actual_price: '12.50', pay_method: 2, create_time: 1700000000, status: 2 } } };

async function serverPost(server: LocalServer, path: string, form: Record<string, unknown>) {
  const r = await fetch(new URL(path, server.url), {
    method: 'POST',
    headers: { 'content-type': 'application/json', token: fixtureAccount('buyer_approved').token },
    body: JSON.stringify(form),
  });
  return (await r.json()) as { code: number; msg: string; data: any };
}

/** Places and pays a cart order on the confirm-order screen; its number. */
async function payOnConfirm(page: Page, server: LocalServer): Promise<string> {
  await logInAs(page, 'buyer_approved', server);
  await page.evaluate(() => void window.__pellumo!.push('/submitOrder', { type: 2, cartIds: '11,12', productId: '1001,1003' }));
  const confirm = page.locator('[data-route="/submitOrder"]');
  await expect(confirm.getByTestId('submit-order')).toBeVisible();
  await expect(layer(page)).toHaveAttribute('data-overlay-phase', 'idle');
  await confirm.getByText('提交订单', { exact: true }).click();
  await expect(result(page)).toBeVisible({ timeout: 10_000 });
  return String((await page.evaluate(() => window.__pellumo!.topArgs()) as { order_no: string }).order_no);
}

test('after paying on the confirm-order screen the result shows the server record; "查看订单" takes its place', async ({ page, server }) => {
  const orderNo = await payOnConfirm(page, server);
  await expect(result(page).getByTestId('pay-order-no')).toHaveText(`订单编号：${orderNo}`);
  const record = (await serverPost(server, DETAILS, { order_no: orderNo })).data.details;
  await expect(result(page).getByTestId('pay-amount')).toHaveText(`￥${record.actual_price}`);
  await expect(result(page).getByTestId('pay-order-time')).toHaveText(/^下单时间：\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/);
  await expect(result(page).getByTestId('pay-method')).toHaveText('支付方式：微信支付');
  await expect(result(page).getByTestId('pay-result-title')).toHaveText('成功支付');
  await expect(layer(page)).toHaveAttribute('data-overlay-phase', 'idle');
  await page.screenshot({ path: SHOTS + 'pay_success.png' });

  const below = await stack(page);
  await result(page).getByText('查看订单', { exact: true }).click();
  await expect(page.locator('[data-route="/orderList"][data-top="true"]')).toBeVisible();
  expect(await stack(page)).toEqual([...below.slice(0, -1), '/orderList']);
});

test.describe('"返回首页" clears the stack to the shell of the stored role', () => {
  for (const [role, shell] of [
    ['1', '/app'],
    ['2', '/managementApp'],
  ] as const) {
    test(`role ${role}`, async ({ page, server }) => {
      await logInAs(page, 'buyer_approved', server);
      await page.evaluate((r) => window.__pellumo!.prefs.set('currentRole', r), role);
      await server.reply({ path: DETAILS, times: 1, body: PAID });
      await page.evaluate(() => void window.__pellumo!.push('/paySuccess', { order_no: 'P1', pageType: 1 }));
      await expect(result(page).getByTestId('pay-method')).toHaveText('支付方式：支付宝支付');
      await expect(result(page).getByTestId('pay-amount')).toHaveText('￥12.50');
      await result(page).getByText('返回首页', { exact: true }).click();
      await expect.poll(() => stack(page)).toEqual([shell]);
      expect(await page.evaluate(() => window.__pellumo!.topArgs())).toEqual({ actIndex: 0 });
    });
  }
});

test('pageType 2: "查看订单" only goes back', async ({ page, server }) => {
  await logInAs(page, 'buyer_approved', server);
  const below = await stack(page);
  await server.reply({ path: DETAILS, times: 1, body: PAID });
  await page.evaluate(() => void window.__pellumo!.push('/paySuccess', { order_no: 'P1', pageType: 2 }));
  await expect(result(page).getByTestId('pay-order-no')).toHaveText('订单编号：P1');
  await result(page).getByText('查看订单', { exact: true }).click();
  await expect.poll(() => stack(page)).toEqual(below);
});

test('a refused record closes the screen after its toast', async ({ page, server }) => {
  await logInAs(page, 'buyer_approved', server);
  const below = await stack(page);
  await page.evaluate(() => void window.__pellumo!.push('/paySuccess', { order_no: 'nope' }));
  await expect(result(page)).toBeVisible();
  await expect.poll(() => stack(page), { timeout: 10_000 }).toEqual(below);
  expect(await server.requests(DETAILS)).toHaveLength(1);
});

for (const [name, script] of [
  ['status 500', { status: 500, raw: 'oops' }],
  ['HTML', { raw: '<html>bad</html>' }],
  ['truncated JSON', { raw: '{"code":1,"data":{"det' }],
  ['"details" no map', { body: { code: 1, msg: '', data: { details: 'x' } } }],
] as const) {
  test(`a record answered with ${name}: no crash, the overlay goes, the screen stays`, async ({ page, server }) => {
    await logInAs(page, 'buyer_approved', server);
    await server.reply({ path: DETAILS, times: 1, ...script });
    await page.evaluate(() => void window.__pellumo!.push('/paySuccess', { order_no: 'x' }));
    await expect(result(page)).toBeVisible();
    await expect.poll(async () => (await server.requests(DETAILS)).length).toBe(1);
    await expect(layer(page)).toHaveAttribute('data-overlay-phase', 'idle');
    await expect(result(page).getByTestId('pay-order-no')).toHaveText('订单编号：x');
    await expect(result(page).getByText('查看订单', { exact: true })).toBeVisible();
  });
}
