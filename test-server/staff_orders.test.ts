// @vitest-environment node
// The staff's view of the buyers' orders and after-sales requests: who sees
// which record, the list filters and counts, and the after-sales decisions.
import { describe, expect, it } from 'vitest';
import { fixtureAccount, tokenHeader } from './accounts';
import { customerOfOrder, teamAfterSalesOf, teamOrderOf, teamOrdersOf } from './handlers/staff_orders';
import { ordersOf } from './handlers/order';
import { startTestServer } from './test_api';
import { freshWorld } from './world';

/**
 * The approval and rejection cases change requests that other cases expect to be in review, so the
 * order of the tests must not matter and each needs the original data.
 */
const api = startTestServer();
const as = tokenHeader;
const salesman = as('staff_salesman');
const manager = as('staff_manager');
const director = as('staff_director');
const buyer = as('buyer_approved');

/**
 * Replies are loose JSON, so the rows are untyped and the matchers check the shapes instead of the
 * compiler.
 */
type Row = Record<string, any>;
/**
 * Fetches a list that is expected to succeed. The code is checked here, so a refusal fails at once
 * and not later on missing data; cases that expect a refusal call the endpoint directly. The limit
 * of 200 is meant to bring the whole list onto one page, since callers compare lengths and
 * contents.
 */
const lists = async (headers: Record<string, string>, body: Record<string, unknown>): Promise<Row[]> => {
  const r = await api.post('/transaction.order/lists', { page: 1, limit: 200, ...body }, headers);
  expect(r.code).toBe(1);
  return r.data.lists as Row[];
};
/**
 * Unlike the order helper, this one does not check the code. The status filtering is left to the
 * callers, which need requests in various states.
 */
const afterSales = async (headers: Record<string, string>, body: Record<string, unknown> = {}): Promise<Row[]> =>
  (await api.post('/transaction.order/afterSalesList', { page: 1, limit: 100, ...body }, headers)).data.lists as Row[];

describe('one world of orders', () => {
  it('a buyer login is a customer of 张磊: its own orders are his team’s', () => {
    const world = freshWorld();
    const own = ordersOf(world).filter((o) => o.account === 'buyer_approved');
    expect(own.length).toBeGreaterThan(0);
    // Links the two sides: the login "buyer_approved" is resolved to customer 10003, whose
    // superior is salesman 20003. The staff views rest on this link, as an order itself carries
    // just the buyer's account.
    for (const o of own) expect(customerOfOrder(world, o)).toMatchObject({ id: 10003, superior_id: 20003, examine_status: 2 });
    const his = teamOrdersOf(world, 20003);
    expect(his.length).toBeGreaterThanOrEqual(30);
    // Comparing sets ignores order and repeats: each status from 1 to 6 must occur at least once,
    // and no other may. The filter cases further down need this spread to find rows.
    expect(new Set(his.map((o) => o.status))).toEqual(new Set([1, 2, 3, 4, 5, 6]));
    // "includes" compares by reference, so both functions must hand out the same order objects of
    // one world. Copies would fail, and a change by the buyer would then not reach the staff.
    expect(own.every((o) => his.includes(o))).toBe(true);
  });

  it('another salesman’s orders reach his superiors only; teamOrderOf refuses buyers, other teams and bad numbers', () => {
    const world = freshWorld();
    // The customer lookup may find nothing for an order, hence the optional access; such an order
    // simply drops out.
    const others = ordersOf(world).filter((o) => customerOfOrder(world, o)?.superior_id === 20104);
    expect(others.length).toBeGreaterThan(0);
    const no = others[0].order_no;
    // The same order is asked for three times: 20104 is a colleague of this salesman, so he gets
    // null, while the manager and the director above both get the order.
    expect(teamOrderOf(world, fixtureAccount('staff_salesman'), no)).toBeNull();
    expect(teamOrderOf(world, fixtureAccount('staff_manager'), no)?.order_no).toBe(no);
    expect(teamOrderOf(world, fixtureAccount('staff_director'), no)?.order_no).toBe(no);
    const own = teamOrdersOf(world, 20003)[0].order_no;
    expect(teamOrderOf(world, fixtureAccount('buyer_approved'), own)).toBeNull();
    // The order number inside the object and the array is a valid one of this very team. An array
    // with one string turns into that string when converted, so a loose conversion would let it
    // through; the type has to be checked first.
    for (const bad of [undefined, null, '', { no: own }, [own], 1.5]) expect(teamOrderOf(world, fixtureAccount('staff_salesman'), bad)).toBeNull();
    // a team of another manager (谢静's) is outside 刘婷's
    const elsewhere = ordersOf(world).find((o) => customerOfOrder(world, o)?.superior_id === 20111)!;
    expect(teamOrderOf(world, fixtureAccount('staff_manager'), elsewhere.order_no)).toBeNull();
  });

  it('after-sales requests in review, approved, refused and rejected, some awaiting 张磊, some 刘婷', () => {
    const world = freshWorld();
    const his = teamAfterSalesOf(world, 20003);
    // Later cases pick their requests by status from this data, so each of the four states needs
    // at least one example.
    for (const s of [1, 2, 4, 6]) expect(his.some((r) => r.status === s)).toBe(true);
    // Status 1 covers two stages, told apart by "next_examine_id": waiting for the salesman 20003
    // or, after his approval, for the manager 20002.
    expect(his.some((r) => r.status === 1 && r.next_examine_id === 20003)).toBe(true);
    expect(his.some((r) => r.status === 1 && r.next_examine_id === 20002)).toBe(true);
    expect(his.some((r) => Array.isArray(r.picture_url) && r.picture_url.length > 0)).toBe(true);
  });
});

