// The address book, the chooser, the address form and the region picker against
// the local server: paging, the four writes, one submission per tap, the
// picker's loading guard and bad replies.
import type { Locator, Page, Route } from '@playwright/test';
import { test, expect, logInAs, settledTop, stack, type LocalServer, layer, bodies } from './fixtures';

const SHOTS = '/tmp/shots-me/';
const API = '/index.php/api';
const LIST = `${API}/account/addressList`;
/**
 * Adding, editing, setting the default and deleting all post here, and the body tells them apart:
 * no `id` adds, `id` with the fields edits, `id` with `default: 1` sets the default, `id` with
 * `delete: 1` removes.
 */
const RENEW = `${API}/account/addressRenew`;
const AREA = `${API}/common/area`;

const cards = (screen: Locator) => screen.getByTestId('address-card');
/**
 * Finds a card by its record's id, so the locator still means the same address after a reload or a
 * change of order.
 */
const card = (screen: Locator, id: number) => screen.locator(`[data-testid="address-card"][data-address-id="${id}"]`);
const scroller = (screen: Locator) => screen.getByTestId('ptr-scroller');
const picker = (page: Page) => page.locator('[data-modal="SelectRegionDialog"]');
const dialog = (page: Page) => page.locator('[data-modal="alertDialog"]');

/** What the app sent (the test's own look-ups carry no device id). */
const clientBodies = async (server: LocalServer, path: string) => (await bodies(server, path)).filter((b) => 'device_unique' in b);

/**
 * The browser clamps scrollTop to the furthest position. If the list is already there nothing
 * moves and no scroll event fires, so a repeated pull needs a scroll upwards first.
 */
async function scrollToEnd(screen: Locator) {
  await scroller(screen).evaluate((el) => {
    el.scrollTop = el.scrollHeight;
  });
}

async function openBook(page: Page, server: LocalServer, account: Parameters<typeof logInAs>[1] = 'buyer_approved'): Promise<Locator> {
  await logInAs(page, account, server);
  await page.evaluate(() => void window.__pellumo!.push('/AddressManagementPage'));
  return settledTop(page, '/AddressManagementPage');
}

/** The address list the server holds for the approved buyer now. */
async function serverBook(page: Page, server: LocalServer): Promise<Array<Record<string, any>>> {
  // Asked by the test itself with the approved buyer's token, so it shows what the server stored
  // rather than what the screen drew. The limit of 50 takes in all 25 seeded addresses at once.
  // These calls land in the server's record too, which is why clientBodies exists.
  const r = await page.request.post(new URL(LIST, server.url).href, {
    headers: { token: 'tk-buyer-approved-9e61b5', 'content-type': 'application/json' },
    data: { page: '1', limit: '50' },
  });
  return ((await r.json()) as { data: { lists: Array<Record<string, any>> } }).data.lists;
}

const field = (form: Locator, label: string) => form.locator(`[data-testid="section-item"][data-label="${label}"] input`);

/**
 * `names` runs from province to district. There is no confirm button: the third choice closes the
 * sheet, and the last line waits for that.
 */
async function pickRegion(page: Page, form: Locator, names: [string, string, string]) {
  await form.getByTestId('region-row-open').click();
  const sheet = picker(page);
  await expect(sheet.getByTestId('region-title')).toHaveText('请选择');
  for (const name of names) await sheet.getByRole('button', { name, exact: true }).click();
  await expect(sheet).toHaveCount(0);
}

