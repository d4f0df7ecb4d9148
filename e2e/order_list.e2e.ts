// The buyer's order list against the local server: tabs and their requests,
// search and paging, the card buttons, the pay-again dialog, the countdown's
// overdue cancellation, late replies and bad replies.
import type { Locator, Page } from '@playwright/test';
import { test, expect, logInAs, settledTop, stack, type LocalServer, layer } from './fixtures';

const SHOTS = '/tmp/shots-orders/';
const API = '/index.php/api';
const LIST = `${API}/order/lists`;
const AFTER = `${API}/order/afterSalesList`;
const BUTTON = `${API}/order/button`;

const UNPAID = '202512270000101'; // 20 minutes left
const LONG = '202512260000107'; // more than a day left
const SHIPPED = '202512150000103';
const DONE = '202511200000105';

/**
 * Waits for the overlay phase to be idle before the picture. The payment dialog is still open when
 * its shot is taken, so idle stands for a layer at rest, not for one with nothing on it.
 */
async function shot(page: Page, name: string) {
  await expect(page.locator('.lo-layer')).toHaveAttribute('data-overlay-phase', 'idle');
  await page.screenshot({ path: SHOTS + name });
}

const dialog = (page: Page) => page.locator('[data-modal="alertDialog"]');
const cards = (screen: Locator) => screen.getByTestId('order-card');
/**
 * Finds one card by its order number. On the "退款/售后" tab the same attribute carries the bound
 * order's number, not the refund's: a record with drawback_no T1 and bind_order_no B1 is found as
 * B1.
 */
const card = (screen: Locator, no: string) => screen.locator(`[data-testid="order-card"][data-order-no="${no}"]`);
const tab = (screen: Locator, name: string) => screen.getByRole('tab', { name, exact: true });
/**
 * Bodies of the recorded requests to a path, keeping those that carry `device_unique`. Callers
 * take the first, the last or the whole sequence, so they depend on the order the server recorded
 * them in.
 */
const bodies = async (server: LocalServer, path: string) =>
  (await server.requests(path)).map((r) => r.body as Record<string, unknown>).filter((b) => 'device_unique' in b);

async function open(page: Page, server: LocalServer, args?: Record<string, unknown>): Promise<Locator> {
  await logInAs(page, 'buyer_approved', server);
  // `void` drops what `push` returns, so `evaluate` comes back at once and does not wait on it.
  // The wait is done below, on the list being visible.
  await page.evaluate((args) => void window.__pellumo!.push('/orderList', args), args);
  const screen = settledTop(page, '/orderList');
  await expect(screen.getByTestId('order-list')).toBeVisible();
  return screen;
}

async function scrollToEnd(screen: Locator) {
  // The browser clamps `scrollTop` to the real end. It fires its own scroll event only when the
  // position changes, so one is dispatched by hand to make the list's listeners run even when it
  // already stood at the end.
  await screen.getByTestId('ptr-scroller').evaluate((el) => {
    el.scrollTop = el.scrollHeight;
    el.dispatchEvent(new Event('scroll'));
  });
}

/** A list record the client reads, for scripted replies. */
function unpaid(no: string, wait: number) {
  // `wait` is the number of seconds left to pay: 100 starts the countdown at one minute forty, and
  // 0 is an order already out of time when it arrives.
  return {
    order_no: no,
    status: 1,
    status_text: '待付款',
    wait_pay_time: wait,
    actual_price: '10.00',
    type: 1,
    order_details: [{ commodity_id: 1, commodity_specs_id: 1, quantity: 1, commodity_title: '维生素C片', commodity_specs_thumbnail: '', commodity_specs_price: '10.00' }],
    commodity: { lists: [{ commodity_id: 1, commodity_specs_id: 1, quantity: 1 }] },
  };
}

