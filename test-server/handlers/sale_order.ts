// The sale-order form's side of the server: the preview (what the customer's
// points take off, and the salesman's ratio), submitting as an unpaid order of
// the customer, holding as a quotation, loading a quotation or a placed order to
// change it, saving a change to a placed order, and the coupons of a customer.
// Every call is decided by the token's own staff account: only an approved
// customer of its team, one of its own addresses, goods within stock and
// minimum, and a price it can read; the commission is the server's own figure.
import { withOrigin, type Account, type World } from '../world';
import { cartHandlers } from './cart';
import { productById, staffRow, type Product } from './catalogue';
import { customersOf } from './customer';
import { API, fail, loggedIn, ok, type Envelope, type Handler } from './envelope';
import type { Address } from './me';
import { newOrderNo, ordersOf, pointsHeld, pointsOwnerOf, unsettledTo, type OrderLine, type StoredOrder } from './order';
import { balanceOf, centsForPoints, changePoints, pointsForCents, RETURNED_MEMO, SPENT_MEMO, type PointsOwner } from './points';
import { addSaleOrder, ownSaleOrder, saleCommission, SALE_COMMISSION_RATIO, SALE_ORDER_STATUS } from './sale_order_store';
import { allStaff, isUnder, num, text, viewerOf } from './staff';
import { teamOrderOf } from './staff_orders';

type Json = Record<string, any>;

const WRONG_PRICE = '请填写正确的价格';
const NOT_YOURS = '客户不存在或不是您的客户';

const cents = (v: unknown): number => {
  const n = typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : NaN;
  return Number.isFinite(n) ? Math.round(n * 100) : 0;
};
const yuan = (c: number): string => (c / 100).toFixed(2);
const nowSeconds = () => Math.floor(Date.now() / 1000);

function accounts(world: World): Account[] {
  return (world.accounts?.accounts ?? []) as Account[];
}

/** The buyer login of a customer, when it has one (its record id is the customer id). */
function loginOf(world: World, customerId: number): Account | null {
  return accounts(world).find((a) => num(a.record.id) === customerId && num(a.record.identity) === 1) ?? null;
}

/** An approved customer whose salesman is the viewer or under the viewer; else null. */
export function teamCustomer(world: World, viewerId: number, userId: unknown): Json | null {
  const id = num(userId);
  if (id === null) return null;
  const customer = customersOf(world).find((c) => num(c.id) === id);
  if (!customer || num(customer.examine_status) !== 2) return null;
  const salesman = num(customer.superior_id);
  if (salesman === null || salesman === 0) return null;
  if (salesman === viewerId) return customer;
  const record = allStaff(world).find((r) => num(r.id) === salesman);
  return record && isUnder(world, record, viewerId) ? customer : null;
}

/** Whose points a customer's orders take: its login's, else its own in the sale-order fixture. */
function pointsOwner(world: World, customerId: number): PointsOwner {
  return { accountKey: loginOf(world, customerId)?.key, customerId };
}

/** The customer's coupons: its login's own, else the sale-order fixture's. */
function couponsOf(world: World, customerId: number): Json[] {
  const login = loginOf(world, customerId);
  if (login) return ((world.coupons?.coupons ?? {}) as Record<string, Json[]>)[login.key] ?? [];
  return ((world.sale_order_customers?.coupons ?? {}) as Record<string, Json[]>)[String(customerId)] ?? [];
}

function ownAddress(world: World, account: Account, id: unknown): Address | null {
  const wanted = num(id);
  const book = (world.addresses?.byAccount?.[account.key] ?? []) as Address[];
  return wanted === null ? null : (book.find((a) => a.id === wanted) ?? null);
}

interface Line {
  product: Product;
  variant: Json;
  quantity: number;
  unitCents: number;
}

