// Evaluations against the local server: a two-line order evaluated from the
// order list (the confirmation, the checks' toasts in order, stars, texts and
// a picture per line, one "appraise"), the result screen, the reviews without
// the shop's notes, the evaluation details, and bad replies that keep the form.
import type { Locator, Page } from '@playwright/test';
import { test, expect, logInAs, settledTop, stack, type LocalServer, layer, toast, pullDown } from './fixtures';
import { png } from './pngs';

const SHOTS = '/tmp/shots-evaluate/';
const API = '/index.php/api';
const APPRAISE = `${API}/order/appraise`;
const LIST = `${API}/order/appraiseList`;
const TWO_LINES = '202511300000111';
const ONE_LINE = '202512010000104';
const DONE = '202511180000112';

const alert = (page: Page) => page.locator('[data-modal="alertDialog"]');
const sheet = (page: Page) => page.locator('[data-modal="imagePicker"]');
const preview = (page: Page) => page.locator('[data-modal="photoPreview"]');
/**
 * Keeps the requests whose body carries a "device_unique" key, so the counts taken from this list
 * leave out anything recorded on the path without that key. The "in" test needs an object as the
 * body; on null it would throw.
 */
const bodies = async (server: LocalServer, path: string) =>
  (await server.requests(path)).map((r) => r.body as Record<string, unknown>).filter((b) => 'device_unique' in b);
/**
 * The test id is a parameter because the form's "evaluate-star" and the reviews' "review-star"
 * mark a lit star with the same attribute. The number of matches is therefore the score in whole
 * stars.
 */
const lit = (card: Locator, id: string) => card.locator(`[data-testid="${id}"][data-lit="true"]`);

/**
 * Waits for the overlay layer to come to rest first, so that the picture doesn't catch a dialog or
 * a screen halfway through its change.
 */
async function shot(page: Page, name: string) {
  await expect(layer(page)).toHaveAttribute('data-overlay-phase', 'idle');
  await page.screenshot({ path: SHOTS + name, animations: 'disabled' });
}

/**
 * Setting "albumStatus" here is what lets addPicture and the six-picture test go straight from the
 * sheet to the file chooser. Without it the explanation dialog would stand between the two, as it
 * does in the feedback tests, which confirm it by hand.
 */
async function logIn(page: Page, server: LocalServer) {
  await logInAs(page, 'buyer_approved', server);
  // the album's one-time explanation has been answered before
  await page.evaluate(() => window.__pellumo!.prefs.set('albumStatus', true));
}

/** Taps "提交", confirms, and waits for the toast of the first failing check. */
async function submitExpecting(page: Page, form: Locator, message: string) {
  await form.getByRole('button', { name: '提交' }).click();
  await alert(page).getByRole('button', { name: '确定' }).click();
  await expect(toast(page, message)).toBeVisible();
  // the next toast must be a new one
  await expect(toast(page, message)).toHaveCount(0, { timeout: 10_000 });
}

/**
 * Expects a card that has no picture yet, since it ends by asserting one tile and "(1/6)". A
 * second call on the same card would fail there.
 */
async function addPicture(page: Page, card: Locator, file: ReturnType<typeof png>) {
  await card.getByTestId('evaluate-add').click();
  // The listener is set up before the tap and awaited after it. Awaiting it here would block
  // before the tap that opens the chooser, and starting it after the tap could miss the event.
  const chooser = page.waitForEvent('filechooser');
  await sheet(page).getByRole('button', { name: '相册中选' }).tap();
  await (await chooser).setFiles([file]);
  await expect(card.getByTestId('evaluate-tile')).toHaveCount(1);
  await expect(card.getByTestId('evaluate-count')).toHaveText('(1/6)');
  await expect(layer(page)).toHaveAttribute('data-overlay-phase', 'idle');
}

/**
 * Makes a literal string usable inside a RegExp by putting a backslash before each special
 * character, so "[{" becomes "\[\{" and the two characters "\n" of a JSON text become "\\n".
 * Letters and underscores pass unchanged, which lets placeholders such as PIC_A be replaced
 * afterwards.
 */
