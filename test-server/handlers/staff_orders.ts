// The staff's side of the orders: the orders and after-sales requests of the
// customers a staff member looks after (his own salesmen's included), their
// counts, and the after-sales decisions. These are the buyers' own records,
// seen from the customer's salesman and the staff above him. Every call is
// decided by the token's own staff account; a record outside its team reads as
// unknown, and only the reviewer whose turn it is may decide.
import { withOrigin, type Account, type World } from '../world';
import { commissionCents } from './commission';
import { customersOf } from './customer';
import { API, fail, loggedIn, ok, type Handler } from './envelope';
import { afterSalesOf, orderRecord, ordersOf, timeText, type StoredAfterSales, type StoredOrder } from './order';
import { allStaff, figuresRoot, inMonth, isUnder, num, text, viewerOf } from './staff';

type Json = Record<string, any>;

const AFTER_SALES_TEXT: Record<number, string> = { 1: '待审核', 2: '退款中', 6: '已驳回' };
/** Requests that keep an order off the order tabs: under review, or approved and on their way. */
const ACTIVE_AFTER_SALES = new Set([1, 2, 3, 4, 5]);

const nowSeconds = () => Math.floor(Date.now() / 1000);
const cents = (v: unknown): number => {
  const n = Number(typeof v === 'string' || typeof v === 'number' ? v : NaN);
  return Number.isFinite(n) ? Math.round(n * 100) : 0;
};
const yuan = (c: number): string => (c / 100).toFixed(2);

function accounts(world: World): Account[] {
  return (world.accounts?.accounts ?? []) as Account[];
}

/** The customer id a record (order or after-sales request) belongs to. */
function ownerId(world: World, record: { user_id?: unknown; account?: unknown }): number | null {
  const own = num(record.user_id);
  if (own !== null) return own;
  const login = accounts(world).find((a) => a.key === record.account);
  return login ? num(login.record.id) : null;
}

function customerById(world: World, id: number | null): Json | null {
  if (id === null) return null;
  return customersOf(world).find((c) => num(c.id) === id) ?? accounts(world).find((a) => num(a.record.id) === id)?.record ?? null;
}

/** The customer (customers.json record, or a buyer account's record) an order belongs to. */
export function customerOfOrder(world: World, order: StoredOrder): Record<string, any> | null {
  return customerById(world, ownerId(world, order));
}

function staffById(world: World, id: unknown): Json | undefined {
  const n = num(id);
  return n === null ? undefined : allStaff(world).find((r) => num(r.id) === n);
}

/** Whether the customer's salesman is the staff member `viewerId` or someone under it. */
function looksAfter(world: World, customer: Json | null, viewerId: number): boolean {
  const salesman = num(customer?.superior_id);
  if (salesman === null || salesman === 0) return false;
  if (salesman === viewerId) return true;
  const record = staffById(world, salesman);
  return record !== undefined && isUnder(world, record, viewerId);
}

/** Orders of the customers whose salesman is the staff member `viewerId` or anyone under them. */
export function teamOrdersOf(world: World, viewerId: number): StoredOrder[] {
  return ordersOf(world).filter((o) => looksAfter(world, customerOfOrder(world, o), viewerId));
}

const numberText = (v: unknown): string => (typeof v === 'string' ? v : typeof v === 'number' && Number.isInteger(v) ? String(v) : '');

/** One such order by number for a staff account, or null (another team's order, a buyer, bad input). */
export function teamOrderOf(world: World, account: Account, orderNo: unknown): StoredOrder | null {
  const viewer = viewerOf(account);
  const no = numberText(orderNo);
  if (viewer === null || no === '') return null;
  return teamOrdersOf(world, viewer).find((o) => o.order_no === no) ?? null;
}

/** After-sales requests of the customers the staff member `viewerId` looks after. */
export function teamAfterSalesOf(world: World, viewerId: number): StoredAfterSales[] {
  return afterSalesOf(world).filter((r) => looksAfter(world, customerById(world, ownerId(world, r)), viewerId));
}

/** One such request by number for a staff account, or null. */
export function teamAfterSaleOf(world: World, account: Account, drawbackNo: unknown): StoredAfterSales | null {
  const viewer = viewerOf(account);
  const no = numberText(drawbackNo);
  if (viewer === null || no === '') return null;
  return teamAfterSalesOf(world, viewer).find((r) => r.drawback_no === no) ?? null;
}

/** The reviewer whose decision is due on a request under review: as stored, else the customer's salesman. */
function nextReviewer(world: World, r: StoredAfterSales): number {
  if (r.status !== 1) return 0;
  const stored = num(r.next_examine_id);
  if (stored !== null && stored > 0) return stored;
  return num(customerById(world, ownerId(world, r))?.superior_id) ?? 0;
}

function commissionOf(o: StoredOrder): string {
  if (typeof o.commission_amount === 'string') return o.commission_amount;
  // an order that names none earns the usual share of what was paid
  return yuan(commissionCents(cents(o.actual_price)));
}