/** The goods of a body, each within its stock and minimum; or the refusal. */
function goodsOf(world: World, commodity: unknown): { ok: true; lines: Line[] } | { ok: false; msg: string } {
  if (!Array.isArray(commodity) || commodity.length === 0) return { ok: false, msg: '请添加商品' };
  const lines: Line[] = [];
  for (const item of commodity as unknown[]) {
    const c = (typeof item === 'object' && item !== null ? item : {}) as Json;
    const product = productById(world, c.commodity_id);
    const variant = ((product?.commodity_specs ?? []) as Json[]).find((s) => num(s.id) === num(c.commodity_specs_id));
    if (!product || !variant || product.status === 0) return { ok: false, msg: '商品不存在' };
    const quantity = num(c.quantity);
    if (quantity === null || quantity < 1) return { ok: false, msg: '请选择购买数量' };
    const title = String(product.title ?? '');
    const minimum = num(variant.min_purchase_quantity ?? product.min_purchase_quantity) ?? 1;
    if (quantity < minimum) return { ok: false, msg: `“${title}”最少购买${minimum}件` };
    const flash = product.is_seckill === 1;
    const stock = num(flash ? product.seckill_stock : (variant.stock ?? product.stock_count)) ?? 0;
    if (quantity > stock) return { ok: false, msg: `“${title}”库存不足` };
    lines.push({ product, variant, quantity, unitCents: cents(flash ? product.seckill_price : variant.price) });
  }
  const combination = lines.map((l) => l.product.is_combination === 1);
  if (combination.some((c) => c) && combination.some((c) => !c)) return { ok: false, msg: '组合购商品不能和普通商品一并购买' };
  return { ok: true, lines };
}

const goodsCents = (lines: readonly Line[]) => lines.reduce((sum, l) => sum + l.unitCents * l.quantity, 0);
const ordinary = (lines: readonly Line[]) => lines.every((l) => l.product.is_combination !== 1);

/** What the points take off the goods: never more than the goods, nothing for combination goods. */
function pointsCents(world: World, customerId: number | null, lines: readonly Line[]): number {
  if (customerId === null || !ordinary(lines)) return 0;
  return Math.max(0, Math.min(centsForPoints(balanceOf(world, pointsOwner(world, customerId))), goodsCents(lines)));
}

/** A price the staff member typed: a number (or its text) of at most two decimals, not below 0. */
function priceCents(v: unknown): number | null {
  if (typeof v === 'number') return Number.isFinite(v) && v >= 0 && Math.abs(v * 100 - Math.round(v * 100)) < 1e-6 ? Math.round(v * 100) : null;
  if (typeof v === 'string' && /^\d+(\.\d{1,2})?$/.test(v.trim())) return Math.round(Number(v.trim()) * 100);
  return null;
}

/** The checks every submission shares; the customer, address, goods and price when they pass. */
function checkSubmission(world: World, account: Account, body: Json) {
  const viewer = viewerOf(account);
  if (viewer === null) return { ok: false as const, msg: '无权代客下单' };
  const customer = teamCustomer(world, viewer, body.user_id);
  if (!customer) return { ok: false as const, msg: NOT_YOURS };
  const address = ownAddress(world, account, body.shipping_address_id);
  if (!address) return { ok: false as const, msg: '请选择收货地址' };
  const goods = goodsOf(world, body.commodity);
  if (!goods.ok) return goods;
  const price = priceCents(body.actual_price);
  if (price === null) return { ok: false as const, msg: WRONG_PRICE };
  const usePoints = num(body.no_use_points);
  if (usePoints !== 0 && usePoints !== 1) return { ok: false as const, msg: '参数错误' };
  const couponId = num(body.coupon_id);
  if (couponId === null) return { ok: false as const, msg: '参数错误' };
  return { ok: true as const, customer, address, lines: goods.lines, price, usePoints, couponId };
}

/** The customer's usable coupon of that id, or the refusal; 0 is none. */
function couponCents(world: World, customerId: number, couponId: number, lines: readonly Line[]): number | string {
  if (couponId === 0) return 0;
  const coupon = couponsOf(world, customerId).find((c) => num(c.coupon_id) === couponId);
  if (!coupon || num(coupon.status) !== 1 || !ordinary(lines) || cents(coupon.use_condition) > goodsCents(lines)) return '该优惠券不可用';
  return Math.min(cents(coupon.money), goodsCents(lines));
}