test.describe('tabs, search and paging', () => {
  test('without arguments "全部" asks status 0 and pages to its end', async ({ page, server }) => {
    const screen = await open(page, server);
    await expect(tab(screen, '全部')).toHaveAttribute('data-selected', 'true');
    await expect(cards(screen)).toHaveCount(10);
    // The earliest list request is the one the screen sends by itself on opening, before any
    // scrolling.
    const [first] = await bodies(server, LIST);
    expect(first).toMatchObject({ page: 1, limit: 10, status: '0', search: '' });
    expect(first).not.toHaveProperty('delivery_status');
    await scrollToEnd(screen);
    await expect(cards(screen)).toHaveCount(14);
    await scrollToEnd(screen);
    await expect(screen.getByTestId('ptr-footer')).toContainText(/没有更多|No more|到底/);
    // Fourteen orders at ten a page come as 10 and then 4. The short second page does not end the
    // paging: the next scroll still asks for page 3, and the footer then tells the end.
    expect((await bodies(server, LIST)).map((b) => b.page)).toEqual([1, 2, 3]);
  });

  test('{"type": "2", "index": 2} selects "待发货" and sends delivery_status; each tab lists its statuses', async ({ page, server }) => {
    const screen = await open(page, server, { type: '2', index: 2 });
    await expect(tab(screen, '待发货')).toHaveAttribute('data-selected', 'true');
    await expect(cards(screen).first()).toBeVisible();
    for (const b of await bodies(server, LIST)) expect(b).toMatchObject({ status: '2', delivery_status: '0' });
    // "待发货" is selected already and is visited again after "待付款", so it is checked both as the
    // opening tab and as one returned to.
    for (const [name, status] of [
      ['待付款', '1'],
      ['待发货', '2'],
      ['待收货', '3'],
      ['待评价', '4'],
      ['已完成', '5'],
    ] as const) {
      await tab(screen, name).click();
      await expect(tab(screen, name)).toHaveAttribute('data-selected', 'true');
      await expect(cards(screen).first()).toBeVisible();
      // `evaluateAll` reads the cards once without retrying, which is why a first card is awaited
      // before it. Comparing sets ignores how many cards there are but fails on a single card of
      // another status.
      const shown = await cards(screen).evaluateAll((els) => els.map((e) => e.getAttribute('data-status')));
      expect(new Set(shown), name).toEqual(new Set([status]));
    }
    const sent = await bodies(server, LIST);
    // only the tab at position 2 sends it, on each of its pages
    for (const b of sent) expect('delivery_status' in b, JSON.stringify(b)).toBe(b.status === '2');
  });

  test('a search narrows the list and goes with later requests', async ({ page, server }) => {
    const screen = await open(page, server);
    await expect(cards(screen)).toHaveCount(10);
    // The search matches on part of an order number: 0000109 is the tail of 202512190000109. It is
    // sent on Enter.
    await screen.getByTestId('order-search').fill('0000109');
    await screen.getByTestId('order-search').press('Enter');
    await expect(cards(screen)).toHaveCount(1);
    await expect(card(screen, '202512190000109').getByTestId('order-line')).toHaveCount(2);
    // The count adds up quantities, not lines: this card has two lines and five pieces.
    await expect(card(screen, '202512190000109').getByTestId('order-count')).toHaveText('共 5 件商品');
    await tab(screen, '退款/售后').click();
    await expect(cards(screen)).toHaveCount(1);
    // The after-sales tab uses another endpoint, so this shows that the search text outlives both
    // the tab change and the change of path, and that paging starts again at 1.
    expect((await bodies(server, AFTER)).at(-1)).toMatchObject({ page: 1, limit: 10, search: '0000109' });
  });
});