describe('orderList', () => {
  // Each row pairs a request body with the condition that its rows must meet. "status" takes a
  // comma-separated list, where "4,5" means either, and "0" stands for no status filter.
  it.each<{ name: string; body: Record<string, string>; check: (o: Row) => boolean }>([
    { name: 'all', body: { status: '0' }, check: () => true },
    { name: 'unpaid', body: { status: '1', no_after_sales: '1' }, check: (o: Row) => o.status === 1 },
    { name: 'to ship', body: { status: '2', delivery_status: '0', no_after_sales: '1' }, check: (o: Row) => o.status === 2 && o.deliver_time_text === null },
    { name: 'done', body: { status: '4,5', no_after_sales: '1' }, check: (o: Row) => o.status === 4 || o.status === 5 },
    { name: 'unfinished', body: { status: '1,2,3', no_after_sales: '1' }, check: (o: Row) => [1, 2, 3].includes(o.status) },
  ])('"$name" holds only what it asks for, newest first', async ({ body, check }) => {
    const rows = await lists(salesman, body);
    // "every" is true for an empty list, so the rows must exist before the condition says
    // anything.
    expect(rows.length).toBeGreaterThan(0);
    expect(rows.every(check)).toBe(true);
    const times = rows.map((o) => o.create_time as number);
    // Sorting works in place, so a copy is sorted. Sorting "times" itself would compare the array
    // with itself and pass in any order.
    expect([...times].sort((a, b) => b - a)).toEqual(times);
  });

  it('"no_after_sales" leaves out orders with a request under way; both line shapes are there', async () => {
    const requests = await afterSales(salesman);
    // A request holds its order back while its status is 1 to 5. Status 6, a rejection, frees the
    // order, which then appears in the filtered list again.
    const busy = new Set(requests.filter((r) => r.status >= 1 && r.status <= 5).map((r) => r.bind_order_no));
    expect(busy.size).toBeGreaterThan(0);
    const all = await lists(salesman, { status: '0' });
    const without = await lists(salesman, { status: '0', no_after_sales: '1' });
    expect(all.some((o) => busy.has(o.order_no))).toBe(true);
    expect(without.some((o) => busy.has(o.order_no))).toBe(false);
    // Exactly the held orders may be missing. With 30 orders of which 4 are held, 26 must remain,
    // so a filter that drops too much fails as well.
    expect(without.length).toBe(all.length - all.filter((o) => busy.has(o.order_no)).length);
    const [first] = all;
    expect(first.user.unit.name).not.toBe('');
    expect(first.commission_amount).toMatch(/^\d+\.\d{2}$/);
    expect(first.superior_nickname).toBe('张磊');
    // The goods come in two forms on the same order: a flat "order_details" array here, and
    // "commodity.lists" with a specification price below. Both must be filled.
    expect(first.order_details[0]).toMatchObject({ commodity_specs_thumbnail_url: expect.stringMatching(/^http/), actual_price: expect.any(String), quantity: expect.any(Number) });
    expect(first.commodity.lists[0]).toMatchObject({ commodity_specs_thumbnail_url: expect.any(String), commodity_title: expect.any(String), commodity_specs_price: expect.any(String) });
  });

  it('searches the order number and the customer’s name', async () => {
    const all = await lists(salesman, {});
    // The sixth row is taken, so the match is not simply the newest order. It needs at least six
    // orders on the list.
    const target = all[5];
    // A part of the number is enough: for 202512270000101 the search would be "000101". Other
    // orders may match too, as long as they contain the same part.
    const byNo = await lists(salesman, { search: target.order_no.slice(-6) });
    expect(byNo.map((o) => o.order_no)).toContain(target.order_no);
    expect(byNo.every((o) => o.order_no.includes(target.order_no.slice(-6)))).toBe(true);
    const byName = await lists(salesman, { search: '同心堂' });
    expect(byName.length).toBeGreaterThan(0);
    expect(byName.every((o) => o.user.unit.name.includes('同心堂'))).toBe(true);
    // A search without a match is a successful, empty list, since the helper has already checked
    // for code 1.
    expect(await lists(salesman, { search: '没有这个客户' })).toEqual([]);
  });

  it('"superior_id" narrows to a member of the viewer’s team, "user_id" to one customer', async () => {
    const team = await lists(manager, {});
    const his = await lists(manager, { superior_id: '20003' });
    expect(his.every((o) => o.superior_id === 20003)).toBe(true);
    // Strictly more, so the manager's list must hold orders of other members too; otherwise the
    // narrowing would prove nothing.
    expect(team.length).toBeGreaterThan(his.length);
    // An empty "superior_id" behaves like a missing one and gives the whole team.
    expect((await lists(manager, { superior_id: '' })).length).toBe(team.length);
    const one = await lists(salesman, { user_id: 10003 });
    expect(one.length).toBeGreaterThan(0);
    expect(one.every((o) => o.user.id === 10003)).toBe(true);
    // A customer or member outside the viewer's reach is refused with code 0, here and in the next
    // line, and not answered with an empty list.
    expect((await api.post('/transaction.order/lists', { page: 1, limit: 10, user_id: 30104 }, salesman)).code).toBe(0);
    expect((await api.post('/transaction.order/lists', { page: 1, limit: 10, superior_id: '20104' }, salesman)).code).toBe(0);
  });

  it.each([
    { name: 'a buyer', body: {}, headers: buyer, code: 0 },
    { name: 'no login', body: {}, headers: {}, code: 303 },
    { name: 'a bad status', body: { status: 'x' }, headers: salesman, code: 0 },
    { name: 'a status list', body: { status: ['1'] }, headers: salesman, code: 0 },
    { name: 'a bad page', body: { page: 0 }, headers: salesman, code: 0 },
    { name: 'a search map', body: { search: { a: 1 } }, headers: salesman, code: 0 },
    { name: 'a bad customer', body: { user_id: 'abc' }, headers: salesman, code: 0 },
  ])('refuses $name', async ({ body, headers, code }) => {
    // Every row starts from a valid page and limit and spoils one thing at most, so the refusal
    // can be traced to it. Missing logins give 303, the rest 0.
    const r = await api.post('/transaction.order/lists', { page: 1, limit: 10, ...body }, headers);
    expect(r.code).toBe(code);
    expect(r.msg).not.toBe('');
  });
});

