// The refund form against the local server: the checks in their order, a new
// application with two pictures that lands on the result screen in the form's
// place, the way from the order details, a refusal that keeps the form, and a
// second application whose stored reason is no longer offered.
import type { Locator, Page } from '@playwright/test';
import { fixtureAccount } from '../test-server/accounts';
import { test, expect as baseExpect, logInAs, settledTop, stack, type LocalServer, layer, toast, pullDown as pullFromTop } from './fixtures';
import { png } from './pngs';

// up to eight suites share this machine: screens and replies may take a while
const expect = baseExpect.configure({ timeout: 15_000 });
// This is the limit for a whole test. Single waits may take 15 or 20 seconds, so a few slow ones
// fit in it, and the longest test below raises it with test.slow().
test.describe.configure({ timeout: 60_000 });

/**
 * The pictures are written for looking at. No test compares them with a stored one, so a change of
 * layout alone fails nothing here.
 */
const SHOTS = '/tmp/shots-refunds/';
const API = '/index.php/api';
const APPLY = `${API}/order/applyOrderAfterSales`;
const PRICE = `${API}/order/confirmOrderAfterSales`;
const ALBUM_EXPLAINED = '为了拍照上传图片，或从相册内选取图片上传，需要获取您的存储、相机权限，否则将不能完成图片的上传';
/**
 * The order is used in two ways: handed to the form inside ORDER, and looked up as a card on the
 * buyer's order list. The local server must therefore hold it for buyer_approved, in a state that
 * still offers 申请退款.
 */
const PAID_ORDER = '202512150000103';

const reasonDialog = (page: Page) => page.locator('[data-modal="RefundReasonDialog"]');
const sheet = (page: Page) => page.locator('[data-modal="imagePicker"]');
const alert = (page: Page) => page.locator('[data-modal="alertDialog"]');
/**
 * The server's record of a path may hold posts made by the tests themselves. The app's requests
 * are told apart by their device_unique field, which serverPost does not add, so counts taken
 * through this helper are counts of what the app sent.
 */
const clientBodies = async (server: LocalServer, path: string) =>
  (await server.requests(path)).map((r) => r.body as Record<string, unknown>).filter((b) => 'device_unique' in b);
/**
 * With the device field gone, a whole body can be compared by toEqual, which also fails when the
 * app sends a field that is not expected.
 */
const withoutDevice = ({ device_unique: _d, ...fields }: Record<string, unknown>) => fields;

/** A request straight to the local server, as another device of the same buyer would send it. */
async function serverPost(server: LocalServer, path: string, form: Record<string, unknown>) {
  // The token is the one of buyer_approved, so the change lands on the same records the page is
  // showing. The page itself learns nothing of it until it loads again.
  const r = await fetch(new URL(path, server.url), {
    method: 'POST',
    headers: { 'content-type': 'application/json', token: fixtureAccount('buyer_approved').token },
    body: JSON.stringify(form),
  });
  return (await r.json()) as { code: number; msg: string; data: unknown };
}

/** A pull-down once the last load's overlay has gone. */
async function pullDown(page: Page, within: Locator) {
  await expect(layer(page)).toHaveAttribute('data-overlay-phase', 'idle');
  await pullFromTop(page, within);
}

/**
 * The scroll event is sent by hand as well, because a browser fires none when scrollTop is already
 * at its greatest value. The paging test relies on this to make the list ask for its next page.
 */
async function scrollToEnd(screen: Locator) {
  await screen.getByTestId('ptr-scroller').evaluate((el) => {
    el.scrollTop = el.scrollHeight;
    el.dispatchEvent(new Event('scroll'));
  });
}

/**
 * The goods add up to 4 × 18.50 + 2 × 14.30 = 102.60, yet the form shows ￥286.00 for this order.
 * The amount comes from the server's reply to PRICE and is not summed from these lines, so
 * changing a price here does not change the expected amount.
 */
const ORDER = {
  order_no: PAID_ORDER,
  order_details: [
    { commodity_title: '布洛芬缓释胶囊 0.3g×20粒', commodity_specs_thumbnail: '', commodity_specs_price: '18.50', quantity: 4 },
    { commodity_title: '连花清瘟胶囊 0.35g×24粒', commodity_specs_thumbnail: '', commodity_specs_price: '14.30', quantity: 2 },
  ],
};

/**
 * Logs in as buyer_approved, pushes the screens of below in order and then the form, and returns
 * the form's locator. What lies under the form matters, since it decides which screens are left
 * after a successful submit; an empty list puts the form straight on /app.
 */
async function openForm(page: Page, server: LocalServer, below: string[], args: Record<string, unknown>): Promise<Locator> {
  await logInAs(page, 'buyer_approved', server);
  for (const name of below) {
    await page.evaluate((n) => void window.__pellumo!.push(n), name);
    // Each screen has to settle before the next push, so that the stack ends up in the order of
    // below.
    await expect(settledTop(page, name)).toBeVisible();
  }
  await page.evaluate((a) => void window.__pellumo!.push('/applyRefund', a), args);
  const form = settledTop(page, '/applyRefund');
  // a cold first load of the screen's module on a busy machine
  await expect(form.getByText('退款说明')).toBeVisible({ timeout: 20_000 });
  // Callers tap the form right away, so the loading overlay must be gone before it is handed to
  // them.
  await expect(layer(page)).toHaveAttribute('data-overlay-phase', 'idle', { timeout: 15_000 });
  return form;
}