test('the book shows 20 addresses, pulls up to 25, then no more', async ({ page, server }) => {
  const book = await openBook(page, server);
  await expect(cards(book)).toHaveCount(20);
  const first = cards(book).first();
  await expect(first).toHaveAttribute('data-address-id', '30001');
  await expect(first.getByTestId('address-line')).toHaveText('浙江省杭州市拱墅区莫干山路356号同心堂医药总店');
  await expect(first.getByTestId('address-default')).toHaveAttribute('data-default', 'true');
  await expect(book.locator('[data-default="true"]')).toHaveCount(1);
  await page.screenshot({ path: SHOTS + 'address-book.png' });

  // a page that fails changes nothing; the next pull-up asks the same page
  await server.reply({ path: LIST, times: 1, status: 500 });
  await scrollToEnd(book);
  // Two asks so far: the first load and the page that fails.
  await expect.poll(async () => (await bodies(server, LIST)).length).toBe(2);
  // the failed reply handled first (the footer is loading from the ask until then):
  // a pull while that page is still out asks nothing
  await expect(book.getByTestId('ptr-footer')).toHaveAttribute('data-state', 'idle');
  await expect(cards(book)).toHaveCount(20);
  // The list already rests at its end, so it is moved up 300 pixels first; otherwise the next
  // scrollToEnd would change nothing and ask nothing.
  await scroller(book).evaluate((el) => {
    el.scrollTop -= 300;
  });
  await scrollToEnd(book);
  await expect(cards(book)).toHaveCount(25);
  await scrollToEnd(book);
  await expect(book.getByTestId('ptr-footer')).toContainText('已经到底了!');
  await expect(cards(book)).toHaveCount(25);
  // Page 2 appears twice because its first answer failed. It brings only 5 records, yet page 3 is
  // still asked, and after that the footer says there is no more.
  expect((await bodies(server, LIST)).map((b) => [b.page, b.limit])).toEqual([
    ['1', '20'],
    ['2', '20'],
    ['2', '20'],
    ['3', '20'],
  ]);
});

test('an account without addresses shows the empty view and the add button', async ({ page, server }) => {
  const book = await openBook(page, server, 'buyer_uncertified');
  await expect(book.getByText('还没有设置收货地址')).toBeVisible();
  await expect(book.getByRole('button', { name: '新增地址' })).toBeVisible();
  await expect(cards(book)).toHaveCount(0);
});

test('an address made through the picker and set default is the only default after the reload', async ({ page, server }) => {
  const book = await openBook(page, server);
  await expect(cards(book)).toHaveCount(20);
  await book.getByRole('button', { name: '新增地址' }).click();
  const form = settledTop(page, '/addAddress');
  await expect(form.getByText('新增地址', { exact: true }).first()).toBeVisible();

  await field(form, '收件人').fill('钱多多');
  // letters go, and 14 digits keep their first 11
  await field(form, '联系电话').pressSequentially('13a7-1234');
  // The hyphen goes as well: '13a7-1234' leaves seven digits. Typing key by key runs the filter on
  // each character, while the fill below hands over the whole text at once, as a paste would.
  await expect(field(form, '联系电话')).toHaveValue('1371234');
  await field(form, '联系电话').fill('13712345678999');
  await expect(field(form, '联系电话')).toHaveValue('13712345678');
  await expect(form.getByTestId('region-text')).toHaveText('选择城镇');
  await form.getByTestId('region-row-open').click();
  const sheet = picker(page);
  await expect(sheet.getByRole('button', { name: '浙江省', exact: true })).toBeVisible();
  // Waits for the loading box to go, so that it does not cover the picker in the screenshot.
  await expect(layer(page)).toHaveAttribute('data-overlay-phase', 'idle');
  await page.screenshot({ path: SHOTS + 'region-picker.png' });
  for (const name of ['浙江省', '杭州市', '西湖区']) await sheet.getByRole('button', { name, exact: true }).click();
  await expect(sheet).toHaveCount(0);
  // toHaveText collapses runs of whitespace, so this checks the three names and their order but
  // not the two spaces between them. The posted `region` below is compared exactly and pins the
  // spacing.
  await expect(form.getByTestId('region-text')).toHaveText('浙江省  杭州市  西湖区');
  await field(form, '详细地址').fill('文一西路100号');
  const toggle = form.getByTestId('default-switch');
  await toggle.click();
  await expect(toggle).toHaveAttribute('aria-checked', 'true');
  await page.screenshot({ path: SHOTS + 'address-form.png' });

  await form.getByRole('button', { name: '保存' }).click();
  await expect(layer(page)).toContainText('添加成功');
  // The form closes itself a moment after the toast, so the stack is polled until the book is on
  // top again.
  await expect.poll(() => stack(page)).toEqual(['/app', '/AddressManagementPage']);
  // Comparing the whole list also proves that a single post was made. The region ids go as numbers
  // beside the joined names, and the switch goes as 1 rather than true.
  expect(await bodies(server, RENEW)).toEqual([
    {
      device_unique: '',
      name: '钱多多',
      mobile: '13712345678',
      province: 330000,
      city: 330100,
      area: 330106,
      region: '浙江省  杭州市  西湖区',
      address: '文一西路100号',
      default: 1,
      latitude: 0,
      longitude: 0,
    },
  ]);
  // The seeded default, 30001, must lose its mark when the new address takes it. The screen is
  // checked here and the server's own list after it.
  const defaults = book.locator('[data-default="true"]');
  await expect(defaults).toHaveCount(1);
  await expect(cards(book).first().getByTestId('address-name')).toHaveText('钱多多');
  await expect(cards(book).first().getByTestId('address-line')).toHaveText('浙江省杭州市西湖区文一西路100号');
  expect((await serverBook(page, server)).filter((a) => a.default === 1).map((a) => a.name)).toEqual(['钱多多']);
});