test.describe('card actions', () => {
  test('an unpaid card counts down', async ({ page, server }) => {
    // The clock has to be in place before the screen opens, so that the countdown's timer is
    // created on it and can be driven below.
    await page.clock.install();
    const screen = await open(page, server, { type: '1', index: 1 });
    const tag = card(screen, LONG).getByTestId('order-tag');
    await expect(tag).toHaveText(/^待付款\d{2}时\d{2}分\d{2}秒$/);
    // Pausing needs a moment that is not in the past, so the target is taken from the page's own
    // time plus a minute. From here the tag changes only through `runFor`, and the text read next
    // cannot go stale before the tick.
    await page.clock.pauseAt(await page.evaluate(() => Date.now() + 60_000));
    const before = await tag.textContent();
    await page.clock.runFor(1000);
    await expect(tag).not.toHaveText(before ?? '');
    await shot(page, 'list-unpaid.png');
  });

  test('cancel asks, succeeds and the order shows cancelled', async ({ page, server }) => {
    const screen = await open(page, server, { type: '1', index: 1 });
    await card(screen, UNPAID).getByRole('button', { name: '取消订单' }).click();
    await expect(dialog(page)).toContainText('确定取消订单吗？');
    await dialog(page).getByRole('button', { name: '确定' }).click();
    await expect(layer(page)).toContainText('操作成功');
    await expect(card(screen, UNPAID)).toHaveCount(0);
    // The success message is still on the layer at this point; the tab is clicked only once the
    // layer has come to rest.
    await expect(layer(page)).toHaveAttribute('data-overlay-phase', 'idle');
    await tab(screen, '全部').click();
    await expect(card(screen, UNPAID)).toHaveAttribute('data-status', '6');
    // The button endpoint takes several events, overdue cancellation among them, so the posts are
    // filtered by event first. `toEqual` with one element also proves that the confirmation was
    // posted once.
    expect((await bodies(server, BUTTON)).filter((b) => b.event === 'buyer_cancel_order')).toEqual([
      expect.objectContaining({ order_no: UNPAID, event: 'buyer_cancel_order' }),
    ]);
  });

  test('"去支付" opens the dialog, which pays by WeChat and the order leaves "待付款"', async ({ page, server }) => {
    const screen = await open(page, server, { type: '1', index: 1 });
    await card(screen, UNPAID).getByRole('button', { name: '去支付' }).click();
    const pay = page.locator('[data-modal="paymentDialog"]');
    await expect(pay.getByTestId('payment-amount')).toContainText('250.00');
    await expect(pay.getByTestId('payment-countdown')).toHaveText(/^剩余支付时间：\d{2}:\d{2}$/);
    await shot(page, 'pay-dialog.png');
    await pay.getByTestId('payment-confirm').click();
    await expect(pay).toHaveCount(0);
    await expect(card(screen, UNPAID)).toHaveCount(0);
    // A count of zero would also hold for an emptied list. This makes sure other unpaid orders are
    // still drawn after the paid one has left.
    await expect(cards(screen).first()).toBeVisible();
  });

  test('"确定收货" moves a shipped order to "待评价"', async ({ page, server }) => {
    const screen = await open(page, server, { type: '3', index: 3 });
    await card(screen, SHIPPED).getByRole('button', { name: '确定收货' }).click();
    await expect(dialog(page)).toContainText('请确认您是否收到商品!');
    await dialog(page).getByRole('button', { name: '确定' }).click();
    await expect(card(screen, SHIPPED)).toHaveCount(0);
    await tab(screen, '待评价').click();
    await expect(card(screen, SHIPPED)).toBeVisible();
  });

  test('on "退款/售后" a pending request is withdrawn', async ({ page, server }) => {
    const screen = await open(page, server, { type: '6', index: 6 });
    await expect(cards(screen)).toHaveCount(5);
    // Status numbers on this tab are those of the refund, not of the order: 1 is "待审核" here and
    // "待付款" on an order. The locator must match a single card, since the text check and the click
    // below are strict.
    const pending = screen.locator('[data-testid="order-card"][data-status="1"]');
    await expect(pending.getByTestId('order-tag')).toHaveText('待审核');
    await expect(screen.getByRole('button', { name: '重新申请' })).toHaveCount(2);
    await shot(page, 'after-sales.png');
    await pending.getByRole('button', { name: '撤销申请' }).click();
    await expect(dialog(page)).toContainText('确定撤销本次退款申请?');
    await dialog(page).getByRole('button', { name: '确定' }).click();
    await expect(screen.locator('[data-testid="order-card"][data-status="1"]')).toHaveCount(0);
    // The withdrawn request stays in the list and changes to status 7, making two cards with it.
    await expect(screen.locator('[data-testid="order-card"][data-status="7"]')).toHaveCount(2);
  });

  test('"再次购买" opens the buy-again screen with the lines and the order type', async ({ page, server }) => {
    const screen = await open(page, server, { type: '5', index: 5 });
    await card(screen, DONE).getByRole('button', { name: '再次购买' }).click();
    await expect.poll(() => stack(page)).toEqual(['/app', '/orderList', '/buyAgainSubmitOrderPage']);
    const args = (await page.evaluate(() => window.__pellumo!.topArgs())) as { buyAgeinList: unknown[]; productType: unknown };
    expect(args.productType).toBe(2);
    // `every` is true for an empty array, so the length is checked before the check that all
    // values of the lines are strings.
    expect(args.buyAgeinList.length).toBeGreaterThan(0);
    expect(args.buyAgeinList.every((l) => Object.values(l as object).every((v) => typeof v === 'string'))).toBe(true);
    const [check] = await bodies(server, `${API}/order/orderAgainConfirm`);
    expect(check).toMatchObject({ shipping_address_id: '', product_type: 1, no_use_points: 0 });
  });
});

