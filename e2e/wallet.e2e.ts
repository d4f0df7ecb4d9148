// The staff wallet against the local server: the paged income and withdrawal
// lists, the withdrawal form with its clamp and checks, the bank card page and
// its sheet, and bad replies that leave the screens as they were.
import { mkdirSync } from 'node:fs';
import type { Page } from '@playwright/test';
import { test, expect, logInAs, settledTop, stack, type LocalServer, bodies, collectToasts, expectToast, push, idle, logInCollectingToasts } from './fixtures';

const SHOTS = '/tmp/shots-wallet/';
const API = '/index.php/api';
const MONEY_LIST = `${API}/account/balance`;
const WITHDRAWAL = `${API}/transaction.user/withdrawal`;
const CARD = `${API}/user/NewCreateCard`;
const USER_INFO = `${API}/account/userInfo`;

const start = (page: Page, server: LocalServer) => logInCollectingToasts(page, 'staff_salesman', server);

/**
 * Returns once the first ten records are drawn and the page is idle. Tests rely on this for their
 * counts: the list has been requested exactly once by then, so a reload shows up as request number
 * two.
 */
async function openWallet(page: Page) {
  const wallet = await push(page, '/wallet');
  await expect(wallet.getByTestId('wallet-record')).toHaveCount(10);
  await idle(page);
  return wallet;
}

/**
 * Jumps to the bottom of the top page's scroller, which is what makes the wallet ask for its next
 * page.
 */
async function scrollToEnd(page: Page) {
  await settledTop(page).getByTestId('ptr-scroller').evaluate((el) => el.scrollTo(0, el.scrollHeight));
}

const amountField = (page: Page) => settledTop(page, '/withdrawal').getByTestId('withdrawal-amount').locator('input');