function orderLine(l: Line, orderNo: string): OrderLine {
  return {
    commodity_id: Number(l.product.id),
    commodity_specs_id: Number(l.variant.id),
    quantity: l.quantity,
    commodity_title: String(l.product.title ?? ''),
    commodity_specs_title: String(l.variant.title ?? ''),
    commodity_specs_thumbnail: String(l.variant.thumbnail ?? l.product.thumbnail ?? ''),
    commodity_specs_price: yuan(cents(l.variant.price)),
    seckill_price: yuan(cents(l.product.seckill_price)),
    bind_order_no: orderNo,
  };
}

const orderType = (lines: readonly Line[]) => (!ordinary(lines) ? 3 : lines.some((l) => l.product.is_seckill === 1) ? 2 : 1);

// {"shipping_address_id", "user_id", "commodity", "remark", "actual_price"}: the
// figures the form shows; the customer and the address may still be missing.
const orderingBehalfCustomers = loggedIn(({ body, world, account }) => {
  const viewer = viewerOf(account);
  if (viewer === null) return fail('无权代客下单');
  let customerId: number | null = null;
  if (text(body.user_id) !== '') {
    const customer = teamCustomer(world, viewer, body.user_id);
    if (!customer) return fail(NOT_YOURS);
    customerId = num(customer.id);
  }
  if (text(body.shipping_address_id) !== '' && !ownAddress(world, account, body.shipping_address_id)) return fail('收货地址不存在');
  const goods = goodsOf(world, body.commodity);
  if (!goods.ok) return fail(goods.msg);
  return ok({
    points_deduction_price: yuan(pointsCents(world, customerId, goods.lines)),
    superior_commission_ratio: SALE_COMMISSION_RATIO,
    total_price: yuan(goodsCents(goods.lines)),
  });
});

// The form's "提交": an unpaid order of the customer; "behalf_id" names the
// staff member's own quotation it was held as, which is then sold.
const orderingBehalf = loggedIn(({ body, world, account }) => {
  const checked = checkSubmission(world, account, body);
  if (!checked.ok) return fail(checked.msg);
  const held = body.behalf_id === undefined || body.behalf_id === null ? null : ownSaleOrder(world, account, body.behalf_id);
  if (body.behalf_id !== undefined && body.behalf_id !== null && (!held || held.status !== SALE_ORDER_STATUS.quotation)) return fail('报价单不存在或已处理');
  const customerId = Number(checked.customer.id);
  const coupon = couponCents(world, customerId, checked.couponId, checked.lines);
  if (typeof coupon === 'string') return fail(coupon);
  const total = goodsCents(checked.lines);
  const points = checked.usePoints === 1 ? pointsCents(world, customerId, checked.lines) : 0;
  const orderNo = newOrderNo(world);
  const order: StoredOrder = {
    account: loginOf(world, customerId)?.key ?? '',
    user_id: customerId,
    order_no: orderNo,
    status: 1,
    type: orderType(checked.lines),
    create_time: nowSeconds(),
    ...unsettledTo(checked.address),
    coupon_id: checked.couponId === 0 ? null : checked.couponId,
    no_use_points: checked.usePoints,
    total_price: yuan(total),
    coupon_price: yuan(coupon),
    points_deduction_price: yuan(points),
    total_discounts_price: yuan(Math.max(0, total - checked.price)),
    actual_price: yuan(checked.price),
    quantity_total: checked.lines.reduce((n, l) => n + l.quantity, 0),
    remark: typeof body.remark === 'string' ? body.remark : '',
    order_details: checked.lines.map((l) => orderLine(l, orderNo)),
    commission_amount: saleCommission(yuan(checked.price)),
    points_used: pointsForCents(points),
  };
  ordersOf(world).push(order);
  changePoints(world, pointsOwner(world, customerId), -pointsForCents(points), SPENT_MEMO);
  if (held) {
    held.status = SALE_ORDER_STATUS.sold;
    held.order_no = orderNo;
  }
  return ok({ order_no: orderNo }, '下单成功');
});

