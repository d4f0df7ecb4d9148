// The buyer's evaluations of an order's goods (fixtures/appraisals.json).
// "appraise" takes one entry for every goods line of an own order that waits
// for its evaluation, and completes the order. "appraiseList" with an
// "order_no" answers that own order's evaluations; the other questions asked
// of that path (product reviews, own reviews) go on to their handler.
import { withOrigin, type Json, type World } from '../world';
import { API, fail, loggedIn, type Handler, ok } from './envelope';
import { ownOrder, timeText, type OrderLine, type StoredOrder } from './order';
import { reviewHandlers } from './reviews';

const LIST_PATH = `${API}/order/appraiseList`;
const MAX_PICTURES = 6;

type Entry = Record<string, Json>;

/**
 * Whole seconds, used for both completion_time and the text given to timeText.
 */
const nowSeconds = () => Math.floor(Date.now() / 1000);

/**
 * Creates the parts on first use and returns the world's own object, so pushes to byOrder and
 * increments of nextId last between requests.
 */
function store(world: World): { byOrder: Record<string, Entry[]>; nextId: number } {
  const s = (world.appraisals ??= {});
  s.byOrder ??= {};
  s.nextId ??= 1;
  return s;
}

/**
 * The duplicate and whole-order checks compare order and line by identity, which needs ownOrder to
 * give the same object for the same order number throughout a batch.
 */
interface Read {
  order: StoredOrder;
  line: OrderLine;
  score: number;
  content: string;
  paths: string[];
}

/** The batch's entries matched to the lines of the caller's orders, or the refusal's text. */
function readBatch(world: World, account: string, batch: unknown): Read[] | string {
  // Nothing is stored while reading: the first bad entry ends the whole batch with its refusal
  // text, so a batch counts entirely or not at all.
  if (typeof batch !== 'string') return '评价参数错误';
  let parsed: unknown;
  try {
    parsed = JSON.parse(batch);
  } catch {
    return '评价参数错误';
  }
  if (!Array.isArray(parsed) || parsed.length === 0) return '请选择要评价的商品';
  const read: Read[] = [];
  for (const e of parsed as unknown[]) {
    // Both null and arrays have typeof 'object', so they are ruled out by name before any property
    // is read.
    if (e === null || typeof e !== 'object' || Array.isArray(e)) return '评价参数错误';
    const entry = e as Entry;
    // another account's order reads as unknown
    const order = ownOrder(world, account, entry.order_no);
    if (!order) return '订单不存在';
    // Only status 4 passes. Since appraise moves the order to 5, a second batch for it is refused
    // here.
    if (order.status !== 4) return '订单当前状态不可评价';
    // Product and specification together pick the line, compared strictly, so an id sent as text
    // does not match a numeric one.
    const line = order.order_details.find((l) => l.commodity_id === entry.commodity_id && l.commodity_specs_id === entry.commodity_specs_id);
    if (!line) return '商品不在该订单中';
    if (read.some((r) => r.line === line)) return '商品重复评价';
    const score = entry.score;
    if (typeof score !== 'number' || !Number.isInteger(score) || score < 1 || score > 5) return '请对商品进行评分';
    if (typeof entry.content !== 'string' || entry.content === '') return '请填写商品评价内容';
    if (typeof entry.picture !== 'string') return '图片参数错误';
    // Splitting an empty string would yield one empty path, which the next check refuses; no
    // pictures therefore needs its own case. "a,b" gives two paths, while "a,,b" is refused.
    const paths = entry.picture === '' ? [] : entry.picture.split(',');
    if (paths.length > MAX_PICTURES || paths.some((p) => p === '')) return '图片参数错误';
    if (entry.type !== '1') return '评价类型错误';
    read.push({ order, line, score, content: entry.content, paths });
  }
  // an order is evaluated whole: every line once
  for (const order of new Set(read.map((r) => r.order))) {
    // Duplicates are already refused, so equal counts mean full coverage: two entries for an order
    // of three lines fail. One batch may hold several orders, each counted separately.
    if (read.filter((r) => r.order === order).length !== order.order_details.length) return '请评价订单中的全部商品';
  }
  return read;
}

/**
 * The order line's own picture stands in when the product has left the catalogue or has no
 * thumbnail text.
 */
function thumbnailOf(world: World, id: number, fallback: string): string {
  const products = (world.catalogue?.products ?? []) as Record<string, Json>[];
  const found = products.find((p) => p.id === id);
  return typeof found?.thumbnail === 'string' ? found.thumbnail : fallback;
}

/**
 * Validation finishes before the first write, so a refused batch leaves evaluations and orders
 * untouched.
 */
const appraise: Handler = loggedIn(({ body, world, account }) => {
  const read = readBatch(world, account.key, body.batch);
  if (typeof read === 'string') return fail(read);
  const s = store(world);
  const now = nowSeconds();
  for (const r of read) {
    // A path such as "/a.png" is stored as "{origin}/a.png", not tied to the address of the
    // request that sent it; the list passes the request's origin when reading. Other paths stay as
    // sent.
    const pictures = r.paths.map((p) => (p.startsWith('/') ? '{origin}' + p : p));
    (s.byOrder[r.order.order_no] ??= []).push({
      id: s.nextId++,
      type: 1,
      score: r.score,
      content: r.content,
      create_time_text: timeText(now),
      picture: pictures,
      picture_url: pictures,
      commodity_info: {
        commodity_id: r.line.commodity_id,
        commodity_specs_id: r.line.commodity_specs_id,
        commodity_title: r.line.commodity_title,
        commodity_specs_title: r.line.commodity_specs_title,
        commodity_specs_price: r.line.commodity_specs_price,
        commodity_specs_thumbnail: r.line.commodity_specs_thumbnail,
        commodity_thumbnail: thumbnailOf(world, r.line.commodity_id, r.line.commodity_specs_thumbnail),
      },
    });
  }
  // Several entries can share an order, so the Set closes each order once.
  for (const order of new Set(read.map((r) => r.order))) {
    order.status = 5;
    order.completion_time = now;
  }
  return ok(null, '评价成功');
});

/**
 * Looked up once at load. The reviews handlers must keep an entry for this path, or there is
 * nothing to pass the other questions to.
 */
const otherLists = new Map(reviewHandlers).get(LIST_PATH)!;

const orderAppraiseList: Handler = loggedIn(({ body, world, account, origin }) => {
  const order = ownOrder(world, account.key, body.order_no);
  if (!order) return fail('订单不存在');
  // An own order without evaluations answers an empty list; only an unknown order is a refusal.
  return ok({ lists: withOrigin(store(world).byOrder[order.order_no] ?? [], origin) });
});

/**
 * A commodity_id sends the request to the reviews handler even when order_no is also present. The
 * login check sits inside orderAppraiseList, so this choice is made before it.
 */
const appraiseList: Handler = (ctx) => (ctx.body.order_no !== undefined && ctx.body.commodity_id === undefined ? orderAppraiseList(ctx) : otherLists(ctx));

export const appraiseHandlers: ReadonlyArray<readonly [string, Handler]> = [
  [`${API}/order/appraise`, appraise],
  [LIST_PATH, appraiseList],
];