/**
 * Works for the refund form and the cancellation form, which share the dialog and the row's test
 * ids. The name is matched as part of a row's text and must fit one row, as a click on several
 * matches throws. Tapping a row is not enough: the form takes the reason on 确定.
 */
async function chooseReason(page: Page, form: Locator, name: string) {
  await form.getByTestId('refund-reason-row').click();
  const dialog = reasonDialog(page);
  await expect(dialog.getByTestId('reason-title')).toHaveText('选择原因');
  await dialog.getByTestId('reason-row').filter({ hasText: name }).click();
  await dialog.getByRole('button', { name: '确定' }).click();
  // The dialog must have left the page before the caller's next tap on the form.
  await expect(dialog).toHaveCount(0);
  await expect(form.getByTestId('refund-reason-value')).toHaveText(name);
}

/**
 * The test id sits on a wrapper, while fill and toHaveValue need the textarea itself.
 */
const remarkBox = (form: Locator) => form.getByTestId('refund-remark').locator('textarea');

test('checks in order, then a reason, a description and two pictures post once and the result screen takes the form’s place', async ({ page, server }) => {
  const form = await openForm(page, server, [], { details: ORDER, apply_type: 1 });
  await expect(form.getByTestId('refund-amount')).toHaveText('￥286.00');
  // Opening the form asks for the amount once, with nothing but the order number.
  expect((await clientBodies(server, PRICE)).map(withoutDevice)).toEqual([{ bind_order_no: PAID_ORDER }]);
  await expect(form.getByTestId('refund-reason-value')).toHaveText('请选择');

  // Reason and description are both empty here, and the toast names the reason, so that check
  // comes first. Once a reason is chosen, the same tap names the description instead. Pictures
  // have no such check: other tests below submit without any.
  await form.getByRole('button', { name: '提交' }).click();
  await expect(toast(page, '请选择申请原因')).toBeVisible();
  await chooseReason(page, form, '质量问题');
  await form.getByRole('button', { name: '提交' }).click();
  await expect(toast(page, '输入描述说明')).toBeVisible();
  await remarkBox(form).fill('胶囊受潮结块');

  await form.getByTestId('refund-add').click();
  // The listener is set up before the taps and awaited after them. Waiting here would block the
  // test, and starting to listen after the confirming tap could miss the event.
  const chooser = page.waitForEvent('filechooser');
  await sheet(page).getByRole('button', { name: '相册中选' }).tap();
  await expect(alert(page).getByText(ALBUM_EXPLAINED)).toBeVisible();
  await alert(page).getByRole('button', { name: '确定' }).tap();
  // The files are handed over as b, a, but the request checked below lists a before b. The order
  // in which files are given is not the order in which they are sent.
  await (await chooser).setFiles([png('b.png', [240, 120, 80]), png('a.png', [80, 160, 220])]);
  await expect(form.getByTestId('refund-tile')).toHaveCount(2);
  await expect(form.getByTestId('refund-count')).toHaveText('(2/6)');
  await page.screenshot({ path: `${SHOTS}apply-form-pictures.png`, animations: 'disabled' });

  // The two refused submits and the choice of pictures must not have posted an application.
  // Without this check, the single request found later could have been sent too early.
  expect(await clientBodies(server, APPLY)).toHaveLength(0);
  // Two taps in quick succession: the second must be swallowed, and the list of one body below
  // would show two if it were not.
  await form.getByRole('button', { name: '提交' }).dblclick();
  const result = settledTop(page, '/success');
  await expect(result.getByText('商家会在48小时内处理您的退款申请')).toBeVisible();
  const sent = (await clientBodies(server, APPLY)).map(withoutDevice);
  // The body carries the category as text and the pictures as one string joined by a comma, in the
  // form /uploads/123-a.png,/uploads/124-b.png. The digits before the name vary, so they are
  // matched by a pattern.
  expect(sent).toEqual([
    { bind_order_no: PAID_ORDER, category: '3', refund_reason: '质量问题', remark: '胶囊受潮结块', picture: expect.stringMatching(/^\/uploads\/\d+-a\.png,\/uploads\/\d+-b\.png$/) },
  ]);
  // The form is gone from the stack, so going back from the result cannot return to a form that
  // has already been sent.
  expect(await stack(page)).toEqual(['/app', '/success']);
  await expect(result.getByText('提交成功')).toBeVisible();
  await page.screenshot({ path: `${SHOTS}success.png`, animations: 'disabled' });

  await result.getByRole('button', { name: '查看退款详情' }).click();
  // The details in turn replace the result screen. The stack is polled because it changes some
  // time after the tap, and a single read could still see /success.
  await expect.poll(() => stack(page)).toEqual(['/app', '/refundDetails']);
});