// "挂单": a new quotation, or (with "id") the staff member's own quotation changed.
const registration = loggedIn(({ body, world, account }) => {
  const checked = checkSubmission(world, account, body);
  if (!checked.ok) return fail(checked.msg);
  const customerId = Number(checked.customer.id);
  const coupon = couponCents(world, customerId, checked.couponId, checked.lines);
  if (typeof coupon === 'string') return fail(coupon);
  const fields = {
    status: SALE_ORDER_STATUS.quotation,
    staff_id: Number(account.record.id),
    user_id: customerId,
    shipping_address_id: checked.address.id,
    commodity: checked.lines.map((l) => ({ commodity_id: Number(l.product.id), commodity_specs_id: Number(l.variant.id), quantity: l.quantity })),
    remark: typeof body.remark === 'string' ? body.remark : '',
    actual_price: yuan(checked.price),
    no_use_points: checked.usePoints,
    coupon_id: checked.couponId,
    commission_amount: saleCommission(yuan(checked.price)),
  };
  if (body.id === undefined || body.id === null) {
    addSaleOrder(world, fields);
    return ok(null, '挂单成功');
  }
  const held = ownSaleOrder(world, account, body.id);
  if (!held || held.status !== SALE_ORDER_STATUS.quotation) return fail('报价单不存在或已处理');
  Object.assign(held, fields);
  return ok(null, '挂单成功');
});

/** A goods entry as the form and the goods cart hold it, ordered through its first variant. */
function formEntry(world: World, productId: number, specId: number, quantity: number): Json | null {
  const product = productById(world, productId);
  if (!product) return null;
  const row = staffRow(product);
  const specs = (row.commodity_specs as Json[]).filter((s) => num(s.id) === specId).map((s) => ({ ...s, quantity }));
  return specs.length === 0 ? null : { ...row, commodity_specs: specs };
}

function userOf(customer: Json | null): Json {
  return customer ? { id: Number(customer.id), unit: { name: String(customer.unit?.name ?? customer.nickname ?? '') } } : {};
}

// {"id"}: the staff member's own quotation, as the form loads it to change it.
const registrationDetails = loggedIn(({ body, world, account, origin }) => {
  const held = ownSaleOrder(world, account, body.id);
  if (!held) return fail('单据不存在');
  const customer = customersOf(world).find((c) => num(c.id) === held.user_id) ?? loginOf(world, held.user_id)?.record ?? null;
  const lists = held.commodity.map((l) => formEntry(world, l.commodity_id, l.commodity_specs_id, l.quantity)).filter((e): e is Json => e !== null);
  return ok(
    withOrigin(
      {
        id: held.id,
        status: held.status,
        user: userOf(customer),
        default_shipping_address: ownAddress(world, account, held.shipping_address_id),
        lists,
        remark: held.remark,
        no_use_points: held.no_use_points,
        actual_price: held.actual_price,
        coupon_id: held.coupon_id,
      },
      origin,
    ),
  );
});

/** The placed order's address as the form reads it. */
function addressOfOrder(o: StoredOrder): Json {
  return { id: o.shipping_address_id, name: o.consignee, mobile: o.consignee_mobile, region: o.consignee_region, address: o.consignee_address };
}

// {"order_no"}: an unpaid order of the staff member's team, as the form loads it to change it.
const editDetails = loggedIn(({ body, world, account, origin }) => {
  const order = teamOrderOf(world, account, body.order_no);
  if (!order) return fail('订单不存在');
  if (order.status !== 1) return fail('订单当前状态不可修改');
  const customerId = order.user_id ?? num(accounts(world).find((a) => a.key === order.account)?.record.id) ?? 0;
  const customer = customersOf(world).find((c) => num(c.id) === customerId) ?? null;
  const lists = order.order_details.map((l) => formEntry(world, l.commodity_id, l.commodity_specs_id, l.quantity)).filter((e): e is Json => e !== null);
  return ok(
    withOrigin(
      {
        details: {
          id: order.order_no,
          user: userOf(customer),
          default_shipping_address: addressOfOrder(order),
          lists,
          remark: order.remark,
          no_use_points: order.no_use_points,
          points_deduction_price: order.points_deduction_price,
          coupon_id: order.coupon_id ?? 0,
          coupon_price: order.coupon_price,
          superior_commission_ratio: SALE_COMMISSION_RATIO,
          actual_price: order.actual_price,
          commission_amount: order.commission_amount ?? saleCommission(order.actual_price),
        },
      },
      origin,
    ),
  );
});

