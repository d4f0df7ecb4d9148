// The storefront's catalogue (fixtures/catalogue.json): product lists paged in
// fixture order.
import { withOrigin } from '../world';
import { API, ok, type Handler } from './envelope';

export const DEFAULT_PAGE_LIMIT = 10;
/** No list asks for more than this at once. */
export const MAX_PAGE_LIMIT = 100;

/** A whole number ≥ 1 sent as a number or a decimal text; anything else takes the default. */
export function positiveWhole(value: unknown, fallback: number): number {
  const n = typeof value === 'number' ? value : typeof value === 'string' && /^\s*\d+\s*$/.test(value) ? Number(value) : NaN;
  return Number.isInteger(n) && n >= 1 ? n : fallback;
}

export type Product = Record<string, any>;

/** The rows of one page: `search` is a part of the title (blanks at its ends ignored). */
export function productPage(products: readonly Product[], body: Record<string, unknown>): Product[] {
  const page = positiveWhole(body.page, 1);
  const limit = Math.min(positiveWhole(body.limit, DEFAULT_PAGE_LIMIT), MAX_PAGE_LIMIT);
  const search = typeof body.search === 'string' ? body.search.trim() : '';
  const matching = search === '' ? products : products.filter((p) => String(p.title ?? '').includes(search));
  return matching.slice((page - 1) * limit, page * limit);
}

const commodityList: Handler = ({ body, world, origin }) => {
  const products = (world.catalogue?.products ?? []) as Product[];
  // the home tab's picks: one unpaged list, in the order of fixtures/home.json
  if (body.recommend === '1') {
    const picks = (world.home?.picks ?? []) as unknown[];
    return ok({ lists: withOrigin(picks.flatMap((id) => products.filter((p) => p.id === id)), origin) });
  }
  return ok({ lists: withOrigin(productPage(products, body), origin) });
};

export const catalogueHandlers: ReadonlyArray<readonly [string, Handler]> = [[`${API}/commodity/commodityList`, commodityList]];
