// The sale-order lists and the actions their cards and the form's cancel take:
// the current list (quotations and sales), the voided list (settled and closed),
// closing, turning into a sale, settling and cancelling. A staff member sees and
// moves only the sale orders he placed himself; a move a status does not allow
// is refused and changes nothing.
import type { World } from '../world';
import { API, fail, loggedIn, ok, type Handler } from './envelope';
import { positiveWhole } from './catalogue';
import { viewerOf } from './staff';
import {
  nowText,
  ownSaleOrder,
  ownSaleOrders,
  SALE_ORDER_STATUS as S,
  saleOrderDetails,
  saleOrderRecord,
  saleOrderCustomer,
  type SaleOrder,
} from './sale_order_store';

const MAX_LIMIT = 50;

function matches(world: World, order: SaleOrder, keyword: string): boolean {
  if (keyword === '') return true;
  const name = String(saleOrderCustomer(world, order)?.unit?.name ?? '');
  return name.includes(keyword) || saleOrderDetails(world, order).some((d) => String(d.commodity.title).includes(keyword));
}

function listOf(statuses: readonly number[]): Handler {
  return loggedIn(({ body, world, account, origin }) => {
    if (viewerOf(account) === null) return fail('无权查看代客下单');
    const page = positiveWhole(body.page, 1);
    const limit = Math.min(positiveWhole(body.limit, 10), MAX_LIMIT);
    const keyword = typeof body.keyword === 'string' ? body.keyword.trim() : '';
    const orders = ownSaleOrders(world, account, statuses).filter((o) => matches(world, o, keyword));
    const list = orders.slice((page - 1) * limit, page * limit).map((o) => saleOrderRecord(world, o, origin));
    return ok({ list, total: orders.length });
  });
}

const statusOf = (v: unknown): number | null => (typeof v === 'number' ? v : typeof v === 'string' && /^\d$/.test(v) ? Number(v) : null);

// which status each move may start from
const MOVES: Record<number, readonly number[]> = {
  [S.sold]: [S.quotation],
  [S.closed]: [S.quotation, S.sold],
};

const editSaleOrder = loggedIn(({ body, world, account }) => {
  const order = ownSaleOrder(world, account, body.id);
  if (!order) return fail('单据不存在');
  const target = statusOf(body.status);
  const from = target === null ? undefined : MOVES[target];
  if (!from) return fail('操作类型错误');
  if (!from.includes(order.status)) return fail('当前单据状态不可操作');
  order.status = target!;
  return ok(null, '操作成功');
});

const saleOrderEvent = loggedIn(({ body, world, account }) => {
  const order = ownSaleOrder(world, account, body.id);
  if (!order) return fail('单据不存在');
  if (body.event !== 'settlement') return fail('操作类型错误');
  if (order.status !== S.sold) return fail('仅销售单可结算');
  order.status = S.settled;
  order.settle_time = nowText();
  return ok(null, '结算成功');
});

// the form's "取消" of a sale order it was opened for
const delRegistration = loggedIn(({ body, world, account }) => {
  const order = ownSaleOrder(world, account, body.id);
  if (!order) return fail('单据不存在');
  if (order.status !== S.quotation && order.status !== S.sold) return fail('当前单据状态不可操作');
  order.status = S.closed;
  return ok(null, '取消成功');
});

export const saleOrderListHandlers: ReadonlyArray<readonly [string, Handler]> = [
  [`${API}/transaction.order/registrationList`, listOf([S.quotation, S.sold])],
  [`${API}/transaction.order/delRegistrationList`, listOf([S.settled, S.closed])],
  [`${API}/transaction.order/delRegistration`, delRegistration],
  [`${API}/transaction.order/editSaleOrder`, editSaleOrder],
  [`${API}/transaction.order/saleOrderEvent`, saleOrderEvent],
];