test.describe('screens opened from the cards', () => {
  // Each row holds a name, the arguments that pick the tab, the order number, the button to press
  // or null to click the goods line, the route expected on top, and a check of its arguments. `as
  // const` keeps the rows as tuples, so the loop below gets a proper type for each position. Order
  // 202512200000102 appears on two tabs and leads to a different screen from each.
  const cases = [
    ['an order card', { type: '2', index: 2 }, '202512200000102', null, '/orderDetails', (a: any) => expect(a).toMatchObject({ order_no: '202512200000102', status: 2 })],
    ['"申请退款"', { type: '2', index: 2 }, '202512200000102', '申请退款', '/applyRefund', (a: any) => expect(a).toMatchObject({ apply_type: 1, details: { order_no: '202512200000102' } })],
    ['"去评价"', { type: '4', index: 4 }, '202512010000104', '去评价', '/addEvaluate', (a: any) => expect(a).toMatchObject({ order_no: '202512010000104', status: 4 })],
    ['an after-sales card', { type: '6', index: 6 }, '202512200000102', null, '/refundDetails', (a: any) => expect(a).toEqual({ drawback_no: 'TK202512210001' })],
    ['"重新申请"', { type: '6', index: 6 }, '202512010000104', '重新申请', '/applyRefund', (a: any) => expect(a).toMatchObject({ apply_type: 2, joinPageType: 1, details: { drawback_no: 'TK202512020003' } })],
  ] as const;
  for (const [name, args, no, button, route, check] of cases) {
    test(`${name} opens ${route}`, async ({ page, server }) => {
      const screen = await open(page, server, args);
      const target = card(screen, no);
      // A card may have several goods lines, and a strict click needs one.
      if (button === null) await target.getByTestId('order-line').first().click();
      else await target.getByRole('button', { name: button }).click();
      // `topArgs` reads whatever screen is on top, so the route has to be there before the
      // arguments are checked.
      await expect.poll(() => stack(page)).toEqual(['/app', '/orderList', route]);
      check(await page.evaluate(() => window.__pellumo!.topArgs()));
    });
  }
});