test.describe('wallet', () => {
  test('pages the income to its end, shows gains with "+" in red, and switches tabs', async ({ page, server }) => {
    mkdirSync(SHOTS, { recursive: true });
    await start(page, server);
    const wallet = await openWallet(page);
    await expect(wallet.getByTestId('wallet-balance')).toHaveText('2315.80');
    await expect(wallet.getByTestId('wallet-withdrawn')).toHaveText('已提现 (元)：1200.00');
    const rows = wallet.getByTestId('wallet-record');
    await expect(rows.first()).toContainText('订单号：PL20261226100');
    await expect(rows.first()).toContainText('华康大药房');
    await expect(rows.first()).toContainText('所属订单：PL20261226100');
    // the record without its own order number has no such line
    await expect(rows.nth(1)).not.toContainText('所属订单：');
    const gain = rows.first().getByTestId('wallet-amount');
    await expect(gain).toHaveText('+10.00');
    await expect(gain).toHaveCSS('color', 'rgb(255, 62, 62)');
    // The sign and colour follow the amount: a gain gets a "+" and red, zero gets no sign and
    // stays black, and a negative amount shows its own minus.
    await expect(rows.nth(3).getByTestId('wallet-amount')).toHaveText('0.00');
    await expect(rows.nth(3).getByTestId('wallet-amount')).toHaveCSS('color', 'rgb(0, 0, 0)');
    await expect(rows.nth(5).getByTestId('wallet-amount')).toHaveText('-12.40');
    await page.screenshot({ path: SHOTS + 'wallet.png' });

    // There are 26 records at ten a page, so the first scroll brings the list to 20 and the second
    // adds the last six. Waiting for idle in between keeps one scroll to one request.
    for (const count of [20, 26]) {
      await scrollToEnd(page);
      await expect(rows).toHaveCount(count);
      await idle(page);
    }
    // the page after the last comes back empty and is asked again next time
    await scrollToEnd(page);
    // One request from opening the wallet and three from scrolling. The short third page does not
    // end the paging; the fourth is asked for and adds nothing.
    await expect.poll(async () => (await bodies(server, MONEY_LIST)).length).toBe(4);
    await idle(page);
    // Comparing the whole list shows that no page was skipped or asked for twice. Type 1 is the
    // income tab, type 2 the withdrawals.
    expect((await bodies(server, MONEY_LIST)).map((b) => [b.page, b.limit, b.type])).toEqual([
      [1, 10, 1],
      [2, 10, 1],
      [3, 10, 1],
      [4, 10, 1],
    ]);
    await expect(rows).toHaveCount(26);

    await wallet.getByRole('tab', { name: '提现明细' }).click();
    await expect(wallet.getByRole('tab', { name: '提现明细' })).toHaveAttribute('aria-selected', 'true');
    await expect(rows).toHaveCount(4);
    await expect(rows.first()).toContainText('提现到银行卡');
    await expect(rows.first()).not.toContainText('订单号：');
    await expect(rows.first().getByTestId('wallet-amount')).toHaveText('-300.00');
    // Changing tabs starts again at page 1, although the income list had already got to page 4.
    expect((await bodies(server, MONEY_LIST)).at(-1)).toMatchObject({ page: 1, limit: 10, type: 2 });
    await idle(page);
    await page.screenshot({ path: SHOTS + 'wallet_withdrawals.png' });
  });

  test('a tab tap empties the list at once; a late page of the old tab is dropped', async ({ page, server }) => {
    await start(page, server);
    const wallet = await openWallet(page);
    // The late reply carries its own balance and record, so if it were applied by mistake, either
    // the header or the list would give it away.
    const late = { code: 1, msg: '', data: { userInfo: { money: '1.00', withdrawn: '2.00' }, list: [{ memo: '迟到的记录', money: '1.00' }] } };
    const fresh = { code: 1, msg: '', data: { userInfo: { money: '2315.80', withdrawn: '1200.00' }, list: [{ memo: '提现到银行卡', money: '-300.00', order_no: '' }] } };
    // The two replies share an address and are told apart by the type in the request. With delays
    // of 1 and 4 seconds the old tab's answer arrives first, while the new tab is still waiting
    // with an empty list.
    await server.reply({ path: MONEY_LIST, times: 1, delayMs: 1000, when: { type: 1 }, body: late });
    await server.reply({ path: MONEY_LIST, times: 1, delayMs: 4000, when: { type: 2 }, body: fresh });
    // Set up before the reload is fired, and matched on the posted type, since the address alone
    // would also fit the new tab's request.
    const lateArrived = page.waitForResponse((r) => r.url().endsWith(MONEY_LIST) && (r.request().postDataJSON() as { type: number }).type === 1);
    // the quiet reload after a withdrawal, overtaken by a tab tap
    await page.evaluate(() => window.__pellumo!.fire('UpdateUserInfo'));
    // The tap has to come after the reload was sent, or there would be no old request to overtake.
    await expect.poll(async () => (await server.requests(MONEY_LIST)).length).toBe(2);
    await wallet.getByRole('tab', { name: '提现明细' }).click();
    await expect(wallet.getByTestId('wallet-record')).toHaveCount(0);
    await expect(wallet.getByText('暂无数据')).toBeVisible();
    await lateArrived;
    await expect(wallet.getByTestId('wallet-record')).toHaveCount(0);
    await expect(wallet.getByTestId('wallet-balance')).toHaveText('2315.80');
    await expect(wallet.getByTestId('wallet-record')).toHaveCount(1);
    await idle(page);
    // Looked at again once everything has settled, because the checks right after the late
    // response may run before the page has handled it.
    await expect(wallet.getByText('迟到的记录')).toHaveCount(0);
    await expect(wallet.getByTestId('wallet-balance')).toHaveText('2315.80');
  });

  test('the salesman without a card is stopped, adds a card, withdraws and sees it in the wallet', async ({ page, server }) => {
    await start(page, server);
    const wallet = await openWallet(page);
    await wallet.getByRole('button', { name: '提现' }).click();
    const form = settledTop(page, '/withdrawal');
    // The placeholder shows the balance, so waiting for it means the user's record has arrived
    // before the form is used.
    await expect(amountField(page)).toHaveAttribute('aria-placeholder', '可提现金额 2315.80');
    await expect(form.getByTestId('withdrawal-rules')).toContainText('每月1日至5日可申请提现');
    // the checks in order
    await form.getByRole('button', { name: '提现' }).click();
    // Amount and card are both missing at this point and the amount is named first. With 100.00
    // typed, the same button goes on to complain about the card.
    await expectToast(page, '请输入提现金额');
    await amountField(page).pressSequentially('100.00');
    await form.getByRole('button', { name: '提现' }).click();
    await expectToast(page, '请先绑定银行卡');
    // Both refusals are made in the page, so the server has seen no withdrawal.
    expect(await server.requests(WITHDRAWAL)).toEqual([]);
    await page.screenshot({ path: SHOTS + 'withdrawal.png' });

    // a card, added on the card page
    await page.evaluate(() => window.__pellumo!.pop());
    await wallet.getByRole('button', { name: '银行卡' }).click();
    const bank = settledTop(page, '/bankPage');
    await expect(bank.getByTestId('bank-add-panel')).toBeVisible();
    await page.screenshot({ path: SHOTS + 'bank_empty.png' });
    await bank.getByTestId('bank-add-panel').click();
    const sheet = page.locator('[data-modal="bankAdd"]');
    await expect(sheet.getByText('添加银行卡')).toBeVisible();
    await page.screenshot({ path: SHOTS + 'bank_sheet.png' });
    // Tapped with every field empty, the sheet names the bank name first; with that filled in, the
    // next tap names the card number.
    await sheet.getByRole('button', { name: '确定' }).click();
    await expectToast(page, '请输入银行名称');
    await sheet.getByTestId('bank-field-银行名称').locator('input').fill('工商银行');
    await sheet.getByRole('button', { name: '确定' }).click();
    await expectToast(page, '请输入银行卡号');
    await sheet.getByTestId('bank-field-银行卡号').locator('input').fill('6222020200112233');
    await sheet.getByTestId('bank-field-持卡人姓名').locator('input').fill('张磊');
    // The second click of the pair must not save again. The exact list of posted bodies below
    // holds a single entry and would show a repeat.
    await sheet.getByRole('button', { name: '确定' }).dblclick();
    await expect(sheet).toHaveCount(0);
    await expect(bank.getByTestId('bank-card-number')).toHaveText('6222020200112233');
    await expect(bank.getByTestId('bank-card')).toContainText('工商银行');
    expect(await bodies(server, CARD)).toEqual([{ device_unique: '', title: '工商银行', card_number: '6222020200112233', name: '张磊' }]);
    await page.screenshot({ path: SHOTS + 'bank_card.png' });

    // editing names the card and keeps the sheet's title
    await bank.getByText('编辑银行卡信息').click();
    await expect(sheet.getByText('添加银行卡')).toBeVisible();
    await expect(sheet.getByTestId('bank-field-银行名称').locator('input')).toHaveValue('工商银行');
    await sheet.getByRole('button', { name: '关闭' }).click();
    await expect(sheet).toHaveCount(0);
    // Closing the sheet posts nothing: the one request is still that of the first save.
    expect(await server.requests(CARD)).toHaveLength(1);

    // the withdrawal: 99999 turns into the balance, a double tap posts once
    await page.evaluate(() => window.__pellumo!.pop());
    await wallet.getByRole('button', { name: '提现' }).click();
    // The typed amount is limited to the balance, so the balance has to be loaded before the first
    // key.
    await expect(amountField(page)).toHaveAttribute('aria-placeholder', '可提现金额 2315.80');
    // Typed key by key, as a user would. The text passes the balance at the fourth key, since 9999
    // is above 2315.80 and 999 is not; whatever the fifth key does, the field has to end at the
    // balance.
    await amountField(page).pressSequentially('99999');
    await expect(amountField(page)).toHaveValue('2315.80');
    await expect(settledTop(page, '/withdrawal').getByTestId('withdrawal-receive')).toHaveText('提现到账: 2315.80 ');
    // Cleared first because pressSequentially adds to what the field holds. The receive line
    // follows the field down to 0.00.
    await amountField(page).fill('');
    await expect(settledTop(page, '/withdrawal').getByTestId('withdrawal-receive')).toHaveText('提现到账: 0.00 ');
    await amountField(page).pressSequentially('100.00');
    await settledTop(page, '/withdrawal').getByRole('button', { name: '提现' }).dblclick();
    await expectToast(page, '提现成功，等待平台打款');
    // Success closes the form by itself and leaves the wallet on top. Polled, as that happens only
    // after the server has answered.
    await expect.poll(() => stack(page)).toEqual(['/managementApp', '/wallet']);
    expect(await bodies(server, WITHDRAWAL)).toEqual([{ device_unique: '', money: '100.00' }]);
    // The wallet beneath has refreshed without being reopened: 2315.80 - 100.00 = 2215.80, and the
    // withdrawn total goes from 1200.00 to 1300.00.
    await expect(wallet.getByTestId('wallet-balance')).toHaveText('2215.80');
    await expect(wallet.getByTestId('wallet-withdrawn')).toHaveText('已提现 (元)：1300.00');
    await wallet.getByRole('tab', { name: '提现明细' }).click();
    await expect(wallet.getByTestId('wallet-record').first().getByTestId('wallet-amount')).toHaveText('-100.00');
    // The four earlier withdrawals and the new one, which is listed first.
    await expect(wallet.getByTestId('wallet-record')).toHaveCount(5);
  });

  test('"全部" fills the balance; a refused withdrawal keeps the amount', async ({ page, server }) => {
    // This test logs in as the manager and so does not go through start; the toast collecting that
    // expectToast reads from has to be set up here.
    await collectToasts(page);
    await logInAs(page, 'staff_manager', server);
    const form = await push(page, '/withdrawal');
    await expect(amountField(page)).toHaveAttribute('aria-placeholder', '可提现金额 12860.50');
    await form.getByText('全部').click();
    await expect(amountField(page)).toHaveValue('12860.50');
    // Code 0 is the server's refusal. Its msg is what the toast shows, and the form stays open
    // with the amount, ready for another try.
    await server.reply({ path: WITHDRAWAL, times: 1, body: { code: 0, msg: '本月提现次数已用完', data: null } });
    await form.getByRole('button', { name: '提现' }).click();
    await expectToast(page, '本月提现次数已用完');
    await expect(amountField(page)).toHaveValue('12860.50');
    expect(await stack(page)).toEqual(['/managementApp', '/withdrawal']);
    // a lone "." is no amount above the balance: it goes to the server, nothing breaks
    await amountField(page).fill('');
    await amountField(page).pressSequentially('.');
    await form.getByRole('button', { name: '提现' }).click();
    // The amount is sent as the text that was typed. The last body is the one to look at, as the
    // refused withdrawal above was posted too.
    await expect.poll(async () => (await bodies(server, WITHDRAWAL)).at(-1)).toEqual({ device_unique: '', money: '.' });
  });

  test('a refused card save keeps the sheet with what was typed', async ({ page, server }) => {
    await start(page, server);
    const bank = await push(page, '/bankPage');
    await bank.getByTestId('bank-add-panel').click();
    const sheet = page.locator('[data-modal="bankAdd"]');
    await server.reply({ path: CARD, times: 1, body: { code: 0, msg: '银行卡号有误', data: null } });
    await sheet.getByTestId('bank-field-银行名称').locator('input').fill('工商银行');
    await sheet.getByTestId('bank-field-银行卡号').locator('input').fill('123');
    await sheet.getByTestId('bank-field-持卡人姓名').locator('input').fill('张磊');
    await sheet.getByRole('button', { name: '确定' }).click();
    await expectToast(page, '银行卡号有误');
    await expect(sheet.getByTestId('bank-field-银行卡号').locator('input')).toHaveValue('123');
    // The add panel is still in the page, so the refused card was not taken over as the user's
    // card.
    await expect(bank.getByTestId('bank-add-panel')).toBeAttached();
  });

  // Each entry pairs the end of a test title with the fields spread into the scripted reply: a
  // status, a raw body or a JSON body.
  for (const [name, script] of [
    ['answering 500', { status: 500 }],
    ['answering an HTML page', { raw: '<!doctype html><html><body>502 Bad Gateway</body></html>' }],
    ['answering truncated JSON', { raw: '{"code":1,"msg":"' }],
    ['answering amounts of the wrong type', { body: { code: 1, msg: '', data: { userInfo: { money: { x: 1 }, withdrawn: [1] }, list: [] } } }],
  ] as const) {
    test(`"moneyList" ${name} on a reload: the wallet stays as it was`, async ({ page, server }) => {
      const errors: string[] = [];
      // Collects exceptions nobody caught in the page. Attached before the login, so that nothing
      // thrown on the way is missed.
      page.on('pageerror', (e) => errors.push(String(e)));
      await start(page, server);
      const wallet = await openWallet(page);
      // Scripted only after the wallet has loaded properly, so the bad reply meets the reload and
      // there is a good screen to preserve.
      await server.reply({ path: MONEY_LIST, times: 1, ...script });
      await page.evaluate(() => window.__pellumo!.fire('UpdateUserInfo'));
      await expect.poll(async () => (await server.requests(MONEY_LIST)).length).toBe(2);
      await idle(page);
      // The first three replies cannot be read as a result, so the ten rows remain. The wrong-type
      // reply is well-formed with code 1 and an empty list, which is applied and leaves no rows;
      // just its unusable amounts are passed over, so the balance and withdrawn total stand in all
      // four cases.
      await expect(wallet.getByTestId('wallet-record')).toHaveCount(name.includes('wrong type') ? 0 : 10);
      await expect(wallet.getByTestId('wallet-balance')).toHaveText('2315.80');
      await expect(wallet.getByTestId('wallet-withdrawn')).toHaveText('已提现 (元)：1200.00');
      expect(errors).toEqual([]);
    });
  }

  test('"userInfo" answering a card or balance of the wrong type keeps the card page and form as they were', async ({ page, server }) => {
    const errors: string[] = [];
    page.on('pageerror', (e) => errors.push(String(e)));
    await start(page, server);
    // the staff home asks the same record once as it opens; count from after that
    await expect.poll(async () => (await server.requests(USER_INFO)).length).toBe(1);
    // Set to -1 and not 1 because the card page and the withdrawal form both ask for this record,
    // and both have to get the bad answer.
    await server.reply({ path: USER_INFO, times: -1, body: { code: 1, msg: '', data: { userInfo: { token: 'tk-staff-salesman-6b0c58', money: { a: 1 }, user_card: 'card' } } } });
    const bank = await push(page, '/bankPage');
    await expect.poll(async () => (await server.requests(USER_INFO)).length).toBe(2);
    // A card given as plain text is neither a card nor the lack of one, so the page draws neither
    // the card nor the panel for adding one.
    await expect(bank.getByTestId('bank-add-panel')).toHaveCount(0);
    await expect(bank.getByTestId('bank-card')).toHaveCount(0);
    // Taken as a new base, so the form's own request is counted as one more, whatever came before.
    const asked = (await server.requests(USER_INFO)).length;
    await push(page, '/withdrawal');
    await expect.poll(async () => (await server.requests(USER_INFO)).length).toBe(asked + 1);
    // An object in place of the balance leaves the form at 0.00, without an exception.
    await expect(amountField(page)).toHaveAttribute('aria-placeholder', '可提现金额 0.00');
    expect(errors).toEqual([]);
  });
});