test('from the order details the result screen sits unnamed above the order list, and back shows the list', async ({ page, server }) => {
  await logInAs(page, 'buyer_approved', server);
  await page.evaluate(() => void window.__pellumo!.push('/orderList'));
  const orders = settledTop(page, '/orderList');
  await orders.getByTestId('order-card').filter({ hasText: PAID_ORDER }).first().click();
  const details = settledTop(page, '/orderDetails');
  await expect(details.getByTestId('order-details')).toBeVisible();
  // The details are already visible under the overlay, so visibility alone does not mean that the
  // button can be tapped.
  await expect(layer(page)).toHaveAttribute('data-overlay-phase', 'idle');
  await details.getByTestId('od-button').filter({ hasText: '申请退款' }).click();
  const form = settledTop(page, '/applyRefund');
  await expect(form.getByText('退款说明')).toBeVisible();
  await expect(layer(page)).toHaveAttribute('data-overlay-phase', 'idle');
  // This is the starting point for the check after the submit: the two upper entries,
  // /orderDetails and /applyRefund, are the ones that must disappear.
  expect(await stack(page)).toEqual(['/app', '/orderList', '/orderDetails', '/applyRefund']);
  await chooseReason(page, form, '商品破损');
  await remarkBox(form).fill('外盒压坏');
  await form.getByRole('button', { name: '提交' }).click();
  // On this way in, the result screen has an empty route name instead of /success, so it is found
  // by the empty data-route together with the top mark.
  await expect(page.locator('[data-route=""][data-top="true"]').getByText('商家会在48小时内处理您的退款申请')).toBeVisible();
  expect(await stack(page)).toEqual(['/app', '/orderList', '']);
  // With the details and the form both gone, one pop must land on the list.
  await page.evaluate(() => window.__pellumo!.pop());
  await expect(settledTop(page, '/orderList')).toBeVisible();
  expect(await stack(page)).toEqual(['/app', '/orderList']);
});

test('with no order list below, the result screen takes the place of the form and the order details', async ({ page, server }) => {
  // The gallery screen stands where the order details would be, and joinPageType 2 is passed in
  // the arguments. With no /orderList in the stack, the submit turns /app, /__gallery/pending,
  // /applyRefund into /app and the unnamed result.
  const form = await openForm(page, server, ['/__gallery/pending'], { details: ORDER, apply_type: 1, joinPageType: 2 });
  await chooseReason(page, form, '商品破损');
  await remarkBox(form).fill('外盒压坏');
  await form.getByRole('button', { name: '提交' }).click();
  await expect(page.locator('[data-route=""][data-top="true"]').getByText('商家会在48小时内处理您的退款申请')).toBeVisible();
  expect(await stack(page)).toEqual(['/app', '']);
});

test.describe('bad replies keep the form and allow another try', () => {
  // One reply is a readable refusal with a message; the other three are an error status or bodies
  // that cannot be parsed as JSON. All of them must leave the form usable.
  for (const [label, script] of [
    ['a refusal', { body: { code: 0, msg: '该订单已有待处理的退款申请', data: null } }],
    ['status 500', { status: 500, raw: 'oops' }],
    ['an HTML page', { raw: '<html><body>bad gateway</body></html>' }],
    ['truncated JSON', { raw: '{"code":1,"msg":"","data":{"det' }],
  ] as const) {
    test(label, async ({ page, server }) => {
      // No apply_type is given here, and the form still behaves as for a first application: the
      // second submit ends on /success.
      const form = await openForm(page, server, [], { details: ORDER });
      await chooseReason(page, form, '发错货');
      await remarkBox(form).fill('规格不符');
      // times: 1 uses the scripted reply up on the first submit, so the second one gets the
      // server's ordinary answer.
      await server.reply({ path: APPLY, times: 1, ...script });
      await form.getByRole('button', { name: '提交' }).click();
      // The refusal is the one case with a message of its own to show. For the broken replies no
      // toast is checked.
      if (label === 'a refusal') await expect(toast(page, '该订单已有待处理的退款申请')).toBeVisible();
      // The request has to be seen before the overlay is checked. The overlay is also idle before
      // the submit starts it, so the next line alone could pass too early.
      await expect.poll(async () => (await clientBodies(server, APPLY)).length).toBe(1);
      await expect(layer(page)).toHaveAttribute('data-overlay-phase', 'idle');
      await expect(form.getByTestId('refund-reason-value')).toHaveText('发错货');
      await expect(remarkBox(form)).toHaveValue('规格不符');
      // the next tap goes through
      await form.getByRole('button', { name: '提交' }).click();
      await expect(settledTop(page, '/success')).toBeVisible();
      // One request for the failed try and one for the repeat: the form neither retries by itself
      // nor blocks the second tap.
      expect(await clientBodies(server, APPLY)).toHaveLength(2);
    });
  }

  test('reasons that are no list and a refused amount leave an empty dialog and "￥"', async ({ page, server }) => {
    await logInAs(page, 'buyer_approved', server);
    // Both replies must be in place before the push, because the form asks for the reasons and the
    // amount as it opens. The first is a success whose list is a plain string, the second is not
    // JSON at all.
    await server.reply({ path: `${API}/common/categoryList`, times: 1, body: { code: 1, msg: '', data: { lists: 'none' } } });
    await server.reply({ path: PRICE, times: 1, raw: '<html></html>' });
    await page.evaluate((a) => void window.__pellumo!.push('/applyRefund', a), { details: ORDER });
    const form = settledTop(page, '/applyRefund');
    await expect(layer(page)).toHaveAttribute('data-overlay-phase', 'idle');
    await expect(form.getByTestId('refund-amount')).toHaveText('￥');
    await form.getByTestId('refund-reason-row').click();
    // The dialog must be seen to be open first, since a count of zero rows would also hold for a
    // dialog that never appeared.
    await expect(reasonDialog(page)).toBeVisible();
    await expect(reasonDialog(page).getByTestId('reason-row')).toHaveCount(0);
  });
});