test('a double tap on "保存" posts one addressRenew', async ({ page, server }) => {
  await logInAs(page, 'buyer_uncertified', server);
  await page.evaluate(() => void window.__pellumo!.push('/addAddress'));
  const form = settledTop(page, '/addAddress');
  await field(form, '收件人').fill('康宁诊所');
  await field(form, '联系电话').fill('13800000001');
  await pickRegion(page, form, ['上海市', '上海市', '徐汇区']);
  await field(form, '详细地址').fill('肇嘉浜路1065号');
  // Both clicks run in one browser task, so no reply can arrive between them. Two Playwright
  // clicks would leave a gap in which the form might already be closing.
  await form.getByRole('button', { name: '保存' }).evaluate((el: HTMLElement) => {
    el.click();
    el.click();
  });
  // The posts are counted only once the form has closed, when the save has run its course.
  await expect.poll(() => stack(page)).toEqual(['/app']);
  expect(await bodies(server, RENEW)).toHaveLength(1);
});

test('a back press during the half second after a save closes only the form', async ({ page, server }) => {
  // The fake clock has to be in place before the app opens, or the app's timers would run on real
  // time.
  await page.clock.install();
  const book = await openBook(page, server, 'buyer_uncertified');
  await expect(book.getByText('还没有设置收货地址')).toBeVisible();
  await book.getByRole('button', { name: '新增地址' }).click();
  const form = settledTop(page, '/addAddress');
  await field(form, '收件人').fill('康宁诊所');
  await field(form, '联系电话').fill('13800000001');
  await pickRegion(page, form, ['北京市', '北京市', '海淀区']);
  await field(form, '详细地址').fill('中关村大街27号');
  // Stops the page's clock at a point 60 seconds ahead, since pauseAt can only go forward. From
  // here timers fire only through runFor, which holds the save's delayed close back until the test
  // lets it run.
  await page.clock.pauseAt(await page.evaluate(() => Date.now() + 60_000));
  await form.getByRole('button', { name: '保存' }).click();
  await expect(layer(page)).toContainText('添加成功');
  await page.goBack();
  // the back key's own close waits one turn; the save's close is 500 ms away
  await page.clock.runFor(50);
  await expect.poll(() => stack(page)).toEqual(['/app', '/AddressManagementPage']);
  // Goes well past the 500 ms of the save's own close. If that close still acted, it would take
  // the address book off the stack as well, leaving only '/app'.
  await page.clock.runFor(1000);
  expect(await stack(page)).toEqual(['/app', '/AddressManagementPage']);
  // the event brought the new address into the book
  await expect(cards(book)).toHaveCount(1);
});

