// Each buyer's cart (fixtures/carts.json) and coupons (fixtures/coupons.json).
// Every request touches only the lines and coupons of its own token's account.
import { withOrigin, type World } from '../world';
import { API, fail, loggedIn, ok, type Handler } from './envelope';
import { positiveWhole } from './catalogue';

type Json = Record<string, any>;

const CART_LIMIT_DEFAULT = 20;

/**
 * specById fills commodity_id from the owning product when a catalogue entry lacks it, so callers
 * can compare it directly.
 */
export interface Spec {
  id: number;
  commodity_id: number;
  title?: string;
  price: number;
  stock: number;
  min_purchase_quantity: number;
  thumbnail?: string;
}

/**
 * Holds only the reference and the quantity. Title, price and stock are looked up at each reading,
 * so a cart follows changes in the catalogue.
 */
interface StoredLine {
  id: number;
  commodity_specs_id: number;
  quantity: number;
}

const products = (world: World): Json[] => (world.catalogue?.products ?? []) as Json[];

/** A specification by id: the catalogue's own entries first, then the cart fixture's table. */
export function specById(world: World, id: unknown): Spec | null {
  // Digits sent as text convert; undefined becomes NaN and a fraction is no integer, so both give
  // null.
  const n = Number(id);
  if (!Number.isInteger(n)) return null;
  for (const p of products(world)) {
    const own = Array.isArray(p.commodity_specs) ? (p.commodity_specs as Spec[]) : [];
    const hit = own.find((s) => Number(s.id) === n);
    // A catalogue hit is returned as a shallow copy, whereas a hit in the fixture's table is the
    // stored object itself. Treat the result as read-only.
    if (hit) return { ...hit, commodity_id: Number(hit.commodity_id ?? p.id) };
  }
  return ((world.carts?.specs ?? []) as Spec[]).find((s) => s.id === n) ?? null;
}

/**
 * Returns the stored array itself, creating it for an account without a cart, so a push to it
 * changes the cart.
 */
function linesOf(world: World, accountKey: string): StoredLine[] {
  const all = ((world.carts ??= { specs: [], lines: {} }).lines ??= {}) as Record<string, StoredLine[]>;
  return (all[accountKey] ??= []);
}

/**
 * Ids are unique across all accounts, not per cart: with highest ids 3 and 7 in two carts the next
 * is 8, and with no lines at all it is 1.
 */
function nextLineId(world: World): number {
  let max = 0;
  for (const lines of Object.values((world.carts?.lines ?? {}) as Record<string, StoredLine[]>)) {
    for (const l of lines) max = Math.max(max, l.id);
  }
  return max + 1;
}

/** A whole number sent as a number or as digits; null for anything else. */
function wholeNumber(value: unknown): number | null {
  // The pattern keeps empty text from turning into 0, as Number alone would make it. A minus sign
  // is accepted, so "-3" gives -3 and callers check the range themselves.
  const n = typeof value === 'number' ? value : typeof value === 'string' && /^\s*-?\d+\s*$/.test(value) ? Number(value) : NaN;
  return Number.isInteger(n) ? n : null;
}

const money = (n: number) => n.toFixed(2);

/** A stored line as the cart screen reads it. */
function lineRecord(world: World, line: StoredLine): Json | null {
  // A line whose specification no longer exists yields null, which cartList drops; the line itself
  // stays stored.
  const spec = specById(world, line.commodity_specs_id);
  if (!spec) return null;
  // With no matching product, the empty object lets the texts below fall back to ''.
  const product = products(world).find((p) => Number(p.id) === spec.commodity_id) ?? {};
  return {
    id: line.id,
    commodity_id: spec.commodity_id,
    commodity_specs_id: spec.id,
    commodity_title: product.title ?? '',
    commodity_specs_title: spec.title ?? '',
    commodity_specs_thumbnail: spec.thumbnail ?? product.thumbnail ?? '',
    commodity_specs_price: spec.price,
    quantity: line.quantity,
    commodity_specs_stock: spec.stock,
    commodity_specs: [{ id: spec.id, min_purchase_quantity: spec.min_purchase_quantity, stock: spec.stock }],
    unit: product.unit ?? '',
    total_price: money(line.quantity * spec.price),
  };
}

const cartList: Handler = loggedIn(({ body, world, account, origin }) => {
  const page = positiveWhole(body.page, 1);
  const limit = Math.min(positiveWhole(body.limit, CART_LIMIT_DEFAULT), 100);
  // Lines without a specification are dropped before paging, so they neither count in
  // shoppingCartTotal nor leave a page short.
  const records = linesOf(world, account.key)
    .map((l) => lineRecord(world, l))
    .filter((r): r is Json => r !== null);
  // Page 2 with a limit of 20 takes records 20 to 39 counted from zero; a page past the end is
  // empty. The total still counts the records of all pages.
  const rows = records.slice((page - 1) * limit, page * limit);
  return ok({ lists: [{ shoppingCartTotal: records.length, lists: withOrigin(rows, origin) }] });
});

function minimumText(world: World, spec: Spec): string {
  const product = products(world).find((p) => Number(p.id) === spec.commodity_id) ?? {};
  return String(spec.min_purchase_quantity) + String(product.unit ?? '') + '起订';
}

// {"id": "11,12", "delete": "1"}: all the ids must be the account's own lines, or nothing goes.
function deleteLines(world: World, accountKey: string, ids: unknown) {
  // Splitting gives at least one part, so a missing id becomes a single null and is refused below
  // rather than deleting nothing successfully.
  const wanted = String(ids ?? '')
    .split(',')
    .map((t) => wholeNumber(t));
  const lines = linesOf(world, accountKey);
  // All ids are checked before anything is removed: "11,99" with only 11 in the cart deletes
  // neither.
  if (wanted.length === 0 || wanted.some((n) => n === null || !lines.some((l) => l.id === n))) return fail('购物车商品不存在');
  const gone = new Set(wanted as number[]);
  // Puts a new array in place of the old one, so an array taken from linesOf earlier no longer
  // belongs to the cart. The linesOf call above has made sure world.carts.lines exists.
  world.carts.lines[accountKey] = lines.filter((l) => !gone.has(l.id));
  return ok(null, '删除成功');
}