test('a second application with a reason no longer offered: rows unmarked, back refused, close changes nothing, stored values sent', async ({ page, server }) => {
  // For a second application, details is a stored refund record and not an order: the goods sit
  // under commodity.lists and the amount under order_price. Category 99 belongs to none of the
  // reasons the server offers, so no row of the dialog can match it.
  const details = {
    drawback_no: 'TK202511210004',
    bind_order_no: '202511200000105',
    category: 99,
    refund_reason: '包装不符',
    remark: '旧的说明',
    picture: ['/fixture-files/medicine-amoxicillin.svg'],
    picture_url: [`http://127.0.0.1/fixture-files/medicine-amoxicillin.svg`],
    order_price: '158.00',
    commodity: { lists: ORDER.order_details },
  };
  // apply_type 2 makes the form start from the record's reason, description, picture and amount.
  const form = await openForm(page, server, ['/__gallery/pending'], { apply_type: 2, details });
  await expect(form.getByTestId('refund-reason-value')).toHaveText('包装不符');
  await expect(form.getByTestId('refund-amount')).toHaveText('￥158.00');
  await expect(remarkBox(form)).toHaveValue('旧的说明');
  await expect(form.getByTestId('refund-tile')).toHaveCount(1);
  // The ￥158.00 came from the record's order_price, so the form had no need to ask the server for
  // an amount.
  expect(await clientBodies(server, PRICE)).toHaveLength(0);

  await form.getByTestId('refund-reason-row').click();
  const dialog = reasonDialog(page);
  await expect(dialog.getByTestId('reason-row')).toHaveCount(5);
  await expect(dialog.locator('[data-marked="true"]')).toHaveCount(0);
  // Going back with the dialog open must close neither the dialog nor the form under it; the next
  // line reads the open modals to prove it.
  await page.goBack();
  expect(await page.evaluate(() => window.__pellumo!.modals())).toEqual(['RefundReasonDialog']);
  // A row is tapped on purpose before closing. The choice counts on 确定 alone, so 关闭 drops it and
  // the old reason stays on the form.
  await dialog.getByTestId('reason-row').first().click();
  await dialog.getByRole('button', { name: '关闭' }).click();
  await expect(dialog).toHaveCount(0);
  await expect(form.getByTestId('refund-reason-value')).toHaveText('包装不符');

  // Nothing on the form was changed, so what is posted is the stored record itself. Unlike a first
  // application, success closes the form and returns to the screen below without a result screen.
  await form.getByRole('button', { name: '提交' }).click();
  // the success toast goes with the form half a second later
  await expect(settledTop(page, '/__gallery/pending')).toBeVisible();
  // The number 99 goes out as the text '99', and the picture as its stored path, not as the full
  // address from picture_url. The drawback_no says which request is being applied for again; a
  // first application does not send it.
  expect((await clientBodies(server, APPLY)).map(withoutDevice)).toEqual([
    { bind_order_no: '202511200000105', category: '99', refund_reason: '包装不符', remark: '旧的说明', picture: '/fixture-files/medicine-amoxicillin.svg', drawback_no: 'TK202511210004' },
  ]);
});

/**
 * The caller must have logged in already. The wait is for the loaded record, not just the screen,
 * so this helper does not suit replies without a usable record: there the placeholder stays and
 * the wait would run out.
 */
async function openDetails(page: Page, no: string): Promise<Locator> {
  await page.evaluate((n) => void window.__pellumo!.push('/refundDetails', { drawback_no: n }), no);
  const details = settledTop(page, '/refundDetails');
  await expect(details.getByTestId('refund-details')).toBeVisible({ timeout: 20_000 });
  return details;
}

/**
 * Returns the labels in page order. evaluateAll does not wait, and gives an empty list when no row
 * is there yet, so callers first wait for something that shows the details have loaded.
 */
const rowLabels = (details: Locator) => details.locator('[data-info-row]').evaluateAll((els) => els.map((e) => e.getAttribute('data-info-row')));