test('edit keeps the record’s region, reloads on return; delete and default ask first and change the server', async ({ page, server }) => {
  const book = await openBook(page, server);
  // The locator is looked up again at each use, so after the reload it shows the edited record's
  // new card.
  const target = card(book, 30002);
  await target.getByRole('button', { name: '编辑' }).click();
  const form = settledTop(page, '/addAddress');
  await expect(form.getByText('编辑地址', { exact: true }).first()).toBeVisible();
  await expect(field(form, '收件人')).toHaveValue('王建国');
  await expect(form.getByTestId('region-text')).toHaveText('浙江省  杭州市  西湖区');
  await expect(form.getByTestId('default-switch')).toHaveAttribute('aria-checked', 'false');
  await field(form, '详细地址').fill('文三路300号');
  await form.getByRole('button', { name: '保存' }).click();
  await expect.poll(() => stack(page)).toEqual(['/app', '/AddressManagementPage']);
  await expect(target.getByTestId('address-line')).toHaveText('浙江省杭州市西湖区文三路300号');
  const [edit] = await bodies(server, RENEW);
  // Only the detailed address was changed, yet the post must still carry the record's id, its
  // three region ids and the region text. A form that dropped the untouched region would fail
  // here.
  expect(edit).toMatchObject({ id: 30002, province: 330000, city: 330100, area: 330106, region: '浙江省  杭州市  西湖区', default: 0 });

  // set default: asks, then the server holds one default
  await card(book, 30003).getByTestId('address-default').click();
  await expect(dialog(page)).toContainText('确定要设置为默认地址吗？');
  await dialog(page).getByRole('button', { name: '确定' }).click();
  await expect(layer(page)).toContainText('设置成功');
  await expect(card(book, 30003).getByTestId('address-default')).toHaveAttribute('data-default', 'true');
  await expect(book.locator('[data-default="true"]')).toHaveCount(1);
  // Setting a default must also clear the old one on the server, so exactly one id is expected.
  expect((await serverBook(page, server)).filter((a) => a.default === 1).map((a) => a.id)).toEqual([30003]);

  // delete: cancel keeps it, confirm removes it
  await card(book, 30004).getByRole('button', { name: '删除' }).click();
  await expect(dialog(page)).toContainText('确定要删除该地址吗?');
  await dialog(page).getByRole('button', { name: '取消' }).click();
  await expect(dialog(page)).toHaveCount(0);
  await card(book, 30004).getByRole('button', { name: '删除' }).click();
  await dialog(page).getByRole('button', { name: '确定' }).click();
  await expect(layer(page)).toContainText('删除成功');
  await expect(card(book, 30004)).toHaveCount(0);
  expect((await serverBook(page, server)).some((a) => a.id === 30004)).toBe(false);
  // The slice skips the edit checked above. Only two posts may follow, which also shows that the
  // cancelled delete sent nothing. Both carry just the id and the one flag, not the whole address.
  expect((await bodies(server, RENEW)).slice(1)).toEqual([
    { device_unique: '', id: 30003, default: 1 },
    { device_unique: '', id: 30004, delete: 1 },
  ]);
});

test('a refused delete keeps the card and toasts the server’s "msg"', async ({ page, server }) => {
  // Lets the three-second wait further down pass at once instead of in real time.
  await page.clock.install();
  const book = await openBook(page, server);
  await expect(cards(book)).toHaveCount(20);
  await server.reply({ path: RENEW, times: 1, body: { code: 0, msg: '该地址已用于未完成的订单', data: null } });
  await card(book, 30005).getByRole('button', { name: '删除' }).click();
  await dialog(page).getByRole('button', { name: '确定' }).click();
  await expect(layer(page)).toContainText('该地址已用于未完成的订单');
  await expect(card(book, 30005)).toBeVisible();
  // no reload after a refusal, however long one waits
  await page.clock.runFor(3000);
  // The one request is the book's first load. clientBodies counts only what the app sent, so the
  // test's own serverBook calls cannot disturb the number.
  expect(await clientBodies(server, LIST)).toHaveLength(1);
  expect((await serverBook(page, server)).some((a) => a.id === 30005)).toBe(true);
});

test('a refused save keeps every field of the form', async ({ page, server }) => {
  await logInAs(page, 'buyer_approved', server);
  await page.evaluate(() => void window.__pellumo!.push('/addAddress'));
  const form = settledTop(page, '/addAddress');
  // with every field empty the only toast is the recipient's
  await form.getByRole('button', { name: '保存' }).click();
  await expect(layer(page)).toContainText('请输入收件人');
  await field(form, '收件人').fill('钱多多');
  await field(form, '联系电话').fill('13712345678');
  await pickRegion(page, form, ['广东省', '深圳市', '南山区']);
  await field(form, '详细地址').fill('科技园南区');
  // Two ways to fail: a refusal with a message in a normal reply, and a bare status 500. The
  // second has no `body`, so no toast text is expected for it.
  for (const reply of [{ body: { code: 0, msg: '收货地址最多保存50个', data: null } }, { status: 500 }]) {
    await server.reply({ path: RENEW, times: 1, ...reply });
    await form.getByRole('button', { name: '保存' }).click();
    if (reply.body) await expect(layer(page)).toContainText('收货地址最多保存50个');
    // The server's record runs on across both rounds, so the totals are 1 and then 2. They also
    // show that the save with empty fields posted nothing, as it would have been counted here.
    await expect.poll(async () => (await bodies(server, RENEW)).length).toBe(reply.body ? 1 : 2);
    expect(await stack(page)).toEqual(['/app', '/addAddress']);
    await expect(field(form, '收件人')).toHaveValue('钱多多');
    await expect(field(form, '联系电话')).toHaveValue('13712345678');
    await expect(form.getByTestId('region-text')).toHaveText('广东省  深圳市  南山区');
    await expect(field(form, '详细地址')).toHaveValue('科技园南区');
  }
});

