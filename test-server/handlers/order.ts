// Orders: the confirm-order preview, placing an order from the cart or one
// product, starting a payment, one order's details, and the simulated WeChat
// and Alipay apps' say on a payment. Amounts are kept in whole cents so every
// figure is exact. Every order belongs to its token's account; another
// account's order is answered like an unknown one.
import type { World } from '../world';
import { withOrigin } from '../world';
import { API, fail, loggedIn, ok, type Handler, type LoggedInHandler } from './envelope';
import { specById, type Spec } from './cart';
import { wholeNumber, type Address } from './me';
import { openCheckout } from './checkout_sessions';
import { centsForPoints, changePoints, pointsForCents, RETURNED_MEMO, SPENT_MEMO } from './points';

type Json = Record<string, any>;

/** Minutes a placed order waits for its payment. */
export const PAY_WINDOW_MINUTES = 30;

export const ORDER_STATUS_TEXT: Record<number, string> = {
  1: '待付款',
  2: '待发货',
  3: '待收货',
  4: '待评价',
  5: '已完成',
  6: '已取消',
};

/** A goods line of an order ("order_details"). */
export interface OrderLine {
  commodity_id: number;
  commodity_specs_id: number;
  quantity: number;
  commodity_title: string;
  commodity_specs_title: string;
  commodity_specs_thumbnail: string;
  commodity_specs_price: string;
  seckill_price: string;
  bind_order_no: string;
}

/** An order as the world keeps it: the record the order screens read, plus its owner. */
export interface StoredOrder {
  account: string;
  order_no: string;
  status: number;
  /** 1 ordinary, 2 flash sale, 3 combination. */
  type: number;
  create_time: number;
  pay_method: number | null;
  pay_time: number | null;
  deliver_time: number | null;
  confirm_time: number | null;
  cancel_time: number | null;
  completion_time: number | null;
  cancel_method: string;
  shipping_address_id: number;
  consignee: string;
  consignee_mobile: string;
  consignee_region: string;
  consignee_address: string;
  coupon_id: number | null;
  no_use_points: number;
  total_price: string;
  coupon_price: string;
  points_deduction_price: string;
  total_discounts_price: string;
  actual_price: string;
  quantity_total: number;
  remark: string;
  order_details: OrderLine[];
  /** Seconds the order waits for its payment, when not the usual window. */
  pay_window?: number;
  created_ago?: number;
  /** The buyer's customer id; absent: the record id of the account's login. */
  user_id?: number;
  /** The salesman's expected commission, when not the usual share. */
  commission_amount?: string;
  /** Points the order took off its buyer and has not given back; absent: what its deduction shows. */
  points_used?: number;
}

const cents = (value: unknown): number => {
  const n = typeof value === 'number' ? value : typeof value === 'string' && value.trim() !== '' ? Number(value) : NaN;
  return Number.isFinite(n) ? Math.round(n * 100) : 0;
};
const yuan = (c: number): string => (c / 100).toFixed(2);

const products = (world: World): Json[] => (world.catalogue?.products ?? []) as Json[];

// Orders and after-sales of customers without a login of their own (the staff's
// side of the world) join the buyers' once per world.
function joinTeamOrders(world: World): void {
  const team = world.team_orders;
  if (!team || team.joined) return;
  team.joined = true;
  const store = (world.orders ??= { orders: [], nextSerial: 1 });
  (store.orders ??= []).push(...(team.orders ?? []));
  (store.after_sales ??= []).push(...(team.after_sales ?? []));
}

export function ordersOf(world: World): StoredOrder[] {
  joinTeamOrders(world);
  const store = (world.orders ??= { orders: [], nextSerial: 1 });
  const orders = (store.orders ??= []) as StoredOrder[];
  // a fixture order may be dated relative to the world's load ("created_ago" seconds)
  for (const o of orders) {
    if (typeof o.created_ago === 'number') {
      o.create_time = nowSeconds() - o.created_ago;
      delete o.created_ago;
    }
  }
  return orders;
}

