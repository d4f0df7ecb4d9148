// The tracking page and the courier page against the local server: the
// timeline and copying the number, silent failures, and the courier's
// automatic re-request 60 s after a success, under a paused clock.
import type { Locator, Page } from '@playwright/test';
import { test, expect as baseExpect, logInAs, settledTop, stack, type LocalServer, layer, toast, pullDown as pullFromTop } from './fixtures';

// up to eight suites share this machine: screens and replies may take a while
const expect = baseExpect.configure({ timeout: 15_000 });
// The limit for a whole test; the 15 s above is for a single expectation, and several slow ones
// have to fit in here.
test.describe.configure({ timeout: 60_000 });

const SHOTS = '/tmp/shots-refunds/';
const API = '/index.php/api';
const LOGISTICS = `${API}/order/logistics`;
const RIDER = `${API}/order/riderInformation`;
const SHIPPED = '202512150000103';

/**
 * Keeps only the logged requests whose body carries `device_unique`. The `in` operator throws on
 * anything but an object, so the paths asked about must be ones that are called with an object
 * body.
 */
const clientBodies = async (server: LocalServer, path: string) =>
  (await server.requests(path)).map((r) => r.body as Record<string, unknown>).filter((b) => 'device_unique' in b);
const count = async (server: LocalServer, path: string) => (await clientBodies(server, path)).length;

/** A pull-down once the last load's overlay has gone. */
async function pullDown(page: Page, within: Locator) {
  await expect(layer(page)).toHaveAttribute('data-overlay-phase', 'idle');
  await pullFromTop(page, within);
}