const escape = (s: string) => s.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

test('a two-line order is evaluated from the order list in one "appraise", and the reviews leave out the shop’s note', async ({ page, server }) => {
  await logIn(page, server);
  // "void" drops whatever push returns. Otherwise evaluate would wait for a returned promise to
  // settle before the test could go on.
  await page.evaluate(() => void window.__pellumo!.push('/orderList', { type: '4', index: 4 }));
  const list = settledTop(page, '/orderList');
  await list.locator(`[data-testid="order-card"][data-order-no="${TWO_LINES}"]`).getByRole('button', { name: '去评价' }).click();
  const form = settledTop(page, '/addEvaluate');
  const cards = form.getByTestId('evaluate-card');
  await expect(cards).toHaveCount(2);
  // Both lines start unrated, which is why the first submission below must stop at the score and
  // not at the text.
  for (const i of [0, 1]) {
    await expect(cards.nth(i).getByTestId('evaluate-score')).toHaveText('0.0分');
    await expect(lit(cards.nth(i), 'evaluate-star')).toHaveCount(0);
  }
  await expect(cards.nth(0)).toContainText('阿莫西林胶囊 0.25g×24粒');
  await expect(cards.nth(1)).toContainText('x2');

  // the confirmation comes first; cancelling it sends nothing and shows no check
  await form.getByRole('button', { name: '提交' }).click();
  await expect(alert(page)).toContainText('温馨提示');
  await expect(alert(page)).toContainText('提交后不可修改，请确认');
  await shot(page, 'confirm-dialog.png');
  await alert(page).getByRole('button', { name: '取消' }).click();
  await expect(alert(page)).toHaveCount(0);
  await expect(toast(page, '请对商品进行评分')).toHaveCount(0);

  await submitExpecting(page, form, '请对商品进行评分');
  const first = cards.nth(0);
  const second = cards.nth(1);
  // Stars count from zero here: nth(4) is the fifth star and gives 5.0. The later tap on nth(2)
  // brings the score down to 3.0, so a tap sets the score and does not merely raise it.
  await first.getByTestId('evaluate-star').nth(4).click();
  await expect(first.getByTestId('evaluate-score')).toHaveText('5.0分');
  await first.getByTestId('evaluate-star').nth(2).click();
  await expect(first.getByTestId('evaluate-score')).toHaveText('3.0分');
  await expect(lit(first, 'evaluate-star')).toHaveCount(3);
  // line 1 lacks its text before line 2 lacks its score
  await submitExpecting(page, form, '请填写商品评价内容');
  // The word "null" typed as text is treated like a missing text and gives the same toast as an
  // empty field.
  await first.getByTestId('evaluate-text').locator('textarea').fill('null');
  await submitExpecting(page, form, '请填写商品评价内容');
  await first.getByTestId('evaluate-text').locator('textarea').fill('包装完好，效期新鲜');
  await submitExpecting(page, form, '请对商品进行评分');

  await second.getByTestId('evaluate-star').nth(4).click();
  await expect(lit(second, 'evaluate-star')).toHaveCount(5);
  // The line break is deliberate: it has to arrive in the batch as the JSON escape "\n", which the
  // expected text below spells out.
  await second.getByTestId('evaluate-text').locator('textarea').fill('发货很快\n下次再来');
  // The two file names differ so that the stored paths tell the lines apart. If the pictures were
  // swapped between the lines, "-a.png" would turn up under the second commodity and the pattern
  // would not match.
  await addPicture(page, first, png('a.png', [240, 120, 80]));
  await addPicture(page, second, png('b.png', [80, 160, 220]));
  await shot(page, 'evaluation-form.png');

  // Five taps on "提交" have gone before this, one cancelled and four stopped by a check, and none
  // of them may have reached the server.
  expect(await bodies(server, APPRAISE)).toHaveLength(0);
  await form.getByRole('button', { name: '提交' }).click();
  await alert(page).getByRole('button', { name: '确定' }).click();
  const result = settledTop(page, '/success');
  await expect(result.getByText('感谢您的评价！')).toBeVisible();
  // The result screen has taken the form's place, so going back from it can't return to a form
  // that was already sent.
  expect(await stack(page)).toEqual(['/app', '/orderList', '/success']);
  await shot(page, 'evaluation-success.png');
  expect(await page.evaluate(() => window.__pellumo!.topArgs())).toEqual({ type: 2, order_no: TWO_LINES });

  const sent = await bodies(server, APPRAISE);
  expect(sent).toHaveLength(1);
  expect(Object.keys(sent[0])).toEqual(['device_unique', 'batch']);
  // The batch is compared as text and not parsed. This pins the order of the keys, the absence of
  // spaces and the types as well: ids and score are numbers, while "type" is the string "1".
  const expected =
    `[{"order_no":"${TWO_LINES}","commodity_id":1001,"commodity_specs_id":100101,"score":3,"content":"包装完好，效期新鲜","picture":"PIC_A","type":"1"},` +
    `{"order_no":"${TWO_LINES}","commodity_id":1002,"commodity_specs_id":100201,"score":5,"content":"发货很快\\n下次再来","picture":"PIC_B","type":"1"}]`;
  // Escaping must come before the placeholders are filled in, otherwise the "\d+" put in their
  // place would be escaped too. The digits in front of the file name are left open, and the
  // anchors make the pattern cover the whole batch.
  const pattern = '^' + escape(expected).replace('PIC_A', '/uploads/\\d+-a\\.png').replace('PIC_B', '/uploads/\\d+-b\\.png') + '$';
  expect(sent[0].batch).toMatch(new RegExp(pattern));

  // the list below heard of the change: the order has left the "to evaluate" tab
  await expect(list.locator(`[data-testid="order-card"][data-order-no="${TWO_LINES}"]`)).toHaveCount(0);

  await result.getByRole('button', { name: '查看评价' }).click();
  const reviews = settledTop(page, '/viewReviewsPage');
  await expect(reviews.getByTestId('review-card')).toHaveCount(2);
  // "查看评价" replaces the result in turn, so the stack stays three deep.
  expect(await stack(page)).toEqual(['/app', '/orderList', '/viewReviewsPage']);
  // Without the device field, the whole history of list requests must be one request with just the
  // order number.
  expect((await bodies(server, LIST)).map(({ device_unique: _d, ...f }) => f)).toEqual([{ order_no: TWO_LINES }]);
  const shown = reviews.getByTestId('review-card');
  await expect(shown.nth(0).getByTestId('review-score')).toHaveText('3.0分');
  await expect(lit(shown.nth(0), 'review-star')).toHaveCount(3);
  await expect(shown.nth(0).getByTestId('review-content')).toHaveText('包装完好，效期新鲜');
  await expect(shown.nth(1).getByTestId('review-score')).toHaveText('5.0分');
  await expect(shown.nth(1).getByTestId('review-picture')).toHaveCount(1);
  await expect(reviews.getByTestId('review-band')).toHaveCount(1);
  // The two cards are already on screen at this point, so a count of zero can't come from a page
  // that is still loading.
  await expect(reviews.getByText('组合装已按时发出')).toHaveCount(0);
  await shot(page, 'reviews.png');

  await shown.nth(1).getByTestId('review-picture').click();
  await expect(preview(page)).toBeVisible();
  // The preview is taken away by a pop of its own and the reviews stay below it. That is why a
  // second pop follows for the reviews themselves.
  await page.evaluate(() => window.__pellumo!.pop());
  await expect(preview(page)).toHaveCount(0);
  // back leads to the screen that opened the form
  await page.evaluate(() => window.__pellumo!.pop());
  await expect.poll(() => stack(page)).toEqual(['/app', '/orderList']);
});