test('details by status: the refund-time note for "2", refusal rows and re-apply for "6"', async ({ page, server }) => {
  await logInAs(page, 'buyer_approved', server);
  // The note for status 2 depends on the stored language, so it is fixed before the details open;
  // the "en" test below does the same.
  await page.evaluate(() => window.__pellumo!.prefs.set('language', 'zh'));
  let details = await openDetails(page, 'TK202512160002');
  await expect(details.getByTestId('refund-status-note')).toHaveText('您的退款申请已处理，退款将于5个工作日内退回至您账户');
  // The period alone is set apart in a span, so that it can be styled differently from the rest of
  // the sentence.
  await expect(details.getByTestId('refund-status-note').locator('span')).toHaveText('5个工作日内');
  expect(await rowLabels(details)).toEqual(['售后编号', '订单编号', '申请时间', '申请原因', '同意退款时间']);
  await expect(details.getByRole('button', { name: '重新申请' })).toHaveCount(0);
  await expect(details.getByRole('button', { name: '撤销申请' })).toHaveCount(0);
  // the goods price in the money style: a small sign and decimals around the whole part
  const price = details.getByTestId('refund-goods-price').first();
  await expect(price.locator('[data-money-part]')).toHaveCount(3);
  await expect(price.locator('[data-money-part="unit"]')).toHaveText('￥');
  await expect(price).toHaveText(/^￥\d+\.\d\d$/);
  await page.screenshot({ path: `${SHOTS}details-2.png`, animations: 'disabled' });

  await page.evaluate(() => window.__pellumo!.pop());
  details = await openDetails(page, 'TK202511210004');
  // The first four rows are the same as for status 2. The time of approval gives way to the time
  // of refusal and its reason.
  expect(await rowLabels(details)).toEqual(['售后编号', '订单编号', '申请时间', '申请原因', '拒绝退款时间', '拒绝原因']);
  await expect(details.getByRole('button', { name: '重新申请' })).toBeVisible();
  await page.screenshot({ path: `${SHOTS}details-6.png`, animations: 'disabled' });
});

test('withdrawing a pending request shows status 7 with its withdrawal time and re-apply, and back hands the new status over', async ({ page, server }) => {
  await logInAs(page, 'buyer_approved', server);
  await page.evaluate(() => void window.__pellumo!.push('/__gallery/pending'));
  // goRouter's promise settles with what the details hand back on closing. It is kept and awaited
  // at the end, since awaiting it here would hang before anything could be tapped.
  const result = page.evaluate(() => window.__pellumo!.goRouter('/refundDetails', { drawback_no: 'TK202512210001' }));
  const details = settledTop(page, '/refundDetails');
  await details.getByRole('button', { name: '撤销申请' }).click();
  await alert(page).getByRole('button', { name: '确定' }).click();
  await expect(toast(page, '操作成功')).toBeVisible();
  await expect(details.getByRole('button', { name: '重新申请' })).toBeVisible();
  expect(await rowLabels(details)).toContain('撤回时间');
  await details.getByRole('button', { name: '返回' }).first().click();
  // The status is handed back as the text '7', not a number, together with its caption, which
  // gives the screen below what it needs to update itself.
  expect(await result).toEqual({ isBack: true, refundStatus: '7', refundStatusText: '已撤销' });
});

test('the cancellation form: its captions, the same request, and the result screen in its place whatever "joinPageType" says', async ({ page, server }) => {
  await logInAs(page, 'buyer_approved', server);
  await page.evaluate(() => void window.__pellumo!.push('/orderList'));
  await expect(settledTop(page, '/orderList')).toBeVisible();
  // With the refund form, joinPageType 2 led to the unnamed result. Here the same value must make
  // no difference: the form alone is replaced, by the named /success, and the list stays below.
  await page.evaluate((a) => void window.__pellumo!.push('/cancelOrderPage', a), { details: ORDER, joinPageType: 2 });
  const form = settledTop(page, '/cancelOrderPage');
  // Without exact, getByText also matches longer texts that contain the caption, and more than one
  // match fails the visibility check.
  for (const caption of ['申请取消', '取消原因', '取消说明', '退款金额']) await expect(form.getByText(caption, { exact: true })).toBeVisible();
  await expect(layer(page)).toHaveAttribute('data-overlay-phase', 'idle');
  await chooseReason(page, form, '不想要了');
  await remarkBox(form).fill('重复下单');
  await form.getByRole('button', { name: '提交' }).click();
  await expect(settledTop(page, '/success')).toBeVisible();
  expect(await stack(page)).toEqual(['/app', '/orderList', '/success']);
  // The cancellation goes to the same address as a refund, with no field that marks it as one.
  // With no picture added, picture is sent as an empty string and is not left out.
  expect((await clientBodies(server, APPLY)).map(withoutDevice)).toEqual([{ bind_order_no: PAID_ORDER, category: '4', refund_reason: '不想要了', remark: '重复下单', picture: '' }]);
});

test('the refund list shows the buyer’s requests, and a withdrawal in the details rewrites that card on return', async ({ page, server }) => {
  await logInAs(page, 'buyer_approved', server);
  await page.evaluate(() => void window.__pellumo!.push('/refundList'));
  const list = settledTop(page, '/refundList');
  await expect(list.getByTestId('refund-card')).toHaveCount(5);
  const asked = (await clientBodies(server, `${API}/order/afterSalesList`)).map(withoutDevice);
  // Opening the list sends one request. Its five cards are fewer than the limit of 10, so the
  // first page holds them all.
  expect(asked).toEqual([{ page: 1, limit: 10, search: '' }]);
  // The card is found by its number, and a locator is looked up again on each use. The check after
  // the return therefore reads the card as it is then, not as it was before the tap.
  const card = list.locator('[data-testid="refund-card"][data-no="TK202512210001"]');
  await expect(card.getByTestId('refund-card-status')).toHaveText('待审核');
  await card.click();
  const details = settledTop(page, '/refundDetails');
  await details.getByRole('button', { name: '撤销申请' }).click();
  await alert(page).getByRole('button', { name: '确定' }).click();
  await expect(details.getByRole('button', { name: '重新申请' })).toBeVisible();
  await details.getByRole('button', { name: '返回' }).first().click();
  await expect(settledTop(page, '/refundList')).toBeVisible();
  await expect(card.getByTestId('refund-card-status')).toHaveText('已撤销');
});