test.describe('logistics', () => {
  async function open(page: Page, server: LocalServer, args: Record<string, unknown>): Promise<Locator> {
    await logInAs(page, 'buyer_approved', server);
    // `void` drops what push returns, so evaluate comes back at once and the test can look at the
    // screen while its first request is still open.
    await page.evaluate((a) => void window.__pellumo!.push('/logisticsInfo', a), args);
    const screen = settledTop(page, '/logisticsInfo');
    await expect(screen.getByTestId('logistics-info')).toBeVisible({ timeout: 20_000 });
    return screen;
  }

  test('the reply replaces the handed-over carrier and number, draws the timeline, and both the number and the icon copy it', async ({ page, context, server }) => {
    await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: new URL(server.url).origin });
    // The 5 s delay leaves time to see the handed-over texts before the reply replaces them. With
    // `times: 1` only the opening request gets this empty list; the pull-down further on gets the
    // server's own records.
    await server.reply({ path: LOGISTICS, times: 1, delayMs: 5000, body: { code: 1, msg: '', data: { data: [], express_title: '顺丰速运', tracking_number: 'SF1458026937012' } } });
    const screen = await open(page, server, { order_no: SHIPPED, orderInfo: { express_title: '旧快递', tracking_number: 'OLD001' } });
    // shown until the reply comes
    await expect(screen.getByTestId('logistics-carrier')).toHaveText('快递公司：旧快递');
    await expect(screen.getByTestId('logistics-number')).toHaveText('快递单号：OLD001');
    await expect(screen.getByTestId('logistics-carrier')).toHaveText('快递公司：顺丰速运');
    await expect(screen.getByText('暂无物流数据')).toBeVisible();
    await expect(screen.getByText('物流详情')).toHaveCount(0);

    await pullDown(page, screen.getByTestId('pull-to-refresh'));
    const rows = screen.getByTestId('logistics-row');
    await expect(rows).toHaveCount(4);
    // One request from opening, one from the pull-down. Apart from `device_unique` the body is
    // exactly the order number, so the handed-over `orderInfo` is not sent along.
    expect((await clientBodies(server, LOGISTICS)).map(({ device_unique: _d, ...b }) => b)).toEqual([{ order_no: SHIPPED }, { order_no: SHIPPED }]);
    await expect(screen.getByText('物流详情')).toBeVisible();
    // innerText gives the line break as it is rendered between date and time; textContent would
    // ignore the layout.
    expect(await rows.first().getByTestId('logistics-time').evaluate((e) => (e as HTMLElement).innerText)).toBe('2025-12-17\n09:42:15 周三');
    // The first row alone is highlighted, with black text and a blue dot; the second stands for
    // the grey rest.
    await expect(rows.first().getByTestId('logistics-context')).toHaveCSS('color', 'rgb(0, 0, 0)');
    await expect(rows.first().getByTestId('logistics-dot')).toHaveCSS('background-color', 'rgb(54, 136, 255)');
    await expect(rows.nth(1).getByTestId('logistics-context')).toHaveCSS('color', 'rgb(132, 132, 132)');
    await expect(rows.nth(1).getByTestId('logistics-dot')).toHaveCSS('background-color', 'rgb(132, 132, 132)');
    const drawn = (which: string) => rows.getByTestId(which).evaluateAll((els) => els.map((e) => e.getAttribute('data-drawn')));
    // The line runs between neighbours: of four rows the first has none above and the last none
    // below.
    expect(await drawn('line-above')).toEqual(['false', 'true', 'true', 'true']);
    expect(await drawn('line-below')).toEqual(['true', 'true', 'true', 'false']);
    await expect(screen.getByTestId('ptr-header')).toHaveCount(0);
    await page.screenshot({ path: `${SHOTS}logistics.png`, animations: 'disabled' });

    for (const target of [screen.getByTestId('logistics-number'), screen.getByRole('button', { name: '复制快递单号' })]) {
      // Resets the clipboard in each round, otherwise the icon's round could pass on what the
      // number's round had copied.
      await page.evaluate(() => navigator.clipboard.writeText(''));
      await target.click();
      await expect(toast(page, '复制成功')).toBeVisible();
      expect(await page.evaluate(() => navigator.clipboard.readText())).toBe('SF1458026937012');
      // The first toast has to be gone before the next click, or the second round would find the
      // old one and take it for its own.
      await expect(layer(page)).toHaveAttribute('data-overlay-phase', 'idle', { timeout: 15_000 });
    }
  });

  test('one record: a blue dot and no line either side', async ({ page, server }) => {
    const screen = await open(page, server, { order_no: '202512010000104' });
    await expect(screen.getByTestId('logistics-row')).toHaveCount(1);
    await expect(screen.getByTestId('logistics-dot')).toHaveCSS('background-color', 'rgb(54, 136, 255)');
    await expect(screen.getByTestId('line-above')).toHaveAttribute('data-drawn', 'false');
    await expect(screen.getByTestId('line-below')).toHaveAttribute('data-drawn', 'false');
  });

  // Four ways to fail: a well-formed reply with code 0, an HTTP error, a body that is not JSON at
  // all, and JSON cut off in the middle.
  for (const [label, script] of [
    ['a refusal', { body: { code: 0, msg: '订单不存在', data: null } }],
    ['status 500', { status: 500, raw: 'oops' }],
    ['an HTML page', { raw: '<html><body>bad gateway</body></html>' }],
    ['truncated JSON', { raw: '{"code":1,"msg":"","data":{"da' }],
  ] as const) {
    test(`${label} is silent: the first view stays, and a later one keeps the timeline`, async ({ page, server }) => {
      // Scripted before the screen opens, because opening it already sends the request.
      await server.reply({ path: LOGISTICS, times: 1, ...script });
      const screen = await open(page, server, { order_no: SHIPPED, orderInfo: { express_title: '顺丰速运', tracking_number: 'SF1458026937012' } });
      // The checks below expect that nothing changed, which is also true before the reply arrives.
      // Waiting for the request and then for the idle overlay makes them speak of the time after
      // the failure.
      await expect.poll(() => count(server, LOGISTICS)).toBe(1);
      await expect(layer(page)).toHaveAttribute('data-overlay-phase', 'idle');
      await expect(screen.getByText('暂无物流数据')).toBeVisible();
      await expect(screen.getByTestId('logistics-number')).toHaveText('快递单号：SF1458026937012');
      await expect(layer(page).getByText('订单不存在')).toHaveCount(0);

      await pullDown(page, screen.getByTestId('pull-to-refresh'));
      // The script was used up by the first request, so this one gets the server's own four
      // records, the timeline that the next failure must not remove.
      await expect(screen.getByTestId('logistics-row')).toHaveCount(4);
      await server.reply({ path: LOGISTICS, times: 1, ...script });
      await pullDown(page, screen.getByTestId('pull-to-refresh'));
      // The failed opening, the good pull-down and the failed pull-down make three.
      await expect.poll(() => count(server, LOGISTICS)).toBe(3);
      await expect(layer(page)).toHaveAttribute('data-overlay-phase', 'idle');
      await expect(screen.getByTestId('logistics-row')).toHaveCount(4);
    });
  }

  test('records that are no list and a reply without carrier or number: no timeline, the handed-over texts stay', async ({ page, server }) => {
    // The code says success, but the list is a string and both `express_title` and
    // `tracking_number` are absent, so each has to be handled without an error.
    await server.reply({ path: LOGISTICS, times: 1, body: { code: 1, msg: '', data: { data: 'none' } } });
    const screen = await open(page, server, { order_no: SHIPPED, orderInfo: { express_title: '顺丰速运', tracking_number: 'SF1' } });
    await expect.poll(() => count(server, LOGISTICS)).toBe(1);
    await expect(layer(page)).toHaveAttribute('data-overlay-phase', 'idle');
    await expect(screen.getByText('暂无物流数据')).toBeVisible();
    await expect(screen.getByTestId('logistics-carrier')).toHaveText('快递公司：顺丰速运');
    await expect(screen.getByTestId('logistics-number')).toHaveText('快递单号：SF1');
  });
});

