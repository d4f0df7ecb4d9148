// The management order list: the orders of a staff member and of everyone under
// it, newest first, narrowed to one month when asked. The buyer's own order list
// is a different endpoint.
import { withOrigin } from '../world';
import { API, fail, loggedIn, ok, type Handler } from './envelope';
import { figuresRoot, inMonth, num, ordersUnder, text, viewerOf } from './staff';

const orderList = loggedIn(({ body, world, account, origin }) => {
  const viewer = viewerOf(account);
  if (viewer === null) return fail('无权查看订单');
  const page = num(body.page ?? 1);
  const limit = num(body.limit ?? 10);
  if (page === null || page < 1 || limit === null || limit < 1) return fail('分页参数错误');
  const root = figuresRoot(world, viewer, body.superior_id);
  if (typeof root === 'string') return fail(root);
  let orders = ordersUnder(world, root);
  if (text(body.datetime) !== '') {
    if (text(body.type) !== '3' || !/^\d{4}-\d{2}$/.test(text(body.datetime))) return fail('日期格式错误');
    orders = orders.filter((o) => inMonth(o, text(body.datetime)));
  }
  orders = [...orders].sort((a, b) => text(b.create_time_text).localeCompare(text(a.create_time_text)));
  const lists = orders.slice((page - 1) * limit, page * limit).map((o) => withOrigin({ ...o }, origin));
  return ok({ lists, total: orders.length });
});

export const staffOrderHandlers: ReadonlyArray<readonly [string, Handler]> = [[`${API}/transaction.order/lists`, orderList]];