function addressBook(world: World, key: string): Address[] {
  return (world.addresses?.byAccount?.[key] ?? []) as Address[];
}

/** The chosen address when it is the buyer's, else the default one, else none. */
function shippingAddress(world: World, key: string, chosen: unknown): Address | null {
  const book = addressBook(world, key);
  const id = wholeNumber(chosen);
  return book.find((a) => id !== null && a.id === id) ?? book.find((a) => a.default === 1) ?? null;
}

interface Wanted {
  spec: Spec;
  product: Json;
  quantity: number;
  cartLineId: number | null;
}

type Picked = { ok: true; lines: Wanted[] } | { ok: false; msg: string };

// {"shopping_cart_id": "11,12"}: every id one of the buyer's own lines.
function fromCart(world: World, key: string, ids: unknown): Picked {
  const own = ((world.carts?.lines ?? {}) as Record<string, Array<{ id: number; commodity_specs_id: number; quantity: number }>>)[key] ?? [];
  const wanted = String(ids ?? '')
    .split(',')
    .filter((t) => t.trim() !== '')
    .map((t) => wholeNumber(t.trim()));
  if (wanted.length === 0) return { ok: false, msg: '请选择结算商品' };
  const lines: Wanted[] = [];
  for (const id of wanted) {
    const line = own.find((l) => l.id === id);
    const spec = line ? specById(world, line.commodity_specs_id) : null;
    if (!line || !spec) return { ok: false, msg: '购物车商品不存在' };
    const product = products(world).find((p) => Number(p.id) === spec.commodity_id) ?? {};
    lines.push({ spec, product, quantity: line.quantity, cartLineId: line.id });
  }
  return { ok: true, lines };
}

// {"commodity_id", "commodity_specs_id", "quantity"}: one product at once.
function fromProduct(world: World, body: Json): Picked {
  const spec = specById(world, body.commodity_specs_id);
  if (!spec || wholeNumber(body.commodity_id) !== spec.commodity_id) return { ok: false, msg: '商品不存在' };
  const quantity = wholeNumber(body.quantity);
  if (quantity === null || quantity < 1) return { ok: false, msg: '请选择购买数量' };
  const product = products(world).find((p) => Number(p.id) === spec.commodity_id) ?? {};
  return { ok: true, lines: [{ spec, product, quantity, cartLineId: null }] };
}

const isBuyNow = (body: Json) => body.shopping_cart_id === undefined || body.shopping_cart_id === null;

interface Priced {
  lines: Wanted[];
  productType: number;
  usePoints: boolean;
  couponId: number | null;
  totalCents: number;
  couponCents: number;
  pointsCents: number;
  actualCents: number;
  quantity: number;
}

// {"commodity": [{"commodity_id", "commodity_specs_id", "quantity"}]}: an earlier order's lines.
function fromLines(world: World, commodity: unknown): Picked {
  const given = commodityLines(commodity);
  if (given === null || given.length === 0) return { ok: false, msg: '请选择商品' };
  const lines: Wanted[] = [];
  for (const l of given) {
    const spec = specById(world, l.commodity_specs_id);
    if (!spec || wholeNumber(l.commodity_id) !== spec.commodity_id) return { ok: false, msg: '商品已下架' };
    const quantity = wholeNumber(l.quantity);
    if (quantity === null || quantity < 1) return { ok: false, msg: '商品数量有误' };
    const product = products(world).find((p) => Number(p.id) === spec.commodity_id) ?? {};
    lines.push({ spec, product, quantity, cartLineId: null });
  }
  return { ok: true, lines };
}

/** What a repeat order's form asks for: its "commodity" lines, or the cart ids for another type. */
const againPicked = (world: World, key: string, body: Json): Picked =>
  body.commodity !== undefined ? fromLines(world, body.commodity) : fromCart(world, key, body.shopping_cart_id);