test.describe('courier location', () => {
  // Holds both a delivery window (14:00 to 15:00) and an expected time (16:20), so the text on the
  // screen tells which of them `is_due` selected.
  const ORDER = { order_no: SHIPPED, is_due: 1, due_time_text: '2025-12-27 14:00:00', due_end_time_text: '2025-12-27 15:00:00', expect_time_text: '2025-12-27 16:20:00', channel_url: 'im://rider/8801' };
  const placeholder = (screen: Locator) => screen.locator('[data-placeholder="loading"]');

  test('nothing is asked before the refresh control; after a success one request follows 60 s later, and taps in between add none', async ({ page, server }) => {
    // Triples the 60 s limit of this file to 180 s.
    test.slow();
    // Installed before the login, so that the timers the page sets from here on belong to the
    // controlled clock.
    await page.clock.install();
    await logInAs(page, 'buyer_approved', server);
    // a screen still loading when the clock stops would wait for it
    await page.evaluate(() => window.__pellumo!.prefetch('/locationInfoPage'));
    // The clock can only be paused at a time still ahead; the extra second covers what passes
    // between reading the time and pausing.
    await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1000);
    await page.evaluate((o) => void window.__pellumo!.push('/locationInfoPage', o), ORDER);
    const screen = page.locator('[data-route="/locationInfoPage"]');
    // With the clock paused, timers fire only when the test advances it; this second lets the
    // opening of the screen run.
    await page.clock.runFor(1000);
    await expect(placeholder(screen)).toBeVisible();
    // Twice the 60 s interval, so a timer started by merely opening the screen would have shown
    // itself in the count below.
    await page.clock.runFor(120_000);
    await expect(placeholder(screen)).toBeVisible();
    expect(await count(server, RIDER)).toBe(0);

    const refresh = screen.getByTestId('rider-refresh');
    await refresh.click();
    // With `is_due` 1 the window shows, cut to hours and minutes: "2025-12-27 14:00:00" and
    // "2025-12-27 15:00:00" become "14:00-15:00". Waiting for it also makes sure the first success
    // has been handled before the clock moves on.
    await expect(screen.getByTestId('arrival-text')).toHaveText('14:00-15:00');
    expect((await clientBodies(server, RIDER)).map(({ device_unique: _d, ...b }) => b)).toEqual([{ order_no: SHIPPED }]);

    await page.clock.runFor(30_000);
    await refresh.click();
    // Each tap is seen at the server before the next step, so the two taps count as two requests,
    // both 30 s after the first success.
    await expect.poll(() => count(server, RIDER)).toBe(2);
    await refresh.click();
    await expect.poll(() => count(server, RIDER)).toBe(3);
    await page.clock.runFor(29_000);
    // 30 s and 29 s make 59 s since the first success, one second short of the automatic request.
    expect(await count(server, RIDER)).toBe(3);
    // the one automatic request, 60 s after the first success; it fails, so nothing more is scheduled
    await server.reply({ path: RIDER, times: 1, body: { code: 0, msg: '骑手信息获取失败', data: null } });
    await page.clock.runFor(1000);
    await expect.poll(() => count(server, RIDER)).toBe(4);
    // Also covers the two taps: had they set timers of their own, those would fire 90 s after the
    // first success, well inside these 300 s.
    await page.clock.runFor(300_000);
    expect(await count(server, RIDER)).toBe(4);

    // a tap that succeeds arms it again, once
    const answered = page.waitForResponse((r) => r.url().endsWith(RIDER));
    await refresh.click();
    await answered;
    await expect.poll(() => count(server, RIDER)).toBe(5);
    await expect
      .poll(
        async () => {
          // Each poll moves the clock by 10 s. The reply is handled in real time, so the moment
          // the timer is set is not known exactly, and stepping until the sixth request appears
          // avoids depending on it.
          await page.clock.runFor(10_000);
          return count(server, RIDER);
        },
        { timeout: 30_000 },
      )
      .toBe(6);
    // leaving ends it
    await page.evaluate(() => window.__pellumo!.pop());
    // The sixth request was not scripted to fail, so on an open screen the next one would fall due
    // within this time.
    await page.clock.runFor(300_000);
    expect(await count(server, RIDER)).toBe(6);
  });

  test('the contact buttons: customer service toasts, the courier route opens nothing; bad replies keep the placeholder', async ({ page, server }) => {
    await logInAs(page, 'buyer_approved', server);
    // The later property wins in a spread, so the text '1' replaces the number 1 of ORDER.
    await page.evaluate((o) => void window.__pellumo!.push('/locationInfoPage', { ...o, is_due: '1' }), ORDER);
    const screen = settledTop(page, '/locationInfoPage');
    const refresh = screen.getByTestId('rider-refresh');
    await expect(refresh).toBeVisible();
    // The last two are valid JSON with code 1, yet an `expect_time` that is a string or has a
    // fraction is turned down just like a broken reply.
    for (const script of [
      { body: { code: 0, msg: '暂无骑手信息', data: null } },
      { status: 500, raw: 'oops' },
      { raw: '<html><body>bad gateway</body></html>' },
      { raw: '{"code":1,"msg":"","data":{"ri' },
      { body: { code: 1, msg: '', data: { rider: {}, expect_time: '1800' } } },
      { body: { code: 1, msg: '', data: { rider: {}, expect_time: 12.5 } } },
    ]) {
      // Counted afresh in each round, so a case can be added or removed without touching the
      // numbers.
      const before = await count(server, RIDER);
      await server.reply({ path: RIDER, times: 1, ...script });
      await refresh.click();
      await expect.poll(() => count(server, RIDER)).toBe(before + 1);
      await expect(placeholder(screen)).toBeVisible();
    }
    await expect(layer(page).getByText('暂无骑手信息')).toHaveCount(0);
    // No script is left, so the server's own reply comes, and the screen recovers after six
    // failures in a row.
    await refresh.click();
    // "is_due" as text is no window: the expected time shows
    await expect(screen.getByTestId('arrival-text')).toHaveText('16:20');
    await expect(screen.getByText('送达时间以实际情况为准')).toBeVisible();
    await page.screenshot({ path: `${SHOTS}courier.png`, animations: 'disabled' });

    await screen.getByTestId('contact-button').filter({ hasText: '联系客服' }).click();
    await expect(toast(page, '工作人员暂不在线，请稍后再试')).toBeVisible();
    await screen.getByTestId('contact-button').filter({ hasText: '联系骑手' }).click();
    // Waits out the toast of the customer service button before looking at what the courier button
    // did.
    await expect(layer(page)).toHaveAttribute('data-overlay-phase', 'idle', { timeout: 15_000 });
    // The order carries a `channel_url`, and still no route was added and, as the next line
    // checks, no modal opened.
    expect(await stack(page)).toEqual(['/app', '/locationInfoPage']);
    expect(await page.evaluate(() => window.__pellumo!.modals())).toEqual([]);
  });
});