test.describe('under the clock', () => {
  /** The order list opened on a paused clock, its first card drawn. */
  async function openUnderClock(page: Page, server: LocalServer) {
    // Login and prefetch run on real time, before the clock is installed; the screen itself is
    // pushed after it, so its timers belong to the clock.
    await logInAs(page, 'buyer_approved', server);
    await page.evaluate(() => window.__pellumo!.prefetch('/orderList'));
    await page.clock.install();
    await page.evaluate(() => void window.__pellumo!.push('/orderList'));
    const screen = settledTop(page, '/orderList');
    // The number is fixed, so a test using this helper must script a first list reply that
    // contains X1.
    await expect(card(screen, 'X1')).toBeVisible();
    // The jump fires a due timer at most once, so the minute skipped does not come off the
    // countdown as sixty ticks. X2, starting at 100, still reads one minute thirty-odd after six
    // further seconds.
    await page.clock.pauseAt(await page.evaluate(() => Date.now() + 60_000));
    return screen;
  }

  test('an order whose time runs out is cancelled once while another keeps the timer running', async ({ page, server }) => {
    // X1 has one second left and reaches zero almost at once, while X2 keeps the shared countdown
    // busy. The reply serves one request only.
    await server.reply({ path: LIST, times: 1, body: { code: 1, msg: '', data: { lists: [unpaid('X1', 1), unpaid('X2', 100)] } } });
    // the cancellation stays out (no reply, no reload) while the clock moves on
    await server.reply({ path: BUTTON, times: 5, delayMs: 10_000, body: { code: 1, msg: '操作成功', data: null } });
    const screen = await openUnderClock(page, server);
    await page.clock.runFor(1000);
    // Under an hour the tag leaves the hours out, unlike the long countdown above.
    await expect(card(screen, 'X1').getByTestId('order-tag')).toHaveText('待付款00分00秒');
    await page.clock.runFor(2000);
    await expect.poll(async () => (await bodies(server, BUTTON)).length).toBe(1);
    // later ticks while it is out post nothing more, and the other order counts on
    await page.clock.runFor(3000);
    await expect(card(screen, 'X2').getByTestId('order-tag')).toHaveText(/^待付款01分3\d秒$/);
    expect(await bodies(server, BUTTON)).toEqual([expect.objectContaining({ order_no: 'X1', event: 'order_overdue_cancel' })]);
  });

  test('a refused overdue cancellation is posted again at the next tick', async ({ page, server }) => {
    await server.reply({ path: LIST, times: 1, body: { code: 1, msg: '', data: { lists: [unpaid('X1', 0), unpaid('X2', 100)] } } });
    // The refusal answers the first post. The reply scripted after it holds the second post open,
    // so that no third follows while the count is checked.
    await server.reply({ path: BUTTON, times: 1, body: { code: 0, msg: '订单未超时', data: null } });
    await server.reply({ path: BUTTON, times: 5, delayMs: 10_000, body: { code: 1, msg: '操作成功', data: null } });
    await openUnderClock(page, server);
    // one tick a look: the refusal has to arrive before a tick can post again
    await expect
      .poll(async () => {
        // The poll moves the clock itself: each look advances one second and then counts the
        // posts, so ticks and real network time take turns.
        await page.clock.runFor(1000);
        return (await bodies(server, BUTTON)).length;
      })
      .toBe(2);
    await page.clock.runFor(3000);
    expect((await bodies(server, BUTTON)).map((b) => b.order_no)).toEqual(['X1', 'X1']);
  });

  test('a cancellation the server goes on refusing is asked less and less often, never every second', async ({ page, server }) => {
    await server.reply({ path: LIST, times: 1, body: { code: 1, msg: '', data: { lists: [unpaid('X1', 0), unpaid('X2', 100)] } } });
    await server.reply({ path: BUTTON, times: -1, body: { code: 0, msg: '订单未超时', data: null } });
    // Number of button posts in flight, raised on sending and lowered when the reply is complete.
    // The listeners are attached before the screen opens, so the first post is counted too.
    let out = 0;
    page.on('request', (r) => void (r.url().endsWith(BUTTON) && out++));
    page.on('requestfinished', (r) => void (r.url().endsWith(BUTTON) && out--));
    await openUnderClock(page, server);
    // twelve seconds, one tick at a time, each tick's refusal in before the next
    for (let i = 0; i < 12; i++) {
      await page.clock.runFor(1000);
      // A post still waiting for its reply would hold back the next one by itself. Draining it
      // before each tick means that any gap between posts comes from the client's own spacing.
      await expect.poll(() => out).toBe(0);
    }
    const posts = (await bodies(server, BUTTON)).map((b) => b.order_no);
    // Posting every second would give about twelve, and giving up after a refusal would give one.
    // Growing waits land between: posts at seconds 1, 2, 4 and 8, for instance, make four.
    expect(posts.length).toBeGreaterThanOrEqual(3);
    expect(posts.length).toBeLessThanOrEqual(5);
    expect(new Set(posts)).toEqual(new Set(['X1']));
  });

  test('a first tab\'s reply delayed past a tab change is not shown', async ({ page, server }) => {
    // `when` ties the slow reply to the "全部" request, so the request of the tab clicked next is
    // answered normally.
    await server.reply({
      path: LIST,
      times: 1,
      when: { status: '0' },
      delayMs: 4000,
      body: { code: 1, msg: '', data: { lists: [unpaid('LATE', 100)] } },
    });
    await logInAs(page, 'buyer_approved', server);
    // Waiting starts before the push so that the response cannot be missed, and the body is
    // searched because both tabs ask the same path.
    const late = page.waitForResponse(async (r) => r.url().includes('/order/lists') && (await r.text()).includes('LATE'));
    await page.evaluate(() => void window.__pellumo!.push('/orderList'));
    const screen = settledTop(page, '/orderList');
    await tab(screen, '待发货').click();
    await expect(cards(screen).first()).toBeVisible();
    await late;
    // The response reaching the browser does not mean the page has handled it. Two animation
    // frames give it time to draw, since a count of zero checked at once could pass too early.
    await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))));
    await expect(card(screen, 'LATE')).toHaveCount(0);
    await expect(tab(screen, '待发货')).toHaveAttribute('data-selected', 'true');
    const shown = await cards(screen).evaluateAll((els) => els.map((e) => e.getAttribute('data-status')));
    expect(new Set(shown)).toEqual(new Set(['2']));
  });
});