test('from the order list: apply, view the details, withdraw, apply again with the old values, and the details show the new status', async ({ page, server }) => {
  // Triples the limit of 60 seconds to 180, as this test runs through two submits, an upload and a
  // withdrawal.
  test.slow();
  await logInAs(page, 'buyer_approved', server);
  await page.evaluate(() => void window.__pellumo!.push('/orderList'));
  const orders = settledTop(page, '/orderList');
  const paid = orders.getByTestId('order-card').filter({ hasText: PAID_ORDER });
  // The button on the card opens the form without the order details in between, so the list lies
  // directly under the form.
  await paid.getByTestId('order-button').filter({ hasText: '申请退款' }).click();
  const form = settledTop(page, '/applyRefund');
  await expect(layer(page)).toHaveAttribute('data-overlay-phase', 'idle');
  await form.getByRole('button', { name: '提交' }).click();
  await expect(toast(page, '请选择申请原因')).toBeVisible();
  await chooseReason(page, form, '质量问题');
  await form.getByRole('button', { name: '提交' }).click();
  await expect(toast(page, '输入描述说明')).toBeVisible();
  await remarkBox(form).fill('批号与订单不符');
  await form.getByTestId('refund-add').click();
  const chooser = page.waitForEvent('filechooser');
  await sheet(page).getByRole('button', { name: '相册中选' }).tap();
  await alert(page).getByRole('button', { name: '确定' }).tap();
  await (await chooser).setFiles([png('c.png', [60, 180, 90])]);
  await expect(form.getByTestId('refund-tile')).toHaveCount(1);
  await form.getByRole('button', { name: '提交' }).click();
  const result = settledTop(page, '/success');
  await expect(result).toBeVisible();
  // Coming from the list, the result has its name /success and replaces the form alone; coming
  // from the order details it was unnamed.
  expect(await stack(page)).toEqual(['/app', '/orderList', '/success']);
  await result.getByRole('button', { name: '查看退款详情' }).click();
  const details = settledTop(page, '/refundDetails');
  await expect(details.getByTestId('refund-status-text')).toHaveText('待审核');
  expect(await stack(page)).toEqual(['/app', '/orderList', '/refundDetails']);

  await details.getByRole('button', { name: '撤销申请' }).click();
  await alert(page).getByRole('button', { name: '确定' }).click();
  await expect(toast(page, '操作成功')).toBeVisible();
  await expect(details.getByTestId('refund-status-text')).toHaveText('已撤销');
  expect(await rowLabels(details)).toContain('撤回时间');

  await details.getByRole('button', { name: '重新申请' }).click();
  const again = settledTop(page, '/applyRefund');
  // Reason, description and picture are now those of the first application as the server gave them
  // back, so this also checks that they were stored.
  await expect(again.getByTestId('refund-reason-value')).toHaveText('质量问题');
  await expect(remarkBox(again)).toHaveValue('批号与订单不符');
  await expect(again.getByTestId('refund-tile')).toHaveCount(1);
  await expect(again.getByTestId('refund-count')).toHaveText('(1/6)');
  await expect(layer(page)).toHaveAttribute('data-overlay-phase', 'idle');
  // the details' reload dismisses the overlay as soon as its reply comes, so the toast may be brief: record what the layer shows
  await page.evaluate(() => {
    // The array is both kept on window and filled by the observer, so a later evaluate can read
    // all that was recorded. It lives as long as the page is not loaded anew.
    const seen: string[] = ((window as unknown as { __layerTexts: string[] }).__layerTexts = []);
    const layerEl = document.querySelector('.lo-layer')!;
    new MutationObserver(() => seen.push(layerEl.textContent ?? '')).observe(layerEl, { subtree: true, childList: true, characterData: true });
  });
  // The recorder above must be running before this tap, or a brief toast could come and go unseen.
  await again.getByRole('button', { name: '提交' }).click();
  // The search goes through the recorded texts, so it succeeds even if the toast has already left
  // by the time of the first poll.
  await expect.poll(() => page.evaluate(() => (window as unknown as { __layerTexts: string[] }).__layerTexts.some((t) => t.includes('申请成功')))).toBe(true);
  // the success toast leaves with the form half a second later
  await expect(settledTop(page, '/refundDetails').getByTestId('refund-status-text')).toHaveText('待审核');
  await expect(settledTop(page, '/refundDetails').getByRole('button', { name: '撤销申请' })).toBeVisible();
  // The second form opened above the details and closed again, so the stack is the same as before
  // it.
  expect(await stack(page)).toEqual(['/app', '/orderList', '/refundDetails']);
  // The first post has no drawback_no, hence undefined; the second carries the number of the
  // withdrawn request.
  expect((await clientBodies(server, APPLY)).map((b) => b.drawback_no)).toEqual([undefined, expect.stringMatching(/^TK/)]);
});

