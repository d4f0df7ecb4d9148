// The rules of the management goods lists that need no screen: request forms,
// the reply's rows, the picker's reconciliation with the cart and the checks on
// a proposed quantity.
import type { JsonMap } from '@/utils/http';
import { specList } from './commodity_list_event';
import { text as idText, isMap, wholeOr } from '@/utils/reply_readers';

export const PAGE_LIMIT = 20;
export const COMBINATION_ROW: JsonMap = { id: -1, title: '组合商品' };
export const STOCK_SHORT = '库存不足';
export const NO_MIXING = '组合购商品不能和普通商品一并购买';

/** The rows of a list reply's data: absent → empty; null when "lists" is there but no list. */
export function replyRows(data: unknown): JsonMap[] | null {
  if (!isMap(data) || data.lists === undefined || data.lists === null) return [];
  return Array.isArray(data.lists) ? data.lists.filter(isMap) : null;
}

/** The goods tab's form: "category" as text, "search" only while the field holds text. */
export function productListForm(page: number, category: string, keyword: string): JsonMap {
  const form: JsonMap = { page, limit: PAGE_LIMIT, category };
  if (keyword !== '') form.search = keyword;
  return form;
}

export interface PickerQuery {
  categoryId: number;
  keyword: string;
  isCombination: string;
}

/** The picker's form: every field always sent, "category" a number. */
export function goodsListForm(page: number, q: PickerQuery, orderId: string): JsonMap {
  return { page, limit: PAGE_LIMIT, category: q.categoryId, search: q.keyword, is_combination: q.isCombination, order_id: orderId };
}

/** A category tap: the synthetic row stands for the combination goods of every category. */
export function queryForCategory(id: number, keyword: string): PickerQuery {
  return id === -1 ? { categoryId: 0, keyword, isCombination: '1' } : { categoryId: id, keyword, isCombination: '' };
}

export { idText };

export function firstSpec(goods: JsonMap): JsonMap | null {
  return specList(goods.commodity_specs)[0] ?? null;
}

export function quantity(goods: JsonMap): number {
  return wholeOr(firstSpec(goods)?.quantity, 0);
}

export function minimum(goods: JsonMap): number {
  return wholeOr(firstSpec(goods)?.min_purchase_quantity, 0);
}

/** The stepper's maximum: the flash-sale stock for flash sales, else the stock. */
export function stepperMax(goods: JsonMap): number {
  return wholeOr(goods.is_seckill === 1 ? goods.seckill_stock : goods.stock, 0);
}

/** Every spec of a loaded row shows the quantity its goods have in the cart (matched by the text of "id"), else 0. */
export function reconcile(item: JsonMap, cart: readonly JsonMap[]): JsonMap {
  const match = cart.find((e) => idText(e.id) === idText(item.id));
  const q = match ? wholeOr(specList(match.commodity_specs)[0]?.quantity, 0) : 0;
  for (const spec of specList(item.commodity_specs)) spec.quantity = q;
  return item;
}

/** Why a proposed quantity is refused (a toast), or null. The sheet skips the mixing rule. */
export function refusal(goods: JsonMap, q: number, cart: readonly JsonMap[], { mixing }: { mixing: boolean }): string | null {
  if (goods.is_seckill === 1 && q > wholeOr(goods.seckill_stock, 0)) return STOCK_SHORT;
  if (mixing && cart.length > 0) {
    const combination = goods.is_combination === 1;
    const clash = combination ? cart.some((e) => e.is_combination === 0) : cart.some((e) => e.is_combination === 1);
    if (clash) return NO_MIXING;
  }
  return null;
}

/** A JSON deep copy of a list of maps (what the picker takes from the form). */
export function jsonCopy(list: unknown): JsonMap[] {
  if (!Array.isArray(list)) return [];
  try {
    return (JSON.parse(JSON.stringify(list)) as unknown[]).filter(isMap);
  } catch {
    return [];
  }
}
