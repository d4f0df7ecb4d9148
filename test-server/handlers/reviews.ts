// Product reviews (fixtures/reviews.json), paged in fixture order, with the
// product's count and average score. "type" "2" asks for the buyer's own
// reviews instead, answered by my_reviews.
import { withOrigin } from '../world';
import { API, ok, type Handler } from './envelope';
import { positiveWhole, MAX_PAGE_LIMIT } from './catalogue';
import { ownAppraiseList } from './my_reviews';

type Review = Record<string, any>;

const DEFAULT_LIMIT = 20;

/** The average of the scores with one decimal, as text ("4.5", "5.0"); "0.0" without reviews. */
export function averageScore(reviews: readonly Review[]): string {
  if (reviews.length === 0) return '0.0';
  const sum = reviews.reduce((acc, r) => acc + Number(r.score ?? 0), 0);
  return (Math.round((sum / reviews.length) * 10) / 10).toFixed(1);
}

const appraiseList: Handler = (ctx) => {
  const { body, world, origin } = ctx;
  if (String(body.type ?? '') === '2') return ownAppraiseList(ctx);
  const id = String(body.commodity_id ?? '').trim();
  const all = ((world.reviews?.reviews ?? []) as Review[]).filter((r) => id !== '' && String(r.commodity_id) === id);
  const page = positiveWhole(body.page, 1);
  const limit = Math.min(positiveWhole(body.limit, DEFAULT_LIMIT), MAX_PAGE_LIMIT);
  const rows = all.slice((page - 1) * limit, page * limit);
  return ok({ lists: withOrigin(rows, origin), total: all.length, avg_score: averageScore(all) });
};

export const reviewHandlers: ReadonlyArray<readonly [string, Handler]> = [[`${API}/order/appraiseList`, appraiseList]];