test('pulling the details down reloads them without the overlay and shows what the server now holds', async ({ page, server }) => {
  await logInAs(page, 'buyer_approved', server);
  const details = await openDetails(page, 'TK202512210001');
  await expect(details.getByRole('button', { name: '撤销申请' })).toBeVisible();
  // withdrawn elsewhere meanwhile
  expect((await serverPost(server, `${API}/order/afterSalesButton`, { drawback_no: 'TK202512210001', event: 'revoke' })).code).toBe(1);
  // The page still shows the request as pending here. The new status can reach it by this reload
  // alone.
  await pullDown(page, details.getByTestId('pull-to-refresh'));
  await expect(details.getByTestId('refund-status-text')).toHaveText('已撤销');
  expect(await rowLabels(details)).toEqual(['售后编号', '订单编号', '申请时间', '申请原因', '撤回时间']);
  await expect(details.locator('[data-info-row="撤回时间"]')).toContainText(/\d{4}-\d\d-\d\d \d\d:\d\d/);
  await expect(details.getByRole('button', { name: '重新申请' })).toBeVisible();
  await expect(details.getByRole('button', { name: '撤销申请' })).toHaveCount(0);
  const asked = (await clientBodies(server, `${API}/order/afterSalesDetails`)).map(withoutDevice);
  // Two equal requests: one from opening the screen, one from the pull. The withdrawal made
  // directly went to another address and is not among them.
  expect(asked).toEqual([{ drawback_no: 'TK202512210001' }, { drawback_no: 'TK202512210001' }]);
});

test('with the stored language "en" the status-2 note is the fixed English sentence, "5 working days" in red', async ({ page, server }) => {
  await logInAs(page, 'buyer_approved', server);
  await page.evaluate(() => window.__pellumo!.prefs.set('language', 'en'));
  const details = await openDetails(page, 'TK202512160002');
  const note = details.getByTestId('refund-status-note');
  await expect(note).toHaveText('Your refund application has been processed, and the refund will be returned to your account within 5 working days.');
  await expect(note.locator('span')).toHaveText('5 working days');
  await expect(note.locator('span')).toHaveCSS('color', 'rgb(255, 77, 79)');
  await page.screenshot({ path: `${SHOTS}details-2-en.png`, animations: 'disabled' });
});

test('the refund list pages ten cards at a time to its end, and a pull-down starts again from page 1', async ({ page, server }) => {
  await logInAs(page, 'buyer_first_approved', server);
  await page.evaluate(() => void window.__pellumo!.push('/refundList'));
  const list = settledTop(page, '/refundList');
  const cards = list.getByTestId('refund-card');
  // This account has 13 requests, so the first page is full with 10 and the second brings the
  // other 3.
  await expect(cards).toHaveCount(10);
  await expect(layer(page)).toHaveAttribute('data-overlay-phase', 'idle');
  await page.screenshot({ path: `${SHOTS}refund-list.png`, animations: 'disabled' });
  await scrollToEnd(list);
  await expect(cards).toHaveCount(13);
  await scrollToEnd(list);
  await expect(list.getByTestId('ptr-footer')).toHaveText('已经到底了!');
  const pages = async () => (await clientBodies(server, `${API}/order/afterSalesList`)).map((b) => b.page);
  // The third request shows how the end is found: the short second page does not stop the paging,
  // and the footer text comes after page 3, which adds no card.
  expect(await pages()).toEqual([1, 2, 3]);
  const numbers = await cards.evaluateAll((els) => els.map((e) => e.getAttribute('data-no')));
  // 13 different numbers among 13 cards means that no request was shown twice where two pages
  // meet.
  expect(new Set(numbers).size).toBe(13);
  // pulled down, the list starts again from page 1
  await list.getByTestId('ptr-scroller').evaluate((el) => (el.scrollTop = 0));
  await pullDown(page, list.getByTestId('pull-to-refresh'));
  // The fresh start asks for page 1 and not for page 4.
  await expect.poll(pages).toEqual([1, 2, 3, 1]);
  // The new first page replaces the cards; if it were added to them, there would be 23.
  await expect(cards).toHaveCount(10);
});