test('"返回首页" on the evaluation result clears the stack to the buyer shell', async ({ page, server }) => {
  await logIn(page, server);
  // The order list is pushed first so that there is a screen between the shell and the result for
  // "返回首页" to clear.
  await page.evaluate(() => void window.__pellumo!.push('/orderList', { type: '4', index: 4 }));
  await expect(settledTop(page, '/orderList')).toBeVisible();
  // The order number travels as an argument because the callback runs in the browser, where the
  // constants of this module don't exist.
  await page.evaluate((no) => void window.__pellumo!.push('/success', { type: 2, order_no: no }), TWO_LINES);
  await settledTop(page, '/success').getByRole('button', { name: '返回首页' }).click();
  await expect.poll(() => stack(page)).toEqual(['/app']);
  expect(await page.evaluate(() => window.__pellumo!.topArgs())).toEqual({ actIndex: 0 });
});

test('the evaluation details show every entry with its variant, stars, "默认好评" and pictures; the product row opens the product', async ({ page, server }) => {
  await logIn(page, server);
  await page.evaluate((no) => void window.__pellumo!.push('/evaluateDetails', { order_no: no }), DONE);
  const details = settledTop(page, '/evaluateDetails');
  const cards = details.getByTestId('details-card');
  await expect(cards).toHaveCount(3);
  await expect(cards.nth(0).getByTestId('details-variant')).toHaveText('规格: 0.3g×20粒');
  await expect(cards.nth(0).getByTestId('details-time')).toHaveText('2026-11-26 09:30');
  // Full stars are counted by attribute, so five and four matches stand for scores of 5 and 4.
  await expect(cards.nth(0).locator('[data-star="full"]')).toHaveCount(5);
  await expect(cards.nth(1).locator('[data-star="full"]')).toHaveCount(4);
  await expect(cards.nth(1).getByTestId('details-content')).toHaveText('默认好评');
  await expect(cards.nth(0).locator('[data-picture-tile]')).toHaveCount(2);
  await expect(cards.nth(2).getByTestId('details-content')).toHaveText('感谢您的信任，欢迎再次采购！');
  await shot(page, 'evaluation-details.png');

  await cards.nth(0).locator('[data-picture-tile="1"]').click();
  await expect(preview(page)).toBeVisible();
  await page.evaluate(() => window.__pellumo!.pop());
  await expect(preview(page)).toHaveCount(0);
  // This tap has to wait until the preview is gone, as the product row lies beneath it.
  await cards.nth(0).getByTestId('details-product').click();
  await expect.poll(() => stack(page)).toEqual(['/app', '/evaluateDetails', '/productDetails']);
  // The id is passed on as a string. toEqual tells '1002' from the number 1002, so a change of
  // type would fail here.
  expect(await page.evaluate(() => window.__pellumo!.topArgs())).toEqual({ id: '1002' });
});

