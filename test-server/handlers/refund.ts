// The buyer's refund requests: the refundable amount, a new or repeated
// application and one request's details. Only the caller's own orders and
// requests are reachable; anyone else's number reads as unknown.
import { afterSalesOf, ownOrder, timeText, type StoredAfterSales } from './order';
import { API, fail, loggedIn, ok, type Handler } from './envelope';
import { withOrigin, type Json } from '../world';

const STATUS_TEXT: Record<number, string> = { 1: '待审核', 2: '退款中', 3: '已退款', 4: '已拒收', 5: '已完成', 6: '已驳回', 7: '已撤销' };
/**
 * Status 2 has no entry, so refundDetailsRecord answers an empty tip for it.
 */
const STATUS_TIP: Record<number, string> = {
  1: '您的退款申请已提交，请耐心等待商家处理',
  3: '退款已原路退回至您的账户，请注意查收',
  4: '商家已拒收退回的商品，如有疑问请联系客服',
  5: '本次售后已完成',
  6: '商家驳回了您的退款申请，您可以修改后重新申请',
  7: '您已撤销本次退款申请，可以重新申请',
};
/**
 * Request statuses whose record may be overwritten by a new application; 1, 2, 3 and 5 are
 * refused.
 */
const REAPPLY = new Set([4, 6, 7]);
/**
 * These are order statuses, unlike the request statuses above, so the two sets of numbers must not
 * be mixed.
 */
const REFUNDABLE = new Set([2, 3]);
const nowSeconds = () => Math.floor(Date.now() / 1000);
/**
 * A number becomes text so that it can match a stored string; any other type becomes '', which
 * callers treat as not given.
 */
const textOf = (v: unknown): string => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '');

function ownRequest(all: StoredAfterSales[], account: string, no: unknown): StoredAfterSales | undefined {
  const wanted = textOf(no);
  return wanted === '' ? undefined : all.find((r) => r.account === account && r.drawback_no === wanted);
}

/**
 * The amount shown is the order's actual_price, the same figure applyOrderAfterSales stores as
 * price and order_price.
 */
const confirmOrderAfterSales: Handler = loggedIn(({ body, world, account }) => {
  const order = ownOrder(world, account.key, body.bind_order_no);
  if (!order) return fail('订单不存在');
  return ok({ details: { order_price: order.actual_price } });
});

interface Application {
  category: number;
  reason: string;
  remark: string;
  paths: string[];
}

/**
 * Returns the refusal message as a plain string when a check fails, so the caller tells the two
 * results apart with typeof.
 */
function readApplication(body: Json & object): Application | string {
  const b = body as Record<string, Json>;
  // parseInt keeps the leading digits, so "2.7" gives 2, while '' gives NaN and is refused below.
  const category = Number.parseInt(textOf(b.category), 10);
  if (!Number.isInteger(category)) return '请选择申请原因';
  if (typeof b.remark !== 'string' || b.remark === '') return '输入描述说明';
  if (b.picture !== undefined && typeof b.picture !== 'string') return '图片参数错误';
  const picture = typeof b.picture === 'string' ? b.picture : '';
  // ''.split(',') would give one empty path, so no pictures needs its own case.
  const paths = picture === '' ? [] : picture.split(',');
  if (paths.length > 6) return '最多上传6张图片';
  return { category, reason: textOf(b.refund_reason), remark: b.remark, paths };
}

const applyOrderAfterSales: Handler = loggedIn(({ body, world, account, requestOrigin }) => {
  const read = readApplication(body as Json & object);
  if (typeof read === 'string') return fail(read);
  const all = afterSalesOf(world);
  // Read once, so create_time and the time inside a new request number agree.
  const now = nowSeconds();
  // Shared by both branches below. Resetting handle_time and reject_reason clears the earlier
  // decision when a request is applied for again.
  const fields = {
    status: 1,
    status_text: STATUS_TEXT[1],
    category: read.category,
    refund_reason: read.reason,
    remark: read.remark,
    picture: read.paths.join(','),
    picture_url: read.paths.map((p) => (p.startsWith('/') ? requestOrigin + p : p)),
    create_time: now,
    handle_time: null,
    reject_reason: '',
  };
  if (textOf(body.drawback_no) !== '') {
    const earlier = ownRequest(all, account.key, body.drawback_no);
    if (!earlier) return fail('售后单不存在');
    if (!REAPPLY.has(earlier.status)) return fail('当前状态不可重新申请');
    // Changes the stored record in place; its number, order and prices stay, because fields holds
    // none of them.
    Object.assign(earlier, fields);
    return ok({ details: { drawback_no: earlier.drawback_no } }, '申请成功');
  }
  const order = ownOrder(world, account.key, body.bind_order_no);
  if (!order) return fail('订单不存在');
  if (!REFUNDABLE.has(order.status)) return fail('订单当前状态不可申请退款');
  if (all.some((r) => r.bind_order_no === order.order_no && r.status === 1)) return fail('该订单已有待处理的退款申请');
  // Counts the requests of all accounts. With 6 stored and now at 1700000000, the number is
  // TK17000000000007; the serial tells apart two applications made in the same second.
  const serial = all.length + 1;
  const drawbackNo = 'TK' + String(now) + String(serial).padStart(4, '0');
  const lines = (order.order_details ?? []) as unknown as Json[];
  all.push({
    account: account.key,
    drawback_no: drawbackNo,
    bind_order_no: order.order_no,
    price: order.actual_price,
    order_price: order.actual_price,
    commodity: { lists: lines },
    ...fields,
  } as StoredAfterSales);
  return ok({ details: { drawback_no: drawbackNo } }, '申请成功');
});

/** A request as its details screen reads it; some records carry "status" as a number, some as text. */
export function refundDetailsRecord(r: StoredAfterSales): Json {
  // Takes account and status_as_number out of the answer; handle_time leaves too and is sent only
  // as handle_time_text.
  const { account: _owner, handle_time, status_as_number: _numeric, ...fields } = r;
  const paths = typeof r.picture === 'string' && r.picture !== '' ? r.picture.split(',') : [];
  // The stored fields are spread first so the keys after them win: status 1 goes out as "1" unless
  // status_as_number is true, and picture "a,b" as a list of two.
  return {
    ...fields,
    status: _numeric === true ? r.status : String(r.status),
    status_text: STATUS_TEXT[r.status] ?? r.status_text,
    status_tip: STATUS_TIP[r.status] ?? '',
    create_time_text: timeText(r.create_time),
    handle_time_text: timeText(typeof handle_time === 'number' ? handle_time : null) ?? '',
    reject_reason: typeof r.reject_reason === 'string' ? r.reject_reason : '',
    picture: paths,
    picture_url: Array.isArray(r.picture_url) ? r.picture_url : [],
  } as Json;
}

const afterSalesDetails: Handler = loggedIn(({ body, world, account, origin }) => {
  const request = ownRequest(afterSalesOf(world), account.key, body.drawback_no);
  if (!request) return fail('售后单不存在');
  return ok({ details: withOrigin(refundDetailsRecord(request), origin) });
});

export const refundHandlers: ReadonlyArray<readonly [string, Handler]> = [
  [`${API}/order/confirmOrderAfterSales`, confirmOrderAfterSales],
  [`${API}/order/applyOrderAfterSales`, applyOrderAfterSales],
  [`${API}/order/afterSalesDetails`, afterSalesDetails],
];