test('the chooser ticks the opener’s address and hands back the tapped record; back hands back no id', async ({ page, server }) => {
  await logInAs(page, 'buyer_approved', server);
  await page.evaluate(() => {
    // goRouter's promise settles only when the chooser closes, so it is kept on window. The braces
    // matter: returning the promise would make evaluate wait for a tap that the test has not made
    // yet.
    (window as unknown as { __chosen: Promise<unknown> }).__chosen = window.__pellumo!.goRouter('/addressList', { type: 2, addressId: 30003 });
  });
  const chooser = settledTop(page, '/addressList');
  await expect(cards(chooser)).toHaveCount(20);
  await expect(chooser.locator('[data-current="true"]')).toHaveCount(1);
  await expect(card(chooser, 30003).getByTestId('address-tick')).toBeVisible();
  await expect(card(chooser, 30001).getByTestId('address-default-tag')).toHaveText('默认');
  await expect(chooser.getByTestId('address-default-tag')).toHaveCount(1);
  await page.screenshot({ path: SHOTS + 'address-chooser.png' });
  // Read before the tap, so the result can be compared with the server's whole record and not just
  // its id.
  const record = (await serverBook(page, server)).find((a) => a.id === 30003);
  await card(chooser, 30003).click();
  // Now evaluate does return the promise and waits for it. The result is the record's own fields
  // with `isBack: true` beside them.
  expect(await page.evaluate(() => (window as unknown as { __chosen: Promise<unknown> }).__chosen)).toEqual({ isBack: true, ...record });

  await page.evaluate(() => {
    (window as unknown as { __chosen: Promise<unknown> }).__chosen = window.__pellumo!.goRouter('/addressList', { type: 2, addressId: 0 });
  });
  await expect(cards(chooser)).toHaveCount(20);
  // No record has id 0, so no card is marked as current.
  await expect(chooser.locator('[data-current="true"]')).toHaveCount(0);
  await chooser.getByRole('button', { name: '返回' }).click();
  // Going back also gives `isBack: true`; only the missing record tells the opener that nothing
  // was chosen.
  expect(await page.evaluate(() => (window as unknown as { __chosen: Promise<unknown> }).__chosen)).toEqual({ isBack: true });
});

/** Holds the region request whose "pid" is `pid` until released. */
async function holdArea(page: Page, pid: unknown) {
  let held: Route | null = null;
  // The promise's executor runs at once, so `caught` is set before any request can reach the
  // handler, which the `!` tells the compiler.
  let caught!: () => void;
  const isCaught = new Promise<void>((ok) => (caught = ok));
  await page.route(
    (url) => url.pathname === AREA,
    async (route) => {
      const body = route.request().postDataJSON() as { pid?: unknown };
      // Only the first matching request is held; a repeat for the same `pid` goes through. The
      // comparison is strict, and the picker sends '0' as a string for the provinces but numbers
      // below them, so `pid` must be given in the same type.
      if (held === null && body.pid === pid) {
        held = route;
        caught();
        // Returning without continuing the route is what keeps the request pending.
        return;
      }
      await route.continue();
    },
  );
  return {
    caught: isCaught,
    // Waits until a request has been caught, so `held` is set when it is continued. If none ever
    // comes, this waits until the test times out.
    release: async () => {
      await isCaught;
      await held!.continue();
    },
  };
}