test('an order without evaluations shows "暂无评价" in the details and an empty reviews page', async ({ page, server }) => {
  await logIn(page, server);
  await page.evaluate((no) => void window.__pellumo!.push('/evaluateDetails', { order_no: no }), ONE_LINE);
  await expect(settledTop(page, '/evaluateDetails').getByText('暂无评价')).toBeVisible();
  await page.evaluate((no) => void window.__pellumo!.push('/viewReviewsPage', { order_no: no }), ONE_LINE);
  const reviews = settledTop(page, '/viewReviewsPage');
  // A count of zero would also hold before the reply is in, so the layer must be idle before the
  // cards are counted.
  await expect(layer(page)).toHaveAttribute('data-overlay-phase', 'idle');
  await expect(reviews.getByTestId('view-reviews')).toBeVisible();
  await expect(reviews.getByTestId('review-card')).toHaveCount(0);
});

/**
 * Passed straight to "/addEvaluate", which spares the tests below the way through the order list.
 * Of these fields the order number and the two commodity ids come back in the batch that the
 * bad-reply tests compare; quantity, title and price are not sent.
 */
const ORDER = {
  order_no: ONE_LINE,
  status: 4,
  order_details: [
    {
      commodity_id: 1001,
      commodity_specs_id: 100101,
      quantity: 10,
      commodity_title: '阿莫西林胶囊 0.25g×24粒',
      commodity_specs_thumbnail: '',
      commodity_specs_price: '12.50',
      bind_order_no: ONE_LINE,
    },
  ],
};

