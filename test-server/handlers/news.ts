// News articles (fixtures/news.json): a keyword search over title and content,
// pages in fixture order, and the reader's own likes and favourites, kept per
// account and moving the article's counts. The toggles need a login.
import type { Account, World } from '../world';
import { withOrigin } from '../world';
import { positiveWhole, MAX_PAGE_LIMIT } from './catalogue';
import { API, expired, fail, loggedIn, ok, type Handler } from './envelope';

export type Article = Record<string, any>;

const DEFAULT_LIMIT = 20;

interface NewsWorld {
  articles: Article[];
  /** Article ids each account likes, by account key. */
  likes: Record<string, number[]>;
  /** Article ids each account keeps as favourites, by account key. */
  favourites: Record<string, number[]>;
  /** Product ids each account keeps as favourites (type "1"). */
  productFavourites: Record<string, string[]>;
}

function news(world: World): NewsWorld {
  world.news ??= {};
  const n = world.news as Partial<NewsWorld>;
  n.articles ??= [];
  n.likes ??= {};
  n.favourites ??= {};
  n.productFavourites ??= {};
  return n as NewsWorld;
}

/** The article an id names, sent as a number or as its decimal text. */
function findArticle(world: World, id: unknown): Article | undefined {
  const text = typeof id === 'number' || typeof id === 'string' ? String(id).trim() : '';
  if (text === '') return undefined;
  return news(world).articles.find((a) => String(a.id) === text);
}

/** The articles whose title or content holds `keyword` (blanks at its ends ignored). */
export function matchingArticles(articles: readonly Article[], keyword: unknown): Article[] {
  const k = typeof keyword === 'string' ? keyword.trim() : '';
  if (k === '') return [...articles];
  return articles.filter((a) => String(a.title ?? '').includes(k) || String(a.content ?? '').includes(k));
}

// The reader's marks: a record when set, null when not (or without a login).
function marks(world: World, account: Account | null, article: Article) {
  const n = news(world);
  const has = (table: Record<string, number[]>) => account !== null && (table[account.key] ?? []).includes(article.id);
  return {
    praise: has(n.likes) ? { type: '3', collection_id: article.id } : null,
    collect: has(n.favourites) ? { type: '2', collection_id: article.id } : null,
  };
}

const newsInformationList: Handler = ({ body, world, origin, account }) => {
  const page = positiveWhole(body.page, 1);
  const limit = Math.min(positiveWhole(body.limit, DEFAULT_LIMIT), MAX_PAGE_LIMIT);
  // "is_collection" "1": the reader's own favourites only, which needs a login
  const own = String(body.is_collection ?? '') === '1';
  if (own && !account) return expired();
  const kept = own ? new Set(news(world).favourites[account!.key] ?? []) : null;
  const articles = kept ? news(world).articles.filter((a) => kept.has(a.id)) : news(world).articles;
  const rows = matchingArticles(articles, body.keyword).slice((page - 1) * limit, page * limit);
  const list = rows.map((a) => ({
    id: a.id,
    title: a.title,
    content: a.content,
    images: a.images ?? [],
    praise_count: a.praise_count,
    collect_count: a.collect_count,
    create_time: a.create_time,
    ...marks(world, account, a),
  }));
  return ok(withOrigin({ list, page, limit }, origin));
};

const newsInformationDetails: Handler = ({ body, world, origin, account }) => {
  const a = findArticle(world, body.id);
  if (!a) return fail('资讯不存在或已下架');
  return ok(
    withOrigin(
      {
        id: a.id,
        title: a.title,
        content: a.content,
        images: a.images ?? [],
        images_info: ((a.images ?? []) as string[]).map((url, i) => ({ id: i + 1, full_url: url })),
        praise_count: a.praise_count,
        collect_count: a.collect_count,
        create_time: a.create_time,
        ...marks(world, account, a),
      },
      origin,
    ),
  );
};

/** Adds `id` to the list when absent, takes it out when present; true when it is now in. */
function toggle<T>(table: Record<string, T[]>, key: string, id: T): boolean {
  const list = table[key] ?? [];
  const on = !list.includes(id);
  table[key] = on ? [...list, id] : list.filter((x) => x !== id);
  return on;
}

// "3" likes an article, "2" keeps it as a favourite, "1" keeps a product (a plain
// toggle for now; the product pages read it later).
const commodityCollect: Handler = loggedIn(({ body, world, account }) => {
  const type = String(body.type ?? '');
  const n = news(world);
  if (type === '1') {
    const id = String(body.collection_id ?? '').trim();
    if (id === '') return fail('参数错误');
    return ok(null, toggle(n.productFavourites, account.key, id) ? '收藏成功' : '取消收藏');
  }
  if (type !== '2' && type !== '3') return fail('参数错误');
  const article = findArticle(world, body.collection_id);
  if (!article) return fail('资讯不存在或已下架');
  const [table, count] = type === '3' ? [n.likes, 'praise_count'] : [n.favourites, 'collect_count'];
  const on = toggle(table, account.key, article.id as number);
  article[count] = Math.max(0, Number(article[count] ?? 0) + (on ? 1 : -1));
  const msg = type === '3' ? (on ? '点赞成功' : '取消点赞') : on ? '收藏成功' : '取消收藏';
  return ok(null, msg);
});

export const newsHandlers: ReadonlyArray<readonly [string, Handler]> = [
  [`${API}/newsInformation/list`, newsInformationList],
  [`${API}/newsInformation/details`, newsInformationDetails],
  [`${API}/commodity/collect`, commodityCollect],
];