// {"id", "commodity_id", "commodity_specs_id", "quantity", "type"}: one more (1) or one less (2).
function changeQuantity(world: World, accountKey: string, body: Json) {
  const id = wholeNumber(body.id);
  // An unreadable id is null and matches no line, so it gets the same refusal as an unknown one.
  const line = linesOf(world, accountKey).find((l) => l.id === id);
  const spec = line ? specById(world, line.commodity_specs_id) : null;
  if (!line || !spec) return fail('购物车商品不存在');
  // The request must name the product and specification the line really holds, so a mismatched
  // screen cannot change another item's quantity.
  if (wholeNumber(body.commodity_specs_id) !== spec.id || wholeNumber(body.commodity_id) !== spec.commodity_id) return fail('商品规格不匹配');
  const quantity = wholeNumber(body.quantity);
  const type = wholeNumber(body.type);
  // The type is only checked, not applied: quantity is the new total, not a step. A line of 3 sent
  // type 1 and quantity 4 becomes 4.
  if (quantity === null || quantity < 1 || (type !== 1 && type !== 2)) return fail('参数错误');
  if (quantity > spec.stock) return fail('库存不足');
  if (quantity < spec.min_purchase_quantity) return fail(minimumText(world, spec));
  // The line is the stored object, so this assignment is the whole update.
  line.quantity = quantity;
  return ok(null, '更新成功');
}

// {"commodity_id", "commodity_specs_id", "quantity"}: the product page puts goods into the cart.
function addToCart(world: World, accountKey: string, body: Json) {
  const spec = specById(world, body.commodity_specs_id);
  if (!spec || wholeNumber(body.commodity_id) !== spec.commodity_id) return fail('商品规格不存在');
  const quantity = wholeNumber(body.quantity);
  if (quantity === null || quantity < 1) return fail('参数错误');
  const lines = linesOf(world, accountKey);
  const line = lines.find((l) => l.commodity_specs_id === spec.id);
  // Both limits apply to the sum with what the cart already holds: 3 in the cart plus 2 is refused
  // at a stock of 4, while adding 1 to a line that already meets its minimum passes.
  const total = (line?.quantity ?? 0) + quantity;
  if (total > spec.stock) return fail('库存不足');
  if (total < spec.min_purchase_quantity) return fail(minimumText(world, spec));
  // A specification keeps one line per cart; adding it again raises that line's quantity instead
  // of making a second.
  if (line) line.quantity = total;
  else lines.push({ id: nextLineId(world), commodity_specs_id: spec.id, quantity });
  return ok(null, '添加成功');
}

/**
 * One path serves three actions, and the order decides: delete "1" wins over any type, a filled
 * type changes a line, and everything else adds goods.
 */
const shoppingCartRenew: Handler = loggedIn(({ body, world, account }) => {
  if (String(body.delete ?? '') === '1') return deleteLines(world, account.key, body.id);
  if (body.type !== undefined && body.type !== null && body.type !== '') return changeQuantity(world, account.key, body);
  return addToCart(world, account.key, body);
});

/** A decimal sent as a number or as text; anything else counts 0. */
function decimal(value: unknown): number {
  // "12.50" gives 12.5, while blank text and "abc" give 0. A coupon with an unreadable
  // use_condition thus sets no minimum for a total of 0 or more.
  const n = typeof value === 'number' ? value : typeof value === 'string' && value.trim() !== '' ? Number(value) : NaN;
  return Number.isFinite(n) ? n : 0;
}

// The account's coupons with the asked status that the order amount reaches, ten to a page.
const couponListTow: Handler = loggedIn(({ body, world, account }) => {
  const page = positiveWhole(body.page, 1);
  const limit = Math.min(positiveWhole(body.limit, 10), 100);
  const total = decimal(body.total_price);
  // Null means no status was asked for and lets all through; otherwise both sides are compared as
  // text, so 1 and "1" agree.
  const status = body.status === undefined || body.status === null || body.status === '' ? null : String(body.status);
  const own = ((world.coupons?.coupons ?? {}) as Record<string, Json[]>)[account.key] ?? [];
  // The condition is inclusive: a use_condition of 100 fits a total of 100 but not 99.9.
  const usable = own.filter((c) => (status === null || String(c.status) === status) && decimal(c.use_condition) <= total);
  return ok({ list: usable.slice((page - 1) * limit, page * limit) });
});

/**
 * Codes come from one list shared by all accounts and must match exactly after trimming, letter
 * case included. The lookup only reads; it does not add the coupon to the account.
 */
const couponDetail: Handler = loggedIn(({ body, world }) => {
  const code = typeof body.claim_code === 'string' ? body.claim_code.trim() : '';
  if (code === '') return fail('请输入优惠券码');
  const hit = ((world.coupons?.claimCodes ?? []) as Json[]).find((c) => c.claim_code === code);
  return hit ? ok({ coupon_info: hit.coupon_info }) : fail('优惠券码不存在');
});

export const cartHandlers: ReadonlyArray<readonly [string, Handler]> = [
  [`${API}/commodity/shoppingCartList`, cartList],
  [`${API}/commodity/shoppingCartRenew`, shoppingCartRenew],
  [`${API}/commodity/coupon_list_tow`, couponListTow],
  [`${API}/commodity/couponDetail`, couponDetail],
];