/** The preview's figures, or a refusal. */
function price(world: World, key: string, score: unknown, body: Json, given?: Picked): { ok: true; priced: Priced } | { ok: false; msg: string } {
  const picked = given ?? (isBuyNow(body) ? fromProduct(world, body) : fromCart(world, key, body.shopping_cart_id));
  if (!picked.ok) return picked;
  const productType = wholeNumber(body.product_type) ?? 1;
  const ordinary = productType === 1;
  const flash = (w: Wanted) => productType === 2 && Number(w.product.is_seckill) === 1;
  let totalCents = 0;
  let payCents = 0;
  let quantity = 0;
  for (const w of picked.lines) {
    totalCents += cents(w.spec.price) * w.quantity;
    payCents += (flash(w) ? cents(w.product.seckill_price) : cents(w.spec.price)) * w.quantity;
    quantity += w.quantity;
  }
  let couponCents = 0;
  let couponId: number | null = null;
  const askedCoupon = body.coupon_id;
  if (ordinary && askedCoupon !== undefined && askedCoupon !== null && askedCoupon !== '') {
    couponId = wholeNumber(askedCoupon);
    const own = ((world.coupons?.coupons ?? {}) as Record<string, Json[]>)[key] ?? [];
    const coupon = own.find((c) => couponId !== null && Number(c.coupon_id) === couponId);
    if (!coupon || Number(coupon.status) !== 1 || cents(coupon.use_condition) > payCents) return { ok: false, msg: '该优惠券不可用' };
    couponCents = Math.min(cents(coupon.money), payCents);
  }
  const usePoints = wholeNumber(body.no_use_points) !== 0;
  // what the points could take off; taken only while they are used
  const points = wholeNumber(score) ?? 0;
  const pointsCents = ordinary ? Math.max(0, Math.min(centsForPoints(points), payCents - couponCents)) : 0;
  const actualCents = payCents - couponCents - (ordinary && usePoints ? pointsCents : 0);
  return {
    ok: true,
    priced: { lines: picked.lines, productType, usePoints, couponId, totalCents, couponCents, pointsCents, actualCents, quantity },
  };
}

function lineOf(w: Wanted, orderNo = ''): OrderLine {
  return {
    commodity_id: w.spec.commodity_id,
    commodity_specs_id: w.spec.id,
    quantity: w.quantity,
    commodity_title: String(w.product.title ?? w.spec.title ?? ''),
    commodity_specs_title: String(w.spec.title ?? ''),
    commodity_specs_thumbnail: String(w.spec.thumbnail ?? w.product.thumbnail ?? ''),
    commodity_specs_price: yuan(cents(w.spec.price)),
    seckill_price: yuan(cents(w.product.seckill_price)),
    bind_order_no: orderNo,
  };
}

/** A preview's goods group: the lines and the figures they come to. */
function goodsGroup(p: Priced) {
  return {
    lists: p.lines.map((w) => lineOf(w)),
    total_price: yuan(p.totalCents),
    coupon_price: yuan(p.couponCents),
    points_deduction_price: yuan(p.pointsCents),
    actual_price: yuan(p.actualCents),
    quantity_total: p.quantity,
  };
}

const confirmOrder: Handler = loggedIn(({ body, world, account, origin }) => {
  const result = price(world, account.key, account.record.score, body);
  if (!result.ok) return fail(result.msg);
  const p = result.priced;
  return ok(
    withOrigin(
      {
        lists: [goodsGroup(p)],
        default_shipping_address: shippingAddress(world, account.key, body.shipping_address_id),
      },
      origin,
    ),
  );
});

const pad = (n: number) => String(n).padStart(2, '0');