test.describe('bad replies', () => {
  // The first four replies must leave the cards alone. The last is a valid list and replaces them,
  // so it has to stay at the end: the order test expects ten cards until then, and the after-sales
  // test cuts it off with `slice(0, 4)`.
  const bad = [
    ['status 500', { status: 500, body: { code: 0 } }],
    ['HTML', { raw: '<html><body>502 Bad Gateway</body></html>' }],
    ['truncated JSON', { raw: '{"code":1,"data":{"lists":[{"order_no"' }],
    ['"lists" no list', { body: { code: 1, msg: '', data: { lists: 'none' } } }],
    ['goods missing', { body: { code: 1, msg: '', data: { lists: [{ order_no: 'G1', status: 2, status_text: '待发货', actual_price: '1.00' }] } } }],
  ] as const;

  test('order_list: no crash, cards as they were (goods missing: a card without goods)', async ({ page, server }) => {
    const screen = await open(page, server);
    await expect(cards(screen)).toHaveCount(10);
    for (const [name, reply] of bad) {
      await server.reply({ path: LIST, times: 1, ...reply });
      // Firing the event makes the open list load again, and that request takes the scripted
      // reply.
      await page.evaluate(() => window.__pellumo!.fire('UpdateOrder'));
      await expect(layer(page)).toHaveAttribute('data-overlay-phase', 'idle');
      await expect.poll(async () => (await server.requests(LIST)).length, name).toBeGreaterThan(0);
      if (name === 'goods missing') {
        await expect(cards(screen)).toHaveCount(1);
        // A record without goods is still drawn as a card, with no lines in it.
        await expect(card(screen, 'G1').getByTestId('order-line')).toHaveCount(0);
      } else {
        await expect(cards(screen), name).toHaveCount(10);
      }
    }
  });

  test('afterSalesList: no crash, cards as they were', async ({ page, server }) => {
    const screen = await open(page, server, { type: '6', index: 6 });
    await expect(cards(screen)).toHaveCount(5);
    for (const [name, reply] of bad.slice(0, 4)) {
      // All four bad replies hit the same open screen in turn, so the five cards must survive each
      // one, not just the first.
      await server.reply({ path: AFTER, times: 1, ...reply });
      await page.evaluate(() => window.__pellumo!.fire('UpdateRefund'));
      await expect(layer(page)).toHaveAttribute('data-overlay-phase', 'idle');
      await expect(cards(screen), name).toHaveCount(5);
    }
    // The after-sales form of the missing goods, with this endpoint's own field names. It replaces
    // the five cards, so it comes after the loop.
    await server.reply({ path: AFTER, times: 1, body: { code: 1, msg: '', data: { lists: [{ drawback_no: 'T1', bind_order_no: 'B1', status: 1, status_text: '待审核', price: '2.00' }] } } });
    await page.evaluate(() => window.__pellumo!.fire('UpdateRefund'));
    await expect(card(screen, 'B1')).toBeVisible();
    await expect(card(screen, 'B1').getByTestId('order-line')).toHaveCount(0);
  });
});