test('the picker ignores taps while a level loads and steps back after a failed load', async ({ page, server }) => {
  await logInAs(page, 'buyer_approved', server);
  // Installed before the picker opens, so the request for the cities of 330000 cannot slip past.
  const hold = await holdArea(page, 330000);
  await page.evaluate(() => void window.__pellumo!.push('/addAddress'));
  const form = settledTop(page, '/addAddress');
  await form.getByTestId('region-row-open').click();
  const sheet = picker(page);
  const title = sheet.getByTestId('region-title');
  await sheet.getByRole('button', { name: '浙江省', exact: true }).click();
  await hold.caught;
  // The title already names the chosen province while its cities are still on the way.
  await expect(title).toHaveText('浙江省    ');
  // the provinces are still drawn while the cities load: a tap there is no city
  await sheet.getByRole('button', { name: '上海市', exact: true }).click();
  await expect(title).toHaveText('浙江省    ');
  await hold.release();
  await expect(sheet.getByRole('button', { name: '杭州市', exact: true })).toBeVisible();
  await expect(title).toHaveText('浙江省    ');

  // a failed district load puts the picker back on the cities
  await server.reply({ path: AREA, times: 1, status: 500 });
  // The cities have loaded by now, so the single failing reply set up above falls on this request
  // for districts.
  await sheet.getByRole('button', { name: '杭州市', exact: true }).click();
  // Provinces, cities and the failed districts make three requests. Waiting for the third keeps
  // the next check from passing before the failure has happened.
  await expect.poll(async () => (await bodies(server, AREA)).length).toBe(3);
  await expect(title).toHaveText('浙江省    ');
  await expect(sheet.getByRole('button', { name: '宁波市', exact: true })).toBeVisible();
  await sheet.getByRole('button', { name: '宁波市', exact: true }).click();
  await expect(sheet.getByRole('button', { name: '鄞州区', exact: true })).toBeVisible();
  await expect(title).toHaveText('浙江省  宁波市  ');
  // The record holds the failed 330100 followed by 330200. No second request for 330000 means the
  // picker stepped back to cities it still had.
  expect((await bodies(server, AREA)).map((b) => b.pid)).toEqual(['0', 330000, 330100, 330200]);

  // close icon, dim layer and back close without a choice
  await sheet.getByRole('button', { name: '关闭' }).click();
  await expect(sheet).toHaveCount(0);
  await expect(form.getByTestId('region-text')).toHaveText('选择城镇');
  await form.getByTestId('region-row-open').click();
  await expect(picker(page).getByRole('button', { name: '浙江省', exact: true })).toBeVisible();
  // A point near the top of the screen, on the dim layer above the sheet.
  await page.touchscreen.tap(180, 60);
  await expect(picker(page)).toHaveCount(0);
  await form.getByTestId('region-row-open').click();
  await expect(picker(page).getByTestId('region-title')).toHaveText('请选择');
  await page.goBack();
  await expect(picker(page)).toHaveCount(0);
  await expect(form.getByTestId('region-text')).toHaveText('选择城镇');
  // The back press closed the picker alone; the form beneath it is still open.
  expect(await stack(page)).toEqual(['/app', '/addAddress']);
});

/**
 * Each entry breaks the reply at a different point: the status, the format, the end of the JSON,
 * and the types of `lists` and `data`. The first has a well-formed body, so the status alone must
 * make it a failure.
 */
const BAD_REPLIES = [
  ['status 500', { status: 500, body: { code: 1, msg: '', data: { lists: [] } } }],
  ['an HTML page', { raw: '<!doctype html><html><body><h1>502 Bad Gateway</h1></body></html>' }],
  ['truncated JSON', { raw: '{"code":1,"msg":"","data":{"lists":[{"id":1,' }],
  ['"lists" of the wrong type', { body: { code: 1, msg: '', data: { lists: { id: 1 } } } }],
  ['"data" of the wrong type', { body: { code: 1, msg: '', data: 'lists' } }],
] as const;

for (const [what, reply] of BAD_REPLIES) {
  test(`an "addressList" answered with ${what} keeps the placeholder; the next load fills the book`, async ({ page, server }) => {
    // Gathers exceptions that nothing on the page caught. The list must still be empty at the end,
    // so a bad reply may not surface as an uncaught error.
    const errors: string[] = [];
    page.on('pageerror', (e) => errors.push(e.message));
    await logInAs(page, 'buyer_approved', server);
    await server.reply({ path: LIST, times: 1, ...reply });
    // Starts listening before the push and is awaited after it; a listener added later could miss
    // a quick reply.
    const answered = page.waitForResponse((r) => r.url().endsWith(LIST));
    await page.evaluate(() => void window.__pellumo!.push('/AddressManagementPage'));
    await answered;
    const book = settledTop(page, '/AddressManagementPage');
    // A count of zero would also hold on a screen still loading, so the checks below wait for the
    // answer and for the loading box to go.
    await expect(layer(page)).toHaveAttribute('data-overlay-phase', 'idle');
    await expect(cards(book)).toHaveCount(0);
    // A failed load is not an empty book: the text for an account without addresses must not
    // appear.
    await expect(book.getByText('还没有设置收货地址')).toHaveCount(0);
    // The bad reply was set for one request only, so the reload this event triggers gets the
    // server's real first page of 20.
    await page.evaluate(() => window.__pellumo!.fire('UpdateAddress'));
    await expect(cards(book)).toHaveCount(20);
    expect(errors).toEqual([]);
  });
}