/**
 * Returns a form that passes the checks with as little as possible: the fourth star for a score of
 * 4, and one space as text. The space counts as content, unlike an empty field or "null", and goes
 * out untrimmed.
 */
async function filledForm(page: Page, server: LocalServer): Promise<Locator> {
  await logIn(page, server);
  await page.evaluate((order) => void window.__pellumo!.push('/addEvaluate', order), ORDER);
  const form = settledTop(page, '/addEvaluate');
  const card = form.getByTestId('evaluate-card');
  await card.getByTestId('evaluate-star').nth(3).click();
  await card.getByTestId('evaluate-text').locator('textarea').fill(' ');
  return form;
}

/**
 * Ends when the dialog has gone, which says nothing about the reply. Callers have to wait for the
 * outcome themselves.
 */
async function confirm(page: Page, form: Locator) {
  await form.getByRole('button', { name: '提交' }).click();
  await alert(page).getByRole('button', { name: '确定' }).click();
  await expect(alert(page)).toHaveCount(0);
}

test('a line takes at most 6 pictures: the picker is asked only for the free places, and a deletion brings the add tile back', async ({ page, server }) => {
  const form = await filledForm(page, server);
  const card = form.getByTestId('evaluate-card');
  // One round through the picker, which may bring several files. The closing wait allows ten
  // seconds because the uploads have to finish before the tiles are counted or the picker is
  // opened again.
  const pick = async (names: string[]) => {
    await card.getByTestId('evaluate-add').click();
    const chooser = page.waitForEvent('filechooser');
    await sheet(page).getByRole('button', { name: '相册中选' }).tap();
    await (await chooser).setFiles(names.map((n, i) => png(n, [40 * i, 120, 200])));
    await expect(layer(page)).toHaveAttribute('data-overlay-phase', 'idle', { timeout: 10_000 });
  };
  await pick(['p1.png', 'p2.png', 'p3.png', 'p4.png']);
  await expect(card.getByTestId('evaluate-count')).toHaveText('(4/6)');
  // Four places are taken, so two are free: q1 and q2 go in and q3 is dropped, which gives 4 + 2 =
  // 6 tiles and, further down, six uploads.
  await pick(['q1.png', 'q2.png', 'q3.png']);
  await expect(card.getByTestId('evaluate-tile')).toHaveCount(6);
  await expect(card.getByTestId('evaluate-add')).toHaveCount(0);
  // the third picture of that pick was never uploaded
  expect(await server.requests(`${API}/common/upload`)).toHaveLength(6);
  await card.getByTestId('evaluate-tile-remove').nth(0).click();
  await expect(card.getByTestId('evaluate-tile')).toHaveCount(5);
  await expect(card.getByTestId('evaluate-count')).toHaveText('(5/6)');
  // what is sent is the stored paths of the five left, in order
  const paths = await card.getByTestId('evaluate-tile').evaluateAll((tiles) => tiles.map((t) => t.getAttribute('data-url')));
  await confirm(page, form);
  await expect(settledTop(page, '/success')).toBeVisible();
  const [sent] = await bodies(server, APPRAISE);
  expect(JSON.parse(String(sent.batch))[0].picture).toBe(paths.join(','));
  // Guards the comparison above: had no tile been found, two empty strings would have matched.
  expect(paths).toHaveLength(5);
});

