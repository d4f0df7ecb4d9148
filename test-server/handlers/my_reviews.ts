// The buyer's own reviews ("appraiseList" with "type" "2", answered here on
// the reviews handler's behalf) and their deletion, own reviews only.
import { withOrigin, type World } from '../world';
import { API, fail, loggedIn, ok, type Handler } from './envelope';
import { MAX_PAGE_LIMIT, positiveWhole } from './catalogue';

type Json = Record<string, any>;

function reviewsOf(world: World, key: string): Json[] {
  const all = ((world.my_reviews ??= { reviews: {} }).reviews ??= {}) as Record<string, Json[]>;
  return (all[key] ??= []);
}

export const ownAppraiseList: Handler = loggedIn(({ world, account, body, origin }) => {
  const page = positiveWhole(body.page, 1);
  const limit = Math.min(positiveWhole(body.limit, 10), MAX_PAGE_LIMIT);
  const own = reviewsOf(world, account.key);
  return ok({ lists: withOrigin(own.slice((page - 1) * limit, page * limit), origin), total: own.length });
});

export const delAppraise: Handler = loggedIn(({ world, account, body }) => {
  const id = typeof body.id === 'number' || typeof body.id === 'string' ? String(body.id).trim() : '';
  const own = reviewsOf(world, account.key);
  const at = own.findIndex((r) => String(r.id) === id);
  // another account's review is answered like an unknown one
  if (id === '' || at < 0) return fail('评价不存在');
  own.splice(at, 1);
  return ok(null, '删除成功');
});

export const myReviewHandlers: ReadonlyArray<readonly [string, Handler]> = [[`${API}/order/delAppraise`, delAppraise]];