describe('orderCount', () => {
  it('counts what the tabs list, for the whole team or one member, and follows the search', async () => {
    const total = async (headers: Record<string, string>, body: Record<string, unknown>) => (await api.post('/transaction.order/lists', { page: 1, limit: 10, ...body }, headers)).data.total;
    // Without a superior the count covers the viewer's whole team. The third pair lets the manager
    // look at one member, which must narrow all three figures.
    for (const [headers, superior] of [
      [salesman, undefined],
      [manager, undefined],
      [manager, '20003'],
    ] as const) {
      const scope = superior ? { superior_id: superior } : {};
      const r = await api.post('/transaction.order/orderCount', { search: '', ...scope }, headers);
      expect(r.code).toBe(1);
      const requests = (await afterSales(headers, scope)).filter((q) => q.status === 1).length;
      // The expected figures come from the lists with the filters of the tabs, so a tab's number
      // and its content cannot drift apart. The requests in review are counted by hand, because
      // they are fetched unfiltered.
      expect(r.data).toEqual({
        pending_payment: await total(headers, { status: '1', no_after_sales: '1', ...scope }),
        pending_delivery: await total(headers, { status: '2', delivery_status: '0', no_after_sales: '1', ...scope }),
        after_sales: requests,
      });
      // Two zeros would also be equal, so the scopes are required to have something to count.
      expect(r.data.pending_payment).toBeGreaterThan(0);
      expect(r.data.after_sales).toBeGreaterThan(0);
    }
    const none = await api.post('/transaction.order/orderCount', { search: '没有这个客户' }, salesman);
    // The search applies to all three figures, the after-sales one included.
    expect(none.data).toEqual({ pending_payment: 0, pending_delivery: 0, after_sales: 0 });
    expect((await api.post('/transaction.order/orderCount', { superior_id: '20002' }, salesman)).code).toBe(0);
    expect((await api.post('/transaction.order/orderCount', {}, buyer)).code).toBe(0);
    expect((await api.post('/transaction.order/orderCount', {}, {})).code).toBe(303);
  });
});