test.describe('the details on bad replies', () => {
  const DETAILS = `${API}/order/afterSalesDetails`;

  test('a refused reload closes the screen after the toast, and the list keeps its card as it was', async ({ page, server }) => {
    await logInAs(page, 'buyer_approved', server);
    await page.evaluate(() => void window.__pellumo!.push('/refundList'));
    const list = settledTop(page, '/refundList');
    const card = list.locator('[data-testid="refund-card"][data-no="TK202512160002"]');
    await expect(card.getByTestId('refund-card-status')).toHaveText('退款中');
    await card.click();
    const details = settledTop(page, '/refundDetails');
    await expect(details.getByTestId('refund-details')).toBeVisible();
    // Set after the first load, so that the opening succeeds and the reload is the one refused.
    await server.reply({ path: DETAILS, times: 1, body: { code: 0, msg: '售后单不存在', data: null } });
    await pullDown(page, details.getByTestId('pull-to-refresh'));
    await expect(toast(page, '售后单不存在')).toBeVisible();
    await expect(settledTop(page, '/refundList')).toBeVisible({ timeout: 15_000 });
    // The screen closed by itself after a failure, and that return must not touch the card: its
    // status is the one read before the tap.
    await expect(card.getByTestId('refund-card-status')).toHaveText('退款中');
    expect(await stack(page)).toEqual(['/app', '/refundList']);
  });

  // Unlike a refusal with a message, these replies do not close the screen. It stays open on its
  // placeholder.
  for (const [label, script] of [
    ['status 500', { status: 500, raw: 'oops' }],
    ['an HTML page', { raw: '<html><body>bad gateway</body></html>' }],
    ['truncated JSON', { raw: '{"code":1,"msg":"","data":{"det' }],
  ] as const) {
    test(`${label} on the first load leaves the placeholder and the screen open`, async ({ page, server }) => {
      await logInAs(page, 'buyer_approved', server);
      await server.reply({ path: DETAILS, times: 1, ...script });
      // The screen is pushed directly because openDetails waits for a loaded record, which never
      // comes here.
      await page.evaluate(() => void window.__pellumo!.push('/refundDetails', { drawback_no: 'TK202512160002' }));
      const details = settledTop(page, '/refundDetails');
      // As with the form, the request is awaited first, since the overlay could still be idle from
      // before it.
      await expect.poll(async () => (await clientBodies(server, DETAILS)).length).toBe(1);
      await expect(layer(page)).toHaveAttribute('data-overlay-phase', 'idle');
      await expect(details.locator('[data-placeholder="loading"]')).toBeVisible();
      expect(await stack(page)).toEqual(['/app', '/refundDetails']);
    });
  }

  test('goods and pictures that are no lists show no blocks and no picture panel', async ({ page, server }) => {
    await logInAs(page, 'buyer_approved', server);
    // The goods and the pictures are strings where lists are expected, and there is no remark and
    // no time at all. The screen must still draw the rest: the remark becomes 无, and the note is
    // the record's own status_tip.
    const record = { drawback_no: 'TK9', bind_order_no: 'O9', status: 3, status_text: '已退款', status_tip: '退款已原路退回', price: '9.00', commodity: { lists: 'none' }, picture_url: 'x.png', picture: 'x' };
    await server.reply({ path: DETAILS, times: 1, body: { code: 1, msg: '', data: { details: record } } });
    const details = await openDetails(page, 'TK9');
    await expect(details.getByTestId('refund-status-note')).toHaveText('退款已原路退回');
    await expect(details.getByTestId('refund-picture')).toHaveCount(0);
    await expect(details.getByText('上传凭证')).toHaveCount(0);
    await expect(details.getByTestId('refund-remark-text')).toHaveText('无');
    // The labels depend on the status and not on the values: the record has no times and no
    // reason, yet their rows are listed. Status 3 has the same rows as status 2.
    expect(await rowLabels(details)).toEqual(['售后编号', '订单编号', '申请时间', '申请原因', '同意退款时间']);
  });
});

test.describe('the result screen by type', () => {
  for (const [label, args, buttons] of [
    ['type 1', { type: 1, drawback_no: 'TK202512160002' }, ['查看退款详情']],
    ['type 2', { type: 2, order_no: '202512010000104' }, ['查看评价', '返回首页']],
    ['type "1" as text', { type: '1', drawback_no: 'TK202512160002' }, []],
  ] as const) {
    test(`${label} offers ${buttons.length} button(s)`, async ({ page, server }) => {
      await logInAs(page, 'buyer_approved', server);
      await page.evaluate((a) => void window.__pellumo!.push('/success', a), args);
      const result = settledTop(page, '/success');
      // The buttons are read once, without waiting, so the page has to be drawn first. It also
      // shows that the text type still gets the page itself.
      await expect(result.getByText('提交成功')).toBeVisible();
      expect(await result.getByTestId('success-page').getByRole('button').allTextContents()).toEqual(buttons);
    });
  }

  for (const [role, shell] of [
    ['1', '/app'],
    ['2', '/managementApp'],
  ] as const) {
    test(`"返回首页" with the stored role ${role} clears the stack to ${shell}`, async ({ page, server }) => {
      await logInAs(page, 'buyer_approved', server);
      await page.evaluate(() => void window.__pellumo!.push('/orderList'));
      await expect(settledTop(page, '/orderList')).toBeVisible();
      // Set after the login, which is a buyer's in both cases. The stored role, not the account,
      // therefore decides which shell opens.
      await page.evaluate((r) => window.__pellumo!.prefs.set('currentRole', r), role);
      await page.evaluate(() => void window.__pellumo!.push('/success', { type: 2, order_no: '202512010000104' }));
      await settledTop(page, '/success').getByRole('button', { name: '返回首页' }).click();
      // The whole stack goes, the /app and /orderList below the result included, and one shell is
      // left.
      await expect.poll(() => stack(page)).toEqual([shell]);
      // The shell is opened with actIndex 0 for either role.
      expect(await page.evaluate(() => window.__pellumo!.topArgs())).toEqual({ actIndex: 0 });
    });
  }
});