function unitName(customer: Json | null): string {
  return text(customer?.unit?.name) || text(customer?.nickname);
}

/** A goods line as the staff lists read it, both names of the picture and of the price included. */
function staffLine(line: Json, flashSale: boolean): Json {
  const paid = flashSale && cents(line.seckill_price) > 0 ? line.seckill_price : line.commodity_specs_price;
  return { ...line, commodity_specs_thumbnail_url: line.commodity_specs_thumbnail, actual_price: text(paid) };
}

/** The order as the staff screens read it: the buyer's record, with customer, salesman and commission. */
export function staffOrderRecord(world: World, o: StoredOrder): Json {
  const customer = customerOfOrder(world, o);
  const salesman = staffById(world, customer?.superior_id);
  const lines = o.order_details.map((l) => staffLine(l, o.type === 2));
  return {
    ...orderRecord(o),
    commission_amount: commissionOf(o),
    superior_id: num(customer?.superior_id) ?? 0,
    superior_nickname: text(salesman?.nickname),
    user_id: num(customer?.id) ?? 0,
    user: { id: num(customer?.id) ?? 0, unit: { name: unitName(customer) } },
    order_details: lines,
    commodity: { lists: lines },
  };
}

function staffAfterSalesRecord(world: World, r: StoredAfterSales): Json {
  const { account: _owner, create_time: created, ...fields } = r;
  const customer = customerById(world, ownerId(world, r));
  const lines = (((r.commodity as Json | undefined)?.lists ?? []) as Json[]).map((l) => staffLine(l, false));
  const handled = typeof r.handle_time === 'number' ? r.handle_time : null;
  return {
    ...fields,
    next_examine_id: nextReviewer(world, r),
    examine_reason: text(r.examine_reason) || text(r.reject_reason),
    create_time_text: timeText(created),
    apply_time_text: timeText(created),
    handle_time: handled,
    handle_time_text: timeText(handled),
    user: { id: num(customer?.id) ?? 0, unit: { name: unitName(customer) } },
    commodity: { lists: lines },
  };
}

/** Orders of the team with an after-sales request under review or approved. */
function ordersInAfterSales(world: World): Set<string> {
  return new Set(afterSalesOf(world).filter((r) => ACTIVE_AFTER_SALES.has(r.status)).map((r) => r.bind_order_no));
}

function searchMatches(search: string, numbers: string[], customer: Json | null): boolean {
  return search === '' || numbers.some((n) => n.includes(search)) || unitName(customer).includes(search);
}

/** A field the client may leave out or send as text or number; anything else is refused. */
const plain = (v: unknown): boolean => v === undefined || v === null || typeof v === 'string' || typeof v === 'number';

/** The "status" filter: "" or "0" every status, else a comma list ("4,5"); null when unreadable. */
function statusFilter(v: unknown): Set<number> | null {
  const t = text(v).trim();
  if (t === '' || t === '0') return new Set();
  const parts = t.split(',').map((p) => num(p.trim()));
  return parts.every((p): p is number => p !== null) ? new Set(parts) : null;
}

/** The staff member a list is about ("superior_id"; absent or "" the viewer's whole team), or a refusal. */
function listRoot(world: World, account: Account, body: Json): number | string {
  const viewer = viewerOf(account);
  if (viewer === null) return '无权查看订单';
  if (!plain(body.superior_id) || !plain(body.search)) return '参数错误';
  return figuresRoot(world, viewer, body.superior_id);
}

function paging(body: Json): { page: number; limit: number } | null {
  const page = num(body.page ?? 1);
  const limit = num(body.limit ?? 10);
  return page === null || page < 1 || limit === null || limit < 1 ? null : { page, limit };
}

const orderList = loggedIn(({ body, world, account, origin }) => {
  const root = listRoot(world, account, body);
  if (typeof root === 'string') return fail(root);
  const pages = paging(body);
  if (pages === null) return fail('分页参数错误');
  const statuses = statusFilter(body.status);
  if (statuses === null || !plain(body.status)) return fail('状态参数错误');
  let orders = teamOrdersOf(world, root);
  if (body.user_id !== undefined && body.user_id !== null && body.user_id !== '') {
    const userId = num(body.user_id);
    if (userId === null) return fail('参数错误');
    if (!looksAfter(world, customerById(world, userId), root)) return fail('无权查看该客户');
    orders = orders.filter((o) => ownerId(world, o) === userId);
  }
  if (text(body.datetime) !== '') {
    if (text(body.type) !== '3' || !/^\d{4}-\d{2}$/.test(text(body.datetime))) return fail('日期格式错误');
    orders = orders.filter((o) => inMonth({ create_time_text: timeText(o.create_time) }, text(body.datetime)));
  }
  const inAfterSales = text(body.no_after_sales) === '1' ? ordersInAfterSales(world) : new Set<string>();
  const search = text(body.search).trim();
  const rows = orders
    .filter((o) => statuses.size === 0 || statuses.has(o.status))
    .filter((o) => text(body.delivery_status) !== '0' || o.deliver_time === null)
    .filter((o) => !inAfterSales.has(o.order_no))
    .filter((o) => searchMatches(search, [o.order_no], customerOfOrder(world, o)))
    .sort((a, b) => b.create_time - a.create_time);
  const lists = rows.slice((pages.page - 1) * pages.limit, pages.page * pages.limit).map((o) => withOrigin(staffOrderRecord(world, o), origin));
  return ok({ lists, total: rows.length });
});

