// Where a shipped order is: the carrier's tracking records and the courier
// bringing it. Only the caller's own orders answer; anyone else's number reads
// as unknown.
import { ownOrder } from './order';
import { API, fail, loggedIn, ok, type Handler } from './envelope';
import type { Json, World } from '../world';

interface Tracking {
  express_title: string;
  tracking_number: string;
  data: Json[];
}

interface Rider {
  rider: Json;
  /** Seconds from now until the courier arrives. */
  expect_in: number;
}

const fixture = (world: World) => (world.logistics ?? {}) as { tracking?: Record<string, Tracking>; riders?: Record<string, Rider> };

const logistics: Handler = loggedIn(({ body, world, account }) => {
  const order = ownOrder(world, account.key, body.order_no);
  if (!order) return fail('订单不存在');
  if (order.deliver_time === null) return fail('订单尚未发货');
  // a shipment without records yet answers an empty timeline
  const found = fixture(world).tracking?.[order.order_no];
  return ok({ data: found?.data ?? [], express_title: found?.express_title ?? '', tracking_number: found?.tracking_number ?? '' });
});

const riderInformation: Handler = loggedIn(({ body, world, account }) => {
  const order = ownOrder(world, account.key, body.order_no);
  if (!order) return fail('订单不存在');
  const found = fixture(world).riders?.[order.order_no];
  if (!found) return fail('暂无骑手信息');
  return ok({ rider: found.rider, expect_time: Math.floor(Date.now() / 1000) + found.expect_in });
});

export const logisticsHandlers: ReadonlyArray<readonly [string, Handler]> = [
  [`${API}/order/logistics`, logistics],
  [`${API}/order/riderInformation`, riderInformation],
];