test.describe('bad replies to "appraise" keep the form and let it be sent again', () => {
  // A row holds the name, the reply and the toast to expect. null means that no wording is
  // asserted for that failure, just that the form survives it.
  const cases = [
    ['a refusal', { body: { code: 0, msg: '评价失败，请稍后再试', data: null } }, '评价失败，请稍后再试'],
    ['status 500', { status: 500, raw: 'Internal Server Error' }, null],
    ['an HTML page', { raw: '<html><body>502 Bad Gateway</body></html>' }, null],
    ['truncated JSON', { raw: '{"code":1,"msg":"评价成' }, null],
  ] as const;
  for (const [name, reply, message] of cases) {
    test(name, async ({ page, server }) => {
      const form = await filledForm(page, server);
      // The bad reply is used up by the first request, so the second attempt below meets the
      // server's ordinary answer.
      await server.reply({ path: APPRAISE, times: 1, ...reply });
      await confirm(page, form);
      if (message) await expect(toast(page, message)).toBeVisible();
      await expect.poll(async () => (await bodies(server, APPRAISE)).length).toBe(1);
      // The request being recorded doesn't mean its reply has been handled, so the stack and the
      // fields are looked at once the layer is idle.
      await expect(layer(page)).toHaveAttribute('data-overlay-phase', 'idle', { timeout: 10_000 });
      expect(await stack(page)).toEqual(['/app', '/addEvaluate']);
      await expect(form.getByTestId('evaluate-score')).toHaveText('4.0分');
      await expect(form.getByTestId('evaluate-text').locator('textarea')).toHaveValue(' ');

      await confirm(page, form);
      await expect(settledTop(page, '/success')).toBeVisible();
      const sent = await bodies(server, APPRAISE);
      expect(sent).toHaveLength(2);
      // The second batch must equal the first as text, so a failed attempt leaves nothing behind
      // in the form's data.
      expect(sent[1].batch).toBe(sent[0].batch);
      expect(JSON.parse(String(sent[1].batch))).toEqual([{ order_no: ONE_LINE, commodity_id: 1001, commodity_specs_id: 100101, score: 4, content: ' ', picture: '', type: '1' }]);
    });
  }

  test('while one is out a second "提交" opens nothing and sends nothing', async ({ page, server }) => {
    const form = await filledForm(page, server);
    // Three seconds keep the first request open long enough for the second tap to fall within it.
    await server.reply({ path: APPRAISE, times: 1, delayMs: 3000, body: { code: 1, msg: '评价成功', data: null } });
    await confirm(page, form);
    // Makes sure the first request is really out; a tap before that would not test the blocked
    // state.
    await expect.poll(async () => (await bodies(server, APPRAISE)).length).toBe(1);
    await form.getByRole('button', { name: '提交' }).click();
    // The second tap must not even bring up the confirmation, so the check comes before any
    // dialog.
    expect(await page.evaluate(() => window.__pellumo!.modals())).toEqual([]);
    await expect(settledTop(page, '/success')).toBeVisible({ timeout: 15_000 });
    expect(await bodies(server, APPRAISE)).toHaveLength(1);
  });
});

test.describe('bad replies to "appraiseList"', () => {
  const cases = [
    ['"lists" that is no list', { body: { code: 1, msg: '', data: { lists: 'none' } } }],
    ['status 500', { status: 500, raw: 'Internal Server Error' }],
    ['truncated JSON', { raw: '{"code":1,"data":{"lists":[' }],
  ] as const;
  for (const [name, reply] of cases) {
    test(name, async ({ page, server }) => {
      await logIn(page, server);
      // Two bad replies, one for the reviews and one for the details pushed on top of them. The
      // pull-down afterwards is the third request and gets the ordinary answer.
      await server.reply({ path: LIST, times: 2, ...reply });
      await page.evaluate((no) => void window.__pellumo!.push('/viewReviewsPage', { order_no: no }), DONE);
      const reviews = settledTop(page, '/viewReviewsPage');
      await expect(reviews.getByTestId('view-reviews')).toBeVisible();
      await page.evaluate((no) => void window.__pellumo!.push('/evaluateDetails', { order_no: no }), DONE);
      const details = settledTop(page, '/evaluateDetails');
      await expect.poll(async () => (await bodies(server, LIST)).length).toBe(2);
      await expect(layer(page)).toHaveAttribute('data-overlay-phase', 'idle', { timeout: 10_000 });
      await expect(details.getByTestId('details-card')).toHaveCount(0);
      // the reviews still reload by pull-down once the server answers again
      await page.evaluate(() => window.__pellumo!.pop());
      await expect(reviews.getByTestId('review-card')).toHaveCount(0);
      await pullDown(page, reviews.getByTestId('view-reviews'));
      // The details of this same order list three entries when the server answers properly; the
      // reviews come to two because they leave out the shop's note.
      await expect(reviews.getByTestId('review-card')).toHaveCount(2);
    });
  }
});