/** The counts of the order tabs: unpaid, to ship (no after-sales under way) and requests awaiting review. */
export function orderCounts(world: World, rootId: number, search = ''): { pending_payment: number; pending_delivery: number; after_sales: number } {
  const inAfterSales = ordersInAfterSales(world);
  const orders = teamOrdersOf(world, rootId).filter((o) => searchMatches(search, [o.order_no], customerOfOrder(world, o)));
  const requests = teamAfterSalesOf(world, rootId).filter((r) => searchMatches(search, [r.bind_order_no, r.drawback_no], customerById(world, ownerId(world, r))));
  return {
    pending_payment: orders.filter((o) => o.status === 1).length,
    pending_delivery: orders.filter((o) => o.status === 2 && o.deliver_time === null && !inAfterSales.has(o.order_no)).length,
    after_sales: requests.filter((r) => r.status === 1).length,
  };
}

const orderCount = loggedIn(({ body, world, account }) => {
  const root = listRoot(world, account, body);
  if (typeof root === 'string') return fail(root);
  return ok(orderCounts(world, root, text(body.search).trim()));
});

const afterSalesList = loggedIn(({ body, world, account, origin }) => {
  const root = listRoot(world, account, body);
  if (typeof root === 'string') return fail(root);
  const pages = paging(body);
  if (pages === null) return fail('分页参数错误');
  const search = text(body.search).trim();
  const rows = teamAfterSalesOf(world, root)
    .filter((r) => searchMatches(search, [r.bind_order_no, r.drawback_no], customerById(world, ownerId(world, r))))
    .sort((a, b) => b.create_time - a.create_time);
  const lists = rows.slice((pages.page - 1) * pages.limit, pages.page * pages.limit).map((r) => withOrigin(staffAfterSalesRecord(world, r), origin));
  return ok({ lists, total: rows.length });
});

const salesAgreeDetails = loggedIn(({ body, world, account, origin }) => {
  if (viewerOf(account) === null) return fail('无权查看售后');
  const request = teamAfterSaleOf(world, account, body.drawback_no);
  if (!request) return fail('售后单不存在');
  const order = ordersOf(world).find((o) => o.order_no === request.bind_order_no);
  return ok(withOrigin({ details: staffAfterSalesRecord(world, request), orderDetails: order ? staffOrderRecord(world, order) : {} }, origin));
});

const salesAgreeExamine = loggedIn(({ body, world, account }) => {
  const viewer = viewerOf(account);
  if (viewer === null) return fail('无权审核售后');
  const request = teamAfterSaleOf(world, account, body.drawback_no);
  if (!request) return fail('售后单不存在');
  if (request.status !== 1) return fail('当前状态不可审核');
  if (nextReviewer(world, request) !== viewer) return fail('当前不是您审核');
  const decision = text(body.examine_status);
  const now = nowSeconds();
  if (decision === '3') {
    const reason = text(body.examine_reason).trim();
    if (reason === '') return fail('请填写拒绝原因');
    Object.assign(request, { status: 6, status_text: AFTER_SALES_TEXT[6], examine_reason: reason, reject_reason: reason, handle_time: now, next_examine_id: 0 });
    return ok(null, '操作成功');
  }
  if (decision !== '2') return fail('审核状态错误');
  // the customer's salesman hands it to his manager; the manager's approval decides
  const salesman = num(customerById(world, ownerId(world, request))?.superior_id);
  const manager = num(staffById(world, salesman)?.manager_id) ?? 0;
  if (viewer === salesman && manager > 0) {
    request.next_examine_id = manager;
    return ok(null, '操作成功');
  }
  Object.assign(request, { status: 2, status_text: AFTER_SALES_TEXT[2], handle_time: now, next_examine_id: 0 });
  return ok(null, '操作成功');
});

export const staffOrderHandlers: ReadonlyArray<readonly [string, Handler]> = [
  [`${API}/transaction.order/lists`, orderList],
  [`${API}/transaction.order/orderCount`, orderCount],
  [`${API}/transaction.order/afterSalesList`, afterSalesList],
  [`${API}/transaction.order/salesAgreeDetails`, salesAgreeDetails],
  [`${API}/transaction.order/salesAgreeExamine`, salesAgreeExamine],
];