// The form's "确定修改": new goods, price and remark for an unpaid order of the
// team; its customer and coupon stay, and what the points take off is the server's.
const editOrder = loggedIn(({ body, world, account }) => {
  const order = teamOrderOf(world, account, body.order_no);
  if (!order) return fail('订单不存在');
  if (order.status !== 1) return fail('订单当前状态不可修改');
  const customerId = order.user_id ?? num(accounts(world).find((a) => a.key === order.account)?.record.id) ?? null;
  if (num(body.user_id) !== customerId) return fail(NOT_YOURS);
  const address = ownAddress(world, account, body.shipping_address_id);
  const sameAddress = num(body.shipping_address_id) === order.shipping_address_id;
  if (!address && !sameAddress) return fail('请选择收货地址');
  const goods = goodsOf(world, body.commodity);
  if (!goods.ok) return fail(goods.msg);
  const price = priceCents(body.actual_price);
  if (price === null) return fail(WRONG_PRICE);
  const total = goodsCents(goods.lines);
  const coupon = Math.min(cents(order.coupon_price), total);
  const points = Math.min(cents(order.points_deduction_price), total - coupon);
  if (address) {
    order.shipping_address_id = address.id;
    order.consignee = address.name;
    order.consignee_mobile = address.mobile;
    order.consignee_region = address.region;
    order.consignee_address = address.address;
  }
  order.order_details = goods.lines.map((l) => orderLine(l, order.order_no));
  order.type = orderType(goods.lines);
  order.total_price = yuan(total);
  order.coupon_price = yuan(coupon);
  order.points_deduction_price = yuan(points);
  // a smaller deduction gives the difference back
  const held = pointsHeld(order);
  const kept = Math.min(held, pointsForCents(points));
  changePoints(world, pointsOwnerOf(order), held - kept, RETURNED_MEMO);
  order.points_used = kept;
  order.total_discounts_price = yuan(Math.max(0, total - price));
  order.actual_price = yuan(price);
  order.quantity_total = goods.lines.reduce((n, l) => n + l.quantity, 0);
  order.commission_amount = saleCommission(yuan(price));
  if (typeof body.remark === 'string') order.remark = body.remark;
  return ok(null, '修改成功');
});

const COUPONS_PATH = `${API}/commodity/coupon_list_tow`;
const buyersCoupons = cartHandlers.find(([path]) => path === COUPONS_PATH)?.[1];

// With "user_id" a staff member asks for a customer of the team's usable coupons;
// without it this is the buyer's own list, unchanged.
const couponListTow: Handler = (ctx) => {
  const { body, world, account } = ctx;
  if (body.user_id === undefined || body.user_id === null || body.user_id === '') {
    return buyersCoupons ? buyersCoupons(ctx) : fail('未知接口');
  }
  if (!account) return { code: 303, msg: '登录已失效，请重新登录', data: null } satisfies Envelope;
  const viewer = viewerOf(account);
  const customer = viewer === null ? null : teamCustomer(world, viewer, body.user_id);
  if (!customer) return fail(NOT_YOURS);
  const page = num(body.page) ?? 1;
  const limit = Math.min(num(body.limit) ?? 10, 100);
  const total = cents(body.total_price);
  const status = text(body.status);
  const usable = couponsOf(world, Number(customer.id)).filter((c) => (status === '' || text(c.status) === status) && cents(c.use_condition) <= total);
  return ok({ list: usable.slice((Math.max(page, 1) - 1) * limit, Math.max(page, 1) * limit) });
};

export const saleOrderHandlers: ReadonlyArray<readonly [string, Handler]> = [
  [`${API}/transaction.order/orderingBehalfCustomers`, orderingBehalfCustomers],
  [`${API}/transaction.order/orderingBehalf`, orderingBehalf],
  [`${API}/transaction.order/registration`, registration],
  [`${API}/transaction.order/registrationDetails`, registrationDetails],
  [`${API}/transaction.order/editDetails`, editDetails],
  [`${API}/transaction.order/editOrder`, editOrder],
  [COUPONS_PATH, couponListTow],
];
