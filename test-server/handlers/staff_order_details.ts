// One order of a staff member's customers: its details, its cancellation while
// unpaid, and handing a customer to another salesman. The buyer's own details
// screens open for staff too, so their endpoints answer staff for the team's
// records; the buyer's actions stay the buyer's and are refused to staff.
// Every call is decided by the token's own account.
import { withOrigin, type Account, type World } from '../world';
import { customersOf } from './customer';
import { API, fail, loggedIn, ok, type Handler, type HandlerContext } from './envelope';
import { cancelOrder, orderHandlers } from './order';
import { refundHandlers } from './refund';
import { allStaff, isUnder, num, viewerOf } from './staff';
import { staffOrderRecord, teamAfterSaleOf, teamOrderOf } from './staff_orders';

const ORDER_DETAILS = `${API}/order/details`;
const ORDER_BUTTON = `${API}/order/button`;
const PAY_ORDER = `${API}/payment/orderPay`;
const AFTER_SALES_DETAILS = `${API}/order/afterSalesDetails`;
const AFTER_SALES_BUTTON = `${API}/order/afterSalesButton`;

const BUYER_ONLY = '员工账号不能操作客户订单';

function buyerHandler(path: string): Handler {
  const handler = new Map([...orderHandlers, ...refundHandlers]).get(path);
  if (!handler) throw new Error(`no buyer handler at ${path}`);
  return handler;
}

const isStaff = (account: Account): boolean => viewerOf(account) !== null;

/** The buyer login whose record a customer's orders are kept under, or a stand-in for a customer without one. */
function ownerAccount(world: World, key: string, viewer: Account): Account {
  const login = ((world.accounts?.accounts ?? []) as Account[]).find((a) => a.key === key);
  return login ?? { ...viewer, key };
}

/**
 * A buyer endpoint that answers staff for their team's records: the buyer's own
 * handler, asked on behalf of the record's owner. Buyers get it unchanged.
 */
function forTeam(path: string, ownerKeyOf: (ctx: HandlerContext & { account: Account }) => string | null, missing: string): Handler {
  const buyer = buyerHandler(path);
  return loggedIn((ctx) => {
    if (!isStaff(ctx.account)) return buyer(ctx);
    const key = ownerKeyOf(ctx);
    if (key === null) return fail(missing);
    return buyer({ ...ctx, account: ownerAccount(ctx.world, key, ctx.account) });
  });
}

/** A buyer action: refused to staff (the client shows the "msg"), unchanged for buyers. */
function buyerOnly(path: string): Handler {
  const buyer = buyerHandler(path);
  return loggedIn((ctx) => (isStaff(ctx.account) ? fail(BUYER_ONLY) : buyer(ctx)));
}

const staffOrderDetails = loggedIn(({ body, world, account, origin }) => {
  if (!isStaff(account)) return fail('无权查看订单');
  const order = teamOrderOf(world, account, body.order_no);
  return order ? ok({ details: withOrigin(staffOrderRecord(world, order), origin) }) : fail('订单不存在');
});

// The shared order button: staff may only cancel an unpaid order of their team.
const orderButton: Handler = (() => {
  const buyer = buyerHandler(ORDER_BUTTON);
  return loggedIn((ctx) => {
    const { body, world, account } = ctx;
    if (!isStaff(account)) return buyer(ctx);
    if (body.event !== 'superior_buyer_cancel_order') return fail(BUYER_ONLY);
    const order = teamOrderOf(world, account, body.order_no);
    if (!order) return fail('订单不存在');
    if (order.status !== 1) return fail('订单当前状态不可取消');
    cancelOrder(world, order, '2');
    return ok(null, '操作成功');
  });
})();

/** Whether the staff member `memberId` is `viewerId` or under it. */
function inTeam(world: World, memberId: unknown, viewerId: number): boolean {
  const id = num(memberId);
  if (id === null) return false;
  if (id === viewerId) return true;
  const member = allStaff(world).find((r) => num(r.id) === id);
  return member !== undefined && isUnder(world, member, viewerId);
}

// Managers and above hand a customer of their team to one of their salesmen.
const setUserSuperior = loggedIn(({ body, world, account }) => {
  const viewer = viewerOf(account);
  if (viewer === null || num(account.record.identity) === 2) return fail('无权变更所属员工');
  const customerId = num(body.user_id);
  const customer = customerId === null ? undefined : customersOf(world).find((c) => num(c.id) === customerId);
  if (!customer || !inTeam(world, customer.superior_id, viewer)) return fail('客户不存在');
  const staffId = num(body.superior_id);
  const salesman = staffId === null ? undefined : allStaff(world).find((r) => num(r.id) === staffId);
  if (!salesman || num(salesman.identity) !== 2 || !inTeam(world, staffId, viewer)) return fail('请选择本团队的业务员');
  customer.superior_id = staffId;
  return ok(null, '操作成功');
});

export const staffOrderDetailHandlers: ReadonlyArray<readonly [string, Handler]> = [
  [`${API}/transaction.order/details`, staffOrderDetails],
  [ORDER_BUTTON, orderButton],
  [
    ORDER_DETAILS,
    forTeam(ORDER_DETAILS, ({ world, account, body }) => teamOrderOf(world, account, body.order_no)?.account ?? null, '订单不存在'),
  ],
  [
    AFTER_SALES_DETAILS,
    forTeam(AFTER_SALES_DETAILS, ({ world, account, body }) => teamAfterSaleOf(world, account, body.drawback_no)?.account ?? null, '售后单不存在'),
  ],
  [PAY_ORDER, buyerOnly(PAY_ORDER)],
  [AFTER_SALES_BUTTON, buyerOnly(AFTER_SALES_BUTTON)],
  [`${API}/transaction.user/setUserSuperior`, setUserSuperior],
];