describe('after-sales', () => {
  // Picks the requests in review whose turn is with the given reviewer. The decision cases take
  // the first of them, so they do not depend on a fixed number.
  const awaiting = async (headers: Record<string, string>, reviewer: number) => (await afterSales(headers)).filter((r) => r.status === 1 && r.next_examine_id === reviewer);
  const details = (headers: Record<string, string>, no: unknown) => api.post('/transaction.order/salesAgreeDetails', { drawback_no: no }, headers);
  const examine = (headers: Record<string, string>, body: Record<string, unknown>) => api.post('/transaction.order/salesAgreeExamine', body, headers);

  it('the list carries the customer, the goods and the reviewer; the details the request and its order', async () => {
    const rows = await afterSales(salesman);
    expect(rows.every((r) => typeof r.user.unit.name === 'string' && r.user.unit.name !== '')).toBe(true);
    expect(rows[0].commodity.lists[0]).toMatchObject({ commodity_specs_thumbnail_url: expect.stringMatching(/^http/), actual_price: expect.any(String) });
    const [request] = await awaiting(salesman, 20003);
    const d = await details(salesman, request.drawback_no);
    expect(d.code).toBe(1);
    // While a request is in review its handling time is null; the time is set with the final
    // decision, as the approval case shows.
    expect(d.data.details).toMatchObject({ drawback_no: request.drawback_no, status: 1, next_examine_id: 20003, handle_time: null, apply_time_text: expect.any(String) });
    expect(d.data.orderDetails).toMatchObject({ order_no: request.bind_order_no, superior_nickname: '张磊', commission_amount: expect.any(String) });
    expect(d.data.orderDetails.commodity.lists[0].commodity_specs_price).toEqual(expect.any(String));
    // The search also finds a request by the number of the order it belongs to, not just by its
    // own.
    expect((await afterSales(salesman, { search: request.bind_order_no })).map((r) => r.drawback_no)).toContain(request.drawback_no);
  });

  it('another team’s request is unknown to 张磊', async () => {
    // Customer 30104 belongs to another salesman under the same manager, so the request can be
    // picked from the manager's list.
    const theirs = (await afterSales(manager)).find((r) => r.user.id === 30104)!;
    expect((await details(manager, theirs.drawback_no)).code).toBe(1);
    // The salesman gets the same refusal as for an unknown number, and the request is missing from
    // his list too.
    expect((await details(salesman, theirs.drawback_no)).code).toBe(0);
    expect((await afterSales(salesman)).some((r) => r.drawback_no === theirs.drawback_no)).toBe(false);
  });

  it.each([
    { name: 'an unknown number', headers: manager, no: 'TK20251231' },
    { name: 'a buyer', headers: buyer, no: 'TK202512210001' },
    { name: 'no number', headers: salesman, no: '' },
    { name: 'a map', headers: salesman, no: { a: 1 } },
  ])('salesAgreeDetails refuses $name', async ({ headers, no }) => {
    const r = await details(headers, no);
    expect(r.code).toBe(0);
    expect(r.msg).not.toBe('');
  });

  it('the salesman’s approval hands the request to his manager, whose approval decides', async () => {
    const [request] = await awaiting(salesman, 20003);
    const no = request.drawback_no;
    // not yet 刘婷's turn
    expect((await examine(manager, { drawback_no: no, examine_status: '2', examine_reason: '' })).code).toBe(0);
    expect((await examine(salesman, { drawback_no: no, examine_status: '2', examine_reason: '' })).code).toBe(1);
    // The first approval leaves the status at 1 and just moves the turn from 20003 to 20002.
    expect((await details(salesman, no)).data.details).toMatchObject({ status: 1, next_examine_id: 20002 });
    // The request is still in review, yet the salesman cannot approve twice: the turn decides, not
    // the status alone.
    expect((await examine(salesman, { drawback_no: no, examine_status: '2', examine_reason: '' })).code).toBe(0);
    expect((await examine(manager, { drawback_no: no, examine_status: '2', examine_reason: '' })).code).toBe(1);
    const done = (await details(manager, no)).data.details;
    // The second approval closes the review: status 2, reviewer 0 for nobody, and a handling time.
    expect(done).toMatchObject({ status: 2, status_text: '退款中', next_examine_id: 0, handle_time: expect.any(Number), handle_time_text: expect.any(String) });
    // A decided request takes no further decision, even a rejection with a reason from the last
    // reviewer.
    expect((await examine(manager, { drawback_no: no, examine_status: '3', examine_reason: '晚了' })).code).toBe(0);
  });

  it('a rejection needs a reason and ends the request with it and its time; the buyer sees it', async () => {
    // the buyer's own request names no reviewer: its customer's salesman is first
    const no = 'TK202512210001';
    expect((await awaiting(salesman, 20003)).map((r) => r.drawback_no)).toContain(no);
    // The reason is made of spaces and still counts as empty, so the text must be trimmed before
    // the check.
    expect((await examine(salesman, { drawback_no: no, examine_status: '3', examine_reason: '  ' })).msg).toBe('请填写拒绝原因');
    // As a decision only 2 and 3 are used here; 5 is refused. Both refused tries must leave the
    // request open, or the valid rejection in the next line would fail.
    expect((await examine(salesman, { drawback_no: no, examine_status: '5', examine_reason: '' })).code).toBe(0);
    expect((await examine(salesman, { drawback_no: no, examine_status: '3', examine_reason: '凭证不全' })).code).toBe(1);
    // The decision 3 is not the stored status: a rejection is stored as 6, together with the
    // reason and the time. One rejection is enough, with no second step by the manager.
    expect((await details(salesman, no)).data.details).toMatchObject({ status: 6, status_text: '已驳回', examine_reason: '凭证不全', handle_time: expect.any(Number) });
    // the buyer reads the same request
    const own = (await api.post('/order/afterSalesList', { page: 1, limit: 50 }, buyer)).data.lists as Row[];
    expect(own.find((r) => r.drawback_no === no)).toMatchObject({ status: 6, status_text: '已驳回' });
  });

  it('refuses a buyer, a director out of turn and no login', async () => {
    const [request] = await awaiting(salesman, 20003);
    // The body is valid and it is the salesman's turn, so the refusals below depend on the sender
    // alone. Standing above the reviewer does not let the director step in.
    const body = { drawback_no: request.drawback_no, examine_status: '2', examine_reason: '' };
    expect((await examine(buyer, body)).code).toBe(0);
    expect((await examine(director, body)).code).toBe(0);
    expect((await examine({}, body)).code).toBe(303);
  });
});
