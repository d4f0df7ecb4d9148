// The storefront's catalogue (fixtures/catalogue.json): product lists paged in
// fixture order.
import { withOrigin, type Account, type World } from '../world';
import { commissionText } from './commission';
import { API, fail, ok, type Handler } from './envelope';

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
  const matching = products.filter((p) => (search === '' || String(p.title ?? '').includes(search)) && passesFilters(p, body));
  return matching.slice((page - 1) * limit, page * limit);
}

/** "category" ("0" or empty: all) and the flags "is_new", "is_seckill", "is_combination" ("1": only those). */
export function passesFilters(p: Product, body: Record<string, unknown>): boolean {
  const category = body.category === undefined || body.category === null ? '' : String(body.category).trim();
  if (category !== '' && category !== '0' && Number(p.category_id) !== Number(category)) return false;
  for (const flag of ['is_new', 'is_seckill', 'is_combination']) {
    if (String(body[flag] ?? '') === '1' && p[flag] !== 1) return false;
  }
  return true;
}

/** The list's products: the catalogue's, each with its category, followed by the extra ones. */
export function listedProducts(world: Record<string, any>): Product[] {
  const extra = world.catalogue_extra ?? {};
  const categoryOf = (extra.categoryOf ?? {}) as Record<string, number>;
  const base = ((world.catalogue?.products ?? []) as Product[]).map((p): Product => ({ category_id: categoryOf[String(p.id)] ?? 0, ...p }));
  return base.concat((extra.products ?? []) as Product[]);
}

/**
 * Flash sales end at fixed times: the fixture's seconds count from the moment
 * the world was seeded (its first list request), so a sale ends while it is watched.
 */
export function withTimeLeft(products: readonly Product[], world: Record<string, any>, now = Date.now()): Product[] {
  const extra = (world.catalogue_extra ??= {});
  extra.seededAt ??= now;
  const gone = Math.floor((now - Number(extra.seededAt)) / 1000);
  return products.map((p) => (p.is_seckill === 1 && typeof p.seckill_distance_end === 'number' ? { ...p, seckill_distance_end: Math.max(0, p.seckill_distance_end - gone) } : p));
}

/** Staff (identities 2 to 4) see the management fields of the same catalogue. */
export function isStaffAccount(account: Account | null): boolean {
  const identity = Number(account?.record?.identity);
  return identity >= 2 && identity <= 4;
}

/** A product as the management goods lists read it. */
export function staffRow(p: Product): Product {
  const seckill = p.is_seckill === 1;
  const shown = seckill ? p.seckill_price : p.price;
  const specs = (Array.isArray(p.commodity_specs) ? p.commodity_specs : [{ id: Number(p.id) * 100 + 1, price: Number(p.price ?? 0) }]) as Product[];
  return {
    ...p,
    actual_price: String(shown ?? '0.00'),
    // what one unit earns the salesman
    commission_amount: p.commission_amount ?? commissionText(shown ?? 0),
    stock: Number(p.stock ?? p.stock_count ?? 0),
    seckill_stock: Number(p.seckill_stock ?? 0),
    is_seckill: seckill ? 1 : 0,
    seckill_price: p.seckill_price ?? '0.00',
    is_combination: p.is_combination === 1 ? 1 : 0,
    commodity_specs: specs.map((s) => ({
      id: s.id,
      price: s.price,
      min_purchase_quantity: Number(s.min_purchase_quantity ?? p.min_purchase_quantity ?? 1),
    })),
  };
}

const commodityList: Handler = ({ body, world, origin, account }) => {
  const products = (world.catalogue?.products ?? []) as Product[];
  if (isStaffAccount(account) && body.recommend !== '1') {
    // the management picker's "" asks for the ordinary goods only
    const staffBody = body.is_combination === '' ? { ...body, is_combination: undefined } : body;
    const pool = body.is_combination === '' ? listedProducts(world).filter((p) => p.is_combination !== 1) : listedProducts(world);
    return ok({ lists: withOrigin(productPage(pool, staffBody).map(staffRow), origin) });
  }
  // the home tab's picks: one unpaged list, in the order of fixtures/home.json
  if (body.recommend === '1') {
    const picks = (world.home?.picks ?? []) as unknown[];
    return ok({ lists: withOrigin(picks.flatMap((id) => products.filter((p) => p.id === id)), origin) });
  }
  return ok({ lists: withOrigin(withTimeLeft(productPage(listedProducts(world), body), world), origin) });
};

/** A product of the catalogue or of the extra products, by id sent as a number or its text. */
export function productById(world: World, id: unknown): Product | undefined {
  const text = typeof id === 'number' || typeof id === 'string' ? String(id).trim() : '';
  if (text === '') return undefined;
  const all = [...((world.catalogue?.products ?? []) as Product[]), ...((world.catalogue_extra?.products ?? []) as Product[])];
  return all.find((p) => String(p.id) === text);
}

// What a record lacking its detail fields reads as (the extra products carry
// only what the lists show): on sale, no pictures, one specification holding
// the whole stock.
export function detailRecord(p: Product, favourite: boolean): Product {
  const id = Number(p.id);
  const specs = Array.isArray(p.commodity_specs)
    ? p.commodity_specs
    : [{ id: id * 100 + 1, commodity_id: id, title: '', price: Number(p.price ?? 0), stock: Number(p.stock_count ?? 0), min_purchase_quantity: Number(p.min_purchase_quantity ?? 1) }];
  return {
    instructions: '',
    delivery_instructions: '',
    status: 1,
    picture: [],
    atlas: [],
    ...p,
    commodity_specs: specs,
    whetherCollect: favourite,
  };
}

// {"id"}: the whole record, with "whetherCollect" for the token's account (false for a guest).
const commodityDetails: Handler = ({ body, world, account, origin }) => {
  const p = productById(world, body.id);
  if (!p) return fail('商品不存在或已下架');
  const kept = account ? ((world.news?.productFavourites?.[account.key] ?? []) as unknown[]) : [];
  // a flash sale's time left runs on the same clock as the lists'
  const [timed] = withTimeLeft([p], world);
  return ok({ details: withOrigin(detailRecord(timed, kept.map(String).includes(String(p.id))), origin) });
};

export const catalogueHandlers: ReadonlyArray<readonly [string, Handler]> = [
  [`${API}/commodity/commodityList`, commodityList],
  [`${API}/commodity/commodityDetails`, commodityDetails],
];