/** "yyyy-MM-dd HH:mm:ss" of a time in seconds, the server's local time. */
export function timeText(seconds: number | null): string | null {
  if (seconds === null) return null;
  const d = new Date(seconds * 1000);
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`;
}

const nowSeconds = () => Math.floor(Date.now() / 1000);

/** The next order number: the date and a serial of the world. */
export function newOrderNo(world: World): string {
  const store = (world.orders ??= { orders: [], nextSerial: 1 });
  const serial = Number(store.nextSerial ?? 1);
  store.nextSerial = serial + 1;
  const d = new Date();
  return `${d.getFullYear()}${pad(d.getMonth() + 1)}${pad(d.getDate())}${String(serial).padStart(6, '0')}`;
}

/** What a new order starts with after its number and kind: nothing done yet, going to `address`. */
export function unsettledTo(address: Address) {
  return {
    pay_method: null,
    pay_time: null,
    deliver_time: null,
    confirm_time: null,
    cancel_time: null,
    completion_time: null,
    cancel_method: '',
    shipping_address_id: address.id,
    consignee: address.name,
    consignee_mobile: address.mobile,
    consignee_region: address.region,
    consignee_address: address.address,
  } satisfies Partial<StoredOrder>;
}

const submitOrder: Handler = loggedIn((ctx) => placeOrder(ctx));

/** Places an order from the form's goods (or `given` lines) at the preview's figures. */
function placeOrder({ body, world, account }: Parameters<LoggedInHandler>[0], given?: Picked) {
  const address = addressBook(world, account.key).find((a) => a.id === wholeNumber(body.shipping_address_id));
  if (!address) return fail('请选择收货地址');
  const result = price(world, account.key, account.record.score, body, given);
  if (!result.ok) return fail(result.msg);
  const p = result.priced;
  const short = p.lines.filter((w) => w.quantity > w.spec.stock);
  if (short.length > 0) return fail('商品\n“' + short.map((w) => String(w.product.title ?? '')).join('\n') + '”\n库存不足');
  const orderNo = newOrderNo(world);
  const order: StoredOrder = {
    account: account.key,
    order_no: orderNo,
    status: 1,
    type: p.productType,
    create_time: nowSeconds(),
    ...unsettledTo(address),
    coupon_id: p.couponId,
    no_use_points: p.usePoints ? 1 : 0,
    total_price: yuan(p.totalCents),
    coupon_price: yuan(p.couponCents),
    points_deduction_price: yuan(p.usePoints ? p.pointsCents : 0),
    total_discounts_price: yuan(p.couponCents + (p.usePoints ? p.pointsCents : 0)),
    actual_price: yuan(p.actualCents),
    quantity_total: p.quantity,
    remark: typeof body.remark === 'string' ? body.remark : '',
    order_details: p.lines.map((w) => lineOf(w, orderNo)),
    points_used: p.usePoints ? pointsForCents(p.pointsCents) : 0,
  };
  ordersOf(world).push(order);
  changePoints(world, { accountKey: account.key }, -(order.points_used ?? 0), SPENT_MEMO);
  // the ordered lines leave the cart
  const ordered = new Set(p.lines.map((w) => w.cartLineId).filter((id): id is number => id !== null));
  if (ordered.size > 0) world.carts.lines[account.key] = (world.carts.lines[account.key] as Array<{ id: number }>).filter((l) => !ordered.has(l.id));
  return ok({ order_no: orderNo }, '下单成功');
}

/** Seconds left to pay an unpaid order (0 once the window has passed or for any other status). */
export function waitPayTime(order: StoredOrder, now = nowSeconds()): number {
  if (order.status !== 1) return 0;
  return Math.max(0, order.create_time + (order.pay_window ?? PAY_WINDOW_MINUTES * 60) - now);
}

/** The record the order screens read ("order_list" entries and "order_details"). */
export function orderRecord(order: StoredOrder): Json {
  const { account: _owner, pay_window: _window, created_ago: _ago, points_used: _points, pay_time, deliver_time, confirm_time, cancel_time, completion_time, ...fields } = order;
  return {
    ...fields,
    status_text: ORDER_STATUS_TEXT[order.status] ?? '',
    wait_pay_time: waitPayTime(order),
    wait_paid_time: String(PAY_WINDOW_MINUTES),
    pay_method: order.pay_method === null ? '' : order.pay_method,
    create_time_text: timeText(order.create_time),
    pay_time_text: timeText(pay_time),
    deliver_time_text: timeText(deliver_time),
    confirm_time_text: timeText(confirm_time),
    cancel_time_text: timeText(cancel_time),
    completion_time_text: timeText(completion_time),
    commodity: {
      lists: order.order_details.map((l) => ({ commodity_id: l.commodity_id, commodity_specs_id: l.commodity_specs_id, quantity: l.quantity })),
    },
  };
}

/** The caller's own order by number, or none. */
export function ownOrder(world: World, accountKey: string, orderNo: unknown): StoredOrder | null {
  const no = typeof orderNo === 'number' ? String(orderNo) : typeof orderNo === 'string' ? orderNo : '';
  return ordersOf(world).find((o) => o.account === accountKey && o.order_no === no) ?? null;
}

const PREPAY_PREFIX = 'wx-prepay-';
const ALIPAY_KEY = 'out_trade_no=';

const payOrder: Handler = loggedIn(({ body, world, account, requestOrigin }) => {
  const order = ownOrder(world, account.key, body.order_no);
  if (!order) return fail('订单不存在');
  if (order.status !== 1) return fail('订单当前状态不可支付');
  if (waitPayTime(order) <= 0) return fail('支付已超时，订单已取消');
  const method = wholeNumber(body.pay_method);
  const stamp = nowSeconds();
  if (method === 1) {
    // one request, two readers: the in-app payment reads "payCode", the cashier's PayPal "url"
    return ok({
      payCode: {
        appId: 'wx-sim-app',
        partnerid: '1900000109',
        prepayid: PREPAY_PREFIX + order.order_no,
        package: 'Sign=WXPay',
        nonceStr: 'n' + order.order_no,
        timeStamp: String(stamp),
        paySign: 'sim-sign-' + order.order_no,
      },
      url: openCheckout(world, account.key, order.order_no, 1, requestOrigin),
    });
  }
  if (method === 2) {
    return ok({
      payCode: `app_id=2021000000000000&biz_content=sim&${ALIPAY_KEY}${encodeURIComponent(order.order_no)}&total_amount=${order.actual_price}&timestamp=${stamp}`,
    });
  }
  return fail('不支持的支付方式');
});

/** Marks an unpaid order paid by `method`; false when there is none to pay. */
export function markPaid(world: World, orderNo: string, method: number): boolean {
  const order = ordersOf(world).find((o) => o.order_no === orderNo);
  if (!order || order.status !== 1) return false;
  order.status = 2;
  order.pay_method = method;
  order.pay_time = nowSeconds();
  return true;
}

const orderDetails: Handler = loggedIn(({ body, world, account, origin }) => {
  const order = ownOrder(world, account.key, body.order_no);
  return order ? ok({ details: withOrigin(orderRecord(order), origin) }) : fail('订单不存在');
});

// The simulated WeChat app: by default it pays. A script on this path answers
// instead ({"errCode": -2} a cancel, {"respond": false} no answer at all).
const simWeChatPay: Handler = ({ body, world }) => {
  const prepayId = typeof body.prepayId === 'string' ? body.prepayId : '';
  const paid = prepayId.startsWith(PREPAY_PREFIX) && markPaid(world, prepayId.slice(PREPAY_PREFIX.length), 1);
  return ok({ errCode: paid ? 0 : -1 });
};

// The simulated Alipay app, likewise ({"resultStatus": "6001", "memo": "用户中途取消"} a cancel).
const simAlipay: Handler = ({ body, world }) => {
  const orderString = typeof body.orderString === 'string' ? body.orderString : '';
  const at = orderString.indexOf(ALIPAY_KEY);
  const orderNo = at < 0 ? '' : decodeURIComponent(orderString.slice(at + ALIPAY_KEY.length).split('&')[0]);
  const paid = markPaid(world, orderNo, 2);
  return ok(paid ? { resultStatus: '9000', memo: '', result: 'sim-paid-' + orderNo } : { resultStatus: '4000', memo: '订单支付失败', result: '' });
};

// ---- the buyer's order list, after-sales list and their actions ----

/** An after-sales request as the world keeps it: the record the screens read, plus its owner. */
export interface StoredAfterSales extends Json {
  account: string;
  drawback_no: string;
  bind_order_no: string;
  status: number;
  status_text: string;
  create_time: number;
}

export function afterSalesOf(world: World): StoredAfterSales[] {
  joinTeamOrders(world);
  const store = (world.orders ??= { orders: [], nextSerial: 1 });
  const all = (store.after_sales ??= []) as StoredAfterSales[];
  // older settled requests live in a file of their own; joined once per world
  if (store.history_joined !== true) {
    store.history_joined = true;
    all.push(...((world.refund_history?.after_sales ?? []) as StoredAfterSales[]));
  }
  return all;
}

const textOf = (v: unknown): string => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '');

function pageOf<T>(rows: T[], body: Json, limit = 10): T[] {
  const page = Math.max(1, wholeNumber(body.page) ?? 1);
  const size = Math.max(1, wholeNumber(body.limit) ?? limit);
  return rows.slice((page - 1) * size, page * size);
}

function matches(search: string, orderNo: string, lines: Json[]): boolean {
  if (search === '') return true;
  return orderNo.includes(search) || lines.some((l) => textOf(l.commodity_title).includes(search));
}

const orderList: Handler = loggedIn(({ body, world, account, origin }) => {
  const status = wholeNumber(body.status) ?? 0;
  const search = textOf(body.search).trim();
  const rows = ordersOf(world)
    .filter((o) => o.account === account.key)
    .filter((o) => status === 0 || o.status === status)
    .filter((o) => textOf(body.delivery_status) !== '0' || o.deliver_time === null)
    .filter((o) => matches(search, o.order_no, o.order_details))
    .sort((a, b) => b.create_time - a.create_time);
  return ok({ lists: pageOf(rows, body).map((o) => withOrigin(orderRecord(o), origin)) });
});

function afterSalesRecord(world: World, r: StoredAfterSales): Json {
  const { account: _owner, ...fields } = r;
  // a line stored without its variant's name takes it from the catalogue
  const lines = (((r.commodity as Json | undefined)?.lists ?? []) as Json[]).map((l) =>
    l.commodity_specs_title === undefined ? { ...l, commodity_specs_title: specById(world, l.commodity_specs_id)?.title ?? '' } : l,
  );
  return { ...fields, commodity: { lists: lines }, create_time_text: timeText(r.create_time) };
}

const afterSalesList: Handler = loggedIn(({ body, world, account, origin }) => {
  const search = textOf(body.search).trim();
  const rows = afterSalesOf(world)
    .filter((r) => r.account === account.key)
    .filter((r) => matches(search, r.bind_order_no, ((r.commodity as Json | undefined)?.lists ?? []) as Json[]))
    .sort((a, b) => b.create_time - a.create_time);
  return ok({ lists: pageOf(rows, body).map((r) => withOrigin(afterSalesRecord(world, r), origin)) });
});

/** Points an unpaid order still holds of its buyer. */
export function pointsHeld(order: StoredOrder): number {
  if (typeof order.points_used === 'number') return order.points_used;
  return order.no_use_points === 1 ? pointsForCents(cents(order.points_deduction_price)) : 0;
}

/** Who an order's points belong to: its buyer's login, else its customer. */
export const pointsOwnerOf = (order: StoredOrder) => ({ accountKey: order.account || undefined, customerId: order.user_id ?? null });

/** Cancels an unpaid order (`method` says who: "1" overdue, "2" staff, "4" buyer) and gives its points back. */
export function cancelOrder(world: World, order: StoredOrder, method: string, now = nowSeconds()): void {
  order.status = 6;
  order.cancel_method = method;
  order.cancel_time = now;
  changePoints(world, pointsOwnerOf(order), pointsHeld(order), RETURNED_MEMO, now);
  order.points_used = 0;
}

const orderButton: Handler = loggedIn(({ body, world, account }) => {
  const order = ownOrder(world, account.key, body.order_no);
  if (!order) return fail('订单不存在');
  const now = nowSeconds();
  switch (body.event) {
    case 'buyer_cancel_order':
      if (order.status !== 1) return fail('订单当前状态不可取消');
      cancelOrder(world, order, '4', now);
      return ok(null, '操作成功');
    case 'order_overdue_cancel':
      if (order.status !== 1) return fail('订单当前状态不可取消');
      // only the server's own clock says the window has passed
      if (waitPayTime(order, now) > 0) return fail('订单未超时');
      cancelOrder(world, order, '1', now);
      return ok(null, '操作成功');
    case 'buyer_confirm_delivery':
      if (order.status !== 3) return fail('订单当前状态不可收货');
      order.status = 4;
      order.confirm_time = now;
      return ok(null, '操作成功');
    default:
      return fail('不支持的操作');
  }
});

const afterSalesButton: Handler = loggedIn(({ body, world, account }) => {
  const no = textOf(body.drawback_no);
  const request = afterSalesOf(world).find((r) => r.account === account.key && r.drawback_no === no);
  if (!request) return fail('售后单不存在');
  if (body.event !== 'revoke') return fail('不支持的操作');
  if (request.status !== 1) return fail('当前状态不可撤销');
  request.status = 7;
  request.status_text = '已撤销';
  request.handle_time = nowSeconds();
  return ok(null, '操作成功');
});

/** The repeat order's lines: a list, or the same list as JSON text. */
export function commodityLines(value: unknown): Json[] | null {
  let raw: unknown = value;
  if (typeof raw === 'string') {
    try {
      raw = JSON.parse(raw);
    } catch {
      return null;
    }
  }
  if (!Array.isArray(raw)) return null;
  return raw.filter((l): l is Json => l !== null && typeof l === 'object' && !Array.isArray(l));
}

// The repeat order's preview: the goods group is "data" itself, next to the address.
const orderAgainConfirm: Handler = loggedIn(({ body, world, account, origin }) => {
  const result = price(world, account.key, account.record.score, body, againPicked(world, account.key, body));
  if (!result.ok) return fail(result.msg);
  const p = result.priced;
  return ok(
    withOrigin(
      {
        ...goodsGroup(p),
        default_shipping_address: shippingAddress(world, account.key, body.shipping_address_id),
      },
      origin,
    ),
  );
});

const orderAgain: Handler = loggedIn((ctx) => placeOrder(ctx, againPicked(ctx.world, ctx.account.key, ctx.body)));

export const orderHandlers: ReadonlyArray<readonly [string, Handler]> = [
  [`${API}/order/confirmOrder`, confirmOrder],
  [`${API}/order/place`, submitOrder],
  [`${API}/payment/orderPay`, payOrder],
  [`${API}/order/details`, orderDetails],
  ['/index.php/sim/wechatPay', simWeChatPay],
  ['/index.php/sim/alipay', simAlipay],
  [`${API}/order/lists`, orderList],
  [`${API}/order/afterSalesList`, afterSalesList],
  [`${API}/order/button`, orderButton],
  [`${API}/order/afterSalesButton`, afterSalesButton],
  [`${API}/order/orderAgainConfirm`, orderAgainConfirm],
  [`${API}/order/orderAgain`, orderAgain],
];
